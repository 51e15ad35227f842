/**
 * Fake-timer helpers. Use `useFakeClock()` inside a `describe` to run every
 * test of it on fake timers (Date included) that are restored afterwards.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

export function useFakeClock(start: Date | number = new Date('2026-03-02T09:00:00+08:00')): void {
  beforeEach(() => {
    vi.useFakeTimers({
      now: start,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
    });
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });
}

/** Advances fake time inside React's `act`, letting promises settle between timers. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promise callbacks run (microtasks and zero-delay timers). */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
