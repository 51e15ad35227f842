/** The broadcast stream controller: late delivery, no replay, listeners, closing. */
import { describe, expect, it, vi } from 'vitest';
import { StreamController } from './stream_controller';

/**
 * A timer callback runs only after the pending microtasks, so awaiting this lets every delivery
 * already queued by `add` or `close` finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StreamController', () => {
  it('delivers after add returns, in order, to the listeners of the moment; keeps nothing for later ones', async () => {
    const controller = new StreamController<number>();
    const early: number[] = [];
    expect(controller.hasListener).toBe(false);
    const subscription = controller.listen((value) => early.push(value));
    expect(controller.hasListener).toBe(true);
    controller.add(1);
    controller.add(2);
    // Still empty, since `add` only queues a microtask and the test has not yielded yet.
    expect(early).toEqual([]);
    await settle();
    expect(early).toEqual([1, 2]);

    const late: number[] = [];
    // Subscribes once 1 and 2 have gone out; the subject behind the controller stores no values,
    // so only the later 3 arrives here.
    controller.listen((value) => late.push(value));
    await settle();
    expect(late).toEqual([]);
    subscription.unsubscribe();
    controller.add(3);
    await settle();
    expect([early, late]).toEqual([[1, 2], [3]]);
  });

  it('a throwing listener does not keep the value from the others', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new StreamController<string>('test');
    const got: string[] = [];
    // Subscribed first, so it throws before the second listener's turn. `listen` catches the error
    // around each callback, which lets the subject carry on to the next one.
    controller.listen(() => {
      throw new Error('listener fails');
    });
    controller.listen((value) => got.push(value));
    controller.add('a');
    await settle();
    expect(got).toEqual(['a']);
    quiet.mockRestore();
  });

  it('delivers what was added before closing, then completes and refuses more', async () => {
    const controller = new StreamController<number>();
    const got: number[] = [];
    let done = false;
    controller.stream.subscribe({ next: (value) => got.push(value), complete: () => (done = true) });
    controller.add(7);
    // The closed flag is set synchronously, so `add(8)` throws at once, while completion is queued
    // behind the microtask carrying 7.
    controller.close();
    expect(() => controller.add(8)).toThrow();
    await settle();
    expect(got).toEqual([7]);
    expect(done).toBe(true);
    expect(controller.isClosed).toBe(true);
  });
});
