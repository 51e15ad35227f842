/**
 * The exam paper, result and exam-list state against the school sandbox: which operations a
 * course kind (by tag, or by the study center's current course) reaches in each of the two
 * orders, what is sent, what the study center learns after a submission, and what is kept when a
 * load or a submission fails.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import type { HomeworkExamListModel } from '@/models/exam/homework_exam_list_model';
import { DoVeScheduleData, DoVeScheduleItem, LiveLessonItem } from '@/models/study_center/schedule_models';
import { SwitchCourseData } from '@/models/study_center/switch_course_data';
import { UserCourseItem } from '@/models/study_center/user_course_data';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { installCurrentCourseSource } from '@/utils/qv_switch_course_type_tool';
import { EXAM_SUBMIT_FAILED_TOAST, HomeworkExamPageProvider } from './homework_exam_page_provider';
import { HomeworkExamResultProvider } from './homework_exam_result_provider';
import { MyExamProvider } from './my_exam_provider';
import { StudyCenterProvider } from './study_center_provider';

let sandbox: SandboxHandle;
let warnings: string[];
/**
 * One entry per overlay shown, in order; `closed` turns true when the code under test calls the
 * closer it was given.
 */
let loading: { text: string | null | undefined; options: unknown; closed: boolean }[];

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  // The predicates read the study center's current course, as start-up wires them.
  installCurrentCourseSource(() => readProvider(StudyCenterProvider).currCourseItem);
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((text: unknown) => {
    warnings.push(String(text));
  });
  loading = [];
  // The returned closer changes the recorded entry itself, so a test can look at `loading` after
  // the call and see whether an overlay was left open.
  vi.spyOn(Toast, 'showLoading').mockImplementation((text, options) => {
    const entry = { text, options, closed: false };
    loading.push(entry);
    return () => {
      entry.closed = true;
    };
  });
});
afterEach(() => {
  // Undoes the wiring of `beforeEach`, so that no source reading the study center outlives the
  // test.
  installCurrentCourseSource(null);
  vi.restoreAllMocks();
});

type Course = { course_id: number; course_type: number };

/**
 * Null stands for a student without a current course, which together with a null tag leaves
 * nothing to choose a kind by.
 */
function showCourse(course: Course | null): void {
  readProvider(StudyCenterProvider).holdForTests({
    currCourseItem: course ? UserCourseItem.fromJson(course) : null,
  });
}

/** A week of the study center's schedule, its exam not finished. */
const Week = (weekId: number, examId: number) =>
  DoVeScheduleItem.fromJson({ week_id: weekId, exam_id: examId, exam_finish_status: 0, exam_score: 0 });

/** The schedule of the current course, as the schedule load leaves it: its weeks, and the list with a live lesson among them. */
function showWeeks(...weeks: DoVeScheduleItem[]): DoVeScheduleItem[] {
  const studyCenter = readProvider(StudyCenterProvider);
  // The schedule is read empty and then given the items themselves. The week objects a test holds
  // are therefore the ones placed in the study center, and a mark made on them by a submission can
  // be read straight from the test's variables.
  const schedule = DoVeScheduleData.fromJson({ list: [] });
  schedule.list = weeks;
  // The live lesson comes first in the list, so code that searches the list for a week has to get
  // past an item of another class.
  studyCenter.holdForTests({
    doVeScheduleData: schedule,
    doVeScheduleList: [LiveLessonItem.fromJson({ lesson_type: 1 }), ...weeks],
  });
  return weeks;
}

/** The active course tab with its exam (type 3) and homework (type 4) entries, both with a red dot. */
function showTab(tag: string): { examDot: () => number | null; homeworkDot: () => number | null } {
  // Only the second tab is the default one. The `glk` tab has an exam entry of its own, so an
  // entry of type 3 exists outside the active tab too.
  const data = SwitchCourseData.fromJson({
    list: [
      { course_tag: 'glk', is_default: 0, items: [{ type: 3, is_redot: 1 }] },
      {
        course_tag: tag,
        is_default: 1,
        items: [
          { type: 4, is_redot: 1 },
          { type: 3, is_redot: 1 },
        ],
      },
    ],
  });
  readProvider(StudyCenterProvider).holdForTests({ switchCourseData: data });
  // Index 1 is the tab built from `tag`. Its homework entry comes before its exam entry, so the
  // exam dot is `items[1]`. The returned functions read the dot when called, which lets a test see
  // a change made after this point.
  const items = data.list?.[1].items ?? [];
  return { examDot: () => items[1].is_redot, homeworkDot: () => items[0].is_redot };
}

/** The exam requests the sandbox received, as "METHOD path". */
async function examCalls(): Promise<string[]> {
  // The wide prefix also matches requests outside the exams, such as those of other study center
  // calls; the `/exam/` filter leaves those out while keeping the order of arrival.
  return (await received(sandbox, '/api/qvapp/'))
    .filter((entry) => entry.path.includes('/exam/'))
    .map((entry) => `${entry.method} ${entry.path}`);
}

/** Chooses the first option of every question. */
function answerFirst(paper: HomeworkExamListModel | null): void {
  // A null paper gives no rows, so the call does nothing for kinds without a paper. For the seeded
  // papers the first option is answer "A", which the assertions rely on.
  for (const row of paper?.rows ?? []) row.selectModel(row.options[0]);
}

/**
 * What each kind is expected to reach: `id` is the number passed to the holders and `key` the name
 * it is sent under. Only `csk` sends `unit_id`. `csk_12` shares the word "paper" in its paths with
 * `csk` but sends `week_id`, so the key can't be told from the path. A new kind needs an entry
 * here before the table below can name it.
 */
const KINDS = {
  xbk: {
    id: 2,
    key: 'week_id',
    paper: '/api/qvapp/v1/financial_advanced/exam/detail',
    submit: '/api/qvapp/v1/financial_advanced/exam/submit',
    result: '/api/qvapp/v1/financial_advanced/exam/result',
  },
  tzk: {
    id: 2,
    key: 'week_id',
    paper: '/api/qvapp/v1/financial_invest/exam/detail',
    submit: '/api/qvapp/v1/financial_invest/exam/submit',
    result: '/api/qvapp/v1/financial_invest/exam/result',
  },
  hyfxk: {
    id: 2,
    key: 'week_id',
    paper: '/api/qvapp/v1/financial_industry/exam/detail',
    submit: '/api/qvapp/v1/financial_industry/exam/submit',
    result: '/api/qvapp/v1/financial_industry/exam/result',
  },
  csk: {
    id: 2,
    key: 'unit_id',
    paper: '/api/qvapp/v1/exam/paper',
    submit: '/api/qvapp/v1/exam/paper/submit',
    result: '/api/qvapp/v1/exam/paper/result',
  },
  csk_12: {
    id: 2,
    key: 'week_id',
    paper: '/api/qvapp/v1/financial_v2/exam/paper',
    submit: '/api/qvapp/v1/financial_v2/exam/paper/submit',
    result: '/api/qvapp/v1/financial_v2/exam/paper/result',
  },
} as const;
/**
 * Derived from the table, so a misspelt kind in a test row fails type checking.
 */
type Kind = keyof typeof KINDS;

describe('the course kind of a paper, its submission and its result', () => {
  // The columns are the name, the tag, the current course, the kind expected for paper and
  // submission, and the kind expected for the result. The last two are separate because the two
  // orders can disagree: course 319 of type 15 takes its paper from `hyfxk` and its result from
  // `csk_12`. Null means that no request may go out.
  it.each<[string, string | null, Course | null, Kind | null, Kind | null]>([
    ['tag xbk', 'xbk', null, 'xbk', 'xbk'],
    ['tag tzk', 'tzk', null, 'tzk', 'tzk'],
    ['tag hyfxk', 'hyfxk', null, 'hyfxk', 'hyfxk'],
    ['tag csk', 'csk', null, 'csk', 'csk'],
    ['tag csk_12', 'csk_12', null, 'csk_12', 'csk_12'],
    ['a tag over another current course', 'tzk', { course_id: 333, course_type: 15 }, 'tzk', 'tzk'],
    [
      'no tag, course 333 of type 14: the renewal class first',
      null,
      { course_id: 333, course_type: 14 },
      'xbk',
      'xbk',
    ],
    [
      'no tag, course 319 of type 15: the orders differ',
      null,
      { course_id: 319, course_type: 15 },
      'hyfxk',
      'csk_12',
    ],
    ['no tag, course of type 15', null, { course_id: 601, course_type: 15 }, 'hyfxk', 'hyfxk'],
    ['empty tag, course of type 3', '', { course_id: 101, course_type: 3 }, 'csk', 'csk'],
    ['no tag, course 320', null, { course_id: 320, course_type: 9 }, 'csk_12', 'csk_12'],
    [
      'no tag, course 4 of type 2: the management class first',
      null,
      { course_id: 4, course_type: 2 },
      null,
      null,
    ],
    ['tag glk', 'glk', { course_id: 101, course_type: 3 }, null, null],
    ['no tag and no current course', null, null, null, null],
    ['an unknown tag', 'zck', { course_id: 101, course_type: 3 }, null, null],
  ])('%s', async (_name, tag, course, paperKind, resultKind) => {
    // The course is set before the holders are used, since with a null or empty tag it alone
    // decides the kind.
    showCourse(course);
    // Rows without a paper kind still need some number to ask with; the `csk` one serves, and no
    // request is expected to carry it.
    const id = KINDS[paperKind ?? 'csk'].id;
    const page = new HomeworkExamPageProvider(tag);
    await page.getExamPaper(id);
    answerFirst(page.examModel);
    const submitted = await page.submit(id);
    const result = new HomeworkExamResultProvider(tag);
    await result.getExamResult(id);

    // Builds the exact list of requests. For `csk_12` in both columns it has three entries, paper,
    // submission and result; with null in both it is empty, so a stray request fails the row.
    const expected = [
      ...(paperKind ? [`GET ${KINDS[paperKind].paper}`, `POST ${KINDS[paperKind].submit}`] : []),
      ...(resultKind ? [`GET ${KINDS[resultKind].result}`] : []),
    ];
    expect(await examCalls()).toEqual(expected);
    // `isLoad` says that a load has ended, not that it succeeded: it is true for the kinds without
    // a paper as well.
    expect([page.isLoad, result.isLoad]).toEqual([true, true]);
    // Without a paper there is nothing to hand in, so `submit` answers false instead of throwing.
    expect(submitted).toBe(paperKind !== null);
    // A result is there for the kind whose paper was handed in; another kind's week of that number has none.
    expect(result.resultModel !== null).toBe(resultKind !== null && resultKind === paperKind);
    // These rows end here, as the checks further down index `KINDS` by the paper kind and read two
    // requests that were not made.
    if (!paperKind) {
      expect(page.examModel).toBeNull();
      expect(warnings.some((line) => line.startsWith('获取考试题目列表:'))).toBe(true);
      return;
    }
    // The order of the first two exam requests was settled by `expected` above, so the first is
    // the paper and the second the submission.
    const [asked, sent] = (await received(sandbox, '/api/qvapp/')).filter((entry) =>
      entry.path.includes('/exam/'),
    );
    const { key } = KINDS[paperKind];
    // Query values arrive as text, so the number 2 is compared as "2": `{ week_id: '2' }`, or `{
    // unit_id: '2' }` for `csk`.
    expect(asked.query).toEqual({ [key]: String(id) });
    const answer = page.examModel?.answerList();
    expect(answer?.every((entry) => entry.answer === 'A')).toBe(true);
    // In the body the number stays a number. The kinds keyed by week also send the paper and
    // lesson ids, taken from the loaded paper; the `unit_id` kind sends just the unit and the
    // answers.
    expect(sent.body).toEqual(
      key === 'unit_id'
        ? { unit_id: id, answer }
        : { week_id: id, paper_id: page.examModel?.paperId, lesson_id: page.examModel?.lessonId, answer },
    );
    // The result has to be asked under the key of its own kind, which need not be the paper's
    // kind.
    if (resultKind)
      expect((await received(sandbox, KINDS[resultKind].result))[0].query).toEqual({ [key]: String(id) });
  });

  it('hands nothing in when the course no longer has a paper, and marks nothing finished', async () => {
    showCourse({ course_id: 101, course_type: 3 });
    // Week id and exam id are both 2, so whichever of them a kind looks a week up by, this week
    // would be found. Its status staying 0 therefore shows that no marking took place.
    const [week] = showWeeks(Week(2, 2));
    const page = new HomeworkExamPageProvider(null);
    await page.getExamPaper(2);
    answerFirst(page.examModel);
    // The course changes between the load and the hand-in. With a null tag the kind is worked out
    // again at submission, and this course leads to none, although a loaded and answered paper is
    // still held.
    showCourse({ course_id: 4, course_type: 1 });
    expect(await page.submit(2)).toBe(false);
    // Only the load is on record; a submission sent to the paper's former kind would add a POST
    // here.
    expect(await examCalls()).toEqual(['GET /api/qvapp/v1/exam/paper']);
    expect(week.exam_finish_status).toBe(0);
  });
});

describe('a paper', () => {
  it('reads the paper with the overlay shown while it loads', async () => {
    const page = new HomeworkExamPageProvider('csk');
    // Counts notifications from after construction; one load is expected to tell the listeners
    // once, not once at its start and again at its end.
    let notified = 0;
    page.addListener(() => {
      notified += 1;
    });
    await page.getExamPaper(2);
    expect(page.examModel?.rows.map((row) => row.tid)).toEqual([11021, 11022, 11023, 11024]);
    expect([page.examModel?.paperId, page.examModel?.lessonId]).toEqual([51102, 6102]);
    // The comparison includes `closed: true`, so it covers both how the overlay was shown and that
    // it was taken down.
    expect(loading).toEqual([
      { text: '加载中', options: { crossPage: false, allowClick: false }, closed: true },
    ]);
    expect(notified).toBe(1);
  });

  it('fails to load when a question does not read, and loads again after a retry', async () => {
    // The second question has a text for its `tid`. One bad question fails the whole paper:
    // `examModel` stays null and does not hold the first question alone. The override serves one
    // request, so the retry reads the seeded paper.
    await override(sandbox, {
      path: '/api/qvapp/v1/exam/paper',
      body: {
        code: 10000,
        msg: 'ok',
        data: {
          list: [
            { tid: 1, type: 0, subject: '题', options: [] },
            { tid: 'two', type: 0 },
          ],
        },
      },
      times: 1,
    });
    const page = new HomeworkExamPageProvider('csk');
    await page.getExamPaper(2);
    expect([page.isLoad, page.examModel]).toEqual([true, null]);
    expect(warnings.some((line) => line.startsWith('获取考试题目列表:'))).toBe(true);
    // With no paper held, `submit` has to answer false without a request; the search for POST
    // calls at the end of the test confirms it.
    expect(await page.submit(2)).toBe(false);
    // The retry puts `isLoad` back to false before loading again; it starts no load itself.
    page.setIsLoad();
    expect(page.isLoad).toBe(false);
    await page.getExamPaper(2);
    expect(page.examModel?.rows).toHaveLength(4);
    expect((await examCalls()).filter((call) => call.startsWith('POST'))).toEqual([]);
    expect(loading.every((entry) => entry.closed)).toBe(true);
  });

  it('keeps the paper it had when a later load fails', async () => {
    const page = new HomeworkExamPageProvider('xbk');
    await page.getExamPaper(2);
    const paper = page.examModel;
    // No `times` is given, so this answer is not limited to one request. The 502 comes with plain
    // text in place of the JSON envelope.
    await override(sandbox, {
      path: '/api/qvapp/v1/financial_advanced/exam/detail',
      status: 502,
      body: 'down',
    });
    await page.getExamPaper(2);
    // Same object as before: a failed reload must not cost the student the paper, or the choices
    // made on it.
    expect(page.examModel).toBe(paper);
  });
});

describe('after a submission', () => {
  it('the big class clears the exam red dot when nothing is left to do, and the week shows the score', async () => {
    showCourse({ course_id: 101, course_type: 3 });
    const dots = showTab('csk');
    // The ids are crossed on purpose: the first week has week id 2 and exam id 7, the second week
    // id 7 and exam id 2. After `submit(2)` a lookup by week id would mark the first one, a lookup
    // by exam id marks the second.
    const [other, week] = showWeeks(Week(2, 7), Week(7, 2));
    const page = new HomeworkExamPageProvider('csk');
    await page.getExamPaper(2);
    const [first, second, third, fourth] = page.examModel?.rows ?? [];
    // Rows are answered one by one here because the first option throughout would give another
    // score. 75 also differs from the 0 each week starts with, so it can only come from the answer
    // to the submission.
    first.selectModel(first.options[1]);
    second.selectModel(second.options[0]);
    third.selectModel(third.options[0]);
    third.selectModel(third.options[1]);
    fourth.selectModel(fourth.options[0]);
    expect(await page.submit(2)).toBe(true);
    // Only the exam entry of the active tab goes from 1 to 0; the homework entry beside it keeps
    // its dot.
    expect([dots.examDot(), dots.homeworkDot()]).toEqual([0, 1]);
    // Three of four right; the big class names the week by its exam id.
    expect([week.exam_score, week.exam_finish_status]).toEqual([75, 1]);
    expect([other.exam_score, other.exam_finish_status]).toEqual([0, 0]);
    // Two overlays, one for loading the paper and one for handing it in, both closed.
    expect(loading.map((entry) => entry.closed)).toEqual([true, true]);
  });

  it('the big class keeps the red dot while exams are left to do', async () => {
    // The fixed answer reports unfinished exams, whatever was handed in, so the test needs no
    // choices on the paper.
    await override(sandbox, {
      path: '/api/qvapp/v1/exam/paper/submit',
      body: { code: 10000, msg: 'ok', data: { has_unfinished: 1, examScore: 50 } },
    });
    const dots = showTab('csk');
    const page = new HomeworkExamPageProvider('csk');
    await page.getExamPaper(2);
    expect(await page.submit(2)).toBe(true);
    expect(dots.examDot()).toBe(1);
  });

  it('the other kinds name the week by its week id and leave the red dot alone', async () => {
    showCourse({ course_id: 319, course_type: 9 });
    const dots = showTab('csk_12');
    // The first week has week id 2 and exam id 12, the second has 1 for both. `submit(2)` finds
    // the first by week id, while a lookup by exam id would find neither.
    const [byWeek, neither] = showWeeks(Week(2, 12), Week(1, 1));
    const page = new HomeworkExamPageProvider('csk_12');
    await page.getExamPaper(2);
    answerFirst(page.examModel);
    expect(await page.submit(2)).toBe(true);
    // The submission succeeded and the tab has an exam entry with a dot, yet the dot stays:
    // clearing it after a hand-in belongs to the big class.
    expect(dots.examDot()).toBe(1);
    // 25 is what the seeded paper scores with "A" on all its questions, so the score shown comes
    // from the sandbox.
    expect([byWeek.exam_finish_status, byWeek.exam_score]).toEqual([1, 25]);
    expect(neither.exam_finish_status).toBe(0);
  });

  it('an answer without a score still marks the week finished', async () => {
    // A success whose data has no score and no unfinished flag.
    await override(sandbox, {
      path: '/api/qvapp/v1/financial_invest/exam/submit',
      body: { code: 10000, msg: 'ok', data: {} },
    });
    showCourse({ course_id: 501, course_type: 14 });
    const [week] = showWeeks(Week(2, 2));
    const page = new HomeworkExamPageProvider('tzk');
    await page.getExamPaper(2);
    expect(await page.submit(2)).toBe(true);
    // Finishing and scoring are independent: the status goes to 1 while the score keeps the 0 that
    // `Week` gave it.
    expect([week.exam_finish_status, week.exam_score]).toEqual([1, 0]);
  });

  it('a refused submission answers false and keeps the choices; nothing is marked', async () => {
    // Used up by the first hand-in, so the second one below reaches the sandbox and is marked
    // there.
    await override(sandbox, {
      path: '/api/qvapp/v1/financial_industry/exam/submit',
      body: { code: 10001, msg: '考试已结束', data: null },
      times: 1,
    });
    showCourse({ course_id: 601, course_type: 15 });
    const [week] = showWeeks(Week(2, 2));
    const page = new HomeworkExamPageProvider('hyfxk');
    await page.getExamPaper(2);
    answerFirst(page.examModel);
    expect(await page.submit(2)).toBe(false);
    // The choices live on the paper's rows, so keeping the same paper keeps them; a reload after
    // the refusal would lose them.
    expect(page.examModel?.rows.map((row) => row.answerText)).toEqual(['A', 'A', 'A', 'A']);
    expect(week.exam_finish_status).toBe(0);
    expect(loading.every((entry) => entry.closed)).toBe(true);
    // The same choices go again.
    expect(await page.submit(2)).toBe(true);
    expect(week.exam_finish_status).toBe(1);
  });
});

describe('a hand-in that fails', () => {
  const SUBMIT = '/api/qvapp/v1/financial_industry/exam/submit';

  // Columns: the name, the faulty answer, the toast expected. A refusal shows the school's own
  // text only when that text is a string with something other than blanks in it. Broken transport,
  // an unreadable body or an envelope of the wrong types shows the general text.
  it.each([
    ['a 502 page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, EXAM_SUBMIT_FAILED_TOAST],
    ['no answer in time', { silent: true }, EXAM_SUBMIT_FAILED_TOAST],
    ['truncated JSON', { body: '{"code": 10000, "msg": "succ' }, EXAM_SUBMIT_FAILED_TOAST],
    ['the code as text', { body: { code: '10000', msg: 'success', data: null } }, EXAM_SUBMIT_FAILED_TOAST],
    [
      'the message as an object',
      { body: { code: 10001, msg: { text: '考试已结束' }, data: null } },
      EXAM_SUBMIT_FAILED_TOAST,
    ],
    ['an empty 200', { body: '' }, EXAM_SUBMIT_FAILED_TOAST],
    ['a refusal', { body: { code: 10001, msg: '考试已结束', data: null } }, '考试已结束'],
    ['a closed paper', { body: { code: 10001, msg: '试卷已关闭', data: null } }, '试卷已关闭'],
    [
      'a refusal with a blank text',
      { body: { code: 10001, msg: '  ', data: null } },
      EXAM_SUBMIT_FAILED_TOAST,
    ],
    ['a refusal without a text', { body: { code: 10001, data: null } }, EXAM_SUBMIT_FAILED_TOAST],
  ])('%s: says so, answers false and keeps the choices; nothing is marked', async (_name, answer, text) => {
    const { Services } = await import('@/interface/services/services');
    // The silent row gets no answer at all and ends only by this timeout; 200 ms keeps the test
    // short.
    Services.instance.http.timeoutMs = 200;
    // `answer` is spread last and adds the status, body or silence of the row to the common path
    // and single use.
    await override(sandbox, { path: SUBMIT, times: 1, ...answer });
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => () => {});
    showCourse({ course_id: 601, course_type: 15 });
    const [week] = showWeeks(Week(2, 2));
    const page = new HomeworkExamPageProvider('hyfxk');
    await page.getExamPaper(2);
    answerFirst(page.examModel);
    expect(await page.submit(2)).toBe(false);
    // Exactly one toast with the text as its only argument; a second toast or an added option
    // would fail here.
    expect(shown.mock.calls).toEqual([[text]]);
    expect(page.examModel?.rows.map((row) => row.answerText)).toEqual(['A', 'A', 'A', 'A']);
    expect(week.exam_finish_status).toBe(0);
    expect(loading.every((entry) => entry.closed)).toBe(true);
  });
});

describe('a result', () => {
  it('shows the notice of a removed record and keeps it across a retry', async () => {
    // In the seed the `xbk` exam of week 2 has a removed record, which is reported through
    // `isDelete` and not as a failed load.
    const result = new HomeworkExamResultProvider('xbk');
    await result.getExamResult(2);
    expect([result.isDelete, result.resultModel, result.isLoad]).toEqual([true, null, true]);
    // Resets the load flag alone. `isDelete` stays set, so the notice does not disappear while the
    // retry is under way.
    result.setIsLoad();
    expect([result.isDelete, result.isLoad]).toEqual([true, false]);
    // Handed in again, the exam has a result once more.
    const page = new HomeworkExamPageProvider('xbk');
    await page.getExamPaper(2);
    answerFirst(page.examModel);
    expect(await page.submit(2)).toBe(true);
    // A new holder reads the result, so `isDelete` being false reflects this load and is no
    // leftover of the first one.
    const again = new HomeworkExamResultProvider('xbk');
    await again.getExamResult(2);
    expect([again.isDelete, again.resultModel?.list.length]).toEqual([false, 9]);
  });

  it('reads the marked paper of a done exam', async () => {
    const result = new HomeworkExamResultProvider('hyfxk');
    await result.getExamResult(1);
    // Keeps the list entries that have an `indexPath`; here these are the four questions of the
    // paper.
    const rows = result.resultModel?.list.filter((entry) => entry.indexPath) ?? [];
    // Each text is question id, given answer, correct answer and verdict. The last one, "A/A,B
    // wrong", shows that a partly right choice counts as wrong.
    expect(rows.map((row) => `${row.tid} ${row.answer}/${row.correctAnswer} ${row.answerType}`)).toEqual([
      '17011 B/B right',
      '17012 B/B right',
      '17013 A,B,C/A,B,C right',
      '17014 A/A,B wrong',
    ]);
    expect(result.isDelete).toBe(false);
  });

  it('keeps loading a failure apart from a removed record', async () => {
    const result = new HomeworkExamResultProvider('tzk');
    // Nothing was handed in for this exam, so the load fails in the ordinary way: a warning is
    // logged and `isDelete` stays false, while a removed record sets it.
    await result.getExamResult(2);
    expect([result.isDelete, result.resultModel, result.isLoad]).toEqual([false, null, true]);
    expect(warnings.some((line) => line.startsWith('获取考试结果:'))).toBe(true);
  });
});

describe('the list of my exams', () => {
  // The encouragement path does not follow one pattern: `csk` uses "process" where the other kinds
  // use "encourage". That is why both paths are written out per tag.
  it.each<[string, string, string]>([
    ['csk', '/api/qvapp/v1/exam/list', '/api/qvapp/v1/exam/process'],
    [
      'csk_12',
      '/api/qvapp/v1/financial_v2/exam/paper/list',
      '/api/qvapp/v1/financial_v2/exam/paper/encourage',
    ],
    ['xbk', '/api/qvapp/v1/financial_advanced/exam/list', '/api/qvapp/v1/financial_advanced/exam/encourage'],
    ['tzk', '/api/qvapp/v1/financial_invest/exam/list', '/api/qvapp/v1/financial_invest/exam/encourage'],
    [
      'hyfxk',
      '/api/qvapp/v1/financial_industry/exam/list',
      '/api/qvapp/v1/financial_industry/exam/encourage',
    ],
  ])('%s: the lists and the encouragement of that kind', async (tag, listPath, phrasePath) => {
    const exams = new MyExamProvider();
    await exams.getMyExamList(tag);
    const phrase = await exams.getMyExamEncouragement(tag);
    expect(await examCalls()).toEqual([`GET ${listPath}`, `GET ${phrasePath}`]);
    // The list is asked without a week or unit number, unlike the paper and the result.
    expect((await received(sandbox, listPath))[0].query).toEqual({});
    const model = exams.myExamModel;
    // The renewal class has handed in both of its open exams; the others have one to do.
    expect(model?.unFinishList.map((item) => item.type)).toEqual(tag === 'xbk' ? [] : [0]);
    expect(model?.finishList.length).toBe(tag === 'xbk' ? 2 : 1);
    // Type 0 marks an exam still to do, so none may appear among the finished ones.
    expect(model?.finishList.every((item) => item.type !== 0)).toBe(true);
    // The wording differs by kind and may change, so only the closing Chinese full stop is
    // checked.
    expect(phrase).toMatch(/。$/);
  });

  // `toString` is the delicate case: indexing a plain object with it finds the inherited method,
  // so a lookup that accepts whatever it finds would treat this tag as a kind. It has to count as
  // unknown like the others.
  it.each<[string, string | null]>([
    ['the management tag', 'glk'],
    ['no tag', null],
    ['a name of the table object', 'toString'],
  ])('%s has no list: nothing is asked', async (_name, tag) => {
    const exams = new MyExamProvider();
    await exams.getMyExamList(tag);
    expect(await exams.getMyExamEncouragement(tag)).toBeNull();
    expect(await examCalls()).toEqual([]);
    // The load counts as ended although nothing was asked, so a page waiting on `isLoad` does not
    // wait for ever.
    expect([exams.isLoad, exams.myExamModel]).toEqual([true, null]);
    expect(warnings.some((line) => line.startsWith('获取考试列表:'))).toBe(true);
    expect(warnings.some((line) => line.startsWith('获取考试激励语:'))).toBe(true);
  });

  it('clears the exam red dot only after a list without exams to do', async () => {
    const dots = showTab('csk');
    const exams = new MyExamProvider();
    await exams.getMyExamList('csk');
    // The seed has one `csk` exam to do, so a successful list alone does not clear the dot.
    expect(dots.examDot()).toBe(1);
    const page = new HomeworkExamPageProvider('csk');
    await page.getExamPaper(2);
    // Handed in without any choice made; that is enough to take the exam off the list of those to
    // do.
    await page.submit(2);
    // The dot shows again (a new exam was announced meanwhile); the list finds nothing to do.
    const again = showTab('csk');
    // `showTab` has put new tab data in place with the dot at 1, so the check has to read `again`;
    // `dots` still looks at the data that was replaced.
    await exams.getMyExamList('csk');
    expect(again.examDot()).toBe(0);
    expect(exams.myExamModel?.unFinishList).toEqual([]);
  });

  it('keeps the lists it had when a list does not read, and leaves the red dot', async () => {
    const dots = showTab('csk');
    const exams = new MyExamProvider();
    await exams.getMyExamList('csk');
    const before = exams.myExamModel;
    // Both entries have type 0 but lack the other members of an exam, so the list does not read.
    await override(sandbox, {
      path: '/api/qvapp/v1/exam/list',
      body: {
        code: 10000,
        msg: 'ok',
        data: {
          list: [
            { unit_id: 1, type: 0 },
            { unit_id: 2, type: 0 },
          ],
        },
      },
      times: 1,
    });
    await exams.getMyExamList('csk');
    expect(exams.myExamModel).toBe(before);
    // A list that fails to read must not pass for a list with nothing to do, which would clear the
    // dot.
    expect(dots.examDot()).toBe(1);
    expect(warnings.some((line) => line.startsWith('获取考试列表:'))).toBe(true);
  });

  it('shows the overlay only while it has no lists; a retry keeps the lists', async () => {
    const exams = new MyExamProvider();
    await exams.getMyExamList('xbk');
    await exams.getMyExamList('xbk');
    // Two loads but one overlay: during the second the earlier lists are on hand, so nothing
    // covers them.
    expect(loading).toHaveLength(1);
    exams.setIsLoad();
    expect([exams.isLoad, exams.myExamModel !== null]).toEqual([false, true]);
  });
});
