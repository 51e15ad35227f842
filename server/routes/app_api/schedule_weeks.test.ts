// @vitest-environment node
/** The weeks the schedule rows read: management records of every managed kind, purchase states per student. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
});

type Week = Record<string, unknown> & { week_id: number; manage_status?: Record<string, unknown> };

async function logIn(username: string, password: string): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

async function data<T>(path: string, token: string): Promise<T> {
  const response = await fetch(`${sandbox.url}${path}`, { headers: { token } });
  return ((await response.json()) as { data: T }).data;
}

describe('the weeks of the managed schedules', () => {
  it.each([
    '/api/qvapp/v2/financial_v2/course/lesson/list',
    '/api/qvapp/v1/financial_advanced/course/lesson/list',
    '/api/qvapp/v1/financial_invest/course/lesson/list',
    '/api/qvapp/v1/financial_industry/course/lesson/list',
  ])('%s: every week has its management record, the last one locked', async (path) => {
    const token = await logIn('13800000001', 'sandbox-pass-1');
    const weeks = (await data<{ list: Week[] }>(path, token)).list.filter((week) => week.lesson_type !== 2);
    expect(weeks.every((week) => week.manage_status !== undefined)).toBe(true);
    expect(weeks.map((week) => week.manage_status?.video_status)).toEqual([1, 1, 2]);
    expect(weeks.map((week) => week.is_lock)).toEqual([1, 1, 0]);
  });

  it('has a web homework, a document homework and a lock without texts', async () => {
    const token = await logIn('13800000001', 'sandbox-pass-1');
    const industry = await data<{ list: Week[] }>(
      '/api/qvapp/v1/financial_industry/course/lesson/list',
      token,
    );
    const web = industry.list.find((week) => week.week_id === 2);
    expect([web?.homework_interact_type, web?.homework_jump_h5_url]).toEqual([
      2,
      `${sandbox.webUrl}/web/#/homework/2`,
    ]);
    const invest = await data<{ list: Week[] }>('/api/qvapp/v1/financial_invest/course/lesson/list', token);
    expect(invest.list.find((week) => week.week_id === 2)?.manage_status?.homework_type).toBe(2);
    expect(invest.list.find((week) => week.week_id === 9)?.video_tips).toBe('完成前两周的学习后开放');
    const renewal = await data<{ list: Week[] }>(
      '/api/qvapp/v1/financial_advanced/course/lesson/list',
      token,
    );
    expect(renewal.list.find((week) => week.week_id === 3)?.manage_status?.homework_toast_txt).toBe('');
  });

  it('the second student has the management course partly paid', async () => {
    const token = await logIn('13800000002', 'sandbox-pass-2');
    const courses = await data<{ list: { course_id: number; status: number }[] }>(
      '/api/qvapp/v11/user/course',
      token,
    );
    expect(courses.list.map((course) => [course.course_id, course.status])).toEqual([
      [101, 1],
      [4, 2],
    ]);
  });
});
