/*
 * Tests that clearing a student's stores carries on past a failing step, reports that failure and
 * still resolves. Two keys live in a platform store whose removals the test holds back, which
 * makes visible whether the clearing waits for the device; a third key lives in the ordinary
 * preferences. Failures are provoked in the database opener or in `SpUtil.remove`, and an
 * installed reporter collects what is reported.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { untilRequestsSettled } from '@/test/io_kit';
import { QVBooksDBInstance } from './books_db/qv_books_db_instance';
import { type PlatformPreferences, sharedPreferenceStore } from './preference_store';
import { SpUtil } from './sp_util';
import { clearStudentStores } from './student_stores';

/** A platform store whose removals wait until the test lets them through. */
class HeldRemovals implements PlatformPreferences {
  readonly data = new Map<string, string>();
  private gates: (() => void)[] = [];
  private holding = true;

  async keys() {
    return { keys: [...this.data.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.data.set(key, value);
  }
  remove({ key }: { key: string }) {
    return new Promise<void>((resolve) => {
      // The key leaves the data only when the gate opens, so a held removal leaves the stored
      // value in place.
      const open = () => {
        this.data.delete(key);
        resolve();
      };
      if (this.holding) this.gates.push(open);
      else open();
    });
  }
  /** Removals waiting now. */
  get held(): number {
    return this.gates.length;
  }
  /** Lets the waiting removals and every later one through. */
  letThrough(): void {
    // Cleared before the gates open, so that a removal issued as a result of an earlier one
    // finishing passes straight through.
    this.holding = false;
    for (const open of this.gates.splice(0)) open();
  }
}

/** Two of the student's own keys, kept in the held store, and one kept in the ordinary store. */
const HELD_KEYS = ['feedBackCacheDataKey', 'ting_shu_current_index'];
const OTHER_KEY = 'live_sdk.answerUserOption';

let held: HeldRemovals;
let reports: { error: unknown; context?: string }[];

beforeEach(async () => {
  held = new HeldRemovals();
  // Writes left from earlier must land before the clearing below, or they could put values back
  // after it.
  await SpUtil.settled();
  await Preferences.clear();
  sharedPreferenceStore.keepApart(HELD_KEYS, held);
  SpUtil.resetForTest();
  // The store has to be open before the setters below, since a setter on a closed store stores
  // nothing.
  await SpUtil.getInstance();
  await SpUtil.setString('feedBackCacheDataKey', '{"phone":"13912345678","content":"第一位同学"}');
  await SpUtil.setInt('ting_shu_current_index', 3);
  await SpUtil.setString(OTHER_KEY, '[1]');
  reports = [];
  ErrorReporter.install({ report: (error, context) => reports.push({ error, context }) });
});

afterEach(async () => {
  // Must come before `settled`, which would otherwise wait for removals that nobody releases.
  held.letThrough();
  ErrorReporter.install(null);
  QVBooksDBInstance.resetForTests();
  await SpUtil.settled();
  sharedPreferenceStore.keepApart([], null);
  SpUtil.resetForTest();
});

describe('clearing the student’s stores when the play list cannot be cleared', () => {
  it('still removes every key, waits for each removal, reports the failure and rejects nothing', async () => {
    QVBooksDBInstance.resetForTests(() => Promise.reject(new Error('no file system')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      let done = false;
      const clearing = clearStudentStores().then(() => {
        done = true;
      });
      // The database step has failed meanwhile; the removals still wait on the device (one after
      // another, as the store writes).
      await untilRequestsSettled();
      // Two keys are in the held store, yet one removal waits: the next is sent only after the one
      // before it has finished.
      expect(held.held).toBe(1);
      expect(done).toBe(false);

      held.letThrough();
      await clearing;
      expect([...held.data.keys()]).toEqual([]);
      // Asks the platform store directly, because `containsKey` further down answers from the
      // in-memory copy.
      expect((await Preferences.get({ key: OTHER_KEY })).value).toBeNull();
      for (const key of [...HELD_KEYS, OTHER_KEY]) expect(SpUtil.containsKey(key), key).toBe(false);
      expect(reports).toEqual([
        {
          error: expect.objectContaining({ message: 'no file system' }),
          context: 'clearStudentStores: the play list',
        },
      ]);
      // Gives a late rejection time to surface while the listener is still attached.
      await untilRequestsSettled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('reports a removal that throws apart from the others, and clears the rest', async () => {
    const rows = { cleared: 0 };
    QVBooksDBInstance.resetForTests(async () => ({
      transaction: async () => {},
      query: async () => [],
      compact: async () => {
        rows.cleared += 1;
      },
      close: async () => {},
    }));
    // Only the first call throws, and it does so synchronously instead of returning a rejected
    // promise; later calls reach the real `remove`.
    const remove = vi.spyOn(SpUtil, 'remove').mockImplementationOnce(() => {
      throw new Error('the store is gone');
    });
    held.letThrough();
    await expect(clearStudentStores()).resolves.toBeUndefined();
    // The throwing call and two more: the failure did not end the run through the keys, and the
    // database was still compacted once.
    expect(remove).toHaveBeenCalledTimes(3);
    expect(rows.cleared).toBe(1);
    expect(reports.map((report) => report.context)).toEqual([
      expect.stringMatching(/^clearStudentStores: the key "/),
    ]);
  });
});
