/*
 * Tabulates the arithmetic that turns drag movements into seek positions and level changes, and
 * values into fractions. The functions get the current state as arguments and return the next, so
 * no player or touch event is needed.
 */
import { describe, expect, it } from 'vitest';
import { fractionOf, stepLevel, stepSeek } from './gesture_steps';

describe('stepSeek', () => {
  // A move counts 300 per whole pixel and at least one pixel: 0.4 and 1.7 both give 300, 2.5 gives
  // 600. Results stay between 0 and the duration, and the direction is reported even when the
  // limit stops the target.
  it.each([
    // target, dx, duration → target, forward
    [5000, 0.4, 20000, 5300, true],
    [5000, 1, 20000, 5300, true],
    [5000, 1.7, 20000, 5300, true],
    [5000, 2.5, 20000, 5600, true],
    [5000, 2.9, 20000, 5600, true],
    [5000, -0.5, 20000, 4700, false],
    [5000, -1, 20000, 4700, false],
    [5000, -1.5, 20000, 4700, false],
    [5000, -10, 20000, 2000, false],
    [200, -1, 20000, 0, false],
    [0, -3, 20000, 0, false],
    [19900, 1, 20000, 20000, true],
    [20000, 12, 20000, 20000, true],
    [0, 5, 0, 0, true],
  ])('from %s by %s px (duration %s) → %s, forward %s', (target, dx, duration, next, forward) => {
    expect(stepSeek(target, dx, duration)).toEqual({ target: next, forward });
  });

  it('ignores an event without a move', () => {
    expect(stepSeek(5000, 0, 20000)).toBeNull();
  });
});

describe('stepLevel', () => {
  // A distance of 8 does nothing; 9 changes the level by 0.02, upwards raising it. Results are
  // held between 0 and 1.
  it.each([
    // level, lastY, y → level (null: no step)
    [0.5, 100, 92, null],
    [0.5, 100, 108, null],
    [0.5, 100, 91, 0.52],
    [0.5, 100, 109, 0.48],
    [1.0, 100, 50, 1.0],
    [0.0, 100, 150, 0.0],
    [0.99, 100, 80, 1.0],
    [0.01, 100, 120, 0.0],
  ])('level %s, from y %s to %s → %s', (level, lastY, y, next) => {
    const step = stepLevel(level, lastY, y);
    if (next === null) {
      expect(step).toBeNull();
    } else {
      expect(step?.level).toBeCloseTo(next, 10);
      // The step returns its own y as the new reference, so the next distance is measured from
      // there.
      expect(step?.lastY).toBe(y);
    }
  });
});

describe('fractionOf', () => {
  // A total of zero yields 0 or 1 instead of a division result, which would be NaN for 0 of 0.
  it.each([
    [0, 0, 0],
    [5, 10, 0.5],
    [5, 0, 1],
    [-5, 10, 0],
    [15, 10, 1],
  ])('%s of %s → %s', (value, total, fraction) => {
    expect(fractionOf(value, total)).toBe(fraction);
  });
});
