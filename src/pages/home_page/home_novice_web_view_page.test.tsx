/**
 * The newcomer gift-bag page as its web page drives it: the seven commands and their replies,
 * the token only after a login, "newcomer_create_pay" "1" after each payment while the page is
 * open, the show event, and a foreign page answered nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { appProviders } from '@/framework/provider';
import { SessionState } from '@/interface/services/session_state';
import { Routes } from '@/models/routes/routes';
import { HomeNoviceWebViewHandleData } from '@/models/routes/webview_handle_data';
import { PayCenter } from '@/pay_center/pay_center';
import { type FakeWebView, installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { installWeChatDouble, type WeChatDouble } from '@/plugins/wechat/test_double';
import { advance, useFakeClock } from '@/test/clock_kit';
import { run } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { ChangeBottomSelectedNavigationBarEvent } from '@/utils/events';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpUtil } from '@/utils/sp_util';

/**
 * GIFT sits on the test window's own origin, and messages from it are answered below. FOREIGN is
 * another origin, used by the last test, where the page must stay silent.
 */
const GIFT = `${window.location.origin}/web/#/newcomer`;
const FOREIGN = 'https://pages.elsewhere.test';

let webViews: WebViewDouble;
let wechat: WeChatDouble;
let navigator: NavigatorState;

// Importing the page once up front puts it in the module cache, so a later import of it need not
// load it again within a test's few waiting turns.
beforeAll(async () => {
  await import('./home_novice_web_view_page');
});

// The order matters: storage is emptied before SpUtil is obtained anew, so a token from an earlier
// test cannot turn a guest into a student, and both doubles are installed before the app is
// mounted.
beforeEach(async () => {
  for (const method of ['info', 'log', 'warn'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  SessionState.begin();
  PayCenter.resetForTests();
  webViews = installWebViewDouble();
  wechat = installWeChatDouble();
  navigator = mountRoutedApp();
});

// Clearing the config undoes the environment picked by the mini-program test, and restoring the
// mocks removes the spies set inside single tests, such as the one on BuryingPoint.show.
afterEach(() => {
  webViews.uninstall();
  wechat.uninstall();
  appProviders().reset();
  setConfigInForce(null);
  vi.restoreAllMocks();
});

describe('HomeNoviceWebViewPage', () => {
  useFakeClock();

  // The page's `??` keeps a price of 0 as a given price and turns only a missing one into null.
  // The pay test overrides it with 9.9 to have a recognisable number.
  const fromMyPage = { url: GIFT, title: '新人红包奖励', countDown: 0, goodsNo: 'G20260001', price: 0.0 };

  // Opens the page through its route and returns its fake web view with the load finished, which
  // is the state in which a real web page would start sending commands.
  async function open(
    fields: ConstructorParameters<typeof HomeNoviceWebViewHandleData>[0],
  ): Promise<FakeWebView> {
    run(
      () => void navigator.pushNamed(Routes.homeNoviceWebViewPage, new HomeNoviceWebViewHandleData(fields)),
    );
    // Gives the view up to five turns to appear. If an earlier page is still open its view ends
    // the loop at once, so the 500 ms below and `last()` are what pick out the newer view.
    for (let i = 0; i < 5 && webViews.views.length === 0; i += 1) await advance(0);
    await advance(500);
    const view = webViews.last();
    act(() => view.finish());
    return view;
  }

  // Reduces the events to name and data pairs in the order sent, so one comparison covers content,
  // order and the absence of extra replies.
  const heard = (view: FakeWebView) => view.events.map((event) => [event.name, event.data]);
  const names = () => navigator.routes.map((route) => route.settings.name);
  // Replies run through the page's promise queue, so the zero-length advance is needed before a
  // test may look at them. Without an origin the double's own default sender applies.
  async function post(view: FakeWebView, name: string, params: unknown = {}, origin?: string): Promise<void> {
    act(() => view.post({ name, params }, { origin }));
    await advance(0);
  }

  // Both values are needed: the page reads the token from storage, and the guest flag decides
  // whether a login page is put in between.
  async function logIn(): Promise<void> {
    await SpUtil.setString('token', 'student-token-1');
    await SpUtil.setBool('isGuestUser', false);
  }

  it('loads its address under its title and answers the count-down and the goods number as given', async () => {
    // The goods number holds a quote and a backslash, so any escaping or JSON wrapping on the way
    // to the page would change it and fail the comparison below.
    const view = await open({ ...fromMyPage, goodsNo: 'G"2026\\01' });
    expect(view.loads).toEqual([GIFT]);
    expect(screen.getByTestId('home-novice.title')).toHaveTextContent('新人红包奖励');
    await post(view, 'newcomer_gift_bag_get_count_down');
    await post(view, 'newcomer_get_goods_no');
    // An unknown command falls into the empty default branch. The exact list of two replies proves
    // that it got none.
    await post(view, 'no_such_command');
    expect(heard(view)).toEqual([
      ['newcomer_gift_bag_get_count_down', '0'],
      ['newcomer_get_goods_no', 'G"2026\\01'],
    ]);
  });

  it('"set_appbar_title" sets the title, and empties it without one', async () => {
    const view = await open({ url: GIFT, title: '新人礼包', countDown: 3600 });
    await post(view, 'set_appbar_title', { title: '新人专享礼包' });
    expect(screen.getByTestId('home-novice.title')).toHaveTextContent('新人专享礼包');
    // Here the params are an empty object, so the title is not a string and the page falls back to
    // the empty text instead of keeping the previous title.
    await post(view, 'set_appbar_title');
    expect(screen.getByTestId('home-novice.title')).toHaveTextContent('');
    // Fake time has passed since the page opened, yet 3600 comes back unchanged, as text: the page
    // passes the value on and does not count it down.
    await post(view, 'newcomer_gift_bag_get_count_down');
    expect(heard(view)).toEqual([['newcomer_gift_bag_get_count_down', '3600']]);
  });

  it('hands a student the token at once', async () => {
    await logIn();
    const view = await open(fromMyPage);
    await post(view, 'newcomer_gift_bag_get_token');
    expect(heard(view)).toEqual([['newcomer_gift_bag_get_token', 'student-token-1']]);
  });

  it('asks a guest to log in first: a dismissed login gets nothing, a login the token', async () => {
    const view = await open(fromMyPage);
    await post(view, 'newcomer_gift_bag_get_token');
    await advance(500);
    expect(names()).toEqual(['/', Routes.homeNoviceWebViewPage, '/login']);
    // Popping the login page is the dismissal. The request then ends without any reply, not with
    // an empty token.
    run(() => navigator.pop());
    await advance(500);
    expect(heard(view)).toEqual([]);

    await post(view, 'newcomer_gift_bag_get_token');
    await advance(500);
    // The token has to be stored before the login ends, because the page reads it inside the login
    // callback, not when the command arrives.
    await logIn();
    fireEvent.click(screen.getByTestId('login.placeholder.wechat'));
    await advance(500);
    expect(heard(view)).toEqual([['newcomer_gift_bag_get_token', 'student-token-1']]);
  });

  it('"newcomer_create_pay" opens the pay page for the gift bag; without goods number and price it does nothing', async () => {
    const view = await open({ ...fromMyPage, price: 9.9 });
    await post(view, 'newcomer_create_pay');
    await advance(500);
    expect(names()).toEqual(['/', Routes.homeNoviceWebViewPage, Routes.payCenterPage]);
    // The page hands over the plain numbers 0 and 4, and the names checked here show what the pay
    // page's arguments make of them.
    expect(navigator.currentRoute?.settings.arguments).toMatchObject({
      goodsNo: 'G20260001',
      price: 9.9,
      payChannel: { name: 'GOODS' },
      payFrom: { name: 'NEW_PERSON_PACK' },
      modulePart: '119_app_xshb_000010',
      moduleOri: '支付页',
    });
    run(() => navigator.pop());
    await advance(500);
    // This page lies on top of the first one, hence the same route name twice below. Its goods
    // number and price reach the pay helper as null, and no pay page is added.
    const bare = await open({ url: GIFT });
    await post(bare, 'newcomer_create_pay');
    await advance(500);
    expect(names()).toEqual(['/', Routes.homeNoviceWebViewPage, Routes.homeNoviceWebViewPage]);
  });

  it('tells the page "1" after each successful payment while it is open, and nothing once closed', async () => {
    const view = await open(fromMyPage);
    // Calling notifyListeners counts as a successful payment and `broadcast(false)` as a failed
    // one, so three signals give two messages. The page subscribes in a zero timeout after
    // mounting, which `open` has already run.
    act(() => PayCenter.instance.notifyListeners());
    await advance(0);
    act(() => PayCenter.instance.broadcast(false));
    await advance(0);
    act(() => PayCenter.instance.notifyListeners());
    await advance(0);
    expect(heard(view).filter(([name]) => name === 'newcomer_create_pay')).toEqual([
      ['newcomer_create_pay', '1'],
      ['newcomer_create_pay', '1'],
    ]);
    run(() => navigator.pop());
    await advance(500);
    // The count is taken after the page has closed, so the comparison concerns only the payment
    // that follows the unsubscribing.
    const before = view.events.length;
    act(() => PayCenter.instance.notifyListeners());
    await advance(0);
    expect(view.events.length).toBe(before);
  });

  it.each([
    [Envs.dev, 'preview'],
    [Envs.prod, 'release'],
  ])('opens the mini-program in %s as a %s build', async (env, miniProgramType) => {
    // The page reads the config when the command arrives and compares it with dev alone; other
    // environments give a release build.
    setConfigInForce(EnvConfig.useConfig(env, '00002'));
    const view = await open(fromMyPage);
    await post(view, 'newcomer_launch_wechat_mini_program', {
      username: 'gh_0123456789ab',
      path: 'pages/gift/index',
    });
    const launch = wechat.calls.find((call) => call.method === 'launchMiniProgram');
    expect(launch?.arguments).toEqual({
      username: 'gh_0123456789ab',
      path: 'pages/gift/index',
      miniProgramType,
    });
    expect(heard(view)).toEqual([]);
  });

  it('"newcomer_push_study_center_page" closes the page and selects the study-center tab', async () => {
    const selected: number[] = [];
    // Subscribed before the page opens so that no event can be missed, and unsubscribed before the
    // checks so that a failing one leaves no listener behind.
    const subscription = eventBus.on(ChangeBottomSelectedNavigationBarEvent).listen((event) => {
      selected.push(event.index);
    });
    const view = await open(fromMyPage);
    await post(view, 'newcomer_push_study_center_page');
    await advance(500);
    subscription.unsubscribe();
    expect(names()).toEqual(['/']);
    expect(selected).toEqual([2]);
  });

  it.each([
    ['with both module values', { modulePart: '119_app_xshb_000001', moduleOri: '首页-新人礼包' }, 1],
    ['with one of them', { modulePart: '119_app_xshb_000001' }, 0],
  ])('sends the show event %s', async (_, fields, shows) => {
    // The event is sent from the page's mount effect, so the spy must be in place before `open`.
    // With one module value missing the page sends nothing, not a partial event.
    const show = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
    await open({ ...fromMyPage, ...fields, alternate: { from: 'banner' } });
    expect(show).toHaveBeenCalledTimes(shows);
    if (shows) {
      expect(show).toHaveBeenCalledWith('119_app_xshb_000001', '首页-新人礼包', {
        alternate: { from: 'banner' },
      });
    }
  });

  it('a foreign page gets no token, no goods number and no payment, and opens no login', async () => {
    // Logging in first gives the test its force: a token exists and no login would be needed, so
    // only the sender's origin can explain the silence.
    await logIn();
    const view = await open({ ...fromMyPage, url: `${FOREIGN}/gift.html` });
    for (const name of ['newcomer_gift_bag_get_token', 'newcomer_get_goods_no', 'newcomer_create_pay'])
      await post(view, name, {}, FOREIGN);
    await post(view, 'newcomer_launch_wechat_mini_program', { username: 'gh_1', path: 'p' }, FOREIGN);
    await advance(500);
    expect(view.events).toEqual([]);
    expect(view.withheld).toEqual([]);
    expect(names()).toEqual(['/', Routes.homeNoviceWebViewPage]);
    expect(wechat.methods()).not.toContain('launchMiniProgram');
  });
});
