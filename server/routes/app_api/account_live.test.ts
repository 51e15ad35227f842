// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

/**
 * One sandbox serves all the tests here. What a test changes in it stays on the server until the
 * reset that runs before the next test.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The tests share the seeded accounts. One of them closes 13800000001, and later ones log in with
// it again, so without this reset those logins would be answered 10001.
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
});

/**
 * `data` can be null even on success: closing an account, for example, answers 10000 with nothing
 * in it. Hence the `?.` and `!` where the tests read it.
 */
type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

/**
 * Sends the session in a header named `token` and leaves that header out when there is no token.
 * The JSON content type goes only with a body, because Fastify refuses an empty body declared as
 * JSON. The HTTP status is not looked at: the tests judge an answer by its `code`.
 */
async function call(method: 'GET' | 'POST', path: string, options: { token?: string; body?: unknown } = {}) {
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: {
      ...(options.token ? { token: options.token } : {}),
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      'device-id': 'device-1',
      'push-id': 'push-1',
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return (await response.json()) as Envelope;
}

const passwordLogin = (username: string, password: string) =>
  call('POST', '/api/qvapp/v1/login', { body: { username, password } });

/**
 * Takes the pending call, so a login can be passed in without awaiting it first. The check on the
 * code comes before the token is read; otherwise a refused login would hand on the text
 * "undefined" as a token and fail later, far from the cause.
 */
async function tokenOf(envelope: Promise<Envelope>): Promise<string> {
  const { code, data } = await envelope;
  expect(code).toBe(10000);
  return String(data?.token);
}

describe('logins', () => {
  it('a password login issues a session that opens login-only operations', async () => {
    const token = await tokenOf(passwordLogin('13800000001', 'sandbox-pass-1'));
    const profile = await call('GET', '/api/qvapp/v1/user', { token });
    expect(profile.data).toMatchObject({ mid: 1000001, nickname: '禾苗同学' });
    // The two refusals differ: 10001 is a login that failed, 10002 a request that came without a
    // session.
    expect((await passwordLogin('13800000001', 'wrong')).code).toBe(10001);
    expect((await call('GET', '/api/qvapp/v1/user')).code).toBe(10002);
  });

  it('a WeChat code logs its user in; an unknown code does not', async () => {
    const { data } = await call('POST', '/api/qvapp/v1/user/wx/login', {
      body: { code: 'sandbox-wx-code-2' },
    });
    expect(data).toMatchObject({ mid: 1000002 });
    const profile = await call('GET', '/api/qvapp/v1/user', { token: String(data?.token) });
    expect(profile.data).toMatchObject({ nickname: '理财新人' });
    expect((await call('POST', '/api/qvapp/v1/user/wx/login', { body: { code: 'made-up' } })).code).toBe(
      10001,
    );
  });

  it('a closed account loses its sessions and cannot log in again', async () => {
    const token = await tokenOf(passwordLogin('13800000001', 'sandbox-pass-1'));
    // The username belongs to the other student, not to the session's own account, so the closing
    // is refused. The session must survive this, as the next request uses the same token.
    const refused = await call('POST', '/api/qvapp/v1/account/close', {
      token,
      body: { username: '13800000002' },
    });
    expect(refused.code).toBe(10001);
    const closed = await call('POST', '/api/qvapp/v1/account/close', {
      token,
      body: { username: '13800000001' },
    });
    expect(closed.code).toBe(10000);
    // The old token is now worth no more than a missing one. The login after it uses the right
    // password, so its message shows that the closing is what refuses it.
    expect((await call('GET', '/api/qvapp/v1/user', { token })).code).toBe(10002);
    expect(await passwordLogin('13800000001', 'sandbox-pass-1')).toMatchObject({
      code: 10001,
      msg: '该账号已注销',
    });
  });

  it('the store-review ticket gives a visitor token, which is no student session', async () => {
    const ticket = '5a1d0c0ffee5a1d0c0ffee5a1d0c0ffee5a1d0c0';
    // The ticket does yield a token, but one issued to a guest, and the profile answers it with
    // 10002 just as it does a request with no token.
    const visitor = await tokenOf(call('GET', `/api/qvapp/v1/check_model/visitor/login?ticket=${ticket}`));
    expect((await call('GET', '/api/qvapp/v1/user', { token: visitor })).code).toBe(10002);
    expect((await call('GET', '/api/qvapp/v1/check_model/visitor/login?ticket=00')).code).toBe(10001);
  });
});

describe('tokens', () => {
  it('business-line tokens need a session and are new at every request', async () => {
    expect((await call('GET', '/api/qvapp/v1/token?business=cs')).code).toBe(10002);
    const token = await tokenOf(passwordLogin('13800000001', 'sandbox-pass-1'));
    const first = await tokenOf(call('GET', '/api/qvapp/v1/token?business=cs', { token }));
    const second = await tokenOf(call('GET', '/api/qvapp/v1/token?business=cs', { token }));
    expect(first).not.toBe(second);
    expect((await call('GET', '/api/qvapp/v1/token?business=nope', { token })).code).toBe(10001);
  });
});

describe('messages', () => {
  it('the new-message check sees unread messages until they are marked read', async () => {
    const token = await tokenOf(passwordLogin('13800000001', 'sandbox-pass-1'));
    const unread = await call('GET', '/api/qvapp/v1/msg/msg_list?page=1&limit=20&read=0', { token });
    // The red flags read the other way round from what one may expect: 0 while unread messages
    // exist, 1 once all are read.
    expect(unread.data).toMatchObject({ msg_list_red: 0, my_center_red: 0 });
    expect((unread.data!.list as unknown[]).length).toBe(5);
    // Marks one message by its id, so four of the five unread ones remain, still in their order.
    await call('POST', '/api/qvapp/v1/msg/msg_read', { token, body: { msg_id: [523], all_read: 0 } });
    const after = await call('GET', '/api/qvapp/v1/msg/msg_list?page=1&limit=20&read=0', { token });
    expect((after.data!.list as { msg_id: number }[]).map((message) => message.msg_id)).toEqual([
      524, 498, 490, 481,
    ]);
    // With `all_read` 1 the id list may be empty. The list is then asked for with `read=2`, which
    // gives the messages whatever their state, since an unread-only list would now have none.
    await call('POST', '/api/qvapp/v1/msg/msg_read', { token, body: { msg_id: [], all_read: 1 } });
    const all = await call('GET', '/api/qvapp/v1/msg/msg_list?page=1&limit=20&read=2', { token });
    expect(all.data).toMatchObject({ msg_list_red: 1, my_center_red: 1 });
    // The first page of the student's 46 messages.
    expect((all.data!.list as unknown[]).length).toBe(20);
  });
});

describe('App Store purchase', () => {
  it('pays an order only for a valid receipt of its own user', async () => {
    const token = await tokenOf(passwordLogin('13800000001', 'sandbox-pass-1'));
    const other = await tokenOf(passwordLogin('13800000002', 'sandbox-pass-2'));
    const order = await call('POST', '/api/qvapp/v1/order/ios', {
      token,
      body: { goods_no: 'G20260002', from: 1 },
    });
    // Repeats the created order's own data and varies only the session and the receipt, so each
    // refusal below has a single cause.
    const check = (session: string, receipt: string) =>
      call('POST', '/api/qvapp/v1/order/ios/status', {
        token: session,
        body: { ...order.data, from: '1', receipt_data: receipt },
      });
    expect((await check(token, 'forged')).code).toBe(10001);
    expect((await check(other, 'sandbox-receipt-1')).code).toBe(10001);
    // The same order and receipt that were refused for the other student now pay, so the two
    // failed attempts have used up neither.
    expect((await check(token, 'sandbox-receipt-1')).data).toMatchObject({ pay_status: 2 });
  });
});

describe('stable version', () => {
  // The last row guards the numeric comparison: as text "1.10.0" sorts before "1.2.0", but its
  // second part, 10, is greater than 2, so it is not an old version.
  it.each([
    ['1.0.0', 1],
    ['1.2.0', 0],
    ['1.10.0', 0],
  ])('version %s → has_new_version %i', async (version, hasNew) => {
    const { data } = await call('GET', `/api/qvapp/v1/mycenter/version?version=${version}&platform=android`);
    // The doubled backslash stands for a backslash followed by the letter n in the answer, not for
    // a line break. The description is the same whether or not there is a newer version.
    expect(data).toMatchObject({
      has_new_version: hasNew,
      version_desc: '1. 学习中心体验优化\\n2. 修复已知问题',
    });
  });
});
