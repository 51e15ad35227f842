// @vitest-environment node
/**
 * The home feed's beginner lessons as each visitor finds them: owned, being tried or neither, for
 * a lesson of each kind; and each lesson's video and pictures are served.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { startTestSandbox } from '../../test/helpers.ts';

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

type Lesson = {
  goods_no: string;
  goods_type: number;
  status: number;
  video_url: string;
  video_cover_url: string;
};

async function token(username: string, password: string): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

async function lessons(session?: string): Promise<Lesson[]> {
  const path = session
    ? '/api/qvapp/v3/rookie_course/recommend'
    : '/api/qvapp/v3/rookie_course/guest/recommend';
  const response = await fetch(`${sandbox.url}${path}`, { headers: session ? { token: session } : {} });
  const { data } = (await response.json()) as { data: { list: { goods: Lesson[] }[] } };
  return data.list.flatMap((group) => group.goods);
}

describe('the beginner lessons', () => {
  it.each([
    ['a guest', null, [0, 0, 0]],
    // Owns the family-finance course (the management lesson) and the insurance lesson.
    ['禾苗同学', ['13800000001', 'sandbox-pass-1'], [0, 1, 1]],
    // Tries the camp and owns the family-finance course.
    ['理财新人', ['13800000002', 'sandbox-pass-2'], [2, 1, 0]],
    ['新同学', ['13800000003', 'sandbox-pass-3'], [0, 0, 0]],
  ])(
    '%s finds the camp, the management lesson and the web lesson with statuses %j',
    async (_who, login, statuses) => {
      const session = login ? await token(login[0], login[1]) : undefined;
      const list = await lessons(session);
      expect(list.map((lesson) => `${lesson.goods_no}:${lesson.goods_type}`)).toEqual([
        'G20260090:1',
        'G20260002:0',
        'G20260207:7',
      ]);
      expect(list.map((lesson) => lesson.status)).toEqual(statuses);
    },
  );

  it('serves every lesson’s video and picture', async () => {
    for (const lesson of await lessons()) {
      for (const address of [lesson.video_url, lesson.video_cover_url]) {
        const response = await fetch(address);
        expect(response.status, address).toBe(200);
        await response.arrayBuffer();
      }
    }
  });
});
