/**
 * The pay sheet in jsdom, in room 9102 signed in against the sandbox as 理财新人 (1000002, who owns
 * neither the practice nor the portfolio course and has paid a deposit towards the latter): opened
 * by the buy entry, its loading and content, the count stepper on fake timers, the price detail
 * and the coupon choice, the pay-method rows, the pay button's label and busy state, the address
 * form first for shipped goods, closing when the app leaves the foreground, and the iOS picture.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { Platform } from '@/framework/platform';
import { ProviderScope } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVAddressProvider } from '@/live/holders/shop/qv_address_provider';
import { QVLivePayProvider } from '@/live/holders/shop/qv_live_pay_provider';
import { PayUtil } from '@/live/holders/shop/qv_live_pay_util';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QVSellGoodsViews } from '@/live/holders/shop/qv_sell_goods_views';
import { PayInfoData } from '@/live/models/shop/qv_live_pay_models';
import { type QVCouponDetailModel, QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { PAY_MODES_PATH, PAYMENT_AMOUNT_PATH } from '@/live/net/pay_apis';
import { QVLiveDialogUtil } from '@/live/ui_services/qv_live_dialog_util';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { LONG_PRESS_MS } from '@/live/views/common/qv_live_long_press';
import { installGalleryDouble } from '@/plugins/image_gallery_saver/test_double';
import { type InstalledAppsDouble, installInstalledAppsDouble } from '@/plugins/installed_apps/test_double';
import { advance } from '@/test/clock_kit';
import {
  type LiveLogin,
  liveConfigure,
  liveControl,
  liveLogin,
  recordLiveTracking,
  resetLive,
  settleLiveTracking,
} from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { PAY_DATA_FAILED_TEXT, QVLivePayWidget } from './qv_live_pay_widget';
import {
  COUNTER_DEBOUNCE_MS,
  CounterWidget,
  CouponDetailController,
  CouponDetailWidget,
} from './qv_pay_controls';

/**
 * One sandbox serves the whole file, while login, apps and toasts are set anew before each test. A
 * test that needs another viewer assigns login again, and must do so before it calls room(), which
 * reads it.
 */
let sandbox: SandboxHandle;
let login: LiveLogin;
let apps: InstalledAppsDouble;
let toasts: string[];

const manager = () => QVLiveSDKManager.getInstance();

/** The test's shops, left (disposed) after it as the room's back leaves its shop. */
const shops: QVSellGoodsDataProvider[] = [];

/**
 * The configuration comes first and takes the current login. The shop is then hung on the room's
 * configure model and the mounted app's navigator is put in its context, where the back-action
 * test finds it. The shop also joins the shops list, so that afterEach disposes it even when the
 * test fails halfway.
 */
async function room(): Promise<QVSellGoodsDataProvider> {
  manager().initWithConfigure(liveConfigure(sandbox, login));
  await manager().getUserSignAndConfigHaveState();
  const shop = new QVSellGoodsDataProvider();
  shops.push(shop);
  const config = manager().configureModel;
  if (config) config.sellGoodsProvider = shop;
  const navigator = mountApp(<p>room</p>);
  if (config) config.context = { navigator, route: null };
  return shop;
}

const IOS_PICTURE = 'http://127.0.0.1/media/pictures/shop/ios_show.png';

/**
 * Prices are in cents: 199900 is shown as ¥1999. The extra fields are spread last, so they can add
 * to the defaults or replace them. Without isSendGoods and repeatable the sheet has neither an
 * address row nor a counter.
 */
const goods = (spId: string, spPrice: number, fields: Record<string, unknown> = {}) =>
  QVSellingGoodsModel.fromJson({
    spId,
    spPrice,
    spShowName: `课程${spId}`,
    spName: `课程${spId}`,
    buyDesc: 'http://127.0.0.1/media/pictures/shop/buy_desc.jpg',
    ...fields,
  });

/** Buys `model` as the shop's buttons do (the buy completes when the sheet closes). */
function buy(model: QVSellingGoodsModel, coupons: QVCouponDetailModel[] = []): void {
  // The promise is dropped on purpose: awaiting it would hold the test up until the sheet closed,
  // before anything in it could be looked at.
  act(() => {
    void PayUtil.pay(coupons, model);
  });
}

/** Buys `model` and waits for the sheet's content. */
async function openSheet(
  model: QVSellingGoodsModel,
  coupons: QVCouponDetailModel[] = [],
): Promise<HTMLElement> {
  buy(model, coupons);
  const sheet = await screen.findByTestId('live-pay.sheet', {}, { timeout: 5000 });
  // The sheet is on screen while its pay modes still load, so finding it is not enough; the method
  // rows exist only once the pay data is there. A test on iOS or with failing pay modes has no
  // such rows and must call buy() itself instead.
  await within(sheet).findAllByTestId('live-pay.method');
  return sheet;
}

/**
 * Reads back the orders the sandbox has recorded, so a test can check both how many were made and
 * what each request body held.
 */
const orders = () => liveControl(sandbox).livePayOrders() as Promise<{ body: Record<string, unknown> }[]>;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  resetLive();
  QVAddressProvider.resetForTests();
  // As the room pages install it: the buy entry's sheet.
  QVSellGoodsViews.install({
    goodsDetail: () => null,
    webGoodsPage: () => null,
    paySheet: (model, couponList) => <QVLivePayWidget goods={model} couponList={couponList} />,
  });
  QVLiveDialogUtil.install();
  setScreen('portrait');
  login = await liveLogin(sandbox, '1000002');
  // Both pay apps, Alipay and WeChat, count as installed. The double-tap test below relies on this
  // when it expects the message that Alipay is being opened.
  apps = installInstalledAppsDouble(['com.eg.android.AlipayGphone', 'com.tencent.mm']);
  toasts = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Both toast methods write to the same list, so a test checks the messages in the order they
  // came, whichever method was used. The mock returns a function that does nothing, so a caller
  // that invokes the result does not fail.
  for (const method of ['show', 'showMessage'] as const) {
    vi.spyOn(QVLiveToast, method).mockImplementation((message: string) => {
      toasts.push(message);
      return () => {};
    });
  }
});
afterEach(() => {
  // splice(0) empties the shared list and hands back what it held, so a shop is disposed once and
  // the next test starts with no shops.
  for (const shop of shops.splice(0)) shop.dispose();
  cleanup();
  QVSellGoodsViews.install(null);
  apps.uninstall();
  Platform.override(null);
  // Several tests switch to fake timers and leave them on. Restoring the real ones here keeps the
  // next test's network waits from standing still, also after a test that failed before its own
  // restore.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the sheet', () => {
  it('shows the goods, Alipay chosen, the price and "立即支付"; WeChat Pay takes the mark', async () => {
    await room();
    const sheet = await openSheet(goods('G20260320', 199900));
    expect(within(sheet).getByText('课程G20260320')).toBeInTheDocument();
    // A plain string matches any part of the text, with white space collapsed. Where a longer
    // price would slip through, as with ¥0 further down, the tests use an anchored pattern.
    expect(within(sheet).getByTestId('live-pay.unit-price')).toHaveTextContent('¥1999');
    expect(within(sheet).queryByTestId('live-pay.origin-price')).toBeNull();
    expect(within(sheet).queryByTestId('live-pay.counter')).toBeNull();
    expect(within(sheet).queryByTestId('live-pay-address')).toBeNull();
    const methods = within(sheet).getAllByTestId('live-pay.method');
    expect(methods.map((row) => [row.textContent, row.getAttribute('aria-pressed')])).toEqual([
      ['支付宝', 'true'],
      ['微信支付', 'false'],
    ]);
    expect(within(sheet).getByTestId('live-pay.pay')).toHaveTextContent('立即支付 ¥1999');
    // The rows found earlier are read again after the click, which shows that the choice moved
    // within the same elements: the first row's mark goes as the second one's comes.
    fireEvent.click(methods[1] as HTMLElement);
    expect(methods.map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it('says so when the pay modes fail, and loads them again on a tap', async () => {
    await room();
    // With times set to 1 only the first request fails, so the tap on the message gets the normal
    // answer. The count of two requests at the end is that failure plus the one retry.
    await override(sandbox, { path: PAY_MODES_PATH, status: 500, body: 'down', times: 1 });
    buy(goods('G20260320', 199900));
    const sheet = await screen.findByTestId('live-pay.sheet');
    expect(within(sheet).getByTestId('live-pay.loading')).toBeInTheDocument();
    const failed = await within(sheet).findByRole('button', { name: PAY_DATA_FAILED_TEXT });
    expect(within(sheet).queryByTestId('live-pay.loading')).toBeNull();
    expect(within(sheet).queryByTestId('live-pay.pay')).toBeNull();

    fireEvent.click(failed);
    expect(await within(sheet).findByTestId('live-pay.pay')).toHaveTextContent('立即支付 ¥1999');
    expect(await received(sandbox, PAY_MODES_PATH)).toHaveLength(2);
  });

  it('closes by the back action while the pay modes fail', async () => {
    await room();
    // No times here: the failure lasts for the whole test, so the sheet stays on its message and
    // the back action is tried in just that state.
    await override(sandbox, { path: PAY_MODES_PATH, status: 500, body: 'down' });
    buy(goods('G20260320', 199900));
    const sheet = await screen.findByTestId('live-pay.sheet');
    await within(sheet).findByRole('button', { name: PAY_DATA_FAILED_TEXT });
    const navigator = manager().configureModel?.context?.navigator;
    await act(async () => {
      await navigator?.maybePop();
    });
    await vi.waitFor(() => expect(screen.queryByTestId('live-pay.sheet')).toBeNull());
  });

  it('shows the held coupon: the unit price after it, the list price struck, "已减" and the detail', async () => {
    const shop = await room();
    // The coupon is claimed first and looked up after. If the lookup found none, the sheet would
    // open with an empty list and the price check below would fail with ¥1999 in place of ¥1799.
    await shop.safeGetReceivedCouponEnum('5101');
    await shop.claimCouponsWithCouponId('5101');
    const held = shop.getCouponDetailModelWithId('5101');
    const sheet = await openSheet(goods('G20260320', 199900), held ? [held] : []);
    expect(within(sheet).getByTestId('live-pay.unit-price')).toHaveTextContent('¥1799');
    expect(within(sheet).getByTestId('live-pay.origin-price')).toHaveTextContent('¥1999');
    // The coupon takes 200 yuan off 199900 cents, which leaves ¥1799. The sheet puts a tab after
    // the comma; the matcher collapses white space, so the expected text has a plain space there.
    expect(within(sheet).getByTestId('live-pay.result-price')).toHaveTextContent('¥1799， 已减¥200');

    const detail = within(sheet).getByTestId('live-pay.price-detail');
    // The detail is in the document even while closed, so its data-open attribute is checked and
    // not its presence.
    expect(detail).toHaveAttribute('data-open', 'false');
    fireEvent.click(within(sheet).getByTestId('live-pay.price-row'));
    expect(detail).toHaveAttribute('data-open', 'true');
    expect(within(detail).getByTestId('live-pay.price-detail.total')).toHaveTextContent('商品总价￥1999');
    expect(within(detail).getByTestId('live-pay.price-detail.coupon')).toHaveTextContent('使用优惠券减￥200');
    expect(within(detail).getByTestId('live-pay.price-detail.result')).toHaveTextContent('实付款￥1799');
    // getByAltText throws when it finds more than one match, so this also proves that the "no
    // coupon" row carries no mark at the same time.
    expect(within(detail).getByAltText('已选').closest('button')).toBe(
      within(detail).getByTestId('live-pay.price-detail.coupon'),
    );

    fireEvent.click(within(detail).getByTestId('live-pay.price-detail.no-coupon'));
    expect(within(detail).getByTestId('live-pay.price-detail.result')).toHaveTextContent('实付款￥1999');
    expect(within(detail).getByAltText('已选').closest('button')).toBe(
      within(detail).getByTestId('live-pay.price-detail.no-coupon'),
    );
    // The list price stays struck through; "已减" now says what was paid: nothing.
    expect(within(sheet).getByTestId('live-pay.origin-price')).toBeInTheDocument();
    expect(within(sheet).getByTestId('live-pay.result-price')).toHaveTextContent('¥1999， 已减¥0');
    fireEvent.click(within(detail).getByLabelText('关闭'));
    expect(detail).toHaveAttribute('data-open', 'false');
  });

  it.each([
    ['worth the whole price', 1999],
    ['worth more than the price', 2501],
  ])('with a coupon %s keeps the pay button labelled at ¥0', async (_name, discount) => {
    const shop = await room();
    await shop.safeGetReceivedCouponEnum('5101');
    await shop.claimCouponsWithCouponId('5101');
    const held = shop.getCouponDetailModelWithId('5101');
    if (!held) throw new Error('coupon 5101 not held');
    // The discount is in yuan while spPrice is in cents: 1999 uses up the 199900 exactly, and 2501
    // goes 502 yuan beyond it. In both cases the price stops at ¥0, yet the "已减" part still names
    // the full discount.
    held.discount = discount;
    const sheet = await openSheet(goods('G20260320', 199900), [held]);
    expect(within(sheet).getByTestId('live-pay.unit-price')).toHaveTextContent(/^¥0$/);
    expect(within(sheet).getByTestId('live-pay.result-price')).toHaveTextContent(
      new RegExp(`^¥0，\\s*已减¥${discount}$`),
    );
    expect(within(sheet).getByTestId('live-pay.pay')).toHaveTextContent(/^立即支付 ¥0$/);
  });

  it('says a coupon worth more than the price is why it cannot pay, and orders nothing', async () => {
    const shop = await room();
    await shop.safeGetReceivedCouponEnum('5101');
    await shop.claimCouponsWithCouponId('5101');
    const held = shop.getCouponDetailModelWithId('5101');
    if (!held) throw new Error('coupon 5101 not held');
    held.discount = 2501;
    const sheet = await openSheet(goods('G20260320', 199900), [held]);
    fireEvent.click(within(sheet).getByTestId('live-pay.pay'));
    // The message and the closing of the sheet are awaited first. Only then do the empty request
    // and order lists prove something, since the pay attempt has come to its end by that time.
    await waitFor(() => expect(toasts).toEqual(['优惠券金额超过应付金额，无法支付']));
    await waitFor(() => expect(screen.queryByTestId('live-pay.sheet')).toBeNull());
    expect(await received(sandbox, PAYMENT_AMOUNT_PATH)).toEqual([]);
    expect(await orders()).toEqual([]);
  });

  it('shows a deposit in the detail with its label', async () => {
    await room();
    const sheet = await openSheet(goods('G20260501', 159900));
    fireEvent.click(within(sheet).getByTestId('live-pay.price-row'));
    // The viewer's deposit of 200 yuan is taken off the price: 1599 less 200 is 1399. As no coupon
    // was passed in, the detail has no row for declining one.
    expect(within(sheet).getByTestId('live-pay.price-detail.paid')).toHaveTextContent('已付定金减￥200');
    expect(within(sheet).getByTestId('live-pay.price-detail.result')).toHaveTextContent('实付款￥1399');
    expect(within(sheet).queryByTestId('live-pay.price-detail.no-coupon')).toBeNull();
  });

  it('counts shipped goods, asks for an address before paying, then pays for the count', async () => {
    // 禾苗同学 has delivery addresses.
    login = await liveLogin(sandbox, '1000001');
    const shop = await room();
    const store = QVAddressProvider.getInstance();
    // The spy has no replacement, so the call still goes through: it can be counted and the
    // address form really opens.
    const present = vi.spyOn(shop, 'presentDialog');
    const sheet = await openSheet(goods('SP-BOOK-3001', 5990, { isSendGoods: 1, repeatable: 1 }));
    // The row has loaded the seeded addresses; then this viewer's go, as for one who has none.
    expect(await within(sheet).findByText('漕溪北路88号6楼')).toBeInTheDocument();
    // The address is kept aside before the store is cleared, because the order at the end must
    // carry its id once the list has been loaded again.
    const address = store.selectedAddress;
    store.clear();
    fireEvent.click(within(sheet).getByLabelText('增加'));
    fireEvent.click(within(sheet).getByLabelText('增加'));
    // Two taps raise the count from 1 to 3, but the stepper reports it only after its delay, here
    // on the real clock. The label is therefore polled until it reads 3 × 5990 = 17970 cents, or
    // ¥179.70.
    await act(async () => {
      await vi.waitFor(() =>
        expect(within(sheet).getByTestId('live-pay.pay')).toHaveTextContent('立即支付 ¥179.70'),
      );
    });

    fireEvent.click(within(sheet).getByTestId('live-pay.pay'));
    expect(present).toHaveBeenCalledTimes(1);
    expect((await screen.findAllByText('收货人')).length).toBeGreaterThan(0);
    expect(await orders()).toHaveLength(0);

    await act(async () => {
      // Closing the form does not resume the payment. The addresses are loaded again, which gives
      // the store a chosen one, and the second tap on the button then pays.
      await shop.presentDismiss();
      await store.getAddressList();
    });
    fireEvent.click(within(sheet).getByTestId('live-pay.pay'));
    // The button turns busy within the click itself, so waiting for "false" cannot pass too early;
    // it ends when the payment run is over.
    await act(async () => {
      await vi.waitFor(() =>
        expect(within(sheet).getByTestId('live-pay.pay')).toHaveAttribute('aria-busy', 'false'),
      );
    });
    const [order] = await orders();
    expect(order?.body).toMatchObject({ goods_num: 3, sum_payable_amount: 17970, delivery_id: address?.id });
  });

  it('shows the pay button busy while a tap runs and makes one order of a double tap', async () => {
    await room();
    const sheet = await openSheet(goods('G20260320', 199900));
    const pay = within(sheet).getByTestId('live-pay.pay');
    // Both clicks come before any awaited work can finish, so the second meets a payment already
    // running. One order and one message are the proof that it was ignored.
    fireEvent.click(pay);
    fireEvent.click(pay);
    expect(pay).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      await vi.waitFor(() => expect(pay).toHaveAttribute('aria-busy', 'false'));
    });
    expect(await orders()).toHaveLength(1);
    expect(toasts).toEqual(['正在打开支付宝...']);
  });

  it('closes when the app leaves the foreground on Android', async () => {
    await room();
    await openSheet(goods('G20260320', 199900));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    await vi.waitFor(() => expect(screen.queryByTestId('live-pay.sheet')).toBeNull());
    // The lifecycle state is shared through a static call, so the app is put back in the
    // foreground before the next test.
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
  });

  it('shows only the purchase picture on iOS and asks for no pay modes', async () => {
    Platform.override('ios');
    await room();
    // buy() is used here and not openSheet(), which would wait in vain for pay-method rows that
    // the iOS sheet does not have.
    buy(goods('G20260320', 199900, { iosShowPicture: 'http://127.0.0.1/ios.svg' }));
    const sheet = await screen.findByTestId('live-pay.sheet');
    expect(within(sheet).getByTestId('live-pay.ios-picture').querySelector('img')).toHaveAttribute(
      'src',
      'http://127.0.0.1/ios.svg',
    );
    expect(within(sheet).queryByTestId('live-pay.pay')).toBeNull();
    expect(await received(sandbox, PAY_MODES_PATH)).toHaveLength(0);
  });

  it('on iOS saves the picture on a long press only, and tracks the picture and the save', async () => {
    Platform.override('ios');
    const gallery = installGalleryDouble();
    const shop = await room();
    const records = recordLiveTracking();
    await shop.safeGetReceivedCouponEnum('5101');
    await shop.claimCouponsWithCouponId('5101');
    const held = shop.getCouponDetailModelWithId('5101');
    buy(goods('G20260320', 199900, { iosShowPicture: IOS_PICTURE }), held ? [held] : []);
    const picture = await screen.findByAltText('长按保存图片');
    // The timers are faked only after the picture was found, as the opening of the sheet needs the
    // real clock. Just the two timeout functions are replaced, which is enough to step the press
    // time by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // A press let go too early, and one that slides away, save nothing.
    fireEvent.pointerDown(picture, { clientX: 100, clientY: 300 });
    // One millisecond short of the press time, then the finger lifts. The second press lasts the
    // full time but moves 40 pixels down on the way, which ends it too.
    await advance(LONG_PRESS_MS - 1);
    fireEvent.pointerUp(picture);
    fireEvent.pointerDown(picture, { clientX: 100, clientY: 300 });
    fireEvent.pointerMove(picture, { clientX: 100, clientY: 340 });
    await advance(LONG_PRESS_MS);
    expect(gallery.calls).toEqual([]);

    fireEvent.pointerDown(picture, { clientX: 100, clientY: 300 });
    await advance(LONG_PRESS_MS);
    // The real clock must be back before the waits below, since saving and tracking go on after
    // the press and are polled for.
    vi.useRealTimers();
    await vi.waitFor(() => expect(toasts).toEqual(['图片保存成功']));
    expect(gallery.savedUrls()).toEqual([IOS_PICTURE]);
    gallery.uninstall();
    await settleLiveTracking();
    const sheetEvents = records.filter((record) =>
      record.modulePart.startsWith('1920_daro_app_zbj_marketing_'),
    );
    // The prefix leaves the room's other events out. Exactly two remain in this order, so the two
    // abandoned presses were not tracked as long presses either.
    expect(sheetEvents.map(({ modulePart, event }) => [modulePart, event])).toEqual([
      ['1920_daro_app_zbj_marketing_000042', 'show'],
      ['1920_daro_app_zbj_marketing_000043', 'longpress'],
    ]);
    for (const record of sheetEvents) {
      expect(record.alternate).toMatchObject({
        sp_id: 'G20260320',
        yhq_id: '5101',
        pagename: '',
        blockname: '',
      });
    }
  });
});

describe('the count stepper', () => {
  it('reports 1 first, then a burst of taps once with its last count', () => {
    vi.useFakeTimers();
    const reports: number[] = [];
    render(<CounterWidget countChanged={(count) => reports.push(count)} />);
    // The first report comes with the render and without a delay, before any timer has moved, so
    // the owner knows the starting count at once.
    expect(reports).toEqual([1]);
    for (let tap = 0; tap < 5; tap += 1) fireEvent.click(screen.getByLabelText('增加'));
    expect(screen.getByTestId('live-pay.count')).toHaveTextContent('6');
    // Five taps take the count from 1 to 6 on screen straight away. The report waits for the full
    // delay: nothing at one millisecond less, then a single 6 with none of the steps between.
    act(() => vi.advanceTimersByTime(COUNTER_DEBOUNCE_MS - 1));
    expect(reports).toEqual([1]);
    act(() => vi.advanceTimersByTime(1));
    expect(reports).toEqual([1, 6]);
  });

  it.each([
    ['"-" at 1', 0, '减少', '商品数量不少于1', '1'],
    ['"+" at 99', 98, '增加', '1个用户最多买99个', '99'],
  ])('%s shows its limit and keeps the count', (_name, raises, key, message, shown) => {
    vi.useFakeTimers();
    const reports: number[] = [];
    render(<CounterWidget countChanged={(count) => reports.push(count)} />);
    for (let tap = 0; tap < raises; tap += 1) fireEvent.click(screen.getByLabelText('增加'));
    // The reports caused by the raises are let out and then cleared, emptying the same array the
    // callback writes to. What the last check sees can then come only from the tap at the limit.
    // For "+" the 98 raises lead from 1 to 99.
    act(() => vi.advanceTimersByTime(COUNTER_DEBOUNCE_MS));
    reports.length = 0;
    fireEvent.click(screen.getByLabelText(key));
    act(() => vi.advanceTimersByTime(COUNTER_DEBOUNCE_MS));
    expect(screen.getByTestId('live-pay.count')).toHaveTextContent(shown);
    expect(toasts).toEqual([message]);
    expect(reports).toEqual([]);
  });

  it('drops a count still waiting when it goes', () => {
    vi.useFakeTimers();
    const reports: number[] = [];
    const { unmount } = render(<CounterWidget countChanged={(count) => reports.push(count)} />);
    fireEvent.click(screen.getByLabelText('增加'));
    // The tap's count of 2 is still waiting when the stepper unmounts. Running the full delay
    // afterwards shows that its timer was dropped and not merely late.
    unmount();
    act(() => vi.advanceTimersByTime(COUNTER_DEBOUNCE_MS));
    expect(reports).toEqual([1]);
  });
});

describe('the coupon choice', () => {
  it('offers "不使用" without coupons and closes on "确定" only after the server answered', async () => {
    await room();
    const provider = new QVLivePayProvider();
    provider.goodsModel = goods('G20260320', 199900);
    provider.payInfoData = new PayInfoData(0, null, [], 3);
    provider.useCoupon = false;
    // The mocked request stays open and hands its resolve function to answer, so the test decides
    // when the server replies and can look at the panel before and after.
    let answer: (amount: number) => void = () => {};
    vi.spyOn(provider, 'getResultPrice').mockImplementation(
      () => new Promise<number>((resolve) => (answer = resolve)),
    );
    const controller = new CouponDetailController();
    // The scope is given the provider prepared above, so that the panel works on the very instance
    // whose request is mocked.
    render(
      <ProviderScope type={QVLivePayProvider} create={() => provider}>
        <CouponDetailWidget controller={controller} />
      </ProviderScope>,
    );
    act(() => controller.show());
    const overlay = screen.getByTestId('live-pay.coupon-detail');
    expect(within(overlay).getByText('优惠详情')).toBeInTheDocument();
    expect(within(overlay).queryAllByTestId('live-pay.coupon-detail.coupon')).toHaveLength(0);
    expect(within(overlay).getByAltText('已选').closest('button')).toBe(
      within(overlay).getByTestId('live-pay.coupon-detail.no-coupon'),
    );
    fireEvent.click(within(overlay).getByText('确定'));
    expect(overlay).toHaveAttribute('data-open', 'true');
    // Until this point the panel had to stay open although "确定" was tapped. Any answered number
    // ends the wait, -1 included.
    await act(async () => answer(-1));
    expect(overlay).toHaveAttribute('data-open', 'false');
  });
});
