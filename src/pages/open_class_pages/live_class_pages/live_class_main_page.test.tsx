/**
 * The live-class main page against the school sandbox: its load passes as a table (kind and
 * outcome → rows, page, footer), the tabs and their counts, the carousel's options for one and
 * several lessons, the list items' looks, and the taps of the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import type {
  OpenClassDetailHandleData,
  OpenClassLiveListPageHandleData,
} from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeSecondProvider } from '@/provider/home_second_provider';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { _setLiveStatusTextStr, pillColors } from './live_class_banner_widget';
import { LiveClassMainPageState, LOAD_FIRST } from './live_class_main_page';

/**
 * The kit supplies the sandbox that the request helpers below read through `kit.sandbox`; the
 * page's module is handed to it as a lazy import.
 */
const kit = eachPageTestWithStudent({ preload: () => import('./live_class_main_page') });

/**
 * These paths serve twice: as the targets of single overrides and, with the query appended, as the
 * exact texts that `newRequests` returns.
 */
const INDEX = '/api/qvapp/v1/openlive/list/index';
const TIPS = '/api/qvapp/v1/openlive/list/tips';
const REPLAYS = '/api/qvapp/v1/openlive/list/replay';

/**
 * The events sent in the current test, in order; `clicks[0]` is the first tap after the page
 * opened, since opening it sends no click.
 */
let clicks: { id: string; moduleOri: unknown; alternate: unknown }[];
/**
 * How many API requests are already accounted for; `newRequests` reports those past this mark and
 * moves it on.
 */
let seen = 0;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The mock has to return a function: `checkNetWork` calls what it gets back in its `finally`,
  // and an undefined closer would throw there and fail the pass.
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {});
  clicks = [];
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    clicks.push({ id: String(id), moduleOri: options?.moduleOri, alternate: options?.alternate });
    return Promise.resolve(undefined);
  });
  vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  // Taken last, so that whatever the sandbox received before the test body does not show up in the
  // first `newRequests`.
  seen = (await received(kit.sandbox, '/api/')).length;
});

// Restoring the spies also gives back the real connectivity check; otherwise the "none" of the
// network test would keep later tests offline.
afterEach(() => {
  ExtensionPageRoute.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The requests since the previous call, in the order received. Each call uses them up, so a call
 * whose result is dropped just clears the list before the step under test.
 */
async function newRequests(): Promise<string[]> {
  const all = await received(kit.sandbox, '/api/');
  const fresh = all.slice(seen);
  seen = all.length;
  return fresh.map((request) => {
    // A request without a query comes out as its bare path, which is why the carousel's request
    // equals `INDEX` while a list request reads like `TIPS` plus "?page=1".
    const query = new URLSearchParams(request.query as Record<string, string>).toString();
    return `${request.path}${query ? `?${query}` : ''}`;
  });
}

/**
 * Refuses the next request to `path` once, with an error code in the body. Requests after it get
 * the sandbox's usual answer, so a test can fail one pass and let the following one succeed.
 */
const refuse = (path: string) =>
  override(kit.sandbox, {
    method: 'GET',
    path,
    body: { code: 10001, msg: '参数错误', data: null },
    times: 1,
  });

/**
 * Answers the next request to `path` once with `data`. Queue it right before the pass it is meant
 * for, as an earlier request to the same path would use it up.
 */
const answer = (path: string, data: unknown) =>
  override(kit.sandbox, { method: 'GET', path, body: { code: 10000, msg: 'success', data }, times: 1 });

/**
 * The paging without a view: the rebuild callback does nothing, and tests read the fields directly
 * once a pass has been awaited.
 */
function makeState(): LiveClassMainPageState {
  return new LiveClassMainPageState(readProvider(HomeSecondProvider), () => {});
}

const rooms = (list: readonly { room_id: number | null }[]) => list.map((item) => item.room_id);
const footer = (state: LiveClassMainPageState) => state.refreshController.footerStatus.value;

describe('load passes', () => {
  it('the first: the carousel, page 1 of the coming lessons, then page 1 of the replays for its count', async () => {
    const state = makeState();
    await state.firstLoad();
    // The order is fixed because `_getData` awaits each request before it sends the next.
    expect(await newRequests()).toEqual([INDEX, `${TIPS}?page=1`, `${REPLAYS}?page=1`]);
    expect(state.tips.shown).toHaveLength(10);
    // The other tab's request yields only its total; its rows enter `shown` when that tab itself
    // is loaded.
    expect(state.replays.shown).toEqual([]);
    expect(state._tabs()).toEqual(['直播预告(24)', '直播回放(23)']);
  });

  it('loading more pages runs to the first empty page, then ends; each pass asks all three', async () => {
    const state = makeState();
    await state.firstLoad();
    await state._onLoading();
    await state._onLoading();
    // The 24 lessons come as 10, 10 and 4. The short third page leaves the footer idle: only an
    // empty page ends the list.
    expect([state.tips.shown.length, state.tips.page, footer(state)]).toEqual([24, 3, 'idle']);
    await newRequests();
    await state._onLoading();
    expect(await newRequests()).toEqual([INDEX, `${TIPS}?page=4`, `${REPLAYS}?page=1`]);
    // The empty page 4 is still taken over, so `page` moves to 4 while the rows stay at 24.
    expect([state.tips.shown.length, state.tips.page, footer(state)]).toEqual([24, 4, 'noMore']);
    // A refresh whose first page has rows opens the footer again.
    await state._onRefresh();
    expect([state.tips.shown.length, state.tips.page, footer(state)]).toEqual([10, 1, 'idle']);
  });

  // kind of the failing pass → rows shown, page, footer after it (the first page was loaded before)
  it.each([
    ['a failed next page is not taken: no repeated rows, the same page next time', 'more', 10, 1, 'failed'],
    ['a failed refresh keeps the rows as they were', 'refresh', 10, 1, 'idle'],
  ])('%s', async (_name, kind, shown, page, footerState) => {
    const state = makeState();
    await state.firstLoad();
    // Queued after the first load, so the refusal meets the pass under test and not the one that
    // fills the list.
    await refuse(TIPS);
    if (kind === 'more') await state._onLoading();
    else await state._onRefresh();
    expect([state.tips.shown.length, state.tips.page, footer(state)]).toEqual([shown, page, footerState]);
    // After a failure `lastPage` still holds page 1. Taking it as page 2 would give 20 rows with
    // 10 distinct rooms; equal sizes show that this did not happen.
    expect(new Set(rooms(state.tips.shown)).size).toBe(state.tips.shown.length);
    await newRequests();
    await state._onLoading();
    // Index 1 is the current tab's request, after the carousel's at 0. Both cases left `page` at
    // 1, so both ask for page 2 next.
    expect((await newRequests())[1]).toBe(`${TIPS}?page=2`);
    expect(state.tips.shown).toHaveLength(20);
  });

  it('without a network nothing is asked; the retry starts again at page 1', async () => {
    const state = makeState();
    await state.firstLoad();
    // Moves to page 2 first, so that the later return to page 1 can be told from a page that never
    // changed.
    await state._onLoading();
    const check = vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('none');
    await newRequests();
    await state._onLoading();
    // Page 3 was wanted but not taken, so `page` stays 2 and a later load-more would ask for 3
    // again.
    expect([state.hasNetwork, await newRequests(), state.tips.page]).toEqual([false, [], 2]);
    check.mockResolvedValue('wifi');
    await state.firstLoad();
    // The retry replaces the 20 rows with the 10 of page 1 and does not append to them.
    expect([state.hasNetwork, state.tips.page, state.tips.shown.length]).toEqual([true, 1, 10]);
    expect((await newRequests())[1]).toBe(`${TIPS}?page=1`);
  });

  it('the replay tab: its page first, then the coming lessons for their count', async () => {
    const state = makeState();
    await state.firstLoad();
    await newRequests();
    state.currentTab = 1;
    await state._onRefresh();
    expect(await newRequests()).toEqual([INDEX, `${REPLAYS}?page=1`, `${TIPS}?page=1`]);
    // The coming lessons keep the ten rows of the first load; the page fetched for their count
    // only updates the total.
    expect([state.replays.shown.length, state.tips.shown.length]).toEqual([10, 10]);
    expect(state.replays.shown[0].room_id).toBe(8204);
  });

  it('a load-more asked while a pass runs (the footer of a tab just emptied) asks nothing', async () => {
    const state = makeState();
    await state.firstLoad();
    state.currentTab = 1;
    await newRequests();
    // Not awaited on purpose: `checkNetWork` raises `running` before its first await, so the pass
    // already counts as running when the load-more is asked on the next line.
    const refresh = state._onRefresh();
    await state._onLoading();
    await refresh;
    expect(await newRequests()).toEqual([INDEX, `${REPLAYS}?page=1`, `${TIPS}?page=1`]);
    // Had the load-more gone through, there would be six requests and `page` would be 2.
    expect([state.replays.shown.length, state.replays.page, footer(state)]).toEqual([10, 1, 'idle']);
  });

  it('a first pass takes the rows; other kinds leave them to the refresh and the load-more', async () => {
    const state = makeState();
    await state.checkNetWork(1, LOAD_FIRST);
    expect(state.tips.shown).toHaveLength(10);
    // 102 is `LOAD_MORE`. Calling the pass directly leaves out `takeNextPage`, so page 2 reaches
    // `lastPage` while `shown` keeps its ten rows.
    await state.checkNetWork(2, 102);
    expect([state.tips.shown.length, state.tips.lastPage.length]).toEqual([10, 10]);
  });
});

/**
 * Opens the page by its route and waits in stages: the page is there, the blank of the first load
 * is gone, and rows are drawn. It needs at least one coming lesson, or the last wait times out.
 */
async function openPage(): Promise<void> {
  mountRoutedApp();
  await act(async () => {
    void ExtensionPageRoute.pushNamed(Routes.qvLiveClassMainPage);
  });
  await screen.findByTestId('live-class.page');
  await waitFor(() => expect(screen.queryByTestId('live-class.blank')).toBeNull());
  await waitFor(() => expect(screen.getAllByTestId('live-class.item').length).toBeGreaterThan(0));
}

/**
 * Records pushes without navigating. Call it after `openPage`, which needs the real `pushNamed`;
 * the mock resolves a promise because the callers chain `catch` on the result.
 */
const holdPushes = () => vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);

describe('the page', () => {
  it('shows the heading, six cards that move and loop, the entries, the counted tabs and the coming lessons', async () => {
    await openPage();
    expect(screen.getByRole('heading', { name: '澜禾直播' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '最新直播' })).toBeInTheDocument();
    const banner = screen.getByTestId('live-class.banner');
    expect(banner).toHaveAttribute('data-autoplay', 'true');
    expect(banner).toHaveAttribute('data-loop', 'true');
    expect(within(banner).getAllByTestId('live-class.card').length).toBeGreaterThanOrEqual(6);
    // One bar is drawn for each lesson in the list, so the bars give the exact number of lessons.
    expect(within(banner).getByTestId('live-class.pagination').children).toHaveLength(6);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['直播预告(24)', '直播回放(23)']);
    // Soonest first: the two live lessons, then the coming ones.
    const [first, , second] = screen.getAllByTestId('live-class.item');
    expect(within(first).getByTestId('live-class.item-label')).toHaveTextContent('直播中');
    expect(within(second).getByTestId('live-class.item-label')).toHaveTextContent('预告');
    expect(second).toHaveTextContent('人已预约');
    // The label follows `live_status` and the pill follows `status`, two separate fields; this
    // text stands for status 1 on the coming tab.
    expect(within(second).getByTestId('live-class.pill')).toHaveTextContent('立即报名');
  });

  it('one lesson in the carousel stands still, without bars', async () => {
    // Has to be queued before the page opens, since the first pass asks for the carousel straight
    // away.
    await answer(INDEX, {
      list: [{ room_id: 8101, live_id: 5101, name: '月光族的第一份预算', live_status: 1, sign_up_total: 85 }],
    });
    await openPage();
    const banner = screen.getByTestId('live-class.banner');
    expect(banner).toHaveAttribute('data-autoplay', 'false');
    expect(banner).toHaveAttribute('data-loop', 'false');
    expect(within(banner).queryByTestId('live-class.pagination')).toBeNull();
    const card = within(banner).getByTestId('live-class.card');
    expect(within(card).getByTestId('live-class.chip')).toHaveTextContent('直播中');
    expect(card).toHaveTextContent('85人已预约');
    // Named by all it shows, in the order drawn, the class's name among it.
    expect(card).toHaveAccessibleName(/^直播中\s*85人已预约\s*月光族的第一份预算/);
  });

  it('a tab tap sends its event and refreshes that tab; a tab of no lessons says "暂无数据"', async () => {
    await openPage();
    // Queued after `openPage`, whose first pass also asks for replays for the count and would have
    // used up the empty answer.
    await answer(REPLAYS, { list: [], total: 0 });
    fireEvent.click(screen.getByRole('tab', { name: /直播回放/ }));
    expect(clicks[0]).toEqual({
      id: '119_app_qvzhibo_00007',
      moduleOri: '澜禾直播-tab栏',
      alternate: {
        pagename: '澜禾直播',
        tabname: '直播回放',
        blockname: 'tab栏',
        buttonname: '点击直播回放',
      },
    });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // A total of 0 drops the number from the label, so the exact name matches only after the empty
    // answer was taken.
    expect(screen.getByRole('tab', { name: '直播回放' })).toHaveAttribute('aria-selected', 'true');
    // A tap on the tab already selected refreshes as well; with the single override spent, the
    // usual ten replays come back.
    fireEvent.click(screen.getByRole('tab', { name: '直播回放' }));
    await waitFor(() => expect(screen.getAllByTestId('live-class.item')).toHaveLength(10));
    expect(screen.getByRole('tab', { name: '直播回放(23)' })).toBeInTheDocument();
  });

  it('a lesson sends its event and opens its detail page through the login gate', async () => {
    await openPage();
    const pushes = holdPushes();
    fireEvent.click(screen.getAllByTestId('live-class.item')[2].querySelector('button') as HTMLElement);
    // The push happens in the login gate's callback, so it is waited for, whereas the event was
    // sent before the gate.
    await waitFor(() => expect(pushes).toHaveBeenCalled());
    expect(clicks[0]).toMatchObject({
      id: '119_app_qvzhibo_00008',
      alternate: { zbid: 5102, tabname: '直播预告' },
    });
    expect(pushes.mock.calls[0][0]).toBe(Routes.openClassDetailPage);
    expect(pushes.mock.calls[0][1]?.arguments as OpenClassDetailHandleData).toMatchObject({
      roomId: 8102,
      liveId: 5102,
      flag: false,
    });
  });

  it('a guest whose login is closed stays on the page', async () => {
    await openPage();
    const pushes = holdPushes();
    const gate: MockInstance<typeof ExtensionPageRoute.pushLoginPage> = vi
      .spyOn(ExtensionPageRoute, 'pushLoginPage')
      .mockImplementation(async (callback) => callback?.(false));
    fireEvent.click(within(screen.getByTestId('live-class.banner')).getAllByTestId('live-class.card')[0]);
    await waitFor(() => expect(gate).toHaveBeenCalled());
    expect(clicks[0]).toMatchObject({ id: '119_app_qvzhibo_00001', moduleOri: '澜禾直播-最新直播' });
    // The gate's callback runs within the gate call itself, so a wrong push would already be
    // recorded here.
    expect(pushes).not.toHaveBeenCalled();
  });

  it.each([
    ['公开课', '119_app_qvzhibo_00002', Routes.openClassLiveListPage, '澜禾公开课'],
    ['回放精选', '119_app_qvzhibo_00004', Routes.openClassLiveListPage, '回放精选'],
    ['讲题征集', '119_app_qvzhibo_00005', Routes.qvLiveProblemCollectionPage, undefined],
  ])('the entry "%s" sends %s and opens %s', async (label, id, path, title) => {
    await openPage();
    const pushes = holdPushes();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Entries pass no login gate: event and push both happen during the tap, and nothing has to be
    // waited for.
    expect(clicks.map((click) => click.id)).toEqual([id]);
    expect(pushes.mock.calls[0][0]).toBe(path);
    // The topic collection is opened without arguments, hence the undefined title in its row.
    expect((pushes.mock.calls[0][1]?.arguments as OpenClassLiveListPageHandleData | undefined)?.title).toBe(
      title,
    );
  });
});

describe('the list item’s pill', () => {
  // tab, status → text, background
  it.each([
    [0, 1, '立即报名', '#F05F2D'],
    [0, 2, '已报名', 'rgba(240, 95, 45, 0.1)'],
    [0, 3, '观看直播', '#F05F2D'],
    [0, 5, '', '#F05F2D'],
    [1, 4, '回放生成中', '#DDDDDD'],
    [1, 5, '回放', '#F05F2D'],
    [1, 6, '', '#DDDDDD'],
    [1, 1, '', '#F05F2D'],
  ])('tab %i, status %i: "%s" on %s', (tab, status, text, background) => {
    // A status outside the tab's own table gives an empty text, as 5 does on the coming tab, where
    // it is not "回放".
    expect(_setLiveStatusTextStr(tab, status)).toBe(text);
    // The colour ignores the tab: 6 has no text on the replay tab yet is grey, and statuses other
    // than 2, 4 and 6 fall to the orange.
    expect(pillColors(status).background).toBe(background);
  });
});
