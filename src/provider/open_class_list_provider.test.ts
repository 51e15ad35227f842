/**
 * The open-class list state against the school sandbox, with the app mounted over the route table
 * and a recording live launcher: paging of the two sections, the advert and the premium-course
 * link, reloads on events and on a changed guest flag, the start label, and what a tap on a lesson
 * or its button does.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { appProviders, readProvider } from '@/framework/provider';
import { OpenClassListDataModel } from '@/models/open_class/open_class_list_data';
import type { OpenClassDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { type LiveLauncherDouble, recordLiveLauncher } from '@/test/live_launcher_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { LinkOpener } from '@/ui_services/link_opener';
import { QVLivePageCourseType } from '@/ui_services/qv_push_live_page_util';
import { Toast } from '@/ui_services/toast/toast';
import { DateTimeUtil } from '@/utils/date_time_util';
import { eventBus } from '@/utils/event_bus';
import { OpenClasssEnrollSuccessEvent, OpenClasssLiveStatusChangeEvent } from '@/utils/events';
import { SpUtil } from '@/utils/sp_util';
import { AuthProvider } from './auth_provider';
import { MyProvider } from './my_provider';
import { OpenClassListProvider } from './open_class_list_provider';

/**
 * Tests and helpers read `kit.sandbox` inside functions, at the moment of each call. Reading it
 * once while the module loads would tie them to whatever it held before the first test had
 * started.
 */
const kit = eachTestWithLoggedInStudent();

const LIST = '/api/qvapp/v2/openlive/list/tips';
const GUEST_LIST = '/api/qvapp/v2/openlive/guest/tips';
const AD = '/api/qvapp/v1/ad/rud/entrance';
const JPK = '/api/qvapp/v1/openlive/jpk/config';
const SIGN_UP = '/api/qvapp/v2/openlive/signup';
const DETAIL = '/api/qvapp/v3/openlive/detail';
const USER = '/api/qvapp/v1/user';

/**
 * The holder that `make` built last, kept so that `afterEach` can dispose it. A test that disposes
 * it itself has to set this back to null, or it would be disposed a second time. A further holder
 * built beside it has to be disposed by its own test.
 */
let holder: OpenClassListProvider | null = null;
let launcher: LiveLauncherDouble;
let toasts: string[];
/**
 * One shared log for the overlay and the page pushes, so that an exact comparison proves their
 * order, for instance that the overlay closed before the detail page opened. Toasts go to a list
 * of their own.
 */
let steps: string[];
let pushes: MockInstance<typeof ExtensionPageRoute.pushNamed>;
let reports: MockInstance<typeof ErrorReporter.report>;
/**
 * How many entries of the sandbox's request log have been dealt with so far. `newRequests` hands
 * out what lies beyond this mark and then moves it.
 */
let seen = 0;

beforeEach(async () => {
  reports = vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  mountRoutedApp();
  launcher = recordLiveLauncher();
  steps = [];
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => {
    steps.push('overlay');
    // Each call of the returned function adds an entry, so a comparison with exactly 'overlay',
    // 'overlay closed' also proves that the overlay was closed once and not twice.
    return () => steps.push('overlay closed');
  });
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  // Records the path and resolves at once without navigating. No detail or replay page is built by
  // a push, so the requests counted afterwards come from the holder under test and not from a page
  // it opened.
  pushes = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockImplementation(async (path) => {
    steps.push(`push ${path}`);
    return undefined;
  });
  // Taken after the app is mounted, so requests already logged by then are not attributed to the
  // test.
  seen = (await received(kit.sandbox, '/api/')).length;
});

afterEach(() => {
  // The holder goes before the providers are reset and the spies restored, so it is taken down
  // while the surroundings it was built in still stand.
  holder?.dispose();
  holder = null;
  ExtensionPageRoute.resetForTests();
  appProviders().reset();
  vi.restoreAllMocks();
});

/** The back-end requests since the last call, as "METHOD path?query". */
async function newRequests(): Promise<string[]> {
  // `received` returns the whole log, and the slice keeps only what came since the last call.
  // Reading therefore consumes: a test calls this once without using the result to drop the
  // requests of its preparation, and a second call straight after would find nothing new.
  const all = await received(kit.sandbox, '/api/');
  const fresh = all.slice(seen);
  seen = all.length;
  return fresh.map((request) => {
    // The parameters keep the order in which the sandbox recorded them, so expectations such as
    // "?page=1&page_size=20" depend on that order. Without parameters the question mark is left
    // out too.
    const query = new URLSearchParams(request.query as Record<string, string>).toString();
    return `${request.method} ${request.path}${query ? `?${query}` : ''}`;
  });
}

/**
 * Keeps the page requests of both families, since the user and the guest path both contain
 * "/openlive/" and "tips". It reads through `newRequests`, so the lines it filters out, such as
 * the advert, are consumed as well and cannot be asked for afterwards.
 */
const listRequests = async () =>
  (await newRequests()).filter((line) => line.includes('/openlive/') && line.includes('tips'));

/**
 * A lesson as the back end sends it, by default with status 1 and not signed up. `fields` is
 * spread last and so wins over the defaults. The live id is derived from the room: room 8105 gets
 * live id 5105, which lets the tests tell the two ids apart in the page arguments.
 */
function itemJson(roomId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    room_id: roomId,
    teacher_name: '林老师',
    sign_up_total: 10,
    name: `课${roomId}`,
    list_banner: 'http://127.0.0.1/cover.svg',
    banner: 'http://127.0.0.1/banner.svg',
    start_date: '2026-07-05 20:00:00',
    status: 1,
    live_view_num: 0,
    live_id: roomId - 3000,
    live_status: 0,
    video_id: 0,
    message_id: 601,
    is_sign_up: 0,
    is_property: 0,
    ...fields,
  };
}

/**
 * Rows with consecutive room ids: `items(3, 201)` gives rooms 201, 202 and 203. Different starting
 * numbers keep the rows of two pages distinct.
 */
const items = (count: number, from: number) =>
  Array.from({ length: count }, (_, index) => itemJson(from + index));

/** The next list request (of either family) gets this page. */
const answerPage = (data: Record<string, unknown>, path = LIST) =>
  override(kit.sandbox, { method: 'GET', path, body: { code: 10000, msg: 'success', data }, times: 1 });

/**
 * Answers the next matching request with an error code in the body, once. The request after that
 * gets the sandbox's usual answer again, which the retry test relies on. It has to be awaited
 * before the action it is meant for.
 */
const refuse = (path: string, method = 'GET') =>
  override(kit.sandbox, { method, path, body: { code: 10001, msg: '参数错误', data: null }, times: 1 });

const make = () => {
  holder = new OpenClassListProvider();
  return holder;
};

/**
 * Lets one timer turn pass inside `act`, enough for promises that are already resolved and the
 * updates they cause. It does not wait for a particular response, so tests that expect a request
 * after an event poll with `vi.waitFor` instead.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const rooms = (list: readonly OpenClassListDataModel[]) => list.map((item) => item.room_id);
const footer = (provider: OpenClassListProvider) => provider.refreshController.footerStatus.value;

describe('paging over the sandbox', () => {
  it('the first page brings twenty coming lessons and twenty replays; the second the rest, and the end', async () => {
    const provider = make();
    await provider.onRefresh();
    expect(provider.tipsList).toHaveLength(20);
    expect(provider.replayList).toHaveLength(20);
    expect(footer(provider)).toBe('idle');
    // The second page brings four more coming lessons and three more replays. Four is fewer than
    // the page size of 20, so the footer changes from 'idle' to 'noMore'.
    await provider.onLoading();
    expect(provider.page).toBe(2);
    expect(provider.tipsList).toHaveLength(24);
    expect(provider.replayList).toHaveLength(23);
    expect(footer(provider)).toBe('noMore');
    const requests = await listRequests();
    expect(requests).toEqual([`GET ${LIST}?page=1&page_size=20`, `GET ${LIST}?page=2&page_size=20`]);
  });

  it('a refresh asks the advert, then the premium-course link beside page 1', async () => {
    const provider = make();
    await provider.onRefresh();
    // The refresh does not promise that the link has arrived when it resolves, hence the extra
    // turn. For the same reason only the advert's place in the order is checked, while the link
    // merely has to be among the requests.
    await settle();
    const requests = (await newRequests()).map((line) => line.split('?')[0]);
    expect(requests.slice(0, 1)).toEqual([`GET ${AD}`]);
    expect(requests).toContain(`GET ${JPK}`);
    expect(provider.adData?.ad_id).toBe(501);
    expect(provider.jpkTargetUrl).toBe('wx://miniprogram?path=/pages/premium/index');
  });

  it('a failed advert keeps the one held and skips the link; the list still loads', async () => {
    const provider = make();
    await provider.onRefresh();
    await settle();
    await newRequests();
    await refuse(AD);
    await provider.onRefresh();
    await settle();
    const requests = (await newRequests()).map((line) => line.split('?')[0]);
    // The exact list also proves that the link was not asked for, because it follows only a
    // successful advert. Advert 501 below is the one from the first refresh.
    expect(requests).toEqual([`GET ${AD}`, `GET ${LIST}`]);
    expect(provider.adData?.ad_id).toBe(501);
    expect(provider.tipsList).toHaveLength(20);
  });

  // first page → rows and footer; then the next page → rows, page and footer
  // biome-ignore format: one case a line
  it.each([
    ['19 coming lessons end the list at once', { tips_list: items(19, 1) }, null, 19, 'noMore', 19, 1, 'noMore'],
    ['20 keep it open; an empty next page ends it', { tips_list: items(20, 1) }, { tips_list: [] }, 20, 'idle', 20, 2, 'noMore'],
    ['20 and 20 more keep it open', { tips_list: items(20, 1) }, { tips_list: items(20, 101) }, 20, 'idle', 40, 2, 'idle'],
    ['a next page without the key ends it', { tips_list: items(20, 1) }, {}, 20, 'idle', 20, 2, 'noMore'],
    ['no coming lessons, thirty replays: the end at once', { replay_list: items(30, 201) }, null, 0, 'noMore', 0, 1, 'noMore'],
  ])('%s', async (_name, first, next, firstRows, firstFooter, rows, page, lastFooter) => {
    // The footer is decided by the coming lessons alone: 19 of them are short of a full page and
    // end the list, 20 leave it open, and thirty replays with no coming lesson still end it.
    const provider = make();
    await answerPage(first);
    await provider.onRefresh();
    expect([provider.tipsList.length, footer(provider)]).toEqual([firstRows, firstFooter]);
    // Null means the case has no second page, and the last expectation then repeats the state
    // after the first. An empty object is truthy, so the case of an answer without the key does
    // load page 2.
    if (next) {
      await answerPage(next);
      await provider.onLoading();
    }
    expect([provider.tipsList.length, provider.page, footer(provider)]).toEqual([rows, page, lastFooter]);
  });

  it('a section the answer leaves out keeps its rows; an empty one empties it', async () => {
    const provider = make();
    await answerPage({ tips_list: items(20, 1), replay_list: items(3, 201) });
    await provider.onRefresh();
    // This answer has no `replay_list`, which is not the same as an empty one: rooms 201 to 203
    // stay, while the coming lessons are replaced by 11 and 12 rather than added to.
    await answerPage({ tips_list: items(2, 11) });
    await provider.onRefresh();
    expect(rooms(provider.tipsList)).toEqual([11, 12]);
    expect(rooms(provider.replayList)).toEqual([201, 202, 203]);
    await answerPage({ tips_list: items(2, 11), replay_list: [] });
    await provider.onRefresh();
    expect(provider.replayList).toEqual([]);
  });

  it('a failed next page keeps the page and the rows and offers a retry, which fetches the same page', async () => {
    const provider = make();
    await provider.onRefresh();
    await newRequests();
    await refuse(LIST);
    await provider.onLoading();
    // The page number moves only when a page has loaded. Had it moved to 2 on the failure, the
    // retry would ask for page 3 and the rows of page 2 would never appear.
    expect([provider.page, provider.tipsList.length, footer(provider)]).toEqual([1, 20, 'failed']);
    await provider.onLoading();
    expect([provider.page, provider.tipsList.length, footer(provider)]).toEqual([2, 24, 'noMore']);
    expect((await listRequests()).map((line) => line.split('?')[1])).toEqual([
      'page=2&page_size=20',
      'page=2&page_size=20',
    ]);
  });

  it('a failed refresh, or one with a field of the wrong type, keeps the rows and the footer', async () => {
    const provider = make();
    await provider.onRefresh();
    await provider.onLoading();
    await refuse(LIST);
    await provider.onRefresh();
    expect([provider.tipsList.length, footer(provider)]).toEqual([24, 'noMore']);
    // The status is a text where a number is expected, so the answer arrives but cannot be read.
    // The 24 rows held must survive this as they survive a refused request, which means they may
    // be replaced only once the whole answer has been read.
    await answerPage({ tips_list: [itemJson(1, { status: '1' })] });
    await provider.onRefresh();
    expect([provider.tipsList.length, footer(provider)]).toEqual([24, 'noMore']);
  });

  it('first load: the overlay, the blank page cleared, then the lists; no connection loads nothing', async () => {
    const provider = make();
    expect(provider.isFirstLoading).toBe(true);
    await provider.checkNetwork();
    expect([provider.isFirstLoading, provider.hasNetwork, provider.isNoData]).toEqual([false, true, false]);
    expect(steps).toEqual(['overlay', 'overlay closed']);
    await newRequests();
    const { ConnectivityUtil } = await import('@/utils/connectivity_util');
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('none');
    // Built directly and not through `make`, which would overwrite `holder` and leave the first
    // one without anybody to dispose it. The `finally` below disposes this one even when an
    // expectation fails.
    const offline = new OpenClassListProvider();
    try {
      await offline.checkNetwork();
      expect([offline.hasNetwork, offline.isNoData]).toEqual([false, true]);
      expect(await listRequests()).toEqual([]);
    } finally {
      offline.dispose();
    }
  });
});

describe('reloads', () => {
  it('an event of a listed room asks page 1 as long as the rows; page and footer stay', async () => {
    const provider = make();
    await provider.onRefresh();
    await provider.onLoading();
    await newRequests();
    eventBus.fire(new OpenClasssEnrollSuccessEvent(8318));
    await settle();
    // The size is the 24 coming lessons held, so one request renews every loaded row without going
    // back to page 1 of the paging. Each poll consumes what it reads: an empty poll is simply
    // repeated, but a list request of another form would be gone by the next one.
    await vi.waitFor(async () => expect(await listRequests()).toEqual([`GET ${LIST}?page=1&page_size=24`]));
    expect([provider.page, footer(provider), provider.tipsList.length]).toEqual([2, 'noMore', 24]);
    // A replay's room counts too; the end of a lesson as well.
    eventBus.fire(new OpenClasssLiveStatusChangeEvent(provider.replayList[0].room_id ?? 0));
    await vi.waitFor(async () => expect(await listRequests()).toHaveLength(1));
  });

  it('an event of a room in neither list sends nothing', async () => {
    const provider = make();
    await provider.onRefresh();
    await newRequests();
    eventBus.fire(new OpenClasssEnrollSuccessEvent(99999));
    eventBus.fire(new OpenClasssLiveStatusChangeEvent(99999));
    // Both kinds of event have been fired by now. The check that follows sees only what has
    // reached the sandbox after this one turn.
    await settle();
    expect(await listRequests()).toEqual([]);
  });

  it('a disposed holder listens no more', async () => {
    const provider = make();
    await provider.onRefresh();
    provider.dispose();
    // Already disposed in the test, so `afterEach` must not find it.
    holder = null;
    await newRequests();
    eventBus.fire(new OpenClasssEnrollSuccessEvent(8101));
    await settle();
    expect(await listRequests()).toEqual([]);
  });

  it('a changed guest flag reloads with the other requests; an unchanged one does nothing', async () => {
    const provider = make();
    const auth = readProvider(AuthProvider);
    const my = readProvider(MyProvider);
    provider.update(auth, my);
    await settle();
    expect(await listRequests()).toEqual([]);
    // The stored flag and the session's own are changed together so that they agree, whichever of
    // the two is read. `update` then compares the session's flag with the copy the holder took
    // when it was made.
    await SpUtil.setBool('isGuestUser', true);
    auth.isGuestUser = true;
    provider.update(auth, my);
    await vi.waitFor(async () =>
      expect(await listRequests()).toEqual([`GET ${GUEST_LIST}?page=1&page_size=20`]),
    );
    // The request shows up in the log before its answer has been applied, so the rows need a wait
    // of their own. No list was loaded earlier in this test, hence the twenty rows can only come
    // from the guest request.
    await vi.waitFor(() => expect(provider.tipsList).toHaveLength(20));
    expect(provider.isGuestUser).toBe(true);
  });
});

describe('the start label', () => {
  it.each([
    ['2026-07-05 20:00:00', '07/05 20:00'],
    ['2026-12-31 09:05:00', '12/31 09:05'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    ['七月五日', ''],
  ])('%j reads %j', (start, text) => {
    // The row goes through the model first, so a null start has to be accepted there too. Blank,
    // missing and unreadable starts all end as the empty text instead of an error.
    expect(
      OpenClassListProvider.playDate(OpenClassListDataModel.fromJson(itemJson(1, { start_date: start }))),
    ).toBe(text);
  });

  it('is the time of the text on a device in China', () => {
    // Reading and writing have to use the same time offset. If they differed, 08:30 would come
    // back as another hour and possibly another day.
    const ms = DateTimeUtil.stringToData('2026-03-01 08:30:00');
    expect(DateTimeUtil.timeToStr(ms, 'MM/dd HH:mm')).toBe('03/01 08:30');
  });
});

/**
 * A row made on the spot and handed straight to the tap. It need not be in the holder's lists, so
 * a test can combine any status and sign-up flag without loading a page.
 */
const item = (roomId: number, fields: Record<string, unknown> = {}) =>
  OpenClassListDataModel.fromJson(itemJson(roomId, fields));

/**
 * The page arguments of a push, counted from 0. Without such a push the result is undefined and
 * the expectation fails, instead of the helper throwing.
 */
const detailArgs = (call: number) => pushes.mock.calls[call]?.[1]?.arguments as OpenClassDetailHandleData;

describe('a tap on a lesson', () => {
  it('opens its detail page through the login gate, and at once while the build is under review', async () => {
    const provider = make();
    const auth = readProvider(AuthProvider);
    auth.isDuringCheck = false;
    const gate = vi.spyOn(ExtensionPageRoute, 'pushLoginPage');
    await provider.onClickItem(item(8105));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(pushes.mock.calls[0][0]).toBe(Routes.openClassDetailPage);
    expect(detailArgs(0)).toMatchObject({ roomId: 8105, liveId: 5105, flag: false });
    auth.isDuringCheck = true;
    await provider.onClickItem(item(8102));
    // Still one call although a second push has been recorded: the second tap went past the gate.
    expect(gate).toHaveBeenCalledTimes(1);
    expect(detailArgs(1)).toMatchObject({ roomId: 8102 });
  });

  it('"直播回放" opens the replay list through the gate', async () => {
    await make().pushReplayPage();
    expect(pushes.mock.calls[0][0]).toBe(Routes.openClassReplayListPage);
  });
});

describe('a tap on a lesson’s button', () => {
  it('sends a guest to the login and does nothing more', async () => {
    await SpUtil.setBool('isGuestUser', true);
    // Set before the holder is made, so that it starts out as a guest.
    readProvider(AuthProvider).isGuestUser = true;
    const provider = make();
    const gate = vi.spyOn(ExtensionPageRoute, 'pushLoginPage').mockResolvedValue(undefined);
    await provider.onClickItemButton(item(8105, { status: 1 }));
    await provider.onClickItemButton(item(8106, { status: 6 }));
    // Twice, although status 6 does nothing for a logged-in user: the guest check comes before the
    // status is looked at.
    expect(gate).toHaveBeenCalledTimes(2);
    expect((await newRequests()).filter((line) => !line.includes('/user'))).toEqual([]);
  });

  it('status 1 signs up, closes the overlay, opens the detail page with its dialog and reloads the list', async () => {
    const provider = make();
    await provider.onRefresh();
    await newRequests();
    steps = [];
    await provider.onClickItemButton(item(8105, { status: 1 }));
    expect(steps).toEqual(['overlay', 'overlay closed', `push ${Routes.openClassDetailPage}`]);
    expect(detailArgs(0)).toMatchObject({ roomId: 8105, liveId: 5105, flag: true });
    // The order matters: the profile and the list are fetched after the sign-up so that both
    // reflect it. Neither the advert nor the premium-course link appears, so this reload is not a
    // full refresh.
    expect(await newRequests()).toEqual([
      `POST ${SIGN_UP}`,
      `GET ${USER}`,
      `GET ${LIST}?page=1&page_size=20`,
    ]);
    // The tapped row was made in the test with status 1, so status 2 can only come from the
    // reloaded list.
    expect(provider.tipsList.find((entry) => entry.room_id === 8105)?.status).toBe(2);
  });

  it('a refused sign-up says so and opens nothing', async () => {
    const provider = make();
    await refuse(SIGN_UP, 'POST');
    await provider.onClickItemButton(item(8105, { status: 1 }));
    expect(toasts).toEqual(['报名失败,请重试']);
    expect(steps).toEqual(['overlay', 'overlay closed']);
    expect(pushes).not.toHaveBeenCalled();
  });

  it('a sign-up whose profile fails to load still reloads the list, and opens nothing', async () => {
    const provider = make();
    await provider.onRefresh();
    await newRequests();
    await refuse(USER);
    await provider.onClickItemButton(item(8105, { status: 1 }));
    expect(pushes).not.toHaveBeenCalled();
    // The sign-up itself went through, so the rows are out of date and are fetched even though the
    // profile is missing. For the same reason there is no failure toast.
    expect(await newRequests()).toEqual([
      `POST ${SIGN_UP}`,
      `GET ${USER}`,
      `GET ${LIST}?page=1&page_size=20`,
    ]);
    expect(toasts).toEqual([]);
  });

  it('status 2 opens the detail page without the dialog; 6 and 7 do nothing', async () => {
    const provider = make();
    await provider.onClickItemButton(item(8102, { status: 2, is_sign_up: 1 }));
    expect(detailArgs(0)).toMatchObject({ roomId: 8102, flag: false });
    await provider.onClickItemButton(item(8106, { status: 6 }));
    await provider.onClickItemButton(item(8107, { status: 7, is_sign_up: 1 }));
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(await newRequests()).toEqual([]);
  });

  it('status 4 not signed up: sign-up, reload, overlay closed, then the toast', async () => {
    const provider = make();
    await provider.onClickItemButton(item(8204, { status: 4, is_sign_up: 0, live_status: 2 }));
    // Nothing was loaded before the tap, and the reload still asks for 20 rows: the page size is
    // the lower limit, whereas a list of 24 rows is reloaded with 24.
    expect(await newRequests()).toEqual([
      `POST ${SIGN_UP}`,
      `GET ${USER}`,
      `GET ${LIST}?page=1&page_size=20`,
    ]);
    expect(steps).toEqual(['overlay', 'overlay closed']);
    expect(toasts).toEqual(['【回放生成中，请耐心等待~】']);
  });

  it('status 3 not signed up: sign-up, then the live room; its end announces the room', async () => {
    const provider = make();
    const ended: number[] = [];
    const subscription = eventBus
      .on(OpenClasssLiveStatusChangeEvent)
      .listen((event) => ended.push(event.roomId));
    try {
      await provider.onClickItemButton(item(8101, { status: 3, live_status: 1 }));
      expect(launcher.calls).toMatchObject([
        { kind: 'live', roomId: 8101, courseType: QVLivePageCourseType.GONG_KAI_KE },
      ]);
      launcher.endLesson();
      await settle();
      expect(ended).toEqual([8101]);
    } finally {
      // The subscription sits on the app-wide event bus and would go on collecting events in later
      // tests if a failed expectation skipped this.
      subscription.unsubscribe();
    }
  });

  it('status 4 signed up only toasts; status 3 signed up opens the room without a request', async () => {
    const provider = make();
    await provider.onClickItemButton(item(8204, { status: 4, is_sign_up: 1 }));
    // A null sign-up flag does not lead to a sign-up. The same status with 0 signs up first, as
    // the test before shows, while here the room opens at once.
    await provider.onClickItemButton(item(8101, { status: 3, is_sign_up: null }));
    expect(toasts).toEqual(['【回放生成中，请耐心等待~】']);
    expect(launcher.calls).toHaveLength(1);
    expect(await newRequests()).toEqual([]);
  });

  it('status 5 plays the video of a fresh detail, not the item’s', async () => {
    const provider = make();
    await provider.onClickItemButton(item(8201, { status: 5, is_sign_up: 1, video_id: 1 }));
    expect(await newRequests()).toEqual([`GET ${DETAIL}?room_id=8201`]);
    // The row carries video 1 and the detail names 17201, so the number launched proves which of
    // the two was used.
    expect(launcher.calls).toMatchObject([{ kind: 'playback', roomId: 8201, videoId: 17201 }]);
  });

  it('a replay sent to a mini-program opens its link without a request', async () => {
    const open = vi.spyOn(LinkOpener, 'open').mockResolvedValue(undefined);
    const provider = make();
    const link = 'wx://miniprogram?path=/pages/replay/8205';
    await provider.onClickItemButton(
      item(8205, { status: 5, is_sign_up: 1, is_jump_miniprogram: 1, miniprogram_target_url: link }),
    );
    expect(open).toHaveBeenCalledWith(link);
    expect(await newRequests()).toEqual([]);
    expect(launcher.calls).toEqual([]);
  });

  it('a failed detail before a replay says so and opens nothing', async () => {
    const provider = make();
    await refuse(DETAIL);
    await provider.onClickItemButton(item(8201, { status: 5, is_sign_up: 1 }));
    expect(toasts).toEqual(['获取详情失败']);
    expect(steps).toEqual(['overlay', 'overlay closed']);
    expect(launcher.calls).toEqual([]);
    // The toast tells the user, and the error is passed on after it, so it also reaches the
    // reporter under the name of the holder's method.
    expect(reports).toHaveBeenCalledWith(expect.anything(), 'OpenClassListProvider._watchReplays');
  });

  it('status 5 not signed up: sign-up, reload, then the replay', async () => {
    const provider = make();
    await provider.onClickItemButton(item(8202, { status: 5, is_sign_up: 0 }));
    // The detail comes last, so the replay is looked up only after the user is signed up and the
    // list reloaded. Video 17202 comes from that answer, since the row itself carries 0.
    expect(await newRequests()).toEqual([
      `POST ${SIGN_UP}`,
      `GET ${USER}`,
      `GET ${LIST}?page=1&page_size=20`,
      `GET ${DETAIL}?room_id=8202`,
    ]);
    expect(launcher.calls).toMatchObject([{ kind: 'playback', roomId: 8202, videoId: 17202 }]);
  });
});
