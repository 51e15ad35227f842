/** The paging contract of the refresh list, driven through an owner whose answers the test gives. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  RefreshPageController,
  RefreshPageState,
  type RefreshRequestArgs,
  type RefreshRequestResult,
  RefreshUpdateController,
} from './refresh_page_state';

/**
 * One open request: the arguments it was asked with and the two functions that settle its promise.
 */
type Pending = {
  args: RefreshRequestArgs;
  resolve: (result: RefreshRequestResult) => void;
  reject: (error: unknown) => void;
};

/** An owner whose requests wait until the test answers them, in any order. */
class Owner {
  /**
   * Shrinks as requests are answered, while `asked` keeps the full history for the assertions.
   */
  readonly pending: Pending[] = [];
  readonly asked: RefreshRequestArgs[] = [];
  /**
   * An arrow property, so it keeps its `this` when `start` hands it over as a bare function. The
   * promise body runs at once, so a request is recorded within the call itself.
   */
  readonly onRequest = (args: RefreshRequestArgs) =>
    new Promise<RefreshRequestResult>((resolve, reject) => {
      this.asked.push(args);
      this.pending.push({ args, resolve, reject });
    });

  /** Answers the oldest open request (or the one at `index`) and lets the list take it. */
  async answer(result: RefreshRequestResult, index = 0): Promise<void> {
    // `index` counts open requests only: with a next page and then a refresh open, 1 answers the
    // refresh and leaves the next page as the oldest.
    const [request] = this.pending.splice(index, 1);
    if (!request) throw new Error('no open request');
    request.resolve(result);
    await settle();
  }

  /**
   * Rejects the oldest request's promise, unlike `failed`, which is an answer that resolves. With
   * no request open it does nothing, where `answer` throws.
   */
  async fail(error: unknown = new Error('offline')): Promise<void> {
    const [request] = this.pending.splice(0, 1);
    request?.reject(error);
    await settle();
  }
}

/**
 * Gives promise callbacks five turns to run, with no timer involved. A longer promise chain
 * between an answer and the state's change would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * `items(20, 5)` gives "item 20" to "item 24", so consecutive pages join without gap or overlap.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => `item ${from + i}`);
const ok = (pageIndex: number, list: unknown[]) => ({ pageIndex, list });
/**
 * A failure told by the answer: `list` holds a message string instead of an array.
 */
const failed = (pageIndex: number) => ({ pageIndex, list: '网络错误' });

/**
 * Builds a mounted state with fresh controllers. Some tests answer straight after this without
 * settling, so the first request must already be open when `mount` returns.
 */
function start(owner = new Owner()) {
  const update = new RefreshUpdateController<string>();
  const reload = new RefreshPageController();
  const jumpToTop = vi.fn();
  const state = new RefreshPageState<string>({
    onRequest: owner.onRequest,
    updateController: update,
    reloadController: reload,
    jumpToTop,
  });
  state.mount();
  return { state, owner, update, reload, jumpToTop };
}

type Kit = ReturnType<typeof start>;
type Seen = {
  items: string[];
  pageIndex: number;
  hasMore: boolean;
  isError: boolean;
  isLoading: boolean;
  shows: string;
  asked: RefreshRequestArgs[];
};

/**
 * Flattens the state for comparison. `shows` joins body and footer, since the footer counts only
 * when items are on show. `asked` is the owner's live array, so call this after the steps are
 * done.
 */
function seen({ state, owner }: Kit): Seen {
  return {
    items: state.dataList,
    pageIndex: state.pageIndex,
    hasMore: state.hasMore,
    isError: state.isError,
    isLoading: state.isLoading,
    shows: state.body === 'items' ? `items + ${state.footer} footer` : state.body,
    asked: owner.asked,
  };
}

/**
 * The arguments of a plain load. The first page is asked this way too, as `more(0)`; only a
 * pull-down sends `isRefresh: true`.
 */
const more = (pageIndex: number) => ({ pageIndex, isRefresh: false });
const refresh = { pageIndex: 0, isRefresh: true };

/**
 * Each row holds a name, the steps after mounting, and the expected part of the result. `items` is
 * required in every row; the other fields are given where the case depends on them.
 */
const table: Array<[string, (kit: Kit) => Promise<void>, Partial<Seen> & { items: string[] }]> = [
  [
    'a full first page expects another',
    async ({ owner }) => owner.answer(ok(1, items(0, 20))),
    { items: items(0, 20), pageIndex: 1, hasMore: true, shows: 'items + loading footer', asked: [more(0)] },
  ],
  [
    'a first page of 19 is the end, and the end asks for nothing more',
    async ({ owner, state }) => {
      // One item short of the 20 that made the row above expect another page.
      await owner.answer(ok(1, items(0, 19)));
      await state.getMoreData();
    },
    { items: items(0, 19), hasMore: false, shows: 'items + end footer', asked: [more(0)] },
  ],
  [
    'the next page is asked with the index the owner returned, and appended',
    async ({ owner, state }) => {
      await owner.answer(ok(7, items(0, 20)));
      // Not awaited, because the request stays open until the next line answers it; awaiting here
      // could block the test.
      void state.getMoreData();
      await owner.answer(ok(8, items(20, 20)));
    },
    { items: items(0, 40), pageIndex: 8, asked: [more(0), more(7)], shows: 'items + loading footer' },
  ],
  [
    'one next page at a time',
    async ({ owner, state }) => {
      await owner.answer(ok(1, items(0, 20)));
      void state.getMoreData();
      // The second call finds a load under way and must add no request. The 5 items that follow
      // are a short page, so the list ends at 25.
      void state.getMoreData();
      await owner.answer(ok(2, items(20, 5)));
    },
    { items: items(0, 25), hasMore: false, asked: [more(0), more(1)], shows: 'items + end footer' },
  ],
  [
    'an empty first page shows the empty view',
    async ({ owner }) => owner.answer(ok(1, [])),
    { items: [], hasMore: false, isError: false, shows: 'empty' },
  ],
  [
    'while the first page loads, nothing is shown',
    async () => {},
    { items: [], isLoading: true, shows: 'loading' },
  ],
  [
    'a failed first page shows the network error view',
    async ({ owner }) => owner.answer(failed(0)),
    { items: [], isError: true, hasMore: true, shows: 'networkError' },
  ],
  [
    'a request function that fails counts as a failure',
    async ({ owner }) => owner.fail(),
    { items: [], isError: true, shows: 'networkError' },
  ],
  [
    'an answer without a page index counts as a failure',
    async ({ owner }) => owner.answer({ list: items(0, 20) }),
    { items: [], isError: true, pageIndex: 0, shows: 'networkError' },
  ],
  [
    'retry clears everything and asks from index 0 again',
    async ({ owner, state }) => {
      // The failed answer carries index 3, yet the retry must ask for 0.
      await owner.answer(failed(3));
      state.refreshCallback();
      await owner.answer(ok(1, items(0, 20)));
    },
    { items: items(0, 20), isError: false, pageIndex: 1, asked: [more(0), more(0)] },
  ],
  [
    'a failed next page keeps the items, shows the failure footer and is asked again',
    async ({ owner, state }) => {
      await owner.answer(ok(1, items(0, 20)));
      void state.getMoreData();
      await owner.answer(failed(1));
      // Left unanswered on purpose: the row looks at the list during the retry, when `isError` is
      // still true and `isLoading` is true as well.
      void state.getMoreData();
    },
    {
      items: items(0, 20),
      isError: true,
      isLoading: true,
      hasMore: true,
      asked: [more(0), more(1), more(1)],
    },
  ],
  [
    'a refresh asks for index 0 whatever the owner returned, and replaces the items',
    async ({ owner, state }) => {
      await owner.answer(ok(5, items(0, 20)));
      void state.getMoreData();
      // The index now stands at 6, but the refresh must ask for 0 and then take over the 1 it is
      // answered with.
      await owner.answer(ok(6, items(20, 20)));
      void state.handleRefresh();
      await owner.answer(ok(1, items(100, 20)));
    },
    { items: items(100, 20), pageIndex: 1, asked: [more(0), more(5), refresh] },
  ],
  [
    'a refresh of a short page ends the list',
    async ({ owner, state }) => {
      await owner.answer(ok(1, items(0, 20)));
      void state.handleRefresh();
      await owner.answer(ok(1, items(0, 3)));
    },
    { items: items(0, 3), hasMore: false, shows: 'items + end footer' },
  ],
  [
    'a failed refresh keeps the items and their page index, with the failure footer',
    async ({ owner, state }) => {
      await owner.answer(ok(1, items(0, 20)));
      void state.handleRefresh();
      // The answer's index 0 must not replace the 1 kept from the loaded page.
      await owner.answer(failed(0));
    },
    { items: items(0, 20), pageIndex: 1, isError: true, shows: 'items + failed footer' },
  ],
  [
    'a refresh that succeeds first ends the next-page load under way, which is then asked again',
    async ({ owner, state }) => {
      await owner.answer(ok(1, items(0, 20)));
      void state.getMoreData();
      void state.handleRefresh();
      // Answers the refresh, which is second in the queue, while the next page is still open.
      await owner.answer(ok(1, items(100, 20)), 1);
      // The overtaken page arrives late and must be dropped; the load after it asks for index 1,
      // as returned by the refresh.
      await owner.answer(ok(2, items(20, 20)));
      void state.getMoreData();
    },
    {
      items: items(100, 20),
      pageIndex: 1,
      isLoading: true,
      asked: [more(0), more(1), refresh, more(1)],
    },
  ],
  [
    'a next page that arrives before the refresh is appended, then replaced by it',
    async ({ owner, state }) => {
      await owner.answer(ok(1, items(0, 20)));
      void state.getMoreData();
      void state.handleRefresh();
      // Here the page comes first: the list grows to 40 items with index 2, then the refresh sets
      // it back to 20 items and index 1.
      await owner.answer(ok(2, items(20, 20)));
      await owner.answer(ok(1, items(100, 20)));
    },
    { items: items(100, 20), pageIndex: 1, isLoading: false, shows: 'items + loading footer' },
  ],
  [
    'a refresh that fails during a next-page load lets that load finish alone',
    async ({ owner, state }) => {
      await owner.answer(ok(1, items(0, 20)));
      void state.getMoreData();
      void state.handleRefresh();
      await owner.answer(failed(0), 1);
      // The next-page load is still open after the failed refresh, so this call must add no
      // request.
      void state.getMoreData();
      await owner.answer(ok(2, items(20, 20)));
    },
    { items: items(0, 40), pageIndex: 2, isError: false, asked: [more(0), more(1), refresh] },
  ],
  [
    'a reload during a next-page load drops that page',
    async ({ owner, state }) => {
      await owner.answer(ok(1, items(0, 20)));
      void state.getMoreData();
      state.refreshCallback();
      // Answers the reload first; the older page that follows must change neither the items nor
      // the index.
      await owner.answer(ok(1, items(0, 20)), 1);
      await owner.answer(ok(2, items(20, 20)));
    },
    { items: items(0, 20), pageIndex: 1, isLoading: false, asked: [more(0), more(1), more(0)] },
  ],
];

describe('RefreshPageState paging', () => {
  it.each(table)('%s', async (_name, steps, expected) => {
    const kit = start();
    await settle();
    await steps(kit);
    // Compares only the fields the row names, but arrays such as `asked` must match in full
    // length, so an extra request fails the row.
    expect(seen(kit)).toMatchObject(expected);
    // In every row the update controller must end up with the same items as the state.
    expect(kit.update.dataList).toEqual(kit.state.dataList);
  });
});

describe('RefreshPageState without a request function', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends every load after 2 s with no items', async () => {
    // Comes before `mount`, so that the 2 s wait is set on the fake clock.
    vi.useFakeTimers();
    const state = new RefreshPageState<string>();
    state.mount();
    expect(state.body).toBe('loading');
    // Stops 1 ms short of the 2 s to pin the boundary; the next single millisecond must end the
    // load.
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.body).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.body).toBe('empty');
    expect(state.hasMore).toBe(false);
  });
});

describe('RefreshPageState controllers', () => {
  it('the update controller redraws the items it holds without a request', async () => {
    const kit = start();
    await kit.owner.answer(ok(1, items(0, 20)));
    const onChange = vi.fn();
    // Added after the first page has arrived, so the count of one below covers the update alone.
    kit.state.addListener(onChange);
    // Storing a new list changes nothing on the state until `notifyChanged`, as the two checks
    // around that call show.
    kit.update.setDataList(kit.update.dataList.map((item) => `${item} (已读)`));
    expect(kit.state.dataList[0]).toBe('item 0');
    kit.update.notifyChanged();
    expect(kit.state.dataList[0]).toBe('item 0 (已读)');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(kit.owner.asked).toHaveLength(1);
  });

  it('the reload controller clears the list, asks from index 0 and jumps to the top', async () => {
    const kit = start();
    await kit.owner.answer(ok(4, items(0, 20)));
    kit.reload.notifyChanged();
    // Checked without settling: the clearing, the new request and the jump must all happen within
    // `notifyChanged`.
    expect(kit.state.dataList).toEqual([]);
    expect(kit.state.body).toBe('loading');
    expect(kit.owner.asked.at(-1)).toEqual(more(0));
    expect(kit.jumpToTop).toHaveBeenCalledTimes(1);
  });

  it('listens once however often it is mounted, and not after unmounting', async () => {
    const kit = start();
    // A second mount on top of the one in `start`. One reload must then bring the total to 2
    // requests; a doubled listener would ask more often.
    kit.state.mount();
    await kit.owner.answer(ok(1, items(0, 20)));
    kit.reload.notifyChanged();
    expect(kit.owner.asked).toHaveLength(2);
    await kit.owner.answer(ok(1, items(0, 20)));
    kit.state.unmount();
    // After unmounting, neither controller may reach the state: no third request, and the emptied
    // list is not taken over.
    kit.reload.notifyChanged();
    kit.update.setDataList([]);
    kit.update.notifyChanged();
    expect(kit.owner.asked).toHaveLength(2);
    expect(kit.state.dataList).toEqual(items(0, 20));
  });
});
