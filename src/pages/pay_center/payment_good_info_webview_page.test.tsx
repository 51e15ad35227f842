/**
 * The payment-link page: its cookies and address, its page messages and its side of the bus
 * exchange, and the whole coupon-link payment from the page's price to the first main tab, with
 * the web page, WeChat and Alipay as test doubles and the order made in the sandbox.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { PayChannelEnum, PayFromEnum } from '@/models/pay_info';
import { PaymentGoodInfoWebviewHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { UserModel } from '@/models/user_model';
import type { FakeWebView } from '@/plugins/web_view/test_double';
import { MyProvider } from '@/provider/my_provider';
import { advance } from '@/test/clock_kit';
import { runUntil } from '@/test/pay_center_kit';
import { eachTestWithPayPages, openPage } from '@/test/pay_pages_kit';
import { eventBus } from '@/utils/event_bus';
import { ChangeBottomSelectedNavigationBarEvent, UrlLinkPayMessageEvent } from '@/utils/events';
import { linkFromApp } from './payment_good_info_webview_page';

const pages = eachTestWithPayPages();

/**
 * The address is built on the test window's own origin, which the cookie tests below rely on being
 * accepted as a school origin. A link on another host takes the branch without cookies.
 */
const SCHOOL = `${window.location.origin}/web/mall/home/fine/buy.html`;
/**
 * Gives null when no toast card is in the document, so a comparison with a text also proves that a
 * toast is up.
 */
const toast = () => screen.queryByTestId('toast.card')?.textContent ?? null;

/**
 * Call it before `openLink`: the page reads the member id once, when its effect runs, so a profile
 * set later does not reach the cookies.
 */
function signIn(fields: Record<string, unknown>): void {
  readProvider(MyProvider).userModel = UserModel.fromJson(fields);
}

/**
 * The view is looked up after the page has opened, because the page's container creates it;
 * `last()` then gives the one belonging to this page.
 */
async function openLink(url: string): Promise<FakeWebView> {
  await openPage(
    pages.navigator,
    Routes.paymentGoodInfoWebview,
    new PaymentGoodInfoWebviewHandleData({ url, title: '商品详情页' }),
  );
  return pages.webViews.last();
}

/**
 * The returned array is live and starts empty. Call this before the messages are posted, since
 * events fired earlier are not in it.
 */
function busEvents(): UrlLinkPayMessageEvent[] {
  const seen: UrlLinkPayMessageEvent[] = [];
  eventBus.on(UrlLinkPayMessageEvent).listen((event) => seen.push(event));
  return seen;
}

/** The page posts a bridge command. */
async function post(view: FakeWebView, name: string, params: Record<string, unknown> = {}): Promise<void> {
  act(() => view.post({ name, params }));
  // The message handler starts a page push without waiting for it, so time has to pass before the
  // navigator or the screen is checked.
  await advance(600);
}

describe('opening the page', () => {
  // A link that already has a query gets `&from=app`; one without gets `?from=app`.
  it.each([
    [`${SCHOOL}?id=C2026001`, `${SCHOOL}?id=C2026001&from=app`],
    [SCHOOL, `${SCHOOL}?from=app`],
  ])('loads %s as %s', (link, loaded) => {
    expect(linkFromApp(link)).toBe(loaded);
  });

  it('gives a school page the member id and the platform as cookies for 300 days, then loads it', async () => {
    signIn({ mid: 1000001 });
    const view = await openLink(`${SCHOOL}?id=C2026001`);
    expect(screen.getByRole('heading', { name: '商品详情页' })).toBeInTheDocument();
    expect(pages.webViews.cookies).toHaveLength(1);
    const [saved] = pages.webViews.cookies;
    // The cookies are saved under the link as given, while the view loads the address with
    // `from=app` added.
    expect(saved.url).toBe(`${SCHOOL}?id=C2026001`);
    // The numeric id is stored as text, the domain is the bare host name, and the age is in
    // seconds: 300 × 24 × 60 × 60 = 25920000.
    expect(saved.cookies.map((c) => [c.name, c.value, c.domain, c.path, c.maxAge])).toEqual([
      ['mid', '1000001', window.location.hostname, '/', 25920000],
      ['platform', 'app', window.location.hostname, '/', 25920000],
    ]);
    expect(view.loads).toEqual([`${SCHOOL}?id=C2026001&from=app`]);
    expect(view.loadHeaders).toEqual([null]);
  });

  it('without a profile the member id is "null"; on iOS the first request carries the cookie header', async () => {
    // The override has to be in place before the page opens, as the platform is read just before
    // the first load.
    Platform.override('ios');
    try {
      const view = await openLink(SCHOOL);
      expect(pages.webViews.cookies[0].cookies[0]).toMatchObject({ name: 'mid', value: 'null' });
      expect(view.loadHeaders).toEqual([{ cookie: 'mid=null; platform=app' }]);
    } finally {
      // Reset in `finally`, so that a failed expectation does not leave the following tests
      // running as iOS.
      Platform.override(null);
    }
  });

  // The school check decides about both the cookies and the header, so iOS alone adds nothing. The
  // `from=app` mark is added for any host.
  it('a page on another host gets no cookies and no header, even on iOS', async () => {
    signIn({ mid: 1000001 });
    Platform.override('ios');
    try {
      const view = await openLink('https://mall.elsewhere.test/home/fine/buy?id=1');
      expect(pages.webViews.cookies).toEqual([]);
      expect(view.loads).toEqual(['https://mall.elsewhere.test/home/fine/buy?id=1&from=app']);
      expect(view.loadHeaders).toEqual([null]);
    } finally {
      Platform.override(null);
    }
  });
});

describe('page messages', () => {
  // The page reports the price as the text '99'; the route data must hold the number 99, which the
  // pay page then shows as ¥99.0.
  it('"get_order_info_price" opens the pay page for its price on the coupon-link channel, without goods', async () => {
    const view = await openLink(SCHOOL);
    await post(view, 'get_order_info_price', { price: '99' });
    expect(pages.names()).toEqual(['/', Routes.paymentGoodInfoWebview, Routes.payCenterPage]);
    expect(pages.navigator.currentRoute?.settings.arguments).toMatchObject({
      goodsNo: null,
      price: 99,
      payChannel: PayChannelEnum.COUPON_LINK,
      payFrom: PayFromEnum.COUPON_LINK,
    });
    expect(screen.getByTestId('pay-center.amount')).toHaveTextContent('¥99.0');
  });

  // A missing or null price is neither number nor text, and 'abc' and '' fail the decimal pattern.
  // Without that pattern, `Number('')` would give 0 and open a pay page for nothing.
  it.each([[{}], [{ price: 'abc' }], [{ price: '' }], [{ price: null }]])(
    '"get_order_info_price" with %j opens nothing',
    async (params) => {
      const view = await openLink(SCHOOL);
      await post(view, 'get_order_info_price', params);
      expect(pages.names()).toEqual(['/', Routes.paymentGoodInfoWebview]);
    },
  );

  it('passes the order and its failure on as bus events 2 and 5, opens the coupon-code page, ignores the rest', async () => {
    const events = busEvents();
    const view = await openLink(SCHOOL);
    await post(view, 'get_order_info_number', { tradeNo: 'T1', params: 'P' });
    await post(view, 'get_create_pay_failure', { msg: '优惠已失效' });
    await post(view, 'something_else', { a: 1 });
    expect(events.map((e) => [e.type, e.data])).toEqual([
      [2, { tradeNo: 'T1', params: 'P' }],
      [5, { msg: '优惠已失效' }],
    ]);
    await post(view, 'get_into_class_notic');
    expect(pages.names()).toEqual(['/', Routes.paymentGoodInfoWebview, Routes.couponMoneyPage]);
  });

  it('tells the page the chosen method on bus event 3, and ignores an empty one', async () => {
    const view = await openLink(SCHOOL);
    // Event data without keys is dropped before the view is called, so the two events fired here
    // lead to a single call in the page.
    act(() => eventBus.fire(new UrlLinkPayMessageEvent(3, {})));
    act(() => eventBus.fire(new UrlLinkPayMessageEvent(3, { orderType: '2' })));
    await advance(0);
    expect(view.events.map((e) => [e.name, e.data, e.script])).toEqual([
      ['get_user_pay_type', '2', 'window.TalvoraJSBridge.callEvent("get_user_pay_type", "2")'],
    ]);
  });
});

describe('a whole coupon-link payment', () => {
  // Takes the last match in document order, so that the tap goes to the uppermost page if several
  // carry the same test id.
  const tap = (testId: string) => act(() => fireEvent.click(screen.getAllByTestId(testId).at(-1) as Element));

  it.each([
    { method: 'Alipay', wechat: false, orderType: '1' },
    { method: 'WeChat Pay', wechat: true, orderType: '2' },
  ])(
    '$method: price → pay page → method → order → payment → first main tab',
    async ({ wechat, orderType }) => {
      const tabs: number[] = [];
      eventBus.on(ChangeBottomSelectedNavigationBarEvent).listen((event) => tabs.push(event.index));
      // Puts one more page under the goods page, so the end of the payment has to remove three
      // pages to get back to '/', not just the pay page.
      await openPage(pages.navigator, Routes.couponUrlPage);
      const view = await openLink(SCHOOL);
      await post(view, 'get_order_info_price', { price: '99' });
      // Alipay needs no tap, being the method in force when nothing is chosen.
      if (wechat) tap('pay-center.wechat');
      tap('pay-center.confirm');
      await advance(0);
      expect(view.events.map((e) => [e.name, e.data])).toEqual([['get_user_pay_type', orderType]]);
      expect(toast()).toBe('支付中');

      // The page makes the order on the marketing site and hands over its parameters.
      const order = await pages.control.createLinkOrder({
        token: pages.token,
        pay_type: wechat ? 1 : 2,
        price: 99,
      });
      const body = order.body;
      // WeChat's parameters travel as JSON text with the timestamp as a string; for Alipay the
      // signed order string itself is handed over.
      const params = wechat
        ? JSON.stringify({
            appid: body.appId,
            partnerid: body.partnerId,
            prepayid: body.prepayId,
            noncestr: body.nonceStr,
            package: body.package,
            paySign: body.sign,
            timestamp: String(body.timeStamp),
          })
        : body.sign;
      await post(view, 'get_order_info_number', { tradeNo: order.trade_no, params });
      await runUntil(() => toast() === '支付成功\n本页即将自动关闭~');
      const [paid] = await pages.control.payOrders();
      expect(paid).toMatchObject({ trade_no: order.trade_no, pay_status: 2 });
      // What reaches the payment app must be the values the order was made with, unchanged on
      // their way through the page message and the bus.
      if (wechat)
        expect(pages.wechat.payments()[0]).toMatchObject({ prepayId: body.prepayId, sign: body.sign });
      else expect(pages.alipay.orders()[0].orderInfo).toBe(body.sign);
      // Matches `MESSAGE_MS`: the closing timer starts together with the success toast.
      await advance(3000);
      expect(pages.names()).toEqual(['/']);
      expect(tabs).toEqual([0]);
    },
  );

  it('the page could not make the order: the pay page says so and stays for another try', async () => {
    const view = await openLink(SCHOOL);
    await post(view, 'get_order_info_price', { price: '99' });
    tap('pay-center.confirm');
    await advance(0);
    await post(view, 'get_create_pay_failure', { msg: '优惠已失效' });
    expect(toast()).toBe('支付未成功\n请重新支付哦~');
    // Longer than the 3000 ms after which a successful payment would have closed the page, so the
    // pay page is shown to stay.
    await advance(3100);
    expect(pages.names()).toEqual(['/', Routes.paymentGoodInfoWebview, Routes.payCenterPage]);
    tap('pay-center.confirm');
    await advance(0);
    // The second '1' proves that the failure released the loading overlay; while it is held,
    // `onPay` returns early and the page would have been told just once.
    expect(view.events.map((e) => e.data)).toEqual(['1', '1']);
  });
});
