/**
 * The home screen and its gate against the school sandbox: the gate's three states, the tabs as
 * the server lists them, a tap's switch, event and page, the pages kept alive, the requests after
 * the first frame and after a WeChat login; and the tab labels' look frame by frame.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import { readProvider } from '@/framework/provider';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { DiscoverModuleProvider } from '@/provider/discover_module_provider';
import { DiscoverProvider } from '@/provider/discover_provider';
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
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { ChangeHomeTabBarNameEvent, LoginSuccessEvent } from '@/utils/events';
import { NetWorkRetryUtil } from '@/utils/network_retry_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { type TabMotion, tabItemLook } from './components/discover_tab_item';
import { DiscoverModulePage } from './discover_module_page';
import { DiscoverPage } from './discover_page';

/**
 * The module list request as a guest makes it. Tests that log nobody in can override this path or
 * count its requests.
 */
const MODULES = '/api/qvapp/v1/homepage/moudle/guest';

/**
 * One sandbox serves the whole file and is reset before each test, while the web view double is
 * installed anew for each test.
 */
let sandbox: SandboxHandle;
let webViews: WebViewDouble;

beforeAll(async () => {
  // The page's lazy parts, loaded once here, come at once in the tests.
  await Promise.all([
    import('@/provider/discover_provider'),
    import('@/provider/home_provider'),
    import('@/widgets/audio_player/reza_ver_web_view'),
  ]);
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // The exact request counts in the tests below rely on starting from a reset sandbox. A request
  // left over from an earlier test would be counted too.
  await resetClient(sandbox);
  NetWorkRetryUtil.resetForTests();
  await SpUtil.write(SpKeys.iOSNetworkPermissions, true);
  setScreen('portrait');
  resetTapGuard();
  // A spy without a replacement: calls are recorded and still reach the real method.
  vi.spyOn(BuryingPoint, 'click');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  webViews = installWebViewDouble();
});
afterEach(async () => {
  webViews.uninstall();
  // Requests the screen started end before the next test resets the sandbox.
  await untilRequestsSettled();
});

/**
 * Mounts the home screen inside its gate. DiscoverPage is therefore not made until the modules
 * have loaded, and a test has to wait for it with a find query before using the tabs.
 */
function mountHome(): void {
  mountApp(
    <DiscoverModulePage>
      <DiscoverPage />
    </DiscoverModulePage>,
  );
}

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * Tabs are counted from zero, so tab(4) is the fifth one.
 */
const tab = (index: number) => screen.getByTestId(`discover.tab.${index}`);

describe('the gate', () => {
  it('shows the indicator while the modules load, then the home screen', async () => {
    mountHome();
    // Read without waiting: the gate has to be loading on its very first render, before any answer
    // can arrive.
    expect(screen.getByTestId('discover-module.loading')).toBeInTheDocument();
    expect(await screen.findByTestId('tab-page.discover')).toBeInTheDocument();
    expect(screen.queryByTestId('discover-module.loading')).toBeNull();
  });

  it('without a module list shows the network placeholder, whose retry loads the modules', async () => {
    // With `times: 1` the failure is used up by the first load, so the retry gets the sandbox's
    // ordinary answer. That makes two requests in all: the failed one and the one sent by the tap.
    await override(sandbox, { path: MODULES, status: 500, body: 'down', times: 1 });
    mountHome();
    expect(await screen.findByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    expect(screen.queryByTestId('tab-page.discover')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新重试' })));
    expect(await screen.findByTestId('tab-page.discover')).toBeInTheDocument();
    expect(await received(sandbox, MODULES)).toHaveLength(2);
  });
});

describe('the home screen', () => {
  it('shows one tab per module in the server’s order, the first selected and larger, with its page', async () => {
    mountHome();
    await screen.findByTestId('tab-page.discover');
    expect(tabLabels()).toEqual(['推荐', '小禾观市', '公开课', '澜禾听书', '会员专区']);
    expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    // The scale is read from an attribute and is therefore text, which is why the expected values
    // are the strings '1.25' and '1'.
    const scale = (index: number) => tab(index).querySelector('[data-scale]')?.getAttribute('data-scale');
    expect([scale(0), scale(1)]).toEqual(['1.25', '1']);
    const feed = await screen.findByTestId('discover.module.0');
    expect(await within(feed).findByTestId('discover-commend')).toBeInTheDocument();
  });

  it('a tap switches through the feed’s holder, reports the title and shows the book page; visited pages stay', async () => {
    const indexes: number[] = [];
    // Listening starts before the screen is mounted, so an event sent while mounting would be
    // recorded as well. The expected list [3, 3] thus says two things: mounting announces no tab,
    // and one tap on tab 3 announces it twice.
    const subscription = eventBus.on(ChangeHomeTabBarNameEvent).listen((event) => indexes.push(event.index));
    try {
      mountHome();
      await screen.findByTestId('discover.module.0');
      act(() => fireEvent.click(tab(3)));
      await waitFor(() => expect(tab(3)).toHaveAttribute('aria-selected', 'true'));
      // The event carries the tab's title, not its index: tab(3) is the fourth label, 澜禾听书.
      expect(BuryingPoint.click).toHaveBeenCalledWith('119_app_dk_dksy_00001', {
        moduleOri: '顶部导航',
        alternate: { table_name: '澜禾听书' },
      });
      // The switch must have gone through the controller held by the feed's holder, not just
      // changed which tab looks selected.
      expect(readProvider(DiscoverProvider).tabCtrl?.index).toBe(3);
      await waitFor(() => expect(webViews.last().url).toBe(`${sandbox.webUrl}/web/book/#/home`));
      expect(screen.getByTestId('discover.module.3')).toBeVisible();
      // The feed's page is kept, hidden.
      expect(screen.getByTestId('discover.module.0')).not.toBeVisible();
      await waitFor(() => expect(indexes).toEqual([3, 3]));
    } finally {
      // The event bus is shared by the tests, so the listener is removed even when an expectation
      // above fails.
      subscription.unsubscribe();
    }
  });

  it('the fifth tab asks a guest to log in first and stays where it was', async () => {
    mountHome();
    await screen.findByTestId('discover.module.0');
    // Stands in for the login page: it opens nothing and answers the callback with false at once,
    // after which the tab must not change.
    const login = vi
      .spyOn(ExtensionPageRoute, 'pushLoginPage')
      .mockImplementation(async (callback) => callback?.(false));
    act(() => fireEvent.click(tab(4)));
    // Waiting for the login call first gives the checks below their meaning. Before the tap has
    // been handled, tab 0 would be selected anyway.
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    expect(readProvider(DiscoverProvider).tabCtrl?.index).toBe(0);
  });

  it('takes the module list present when it is made', async () => {
    mountHome();
    await screen.findByTestId('tab-page.discover');
    const modules = readProvider(DiscoverModuleProvider);
    // The holder's list is cut from five modules to two and its listeners are told. The gate is
    // not loading at this point, so it keeps the mounted screen, which must go on showing the five
    // tabs it was made with.
    modules.homeModuleList = modules.homeModuleList?.slice(0, 2) ?? null;
    act(() => modules.notifyListeners());
    expect(tabLabels()).toHaveLength(5);
  });
});

describe('the requests after the first frame', () => {
  // Paths a logged-in student's screen must request. They are matched with arrayContaining, so
  // their order and any further requests don't matter.
  const STUDENT = [
    '/api/qvapp/v4/goods/list',
    '/api/qvapp/v6/check',
    '/api/qvapp/v3/module_hide',
    '/api/qvapp/v1/financial_v2/user_type',
  ];

  it('a guest gets the guest goods list only', async () => {
    mountHome();
    // The guest goods request marks the point where the work after the first frame has begun; the
    // absence of the student check is tested after it.
    await waitFor(async () =>
      expect(await received(sandbox, '/api/qvapp/v4/guest/goods/list')).toHaveLength(1),
    );
    const paths = (await received(sandbox, '/api/')).map((request) => request.path);
    expect(paths).not.toContain('/api/qvapp/v6/check');
    expect(readProvider(DiscoverProvider).titleData.todayChoice).toBe('今日干货');
  });

  it('a student gets the goods, the check, the module flags and the user type; a WeChat login asks again', async () => {
    // The login comes before mounting, so the first round of requests is already the student's.
    await logInSeededStudent(sandbox);
    mountHome();
    await waitFor(async () => {
      const paths = (await received(sandbox, '/api/')).map((request) => request.path);
      expect(paths).toEqual(expect.arrayContaining(STUDENT));
    });
    // The titles come from the guest path for a student too, and are asked for once.
    expect(await received(sandbox, '/api/qvapp/v1/homepage/list_title/guest')).toHaveLength(1);
    eventBus.fire(new LoginSuccessEvent());
    await waitFor(async () => expect(await received(sandbox, '/api/qvapp/v6/check')).toHaveLength(2));
  });
});

describe('the tab labels', () => {
  // A motion at rest: the position equals the index and the offset is zero. In the moving cases
  // the offset is value minus index, for example 1 - 2 = -1 half way from 0 to 2.
  const rest = (index: number): TabMotion => ({
    value: index,
    offset: 0,
    index,
    previousIndex: index,
    indexIsChanging: false,
  });
  // Gives [scale, mark opacity] for one tab, rounded to three decimals so that floating-point
  // results compare exactly. A scale of 1.1875 becomes 1.188 and 1.0625 becomes 1.063.
  const look = (motion: TabMotion, tab: number, remembered: { from: number; to: number } | null = null) => {
    const { scale, markOpacity } = tabItemLook(motion, remembered, tab);
    return [Number(scale.toFixed(3)), Number(markOpacity.toFixed(3))];
  };

  // Each row lists the expected pairs for tabs 0, 1 and 2. In all of them the scale is 1 plus a
  // quarter of the opacity: 0.75 gives 1.1875. In the tapped switch from 0 to 2, tab 1 stays at
  // [1, 0] although the position is exactly 1, because a tap animates the two ends and skips the
  // tabs between. A drag shares the look between neighbours instead.
  it.each<[string, TabMotion, { from: number; to: number } | null, number[][]]>([
    [
      'at rest on tab 1',
      rest(1),
      null,
      [
        [1, 0],
        [1.25, 1],
        [1, 0],
      ],
    ],
    [
      'half way of a tapped switch from 0 to 2',
      { value: 1, offset: -1, index: 2, previousIndex: 0, indexIsChanging: true },
      null,
      [
        [1.125, 0.5],
        [1, 0],
        [1.125, 0.5],
      ],
    ],
    [
      'the frame after that switch ended',
      { value: 2, offset: 0, index: 2, previousIndex: 0, indexIsChanging: false },
      { from: 0, to: 2 },
      [
        [1, 0],
        [1, 0],
        [1.25, 1],
      ],
    ],
    [
      'dragged a quarter from tab 1 towards tab 2',
      { value: 1.25, offset: 0.25, index: 1, previousIndex: 1, indexIsChanging: false },
      null,
      [
        [1, 0],
        [1.188, 0.75],
        [1.063, 0.25],
      ],
    ],
  ])('%s', (_, motion, remembered, expected) => {
    expect([0, 1, 2].map((index) => look(motion, index, remembered))).toEqual(expected);
  });

  it('remembers a tapped switch while it runs and forgets it after', () => {
    const running: TabMotion = {
      value: 0.5,
      offset: -0.5,
      index: 1,
      previousIndex: 0,
      indexIsChanging: true,
    };
    // The remembered switch is passed in and handed back: while it runs, the result names
    // previousIndex and index as its ends.
    expect(tabItemLook(running, null, 0).remembered).toEqual({ from: 0, to: 1 });
    // The ended motion still has previousIndex 0, so it is indexIsChanging turning false that must
    // clear the memory.
    const ended: TabMotion = { ...running, value: 1, offset: 0, indexIsChanging: false };
    expect(tabItemLook(ended, { from: 0, to: 1 }, 0).remembered).toBeNull();
  });
});
