/**
 * The messages page against the school sandbox, as 禾苗同学 (46 messages, three pages, five unread):
 * the loader's answers to the paged list, the rows, a tap on a row, "全部已读", the red dots on
 * route events, and a failed refresh or page followed by more scrolling.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import type { MessageList } from '@/models/my_messages_model';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { MyProvider } from '@/provider/my_provider';
import { page, run, setScreen } from '@/test/navigator_kit';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { RefreshPageState } from '@/widgets/refresh/refresh_page_state';
import { getMyMessageData, LOAD_FAILED, type MessageLoadArgs } from './my_message_page';

/**
 * The sandbox is reached through this object at the moment of a call; the helpers below read
 * kit.sandbox inside their bodies instead of keeping a copy.
 */
const kit = eachPageTestWithStudent({ preload: () => import('./my_message_page') });

const LIST = '/api/qvapp/v1/msg/msg_list';
const READ = '/api/qvapp/v1/msg/msg_read';

/**
 * Set only by the tests that mount the whole app, through open() or directly, so routes() has no
 * meaning in the loader and paging tests.
 */
let navigator: NavigatorState;
let webViews: WebViewDouble;
let clicks: string[];
let shows: string[];
let toasts: string[];

beforeEach(() => {
  setScreen('portrait');
  Platform.override('android');
  clicks = recordClicks();
  // A report is kept as its id, a space and the JSON of its alternate values, so a report without
  // them ends in "{}". The module argument is dropped, and the resolved promise lets callers chain
  // on the result as usual.
  shows = [];
  vi.spyOn(BuryingPoint, 'show').mockImplementation((id, _module, options) => {
    shows.push(`${id} ${JSON.stringify(options?.alternate ?? {})}`);
    return Promise.resolve(undefined);
  });
  toasts = [];
  // The real method is bound before the spy replaces it. Looked up inside the mock instead,
  // Toast.showMessage would be the mock itself and would call itself without end.
  const showMessage = Toast.showMessage.bind(Toast);
  vi.spyOn(Toast, 'showMessage').mockImplementation((message, options) => {
    toasts.push(message);
    return showMessage(message, options);
  });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  webViews = installWebViewDouble();
});
afterEach(async () => {
  // What the page started lands before the next test resets the sandbox.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
  // Inside act, because taking toasts away can update components that are still mounted.
  act(() => Toast.dismissAll());
  webViews.uninstall();
  Platform.override(null);
  // This also takes back the offsetParent getter that endInSight replaces on the prototype; that
  // helper has no cleanup of its own, and a leftover would make later tests load further pages
  // unasked.
  vi.restoreAllMocks();
});

const my = () => readProvider(MyProvider);
/**
 * A route without a name is listed by its kind, so the stack can be compared as plain strings,
 * bottom first.
 */
const routes = () => navigator.routes.map((route) => route.settings.name ?? route.kind);
/**
 * Queue the failure right before the request it is meant for: with the default of one use, an
 * earlier request to the same path would take it and the intended one would succeed.
 */
const failNext = (path: string, times = 1) =>
  override(kit.sandbox, { path, status: 500, body: 'down', times });
/** The message pages the sandbox was asked for, in order (the dot queries, read=0, left out). */
const pagesAsked = async () =>
  (await received(kit.sandbox, LIST))
    .map((request) => request.query as Record<string, string>)
    .filter((query) => query.read !== '0')
    .map((query) => Number(query.page));
/**
 * The other half of pagesAsked: requests with read=0 are counted here and left out there, so
 * background dot queries cannot disturb the expected page order.
 */
const dotQueries = async () =>
  (await received(kit.sandbox, LIST)).filter((request) => (request.query as { read?: string }).read === '0')
    .length;
/**
 * Takes unknown because a loader answer's list is either the messages or, after a failure, a text;
 * call it only where the load succeeded.
 */
const ids = (list: unknown) => (list as MessageList[]).map((message) => message.msgId);

describe('the loader', () => {
  // "page" is the page the server must be asked for and "next" the pageIndex of the answer: one
  // higher after a success (3 gives 4), unchanged after a failure (2 stays 2).
  type Case = [
    name: string,
    args: MessageLoadArgs | null,
    fails: boolean,
    page: number,
    next: number,
    toast: boolean,
  ];
  // The failing rows show what decides the toast: a first load and a refresh both come with
  // pageIndex 0, and only isRefresh tells the silent case from the one with a toast.
  it.each<Case>([
    ['no map: the first page', null, false, 1, 2, false],
    ['index 0: the first page', { pageIndex: 0, isRefresh: false }, false, 1, 2, false],
    ['index 1: the first page too', { pageIndex: 1, isRefresh: false }, false, 1, 2, false],
    ['a refresh: the first page', { pageIndex: 0, isRefresh: true }, false, 1, 2, false],
    ['a later page', { pageIndex: 3, isRefresh: false }, false, 3, 4, false],
    ['a failed first load: no toast, the same page', { pageIndex: 0, isRefresh: false }, true, 1, 1, false],
    ['a failed first load without a map: no toast', null, true, 1, 1, false],
    ['a failed refresh: the toast, page 1 again', { pageIndex: 0, isRefresh: true }, true, 1, 1, true],
    ['a failed later page: the toast, the same page', { pageIndex: 2, isRefresh: false }, true, 2, 2, true],
  ])('%s', async (_name, args, fails, asked, next, toast) => {
    if (fails) await failNext(LIST);
    const answer = await act(() => getMyMessageData(my(), args));
    expect(await pagesAsked()).toEqual([asked]);
    expect(answer.pageIndex).toBe(next);
    expect(toasts).toEqual(toast ? [LOAD_FAILED] : []);
    if (fails) {
      // On failure the list field carries this text in place of an array, while the toast, where
      // there is one, shows LOAD_FAILED.
      expect(answer.list).toBe('网络异常');
    } else {
      // Ids run down from 524 without gaps, 20 to a page: page 1 is 524 to 505, page 2 is 504 to
      // 485, and page 3 holds the last six, 484 to 479.
      const expectedIds =
        asked === 3 ? [484, 483, 482, 481, 480, 479] : Array.from({ length: 20 }, (_, i) => 524 - i);
      expect(ids(answer.list)).toEqual(expectedIds);
      // The total is the size of the page just loaded, not of the whole list: 6 for page 3, not
      // 46.
      expect(answer.total).toBe(expectedIds.length);
      // A copy: the rows never share the holder's list.
      expect(answer.list).not.toBe(my().myMessagesModel?.list);
    }
  });
});

describe('paging through the list', () => {
  /** The paged list over the page's loader, as the page builds it. */
  function list(): RefreshPageState<MessageList> {
    const state = new RefreshPageState<MessageList>({ onRequest: (args) => getMyMessageData(my(), args) });
    // Mounting starts the first load by itself, which is why the tests wait for 20 rows before
    // they ask for more.
    state.mount();
    return state;
  }
  const until = (done: () => boolean) => waitFor(() => expect(done()).toBe(true), { timeout: 4000 });
  // Compared with the length of dataList, this reveals a page appended twice: 46 rows with 46
  // different ids means no repeats.
  const unique = (state: RefreshPageState<MessageList>) => new Set(ids(state.dataList)).size;

  it('a failed refresh keeps the rows, and scrolling on asks for the page after the last one loaded', async () => {
    const state = list();
    await until(() => !state.isLoading && state.dataList.length === 20);
    await act(() => state.getMoreData());
    expect(state.dataList).toHaveLength(40);
    // Set after page 2 has arrived, so that it hits the refresh.
    await failNext(LIST);
    await act(() => state.handleRefresh());
    expect(toasts).toEqual([LOAD_FAILED]);
    expect(state.dataList).toHaveLength(40);
    await act(() => state.getMoreData());
    // The third request is the failed refresh. The loader answers it with pageIndex 1, yet the
    // next request is for page 3: a failed refresh must not move the paging position back, or rows
    // already held would be loaded again.
    expect(await pagesAsked()).toEqual([1, 2, 1, 3]);
    expect(state.dataList).toHaveLength(46);
    expect(unique(state)).toBe(46);
    // The short third page, with 6 rows, ends the paging.
    expect(state.hasMore).toBe(false);
    state.unmount();
  });

  it('a failed page is asked again, once, and its rows come once', async () => {
    const state = list();
    await until(() => !state.isLoading && state.dataList.length === 20);
    await failNext(LIST);
    await act(() => state.getMoreData());
    expect(state.footer).toBe('failed');
    expect(toasts).toEqual([LOAD_FAILED]);
    await act(() => state.getMoreData());
    await act(() => state.getMoreData());
    // Page 2 fails, is asked again and succeeds, and then page 3 follows. If the position moved on
    // after the failure, ids 504 to 485 would be missing from the list.
    expect(await pagesAsked()).toEqual([1, 2, 2, 3]);
    expect(state.dataList).toHaveLength(46);
    expect(unique(state)).toBe(46);
    state.unmount();
  });

  it('a refresh that succeeds replaces the rows with the first page', async () => {
    const state = list();
    await until(() => !state.isLoading && state.dataList.length === 20);
    await act(() => state.getMoreData());
    await act(() => state.handleRefresh());
    expect(ids(state.dataList)).toEqual(Array.from({ length: 20 }, (_, i) => 524 - i));
    await act(() => state.getMoreData());
    // After a successful refresh the paging starts over: 40 rows shrink to 20, and the next
    // request is for page 2, not page 3.
    expect(await pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(unique(state)).toBe(40);
    state.unmount();
  });
});

describe('the page', () => {
  async function open(): Promise<void> {
    navigator = mountRoutedApp();
    run(() => void navigator.pushNamed('/myMessage'));
    // Row 524 is the first message of page 1, so its presence means that the first load has been
    // drawn.
    await waitFor(() => expect(screen.getByTestId('my-message.item.524')).toBeInTheDocument(), {
      timeout: 4000,
    });
  }
  /**
   * The end of the list is in sight: jsdom lays nothing out, so the list's end marker is given a
   * layout parent and, as a phone's screen would, sees the end of every page loaded.
   */
  const endInSight = () =>
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(() => document.body);
  const row = (id: number) => screen.getByTestId(`my-message.item.${id}`);
  // Gives null when the row has no dot, but still throws when the row itself is missing, so a
  // vanished row cannot pass for a read one.
  const dotOf = (id: number) => within(row(id)).queryByTestId('my-message.dot');
  const readBodies = async () => (await received(kit.sandbox, READ)).map((request) => request.body);

  it('shows "我的消息" with its all-read icon, and rows of title, raw send time, subtitle and the unread dot', async () => {
    // Must come before the page is mounted, so that the end marker already counts as laid out when
    // the list first looks at it.
    endInSight();
    await open();
    expect(screen.getByRole('banner')).toHaveTextContent('我的消息');
    expect(screen.getByRole('button', { name: '全部已读' })).toBeInTheDocument();
    // Anchored at both ends, the pattern allows nothing between or around the title, the send time
    // as the server wrote it, and the subtitle.
    expect(row(524)).toHaveTextContent(/^作业批改2026-03-24 12:00第五周作业已批改$/);
    expect(dotOf(524)).toBeInTheDocument();
    expect(dotOf(522)).toBeNull();
    expect(shows).toContain(
      `119_app_xiaoxi-00002 ${JSON.stringify({ pagename: '澜禾App_我的消息页面', tabname: '', blockname: '' })}`,
    );
    // With the end of the list in sight the next pages come, each message once.
    await waitFor(() => expect(screen.getByTestId('my-message.item.479')).toBeInTheDocument(), {
      timeout: 4000,
    });
    expect(screen.getAllByTestId(/^my-message\.item\./)).toHaveLength(46);
    expect(screen.getByTestId('refresh-page.footer')).toHaveTextContent('已经到底了');
  });

  it('a tap reports, opens the content page in the sheet and marks the message read at once, in place', async () => {
    await open();
    fireEvent.click(row(524));
    const sheet = await screen.findByTestId('info-dialog.panel');
    expect(sheet).toHaveTextContent('作业批改');
    expect(clicks).toEqual(['119_app_xiaoxi-00004 站内信消息']);
    // The last report is taken because opening the page has already made one of its own. The
    // message id is a string here but a number in the read request.
    expect(shows.at(-1)).toBe(
      `119_app_xiaoxi-00005 ${JSON.stringify({ pagename: '澜禾App_详细详情', tabname: '', blockname: '', msgid: '524' })}`,
    );
    await waitFor(() =>
      expect(webViews.last().loads).toEqual([`${kit.sandbox.webUrl}/web/messages/524.html`]),
    );
    // Marked read while the sheet is still open; the row's dot goes.
    await waitFor(() => expect(dotOf(524)).toBeNull());
    // One message is marked with its id and all_read 2; "全部已读" sends an empty id list and all_read
    // 1.
    expect(await readBodies()).toEqual([{ msg_id: [524], all_read: 2 }]);
    // The sheet is still on the stack, which proves that the marking did not wait for it to close.
    expect(routes()).toEqual(['/', '/myMessage', 'sheet']);
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(routes()).toEqual(['/', '/myMessage']));
    // A message already read is marked again.
    fireEvent.click(row(522));
    await waitFor(async () => expect(await readBodies()).toHaveLength(2));
    expect((await readBodies())[1]).toEqual({ msg_id: [522], all_read: 2 });
  });

  it('a read mark that fails leaves the dot', async () => {
    await open();
    await failNext(READ);
    fireEvent.click(row(523));
    await screen.findByTestId('info-dialog.panel');
    await waitFor(async () => expect(await readBodies()).toHaveLength(1));
    // The sandbox has received the request, but the page may not have handled the failed answer
    // yet. Without this pause the dot could be checked too early, and the test would pass whatever
    // the page did with it.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    expect(dotOf(523)).toBeInTheDocument();
  });

  it('a message without a content page opens the sheet with "暂无内容"', async () => {
    // Has to be in place before the app is mounted, since the page loads its list on opening.
    await override(kit.sandbox, {
      path: LIST,
      body: {
        code: 10000,
        msg: 'success',
        data: {
          list: [{ msg_id: 9, title: '空消息', son_title: '', content_info: '', is_read: 0, send_time: '' }],
        },
      },
      times: 1,
    });
    // open() is of no use here: it waits for row 524, which the replaced list does not contain.
    navigator = mountRoutedApp();
    run(() => void navigator.pushNamed('/myMessage'));
    fireEvent.click(await screen.findByTestId('my-message.item.9'));
    const sheet = await screen.findByTestId('info-dialog.panel');
    expect(within(sheet).getByTestId('my-message.content-empty')).toHaveTextContent('暂无内容');
    expect(webViews.views).toHaveLength(0);
  });

  it.each([
    ['succeeds: every loaded row loses its dot', false],
    ['fails: nothing changes', true],
  ])('"全部已读" reports and marks all; when it %s', async (_name, fails) => {
    endInSight();
    await open();
    // The rows of all three pages must be present first, because the five unread messages are
    // counted over the whole list.
    await waitFor(() => expect(screen.getAllByTestId(/^my-message\.item\./)).toHaveLength(46), {
      timeout: 4000,
    });
    expect(screen.getAllByTestId('my-message.dot')).toHaveLength(5);
    if (fails) await failNext(READ);
    // Scrolling has already caused several list requests, so the count before the tap serves as
    // the baseline for the comparison at the end.
    const listLoads = (await received(kit.sandbox, LIST)).length;
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    await waitFor(async () => expect(await readBodies()).toEqual([{ msg_id: [], all_read: 1 }]));
    // Gives the answer time to take effect, which matters most in the failing case, where the
    // expected result is that nothing changes.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryAllByTestId('my-message.dot')).toHaveLength(fails ? 5 : 0);
    expect(clicks).toEqual(['119_app_xiaoxi-00003 站内信消息']);
    // The list is not asked for again.
    expect((await received(kit.sandbox, LIST)).length).toBe(listLoads);
  });

  it('the dots are asked for again when a page above closes and when the page closes, not for the sheet', async () => {
    await open();
    fireEvent.click(row(524));
    const sheet = await screen.findByTestId('info-dialog.panel');
    await waitFor(() => expect(dotOf(524)).toBeNull());
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(routes()).toEqual(['/', '/myMessage']));
    // Zero here also shows that opening the page asks for no dots; the counts of 1 and 2 below
    // therefore belong to the closed upper page and to the page's own closing.
    expect(await dotQueries()).toBe(0);
    run(() => void navigator.push(page('above')));
    run(() => navigator.pop());
    await waitFor(async () => expect(await dotQueries()).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routes()).toEqual(['/']));
    await waitFor(async () => expect(await dotQueries()).toBe(2));
  });
});
