// @vitest-environment node
/**
 * A live-room order over real HTTP: made, opened in the sandbox's pay pages on the school's web
 * host (WeChat Pay's page asking the app for its address, its cashier; Alipay's form posting to
 * its cashier), paid or cancelled once there, and what that changes in the shop's later answers;
 * an order the seeds refuse.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

let sandbox: SandboxHandle;
/** 禾苗同学 1000001. */
let student = '';

type Envelope<T = Record<string, unknown>> = { code: number; msg: string; data: T };
type Order = { order_no: string; form_data: string; webview_url: string };
type Kept = { order_no: string; status: string; status_at: number | null; pay_type: string };

async function api<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  payload?: Record<string, unknown>,
): Promise<Envelope<T>> {
  const query =
    method === 'GET' && payload ? `?${new URLSearchParams(payload as Record<string, string>)}` : '';
  const response = await fetch(`${sandbox.url}${path}${query}`, {
    method,
    headers: { token: student, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    body: method === 'POST' ? JSON.stringify(payload ?? {}) : undefined,
  });
  return (await response.json()) as Envelope<T>;
}

/** An order of the practice course without a coupon, as the pay sheet makes it. */
const order = (payMethod: 'AH5' | 'WH5', goods = 'G20260320', amount = 199900) =>
  api<Order>('POST', '/api/qvapp/v1/openlive/live_pay/create_order', {
    goods_no: goods,
    room_id: 9102,
    pay_method: payMethod,
    c_spid: '',
    coupon_code: null,
    coupon_code_amount: 0,
    company: 3,
    sum_payable_amount: amount,
    goods_num: 1,
    delivery_id: 0,
  });

async function page(url: string, form?: Record<string, string>): Promise<{ status: number; html: string }> {
  const response = await fetch(
    url,
    form
      ? {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(form).toString(),
        }
      : {},
  );
  return { status: response.status, html: await response.text() };
}

async function kept(orderNo: string): Promise<Kept> {
  const answer = await control<Kept>(sandbox, 'GET', `live_pay/orders/${orderNo}`);
  expect(answer.status).toBe(200);
  return answer.body;
}

const checkBuy = () =>
  api<{ status: number; msgText: string | null }>('GET', '/api/qvapp/v2/openlive/live_pay/check_buy', {
    product_sn: 'G20260320',
    c_spid: '',
  });

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
  const login = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
  });
  student = ((await login.json()) as Envelope<{ token: string }>).data.token;
});

describe('a WeChat Pay order', () => {
  it('opens a page on the web host that asks the app for the pay address, whose cashier pays it once', async () => {
    const { code, data } = await order('WH5');
    expect(code).toBe(10000);
    const pageUrl = new URL(data.webview_url);
    expect(pageUrl.origin).toBe(sandbox.webUrl);
    expect(pageUrl.pathname).toBe('/web/live_pay/wechat');
    const h5 = new URL((JSON.parse(data.form_data) as { h5_url: string }).h5_url);
    expect(h5.origin).toBe(sandbox.webUrl);
    expect(await kept(data.order_no)).toMatchObject({
      status: 'created',
      pay_type: 'wechat',
      status_at: null,
    });

    const wechat = await page(data.webview_url);
    expect(wechat.status).toBe(200);
    expect(wechat.html).toContain('/web/talvora_bridge.js');
    expect(wechat.html).toContain("name: 'get_wx_url'");

    const cashier = await page(h5.href);
    expect(cashier.html).toContain('沙盒微信支付');
    expect(cashier.html).toContain('财商12周实践课（直播间）');
    expect(cashier.html).toContain('¥1999');
    expect(cashier.html).toContain('确认支付');

    const paid = await page(`${sandbox.webUrl}/web/live_pay/confirm`, {
      order_no: data.order_no,
      result: 'paid',
    });
    expect(paid.html).toContain('该订单已支付成功');
    // A cancel after the payment changes nothing.
    await page(`${sandbox.webUrl}/web/live_pay/confirm`, { order_no: data.order_no, result: 'cancelled' });
    const after = await kept(data.order_no);
    expect(after.status).toBe('paid');
    expect(after.status_at).toEqual(expect.any(Number));
    expect((await page(h5.href)).html).not.toContain('确认支付');
    expect((await page(data.webview_url)).html).not.toContain('get_wx_url');
  });

  it('makes the course the student’s: its check and its next order refuse', async () => {
    expect((await checkBuy()).data).toEqual({ status: 1, msgText: null });
    const { data } = await order('WH5');
    await page(`${sandbox.webUrl}/web/live_pay/confirm`, { order_no: data.order_no, result: 'paid' });
    expect((await checkBuy()).data).toEqual({ status: 0, msgText: '您已购买过该课程，无需重复购买' });
    expect(await order('AH5')).toMatchObject({ code: 10001, msg: '您已购买过该课程，无需重复购买' });
  });
});

describe('an Alipay order', () => {
  it('carries a form that posts itself to the cashier on the web host; a cancel there ends it', async () => {
    const { data } = await order('AH5');
    const form = /<form[^>]*method="post"[^>]*action="([^"]+)"/.exec(data.form_data);
    expect(form?.[1]).toBe(`${sandbox.webUrl}/web/live_pay/alipay`);
    expect(data.form_data).toContain(`name="order_no" value="${data.order_no}"`);
    expect(data.form_data).toContain('document.forms[0].submit()');
    expect(new URL(data.webview_url).pathname).toBe('/web/live_pay/alipay');

    const posted = await page(form?.[1] ?? '', { order_no: data.order_no });
    expect(posted.html).toContain('沙盒支付宝');
    expect(posted.html).toContain('¥1999');
    expect((await page(data.webview_url)).html).toContain(data.order_no);

    const cancelled = await page(`${sandbox.webUrl}/web/live_pay/confirm`, {
      order_no: data.order_no,
      result: 'cancelled',
    });
    expect(cancelled.html).toContain('该订单已取消');
    expect((await kept(data.order_no)).status).toBe('cancelled');
    // A cancelled order is no purchase: the course can be bought again.
    expect((await checkBuy()).data).toMatchObject({ status: 1 });
  });
});

it.each([
  ['an unknown order', { order_no: 'LP0', result: 'paid' }, 404],
  ['no outcome', { result: '' }, 400],
])('the cashier refuses %s', async (_name, form, status) => {
  const { data } = await order('AH5');
  const answer = await page(`${sandbox.webUrl}/web/live_pay/confirm`, { order_no: data.order_no, ...form });
  expect(answer.status).toBe(status);
  expect((await kept(data.order_no)).status).toBe('created');
});

it('refuses an order of a sold-out camp with its reason, though its check passes', async () => {
  const check = await api('GET', '/api/qvapp/v2/openlive/live_pay/check_buy', { product_sn: 'G20260091' });
  expect(check.data).toMatchObject({ status: 1 });
  expect(await order('AH5', 'G20260091', 990)).toMatchObject({
    code: 10001,
    msg: '本期训练营名额已满，请关注下一期',
  });
  expect((await control(sandbox, 'GET', 'live_pay/orders')).body).toEqual([]);
  expect((await control(sandbox, 'GET', 'live_pay/orders/LP0')).status).toBe(404);
});
