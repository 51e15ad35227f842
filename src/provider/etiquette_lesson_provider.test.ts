/**
 * The etiquette schedule page's holder against the school sandbox: a refresh loads the
 * schedule and then the study record, one after the other, and fires the placeholder's
 * controller once whatever happened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { EtiquetteLessonProvider } from './etiquette_lesson_provider';

const SCHEDULE = '/api/qvapp/v1/etiquette/course/lesson';
const RECORD = '/api/qvapp/v1/etiquette/study/last';

let sandbox: SandboxHandle;
let holder: EtiquetteLessonProvider;
/**
 * Listener calls since `beforeEach` set it to 0, so a test that refreshes twice expects 2.
 */
let fired: number;
let warn: MockInstance<typeof console.warn>;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // Restoring comes first so that the spy of the previous test is gone before `console.warn` is
  // wrapped again; its recorded calls would otherwise mix with this test's.
  vi.restoreAllMocks();
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  holder = new EtiquetteLessonProvider();
  fired = 0;
  holder.emptyController.addListener(() => {
    fired += 1;
  });
});

/**
 * `times: 1` uses the refusal up on one request, so a later refresh in the same test gets the
 * seeded answer again.
 */
const refused = (path: string) =>
  override(sandbox, { path, body: { code: 10001, msg: '参数错误', data: null }, times: 1 });
/**
 * Wraps the data in a success envelope, so a test using it with bad data exercises the reading of
 * the model and not a refused request.
 */
const answer = (path: string, data: unknown, delayMs = 0) =>
  override(sandbox, { method: 'GET', path, body: { code: 10000, msg: 'success', data }, times: 1, delayMs });
const warnings = () => warn.mock.calls.map((call) => call.map(String).join(' '));

describe('EtiquetteLessonProvider', () => {
  it('loads the seeded schedule and the last week studied, then fires once', async () => {
    await holder.refreshData();
    const schedule = holder.mEtiquetteLessonScheduleModel;
    expect(schedule?.list?.map((week) => week.week_id)).toEqual([1, 2, 3]);
    expect(schedule?.list?.[0].videos?.[0].vid).toBe('140111');
    expect(holder.mEtiquetteLessonStudyRecord?.week).toBe(2);
    expect(fired).toBe(1);
  });

  it('asks the schedule first and the record only once the schedule has answered', async () => {
    // The delay makes the order measurable: if both requests left together, their arrival times
    // would lie close together instead of about 150 ms apart.
    await answer(SCHEDULE, { list: [] }, 150);
    await holder.refreshData();
    const asked = await received(sandbox, '/api/qvapp/v1/etiquette/');
    expect(asked.map((request) => request.path)).toEqual([SCHEDULE, RECORD]);
    // The bound is 140 and not 150, which leaves 10 ms for timer and clock rounding.
    expect(asked[1].at - asked[0].at).toBeGreaterThanOrEqual(140);
  });

  it('a failed first schedule load leaves it absent, still loads the record and fires', async () => {
    await refused(SCHEDULE);
    await holder.refreshData();
    expect(holder.mEtiquetteLessonScheduleModel).toBeNull();
    expect(holder.mEtiquetteLessonStudyRecord?.week).toBe(2);
    expect(fired).toBe(1);
    expect(warnings().some((line) => line.startsWith('获取礼仪课课表失败:'))).toBe(true);
  });

  it('failures keep the models of the last good refresh; a malformed record too', async () => {
    await holder.refreshData();
    const [schedule, record] = [holder.mEtiquetteLessonScheduleModel, holder.mEtiquetteLessonStudyRecord];
    await refused(SCHEDULE);
    // The envelope is good but `week` is a text, so `fromJson` throws before the assignment and
    // the old record stays.
    await answer(RECORD, { week: 'two' });
    await holder.refreshData();
    // `toBe` compares identity: a reload would have put a new object here, even one with equal
    // content.
    expect(holder.mEtiquetteLessonScheduleModel).toBe(schedule);
    expect(holder.mEtiquetteLessonStudyRecord).toBe(record);
    expect(fired).toBe(2);
    expect(warnings().some((line) => line.startsWith('获取礼仪课课学习历史失败:'))).toBe(true);
  });

  it('an empty record gives week 1; a schedule without a contract state gives 0 and no address', async () => {
    // The schedule carries neither `signed_status` nor `signed_url`, so the values checked below
    // are the defaults of the model.
    await answer(SCHEDULE, { list: [{ week_id: 1 }] });
    await answer(RECORD, {});
    await holder.refreshData();
    expect(holder.mEtiquetteLessonStudyRecord?.week).toBe(1);
    expect(holder.mEtiquetteLessonScheduleModel?.signed_status).toBe(0);
    expect(holder.mEtiquetteLessonScheduleModel?.signed_url).toBe('');
  });
});
