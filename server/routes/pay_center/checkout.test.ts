// @vitest-environment node
/**
 * The sandbox's pay page over real HTTP: it shows and settles an order only for the student who
 * made it, by her session or by the one-time token of the pay link the sandbox made for her;
 * anyone else is refused and sees nothing of the order, on the page and in the answer alike.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

/**
 * One server for the whole file, assigned in beforeAll. Helpers may read sandbox.url in a default
 * parameter because that is evaluated at each call.
 */
let sandbox: SandboxHandle;
/** 理财新人 (1000002), who makes the orders, and 禾苗同学 (1000001). */
let owner = '';
/**
 * Plays the stranger in the refusal tests: properly logged in, but not the one who made the order.
 */
let other = '';

/**
 * The HTTP status is not part of this, so callers judge a call by code, where 10000 means success
 * for the order endpoints.
 */
type Envelope<T = Record<string, unknown>> = { code: number; msg: string; data: T };

/**
 * An empty token sends no token header at all, which is how a caller without a session is played.
 */
async function api<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  token: string,
  payload?: Record<string, unknown>,
  base = sandbox.url,
): Promise<Envelope<T>> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { ...(token ? { token } : {}), ...(payload ? { 'content-type': 'application/json' } : {}) },
    body: payload ? JSON.stringify(payload) : undefined,
  });
  return (await response.json()) as Envelope<T>;
}

async function login(username: string, password: string): Promise<string> {
  return (await api<{ token: string }>('POST', '/api/qvapp/v1/login', '', { username, password })).data.token;
}

/** The pay page of a payment, as the pay window opens it (with a session only where a row gives one). */
async function payPage(query: Record<string, string>, token = ''): Promise<{ status: number; html: string }> {
  // URLSearchParams escapes the "?" and "&" inside an app link, so the link arrives as one
  // parameter instead of spilling its pay_token into the page's own query.
  const response = await fetch(`${sandbox.url}/pay_center/checkout?${new URLSearchParams(query)}`, {
    headers: token ? { token } : {},
  });
  return { status: response.status, html: await response.text() };
}

/** What the pay page posts when the student confirms or cancels there. */
async function settle(body: Record<string, unknown>, token = ''): Promise<{ status: number; text: string }> {
  const response = await fetch(`${sandbox.url}/pay_center/checkout/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  // The body stays raw text because the refusal tests search it and compare it character for
  // character.
  return { status: response.status, text: await response.text() };
}

/** Nothing of the order in an answer: not its goods, its number or its amount. */
function expectNothingOf(answer: string, order: { title: string; number: string; amount: string }): void {
  // Plain substring checks, so the values must be written as the page prints them, the amount with
  // its "¥".
  expect(answer).not.toContain(order.title);
  expect(answer).not.toContain(order.number);
  expect(answer).not.toContain(order.amount);
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // The reset goes first, so that both sessions are made against the fresh state the test will
  // use.
  await control(sandbox, 'POST', 'reset');
  owner = await login('13800000002', 'sandbox-pass-2');
  other = await login('13800000001', 'sandbox-pass-1');
});

// These orders are named by an app link. Each test makes its own with waitingOrder, which also
// ties up a coupon, so a change to the order can be seen in two places.
describe('a live-room order handed over by the pay app’s link', () => {
  // The amount as the page shows it; the order request below gives the same sum in hundredths,
  // 179900.
  const PRACTICE = { title: '财商12周实践课（直播间）', amount: '¥1799' };

  /** 理财新人's waiting WeChat Pay order of the practice course, holding her coupon 5101. */
  async function waitingOrder(): Promise<{ orderNo: string; token: string; coupon: () => Promise<number> }> {
    // The live side has a token of its own, obtained with her session and sent as the
    // authorization header to webUrl, not as the token header used elsewhere.
    const live = await api<{ token: string }>('GET', '/api/qvapp/v1/live/token', owner);
    const claim = await fetch(`${sandbox.webUrl}/api/dv/m/coupon/receive?coupon_id=5101`, {
      method: 'POST',
      headers: { authorization: live.data.token, 'content-type': 'application/json' },
      body: JSON.stringify({ coupon_id: 5101 }),
    });
    // This endpoint reports success as 1000, unlike the 10000 expected of the order below.
    expect(((await claim.json()) as { code: number }).code).toBe(1000);
    // Asks the sandbox anew on each call, so the same helper supplies the coupon code before the
    // order and the coupon's state after it.
    const held = async () => {
      const all = await control<
        Record<string, { coupon_id: number; used_state: number; coupon_code: string }[]>
      >(sandbox, 'GET', 'live_coupons/held');
      // The list is keyed by user id, and 1000002 is the owner.
      return all.body['1000002']?.find((entry) => entry.coupon_id === 5101);
    };
    const made = await api<{ order_no: string; webview_url: string }>(
      'POST',
      '/api/qvapp/v1/openlive/live_pay/create_order',
      owner,
      {
        goods_no: 'G20260320',
        room_id: 9102,
        pay_method: 'WH5',
        c_spid: '',
        coupon_code: (await held())?.coupon_code,
        coupon_code_amount: 20000,
        company: 3,
        sum_payable_amount: 179900,
        goods_num: 1,
        delivery_id: 0,
      },
    );
    expect(made.code).toBe(10000);
    // The one-time token is read out of the returned pay link, as no separate field is used for it
    // here.
    return {
      orderNo: made.data.order_no,
      token: new URL(made.data.webview_url).searchParams.get('pay_token') ?? '',
      // The tests expect 1 while the order waits, 2 once it is paid and 0 after a cancel. A coupon
      // that has vanished gives -1, which matches none of them.
      coupon: async () => (await held())?.used_state ?? -1,
    };
  }

  // Read through the sandbox's control calls, so checking the order needs no student session and
  // does not touch the pay page.
  const status = async (orderNo: string) =>
    (await control<{ status: string }>(sandbox, 'GET', `live_pay/orders/${orderNo}`)).body.status;
  // null leaves pay_token out entirely, which is a different case from a token that is present but
  // wrong.
  const linkOf = (orderNo: string, token: string | null) =>
    `weixin://wap/pay?order_no=${orderNo}${token === null ? '' : `&pay_token=${token}`}`;

  it.each([
    ['no session and the order number alone', null, 'none'],
    ['another student’s session and the order number alone', 'other', 'none'],
    ['no session and a wrong token', null, 'wrong'],
    ['another student’s session and a wrong token', 'other', 'wrong'],
    ['the token that has settled the order already', null, 'spent'],
  ] as const)('refuses %s, and shows nothing of the order', async (_name, session, pass) => {
    const order = await waitingOrder();
    // Spends the token by paying with it. The 200 is asserted because a failed payment would leave
    // the later 403 proving nothing about spent tokens.
    if (pass === 'spent') {
      expect(
        (await settle({ pay_type: 'wechat', app_link: linkOf(order.orderNo, order.token), result: 'paid' }))
          .status,
      ).toBe(200);
    }
    const token = { none: null, wrong: 'f'.repeat(32), spent: order.token }[pass];
    const link = linkOf(order.orderNo, token);
    const sessionToken = session === 'other' ? other : '';
    // Taken after the token was spent, so the comparison at the end shows only what the two
    // refused calls changed.
    const before = [await status(order.orderNo), await order.coupon()];

    const page = await payPage({ pay_type: 'wechat', app_link: link, state: 's' }, sessionToken);
    expect(page.status).toBe(403);
    expect(page.html).toContain('这个支付链接无效或已经用过');
    // This id marks a page that can still pay; the test of cancelled orders below looks for it as
    // proof of that.
    expect(page.html).not.toContain('id="pay"');
    // Posts a cancel because it would leave a trace if let through: the order would turn cancelled
    // and the coupon would go back to 0.
    const answer = await settle({ pay_type: 'wechat', app_link: link, result: 'cancelled' }, sessionToken);
    expect(answer.status).toBe(403);
    for (const text of [page.html, answer.text])
      expectNothingOf(text, { ...PRACTICE, number: order.orderNo });

    // Her order still waits (or stays paid), and her coupon stays with it.
    expect([await status(order.orderNo), await order.coupon()]).toEqual(before);
    // Pins the starting point too. Without it, the comparison above would also hold for an order
    // that was never created or paid as the row says.
    expect(before).toEqual(pass === 'spent' ? ['paid', 2] : ['created', 1]);
  });

  // In the third row the token is right but the page is the other pay app's, so a valid token must
  // not help there either.
  it.each([
    ['no token', null, 'wechat', 'weixin'],
    ['a wrong token', 'wrong', 'wechat', 'weixin'],
    ['her token on the other pay app’s page', 'own', 'alipay', 'weixin'],
  ] as const)(
    'refuses a stranger with %s exactly as for an order number no order has',
    async (_name, pass, payType, app) => {
      const order = await waitingOrder();
      const token = pass === null ? null : pass === 'wrong' ? 'f'.repeat(32) : order.token;
      /** What another student's session is told of the order a link of `app` names. */
      const refusal = async (orderNo: string) => {
        // Both calls of refusal use the same token, so the order number is the only thing that
        // differs between them.
        const link = app === 'weixin' ? linkOf(orderNo, token) : '';
        const page = await payPage({ pay_type: payType, app_link: link, state: 's' }, other);
        const answer = await settle({ pay_type: payType, app_link: link, result: 'paid' }, other);
        return [page.status, page.html, answer.status, answer.text];
      };
      // Keeps the "LP" start and the length of a real number, so that only the digits after it
      // differ.
      const missing = `LP${'9'.repeat(order.orderNo.length - 2)}`;
      expect(missing).not.toBe(order.orderNo);
      const told = await refusal(order.orderNo);
      // Checked before the comparison, since two equal answers of status 200 would satisfy that as
      // well.
      expect(told[0]).toBe(403);
      // Page and answer must match in full; any difference would tell a stranger that the order
      // exists.
      expect(told).toEqual(await refusal(missing));
      // The refused post said "paid", so an order still "created" shows that it had no effect.
      expect(await status(order.orderNo)).toBe('created');
    },
  );

  // Each row brings just one proof, the session or the token, to show that either is enough alone.
  it.each([
    ['her own session, with the order number alone', 'owner', false],
    ['the token of her pay link, without a session', null, true],
  ] as const)(
    'serves %s: the order shown, then cancelled and her coupon free',
    async (_name, session, withToken) => {
      const order = await waitingOrder();
      const link = linkOf(order.orderNo, withToken ? order.token : null);
      const sessionToken = session === 'owner' ? owner : '';
      // The page is opened before the settling post, because the cancel ends the waiting state it
      // should show.
      const page = await payPage({ pay_type: 'wechat', app_link: link, state: 's' }, sessionToken);
      expect(page.status).toBe(200);
      for (const shown of [PRACTICE.title, order.orderNo, PRACTICE.amount, '确认支付'])
        expect(page.html).toContain(shown);
      // The text is compared exactly, so the key order of the answer counts; trade_no carries the
      // order number of the live order.
      expect(await settle({ pay_type: 'wechat', app_link: link, result: 'cancelled' }, sessionToken)).toEqual(
        {
          status: 200,
          text: JSON.stringify({ ok: true, trade_no: order.orderNo }),
        },
      );
      expect([await status(order.orderNo), await order.coupon()]).toEqual(['cancelled', 0]);
    },
  );
});

// These orders are named by what the pay app receives, a prepay id or a signed string, instead of
// an app link. No coupon is involved, so the tests watch the confirmed flag and the pay status.
describe('a payment-center order opened with its prepay id or signed order string', () => {
  const CAMP = { goods_no: 'G20260090', title: '7天理财训练营', amount: '¥4.9' };

  // Type 1 makes a WeChat Pay order whose body carries prepayId; type 2 makes an Alipay order
  // whose body carries sign. That is why both are optional.
  async function payOrder(payType: 1 | 2) {
    const made = await api<{ trade_no: string; body: { prepayId?: string; sign?: string } }>(
      'POST',
      '/api/qvapp/v2/order',
      owner,
      { goods_no: CAMP.goods_no, pay_type: payType, price: 4.9, pay_channel: 0, from: 0 },
    );
    expect(made.code).toBe(10000);
    return made.data;
  }
  const confirmed = async (tradeNo: string) => {
    const orders = await control<{ trade_no: string; confirmed: boolean }[]>(
      sandbox,
      'GET',
      'pay_center/orders',
    );
    // An order missing from the list gives undefined, so expecting false also demands that the
    // order is there.
    return orders.body.find((order) => order.trade_no === tradeNo)?.confirmed;
  };

  /** The payment each row opens the page with, from the order made. */
  type Row = [
    string,
    'wechat' | 'alipay',
    (made: { trade_no: string; prepayId: string; sign: string }) => Record<string, string>,
    'owner' | 'other' | null,
    number,
  ];
  // Changes only the signature, so the string still names her real order. The pattern is anchored
  // to the end and needs sign to be the last parameter.
  const forgedSign = (sign: string) => sign.replace(/sign=\w+$/, `sign=${'0'.repeat(32)}`);
  // Payments are functions because the ids exist only once the test has made its order. The last
  // row shows that her own session is enough even when the signature is forged.
  const rows: Row[] = [
    ['refuses a prepay id no order has', 'wechat', () => ({ prepay_id: `wx${'0'.repeat(32)}` }), null, 403],
    ['refuses a forged Alipay signature', 'alipay', (made) => ({ order: forgedSign(made.sign) }), null, 403],
    [
      'refuses a forged Alipay signature with another student’s session',
      'alipay',
      (made) => ({ order: forgedSign(made.sign) }),
      'other',
      403,
    ],
    ['pays with the prepay id of her order', 'wechat', (made) => ({ prepay_id: made.prepayId }), null, 200],
    ['pays with the signed order string of her order', 'alipay', (made) => ({ order: made.sign }), null, 200],
    [
      'pays with her own session and a forged signature',
      'alipay',
      (made) => ({ order: forgedSign(made.sign) }),
      'owner',
      200,
    ],
  ];

  it.each(rows)('%s', async (_name, payType, paymentOf, session, expected) => {
    const made = await payOrder(payType === 'wechat' ? 1 : 2);
    // The member this pay type does not have becomes empty text; each row reads only the one that
    // belongs to its app.
    const payment = paymentOf({
      trade_no: made.trade_no,
      prepayId: made.body.prepayId ?? '',
      sign: made.body.sign ?? '',
    });
    const sessionToken = session === 'owner' ? owner : session === 'other' ? other : '';
    const page = await payPage({ pay_type: payType, ...payment, state: 's' }, sessionToken);
    // No result is sent here, and the rows expecting 200 show that this pays the order. The page
    // has to be fetched first, since paying uses up a prepay id.
    const answer = await settle({ pay_type: payType, ...payment }, sessionToken);
    expect([page.status, answer.status]).toEqual([expected, expected]);
    if (expected === 200) {
      for (const shown of [CAMP.title, made.trade_no, CAMP.amount]) expect(page.html).toContain(shown);
      expect(await confirmed(made.trade_no)).toBe(true);
      // Asks the student's own API as well, with the goods number, channel and source the order
      // was made with; 2 is its paid state.
      const query = new URLSearchParams({
        goods_no: CAMP.goods_no,
        order_no: made.trade_no,
        pay_channel: '0',
        from: '0',
      });
      expect(
        (await api<{ pay_status: number }>('GET', `/api/qvapp/v1/order/status?${query}`, owner)).data
          .pay_status,
      ).toBe(2);
    } else {
      for (const text of [page.html, answer.text]) expectNothingOf(text, { ...CAMP, number: made.trade_no });
      expect(await confirmed(made.trade_no)).toBe(false);
    }
  });

  /** An Alipay order string naming the trade `tradeNo`, with the signature of `signed`. */
  const alipayNaming = (signed: string, tradeNo: string) => {
    // Cuts at the last "&sign=", swaps out_trade_no inside biz_content and puts the old signature
    // back untouched, so it was not made for the new content.
    const at = signed.lastIndexOf('&sign=');
    const query = new URLSearchParams(signed.slice(0, at));
    const content = JSON.parse(query.get('biz_content') ?? '{}') as Record<string, unknown>;
    query.set('biz_content', JSON.stringify({ ...content, out_trade_no: tradeNo }));
    return `${query.toString()}${signed.slice(at)}`;
  };

  // Each row pairs a payment that points to her order with one that points to none; the answers to
  // both must be identical.
  it.each([
    [
      'the spent prepay id of her paid order, and one no order has',
      'wechat',
      1,
      (made: { prepayId: string }) => ({ prepay_id: made.prepayId }),
      () => ({ prepay_id: `wx${'0'.repeat(32)}` }),
    ],
    [
      'a forged signature of her order, and an order string naming no order',
      'alipay',
      2,
      (made: { sign: string }) => ({ order: forgedSign(made.sign) }),
      (made: { sign: string }) => ({ order: alipayNaming(forgedSign(made.sign), 'P0') }),
    ],
  ] as const)('refuses a stranger alike for %s', async (_name, payType, payCode, existing, missing) => {
    const made = await payOrder(payCode);
    const given = { prepayId: made.body.prepayId ?? '', sign: made.body.sign ?? '' };
    // Paying first is what spends the prepay id. The Alipay row needs no such step, because its
    // signature is already forged.
    if (payType === 'wechat') {
      expect((await settle({ pay_type: 'wechat', prepay_id: given.prepayId })).status).toBe(200);
    }
    /** What a stranger (another student's session) is told of a payment. */
    const refusal = async (payment: Record<string, string>) => {
      const page = await payPage({ pay_type: payType, ...payment, state: 's' }, other);
      const answer = await settle({ pay_type: payType, ...payment }, other);
      return [page.status, page.html, answer.status, answer.text];
    };
    const told = await refusal(existing(given));
    expect(told[0]).toBe(403);
    // Compares status and full text of both answers, so a stranger cannot tell a real order from
    // an invented one.
    expect(told).toEqual(await refusal(missing(given)));
    expectNothingOf(told.join(' '), { ...CAMP, number: made.trade_no });
  });

  it.each([
    ['WeChat Pay', 'wechat', 1],
    ['Alipay', 'alipay', 2],
  ] as const)(
    'leaves her %s order unpaid when the page posts "cancelled"',
    async (_name, payType, payCode) => {
      // Status queries answer "not yet paid" until the order is paid on the page.
      await control(sandbox, 'POST', 'pay_center/rule', { pending_queries: 1000 });
      const made = await payOrder(payCode);
      // No session is used for the page calls in this test, so the payment data alone must carry
      // them.
      const payment: Record<string, string> =
        payType === 'wechat' ? { prepay_id: made.body.prepayId ?? '' } : { order: made.body.sign ?? '' };
      const query = new URLSearchParams({
        goods_no: CAMP.goods_no,
        order_no: made.trade_no,
        pay_channel: '0',
        from: '0',
      });
      // Each call is itself a status query, but the two made here stay far below the 1000 set
      // above, so the 0 and the later 2 reflect what happened on the page.
      const payStatus = async () =>
        (await api<{ pay_status: number }>('GET', `/api/qvapp/v1/order/status?${query}`, owner)).data
          .pay_status;

      expect(await settle({ pay_type: payType, ...payment, result: 'cancelled' })).toEqual({
        status: 200,
        text: JSON.stringify({ ok: true, trade_no: made.trade_no }),
      });
      expect(await confirmed(made.trade_no)).toBe(false);
      expect(await payStatus()).toBe(0);
      // Her pay link still opens the order to be paid.
      const page = await payPage({ pay_type: payType, ...payment, state: 's' });
      // A cancel must not use up the payment: the same id or order string still opens a page that
      // can pay, and the next post pays with it.
      expect([page.status, page.html.includes('id="pay"')]).toEqual([200, true]);
      expect((await settle({ pay_type: payType, ...payment, result: 'paid' })).status).toBe(200);
      expect(await payStatus()).toBe(2);
    },
  );

  it('takes a prepay id once: the page it paid shows nothing of the order afterwards', async () => {
    const made = await payOrder(1);
    const payment = { pay_type: 'wechat', prepay_id: made.body.prepayId ?? '' };
    expect((await settle(payment)).status).toBe(200);
    // The same payment is sent a second time; the first 200 is what makes this a test of a used id
    // rather than of a bad one.
    const again = await settle(payment);
    const page = await payPage({ ...payment, state: 's' });
    expect([again.status, page.status]).toEqual([403, 403]);
    for (const text of [page.html, again.text]) expectNothingOf(text, { ...CAMP, number: made.trade_no });
    // Her own session still sees that it is paid.
    const own = await payPage({ ...payment, state: 's' }, owner);
    // The id is spent but still leads to the order, so her session gets the paid notice where a
    // visitor without one gets a 403.
    expect(own.html).toContain('该订单已支付成功');
  });
});
