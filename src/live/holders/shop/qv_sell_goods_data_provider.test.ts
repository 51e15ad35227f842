/**
 * The room's shop data over real HTTP against the sandbox, through its methods and
 * notifications: the mode taken at creation, the host's cart, recommendation and red-packet
 * signals (sent on the host console and replayed, or handed to the room's chat client), overlapping
 * carts, the coupon cache, claims and codes, the single goods, and the purchase path's checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import type { BuildContext } from '@/framework/navigator/context';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { QVLiveConfigureFields } from '@/live/models/qv_live_configure_model';
import { QVSellGoodsCouponReceiveEnum, QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { CACHED_NOTIFICATIONS_PATH } from '@/live/net/chat_apis';
import {
  COUPON_BY_PRODUCT_PATH,
  COUPON_INFO_PATH,
  COUPON_LIST_PATH,
  COUPON_RECEIVE_PATH,
} from '@/live/net/coupon_apis';
import { PRODUCT_QUERY_PATH, SHOP_UI_CONFIG_PATH } from '@/live/net/goods_apis';
import { CHECK_BUY_PATH } from '@/live/net/pay_apis';
import { Services } from '@/live/net/services';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveToastHook } from '@/live/utils/qv_live_toast_hook';
import { type LiveLogin, liveConfigure, liveControl } from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override, received } from '@/test/sandbox_kit';
import { PayUtil } from './qv_live_pay_util';
import { QVSellGoodsDataProvider } from './qv_sell_goods_data_provider';
import { QVSellGoodsViews } from './qv_sell_goods_views';

const live = eachTestWithLiveLogin();
/**
 * Toasts in the order shown, as pairs of the method called and its message, so that a test can
 * tell the shop's own `show` from the `showMessage` that also carries the live API's messages.
 */
let shown: Array<[string, string]>;

/**
 * Looked up at each use instead of being held from module load.
 */
const manager = () => QVLiveSDKManager.getInstance();

/** Signs in to a room as the room entry does (its chat client made, not connected). */
async function room(fields: QVLiveConfigureFields = {}, who: LiveLogin = live.login): Promise<void> {
  // The default of `who` is evaluated on each call, so a suite that logs in as another viewer has
  // to do so before it calls `room`.
  manager().initWithConfigure(liveConfigure(live.sandbox, who, fields));
  // Awaited because a shop takes its mode when it is created: the room's sign and configuration
  // must be there before `newShop` runs.
  await manager().getUserSignAndConfigHaveState();
}

/** The shops of the test, left (disposed) after it as the room's back leaves its shop. */
const shops: QVSellGoodsDataProvider[] = [];

/** A new shop, kept by the room's configuration as the room content keeps it. */
function newShop(): QVSellGoodsDataProvider {
  const shop = new QVSellGoodsDataProvider();
  // Kept here too, since `afterEach` disposes the shops from this list and not from the room's
  // configuration.
  shops.push(shop);
  const config = manager().configureModel;
  // The alert models and `PayUtil` find the shop through the room's configuration. Without this a
  // red packet signal would build its alert without asking the shop whether the coupon is held.
  if (config) config.sellGoodsProvider = shop;
  return shop;
}

/** Every notification of both listener sets, in order. */
function heard(shop: QVSellGoodsDataProvider): string[] {
  const calls: string[] = [];
  // Both sets write into one array under their own label, which makes the order between them
  // testable and not just their counts. Notifications sent before this call are not in it.
  shop.addListener(() => calls.push('goods'));
  shop.addRecommendListener(() => calls.push('recommend'));
  return calls;
}

/** A shop signal as the room's chat client hands it on. */
function signal(customKey: string, content: unknown): void {
  // The chat client takes the content first and the key second, the other way round from this
  // helper. Without a chat client the call does nothing.
  manager().imManager?.submitSignalingMessageListener(content, customKey);
}

/** The host sends `preset` on the console; the room asks for it as a late comer does. */
async function hostSends(preset: string, customKey: string): Promise<void> {
  // The console sends into room 9102, the room that `room()` enters when no `roomId` is given, so
  // this helper suits tests that keep the default room.
  await liveControl(live.sandbox).liveChatSignal('9102', { preset });
  await manager().apis?.getCachedNotifications(customKey);
}

/**
 * `fields` is spread last and so wins over the defaults. There is no default `spId`: a test names
 * the goods it means. Prices are in hundredths, as 199900 is for the course shown at 1999.
 */
const goods = (fields: Record<string, unknown>) =>
  QVSellingGoodsModel.fromJson({ spPrice: 9900, spShowName: '财商课', ...fields });

beforeEach(() => {
  shown = [];
  vi.spyOn(QVLiveToast, 'show').mockImplementation((message) => {
    shown.push(['show', message]);
    return () => {};
  });
  vi.spyOn(QVLiveToast, 'showMessage').mockImplementation((message) => {
    shown.push(['showMessage', message]);
    return () => {};
  });
  // As the room pages install it: the live API's messages are the live toast's.
  QVLiveToastHook.install((message) => QVLiveToast.showMessage(message));
});
afterEach(() => {
  // `splice(0)` hands over the shops and empties the list in one go, so none is carried into the
  // next test. Some tests have already disposed their shop, so `dispose` has to bear a second
  // call.
  for (const shop of shops.splice(0)) shop.dispose();
  QVSellGoodsViews.install(null);
});

describe('the mode, fixed at creation', () => {
  it('follows the cart in a live cart room: the built-in pop-ups and the newest red packet asked for', async () => {
    await room();
    const shop = newShop();
    expect(shop.mode).toBe('cart');
    // A cart room has its pop-up configuration as soon as the shop is made, with a countdown of
    // 15. The single-goods room further down has to load its own, with 10.
    expect(shop.uiConfigModel?.countDown).toBe(15);
    // `toBe` asks for the same object: the manager shares the shop's configuration and does not
    // hold a copy.
    expect(manager().uiConfigModel).toBe(shop.uiConfigModel);
    // Creating the shop sends this request without anyone awaiting it, hence the wait. The exact
    // list also proves that one key was asked for, once.
    await vi.waitFor(async () =>
      expect((await received(live.sandbox, CACHED_NOTIFICATIONS_PATH)).map((r) => r.query.customKey)).toEqual(
        ['CommodityRedPackage'],
      ),
    );
  });

  it('follows the cart in a playback room without asking for a cached red packet', async () => {
    await room({ roomId: '9101', videoId: '10101' });
    const shop = newShop();
    // `show` is false, yet the list is taken: hiding the recommendation does not clear its goods.
    // The ids are there as soon as the signal has been handed on.
    signal('CommodityRecommend', { show: false, list: [{ id: 'G20260320' }] });
    expect(shop.mode).toBe('cart');
    expect(shop.recommendIds).toEqual(['G20260320']);
    expect(await received(live.sandbox, CACHED_NOTIFICATIONS_PATH)).toEqual([]);
  });

  it.each([
    ['a room that sells nothing', { roomId: '8190' }, 'none'],
    ['a build under store review', { isReview: true }, 'review'],
  ])('stays empty and inert in %s', async (_name, fields, mode) => {
    await room(fields);
    const shop = newShop();
    // In a cart room this same signal sets `recommendIds` to G20260320, so the empty results below
    // come from the mode and not from the content.
    signal('CommodityRecommend', { show: true, current: { id: 'G20260320' } });
    expect(shop.mode).toBe(mode);
    expect(shop.uiConfigModel).toBeNull();
    expect(shop.getGoodsModelWithId('G20260320')).toBeNull();
    expect(shop.getRecommendGoodsList).toEqual([]);
    expect(shop.notSafeGetReceivedCouponEnum('5101')).toBe(QVSellGoodsCouponReceiveEnum.empty);
    expect(await received(live.sandbox, '/api/live/service/message/')).toEqual([]);
  });

  it('stops following the host once disposed; the lists stay', async () => {
    await room();
    const shop = newShop();
    signal('CommodityRecommend', { show: true, current: { id: 'G20260320' } });
    shop.dispose();
    // The chat client is still there after the disposal and takes this signal; the shop no longer
    // listens, so the id from before stays.
    signal('CommodityRecommend', { show: true, current: { id: 'G20260333' } });
    expect(shop.isDisposed).toBe(true);
    expect(shop.recommendIds).toEqual(['G20260320']);
  });
});

describe('the host’s cart', () => {
  it('lists the host’s cart from the console once, in order: goods, coupons, top goods, then both listener sets', async () => {
    await room();
    const shop = newShop();
    const calls = heard(shop);
    await hostSends('cart_update', 'CartListUpdate');
    // The listeners hear of a cart last, so once both labels are in, the goods, coupons and top
    // goods can be checked without further waiting.
    await vi.waitFor(() => expect(calls).toEqual(['goods', 'recommend']));
    expect(shop.goodsList.map((item) => [item.spId, item.couponId])).toEqual([
      ['G20260320', '5101'],
      ['SP-BOOK-3001', '5102'],
      ['G20260333', '5103'],
      ['G20260091', null],
      ['G20260090', null],
    ]);
    expect(shop.topIds).toEqual(['G20260320']);
    expect(shop.getIsTopWithGoodsNum('G20260320')).toBe(true);
    expect(shop.cacheCouponList.map((coupon) => [coupon.couponId, coupon.discount])).toEqual([
      ['5101', 200],
      ['5102', 10],
      ['5103', 100],
    ]);
    // One query carries the five ids in the cart's order. `type` is 1 for a cart; the single-goods
    // room sends 0.
    const [query] = await received(live.sandbox, PRODUCT_QUERY_PATH);
    expect(query?.body).toEqual({
      roomId: '9102',
      type: 1,
      spIds: ['G20260320', 'SP-BOOK-3001', 'G20260333', 'G20260091', 'G20260090'],
    });
  });

  it('keeps the service’s order, asks for a coupon two goods share once, and keeps the top goods of an unreadable flag', async () => {
    await room();
    const shop = newShop();
    const calls = heard(shop);
    // Sets a top goods first, so that the second cart has something to keep. It names no coupon,
    // and so adds nothing to the coupon requests counted at the end.
    signal('CartListUpdate', [{ id: 'G20260320', top: true }]);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // Three edge cases in one cart: a `top` that is no truth value, the same coupon id once as a
    // number and once as text, and a coupon without an id, which counts as no coupon.
    signal('CartListUpdate', [
      { id: 'G20260333', top: 'yes', coupon: { couponId: 5101 } },
      { id: 'G20260320', coupon: { couponId: '5101' } },
      { id: 'G20260091', coupon: {} },
    ]);
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    // The signal named G20260333 first, but the list follows the product service's answer, which
    // puts G20260320 first.
    expect(shop.goodsList.map((item) => [item.spId, item.couponId])).toEqual([
      ['G20260320', '5101'],
      ['G20260333', '5101'],
      ['G20260091', null],
    ]);
    expect(shop.topIds).toEqual(['G20260320']);
    expect(await received(live.sandbox, COUPON_INFO_PATH)).toHaveLength(1);
  });

  it('empties the list on an empty cart, telling the goods listeners alone and keeping the top goods', async () => {
    await room();
    const shop = newShop();
    await hostSends('cart_update', 'CartListUpdate');
    await vi.waitFor(() => expect(shop.goodsList).toHaveLength(5));
    // Attached after the full cart was listed, so that `calls` holds what the clearing causes.
    const calls = heard(shop);
    await hostSends('cart_clear', 'CartListUpdate');
    // No wait is needed here: an empty cart has no goods to look up, so it is applied while the
    // signal is handled.
    expect(shop.goodsList).toEqual([]);
    expect(calls).toEqual(['goods']);
    expect(shop.topIds).toEqual(['G20260320']);
  });

  it.each([
    ['an entry without an id', [{ top: true }]],
    ['an entry that is no map', ['G20260320']],
  ])('ignores a cart with %s', async (_name, content) => {
    await room();
    const shop = newShop();
    const calls = heard(shop);
    signal('CartListUpdate', content);
    // Sent after the bad list in both cases: a cart that is a single map and not a list is ignored
    // as well, even with a valid id.
    signal('CartListUpdate', { id: 'G20260320' });
    expect(calls).toEqual([]);
    expect(await received(live.sandbox, PRODUCT_QUERY_PATH)).toEqual([]);
  });

  it.each([
    ['a newer cart', [{ id: 'G20260333' }], ['G20260333']],
    ['a newer empty cart', [], []],
  ])('never lets an older cart that answers late overwrite %s', async (_name, newer, listed) => {
    await room();
    const shop = newShop();
    const calls = heard(shop);
    // The spy keeps the real method and merely records its promises, which lets the test wait
    // below for the late answer itself instead of for a guessed time.
    const queries = vi.spyOn(manager().apis!, 'getGoodsDetail');
    // `times: 1` delays just the first product query by 300 ms, so the newer cart overtakes the
    // older one.
    await override(live.sandbox, { path: PRODUCT_QUERY_PATH, delayMs: 300, times: 1 });
    // The older cart brings a coupon on purpose: if its late answer were still used, a request for
    // coupon 5101 would give it away.
    signal('CartListUpdate', [{ id: 'G20260320', top: true, coupon: { couponId: 5101 } }]);
    // The older query must have reached the sandbox before the newer cart is sent, or the newer
    // one could use up the single delay and the order would be reversed.
    await vi.waitFor(async () => expect(await received(live.sandbox, PRODUCT_QUERY_PATH)).toHaveLength(1));
    signal('CartListUpdate', newer);
    await vi.waitFor(() => expect(calls.filter((call) => call === 'goods')).toHaveLength(1));
    expect(shop.goodsList.map((item) => item.spId)).toEqual(listed);
    // The older cart's answer arrives after the newer cart was listed, and changes nothing.
    await Promise.all(queries.mock.results.map((result) => result.value));
    // The answer's promise has settled, but the shop's code after its `await` runs in later
    // microtasks. These turns give it the chance to do harm before the list is checked again.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    expect(shop.goodsList.map((item) => item.spId)).toEqual(listed);
    // The older cart was dropped before its coupon step, not merely kept out of the list.
    expect(await received(live.sandbox, COUPON_INFO_PATH)).toEqual([]);
    expect(calls.filter((call) => call === 'goods')).toHaveLength(1);
  });
});

describe('the host’s recommendation', () => {
  it.each([
    ['the current goods', { show: true, current: { id: 'C' } }, ['C']],
    ['a list, also when hidden', { show: false, list: [{ id: 'D' }, { id: 'E' }] }, ['D', 'E']],
    ['nothing', { show: false }, []],
  ])('recommends %s and tells the recommend listeners', async (_name, content, ids) => {
    await room();
    const shop = newShop();
    // A leftover id shows that a signal replaces the ids and does not add to them, and that the
    // "nothing" case really clears.
    shop.recommendIds = ['OLD'];
    const calls = heard(shop);
    signal('CommodityRecommend', content);
    expect(shop.recommendIds).toEqual(ids);
    expect(calls).toEqual(['recommend']);
  });

  it('changes nothing without a truth value "show"', async () => {
    await room();
    const shop = newShop();
    const calls = heard(shop);
    // Both signals carry a usable list, so it is the missing truth value alone that makes the shop
    // ignore them.
    signal('CommodityRecommend', { show: 'yes', list: [{ id: 'D' }] });
    signal('CommodityRecommend', { list: [{ id: 'D' }] });
    expect([shop.recommendIds, calls]).toEqual([[], []]);
  });

  it('gives the recommended goods with their coupons, the last recommended first, unknown goods as none', async () => {
    await room();
    const shop = newShop();
    await hostSends('cart_update', 'CartListUpdate');
    await vi.waitFor(() => expect(shop.goodsList).toHaveLength(5));
    // GONE is not in the cart. It keeps its place in the result as an item without goods or
    // coupon, so the three ids give three items, in reverse order.
    signal('CommodityRecommend', {
      show: true,
      list: [{ id: 'G20260320' }, { id: 'GONE' }, { id: 'G20260091' }],
    });
    const items = shop.getRecommendGoodsList;
    expect(items.map((item) => [item.goods?.spId ?? null, item.coupon?.couponId ?? null])).toEqual([
      ['G20260091', null],
      [null, null],
      ['G20260320', '5101'],
    ]);
    // The third item is G20260320, recommended first. Its coupon 5101 takes 200 off: 1999 − 200 =
    // 1799.
    expect([items[2]?.spOriPriceText, items[2]?.spPriceText]).toEqual(['1999', '1799']);
  });
});

describe('the host’s red packet', () => {
  it('reloads the received coupons before offering the packet’s coupons, and withdraws them with the shop dialog', async () => {
    await room();
    const shop = newShop();
    const calls = heard(shop);
    await hostSends('red_package_show', 'CommodityRedPackage');
    await vi.waitFor(() => expect(shop.currentCouponList).toHaveLength(2));
    // The shop's reload, then the red packet's alert asking whether its coupon is held.
    await vi.waitFor(() => expect(calls).toEqual(['goods', 'recommend', 'goods', 'recommend']));
    // One read by the shop before it offers the coupons and one by the alert, matching the two
    // rounds of notifications above.
    expect(await received(live.sandbox, COUPON_LIST_PATH)).toHaveLength(2);
    expect(shop.currentCouponList.map((coupon) => [coupon.couponId, coupon.discount])).toEqual([
      ['5101', 200],
      ['5103', 100],
    ]);
    expect(shop.getCouponDetailModelFormCurrentListWithId('5103')?.name).toBe('续报课老学员券');

    const dialogs = manager().signModel?.dialogUtil;
    const dissmiss = vi.spyOn(dialogs!, 'dissmiss');
    // A withdrawal needs no coupon list; `show` false is enough to empty the offer and close the
    // dialog.
    signal('CommodityRedPackage', { show: false });
    expect(shop.currentCouponList).toEqual([]);
    expect(dissmiss).toHaveBeenCalledOnce();
  });
});

describe('coupons', () => {
  it('tells a coupon’s state: empty without any cached coupon, then from the lists', async () => {
    await room();
    const shop = newShop();
    // The synchronous question answers from what is cached and sends nothing; with no coupon
    // cached yet the answer is `empty`.
    expect(shop.notSafeGetReceivedCouponEnum('5101')).toBe(QVSellGoodsCouponReceiveEnum.empty);
    // An id whose details cannot be found stays `empty`, and the received coupons are not even
    // read for it, as the next line checks.
    expect(await shop.safeGetReceivedCouponEnum('9999')).toBe(QVSellGoodsCouponReceiveEnum.empty);
    expect(await received(live.sandbox, COUPON_LIST_PATH)).toEqual([]);
    expect(await shop.safeGetReceivedCouponEnum('5101')).toBe(QVSellGoodsCouponReceiveEnum.notReceive);
    // The same unknown id now gives `notReceive`, because 5101 has been cached since. The
    // synchronous answer is `empty` only while no coupon at all is cached, so it does not prove
    // that a coupon exists.
    expect(shop.notSafeGetReceivedCouponEnum('9999')).toBe(QVSellGoodsCouponReceiveEnum.notReceive);
  });

  it('claims a coupon: the toast once when asked, the received coupons reloaded, then its code', async () => {
    await room();
    const shop = newShop();
    // Caches the coupon and makes the first of the two list reads counted below; the reload after
    // the claim is the second. Getting the code then needs no read.
    await shop.safeGetReceivedCouponEnum('5101');
    const calls = heard(shop);
    expect(await shop.claimCouponsWithCouponId('5101', { needShowToast: true })).toBe(true);
    expect(shown).toEqual([['showMessage', '已为您自动领取最佳优惠']]);
    expect(calls).toEqual(['goods', 'recommend']);
    expect(shop.notSafeGetReceivedCouponEnum('5101')).toBe(QVSellGoodsCouponReceiveEnum.received);
    const code = await shop.getCouponCodeWithId('5101');
    expect(code).toMatch(/^LC5101-1000001-\d+$/);
    expect(await received(live.sandbox, COUPON_LIST_PATH)).toHaveLength(2);

    shop.changeCouponOccupyState('LC-unknown');
    expect(shop.receiveCouponList).toHaveLength(1);
    shop.changeCouponOccupyState(code);
    // Occupying a code takes the coupon out of the received ones but leaves its details cached.
    // Its state therefore becomes `notReceive` and not `empty`.
    expect([shop.receiveCouponList, shop.cacheCouponList.map((c) => c.couponId)]).toEqual([[], ['5101']]);
  });

  it('gives false for a refused claim, without a reload or the success toast', async () => {
    await room();
    const shop = newShop();
    expect(await shop.claimCouponsWithCouponId('5102', { needShowToast: true })).toBe(false);
    // One toast although the success toast was asked for: it is the refusal's message, which
    // arrives through the toast hook installed in `beforeEach`.
    expect(shown).toEqual([['showMessage', '优惠券抢光了，下次再领取']]);
    expect(await received(live.sandbox, COUPON_LIST_PATH)).toEqual([]);
  });

  it('reloads once for the code of a coupon the viewer does not hold, and gives ""', async () => {
    await room();
    const shop = newShop();
    expect(await shop.getCouponCodeWithId('5101')).toBe('');
    expect(await received(live.sandbox, COUPON_LIST_PATH)).toHaveLength(1);
  });
});

describe('the coupons after an order', () => {
  beforeEach(async () => {
    // 理财新人 does not own the practice course.
    await live.logInAs('1000002');
  });

  /** 理财新人's coupon 5101 claimed in the room, and an order of the course made with it. */
  async function ordered(shop: QVSellGoodsDataProvider): Promise<{ order_no: string; webview_url: string }> {
    await shop.safeGetReceivedCouponEnum('5101');
    expect(await shop.claimCouponsWithCouponId('5101')).toBe(true);
    const code = await shop.getCouponCodeWithId('5101');
    // The amounts are in hundredths: the coupon's 200 is 20000, and the course's 199900 − 20000
    // leaves 179900 to pay.
    const answer = await manager().apis?.createOrder({
      goods_no: 'G20260320',
      room_id: 9102,
      pay_method: 'AH5',
      c_spid: '',
      coupon_code: code,
      coupon_code_amount: 20000,
      sum_payable_amount: 179900,
      goods_num: 1,
      delivery_id: 0,
    });
    expect(answer?.code).toBe(10000);
    // Marks the coupon as taken on this side without asking the server, so until the next reload
    // the shop counts it as not held.
    shop.changeCouponOccupyState(code);
    return answer?.data as { order_no: string; webview_url: string };
  }

  /** The pay app's outcome of an order, as the sandbox's pay page sends it with the order's pay token. */
  const settle = async (order: { order_no: string; webview_url: string }, result: 'paid' | 'cancelled') => {
    // The confirmation has to carry the order's own pay token, which is found in the query of the
    // page address the order was answered with.
    const pay_token = new URL(order.webview_url).searchParams.get('pay_token') ?? '';
    const response = await fetch(`${live.sandbox.webUrl}/web/live_pay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order_no: order.order_no, pay_token, result }).toString(),
    });
    expect(response.status).toBe(200);
  };

  /** The app leaves for the pay app and comes back. */
  const awayAndBack = () => {
    // Both states are needed to play a departure and a return; the shop reads the coupons when the
    // app comes back after an order.
    AppLifecycle.handleAppLifecycleStateChanged('paused');
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
  };

  it.each([
    ['cancelled there: the coupon is hers again', 'cancelled', 'received'],
    ['left waiting: the coupon stays hers for the next order of the goods', null, 'received'],
    ['paid there: the coupon is used', 'paid', 'notReceive'],
  ] as const)('reads them again when she comes back from the pay app, %s', async (_name, outcome, state) => {
    await room();
    const shop = newShop();
    const order = await ordered(shop);
    expect(shop.notSafeGetReceivedCouponEnum('5101')).toBe('notReceive');
    // A null outcome leaves the order waiting: the viewer comes back without having paid or
    // cancelled.
    if (outcome) await settle(order, outcome);
    // Claiming has already read the list, so the test counts from here: the first return adds one
    // read and the second adds none.
    const lists = (await received(live.sandbox, COUPON_LIST_PATH)).length;
    const calls = heard(shop);
    awayAndBack();
    await vi.waitFor(() => expect(calls).toEqual(['goods', 'recommend']));
    expect(await received(live.sandbox, COUPON_LIST_PATH)).toHaveLength(lists + 1);
    expect(shop.notSafeGetReceivedCouponEnum('5101')).toBe(state);
    // Only the first return after an order reads them.
    awayAndBack();
    await vi.waitFor(async () =>
      expect(await received(live.sandbox, COUPON_LIST_PATH)).toHaveLength(lists + 1),
    );
  });

  it('reads nothing on a return without an order, or after the viewer left the room', async () => {
    await room();
    const shop = newShop();
    awayAndBack();
    await ordered(shop);
    // The order just made would cause a reload on the next return, as the cases above show.
    // Leaving the room has to cancel that.
    shop.dispose();
    const lists = (await received(live.sandbox, COUPON_LIST_PATH)).length;
    awayAndBack();
    expect(await received(live.sandbox, COUPON_LIST_PATH)).toHaveLength(lists);
  });
});

describe('the single goods', () => {
  it('loads the goods, its coupon by product number with the goods’ own discount, and the room’s pop-ups', async () => {
    await room({ roomId: '9302' });
    const shop = newShop();
    // Read right after creation: the shop is already loading when its constructor returns.
    expect([shop.mode, shop.isLoading]).toEqual(['singleGoods', true]);
    await vi.waitFor(() => expect(shop.isLoading).toBe(false));
    expect(shop.goodsList.map((item) => [item.spId, item.couponId])).toEqual([['G20260002', '5201']]);
    // The 80 is the discount that the goods itself states; the coupon is looked up by product
    // number here, not by coupon id as in a cart.
    expect(shop.getCouponDetailModelWithId('5201')?.discount).toBe(80);
    expect((await received(live.sandbox, PRODUCT_QUERY_PATH))[0]?.body).toMatchObject({
      type: 0,
      spIds: ['G20260002'],
    });
    expect((await received(live.sandbox, COUPON_BY_PRODUCT_PATH))[0]?.body).toMatchObject({
      product_sn: 'G20260002',
    });
    // Waited for separately, because the end of `isLoading` covers the goods and its coupon but
    // does not promise that the pop-up configuration has come.
    await vi.waitFor(() => expect(shop.uiConfigModel?.countDown).toBe(10));
    expect((await received(live.sandbox, SHOP_UI_CONFIG_PATH))[0]?.query).toEqual({ id: 'ST-GLK-1302' });
    await vi.waitFor(async () =>
      expect((await received(live.sandbox, CACHED_NOTIFICATIONS_PATH)).map((r) => r.query.customKey)).toEqual(
        ['ClassRoomDialogCountDown'],
      ),
    );
  });

  it('asks for no coupon when the goods does not come, and stops loading', async () => {
    await room({ roomId: '9302' });
    await override(live.sandbox, { path: PRODUCT_QUERY_PATH, body: { code: 0, msg: 'ok', data: [] } });
    // Both overrides are set before the shop is made, because creating it already sends these
    // requests.
    await override(live.sandbox, { path: SHOP_UI_CONFIG_PATH, status: 502, body: 'down' });
    const shop = newShop();
    await vi.waitFor(() => expect(shop.isLoading).toBe(false));
    expect(shop.goodsList).toEqual([]);
    expect(await received(live.sandbox, COUPON_BY_PRODUCT_PATH)).toEqual([]);
    await vi.waitFor(async () => expect(await received(live.sandbox, SHOP_UI_CONFIG_PATH)).toHaveLength(1));
    // A failed configuration leaves none: the built-in pop-ups of a cart room do not stand in for
    // it.
    expect(shop.uiConfigModel).toBeNull();
  });
});

describe('buying', () => {
  // 理财新人 owns neither the practice course nor the camp; she owns the family-finance course.
  beforeEach(async () => {
    await live.logInAs('1000002');
  });

  // One tap on buy. `checkAnswer` replaces the server's buy check, and without it the sandbox
  // decides by what the viewer owns. `claims` counts the claim requests of the whole test,
  // including the one that `claimedBefore` makes. `opens` names the one dialog expected.
  type Case = {
    goods: Record<string, unknown> | null;
    pushBuyDialog?: boolean;
    claimedBefore?: string;
    checkAnswer?: { status?: number; body?: unknown; delayMs?: number };
    toasts: Array<[string, string]>;
    claims: number;
    opens: 'detail' | 'pay' | 'nothing';
  };
  // `enableSpShowPicture` is what sends this goods to the detail sheet first. It names no coupon,
  // so the shop has to find 5101 by itself.
  const course = { spId: 'G20260320', spPrice: 199900, enableSpShowPicture: true };
  const cases: Array<[string, Case]> = [
    ['no goods', { goods: null, toasts: [], claims: 0, opens: 'nothing' }],
    // A check without an answer says so; the tap can be tried again.
    [
      'a check that fails',
      {
        goods: course,
        checkAnswer: { status: 502, body: 'down' },
        toasts: [['show', '支付失败，请重试']],
        claims: 0,
        opens: 'nothing',
      },
    ],
    [
      'a check answered without data',
      {
        goods: course,
        checkAnswer: { body: { code: 10000, msg: 'ok', data: null } },
        toasts: [['show', '支付失败，请重试']],
        claims: 0,
        opens: 'nothing',
      },
    ],
    [
      'a check not answered in time',
      {
        goods: course,
        checkAnswer: { delayMs: 1000 },
        toasts: [['show', '支付失败，请重试']],
        claims: 0,
        opens: 'nothing',
      },
    ],
    [
      'a refusal with its reason',
      {
        goods: { spId: 'G20260002' },
        toasts: [['show', '您已购买过该课程，无需重复购买']],
        claims: 0,
        opens: 'nothing',
      },
    ],
    [
      'a refusal without a reason',
      {
        goods: course,
        checkAnswer: { body: { code: 10000, data: { status: 0 } } },
        toasts: [['show', '当前用户不可购买']],
        claims: 0,
        opens: 'nothing',
      },
    ],
    [
      'a goods with a detail picture and a coupon to claim',
      { goods: course, toasts: [['showMessage', '已为您自动领取最佳优惠']], claims: 1, opens: 'detail' },
    ],
    [
      'the buy button of the detail sheet',
      {
        goods: course,
        pushBuyDialog: true,
        toasts: [['showMessage', '已为您自动领取最佳优惠']],
        claims: 1,
        opens: 'pay',
      },
    ],
    [
      'a coupon already held',
      { goods: course, claimedBefore: '5101', toasts: [], claims: 1, opens: 'detail' },
    ],
    [
      'a goods without coupon or detail picture',
      { goods: { spId: 'G20260091' }, toasts: [], claims: 0, opens: 'pay' },
    ],
  ];

  it.each(cases)('handles %s', async (_name, test) => {
    await room();
    // Requests that take longer than this count as not answered.
    Services.getInstance().http.timeoutMs = 200;
    const shop = newShop();
    const opened: string[] = [];
    // The builders return nothing, since `pushDialog` is replaced below and draws no view.
    QVSellGoodsViews.install({ goodsDetail: () => null, webGoodsPage: () => null });
    vi.spyOn(shop, 'pushDialog').mockImplementation(async () => {
      opened.push('detail');
    });
    // `PayUtil` is one shared object, so replacing its method here also reaches the shop's call.
    // `_checkBuy` stays real.
    vi.spyOn(PayUtil, 'pay').mockImplementation(async () => {
      opened.push('pay');
    });
    if (test.claimedBefore) {
      await shop.safeGetReceivedCouponEnum(test.claimedBefore);
      // Claimed without `needShowToast`, so that the empty toast list of this case speaks for the
      // tap alone.
      await shop.claimCouponsWithCouponId(test.claimedBefore);
    }
    // The delayed answer takes 1000 ms against the 200 ms limit set above, so the request ends as
    // unanswered.
    if (test.checkAnswer) await override(live.sandbox, { path: CHECK_BUY_PATH, ...test.checkAnswer });
    const item = test.goods ? goods(test.goods) : null;
    await shop.pushDetailDialogOrPayDialog(item, { pushBuyDialog: test.pushBuyDialog });
    expect(shown).toEqual(test.toasts);
    expect(await received(live.sandbox, COUPON_RECEIVE_PATH)).toHaveLength(test.claims);
    expect(opened).toEqual(test.opens === 'nothing' ? [] : [test.opens]);
    // One check per tap on a goods, and none without a goods. `PayUtil.pay` would make a check of
    // its own, which does not count here because it is replaced.
    expect(await received(live.sandbox, CHECK_BUY_PATH)).toHaveLength(item ? 1 : 0);
    // The shop writes the coupon it found into the goods object it was given, so the caller's
    // object changes.
    if (test.opens !== 'nothing' && test.goods?.spId === 'G20260320') expect(item?.couponId).toBe('5101');
  });

  it('pays with the goods’ cached coupon', async () => {
    await room();
    const shop = newShop();
    await hostSends('cart_update', 'CartListUpdate');
    await vi.waitFor(() => expect(shop.goodsList).toHaveLength(5));
    const pay = vi.spyOn(PayUtil, 'pay').mockResolvedValue();
    await shop.pushPayDialog(shop.getGoodsModelWithId('G20260320')!);
    await shop.pushPayDialog(shop.getGoodsModelWithId('G20260091')!);
    // A goods without a coupon gives an empty list, not a list with an empty entry. `PayUtil.pay`
    // takes the first entry as the goods' own coupon.
    expect(pay.mock.calls.map(([coupons, item]) => [coupons.map((c) => c.couponId), item.spId])).toEqual([
      [['5101'], 'G20260320'],
      [[], 'G20260091'],
    ]);
  });

  it.each([
    ['a link of blanks', '   ', 0],
    ['a script link', 'javascript:alert(1)', 0],
    ['a link without a scheme', 'shop.test/g/1', 0],
    ['a web link', ' https://shop.test/g/1 ', 1],
  ])('opens the web goods page for %s only when it is a web link', async (_name, link, pushes) => {
    await room();
    const shop = newShop();
    const pages: string[] = [];
    QVSellGoodsViews.install({ goodsDetail: () => null, webGoodsPage: (address) => pages.push(address) });
    const push = vi.fn(async (_route: unknown) => undefined);
    // The smallest context that can open a page: a navigator whose `push` records the route.
    const context = { navigator: { push }, route: null } as unknown as BuildContext;
    shop.toWebGoodsPage(context, link);
    expect(push).toHaveBeenCalledTimes(pushes);
    if (pushes) {
      // The route builds its page only when asked, and the replaced navigator does not ask, so the
      // test does it to learn the address.
      const route = push.mock.calls[0]![0] as { buildPage(): unknown };
      route.buildPage();
      // The blanks around the link are gone: the page gets the trimmed address.
      expect(pages).toEqual(['https://shop.test/g/1']);
    }
  });
});
