/**
 * The shop's operations over real HTTP against the sandbox: goods and the pop-up configuration of
 * the live service, coupons of the coupon service (with the claim's messages), and the buy check,
 * pay methods, payable amount, order and addresses of the application API; the services' own
 * success codes, the domains read at each call, and ids that are no decimal integers.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import type { QVLiveConfigureFields, QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { AddressModel } from '@/live/models/shop/address_model';
import { PayMethodType } from '@/live/models/shop/qv_live_pay_models';
import { QVSellGoodsCouponUseEnum } from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVLiveToastHook } from '@/live/utils/qv_live_toast_hook';
import { type LiveLogin, liveConfigure, liveControl, liveLogin, resetLive } from '@/test/live_kit';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import {
  ADDRESS_ADD_PATH,
  ADDRESS_LIST_PATH,
  Apis,
  CHECK_BUY_PATH,
  COUPON_BY_PRODUCT_PATH,
  COUPON_INFO_PATH,
  COUPON_LIST_PATH,
  COUPON_RECEIVE_PATH,
  CREATE_ORDER_PATH,
  PAYMENT_AMOUNT_PATH,
  PRODUCT_QUERY_PATH,
  SHOP_UI_CONFIG_PATH,
} from './apis';

/**
 * The hooks renew the login, toasts and debug spy before each test; the sandbox lives for the
 * whole run, and `config` belongs to the latest `entered` call.
 */
let sandbox: SandboxHandle;
let login: LiveLogin;
let toasts: string[];
let debug: MockInstance<(...data: unknown[]) => void>;
let config: QVLiveConfigureModel;

/** Signs in to a room as the manager does and gives its API (the session holds both). */
async function entered(fields: QVLiveConfigureFields = {}, who: LiveLogin = login): Promise<Apis> {
  // Kept outside the function so that a test can change an id or clear a domain after entering;
  // the session holds this same object, so operations see the change.
  config = liveConfigure(sandbox, who, fields);
  const session = QVLiveSDKSession.current;
  // The configuration goes into the session before the sign-in request, because operations take
  // their addresses and parameters from the session when they start.
  session.configureModel = config;
  const apis = Apis.fromConfigureModel(config);
  const answer = await apis.getUserSignAndConfigContainState();
  const signModel = QVLiveSignModel.fromJson(answer?.data, { isOpen: true });
  // The sign-in data goes to both holders: the configuration carries it, and requiredSignModel
  // reads it from the session and throws when it is missing.
  config.signModel = signModel;
  session.signModel = signModel;
  return apis;
}

/**
 * Takes the first argument of each console.debug call, which is the whole line in the comparisons
 * below.
 */
const logLines = (): string[] => debug.mock.calls.map((call) => String(call[0]));

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // One sandbox serves all tests, so what an earlier one claimed, ordered or overrode has to be
  // cleared before the new sign-in.
  await resetClient(sandbox);
  resetLive();
  login = await liveLogin(sandbox);
  toasts = [];
  // The callback reads the variable when a message arrives, so it pushes into the array made for
  // the current test.
  QVLiveToastHook.install((message) => toasts.push(message));
  // The spy starts after the sign-in above, so lines logged by the resets or the login are not
  // counted; those logged during `entered` are.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  QVLiveToastHook.install(null);
  vi.restoreAllMocks();
});

describe('the live service', () => {
  it('answers a cart’s goods in the room’s shelf order, only those the room sells', async () => {
    const apis = await entered();
    // The ids are asked for out of shelf order and with one the room does not sell, so a plain
    // echo of the request could not pass.
    const goods = await apis.getGoodsDetail(['G20260091', 'NOT-SOLD', 'G20260320'], { type: 1 });
    expect(goods.map((item) => [item.spId, item.getOriPriceText])).toEqual([
      ['G20260320', '1999'],
      ['G20260091', '9.90'],
    ]);
    // Index 1 is G20260091 after the reordering; the port is matched as digits because it is not
    // fixed.
    expect(goods[1]?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/goods\/bookkeeping_camp\.html$/);
    const [request] = await received(sandbox, PRODUCT_QUERY_PATH);
    // The unknown id and the caller's order are sent unchanged, so the dropping and sorting happen
    // after the request is written.
    expect(request?.body).toEqual({ roomId: '9102', type: 1, spIds: ['G20260091', 'NOT-SOLD', 'G20260320'] });
  });

  it('answers a single-goods room’s goods with type 0 (the default)', async () => {
    const apis = await entered({ roomId: '9302' });
    const [goods] = await apis.getGoodsDetail(['G20260002']);
    expect(goods).toMatchObject({
      spId: 'G20260002',
      spPrice: 39900,
      enableSpShowPicture: true,
      couponId: null,
    });
    expect((await received(sandbox, PRODUCT_QUERY_PATH))[0]?.body).toMatchObject({ type: 0 });
  });

  // The first row's goods is readable, but 1000 is the coupon service's code and the live service
  // succeeds with 0. The next two rows carry code 0, so there the fault lies in reading the data:
  // a price given as text, and an `extra` that cannot be parsed.
  it.each([
    ['the coupon service’s success code', { body: { code: 1000, msg: 'ok', data: [{ spId: 'A' }] } }],
    ['a goods with a price that is no integer', { body: { code: 0, data: [{ spId: 'A', spPrice: '99' }] } }],
    ['an "extra" that is no JSON', { body: { code: 0, data: [{ spId: 'A', extra: '{url' }] } }],
    ['a failed request', { status: 502, body: '<html>bad gateway</html>' }],
  ])('gives no goods for %s', async (_name, answer) => {
    const apis = await entered();
    await override(sandbox, { path: PRODUCT_QUERY_PATH, ...answer });
    expect(await apis.getGoodsDetail(['A'], { type: 1 })).toEqual([]);
  });

  it('loads the room’s pop-up configuration by its selling template', async () => {
    const apis = await entered({ roomId: '9302' });
    const ui = await apis.getLiveSellingGoodsUIConfigModel();
    expect(ui?.countDown).toBe(10);
    expect(ui?.priceLabel).toBe('直播间专享价');
    expect(ui?.closeBtn).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/rud-live-class\/market\/theme2\/icon_coupon-close\.png$/,
    );
    // The id comes from the room's configuration, as the operation takes no argument.
    expect((await received(sandbox, SHOP_UI_CONFIG_PATH))[0]?.query).toEqual({ id: 'ST-GLK-1302' });
  });

  it('asks nothing for a room without a selling template, and gives nothing for an unreadable answer', async () => {
    const bare = await entered({ roomId: '8190' });
    // Null alone would not tell a skipped request from a failed one, so the sandbox's record is
    // checked as well.
    expect(await bare.getLiveSellingGoodsUIConfigModel()).toBeNull();
    expect(await received(sandbox, SHOP_UI_CONFIG_PATH)).toEqual([]);
    const apis = await entered({ roomId: '9302' });
    // The code is a success and `closeBtn` is a number where an address text belongs, so the null
    // comes from reading the answer.
    await override(sandbox, {
      path: SHOP_UI_CONFIG_PATH,
      body: { code: 0, data: { closeBtn: 3 } },
      times: 1,
    });
    expect(await apis.getLiveSellingGoodsUIConfigModel()).toBeNull();
  });
});

describe('the coupon service', () => {
  it('finds the room’s coupon of a product, with the room and app ids as integers', async () => {
    const apis = await entered();
    const coupon = await apis.getCouponDetailsWithProductSn('G20260320');
    expect(coupon).toMatchObject({ couponId: '5101', discount: 200, name: '实践课直播间立减券' });
    const [request] = await received(sandbox, COUPON_BY_PRODUCT_PATH);
    expect(request?.query).toEqual({ appid: 'vu_dider' });
    // The app id appears twice in different forms: a fixed text in the query, and the login's own
    // id as a number in the body. The room id is text in the configuration ('9102') and is sent as
    // 9102.
    expect(request?.body).toEqual({ room_id: 9102, product_sn: 'G20260320', appid: Number(login.appId) });
    // A product without a coupon gives null, the same value as a failure.
    expect(await apis.getCouponDetailsWithProductSn('G20260091')).toBeNull();
  });

  it('reads one coupon by its id', async () => {
    const apis = await entered({ roomId: '9302' });
    const coupon = await apis.getCouponDetailsWithCouponSn('5201');
    expect(coupon?.strategyRelationModels).toEqual([{ goodsNo: 'G20260002', discountAmount: 8000 }]);
    expect((await received(sandbox, COUPON_INFO_PATH))[0]?.query).toEqual({ coupon_id: '5201' });
    expect(await apis.getCouponDetailsWithCouponSn('9999')).toBeNull();
  });

  // Each row breaks one id. decimalId matches the whole text, so '14x' and '51 01' give null and
  // are not cut down to 14 or 51.
  it.each([
    ['a room id', { roomId: 'room-9102' }, (apis: Apis) => apis.getCouponDetailsWithProductSn('G20260320')],
    ['an app id', { appId: '14x' }, (apis: Apis) => apis.getCouponDetailsWithProductSn('G20260320')],
    ['a coupon id', {}, (apis: Apis) => apis.getCouponDetailsWithCouponSn('51 01')],
  ])('asks nothing for %s that is no decimal integer', async (_name, fields, call) => {
    const apis = await entered();
    // Changed after entering, so the sign-in still ran with valid ids and the lookup is what meets
    // the bad one.
    Object.assign(config, fields);
    expect(await call(apis)).toBeNull();
    expect(await received(sandbox, '/api/dv/m/')).toEqual([]);
  });

  it('lists the student’s coupons with their states and codes, the app id as text', async () => {
    // This student has coupons from the start, whereas the default one holds none until a claim.
    const second = await liveLogin(sandbox, '1000002');
    const apis = await entered({}, second);
    const coupons = await apis.getCouponList();
    expect(coupons.map((coupon) => [coupon.couponId, coupon.usedState, coupon.couponCode])).toEqual([
      ['5103', QVSellGoodsCouponUseEnum.used, 'LC5103-1000002-1'],
      ['5201', QVSellGoodsCouponUseEnum.occupy, 'LC5201-1000002-2'],
    ]);
    // The list takes the app id as text, while the lookup by product above sends it as a number.
    expect((await received(sandbox, COUPON_LIST_PATH))[0]?.body).toEqual({ appid: second.appId });
    // With code 0 in place of the coupon service's 1000, the entry is not read and the list is
    // empty.
    await override(sandbox, { path: COUPON_LIST_PATH, body: { code: 0, msg: 'ok', data: [{ id: 1 }] } });
    expect(await apis.getCouponList()).toEqual([]);
  });

  it('claims a coupon with its id as an integer in body and query; the coupon is then held', async () => {
    const apis = await entered();
    expect(await apis.couponReceive('5101')).toBe(true);
    // The id is passed as the text '5101' and becomes the number 5101 in the body; the query shows
    // text again because a URL carries nothing else.
    const [request] = await received(sandbox, COUPON_RECEIVE_PATH);
    expect(request?.body).toEqual({ coupon_id: 5101 });
    expect(request?.query).toEqual({ coupon_id: '5101' });
    // The operation itself shows nothing on success; the messages belong to refusals.
    expect(toasts).toEqual([]);
    const held = await apis.getCouponList();
    expect(held.map((coupon) => [coupon.couponId, coupon.usedState])).toEqual([
      ['5101', QVSellGoodsCouponUseEnum.notUsed],
    ]);
    // The code joins the coupon id and the student's id; the last number is left open.
    expect(held[0]?.couponCode).toMatch(/^LC5101-1000001-\d+$/);
  });

  // Columns: name, student, coupon, whether a first claim must succeed beforehand, and the one
  // message expected.
  it.each([
    ['a coupon held unused', '1000001', '5101', true, '已领取未使用，无需再次领取'],
    ['a sold-out coupon', '1000001', '5102', false, '优惠券抢光了，下次再领取'],
    ['a coupon claimed as often as allowed', '1000002', '5103', false, '您的领取次数已达上限，不可继续领取'],
    ['an unknown coupon', '1000001', '9999', false, '领券失败，请稍后重试'],
  ])('refuses %s with its message', async (_name, mid, couponId, claimFirst, message) => {
    // Signs in again just for a student other than the default, whose login the hook has already
    // made.
    const apis = await entered({}, mid === login.mid ? login : await liveLogin(sandbox, mid));
    if (claimFirst) expect(await apis.couponReceive(couponId)).toBe(true);
    expect(await apis.couponReceive(couponId)).toBe(false);
    // The exact array also proves that the first, successful claim of the held coupon showed no
    // message.
    expect(toasts).toEqual([message]);
  });

  // A code without a message of its own and a failed request end in the same general text, and
  // both give false.
  it.each([
    ['another code', { body: { code: 42, msg: '?', data: null } }, ['领券失败，请稍后重试']],
    ['a failed request', { status: 503, body: 'down' }, ['领券失败，请稍后重试']],
  ])('tells the student of %s', async (_name, answer, shown) => {
    const apis = await entered();
    await override(sandbox, { path: COUPON_RECEIVE_PATH, ...answer });
    expect(await apis.couponReceive('5101')).toBe(false);
    expect(toasts).toEqual(shown);
  });

  it('claims nothing for no id (silently) or an id that is no decimal integer', async () => {
    const apis = await entered();
    // No id means there is nothing to claim, so the student is told nothing; a malformed id below
    // is reported. Neither reaches the service.
    expect(await apis.couponReceive(null)).toBe(false);
    expect(toasts).toEqual([]);
    expect(await apis.couponReceive('5101; drop')).toBe(false);
    expect(toasts).toEqual(['领券失败，请稍后重试']);
    expect(await received(sandbox, COUPON_RECEIVE_PATH)).toEqual([]);
  });

  it('reads the coupon service’s address at each call, and asks nothing without one', async () => {
    const apis = await entered();
    // couponUrl reads the domain from the session's configuration on each call. With null it
    // throws before a request is made, and the operations turn that into [] and false.
    config.dvDomain = null;
    expect(await apis.getCouponList()).toEqual([]);
    expect(await apis.couponReceive('5101')).toBe(false);
    expect(await received(sandbox, '/api/dv/m/')).toEqual([]);
    config.dvDomain = sandbox.url;
    // The same API object works again once the domain is back, without another fromConfigureModel
    // call.
    expect(await apis.couponReceive('5101')).toBe(true);
  });
});

describe('the application API', () => {
  // `canBuy` follows the status, 1 for yes and 0 for no, and the message explains a refusal. The
  // empty `c_spid` is still sent as a query member.
  it.each([
    ['a goods the student may buy', 'G20260320', { status: 1, msgText: null, canBuy: true }],
    [
      'a course the student owns',
      'G20260333',
      { status: 0, msgText: '您已购买过该课程，无需重复购买', canBuy: false },
    ],
    ['a goods the school does not sell', 'G1', { status: 0, msgText: '商品不存在或已下架', canBuy: false }],
  ])('checks the purchase of %s', async (_name, productSn, expected) => {
    const apis = await entered();
    const check = await apis.checkBuy({ product_sn: productSn, c_spid: '' });
    expect(check?.toJson()).toEqual(expected);
    expect((await received(sandbox, CHECK_BUY_PATH))[0]?.query).toEqual({
      product_sn: productSn,
      c_spid: '',
    });
  });

  it('takes the buy check whatever its code, and gives nothing when its data is no object', async () => {
    const apis = await entered();
    // Code 500 is ignored and status 1 decides. `times: 1` uses this answer up, so the next
    // override serves the second call.
    await override(sandbox, { path: CHECK_BUY_PATH, body: { code: 500, data: { status: 1 } }, times: 1 });
    expect((await apis.checkBuy({ product_sn: 'G20260320', c_spid: '' }))?.canBuy).toBe(true);
    await override(sandbox, { path: CHECK_BUY_PATH, body: { code: 10000, data: 'yes' }, times: 1 });
    expect(await apis.checkBuy({ product_sn: 'G20260320', c_spid: '' })).toBeNull();
  });

  it('gives the pay methods with what the student already paid, Alipay chosen', async () => {
    const apis = await entered();
    const info = await apis.getPayData({ product_sn: 'G20260501', trade_amount: 159900, c_spid: '' });
    // These 20000 are the deposit that the payable amount below takes off the same course: 159900
    // - 20000 = 139900.
    expect(info?.hasPaidAmount).toBe(20000);
    expect(info?.pays?.map((pay) => [pay.payMethodType, pay.payName, pay.isSelect])).toEqual([
      [PayMethodType.PAY_ALI, '支付宝', true],
      [PayMethodType.PAY_WE_CHAT, '微信支付', false],
    ]);
  });

  // Three books cost 3 × 5990 = 17970. Two of a course, or a price that differs from the current
  // 199900, give -1, the value for no usable amount.
  it.each([
    ['a course at full price', { product_sn: 'G20260320', sp_price: 199900, goods_num: 1 }, 199900],
    ['a course with a deposit paid', { product_sn: 'G20260501', sp_price: 159900, goods_num: 1 }, 139900],
    ['three books', { product_sn: 'SP-BOOK-3001', sp_price: 5990, goods_num: 3 }, 17970],
    ['two of a course', { product_sn: 'G20260320', sp_price: 199900, goods_num: 2 }, -1],
    ['an outdated price', { product_sn: 'G20260320', sp_price: 100, goods_num: 1 }, -1],
  ])('gives the payable amount of %s', async (_name, query, amount) => {
    const apis = await entered();
    // The row's members come last, over the shared parameters.
    const params = { c_spid: '', discount: 0, use_coupon: 0, room_id: 9102, ...query };
    expect(await apis.getResultPrice(params)).toBe(amount);
  });

  // Zero is a real amount and must stay apart from -1, so a plain truthiness test on the value
  // would break the last row.
  it.each([
    ['a negative amount', { sum_payable_amount: -5 }, -1],
    ['no amount', {}, -1],
    ['an amount with a fraction', { sum_payable_amount: 12.5 }, -1],
    ['nothing to pay', { sum_payable_amount: 0 }, 0],
  ])('reads %s', async (_name, data, amount) => {
    const apis = await entered();
    await override(sandbox, { path: PAYMENT_AMOUNT_PATH, body: { code: 10000, data } });
    expect(await apis.getResultPrice({ product_sn: 'G20260320' })).toBe(amount);
  });

  it('creates an order with a claimed coupon, which becomes occupied; a wrong amount is the caller’s to read', async () => {
    const apis = await entered();
    // The claim has to come first: the order needs the coupon code, which is read from the
    // student's list.
    await apis.couponReceive('5101');
    const [coupon] = await apis.getCouponList();
    // The coupon takes 20000 off 199900, so 179900 is the right sum; this order still states the
    // full price.
    const order = {
      goods_no: 'G20260320',
      room_id: 9102,
      channel: '00002',
      goods_info: '财商12周实践课（直播间）',
      pay_method: 'ALI_APP',
      c_spid: '',
      coupon_code_amount: 20000,
      coupon_code: coupon?.couponCode,
      company: 3,
      return_url: '',
      sum_payable_amount: 199900,
      os: 'android',
      goods_num: 1,
      delivery_id: 0,
    };
    const refused = await apis.createOrder(order);
    // A refusal by the server comes back as an ordinary answer with its code and message, so the
    // caller has to check the code.
    expect(refused).toMatchObject({ code: 10001, msg: '订单金额有误，请重新下单' });
    // The same coupon code is accepted after the refusal, so the refused order did not use it up.
    const created = await apis.createOrder({ ...order, sum_payable_amount: 179900 });
    expect(created.code).toBe(10000);
    expect(created.data).toMatchObject({ form_data: expect.stringContaining('<form') });
    // The refused request was recorded too, so the last entry is the one to compare.
    expect((await received(sandbox, CREATE_ORDER_PATH)).at(-1)?.body).toEqual({
      ...order,
      sum_payable_amount: 179900,
    });
    expect((await apis.getCouponList())[0]?.usedState).toBe(QVSellGoodsCouponUseEnum.occupy);
    // Two requests were sent and one order exists.
    expect(await liveControl(sandbox).livePayOrders()).toHaveLength(1);
  });

  it('lets a failed order request reach the caller', async () => {
    const apis = await entered();
    // Unlike the operations that fall back to a default, createOrder rejects, so callers need
    // their own handling.
    await override(sandbox, { path: CREATE_ORDER_PATH, status: 502, body: 'bad gateway' });
    await expect(apis.createOrder({ goods_no: 'G20260320' })).rejects.toThrow(/502/);
    // Without a domain, appUrl throws before anything is sent, so the error now names the missing
    // service instead of the overridden 502.
    config.appDomain = null;
    await expect(apis.createOrder({ goods_no: 'G20260320' })).rejects.toThrow(/no application service/);
  });
});

describe('delivery addresses', () => {
  // The codes form one valid chain of province, city and area; a test replaces a single written
  // member to break it.
  const address = (fields: Record<string, unknown> = {}) => ({
    ...new AddressModel(
      null,
      '禾苗同学',
      '13800000001',
      '440000',
      '440100',
      '440106',
      '天河路1号',
      0,
    ).toJson(),
    ...fields,
  });

  it('lists, adds, edits, makes default and deletes the student’s addresses', async () => {
    const apis = await entered();
    const seeded = await apis.getAddressList();
    expect(seeded.map((entry) => [entry.cityCode, entry.isDefault, entry.isSelected])).toEqual([
      ['310100', 1, true],
      ['440300', 0, false],
    ]);
    expect(await apis.addAddress(address())).toBe(true);
    // The new address follows the two seeded ones, and its id is needed for the edit and the
    // default below.
    const added = (await apis.getAddressList())[2] as AddressModel;
    expect(added).toMatchObject({ address: '天河路1号', areaCode: '440106' });
    await apis.editAddress({ ...added.toJson(), address: '天河路2号' });
    await apis.setDefaultAddress({ id: added.id });
    await apis.deleteAddress({ id: seeded[1]?.id });
    const after = await apis.getAddressList();
    // The edited address keeps its place after the first one although it is now the default, so
    // the list is not sorted by default.
    expect(after.map((entry) => [entry.address, entry.isDefault])).toEqual([
      ['漕溪北路88号6楼', 0],
      ['天河路2号', 1],
    ]);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        '[QVLive] 编辑收货地址 code = 10000',
        '[QVLive] 设置默认收货地址 code = 10000',
        '[QVLive] 删除收货地址 code = 10000',
      ]),
    );
  });

  it('refuses an address the area table does not hold, and a success other than 10000', async () => {
    const apis = await entered();
    expect(await apis.addAddress(address({ city_code: '310100' }))).toBe(false);
    expect(await apis.addAddress(address({ mobile: '1380000' }))).toBe(false);
    // The count is still that of the seeded addresses, so neither refused form was stored.
    expect(await apis.getAddressList()).toHaveLength(2);
    // Code 0 would pass on the live service; here the comparison is with 10000, so the answer
    // counts as a refusal.
    await override(sandbox, { path: ADDRESS_ADD_PATH, body: { code: 0, msg: 'ok', data: null } });
    expect(await apis.addAddress(address())).toBe(false);
  });

  it('gives an empty list for an empty answer without a log line, and logs an unreadable one', async () => {
    const apis = await entered();
    await override(sandbox, { path: ADDRESS_LIST_PATH, body: { code: 10000, data: { list: [] } }, times: 1 });
    expect(await apis.getAddressList()).toEqual([]);
    // Has to be checked before the unreadable answer below, which adds the one line expected at
    // the end.
    expect(logLines()).toEqual([]);
    await override(sandbox, {
      path: ADDRESS_LIST_PATH,
      body: { code: 10000, data: { list: [3] } },
      times: 1,
    });
    expect(await apis.getAddressList()).toEqual([]);
    // The line is matched by its beginning, as the rest is the reader's error text, from which
    // withoutValue cuts the value it met.
    expect(logLines()).toEqual([expect.stringMatching(/^\[QVLive\] 获取收货地址失败 = /)]);
  });

  it('gives the area table', async () => {
    const apis = await entered();
    const areas = await apis.getAddressJson();
    // The tables map a code to its name, and toMatchObject lets the other entries pass unchecked.
    expect(areas).toMatchObject({ province_list: { '440000': '广东省' }, area_list: { '440305': '南山区' } });
  });
});
