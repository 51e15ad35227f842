// @vitest-environment node
/**
 * The sixty-day diary belongs to the students whose management course carries it: the days of a
 * calendar range with their kinds and forms, the drafts laid out per day, and nothing at all for
 * a student without the course.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

let sandbox: SandboxHandle;

type Envelope<T> = { code: number; msg: string; data: T };
type Summary = { date: string; status: number; seq: number; type: number; version: number };

async function call<T>(
  path: string,
  token: string,
  query: Record<string, string> = {},
): Promise<Envelope<T>> {
  const response = await fetch(`${sandbox.url}${path}?${new URLSearchParams(query)}`, { headers: { token } });
  return (await response.json()) as Envelope<T>;
}

async function logIn(student: 1 | 3): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: `1380000000${student}`, password: `sandbox-pass-${student}` }),
  });
  return ((await response.json()) as Envelope<{ token: string }>).data.token;
}

/** "yyyy-MM-dd" of local midnight `days` from today. */
function day(days: number): string {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
});

describe('the diary', () => {
  it('gives a range its period days: goal days in the one-page form, the end day, the days around today', async () => {
    const token = await logIn(1);
    const range = { start_date: day(-40), end_date: day(60) };
    const { data } = await call<Summary[]>('/api/qvapp/v1/manage/diary/list', token, range);
    expect(data).toHaveLength(60);
    expect(data[0]).toMatchObject({ seq: 1, type: 1, version: 1, status: 4 });
    expect(data[59]).toMatchObject({ seq: 60, type: 2, version: 2, status: 1 });
    const around = data.filter((entry) => entry.date >= day(-2) && entry.date <= day(1));
    expect(around.map(({ status }) => status)).toEqual([3, 5, 6, 1]);

    const yesterday = await call<{ content: string }>('/api/qvapp/v1/manage/diary/get_diary_draft', token, {
      date: day(-1),
    });
    expect(yesterday.data.content).toContain('早饭');
  });

  it("is nobody else's: a student without the management course has no days, goal dates or drafts", async () => {
    const token = await logIn(3);
    const summaries = await call<Summary[]>('/api/qvapp/v1/manage/diary/list', token, {
      start_date: day(-40),
      end_date: day(60),
    });
    expect(summaries).toMatchObject({ code: 10000, data: [] });
    expect((await call('/api/qvapp/v1/manage/diary/flag/date/list', token)).data).toEqual({ list: [] });
    const period = await call('/api/qvapp/v1/manage/diary/get_period_list', token, { date: day(0) });
    expect(period.msg).toBe('日期不在学习周期内');
    const draft = await call('/api/qvapp/v1/manage/diary/get_diary_draft', token, { date: day(0) });
    expect(draft.code).toBe(10001);
  });
});
