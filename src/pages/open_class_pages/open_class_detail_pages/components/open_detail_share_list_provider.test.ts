/**
 * The invitation list's paging against the school sandbox: what each answer does to the rows,
 * the cursor and the footer, the entries that cannot be read, and failures of the first load, of
 * a later refresh and of a next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { _handleData, _OpenDetailShareListProvider } from './open_detail_share_list_provider';

const kit = eachTestWithLoggedInStudent();
const LIST = '/api/qvapp/v1/openlive/invite_list';

let holder: _OpenDetailShareListProvider;
let info: ReturnType<typeof vi.spyOn>;

// A new provider for each test, so cursor, rows and footer start from their initial values. The
// log spy is kept in `info` because the failure tests check what was logged.
beforeEach(() => {
  holder = new _OpenDetailShareListProvider(8102);
  vi.spyOn(Toast, 'show').mockImplementation(() => () => {});
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
});
// The last test disposes the provider itself, so it is disposed here only if that has not happened
// yet.
afterEach(() => {
  if (!holder.isDisposed) holder.dispose();
  vi.restoreAllMocks();
});

/** `count` friends with ids from `from` on. */
const friends = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    nickname: `好友${from + i}`,
    headimgurl: '',
    create_time: '2026-12-27 18:05',
  }));

/**
 * Sets the data of one coming list request; requests after it get the sandbox's seeded invitations
 * again. It has to be awaited before the load it is meant for.
 */
const answer = (data: unknown) =>
  override(kit.sandbox, { method: 'GET', path: LIST, body: { code: 10000, msg: 'success', data }, times: 1 });
/**
 * One refusal: a code other than the 10000 of `answer`. The call in the provider then rejects,
 * which leads into its catch branches.
 */
const refuse = () =>
  override(kit.sandbox, {
    method: 'GET',
    path: LIST,
    body: { code: 10001, msg: '服务繁忙', data: null },
    times: 1,
  });

const footer = () => holder.refreshController.footerStatus.value;
const ids = () => holder.inviteList.map((item) => item.id);
/** The cursors the list asked with, in order. */
const cursors = async () =>
  (await received(kit.sandbox, LIST)).map((request) => (request.query as { id: string }).id);

describe('the invitation list pages by cursor', () => {
  // A first page ends the list when it holds fewer than pageSize entries: 19 < 20 gives noMore,
  // while 20 < 20 is false and leaves the footer idle.
  it.each([
    ['19 entries end the list at once', 19, 'noMore'],
    ['exactly 20 keep it open', 20, 'idle'],
    ['none end it', 0, 'noMore'],
  ])('a first page of %s', async (_name, count, expected) => {
    await answer({ list: friends(count) });
    await holder.firstLoad();
    expect(holder.isFirstLoading).toBe(false);
    expect(holder.inviteList).toHaveLength(count);
    expect(footer()).toBe(expected);
  });

  it('a short next page is appended and keeps the list open; the empty one after it ends it', async () => {
    await answer({ list: friends(20) });
    await holder.firstLoad();
    // Ids 21 to 23. Three entries would end the list as a first page, but onLoading looks only at
    // whether the page is empty, so the footer stays idle and one more request is needed to find
    // the end.
    await answer({ list: friends(3, 21) });
    await holder.onLoading();
    expect(ids()).toEqual(friends(23).map((friend) => friend.id));
    expect(footer()).toBe('idle');
    await answer({ list: [] });
    await holder.onLoading();
    expect(holder.inviteList).toHaveLength(23);
    expect(footer()).toBe('noMore');
    // Each next page asks after the last entry held; a refresh starts again from 0.
    await holder.onRefresh();
    expect(await cursors()).toEqual(['0', '20', '23', '0']);
  });

  it("pages the seeded student's 45 invitations to their end", async () => {
    await holder.firstLoad();
    // Three passes are enough here: 20 more rows, the last 5, then an empty page. The cap of five
    // makes a footer that stays short of noMore fail the checks below rather than loop without
    // end.
    for (let pages = 0; footer() !== 'noMore' && pages < 5; pages += 1) await holder.onLoading();
    expect(ids()).toEqual(Array.from({ length: 45 }, (_, i) => 901 + i));
    // The first page holds ids 901 to 920, so the next cursor is 920, then 940. The request after
    // 945 brings the empty page that ends the list.
    expect(await cursors()).toEqual(['0', '920', '940', '945']);
    expect((await received(kit.sandbox, LIST))[0].query).toEqual({
      page_size: '20',
      id: '0',
      room_id: '8102',
    });
  });

  // With no last entry there is no cursor to take, so onLoading returns before it sends anything
  // and the first load's request stays the only one.
  it('nothing held: loading more asks nothing', async () => {
    await answer({ list: [] });
    await holder.firstLoad();
    await holder.onLoading();
    expect(await cursors()).toEqual(['0']);
  });
});

describe('entries that cannot be read end their page', () => {
  // The bad entry stands between ids 1, 2 and ids 10, 11. Reading stops at it, so the readable 10
  // and 11 are dropped as well. The id "9" is refused, not converted to a number.
  it.each([
    ['an entry without an id', { nickname: '无编号' }],
    ['an id that is text', { id: '9', nickname: '文本编号' }],
    ['a nickname that is a number', { id: 9, nickname: 12 }],
    ['an entry that is no map', 'not a map'],
  ])('%s keeps the entries before it and drops it and the rest', (_name, bad) => {
    const page = _handleData({ list: [...friends(2), bad, ...friends(2, 10)] });
    expect(page.map((item) => item.id)).toEqual([1, 2]);
  });

  // Absence and a wrong type are kept apart: a missing text or list falls back to empty, but a
  // missing id or a value of the wrong kind throws. Inside an entry that throw ends the page; for
  // the data or the list itself it reaches the caller.
  it('absent texts read empty; an absent list is an empty page; data or a list of the wrong kind fails', () => {
    expect(_handleData({ list: [{ id: 4 }] })[0]).toMatchObject({
      id: 4,
      nickname: '',
      headimgurl: '',
      createTime: '',
    });
    expect(_handleData({})).toEqual([]);
    expect(() => _handleData(null)).toThrow();
    expect(() => _handleData({ list: 'none' })).toThrow();
  });
});

describe('failures', () => {
  it('a failed first load shows no rows and says why in the log', async () => {
    await refuse();
    await holder.firstLoad();
    expect(holder.isFirstLoading).toBe(false);
    expect(holder.inviteList).toEqual([]);
    // The error is replaced by an empty page while isFirstLoading is still true, and 0 < 20 then
    // ends the list on the same path as a successful load.
    expect(footer()).toBe('noMore');
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^请求邀请的列表失败 = /));
  });

  // The first case fails in the request, the second only when _handleData reads the answer. Both
  // happen inside the same try, so they must have the same outcome.
  it.each([
    ['an error answer', () => refuse()],
    ['a list that is no list', () => answer({ list: 'none' })],
  ])('a later refresh that fails (%s) keeps the rows shown and their footer', async (_name, fail) => {
    await answer({ list: friends(20) });
    await holder.firstLoad();
    await fail();
    await holder.onRefresh();
    expect(holder.inviteList).toHaveLength(20);
    expect(footer()).toBe('idle');
    // The one line comes from the failed refresh; the successful load before it logs nothing.
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('a next page that fails leaves the rows and the failed footer, and a retry goes on', async () => {
    await answer({ list: friends(20) });
    await holder.firstLoad();
    await refuse();
    await holder.onLoading();
    expect(holder.inviteList).toHaveLength(20);
    expect(footer()).toBe('failed');
    await answer({ list: friends(5, 21) });
    await holder.onLoading();
    expect(holder.inviteList).toHaveLength(25);
    expect(footer()).toBe('idle');
    // A failed page leaves the rows as they were, so the retry takes its cursor from the same last
    // entry and asks with 20 again.
    expect(await cursors()).toEqual(['0', '20', '20']);
  });

  it('an answer that comes after the list has closed changes nothing', async () => {
    await override(kit.sandbox, {
      method: 'GET',
      path: LIST,
      body: { code: 10000, msg: 'success', data: { list: friends(3) } },
      delayMs: 50,
      times: 1,
    });
    // Not awaited yet: the 50 ms delay leaves room to dispose the provider between the request and
    // its answer. Both onRefresh and firstLoad check isDisposed after their await, so neither the
    // rows nor isFirstLoading change.
    const loading = holder.firstLoad();
    holder.dispose();
    await loading;
    expect(holder.inviteList).toEqual([]);
    expect(holder.isFirstLoading).toBe(true);
  });
});
