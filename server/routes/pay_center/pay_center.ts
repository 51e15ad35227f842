import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { field, intOf } from '../app_api/route_kit.ts';
import { markGoodsPaid } from '../app_api/study_progress.ts';
import { addCheckoutOrders, type CheckoutOrder, type CheckoutPayment } from './checkout.ts';
import {
  checkPayToken,
  mintPayToken,
  orderNoOfPayToken,
  type PassCheck,
  payTokenOf,
  sameSecret,
  spendPayToken,
} from './pay_tokens.ts';

/** server/data/pay_center.json */
interface PayCenterSeed {
  wechat: { app_id: string; partner_id: string; package: string };
  alipay: { app_id: string };
  /** How an order's status queries are answered until a test says otherwise. */
  rule: OutcomeRule;
}

/** The first `pending_queries` status queries of an order answer 0, every later one `final_status`. */
export interface OutcomeRule {
  pending_queries: number;
  final_status: number;
}

/** One order of the payment center. */
export interface PayOrder {
  trade_no: string;
  user_id: string;
  goods_no: string;
  pay_type: number;
  price: number | null;
  pay_channel: number;
  from: number;
  created_at: number;
  /** Status queries answered so far. */
  status_queries: number;
  /** The last status answered (0 until a query answers otherwise). */
  pay_status: number;
  /** Set by a test: every later query answers this. */
  forced_status: number | null;
  /** The tester paid it in the sandbox's payment page: every later query answers paid. */
  confirmed: boolean;
}

interface GoodsSeed {
  goods_list: { goods: { goods_no: string; goods_title: string; price: string }[] }[];
  recommend_goods: { goods_no: string; price: string }[];
}

const CODE_FAILED = 10001;
const PAY_WECHAT = 1;
const PAY_ALIPAY = 2;
const CHANNEL_GOODS = 0;
const CHANNEL_COUPON_LINK = 2;
const PAID = 2;

function text(source: unknown, key: string): string {
  const value = field(source, key);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function digest(...parts: string[]): string {
  return createHash('sha256').update(parts.join('|')).digest('hex').slice(0, 32);
}

const ordersOf = (ctx: RouteContext) =>
  ctx.state.slot('pay_center.orders', () => new Map<string, PayOrder>());

const PREPAY_PREFIX = 'wx';

/** WeChat Pay's prepay id of an order: its one-time pay token, as WeChat's ids read. */
const prepayIdOf = (ctx: RouteContext, order: PayOrder) =>
  `${PREPAY_PREFIX}${payTokenOf(ctx, order.trade_no) ?? ''}`;

/** The signature of an Alipay order string, keyed by the order's one-time pay token. */
const alipaySign = (token: string, unsigned: string) =>
  createHmac('sha256', token).update(unsigned).digest('hex').slice(0, 32);

/** The trade number an Alipay order string names and its signature; undefined for any other text. */
function alipayOrderOf(orderInfo: string): { trade: string; unsigned: string; sign: string } | undefined {
  const at = orderInfo.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const unsigned = orderInfo.slice(0, at);
  const content = new URLSearchParams(unsigned).get('biz_content');
  try {
    const trade = (JSON.parse(content ?? '') as { out_trade_no?: unknown }).out_trade_no;
    return typeof trade === 'string'
      ? { trade, unsigned, sign: orderInfo.slice(at + '&sign='.length) }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The order a payment app was opened for and how the payment stands for it: WeChat Pay's by its
 * prepay id (the order's token itself), Alipay's by the trade number of its order string, whose
 * signature only the order's token makes.
 */
function orderOfPayment(
  ctx: RouteContext,
  payment: CheckoutPayment,
): { order: PayOrder; pass: PassCheck } | undefined {
  const orders = ordersOf(ctx);
  if (payment.prepayId !== undefined) {
    if (!payment.prepayId.startsWith(PREPAY_PREFIX)) return undefined;
    const token = payment.prepayId.slice(PREPAY_PREFIX.length);
    const order = orders.get(orderNoOfPayToken(ctx, token) ?? '');
    return order?.pay_type === PAY_WECHAT
      ? { order, pass: checkPayToken(ctx, order.trade_no, token) }
      : undefined;
  }
  const named = payment.orderInfo ? alipayOrderOf(payment.orderInfo) : undefined;
  const order = named ? orders.get(named.trade) : undefined;
  if (!named || order?.pay_type !== PAY_ALIPAY) return undefined;
  const token = payTokenOf(ctx, order.trade_no) ?? '';
  const signed = token !== '' && sameSecret(alipaySign(token, named.unsigned), named.sign);
  return { order, pass: signed ? checkPayToken(ctx, order.trade_no, token) : 'wrong' };
}

/**
 * The payment center: it creates WeChat Pay and Alipay orders with their payment parameters and
 * answers each order's status query: "not yet paid" (0) for the first queries, then paid (2),
 * as the rule says. A paid order's goods count as bought. Tests read the orders, change the rule
 * or force one order's outcome, and create the orders a payment-link page would, through
 * /__sandbox/pay_center/…
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<PayCenterSeed>('pay_center');
  const orders = () => ordersOf(ctx);
  const rule = () => ctx.state.slot<OutcomeRule>('pay_center.rule', () => ({ ...seed().rule }));
  const login = { preHandler: ctx.requireLogin() };

  const goods = () => ctx.state.data<GoodsSeed>('home');
  const knownGoods = (goodsNo: string): boolean => {
    const data = goods();
    const purchase = ctx.state.data<{ goods: Record<string, unknown> }>('purchase').goods;
    const membership = ctx.state.data<{ membership_goods: { goods_no: string } }>('books').membership_goods;
    return (
      data.goods_list.some((category) => category.goods.some((item) => item.goods_no === goodsNo)) ||
      data.recommend_goods.some((item) => item.goods_no === goodsNo) ||
      Object.hasOwn(purchase, goodsNo) ||
      membership.goods_no === goodsNo
    );
  };

  function createOrder(userId: string, body: unknown): PayOrder | string {
    const payType = intOf(field(body, 'pay_type'));
    if (payType !== PAY_WECHAT && payType !== PAY_ALIPAY) return '支付类型错误';
    const goodsNo = text(body, 'goods_no');
    const payChannel = intOf(field(body, 'pay_channel')) ?? -1;
    if (payChannel === CHANNEL_GOODS && !knownGoods(goodsNo)) return '商品不存在';
    const price = field(body, 'price');
    const order: PayOrder = {
      trade_no: `P${Date.now()}${randomBytes(4).toString('hex')}`,
      user_id: userId,
      goods_no: goodsNo,
      pay_type: payType,
      price: typeof price === 'number' ? price : null,
      pay_channel: payChannel,
      from: intOf(field(body, 'from')) ?? -1,
      created_at: Date.now(),
      status_queries: 0,
      pay_status: 0,
      forced_status: null,
      confirmed: false,
    };
    orders().set(order.trade_no, order);
    mintPayToken(ctx, order.trade_no);
    return order;
  }

  /** The payment parameters the payment app is opened with. */
  function paymentBody(order: PayOrder): Record<string, unknown> {
    const nonce = randomBytes(8).toString('hex');
    if (order.pay_type === PAY_WECHAT) {
      const { app_id, partner_id, package: pkg } = seed().wechat;
      const timeStamp = Math.floor(order.created_at / 1000);
      return {
        appId: app_id,
        partnerId: partner_id,
        prepayId: prepayIdOf(ctx, order),
        timeStamp,
        nonceStr: nonce,
        package: pkg,
        sign: digest('wx', order.trade_no, nonce, String(timeStamp)).toUpperCase(),
      };
    }
    const content = JSON.stringify({ out_trade_no: order.trade_no, total_amount: String(order.price ?? 0) });
    const unsigned = `app_id=${seed().alipay.app_id}&biz_content=${encodeURIComponent(content)}&method=alipay.trade.app.pay`;
    const token = payTokenOf(ctx, order.trade_no) ?? '';
    return { sign: `${unsigned}&sign=${alipaySign(token, unsigned)}`, orderBatchNo: order.trade_no };
  }

  app.post('/api/qvapp/v2/order', login, async (request) => {
    const order = createOrder(request.session!.userId, request.body);
    if (typeof order === 'string') return ctx.fail(CODE_FAILED, order);
    return ctx.ok({ trade_no: order.trade_no, body: paymentBody(order) });
  });

  app.get('/api/qvapp/v1/order/status', login, async (request: FastifyRequest) => {
    const order = orders().get(text(request.query, 'order_no'));
    const linked = intOf(field(request.query, 'pay_channel')) === CHANNEL_COUPON_LINK;
    if (
      !order ||
      order.user_id !== request.session!.userId ||
      (!linked && order.goods_no !== text(request.query, 'goods_no'))
    ) {
      return ctx.fail(CODE_FAILED, '订单不存在');
    }
    order.status_queries += 1;
    const current = rule();
    order.pay_status =
      order.forced_status ??
      (order.confirmed ? PAID : order.status_queries <= current.pending_queries ? 0 : current.final_status);
    if (order.pay_status === PAID) markGoodsPaid(ctx, order.user_id, order.goods_no);
    return ctx.ok({ pay_status: order.pay_status, qrcode: '' });
  });

  const titleOf = (order: PayOrder) => {
    const goods = ctx.state
      .data<GoodsSeed>('home')
      .goods_list.flatMap((category) => category.goods)
      .find((item) => item.goods_no === order.goods_no);
    return goods?.goods_title ?? (order.goods_no === '' ? '优惠链接订单' : order.goods_no);
  };
  // The sandbox's pay page takes the orders by what the pay apps are opened with.
  addCheckoutOrders(ctx, (payment: CheckoutPayment): CheckoutOrder | undefined => {
    if (payment.appLink !== undefined) return undefined;
    const found = orderOfPayment(ctx, payment);
    if (!found) return undefined;
    const { order, pass } = found;
    return {
      userId: order.user_id,
      title: titleOf(order),
      number: order.trade_no,
      amount: String(order.price ?? 0),
      settled: order.confirmed ? '该订单已支付成功，请回到应用。' : null,
      pass,
      // A payment given up in the pay app changes nothing here: the app asks the status as ever.
      settle: (result) => {
        if (result !== 'paid') return;
        order.confirmed = true;
        spendPayToken(ctx, order.trade_no);
      },
    };
  });

  // Control: the orders, the outcome rule, one order's outcome, and link orders.
  app.get('/__sandbox/pay_center/orders', async () => [...orders().values()]);

  app.post('/__sandbox/pay_center/rule', async (request, reply) => {
    const pending = intOf(field(request.body, 'pending_queries'));
    const final = intOf(field(request.body, 'final_status'));
    if ((pending !== undefined && pending < 0) || (pending === undefined && final === undefined)) {
      return reply.code(400).send({ ok: false, error: 'give pending_queries (≥ 0) and/or final_status' });
    }
    const current = rule();
    if (pending !== undefined) current.pending_queries = pending;
    if (final !== undefined) current.final_status = final;
    return { ok: true, rule: current };
  });

  app.post<{ Params: { tradeNo: string } }>(
    '/__sandbox/pay_center/orders/:tradeNo',
    async (request, reply) => {
      const order = orders().get(request.params.tradeNo);
      const status = intOf(field(request.body, 'pay_status'));
      if (!order) return reply.code(404).send({ ok: false, error: 'no such order' });
      if (status === undefined) return reply.code(400).send({ ok: false, error: 'give pay_status' });
      order.forced_status = status;
      return { ok: true, order };
    },
  );

  // An order made the way a payment-link page makes it, for the user of `token`.
  app.post('/__sandbox/pay_center/orders', async (request, reply) => {
    const session = ctx.sessions.lookup(text(request.body, 'token'));
    if (!session) return reply.code(400).send({ ok: false, error: 'give the token of a session' });
    const order = createOrder(session.userId, request.body);
    if (typeof order === 'string') return reply.code(400).send({ ok: false, error: order });
    return { ok: true, trade_no: order.trade_no, body: paymentBody(order) };
  });
}
