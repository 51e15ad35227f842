/**
 * The web view container and its bridge, driven as a page drives them: through the web view's
 * channel (with the origin the engine reports) and the events the page receives, with the web
 * view engine as a test double, the real route table and the login stand-in.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonInterceptor } from '@/framework/back_button_interceptor';
import { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import { useWillPop } from '@/framework/navigator/context';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { Platform } from '@/framework/platform';
import { appProviders, readProvider } from '@/framework/provider';
import type { JavascriptChannel, WebViewController } from '@/framework/web_view';
import type { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { UserModel } from '@/models/user_model';
import { PayCenter } from '@/pay_center/pay_center';
import { installGalleryDouble } from '@/plugins/image_gallery_saver/test_double';
import { installPermissionDouble } from '@/plugins/permission_handler/test_double';
import { installUrlLauncherDouble } from '@/plugins/url_launcher/test_double';
import type { FakeWebView } from '@/plugins/web_view/test_double';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { installWeChatDouble } from '@/plugins/wechat/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import { advance, useFakeClock } from '@/test/clock_kit';
import { run } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpUtil } from '@/utils/sp_util';
import { WebViewContainer, type WebViewContainerProps } from './web_view_container';
import { ActionController, JumpToRootController, LeadingController } from './web_view_controllers';
import { ARTICLE_REFORMAT_SCRIPT, PICTURE_CLICK_SCRIPT } from './web_view_scripts';

/**
 * Tests treat the test window's own origin as a school origin: a page loaded from it gets bridge
 * answers, while FOREIGN and a null origin get none.
 */
const SCHOOL = window.location.origin;
const SCHOOL_PAGE = `${SCHOOL}/web/bridge/index.html`;
const FOREIGN = 'https://pages.elsewhere.test';

/**
 * Both variables are replaced in beforeEach, so a test must not keep a web view or a route from an
 * earlier one. The helpers below read them at call time.
 */
let webViews: WebViewDouble;
let navigator: NavigatorState;

/** Opens a page holding a container with `props`; its web view shows `url` (finished). */
async function openContainer(
  props: Partial<WebViewContainerProps> = {},
  url: string | null = SCHOOL_PAGE,
): Promise<{ view: FakeWebView; completer: Completer<WebViewController> }> {
  // The container completes this with its controller once the web view exists. The helper needs
  // that controller to load a page, and returns the completer so a test can use it too.
  const completer = new Completer<WebViewController>();
  run(
    () =>
      void navigator.push(
        new PageRoute({
          settings: { name: '/web' },
          // The spread comes after `completer`, so a test passing its own `completer` in `props`
          // would replace this one. The wait below would then never end for a non-null `url`.
          builder: () => <WebViewContainer completer={completer} {...props} />,
        }),
      ),
  );
  // The page has to be built before the newest web view is read on the next line. Read earlier,
  // `last()` could not give this container's view.
  await advance(500);
  const view = webViews.last();
  // Passing null leaves the web view without a page, so the container stays in its loading state.
  // The overlay tests rely on that; the default loads and finishes SCHOOL_PAGE.
  if (url) {
    await act(async () => {
      // The inner await gets the controller and the outer one waits for the load. Both sit inside
      // `act` so that React updates caused by the load are applied before the test goes on.
      await (await completer.promise).loadUrl(url);
    });
    // Loading alone does not end the loading state; the finish event does. Without it the
    // overlay's `toast.card` would still be on screen and confuse tests that look for a toast.
    act(() => view.finish());
  }
  return { view, completer };
}

/** A page holding a container, with a back rule of its own. */
let holderRefuses = false;
function Holder(): ReactNode {
  // The rule reads the module variable each time a back is tried, so a test can flip it between
  // two presses without a new render. No hook resets the variable: the test that sets it to true
  // also sets it back.
  useWillPop(() => !holderRefuses);
  return <WebViewContainer completer={new Completer<WebViewController>()} />;
}

/**
 * A route without a name is listed by its kind, so an unexpected unnamed route still breaks an
 * exact comparison of the list.
 */
const routeNames = () => navigator.routes.map((r) => r.settings.name ?? r.kind);
/**
 * Holds only the events that reached the page. An answer stopped because the page had moved to
 * another origin is in `view.withheld`, so a test that means "nothing was even tried" must check
 * both.
 */
const answers = (view: FakeWebView) => view.events.map((e) => [e.name, e.data]);

/** Posts `name` with `params` from the page (the page's own origin unless given). */
async function post(
  view: FakeWebView,
  name: string,
  params?: unknown,
  options: { origin?: string | null; extra?: Record<string, unknown> } = {},
): Promise<void> {
  // `extra` is spread beside `name` and `params`, not into `params`, for commands that read
  // top-level fields. An undefined origin falls back to the page's own, while null stands for a
  // page without one, so the two must not be merged.
  act(() => view.post({ name, params, ...options.extra }, { origin: options.origin }));
  // Commands are handled asynchronously, so pending work has to settle before a test looks at
  // events, routes or toasts.
  await advance(0);
}

// The order matters. Stored values are cleared before SpUtil is built again, so each test starts
// as a guest until `logIn` runs. The web view double, the pay centre and the platform are set
// before the app is mounted, so that no container is built against the real engine.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  webViews = installWebViewDouble();
  PayCenter.resetForTests();
  // Android is the default because the container takes the back key only there. Tests for iOS
  // override it again before they open a container.
  Platform.override('android');
  navigator = mountRoutedApp();
});

// Undoes the shared state that beforeEach or a test may have left: back key handlers, provider
// fields set by hand, stored values, the platform and all spies. Doubles a test installs for
// itself, such as the launcher or WeChat, are not covered here.
afterEach(() => {
  webViews.uninstall();
  BackButtonInterceptor.removeAll();
  ExtensionPageRoute.resetForTests();
  appProviders().reset();
  SpUtil.resetForTest();
  Platform.override(null);
  vi.restoreAllMocks();
});

/**
 * Writes the stored login values directly instead of going through the login page. The tests call
 * it before opening the container, and the token written here is the one `only_get_token` answers.
 */
async function logIn(): Promise<void> {
  await SpUtil.setString('token', 'student-token-1');
  await SpUtil.setBool('isGuestUser', false);
}

describe('the bridge', () => {
  useFakeClock();

  it('answers only pages on a school origin; a foreign page gets nothing and one line without its data', async () => {
    await logIn();
    const { view } = await openContainer();
    // The spy is set after the container is open, so the count of three below covers just the
    // three refused posts.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await post(view, 'only_get_token', undefined, { origin: FOREIGN });
    await post(view, 'get_app_login_state', undefined, { origin: null });
    await post(view, 'open_webview_xb', { title: 'secret-title', url: `${FOREIGN}/x` }, { origin: FOREIGN });
    // Both lists are empty because the messages are dropped before any command runs. That differs
    // from an answer that was prepared and then held back, which would appear in `withheld`.
    expect(view.events).toEqual([]);
    expect(view.withheld).toEqual([]);
    expect(routeNames()).toEqual(['/', '/web']);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/secret-title|only_get_token|open_webview_xb/);

    await post(view, 'only_get_token');
    expect(answers(view)).toEqual([['only_get_token', 'student-token-1']]);
    // The answer is bound to the origin that asked, which lets a later check stop it if the page
    // has moved on.
    expect(view.events[0]?.targetOrigin).toBe(SCHOOL);
    expect(view.events[0]?.script).toBe(
      'window.TalvoraJSBridge.callEvent("only_get_token", "student-token-1")',
    );
  });

  it('sends an answer only while the page is still on the origin that asked', async () => {
    await logIn();
    const { view } = await openContainer();
    // The promise executor runs as soon as the promise is created, so `release` is set before the
    // command is posted. The `!` tells the compiler so.
    let release!: (token: string) => void;
    vi.spyOn(readProvider(AuthProvider), 'getBusinessToken').mockReturnValue(
      new Promise((resolve) => {
        release = resolve;
      }),
    );
    await post(view, 'get_business_token', { business: 'cs' });
    // The page must leave before the token arrives. With the two steps swapped, the answer would
    // go to the school page and the test would prove nothing about a late one.
    act(() => view.navigate(`${FOREIGN}/landing`));
    release('cs-token');
    await advance(0);
    expect(view.events).toEqual([]);
    // The held-back answer still carries the school origin as its target: the asking page is
    // remembered and not replaced by the page now showing.
    expect(view.withheld.map((e) => e.targetOrigin)).toEqual([SCHOOL]);
  });

  // The first four rows fail while the message is being decoded. The last is well formed, but no
  // `messageReceived` was passed, so nobody can take the name.
  it.each([
    ['a text that is no JSON', 'not json'],
    ['a list', '[1, 2]'],
    ['a name that is no text', '{"name": 7}'],
    ['params that are no object', '{"name": "get_business_token", "params": "cs"}'],
    ['an unknown name without an owner', '{"name": "no_such_command"}'],
  ])('drops %s, answers nothing and reports it', async (_, message) => {
    const { view } = await openContainer();
    const report = vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
    // Posts the raw text straight to the view, because the `post` helper builds an object and
    // could not send broken JSON.
    act(() => view.post(message));
    await advance(0);
    expect(view.events).toEqual([]);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('hands unknown names to the owner with the params unchanged, and answers flags as "1" or "0"', async () => {
    const messageReceived = vi.fn();
    const { view } = await openContainer({ messageReceived, needPushNewPage: true });
    await post(view, 'pay', { goods_no: 'sp_1', nested: { a: [1] } });
    await post(view, 'get_app_need_push_new_page');
    await post(view, 'get_app_login_state');
    // The owner gets the name, the params with their nesting intact, and a reply function. The
    // mock never calls that reply, which is why `pay` has no entry among the answers below.
    expect(messageReceived).toHaveBeenCalledWith(
      'pay',
      { goods_no: 'sp_1', nested: { a: [1] } },
      expect.any(Function),
    );
    // The first flag is "1" because the prop was set to true; the second is "0" because no `logIn`
    // ran. Pages compare texts here, not booleans.
    expect(answers(view)).toEqual([
      ['get_app_need_push_new_page', '1'],
      ['get_app_login_state', '0'],
    ]);
  });

  it("gives the owner a reply that answers the asking origin only, under the command's name", async () => {
    const replies: Array<(data: string) => void> = [];
    const { view } = await openContainer({ messageReceived: (_, __, reply) => replies.push(reply) });
    await post(view, 'owner_command');
    // The text contains quotes of its own to show that the owner's data reaches the page unchanged
    // instead of being parsed or unwrapped.
    replies[0]?.('"quoted"');
    await advance(0);
    expect(view.events.map((e) => [e.name, e.data, e.targetOrigin])).toEqual([
      ['owner_command', '"quoted"', SCHOOL],
    ]);
    act(() => view.navigate(`${FOREIGN}/page.html`));
    // The same reply is used a second time, now with a foreign page showing. It keeps its command
    // name and asking origin, so the text "late" is held back and the event count stays at one.
    replies[0]?.('late');
    await advance(0);
    expect(view.events).toHaveLength(1);
    expect(view.withheld.map((e) => [e.name, e.data])).toEqual([['owner_command', 'late']]);
  });

  it('answers the member id of the loaded user record, or "null"', async () => {
    const { view } = await openContainer();
    await post(view, 'get_mid');
    // Sets the record on the live provider between two posts of the same command. The first finds
    // no record and gets the text "null"; the second gets the number as text, so the id is read
    // per call.
    readProvider(MyProvider).userModel = UserModel.fromJson({ mid: 1000001 });
    await post(view, 'get_mid');
    expect(answers(view)).toEqual([
      ['get_mid', 'null'],
      ['get_mid', '1000001'],
    ]);
  });

  describe('the token commands and the login detour', () => {
    // The value the login route is popped with decides the outcome. False means the guest
    // declined, and this command then answers with an empty text so the page can carry on.
    it('a guest who declines the login gets empty data for the business token', async () => {
      const { view } = await openContainer();
      await post(view, 'get_business_token', { business: 'cs' });
      expect(routeNames()).toEqual(['/', '/web', '/login']);
      run(() => navigator.pop(false));
      await advance(500);
      expect(answers(view)).toEqual([['get_business_token', '']]);
    });

    // The same false result has a harder effect for `get_token`: the page holding the container is
    // closed as well, leaving only the root route.
    it('a guest who declines the login for the token closes the page and gets no answer', async () => {
      const { view } = await openContainer();
      await post(view, 'get_token');
      run(() => navigator.pop(false));
      await advance(500);
      expect(view.events).toEqual([]);
      expect(routeNames()).toEqual(['/']);
    });

    // Popping without a value gives undefined, which is not the same as false. The command then
    // ends silently: no empty answer and no closing of the page.
    it('a login closed without a result answers nothing and keeps the page', async () => {
      const { view } = await openContainer();
      await post(view, 'get_business_token', { business: 'cs' });
      run(() => navigator.pop());
      await advance(500);
      expect(view.events).toEqual([]);
      expect(routeNames()).toEqual(['/', '/web']);
    });

    it('a logged-in user gets the business token; a failed request answers nothing', async () => {
      await logIn();
      const { view } = await openContainer();
      const getToken = vi.spyOn(readProvider(AuthProvider), 'getBusinessToken');
      vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
      // The queued results are used in call order, so the first command gets "cs-1" and the second
      // gets the failure. Swapping the two posts below would break the expectation.
      getToken.mockResolvedValueOnce('cs-1').mockRejectedValueOnce(new Error('down'));
      await post(view, 'get_business_token', { business: 'cs' });
      await post(view, 'only_get_business_token', { business: 'cs' });
      expect(getToken).toHaveBeenCalledWith({ business: 'cs' });
      expect(answers(view)).toEqual([['get_business_token', 'cs-1']]);
    });

    it('only_get_business_token answers a guest with empty data and asks nothing', async () => {
      const { view } = await openContainer();
      // The spy has no replacement behaviour, so it only observes. A guest must be answered before
      // any request is made, and no login page may open either.
      const getToken = vi.spyOn(readProvider(AuthProvider), 'getBusinessToken');
      await post(view, 'only_get_business_token', { business: 'cs' });
      expect(answers(view)).toEqual([['only_get_business_token', '']]);
      expect(getToken).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['/', '/web']);
    });

    it('on iOS under store review a guest gets the visitor token without a login', async () => {
      Platform.override('ios');
      const auth = readProvider(AuthProvider);
      // These fields are set on the provider instance the app itself reads, and before the command
      // is posted. With both set on iOS, `get_token` answers from `inReviewToken` instead of
      // opening the login.
      auth.isDuringCheck = true;
      auth.inReviewToken = 'visitor-token';
      const { view } = await openContainer();
      await post(view, 'get_token');
      expect(answers(view)).toEqual([['get_token', 'visitor-token']]);
    });
  });

  describe('the picture saving flow', () => {
    it('saves a data URL decoded, and says so; a text without a comma fails', async () => {
      const gallery = installGalleryDouble();
      installPermissionDouble();
      const { view } = await openContainer();
      // Only the part after the comma is decoded, here to the three bytes 1, 2 and 3. The next
      // post sends the same text without prefix or comma, and it fails before reaching the
      // gallery, so the saved count stays at one.
      await post(view, 'save_image', { base64Img: 'data:image/png;base64,AQID' });
      expect(Array.from(gallery.savedBytes()[0]?.imageBytes ?? [])).toEqual([1, 2, 3]);
      expect(screen.getByTestId('toast.card')).toHaveTextContent('保存成功');
      await post(view, 'save_image', { base64Img: 'AQID' });
      expect(gallery.savedBytes()).toHaveLength(1);
      expect(screen.getByTestId('toast.card')).toHaveTextContent('保存失败');
      // An object where a text is expected must end in the same failure toast, not in an unhandled
      // error.
      await post(view, 'save_image', { base64Img: { bytes: 1 } });
      expect(screen.getByTestId('toast.card')).toHaveTextContent('保存失败');
      gallery.uninstall();
    });

    it('on Android with the storage permission denied opens the settings and shows nothing', async () => {
      const gallery = installGalleryDouble();
      const permissions = installPermissionDouble({ storage: 'denied' });
      const { view } = await openContainer();
      // With the permission denied the flow stops before decoding leads to a save: the settings
      // open once and neither toast appears. The loading overlay uses the same `toast.card` id,
      // but it is gone because `openContainer` finished the page.
      await post(view, 'save_image', { base64Img: 'data:image/png;base64,AQID' });
      expect(permissions.settingsOpened()).toBe(1);
      expect(gallery.savedBytes()).toEqual([]);
      expect(screen.queryByTestId('toast.card')).toBeNull();
      gallery.uninstall();
      permissions.uninstall();
    });
  });

  it('records an analytics event; an "alternate" that is no JSON object adds no fields', async () => {
    const log = vi.spyOn(BuryingPoint, 'log').mockResolvedValue(undefined);
    const { view } = await openContainer();
    const params = { event: 'click', modulePart: '119_app_h5_1', moduleOri: '网页' };
    // A list is valid JSON but not an object, so it becomes null just like the broken text in the
    // third post. The event is recorded in all three cases; bad extra fields never cost the record
    // itself.
    await post(view, 'use_app_burying_point', { ...params, alternate: '[1,2]' });
    await post(view, 'use_app_burying_point', { ...params, alternate: '{"pagename":"p"}' });
    await post(view, 'use_app_burying_point', { ...params, alternate: '{broken' });
    expect(log.mock.calls).toEqual([
      ['click', '网页', '119_app_h5_1', { alternate: null }],
      ['click', '网页', '119_app_h5_1', { alternate: { pagename: 'p' } }],
      ['click', '网页', '119_app_h5_1', { alternate: null }],
    ]);
  });

  it('launches the mini-program named beside "name", not inside "params"', async () => {
    const wechat = installWeChatDouble();
    const { view } = await openContainer();
    await post(
      view,
      'launch_wechat_mini_program',
      { app_id: 'inner', path: 'inner' },
      {
        extra: { app_id: 'gh_outer', path: 'pages/a' },
      },
    );
    expect(wechat.calls.find((c) => c.method === 'launchMiniProgram')?.arguments).toEqual({
      username: 'gh_outer',
      path: 'pages/a',
      miniProgramType: 'release',
    });
    wechat.uninstall();
  });

  it("hands a pay page's link to its pay app, and no other app's link", async () => {
    const launcher = installUrlLauncherDouble();
    const { view } = await openContainer();
    for (const link of [
      'weixin://dl/business/?t=x',
      'tel:10086',
      'alipays://platformapi/startapp?order_no=LP2',
    ]) {
      await act(async () => view.openAppLink(link));
    }
    expect(launcher.calls.map((call) => [call.method, (call.arguments as { url: string }).url])).toEqual([
      ['launchExternal', 'alipays://platformapi/startapp?order_no=LP2'],
    ]);
    launcher.uninstall();
  });

  // Two rules work together: https is accepted for any host, while an address on the school origin
  // is accepted even when it is plain http. The two refused posts come first, so the route list
  // shows they opened nothing.
  it('opens https pages and the school pages, but no other http page or scheme', async () => {
    const { view } = await openContainer();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await post(view, 'open_webview_h5', { url: 'http://plain.elsewhere.test/', title: 'x' });
    await post(view, 'open_new_webview', { url: 'javascript:alert(1)' });
    expect(routeNames()).toEqual(['/', '/web']);
    await post(view, 'open_new_webview', { url: 'https://secure.elsewhere.test/', isShowShareIcon: true });
    await advance(500);
    await post(view, 'open_webview_h5', { url: `${SCHOOL}/web/a.html`, title: '新页面' });
    await advance(500);
    expect(routeNames()).toEqual(['/', '/web', '/webviewGather', '/webviewGather']);
    // Skips the root and the container's page, leaving the two opened pages in order. Their
    // arguments also show the defaults for fields the page left out: an empty `msgid` and false
    // for `isBackToApp`.
    const [first, second] = navigator.routes
      .slice(2)
      .map((r) => r.settings.arguments as GatherWebviewHandleData);
    expect(first).toMatchObject({ url: 'https://secure.elsewhere.test/', isShowShareIcon: true, msgid: '' });
    expect(second).toMatchObject({ url: `${SCHOOL}/web/a.html`, title: '新页面', isBackToApp: false });
  });

  it.each([
    ['a plain http page elsewhere', 'http://plain.elsewhere.test/goods', []],
    ['a script address', 'javascript:alert(1)', []],
    ['a school page', 'SCHOOL/web/goods.html', ['/goods']],
    ['no address (the goods by number)', null, ['/goods']],
  ])('open_webview_xb with %s', async (_name, url, opened) => {
    const { view } = await openContainer();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const params: Record<string, unknown> = { title: '小课', goodsNo: 'G20260101' };
    // The row tables hold the word SCHOOL as a placeholder, filled in here. For null the `url` key
    // is left out altogether, and the goods page then opens from `goodsNo` alone.
    if (url !== null) params.url = url.replace('SCHOOL', SCHOOL);
    await post(view, 'open_webview_xb', params);
    await advance(500);
    expect(routeNames()).toEqual(['/', '/web', ...opened]);
  });

  it('opens the pay page for valid codes; a channel code outside 0..2 opens nothing', async () => {
    const report = vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
    const { view } = await openContainer();
    // Channel 3 lies just outside 0..2, so the command is reported and no route is pushed. The
    // second post uses channel 0, which becomes GOODS, and `payFrom` 5, which becomes REZA_VER.
    await post(view, 'push_app_buy_page', { price: '99.5', goodsNo: 'sp_1', payChannel: 3, payFrom: 0 });
    expect(routeNames()).toEqual(['/', '/web']);
    expect(String(report.mock.calls[0]?.[0])).toContain('支付渠道为空');
    await post(view, 'push_app_buy_page', { price: 99.5, goodsNo: 'sp_1', payChannel: 0, payFrom: 5 });
    expect(routeNames()).toEqual(['/', '/web', '/payCenterPage']);
    expect(navigator.currentRoute?.settings.arguments).toMatchObject({
      goodsNo: 'sp_1',
      price: 99.5,
      payChannel: { name: 'GOODS' },
      payFrom: { name: 'REZA_VER' },
    });
  });

  it('answers "true" once the schedule page it opened is closed', async () => {
    const { view } = await openContainer();
    await post(view, 'jump_to_zck_schedule_page');
    await advance(500);
    expect(routeNames()).toEqual(['/', '/web', '/zckSchedulePage']);
    // Nothing may be answered while the schedule page is open; the page on the web side learns of
    // it only after the pop below.
    expect(view.events).toEqual([]);
    run(() => navigator.pop());
    await advance(0);
    expect(answers(view)).toEqual([['jump_to_zck_schedule_page', 'true']]);
  });
});

describe('the container', () => {
  useFakeClock();

  it('shows the loading overlay until the first page finishes, and tolerates every later one', async () => {
    const { view } = await openContainer({}, null);
    expect(screen.getByTestId('toast.card')).toBeInTheDocument();
    // The URL is passed because no page was loaded in this test. Later finish events find no
    // overlay left to close, and the container must accept that without an error.
    act(() => view.finish(SCHOOL_PAGE));
    expect(screen.queryByTestId('toast.card')).toBeNull();
    act(() => view.navigate(`${SCHOOL}/web/b.html`));
    act(() => view.finish());
    expect(screen.queryByTestId('toast.card')).toBeNull();
  });

  it('ends the loading overlay at a resource error; without the overlay none is shown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { view } = await openContainer({}, null);
    act(() => view.failResource('net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.queryByTestId('toast.card')).toBeNull();
    expect(warn).toHaveBeenCalledWith('资源加载失败: net::ERR_NAME_NOT_RESOLVED');
    // The first container is closed before the second opens, so a leftover overlay cannot be
    // mistaken for one of the second. As no page finishes there, the missing overlay is due to
    // `isShowLoading` alone.
    run(() => navigator.pop());
    await advance(500);
    await openContainer({ isShowLoading: false }, null);
    expect(screen.queryByTestId('toast.card')).toBeNull();
  });

  it('is transparent while a page covers it and opaque again when uncovered', async () => {
    await openContainer();
    // The element is looked up once and checked again after covering and uncovering. This works
    // only if the same element stays mounted, so the test also guards against the web view being
    // rebuilt under a cover.
    const web = screen.getByTestId('web-view');
    expect(web).toHaveAttribute('data-opacity', '1');
    run(
      () => void navigator.push(new PageRoute({ settings: { name: '/above' }, builder: () => <p>above</p> })),
    );
    await advance(500);
    expect(web).toHaveAttribute('data-opacity', '0');
    run(() => navigator.pop());
    await advance(500);
    expect(web).toHaveAttribute('data-opacity', '1');
  });

  it('runs the picture-click script after every page, and reformats only the news site', async () => {
    const { view } = await openContainer();
    act(() => view.navigate('https://news.sandbox-finance.test/article/1.html'));
    // The first entry comes from the page `openContainer` finished. The news page adds two more,
    // and the reformatting has to run before the picture clicks are attached.
    expect(view.scripts).toEqual([PICTURE_CLICK_SCRIPT, ARTICLE_REFORMAT_SCRIPT, PICTURE_CLICK_SCRIPT]);
  });

  it('puts the bridge first, the owner’s channels after it; an empty list leaves the bridge alone', async () => {
    const openImage: JavascriptChannel = { name: 'OpenImage', onMessageReceived: () => {} };
    const { view } = await openContainer({ javascriptChannels: [] });
    expect(view.channelNames).toEqual(['Talvora']);
    run(() => navigator.pop());
    await advance(500);
    const second = await openContainer({ javascriptChannels: [openImage] });
    expect(second.view.channelNames).toEqual(['Talvora', 'OpenImage']);
  });

  describe('back', () => {
    it('steps back in the page history, then closes the page and lets the back key go', async () => {
      const leadingController = new LeadingController();
      const { view } = await openContainer({ leadingController });
      act(() => view.navigate(`${SCHOOL}/web/b.html`));
      expect(BackButtonInterceptor.count).toBe(1);
      // `true` means the press was taken, though stepping back in the history finishes later;
      // hence the wait before `backs` is checked. The leading control below follows the same rule,
      // and with no history left it closes the page, which also releases the back key.
      expect(BackButtonInterceptor.dispatch()).toBe(true);
      await advance(0);
      expect(view.backs).toBe(1);
      expect(view.url).toBe(SCHOOL_PAGE);
      act(() => leadingController.leadingControl());
      await advance(0);
      expect(routeNames()).toEqual(['/']);
      expect(BackButtonInterceptor.count).toBe(0);
    });

    it("closes through the holding page's own back rule: a page that refuses stays, and keeps the back key", async () => {
      holderRefuses = true;
      run(
        () =>
          void navigator.push(new PageRoute({ settings: { name: '/holder' }, builder: () => <Holder /> })),
      );
      await advance(500);
      // The press counts as taken even though the holding page refuses to close. The handler has
      // to stay registered after a refusal, or the second press below would find nobody to handle
      // it.
      expect(BackButtonInterceptor.dispatch()).toBe(true);
      await advance(500);
      expect(routeNames()).toEqual(['/', '/holder']);
      expect(BackButtonInterceptor.count).toBe(1);
      holderRefuses = false;
      expect(BackButtonInterceptor.dispatch()).toBe(true);
      await advance(500);
      expect(routeNames()).toEqual(['/']);
      expect(BackButtonInterceptor.count).toBe(0);
    });

    it('leaves the back key to the owner with isBackToApp, and to the navigator off Android', async () => {
      await openContainer({ isBackToApp: true });
      expect(BackButtonInterceptor.count).toBe(0);
      run(() => navigator.pop());
      await advance(500);
      Platform.override('ios');
      await openContainer();
      expect(BackButtonInterceptor.count).toBe(0);
    });

    it('does not take the back key while a page covers the container', async () => {
      await openContainer();
      run(
        () =>
          void navigator.push(new PageRoute({ settings: { name: '/above' }, builder: () => <p>above</p> })),
      );
      await advance(500);
      // `false` passes the press on, so the covering page can deal with it instead of the web view
      // beneath stepping back unseen.
      expect(BackButtonInterceptor.dispatch()).toBe(false);
    });

    it('the close trigger pops the container’s page at once, whatever its history', async () => {
      const jumpToRootController = new JumpToRootController();
      const { view } = await openContainer({ jumpToRootController });
      // Gives the history a step to go back to. A normal back would return to the first page; the
      // close trigger ignores that step and removes the route.
      act(() => view.navigate(`${SCHOOL}/web/b.html`));
      act(() => jumpToRootController.jumpToRootControl());
      expect(routeNames()).toEqual(['/']);
    });
  });

  describe('share', () => {
    it('asks the page for its share data with enableShareJSChannel', async () => {
      const actionController = new ActionController();
      const { view } = await openContainer({ actionController, enableShareJSChannel: true });
      act(() => actionController.actionControl());
      await advance(0);
      // No data means null in the record and no second argument in the script, in contrast to an
      // answer with data, which is passed as a quoted text.
      expect(view.events).toEqual([
        expect.objectContaining({
          name: 'get_share_info',
          data: null,
          script: 'window.TalvoraJSBridge.callEvent("get_share_info")',
        }),
      ]);
    });

    it('does nothing for a page titled neither "文章详情" nor "资讯详情"', async () => {
      const click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
      const actionController = new ActionController();
      const { view } = await openContainer({ actionController });
      act(() => view.setTitle('课程介绍'));
      // Pressed twice so that a repeated press is covered too: neither may record a click, send an
      // event or open the share dialog.
      act(() => actionController.actionControl());
      act(() => actionController.actionControl());
      await advance(0);
      expect(view.events).toEqual([]);
      expect(click).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('shares an information detail as a card of the app web host with the container’s title', async () => {
      const click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
      const actionController = new ActionController();
      const { view } = await openContainer({ actionController, title: '央行降准' });
      // The title reported by the web page selects the kind of sharing, while the container's own
      // `title` is a separate value. Without this call the press would do nothing, as in the test
      // above.
      act(() => view.setTitle('资讯详情'));
      act(() => actionController.actionControl());
      await advance(0);
      expect(click).toHaveBeenCalledWith('119_app_neirong_0023', { moduleOri: '资讯详情分享' });
      expect(screen.getByRole('dialog', { name: '分享至' })).toBeInTheDocument();
    });
  });

  describe('the pay-success broadcast', () => {
    it('tells the page "1" or "0" and reloads it; a container gone ignores it', async () => {
      const { view } = await openContainer();
      await advance(0);
      // Each broadcast does two things: it sends the result as "1" or "0" and reloads the page.
      // Two broadcasts therefore give two events and two reloads.
      act(() => PayCenter.instance.broadcast(true));
      await advance(0);
      act(() => PayCenter.instance.broadcast(false));
      await advance(0);
      expect(answers(view)).toEqual([
        ['push_app_buy_page', '1'],
        ['push_app_buy_page', '0'],
      ]);
      expect(view.reloads).toBe(2);
      run(() => navigator.pop());
      await advance(500);
      // Notifies after the container's page is gone. The reload count must stay at two, so a
      // closed container no longer acts on its old web view.
      act(() => PayCenter.instance.notifyListeners());
      await advance(0);
      expect(view.reloads).toBe(2);
    });

    it('sends no payment event to a page on a foreign origin, but still reloads it', async () => {
      const { view } = await openContainer();
      await advance(0);
      act(() => view.navigate(`${FOREIGN}/x`));
      act(() => PayCenter.instance.notifyListeners());
      await advance(0);
      expect(view.events).toEqual([]);
      // An empty `withheld` shows that the event was not even attempted: the page's origin is
      // checked first. The reload carries no data to the page, so it still happens.
      expect(view.withheld).toEqual([]);
      expect(view.reloads).toBe(1);
    });
  });
});
