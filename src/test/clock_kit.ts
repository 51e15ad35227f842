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

/**
 * The device's time zones a test runs a case in: UTC, China (UTC+8) and UTC−5 (the IANA name
 * "Etc/GMT+5" counts west of Greenwich as plus).
 */
export const DEVICE_TIME_ZONES = [
  ['UTC', 'UTC'],
  ['UTC+8', 'Asia/Shanghai'],
  ['UTC−5', 'Etc/GMT+5'],
] as const;

/**
 * Runs `run` with the device in `zone` (an IANA name), then puts the zone back. Node reads the
 * zone afresh whenever `process.env.TZ` is set.
 */
export function inTimeZone<T>(zone: string, run: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    process.env.TZ = before;
  }
}
