/**
 * The pay page outside iOS: what it shows, its checks before paying, goods and coupon payments
 * through the payment center against the sandbox (WeChat and Alipay as test doubles), what it
 * does after the pay-success broadcast, and its side of the coupon-link exchange on the bus.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { PayChannelEnum, PayFromEnum } from '@/models/pay_info';
import { PayCenterViewHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { PayCenter } from '@/pay_center/pay_center';
import { HomeProvider } from '@/provider/home_provider';
import { advance } from '@/test/clock_kit';
import { runUntil, sandboxOrders } from '@/test/pay_center_kit';
import { eachTestWithPayPages, openPage } from '@/test/pay_pages_kit';
import { received } from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { type EventClass, eventBus } from '@/utils/event_bus';
import { ChangeBottomSelectedNavigationBarEvent, UrlLinkPayMessageEvent } from '@/utils/events';

/**
 * No platform is overridden in this file, so the pay route opens the page with the two payment
 * methods.
 */
const pages = eachTestWithPayPages();

/**
 * The defaults reach the server as pay_channel 0 and from 0; the changes are spread last and win
 * over them.
 */
const goods = (changes: Partial<PayCenterViewHandleData> = {}) =>
  new PayCenterViewHandleData({
    goodsNo: 'G20260101',
    price: 399,
    payChannel: PayChannelEnum.GOODS,
    payFrom: PayFromEnum.COURSE_DESC,
    ...changes,
  });
/**
 * Carries no goods number, because on this channel the order comes from the link page and is not
 * created by the pay page.
 */
const link = (price = 99) =>
  new PayCenterViewHandleData({
    price,
    payChannel: PayChannelEnum.COUPON_LINK,
    payFrom: PayFromEnum.COUPON_LINK,
  });

const toast = () => screen.queryByTestId('toast.card')?.textContent ?? null;
/**
 * A covered pay page stays in the document, so there can be several buttons with this id; the last
 * one belongs to the page on top.
 */
const confirm = () =>
  act(() => fireEvent.click(screen.getAllByTestId('pay-center.confirm').at(-1) as Element));
const chooseWeChat = () =>
  act(() => fireEvent.click(screen.getAllByTestId('pay-center.wechat').at(-1) as Element));
const orders = () => sandboxOrders(pages.sandbox);

/**
 * Collects from the moment it is called, so call it before the action under test. The returned
 * array keeps growing as later events arrive.
 */
function busEvents<T extends object>(type: EventClass<T>): T[] {
  const seen: T[] = [];
  eventBus.on(type).listen((event) => seen.push(event));
  return seen;
}

describe('what the pay page shows', () => {
  it('shows a price as a real number with a blue button, and 0 or none as "0" with a grey one', async () => {
    await openPage(pages.navigator, Routes.payCenterPage, goods({ price: 12 }));
    // The whole number 12 is shown with its decimal, as doubleText writes a real number.
    expect(screen.getByTestId('pay-center.amount')).toHaveTextContent('¥12.0');
    expect(screen.getByTestId('pay-center.confirm')).toHaveStyle({ background: '#1D53DF' });
    expect(screen.getByText('订单已生成，请您尽快支付')).toBeInTheDocument();
    // Opened on top of the first page, which is why the checks below take the last match.
    await openPage(pages.navigator, Routes.payCenterPage, goods({ price: 0 }));
    // The pattern is anchored because a plain "¥0" would also match "¥0.0".
    expect(screen.getAllByTestId('pay-center.amount').at(-1)).toHaveTextContent(/^¥0$/);
    expect(screen.getAllByTestId('pay-center.confirm').at(-1)).toHaveStyle({ background: '#CCCCCC' });
  });

  it("names the methods, Alipay with the configuration's tip or its own, and moves the check mark", async () => {
    await openPage(pages.navigator, Routes.payCenterPage, goods());
    const alipay = screen.getByTestId('pay-center.alipay');
    // The row's text content joins title, badge and tip without spaces.
    expect(alipay).toHaveTextContent('支付宝推荐支持大额支付');
    expect(alipay).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('pay-center.wechat')).toHaveTextContent('微信支付更快，更快捷支付');
    // One tap has to change both rows, since they follow the same method number.
    chooseWeChat();
    expect(alipay).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('pay-center.wechat')).toHaveAttribute('aria-pressed', 'true');
  });

  it('reports the preset Alipay click once on opening, and a page view only with both labels', async () => {
    // The spies must be in place before the page opens, because the preset click is reported while
    // it mounts.
    const click = vi.spyOn(BuryingPoint, 'click');
    const show = vi.spyOn(BuryingPoint, 'show');
    await openPage(pages.navigator, Routes.payCenterPage, goods({ modulePart: '119_app_x_1' }));
    // Comparing the whole call list, not just one call, is what proves that the click is reported
    // once.
    expect(click.mock.calls).toEqual([['119_app_zhifu_00003', { moduleOri: '支付中心-支付宝' }]]);
    // This page has a modulePart but no moduleOri, and one label alone is not enough for a page
    // view.
    expect(show).not.toHaveBeenCalled();
    await openPage(
      pages.navigator,
      Routes.payCenterPage,
      goods({ modulePart: '119_app_x_1', moduleOri: '课程介绍' }),
    );
    expect(show).toHaveBeenCalledWith('119_app_x_1', '课程介绍');
    chooseWeChat();
    // Looks at the last call only, since the second page has added a preset Alipay click of its
    // own.
    expect(click).toHaveBeenLastCalledWith('119_app_zhifu_00002', { moduleOri: '支付中心-微信' });
  });
});

describe('before paying', () => {
  it('offline: says so, reports nothing and sends nothing', async () => {
    // Set before the tap, because the page asks for the connection when "确认支付" is pressed.
    vi.mocked(ConnectivityUtil.connectivity.checkConnectivity).mockResolvedValue('none');
    const click = vi.spyOn(BuryingPoint, 'click');
    await openPage(pages.navigator, Routes.payCenterPage, goods());
    confirm();
    // Moves no time; it only lets the promises started by the tap settle.
    await advance(0);
    expect(toast()).toBe('网络跑丢啦，请重试~');
    // Just the preset click is there and the confirmation click is missing, so the connection is
    // checked before anything is reported.
    expect(click.mock.calls.map(([id]) => id)).toEqual(['119_app_zhifu_00003']);
    expect(pages.wechat.payments()).toEqual([]);
    expect(orders()).toEqual([]);
  });

  it('a price of 0 reports the confirmation, then refuses for 3 s without an order', async () => {
    const click = vi.spyOn(BuryingPoint, 'click');
    await openPage(pages.navigator, Routes.payCenterPage, goods({ price: 0 }));
    confirm();
    await advance(0);
    // The reverse of the offline case: the confirmation is reported first and the price is refused
    // afterwards.
    expect(click).toHaveBeenLastCalledWith('119_app_zhifu_00004', { moduleOri: '支付中心-确认支付' });
    expect(toast()).toBe('支付未成功\n请重新支付哦~');
    // 2900 ms and then 200 ms more bracket the 3 s: the toast is still up at 2900 and gone at
    // 3100.
    await advance(2900);
    expect(toast()).toBe('支付未成功\n请重新支付哦~');
    await advance(200);
    expect(toast()).toBeNull();
    expect(orders()).toEqual([]);
  });
});

describe('goods and coupon payments', () => {
  // The server's numbers are the reverse of the page's own: Alipay is 1 on the page and 2 in
  // pay_type, WeChat Pay is 2 on the page and 1 in pay_type.
  it.each([
    { name: 'Alipay', wechat: false, payType: 2 },
    { name: 'WeChat Pay', wechat: true, payType: 1 },
  ])(
    '$name sends pay_type $payType with the goods, price, channel and source',
    async ({ wechat, payType }) => {
      await openPage(pages.navigator, Routes.payCenterPage, goods());
      // Alipay needs no tap, being the preset.
      if (wechat) chooseWeChat();
      confirm();
      await runUntil(() => orders().length === 1);
      expect(orders()[0]).toMatchObject({
        goods_no: 'G20260101',
        pay_type: payType,
        price: 399,
        pay_channel: 0,
        from: 0,
      });
    },
  );

  it('a goods payment says so once paid, closes only the pay page 3 s later, and the goods list reloads', async () => {
    // The first status query finds the order still pending and the second finds it paid, hence the
    // status_queries of 2 below.
    await pages.control.payRule({ pending_queries: 1 });
    // Read before the payment so that the provider already exists when the payment succeeds and
    // can reload the goods list.
    readProvider(HomeProvider);
    await openPage(pages.navigator, Routes.goods, undefined);
    await openPage(pages.navigator, Routes.payCenterPage, goods());
    chooseWeChat();
    confirm();
    // This text has no space after the line break, unlike the one on the App Store page, so the
    // two are not interchangeable.
    await runUntil(() => toast() === '支付成功\n本页即将自动关闭~');
    expect(orders()[0]).toMatchObject({ pay_status: 2, status_queries: 2 });
    // The page must still be open at 2900 ms and closed at 3100 ms, with the goods page below it
    // left in place.
    await advance(2900);
    expect(pages.names()).toEqual(['/', '/goods', '/payCenterPage']);
    await advance(200);
    expect(pages.names()).toEqual(['/', '/goods']);
    await runUntil(() => readProvider(HomeProvider).goodsCateList?.length !== 0);
    // Exactly one request: opening the goods page and the reload after the payment must not add up
    // to two.
    expect(await received(pages.sandbox, '/api/qvapp/v4/goods/list')).toHaveLength(1);
  });

  it('"确认支付" takes no tap while the payment is in hand, and takes one again once it failed', async () => {
    // Two pending answers and then the final status 3, a failure, so the check ends with its third
    // query.
    await pages.control.payRule({ pending_queries: 2, final_status: 3 });
    await openPage(pages.navigator, Routes.payCenterPage, goods());
    chooseWeChat();
    confirm();
    // A second tap straight after the first must not create a second order.
    confirm();
    await runUntil(() => orders().length === 1);
    const button = () => screen.getAllByTestId('pay-center.confirm').at(-1) as HTMLButtonElement;
    expect(button()).toBeDisabled();
    // The button is disabled by now, so this tap never reaches onTap.
    confirm();
    await runUntil(() => !button().disabled);
    // Counted only after the button is free again, so all the earlier taps together have made a
    // single order.
    expect(orders()).toHaveLength(1);
    expect(orders()[0].status_queries).toBe(3);
    confirm();
    // The second order shows that a failed payment gives the button back.
    await runUntil(() => orders().length === 2);
  });

  it('a goods pay page covered by another page stays after the payment', async () => {
    await openPage(pages.navigator, Routes.payCenterPage, goods());
    chooseWeChat();
    confirm();
    await runUntil(() => toast() === '支付成功\n本页即将自动关闭~');
    // Opened within the 3 s before closing. When the delay ends, the covered pay page stays, and
    // so does the page above it.
    await openPage(pages.navigator, Routes.couponUrlPage);
    await advance(3000);
    expect(pages.names()).toEqual(['/', '/payCenterPage', '/couponUrlPage']);
  });

  it('a coupon payment returns to the home route and selects the first main tab', async () => {
    // Listening starts before the payment, so the tab event cannot be missed.
    const tabs = busEvents(ChangeBottomSelectedNavigationBarEvent);
    // Two pages lie under the pay page to show that a coupon payment clears them all, where a
    // goods payment closes only the pay page.
    await openPage(pages.navigator, Routes.myCouponListPage);
    await openPage(pages.navigator, Routes.couponMoneyPage);
    await openPage(
      pages.navigator,
      Routes.payCenterPage,
      new PayCenterViewHandleData({
        price: 12.5,
        payChannel: PayChannelEnum.COUPON,
        payFrom: PayFromEnum.COUPON,
      }),
    );
    chooseWeChat();
    confirm();
    await runUntil(() => toast() === '支付成功\n本页即将自动关闭~');
    // No goods number was given, so an empty text is sent; the coupon channel and source go out as
    // 1 and 2.
    expect(orders()[0]).toMatchObject({ goods_no: '', price: 12.5, pay_channel: 1, from: 2 });
    await advance(3000);
    expect(pages.names()).toEqual(['/']);
    // The whole list is compared, so the first tab is selected once and no other selection
    // follows.
    expect(tabs.map((event) => event.index)).toEqual([0]);
  });

  it('leaving the page stops the order check: nothing is broadcast', async () => {
    // 50 pending answers keep the order undecided for as long as the test needs to leave the page.
    await pages.control.payRule({ pending_queries: 50 });
    const paid = vi.fn();
    PayCenter.instance.addPaySuccessListener(paid);
    await openPage(pages.navigator, Routes.payCenterPage, goods());
    chooseWeChat();
    confirm();
    // Waits until the check is really running; leaving any earlier would prove nothing about
    // stopping it.
    await runUntil(() => PayCenter.instance.orderCheckCount === 1);
    act(() => pages.navigator.pop());
    await advance(600);
    expect(PayCenter.instance.orderCheckCount).toBe(0);
    // From now on the server would answer "paid", so a check that had survived would find out
    // within the next 5 s and call the listener.
    await pages.control.payRule({ pending_queries: 0 });
    await advance(5000);
    expect(paid).not.toHaveBeenCalled();
  });
});

describe('the coupon-link exchange, on the pay page', () => {
  // Brings the page to the point where it waits for the link page. The returned array is live: it
  // also records the answers a test fires afterwards.
  async function confirmLink(wechat: boolean): Promise<UrlLinkPayMessageEvent[]> {
    const events = busEvents(UrlLinkPayMessageEvent);
    await openPage(pages.navigator, Routes.payCenterPage, link());
    if (wechat) chooseWeChat();
    confirm();
    // The page does some asynchronous work before it sends its request, and this lets that finish.
    await advance(0);
    return events;
  }
  // Plays the link page's part on the same bus. In these tests the pay page asks with type 3, and
  // the answer is type 2 with an order or type 5 when none could be made.
  const answer = async (kind: number, data: Record<string, unknown>) => {
    act(() => eventBus.fire(new UrlLinkPayMessageEvent(kind, data)));
    await advance(0);
  };

  // The request carries the page's own method number as text, "1" for Alipay and "2" for WeChat,
  // and not the server's pay_type.
  it.each([
    [false, { orderType: '1' }],
    [true, { orderType: '2' }],
  ])('asks the link page for its order behind "支付中" (WeChat chosen: %s)', async (wechat, data) => {
    const events = await confirmLink(wechat);
    expect(events.map((event) => [event.type, event.data])).toEqual([[3, data]]);
    expect(toast()).toBe('支付中');
    // Asking must not create an order here, or there would be one beside the link page's.
    expect(orders()).toEqual([]);
  });

  it("pays the link page's Alipay order with its sign, and asks the server about it by its trade number", async () => {
    await confirmLink(false);
    // A real sandbox order is needed, because the page later asks the server about it by its trade
    // number. Here pay_type 2 is Alipay.
    const order = await pages.control.createLinkOrder({ token: pages.token, pay_type: 2, price: 99 });
    await answer(2, { tradeNo: order.trade_no, params: order.body.sign });
    // The overlay closes as soon as the answer arrives, before the result of the payment is known.
    expect(toast()).toBeNull();
    await runUntil(() => toast() === '支付成功\n本页即将自动关闭~');
    // The sign travels inside a JSON text together with the trade number, and Alipay must get it
    // back unchanged.
    expect(pages.alipay.orders().map((o) => o.orderInfo)).toEqual([order.body.sign]);
    const queries = await received(pages.sandbox, '/api/qvapp/v1/order/status');
    // The query parameters are texts, so the coupon-link source appears as "3" and not as a
    // number.
    expect(queries.at(-1)?.query).toMatchObject({ order_no: order.trade_no, pay_channel: '2', from: '3' });
  });

  it("pays the link page's WeChat order with the parameters renamed and an integer time stamp", async () => {
    await confirmLink(true);
    // The quote inside noncestr would break JSON glued together from strings; it survives because
    // the parameters are written with JSON.stringify. The time stamp arrives as text and must
    // leave as a number.
    const params = {
      appid: 'wxapp',
      partnerid: 'p1',
      prepayid: 'wx42',
      noncestr: 'n"1',
      package: 'Sign=WXPay',
      paySign: 'SIGN',
      timestamp: '1766300000',
    };
    await answer(2, { tradeNo: 'T-1', params: JSON.stringify(params) });
    await runUntil(() => pages.wechat.payments().length === 1);
    // An exact comparison, so a field left under its old name, such as paySign, would fail it.
    expect(pages.wechat.payments()[0]).toEqual({
      appId: 'wxapp',
      partnerId: 'p1',
      prepayId: 'wx42',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n"1',
      timeStamp: 1766300000,
      sign: 'SIGN',
    });
    expect(toast()).toBeNull();
  });

  // Each case fails a different check while the parameters are built: 7 is not a text, "1.5" does
  // not consist of digits only, and "{appid" cannot be parsed. Any one of them voids the whole
  // answer, so nothing is paid with half the data.
  it.each([
    ['an empty answer', false, {}],
    ['Alipay without "params"', false, { tradeNo: 'T' }],
    ['Alipay with a number for "tradeNo"', false, { tradeNo: 7, params: 'x' }],
    [
      'WeChat without "paySign"',
      true,
      {
        tradeNo: 'T',
        params: '{"appid":"a","partnerid":"p","prepayid":"w","noncestr":"n","package":"k","timestamp":"1"}',
      },
    ],
    [
      'WeChat with a time stamp that is no integer',
      true,
      {
        tradeNo: 'T',
        params:
          '{"appid":"a","partnerid":"p","prepayid":"w","noncestr":"n","package":"k","paySign":"s","timestamp":"1.5"}',
      },
    ],
    ['WeChat whose "params" is no JSON', true, { tradeNo: 'T', params: '{appid' }],
    [
      'WeChat without a trade number',
      true,
      {
        params:
          '{"appid":"a","partnerid":"p","prepayid":"w","noncestr":"n","package":"k","paySign":"s","timestamp":"1"}',
      },
    ],
  ])('%s: "出了一点小问题" and nothing is paid', async (_case, wechat, data) => {
    await confirmLink(wechat);
    await answer(2, data);
    expect(toast()).toBe('出了一点小问题，请重试一下吧~');
    // Gives a payment started by mistake time to reach the doubles before they are found empty.
    await advance(100);
    expect(pages.wechat.payments()).toEqual([]);
    expect(pages.alipay.orders()).toEqual([]);
  });

  it('the link page could not make the order: "支付未成功" for 3 s instead of "支付中"', async () => {
    await confirmLink(false);
    // The message in the answer is not shown; the page uses its own fixed text.
    await answer(5, { msg: '优惠已失效' });
    expect(toast()).toBe('支付未成功\n请重新支付哦~');
    // Just past the 3 s for which the toast stays.
    await advance(3100);
    expect(toast()).toBeNull();
  });

  it('a goods pay page ignores a link answer', async () => {
    await openPage(pages.navigator, Routes.payCenterPage, goods());
    // Complete enough to be paid on a coupon-link page, so it is the goods channel that makes the
    // page ignore it.
    await answer(2, { tradeNo: 'T', params: 'sign' });
    await advance(100);
    expect(toast()).toBeNull();
    expect(pages.alipay.orders()).toEqual([]);
  });
});
