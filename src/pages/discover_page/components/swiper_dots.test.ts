/** The banner dots at every position of a looping carousel, past its ends included. */
import { describe, expect, it } from 'vitest';
import { dotColor, swiperDots } from './swiper_dots';

const look = (position: number, count: number) =>
  swiperDots(position, count).map((dot) => `${+dot.width.toFixed(2)}/${+dot.opacity.toFixed(2)}`);

describe('swiperDots', () => {
  // position, count → width/opacity of each dot
  // biome-ignore format: one case a line
  it.each([
    [0, 3, ['20/1', '8/0.4', '8/0.4']],
    [1, 3, ['8/0.4', '20/1', '8/0.4']],
    [0.25, 3, ['17/0.85', '11/0.55', '8/0.4']],
    [1.5, 3, ['8/0.4', '14/0.7', '14/0.7']],
    // From the last page round to the first.
    [2.75, 3, ['17/0.85', '8/0.4', '11/0.55']],
    // A looping carousel's positions past the count and before the first page.
    [3, 3, ['20/1', '8/0.4', '8/0.4']],
    [4.5, 3, ['8/0.4', '14/0.7', '14/0.7']],
    [7.25, 3, ['8/0.4', '17/0.85', '11/0.55']],
    [-0.25, 3, ['17/0.85', '8/0.4', '11/0.55']],
    [-4, 3, ['8/0.4', '8/0.4', '20/1']],
    [Number.NaN, 2, ['20/1', '8/0.4']],
    [0, 1, ['20/1']],
  ])('at %s of %s pages', (position, count, expected) => {
    expect(look(position, count)).toEqual(expected);
  });

  it('no banners, no dots', () => {
    expect(swiperDots(1.5, 0)).toEqual([]);
  });

  it('stays within the short and the long dot all round the loop', () => {
    for (let p = -7; p <= 14; p += 0.05) {
      const dots = swiperDots(p, 4);
      for (const dot of dots) {
        expect(dot.width).toBeGreaterThanOrEqual(8);
        expect(dot.width).toBeLessThanOrEqual(20);
        expect(dot.opacity).toBeGreaterThanOrEqual(0.4);
        expect(dot.opacity).toBeLessThanOrEqual(1);
      }
      // Two dots share the long dot's extra width between them.
      const extra = dots.reduce((sum, dot) => sum + dot.width - 8, 0);
      expect(extra).toBeCloseTo(12);
    }
  });

  it.each([
    [1, 'rgba(255, 255, 255, 1)'],
    [0.4, 'rgba(255, 255, 255, 0.4)'],
    // 0.55 × 255 = 140.25: the alpha is the whole step 140.
    [0.55, `rgba(255, 255, 255, ${140 / 255})`],
  ])('a dot at opacity %s is white at %s', (opacity, color) => {
    expect(dotColor(opacity)).toBe(color);
  });
});
