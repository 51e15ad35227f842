/*
 * Checks that the promise from `startRefresh` stays pending until `refreshCompleted` is called or
 * the callback's own promise settles.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController } from './ui_utils';

describe('RefreshController', () => {
  it('ends a refresh when its callback settles or when the owner says it completed', async () => {
    const controller = new RefreshController();
    let finished = false;
    const pending = controller
      .startRefresh(() => {})
      .then(() => {
        finished = true;
      });
    // Lets queued microtasks run, so a refresh that had ended too early would already have set
    // `finished`.
    await Promise.resolve();
    expect(finished).toBe(false);
    controller.refreshCompleted();
    await pending;
    expect(finished).toBe(true);
    // Nobody calls `refreshCompleted` here; the callback's resolved promise alone ends the
    // refresh.
    await expect(controller.startRefresh(() => Promise.resolve())).resolves.toBeUndefined();
  });
});
