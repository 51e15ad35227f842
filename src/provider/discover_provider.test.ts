/**
 * The home feed's holder against the school sandbox: the refresh order, every loader's guest and
 * user endpoint with the promotion parameter, the banner and entry-grid copies, the first banner
 * answer, failures, the pop-up's count per address, the entry grid across the store-review flag,
 * and the tab control.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { ErrorReporter } from '@/framework/error_reporter';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import { TabController } from '@/framework/tab_controller';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { PayCenter } from '@/pay_center/pay_center';
import { untilRequestsSettled } from '@/test/io_kit';
import { mountApp, page } from '@/test/navigator_kit';
import { resetPayCenter } from '@/test/pay_center_kit';
import {
  logInSeededStudent,
  override,
  type RecordedRequest,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { HomeActivityPopup, type ShowActivityPopup } from '@/ui_services/home_activity_popup';
import { LinkOpener } from '@/ui_services/link_opener';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { ChangeHomeTabBarNameEvent, ChangeNavigationBarPageNameEvent } from '@/utils/events';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { markGoodsPaid } from '../../server/routes/app_api/study_progress.ts';
import { AuthProvider } from './auth_provider';
import { DiscoverProvider } from './discover_provider';
import { MyProvider } from './my_provider';

/**
 * Drives the home feed's holder against a sandbox server and compares three things: the requests
 * that arrived, what the holder then holds, and how often it notified. The sandbox keeps a record
 * of requests, and `newRequests` cuts it into slices so that a test sees just what its last step
 * caused. Several loads are started without being awaited, so tests call `untilRequestsSettled`
 * before they look, and the cleanup calls it before the next reset. The channel in force decides
 * between ordinary and promotion behaviour and can be switched in the middle of a test. The pop-up
 * tests also mount the app, and the tab tests hand the holder a `TabController`.
 */
const PATHS = {
  banners: '/api/qvapp/v4/banners',
  guestBanners: '/api/qvapp/v4/banners/guest',
  kingKong: '/api/qvapp/v4/kingkong/guest',
  openLive: '/api/qvapp/v2/openlive/list/index',
  guestOpenLive: '/api/qvapp/v2/openlive/guest/list/index',
  today: '/api/information/v1/recommend/today',
  todayBook: '/api/qvapp/v1/homepage/todayRecommendBook/guest',
  editorBook: '/api/qvapp/v1/homepage/choicest/guest',
  rankBook: '/api/qvapp/v1/homepage/bookRanking/guest',
  rookie: '/api/qvapp/v3/rookie_course/recommend',
  guestRookie: '/api/qvapp/v3/rookie_course/guest/recommend',
  promotion: '/api/qvapp/v1/activity/course/recommend',
  guestPromotion: '/api/qvapp/v1/activity/guest/course/recommend',
  goods: '/api/qvapp/v4/goods/list',
  guestGoods: '/api/qvapp/v4/guest/goods/list',
  ad: '/api/qvapp/v1/ad/config',
  guestAd: '/api/qvapp/v1/ad/guest/config',
  pop: '/api/qvapp/v2/activity/pop',
  guestPop: '/api/qvapp/v2/activity/guest/pop',
  honor: '/api/qvapp/v1/homepage/honor',
  titles: '/api/qvapp/v1/homepage/list_title/guest',
  config: '/api/qvapp/v1/config',
  user: '/api/qvapp/v1/user',
} as const;

let sandbox: SandboxHandle;
let holder: DiscoverProvider;
let notified = 0;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  // An ordinary channel is the starting point. Tests of the promotion behaviour switch to '000104'
  // or '000105' themselves.
  useChannel('00002');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Spied on without a replacement, so the calls still run and are merely recorded.
  vi.spyOn(BuryingPoint, 'show');
  vi.spyOn(BuryingPoint, 'click');
  // The payment center of this test only: the holders of earlier tests hear none of its broadcasts.
  resetPayCenter();
  holder = readProvider(DiscoverProvider);
  notified = 0;
  holder.addListener(() => {
    notified += 1;
  });
});
afterEach(async () => {
  // What the refresh started without waiting ends before the next test resets the sandbox.
  await untilRequestsSettled();
});

/** The build's channel; the information API is the sandbox too. */
function useChannel(channel: string): void {
  // The address is changed in a copy, so the shared `BuildSettings` object stays as it is.
  // `sandbox.url` is read here, so the sandbox must already be running.
  const settings = { ...BuildSettings, prod: { ...BuildSettings.prod, openApiUrl: sandbox.url } };
  setConfigInForce(EnvConfig.useConfig(Envs.prod, channel, {}, settings));
}

/** The requests since the last look, as "path?query". */
let seen = 0;
/**
 * Returns what was recorded after the previous call and moves the mark: with 3 seen and 5 recorded
 * it gives the last 2. Calling it and dropping the result skips requests a test does not care
 * about, such as those of a login.
 */
async function newRequests(): Promise<RecordedRequest[]> {
  const all = await received(sandbox, '/api/');
  const fresh = all.slice(seen);
  seen = all.length;
  return fresh;
}
beforeEach(() => {
  // The mark goes back together with the sandbox's reset. A mark left over from a longer test
  // would cut off the first requests of this one.
  seen = 0;
});

/**
 * A request without parameters becomes its bare path, one with parameters gets them appended, as
 * in `/api/qvapp/v4/banners/guest?is_toufang=1`. One string comparison thus covers both the
 * endpoint and its parameters.
 */
const asLine = (request: RecordedRequest) =>
  Object.keys(request.query).length === 0
    ? request.path
    : `${request.path}?${new URLSearchParams(request.query as Record<string, string>)}`;

describe('the refresh', () => {
  it('loads banners, entries and open classes one after another, then the information, then starts the rest', async () => {
    await logInSeededStudent(sandbox);
    // Drops the requests of the login, so the slice taken inside `refreshData` starts with the
    // refresh.
    await newRequests();
    let atInformation: string[] = [];
    holder.informationProvider = {
      refreshData: vi.fn(async () => {
        atInformation = (await newRequests()).map((request) => request.path);
      }),
      loadMore: vi.fn(async () => {}),
    };
    // Each of the first three is asked only once the one before has answered.
    await override(sandbox, { path: PATHS.banners, delayMs: 120, times: 1 });
    await override(sandbox, { path: PATHS.kingKong, delayMs: 120, times: 1 });
    await holder.onRefresh();
    expect(atInformation).toEqual([PATHS.banners, PATHS.kingKong, PATHS.openLive]);
    const all = await received(sandbox, '/api/');
    const [banners, kingKong, openLive] = [PATHS.banners, PATHS.kingKong, PATHS.openLive].map(
      (path) => all.find((request) => request.path === path) as RecordedRequest,
    );
    // Asked side by side, the two would arrive almost together. The answers are held back 120 ms
    // and the check wants 100, which leaves 20 ms for inexact timers.
    expect(kingKong.at - banners.at).toBeGreaterThanOrEqual(100);
    expect(openLive.at - kingKong.at).toBeGreaterThanOrEqual(100);
    // The rest is started without waiting: once every request has been answered, all were asked.
    await untilRequestsSettled();
    const started = (await received(sandbox, '/api/')).map((request) => request.path);
    expect(started).toEqual(
      expect.arrayContaining([
        PATHS.today,
        PATHS.todayBook,
        PATHS.editorBook,
        PATHS.rankBook,
        PATHS.rookie,
        PATHS.goods,
        PATHS.config,
        PATHS.user,
        PATHS.ad,
        PATHS.pop,
        PATHS.honor,
      ]),
    );
    // The ordinary channel asks for the rookie lessons; the promoted lesson takes their place on a
    // promotion channel, as the next test shows.
    expect(started).not.toContain(PATHS.promotion);
    expect(holder.bannerListModel?.bannerList?.map((banner) => banner.id)).toEqual([999999, 42, 43, 44, 3]);
    expect(holder.homeOpenLiveEntryData?.list?.length).toBeGreaterThan(0);
    // Filled by a load that nobody awaited, so the value is polled for instead of being read once.
    await vi.waitFor(() => expect(holder.mAdData?.clickEventId).toBe('119_app_dk_dksy_00023'));
    expect(holder.choiceList?.map((pick) => pick.attr?.roomId ?? null)).toEqual([null, 8103, null]);
  });

  it('on a promotion channel asks for the promoted lesson instead of the rookie lessons', async () => {
    useChannel('000104');
    // On a promotion channel the first banner answer opens a page. No app is mounted here, so the
    // navigation is replaced.
    vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
    await holder.onRefresh();
    await untilRequestsSettled();
    const paths = (await received(sandbox, '/api/')).map((request) => request.path);
    expect(paths).toContain(PATHS.guestPromotion);
    expect(paths).toContain(PATHS.guestPop);
    expect(paths).not.toContain(PATHS.guestRookie);
    await vi.waitFor(() => expect(holder.promotionRecommendClass?.buttonDesc).toBe('9.9元报名'));
  });

  it('load-more asks the information section for its next page, and nothing without one', async () => {
    // No information section is set yet: this call passes if it simply resolves.
    await holder.onLoading();
    const loadMore = vi.fn(async () => {});
    holder.informationProvider = { refreshData: async () => {}, loadMore };
    await holder.onLoading();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('a failing rookie lesson request keeps the lessons held and reaches the error reporter', async () => {
    await holder.getRecommendLesson();
    // The object itself is kept, not a copy, so that `toBe` at the end can tell an untouched list
    // from an equal one loaded again.
    const held = holder.homeLittleClassData;
    expect(held?.list?.length).toBeGreaterThan(0);
    const reported = vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
    const unhandled = vi.fn();
    // The refresh does not wait for this load, so a rejection nobody catches would surface on the
    // process and not in the awaited `onRefresh()`. Listening there makes it visible to the test.
    process.on('unhandledRejection', unhandled);
    try {
      // No `times` here: the failure must last for the refresh and also for the direct call at the
      // end of the test.
      await override(sandbox, { path: PATHS.guestRookie, status: 500, body: 'down' });
      await holder.onRefresh();
      await vi.waitFor(() =>
        expect(reported.mock.calls.map(([, context]) => context)).toContain('getRecommendLesson'),
      );
      await untilRequestsSettled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, beyond the reach of the sandbox's reset, so it is
      // removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
    expect(holder.homeLittleClassData).toBe(held);
    // Called directly, the loader does reject. Catching and reporting is thus the refresh's part,
    // and a caller that awaits the loader has to handle the failure itself.
    await expect(holder.getRecommendLesson()).rejects.toThrow();
  });
});

describe('after a payment', () => {
  // Looks the course up anew at each call, across all groups, because a reload can replace the
  // list and an object found earlier would keep its old status.
  const camp = () =>
    holder.homeLittleClassData?.list
      ?.flatMap((group) => group.goods ?? [])
      .find((goods) => goods.goodsNo === 'G20260090');

  it("loads the rookie lessons again: a course just bought is the student's, its sign-up gone", async () => {
    await logInSeededStudent(sandbox);
    await holder.getRecommendLesson();
    expect(camp()?.status).toBe(0);
    // Paid (in a live room, say): the server counts the camp as hers.
    markGoodsPaid(sandbox.ctx, '1000001', 'G20260090');
    const before = notified;
    // Stands for the broadcast after a payment. Nothing is awaited, so the new status is polled
    // for below.
    PayCenter.instance.notifyListeners();
    await vi.waitFor(() => expect(camp()?.status).toBe(1));
    expect(notified).toBe(before + 1);
    // One request from the explicit load, one from the broadcast.
    expect((await received(sandbox, PATHS.rookie)).length).toBe(2);
  });

  it('on a promotion channel loads the promoted lesson again, and not the rookie lessons', async () => {
    useChannel('000104');
    await newRequests();
    PayCenter.instance.notifyListeners();
    await untilRequestsSettled();
    const paths = (await newRequests()).map((request) => request.path);
    // Compared as a whole list, so any further request after the broadcast would fail the test,
    // not only one for the rookie lessons.
    expect(paths).toEqual([PATHS.guestPromotion]);
  });
});

describe('guest and user endpoints', () => {
  // The name, the loader, and the request line expected for a guest and for a logged-in user. Rows
  // that give the same line twice have an endpoint that does not depend on the login.
  type Row = [string, () => Promise<unknown>, string, string];
  // The loaders are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `holder`.
  const rows: Row[] = [
    [
      'banners',
      () => holder.getBannerData(),
      `${PATHS.guestBanners}?is_toufang=1`,
      `${PATHS.banners}?is_toufang=1`,
    ],
    ['entries', () => holder.getKingKongData(), PATHS.kingKong, PATHS.kingKong],
    ['open classes', () => holder.getOpenLiveData(), PATHS.guestOpenLive, PATHS.openLive],
    ['picks', () => holder.getTodayChoice(), PATHS.today, PATHS.today],
    ["today's books", () => holder.getTodayCommendBook(), PATHS.todayBook, PATHS.todayBook],
    ['book lists', () => holder.getEditorBook(), PATHS.editorBook, PATHS.editorBook],
    ['rankings', () => holder.getRankBook(), PATHS.rankBook, PATHS.rankBook],
    ['rookie lessons', () => holder.getRecommendLesson(), PATHS.guestRookie, PATHS.rookie],
    [
      'promoted lesson',
      () => holder.getPromotionRecommendLesson(),
      `${PATHS.guestPromotion}?is_toufang=1`,
      `${PATHS.promotion}?is_toufang=1`,
    ],
    ['ad', () => holder.getAdData(), `${PATHS.guestAd}?ad_position=index`, `${PATHS.ad}?ad_position=index`],
    [
      'pop-up',
      () => holder.getPromotionActivities(),
      `${PATHS.guestPop}?is_toufang=1`,
      `${PATHS.pop}?is_toufang=1`,
    ],
    ['honours', () => holder.getHonorData(), PATHS.honor, PATHS.honor],
    ['titles', () => holder.getTitleData(), PATHS.titles, PATHS.titles],
  ];

  it.each(rows)(
    'the %s: a guest, then a logged-in user, on a promotion channel',
    async (_, load, guest, user) => {
      useChannel('000105');
      // Needed for the banner row, whose first answer opens a page on a promotion channel.
      vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
      await load();
      expect((await newRequests()).map(asLine)).toEqual([guest]);
      await logInSeededStudent(sandbox);
      // The login may cause requests of its own; they are dropped so that the last slice holds the
      // loader's single request.
      await newRequests();
      await load();
      expect((await newRequests()).map(asLine)).toEqual([user]);
    },
  );

  it('"is_toufang" is 0 outside the promotion channels', async () => {
    await holder.getBannerData();
    await holder.getPromotionActivities();
    expect((await newRequests()).map(asLine)).toEqual([
      `${PATHS.guestBanners}?is_toufang=0`,
      `${PATHS.guestPop}?is_toufang=0`,
    ]);
  });

  it('each success notifies once; the titles replace the defaults', async () => {
    // These titles are present before anything was loaded, so the screen has headings without a
    // request.
    expect(holder.titleData).toMatchObject({
      todayChoice: '今日干货',
      openLive: '直播公开课',
      qvBook: '澜禾听书',
      qvLook: '小禾观市',
      qvHonor: '澜禾荣誉',
    });
    await holder.getTitleData();
    await holder.getHonorData();
    await holder.getRankBook();
    expect(notified).toBe(3);
    expect(holder.honorData?.list?.map((honor) => honor.title)).toEqual(['年度教育品牌', '百万学员的选择']);
    expect(holder.rankBookList?.[0].list.length).toBeGreaterThan(0);
  });

  // Both answers arrive with a working connection. The first carries a success code and an entry
  // that cannot be read; the second is turned down by its code and has no data.
  it.each([
    ['an unreadable answer', { code: 10000, msg: 'ok', data: { recommend_book: [{ book_type: '1' }] } }],
    ['a refused answer', { code: 10001, msg: '参数错误', data: null }],
  ])('a book list with %s keeps the list held and notifies nobody', async (_, body) => {
    await holder.getTodayCommendBook();
    const held = holder.todayCommendList;
    expect(held?.length).toBeGreaterThan(0);
    // The successful load above was counted, so the count restarts before the failing one.
    notified = 0;
    await override(sandbox, { path: PATHS.todayBook, body, times: 1 });
    await holder.getTodayCommendBook();
    // Identity matters here: the held list was neither cleared nor rebuilt.
    expect(holder.todayCommendList).toBe(held);
    expect(notified).toBe(0);
    expect(console.warn).toHaveBeenCalledWith('澜禾听书 - 今日推荐 获取失败：', expect.any(String));
  });

  it('an ad answer with an empty object removes the ad and tells the listeners', async () => {
    await holder.getAdData();
    expect(holder.mAdData?.ad_id).toBe(303);
    notified = 0;
    // An empty object is a valid answer meaning no ad, unlike a failure, which would keep what is
    // held. That is why the ad goes away and the listeners hear of it.
    await override(sandbox, { path: PATHS.guestAd, body: { code: 10000, msg: 'ok', data: {} }, times: 1 });
    await holder.getAdData();
    expect(holder.mAdData).toBeNull();
    expect(notified).toBe(1);
  });

  it('refreshing the other data asks for the user only when logged in', async () => {
    // The profile is asked for as the refresh starts; other holders may ask for it on a login too.
    const getUserInfo = vi.spyOn(readProvider(MyProvider), 'getUserInfo');
    holder.refreshOtherData();
    // Checked before anything is awaited, so this covers the synchronous start of the refresh.
    expect(getUserInfo).not.toHaveBeenCalled();
    await untilRequestsSettled();
    expect((await received(sandbox, PATHS.guestAd)).length).toBe(1);
    expect(await received(sandbox, PATHS.user)).toHaveLength(0);
    await logInSeededStudent(sandbox);
    // The login may already have asked for the profile. Clearing the calls leaves just those of
    // the second refresh.
    getUserInfo.mockClear();
    holder.refreshOtherData();
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    await untilRequestsSettled();
    expect((await received(sandbox, PATHS.user)).length).toBeGreaterThan(0);
    // One per refresh: the configuration is asked for with and without a login.
    expect(await received(sandbox, PATHS.config)).toHaveLength(2);
  });

  it('the goods lists: the guest list for a guest, the user list once logged in', async () => {
    holder.getGoodsList();
    // `getGoodsList()` is not awaited, so the test waits for the request itself.
    await untilRequestsSettled();
    expect(await received(sandbox, PATHS.guestGoods)).toHaveLength(1);
    await logInSeededStudent(sandbox);
    holder.getGoodsList();
    await untilRequestsSettled();
    expect(await received(sandbox, PATHS.goods)).toHaveLength(1);
  });
});

describe('the stored copies', () => {
  it('banners: the copy is set at the start without notifying; a failure keeps it', async () => {
    await SpUtil.write(
      SpKeys.discoverBannerCache,
      JSON.stringify([{ id: 7, image_url: 'x', target_url: 'y' }]),
    );
    await override(sandbox, { path: PATHS.guestBanners, status: 500, body: 'down', times: 1 });
    // Kept as a promise on purpose: the stored banners have to be in place by the time the call
    // returns, long before the answer.
    const loading = holder.getBannerData();
    expect(holder.bannerListModel?.bannerList?.map((banner) => banner.id)).toEqual([7]);
    expect(notified).toBe(0);
    await loading;
    expect(holder.bannerListModel?.bannerList?.map((banner) => banner.id)).toEqual([7]);
    // Neither the stored copy nor the failure notified anybody; the first notification comes with
    // the successful load below.
    expect(notified).toBe(0);

    await holder.getBannerData();
    expect(notified).toBe(1);
    // The banners are stored as a bare array, whereas the entry grid's copy is an object with a
    // `list`.
    const stored = JSON.parse(SpUtil.read(SpKeys.discoverBannerCache)) as Array<{ id: number }>;
    expect(stored.map((banner) => banner.id)).toEqual([999999, 42, 43, 44, 3]);
  });

  it('entries: the copy is the whole answer; an unreadable copy is printed and the request goes on', async () => {
    // Well-formed JSON with a number where the array belongs: parsing succeeds, and the fault
    // shows only when the content is read.
    await SpUtil.write(SpKeys.discoverKingKongCache, '{"list": 3}');
    await holder.getKingKongData();
    expect(console.warn).toHaveBeenCalledWith('获取缓存金刚位失败 = ', expect.stringContaining('"list"'));
    // The successful request has replaced the unreadable copy.
    expect(JSON.parse(SpUtil.read(SpKeys.discoverKingKongCache)).list).toHaveLength(5);

    // While the review flag is set the getter gives null, which would hide what this part wants to
    // see.
    readProvider(AuthProvider).isDuringCheck = false;
    // With this request failing, the five names can come only from what the first call left
    // behind.
    await override(sandbox, { path: PATHS.kingKong, status: 500, body: 'down', times: 1 });
    await holder.getKingKongData();
    expect(holder.homeKingKongGuestData?.list?.map((entry) => entry.name)).toEqual([
      '公开课',
      '听书',
      '实操案例',
      '讲题征集',
      '理财计算器',
    ]);
  });

  it('the entry grid is hidden while the build is under review and shows once the flag clears', async () => {
    const auth = readProvider(AuthProvider);
    // The flag is already set at the start of a test, so tests that want to see the grid must
    // clear it.
    expect(auth.isDuringCheck).toBe(true);
    await holder.getKingKongData();
    expect(holder.homeKingKongGuestData).toBeNull();
    expect(holder.homeKingKongGuestData).toBeNull();
    auth.isDuringCheck = false;
    // No load ran in between. The entries were held all along, and the getter weighs the flag each
    // time it is read.
    expect(holder.homeKingKongGuestData?.list).toHaveLength(5);
  });
});

describe('the first banner answer', () => {
  it('on a promotion channel opens the page of banner 999999, once per process', async () => {
    useChannel('000104');
    const push = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
    // The first request fails to show that a failure does not use up the first answer:
    // `isFirstLoading` stays true and no page opens.
    await override(sandbox, { path: PATHS.guestBanners, status: 500, body: 'down', times: 1 });
    await holder.getBannerData();
    expect([push.mock.calls.length, holder.isFirstLoading]).toEqual([0, true]);

    // This is the first answer that succeeds, so it opens the page and clears `isFirstLoading`.
    // The third load finds the flag cleared and opens nothing.
    await holder.getBannerData();
    expect(push).toHaveBeenCalledTimes(1);
    const [path, options] = push.mock.calls[0];
    expect(path).toBe('/webviewGather');
    expect(options?.arguments).toBeInstanceOf(GatherWebviewHandleData);
    expect(options?.arguments).toMatchObject({
      url: `${sandbox.webUrl}/web/h5/#/newcomer`,
      title: '新人专享福利',
    });
    expect(holder.isFirstLoading).toBe(false);
    await holder.getBannerData();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('outside the promotion channels opens nothing, and the first answer is still the first', async () => {
    const push = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
    await holder.getBannerData();
    expect(holder.isFirstLoading).toBe(false);
    // Switching to a promotion channel now comes too late: the earlier answer has already cleared
    // the flag.
    useChannel('000104');
    await holder.getBannerData();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the pop-up', () => {
  const popup = () => screen.queryByTestId('home-activity-popup');
  // A complete answer body with a usable picture. `fields` is spread last, so a test can replace
  // any default, for example the picture with a blank.
  const activity = (fields: Record<string, unknown>) => ({
    code: 10000,
    msg: 'ok',
    data: { title: '活动', pic: `${sandbox.url}/media/pictures/popup_spring.png`, ad_id: 9, ...fields },
  });

  // The dialog's entry and exit animations run on the clock.
  beforeEach(() => {
    // Only the timeouts are faked, so the requests to the sandbox are not held up by anything
    // else.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // One whole visit: loads the activity, lets the entry animation run, closes the pop-up if there
  // is one and reports whether it was shown. `showActivityDialog()` has to resolve while the
  // dialog is still open, because the tap that closes it comes afterwards. Without a pop-up there
  // is nothing to close and the result is false.
  async function showAndClose(): Promise<boolean> {
    await act(() => holder.showActivityDialog());
    act(() => vi.advanceTimersByTime(300));
    const shown = popup() !== null;
    if (shown) {
      act(() => fireEvent.click(screen.getByTestId('home-activity-popup.close')));
      act(() => vi.advanceTimersByTime(300));
      expect(popup()).toBeNull();
    }
    return shown;
  }

  it('an activity allowed twice shows twice over three refreshes; another address counts anew', async () => {
    mountApp();
    // The awaits inside the array run one after another, so each visit sees the count the previous
    // one left.
    const shown = [await showAndClose(), await showAndClose(), await showAndClose()];
    expect(shown).toEqual([true, true, false]);
    // The count is stored under a key made from the activity's address. The third, refused visit
    // did not raise it.
    expect(SpUtil.read(SpKeys.homePopupShowCount.of(`${sandbox.webUrl}/web/#/activity/spring`))).toBe(2);
    expect(BuryingPoint.show).toHaveBeenCalledWith('119_app_tanchuang_00001', 'app首页voz弹窗 - 展示');
    expect(BuryingPoint.show).toHaveBeenCalledWith('119_app_tanchuang_00003', 'app首页voz弹窗 - 取消');

    await override(sandbox, {
      path: PATHS.guestPop,
      body: activity({ url: 'https://school.test/new', show_times: 2 }),
    });
    // Two more showings, although the first activity has used up its own two: the new address
    // begins at zero.
    expect([await showAndClose(), await showAndClose(), await showAndClose()]).toEqual([true, true, false]);
  });

  // A `show_times` of 0 means no limit. A picture made of blanks counts as no picture, and an
  // empty address also prevents the pop-up.
  it.each<[string, Record<string, unknown>, boolean[]]>([
    ['no limit', { url: 'https://school.test/a', show_times: 0 }, [true, true, true]],
    ['no picture', { url: 'https://school.test/a', pic: ' ', show_times: 2 }, [false, false, false]],
    ['no address', { url: '', show_times: 2 }, [false, false, false]],
  ])('an activity with %s, and nothing counted', async (_, fields, expected) => {
    mountApp();
    await override(sandbox, { path: PATHS.guestPop, body: activity(fields) });
    expect([await showAndClose(), await showAndClose(), await showAndClose()]).toEqual(expected);
    // The activity without a limit was shown three times and still left its count at zero.
    expect(SpUtil.read(SpKeys.homePopupShowCount.of('https://school.test/a'))).toBe(0);
  });

  it('an empty or failing answer shows nothing', async () => {
    mountApp();
    // An answer without an activity is valid and shows nothing; the failing one after it ends the
    // same way but is also logged.
    await override(sandbox, { path: PATHS.guestPop, body: { code: 10000, msg: 'ok', data: {} }, times: 1 });
    expect(await showAndClose()).toBe(false);
    await override(sandbox, { path: PATHS.guestPop, status: 500, body: 'down', times: 1 });
    expect(await showAndClose()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('首页-获取推广活动失败:', expect.any(String));
  });

  // Two ways to be away from the home: a route above the start page, and another main tab on the
  // start page itself. Neither one implies the other, so both are tried.
  it.each<[string, (navigator: NavigatorState) => Promise<void>]>([
    [
      'a page opened over the start page meanwhile (a live room)',
      async (navigator) => {
        act(() => void navigator.push(page('liveSDKRoomPage')));
      },
    ],
    [
      'another main tab selected meanwhile',
      async () => {
        await act(async () => eventBus.fire(new ChangeNavigationBarPageNameEvent('/studentCenter')));
      },
    ],
  ])('shows nothing, and counts nothing, with %s; back on the home it shows', async (_, away) => {
    const navigator = mountApp();
    await override(sandbox, {
      path: PATHS.guestPop,
      body: activity({ url: 'https://school.test/b', show_times: 2 }),
    });
    await away(navigator);
    expect(await showAndClose()).toBe(false);
    // The count rises with a showing, not with a request. Otherwise a visit elsewhere would use up
    // one of the two showings.
    expect(SpUtil.read(SpKeys.homePopupShowCount.of('https://school.test/b'))).toBe(0);
    // Back on the home: the room closed, the home tab selected again.
    act(() => navigator.popUntil((route) => route.settings.name === '/'));
    act(() => vi.advanceTimersByTime(300));
    // Both ways back are taken in either row, so one ending serves the two cases.
    await act(async () => eventBus.fire(new ChangeNavigationBarPageNameEvent('/home')));
    expect(await showAndClose()).toBe(true);
    expect(SpUtil.read(SpKeys.homePopupShowCount.of('https://school.test/b'))).toBe(1);
  });

  it('a page opened while the pop-up’s code is still coming keeps it from showing, and from counting', async () => {
    const navigator = mountApp();
    // The real view is kept aside, to be delivered by hand once the other page is open.
    const installed = await HomeActivityPopup.view();
    let arrive: (show: ShowActivityPopup | null) => void = () => undefined;
    // The view's loader gives a promise that stays open, and `arrive` becomes its resolver when
    // the loader is called. Until then `arrive` does nothing.
    HomeActivityPopup.install(() => new Promise((resolve) => (arrive = resolve)));
    await override(sandbox, {
      path: PATHS.guestPop,
      body: activity({ url: 'https://school.test/c', show_times: 2 }),
    });
    // Not awaited, since it cannot finish before `arrive` is called.
    const shown = holder.showActivityDialog();
    // The activity's answer has to come in first, so that the holder is waiting for the view when
    // the page opens.
    await untilRequestsSettled();
    // The page opens between the answer and the arrival of the view. Checking the place only
    // before the view is loaded would miss it, so the check has to hold after that wait too.
    act(() => void navigator.push(page('liveSDKRoomPage')));
    arrive(installed);
    await act(() => shown);
    act(() => vi.advanceTimersByTime(300));
    expect(popup()).toBeNull();
    expect(SpUtil.read(SpKeys.homePopupShowCount.of('https://school.test/c'))).toBe(0);
    expect(BuryingPoint.show).not.toHaveBeenCalledWith('119_app_tanchuang_00001', expect.anything());
  });

  it('a tap on the picture closes it and opens the link, with a login first when it asks for one', async () => {
    mountApp();
    // Replaced so that the link is recorded and not followed.
    const open = vi.spyOn(LinkOpener, 'open').mockResolvedValue(undefined);
    await override(sandbox, {
      path: PATHS.guestPop,
      body: activity({ url: 'qv://com.school.app/home?params={}', need_login: 1, show_times: 0 }),
    });
    await act(() => holder.showActivityDialog());
    act(() => vi.advanceTimersByTime(300));
    act(() => fireEvent.click(screen.getByRole('button', { name: '活动' })));
    act(() => vi.advanceTimersByTime(300));
    expect(popup()).toBeNull();
    // The id is the `ad_id` of 9 that `activity` puts into the answer.
    expect(BuryingPoint.click).toHaveBeenCalledWith('119_app_tanchuang_00002', {
      moduleOri: 'app首页voz弹窗 - 点击',
      alternate: { id: 9 },
    });
    // `need_login: 1` in the answer becomes `verificationIsGuestUser: true` for the opener.
    expect(open).toHaveBeenCalledWith('qv://com.school.app/home?params={}', {
      title: '活动',
      verificationIsGuestUser: true,
    });
  });
});

describe('the tab control', () => {
  let events: number[];
  let subscription: { unsubscribe(): void };
  beforeEach(() => {
    events = [];
    subscription = eventBus.on(ChangeHomeTabBarNameEvent).listen((event) => events.push(event.index));
  });
  afterEach(() => subscription.unsubscribe());

  // Events are read after a turn of the event loop, so a listener that is called later than the
  // change itself still counts.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('announces every change of the kept controller once, however often it was handed over', async () => {
    const controller = new TabController({ length: 5 });
    holder.tabCtrl = controller;
    // Handing over the same controller again must not add a second listener: the result would be
    // [2, 2] instead of [2].
    holder.tabCtrl = controller;
    controller.index = 2;
    await flush();
    expect(events).toEqual([2]);
    expect(holder.tabCtrl).toBe(controller);
  });

  it('moves to a tab with the tab animation, announced at its start and its end', async () => {
    vi.useFakeTimers();
    try {
      const controller = new TabController({ length: 5 });
      holder.tabCtrl = controller;
      // The index changes at once while the animation still runs. The controller therefore reports
      // twice, at the start and at the end, whereas setting `index` directly above reported once.
      holder.changeTabIndex(3);
      expect(controller.index).toBe(3);
      // Long enough for the tab animation to finish. The async variant also lets pending promises
      // run between the timers.
      await vi.advanceTimersByTimeAsync(400);
      expect(controller.indexIsChanging).toBe(false);
      expect(events).toEqual([3, 3]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Five tabs have the indexes 0 to 4, so 5 is the first one beyond the end; 1.5 lies within the
  // range but is no whole number.
  it.each([5, 9, -1, 1.5])('ignores tab %s, which the home screen does not have', (index) => {
    // Starting at 1 tells an ignored call apart from one that falls back to the first tab.
    const controller = new TabController({ length: 5, initialIndex: 1 });
    holder.tabCtrl = controller;
    const login = vi.spyOn(ExtensionPageRoute, 'pushLoginPage');
    holder.changeTabIndex(index);
    expect(controller.index).toBe(1);
    expect(login).not.toHaveBeenCalled();
  });

  it('does nothing before the home screen has handed its controller over', () => {
    // The holder has no controller until a screen sets `tabCtrl`, so an early call must pass
    // without effect.
    expect(() => holder.changeTabIndex(1)).not.toThrow();
  });

  // The login page is replaced by one that reports its result at once. With true the switch to tab
  // 4 goes through; with false the controller stays at its initial 0.
  it.each([
    [true, 4],
    [false, 0],
  ])('tab 4 asks a guest to log in first: a login that ends %s leaves tab %i', async (loggedIn, tab) => {
    const controller = new TabController({ length: 5 });
    holder.tabCtrl = controller;
    const login = vi
      .spyOn(ExtensionPageRoute, 'pushLoginPage')
      .mockImplementation(async (callback) => callback?.(loggedIn));
    holder.changeTabIndex(4);
    // The switch happens in the login's callback, so the test gives pending work a turn before
    // reading the index.
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
    expect(controller.index).toBe(tab);
  });

  it('tab 4 switches at once for a logged-in user', async () => {
    // Logged in before the tab is asked for, so the way through the login page is not needed and
    // the index becomes 4.
    await logInSeededStudent(sandbox);
    const controller = new TabController({ length: 5 });
    holder.tabCtrl = controller;
    holder.changeTabIndex(4);
    await flush();
    expect(controller.index).toBe(4);
  });
});
