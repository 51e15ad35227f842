// @vitest-environment node
/**
 * The sixty-day diary belongs to the students whose management course carries it: the days of a
 * calendar range with their kinds and forms, the drafts laid out per day, and nothing at all for
 * a student without the course.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

/**
 * One server is shared by all tests here. It keeps drafts and hand-ins between requests, so the
 * reset before each test is what separates them.
 */
let sandbox: SandboxHandle;

type Envelope<T> = { code: number; msg: string; data: T };
/**
 * Status runs 1 not started, 2 goal to set, 3 missed, 4 done, 5 late, 6 to write. Type is 1 for a
 * goal day, 2 for the period's last day, otherwise 0; version 1 is the one-page form.
 */
type Summary = { date: string; status: number; seq: number; type: number; version: number };

async function call<T>(
  path: string,
  token: string,
  query: Record<string, string> = {},
): Promise<Envelope<T>> {
  // The HTTP status is not looked at: a refusal shows in the envelope's code and msg.
  const response = await fetch(`${sandbox.url}${path}?${new URLSearchParams(query)}`, { headers: { token } });
  return (await response.json()) as Envelope<T>;
}

async function post<T>(path: string, token: string, body: unknown): Promise<Envelope<T>> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

const DRAFT = '/api/qvapp/v1/manage/diary/get_diary_draft';
const SAVE = '/api/qvapp/v1/manage/diary/save_draft';
const SUBMIT = '/api/qvapp/v1/manage/diary/submit_diary';

/**
 * Student 1 keeps the diary in the seed and student 3 does not; the tests rest on that difference.
 */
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
  // The Date constructor carries an overflowing day into the next month: on 31 January, day(1)
  // asks for day 32 and gets 1 February. Counting calendar days also keeps a clock change from
  // shifting the date.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  // Zero padding gives every date the same width, so comparing two of them as strings compares
  // them in time.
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
    // Day 1 is a goal day at any interval, since (1 - 1) % n is 0.
    expect(data[0]).toMatchObject({ seq: 1, type: 1, version: 1, status: 4 });
    expect(data[59]).toMatchObject({ seq: 60, type: 2, version: 2, status: 1 });
    const around = data.filter((entry) => entry.date >= day(-2) && entry.date <= day(1));
    // From two days ago to tomorrow: missed, late, to write, not started. This needs a seed where
    // none of the four is handed in and today is no goal day, which would give 2 instead of 6.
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
    // Today lies inside the period, so the refusal comes from the student: the server finds no day
    // number for someone without the diary and answers as for a date outside it.
    const period = await call('/api/qvapp/v1/manage/diary/get_period_list', token, { date: day(0) });
    expect(period.msg).toBe('日期不在学习周期内');
    const draft = await call('/api/qvapp/v1/manage/diary/get_diary_draft', token, { date: day(0) });
    expect(draft.code).toBe(10001);
  });

  it('keeps the stored diary text when a goal step hands none back, and the goal when a diary step sends none', async () => {
    const token = await logIn(1);
    const date = day(0);
    await post(SAVE, token, { date, flag_content: 'goal', draft_content: 'diary', version: 2 });
    // Null is accepted and leaves the stored text alone, while the goal sent along replaces the
    // old one.
    expect(
      await post(SAVE, token, { date, flag_content: 'goal 2', draft_content: null, version: 2 }),
    ).toMatchObject({
      code: 10000,
    });
    expect((await call(DRAFT, token, { date })).data).toEqual({
      flag_content: 'goal 2',
      content: 'diary',
      version: 2,
    });
    await post(SAVE, token, { date, draft_content: 'diary 2', version: 2 });
    expect((await call(DRAFT, token, { date })).data).toMatchObject({
      flag_content: 'goal 2',
      content: 'diary 2',
    });
    // A number is neither text nor null, so the request is refused before anything is stored.
    expect(await post(SAVE, token, { date, draft_content: 3, version: 2 })).toMatchObject({
      msg: '参数错误',
    });
  });
});

describe('the layout control and what a submission completes', () => {
  it('lays today on a two-step goal day that ends a week: the goal step opens, the hand-in completes the week', async () => {
    // Starting 13 days ago makes today day 14. With a goal every 13 days, (14 - 1) % 13 is 0, so
    // it is a goal day, and 14 % 7 is 0, so it also ends a week.
    expect(
      (
        await control(sandbox, 'POST', 'diary/layout', {
          started_days_ago: 13,
          flag_every_days: 13,
          two_step_goal_days: [14],
        })
      ).status,
    ).toBe(200);
    const token = await logIn(1);
    const { data } = await call<Summary[]>('/api/qvapp/v1/manage/diary/list', token, {
      start_date: day(-1),
      end_date: day(0),
    });
    expect(data).toEqual([
      { date: day(-1), status: 5, seq: 13, type: 0, version: 2 },
      { date: day(0), status: 2, seq: 14, type: 1, version: 2 },
    ]);
    // Nothing is stored for day 14, so the server answers an empty draft whose version follows the
    // day's form.
    expect((await call(DRAFT, token, { date: day(0) })).data).toEqual({
      flag_content: '',
      content: '',
      version: 2,
    });
    const handIn = { date: day(0), diary_content: 'diary', flag_content: 'goal', version: 2 };
    expect((await post(SUBMIT, token, handIn)).data).toEqual({ inspire_type: 1 });
    // Yesterday can still be handed in late. Day 13 is no goal day, so the empty goal passes, and
    // 13 % 7 is 6, so no week is completed.
    expect((await post(SUBMIT, token, { ...handIn, date: day(-1), flag_content: '' })).data).toEqual({
      inspire_type: 0,
    });
  });

  it('completes the diary on its last day, and refuses layouts outside the period', async () => {
    // Day 1 being 59 days ago puts today on day 60, the last of the period.
    await control(sandbox, 'POST', 'diary/layout', { started_days_ago: 59 });
    const token = await logIn(1);
    const handIn = { date: day(0), diary_content: 'diary', flag_content: '', version: 2 };
    expect((await post(SUBMIT, token, handIn)).data).toEqual({ inspire_type: 2 });
    // The numbers each miss their range by one: 0 to 59 days ago, an interval from 1, day numbers
    // up to 60. The last layout gives text where a list is needed.
    for (const layout of [
      { started_days_ago: 60 },
      { flag_every_days: 0 },
      { two_step_goal_days: [61] },
      { done_days: 'all' },
    ]) {
      expect((await control(sandbox, 'POST', 'diary/layout', layout)).status).toBe(400);
    }
  });
});
