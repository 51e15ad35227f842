/**
 * The diary holder against the school sandbox: what each operation asks, what it keeps, when the
 * loading overlay opens and closes, what a failure leaves, and that an overtaken summary answer
 * never replaces a later one.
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
import { Toast } from '@/ui_services/toast/toast';
import { DateUtil } from '@/utils/date_util';
import { StudyDiaryProvider } from './study_diary_provider';

/**
 * Each path serves two ends in the tests: `override` replaces the answer the sandbox gives there,
 * and `received` returns the requests that arrived there.
 */
const LIST = '/api/qvapp/v1/manage/diary/list';
const FLAGS = '/api/qvapp/v1/manage/diary/flag/date/list';
const PERIOD = '/api/qvapp/v1/manage/diary/get_period_list';
const SAVE = '/api/qvapp/v1/manage/diary/save_draft';
const SUBMIT = '/api/qvapp/v1/manage/diary/submit_diary';

let sandbox: SandboxHandle;
let provider: StudyDiaryProvider;
/**
 * Notifications of the current test's provider. The exact count matters, because some operations
 * notify even when they keep the old record and others never notify.
 */
let notified: number;
let toast: MockInstance<typeof Toast.show>;
/** Texts of the loading overlays opened, and how many are still open. */
let overlays: { texts: string[]; open: number };

const today = () => DateUtil.formatDate(new Date(), 'yyyy-MM-dd');
/**
 * Days are added through the `Date` constructor, which carries an overflowing day into the next
 * month: 30 January plus 3 gives 2 February, or 1 February plus -3 gives 29 January. Adding
 * 24-hour steps instead could miss a day where the clocks change.
 */
const dayFromToday = (days: number) => {
  const now = new Date();
  return DateUtil.formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days), 'yyyy-MM-dd');
};
/**
 * Both ends are included, so `range(-3, 3)` covers seven days.
 */
const range = (from: number, to: number) => ({ start_date: dayFromToday(from), end_date: dayFromToday(to) });
/**
 * A refusal in the envelope itself: the code differs from the 10000 of a success, which is enough
 * to make the provider's call reject.
 */
const refused = (msg: string) => ({ code: 10001, msg, data: null });

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  toast = vi.spyOn(Toast, 'show').mockReturnValue(() => {});
  overlays = { texts: [], open: 0 };
  // Like the toast service: one overlay at a time, a new one closes the one before.
  let closeShown: (() => void) | null = null;
  vi.spyOn(Toast, 'showLoading').mockImplementation((text) => {
    // Needed for overlapping loads: the provider holds only the latest close function, so the
    // overlay of the earlier load would otherwise stay counted as open.
    closeShown?.();
    overlays.texts.push(text ?? '');
    overlays.open += 1;
    let closed = false;
    const close = () => {
      // Counts a close once. The provider keeps its close function after use and calls it again at
      // the end of later operations; without the flag `open` would drop to -1 on a second load
      // that shows no overlay.
      if (!closed) overlays.open -= 1;
      closed = true;
    };
    closeShown = close;
    return close;
  });
  // Silences the log and also records it, so that the failure test can look for the logged text.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A fresh holder for each test: the overlay appears only while the matching member is still
  // null, so a reused provider would make the tests depend on their order.
  provider = new StudyDiaryProvider();
  notified = 0;
  provider.addListener(() => {
    notified += 1;
  });
});

describe('day summaries', () => {
  it('asks for the range, keeps the days, and shows "加载中" on the first load only', async () => {
    await expect(provider.getManagerDiaryList(range(-3, 3))).resolves.toBe(true);
    const days = provider.summaryEntity?.data ?? [];
    expect(days.map((day) => day.date)).toEqual([-3, -2, -1, 0, 1, 2, 3].map(dayFromToday));
    expect(days.find((day) => day.date === today())).toMatchObject({ status: 6, type: 0, version: 2 });
    expect(provider.summaryEntity).toMatchObject({ code: 10000 });
    expect(overlays).toEqual({ texts: ['加载中'], open: 0 });
    expect(notified).toBe(1);

    await provider.getManagerDiaryList(range(4, 10));
    // Still the one text of the first load, since a summary is held by now.
    expect(overlays.texts).toEqual(['加载中']);
    expect(provider.summaryEntity?.data?.[0]?.date).toBe(dayFromToday(4));
    const asked = (await received(sandbox, LIST)).map((request) => request.query);
    expect(asked).toEqual([range(-3, 3), range(4, 10)]);
  });

  it('keeps the record held for a "{}" payload, and takes an empty list as an empty record', async () => {
    await override(sandbox, { path: LIST, body: { code: 10000, msg: 'success', data: {} }, times: 1 });
    await provider.getManagerDiaryList(range(0, 0));
    // Nothing was held before, so keeping the held record leaves null; listeners are notified all
    // the same.
    expect(provider.summaryEntity).toBeNull();
    expect(notified).toBe(1);

    await provider.getManagerDiaryList(range(0, 0));
    const held = provider.summaryEntity;
    await override(sandbox, { path: LIST, body: { code: 10000, msg: 'success', data: {} }, times: 1 });
    await provider.getManagerDiaryList(range(5, 6));
    // Compares identity: the very same object must remain, not an equal one rebuilt from the
    // answer.
    expect(provider.summaryEntity).toBe(held);

    await override(sandbox, { path: LIST, body: { code: 10000, msg: 'success', data: [] }, times: 1 });
    await provider.getManagerDiaryList(range(5, 6));
    expect(provider.summaryEntity?.data).toEqual([]);
    // One notification for each of the four loads, including the two answered with "{}".
    expect(notified).toBe(4);
  });

  it('passes a failure on, closes the overlay and shows it again on the next load', async () => {
    await override(sandbox, { path: LIST, body: refused('日期格式不正确'), times: 1 });
    await expect(provider.getManagerDiaryList(range(0, 1))).rejects.toThrow();
    expect(provider.summaryEntity).toBeNull();
    expect(overlays).toEqual({ texts: ['加载中'], open: 0 });
    expect(notified).toBe(0);
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('获取管理课日历列表:'));

    await provider.getManagerDiaryList(range(0, 1));
    // The failed load left `summaryEntity` null, so the next one counts as a first load again.
    expect(overlays).toEqual({ texts: ['加载中', '加载中'], open: 0 });
  });

  it('drops an answer overtaken by a later load, whichever arrives last', async () => {
    // The delay is used up by the first request, so the answer for the earlier range comes back
    // after the later one.
    await override(sandbox, { path: LIST, delayMs: 300, times: 1 });
    const earlier = provider.getManagerDiaryList(range(-30, -25));
    // Started without awaiting the first: the load counter reaches 2 before either answer is
    // handled, so the first load, holding 1, finds itself overtaken and resolves false.
    const later = provider.getManagerDiaryList(range(0, 2));
    await expect(later).resolves.toBe(true);
    await expect(earlier).resolves.toBe(false);
    expect(provider.summaryEntity?.data?.map((day) => day.date)).toEqual([0, 1, 2].map(dayFromToday));
    // The dropped answer returns before it stores, closes or notifies.
    expect(notified).toBe(1);
    expect(overlays.open).toBe(0);
  });
});

describe('goal dates', () => {
  it('lists every goal date in server order, the first being the first day', async () => {
    await provider.getAllFlagDate();
    const dates = provider.allFlagData?.list?.map((entry) => entry.date) ?? [];
    expect(dates).toHaveLength(9);
    expect(dates[0]).toBe(dayFromToday(-12));
    expect(dates[1]).toBe(dayFromToday(-5));
    expect(notified).toBe(1);
  });

  it('keeps a list without "list" as absent, and passes a failure on', async () => {
    await override(sandbox, { path: FLAGS, body: { code: 10000, msg: 'success', data: {} }, times: 1 });
    await provider.getAllFlagDate();
    // Unlike the summaries and the period list, goal dates have no check for "{}": the answer
    // replaces the nine dates or whatever was held.
    expect(provider.allFlagData?.list).toBeNull();

    await override(sandbox, { path: FLAGS, status: 500, body: 'down', times: 1 });
    const held = provider.allFlagData;
    await expect(provider.getAllFlagDate()).rejects.toThrow();
    expect(provider.allFlagData).toBe(held);
  });
});

describe('the period list', () => {
  it('reads the sixty days from the envelope, with "加载中" while none is held', async () => {
    await provider.getPeriodList({ date: today() });
    const days = provider.periodEntity?.data ?? [];
    expect(days).toHaveLength(60);
    // `seq` counts from 1, so index 12 is day 13; the period therefore began twelve days ago, the
    // same day as the first goal date.
    expect(days[12]).toMatchObject({ date: today(), seq: 13, status: 6, flag: 0, submitTime: '' });
    expect(days[0]?.submitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(overlays).toEqual({ texts: ['加载中'], open: 0 });

    await override(sandbox, { path: PERIOD, body: { code: 10000, msg: 'success', data: {} }, times: 1 });
    const held = provider.periodEntity;
    await provider.getPeriodList({ date: today() });
    expect(provider.periodEntity).toBe(held);
    expect(overlays.texts).toEqual(['加载中']);
    // The "{}" answer notifies too, though the record stays.
    expect(notified).toBe(2);
  });

  it('closes the overlay and passes the failure on', async () => {
    await expect(provider.getPeriodList({ date: '1999-01-01' })).rejects.toThrow();
    expect(provider.periodEntity).toBeNull();
    expect(overlays.open).toBe(0);
  });
});

describe('drafts and submissions', () => {
  it("loads a day's draft without notifying, and keeps the previous one when a load fails", async () => {
    await provider.getManagerDiaryDraft({ date: dayFromToday(-12) });
    expect(provider.draftData?.flagContent).toContain('六十天里每天记账，存下 3000 元。');
    expect(provider.draftData?.version).toBe(1);
    const held = provider.draftData;
    // A failed draft load is logged and swallowed, so the caller learns of it only by finding
    // `draftData` unchanged.
    await expect(provider.getManagerDiaryDraft({ date: '1999-01-01' })).resolves.toBeUndefined();
    expect(provider.draftData).toBe(held);
    expect(notified).toBe(0);
  });

  it('saves a draft as given and passes a refusal on', async () => {
    await provider.postManagerSaveDraft({ date: today(), draft_content: '午饭 25 元', version: 2 });
    const [saved] = await received(sandbox, SAVE);
    expect(saved?.body).toEqual({ date: today(), draft_content: '午饭 25 元', version: 2 });
    await expect(
      provider.postManagerSaveDraft({ date: dayFromToday(5), draft_content: 'x', version: 2 }),
    ).rejects.toThrow();
    expect(notified).toBe(0);
  });

  it('keeps what a submission completed, with "提交中" while no result is held', async () => {
    const submit = (date: string) =>
      provider.postManagerSubmitDiary({
        date,
        diary_content: '今天记了三笔账。',
        flag_content: '',
        version: 2,
      });
    // Only the first submission gets `inspire_type` 1; the second is answered by the sandbox
    // itself.
    await override(sandbox, {
      path: SUBMIT,
      body: { code: 10000, msg: 'success', data: { inspire_type: 1 } },
      times: 1,
    });
    await submit(today());
    expect(provider.submitDiaryData?.inspireType).toBe(1);
    await submit(dayFromToday(-1));
    // Zero is a whole number and is kept as such, distinct from the null of a payload without a
    // result.
    expect(provider.submitDiaryData?.inspireType).toBe(0);
    expect(overlays).toEqual({ texts: ['提交中'], open: 0 });
    expect(notified).toBe(2);
  });

  it('shows "提交日记失败" on a failed submission and keeps the previous result', async () => {
    await expect(
      provider.postManagerSubmitDiary({
        date: dayFromToday(-2),
        diary_content: '补一篇',
        flag_content: '',
        version: 2,
      }),
    ).rejects.toThrow();
    expect(toast).toHaveBeenCalledWith('提交日记失败');
    expect(provider.submitDiaryData).toBeNull();
    expect(overlays).toEqual({ texts: ['提交中'], open: 0 });
    expect(notified).toBe(0);
  });

  it('takes a submission whose payload carries no result as one that completed nothing', async () => {
    await override(sandbox, { path: SUBMIT, body: { code: 10000, msg: 'success', data: null }, times: 1 });
    await provider.postManagerSubmitDiary({
      date: today(),
      diary_content: '今天记账了。',
      flag_content: '',
      version: 2,
    });
    // A result object is stored even here, with null inside, so a later submission of this holder
    // would show no overlay.
    expect(provider.submitDiaryData?.inspireType).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});
