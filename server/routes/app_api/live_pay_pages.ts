import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml, sandboxPayPage } from '../pay_center/checkout.ts';
import { field } from './route_kit.ts';

/** Where a live-room order stands: made, paid in a pay page, or given up there. */
export type LiveOrderStatus = 'created' | 'paid' | 'cancelled';

export interface LiveOrder {
  order_no: string;
  user_id: string;
  body: Record<string, unknown>;
  sum_payable_amount: number;
  at: number;
  pay_type: 'alipay' | 'wechat';
  /** The goods' name, as the shop sells it. */
  goods_title: string;
  status: LiveOrderStatus;
  /** When it was paid or cancelled. */
  status_at: number | null;
}

/** What the pages need of the live-room orders. */
export interface LiveOrders {
  orderOf(orderNo: string): LiveOrder | undefined;
}

/** The pages, on the school's web host. */
export const LIVE_PAY_PAGES = '/web/live_pay';
export const WECHAT_PAGE = `${LIVE_PAY_PAGES}/wechat`;
export const WECHAT_H5_PAGE = `${LIVE_PAY_PAGES}/wechat_h5`;
export const ALIPAY_PAGE = `${LIVE_PAY_PAGES}/alipay`;
const CONFIRM_PATH = `${LIVE_PAY_PAGES}/confirm`;

const PAY_NAMES = { alipay: '支付宝', wechat: '微信支付' } as const;

/** Fen as the shop writes yuan: whole without decimals, else with two. */
function yuan(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2);
}

function orderNoOf(request: FastifyRequest): string {
  const value = field(request.method === 'POST' ? request.body : request.query, 'order_no');
  return typeof value === 'string' ? value : '';
}

function html(reply: FastifyReply, page: string): FastifyReply {
  return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page);
}

const MISSING = '<p class="missing" role="alert">没有找到这笔订单，请回到直播间重新下单。</p>';

/** An order that is no longer waiting to be paid, told as the pay app tells it. */
function settledLine(order: LiveOrder): string {
  return order.status === 'paid'
    ? '<p class="done" role="status" data-testid="sandbox_live_pay.result">该订单已支付成功，请回到直播间。</p>'
    : '<p class="missing" role="status" data-testid="sandbox_live_pay.result">该订单已取消，请回到直播间重新下单。</p>';
}

/**
 * The pay app's cashier for an order: what is bought and what it costs, with "确认支付" and
 * "取消" as a plain form (it works in a frame of any origin, scripts or not).
 */
function cashier(order: LiveOrder | undefined, payType: keyof typeof PAY_NAMES): string {
  const payName = PAY_NAMES[order?.pay_type ?? payType];
  const intro = `学堂沙盒代替${payName}完成直播间订单的付款：确认后订单即在沙盒里支付成功。`;
  if (!order) return sandboxPayPage({ payName, intro, body: MISSING });
  const summary = `<dl>
    <dt>商品</dt><dd data-testid="sandbox_pay.goods">${escapeHtml(order.goods_title)}</dd>
    <dt>订单号</dt><dd data-testid="sandbox_live_pay.order_no">${escapeHtml(order.order_no)}</dd>
  </dl>
  <p class="amount" data-testid="sandbox_pay.amount">¥${escapeHtml(yuan(order.sum_payable_amount))}</p>`;
  const actions =
    order.status === 'created'
      ? `<form method="post" action="${CONFIRM_PATH}">
    <input type="hidden" name="order_no" value="${escapeHtml(order.order_no)}" />
    <button type="submit" id="pay" name="result" value="paid">确认支付</button>
    <button type="submit" id="cancel" name="result" value="cancelled">取消</button>
  </form>`
      : settledLine(order);
  return sandboxPayPage({ payName, intro, body: `${summary}\n  ${actions}` });
}

/**
 * The WeChat Pay page of an order: it asks the app for the pay address ("get_wx_url" on the
 * bridge), shows the answer and goes there. Opened outside the app it says so.
 */
const WECHAT_SCRIPT = `
const status = document.getElementById('status');
const address = document.getElementById('address');
window.TalvoraJSBridge = {
  callEvent(name, data) {
    if (name !== 'get_wx_url' || typeof data !== 'string') return;
    address.textContent = data;
    address.hidden = false;
    let url = null;
    try { url = new URL(data, location.href); } catch (error) { url = null; }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      status.textContent = '应用给出的支付地址无法打开。';
      return;
    }
    status.textContent = '已获取支付地址，正在前往微信支付…';
    location.assign(url.href);
  },
};
if (window.Talvora) {
  window.Talvora.postMessage(JSON.stringify({ name: 'get_wx_url', params: {} }));
} else {
  status.textContent = '请在澜禾的直播间里支付此订单。';
}
`;

function wechatPage(order: LiveOrder | undefined): string {
  const payName = PAY_NAMES.wechat;
  const intro = '这是直播间订单的微信支付页：它向应用要微信的支付地址，再前往那里付款。';
  if (!order) return sandboxPayPage({ payName, intro, body: MISSING });
  if (order.status !== 'created') return sandboxPayPage({ payName, intro, body: settledLine(order) });
  return sandboxPayPage({
    payName,
    intro,
    body: `<p role="status" id="status" data-testid="sandbox_live_pay.status">正在向应用获取微信支付地址…</p>
  <p id="address" data-testid="sandbox_live_pay.address" hidden></p>`,
    scriptSources: ['/web/talvora_bridge.js'],
    script: WECHAT_SCRIPT,
  });
}

function resultPage(order: LiveOrder | undefined, payType: keyof typeof PAY_NAMES, line: string): string {
  const payName = PAY_NAMES[order?.pay_type ?? payType];
  return sandboxPayPage({ payName, intro: '沙盒的付款结果。', body: line });
}

/**
 * The sandbox's stand-ins for the pay apps' pages of a live-room order, on the school's web host:
 * WeChat Pay's page (the order's `webview_url`), which asks the app "get_wx_url" and goes to the
 * address it is answered (`h5_url`, WeChat's cashier); Alipay's cashier, where the order's form
 * posts (also its `webview_url`, by address). "确认支付" pays the order, "取消" cancels it, each
 * once: an order paid or cancelled stays so.
 */
export function registerLivePayPages(app: FastifyInstance, orders: LiveOrders): void {
  app.get(WECHAT_PAGE, async (request, reply) => html(reply, wechatPage(orders.orderOf(orderNoOf(request)))));
  app.get(WECHAT_H5_PAGE, async (request, reply) =>
    html(reply, cashier(orders.orderOf(orderNoOf(request)), 'wechat')),
  );
  const alipay = async (request: FastifyRequest, reply: FastifyReply) =>
    html(reply, cashier(orders.orderOf(orderNoOf(request)), 'alipay'));
  app.get(ALIPAY_PAGE, alipay);
  app.post(ALIPAY_PAGE, alipay);

  app.post(CONFIRM_PATH, async (request, reply) => {
    const order = orders.orderOf(orderNoOf(request));
    const result = field(request.body, 'result');
    if (!order) return html(reply.code(404), resultPage(undefined, 'alipay', MISSING));
    if (result !== 'paid' && result !== 'cancelled') {
      return html(
        reply.code(400),
        resultPage(order, order.pay_type, '<p class="missing" role="alert">请选择确认支付或取消。</p>'),
      );
    }
    if (order.status === 'created') {
      order.status = result;
      order.status_at = Date.now();
    }
    return html(reply, resultPage(order, order.pay_type, settledLine(order)));
  });
}
