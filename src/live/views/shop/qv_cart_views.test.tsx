/**
 * The cart-mode shop's sheets in jsdom, in room 9102 signed in against the sandbox: the shopping
 * bag's prices, struck prices and badges, following the cart and closing when it empties; the
 * detail sheet's price by the coupon's received state, its buy going on to pay, and its close
 * asking the retention question; the coupon list's claim and the coupon-goods sheet it leads
 * to; the purchase tips' queue and masking on fake timers.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/framework/platform';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { PayUtil } from '@/live/holders/shop/qv_live_pay_util';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QVSellGoodsViews } from '@/live/holders/shop/qv_sell_goods_views';
import type { QVLiveConfigureFields } from '@/live/models/qv_live_configure_model';
import { QVCouponDetailModel, QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { CACHED_NOTIFICATIONS_PATH } from '@/live/net/chat_apis';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveDialogUtil } from '@/live/ui_services/qv_live_dialog_util';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveToastHook } from '@/live/utils/qv_live_toast_hook';
import { QVLivePlayBackBottomButtonWidget } from '@/live/views/playback/qv_live_play_back_bottom_button_widget';
import {
  type LiveLogin,
  liveConfigure,
  liveControl,
  liveLogin,
  modulePartsOf,
  recordLiveTracking,
  resetLive,
  settleLiveTracking,
} from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { QVCourseGoodCardWidget } from './qv_course_good_card_widget';
import { QVMultipleCouponListWidget } from './qv_multiple_coupon_list_widget';
import { QVMultipleGoodsDetailWidget } from './qv_multiple_goods_detail_widget';
import { QVMultipleShoppingCartListWidget } from './qv_multiple_shopping_cart_list_widget';
import { _QVWateringModel, QVPurchasedCourseTipsWidget } from './qv_purchased_course_tips_widget';

let sandbox: SandboxHandle;
let login: LiveLogin;
let toasts: string[];

/**
 * Looked up at each call rather than held in a constant, so a test gets the instance that stands
 * when it runs, not the one from module load.
 */
const manager = () => QVLiveSDKManager.getInstance();

/** Signs in to a room and gives it its shop, as the room's content does. */
async function room(fields: QVLiveConfigureFields = {}): Promise<QVSellGoodsDataProvider> {
  // The configuration has to exist before the sign-in is awaited, and the shop is attached to it
  // only after both. Tests then fill the returned shop's lists directly instead of loading them
  // from the sandbox.
  manager().initWithConfigure(liveConfigure(sandbox, login, fields));
  await manager().getUserSignAndConfigHaveState();
  const shop = new QVSellGoodsDataProvider();
  const config = manager().configureModel;
  if (config) config.sellGoodsProvider = shop;
  return shop;
}

/** Mounts the room's view and gives its context to the configuration (the shop's dialogs). */
function roomView(home: ReactNode = <p>room</p>): void {
  // Call this after `room()`: with no configuration yet, the guard below would skip the context
  // without an error, and the shop's dialogs would have no navigator.
  const navigator = mountApp(home);
  const config = manager().configureModel;
  if (config) config.context = { navigator, route: null };
}

/**
 * `spPrice` is in fen, so 19900 reads as ¥199. `fields` is spread last and can replace any of the
 * defaults, while the coupon id is set on the finished model.
 */
const goods = (spId: string, spPrice: number, couponId: string | null = null, fields = {}) => {
  const model = QVSellingGoodsModel.fromJson({ spId, spPrice, spShowName: `课程${spId}`, ...fields });
  model.couponId = couponId;
  return model;
};
/**
 * `discount` is in whole yuan, unlike the goods price in fen: 20 here takes 2000 off a `spPrice`
 * of 19900, leaving ¥179.
 */
const coupon = (couponId: string, discount: number) =>
  Object.assign(new QVCouponDetailModel(), { couponId, discount, couponComment: `立减${discount}元` });

/**
 * Delivers a room signal straight to the message listener, without the network. `act` flushes the
 * React updates it causes before the test goes on. With no message manager the call does nothing,
 * so the room must be signed in first.
 */
const signal = (customKey: string, content: unknown) =>
  act(() => manager().imManager?.submitSignalingMessageListener(content, customKey));

/** Opens `view` as the shop's one dialog and waits for it. */
async function push(shop: QVSellGoodsDataProvider, view: ReactNode, testId: string): Promise<HTMLElement> {
  // The braces keep the dialog's promise from being returned to `act`, which would otherwise turn
  // asynchronous and need awaiting. The wait for the sheet is the `findByTestId` below.
  act(() => {
    void shop.pushDialog(view);
  });
  return screen.findByTestId(testId);
}

beforeAll(async () => {
  // One sandbox serves the whole suite; `resetClient` and `resetLive` before each test are what
  // keep one test's state from the next.
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  resetLive();
  QVLiveDialogUtil.install();
  setScreen('portrait');
  login = await liveLogin(sandbox);
  // The `showMessage` mock pushes to whatever array the variable holds at that moment, so a new
  // array here gives each test its own list of messages.
  toasts = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(QVLiveToast, 'showMessage').mockImplementation((message) => {
    toasts.push(message);
    return () => {};
  });
  // As the room pages install it: the live API's messages are the live toast's.
  QVLiveToastHook.install((message) => QVLiveToast.showMessage(message));
});
afterEach(() => {
  // Unmounts the views first, while the fake timers and mocks they were using are still in place.
  cleanup();
  Platform.override(null);
  QVSellGoodsViews.install(null);
  QVLiveToastHook.install(null);
  // Tests that leave fake timers on, or fail before switching back, are covered here, so the next
  // test's sign-in runs in real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the shopping bag', () => {
  // Columns: platform, case, price in fen, the goods' coupon id, discount in yuan, price shown,
  // struck price. For example 244110 fen less 2000 yuan is 44110 fen, shown as 441.10, while a
  // whole amount drops its decimals. A coupon id without a record takes nothing off, yet the full
  // price is still struck.
  it.each([
    ['android', 'a coupon of 20 yuan', 19900, '5101', 20, '179', '价格￥199'],
    ['android', 'a price with fen', 19950, '5101', 20, '179.50', '价格￥199.50'],
    ['android', 'a coupon without its record', 19900, '5999', null, '199', '价格￥199'],
    ['android', 'no coupon', 5990, null, null, '59.90', null],
    // No price below ¥0: coupons equal to and worth more than the price, in whole yuan and with fen.
    ['android', 'a coupon equal to the price', 20000, '5101', 200, '0', '价格￥200'],
    ['android', 'a coupon above the price', 199900, '5101', 2501, '0', '价格￥1999'],
    ['android', 'a coupon above a price with fen', 244110, '5101', 2501, '0', '价格￥2441.10'],
    ['android', 'a coupon below a price with fen', 244110, '5101', 2000, '441.10', '价格￥2441.10'],
    ['ios', 'a coupon of 20 yuan', 19900, '5101', 20, '179', '价格￥199'],
  ] as const)('prices on %s, %s: ¥%s', async (os, _case, price, couponId, discount, shown, struck) => {
    Platform.override(os);
    const shop = await room();
    shop.goodsList = [goods('G1', price, couponId)];
    // A null discount leaves the cache empty, which is how the row with id 5999 gets a coupon that
    // cannot be found. No coupon is marked as received in this test: the bag deducts a cached
    // coupon regardless.
    if (discount !== null) shop.cacheCouponList = [coupon('5101', discount)];
    roomView();
    const bag = await push(shop, <QVMultipleShoppingCartListWidget />, 'live-shopping-bag.sheet');
    const row = within(bag).getByTestId('live-shop.goods');
    expect(within(row).getByTestId('live-shop.price')).toHaveTextContent(`¥${shown}`);
    const full = within(row).queryByTestId('live-shop.full-price');
    // A missing element becomes null, so the same exact comparison covers the row that expects no
    // struck price.
    expect(full?.textContent ?? null).toBe(struck);
    // The price's size: 48 design units times 0.9 on Android, 0.8 elsewhere.
    const size = (within(row).getByTestId('live-shop.price').lastElementChild as HTMLElement).style.fontSize;
    expect(size).toBe(`calc(${os === 'android' ? 43.2 : 38.4} * var(--live-w))`);
  });

  it('numbers the goods in the cart order with the top goods marked, follows the cart and closes when it empties', async () => {
    const shop = await room();
    shop.goodsList = [goods('G1', 100), goods('G2', 200), goods('G3', 300)];
    shop.topIds = ['G2'];
    roomView();
    const bag = await push(shop, <QVMultipleShoppingCartListWidget />, 'live-shopping-bag.sheet');
    expect(within(bag).getByRole('heading')).toHaveTextContent('商品列表');
    // A function, so the rows are read when it is called. A goods marked as top carries a picture
    // instead of a number and is recognised by its alt text.
    const badges = () =>
      within(bag)
        .getAllByTestId('live-shop.goods')
        .map((row) =>
          row.querySelector('img[alt="置顶"]')
            ? 'top'
            : within(row).getByTestId('live-shop.badge').textContent,
        );
    // The top goods still uses up its position: G3 is numbered 3, not 2, and G2 is not moved to
    // the front.
    expect(badges()).toEqual(['1', 'top', '3']);
    expect(within(bag).getAllByTestId('live-shop.buy')[0]).toHaveTextContent('去抢购');

    // The host empties the cart: the bag goes.
    signal('CartListUpdate', []);
    await waitFor(() => expect(screen.queryByTestId('live-shopping-bag.sheet')).toBeNull());
  });
});

describe('the playback bar', () => {
  it('opens the shopping bag from its bag', async () => {
    // This room is a replay, given by its `videoId`. The bar itself is mounted as the home view,
    // and the bag opens through its click rather than through `push`.
    const shop = await room({ roomId: '9101', videoId: '10101' });
    shop.goodsList = [goods('G20260320', 199900)];
    roomView(<QVLivePlayBackBottomButtonWidget />);
    fireEvent.click(await screen.findByTestId('live-room.playback-bag'));
    const bag = await screen.findByTestId('live-shopping-bag.sheet');
    expect(within(bag).getAllByTestId('live-shop.goods')).toHaveLength(1);
  });
});

describe('the goods detail sheet', () => {
  // The second column holds the ids of the received coupons. Here, unlike in the shopping bag, a
  // cached coupon alone changes nothing: 19900 fen stays ¥199 until 5101 is received, then 199 -
  // 20 = 179 with the full price struck.
  it.each([
    ['the coupon not received', [], '¥199', null],
    ['the coupon received', ['5101'], '¥179', '价格￥199'],
  ] as const)('with %s shows %s', async (_case, held, price, struck) => {
    const shop = await room();
    const item = goods('G1', 19900, '5101');
    shop.cacheCouponList = [coupon('5101', 20)];
    shop.receiveCouponList = held.map((id) => coupon(id, 20));
    roomView();
    const sheet = await push(shop, <QVMultipleGoodsDetailWidget goods={item} />, 'live-goods-detail.sheet');
    expect(within(sheet).getByTestId('live-goods-detail.price')).toHaveTextContent(price);
    expect(within(sheet).queryByTestId('live-goods-detail.full-price')?.textContent ?? null).toBe(struck);
  });

  it('buys with the goods coupon', async () => {
    // Stubbed so that no payment starts; the test is about the arguments handed over.
    const pay = vi.spyOn(PayUtil, 'pay').mockResolvedValue();
    const shop = await room();
    const item = goods('G1', 19900, '5101');
    const record = coupon('5101', 20);
    shop.cacheCouponList = [record];
    roomView();
    const sheet = await push(shop, <QVMultipleGoodsDetailWidget goods={item} />, 'live-goods-detail.sheet');
    fireEvent.click(within(sheet).getByTestId('live-goods-detail.buy'));
    // The coupon goes along although `receiveCouponList` was never filled. The check follows the
    // click without waiting, so the buy has to reach `pay` within the click itself.
    expect(pay).toHaveBeenCalledWith([record], item);
  });

  // The last column is the dialog's expected `data-state`, or null when no dialog may appear.
  it.each([
    ['a received coupon', '5101', ['5101'], 'retention'],
    ['a coupon not received', '5101', [], 'failed'],
    ['no coupon', null, [], null],
  ] as const)(
    'closed by its icon, a goods with %s asks %s 300 ms later',
    async (_case, couponId, held, asked) => {
      const shop = await room();
      const item = goods('G1', 19900, couponId);
      shop.cacheCouponList = [coupon('5101', 20)];
      shop.receiveCouponList = held.map((id) => coupon(id, 20));
      roomView();
      const sheet = await push(shop, <QVMultipleGoodsDetailWidget goods={item} />, 'live-goods-detail.sheet');
      // The sheet opens in real time; only what follows the click is stepped by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.click(within(sheet).getByTestId('live-goods-detail.close'));
      // Stops one millisecond short of the delay, to prove that the question does not come early.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(299);
      });
      expect(screen.queryByTestId('live-red-packet.dialog')).toBeNull();
      await act(async () => {
        // The first millisecond completes the 300. The other 600 let the dialog come up, and give
        // a wrongly asked question time to show in the case that expects none.
        await vi.advanceTimersByTimeAsync(1 + 200 + 400);
      });
      // Real timers come back before `findByTestId`, whose waiting relies on them.
      vi.useRealTimers();
      if (asked === null) {
        expect(screen.queryByTestId('live-red-packet.dialog')).toBeNull();
      } else {
        const dialog = await screen.findByTestId('live-red-packet.dialog');
        expect(dialog.dataset.state).toBe(asked);
      }
      expect(screen.queryByTestId('live-goods-detail.sheet')).toBeNull();
    },
  );
});

describe('the coupon sheets', () => {
  it('claims a coupon ("领取成功", then "去使用"), which opens the cart goods that carry it', async () => {
    const shop = await room();
    // G1 carries no coupon and must be left out of the coupon's goods sheet; the other two share
    // 5101, the later one being marked as top.
    shop.goodsList = [goods('G1', 100), goods('G20260320', 199900, '5101'), goods('G3', 30000, '5101')];
    shop.topIds = ['G3'];
    shop.cacheCouponList = [coupon('5101', 200)];
    shop.currentCouponList = [coupon('5101', 200)];
    roomView();
    const list = await push(shop, <QVMultipleCouponListWidget />, 'live-coupon-list.sheet');
    expect(within(list).getByRole('heading')).toHaveTextContent('我的优惠券');
    const button = within(list).getByTestId('live-coupon-list.button');
    expect(button).toHaveTextContent('领取');
    fireEvent.click(button);
    // `button` is the element found before the claim, so the row has to update it in place and not
    // mount a new one.
    await waitFor(() => expect(button).toHaveTextContent('去使用'));
    expect(toasts).toEqual(['领取成功']);

    fireEvent.click(button);
    const goodsSheet = await screen.findByTestId('live-coupon-goods.sheet');
    await waitFor(() => expect(screen.queryByTestId('live-coupon-list.sheet')).toBeNull());
    expect(within(goodsSheet).getByText('已领券，下单立享优惠')).toBeInTheDocument();
    expect(within(goodsSheet).getByTestId('live-coupon.amount')).toHaveTextContent('￥200');
    const rows = within(goodsSheet).getAllByTestId('live-shop.goods');
    // Cart order is kept, with the top goods not moved up: 199900 fen less 200 yuan is ¥1799, and
    // 30000 fen less 200 yuan is ¥100.
    expect(rows.map((row) => within(row).getByTestId('live-shop.price').textContent)).toEqual([
      '¥1799',
      '¥100',
    ]);
    // Numbering restarts within this sheet: the goods stands second in the cart but is 1 here.
    expect(within(rows[0]).getByTestId('live-shop.badge')).toHaveTextContent('1');
    expect(rows[1].querySelector('img[alt="置顶"]')).not.toBeNull();
  });

  it('shows the refusal only as the coupon service says it, keeping "领取"', async () => {
    const shop = await room();
    shop.cacheCouponList = [coupon('5102', 10)];
    shop.currentCouponList = [coupon('5102', 10)];
    roomView();
    const list = await push(shop, <QVMultipleCouponListWidget />, 'live-coupon-list.sheet');
    const button = within(list).getByTestId('live-coupon-list.button');
    fireEvent.click(button);
    // Comparing the whole list also proves that the service's message is shown once and that no
    // message of the view's own joins it.
    await waitFor(() => expect(toasts).toEqual(['优惠券抢光了，下次再领取']));
    // Checked after the toast has arrived, when the refusal has already come back.
    expect(button).toHaveTextContent('领取');
  });
});

describe('the purchase tips', () => {
  // `showMilli` is typed `unknown` so that a test can pass a value that is no number.
  const record = (nickname: string, showMilli: unknown = 3000) => ({
    userInfo: { nickname, user_avatar: 'https://example.invalid/a.png' },
    showMilli,
  });

  // The first character is kept whole and four asterisks follow, whatever the length. The emoji
  // takes two UTF-16 units, so cutting after one unit would leave half a character.
  it.each([
    ['two Chinese characters', '禾苗', '禾****'],
    ['a leading emoji', '\u{1F331}小禾', '\u{1F331}****'],
    ['an empty nickname', '', '****'],
  ])('masks %s', (_case, nickname, masked) => {
    expect(_QVWateringModel.fromJson(record(nickname))?.nickname).toBe(masked);
  });

  it.each([
    ['no userInfo', { showMilli: 3000 }],
    ['a nickname that is no text', { userInfo: { nickname: 7 } }],
  ])('drops a record with %s', (_case, content) => {
    expect(_QVWateringModel.fromJson(content)).toBeNull();
  });

  it('shows the records one at a time in arrival order, each showMilli + 2 s apart', async () => {
    await room();
    roomView();
    render(<QVPurchasedCourseTipsWidget />);
    // Lets effects and pending promises settle, so the widget is ready before the first signal is
    // sent.
    await act(async () => {});
    // Animation frames and the performance clock are faked along with the timeouts, so that all of
    // them advance by the same steps.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    signal('PayRecord', record('禾苗同学'));
    signal('PayRecord', record('理财新人'));
    // A `showMilli` that is no number must not drop the record: it still takes its turn as the
    // third name.
    signal('PayRecord', record('小林', 'soon'));
    const name = () => screen.queryByTestId('live-tips.name')?.textContent ?? null;
    const at: Array<[number, string | null]> = [];
    // Each record holds its place for 3000 + 2000 ms, so the name changes at about 5000 and 10000;
    // the checkpoints lie 100 ms either side.
    for (const ms of [100, 4900, 5100, 9900, 10_100]) {
      await act(async () => {
        // The checkpoints are absolute times, so each step advances by the difference from the
        // last one: 100, 4800, 200, 4800, 200.
        await vi.advanceTimersByTimeAsync(ms - (at.at(-1)?.[0] ?? 0));
      });
      at.push([ms, name()]);
    }
    expect(at).toEqual([
      [100, '禾****'],
      [4900, '禾****'],
      [5100, '理****'],
      [9900, '理****'],
      [10_100, '小****'],
    ]);
  });

  it.each([
    ['a room that sells nothing', { roomId: '8190' }, 'portrait'],
    ['landscape', {}, 'landscape'],
  ] as const)('shows nothing in %s', async (_case, fields, orientation) => {
    await room(fields);
    setScreen(orientation);
    roomView();
    render(<QVPurchasedCourseTipsWidget />);
    await act(async () => {});
    signal('PayRecord', record('禾苗同学'));
    // Gives a bubble the chance to render, since its absence is checked just once below.
    await act(async () => {});
    expect(screen.queryByTestId('live-tips.bubble')).toBeNull();
  });
});

describe('the recommended-goods cards', () => {
  // The names come in document order, which starts with the lowest slot. With no cards the result
  // is an empty array, not an error.
  const cards = () => screen.queryAllByTestId('live-goods-card.name').map((name) => name.textContent);

  it('in a live room asks for the newest recommendation and cart, shows the cards once both are known, and reports a close', async () => {
    // Both signals are sent before the viewer signs in, so the stack has to fetch them from the
    // cache.
    await liveControl(sandbox).liveChatSignal('9102', { preset: 'recommend_list' });
    await liveControl(sandbox).liveChatSignal('9102', { preset: 'cart_update' });
    await room();
    const tracking = recordLiveTracking();
    roomView(<QVCourseGoodCardWidget />);
    // A recommendation whose goods are not in the list yet is ignored until the cart brings them,
    // so the cards wait for the cart.
    await waitFor(() => expect(cards()).toEqual(['财商12周实践课', '财商进阶续报课']));
    // The widget's own effect asks for the last two keys, in this order; the first request is not
    // made by the card stack.
    expect((await received(sandbox, CACHED_NOTIFICATIONS_PATH)).map((r) => r.query.customKey)).toEqual([
      'CommodityRedPackage',
      'CommodityRecommend',
      'CartListUpdate',
    ]);
    // The lowest card: the goods recommended last, priced after its coupon, the full price struck.
    const lowest = screen.getAllByTestId('live-goods-card.card').find((card) => card.dataset.slot === '0');
    // 1999 less the coupon's 200 yuan. If no card stood in slot 0, `lowest` would be undefined and
    // the comparison would fail.
    expect(lowest && within(lowest).getByTestId('live-goods-card.price').textContent).toBe('￥1799 价格1999');

    fireEvent.click(within(lowest as HTMLElement).getByTestId('live-goods-card.close'));
    await waitFor(() => expect(cards()).toEqual(['财商进阶续报课']));
    // The card sends its click report without awaiting it, so the tracking has to settle before it
    // is read.
    await settleLiveTracking();
    expect(modulePartsOf(tracking)).toContain('1920_daro_app_zbj_marketing_000031');
  });

  it('leaves full screen when a recommendation adds goods in landscape, and draws nothing there', async () => {
    const shop = await room({ roomId: '9101', videoId: '10101' });
    // The goods are in the list from the start, since the listener ignores recommendations whose
    // goods it cannot find.
    shop.goodsList = [goods('G20260320', 199900), goods('G20260333', 99950)];
    // The stub changes no orientation, so the room stays in landscape for the later signals.
    const exit = vi.spyOn(ContextExt, 'exitFullScreen').mockImplementation(() => {});
    setScreen('landscape');
    roomView(<QVCourseGoodCardWidget />);
    // The recommendation listener is added in an effect, which must have run before the first
    // signal.
    await act(async () => {});
    signal('CommodityRecommend', { show: true, list: [{ id: 'G20260320' }] });
    expect(exit).toHaveBeenCalledTimes(1);
    signal('CommodityRecommend', { show: true, list: [{ id: 'G20260333' }] });
    // The count went from 0 to 1 with the first signal. This one swaps the goods but leaves the
    // count at 1, so full screen is not left again.
    expect(exit).toHaveBeenCalledTimes(1);
    // An id the goods list lacks changes nothing, not even the count.
    signal('CommodityRecommend', { show: true, list: [{ id: 'G20260333' }, { id: 'NOPE' }] });
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('live-goods-card.stack')).toBeNull();
    // A replay asks for no cached signal.
    expect(await received(sandbox, CACHED_NOTIFICATIONS_PATH)).toEqual([]);
  });
});
