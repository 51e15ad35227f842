// @vitest-environment node
/** What the study-center tab's students see: courses, history, notice, check and welcome lines. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

/**
 * One sandbox serves every test here, so the tests share its state and rely on the reset before
 * each of them.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Drops what an earlier test left behind, such as a chosen class time or an opened lesson, so the
// expectations below can count on the seed alone.
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
});

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

/**
 * The session token travels in a header named `token`; without one no such header is sent. The
 * HTTP status is not looked at, so callers tell a refusal by the envelope's `code`.
 */
async function call(path: string, token?: string): Promise<Envelope> {
  const response = await fetch(`${sandbox.url}${path}`, { headers: token ? { token } : {} });
  return (await response.json()) as Envelope;
}

/**
 * Expects the login to succeed: `data` is read without a check, and null there would throw.
 */
async function logIn(username: string, password: string): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const { data } = (await response.json()) as { data: { token: string } };
  return data.token;
}

/**
 * Null `data` or a missing `list` reads as an empty array.
 */
const listOf = (envelope: Envelope) => (envelope.data?.list ?? []) as Record<string, unknown>[];

describe('the students of the study center', () => {
  it('the first student has every card: courses, history, a notice, a contract and a class choice', async () => {
    const token = await logIn('13800000001', 'sandbox-pass-1');
    expect(listOf(await call('/api/qvapp/v11/user/course', token)).length).toBe(11);
    // The history marks its first entry alone with `is_show` 1, so one match also proves that the
    // list is not empty.
    expect(listOf(await call('/api/qvapp/v4/study/last', token)).some((entry) => entry.is_show === 1)).toBe(
      true,
    );
    expect((await call('/api/qvapp/v1/notice', token)).data).toMatchObject({
      id: 31,
      title: '春季学期开课通知',
    });
    expect((await call('/api/qvapp/v6/check', token)).data).toMatchObject({ has_contract: 1 });
    expect((await call('/api/qvapp/v1/distribute/entrance', token)).data).toMatchObject({
      is_display_entrance: 1,
    });
    const profile = (await call('/api/qvapp/v1/user', token)).data;
    // Two parts after the split mean exactly one line break in the message.
    expect(String(profile?.welcome_msg).split('\n')).toHaveLength(2);
  });

  it('the third student owns nothing and has no history, notice, contract or class choice', async () => {
    const token = await logIn('13800000003', 'sandbox-pass-3');
    expect(listOf(await call('/api/qvapp/v11/user/course', token))).toEqual([]);
    // History entries are kept only for owned courses, so owning none empties the list whatever
    // the seed holds.
    expect(listOf(await call('/api/qvapp/v4/study/last', token))).toEqual([]);
    expect((await call('/api/qvapp/v1/notice', token)).data).toEqual({});
    expect((await call('/api/qvapp/v6/check', token)).data).toMatchObject({
      has_contract: 0,
      property_invalid: 0,
    });
    expect((await call('/api/qvapp/v1/distribute/entrance', token)).data).toMatchObject({
      is_display_entrance: 0,
    });
    expect((await call('/api/qvapp/v1/user', token)).data).toMatchObject({ nickname: '新同学' });
  });

  it('a store-review visitor owns no course; a request without a session is refused', async () => {
    const ticket = '5a1d0c0ffee5a1d0c0ffee5a1d0c0ffee5a1d0c0';
    const visitor = String(
      (await call(`/api/qvapp/v1/check_model/visitor/login?ticket=${ticket}`)).data?.token,
    );
    // Code 10000 with an empty list is a successful answer, unlike the 10002 that the same path
    // gives without a token.
    expect(await call('/api/qvapp/v11/user/course', visitor)).toMatchObject({
      code: 10000,
      data: { list: [] },
    });
    expect((await call('/api/qvapp/v11/user/course')).code).toBe(10002);
  });
});
