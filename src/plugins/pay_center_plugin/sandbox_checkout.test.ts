/**
 * The browser's payment sides in the builds the sandbox serves: WeChat Pay and Alipay open the
 * sandbox's payment page, and the answer of that page counts only from its window, on its origin,
 * with a state sent from here and not answered yet.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import { WeChat } from '@/plugins/wechat/index';
import type { WeChatResponse } from '@/plugins/wechat/types';
import { registerWeChatWeb } from '@/plugins/wechat/web';
import { PayCenterPluginChannel } from './index';
import { SANDBOX_PAY_MESSAGE } from './sandbox_checkout';
import { PAY_CENTER_PLUGIN_CHANNEL } from './types';
import { registerPayCenterPluginWeb } from './web';

afterEach(() => ChannelRegistry.resetAll());

const PAY_URL = 'http://127.0.0.1:8080/pay_center/checkout';
/**
 * Has to stay the origin of PAY_URL, port included, since an answer's origin is compared with the
 * one taken from that address.
 */
const PAGE_ORIGIN = 'http://127.0.0.1:8080';
/**
 * Holds "&", "=" and percent escapes on purpose: the order must come back whole as one query
 * parameter, neither split nor decoded once too often.
 */
const ORDER_INFO = 'app_id=2021&biz_content=%7B%7D&method=alipay.trade.app.pay&sign=abc';

type Outcome = 'paid' | 'cancelled';

/** One of the two payment sides with the sandbox page, and what the app hears from it. */
function sandboxPayment(kind: 'wechat' | 'alipay', blocked = false) {
  const opened: URL[] = [];
  // An iframe supplies a real Window other than the page's own, which the check of a message's
  // source needs. It has a contentWindow only while it is in the document, hence the append and
  // the removal afterwards.
  const frame = document.createElement('iframe');
  document.body.append(frame);
  onTestFinished(() => frame.remove());
  const popup = frame.contentWindow as Window;
  // Acts as the browser's window.open: a blocked window gives null and is not recorded, and every
  // other call returns the same popup, so payments differ only by their state.
  const openWindow = (url: string) => {
    if (blocked) return null;
    opened.push(new URL(url));
    return popup;
  };
  const heard: string[] = [];
  if (kind === 'wechat') {
    onTestFinished(
      registerWeChatWeb({
        authorizeUrl: 'http://127.0.0.1:8080/wechat/authorize',
        payUrl: PAY_URL,
        openWindow,
      }),
    );
    // Flattens a response to its type and code, so that both kinds fill "heard" with plain
    // strings, such as "pay 0" for a paid WeChat order.
    const subscription = WeChat.responses.subscribe((response: WeChatResponse) =>
      heard.push(`${response.type} ${response.errCode}`),
    );
    onTestFinished(() => subscription.unsubscribe());
  } else {
    onTestFinished(registerPayCenterPluginWeb({ payUrl: PAY_URL, openWindow }));
    PayCenterPluginChannel.setMethodCallHandler((call: MethodCall) => {
      heard.push(call.method);
      return null;
    });
  }
  const pay = (): Promise<unknown> =>
    kind === 'wechat'
      ? WeChat.pay({
          appId: 'wx1',
          partnerId: '1900000109',
          prepayId: 'wx-prepay-1',
          packageValue: 'Sign=WXPay',
          nonceStr: 'n',
          timeStamp: 1766300000,
          sign: 'S',
        })
      : PayCenterPluginChannel.payByAli({ orderInfo: ORDER_INFO, appScheme: 'qvAliPay' });
  // Sends a message as the payment page would, from the popup and its origin unless told
  // otherwise. The source is compared with undefined instead of using "??", because an explicit
  // null must stay null to stand for a message without a window.
  const post = (data: unknown, from: { origin?: string; source?: Window | null } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? PAGE_ORIGIN,
        source: from.source === undefined ? popup : from.source,
      }),
    );
  const answer = (state: string, result: Outcome) => ({ channel: SANDBOX_PAY_MESSAGE, state, result });
  /** The state the page was opened with. */
  const state = () => opened.at(-1)?.searchParams.get('state') ?? '';
  /** Lets the bus deliver what was sent to the app. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { opened, heard, pay, post, answer, state, settle };
}

/**
 * What the app hears for each outcome: WeChat reports both as a "pay" response with a different
 * code, Alipay as two different methods.
 */
const HEARD: Record<'wechat' | 'alipay', Record<Outcome, string>> = {
  wechat: { paid: 'pay 0', cancelled: 'pay -2' },
  alipay: { paid: 'pay_success', cancelled: 'pay_failed' },
};

describe.each(['wechat', 'alipay'] as const)('%s in a build served by the sandbox', (kind) => {
  it("opens the payment page with the order, the app's origin and a state of its own", async () => {
    const { opened, pay, state } = sandboxPayment(kind);
    expect(await pay()).toBe(true);
    const [url] = opened;
    expect(`${url.origin}${url.pathname}`).toBe(PAY_URL);
    expect(url.searchParams.get('pay_type')).toBe(kind);
    expect(url.searchParams.get(kind === 'wechat' ? 'prepay_id' : 'order')).toBe(
      kind === 'wechat' ? 'wx-prepay-1' : ORDER_INFO,
    );
    expect(url.searchParams.get('origin')).toBe(window.location.origin);
    // 16 random bytes at two hex digits each give 32 characters; a byte such as 10 must be padded
    // to "0a" or the length falls short.
    expect(state()).toMatch(/^[0-9a-f]{32}$/);
    await pay();
    // Each payment needs a fresh state, since the state is what ties an answer to its payment.
    expect(opened[1].searchParams.get('state')).not.toBe(url.searchParams.get('state'));
  });

  it.each(['paid', 'cancelled'] as const)(
    'tells the app "%s" once, as the payment app would',
    async (result) => {
      const { heard, pay, post, answer, state, settle } = sandboxPayment(kind);
      await pay();
      post(answer(state(), result));
      // The first answer removes the pending payment, so the same state finds nobody waiting the
      // second time.
      post(answer(state(), result));
      await settle();
      expect(heard).toEqual([HEARD[kind][result]]);
    },
  );

  // Each row gets one thing wrong. The first three send the right state from a wrong place; the
  // last comes from the right window and origin, so only its state can be the reason it is
  // ignored.
  it.each([
    ['another origin', { origin: 'http://127.0.0.1:8081' }, true],
    ['another window', { source: window }, true],
    ['no window', { source: null }, true],
    ['a state never sent', {}, false],
  ])('ignores an answer from %s', async (_case, from, ownState) => {
    const { heard, pay, post, answer, state, settle } = sandboxPayment(kind);
    await pay();
    post(answer(ownState ? state() : 'forged', 'paid'), from);
    await settle();
    expect(heard).toEqual([]);
    // An ignored message must not use up the payment: the genuine answer still gets through
    // afterwards. Sending "cancelled" here, after the "paid" that was ignored, shows which of the
    // two was heard.
    post(answer(state(), 'cancelled'));
    await settle();
    expect(heard).toEqual([HEARD[kind].cancelled]);
  });

  // These come from the right window and origin, so only their content can rule them out: the tag,
  // a known result and an object are each required.
  it.each([
    ['without the tag', (state: string) => ({ state, result: 'paid' })],
    ['with another result', (state: string) => ({ channel: SANDBOX_PAY_MESSAGE, state, result: 'maybe' })],
    ['that is text', () => 'paid'],
  ])('ignores a message %s', async (_case, message) => {
    const { heard, pay, post, state, settle } = sandboxPayment(kind);
    await pay();
    post(message(state()));
    await settle();
    expect(heard).toEqual([]);
  });

  it('answers false when the browser blocks the window, and then takes no answer', async () => {
    const { heard, pay, post, answer, settle } = sandboxPayment(kind, true);
    expect(await pay()).toBe(false);
    // A refused window leaves no pending payment, so there is no real state to send and any text
    // will do.
    post(answer('any', 'paid'));
    await settle();
    expect(heard).toEqual([]);
  });
});

describe('without the payment page', () => {
  it('Alipay refuses as a browser without Alipay does', async () => {
    // The address is trimmed before it is tested, so blanks count as no payment page and the plain
    // refusing side is installed.
    onTestFinished(registerPayCenterPluginWeb({ payUrl: '  ' }));
    // Shows that the false below is a handler's refusal, not the result of a channel nobody
    // answers.
    expect(ChannelRegistry.hasPlatformHandler(PAY_CENTER_PLUGIN_CHANNEL)).toBe(true);
    expect(await PayCenterPluginChannel.payByAli({ orderInfo: ORDER_INFO, appScheme: 'qvAliPay' })).toBe(
      false,
    );
  });
});
