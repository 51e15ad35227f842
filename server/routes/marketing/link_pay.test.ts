// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { startTestSandbox } from '../../test/helpers.ts';
import { SandboxClient } from '../../test/sandbox_client.ts';

/**
 * These tests drive the coupon-link routes over HTTP against one sandbox that is started once and
 * shared. Before each test the sandbox is reset and the student logs in again, so `student` holds
 * a fresh token and no order is left over. A test then places an order through the public route
 * and reads the result back through `control`, which shows the order as recorded rather than as
 * answered.
 */
let sandbox: SandboxHandle;
let control: SandboxClient;
let student: string;

type Envelope<T = Record<string, unknown>> = { code: number; msg: string; data: T };

/**
 * The HTTP status is not looked at: refusals are told apart by `code` in the JSON body. `T` is
 * only a cast, so a wrong shape shows up in the assertions. Caller headers are spread last and can
 * replace the content type.
 */
async function post<T>(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Envelope<T>> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

/**
 * The order the coupon page makes: with the member cookies the app sets for school pages and, as
 * the page sends it, the session the app hands it (`token`: the student's unless a row says).
 */
const linkOrder = (
  orderType: string,
  { cookie = 'mid=1000001; platform=app', coupon = 'C2026001', token = student as string | null } = {},
) =>
  post<{ tradeNo: string; params: string }>(
    '/api/dv/m/v1/link_pay/order',
    { order_type: orderType, coupon_id: coupon },
    { cookie, ...(token === null ? {} : { token }) },
  );

/**
 * Asks with channel 2 and from 3, the same pair the order route puts on its orders.
 */
async function status(tradeNo: string): Promise<Envelope<{ pay_status: number }>> {
  const query = new URLSearchParams({ goods_no: '', order_no: tradeNo, pay_channel: '2', from: '3' });
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/order/status?${query}`, {
    headers: { token: student },
  });
  return (await response.json()) as Envelope<{ pay_status: number }>;
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  control = new SandboxClient(sandbox.url);
});
afterAll(async () => {
  await sandbox.close();
});
// The reset comes before the login because one row below closes this account, and the tests that
// follow need to log in to it again.
beforeEach(async () => {
  await control.reset();
  const login = await post<{ token: string }>('/api/qvapp/v1/login', {
    username: '13800000001',
    password: 'sandbox-pass-1',
  });
  // `linkOrder` evaluates its default token at each call, so it picks up this value.
  student = login.data.token;
});

describe('the marketing site of coupon links', () => {
  it('describes its coupon goods and refuses an unknown one', async () => {
    const good = await fetch(`${sandbox.url}/api/dv/m/v1/link_pay/goods?id=C2026001`).then((r) => r.json());
    expect(good.data).toMatchObject({ price: '99', cover: `${sandbox.url}/media/pictures/course_101.png` });
    const bad = await fetch(`${sandbox.url}/api/dv/m/v1/link_pay/goods?id=nope`).then((r) => r.json());
    expect(bad).toMatchObject({ code: 10001, msg: '优惠链接已失效' });
  });

  it("creates an Alipay order for the session's student, which the payment center finds by its trade number", async () => {
    const { code, data } = await linkOrder('1');
    expect(code).toBe(10000);
    expect(data.params).toMatch(/^app_id=.+&sign=[0-9a-f]{32}$/);
    const [order] = await control.payOrders();
    // The two numberings cross: order type '1' becomes pay type 2, and '2' becomes 1. The price is
    // the goods' text '99' turned into a number.
    expect(order).toMatchObject({
      trade_no: data.tradeNo,
      user_id: '1000001',
      pay_type: 2,
      price: 99,
      pay_channel: 2,
      from: 3,
    });
    expect((await status(data.tradeNo)).data.pay_status).toBe(0);
  });

  it('hands WeChat parameters over in the web form, the time stamp as text', async () => {
    const { data } = await linkOrder('2');
    // `params` is JSON text inside the JSON answer, hence the second parse.
    const params = JSON.parse(data.params) as Record<string, unknown>;
    // Sorting both sides ignores key order, while a missing or extra key still fails.
    expect(Object.keys(params).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'paySign', 'prepayid', 'timestamp'].sort(),
    );
    expect(params.timestamp).toMatch(/^\d{10}$/);
    expect((await control.payOrders())[0]).toMatchObject({ trade_no: data.tradeNo, pay_type: 1 });
  });

  it('makes the order for the session’s student whoever the member cookie names', async () => {
    const { code, data } = await linkOrder('1', { cookie: 'mid=1000002; platform=app' });
    expect(code).toBe(10000);
    // Comparing the whole list also proves that exactly one order was made.
    expect((await control.payOrders()).map((order) => [order.trade_no, order.user_id])).toEqual([
      [data.tradeNo, '1000001'],
    ]);
  });

  /** The session of a row: none, a visitor's, one never issued, the student's after her logout. */
  async function sessionOf(
    kind: 'none' | 'visitor' | 'unknown' | 'closed' | 'student',
  ): Promise<string | null> {
    // Null makes `linkOrder` leave the header out; undefined would bring back the student's token
    // by default.
    if (kind === 'none') return null;
    if (kind === 'unknown') return 'f'.repeat(32);
    if (kind === 'student') return student;
    if (kind === 'visitor') {
      const response = await fetch(
        `${sandbox.url}/api/qvapp/v1/check_model/visitor/login?ticket=5a1d0c0ffee5a1d0c0ffee5a1d0c0ffee5a1d0c0`,
      );
      return ((await response.json()) as Envelope<{ token: string }>).data.token;
    }
    // The account closed: every session of hers ends (while 理财新人, whom the cookie names, is logged in).
    await post('/api/qvapp/v1/login', { username: '13800000002', password: 'sandbox-pass-2' });
    const closed = await fetch(`${sandbox.url}/api/qvapp/v1/account/close`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: student },
      body: JSON.stringify({ username: '13800000001' }),
    });
    // Checked here so that a failed close is not mistaken for an ended session that can still
    // order.
    expect(((await closed.json()) as Envelope).code).toBe(10000);
    return student;
  }

  // The route checks session, then order type, then coupon, so the last two rows need a valid
  // session to reach their own refusal.
  it.each([
    // The member cookie names a logged-in student (禾苗同学 but where a row says): it is public, and orders nothing.
    ['her member cookie without a session', '1', 'none', 'C2026001', '请先登录后再购买'],
    ['her member cookie with a visitor’s session', '2', 'visitor', 'C2026001', '请先登录后再购买'],
    ['her member cookie with a token no session has', '1', 'unknown', 'C2026001', '请先登录后再购买'],
    ['a member cookie with the token of a session that ended', '2', 'closed', 'C2026001', '请先登录后再购买'],
    ['an unknown order type', '3', 'student', 'C2026001', '支付方式错误'],
    ['an unknown coupon', '1', 'student', 'C1', '优惠链接已失效'],
  ] as const)('refuses %s and makes no order', async (_case, type, session, coupon, msg) => {
    const token = await sessionOf(session);
    // Undefined selects the default cookie of `linkOrder`.
    const cookie = session === 'closed' ? 'mid=1000002; platform=app' : undefined;
    expect(await linkOrder(type, { coupon, token, cookie })).toMatchObject({ code: 10001, msg });
    expect(await control.payOrders()).toEqual([]);
  });
});
