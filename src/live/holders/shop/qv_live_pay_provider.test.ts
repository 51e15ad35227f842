/**
 * The pay state of one sheet and the buy entry, in room 9102 signed in against the sandbox as
 * 理财新人 (1000002, who owns neither the practice course nor the renewal course): the price texts
 * (none below 0), the pay modes and method choice (a failed load said, loaded again), and the pay
 * tap's whole sequence (installed app, amounts, the server's answers — failed, empty and late ones
 * among them — → toasts, closing, the order the server keeps), including a double tap, a retry and
 * the coupon's way into the order and into a second one.
 */
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { PayInfoData, PayMethodData, PayMethodType } from '@/live/models/shop/qv_live_pay_models';
import { QVCouponDetailModel, QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { COUPON_LIST_PATH } from '@/live/net/coupon_apis';
import {
  CHECK_BUY_PATH,
  CREATE_ORDER_PATH,
  ORDER_STATUS_PATH,
  PAY_MODES_PATH,
  PAYMENT_AMOUNT_PATH,
} from '@/live/net/pay_apis';
import { Services } from '@/live/net/services';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { type InstalledAppsDouble, installInstalledAppsDouble } from '@/plugins/installed_apps/test_double';
import { untilRequestsSettled } from '@/test/io_kit';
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
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { QVAddressProvider } from './qv_address_provider';
import {
  COUPON_EXCEEDS_PRICE_TEXT,
  OPENING_PAY_APP_MS,
  PAY_AMOUNT_WRONG_TEXT,
  QVLivePayProvider,
} from './qv_live_pay_provider';
import { CANNOT_BUY_TEXT, PayUtil } from './qv_live_pay_util';
import { QVSellGoodsDataProvider } from './qv_sell_goods_data_provider';
import { QVSellGoodsViews } from './qv_sell_goods_views';

const ALIPAY = 'com.eg.android.AlipayGphone';
const WECHAT = 'com.tencent.mm';

/**
 * One sandbox serves the whole file, while `login`, `apps` and `toasts` are set anew before each
 * test, so a test may replace or change them freely.
 */
let sandbox: SandboxHandle;
let login: LiveLogin;
let apps: InstalledAppsDouble;
/**
 * `closed` turns true when the function returned by the replaced `show` is called, which is how a
 * test sees that a toast was ended early.
 */
let toasts: { message: string; duration: number | undefined; closed: boolean }[];

const manager = () => QVLiveSDKManager.getInstance();

/** The test's shops, left (disposed) after it as the room's back leaves its shop. */
const shops: QVSellGoodsDataProvider[] = [];

/**
 * Enters the room as the current `login`, so a test for another student must assign `login` before
 * calling this. The shop is hung on the configuration last, as `configureModel` is read only after
 * the room was configured and its signing awaited.
 */
async function room(): Promise<QVSellGoodsDataProvider> {
  manager().initWithConfigure(liveConfigure(sandbox, login));
  await manager().getUserSignAndConfigHaveState();
  const shop = new QVSellGoodsDataProvider();
  shops.push(shop);
  const config = manager().configureModel;
  if (config) config.sellGoodsProvider = shop;
  return shop;
}

/**
 * `spPrice` is in fen: 9950 is shown as "99.50". `fields` is spread last, so it can add to the
 * defaults or replace them.
 */
const goods = (spId: string, spPrice: number, fields: Record<string, unknown> = {}) =>
  QVSellingGoodsModel.fromJson({
    spId,
    spPrice,
    spShowName: `课程${spId}`,
    spName: `课程${spId}`,
    ...fields,
  });
/**
 * Unlike the goods' price, `discount` is in yuan: 50 here takes 5000 fen off.
 */
const coupon = (couponId: string, discount: number) =>
  Object.assign(new QVCouponDetailModel(), { couponId, discount, name: `立减${discount}元` });

/** A provider for `model` with its pay modes loaded from the sandbox and a sheet that records its closing. */
async function sheet(model: QVSellingGoodsModel, coupons: QVCouponDetailModel[] = []) {
  // The goods and the coupons are in place before the pay modes are loaded, and the load is
  // awaited, so a test gets a provider that already has its methods and can be tapped at once.
  const provider = new QVLivePayProvider();
  provider.goodsModel = model;
  provider.couponList = coupons;
  const closed = vi.fn();
  provider.closeSheet = closed;
  await provider.getPayData('', model.spId ?? '', model.spPrice ?? 0);
  return { provider, closed };
}

/**
 * Works only on a provider whose pay modes are loaded. The throw keeps a missing method from
 * letting a WeChat case go on quietly with Alipay.
 */
const weChat = (provider: QVLivePayProvider) => {
  const method = provider.payInfoData?.pays?.find((pay) => pay.payMethodType === PayMethodType.PAY_WE_CHAT);
  if (!method) throw new Error('no WeChat Pay offered');
  provider.switchPayMethod(method);
};

/**
 * Reads the orders the sandbox itself keeps, cancelled ones included, so a test checks what
 * reached the server and not what the provider believes.
 */
const orders = () => liveControl(sandbox).livePayOrders() as Promise<{ body: Record<string, unknown> }[]>;

/** Lets a started order creation answer. */
async function settleOrder(provider: QVLivePayProvider): Promise<void> {
  // Waits on `isPaying`, because the tests don't count on `pay()` to last until the order's
  // answer. `vi.waitFor` gives up after a second by default, so a case with a request left
  // unanswered needs a shorter request limit than that, such as the 500 ms set below.
  await vi.waitFor(() => expect(provider.isPaying).toBe(false));
}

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
  login = await liveLogin(sandbox, '1000002');
  // Both pay apps are installed by default; a case names its own set only when one of them has to
  // be missing.
  apps = installInstalledAppsDouble([ALIPAY, WECHAT]);
  toasts = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Nothing is drawn: each toast is recorded, and the caller still gets a closing function back,
  // as the code under test keeps it to end the toast.
  vi.spyOn(QVLiveToast, 'show').mockImplementation((message, options) => {
    const toast = { message, duration: options?.duration, closed: false };
    toasts.push(toast);
    return () => {
      toast.closed = true;
    };
  });
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the shops out, so none is carried into the next test.
  // A test that disposes its shop itself has it disposed a second time here, which `dispose` has
  // to bear.
  for (const shop of shops.splice(0)) shop.dispose();
  apps.uninstall();
  // Takes away the view factories a test may have installed, so its recording `paySheet` is not
  // called by the next one.
  QVSellGoodsViews.install(null);
  vi.restoreAllMocks();
});

describe('the price texts', () => {
  const paid = (fen: number) => new PayInfoData(fen, '已付定金', [], 3);
  // The coupon counts once for the whole order, not per piece: two at 199 with a coupon of 50 give
  // 398 - 50 = 348, while the single price gives 199 - 50 = 149. The deposit comes off the result
  // only: 199 - 50 - 100 = 49, with 149 before the deposit and 150 as the sum taken off. Each
  // price stops at 0 by itself: two at 50 with a coupon of 80 leave 20, yet the single price is 0.
  it.each([
    // spPrice, count, coupon yuan, use, paid fen → origin, origin×count, result, unit w/o paid, paid, minus
    ['whole yuan', 9900, 1, null, true, 0, ['99', '99', '99', '99', '0', '0']],
    ['yuan with fen', 9950, 1, null, true, 0, ['99.50', '99.50', '99.50', '99.50', '0', '0']],
    ['three of 19.90', 1990, 3, null, true, 0, ['19.90', '59.70', '59.70', '19.90', '0', '0']],
    ['two with a coupon of 50', 19900, 2, 50, true, 0, ['199', '398', '348', '149', '0', '50']],
    ['coupon turned off', 19900, 2, 50, false, 0, ['199', '398', '398', '199', '0', '0']],
    ['a deposit and a coupon', 19900, 1, 50, true, 10000, ['199', '199', '49', '149', '100', '150']],
    ['a deposit, coupon off', 19900, 1, 50, false, 10000, ['199', '199', '99', '199', '100', '100']],
    // No price is shown below 0: a negative deposit, more paid than due, a coupon above the price.
    ['a negative deposit', 19900, 1, null, true, -500, ['199', '199', '199', '199', '0', '0']],
    ['more paid than due', 5000, 1, null, true, 6000, ['50', '50', '0', '50', '60', '60']],
    ['a coupon above the price', 5000, 1, 80, true, 0, ['50', '50', '0', '0', '0', '80']],
    ['a coupon above the price, twice', 5000, 2, 80, true, 0, ['50', '100', '20', '0', '0', '80']],
    ['a coupon equal to the price', 5000, 1, 50, true, 0, ['50', '50', '0', '0', '0', '50']],
    ['with fen, below a coupon', 244110, 1, 2501, true, 0, ['2441.10', '2441.10', '0', '0', '0', '2501']],
    [
      'with fen, above a coupon',
      244110,
      1,
      2000,
      true,
      0,
      ['2441.10', '2441.10', '441.10', '441.10', '0', '2000'],
    ],
  ] as const)('%s', (_name, spPrice, count, discount, use, paidFen, expected) => {
    // No room and no server is needed here: the texts are worked out from the fields set on the
    // provider, at the time they are read.
    const provider = new QVLivePayProvider();
    provider.goodsModel = goods('G1', spPrice);
    provider.couponList = discount === null ? [] : [coupon('5101', discount)];
    provider.goodsNum = count;
    provider.useCoupon = use;
    provider.payInfoData = paid(paidFen);
    expect([
      provider.goodsOriginPrice,
      provider.goodsOriginPriceWithCount,
      provider.goodsResultPrice,
      provider.goodsResultPriceWithoutPaid,
      provider.alreadyPaidPrice,
      provider.alreadyMinusPrice,
    ]).toEqual(expected);
    // These two tell whether there is a coupon, not whether it is used: in the rows with the
    // coupon turned off they still give true and "5101". Code that builds a request from them has
    // to look at `useCoupon` as well.
    expect(provider.hasCoupon).toBe(discount !== null);
    expect(provider.currCouponId).toBe(discount === null ? '' : '5101');
  });

  it('switches the coupon off and on, telling the sheet each time', () => {
    const provider = new QVLivePayProvider();
    const first = coupon('5101', 50);
    const second = coupon('5102', 10);
    provider.couponList = [first, second];
    const heard = vi.fn();
    provider.addListener(heard);
    provider.noUseCoupon();
    // Switching off clears the mark of both coupons. Choosing one afterwards both marks it and
    // turns the use of coupons on again, so the two never have to be set apart by the caller.
    expect([provider.useCoupon, first.selected, second.selected]).toEqual([false, false, false]);
    provider.switchCoupon(second);
    expect([provider.useCoupon, first.selected, second.selected]).toEqual([true, false, true]);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the pay modes', () => {
  it('loads them with Alipay chosen, and a switch to WeChat Pay moves the mark and is tracked', async () => {
    // 理财新人 has paid a deposit towards the portfolio course.
    await room();
    // The recorder goes in before the sheet is opened, so that nothing tracked from then on is
    // missed.
    const records = recordLiveTracking();
    const { provider } = await sheet(goods('G20260501', 159900));
    // 20000 fen, so a deposit of 200 yuan.
    expect(provider.payInfoData?.hasPaidAmount).toBe(20000);
    expect(provider.payMethodData?.payMethodType).toBe(PayMethodType.PAY_ALI);
    // The price goes out in fen and as text, and the empty first argument of `getPayData` arrives
    // as an empty `c_spid`.
    const query = (await received(sandbox, PAY_MODES_PATH))[0]?.query;
    expect(query).toEqual({ product_sn: 'G20260501', trade_amount: '159900', c_spid: '' });

    weChat(provider);
    // The methods keep the server's order, Alipay first, and exactly one carries the mark:
    // choosing WeChat Pay has to take it from Alipay.
    expect(provider.payInfoData?.pays?.map((pay) => pay.isSelect)).toEqual([false, true]);
    expect(provider.payMethodData?.payName).toBe('微信支付');
    await settleLiveTracking();
    expect(modulePartsOf(records)).toContain('1920-daro-app-zbj-marketing-000024');
    // The event is looked for in the record's whole JSON text, so the check does not depend on how
    // deep the module number and the pay type are nested.
    const event = records.find((record) => JSON.stringify(record).includes('000024'));
    expect(JSON.stringify(event)).toContain('"zflx":"wx"');
  });

  it('without Alipay chooses the first offered method', async () => {
    await room();
    // The answer offers WeChat Pay alone, so the choice of Alipay seen above cannot be made and
    // the first entry has to take its place.
    await override(sandbox, {
      path: PAY_MODES_PATH,
      body: {
        code: 10000,
        data: {
          has_paid_amount: 0,
          pays: [{ payChannel: 'PAY_WE_CHAT', payMethod: ['WX_APP'] }],
          company: 3,
        },
      },
    });
    const provider = new QVLivePayProvider();
    provider.goodsModel = goods('G20260320', 199900);
    const heard = vi.fn();
    provider.addListener(heard);
    await provider.getPayData('', 'G20260320', 199900);
    expect([provider.payMethodData?.payName, provider.payMethodData?.isSelect]).toEqual(['微信支付', true]);
    expect([provider.payDataFailed, heard.mock.calls.length]).toEqual([false, 1]);
  });

  // An answer can arrive properly and still be a failure: no data, an empty list of methods or
  // another code leaves the sheet with nothing to pay by, just as a broken request does.
  it.each([
    ['an HTTP 500', { status: 500, body: 'down' }],
    ['an answer without data', { body: { code: 10000, msg: 'ok', data: null } }],
    [
      'an answer without any method',
      { body: { code: 10000, data: { has_paid_amount: 0, pays: [], company: 3 } } },
    ],
    ['another code', { body: { code: 500, msg: 'boom' } }],
    ['no answer in time', { delayMs: 1000 }],
  ])('ends a load of %s in a failure the sheet says, and loads again when asked', async (_name, answer) => {
    await room();
    // Set after `room()`, so the room's own requests are over by then. With 200 ms allowed, the
    // answer delayed by 1000 ms counts as none.
    Services.getInstance().http.timeoutMs = 200;
    // `times: 1` spends the bad answer on the first load, so the reload further down gets the
    // sandbox's ordinary one.
    await override(sandbox, { path: PAY_MODES_PATH, times: 1, ...answer });
    const provider = new QVLivePayProvider();
    provider.goodsModel = goods('G20260320', 199900);
    const states: boolean[] = [];
    // Records the failure flag as a listener sees it at each notification, which shows the order
    // of the states and not just the last one.
    provider.addListener(() => states.push(provider.payDataFailed));
    await provider.getPayData('', 'G20260320', 199900);
    expect([provider.payInfoData, provider.payMethodData, provider.payDataFailed]).toEqual([
      null,
      null,
      true,
    ]);
    expect(states).toEqual([true]);

    await provider.reloadPayData();
    expect(provider.payMethodData?.payName).toBe('支付宝');
    // The first entry is the failed load. The reload adds two notifications, both without the
    // failure, where a plain successful load tells its listeners once: the sheet can drop its
    // failure text before the new methods are in.
    expect(states).toEqual([true, false, false]);
    // `reloadPayData` takes no arguments, yet its query equals the first one: the provider itself
    // has to know what was asked before.
    expect((await received(sandbox, PAY_MODES_PATH)).map((request) => request.query)).toEqual([
      { product_sn: 'G20260320', trade_amount: '199900', c_spid: '' },
      { product_sn: 'G20260320', trade_amount: '199900', c_spid: '' },
    ]);
  });
});

describe('the pay tap', () => {
  // One tap and what must come of it. `toasts` is the exact list in order, and `orders` is the
  // number the server holds afterwards.
  type Case = {
    name: string;
    goods: QVSellingGoodsModel;
    /**
     * The apps on the phone; left out, both are there.
     */
    installed?: string[];
    wechat?: boolean;
    /**
     * Replaces the server's answer on one path for the tap; left out, the sandbox answers by its
     * own rules.
     */
    answer?: { path: string; body?: unknown; status?: number; delayMs?: number };
    toasts: string[];
    closed: boolean;
    orders: number;
  };
  // The cases run along the sequence of a tap. A missing app or a bad amount stops it before the
  // pay app's toast, so only one text is said; from the order request on there are two. The sheet
  // closes when the amount fails, the server refuses or the form is blank, but stays when the app
  // is missing or the order request brings no usable data, so the viewer can tap again. The array
  // is built while the tests are collected, before the sandbox runs, so it can hold plain data
  // only.
  const cases: Case[] = [
    {
      name: 'Alipay not installed',
      goods: goods('G20260320', 199900),
      installed: [WECHAT],
      toasts: ['检测到您当前未安装支付宝，请先安装支付宝后完成支付'],
      closed: false,
      orders: 0,
    },
    {
      name: 'WeChat not installed',
      goods: goods('G20260320', 199900),
      installed: [ALIPAY],
      wechat: true,
      toasts: ['检测到您当前未安装支微信，请先安装微信后完成支付'],
      closed: false,
      orders: 0,
    },
    {
      name: 'a server amount below 1 fen',
      goods: goods('G20260320', 199900),
      answer: { path: PAYMENT_AMOUNT_PATH, body: { code: 10000, data: { sum_payable_amount: 0 } } },
      toasts: ['支付失败，请重试'],
      closed: true,
      orders: 0,
    },
    {
      name: 'a failed amount request',
      goods: goods('G20260320', 199900),
      answer: { path: PAYMENT_AMOUNT_PATH, status: 500, body: 'down' },
      toasts: ['支付失败，请重试'],
      closed: true,
      orders: 0,
    },
    {
      name: 'an order the server refuses',
      goods: goods('G20260002', 39900),
      toasts: ['正在打开支付宝...', '您已购买过该课程，无需重复购买'],
      closed: true,
      orders: 0,
    },
    {
      name: 'an order answer with a blank form',
      goods: goods('G20260320', 199900),
      answer: {
        path: CREATE_ORDER_PATH,
        body: { code: 10000, data: { form_data: '  ', webview_url: 'http://127.0.0.1/pay' } },
      },
      toasts: ['正在打开支付宝...', '支付失败，请重试'],
      closed: true,
      orders: 0,
    },
    // An order request that fails says so in place of the pay app's toast; the sheet stays.
    {
      name: 'a failed order request',
      goods: goods('G20260320', 199900),
      answer: { path: CREATE_ORDER_PATH, status: 502, body: 'down' },
      toasts: ['正在打开支付宝...', '支付失败，请重试'],
      closed: false,
      orders: 0,
    },
    {
      name: 'an order answer without data',
      goods: goods('G20260320', 199900),
      answer: { path: CREATE_ORDER_PATH, body: { code: 10000, msg: 'ok', data: null } },
      toasts: ['正在打开支付宝...', '支付失败，请重试'],
      closed: false,
      orders: 0,
    },
    {
      name: 'an order request without an answer in time',
      goods: goods('G20260320', 199900),
      answer: { path: CREATE_ORDER_PATH, delayMs: 1000, body: { code: 10000, data: null } },
      toasts: ['正在打开支付宝...', '支付失败，请重试'],
      closed: false,
      orders: 0,
    },
    {
      name: 'an Alipay order',
      goods: goods('G20260320', 199900),
      toasts: ['正在打开支付宝...'],
      closed: false,
      orders: 1,
    },
    {
      name: 'a WeChat Pay order',
      goods: goods('G20260320', 199900),
      wechat: true,
      toasts: ['正在打开微信...'],
      closed: false,
      orders: 1,
    },
  ];

  it.each(cases)('$name', async (entry) => {
    await room();
    // Requests that take longer than this count as not answered.
    Services.getInstance().http.timeoutMs = 500;
    if (entry.installed) apps.installed = new Set(entry.installed);
    // The sheet comes first because `weChat` picks from the loaded methods.
    const { provider, closed } = await sheet(entry.goods);
    if (entry.wechat) weChat(provider);
    if (entry.answer) await override(sandbox, entry.answer);
    const reloads: number[] = [];
    // Listens before the tap, so that an event sent while `pay()` is still running is counted too.
    provider.webStreamController.listen((value) => reloads.push(value));

    await provider.pay();
    await settleOrder(provider);
    await vi.waitFor(async () => expect(await orders()).toHaveLength(entry.orders));

    expect(toasts.map((toast) => toast.message)).toEqual(entry.toasts);
    // A failure closes the pay app's toast before it is said.
    if (entry.toasts.length === 2) expect(toasts[0]?.closed).toBe(true);
    expect(closed).toHaveBeenCalledTimes(entry.closed ? 1 : 0);
    // Whatever the outcome, the loading cover and the busy flag must both be gone, or the sheet
    // would stay blocked after a failure.
    expect(provider.showFullLoading).toBe(false);
    expect(provider.isPaying).toBe(false);
    // One question about one app: only the chosen method's app is looked for, so a viewer with
    // WeChat alone can still pay by WeChat.
    expect(apps.asked).toEqual([entry.wechat ? WECHAT : ALIPAY]);
    // The two methods fill the order's data differently: `formData` is an HTML form for Alipay,
    // but for WeChat Pay a JSON text whose `h5_url` is the cashier, with `webviewUrl` as the page
    // that leads there.
    if (entry.orders === 1) {
      expect(toasts[0]?.duration).toBe(OPENING_PAY_APP_MS);
      const order = provider.orderData;
      if (entry.wechat) {
        // The pay page and the cashier it is sent to, both on the school's web host.
        const h5 = new URL(JSON.parse(order?.formData ?? '{}').h5_url);
        const page = new URL(order?.webviewUrl ?? '');
        expect([page.pathname, h5.pathname, h5.origin]).toEqual([
          '/web/live_pay/wechat',
          '/web/live_pay/wechat_h5',
          page.origin,
        ]);
      } else expect(order?.formData).toContain('<form');
      // A successful order sends exactly one event on the stream; the wait allows for it coming
      // after `isPaying` has dropped.
      await vi.waitFor(() => expect(reloads).toHaveLength(1));
    }
  });

  it('after a failed order request makes the order on the next tap', async () => {
    await room();
    const { provider, closed } = await sheet(goods('G20260320', 199900));
    // Only the first order request fails, so the second tap meets the ordinary server and shows
    // that the failure left nothing behind that blocks the provider.
    await override(sandbox, { path: CREATE_ORDER_PATH, status: 500, body: 'down', times: 1 });
    await provider.pay();
    await settleOrder(provider);
    expect(await orders()).toHaveLength(0);
    await provider.pay();
    await settleOrder(provider);
    expect(await orders()).toHaveLength(1);
    expect(provider.orderData?.formData).toContain('<form');
    expect(toasts.map((toast) => toast.message)).toEqual([
      '正在打开支付宝...',
      '支付失败，请重试',
      '正在打开支付宝...',
    ]);
    expect(closed).not.toHaveBeenCalled();
  });

  it('reads the coupon afresh for a second order of the sheet, which takes over the first one’s', async () => {
    const shop = await room();
    // The shop's coupon records are read first and the coupon claimed after that;
    // `getCouponDetailModelWithId` then finds the held one. Were it missing, the sheet would open
    // without a coupon and the reduced amount below would not match.
    await shop.safeGetReceivedCouponEnum('5101');
    await shop.claimCouponsWithCouponId('5101');
    const held = shop.getCouponDetailModelWithId('5101');
    const { provider } = await sheet(goods('G20260320', 199900), held ? [held] : []);
    await provider.pay();
    await settleOrder(provider);
    // The order took the coupon: the shop no longer offers it until its coupons are read again.
    expect(shop.notSafeGetReceivedCouponEnum('5101')).toBe('notReceive');
    await provider.pay();
    await settleOrder(provider);
    // The second order replaces the first, which the server marks as cancelled, and goes out with
    // the same coupon code. The amount is 199900 - 20000 = 179900 fen, so the discount is not lost
    // although the shop had stopped offering the coupon after the first order.
    const [first, second] = (await orders()) as Array<{ status: string; body: Record<string, unknown> }>;
    expect([first?.status, second?.status]).toEqual(['cancelled', 'created']);
    expect(second?.body).toMatchObject({ coupon_code: first?.body.coupon_code, sum_payable_amount: 179900 });
    expect(toasts.map((toast) => toast.message)).toEqual(['正在打开支付宝...', '正在打开支付宝...']);
  });

  it('stops with "支付失败，请重试" when the student holds the coupon no longer', async () => {
    const shop = await room();
    await shop.safeGetReceivedCouponEnum('5101');
    await shop.claimCouponsWithCouponId('5101');
    const held = shop.getCouponDetailModelWithId('5101');
    const { provider, closed } = await sheet(goods('G20260320', 199900), held ? [held] : []);
    // Taken meanwhile elsewhere: the coupon list no longer lists it, though the amount was agreed.
    await override(sandbox, { path: COUPON_LIST_PATH, body: { code: 1000, msg: 'success', data: [] } });
    // The shop's own list is emptied as well as the server's answer: with either one left, the
    // coupon could still be found.
    shop.receiveCouponList = [];
    await provider.pay();
    // The pay app's toast is already up when the coupon turns out to be gone, so the coupon is
    // looked up after the amount was agreed and before an order is made.
    expect(toasts.map((toast) => toast.message)).toEqual(['正在打开支付宝...', '支付失败，请重试']);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(await orders()).toHaveLength(0);
  });

  // The goods cost 1999 yuan. A coupon of 2500 is above that at once; one of 1000 is above the 499
  // left after a deposit of 1500; a deposit of 3000 is too much without any coupon, and so gets
  // the other text.
  it.each([
    ['a coupon worth more than the price', 2500, 0, COUPON_EXCEEDS_PRICE_TEXT],
    ['a coupon worth more than what is left after the deposit', 1000, 150000, COUPON_EXCEEDS_PRICE_TEXT],
    ['a deposit above the price', null, 300000, PAY_AMOUNT_WRONG_TEXT],
  ])('stops before asking the server at %s, saying so', async (_name, discount, paidFen, message) => {
    await room();
    const { provider, closed } = await sheet(
      goods('G20260320', 199900),
      discount === null ? [] : [coupon('5101', discount)],
    );
    // Only the deposit is changed. The loaded methods are handed on, so the tap does not fail for
    // want of one.
    provider.payInfoData = new PayInfoData(paidFen, '已付定金', provider.payInfoData?.pays ?? [], 3);
    // The shown price is "0" in all three cases, as it never goes below that, so the text alone
    // cannot tell which case it is.
    expect(provider.goodsResultPrice).toBe('0');
    await provider.pay();
    expect(toasts.map((toast) => toast.message)).toEqual([message]);
    expect(closed).toHaveBeenCalledTimes(1);
    // The tap ends on the phone: not even the amount is asked of the server.
    expect(await received(sandbox, PAYMENT_AMOUNT_PATH)).toHaveLength(0);
  });

  it('sends the order with its fourteen keys, the address of shipped goods and the count', async () => {
    // 禾苗同学 has delivery addresses; the book is sold to her again and again.
    login = await liveLogin(sandbox, '1000001');
    await room();
    // The address list is loaded before the tap, since the order takes its `delivery_id` from the
    // address selected there.
    await QVAddressProvider.getInstance().getAddressList();
    const address = QVAddressProvider.getInstance().selectedAddress;
    expect(address).not.toBeNull();
    const { provider } = await sheet(goods('SP-BOOK-3001', 5990, { isSendGoods: 1, repeatable: 1 }));
    // The count is changed after the pay modes were loaded, and the order must still use it: 3 ×
    // 5990 = 17970 fen.
    provider.goodsNum = 3;
    await provider.pay();
    await settleOrder(provider);
    const [order] = await orders();
    // Comparing the key list as an array fixes the order of the keys too: one added, dropped or
    // moved fails here.
    expect(Object.keys(order?.body ?? {})).toEqual([
      'goods_no',
      'room_id',
      'channel',
      'goods_info',
      'pay_method',
      'c_spid',
      'coupon_code_amount',
      'coupon_code',
      'company',
      'return_url',
      'sum_payable_amount',
      'os',
      'goods_num',
      'delivery_id',
    ]);
    expect(order?.body).toMatchObject({
      goods_no: 'SP-BOOK-3001',
      room_id: 9102,
      pay_method: 'AH5',
      c_spid: '',
      coupon_code_amount: 0,
      coupon_code: null,
      company: 3,
      sum_payable_amount: 17970,
      goods_num: 3,
      delivery_id: address?.id,
    });
    const amountQuery = (await received(sandbox, PAYMENT_AMOUNT_PATH))[0]?.query;
    // `sp_price` stays the price of one piece, with the count sent beside it. `use_coupon` is "1"
    // although there is no coupon: it follows the sheet's switch, not whether a coupon is there.
    expect(amountQuery).toMatchObject({
      product_sn: 'SP-BOOK-3001',
      sp_price: '5990',
      goods_num: '3',
      use_coupon: '1',
    });
  });

  it('carries a held coupon into the order, which then takes it from the shop', async () => {
    const shop = await room();
    expect(await shop.safeGetReceivedCouponEnum('5101')).toBe('notReceive');
    expect(await shop.claimCouponsWithCouponId('5101')).toBe(true);
    const held = shop.getCouponDetailModelWithId('5101');
    const { provider } = await sheet(goods('G20260320', 199900), held ? [held] : []);
    await provider.pay();
    await settleOrder(provider);
    const [order] = await orders();
    // The coupon's 200 yuan travel as 20000 fen: 199900 - 20000 = 179900.
    expect(order?.body).toMatchObject({ coupon_code_amount: 20000, sum_payable_amount: 179900 });
    expect(typeof order?.body.coupon_code).toBe('string');
    expect(shop.notSafeGetReceivedCouponEnum('5101')).not.toBe('received');
  });

  it('without the coupon sends no code and no discount', async () => {
    const shop = await room();
    await shop.safeGetReceivedCouponEnum('5101');
    await shop.claimCouponsWithCouponId('5101');
    const held = shop.getCouponDetailModelWithId('5101');
    const { provider } = await sheet(goods('G20260320', 199900), held ? [held] : []);
    // The coupon stays in the sheet's list and is only switched off, so this shows that the switch
    // alone keeps it out of both the amount question and the order.
    provider.noUseCoupon();
    await provider.pay();
    await settleOrder(provider);
    const [order] = await orders();
    expect(order?.body).toMatchObject({
      coupon_code: null,
      coupon_code_amount: 0,
      sum_payable_amount: 199900,
    });
    const amountQuery = (await received(sandbox, PAYMENT_AMOUNT_PATH))[0]?.query;
    expect(amountQuery).toMatchObject({ use_coupon: '0', discount: '0' });
  });

  it('makes one order of two quick taps, and a later tap may make the next', async () => {
    await room();
    const { provider } = await sheet(goods('G20260320', 199900));
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.isPaying));
    // Both calls start in the same turn, before any answer can arrive, so the second can only be
    // held back by a mark the first sets before it waits for anything.
    await Promise.all([provider.pay(), provider.pay()]);
    await settleOrder(provider);
    expect(await orders()).toHaveLength(1);
    // The first thing a listener hears is already the busy state, so a sheet can lock its button
    // from the start of the tap.
    expect(busy[0]).toBe(true);
    await provider.pay();
    await settleOrder(provider);
    expect(await orders()).toHaveLength(2);
  });

  it('ends the pay-app toast and the reload stream with the sheet', async () => {
    await room();
    const { provider } = await sheet(goods('G20260320', 199900));
    await provider.pay();
    await settleOrder(provider);
    provider.dispose();
    expect(toasts[0]).toMatchObject({ message: '正在打开支付宝...', closed: true });
    expect(provider.webStreamController.isClosed).toBe(true);
  });
});

describe('back from the pay app', () => {
  it.each([
    { name: 'paid', payStatus: 2, calls: 1 },
    { name: 'cancelled', payStatus: 3, calls: 0 },
    { name: 'still waiting', payStatus: 0, calls: 0 },
  ])(
    'asks the server about the order; $name: the pay-success callback $calls time(s)',
    async ({ payStatus, calls }) => {
      await room();
      const paid = vi.fn();
      const config = manager().configureModel;
      // The callback has to be on the configuration before the tap, as the order is handed over
      // for following during it.
      if (config) config.paySuccessCallBack = paid;
      const { provider } = await sheet(goods('G20260320', 199900));
      await provider.pay();
      await settleOrder(provider);
      const [order] = (await orders()) as { order_no?: string }[];
      const orderNo = order?.order_no ?? '';
      // The status answer can only be set now, because it carries the number of the order just
      // made.
      await override(sandbox, {
        path: ORDER_STATUS_PATH,
        body: { code: 10000, msg: 'ok', data: { order_no: orderNo, pay_status: payStatus } },
      });
      // Nothing is asked while the viewer is in the pay app.
      const release = AppLifecycle.holdInBackground();
      await untilRequestsSettled();
      expect(await received(sandbox, ORDER_STATUS_PATH)).toEqual([]);
      // Coming back reports "resumed", at which each followed order is asked about at once. Status
      // 2 calls the callback and ends the following, 3 ends it silently, and 0 leaves the order to
      // be asked about again.
      release();
      await vi.waitFor(async () => expect(await received(sandbox, ORDER_STATUS_PATH)).toHaveLength(1));
      await untilRequestsSettled();
      expect((await received(sandbox, ORDER_STATUS_PATH))[0]?.query).toEqual({ order_no: orderNo });
      expect(paid).toHaveBeenCalledTimes(calls);
    },
  );

  it('once the room has closed, the order is still asked about at the next return, through the application', async () => {
    const shop = await room();
    const paid = vi.fn();
    const asked: string[] = [];
    const config = manager().configureModel;
    if (!config) throw new Error('no room configured');
    config.paySuccessCallBack = paid;
    // Stands for the application, which outlives the room: it answers 2, paid, from memory. Its
    // two subjects never emit here, so only the return to the foreground can bring about the
    // question.
    config.orderFollowHost = {
      getOrderStatus: async (orderNo) => {
        asked.push(orderNo);
        return 2;
      },
      askAgain: new Subject<void>(),
      sessionEnd: new Subject<void>(),
    };
    const { provider } = await sheet(goods('G20260320', 199900));
    await provider.pay();
    await settleOrder(provider);
    const [order] = (await orders()) as { order_no?: string }[];
    // The viewer leaves the room while in the pay app: its shop and the manager go.
    const release = AppLifecycle.holdInBackground();
    // The sheet, the shop and the manager all go while the app is still in the background, so when
    // it returns nothing of the room is left to ask.
    provider.dispose();
    shop.dispose();
    manager().dispose();
    release();
    await vi.waitFor(() => expect(paid).toHaveBeenCalledTimes(1));
    expect(asked).toEqual([order?.order_no]);
    // The room's own status request was not used, and the order is off the list once paid. That
    // list is read from the class, as the manager's instance has been disposed.
    expect(await received(sandbox, ORDER_STATUS_PATH)).toEqual([]);
    expect(QVLiveSDKManager.followedOrders).toEqual([]);
  });
});

describe('the buy entry', () => {
  it.each([
    ['a goods the student may buy', 'G20260320', true, []],
    ['a goods the student owns', 'G20260002', false, ['您已购买过该课程，无需重复购买']],
    ['a goods not sold', 'G99999999', false, ['商品不存在或已下架']],
  ])('%s', async (_name, spId, opens, messages) => {
    const shop = await room();
    const sheets: string[] = [];
    // The factory records which goods a sheet is built for and returns nothing to draw.
    QVSellGoodsViews.install({
      goodsDetail: () => null,
      webGoodsPage: () => null,
      paySheet: (model) => {
        sheets.push(model.spId ?? '');
        return null;
      },
    });
    // The dialog is replaced by one that ends at once, so `PayUtil.pay` can be awaited without
    // anybody closing a sheet.
    const push = vi.spyOn(shop, 'pushDialog').mockResolvedValue();
    await PayUtil.pay([], goods(spId, 199900));
    expect(sheets).toEqual(opens ? [spId] : []);
    expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(toasts.map((toast) => toast.message)).toEqual(messages);
    expect((await received(sandbox, CHECK_BUY_PATH))[0]?.query).toEqual({ product_sn: spId, c_spid: '' });
  });

  it('says "当前用户不能购买" for a refusal without a message', async () => {
    await room();
    // A refusal whose text is null: the status alone must stop the purchase, and the fixed text
    // fills in.
    await override(sandbox, {
      path: CHECK_BUY_PATH,
      body: { code: 10000, data: { status: 2, msgText: null } },
    });
    await PayUtil.pay([], goods('G20260320', 199900));
    expect(toasts.map((toast) => toast.message)).toEqual([CANNOT_BUY_TEXT]);
  });

  it.each([
    ['an HTTP 500', { status: 500, body: 'down' }],
    ['an answer without data', { body: { code: 10000, msg: 'ok', data: null } }],
    ['no answer in time', { delayMs: 1000 }],
  ])(
    'says "支付失败，请重试" for a check with %s, and opens the sheet on the next tap',
    async (_name, answer) => {
      const shop = await room();
      Services.getInstance().http.timeoutMs = 200;
      const sheets: string[] = [];
      QVSellGoodsViews.install({
        goodsDetail: () => null,
        webGoodsPage: () => null,
        paySheet: (model) => {
          sheets.push(model.spId ?? '');
          return null;
        },
      });
      vi.spyOn(shop, 'pushDialog').mockResolvedValue();
      // Only the first check goes wrong, so the same call made again reaches the ordinary answer
      // and opens the sheet.
      await override(sandbox, { path: CHECK_BUY_PATH, times: 1, ...answer });
      await PayUtil.pay([], goods('G20260320', 199900));
      expect([toasts.map((toast) => toast.message), sheets]).toEqual([['支付失败，请重试'], []]);
      await PayUtil.pay([], goods('G20260320', 199900));
      expect(sheets).toEqual(['G20260320']);
    },
  );

  it('drops a coupon the student has not received and selects a held one', async () => {
    const shop = await room();
    // Loads the coupon records without claiming one; without this the lookup below would find
    // nothing.
    await shop.safeGetReceivedCouponEnum('5101');
    const given: QVCouponDetailModel[][] = [];
    QVSellGoodsViews.install({
      goodsDetail: () => null,
      webGoodsPage: () => null,
      paySheet: (_model, list) => {
        given.push(list);
        return null;
      },
    });
    vi.spyOn(shop, 'pushDialog').mockResolvedValue();
    const record = shop.getCouponDetailModelWithId('5101');
    if (!record) throw new Error('coupon 5101 not loaded');
    // Cleared by hand, so the `true` expected at the end can only come from `PayUtil.pay`.
    record.selected = false;
    await PayUtil.pay([record], goods('G20260320', 199900));
    await shop.claimCouponsWithCouponId('5101');
    await PayUtil.pay([record], goods('G20260320', 199900));
    // A coupon not held does not stop the purchase: the sheet opens with an empty list the first
    // time. After the claim the very same record is passed on, now selected.
    expect(given.map((list) => list.map((entry) => [entry.couponId, entry.selected]))).toEqual([
      [],
      [['5101', true]],
    ]);
  });
});

// A method of a channel the shop does not know stays nameless and is never chosen on reading.
it('knows no other pay channel', () => {
  const other = new PayMethodData('PAY_CARD', ['CARD']);
  expect([other.payName, other.payIcon, other.payMethodType, other.isSelect]).toEqual([
    null,
    null,
    null,
    false,
  ]);
  // As text the method carries its type's name in front, so it is not the bare channel name the
  // server sends.
  expect(String(PayMethodType.PAY_ALI)).toBe('PayMethodType.PAY_ALI');
});
