import { describe, expect, it } from 'vitest';
import { TestBrowser } from '@/test/browser_tabs_kit';
import { untilRequestsSettled } from '@/test/io_kit';
import { PLAY_LIST_HOLDER_LOCK, PlayListTabs } from './play_list_tabs';

/** Two tabs of one browser: the one that will hold the database, and another. */
function twoTabs() {
  const browser = new TestBrowser();
  let ids = 0;
  const tab = () =>
    new PlayListTabs(browser.tab(), () => {
      ids += 1;
      return `ask-${ids}`;
    });
  return { browser, holder: tab(), other: tab() };
}

/** A clearing that runs until the test ends it, each run apart. */
function heldClear() {
  const runs: { finish: () => void; fail: (error: Error) => void }[] = [];
  const clear = () =>
    new Promise<void>((finish, fail) => {
      runs.push({ finish, fail });
    });
  return { runs, clear };
}

describe('a logout in another tab asks the tab that holds the play list', () => {
  it('to clear it, and hears "cleared" only once the holder has', async () => {
    const { holder, other } = twoTabs();
    const { runs, clear } = heldClear();
    holder.hold(clear);

    let outcome: string | null = null;
    const asked = other.askHolderToClear().then((answer) => {
      outcome = answer;
    });
    await untilRequestsSettled();
    expect([runs.length, outcome]).toEqual([1, null]);
    runs[0]?.finish();
    await asked;
    expect(outcome).toBe('cleared');
  });

  it('and hears why, when the holder could not clear it', async () => {
    const { holder, other } = twoTabs();
    const { runs, clear } = heldClear();
    holder.hold(clear);
    const asked = other.askHolderToClear();
    await untilRequestsSettled();
    runs[0]?.fail(new Error('disk I/O error'));
    await expect(asked).rejects.toThrow('The tab holding the play list could not clear it: disk I/O error');
  });

  it('for nothing when no tab holds the database: no ask is sent', async () => {
    const { browser, other } = twoTabs();
    await expect(other.askHolderToClear()).resolves.toBe('unheld');
    expect(browser.posted).toEqual([]);
  });

  it('and learns that nobody is left to answer once the holder lets the database go', async () => {
    const { browser, holder, other } = twoTabs();
    const { runs, clear } = heldClear();
    const letGo = holder.hold(clear);
    const asked = other.askHolderToClear();
    await untilRequestsSettled();
    expect(runs).toHaveLength(1);
    // The holder's tab closes the database (or is closed) before its clearing ends.
    letGo();
    await expect(asked).resolves.toBe('unheld');
    expect(browser.holds(PLAY_LIST_HOLDER_LOCK)).toBe(false);
    // A holder that has let go answers no more, and nobody is asked.
    runs[0]?.finish();
    await expect(other.askHolderToClear()).resolves.toBe('unheld');
    expect(runs).toHaveLength(1);
  });

  it('and takes only the answer to its own ask', async () => {
    const { browser, holder, other } = twoTabs();
    const { runs, clear } = heldClear();
    holder.hold(clear);
    const third = new PlayListTabs(browser.tab(), () => 'ask-third');
    let outcome: string | null = null;
    const asked = other.askHolderToClear().then((answer) => {
      outcome = answer;
    });
    const thirdAsked = third.askHolderToClear();
    await untilRequestsSettled();
    expect(runs).toHaveLength(2);
    // The third tab's ask is answered first; the other tab still waits for its own answer.
    runs[1]?.finish();
    await expect(thirdAsked).resolves.toBe('cleared');
    await untilRequestsSettled();
    expect(outcome).toBeNull();
    runs[0]?.finish();
    await asked;
    expect(outcome).toBe('cleared');
  });
});
