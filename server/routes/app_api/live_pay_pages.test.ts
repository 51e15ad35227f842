// @vitest-environment node
/**
 * The sandbox as the school's order service for the live rooms, over real HTTP: an order made,
 * opened in the pay pages on the school's web host (WeChat Pay's page asking the app for its
 * address, its cashier; Alipay's form posting to its cashier), handed by the cashier to the pay
 * app by its link and paid or cancelled once there (the sandbox's pay page); what that changes in
 * the coupons, the bought courses, the study center and the shop's later answers; a waiting
 * order replaced by a new one; the per-goods strategy discount; what each seeded student may buy.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

let sandbox: SandboxHandle;
/** The logged-in student's token (理财新人 1000002 unless a test logs in another). */
let student = '';

/**
 * The application API answers 10000 for success, 10001 for a refusal with its reason in msg, and
 * 10002 without a session. The coupon service uses the same shape but answers 1000 for success.
 */
type Envelope<T = Record<string, unknown>> = { code: number; msg: string; data: T };
type Order = { order_no: string; form_data: string; webview_url: string };
type Kept = { order_no: string; status: string; status_at: number | null; pay_type: string };
/**
 * In these tests used_state is 0 for a free coupon, 1 for one occupied by a waiting order and 2
 * for one used by a paid order.
 */
type Held = { coupon_id: number; used_state: number; coupon_code: string };

const LOGINS: Record<string, [string, string]> = {
  '1000001': ['13800000001', 'sandbox-pass-1'],
  '1000002': ['13800000002', 'sandbox-pass-2'],
  '1000003': ['13800000003', 'sandbox-pass-3'],
};

/**
 * Overwrites the shared `student`, so every later call that relies on the default headers acts as
 * the new student. A test that still needs the earlier token must save it first.
 */
async function logIn(mid: string): Promise<void> {
  const [username, password] = LOGINS[mid] ?? [];
  const login = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  student = ((await login.json()) as Envelope<{ token: string }>).data.token;
}

/**
 * The default headers are evaluated on each call, so they follow the latest logIn. Headers that
 * are passed in replace the default whole: the student token is then not sent unless the caller
 * adds it. A GET payload becomes the query, a POST payload the JSON body.
 */
async function api<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  payload?: Record<string, unknown>,
  headers: Record<string, string> = { token: student },
): Promise<Envelope<T>> {
  const query =
    method === 'GET' && payload ? `?${new URLSearchParams(payload as Record<string, string>)}` : '';
  // The coupon service's paths are served from the web host's address, the rest from the
  // application's, so a path sent to the wrong base would miss its service.
  const base = path.startsWith('/api/dv/') ? sandbox.webUrl : sandbox.url;
  const response = await fetch(`${base}${path}${query}`, {
    method,
    headers: { ...headers, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    body: method === 'POST' ? JSON.stringify(payload ?? {}) : undefined,
  });
  return (await response.json()) as Envelope<T>;
}

/** An order as the pay sheet makes it: of the practice course, without a coupon unless given. */
const order = (
  payMethod: 'AH5' | 'WH5',
  { goods = 'G20260320', amount = 199900, code = null as string | null, discount = 0, room = 9102 } = {},
) =>
  api<Order>('POST', '/api/qvapp/v1/openlive/live_pay/create_order', {
    goods_no: goods,
    room_id: room,
    pay_method: payMethod,
    c_spid: '',
    coupon_code: code,
    coupon_code_amount: discount,
    company: 3,
    sum_payable_amount: amount,
    goods_num: 1,
    delivery_id: 0,
  });

/**
 * Amounts are in fen. The price must equal the goods' current price, and with use_coupon at 1 a
 * discount other than 0 must be exactly what a coupon the student holds takes off; otherwise the
 * answer is 10001 instead of an amount.
 */
const amountOf = (goods: string, price: number, discount: number) =>
  api<{ sum_payable_amount: number }>('GET', '/api/qvapp/v1/openlive/live_pay/get_payment_amount', {
    product_sn: goods,
    c_spid: '',
    sp_price: String(price),
    discount: String(discount),
    use_coupon: '1',
    room_id: '9102',
    goods_num: '1',
  });

/**
 * Without a form this is a plain GET; with one it posts url-encoded fields as a browser form does.
 * The status is returned unchecked because several tests expect a refusal.
 */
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
  // Reads the order through the read-only control, so looking at it changes nothing. An unknown
  // number fails on the 200 check here; tests that expect 404 call the control directly.
  const answer = await control<Kept>(sandbox, 'GET', `live_pay/orders/${orderNo}`);
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * The empty c_spid makes the server fall back to product_sn to find the goods.
 */
const checkBuy = (goods = 'G20260320') =>
  api<{ status: number; msgText: string | null }>('GET', '/api/qvapp/v2/openlive/live_pay/check_buy', {
    product_sn: goods,
    c_spid: '',
  });

/** The order's one-time pay token, as the addresses the order service made for it carry it. */
const tokenOf = (made: Order) => new URL(made.webview_url).searchParams.get('pay_token') ?? '';

/** The pay app's link on the cashier's hand-off page. */
function appLinkOf(html: string): string {
  // The pattern needs the id to stand before the href within the same tag.
  const link = /id="open-app"[^>]*href="([^"]+)"/.exec(html)?.[1];
  if (!link) throw new Error('the cashier hands nothing over');
  // The href is HTML-escaped, so its ampersands arrive as character references. Left that way, the
  // "#" would start a fragment and pay_token would be lost from the link's query.
  return link.replaceAll('&#38;', '&');
}

/** The sandbox's pay page of an order handed over by `link`, as the pay app stand-in opens it. */
const payPage = (payType: string, link: string) =>
  page(`${sandbox.url}/pay_center/checkout?${new URLSearchParams({ pay_type: payType, app_link: link })}`);

/** What the pay page sends when the student confirms or cancels there. */
async function payApp(
  payType: string,
  link: string,
  result: string,
): Promise<{ status: number; body: unknown }> {
  // Nothing is asserted here, since callers expect different answers: 200 when settled, 400
  // without an outcome, 403 when the link or token does not open the order, 409 when the order was
  // already settled but its token is unspent.
  const response = await fetch(`${sandbox.url}/pay_center/checkout/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pay_type: payType, app_link: link, result }),
  });
  return { status: response.status, body: await response.json() };
}

/** The Alipay cashier's page for an order, as its form posts there. */
const alipayCashier = (made: Order) =>
  page(`${sandbox.webUrl}/web/live_pay/alipay`, { order_no: made.order_no, pay_token: tokenOf(made) });

/** The student's coupons of `couponId`, as the coupon service keeps them. */
async function held(mid: string, couponId: number): Promise<Held[]> {
  const all = (await control<Record<string, Held[]>>(sandbox, 'GET', 'live_coupons/held')).body;
  // A student without any coupons has no entry under their id, which counts as an empty list.
  return (all[mid] ?? []).filter((entry) => entry.coupon_id === couponId);
}

/** Claims a coupon on the marketing service with the student's live token. */
async function claim(couponId: number): Promise<void> {
  // The coupon service takes the live token in the authorization header, not the student token, so
  // it is fetched first. The coupon goes to whoever is logged in at that moment, so a logIn for
  // another student must come before the claim.
  const live = await api<{ token: string }>('GET', '/api/qvapp/v1/live/token');
  const answer = await api(
    'POST',
    `/api/dv/m/coupon/receive?coupon_id=${couponId}`,
    { coupon_id: couponId },
    { authorization: live.data.token },
  );
  expect(answer.code).toBe(1000);
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // The reset drops orders left by the previous test, which the sold-out test relies on when it
  // expects an empty order list. The login comes after it, so the token belongs to the fresh
  // state.
  await control(sandbox, 'POST', 'reset');
  await logIn('1000002');
});

describe('a WeChat Pay order', () => {
  it('opens a page that asks the app for the pay address, whose cashier hands it to the pay app, paid there once', async () => {
    const { code, data } = await order('WH5');
    expect(code).toBe(10000);
    const pageUrl = new URL(data.webview_url);
    expect(pageUrl.origin).toBe(sandbox.webUrl);
    expect(pageUrl.pathname).toBe('/web/live_pay/wechat');
    // For WeChat Pay form_data is a JSON string holding the cashier's address; for Alipay the same
    // field is an HTML form.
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

    // The cashier shows the order and hands it over by WeChat's link; it pays nothing itself.
    const cashier = await page(h5.href);
    expect(cashier.html).toContain('沙盒微信支付');
    expect(cashier.html).toContain('财商12周实践课（直播间）');
    // The order holds 199900 fen. That divides evenly by 100, so it is written as 1999 without
    // decimals.
    expect(cashier.html).toContain('¥1999');
    expect(cashier.html).not.toContain('确认支付');
    const link = appLinkOf(cashier.html);
    expect(link).toBe(`weixin://wap/pay?order_no=${data.order_no}&pay_token=${tokenOf(data)}`);
    // The token is minted once for each order and put into one query string that both addresses
    // share, which is why the page and the cashier carry the same value.
    expect(tokenOf(data)).toMatch(/^[0-9a-f]{32}$/);
    expect(h5.searchParams.get('pay_token')).toBe(tokenOf(data));

    // The pay app: the sandbox's pay page shows the order and pays it.
    const app = await payPage('wechat', link);
    expect(app.html).toContain('财商12周实践课（直播间）');
    expect(app.html).toContain('¥1999');
    expect(app.html).toContain('<button type="button" id="pay">确认支付</button>');
    // Paying sets the state, makes the goods the student's and then spends the token. The trade
    // number answered is the order's own number.
    expect(await payApp('wechat', link, 'paid')).toEqual({
      status: 200,
      body: { ok: true, trade_no: data.order_no },
    });
    // The token is spent: a cancel after the payment is refused and changes nothing, and the
    // addresses it opened show nothing of the order any more.
    expect((await payApp('wechat', link, 'cancelled')).status).toBe(403);
    // The answer is ignored on purpose: what counts is that the order read next is still paid,
    // whichever way this second route refuses.
    await page(`${sandbox.webUrl}/web/live_pay/confirm`, {
      order_no: data.order_no,
      pay_token: tokenOf(data),
      result: 'cancelled',
    });
    const after = await kept(data.order_no);
    expect(after.status).toBe('paid');
    expect(after.status_at).toEqual(expect.any(Number));
    // All three addresses are fetched before the first check. Each carries the spent token and no
    // session, so nothing is left to open the order with.
    for (const spent of [await payPage('wechat', link), await page(h5.href), await page(data.webview_url)]) {
      expect(spent.status).toBe(403);
      expect(spent.html).not.toContain('财商12周实践课');
      expect(spent.html).not.toContain(data.order_no);
    }
  });

  it('makes the course the student’s: its check and its next order refuse, the bought courses and the study center list it', async () => {
    expect((await checkBuy()).data).toEqual({ status: 1, msgText: null });
    const courses = async () =>
      (await api<{ list: { course_id: number }[] }>('GET', '/api/qvapp/v11/user/course')).data.list.map(
        (course) => course.course_id,
      );
    const bought = async () =>
      (
        await api<{ list: { course_id: number }[] }>('GET', '/api/qvapp/v10/mycenter/my_curriculum')
      ).data.list.map((course) => course.course_id);
    // Both lists must lack course 320 at first, or finding it after the payment would prove
    // nothing.
    expect(await courses()).not.toContain(320);
    expect(await bought()).not.toContain(320);

    const { data } = await order('WH5');
    // The link is built by hand in the form the cashier writes, which skips the cashier page. The
    // pay page needs only the order number and a valid token from it.
    await payApp('wechat', `weixin://wap/pay?order_no=${data.order_no}&pay_token=${tokenOf(data)}`, 'paid');
    expect((await checkBuy()).data).toEqual({ status: 0, msgText: '您已购买过该课程，无需重复购买' });
    // Ownership is checked before coupon, amount and pay method, so this refusal comes first even
    // though the rest of the order is in order.
    expect(await order('AH5')).toMatchObject({ code: 10001, msg: '您已购买过该课程，无需重复购买' });
    expect(await courses()).toContain(320);
    expect(await bought()).toContain(320);
  });
});

describe("an order's status", () => {
  const status = (orderNo: string) =>
    api<{ order_no: string; pay_status: number }>('GET', '/api/qvapp/v1/openlive/live_pay/order_status', {
      order_no: orderNo,
    });

  // The numbers are those the status query maps from the kept state: created 0, paid 2, cancelled
  // 3.
  it.each([
    ['paid in the pay app', 'paid', 2],
    ['cancelled in the pay app', 'cancelled', 3],
  ] as const)('waits until %s, then says so', async (_name, result, payStatus) => {
    const { data } = await order('WH5');
    expect(await status(data.order_no)).toMatchObject({
      code: 10000,
      data: { order_no: data.order_no, pay_status: 0 },
    });
    await payApp('wechat', `weixin://wap/pay?order_no=${data.order_no}&pay_token=${tokenOf(data)}`, result);
    expect((await status(data.order_no)).data).toEqual({ order_no: data.order_no, pay_status: payStatus });
  });

  it('is told only to the student who made the order, and to nobody without a session', async () => {
    const { data } = await order('AH5');
    // An unknown number and another student's order get the same code and message, so the answer
    // does not tell whether an order exists.
    expect(await status('LP0')).toMatchObject({ code: 10001, msg: '订单不存在' });
    await logIn('1000001');
    expect(await status(data.order_no)).toMatchObject({ code: 10001, msg: '订单不存在' });
    student = '';
    // The login check runs before the route's handler, so the code is 10002 and not the handler's
    // 10001.
    expect((await status(data.order_no)).code).toBe(10002);
  });
});

describe('an Alipay order', () => {
  it('carries a form that posts itself to the cashier, which hands it to Alipay; a cancel there ends it', async () => {
    const { data } = await order('AH5');
    const form = /<form[^>]*method="post"[^>]*action="([^"]+)"/.exec(data.form_data);
    expect(form?.[1]).toBe(`${sandbox.webUrl}/web/live_pay/alipay`);
    expect(data.form_data).toContain(`name="order_no" value="${data.order_no}"`);
    expect(data.form_data).toContain(`name="pay_token" value="${tokenOf(data)}"`);
    expect(data.form_data).toContain('document.forms[0].submit()');
    expect(new URL(data.webview_url).pathname).toBe('/web/live_pay/alipay');

    // The form's post and the plain address further down both reach the cashier, so the page has
    // to accept the token from a body as well as from a query.
    const posted = await alipayCashier(data);
    expect(posted.html).toContain('沙盒支付宝');
    expect(posted.html).toContain('¥1999');
    expect(posted.html).toContain('/web/talvora_bridge.js');
    const link = appLinkOf(posted.html);
    expect(link).toBe(
      `alipays://platformapi/startapp?appId=20000125&order_no=${data.order_no}&pay_token=${tokenOf(data)}`,
    );
    expect((await page(data.webview_url)).html).toContain(data.order_no);
    // WeChat's page does not take Alipay's link.
    expect((await payPage('wechat', link)).html).toContain('这个支付链接无效');

    // A cancel spends the token just as a payment does, which is why the cashier refuses it
    // afterwards.
    expect(await payApp('alipay', link, 'cancelled')).toMatchObject({ status: 200 });
    expect((await kept(data.order_no)).status).toBe('cancelled');
    // The spent token opens nothing; the student's own session is told the order was cancelled.
    expect((await alipayCashier(data)).status).toBe(403);
    // No pay_token is sent here; the student's token header alone opens the page, and it tells the
    // outcome instead of handing the order over again.
    const own = await fetch(`${sandbox.webUrl}/web/live_pay/alipay?order_no=${data.order_no}`, {
      headers: { token: student },
    });
    expect(await own.text()).toContain('该订单已取消');
    // A cancelled order is no purchase: the course can be bought again.
    expect((await checkBuy()).data).toMatchObject({ status: 1 });
  });
});

describe('the coupon of an order', () => {
  /** 理财新人's coupon 5101 for the practice course, claimed. */
  async function claimed(): Promise<string> {
    // The code is read back from the held coupons, because the claim's answer is checked only for
    // success.
    await claim(5101);
    const [coupon] = await held('1000002', 5101);
    if (!coupon) throw new Error('coupon 5101 not held');
    return coupon.coupon_code;
  }
  // One piece at 199900 less the coupon's 20000 gives 179900. The server works out the same sum
  // and refuses an order whose amount differs, so both numbers must change together.
  const withCoupon = (code: string, payMethod: 'AH5' | 'WH5' = 'AH5') =>
    order(payMethod, { amount: 179900, code, discount: 20000 });

  it.each([
    ['paid: the coupon is used', 'paid', 2],
    ['cancelled: the coupon is free again', 'cancelled', 0],
  ] as const)('%s', async (_name, result, state) => {
    const code = await claimed();
    const { data } = await withCoupon(code);
    // Making the order already occupies the coupon, before any payment; the outcome then moves it
    // to 2 or back to 0.
    expect((await held('1000002', 5101))[0]?.used_state).toBe(1);
    await payApp('alipay', appLinkOf((await alipayCashier(data)).html), result);
    expect((await held('1000002', 5101))[0]?.used_state).toBe(state);
    if (result === 'cancelled') {
      // A released coupon must be usable in both places: the amount query finds it by its
      // discount, and a new order accepts the same code.
      expect((await amountOf('G20260320', 199900, 20000)).data).toEqual({ sum_payable_amount: 179900 });
      expect((await withCoupon(code)).code).toBe(10000);
    }
  });

  it('goes on to a new order of the same goods, which replaces the waiting one', async () => {
    const code = await claimed();
    const first = await withCoupon(code, 'WH5');
    // The waiting order holds the coupon, and the next order of the goods may take it over.
    expect((await amountOf('G20260320', 199900, 20000)).data).toEqual({ sum_payable_amount: 179900 });
    // The server cancels the waiting order first, which frees the coupon, and only then occupies
    // it for the new one. The other way round, the cancel would release the coupon the new order
    // had just taken.
    const second = await withCoupon(code);
    expect(second.code).toBe(10000);
    expect((await kept(first.data.order_no)).status).toBe('cancelled');
    expect((await kept(second.data.order_no)).status).toBe('created');
    // Comparing the whole list also proves that the replacement left one coupon and did not add a
    // second.
    expect((await held('1000002', 5101)).map((entry) => entry.used_state)).toEqual([1]);
    // The replaced order can no longer be paid, though its token was never spent; the new one can.
    const stale = `weixin://wap/pay?order_no=${first.data.order_no}&pay_token=${tokenOf(first.data)}`;
    // The answer is 409 and not 403: the token still matches its order, but the order is no longer
    // waiting.
    expect((await payApp('wechat', stale, 'paid')).status).toBe(409);
    expect((await payApp('alipay', appLinkOf((await alipayCashier(second.data)).html), 'paid')).status).toBe(
      200,
    );
    expect((await held('1000002', 5101)).map((entry) => entry.used_state)).toEqual([2]);
  });

  it('is not taken by an order of other goods, nor twice at once', async () => {
    const code = await claimed();
    // The coupon is checked before the amount, so the amount of 0 plays no part; the refusal comes
    // from the coupon belonging to other goods.
    expect(await order('AH5', { goods: 'G20260090', amount: 0, code, discount: 20000 })).toMatchObject({
      code: 10001,
      msg: '优惠券不可用',
    });
    expect((await withCoupon(code)).code).toBe(10000);
    await logIn('1000003');
    // This student may buy the course but does not hold the code, so the lookup among their own
    // coupons finds nothing.
    expect((await withCoupon(code)).msg).toBe('优惠券不可用');
  });

  it('takes off its strategy discount for the goods: ¥80 of the family-finance course, not its base ¥50', async () => {
    await logIn('1000003');
    await claim(5201);
    const [coupon] = await held('1000003', 5201);
    // The strategy entry for these goods replaces the base discount and is not added to it: 39900
    // less 8000 is 31900. The base ¥50 would be 5000 fen, which matches no usable coupon and is
    // refused on the next line.
    expect((await amountOf('G20260002', 39900, 8000)).data).toEqual({ sum_payable_amount: 31900 });
    expect(await amountOf('G20260002', 39900, 5000)).toMatchObject({ code: 10001, msg: '优惠券不可用' });
    const made = await order('AH5', {
      goods: 'G20260002',
      room: 9302,
      amount: 31900,
      code: coupon?.coupon_code ?? '',
      discount: 8000,
    });
    expect(made.code).toBe(10000);
    // Read through the control directly, because Kept does not declare the amount.
    expect(
      (await control<{ sum_payable_amount: number }>(sandbox, 'GET', `live_pay/orders/${made.data.order_no}`))
        .body,
    ).toMatchObject({ sum_payable_amount: 31900 });
  });
});

describe('what each seeded student may buy', () => {
  // The last number is the check's status: 1 may buy, 0 is refused. The book passes because
  // repeatable goods skip the ownership check altogether.
  it.each([
    ['禾苗同学 owns the practice course', '1000001', 'G20260320', 0],
    ['禾苗同学 may buy the 7-day finance camp', '1000001', 'G20260090', 1],
    ['理财新人 may buy the practice course', '1000002', 'G20260320', 1],
    ['理财新人 owns the family-finance course', '1000002', 'G20260002', 0],
    ['新同学 may buy the practice course', '1000003', 'G20260320', 1],
    ['新同学 may buy the family-finance course', '1000003', 'G20260002', 1],
    ['the book is sold again and again', '1000001', 'SP-BOOK-3001', 1],
  ])('%s', async (_name, mid, goods, status) => {
    await logIn(mid);
    expect((await checkBuy(goods)).data.status).toBe(status);
  });

  it('sells the camp that 禾苗同学 does not own yet in room 9102', async () => {
    const shelf = await fetch(`${sandbox.url}/__sandbox/live_chat/presets`);
    const presets = (await shelf.json()) as Record<string, { content: { id: string }[] }>;
    expect(presets.cart_update?.content.map((entry) => entry.id)).toContain('G20260090');
  });
});

// The form is spread over the real order's fields. The first case thus pairs an unknown number
// with a token minted for another order and gets 403; the second has a valid token but no outcome
// and gets 400. Either way the real order must stay waiting.
it.each([
  ['an unknown order', { order_no: 'LP0', result: 'paid' }, 403],
  ['no outcome', { result: '' }, 400],
])('the order service refuses %s', async (_name, form, status) => {
  const { data } = await order('AH5');
  const answer = await page(`${sandbox.webUrl}/web/live_pay/confirm`, {
    order_no: data.order_no,
    pay_token: tokenOf(data),
    ...form,
  });
  expect(answer.status).toBe(status);
  expect((await kept(data.order_no)).status).toBe('created');
});

// A null link stands for the order's own valid link, so that case fails for the missing outcome
// alone and gets 400, while the bad links get 403.
it.each([
  ['an unknown link', 'weixin://wap/pay?order_no=LP0', 'paid', 403],
  ['another scheme', 'https://pay.test/?order_no=LP0', 'paid', 403],
  ['no outcome', null, '', 400],
])('the pay page refuses %s', async (_name, link, result, status) => {
  const { data } = await order('WH5');
  const answer = await payApp(
    'wechat',
    link ?? `weixin://wap/pay?order_no=${data.order_no}&pay_token=${tokenOf(data)}`,
    result,
  );
  expect(answer.status).toBe(status);
  expect((await kept(data.order_no)).status).toBe('created');
});

it('refuses an order of a sold-out camp with its reason, though its check passes', async () => {
  const check = await api('GET', '/api/qvapp/v2/openlive/live_pay/check_buy', { product_sn: 'G20260091' });
  expect(check.data).toMatchObject({ status: 1 });
  // The buy check looks only at its own refusals and at ownership. Making the order also consults
  // the seeded order refusals, so this reason first appears here.
  expect(await order('AH5', { goods: 'G20260091', amount: 990 })).toMatchObject({
    code: 10001,
    msg: '本期训练营名额已满，请关注下一期',
  });
  // The refusal returns before an order is stored, so nothing is left behind to pay.
  expect((await control(sandbox, 'GET', 'live_pay/orders')).body).toEqual([]);
  expect((await control(sandbox, 'GET', 'live_pay/orders/LP0')).status).toBe(404);
});

describe('the pay pages open an order only with its token or its student’s session', () => {
  // The first three are opened with GET; confirm takes a posted form and could change the order,
  // so it is sent differently below.
  const pages = ['wechat', 'wechat_h5', 'alipay', 'confirm'] as const;
  it.each([
    ['no token', null, false],
    ['a wrong token', 'f'.repeat(32), false],
    ['no token, with another student’s session', null, true],
  ] as const)(
    'refuses %s on every page, showing nothing of the order',
    async (_name, token, otherSession) => {
      const { data } = await order('WH5');
      // Saved before logIn replaces `student`, because the end of the test needs the owner's
      // session again.
      const mine = student;
      if (otherSession) await logIn('1000001');
      const session: Record<string, string> = otherSession ? { token: student } : {};
      // Without a token the field is left out altogether. The wrong token has the right length and
      // character set, so it is refused for its value and not for its form.
      const fields = new URLSearchParams({ order_no: data.order_no, ...(token ? { pay_token: token } : {}) });
      for (const name of pages) {
        const response =
          name === 'confirm'
            ? await fetch(`${sandbox.webUrl}/web/live_pay/confirm`, {
                method: 'POST',
                headers: { 'content-type': 'application/x-www-form-urlencoded', ...session },
                body: `${fields}&result=cancelled`,
              })
            : await fetch(`${sandbox.webUrl}/web/live_pay/${name}?${fields}`, { headers: session });
        const html = await response.text();
        // The page's name is compared along with the status so that a failure shows which page let
        // the request through.
        expect([name, response.status]).toEqual([name, 403]);
        for (const hidden of [data.order_no, '财商12周实践课', '1999', 'pay_token'])
          expect(html).not.toContain(hidden);
      }
      // Confirm was posted with a cancel, so a state other than created would mean that it had
      // acted in spite of the 403.
      expect((await kept(data.order_no)).status).toBe('created');
      // Her own session opens them, the pay app's link with its token.
      const own = await fetch(`${sandbox.webUrl}/web/live_pay/wechat_h5?order_no=${data.order_no}`, {
        headers: { token: mine },
      });
      expect(await own.text()).toContain(`pay_token=${tokenOf(data)}`);
    },
  );

  it('refuses an order that does not exist as it refuses a stranger, so none can be told apart', async () => {
    const { data } = await order('WH5');
    const answer = async (name: (typeof pages)[number], orderNo: string) => {
      const fields = new URLSearchParams({ order_no: orderNo, pay_token: 'f'.repeat(32) });
      const response =
        name === 'confirm'
          ? await fetch(`${sandbox.webUrl}/web/live_pay/confirm`, {
              method: 'POST',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              body: `${fields}&result=paid`,
            })
          : await fetch(`${sandbox.webUrl}/web/live_pay/${name}?${fields}`);
      // The order number is cut out of the body, since it is the one part that may differ between
      // the two requests; what remains must be identical.
      return [response.status, (await response.text()).replaceAll(orderNo, '')];
    };
    for (const name of pages) {
      const refused = await answer(name, data.order_no);
      expect([name, refused[0]]).toEqual([name, 403]);
      // Status and body for a number that does not exist must equal those for the real order, so a
      // difference in wording alone fails the test.
      expect([name, ...(await answer(name, 'LP404404'))]).toEqual([name, ...refused]);
    }
  });
});
