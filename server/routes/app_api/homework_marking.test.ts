// @vitest-environment node
/**
 * The teacher's marking in the sandbox: the control that marks handed-in answers, and the list's
 * annotation flag that follows the note.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

let sandbox: SandboxHandle;
let student = '';

/**
 * Reads `student` when called, so it works only after beforeEach has logged in. The HTTP status is
 * dropped and T is an unchecked cast, so a refusal shows up only in the envelope's code and msg.
 */
async function call<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<{ code: number; msg: string; data: T }> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { token: student, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg: string; data: T };
}

type Entry = { homework_id: number; homework_status: number; is_commented: number };
/**
 * Gives undefined when the homework is not listed, and toMatchObject then fails on it.
 */
const entryOf = async (id: number) =>
  (await call<{ list: Entry[] }>('GET', '/api/qvapp/v2/homework/list')).data.list.find(
    (entry) => entry.homework_id === id,
  );
const resultOf = async () =>
  (
    await call<Record<string, unknown>>(
      'GET',
      '/api/qvapp/v2/homework/result?homework_id=21103&schedule_detail_id=31103',
    )
  ).data;
/**
 * Submits the same homework and schedule detail that resultOf reads, so the two must change
 * together. The status decides what a mark may touch: 1 is handed in, 0 is a draft.
 */
const handIn = (status: number) =>
  call('POST', '/api/qvapp/v2/homework/submit', {
    class_id: 881,
    schedule_detail_id: 31103,
    homework_id: 21103,
    answer_status: status,
    answer_content: '',
    answer_picture: '["http://127.0.0.1/a.jpg"]',
  });

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
  });
  student = ((await response.json()) as { data: { token: string } }).data.token;
});

describe('marking', () => {
  it('marks a handed-in answer with the score and note; the list then shows it annotated', async () => {
    // The baseline before anything is handed in, so the flags seen later come from this test's own
    // steps.
    expect(await entryOf(21103)).toMatchObject({ homework_status: 0, is_commented: 0 });
    await handIn(1);
    expect(await resultOf()).toMatchObject({ check_content: '', encouraging: '作业已提交，等待老师批改。' });
    const marked = await control(sandbox, 'POST', 'homework/mark', {
      homework_id: 21103,
      score: 72,
      check_content: '照片清晰，计划表可以再细一些。',
    });
    expect(marked).toEqual({ status: 200, body: { ok: true, marked: 1 } });
    expect(await resultOf()).toMatchObject({
      score: 72,
      is_pass: 1,
      check_content: '照片清晰，计划表可以再细一些。',
      encouraging: '作业完成得很棒，继续保持！',
    });
    // The marking sets is_commented alone; homework_status was already 1 from the hand-in.
    expect(await entryOf(21103)).toMatchObject({ homework_status: 1, is_commented: 1 });
    // A new hand-in waits for the teacher again.
    await handIn(1);
    // The second hand-in keeps homework_status at 1 but drops is_commented from 1 to 0, so the
    // flag belongs to the latest answer and not to the homework.
    expect(await entryOf(21103)).toMatchObject({ homework_status: 1, is_commented: 0 });
  });

  it('leaves drafts alone and refuses an unknown homework', async () => {
    await handIn(0);
    // A known homework with only a draft is no error: the control answers 200 and counts 0 marked
    // answers.
    expect(await control(sandbox, 'POST', 'homework/mark', { homework_id: 21103 })).toEqual({
      status: 200,
      body: { ok: true, marked: 0 },
    });
    // A draft's result has no check_content at all, unlike a handed-in answer, which carries an
    // empty one while it waits.
    expect((await resultOf()).check_content).toBeUndefined();
    // An unknown id is refused with 400, unlike the known homework above, where nothing to mark
    // still succeeds.
    const refused = await fetch(`${sandbox.url}/__sandbox/homework/mark`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ homework_id: 1 }),
    });
    expect(refused.status).toBe(400);
  });

  it('seeded answers keep their flags: marked ones annotated, drafts not', async () => {
    expect(await entryOf(21101)).toMatchObject({ homework_status: 1, is_commented: 1 });
    expect(await entryOf(21102)).toMatchObject({ homework_status: 0, is_commented: 0 });
  });
});
