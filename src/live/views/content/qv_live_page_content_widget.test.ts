/** Where the player and the tab area lie on the screen, by orientation and fold value. */
import { describe, expect, it } from 'vitest';
import { liveContentGeometry } from './qv_live_page_content_widget';

describe('liveContentGeometry', () => {
  // With W = 390, the portrait player is 390 × 9 / 16 = 219.375 high, so the tabs start at 47 +
  // 219.375 = 266.375 and keep 844 − 266.375 = 577.625. In landscape at t = 0.5 the player is 700
  // + 300 × 0.5 = 850 wide, while the tabs keep their width of 300 and run 150 past the right
  // edge: they slide and never shrink.
  it.each([
    [
      'portrait: the player at 16 : 9 under the status bar, the tabs below it',
      { width: 390, height: 844, top: 47, t: 0, landscape: false },
      { left: 0, top: 47, width: 390, height: 219.375 },
      { left: 0, top: 266.375, width: 390, height: 577.625 },
    ],
    [
      'portrait ignores the fold value',
      { width: 390, height: 844, top: 47, t: 1, landscape: false },
      { left: 0, top: 47, width: 390, height: 219.375 },
      { left: 0, top: 266.375, width: 390, height: 577.625 },
    ],
    [
      'landscape unfolded: seven tenths and three tenths',
      { width: 1000, height: 400, top: 0, t: 0, landscape: true },
      { left: 0, top: 0, width: 700, height: 400 },
      { left: 700, top: 0, width: 300, height: 400 },
    ],
    [
      'landscape half folded',
      { width: 1000, height: 400, top: 0, t: 0.5, landscape: true },
      { left: 0, top: 0, width: 850, height: 400 },
      { left: 850, top: 0, width: 300, height: 400 },
    ],
    [
      'landscape folded: the player fills the screen, the tabs just off it',
      { width: 1000, height: 400, top: 0, t: 1, landscape: true },
      { left: 0, top: 0, width: 1000, height: 400 },
      { left: 1000, top: 0, width: 300, height: 400 },
    ],
  ])('%s', (_, screen, player, tabs) => {
    // The numbers are compared without tolerance, so a new row needs sizes whose products come out
    // exact.
    expect(liveContentGeometry(screen)).toEqual({ player, tabs });
  });
});
