import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { field } from '../app_api/route_kit.ts';

/** server/data/link_pay.json */
interface LinkPaySeed {
  goods: Record<
    string,
    { title: string; subtitle: string; price: string; original_price: string; cover: string }
  >;
}

const CODE_FAILED = 10001;
/** The page's order types: 1 Alipay, 2 WeChat Pay; the payment center's pay types. */
const PAY_TYPES: Record<string, number> = { '1': 2, '2': 1 };
const CHANNEL_COUPON_LINK = 2;
const FROM_COUPON_LINK = 3;

function text(source: unknown, key: string): string {
  const value = field(source, key);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The marketing site's coupon-link goods, and the orders its goods pages create for the student
 * whose session the request carries (the "token" header, which the page asks the app for); the
 * "mid" cookie the app sets for school pages is a public member id and makes nobody's order. An
 * order is one of the payment center's coupon-link orders, so the app's payment center finds it
 * by its trade number: the answer is {tradeNo, params}, where params is Alipay's signed order
 * string, or the JSON text of WeChat Pay's parameters in the form a web page hands them over
 * (appid, partnerid, prepayid, noncestr, package, paySign, timestamp).
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<LinkPaySeed>('link_pay');

  app.get('/api/dv/m/v1/link_pay/goods', async (request) => {
    const goods = seed().goods[text(request.query, 'id')];
    if (!goods) return ctx.fail(CODE_FAILED, '优惠链接已失效');
    return ctx.ok(ctx.withOrigin(goods, request));
  });

  app.post('/api/dv/m/v1/link_pay/order', async (request) => {
    const session = ctx.sessionOf(request);
    if (!session || session.guest) return ctx.fail(CODE_FAILED, '请先登录后再购买');
    const payType = PAY_TYPES[text(request.body, 'order_type')];
    if (payType === undefined) return ctx.fail(CODE_FAILED, '支付方式错误');
    const goods = seed().goods[text(request.body, 'coupon_id')];
    if (!goods) return ctx.fail(CODE_FAILED, '优惠链接已失效');

    const made = await app.inject({
      method: 'POST',
      url: '/__sandbox/pay_center/orders',
      payload: {
        token: session.token,
        pay_type: payType,
        price: Number(goods.price),
        pay_channel: CHANNEL_COUPON_LINK,
        from: FROM_COUPON_LINK,
      },
    });
    if (made.statusCode !== 200) return ctx.fail(CODE_FAILED, '创建订单失败');
    const order = made.json<{ trade_no: string; body: Record<string, unknown> }>();
    const body = order.body;
    const params =
      payType === 2
        ? String(body.sign)
        : JSON.stringify({
            appid: body.appId,
            partnerid: body.partnerId,
            prepayid: body.prepayId,
            noncestr: body.nonceStr,
            package: body.package,
            paySign: body.sign,
            timestamp: String(body.timeStamp),
          });
    return ctx.ok({ tradeNo: order.trade_no, params });
  });
}
