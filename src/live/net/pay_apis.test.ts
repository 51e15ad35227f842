/**
 * The shop's purchase over real HTTP against the sandbox: the buy check, pay methods, payable
 * amount and order of the application API.
 */
import { describe, expect, it } from 'vitest';
import { PayMethodType } from '@/live/models/shop/qv_live_pay_models';
import { QVSellGoodsCouponUseEnum } from '@/live/models/shop/qv_selling_goods_model';
import { liveControl, liveLogin } from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override, received } from '@/test/sandbox_kit';
import {
  CHECK_BUY_PATH,
  CREATE_ORDER_PATH,
  ORDER_PAID,
  ORDER_STATUS_PATH,
  ORDER_UNKNOWN,
  ORDER_WAITING,
  PAYMENT_AMOUNT_PATH,
} from './pay_apis';

const live = eachTestWithLiveLogin();

describe('the application API', () => {
  // `canBuy` follows the status: 1 allows the purchase, 0 refuses it with a text for the student.
  // The expected `canBuy` also picks the student who asks.
  it.each([
    ['a goods the student may buy', 'G20260320', { status: 1, msgText: null, canBuy: true }],
    [
      'a course the student owns',
      'G20260333',
      { status: 0, msgText: '您已购买过该课程，无需重复购买', canBuy: false },
    ],
    ['a goods the school does not sell', 'G1', { status: 0, msgText: '商品不存在或已下架', canBuy: false }],
  ])('checks the purchase of %s', async (_name, productSn, expected) => {
    // 理财新人 owns neither course; 禾苗同学 owns both.
    const who = expected.canBuy ? await liveLogin(live.sandbox, '1000002') : live.login;
    const apis = await live.entered({}, who);
    const check = await apis.checkBuy({ product_sn: productSn, c_spid: '' });
    expect(check?.toJson()).toEqual(expected);
    // The empty `c_spid` must still arrive as a parameter; the operation hands its params on
    // without dropping empty ones.
    expect((await received(live.sandbox, CHECK_BUY_PATH))[0]?.query).toEqual({
      product_sn: productSn,
      c_spid: '',
    });
  });

  it('takes the buy check whatever its code, and gives nothing when its data is no object', async () => {
    const apis = await live.entered();
    // The code says failure while the data says status 1, and the data wins, since `checkBuy`
    // passes it on without reading the code.
    await override(live.sandbox, {
      path: CHECK_BUY_PATH,
      body: { code: 500, data: { status: 1 } },
      times: 1,
    });
    expect((await apis.checkBuy({ product_sn: 'G20260320', c_spid: '' }))?.canBuy).toBe(true);
    // The reverse case: the application API's success code with a text as data, which cannot be
    // read as a check and gives null.
    await override(live.sandbox, { path: CHECK_BUY_PATH, body: { code: 10000, data: 'yes' }, times: 1 });
    expect(await apis.checkBuy({ product_sn: 'G20260320', c_spid: '' })).toBeNull();
  });

  it('gives the pay methods with what the student already paid, Alipay chosen', async () => {
    // 理财新人 has paid a deposit towards the portfolio course.
    const apis = await live.entered({}, await liveLogin(live.sandbox, '1000002'));
    // `trade_amount` is the full price of 159900 fen; the deposit of 20000 comes back separately
    // as `hasPaidAmount` and is not taken off by the caller.
    const info = await apis.getPayData({ product_sn: 'G20260501', trade_amount: 159900, c_spid: '' });
    expect(info?.hasPaidAmount).toBe(20000);
    // The list is compared whole, so the order of the methods and the single preselected one are
    // both fixed here.
    expect(info?.pays?.map((pay) => [pay.payMethodType, pay.payName, pay.isSelect])).toEqual([
      [PayMethodType.PAY_ALI, '支付宝', true],
      [PayMethodType.PAY_WE_CHAT, '微信支付', false],
    ]);
  });

  // The amounts are in fen. The deposit case gives 159900 - 20000 = 139900 and the three books
  // 5990 * 3 = 17970. For two of a course or an outdated price no payable amount can be read,
  // which the operation reports as -1.
  it.each([
    ['a course at full price', { product_sn: 'G20260320', sp_price: 199900, goods_num: 1 }, 199900],
    ['a course with a deposit paid', { product_sn: 'G20260501', sp_price: 159900, goods_num: 1 }, 139900],
    ['three books', { product_sn: 'SP-BOOK-3001', sp_price: 5990, goods_num: 3 }, 17970],
    ['two of a course', { product_sn: 'G20260320', sp_price: 199900, goods_num: 2 }, -1],
    ['an outdated price', { product_sn: 'G20260320', sp_price: 100, goods_num: 1 }, -1],
  ])('gives the payable amount of %s', async (_name, query, amount) => {
    // 理财新人, who has paid a deposit towards the portfolio course.
    const apis = await live.entered({}, await liveLogin(live.sandbox, '1000002'));
    // The case's fields are spread last, over the defaults that the cases share.
    const params = { c_spid: '', discount: 0, use_coupon: 0, room_id: 9102, ...query };
    expect(await apis.getResultPrice(params)).toBe(amount);
  });

  // Zero is the edge: it is a real amount, with nothing left to pay, and must stay distinct from
  // -1. An amount of 12.5 is not an integer number of fen, so it is not rounded but reported as
  // -1.
  it.each([
    ['a negative amount', { sum_payable_amount: -5 }, -1],
    ['no amount', {}, -1],
    ['an amount with a fraction', { sum_payable_amount: 12.5 }, -1],
    ['nothing to pay', { sum_payable_amount: 0 }, 0],
  ])('reads %s', async (_name, data, amount) => {
    const apis = await live.entered();
    await override(live.sandbox, { path: PAYMENT_AMOUNT_PATH, body: { code: 10000, data } });
    expect(await apis.getResultPrice({ product_sn: 'G20260320' })).toBe(amount);
  });

  it('creates an order with a claimed coupon, which becomes occupied; a wrong amount is the caller’s to read', async () => {
    // 理财新人 does not own the practice course.
    const apis = await live.entered({}, await liveLogin(live.sandbox, '1000002'));
    // The coupon has to be claimed first: the order needs its `couponCode`, which the student's
    // own coupon list supplies.
    await apis.couponReceive('5101');
    const coupon = (await apis.getCouponList()).find((entry) => entry.couponId === '5101');
    // `sum_payable_amount` is the full price here although a coupon of 20000 is attached, which
    // makes this first order wrong on purpose.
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
    // A refused order resolves like any other answer, so a caller has to compare the code before
    // using the data.
    const refused = await apis.createOrder(order);
    expect(refused).toMatchObject({ code: 10001, msg: '订单金额有误，请重新下单' });
    // 199900 - 20000 = 179900, the amount that agrees with the coupon.
    const created = await apis.createOrder({ ...order, sum_payable_amount: 179900 });
    expect(created.code).toBe(10000);
    expect(created.data).toMatchObject({ form_data: expect.stringContaining('<form') });
    // The refused order was recorded on the same path, so the last request is the one to compare.
    // The body is the caller's params, unchanged.
    expect((await received(live.sandbox, CREATE_ORDER_PATH)).at(-1)?.body).toEqual({
      ...order,
      sum_payable_amount: 179900,
    });
    // The list is fetched again, because the coupon's state changed with the order and not with
    // the claim.
    expect((await apis.getCouponList()).find((entry) => entry.couponId === '5101')?.usedState).toBe(
      QVSellGoodsCouponUseEnum.occupy,
    );
    // Two orders were sent; the refused one left nothing behind.
    expect(await liveControl(live.sandbox).livePayOrders()).toHaveLength(1);
  });

  it("asks an order's status: the student's own order as it stands, another's as unknown", async () => {
    const apis = await live.entered({}, await liveLogin(live.sandbox, '1000002'));
    const created = await apis.createOrder({
      goods_no: 'G20260320',
      room_id: 9102,
      pay_method: 'AH5',
      c_spid: '',
      coupon_code: null,
      coupon_code_amount: 0,
      sum_payable_amount: 199900,
      goods_num: 1,
      delivery_id: 0,
    });
    // `order_no` comes out of untyped data, and the status operation takes a text.
    const orderNo = String((created.data as { order_no: string }).order_no);
    expect(await apis.getOrderStatus(orderNo)).toBe(ORDER_WAITING);
    expect((await received(live.sandbox, ORDER_STATUS_PATH))[0]?.query).toEqual({ order_no: orderNo });
    expect(await apis.getOrderStatus('LP0')).toBe(ORDER_UNKNOWN);
    // The same order number is asked as a different student, and the answer is the same as for the
    // made-up 'LP0', so it does not reveal that the order exists.
    const other = await live.entered({}, live.login);
    expect(await other.getOrderStatus(orderNo)).toBe(ORDER_UNKNOWN);
  });

  // Each readable case carries code 10000, so none ends as `ORDER_UNKNOWN`. Null means that no
  // status could be read and the question may be asked again; taking it for `ORDER_WAITING` or
  // `ORDER_UNKNOWN` would mislead a caller that polls.
  it.each([
    ['paid', { code: 10000, data: { pay_status: 2 } }, 200, ORDER_PAID],
    ['an answer without a status', { code: 10000, data: {} }, 200, null],
    ['an answer without data', { code: 10000, data: null }, 200, null],
    ['a status that is no number', { code: 10000, data: { pay_status: 'paid' } }, 200, null],
    ['a failed request', 'down', 502, null],
  ])("reads an order's status: %s", async (_name, body, status, expected) => {
    const apis = await live.entered();
    await override(live.sandbox, { path: ORDER_STATUS_PATH, status, body, times: 1 });
    expect(await apis.getOrderStatus('LP1')).toBe(expected);
  });

  it('lets a failed order request reach the caller', async () => {
    const apis = await live.entered();
    await override(live.sandbox, { path: CREATE_ORDER_PATH, status: 502, body: 'bad gateway' });
    // Unlike the other purchase operations, `createOrder` catches nothing, so its caller must
    // handle the rejection.
    await expect(apis.createOrder({ goods_no: 'G20260320' })).rejects.toThrow(/502/);
    // The address is built at each call, so clearing the domain after entering still takes effect.
    // The error arises before any request, yet arrives as a rejection because the operation is
    // async.
    live.config.appDomain = null;
    await expect(apis.createOrder({ goods_no: 'G20260320' })).rejects.toThrow(/no application service/);
  });
});
