/**
 * The shop's coupons over real HTTP against the sandbox: the coupon service (with the claim's
 * messages), its success code, its domain read at each call, and ids that are no decimal integers.
 */
import { describe, expect, it } from 'vitest';
import { QVSellGoodsCouponUseEnum } from '@/live/models/shop/qv_selling_goods_model';
import { liveLogin } from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override, received } from '@/test/sandbox_kit';
import type { Apis } from './apis';
import {
  COUPON_BY_PRODUCT_PATH,
  COUPON_INFO_PATH,
  COUPON_LIST_PATH,
  COUPON_RECEIVE_PATH,
} from './coupon_apis';

/**
 * A coupon operation is judged by its return value, by the body and query the sandbox received,
 * and, for claims, by live.toasts, the messages shown to the viewer. Ids that are not decimal and
 * an unset service address have to stop before the network, so those tests also expect an empty
 * list of requests. The sandbox remembers claims, which is why a second claim or a later list
 * answers differently. The operations read live.config when they are called, so a test can change
 * it after entered.
 */
const live = eachTestWithLiveLogin();

describe('the coupon service', () => {
  it('finds the room’s coupon of a product, with the room and app ids as integers', async () => {
    const apis = await live.entered();
    const coupon = await apis.getCouponDetailsWithProductSn('G20260320');
    expect(coupon).toMatchObject({ couponId: '5101', discount: 200, name: '实践课直播间立减券' });
    const [request] = await received(live.sandbox, COUPON_BY_PRODUCT_PATH);
    // Two different values share the name appid: the query carries the fixed COUPON_APP_ID, the
    // body the signed-in application's id as a number.
    expect(request?.query).toEqual({ appid: 'vu_dider' });
    expect(request?.body).toEqual({
      room_id: 9102,
      product_sn: 'G20260320',
      appid: Number(live.login.appId),
    });
    expect(await apis.getCouponDetailsWithProductSn('G20260091')).toBeNull();
  });

  it('reads one coupon by its id', async () => {
    const apis = await live.entered({ roomId: '9302' });
    const coupon = await apis.getCouponDetailsWithCouponSn('5201');
    expect(coupon?.strategyRelationModels).toEqual([{ goodsNo: 'G20260002', discountAmount: 8000 }]);
    expect((await received(live.sandbox, COUPON_INFO_PATH))[0]?.query).toEqual({ coupon_id: '5201' });
    expect(await apis.getCouponDetailsWithCouponSn('9999')).toBeNull();
  });

  // Each row spoils one id and leaves the others valid, so the null can be traced to that id.
  it.each([
    ['a room id', { roomId: 'room-9102' }, (apis: Apis) => apis.getCouponDetailsWithProductSn('G20260320')],
    ['an app id', { appId: '14x' }, (apis: Apis) => apis.getCouponDetailsWithProductSn('G20260320')],
    ['a coupon id', {}, (apis: Apis) => apis.getCouponDetailsWithCouponSn('51 01')],
  ])('asks nothing for %s that is no decimal integer', async (_name, fields, call) => {
    const apis = await live.entered();
    // The bad value is put in after entered, so that entering the room still works with the valid
    // ones.
    Object.assign(live.config, fields);
    expect(await call(apis)).toBeNull();
    // This prefix covers all four coupon paths, so no coupon request of any kind may have been
    // sent.
    expect(await received(live.sandbox, '/api/dv/m/')).toEqual([]);
  });

  it('lists the student’s coupons with their states and codes, the app id as text', async () => {
    // This second viewer already has coupons in the sandbox, so the list needs no claim first.
    const second = await liveLogin(live.sandbox, '1000002');
    const apis = await live.entered({}, second);
    const coupons = await apis.getCouponList();
    expect(coupons.map((coupon) => [coupon.couponId, coupon.usedState, coupon.couponCode])).toEqual([
      ['5103', QVSellGoodsCouponUseEnum.used, 'LC5103-1000002-1'],
      ['5201', QVSellGoodsCouponUseEnum.occupy, 'LC5201-1000002-2'],
    ]);
    // The list sends the app id unconverted, unlike the product lookup, which turns it into an
    // integer.
    expect((await received(live.sandbox, COUPON_LIST_PATH))[0]?.body).toEqual({ appid: second.appId });
    // Code 0 means success on the live service but not here, where success is 1000. The list
    // therefore comes back empty although the answer holds data.
    await override(live.sandbox, { path: COUPON_LIST_PATH, body: { code: 0, msg: 'ok', data: [{ id: 1 }] } });
    expect(await apis.getCouponList()).toEqual([]);
  });

  it('claims a coupon with its id as an integer in body and query; the coupon is then held', async () => {
    const apis = await live.entered();
    expect(await apis.couponReceive('5101')).toBe(true);
    const [request] = await received(live.sandbox, COUPON_RECEIVE_PATH);
    // One map serves as both body and query: the id stays the number 5101 in the JSON body and
    // becomes the text '5101' in the address.
    expect(request?.body).toEqual({ coupon_id: 5101 });
    expect(request?.query).toEqual({ coupon_id: '5101' });
    expect(live.toasts).toEqual([]);
    const held = await apis.getCouponList();
    expect(held.map((coupon) => [coupon.couponId, coupon.usedState])).toEqual([
      ['5101', QVSellGoodsCouponUseEnum.notUsed],
    ]);
    // The code is made of the coupon id, the viewer's id and a closing number; that number is left
    // open.
    expect(held[0]?.couponCode).toMatch(/^LC5101-1000001-\d+$/);
  });

  // Only the first row claims beforehand, because its refusal depends on an unused coupon already
  // being held. The unknown coupon gets the general message, having no entry in
  // COUPON_RECEIVE_MESSAGES.
  it.each([
    ['a coupon held unused', '1000001', '5101', true, '已领取未使用，无需再次领取'],
    ['a sold-out coupon', '1000001', '5102', false, '优惠券抢光了，下次再领取'],
    ['a coupon claimed as often as allowed', '1000002', '5103', false, '您的领取次数已达上限，不可继续领取'],
    ['an unknown coupon', '1000001', '9999', false, '领券失败，请稍后重试'],
  ])('refuses %s with its message', async (_name, mid, couponId, claimFirst, message) => {
    // The default login is reused where it fits, and only the other viewer needs a sign-in of
    // their own.
    const apis = await live.entered(
      {},
      mid === live.login.mid ? live.login : await liveLogin(live.sandbox, mid),
    );
    if (claimFirst) expect(await apis.couponReceive(couponId)).toBe(true);
    expect(await apis.couponReceive(couponId)).toBe(false);
    // The whole list is compared, so a successful first claim must not have shown a message.
    expect(live.toasts).toEqual([message]);
  });

  // Code 42 has no message of its own and falls back to the general text; the 503 reaches the same
  // text through the catch block.
  it.each([
    ['another code', { body: { code: 42, msg: '?', data: null } }, ['领券失败，请稍后重试']],
    ['a failed request', { status: 503, body: 'down' }, ['领券失败，请稍后重试']],
  ])('tells the student of %s', async (_name, answer, shown) => {
    const apis = await live.entered();
    await override(live.sandbox, { path: COUPON_RECEIVE_PATH, ...answer });
    expect(await apis.couponReceive('5101')).toBe(false);
    expect(live.toasts).toEqual(shown);
  });

  it('claims nothing for no id (silently) or an id that is no decimal integer', async () => {
    const apis = await live.entered();
    expect(await apis.couponReceive(null)).toBe(false);
    expect(live.toasts).toEqual([]);
    // Reading only the leading digits would give 5101, a real coupon, so the whole text has to be
    // decimal.
    expect(await apis.couponReceive('5101; drop')).toBe(false);
    // This single message belongs to the malformed id; the null before it added none.
    expect(live.toasts).toEqual(['领券失败，请稍后重试']);
    expect(await received(live.sandbox, COUPON_RECEIVE_PATH)).toEqual([]);
  });

  it('reads the coupon service’s address at each call, and asks nothing without one', async () => {
    const apis = await live.entered();
    // With no address the list and the claim end in their usual failure values, an empty list and
    // false, and do not throw.
    live.config.dvDomain = null;
    expect(await apis.getCouponList()).toEqual([]);
    expect(await apis.couponReceive('5101')).toBe(false);
    expect(await received(live.sandbox, '/api/dv/m/')).toEqual([]);
    // The same apis object works again once the address is set, which shows that it keeps no copy
    // from the time of entering.
    live.config.dvDomain = live.sandbox.url;
    expect(await apis.couponReceive('5101')).toBe(true);
  });
});
