// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { startTestSandbox } from '../../test/helpers.ts';
import { SandboxClient } from '../../test/sandbox_client.ts';

/**
 * One server serves the whole file, so the tests share its orders and outcome rule; `beforeEach`
 * resets both and logs in again, which keeps a test independent of the ones before it.
 */
let sandbox: SandboxHandle;
let control: SandboxClient;
/**
 * `student` and `other` hold session tokens, not user ids, and are replaced before each test, so
 * read them inside a test body.
 */
let student: string;
let other: string;

type Envelope<T = Record<string, unknown>> = { code: number; msg: string; data: T };

/**
 * The HTTP status is not looked at: a refusal is recognised by the envelope's `code`. An answer
 * that is not JSON makes the call reject.
 */
async function call<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; body?: unknown; query?: Record<string, string | number> } = {},
): Promise<Envelope<T>> {
  // Numbers become text here, and an empty string is still sent as `goods_no=` rather than left
  // out.
  const query = options.query
    ? `?${new URLSearchParams(Object.entries(options.query).map(([k, v]) => [k, String(v)]))}`
    : '';
  const response = await fetch(`${sandbox.url}${path}${query}`, {
    method,
    headers: {
      ...(options.token ? { token: options.token } : {}),
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return (await response.json()) as Envelope<T>;
}

async function login(username: string, password: string): Promise<string> {
  const { data } = await call<{ token: string }>('POST', '/api/qvapp/v1/login', {
    body: { username, password },
  });
  return data.token;
}

const order = (token: string, body: Record<string, unknown>) =>
  call<{ trade_no: string; body: Record<string, unknown> }>('POST', '/api/qvapp/v2/order', { token, body });
const status = (token: string, query: Record<string, string | number>) =>
  call<{ pay_status: number }>('GET', '/api/qvapp/v1/order/status', { token, query });
/**
 * With `pay_channel` 0 the order route accepts only goods it knows, so `goods_no` has to exist in
 * the seed data. The price is stored as sent, not compared with the goods' own.
 */
const goodsOrder = { goods_no: 'G20260101', pay_type: 1, price: 399, pay_channel: 0, from: 0 };
const statusOf = (tradeNo: string) => ({ goods_no: 'G20260101', order_no: tradeNo, pay_channel: 0, from: 0 });

beforeAll(async () => {
  sandbox = await startTestSandbox();
  control = new SandboxClient(sandbox.url);
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await control.reset();
  student = await login('13800000001', 'sandbox-pass-1');
  other = await login('13800000002', 'sandbox-pass-2');
});

describe('order creation', () => {
  it('answers a WeChat order with the prepay parameters and an Alipay order with a signed order string', async () => {
    const wx = await order(student, goodsOrder);
    expect(wx.code).toBe(10000);
    expect(wx.data.trade_no).toMatch(/^P\d+/);
    expect(wx.data.body).toEqual({
      appId: expect.any(String),
      partnerId: expect.any(String),
      prepayId: expect.any(String),
      timeStamp: expect.any(Number),
      nonceStr: expect.any(String),
      package: 'Sign=WXPay',
      sign: expect.any(String),
    });
    const ali = await order(student, { ...goodsOrder, pay_type: 2 });
    expect(ali.data.body).toEqual({
      sign: expect.stringContaining('&sign='),
      orderBatchNo: ali.data.trade_no,
    });
    // The route lists a Map's values, so the orders come back in the order they were made.
    expect((await control.payOrders()).map((o) => [o.pay_type, o.goods_no, o.price])).toEqual([
      [1, 'G20260101', 399],
      [2, 'G20260101', 399],
    ]);
  });

  // The table is built while tests are collected, before any login, so a row can only say that a
  // token is wanted; the test body reads the real one.
  it.each([
    ['no session', undefined, goodsOrder, 10002],
    ['unknown goods', 'student', { ...goodsOrder, goods_no: 'NOPE' }, 10001],
    ['JD Pay', 'student', { ...goodsOrder, pay_type: 6 }, 10001],
  ])('refuses %s', async (_, who, body, code) => {
    // An empty token is falsy, so `call` sends no `token` header at all.
    expect((await order(who ? student : '', body)).code).toBe(code);
    expect(await control.payOrders()).toEqual([]);
  });
});

describe('order status', () => {
  it('answers "not yet paid" twice, then paid, and the goods then count as bought', async () => {
    const { data } = await order(student, goodsOrder);
    const answers = [];
    // The queries must run one after another because each raises the order's count: with two
    // pending queries, counts 1 and 2 answer 0, counts 3 and 4 answer 2.
    for (let i = 0; i < 4; i += 1)
      answers.push((await status(student, statusOf(data.trade_no))).data.pay_status);
    expect(answers).toEqual([0, 0, 2, 2]);
    const list = await call<{ list: { goods: { goods_no: string; status: number }[] }[] }>(
      'GET',
      '/api/qvapp/v4/goods/list',
      { token: student },
    );
    // The goods are marked as bought by the status query that answers 2, not by creating the
    // order.
    const bought = list.data.list.flatMap((c) => c.goods).find((g) => g.goods_no === 'G20260101');
    expect(bought?.status).toBe(1);
  });

  it('follows the rule a test sets and the status a test forces on one order', async () => {
    await control.payRule({ pending_queries: 0, final_status: 3 });
    const first = (await order(student, goodsOrder)).data.trade_no;
    const second = (await order(student, goodsOrder)).data.trade_no;
    // A forced 0 still wins over the rule's 3, because the route falls through only on null.
    await control.forcePayStatus(second, 0);
    expect((await status(student, statusOf(first))).data.pay_status).toBe(3);
    expect((await status(student, statusOf(second))).data.pay_status).toBe(0);
    // A forced answer counts as a query too.
    expect((await control.payOrders()).map((o) => o.status_queries)).toEqual([1, 1]);
  });

  it("refuses another user's order and a goods number that is not the order's", async () => {
    const { data } = await order(student, goodsOrder);
    expect((await status(other, statusOf(data.trade_no))).code).toBe(10001);
    // The goods number is compared here because `statusOf` sends `pay_channel` 0.
    expect((await status(student, { ...statusOf(data.trade_no), goods_no: 'G20260320' })).code).toBe(10001);
    expect((await status(student, statusOf('P-unknown'))).code).toBe(10001);
  });

  it('answers a payment-link order by its trade number alone, for its own user only', async () => {
    const link = await control.createLinkOrder({ token: student, pay_type: 1, price: 99 });
    // The rule is read at query time, so it also applies to an order that already exists; with 0
    // pending, the first query answers the final status.
    await control.payRule({ pending_queries: 0 });
    // `pay_channel` 2 skips the goods number comparison, while the owner is still checked.
    const query = { goods_no: '', order_no: link.trade_no, pay_channel: 2, from: 3 };
    expect((await status(student, query)).data.pay_status).toBe(2);
    expect((await status(other, query)).code).toBe(10001);
  });

  it('resets its orders and rule with the sandbox', async () => {
    await control.payRule({ pending_queries: 9 });
    await order(student, goodsOrder);
    await control.reset();
    student = await login('13800000001', 'sandbox-pass-1');
    expect(await control.payOrders()).toEqual([]);
    const { data } = await order(student, goodsOrder);
    await status(student, statusOf(data.trade_no));
    await status(student, statusOf(data.trade_no));
    // Had the 9 pending queries outlived the reset, this third query would still answer 0.
    expect((await status(student, statusOf(data.trade_no))).data.pay_status).toBe(2);
  });
});
