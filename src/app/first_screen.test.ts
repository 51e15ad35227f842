/*
 * Checks when work held back for the first screen is let go: after the screen is shown and
 * painted, after the fallback, or after an idle period following the paint. The promises behind
 * this live at module level and are created once, so each test ends with a reset that gives the
 * next one a fresh start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilRequestsSettled } from '@/test/io_kit';
import { FIRST_SCREEN_FALLBACK_MS, FIRST_SCREEN_IDLE_TIMEOUT_MS, FirstScreen } from './first_screen';

afterEach(() => {
  FirstScreen.resetForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('FirstScreen', () => {
  it('is painted only after the start page has shown its first screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let painted = false;
    // The first call to `painted` starts the fallback clock, so it must come after the timers are
    // faked.
    void FirstScreen.painted().then(() => {
      painted = true;
    });
    await vi.advanceTimersByTimeAsync(50);
    expect(painted).toBe(false);
    FirstScreen.shown();
    await vi.waitFor(() => expect(painted).toBe(true));
  });

  it('lets the waiting work go after the fallback when no first screen comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let painted = false;
    void FirstScreen.painted().then(() => {
      painted = true;
    });
    // Stops at 4990 ms, 10 ms short of the fallback. The further 1000 ms passes 5000 and leaves
    // 990 ms for the paint.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS - 10);
    expect(painted).toBe(false);
    // The fallback, then the paint after it (its own fallback when no frame comes).
    await vi.advanceTimersByTimeAsync(1000);
    expect(painted).toBe(true);
  });

  it('settles once the first screen is painted and the browser has been idle after it', async () => {
    const idle: Array<{ run: () => void; timeout?: number }> = [];
    // Idle callbacks are queued instead of run, so the test decides when the browser counts as
    // idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    });
    vi.stubGlobal('cancelIdleCallback', () => {});
    let settled = false;
    void FirstScreen.settled().then(() => {
      settled = true;
    });
    FirstScreen.shown();
    await FirstScreen.painted();
    await untilRequestsSettled();
    expect(settled).toBe(false);
    expect(idle).toEqual([{ run: expect.any(Function), timeout: FIRST_SCREEN_IDLE_TIMEOUT_MS }]);
    idle[0].run();
    await vi.waitFor(() => expect(settled).toBe(true));
    // Later waits find it settled: no second idle wait.
    await FirstScreen.settled();
    // The promise is kept after the first call, so a second wait adds no entry to the queue.
    expect(idle).toHaveLength(1);
  });
});
