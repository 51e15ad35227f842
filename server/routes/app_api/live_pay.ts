import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { type LiveCouponSeed, liveShopSeed } from '../live/live_shop.ts';
import { heldCoupons, occupyCoupon, settleCoupon, USED_STATE } from '../marketing/live_coupons.ts';
import { addCheckoutOrders } from '../pay_center/checkout.ts';
import { checkPayToken, mintPayToken, spendPayToken } from '../pay_center/pay_tokens.ts';
import {
  ALIPAY_PAGE,
  type LiveOrder,
  PAY_TOKEN_KEY,
  payAppLinkOf,
  registerLivePayPages,
  WECHAT_H5_PAGE,
  WECHAT_PAGE,
} from './live_pay_pages.ts';
import { CODE_FAILED, field, intOf, userOf } from './route_kit.ts';
import { markGoodsPaid, ownsGoods } from './study_progress.ts';

/**
 * The application API's live-room purchase (`/api/qvapp/.../openlive/...`): the buy check, the
 * pay methods, the payable amount, the order, the student's delivery addresses and the area
 * table. All need a logged-in student ("token").
 *
 * The server decides the amounts: the payable amount is the goods' price times the pieces, less
 * the discount of a coupon the student holds for that goods (the coupon's per-goods strategy
 * discount where it has one, else its own) and what they already paid towards it; an order whose
 * amount, coupon or address does not agree is refused (10001). The seeds refuse orders of some
 * goods outright (`order_refusals`: sold out). An order is made "created" and its coupon becomes
 * occupied; it is opened in the sandbox's pay pages (live_pay_pages.ts) and paid or cancelled
 * once by the pay app (the sandbox's pay page, reached by the pay app's link). A paid order uses
 * its coupon and makes its goods the student's (with its course: the bought courses and the study
 * center follow); a cancelled one gives its coupon back, and so does a waiting one that a new
 * order of the same goods replaces (it is cancelled), so the coupon goes on to the new order. A
 * goods sold one at a time that the student owns (bought here, or the goods of a course they
 * own) is theirs: its check and its orders refuse. Orders are kept until a reset
 * (`GET /__sandbox/live_pay/orders`).
 */

interface Address {
  id: number;
  name: string;
  mobile: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  address: string;
  isDefault: number;
}

/** Fen as the shop writes yuan: whole without decimals, else with two. */
function yuan(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2);
}

const ADDRESSES = 'live_pay.addresses';
const ORDERS = 'live_pay.orders';
const OWNED = '您已购买过该课程，无需重复购买';
/** An order's state as its status query answers it. */
const PAY_STATUS = { created: 0, paid: 2, cancelled: 3 } as const;

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const login = { preHandler: ctx.requireLogin() };
  const seed = () => liveShopSeed(ctx);
  const text = (source: unknown, key: string): string => {
    const value = field(source, key);
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };

  /** The goods a request names: the child goods ("c_spid") when given, else "product_sn". */
  const goodsOf = (source: unknown, productKey = 'product_sn') => {
    const spId = text(source, 'c_spid') || text(source, productKey);
    const goods = seed().goods[spId];
    return goods ? { spId, goods } : null;
  };

  const orders = () => ctx.state.slot(ORDERS, () => [] as LiveOrder[]);

  /**
   * Why `userId` may not buy `spId`: the seeds' reason, or, for a goods sold one at a time, that
   * it is theirs already (a paid order here, or the goods of a course they own).
   */
  const refusalOf = (spId: string, userId: string): string | null => {
    const seeded = seed().check_buy_refusals[spId]?.[userId];
    if (seeded) return seeded;
    if (seed().goods[spId]?.repeatable === 1) return null;
    const paid = orders().some(
      (order) => order.user_id === userId && order.status === 'paid' && order.sp_id === spId,
    );
    return paid || ownsGoods(ctx, userId, spId) ? OWNED : null;
  };

  const paidOf = (spId: string, userId: string): number => seed().paid[userId]?.[spId] ?? 0;

  /** The student's orders of `spId` that wait to be paid. */
  const waitingOrders = (userId: string, spId: string) =>
    orders().filter(
      (order) => order.user_id === userId && order.sp_id === spId && order.status === 'created',
    );

  /** What a coupon takes off `spId`, in fen: its strategy's discount for the goods, else its own. */
  const discountOf = (coupon: LiveCouponSeed, spId: string): number => {
    const strategy = coupon.strategyRelationModels?.find((entry) => entry.goodsNo === spId);
    return strategy ? strategy.discountAmount : coupon.discount * 100;
  };

  /**
   * Whether the student's coupon `entry` can go into a new order of `spId`: a coupon for that
   * goods, unused, or held by a waiting order of the same goods (the new order replaces it).
   */
  const usableFor = (userId: string, spId: string, entry: { used_state: number; coupon_code: string }) =>
    entry.used_state === USED_STATE.notUsed ||
    (entry.used_state === USED_STATE.occupy &&
      waitingOrders(userId, spId).some((order) => order.coupon_code === entry.coupon_code));

  /** The student's coupon for `spId` that can go into an order and takes off `fen`, if any. */
  const couponFor = (userId: string, spId: string, fen: number) =>
    heldCoupons(ctx, userId).find((entry) => {
      const coupon = seed().coupons[String(entry.coupon_id)];
      return (
        coupon?.product_sn === spId && discountOf(coupon, spId) === fen && usableFor(userId, spId, entry)
      );
    });

  /** The pay app's outcome of a waiting order: its coupon used or given back, its goods the student's. */
  const settle = (order: LiveOrder, result: 'paid' | 'cancelled') => {
    if (order.status !== 'created') return;
    order.status = result;
    order.status_at = Date.now();
    if (order.coupon_code) {
      settleCoupon(ctx, order.user_id, order.coupon_code, result === 'paid' ? 'used' : 'released');
    }
    if (result === 'paid') markGoodsPaid(ctx, order.user_id, order.sp_id);
  };

  /** The payable amount of a purchase, or why it cannot be paid. */
  const payable = (
    userId: string,
    spId: string,
    goods: Record<string, unknown>,
    pieces: unknown,
    discountFen: number,
  ): number | string => {
    const count = intOf(pieces);
    if (count === undefined || count < 1) return '购买数量有误';
    if (count > 1 && goods.repeatable !== 1) return '该商品每次限购一件';
    const price = goods.spPrice as number;
    return Math.max(0, price * count - discountFen - paidOf(spId, userId));
  };

  const addresses = (userId: string): Address[] => {
    const all = ctx.state.slot(ADDRESSES, () => ({ next: 1, byUser: new Map<string, Address[]>() }));
    let list = all.byUser.get(userId);
    if (!list) {
      list = (seed().addresses[userId] ?? []).map((entry) => ({
        ...(entry as Omit<Address, 'id'>),
        id: all.next++,
      }));
      all.byUser.set(userId, list);
    }
    return list;
  };
  const nextAddressId = () => {
    const all = ctx.state.slot(ADDRESSES, () => ({ next: 1, byUser: new Map<string, Address[]>() }));
    return all.next++;
  };
  app.get('/api/qvapp/v2/openlive/live_pay/check_buy', login, async (request) => {
    const found = goodsOf(request.query);
    if (!found) return ctx.ok({ status: 0, msgText: '商品不存在或已下架' });
    const refusal = refusalOf(found.spId, userOf(request));
    return ctx.ok(refusal ? { status: 0, msgText: refusal } : { status: 1, msgText: null });
  });

  app.get('/api/qvapp/v1/openlive/live_pay/paymodes', login, async (request) => {
    const found = goodsOf(request.query);
    if (!found) return ctx.fail(CODE_FAILED, '商品不存在或已下架');
    if (intOf(field(request.query, 'trade_amount')) !== found.goods.spPrice) {
      return ctx.fail(CODE_FAILED, '商品价格已变更，请重新下单');
    }
    const { pays, company, hint_text } = seed().pay_modes;
    return ctx.ok({ has_paid_amount: paidOf(found.spId, userOf(request)), hint_text, pays, company });
  });

  app.get('/api/qvapp/v1/openlive/live_pay/get_payment_amount', login, async (request) => {
    const query = request.query;
    const found = goodsOf(query);
    if (!found) return ctx.fail(CODE_FAILED, '商品不存在或已下架');
    if (intOf(field(query, 'sp_price')) !== found.goods.spPrice) {
      return ctx.fail(CODE_FAILED, '商品价格已变更，请重新下单');
    }
    const userId = userOf(request);
    const useCoupon = intOf(field(query, 'use_coupon')) === 1;
    const discount = useCoupon ? (intOf(field(query, 'discount')) ?? -1) : 0;
    // Coupon use on with no discount is a sheet without a coupon (the client's default).
    if (useCoupon && discount !== 0 && !couponFor(userId, found.spId, discount)) {
      return ctx.fail(CODE_FAILED, '优惠券不可用');
    }
    const amount = payable(userId, found.spId, found.goods, field(query, 'goods_num'), discount);
    if (typeof amount === 'string') return ctx.fail(CODE_FAILED, amount);
    return ctx.ok({ sum_payable_amount: amount });
  });

  app.post('/api/qvapp/v1/openlive/live_pay/create_order', login, async (request: FastifyRequest) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = userOf(request);
    const found = goodsOf(body, 'goods_no');
    if (!found) return ctx.fail(CODE_FAILED, '商品不存在或已下架');
    const refusal = refusalOf(found.spId, userId) ?? seed().order_refusals?.[found.spId] ?? null;
    if (refusal) return ctx.fail(CODE_FAILED, refusal);
    const code = text(body, 'coupon_code');
    const discount = code === '' ? 0 : (intOf(body.coupon_code_amount) ?? -1);
    const coupon = code === '' ? null : heldCoupons(ctx, userId).find((entry) => entry.coupon_code === code);
    const couponSeed = coupon ? seed().coupons[String(coupon.coupon_id)] : undefined;
    if (
      code !== '' &&
      (!coupon ||
        !usableFor(userId, found.spId, coupon) ||
        couponSeed?.product_sn !== found.spId ||
        discountOf(couponSeed, found.spId) !== discount)
    ) {
      return ctx.fail(CODE_FAILED, '优惠券不可用');
    }
    const amount = payable(userId, found.spId, found.goods, body.goods_num, discount);
    if (typeof amount === 'string') return ctx.fail(CODE_FAILED, amount);
    if (intOf(body.sum_payable_amount) !== amount) return ctx.fail(CODE_FAILED, '订单金额有误，请重新下单');
    if (
      found.goods.isSendGoods === 1 &&
      !addresses(userId).some((entry) => entry.id === intOf(body.delivery_id))
    ) {
      return ctx.fail(CODE_FAILED, '请选择收货地址');
    }
    const method = text(body, 'pay_method');
    // The pay sheet sends "AH5" (Alipay) and "WH5" (WeChat Pay); the channels' names are taken too.
    const wechat = method === 'WH5' || /WX|WE_CHAT/i.test(method);
    if (!wechat && method !== 'AH5' && !/ALI/i.test(method)) return ctx.fail(CODE_FAILED, '请选择支付方式');
    // The new order replaces the student's waiting ones of this goods: they give their coupons back.
    for (const waiting of waitingOrders(userId, found.spId)) settle(waiting, 'cancelled');
    if (code !== '') occupyCoupon(ctx, userId, code);
    const orderNo = `LP${Date.now()}${String(orders().length + 1).padStart(4, '0')}`;
    orders().push({
      order_no: orderNo,
      user_id: userId,
      sp_id: found.spId,
      coupon_code: code === '' ? null : code,
      body,
      sum_payable_amount: amount,
      at: Date.now(),
      pay_type: wechat ? 'wechat' : 'alipay',
      goods_title: String(found.goods.spName ?? found.spId),
      status: 'created',
      status_at: null,
    });
    // The pay pages are the school web host's ("{{origin}}" before "/web" names it). Each address
    // carries the order's one-time pay token: the pages open the order only with it.
    const token = mintPayToken(ctx, orderNo);
    const query = `order_no=${encodeURIComponent(orderNo)}&${PAY_TOKEN_KEY}=${token}`;
    const data = wechat
      ? {
          order_no: orderNo,
          form_data: JSON.stringify({ h5_url: `{{origin}}${WECHAT_H5_PAGE}?${query}` }),
          webview_url: `{{origin}}${WECHAT_PAGE}?${query}`,
        }
      : {
          order_no: orderNo,
          form_data: `<form name="punchout_form" method="post" action="{{origin}}${ALIPAY_PAGE}"><input type="hidden" name="order_no" value="${orderNo}"><input type="hidden" name="${PAY_TOKEN_KEY}" value="${token}"><input type="submit" value="立即支付" style="display:none"></form><script>document.forms[0].submit();</script>`,
          webview_url: `{{origin}}${ALIPAY_PAGE}?${query}`,
        };
    return ctx.ok(ctx.withOrigin(data, request));
  });

  // ——— Delivery addresses ———

  /** The written form of an address, checked against the area table; the address or why not. */
  const addressOf = (body: unknown): Omit<Address, 'id'> | string => {
    const { areas } = seed();
    const name = text(body, 'name').trim();
    const mobile = text(body, 'mobile').trim();
    const address = text(body, 'address').trim();
    const provinceCode = text(body, 'province_code');
    const cityCode = text(body, 'city_code');
    const areaCode = text(body, 'area_code');
    if (name === '') return '请填写收货人';
    if (!/^1\d{10}$/.test(mobile)) return '请填写正确的手机号';
    if (
      !areas.province_list[provinceCode] ||
      !areas.city_list[cityCode] ||
      !areas.area_list[areaCode] ||
      cityCode.slice(0, 2) !== provinceCode.slice(0, 2) ||
      areaCode.slice(0, 4) !== cityCode.slice(0, 4)
    ) {
      return '请选择所在地区';
    }
    if (address === '') return '请填写详细地址';
    return {
      name,
      mobile,
      provinceCode,
      cityCode,
      areaCode,
      address,
      isDefault: intOf(field(body, 'is_default')) === 1 ? 1 : 0,
    };
  };

  const makeDefault = (list: Address[], id: number) => {
    for (const entry of list) entry.isDefault = entry.id === id ? 1 : 0;
  };

  app.get('/api/qvapp/v1/openlive/delivery/list', login, async (request) =>
    ctx.ok({ list: addresses(userOf(request)) }),
  );

  app.post('/api/qvapp/v1/openlive/delivery/add', login, async (request) => {
    const list = addresses(userOf(request));
    const fields = addressOf(request.body);
    if (typeof fields === 'string') return ctx.fail(CODE_FAILED, fields);
    const entry = { ...fields, id: nextAddressId() };
    list.push(entry);
    if (entry.isDefault === 1 || list.length === 1) makeDefault(list, entry.id);
    return ctx.ok({ id: entry.id });
  });

  app.post('/api/qvapp/v1/openlive/delivery/edit', login, async (request) => {
    const list = addresses(userOf(request));
    const entry = list.find((item) => item.id === intOf(field(request.body, 'id')));
    if (!entry) return ctx.fail(CODE_FAILED, '地址不存在');
    const fields = addressOf(request.body);
    if (typeof fields === 'string') return ctx.fail(CODE_FAILED, fields);
    Object.assign(entry, fields);
    if (entry.isDefault === 1) makeDefault(list, entry.id);
    return ctx.ok(null);
  });

  app.post('/api/qvapp/v1/openlive/delivery/del', login, async (request) => {
    const list = addresses(userOf(request));
    const index = list.findIndex((item) => item.id === intOf(field(request.body, 'id')));
    if (index < 0) return ctx.fail(CODE_FAILED, '地址不存在');
    list.splice(index, 1);
    return ctx.ok(null);
  });

  app.post('/api/qvapp/v1/openlive/delivery/default', login, async (request) => {
    const list = addresses(userOf(request));
    const id = intOf(field(request.body, 'id'));
    if (id === undefined || !list.some((item) => item.id === id)) return ctx.fail(CODE_FAILED, '地址不存在');
    makeDefault(list, id);
    return ctx.ok(null);
  });

  app.get('/api/qvapp/v1/address/areas', login, async () => ctx.ok(seed().areas));

  const orderOf = (orderNo: string | null) => orders().find((order) => order.order_no === orderNo);
  registerLivePayPages(app, ctx, { orderOf, settle });

  // An order's state for the student who made it, as the room asks once the student is back from
  // the pay app: `pay_status` 0 waiting, 2 paid, 3 cancelled. Another student's order is unknown.
  app.get('/api/qvapp/v1/openlive/live_pay/order_status', login, async (request) => {
    const order = orderOf(text(request.query, 'order_no'));
    if (!order || order.user_id !== userOf(request)) return ctx.fail(CODE_FAILED, '订单不存在');
    return ctx.ok({ order_no: order.order_no, pay_status: PAY_STATUS[order.status] });
  });
  // The sandbox's pay page takes an order by the pay app's link its cashier hands it over with.
  addCheckoutOrders(ctx, ({ payType, appLink }) => {
    const named = appLink === undefined ? null : payAppLinkOf(appLink, payType);
    const order = named ? orderOf(named.orderNo) : undefined;
    if (!named || !order || order.pay_type !== payType) return undefined;
    return {
      userId: order.user_id,
      title: order.goods_title,
      number: order.order_no,
      amount: yuan(order.sum_payable_amount),
      settled:
        order.status === 'created'
          ? null
          : order.status === 'paid'
            ? '该订单已支付成功，请回到直播间。'
            : '该订单已取消，请回到直播间重新下单。',
      pass: checkPayToken(ctx, order.order_no, named.token),
      settle: (result) => {
        settle(order, result);
        spendPayToken(ctx, order.order_no);
      },
    };
  });

  // Controls (read only): the live-room orders since the last reset, and one with its state.
  app.get('/__sandbox/live_pay/orders', async () => orders());
  app.get<{ Params: { orderNo: string } }>('/__sandbox/live_pay/orders/:orderNo', async (request, reply) => {
    const order = orders().find((entry) => entry.order_no === request.params.orderNo);
    return order ?? reply.code(404).send({ ok: false, error: 'no such order' });
  });
}
