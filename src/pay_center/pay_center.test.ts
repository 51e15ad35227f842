/**
 * The payment center through `initConfig`, `pay`, the broadcast and `cleanPayInfo`, against the
 * school sandbox's payment API over real HTTP, with WeChat and Alipay as test doubles and fake
 * timers for the order-status polling.
 */
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import { PayChannelEnum, PayFromEnum, PayInfo } from '@/models/pay_info';
import {
  installPayCenterPluginDouble,
  type PayCenterPluginDouble,
} from '@/plugins/pay_center_plugin/test_double';
import { installWeChatDouble, type WeChatDouble } from '@/plugins/wechat/test_double';
import { registerWeChatWeb } from '@/plugins/wechat/web';
import { untilRequestsSettled } from '@/test/io_kit';
import { mountApp } from '@/test/navigator_kit';
import {
  countBroadcasts,
  resetPayCenter,
  runUntil,
  sandboxOrders,
  sandboxPayConfig,
  settleIo,
} from '@/test/pay_center_kit';
import {
  logInSeededStudent,
  override,
  received,
  redactedSecret,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { dismissAllToast } from '@/ui_services/toast/toast_service';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { sharedPreferenceStore } from '@/utils/preference_store';
import { SandboxClient } from '../../server/test/sandbox_client.ts';
import { MAX_ORDER_STATUS_CHECKS } from './order_check';
import { PayCenter } from './pay_center';
import { PAY_TOKEN_KEY } from './pay_sp_util';

/**
 * The sandbox server and its control client are started once and shared by the whole file. The
 * token and the two payment doubles are assigned afresh before each test, so a helper has to read
 * them when it is called, not when the file loads.
 */
let sandbox: SandboxHandle;
let control: SandboxClient;
let token: string;
let wechat: WeChatDouble;
let alipay: PayCenterPluginDouble;

const center = () => PayCenter.instance;
/**
 * A complete WeChat request (`payType` 1). The changes are spread last, so an explicit null
 * replaces the default too: `goods({ goodsNo: null })` gives a request without a goods number.
 */
const goods = (changes: Partial<PayInfo> = {}) =>
  new PayInfo({
    goodsNo: 'G20260101',
    payType: 1,
    price: 399,
    payChannel: PayChannelEnum.GOODS,
    payFrom: PayFromEnum.COURSE_DESC,
    ...changes,
  });
const configure = () => center().initConfig(sandboxPayConfig(sandbox, token));
const orders = () => sandboxOrders(sandbox);
/**
 * Status requests summed over every order the sandbox holds. Orders asked 0 and 3 times give 3, so
 * tests with two orders read `status_queries` on each order where it matters which one was asked.
 */
const queries = () => orders().reduce((sum, order) => sum + order.status_queries, 0);
const reported = () => ErrorReporter.recorded.map((report) => String((report.error as Error).message));
/**
 * Gives null while no toast is up instead of throwing, so it can be used in the conditions that
 * `runUntil` repeats.
 */
const payToast = () => screen.queryByTestId('pay-toast.card');
/**
 * The two texts separate a known outcome from an unknown one. This one goes with an order that
 * could not be made or a status that means unpaid; the next goes with a status that was never
 * learned, such as an unreadable answer or the cap being reached.
 */
const NOT_PAID = '支付未成功\n请重新支付哦~';
const UNCONFIRMED = '暂未确认支付结果\n请稍后在已购课程中查看~';

beforeAll(async () => {
  sandbox = await startClientSandbox();
  control = new SandboxClient(sandbox.url);
});
afterAll(async () => {
  await sandbox.close();
});
// The order matters: the client and the payment center are reset before the doubles go in, and the
// login makes its real HTTP request while the timers are still real. The app is mounted last,
// under the fake clock.
beforeEach(async () => {
  await resetClient(sandbox);
  resetPayCenter();
  ErrorReporter.clearRecorded();
  wechat = installWeChatDouble();
  alipay = installPayCenterPluginDouble();
  token = await logInSeededStudent(sandbox);
  // The spies keep the output quiet, and they also record it: several tests read the calls of
  // `console.info` and `console.warn`.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Only timeouts, intervals and the date are faked. Immediates, microtasks and sockets stay real,
  // so requests to the sandbox can finish while a test steps the one-second polling waits by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  mountApp();
});
// The toast goes first, inside `act`, because removing it updates the mounted app. The payment
// center is reset and leftover timers are cleared while the fake clock is still in force; after
// `useRealTimers` those timers could no longer be reached.
afterEach(() => {
  act(() => dismissAllToast());
  resetPayCenter();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ChannelRegistry.resetAll();
});

describe('configuration', () => {
  // Two equal configurations lead to one `registerApi` call. The third differs only in its token,
  // and that is enough to count as a new configuration and register again.
  it('stores the token, points the client at the host and registers WeChat once for equal configurations', async () => {
    await configure();
    await configure();
    expect(wechat.methods()).toEqual(['registerApi']);
    expect(wechat.calls[0].arguments).toEqual({
      appId: 'wx0123456789abcdef',
      universalLink: 'https://school.test/iosapp/',
    });
    expect(sharedPreferenceStore.read(PAY_TOKEN_KEY, 'string')).toBe(token);

    await center().initConfig(sandboxPayConfig(sandbox, 'another-token'));
    expect(wechat.methods()).toEqual(['registerApi', 'registerApi']);
    expect(sharedPreferenceStore.read(PAY_TOKEN_KEY, 'string')).toBe('another-token');
  });

  // The failure arrives as a rejected promise, unlike the refusals of `pay`, which are thrown
  // synchronously. The token check shows that the refused call did not overwrite the configuration
  // already held.
  it('refuses a missing configuration and keeps the one in force', async () => {
    await configure();
    await expect(center().initConfig(null)).rejects.toThrow('支付中心初始化失败');
    expect(center()._configModel?.token).toBe(token);
  });

  it('prints the configuration without its token', async () => {
    const info = vi.mocked(console.info);
    await configure();
    // The first two expectations prove that the configuration was printed at all. Without them the
    // last one would also pass on empty output.
    const printed = info.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(printed).toContain('_configModel is');
    expect(printed).toContain(`    host: ${sandbox.url};`);
    expect(printed).not.toContain(token);
  });

  it('refuses payments without a request, before the configuration and after logout', async () => {
    // A missing request is refused before the configuration is looked at: nothing is configured
    // yet, and still the message is the one about the payment information.
    expect(() => center().pay(null)).toThrow('支付信息为空');
    expect(() => center().pay(goods())).toThrow('支付未初始化');
    await configure();
    center().cleanPayInfo();
    expect(() => center().pay(goods())).toThrow('支付未初始化');
    // `cleanPayInfo` is not awaited, so pending work is given time to settle before the stored
    // token is read.
    await settleIo();
    expect(sharedPreferenceStore.read(PAY_TOKEN_KEY, 'string')).toBe('');
  });
});

// The number of connectivity checks shows how far a request travelled. A WeChat request is taken
// with 0 checks, Alipay with 1, JD Pay with 2, and an unknown type ends after 3, so each hand-over
// to the next payer costs one check.
describe('the chain', () => {
  const check = vi.fn();
  beforeEach(() => {
    // The counter is created once for this group, so its calls have to be dropped before each
    // test. This hook runs after the file-level one, so nothing done during setup is counted.
    check.mockReset();
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockImplementation(async () => {
      check();
      return 'wifi';
    });
  });

  it.each([
    ['WeChat', goods(), { payTypes: [1], wechat: 1, alipay: 0, checks: 0, error: null }],
    ['Alipay', goods({ payType: 2 }), { payTypes: [2], wechat: 0, alipay: 1, checks: 1, error: null }],
    ['JD Pay', goods({ payType: 6 }), { payTypes: [], wechat: 0, alipay: 0, checks: 2, error: null }],
    [
      'JD Pay without a goods number on the coupon channel',
      goods({ payType: 6, goodsNo: ' ', payChannel: PayChannelEnum.COUPON }),
      { payTypes: [], wechat: 0, alipay: 0, checks: 2, error: '京东支付: 商品编号不能为空' },
    ],
    [
      'Alipay without a goods number on the goods channel',
      goods({ payType: 2, goodsNo: null }),
      { payTypes: [], wechat: 0, alipay: 0, checks: 1, error: '商品编号不能为空' },
    ],
    [
      'an unknown pay type',
      goods({ payType: 9 }),
      { payTypes: [], wechat: 0, alipay: 0, checks: 3, error: '支付类型错误' },
    ],
  ])('%s', async (_name, info, expected) => {
    await configure();
    center().pay(info);
    // Rows that open no payment app never meet this condition. Their timeout after 500 ms of fake
    // time is swallowed on purpose, and the expectations below decide whether the row passes.
    await runUntil(() => wechat.payments().length + alipay.orders().length > 0, { maxMs: 500 }).catch(
      () => {},
    );
    await settleIo();
    expect(orders().map((order) => order.pay_type)).toEqual(expected.payTypes);
    expect(wechat.payments()).toHaveLength(expected.wechat);
    expect(alipay.orders()).toHaveLength(expected.alipay);
    expect(check).toHaveBeenCalledTimes(expected.checks);
    expect(reported()).toEqual(expected.error ? [expected.error] : []);
  });

  it('opens WeChat with the order the server made, and Alipay with its signed order', async () => {
    await configure();
    center().pay(goods());
    await runUntil(() => wechat.payments().length === 1);
    const [wx] = orders();
    const body = (await received(sandbox, '/api/qvapp/v2/order'))[0].body;
    expect(body).toEqual({ goods_no: 'G20260101', pay_type: 1, price: 399, pay_channel: 0, from: 0 });
    expect(wechat.payments()[0]).toMatchObject({ packageValue: 'Sign=WXPay', partnerId: '1900000109' });
    // The first payment has to be over before the next `pay`, because a request made while one is
    // in hand is ignored. The check count is also 0 before polling begins, so the condition asks
    // for at least one status request as well.
    await runUntil(() => center().orderCheckCount === 0 && wx.status_queries > 0);

    center().pay(goods({ payType: 2, payFrom: PayFromEnum.LIVE_ROOM }));
    await runUntil(() => alipay.orders().length === 1);
    expect(alipay.orders()[0]).toEqual({
      orderInfo: expect.stringMatching(/^app_id=.*&sign=/),
      appScheme: 'qvAliPay',
    });
    expect(orders()[1]).toMatchObject({ pay_type: 2, from: 1 });
  });

  it('sends a request without channel or source as -1, and then polls nothing', async () => {
    await configure();
    const broadcasts = countBroadcasts();
    center().pay(goods({ payChannel: null, payFrom: null }));
    await runUntil(() => wechat.payments().length === 1);
    // A condition that never holds is this file's way to let fake time pass: `runUntil` gives up
    // at `maxMs` and the rejection is dropped. Three seconds would be room for about three status
    // requests at one a second.
    await runUntil(() => false, { maxMs: 3000 }).catch(() => {});
    expect(orders()).toMatchObject([{ pay_channel: -1, from: -1, status_queries: 0 }]);
    expect(broadcasts.count).toBe(0);
  });

  it('offline, shows "网络跑丢了，请重试~" and sends nothing for a request that is passed along', async () => {
    // This replaces the group's counting mock, whose answer is "wifi". The request has to be an
    // Alipay one: a WeChat request is taken without any connectivity check, so being offline would
    // not be noticed at this point.
    vi.mocked(ConnectivityUtil.connectivity.checkConnectivity).mockResolvedValue('none');
    await configure();
    center().pay(goods({ payType: 2 }));
    await runUntil(() => payToast() !== null);
    expect(payToast()).toHaveTextContent('网络跑丢了，请重试~');
    await settleIo();
    expect(orders()).toEqual([]);
  });
});

describe('order creation', () => {
  it('shows "支付中" while the order is made, then the server\'s message when it fails', async () => {
    await configure();
    // The delay holds the answer back for 500 ms so that the loading toast can be seen. The
    // override gives no body, and the refusal for the unknown goods number still comes from the
    // sandbox itself.
    await override(sandbox, { method: 'POST', path: '/api/qvapp/v2/order', delayMs: 500 });
    center().pay(goods({ goodsNo: 'NOPE' }));
    await runUntil(() => payToast() !== null);
    expect(payToast()).toHaveTextContent('支付中');
    expect(screen.getByTestId('pay-toast.loading')).toHaveAttribute('src', 'assets/pay/icon_loading.png');
    await runUntil(() => payToast()?.textContent === '商品不存在');
    expect(screen.queryByTestId('pay-toast.loading')).toBeNull();
    expect(wechat.payments()).toEqual([]);
    expect(vi.mocked(console.warn).mock.calls.some((call) => call[0] === '提交支付下单失败:')).toBe(true);
  });

  // The refusal row carries an object where a text is expected. It cannot be shown, so the general
  // unpaid message takes its place, as it does for answers that cannot be parsed at all.
  it.each([
    ['no payment parameters', { code: 10000, msg: 'success', data: { trade_no: 'T-empty' } }],
    [
      'parameters of the wrong type',
      { code: 10000, msg: 'success', data: { trade_no: 'T1', body: { appId: 'wx', timeStamp: '1' } } },
    ],
    ['no data', { code: 10000, msg: 'success', data: null }],
    ['a refusal whose message is an object', { code: 10001, msg: { text: '下单失败' }, data: null }],
    ['malformed JSON', '{"code": 10000, "data": {'],
    ['an empty answer', ''],
  ])('an order answered with %s opens no payment app and says it was not paid', async (_name, body) => {
    await configure();
    await override(sandbox, { method: 'POST', path: '/api/qvapp/v2/order', body, times: 1 });
    center().pay(goods());
    await runUntil(() => payToast()?.textContent === NOT_PAID);
    // The toast can appear shortly before the payment is released, so the release gets a short
    // wait of its own instead of an immediate expectation.
    await runUntil(() => !center().busy, { maxMs: 500 });
    expect(wechat.payments()).toEqual([]);
  });

  // The same mistyped answer as in the table above, looked at from the reporting side: the text
  // "1" is not converted to a number, and the recorded error names the field.
  it('fails an order whose parameters have the wrong type', async () => {
    await configure();
    await override(sandbox, {
      method: 'POST',
      path: '/api/qvapp/v2/order',
      body: { code: 10000, msg: 'success', data: { trade_no: 'T1', body: { appId: 'wx', timeStamp: '1' } } },
    });
    center().pay(goods());
    await runUntil(() => reported().length === 1, { maxMs: 500 });
    expect(reported()[0]).toContain('"timeStamp" must be an integer');
    expect(wechat.payments()).toEqual([]);
  });

  it('shows "出了点小问题，请重试下吧~" when WeChat cannot open', async () => {
    // This drops the doubles and registers the web implementation in their place. It has to happen
    // before the configuration, which is what registers WeChat. The single order at the end shows
    // that the failure comes after the order was made.
    ChannelRegistry.resetAll();
    registerWeChatWeb();
    await configure();
    center().pay(goods());
    await runUntil(() => payToast()?.textContent === '出了点小问题，请重试下吧~');
    expect(orders()).toHaveLength(1);
  });
});

describe('order-status polling', () => {
  // With the sandbox's default rule two requests are answered as pending and the third as paid,
  // hence 3 status requests, each made after a one-second wait.
  it('polls once a second while the order is pending, then broadcasts "paid" once', async () => {
    await configure();
    const broadcasts = countBroadcasts();
    center().pay(goods());
    await runUntil(() => broadcasts.count === 1);
    expect(broadcasts.values).toEqual([true]);
    expect(orders()[0].status_queries).toBe(3);
    expect(center().orderCheckCount).toBe(0);
    const [request] = await received(sandbox, '/api/qvapp/v1/order/status');
    expect(request.query).toEqual({
      goods_no: 'G20260101',
      order_no: orders()[0].trade_no,
      pay_channel: '0',
      from: '0',
    });
    expect(request.headers).toMatchObject({
      token: redactedSecret(token),
      platform: 'android',
      version: '2.3.4',
      channel: '00002',
    });
  });

  it('waits a second before each status request', async () => {
    await control.payRule({ pending_queries: 1000 });
    await configure();
    center().pay(goods());
    // Steps of 10 ms catch the start of the check closely, so the five seconds that follow are
    // measured from almost the same moment. They hold at most 5 requests; 4 is accepted because
    // each new wait begins only after the previous answer, which pushes the later requests back.
    await runUntil(() => center().orderCheckCount === 1, { stepMs: 10 });
    await runUntil(() => false, { maxMs: 5000 }).catch(() => {});
    expect(queries()).toBeGreaterThanOrEqual(4);
    expect(queries()).toBeLessThanOrEqual(5);
  });

  it(`stops after ${MAX_ORDER_STATUS_CHECKS} checks of an order that is never paid: no broadcast, the state not confirmed`, async () => {
    await control.payRule({ pending_queries: 1000 });
    await configure();
    const broadcasts = countBroadcasts();
    center().pay(goods());
    // Sixty waits of 1000 ms take at least 60 s of fake time, so the limit is far above that. The
    // coarse 500 ms step keeps the number of rounds down.
    await runUntil(() => payToast()?.textContent === UNCONFIRMED, { stepMs: 500, maxMs: 200_000 });
    expect(queries()).toBe(MAX_ORDER_STATUS_CHECKS);
    expect(center().orderCheckCount).toBe(0);
    expect(center().busy).toBe(false);
    await runUntil(() => false, { maxMs: 5000 }).catch(() => {});
    expect(queries()).toBe(MAX_ORDER_STATUS_CHECKS);
    expect(broadcasts.count).toBe(0);
  });

  it.each([
    ['logout', () => center().cleanPayInfo()],
    ['the pay page closing', () => center().stopOrderChecks()],
  ])('stops at once on %s, reporting nothing later', async (_name, stop) => {
    // After three pending answers the order would turn paid. The stop comes after the second, so
    // polling that went on would show up in the next five seconds both as a third request and as a
    // broadcast.
    await control.payRule({ pending_queries: 3 });
    await configure();
    const broadcasts = countBroadcasts();
    center().pay(goods());
    await runUntil(() => queries() === 2);
    act(() => stop());
    await runUntil(() => false, { maxMs: 5000 }).catch(() => {});
    expect(queries()).toBe(2);
    expect(broadcasts.count).toBe(0);
    expect(center().orderCheckCount).toBe(0);
  });

  // Only a readable status or a refusal with its own message counts as a definite answer. The text
  // "2" is not taken for the number 2, so that row ends as unconfirmed and not as paid.
  it.each([
    [
      'answers a status other than 0 and 2',
      { body: { code: 10000, msg: 'success', data: { pay_status: 1 } } },
      NOT_PAID,
    ],
    ['refuses with its message', { body: { code: 10001, msg: '订单不存在', data: null } }, '订单不存在'],
    ['fails with an HTML page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, UNCONFIRMED],
    [
      'answers the status as text',
      { body: { code: 10000, msg: 'success', data: { pay_status: '2' } } },
      UNCONFIRMED,
    ],
    ['answers no status', { body: { code: 10000, msg: 'success', data: {} } }, UNCONFIRMED],
    ['answers truncated JSON', { body: '{"code": 10000, "data": {"pay_st' }, UNCONFIRMED],
  ])('ends the check without a broadcast when the server %s, and says so', async (_name, answer, message) => {
    await configure();
    // The override has no `times`, so it would answer every later request too. Finding exactly one
    // request after four more seconds therefore means that the check did not try again.
    await override(sandbox, { path: '/api/qvapp/v1/order/status', ...answer });
    const broadcasts = countBroadcasts();
    center().pay(goods());
    await runUntil(() => wechat.payments().length === 1);
    await runUntil(() => payToast()?.textContent === message);
    expect(center().orderCheckCount).toBe(0);
    expect(center().busy).toBe(false);
    await runUntil(() => false, { maxMs: 4000 }).catch(() => {});
    expect(await received(sandbox, '/api/qvapp/v1/order/status')).toHaveLength(1);
    expect(broadcasts.count).toBe(0);
  });
});

describe('one payment per purchase', () => {
  // When the second (and third) tap comes: while the order is made, once it exists and WeChat or
  // Alipay is open, during the status check.
  const moments = [
    ['while the order is made', () => orders().length === 0],
    ['once the order exists', () => orders().length === 1],
    ['during the status check', () => queries() === 1],
  ] as const;
  // Crossed with the three moments, the two payers give six cases.
  const payers = [
    ['WeChat', 1],
    ['Alipay', 2],
  ] as const;

  it.each(
    payers.flatMap(([payer, payType]) =>
      moments.map(([moment, at]) => [payer, payType, moment, at] as const),
    ),
  )(
    '%s: taps %s make no second order; one broadcast; a tap after it makes a new order',
    async (_payer, payType, _moment, at) => {
      await configure();
      // The 300 ms delay keeps the first order in the making long enough for taps to fall into
      // that time, with the 10 ms steps below. It applies once, so the order made at the end of
      // the test is not held back.
      await override(sandbox, { method: 'POST', path: '/api/qvapp/v2/order', delayMs: 300, times: 1 });
      const broadcasts = countBroadcasts();
      center().pay(goods({ payType }));
      await runUntil(at, { stepMs: 10 });
      center().pay(goods({ payType }));
      center().pay(goods({ payType }));
      expect(center().busy).toBe(true);
      await runUntil(() => broadcasts.count === 1);
      await runUntil(() => false, { maxMs: 3000 }).catch(() => {});
      // Whatever the later taps may have asked has been answered by now: one order was made.
      await untilRequestsSettled();
      // Requests are counted as well as orders: a second request that the server turned down would
      // leave the number of orders at 1 and go unnoticed.
      expect(
        (await received(sandbox, '/api/qvapp/v2/order')).filter((r) => r.method === 'POST'),
      ).toHaveLength(1);
      expect(orders()).toHaveLength(1);
      expect(broadcasts.count).toBe(1);
      expect(center().busy).toBe(false);
      center().pay(goods({ payType }));
      await runUntil(() => orders().length === 2);
    },
  );

  it('the app answering nothing keeps the payment in hand until the pay page goes', async () => {
    await configure();
    // With null the WeChat double opens but never reports a result. No status check can end this
    // payment, so `stopOrderChecks` has to release it.
    wechat.setPayErrCode(null);
    center().pay(goods());
    await runUntil(() => wechat.payments().length === 1);
    await runUntil(() => false, { maxMs: 10_000 }).catch(() => {});
    center().pay(goods());
    await settleIo();
    expect(orders()).toHaveLength(1);
    act(() => center().stopOrderChecks());
    expect(center().busy).toBe(false);
  });

  // Stopping the check leaves the first order's outcome unknown. The next `pay` asks about that
  // order first, finds it paid and broadcasts, so WeChat is not opened a second time.
  it('an order whose outcome was not learned is asked about before a new one: paid meanwhile, no new order', async () => {
    await control.payRule({ pending_queries: 1000 });
    await configure();
    const broadcasts = countBroadcasts();
    center().pay(goods());
    await runUntil(() => queries() === 2);
    act(() => center().stopOrderChecks());
    const [first] = orders();
    await control.payRule({ pending_queries: 0 });
    center().pay(goods());
    await runUntil(() => broadcasts.count === 1);
    expect(orders()).toHaveLength(1);
    expect(orders()[0].trade_no).toBe(first.trade_no);
    expect(wechat.payments()).toHaveLength(1);
    expect(center().busy).toBe(false);
  });

  // The first order is asked once before the stop and once more by the second `pay`, which makes
  // 2. A pending answer does not block the new order any more than an unpaid one does.
  it.each([
    ['still pending', { pending_queries: 1000 }, 2],
    ['not paid', { pending_queries: 0, final_status: 3 }, 2],
  ])('an earlier order %s: a new order is made after asking once', async (_name, rule, expected) => {
    await control.payRule({ pending_queries: 1000 });
    await configure();
    center().pay(goods());
    await runUntil(() => queries() === 1);
    act(() => center().stopOrderChecks());
    await control.payRule(rule);
    center().pay(goods());
    await runUntil(() => orders().length === expected);
    expect(orders()[0].status_queries).toBe(2);
  });

  it('an earlier order the server cannot tell about: no new order, the state not confirmed', async () => {
    await control.payRule({ pending_queries: 1000 });
    await configure();
    center().pay(goods());
    await runUntil(() => queries() === 1);
    act(() => center().stopOrderChecks());
    // Only the question that precedes the new order fails. Unlike a pending or unpaid answer, a
    // failed one blocks the new order, since the earlier one may have been paid.
    await override(sandbox, { path: '/api/qvapp/v1/order/status', status: 500, body: '', times: 1 });
    center().pay(goods());
    await runUntil(() => payToast()?.textContent === UNCONFIRMED);
    await runUntil(() => !center().busy, { maxMs: 500 });
    expect(orders()).toHaveLength(1);
  });

  it('a logout forgets the orders of unknown outcome', async () => {
    await control.payRule({ pending_queries: 1000 });
    await configure();
    center().pay(goods());
    await runUntil(() => queries() === 1);
    act(() => center().cleanPayInfo());
    // Logout also drops the configuration, and `pay` would throw without a new one. The count of 1
    // at the end is the request made before the logout; the forgotten order is not asked about
    // again.
    await configure();
    center().pay(goods());
    await runUntil(() => orders().length === 2);
    expect(orders()[0].status_queries).toBe(1);
  });
});

describe('one answer, one broadcast', () => {
  // A result code of -2 ends the payment without any status request, so the first order stays at 0
  // while the second takes the usual 3. The extra four seconds leave time for a late second
  // broadcast to show itself.
  it('after a WeChat payment that fails and one that succeeds, checks the newest order once', async () => {
    await configure();
    const broadcasts = countBroadcasts();
    wechat.setPayErrCode(-2);
    center().pay(goods());
    await runUntil(() => payToast()?.textContent === '支付未成功\n请重新支付哦~');
    wechat.setPayErrCode(0);
    center().pay(goods());
    await runUntil(() => broadcasts.count === 1);
    await runUntil(() => false, { maxMs: 4000 }).catch(() => {});
    expect(broadcasts.count).toBe(1);
    expect(orders().map((order) => order.status_queries)).toEqual([0, 3]);
  });

  it('after an Alipay payment that fails and one that succeeds, checks the newest order once', async () => {
    await configure();
    const broadcasts = countBroadcasts();
    alipay.setOutcome('failed');
    center().pay(goods({ payType: 2 }));
    await runUntil(() => payToast()?.textContent === '支付未成功\n请重新支付哦~');
    alipay.setOutcome('success');
    center().pay(goods({ payType: 2 }));
    await runUntil(() => broadcasts.count === 1);
    await runUntil(() => false, { maxMs: 4000 }).catch(() => {});
    expect(broadcasts.count).toBe(1);
    expect(orders().map((order) => order.status_queries)).toEqual([0, 3]);
  });

  // `notifyListeners` only schedules the delivery, which is why "fired" comes first in the list.
  // An error thrown by one listener is reported, and the listeners after it are still called.
  it('delivers the broadcast after the firing code has run, to listeners in subscription order', async () => {
    const heard: string[] = [];
    center().addPaySuccessListener(() => heard.push('first'));
    center().addPaySuccessListener(() => {
      throw new Error('a broken listener');
    });
    center().addPaySuccessListener((paid) => heard.push(`third ${paid}`));
    center().notifyListeners();
    heard.push('fired');
    await settleIo(2);
    expect(heard).toEqual(['fired', 'first', 'third true']);
    expect(reported()).toEqual(['a broken listener']);
  });
});

describe('payment links', () => {
  // Makes the order on the server through the control client, not through the app's order request.
  // It still appears in `orders()`, while the app's order endpoint receives nothing.
  async function linkOrder(payType: number) {
    return control.createLinkOrder({ token, pay_type: payType, price: 99 });
  }
  // Params given as a string are passed through untouched, which lets a test send broken JSON;
  // anything else is serialized. The request has no goods number, and a price only for Alipay.
  const link = (payType: number, params: unknown) =>
    new PayInfo({
      payType,
      price: payType === 2 ? 99 : null,
      payChannel: PayChannelEnum.COUPON_LINK,
      payFrom: PayFromEnum.COUPON_LINK,
      params: typeof params === 'string' ? params : JSON.stringify(params),
    });

  it('pays a WeChat link with its own parameters and broadcasts only once the server says paid', async () => {
    const order = await linkOrder(1);
    await configure();
    const broadcasts = countBroadcasts();
    // The trade number has to be added to the WeChat parameters by hand, because the order's own
    // body does not carry it. Without it no status request can be made, as the test on the missing
    // number shows.
    center().pay(link(1, { ...order.body, orderBatchNo: order.trade_no }));
    await runUntil(() => wechat.payments().length === 1);
    expect(wechat.payments()[0].prepayId).toBe(order.body.prepayId);
    expect(await received(sandbox, '/api/qvapp/v2/order')).toEqual([]);
    await runUntil(() => queries() === 1);
    expect(broadcasts.count).toBe(0);
    await runUntil(() => broadcasts.count === 1);
    const [request] = await received(sandbox, '/api/qvapp/v1/order/status');
    expect(request.query).toMatchObject({ order_no: order.trade_no, pay_channel: '2', from: '3' });
  });

  it('pays an Alipay link and checks its trade number', async () => {
    const order = await linkOrder(2);
    await configure();
    const broadcasts = countBroadcasts();
    // The body is passed unchanged here, and the order is still polled to its third answer, so for
    // Alipay the trade number is taken from what the body already holds.
    center().pay(link(2, order.body));
    await runUntil(() => broadcasts.count === 1);
    expect(alipay.orders()[0].orderInfo).toBe(order.body.sign);
    expect(orders()[0].status_queries).toBe(3);
  });

  it('broadcasts nothing for a link whose trade number is missing', async () => {
    const order = await linkOrder(1);
    await configure();
    const broadcasts = countBroadcasts();
    // WeChat does open with these parameters; it is the check afterwards that has no order to ask
    // about. It reports the error and ends with neither a status request nor a broadcast.
    center().pay(link(1, order.body));
    await runUntil(() => reported().length === 1);
    expect(reported()).toEqual(['订单校验：订单编号为空']);
    expect(broadcasts.count).toBe(0);
    expect(queries()).toBe(0);
  });

  it('opens nothing for link parameters that do not parse', async () => {
    await configure();
    center().pay(link(1, '{"appId": 1'));
    await runUntil(() => reported().length === 1);
    // The match covers the whole argument list, so the warning carries its fixed text alone and
    // not the parameters that failed to parse.
    expect(vi.mocked(console.warn)).toHaveBeenCalledWith('链接支付参数解析失败');
    expect(wechat.payments()).toEqual([]);
  });
});
