/**
 * The main navigator through its tabs, against the school sandbox: page names and clicks, the
 * guest login on "自选", the message chain and its key-message alert, the guides, logout, the
 * tab-selection event and the foreground refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { resetTapGuard } from '@/extension/widget_extension';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { ChannelRegistry } from '@/framework/channels';
import { readProvider } from '@/framework/provider';
import { UserModel } from '@/models/user_model';
import { SystemUi } from '@/plugins/system_ui/index';
import { installSystemUiDouble } from '@/plugins/system_ui/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { MessagesRedProvider } from '@/provider/messages_red_provider';
import { MyProvider } from '@/provider/my_provider';
import { installAppProviders } from '@/provider/providers';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { untilRequestsSettled } from '@/test/io_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { ChangeBottomSelectedNavigationBarEvent, ChangeNavigationBarPageNameEvent } from '@/utils/events';
import { SpUtil } from '@/utils/sp_util';
import { NavigatorBar, preloadTabPages } from './navigator_bar';
import { navigatorTabs } from './navigator_tabs';

/**
 * One sandbox serves the whole run. It is started once in beforeAll and wiped by resetClient
 * before each test, so a request count read in a test starts from zero.
 */
let sandbox: SandboxHandle;
/**
 * Every page name the navigator announces, in order. Tests compare the whole list, so an extra or
 * repeated announcement fails them as surely as a missing one.
 */
let pageNames: string[];
let subscription: { unsubscribe(): void };

// The 30-second limit on this hook replaces the runner's shorter default, since the module imports
// and the sandbox start both fall inside it.
beforeAll(async () => {
  // The key-message alert loads with the first key message, the other tabs' pages when idle after
  // the first screen; loaded once here, they come at once.
  await import('./key_message_dialog');
  await preloadTabPages();
  sandbox = await startClientSandbox();
}, 30_000);
afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await resetClient(sandbox);
  installAppProviders();
  // Stored before the bar is mounted, so that the home guide does not come up and cover the tabs.
  // The guide tests set the key to true again before they call start().
  await SpUtil.setBool('key_home_guide', false);
  // Puts the ordinary channel back in force for each test, because the promotion-channel test
  // below replaces this process-wide setting.
  setConfigInForce(EnvConfig.useConfig(Envs.prod, '00002'));
  resetTapGuard();
  setScreen('portrait');
  vi.spyOn(BuryingPoint, 'click');
  vi.spyOn(console, 'info').mockImplementation(() => {});
  pageNames = [];
  // Subscribed before anything is mounted: start() waits for the "/home" announced by the first
  // screen, and a later subscription could miss it.
  subscription = eventBus
    .on(ChangeNavigationBarPageNameEvent)
    .listen((event) => pageNames.push(event.pageName));
});

afterEach(async () => {
  // Each beforeEach makes a new subscription, so the old one has to end here or its listener would
  // go on adding names to the shared list.
  subscription.unsubscribe();
  ChannelRegistry.resetAll();
  vi.useRealTimers();
  // Requests the navigator started (tokens, messages) finish before the next test resets the sandbox.
  await untilRequestsSettled();
});

/**
 * Mounts the bar and returns only when "/home" has been announced, so each test goes on from a
 * known list with exactly one entry. Spies, overrides and stored values that must affect the first
 * screen have to be set before this call.
 */
async function start(): Promise<void> {
  mountApp(<NavigatorBar />);
  await waitFor(() => expect(pageNames).toEqual(['/home']));
}

/**
 * Throws when the bar is not in the document, so tests that expect it hidden ask with
 * queryByTestId instead.
 */
const tab = (index: number) => screen.getByTestId(`navigator.tab.${index}`);
/**
 * act applies the state change before it returns, so a line right after a tap sees the new
 * selection. What the navigator puts off until after the frame has not happened yet and needs a
 * waitFor.
 */
const tap = (index: number) => act(() => fireEvent.click(tab(index)));
/**
 * The sandbox has no notice of the study center due: no contract to sign, no class to choose,
 * no suspension request, no course to go on with.
 */
async function noStudyCenterNotices(): Promise<void> {
  // Wraps the data in the success envelope (code 10000) that these endpoints answer with. The
  // overrides live in the sandbox, so this has to run after the reset in beforeEach and before the
  // study center loads.
  const answer = (path: string, data: Record<string, unknown>) =>
    override(sandbox, { path, body: { code: 10000, msg: 'success', data } });
  await answer('/api/qvapp/v6/check', { property_invalid: 0, has_class: 0, has_contract: 0 });
  await answer('/api/qvapp/v1/distribute/entrance', {
    is_display_entrance: 0,
    is_chosen: 0,
    is_pop: 0,
    time: [],
  });
  // Two answers for each of three courses, six in all, on top of the two above. One left out would
  // let its notice come up over the alert under test.
  for (const course of ['financial_advanced', 'financial_invest', 'financial_industry']) {
    await answer(`/api/qvapp/v1/${course}/is_xiuxue_pop`, { is_have: 0 });
    await answer(`/api/qvapp/v1/${course}/study_again_pop`, { is_pop: 0 });
  }
}

/**
 * Counts the message list requests since the last reset. The tests use the running total as proof
 * of how many refreshes took place.
 */
const messageRequests = async () => (await received(sandbox, '/api/qvapp/v1/msg/msg_list')).length;

describe('the tabs', () => {
  it('shows the four tabs with their icons, the first selected, and names its page', async () => {
    await start();
    const labels = navigatorTabs.map((_, index) => tab(index).textContent);
    expect(labels).toEqual(['发现', '自选', '学习中心', '我的']);
    expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    // A tab holds its icons as images and marks the one not in use with the hidden property. The
    // query must include hidden elements to find them, and the filter then keeps the one on show.
    const shown = (index: number) =>
      within(tab(index))
        .getAllByRole('presentation', { hidden: true })
        .filter((icon) => !(icon as HTMLImageElement).hidden)
        .map((icon) => icon.getAttribute('src'));
    // The icons are PNG files beside the code, not data inside it.
    const [discover, optional] = navigatorTabs;
    expect(discover.selectedIcon).toMatch(/\.png(\?|$)/);
    expect(discover.selectedIcon).not.toMatch(/^data:/);
    expect(discover.selectedIcon).not.toBe(discover.normalIcon);
    expect(shown(0)).toEqual([discover.selectedIcon]);
    expect(shown(1)).toEqual([optional.normalIcon]);
    expect(Application.Application.routing.currentPage).toBe('/home');
    // The home tab shows the home screen once its modules are in (asked once a network is seen).
    expect(await screen.findByTestId('tab-page.discover')).toBeVisible();
  });

  // Index 0 is left out because it is selected from the start, and index 1 because a guest's tap
  // there leads to the login first; both have tests of their own.
  it.each([
    [2, '/studentCenter', '119_app_bar_00013', '学习中心', 'tab-page.study-center'],
    [3, '/my', '119_app_bar_00014', '我的', 'tab-page.my'],
  ])('tab %i announces %s, reports %s and shows its page', async (index, pageName, eventId, label, page) => {
    await start();
    tap(index);
    await waitFor(() => expect(pageNames).toEqual(['/home', pageName]));
    expect(BuryingPoint.click).toHaveBeenCalledWith(eventId, { moduleOri: label });
    expect(tab(index)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId(page)).toBeVisible();
  });

  it('tapping the selected tab does nothing', async () => {
    await start();
    tap(0);
    // An absence cannot be waited for, so the test lets whatever the tap might have started finish
    // before it checks that nothing came of it.
    await untilRequestsSettled();
    expect(pageNames).toEqual(['/home']);
    expect(BuryingPoint.click).not.toHaveBeenCalled();
    expect(await messageRequests()).toBe(0);
  });

  it('keeps a visited page alive while another tab shows', async () => {
    await start();
    // The home screen's first page, once its connection check has answered.
    await screen.findByTestId('discover.module.0');
    const home = screen.getByTestId('tab-page.discover');
    tap(2);
    tap(0);
    // getByTestId throws for a page that was removed, so this shows two things at once: the study
    // center is still mounted, and it is out of sight.
    expect(screen.getByTestId('tab-page.study-center')).not.toBeVisible();
    // The same home screen, not one made again.
    expect(screen.getByTestId('tab-page.discover')).toBe(home);
    expect(home).toBeVisible();
  });

  it('builds the home screen it starts on even when another tab is tapped while the home still loads', async () => {
    await start();
    // Tapped before the home's modules have answered: the home goes on loading out of sight.
    tap(2);
    await untilRequestsSettled();
    const home = await screen.findByTestId('discover.module.0');
    expect(home).not.toBeVisible();
    tap(0);
    // Compares the node itself: the module that loaded out of sight is the one shown, not a copy
    // built on the return.
    expect(screen.getByTestId('discover.module.0')).toBe(home);
  });

  it('hides the bar in landscape', async () => {
    await start();
    act(() => setScreen('landscape'));
    expect(screen.queryByTestId('navigator.tab.0')).toBeNull();
  });

  // The same landscape window gives different results depending on the orientations asked for.
  // With portrait only, the bar stays; with landscape, or with an empty list (no restriction), it
  // goes.
  it.each([
    ['only portrait is allowed, as start-up asks', ['portraitUp', 'portraitDown'], true],
    ['a full-screen view asked for landscape', ['landscapeLeft'], false],
    ['the screen may turn freely', [], false],
  ] as const)('in a window on its side where %s: bar shown %s', async (_case, orientations, shown) => {
    // Installed before the bar mounts, so that the orientation calls made later in the test reach
    // the double.
    installSystemUiDouble();
    await start();
    await act(() => SystemUi.setPreferredOrientations(orientations));
    act(() => setScreen('landscape'));
    expect(screen.queryByTestId('navigator.tab.0') !== null).toBe(shown);
    if (!shown) return;
    // The bar must also work in this window, not merely be drawn: a tap still selects the tab and
    // announces its page.
    tap(3);
    expect(tab(3)).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(pageNames).toEqual(['/home', '/my']));
  });

  it('in a window on its side, hides the bar while landscape is asked for and shows it once portrait is again', async () => {
    installSystemUiDouble();
    await start();
    await act(() => SystemUi.setPreferredOrientations(['portraitUp', 'portraitDown']));
    act(() => setScreen('landscape'));
    expect(tab(0)).toBeVisible();
    await act(() => SystemUi.setPreferredOrientations(['landscapeLeft']));
    expect(screen.queryByTestId('navigator.tab.0')).toBeNull();
    await act(() => SystemUi.setPreferredOrientations(['portraitUp']));
    expect(tab(0)).toBeVisible();
  });

  it('selects the tab an event names, and ignores an index that is no tab', async () => {
    await start();
    // There are four tabs, 0 to 3, so 7 is out of range. It is fired first so that the list
    // checked at the end, which holds only "/home" and "/my", proves it neither selected nor
    // announced anything.
    act(() => eventBus.fire(new ChangeBottomSelectedNavigationBarEvent(7)));
    act(() => eventBus.fire(new ChangeBottomSelectedNavigationBarEvent(3)));
    await waitFor(() => expect(tab(3)).toHaveAttribute('aria-selected', 'true'));
    await waitFor(() => expect(pageNames).toEqual(['/home', '/my']));
  });

  it('shows the tab at the tap and names its page and reports the tap only after that frame', async () => {
    await start();
    tap(3);
    expect(tab(3)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('tab-page.my')).toBeVisible();
    // No await stands between the tap and this check, so the frame has not passed: the page is
    // already visible while the name and the click report are still pending.
    expect(pageNames).toEqual(['/home']);
    expect(BuryingPoint.click).not.toHaveBeenCalled();
    // A second tap while the first one's report is pending must not replace it. Both names and
    // both click events arrive, in the order of the taps.
    tap(2);
    await waitFor(() => expect(pageNames).toEqual(['/home', '/my', '/studentCenter']));
    expect(vi.mocked(BuryingPoint.click).mock.calls.map((call) => call[0])).toEqual([
      '119_app_bar_00014',
      '119_app_bar_00013',
    ]);
  });
});

describe('a guest', () => {
  it('tapping "自选" gets the login detour and the tab after a login', async () => {
    let callback: ((ok: boolean) => void) | null | undefined;
    // The login page is not opened. The stub keeps the callback, so the test can play both
    // outcomes: false leaves "发现" selected, true moves on to "自选".
    vi.spyOn(ExtensionPageRoute, 'pushLoginPage').mockImplementation(async (cb) => {
      callback = cb;
    });
    await start();
    tap(1);
    expect(ExtensionPageRoute.pushLoginPage).toHaveBeenCalledTimes(1);
    expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    act(() => callback?.(false));
    expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    act(() => callback?.(true));
    expect(tab(1)).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(pageNames).toEqual(['/home', '/optionalTab']));
  });

  it('opens the other tabs directly, and no message is asked for', async () => {
    await start();
    tap(3);
    tap(2);
    await waitFor(() => expect(pageNames).toEqual(['/home', '/my', '/studentCenter']));
    expect(await messageRequests()).toBe(0);
  });
});

describe('a logged-in user', () => {
  // Runs after the outer beforeEach, so the login is made on a client that has just been reset and
  // is not wiped by it.
  beforeEach(async () => {
    await logInSeededStudent(sandbox);
  });

  it('gets the key-message alert once per process; "查看" opens the message and marks it read', async () => {
    // The study center's own notices come when its load ends, at a time of their own, and
    // would cover the alert: none is due here.
    await noStudyCenterNotices();
    await start();
    tap(2);
    expect(await screen.findByText('请签署学习协议')).toBeVisible();
    expect(screen.getByText('重要通知')).toBeVisible();
    fireEvent.click(screen.getByText('查看'));
    const panel = await screen.findByTestId('info-dialog.panel');
    expect(panel).toHaveTextContent('重要通知');
    // "查看" calls readMessage, which passes 2 and the message's id to getReadMessages; the server
    // sees them as all_read 2 and msg_id [601].
    await waitFor(async () => {
      const reads = await received(sandbox, '/api/qvapp/v1/msg/msg_read');
      expect(reads.map((r) => r.body)).toEqual([{ msg_id: [601], all_read: 2 }]);
    });
    // The study center's own pop-ups (the contract reminder) may have come above it meanwhile.
    fireEvent.click(within(panel).getByRole('button', { name: '关闭', hidden: true }));
    // Request one came with the tap on the study center, two comes from the refresh when the sheet
    // closes, and the tap on "发现" below makes three. The third brings no second alert.
    await waitFor(async () => expect(await messageRequests()).toBe(2));
    tap(0);
    await waitFor(async () => expect(await messageRequests()).toBe(3));
    // Not shown again (the closed alert may still be fading out).
    await waitFor(() => expect(screen.queryByText('请签署学习协议')).toBeNull());
  });

  it('the dot on "我的" follows the messages: lit by the refresh, out once the tab has cleared it', async () => {
    await start();
    expect(screen.queryByTestId('navigator.tab.3.dot')).toBeNull();
    tap(2);
    expect(await screen.findByTestId('navigator.tab.3.dot')).toBeVisible();
    await screen.findByText('请签署学习协议');
    fireEvent.click(screen.getByText('关闭', { exact: true }));
    tap(3);
    await waitFor(() => expect(screen.queryByTestId('navigator.tab.3.dot')).toBeNull());
    // The tab's dot is cleared with type 2, while the message button on the my page sends type 1,
    // so the two dots are cleared separately.
    const clears = await received(sandbox, '/api/qvapp/v1/msg/read_red');
    expect(clears.map((r) => r.body)).toEqual([{ type: 2 }]);
    // Lit again after a logout, it is not a guest's dot.
    act(() => {
      // The flag is raised just before the logout, so the dot's absence afterwards comes from the
      // user being a guest and not from a flag that was already down.
      readProvider(MessagesRedProvider).isShowMyTabRedDot = true;
      readProvider(AuthProvider).logout();
    });
    await waitFor(() => expect(tab(0)).toHaveAttribute('aria-selected', 'true'));
    expect(screen.queryByTestId('navigator.tab.3.dot')).toBeNull();
  });

  it('on "我的" clears the red dot first; a failed clearing skips the refresh', async () => {
    // Fails only the first clearing; with times at 1, the second visit to "我的" gets the sandbox's
    // normal answer.
    await override(sandbox, { path: '/api/qvapp/v1/msg/read_red', status: 500, body: 'down', times: 1 });
    await start();
    tap(3);
    await waitFor(async () => expect(await received(sandbox, '/api/qvapp/v1/msg/read_red')).toHaveLength(1));
    await untilRequestsSettled();
    expect(await messageRequests()).toBe(0);
    tap(0);
    tap(3);
    // The failed visit made no request. The tap on "发现" makes the first and the second visit to
    // "我的" the other, hence 2.
    await waitFor(async () => expect(await messageRequests()).toBe(2));
    const order = (await received(sandbox, '/api/qvapp/v1/msg/')).map((r) => r.path);
    // Only the last two requests are compared, since the failed clearing and the refresh from "发现"
    // come before them. The clearing must precede the list.
    expect(order.slice(-2)).toEqual(['/api/qvapp/v1/msg/read_red', '/api/qvapp/v1/msg/msg_list']);
  });

  it.each([
    ['学习中心', 2, () => vi.spyOn(readProvider(MessagesRedProvider), 'getIsNewMessageWithKeyMsg')],
    ['我的', 3, () => vi.spyOn(readProvider(MyProvider), 'requestUpdateRedStatus')],
  ])('"%s" starts its message requests only after the frame that shows it', async (_label, index, spy) => {
    await start();
    // The table holds functions rather than spies because its rows are built while tests are
    // collected, before beforeEach has installed the providers that readProvider needs.
    const request = spy();
    tap(index);
    expect(tab(index)).toHaveAttribute('aria-selected', 'true');
    expect(request).not.toHaveBeenCalled();
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await waitFor(async () => expect(await messageRequests()).toBe(1));
  });

  it('returns to "发现" after a logout', async () => {
    await start();
    tap(2);
    await waitFor(async () => expect(await messageRequests()).toBe(1));
    act(() => readProvider(AuthProvider).logout());
    await waitFor(() => expect(tab(0)).toHaveAttribute('aria-selected', 'true'));
  });

  it('changing to "自选" reports the live-tip cards of the study center', async () => {
    const report = vi.spyOn(readProvider(StudyCenterProvider).schedules, 'buriedPointForStudyCenterLiveTips');
    await start();
    tap(1);
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1));
  });

  it('refreshes the tokens and the live tips when the client comes back', async () => {
    const tips = vi.spyOn(readProvider(StudyCenterProvider).schedules, 'getStudyCenterLiveTip');
    const tokens = vi.spyOn(readProvider(AuthProvider), 'refreshBusinessToken');
    await start();
    // The pause comes first so that "resumed" is a real return to the foreground and not a repeat
    // of the state the app is already in.
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    expect(tokens).toHaveBeenCalled();
    await waitFor(() => expect(tips).toHaveBeenCalledTimes(1));
  });
});

describe('the guides', () => {
  it('shows the home guide, named by what its picture says, until it is tapped, once', async () => {
    await SpUtil.setBool('key_home_guide', true);
    await start();
    fireEvent.click(
      screen.getByRole('button', {
        name: '首页指引 1/1：好课都在“发现”，每天为你推荐课程、文章和好书。点击继续',
      }),
    );
    expect(screen.queryByTestId('navigator.guide.home')).toBeNull();
    // The default is true, so a key that was never written would fail here; only a stored false
    // passes.
    expect(SpUtil.getBool('key_home_guide', { defaultValue: true })).toBe(false);
  });

  it('keeps the keyboard on the home guide while it shows, then hands the focus to the tab that is on', async () => {
    await SpUtil.setBool('key_home_guide', true);
    await start();
    const guide = screen.getByTestId('navigator.guide.home');
    // What the guide covers is out of the keyboard's reach too.
    expect(screen.getByTestId('navigator.tab.0').closest('[inert]')).not.toBeNull();
    expect(guide.closest('[inert]')).toBeNull();
    act(() => guide.focus());
    fireEvent.keyDown(guide, { key: 'Enter' });
    expect(screen.queryByTestId('navigator.guide.home')).toBeNull();
    expect(screen.getByTestId('navigator.tab.0').closest('[inert]')).toBeNull();
    expect(screen.getByTestId('navigator.tab.0')).toHaveFocus();
  });

  it('never shows the home guide on a promotion channel', async () => {
    await SpUtil.setBool('key_home_guide', true);
    // Replaces the channel set in beforeEach. The guide key is true here, so the channel alone
    // keeps the guide away.
    setConfigInForce(EnvConfig.useConfig(Envs.prod, '000104'));
    // A promotion channel's feed opens its self-opening banner's page: no banner here.
    for (const path of ['/api/qvapp/v4/banners', '/api/qvapp/v4/banners/guest'])
      await override(sandbox, { path, body: { code: 10000, msg: 'success', data: { list: [] } } });
    await start();
    expect(screen.queryByTestId('navigator.guide.home')).toBeNull();
  });

  it('shows the study-center guide to a logged-in advanced-course user on "学习中心"', async () => {
    await logInSeededStudent(sandbox);
    const user = new UserModel();
    user.is_dove_financial_advanced_experience = true;
    // Put straight into the holder before the bar mounts, so the advanced-course condition already
    // holds when the tab is tapped.
    readProvider(MyProvider).userModel = user;
    await start();
    tap(2);
    fireEvent.click(
      await screen.findByRole('button', {
        name: '学习中心指引 1/1：这里是你的学习中心，课程、作业和考试都在这里。点击继续',
      }),
    );
    expect(screen.queryByTestId('navigator.guide.study')).toBeNull();
    expect(SpUtil.getBool('key_study_center_guide', { defaultValue: true })).toBe(false);
  });
});
