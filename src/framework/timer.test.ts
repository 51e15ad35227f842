/*
 * Checks on a fake clock when `afterPaint` and `afterPaintWhenIdle` run their callbacks and how
 * cancelling stops them. Tests queue callbacks, move the clock by hand and compare what ran. The
 * waiting batch is module state that outlives a test, so each test runs or cancels what it queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, afterPaintWhenIdle } from './timer';

// Fake frames come every 16 ms.
const FRAME_MS = 16;

beforeEach(() => {
  // `Date` is faked along with the timers because `afterPaint` compares deadlines taken from
  // `Date.now()`.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'Date',
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afterPaint', () => {
  it('runs the callbacks of one frame after it, in order, and later ones after the next frame', () => {
    const ran: string[] = [];
    afterPaint(() => ran.push('a'));
    afterPaint(() => {
      ran.push('b');
      // The running batch is no longer `nextPaint`, so this opens a new one. The clock ends at 15
      // + 2 + 16 = 33 ms, past the second frame at 32 ms.
      afterPaint(() => ran.push('d'));
    });
    afterPaint(() => ran.push('c'));
    vi.advanceTimersByTime(FRAME_MS - 1);
    expect(ran).toEqual([]);
    // The frame, then the task after it.
    vi.advanceTimersByTime(2);
    expect(ran).toEqual(['a', 'b', 'c']);
    vi.advanceTimersByTime(FRAME_MS);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('leaves out a cancelled callback, also one cancelled by an earlier callback of its frame', () => {
    const ran: string[] = [];
    let cancelC = () => {};
    afterPaint(() => {
      ran.push('a');
      cancelC();
    });
    const cancelB = afterPaint(() => ran.push('b'));
    cancelC = afterPaint(() => ran.push('c'));
    cancelB();
    vi.advanceTimersByTime(FRAME_MS + 1);
    expect(ran).toEqual(['a']);
  });

  it('keeps no frame request or timer once every callback is cancelled', () => {
    const callback = vi.fn();
    const first = afterPaint(callback);
    const second = afterPaint(callback);
    // One waiter remains, so the shared frame request stays; the second cancel empties the batch
    // and drops both frame and fallback.
    first();
    second();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('runs each callback once, also when its frame comes after the fallback', () => {
    const callback = vi.fn();
    afterPaint(callback, 5);
    // The fallback runs the batch at 5 ms and cancels its frame request, so nothing is left for 16
    // ms.
    vi.advanceTimersByTime(5);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('falls back to the shortest wait asked for when no frame comes', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    try {
      const ran: number[] = [];
      afterPaint(() => ran.push(500));
      // 200 ms is earlier than 500 ms, so the shared fallback is set again; it then runs the whole
      // batch in the order added.
      afterPaint(() => ran.push(200), 200);
      vi.advanceTimersByTime(199);
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual([500, 200]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('runs the other callbacks of a frame when one fails, and reports the failure', () => {
    const ran: string[] = [];
    const uncaught = vi.fn();
    // `runBatch` rethrows a failure in a microtask; running that at once inside a catch keeps the
    // error from reaching the test runner as uncaught.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        uncaught(error);
      }
    });
    afterPaint(() => {
      throw new Error('broken');
    });
    afterPaint(() => ran.push('after'));
    vi.advanceTimersByTime(FRAME_MS + 1);
    expect(ran).toEqual(['after']);
    expect(uncaught).toHaveBeenCalledWith(new Error('broken'));
  });
});

describe('afterPaintWhenIdle', () => {
  it('waits for the frame, then for idle time', () => {
    const callback = vi.fn();
    afterPaintWhenIdle(callback, 1000);
    vi.advanceTimersByTime(FRAME_MS);
    expect(callback).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', 0],
    ['between the frame and the idle time', FRAME_MS + 1],
  ])('cancelled %s, never runs', (_when, wait) => {
    const callback = vi.fn();
    const cancel = afterPaintWhenIdle(callback, 1000);
    // At 0 ms cancelling ends the wait for the frame; at 17 ms that wait is over and the pending
    // idle callback is what gets cancelled.
    vi.advanceTimersByTime(wait);
    cancel();
    vi.runAllTimers();
    expect(callback).not.toHaveBeenCalled();
  });
});
