/** Bouncing physics: a drag past an end moves the content less the further out it is. */
import { describe, expect, it } from 'vitest';
import { bouncingFrictionFactor, bouncingScrollDelta } from './scroll_physics';

const metrics = (pixels: number) => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 1000,
  viewportDimension: 400,
});

describe('bouncing physics', () => {
  // pixels, finger delta → applied delta
  // biome-ignore format: one case a line
  it.each([
    ['inside the content a drag moves one to one', 500, 30, 30],
    ['reaching the end from inside is not slowed', 990, 30, 30],
    ['past the end a drag outwards is slowed', 1040, 10, 10 * 0.52 * 0.9 ** 2],
    ['past the start likewise', -40, -10, -10 * 0.52 * 0.9 ** 2],
    ['back towards the content is not slowed', 1040, -10, -10],
    ['far out the pull hardly moves', 1380, 10, 10 * 0.52 * 0.05 ** 2],
  ])('%s', (_case, pixels, delta, applied) => {
    expect(bouncingScrollDelta(metrics(pixels), delta)).toBeCloseTo(applied, 9);
  });

  it('slows more the further out it is, never below nothing', () => {
    const factors = [0, 0.25, 0.5, 0.75, 1, 2].map(bouncingFrictionFactor);
    expect(factors[0]).toBe(0.52);
    for (let i = 1; i < factors.length; i += 1) expect(factors[i]).toBeLessThanOrEqual(factors[i - 1]);
    expect(factors[5]).toBe(0);
  });
});
