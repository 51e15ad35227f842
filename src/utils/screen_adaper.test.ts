/*
 * Checks the conversion from design units to CSS pixels against screens of known size. The adapter
 * keeps its design size and screen data in one state shared by the whole module, so the hook after
 * each test puts back the state that holds before the first init.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenAdaper, SizeExtension } from './screen_adaper';

afterEach(() => ScreenAdaper.reset());

describe('ScreenAdaper', () => {
  it('uses a 1080 × 1920 design before the first init', () => {
    Object.assign(window, { innerWidth: 540, innerHeight: 960 });
    expect(ScreenAdaper.dw(100)).toBe(50);
    expect(ScreenAdaper.dh(192)).toBe(96);
  });

  it('converts the portrait design of 750 × 1334 by the width and the height', () => {
    ScreenAdaper.init(null, { width: 375, height: 667, textScaleFactor: 1 });
    expect(SizeExtension.w(85)).toBe(42.5);
    expect(ScreenAdaper.dh(1334)).toBe(667);
    expect(SizeExtension.sp(28)).toBe(14);
  });

  it('does not enlarge fonts a second time by the system text scale', () => {
    ScreenAdaper.init(null, { width: 375, height: 667, textScaleFactor: 1.25 });
    // 30 × 375 / 750 = 15, and dividing by the text scale 1.25 gives 12.
    expect(ScreenAdaper.sp(30)).toBeCloseTo(12);
    expect(ScreenAdaper.dw(30)).toBe(15);
  });

  it('converts the landscape design of 1334 × 750', () => {
    ScreenAdaper.initLandscape(null, { width: 844, height: 390, textScaleFactor: 1 });
    expect(ScreenAdaper.dw(1334)).toBe(844);
    expect(ScreenAdaper.dh(750)).toBe(390);
    ScreenAdaper.init(null, { width: 390, height: 844, textScaleFactor: 1 });
    expect(ScreenAdaper.dw(750)).toBe(390);
  });
});
