import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { markGoodsPaid } from './study_progress.ts';

/** server/data/purchase.json */
interface PurchaseSeed {
  goods: Record<string, { title: string; price: string; qrcode: string }>;
  /** A receipt that starts with this text passes the check. */
  valid_receipt_prefix: string;
}

interface IosOrder {
  userId: string;
  goodsNo: string;
  from: number;
  orderBatchNo: string;
  tradeNo: string;
  /** 1 waiting for the receipt, 2 paid. */
  payStatus: number;
}

const CODE_FAILED = 10001;

function text(source: unknown, key: string): string {
  if (typeof source !== 'object' || source === null) return '';
  const value = (source as Record<string, unknown>)[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** App Store purchase orders with their receipt check, and the management-course purchase QR code. */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<PurchaseSeed>('purchase');
  const orders = () => ctx.state.slot('purchase.ios_orders', () => new Map<string, IosOrder>());
  const login = { preHandler: ctx.requireLogin() };

  app.post('/api/qvapp/v1/order/ios', login, async (request) => {
    const goodsNo = text(request.body, 'goods_no');
    if (!seed().goods[goodsNo]) return ctx.fail(CODE_FAILED, '商品不存在');
    const from = (request.body as Record<string, unknown>).from;
    const order: IosOrder = {
      userId: request.session!.userId,
      goodsNo,
      from: typeof from === 'number' ? from : Number.NaN,
      orderBatchNo: `IOS${Date.now()}${randomBytes(3).toString('hex')}`,
      tradeNo: `T${randomBytes(8).toString('hex')}`,
      payStatus: 1,
    };
    orders().set(order.orderBatchNo, order);
    return ctx.ok({ order_batch_no: order.orderBatchNo, goods_no: goodsNo, trade_no: order.tradeNo });
  });

  app.post('/api/qvapp/v1/order/ios/status', login, async (request) => {
    const order = orders().get(text(request.body, 'order_batch_no'));
    if (
      !order ||
      order.userId !== request.session!.userId ||
      order.goodsNo !== text(request.body, 'goods_no')
    ) {
      return ctx.fail(CODE_FAILED, '订单不存在');
    }
    if (!text(request.body, 'receipt_data').startsWith(seed().valid_receipt_prefix)) {
      return ctx.fail(CODE_FAILED, '支付凭证校验失败');
    }
    order.payStatus = 2;
    markGoodsPaid(ctx, order.userId, order.goodsNo);
    return ctx.ok({ pay_status: order.payStatus, order_batch_no: order.orderBatchNo });
  });

  app.get('/api/qvapp/v1/qrcode', login, async (request) => {
    const goods = seed().goods[text(request.query, 'goods_no')];
    if (!goods) return ctx.fail(CODE_FAILED, '商品不存在');
    return ctx.ok({ qrcode: ctx.withOrigin(goods.qrcode, request) });
  });
}
