// @vitest-environment node
/** The management course's contract: unsigned for the first student until the signing page signs it. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

/**
 * One sandbox serves all the tests here, so signatures and sessions live in shared server state; a
 * test must not rely on what an earlier one left behind.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Signatures are kept per user until a reset, so this puts each test back to the seeded, unsigned
// contract whatever order the tests run in.
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
});

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

async function logIn(username: string, password: string): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * `path` replaces the whole default, query included, so a caller passing another schedule must
 * repeat `course_id`.
 */
async function schedule(token: string, path = '/api/qvapp/v1/manage/course/lesson/list?course_id=4') {
  const response = await fetch(`${sandbox.url}${path}`, { headers: { token } });
  return (await response.json()) as Envelope;
}

/**
 * `courseId` is `unknown` so that a test can also send a value that is no course number, such as
 * 'x'.
 */
async function sign(token: string, courseId: unknown): Promise<Envelope> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/contract/sign`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ course_id: courseId }),
  });
  return (await response.json()) as Envelope;
}

describe('the management course contract', () => {
  it('stays unsigned with its signing page until signed, then reads signed; a reset brings it back', async () => {
    const token = await logIn('13800000001', 'sandbox-pass-1');
    const before = (await schedule(token)).data;
    expect(before?.signed_status).toBe(2);
    // The route fills the origin into the seeded addresses per request, so the expected ones are
    // built from the running sandbox.
    expect(before?.signed_url).toBe(`${sandbox.webUrl}/web/#/contract/sign?course_id=4`);
    expect(before?.number_agree_url).toBe(`${sandbox.webUrl}/web/#/contract`);

    expect(await sign(token, 4)).toMatchObject({ code: 10000, data: { signed_status: 1 } });
    expect((await schedule(token)).data?.signed_status).toBe(1);
    // The ten-section schedule of the same course reads the same contract.
    expect(
      (await schedule(token, '/api/qvapp/v1/manage/ten_section/course/lesson/list?course_id=4')).data
        ?.signed_status,
    ).toBe(1);
    // Course 4 is now in this student's signed set, so nothing is pending and a second signing is
    // refused rather than repeated.
    expect((await sign(token, 4)).code).toBe(10001);
    // The study center stops asking for it too.
    const check = await fetch(`${sandbox.url}/api/qvapp/v6/check`, { headers: { token } });
    expect(((await check.json()) as Envelope).data).toMatchObject({ has_contract: 0, contract_jump_url: '' });

    await control(sandbox, 'POST', 'reset');
    const again = await logIn('13800000001', 'sandbox-pass-1');
    expect((await schedule(again)).data?.signed_status).toBe(2);
  });

  // All three end in the same 10001: a student not listed for course 4, a course with no contract
  // waiting for the student, and an id that names no course.
  it.each([
    ['another student', '13800000002', 'sandbox-pass-2', 4],
    ['another course', '13800000001', 'sandbox-pass-1', 101],
    ['no course', '13800000001', 'sandbox-pass-1', 'x'],
  ])('has nothing to sign for %s', async (_case, username, password, courseId) => {
    const token = await logIn(username, password);
    expect((await sign(token, courseId)).code).toBe(10001);
  });

  // For an unlisted student the schedule passes through untouched, so the 0 is the seed's own
  // value, neither signed (1) nor waiting (2).
  it("leaves the other students' schedule as seeded and needs a session", async () => {
    const token = await logIn('13800000002', 'sandbox-pass-2');
    expect((await schedule(token)).data?.signed_status).toBe(0);
    const response = await fetch(`${sandbox.url}/api/qvapp/v1/contract/sign`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ course_id: 4 }),
    });
    // Without a `token` header the login check answers first: 10002, not the 10001 of a missing
    // contract.
    expect(((await response.json()) as Envelope).code).toBe(10002);
  });
});
