/**
 * The chapter test and result holders against the school sandbox: the operations and what each
 * course kind sends (keys in order), the whole-or-nothing load, the rules dialog flag, the
 * submission's verdict, and the result's pairing.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserCourseItem } from '@/models/study_center/user_course_data';
import { COURSES } from '@/test/lesson_kit';
import { override } from '@/test/sandbox_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { Toast } from '@/ui_services/toast/toast';
import { ChapterResultProvider } from './chapter_result_provider';
import { ChapterTestProvider } from './chapter_test_provider';

const kit = eachTestWithStudyCenter();

/**
 * Course type by course id. For 501 and 601 the type (14 and 15) decides the kind; 4, 320 and 333
 * are recognised by id, and 101 and 326 match no rule and so fall to the big class.
 */
const TYPES: Record<number, number> = { 4: 6, 101: 2, 320: 8, 326: 12, 333: 13, 501: 14, 601: 15 };

/**
 * Sets the course that currentCourse() reads at each call, so it must run before the load,
 * submission or result request it is meant to steer. Null stands for no current course.
 */
function course(courseId: number | null): void {
  kit.holder.holdForTests({
    currCourseItem:
      courseId === null
        ? null
        : UserCourseItem.fromJson({ course_id: courseId, course_type: TYPES[courseId] }),
  });
}

/**
 * The chapter requests in the order they were sent, which the tests rely on when they destructure
 * load, submission and result. GET values come from the query and are therefore text ('13021'),
 * while POST values come from the body and keep their type (13021). The keys keep their sending
 * order.
 */
async function chapterCalls(): Promise<{ call: string; keys: string[]; values: Record<string, unknown> }[]> {
  return (await kit.newRequests())
    .filter((request) => request.path.includes('chapter'))
    .map((request) => {
      const values = (request.method === 'GET' ? request.query : request.body) as Record<string, unknown>;
      return { call: `${request.method} ${request.path}`, keys: Object.keys(values), values };
    });
}

/** Chooses, for every question, the option keys in `keys` (its position) or the first. */
function answerAll(provider: ChapterTestProvider, keys: Record<number, string[]> = {}): void {
  for (const [index, question] of (provider.questionList ?? []).entries()) {
    // Each key is one tap, so a repeated key taps the same option again. A question without an
    // entry in keys gets its first option, and a key that matches no option is skipped.
    for (const key of keys[index] ?? [question.options[0].key]) {
      const option = question.options.find((entry) => entry.key === key);
      if (option) provider.selectAnswer(question, option);
    }
  }
}

describe('chapter test operations by course kind', () => {
  // The four family kinds differ only in path segment, course and paper, so one builder describes
  // them. The chapter_id matcher in loadQuery is a placeholder that the test replaces with the
  // row's own chapter.
  const family = (segment: string, courseId: number, paperId: number) => ({
    load: `GET /api/qvapp/v1/${segment}/chapter/info`,
    submit: `POST /api/qvapp/v1/${segment}/chapter/submit`,
    result: `GET /api/qvapp/v1/${segment}/chapter/result`,
    loadQuery: { chapter_id: expect.any(String), course_id: String(courseId) },
    submitKeys: ['chapter_id', 'answer', 'course_id', 'paper_id'],
    submitExtra: { course_id: courseId, paper_id: paperId },
    resultQuery: { course_id: String(courseId) },
  });
  it.each([
    [
      'management',
      COURSES.glk,
      13021,
      {
        load: 'GET /api/qvapp/v1/manage/chapter/test',
        submit: 'POST /api/qvapp/v1/manage/chapter/submit',
        result: 'GET /api/qvapp/v1/manage/chapter/result',
        loadQuery: { chapter_id: '13021' },
        submitKeys: ['chapter_id', 'answer', 'lesson_id'],
        submitExtra: { lesson_id: -1 },
        resultQuery: { order_type: '2' },
      },
    ],
    ['reform', COURSES.csk_12, 12021, family('financial_v2', 320, 712021)],
    ['renewal', COURSES.xbk, 15021, family('financial_advanced', 333, 715021)],
    ['investment', COURSES.tzk, 16021, family('financial_invest', 501, 716021)],
    ['industry analysis', COURSES.hyfxk, 17021, family('financial_industry', 601, 717021)],
    [
      'big class (the etiquette course too)',
      COURSES.etiquette,
      14021,
      {
        load: 'GET /api/qvapp/v1/chapter/test',
        submit: 'POST /api/qvapp/v1/chapter/submit',
        result: 'GET /api/qvapp/v1/chapter/result',
        loadQuery: { chapter_id: '14021' },
        submitKeys: ['chapter_id', 'answer'],
        submitExtra: {},
        resultQuery: {},
      },
    ],
  ])('%s', async (_name, courseId, chapterId, expected) => {
    course(courseId);
    const test = new ChapterTestProvider();
    // The load has to come first: the submission builds its answers from the loaded questions and
    // takes the paper id from the loaded test.
    await test.getChapterTest(chapterId);
    answerAll(test);
    // No lesson is given, which the management class sends as lesson_id -1; the other kinds send
    // no lesson at all.
    expect(await test.submmit(chapterId, null)).toBe(true);
    const result = new ChapterResultProvider();
    // The true says the page follows a submission. Only the management class passes this on, as
    // order_type 2.
    expect(await result.getChapterResult(chapterId, true, null)).not.toBeNull();
    const [load, submit, read] = await chapterCalls();
    expect(load.call).toBe(expected.load);
    expect(load.values).toEqual({ ...expected.loadQuery, chapter_id: String(chapterId) });
    expect(submit.call).toBe(expected.submit);
    expect(submit.keys).toEqual(expected.submitKeys);
    // A partial match, because the body also holds the answers, which are checked separately
    // below. The exact set of keys is already fixed by the line above.
    expect(submit.values).toMatchObject({ chapter_id: chapterId, ...expected.submitExtra });
    const answers = submit.values.answer as Record<string, unknown>[];
    // Compares the key list of every answer, so an extra, missing or reordered field in any entry
    // fails.
    expect(answers.map((entry) => Object.keys(entry))).toEqual(answers.map(() => ['tid', 'type', 'answer']));
    expect(read.call).toBe(expected.result);
    expect(read.values).toEqual({ chapter_id: String(chapterId), ...expected.resultQuery });
  });

  it('the management class names the lesson when given, and the attempt by how the page opened', async () => {
    course(COURSES.glk);
    const test = new ChapterTestProvider();
    await test.getChapterTest(13011);
    answerAll(test);
    await test.submmit(13011, 6301);
    // Opened without a submission, so order_type is 1. The lesson goes into this query only when
    // given, whereas the submission always carries one for the management class.
    await new ChapterResultProvider().getChapterResult(13011, false, 6301);
    const [, submit, read] = await chapterCalls();
    expect(submit.values.lesson_id).toBe(6301);
    expect(read.values).toEqual({ chapter_id: '13011', lesson_id: '6301', order_type: '1' });
  });

  it('no current course: the big-class operations with the chapter alone', async () => {
    // A null course falls through every rule of chapterTestKind to the big class, which is not one
    // of the family kinds, so no course_id is added.
    course(null);
    await new ChapterTestProvider().getChapterTest(11021);
    const [load] = await chapterCalls();
    expect(load.call).toBe('GET /api/qvapp/v1/chapter/test');
    expect(load.values).toEqual({ chapter_id: '11021' });
  });
});

describe('loading a chapter test', () => {
  it('numbers the questions, reads the rule and asks for the rules dialog', async () => {
    course(COURSES.csk);
    const test = new ChapterTestProvider();
    await test.getChapterTest(11021);
    const list = test.questionList ?? [];
    // Positions count from 1 although the list counts from 0: the last of ten questions has index
    // 9 and questionIndex 10.
    expect(list.map((q) => [q.questionIndex, q.questionCount, q.isFirst, q.isLast])).toEqual(
      list.map((_, i) => [i + 1, 10, i === 0, i === 9]),
    );
    // Outside the management class showTips is set to true whatever the answer says about tips.
    expect(test.ruleModel).toMatchObject({
      questionNum: 10,
      perQuestionScore: 10,
      pass_score: 60,
      showTips: true,
    });
    expect(test.paperId).toBe(711021);
    expect(test.isLoad).toBe(true);
  });

  // The dialog needs both a tips object and a tips_switch of exactly 1. The texts are read before
  // the switch, so with the switch off tipsA is still 'A句'. Missing tips only turn the dialog off;
  // they do not fail the load.
  it.each([
    ['tips and the switch on', { tips: { tips_A: 'A句', tips_B: 'B句' }, tips_switch: 1 }, true, 'A句'],
    ['the switch off', { tips: { tips_A: 'A句', tips_B: 'B句' }, tips_switch: 0 }, false, 'A句'],
    ['no tips', { tips_switch: 1 }, false, null],
  ])('management, %s: rules dialog %s', async (_name, extra, show, tipsA) => {
    course(COURSES.glk);
    await kit.answer('/api/qvapp/v1/manage/chapter/test', {
      paper_id: 1,
      list: [{ type: 0, tid: 1, subject: '题', options: [{ key: 'A', value: '甲' }] }],
      rule: { question_num: 1, per_question_score: 10, total_score: 10, fail_num: 1, pass_score: 10 },
      ...extra,
    });
    const test = new ChapterTestProvider();
    await test.getChapterTest(13011);
    expect(test.ruleModel?.showTips).toBe(show);
    expect(test.ruleModel?.tipsA ?? null).toBe(tipsA);
  });

  // Both answers carry paper_id 5, yet 711021 must survive: paper id, questions and rule are
  // assigned together only after all of them have been read. The first row fails while building a
  // question, the second at the missing rule.
  it.each([
    ['a question of the wrong shape', { list: [{ tid: 'x' }], rule: { question_num: 1 } }],
    ['no rule', { list: [{ tid: 1, type: 0 }] }],
  ])('%s fails the whole load and keeps the earlier test', async (_name, data) => {
    course(COURSES.csk);
    const test = new ChapterTestProvider();
    await test.getChapterTest(11021);
    const earlier = test.questionList;
    await kit.answer('/api/qvapp/v1/chapter/test', { paper_id: 5, ...data });
    await test.getChapterTest(11021);
    expect(test.questionList).toBe(earlier);
    expect(test.paperId).toBe(711021);
    // The prefix has a half-width comma, unlike the result holder's warning, which uses a
    // full-width one.
    expect(kit.warnings().some((line) => line.startsWith('获取章节测试题目失败, error = '))).toBe(true);
  });

  it('a refused first load leaves no questions; the load still ends', async () => {
    course(COURSES.csk);
    await kit.refused('/api/qvapp/v1/chapter/test');
    const test = new ChapterTestProvider();
    await test.getChapterTest(11021);
    // isLoad says that a load has ended, not that it succeeded; the null question list is what
    // tells the failure here.
    expect(test.isLoad).toBe(true);
    expect(test.questionList).toBeNull();
  });
});

describe('submitting', () => {
  // submmit accepts code 10000 alone. Whether the operation throws or returns another code, both
  // ways end in the same catch, which shows the toast and returns false.
  it.each([
    ['refused', { code: 10001, msg: '参数错误', data: null }],
    ['answered with 10101', { code: 10101, msg: '', data: null }],
  ])('%s: false with the failure toast', async (_name, body) => {
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(() => {});
    course(COURSES.csk_12);
    const test = new ChapterTestProvider();
    await test.getChapterTest(12021);
    answerAll(test);
    await override(kit.sandbox, {
      method: 'POST',
      path: '/api/qvapp/v1/financial_v2/chapter/submit',
      body,
      times: 1,
    });
    expect(await test.submmit(12021, null)).toBe(false);
    expect(toast).toHaveBeenCalledWith('章节测试提交失败，请重试');
    // The selections stay.
    expect(test.isCompleteAnswer).toBe(true);
  });

  it('without a paper id the paper is sent as 0', async () => {
    course(COURSES.xbk);
    // The answer leaves out paper_id but is otherwise complete, so the load succeeds with a null
    // paper id and the submission falls back to 0.
    await kit.answer('/api/qvapp/v1/financial_advanced/chapter/info', {
      list: [{ type: 0, tid: 150211, subject: '题', options: [{ key: 'A', value: '甲' }] }],
      rule: { question_num: 1, per_question_score: 10, total_score: 10, fail_num: 1, pass_score: 10 },
    });
    const test = new ChapterTestProvider();
    await test.getChapterTest(15021);
    answerAll(test);
    await test.submmit(15021, null);
    const [, submit] = await chapterCalls();
    expect(submit.values.paper_id).toBe(0);
  });

  it('sends multiple choice in tap order', async () => {
    course(COURSES.csk_12);
    const test = new ChapterTestProvider();
    await test.getChapterTest(12021);
    // Tapping C, A, B, B on the multiple choice question selects B and then removes it, leaving
    // 'C,A' in tap order, not sorted. On the true/false question the later A replaces B.
    answerAll(test, { 0: ['C'], 1: ['C', 'A', 'B', 'B'], 2: ['B', 'A'] });
    expect(test.questionList?.map((q) => q.answerStr)).toEqual(['C', 'C,A', 'A']);
    await test.submmit(12021, null);
    const [, submit] = await chapterCalls();
    expect(submit.values.answer).toEqual([
      { tid: 120211, type: 0, answer: 'C' },
      { tid: 120212, type: 1, answer: 'C,A' },
      { tid: 120213, type: 2, answer: 'A' },
    ]);
    test.reset();
    // This needs a loaded paper to mean anything, since isCompleteAnswer is true for an empty
    // question list.
    expect(test.isCompleteAnswer).toBe(false);
  });
});

describe('the result', () => {
  it('the big class pairs a shared id by position: true/false first, then single choice', async () => {
    course(COURSES.csk);
    const test = new ChapterTestProvider();
    await test.getChapterTest(11021);
    // True/false all right (B, B, A, A, A), then the single choice of the shared id right (B), the next
    // wrong, the last three right.
    answerAll(test, {
      0: ['B'],
      1: ['B'],
      2: ['A'],
      3: ['A'],
      4: ['A'],
      5: ['B'],
      6: ['C'],
      7: ['A'],
      8: ['A'],
      9: ['B'],
    });
    await test.submmit(11021, null);
    // A new result holder shares nothing with the test holder, so what it shows comes from the
    // server's answer to the submission.
    const result = await new ChapterResultProvider().getChapterResult(11021, true, null);
    // Id 110211 occurs twice, as true/false at position 0 and as single choice at position 5.
    // Pairing by id alone could not tell them apart. Only the C at position 6 is wrong.
    expect(result?.questions.map((q) => [q.tid, q.type, q.userAnswer, q.isRight])).toEqual([
      [110211, 2, 'B', true],
      [110212, 2, 'B', true],
      [110213, 2, 'A', true],
      [110214, 2, 'A', true],
      [110215, 2, 'A', true],
      [110211, 0, 'B', true],
      [110217, 0, 'C', false],
      [110218, 0, 'A', true],
      [110219, 0, 'A', true],
      [110210, 0, 'B', true],
    ]);
    // Nine of ten are right, so the rate is 0.9; it is compared loosely because it is a
    // floating-point fraction.
    expect(result?.correctRate).toBeCloseTo(9 / 10);
    expect(result?.is_pass).toBe(true);
  });

  it('a refused load keeps the earlier result and ends loaded', async () => {
    course(COURSES.csk);
    const provider = new ChapterResultProvider();
    const first = await provider.getChapterResult(11011, false, null);
    await kit.refused('/api/qvapp/v1/chapter/result');
    // The return value and the stored model differ on failure: the caller gets null for this load,
    // while resultModel still holds the first result.
    expect(await provider.getChapterResult(11011, false, null)).toBeNull();
    expect(provider.resultModel).toBe(first);
    expect(provider.isLoad).toBe(true);
    expect(kit.warnings().some((line) => line.startsWith('获取章节测试结果失败，error = '))).toBe(true);
  });
});
