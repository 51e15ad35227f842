import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { field } from '../app_api/route_kit.ts';
import { isOwnersSession, type PassCheck } from './pay_tokens.ts';

/**
 * What a pay app is opened with: its pay type ("wechat", "alipay") and WeChat Pay's prepay id,
 * Alipay's signed order string, or the pay app's link a cashier handed a live-room order over with.
 */
export interface CheckoutPayment {
  payType: string;
  prepayId?: string;
  orderInfo?: string;
  appLink?: string;
}

/** An order as the pay page shows and settles it, whichever module holds it. */
export interface CheckoutOrder {
  /** The student who made it. */
  userId: string;
  title: string;
  number: string;
  /** Yuan, as the page writes it. */
  amount: string;
  /** Why it can no longer be paid (paid or cancelled already); null while it waits. */
  settled: string | null;
  /** How the payment stands for the order: with its unspent one-time token, a spent one, or none. */
  pass: PassCheck;
  /** The pay app's outcome of the waiting order; it spends the order's token. */
  settle(result: 'paid' | 'cancelled'): void;
}

/** Finds the order a payment names, if the module holds it. */
export type CheckoutOrders = (payment: CheckoutPayment) => CheckoutOrder | undefined;

/** The modules whose orders reach the pay page, per sandbox. */
const sources = new WeakMap<RouteContext, CheckoutOrders[]>();

/** Lets the pay page take the orders of a module that hands them to the pay apps. */
export function addCheckoutOrders(ctx: RouteContext, source: CheckoutOrders): void {
  const list = sources.get(ctx) ?? [];
  list.push(source);
  sources.set(ctx, list);
}

function checkoutOrder(ctx: RouteContext, payment: CheckoutPayment): CheckoutOrder | undefined {
  if (!(payment.payType in PAY_NAMES)) return undefined;
  for (const source of sources.get(ctx) ?? []) {
    const order = source(payment);
    if (order) return order;
  }
  return undefined;
}

export const CHECKOUT_PATH = '/pay_center/checkout';
const CONFIRM_PATH = `${CHECKOUT_PATH}/confirm`;

const PAY_NAMES: Record<string, string> = { wechat: '微信支付', alipay: '支付宝' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function text(source: unknown, key: string): string {
  const value = field(source, key);
  return typeof value === 'string' ? value : '';
}

/**
 * The payment a request names: its pay type with the pay app's link (a live-room order), the
 * prepay id (WeChat Pay) or the signed order (Alipay).
 */
function paymentOf(source: unknown): CheckoutPayment {
  const payType = text(source, 'pay_type');
  const appLink = text(source, 'app_link');
  if (appLink !== '') return { payType, appLink };
  if (payType === 'wechat') return { payType, prepayId: text(source, 'prepay_id') };
  if (payType === 'alipay') return { payType, orderInfo: text(source, 'order') };
  return { payType };
}

/**
 * The answer goes only to the window that opened the page, on the origin it named, with the
 * state it sent; the page then closes. "确认支付" first pays the order on the sandbox; "取消" of an
 * order handed over by a pay app's link first cancels it there.
 */
const SCRIPT = `
const params = new URLSearchParams(location.search);
const state = params.get('state');
const origin = params.get('origin') || location.origin;
const notice = document.getElementById('notice');
const pay = document.getElementById('pay');
const opener = window.opener;
function answer(result) {
  try {
    opener.postMessage({ channel: 'sandbox-pay', state: state, result: result }, origin);
  } catch (error) {
    notice.textContent = '无法回到应用：' + error.message;
    notice.hidden = false;
    return;
  }
  window.close();
}
if (!opener || !state) {
  notice.textContent = '请在澜禾的支付中心点击“确认支付”打开此页面。';
  notice.hidden = false;
  for (const button of document.querySelectorAll('button')) button.disabled = true;
}
const appLink = params.get('app_link');
async function settle(result) {
  const response = await fetch('${CONFIRM_PATH}', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pay_type: params.get('pay_type'), prepay_id: params.get('prepay_id'), order: params.get('order'), app_link: appLink, result: result }),
  });
  const body = await response.json();
  if (!body.ok) throw new Error(body.error || '支付失败');
}
pay?.addEventListener('click', async () => {
  pay.disabled = true;
  notice.hidden = true;
  try {
    await settle('paid');
    answer('paid');
  } catch (error) {
    notice.textContent = '支付没有完成：' + error.message;
    notice.hidden = false;
    pay.disabled = false;
  }
});
const cancel = document.getElementById('cancel');
cancel.addEventListener('click', async () => {
  if (appLink) {
    cancel.disabled = true;
    try {
      await settle('cancelled');
    } catch (error) {
      // The order stays unpaid either way: the app hears the cancel.
    }
  }
  answer('cancelled');
});
`;

/**
 * What a link without the right to an order opens: nothing of the order, and not even whether
 * there is one (a link naming no order is refused the same way).
 */
const REFUSED =
  '<p class="missing" role="alert" data-testid="sandbox_pay.refused">这个支付链接无效或已经用过，请回到应用查看订单。</p>';

function page(payName: string, order: CheckoutOrder | 'refused', linked: boolean): string {
  const body =
    order === 'refused'
      ? REFUSED
      : `<dl>
    <dt>商品</dt><dd data-testid="sandbox_pay.goods">${escapeHtml(order.title)}</dd>
    <dt>订单号</dt><dd data-testid="sandbox_pay.order_no">${escapeHtml(order.number)}</dd>
  </dl>
  <p class="amount" data-testid="sandbox_pay.amount">¥${escapeHtml(order.amount)}</p>
  ${
    order.settled === null
      ? '<button type="button" id="pay">确认支付</button>'
      : `<p class="missing" role="status" data-testid="sandbox_pay.settled">${escapeHtml(order.settled)}</p>`
  }`;
  return sandboxPayPage({
    payName,
    intro: linked
      ? `学堂沙盒代替${payName}完成直播间订单的付款：确认后订单即在沙盒里支付成功，然后回到直播间。`
      : `学堂沙盒代替${payName}完成付款：确认后订单即在沙盒里支付成功，应用会查询订单状态得知结果。`,
    body: `<p id="notice" role="alert" hidden></p>
  ${body}
  <button type="button" id="cancel">取消</button>`,
    script: SCRIPT,
  });
}

/** What one of the sandbox's pay pages shows: its pay app's name, a line on what it does, its body. */
export interface SandboxPayPage {
  payName: string;
  intro: string;
  /** HTML, escaped by the caller. */
  body: string;
  /** The page's own script, if any. */
  script?: string;
  /** Scripts the page loads before its own (addresses on the page's origin). */
  scriptSources?: string[];
}

/** A page of the sandbox's pay apps: the same look for the app's payments and the live room's. */
export function sandboxPayPage(content: SandboxPayPage): string {
  const sources = (content.scriptSources ?? [])
    .map((source) => `<script src="${escapeHtml(source)}"></script>\n`)
    .join('');
  const script = content.script ? `<script>${content.script}</script>\n` : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>沙盒支付</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f2f3f5; color: #222; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { color: #666; line-height: 1.6; margin: 0 0 16px; font-size: 14px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0 0 16px; padding: 16px; background: #fff; border-radius: 10px; font-size: 14px; }
  dt { color: #999; }
  dd { margin: 0; word-break: break-all; }
  .amount { font-size: 32px; font-weight: 700; color: #222; text-align: center; margin: 8px 0 24px; }
  button { width: 100%; min-height: 48px; border: 0; border-radius: 10px; font-size: 16px; cursor: pointer; margin-bottom: 12px; }
  #pay { background: #1aad19; color: #fff; }
  #cancel { background: transparent; color: #576b95; }
  button:disabled { opacity: .5; cursor: default; }
  #notice, .missing { background: #fff4e5; color: #a15c00; padding: 10px 12px; border-radius: 8px; }
  .done { background: #e8f6ea; color: #17632a; padding: 10px 12px; border-radius: 8px; }
</style>
</head>
<body>
<main data-testid="sandbox_pay.page">
  <h1>沙盒${escapeHtml(content.payName)}</h1>
  <p>${escapeHtml(content.intro)}</p>
  ${content.body}
</main>
${sources}${script}</body>
</html>
`;
}

/**
 * The sandbox's stand-in for the WeChat and Alipay apps' payment screens: the browser's payment
 * sides open it in a window of their own with the order (WeChat Pay's prepay id, Alipay's signed
 * order string, or the pay app's link a cashier handed a live-room order over with) and a state.
 * "确认支付" pays the order on the sandbox (`POST /pay_center/checkout/confirm`, JSON only) and
 * answers the app "paid"; "取消" answers "cancelled" (a live-room order is cancelled first).
 * Either way the app then learns the outcome as it always does: paid only when the order's status
 * query says so.
 *
 * The window has no session of the app: the page shows and settles an order only for the one-time
 * token its link carries (or the session of the student who made it, in the "token" header); any
 * other request, a spent token's among them, is refused and sees nothing of the order. A link that
 * names no order is refused alike (the same status and text), so that a stranger cannot tell an
 * order number that exists from one that does not.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  /** The order a request names, if it may see and settle it. */
  const orderFor = (request: FastifyRequest, payment: CheckoutPayment): CheckoutOrder | 'refused' => {
    const order = checkoutOrder(ctx, payment);
    if (!order) return 'refused';
    return order.pass === 'valid' || isOwnersSession(ctx, request, order.userId) ? order : 'refused';
  };

  app.get(CHECKOUT_PATH, async (request, reply) => {
    const payment = paymentOf(request.query);
    const payName = PAY_NAMES[payment.payType] ?? '支付';
    const order = orderFor(request, payment);
    return reply
      .code(order === 'refused' ? 403 : 200)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(page(payName, order, payment.appLink !== undefined));
  });

  app.post(CONFIRM_PATH, async (request, reply) => {
    const type = String(request.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json') {
      return reply.code(415).send({ ok: false, error: '请以 JSON 提交' });
    }
    const payment = paymentOf(request.body);
    const order = orderFor(request, payment);
    if (order === 'refused') return reply.code(403).send({ ok: false, error: '支付链接无效或已经用过' });
    // The payment center's page sends no result with a payment.
    const given = field(request.body, 'result');
    const result = given === undefined && payment.appLink === undefined ? 'paid' : given;
    if (result !== 'paid' && result !== 'cancelled') {
      return reply.code(400).send({ ok: false, error: '请选择确认支付或取消' });
    }
    if (order.settled !== null) return reply.code(409).send({ ok: false, error: order.settled });
    order.settle(result);
    return { ok: true, trade_no: order.number };
  });
}
