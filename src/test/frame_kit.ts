/**
 * Fake display frames: `useFakeFrames()` inside a `describe` runs each test
 * on fake timers that also fake `requestAnimationFrame` (a frame every 16 ms),
 * `performance.now()` and `Date`.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

export function useFakeFrames(start: Date | number = new Date('2026-03-02T09:00:00+08:00')): void {
  beforeEach(() => {
    vi.useFakeTimers({
      now: start,
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });
}

/** Runs `ms` of fake time, frames included, inside React's `act`. */
export function elapse(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
