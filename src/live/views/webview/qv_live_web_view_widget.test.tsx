/**
 * The pay sheet's hidden order page with a recording web view from the room configuration: a
 * WeChat Pay order loads its page and answers "get_wx_url" only to a page on that page's origin
 * or a configured pay host, with the address as a literal no character can break out of; an
 * Alipay order's form goes into its own sandboxed frame as a document without an origin, whose
 * cashier's link to Alipay is handed over from a school page only; a later order of the same
 * sheet loads into the same page; no web view, no page.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import type { Completer } from '@/framework/completer';
import { ProviderScope } from '@/framework/provider';
import type { PageEvent, WebViewController } from '@/framework/web_view';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLivePayProvider } from '@/live/holders/shop/qv_live_pay_provider';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { OrderData, PayMethodData } from '@/live/models/shop/qv_live_pay_models';
import { installUrlLauncherDouble } from '@/plugins/url_launcher/test_double';
import { resetLive } from '@/test/live_kit';
import { mountApp } from '@/test/navigator_kit';
import type { JsonMap } from '@/utils/json_reader';
import {
  GET_WX_URL,
  h5UrlOf,
  PAY_FORM_SANDBOX,
  payFormAddress,
  payPageOrigins,
  QVLiveWebViewDialog,
} from './qv_live_web_view_widget';

/**
 * One `deliverEvent` call as the dialog made it, kept with the origin it was addressed to even
 * when the page is elsewhere and receives nothing.
 */
type Delivered = { event: PageEvent; origin: string };

let loaded: string[];
let delivered: Delivered[];
/** Events the page itself received, as a web view hands them over: only on the origin named. */
let received: PageEvent[];
/** The origin of the page the web view shows now. */
let pageOrigin: string;
/**
 * The callback the widget passes to its builder, captured on render so that a test can speak as
 * the page.
 */
let send: (name: string, data: JsonMap) => void;
/**
 * Read before any case replaces this static list, so that `afterEach` can put it back.
 */
const ownPayHosts = BuildSettings.livePayHosts;

function fakeController(): WebViewController {
  return {
    loadUrl: async (url) => {
      loaded.push(url);
    },
    runJavascript: async () => {},
    deliverEvent: async (event, origin) => {
      // Recorded ahead of the origin check: `delivered` holds every attempt, `received` only those
      // that match `pageOrigin`. The dialog leaves that check to the web view.
      delivered.push({ event, origin });
      if (origin === pageOrigin) received.push(event);
    },
    reload: async () => {},
    canGoBack: async () => false,
    goBack: async () => {},
    currentUrl: async () => null,
    getTitle: async () => null,
  };
}

/**
 * Must run before `mount`: the widget and the dialog read the builder in a `useState` initialiser,
 * so a configuration set after the first render goes unnoticed.
 */
function configure(withWebView: boolean): void {
  QVLiveSDKManager.getInstance().initWithConfigure(
    new QVLiveConfigureModel({
      roomId: '9102',
      webViewWidgetBuilder: withWebView
        ? ({
            controller,
            messageReceived,
          }: {
            controller: Completer<WebViewController>;
            messageReceived: (n: string, d: JsonMap) => void;
          }) => {
            send = messageReceived;
            // The builder runs again whenever the widget renders, so the guard keeps one
            // controller per mount. Completing it triggers `onWebViewCreated`, which starts the
            // first WeChat Pay load.
            if (!controller.isCompleted) controller.complete(fakeController());
            return <div data-testid="app-web-view" />;
          }
        : null,
    }),
  );
}

const WECHAT = new PayMethodData('PAY_WE_CHAT', ['WX_APP']);
const ALIPAY = new PayMethodData('PAY_ALI', ['ALI_APP']);

/** A sheet's provider holding `order`, with the hidden page mounted. */
async function mount(method: PayMethodData, order: OrderData): Promise<QVLivePayProvider> {
  // Method and order are set before mounting because the first order is not signalled: the dialog
  // reads both from the provider once it has mounted or its controller arrives.
  const provider = new QVLivePayProvider();
  provider.payMethodData = method;
  provider.orderData = order;
  mountApp(
    <ProviderScope type={QVLivePayProvider} create={() => provider}>
      <QVLiveWebViewDialog />
    </ProviderScope>,
  );
  // The controller reaches the dialog through a promise, after the render. This empty async `act`
  // lets that run, so `loaded` is filled before a test looks at it.
  await act(async () => {});
  return provider;
}

/** Another order of the same sheet, signalled as the order creation does. */
async function nextOrder(provider: QVLivePayProvider, order: OrderData): Promise<void> {
  await act(async () => {
    // The order goes in before the signal, as the listener reads `provider.orderData` when called.
    // It must also be a new object, because the dialog skips an Alipay order identical to the last
    // one.
    provider.orderData = order;
    provider.reloadWebView();
  });
}

const weChatOrder = (page: string, h5: string) => new OrderData(JSON.stringify({ h5_url: h5 }), page);

beforeEach(() => {
  resetLive();
  loaded = [];
  delivered = [];
  received = [];
  // The origin of the order pages used below, so by default the page is where the dialog expects
  // it.
  pageOrigin = 'http://127.0.0.1:9';
  send = () => {};
});
afterEach(() => {
  // Unmounting also removes the dialog's `message` listener from the `window` the tests share.
  cleanup();
  vi.restoreAllMocks();
  BuildSettings.livePayHosts = ownPayHosts;
});

describe('a WeChat Pay order', () => {
  it('loads the pay page, then a later order into the same page', async () => {
    configure(true);
    const provider = await mount(
      WECHAT,
      weChatOrder('http://127.0.0.1:9/pay?o=1', 'https://wx.example/h5?o=1'),
    );
    // Loaded once: on mounting, the dialog's effect loads an Alipay order only, so this one waits
    // for the controller.
    expect(loaded).toEqual(['http://127.0.0.1:9/pay?o=1']);
    await nextOrder(provider, weChatOrder('http://127.0.0.1:9/pay?o=2', 'https://wx.example/h5?o=2'));
    expect(loaded).toEqual(['http://127.0.0.1:9/pay?o=1', 'http://127.0.0.1:9/pay?o=2']);
    expect(screen.getAllByTestId('app-web-view')).toHaveLength(1);
    expect(screen.queryByTestId('live-pay.alipay-frame')).toBeNull();
  });

  it('answers "get_wx_url" with h5_url to the pay page\'s origin only, and nothing else', async () => {
    configure(true);
    await mount(WECHAT, weChatOrder('http://127.0.0.1:9/pay?o=1', 'https://wx.example/h5?o=1'));
    send('get_token', {});
    send(GET_WX_URL, {});
    expect(delivered).toEqual([
      {
        origin: 'http://127.0.0.1:9',
        event: {
          name: GET_WX_URL,
          data: 'https://wx.example/h5?o=1',
          script: 'window.TalvoraJSBridge.callEvent("get_wx_url", "https://wx.example/h5?o=1")',
        },
      },
    ]);
  });

  // An origin is scheme, host and port together, so port 10 fails against port 9 and `http`
  // against `https`. A pay host's path, such as `/h5/`, is dropped.
  it.each([
    { page: 'http://127.0.0.1:9', hosts: [], answered: true },
    { page: 'https://elsewhere.example', hosts: [], answered: false },
    { page: 'http://127.0.0.1:10', hosts: [], answered: false },
    { page: 'https://pay.school.example', hosts: ['https://pay.school.example'], answered: true },
    { page: 'https://pay.school.example', hosts: ['https://pay.school.example/h5/'], answered: true },
    { page: 'http://pay.school.example', hosts: ['https://pay.school.example'], answered: false },
    { page: 'https://elsewhere.example', hosts: ['https://pay.school.example'], answered: false },
  ])('answers a page on $page with pay hosts $hosts: $answered', async ({ page, hosts, answered }) => {
    BuildSettings.livePayHosts = hosts;
    configure(true);
    await mount(WECHAT, weChatOrder('http://127.0.0.1:9/pay?o=1', 'https://wx.example/h5?o=1'));
    // Moved after the order has loaded, as when the page navigates away. The dialog still
    // addresses the permitted origins, and an answer arrives only if one of them equals this.
    pageOrigin = page;
    send(GET_WX_URL, {});
    await act(async () => {});
    expect(received.map((event) => event.data)).toEqual(answered ? ['https://wx.example/h5?o=1'] : []);
  });

  it.each([
    ['quotes', 'https://wx.example/h5?a="b"&c=\'d\''],
    ['backslashes', 'https://wx.example/h5?a=\\"); alert(1); //'],
    ['a closing script tag', 'https://wx.example/h5?</script><script>alert(1)</script>'],
    ['line separators', 'https://wx.example/h5?a=\u2028b\u2029c\nd'],
  ])('writes an address with %s as one literal', async (_name, h5) => {
    configure(true);
    await mount(WECHAT, weChatOrder('http://127.0.0.1:9/pay', h5));
    send(GET_WX_URL, {});
    // The first delivery suffices, since the pay page's own origin leads the list and the script
    // is the same for each origin. With no delivery the empty script makes no call and the
    // comparison fails.
    const script = delivered[0]?.event.script ?? '';
    const calls: unknown[][] = [];
    // The page's side of the bridge, as the pay page has it.
    new Function('window', script)({
      TalvoraJSBridge: { callEvent: (...args: unknown[]) => calls.push(args) },
    });
    expect(calls).toEqual([[GET_WX_URL, h5]]);
  });

  // The two refusals come from different steps: the first order has no `h5_url` to give, the
  // second has one (`x`) but no origin to send it to.
  it.each([
    ['form data that is no JSON object', new OrderData('<form></form>', 'http://127.0.0.1:9/pay')],
    ['a page that is no web address', new OrderData(JSON.stringify({ h5_url: 'x' }), 'javascript:alert(1)')],
  ])('answers nothing for %s', async (_name, order) => {
    configure(true);
    await mount(WECHAT, order);
    send(GET_WX_URL, {});
    expect(delivered).toEqual([]);
  });
});

describe('an Alipay order', () => {
  it('posts its form in a sandboxed frame of its own, and a later order afresh', async () => {
    configure(true);
    const provider = await mount(ALIPAY, new OrderData('<form id="one"></form>', 'http://127.0.0.1:9/pay'));
    const formFrame = screen.getByTestId('live-pay.alipay-frame');
    expect(formFrame.getAttribute('sandbox')).toBe(PAY_FORM_SANDBOX);
    expect(formFrame.getAttribute('src')).toBe(payFormAddress('<form id="one"></form>'));
    // Spelled out as well, so that a change of encoding inside `payFormAddress` shows: `<` becomes
    // `%3C` and `"` becomes `%22`.
    expect(formFrame.getAttribute('src')).toBe(
      'data:text/html;charset=utf-8,%3Cform%20id%3D%22one%22%3E%3C%2Fform%3E',
    );
    // The order does have a page address, but the Alipay branch returns before `loadUrl`.
    expect(loaded).toEqual([]);
    await nextOrder(provider, new OrderData('<form id="two"></form>', 'http://127.0.0.1:9/pay'));
    expect(screen.getByTestId('live-pay.alipay-frame').getAttribute('src')).toBe(
      payFormAddress('<form id="two"></form>'),
    );
    // The rising load count is the frame's React key, so a later order replaces the element and
    // one frame remains.
    expect(screen.getAllByTestId('live-pay.alipay-frame')).toHaveLength(1);
  });

  it("hands the link its cashier follows to Alipay, from that frame's school page alone and only a pay app's", async () => {
    configure(true);
    const launcher = installUrlLauncherDouble();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await mount(ALIPAY, new OrderData('<form id="one"></form>', 'http://127.0.0.1:9/pay'));
    const frame = (screen.getByTestId('live-pay.alipay-frame') as HTMLIFrameElement).contentWindow;
    // The cashier of the school's web host (the unit tests' page origin is one of its hosts).
    const school = window.location.origin;
    const told = (source: Window | null, link: unknown, origin = school) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data: { talvoraAppLink: link }, origin, source }));
      });
    const link = 'alipays://platformapi/startapp?appId=20000125&order_no=LP1';
    // Each message from here to the accepted one differs from it in a single respect, its source,
    // link or origin, so each refusal rests on that alone.
    told(window, link);
    told(frame, 'tel:10086');
    told(frame, 42);
    // The form's own document, or a page the form led elsewhere, is no school page.
    told(frame, link, 'null');
    told(frame, link, 'https://pages.elsewhere.test');
    expect(warn).toHaveBeenCalledTimes(2);
    // The link carries the order number, which must stay out of the log.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('LP1');
    told(frame, link);
    // Comparing the whole list also shows that no refused link was launched earlier.
    await vi.waitFor(() => expect(launcher.launched).toEqual([link]));
    launcher.uninstall();
  });
});

it("opens no page without the application's web view", async () => {
  configure(false);
  // Alipay is the telling case: its form needs no controller, so only the dialog's `hasWebView`
  // check keeps the frame away.
  await mount(ALIPAY, new OrderData('<form></form>', 'http://127.0.0.1:9/pay'));
  expect(screen.queryByTestId('live-pay.alipay-frame')).toBeNull();
  expect(screen.queryByTestId('app-web-view')).toBeNull();
});

it("names the pay page's origin first, then the pay hosts, once each, and none without a web address", () => {
  // Four hosts add one origin: the second reduces to the page's own and is a duplicate, `ftp` is
  // no web scheme, and `nonsense` does not parse.
  const hosts = ['https://pay.school.example/a', 'http://127.0.0.1:9/b', 'ftp://files.example', 'nonsense'];
  expect(payPageOrigins('http://127.0.0.1:9/pay', hosts)).toEqual([
    'http://127.0.0.1:9',
    'https://pay.school.example',
  ]);
  // Valid pay hosts do not count on their own: without a web address of the order the list stays
  // empty.
  expect(payPageOrigins('javascript:alert(1)', hosts)).toEqual([]);
  expect(payPageOrigins(null, hosts)).toEqual([]);
});

it('reads h5_url only from a JSON object with a text', () => {
  // A number is no text, an array is refused although it parses, and null becomes an empty text on
  // which `JSON.parse` throws; each gives null instead of an error.
  expect([h5UrlOf('{"h5_url":"a"}'), h5UrlOf('{"h5_url":1}'), h5UrlOf('["a"]'), h5UrlOf(null)]).toEqual([
    'a',
    null,
    null,
    null,
  ]);
});
