import { describe, expect, it } from 'vitest';
import {
  gesturesAllowed,
  type LockState,
  levelDragStep,
  levelKindAt,
  lockButtonVisible,
  lockTap,
  lockTimerFired,
  markChosen,
  playTapAction,
  progressReleaseSeek,
  progressReport,
  seekDragStep,
  seekSeconds,
  surfaceTap,
} from './live_playback_panel_core';

describe('the seek drag', () => {
  it.each([
    // d (px), step (ms), forward
    [0.5, 300, true],
    [1.0, 300, true],
    [1.7, 300, true],
    [10.7, 3000, true],
    [-0.3, -300, false],
    [-1.0, -300, false],
    [-1.4, -300, false],
    [-10.7, -3000, false],
    // No movement is a step back that still reads forward.
    [0, -300, true],
  ])('a move of %d px steps %d ms (forward %s)', (d, step, forward) => {
    expect(seekDragStep(60_000, d, 120_000)).toEqual({ targetMs: 60_000 + step, isForward: forward });
  });

  it.each([
    ['past the end stops at the length', 119_900, 5, 120_000],
    ['below the start stops at 0', 200, -3, 0],
    ['a target that would be negative is 0', 0, -1, 0],
  ])('%s', (_name, target, d, expected) => {
    expect(seekDragStep(target, d, 120_000).targetMs).toBe(expected);
  });
});

describe('the level drags', () => {
  it.each([
    // level, lastY, y, next (null: no step)
    [0.5, 100, 92, null], // 8 px up: not yet
    [0.5, 100, 91, 0.52], // 9 px up: one step up
    [0.5, 100, 0, 0.52], // 100 px in one update: still one step
    [0.5, 100, 109, 0.48], // 9 px down: one step down
    [0.99, 100, 80, 1.0], // kept at most 1
    [0.01, 100, 120, 0.0], // kept at least 0
  ])('level %d from y %d to %d gives %s', (level, lastY, y, next) => {
    const step = levelDragStep(level, lastY, y);
    if (next === null) {
      expect(step).toBeNull();
    } else {
      expect(step?.level).toBeCloseTo(next, 10);
      expect(step?.lastY).toBe(y);
    }
  });

  it.each([
    [195, 'brightness'],
    [195.5, 'volume'],
    [300, 'volume'],
  ])('x %d on a 391 px screen drags the %s', (x, kind) => {
    expect(levelKindAt(x, 391)).toBe(kind);
  });
});

describe('a progress report', () => {
  const held = { positionMs: 5000, durationMs: 1, isDragging: false };
  it.each([
    // current, duration, position shown, length
    [10.2, 10.9, 10_900, 10_900], // the last partial second shows as the end
    [10.9, 10.5, 10_500, 10_500], // past the end: clamped
    [3.25, 20, 3250, 20_000],
    [0, 20, 0, 20_000],
  ])('current %d s of %d s shows %d ms of %d ms', (current, duration, positionMs, durationMs) => {
    expect(progressReport({ current, duration }, held)).toEqual({ positionMs, durationMs, rebuild: true });
  });

  it('during a drag takes only the length, without a rebuild', () => {
    expect(progressReport({ current: 9, duration: 30 }, { ...held, isDragging: true })).toEqual({
      positionMs: 5000,
      durationMs: 30_000,
      rebuild: false,
    });
  });

  it('that lacks its numbers keeps what the panel had', () => {
    expect(progressReport({ current: 'x', duration: null }, held)).toEqual({
      positionMs: 5000,
      durationMs: 1,
      rebuild: false,
    });
  });
});

describe('play, seek and release', () => {
  it.each([
    [true, 5000, 10_000, 'pause'],
    [false, 0, 10_000, 'prepare'],
    [false, 10_000, 10_000, 'prepare'],
    [false, 1, 10_000, 'resume'],
    [false, 9999, 10_000, 'resume'],
  ] as const)('playing %s at %d of %d: %s', (isPlaying, position, duration, action) => {
    expect(playTapAction(isPlaying, position, duration)).toBe(action);
  });

  it.each([
    [0, 0],
    [1, 1],
    [999, 1],
    [1000, 1],
    [1001, 2],
    [1500, 2],
  ])('a seek to %d ms goes to %d s', (ms, seconds) => {
    expect(seekSeconds(ms)).toBe(seconds);
  });

  it.each([
    [0, 0], // the very start
    [500, null], // under a second: nowhere
    [999.2, 1000],
    [1000, 1000],
    [61_200.4, 61_201],
  ])('releasing the bar at %d ms seeks to %s', (v, seek) => {
    expect(progressReleaseSeek(v)).toBe(seek);
  });
});

describe('the lock', () => {
  const unlocked: LockState = { isLocked: false, showLockButton: false, showBars: true };

  it('walks through its states in landscape', () => {
    const locked = lockTap(unlocked);
    expect(locked).toEqual({ isLocked: true, showLockButton: true, showBars: false, startTimer: true });
    expect(lockButtonVisible(locked, false)).toBe(true);

    const timedOut = lockTimerFired(locked);
    expect(timedOut).toMatchObject({ isLocked: true, showLockButton: false, changed: true });
    expect(lockButtonVisible(timedOut, false)).toBe(false);
    // A later firing finds the button gone and changes nothing.
    expect(lockTimerFired(timedOut).changed).toBe(false);

    const tapped = surfaceTap(timedOut, false);
    expect(tapped).toMatchObject({ showLockButton: true, showBars: false, startTimer: true });
    expect(surfaceTap(tapped, false)).toMatchObject({ showLockButton: false, startTimer: false });

    const released = lockTap(tapped);
    expect(released).toEqual({ isLocked: false, showLockButton: true, showBars: true, startTimer: true });
    expect(lockButtonVisible(released, false)).toBe(true);
  });

  it.each([
    ['unlocked in landscape', unlocked, false],
    ['locked in portrait', { isLocked: true, showLockButton: true, showBars: false }, true],
  ])('a tap on the picture %s toggles the bars', (_name, state, portrait) => {
    expect(surfaceTap(state, portrait)).toMatchObject({
      showBars: !state.showBars,
      showLockButton: state.showLockButton,
      startTimer: false,
    });
  });

  it.each([
    [false, false, { drags: true, doubleTap: true }],
    [false, true, { drags: false, doubleTap: false }],
    [true, false, { drags: false, doubleTap: true }],
    [true, true, { drags: false, doubleTap: false }],
  ])('portrait %s, locked %s allows %j', (portrait, locked, allowed) => {
    expect(gesturesAllowed(portrait, locked)).toEqual(allowed);
  });

  it('shows no lock button in portrait', () => {
    expect(lockButtonVisible(unlocked, true)).toBe(false);
  });
});

describe('the speed marks', () => {
  it('marks exactly the chosen entry', () => {
    const entries = [0.75, 1.0, 1.5].map((value) => ({ isSelect: value === 1.0, value }));
    markChosen(entries, 1.5);
    expect(entries.map((entry) => entry.isSelect)).toEqual([false, false, true]);
  });
});
