import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { escapeHtml, sandboxPayPage } from '../pay_center/checkout.ts';
import { mayHandleOrder, payTokenOf, spendPayToken } from '../pay_center/pay_tokens.ts';
import { field } from './route_kit.ts';

/** Where a live-room order stands: made, paid in a pay page, or given up there. */
export type LiveOrderStatus = 'created' | 'paid' | 'cancelled';

export interface LiveOrder {
  order_no: string;
  user_id: string;
  /** The goods bought (the child goods when the order names one). */
  sp_id: string;
  /** The student's coupon the order holds, if any. */
  coupon_code: string | null;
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
  /** The pay app's outcome of a waiting order (an order paid or cancelled stays so). */
  settle(order: LiveOrder, result: 'paid' | 'cancelled'): void;
}

/** The query key of an order's one-time pay token in its pay links. */
export const PAY_TOKEN_KEY = 'pay_token';

/**
 * The link by which an order's cashier hands it to the pay app, as the pay apps' links look on a
 * phone: WeChat Pay's "weixin://wap/pay?…", Alipay's "alipays://platformapi/startapp?…", here
 * carrying the order number and its one-time pay token.
 */
export function payAppLink(order: Pick<LiveOrder, 'order_no' | 'pay_type'>, token: string): string {
  const query = `order_no=${encodeURIComponent(order.order_no)}&${PAY_TOKEN_KEY}=${encodeURIComponent(token)}`;
  return order.pay_type === 'wechat'
    ? `weixin://wap/pay?${query}`
    : `alipays://platformapi/startapp?appId=20000125&${query}`;
}

/** The order number and pay token a pay app's link of `payType` carries; none for another link. */
export function payAppLinkOf(link: string, payType: string): { orderNo: string; token: string } | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const wechat = url.protocol === 'weixin:' && url.host === 'wap' && url.pathname === '/pay';
  const alipay = url.protocol === 'alipays:' && url.host === 'platformapi' && url.pathname === '/startapp';
  if (!(payType === 'wechat' ? wechat : payType === 'alipay' ? alipay : false)) return null;
  const orderNo = url.searchParams.get('order_no');
  return orderNo === null ? null : { orderNo, token: url.searchParams.get(PAY_TOKEN_KEY) ?? '' };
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

function textOf(request: FastifyRequest, key: string): string {
  const value = field(request.method === 'POST' ? request.body : request.query, key);
  return typeof value === 'string' ? value : '';
}

function html(reply: FastifyReply, page: string): FastifyReply {
  return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page);
}

/** What a page opened without the right to the order shows: nothing of the order. */
const REFUSED =
  '<p class="missing" role="alert" data-testid="sandbox_live_pay.refused">这个支付链接无效或已经用过，请回到直播间查看订单。</p>';

/** An order that is no longer waiting to be paid, told as the pay app tells it. */
function settledLine(order: LiveOrder): string {
  return order.status === 'paid'
    ? '<p class="done" role="status" data-testid="sandbox_live_pay.result">该订单已支付成功，请回到直播间。</p>'
    : '<p class="missing" role="status" data-testid="sandbox_live_pay.result">该订单已取消，请回到直播间重新下单。</p>';
}

/**
 * The cashier's hand-off of an order to its pay app: what is bought and what it costs, and the
 * pay app's link. Inside the app's web view it opens the link at once, as a cashier on a phone
 * leaves for the pay app (the frame's bridge hands the link to the app); opened anywhere else it
 * only shows it. The payment itself is the pay app's (the sandbox's pay page, `/pay_center/checkout`).
 */
const HAND_OFF_SCRIPT = `
const link = document.getElementById('open-app');
const status = document.getElementById('status');
if (window.Talvora && window.parent !== window) {
  link.click();
  status.textContent = status.dataset.opened;
} else {
  status.textContent = '请在澜禾的直播间里支付此订单。';
}
`;

function cashier(order: LiveOrder, link: string): string {
  const payName = PAY_NAMES[order.pay_type];
  const intro = `这是${payName}的收银台：它把直播间订单交给${payName}付款，付款在沙盒的${payName}页面完成。`;
  const summary = `<dl>
    <dt>商品</dt><dd data-testid="sandbox_pay.goods">${escapeHtml(order.goods_title)}</dd>
    <dt>订单号</dt><dd data-testid="sandbox_live_pay.order_no">${escapeHtml(order.order_no)}</dd>
  </dl>
  <p class="amount" data-testid="sandbox_pay.amount">¥${escapeHtml(yuan(order.sum_payable_amount))}</p>`;
  if (order.status !== 'created')
    return sandboxPayPage({ payName, intro, body: `${summary}\n  ${settledLine(order)}` });
  const opening = `正在打开${payName === PAY_NAMES.wechat ? '微信' : '支付宝'}…`;
  return sandboxPayPage({
    payName,
    intro,
    body: `${summary}
  <p role="status" id="status" data-testid="sandbox_live_pay.status" data-opened="${escapeHtml(opening)}">${escapeHtml(opening)}</p>
  <p><a id="open-app" data-testid="sandbox_live_pay.app_link" href="${escapeHtml(link)}">打开${escapeHtml(payName)}</a></p>`,
    scriptSources: ['/web/talvora_bridge.js'],
    script: HAND_OFF_SCRIPT,
  });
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

function wechatPage(order: LiveOrder): string {
  const payName = PAY_NAMES.wechat;
  const intro = '这是直播间订单的微信支付页：它向应用要微信的支付地址，再前往那里付款。';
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

function refusedPage(payType: keyof typeof PAY_NAMES): string {
  const payName = PAY_NAMES[payType];
  return sandboxPayPage({ payName, intro: `这是直播间订单的${payName}页面。`, body: REFUSED });
}

function resultPage(order: LiveOrder, line: string): string {
  const payName = PAY_NAMES[order.pay_type];
  return sandboxPayPage({ payName, intro: '沙盒的付款结果。', body: line });
}

/**
 * The sandbox's stand-ins for the pay pages of a live-room order, on the school's web host:
 * WeChat Pay's page (the order's `webview_url`), which asks the app "get_wx_url" and goes to the
 * address it is answered (`h5_url`, WeChat's cashier); Alipay's cashier, where the order's form
 * posts (also its `webview_url`, by address). Each cashier hands the order to its pay app by the
 * pay app's link. `POST /web/live_pay/confirm` (a form of `order_no`, `pay_token` and `result`)
 * is the pay app's outcome, as the sandbox's pay page sends it: "paid" pays the order,
 * "cancelled" cancels it, each once; an order paid or cancelled stays so.
 *
 * Every address the order service made for the order carries its one-time pay token, and the
 * pages open the order only with it (or the session of the student who made it): any other
 * request, one with the token that already settled the order among them, sees nothing of it, and
 * is refused as a request naming no order is, so that a stranger cannot tell which orders exist.
 */
export function registerLivePayPages(app: FastifyInstance, ctx: RouteContext, orders: LiveOrders): void {
  /** The order a request names, whether it may open it, and the pay app's link to hand it over by. */
  const opened = (request: FastifyRequest) => {
    const order = orders.orderOf(textOf(request, 'order_no'));
    if (!order) return { order: undefined, allowed: false, link: '' };
    const token = textOf(request, PAY_TOKEN_KEY);
    const allowed = mayHandleOrder(ctx, request, { orderNo: order.order_no, userId: order.user_id }, token);
    return { order, allowed, link: allowed ? payAppLink(order, payTokenOf(ctx, order.order_no) ?? '') : '' };
  };
  const page =
    (payType: keyof typeof PAY_NAMES, show: (order: LiveOrder, link: string) => string) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const { order, allowed, link } = opened(request);
      if (!order || !allowed) return html(reply.code(403), refusedPage(payType));
      return html(reply, show(order, link));
    };

  app.get(
    WECHAT_PAGE,
    page('wechat', (order) => wechatPage(order)),
  );
  app.get(
    WECHAT_H5_PAGE,
    page('wechat', (order, link) => cashier(order, link)),
  );
  const alipay = page('alipay', (order, link) => cashier(order, link));
  app.get(ALIPAY_PAGE, alipay);
  app.post(ALIPAY_PAGE, alipay);

  app.post(CONFIRM_PATH, async (request, reply) => {
    const { order, allowed } = opened(request);
    const result = field(request.body, 'result');
    if (!order || !allowed) return html(reply.code(403), refusedPage('alipay'));
    if (result !== 'paid' && result !== 'cancelled') {
      return html(
        reply.code(400),
        resultPage(order, '<p class="missing" role="alert">请选择确认支付或取消。</p>'),
      );
    }
    if (order.status === 'created') {
      orders.settle(order, result);
      spendPayToken(ctx, order.order_no);
    }
    return html(reply, resultPage(order, settledLine(order)));
  });
}
