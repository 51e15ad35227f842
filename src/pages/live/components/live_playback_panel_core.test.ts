/*
 * Checks the landscape lock, the allowed gestures and the speed marks of the playback panel with
 * plain values, needing no player, screen or clock. The lock's functions take a state and return a
 * new one, so the main test chains them, and a timer's firing is just a call. `markChosen` instead
 * changes the entries it is given, so its test reads the same array afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  gesturesAllowed,
  type LockState,
  lockButtonVisible,
  lockTap,
  lockTimerFired,
  markChosen,
  surfaceTap,
} from './live_playback_panel_core';

describe('the lock', () => {
  const unlocked: LockState = { isLocked: false, showLockButton: false, showBars: true };

  it('walks through its states in landscape', () => {
    const locked = lockTap(unlocked);
    expect(locked).toEqual({ isLocked: true, showLockButton: true, showBars: false, startTimer: true });
    expect(lockButtonVisible(locked, false)).toBe(true);

    const timedOut = lockTimerFired(locked);
    // The result copies its input and so still carries `startTimer: true` from the lock tap; an
    // exact comparison would fail.
    expect(timedOut).toMatchObject({ isLocked: true, showLockButton: false, changed: true });
    expect(lockButtonVisible(timedOut, false)).toBe(false);
    // A later firing finds the button gone and changes nothing.
    expect(lockTimerFired(timedOut).changed).toBe(false);

    const tapped = surfaceTap(timedOut, false);
    expect(tapped).toMatchObject({ showLockButton: true, showBars: false, startTimer: true });
    expect(surfaceTap(tapped, false)).toMatchObject({ showLockButton: false, startTimer: false });

    // Unlocking leaves `showLockButton` as it was, true here, so the timer is asked for again, but
    // visibility now follows `showBars`.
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
    // The bars are shown in this state, so portrait alone hides the button.
    expect(lockButtonVisible(unlocked, true)).toBe(false);
  });
});

describe('the speed marks', () => {
  it('marks exactly the chosen entry', () => {
    // 1.0 starts out marked, so the test also sees the old mark cleared.
    const entries = [0.75, 1.0, 1.5].map((value) => ({ isSelect: value === 1.0, value }));
    markChosen(entries, 1.5);
    expect(entries.map((entry) => entry.isSelect)).toEqual([false, false, true]);
  });
});
