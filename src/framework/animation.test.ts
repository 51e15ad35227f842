/*
 * Checks the animation controller, the tween sequence and two curves by their numbers. The
 * controller tests run on fake frames: each starts a run, advances the timers and then reads the
 * value, the statuses or the end of the run. Advances are chosen to fall clearly before or after
 * the expected end, because values change only when a frame comes. The sequence and the curves are
 * plain functions of progress from 0 to 1 and need no clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from '@/test/frame_kit';
import { AnimationController, type AnimationStatus, Curves, Tween, TweenSequence } from './animation';

describe('AnimationController', () => {
  useFakeFrames();

  it('runs forward to completion, then back to dismissal, telling each status once', () => {
    const controller = new AnimationController({ duration: 100 });
    const statuses: AnimationStatus[] = [];
    const values: number[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    controller.addListener(() => values.push(controller.value));
    controller.forward();
    expect(statuses).toEqual(['forward']);
    // Twice the duration, so that the final frame surely falls within it.
    vi.advanceTimersByTime(200);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(values.every((value, i) => i === 0 || value >= values[i - 1])).toBe(true);
    controller.reverse();
    vi.advanceTimersByTime(200);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('takes a share of the duration for a part of the way', () => {
    // The remaining way is 1 - 0.75 = 0.25, hence 250 ms. The first check comes at 240 ms, just
    // short of the end, and the second at 288 ms, just past it.
    const controller = new AnimationController({ duration: 1000, value: 0.75 });
    controller.forward();
    // A quarter of the way takes a quarter of the time: 250 ms, not 1000.
    vi.advanceTimersByTime(16 + 224);
    expect(controller.value).toBeLessThan(1);
    vi.advanceTimersByTime(48);
    expect(controller.value).toBe(1);
    expect(controller.isCompleted).toBe(true);
  });

  it('eases to a target over the given time and tells the run ended', () => {
    const controller = new AnimationController({ lowerBound: 0, upperBound: 3 });
    const ended = vi.fn();
    controller.animateTo(3, { duration: 300, curve: Curves.ease }).whenCompleteOrCancel(ended);
    vi.advanceTimersByTime(16 + 150);
    // ease is ahead of linear half-way
    expect(controller.value).toBeGreaterThan(1.5 + 0.5);
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(controller.value).toBe(3);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('cancels a run that is stopped, replaced or jumped over', async () => {
    const controller = new AnimationController({ duration: 100 });
    const first = controller.forward();
    vi.advanceTimersByTime(40);
    const frozen = controller.value;
    controller.stop();
    vi.advanceTimersByTime(100);
    expect(controller.value).toBe(frozen);
    // A cancelled run resolves with false and does not reject, so code awaiting it needs no catch.
    await expect(first.done).resolves.toBe(false);

    const second = controller.forward();
    // Setting the value by hand during a run jumps there and ends the run as cancelled.
    controller.value = 0.2;
    await expect(second.done).resolves.toBe(false);
    expect(controller.isAnimating).toBe(false);
  });

  it('clamps values to its bounds', () => {
    const controller = new AnimationController({ lowerBound: 0, upperBound: 2 });
    controller.value = 5;
    expect(controller.value).toBe(2);
    controller.value = -1;
    expect(controller.value).toBe(0);
  });
});

describe('TweenSequence', () => {
  it('gives each tween its weight of the run', () => {
    // The weights add up to 10, so the tweens cover 0 to 0.1, 0.1 to 0.3, 0.3 to 0.6 and 0.6 to 1.
    const sequence = new TweenSequence([
      { tween: new Tween(0, 1), weight: 1 },
      { tween: new Tween(1, 0), weight: 2 },
      { tween: new Tween(0, -1), weight: 3 },
      { tween: new Tween(-1, 0), weight: 4 },
    ]);
    // Holds the ends and midpoints of those spans: 0.45 is half-way through the third, from 0 to
    // -1, which gives -0.5.
    const cases: Array<[number, number]> = [
      [0, 0],
      [0.05, 0.5],
      [0.1, 1],
      [0.2, 0.5],
      [0.45, -0.5],
      [0.6, -1],
      [0.8, -0.5],
      [1, 0],
    ];
    for (const [t, value] of cases) expect(sequence.transform(t)).toBeCloseTo(value, 6);
  });
});

describe('Curves.ease', () => {
  it('matches CSS ease at its ends and in the middle', () => {
    expect(Curves.ease.transform(0)).toBe(0);
    expect(Curves.ease.transform(1)).toBe(1);
    // Two digits allow a difference of up to 0.005, which leaves room for a curve that is solved
    // numerically.
    expect(Curves.ease.transform(0.5)).toBeCloseTo(0.8024, 2);
  });
});

describe('Curves.bounceInOut', () => {
  it('starts at 0, ends at 1, passes the middle at one half and is symmetric', () => {
    const curve = Curves.bounceInOut;
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    expect(curve.transform(0.5)).toBeCloseTo(0.5, 10);
    // Symmetry about the middle means that a point and its mirror, such as 0.1 and 0.9, add up to
    // 1.
    for (const t of [0.1, 0.2, 0.3, 0.45])
      expect(curve.transform(t) + curve.transform(1 - t)).toBeCloseTo(1, 10);
    // It bounces: not monotonic near the start.
    expect(curve.transform(0.095)).toBeGreaterThan(curve.transform(0.13));
  });
});
