/**
 * The section test holder against the school sandbox: which operations each course kind reaches
 * and what it sends (keys in order), the client's two flags from the loaded schedule, and what is
 * kept and shown when a load or a submission fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SectionTestResultModel } from '@/models/exam/section_test_model';
import { sectionTestAction } from '@/models/exam/section_test_model';
import { UserCourseItem } from '@/models/study_center/user_course_data';
import { COURSES, openCourse } from '@/test/lesson_kit';
import { override } from '@/test/sandbox_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { Toast } from '@/ui_services/toast/toast';
import { SectionTestProvider } from './section_test_provider';

const kit = eachTestWithStudyCenter();

/** The requests of the test, as method, path, query or body (keys in the order sent). */
async function sent(): Promise<{ call: string; keys: string[]; values: unknown }[]> {
  // GET requests carry their values in the query, where ids arrive as text, and POST requests
  // carry them in the body, where ids stay numbers. That is why the expectations below use
  // String(vid) for a fetch and plain vid for a submission.
  return (await kit.newRequests())
    .filter((request) => request.path.includes('section') || request.path.includes('subsection'))
    .map((request) => {
      const values = request.method === 'GET' ? request.query : request.body;
      return { call: `${request.method} ${request.path}`, keys: Object.keys(values as object), values };
    });
}

/** Loads `vid`'s question and answers it with the option of key `key`. */
async function answer(
  provider: SectionTestProvider,
  vid: number,
  chapterId: number,
  key: string,
): Promise<SectionTestResultModel | null> {
  // The question must be in before an option can be chosen, and the choice must be set before
  // submitting, since submitAnswer sends nothing without both.
  await provider.getSectionTest(vid);
  const option = provider.sectionTestModel?.options.find((entry) => entry.key === key);
  // A failed load does not reject, so a missing question or option is turned into a clear error
  // here instead of a puzzling null result later.
  if (!option) throw new Error(`no option ${key} for ${vid}`);
  provider.selectAnswerModel = option;
  return provider.submitAnswer(chapterId);
}

describe('course kinds', () => {
  const byQuestion = (family: string) => ({
    fetch: `GET /api/qvapp/v1/${family}/subsection/info`,
    submit: `POST /api/qvapp/v1/${family}/subsection/submit`,
  });
  // One shared object for both big-class rows: the test below compares by identity with it to pick
  // the expected request shape.
  const bigClass = { fetch: 'GET /api/qvapp/v1/section/test', submit: 'POST /api/qvapp/v1/section/submit' };
  // Columns: label, course id, video id, chapter id, the key of a passing answer, and the
  // operations expected. In these rows the chapter id is the video id without its last digit, as
  // 120211 and 12021.
  it.each([
    ['the reform class', COURSES.csk_12, 120211, 12021, 'A', byQuestion('financial_v2')],
    ['the renewal class', COURSES.xbk, 150211, 15021, 'A', byQuestion('financial_advanced')],
    ['the investment class', COURSES.tzk, 160211, 16021, 'B', byQuestion('financial_invest')],
    ['the industry-analysis class', COURSES.hyfxk, 170211, 17021, 'A', byQuestion('financial_industry')],
    ['the big class', COURSES.csk, 110211, 11021, 'A', bigClass],
    ['the management class (as the big class)', COURSES.glk, 130211, 13021, 'B', bigClass],
  ])('%s asks and answers with its own operations', async (_name, courseId, vid, chapterId, key, paths) => {
    await openCourse(kit.holder, courseId);
    // Drops the requests made while opening the course, so that sent() returns just the fetch and
    // the submission, in that order.
    await kit.newRequests();
    const provider = new SectionTestProvider();
    const result = await answer(provider, vid, chapterId, key);
    expect(result?.isPass).toBe(true);
    const [fetch, submit] = await sent();
    expect(fetch.call).toBe(paths.fetch);
    expect(submit.call).toBe(paths.submit);
    // The sandbox derives its ids from the video id: 120211 gives question 1202111, lesson task
    // 1202112 and tid 1202113.
    const question = vid * 10 + 1;
    // The big class asks by video id and submits the chapter id. The other kinds ask by question
    // id and submit the course and lesson task ids instead, so for them the chapter id given to
    // submitAnswer does not appear in the body.
    if (paths === bigClass) {
      expect(fetch.values).toEqual({ vid: String(vid) });
      expect(submit.keys).toEqual(['vid', 'tid', 'chapter_id', 'answer']);
      expect(submit.values).toEqual({ vid, tid: vid * 10 + 3, chapter_id: chapterId, answer: key });
    } else {
      expect(fetch.values).toEqual({ question_id: String(question) });
      expect(submit.keys).toEqual(['question_id', 'course_id', 'lesson_task_id', 'answer', 'tid']);
      expect(submit.values).toEqual({
        question_id: question,
        course_id: courseId,
        lesson_task_id: vid * 10 + 2,
        answer: key,
        tid: vid * 10 + 3,
      });
    }
    // The question keeps the video it was asked for.
    expect(provider.sectionTestModel?.vid).toBe(vid);
  });

  it('ids before types: course 333 of type 14 is the renewal class; no course is the big class', async () => {
    const provider = new SectionTestProvider();
    // No schedule is needed here, as only the paths are compared. The course id 333 decides the
    // kind before type 14 is looked at.
    kit.holder.holdForTests({ currCourseItem: UserCourseItem.fromJson({ course_id: 333, course_type: 14 }) });
    await provider.getSectionTest(150211);
    kit.holder.holdForTests({ currCourseItem: null });
    await provider.getSectionTest(110211);
    expect((await sent()).map((request) => request.call)).toEqual([
      'GET /api/qvapp/v1/financial_advanced/subsection/info',
      'GET /api/qvapp/v1/section/test',
    ]);
  });

  it('a video the schedule does not hold is asked and answered with ids 0', async () => {
    kit.holder.holdForTests({ currCourseItem: UserCourseItem.fromJson({ course_id: 320, course_type: 8 }) });
    // The fetch goes out with question id 0, so the question is supplied here. Its tid 77 must
    // come back in the submission, which shows that tid is taken from the question and not from
    // the schedule.
    await kit.answer('/api/qvapp/v1/financial_v2/subsection/info', {
      vid: 1,
      tid: 77,
      subject: '题',
      options: [{ key: 'A', value: '甲' }],
    });
    const provider = new SectionTestProvider();
    await provider.getSectionTest(999999);
    provider.selectAnswerModel = provider.sectionTestModel?.options[0] ?? null;
    const result = await provider.submitAnswer(1);
    const [fetch, submit] = await sent();
    expect(fetch.values).toEqual({ question_id: '0' });
    expect(submit.values).toMatchObject({ question_id: 0, lesson_task_id: 0, tid: 77 });
    // Refused by the server: no result, the failure toast.
    expect(result).toBeNull();
  });
});

describe('the flags from the schedule', () => {
  // The first three rows cover a pass in mid-chapter, a pass at the end of a chapter that has a
  // test, and a wrong answer. The fourth passes at the end of the last chapter, where no button is
  // left to offer. The fifth repeats that answer without its week, and the result falls back to
  // having a chapter test and not being the last chapter.
  it.each([
    // vid, chapter, key, weeks loaded, hasExam, isLastChapter, right-hand button
    [110111, 11011, 'C', [0, 1], true, false, '下节视频'],
    [110113, 11011, 'B', [0, 1], true, false, '章节测试'],
    [110113, 11011, 'A', [0, 1], true, false, '重新测试'],
    [110322, 11032, 'A', [0, 1, 2], false, true, null],
    [110322, 11032, 'A', [0, 1], true, false, '章节测试'], // week 3 not loaded: the defaults
  ])('video %i answered %s', async (vid, chapterId, key, loaded, hasExam, isLastChapter, button) => {
    await openCourse(kit.holder, COURSES.csk, loaded);
    const result = await answer(new SectionTestProvider(), vid, chapterId, key);
    expect(result).toMatchObject({ hasExam, isLastChapter });
    // sectionTestAction gives nothing when there is no next step; the fallback to null lets the
    // table state that case.
    expect(sectionTestAction(result as SectionTestResultModel)?.text ?? null).toBe(button);
  });

  it('a pass at the end of a chapter without a chapter test, not the last one, offers the next video', async () => {
    // This chapter has neither a test nor the last place in the course, a combination that the
    // table above does not cover.
    await openCourse(kit.holder, COURSES.csk_12);
    const result = await answer(new SectionTestProvider(), 120222, 12022, 'B');
    expect(result).toMatchObject({ isPass: true, isLast: true, hasExam: false, isLastChapter: false });
    expect(sectionTestAction(result as SectionTestResultModel)?.text).toBe('下节视频');
  });

  it('without a loaded schedule the result still comes, with a chapter test and not the last chapter', async () => {
    // No course is opened, so both flags come from the defaults, while isPass and isLast still
    // come with the answer.
    const result = await answer(new SectionTestProvider(), 110113, 11011, 'B');
    expect(result).toMatchObject({ isPass: true, isLast: true, hasExam: true, isLastChapter: false });
  });
});

describe('loading and failures', () => {
  it('shows the overlay at the given scale and notifies once the question is in', async () => {
    const provider = new SectionTestProvider();
    // Counts notifications: the whole load, overlay included, must produce exactly one.
    let seen = 0;
    provider.addListener(() => {
      seen += 1;
    });
    await provider.getSectionTest(110111, { coefficient: 0.5 });
    expect(vi.mocked(Toast.showLoading)).toHaveBeenLastCalledWith('加载中', {
      coefficient: 0.5,
      crossPage: false,
      allowClick: false,
    });
    expect(provider.isLoad).toBe(true);
    expect(provider.sectionTestModel?.options.map((option) => option.key)).toEqual(['A', 'B', 'C']);
    expect(seen).toBe(1);
  });

  it('a failed reload keeps the earlier question; a retry reads as loading until it ends', async () => {
    const provider = new SectionTestProvider();
    await provider.getSectionTest(110111);
    const first = provider.sectionTestModel;
    await kit.refused('/api/qvapp/v1/section/test');
    // Not awaited, so that the loading state can be read while the request is still running.
    const again = provider.getSectionTest(110111);
    // The retry resets isLoad through this separate call. isLoad then turns true when the load
    // ends, even though it failed, so it means that loading is over and not that a question
    // arrived.
    provider.setIsLoad();
    expect(provider.isLoad).toBe(false);
    await again;
    expect(provider.isLoad).toBe(true);
    // Compared by identity: the failed reload must leave the very same question object in place.
    expect(provider.sectionTestModel).toBe(first);
    expect(kit.warnings().some((line) => line.startsWith('获取小节测试题目失败, error = '))).toBe(true);
  });

  it('a question of the wrong shape is a failed load', async () => {
    // tid is text here, where the question accepted earlier in these tests has a number.
    await kit.answer('/api/qvapp/v1/section/test', { vid: 1, tid: '7', subject: '题', options: [] });
    const provider = new SectionTestProvider();
    await provider.getSectionTest(110111);
    // With isLoad true and no question, a reader can tell a failed first load from one that is
    // still running.
    expect(provider.isLoad).toBe(true);
    expect(provider.sectionTestModel).toBeNull();
  });

  it('a refused or unreadable submission shows the toast and keeps the question and the choice', async () => {
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(() => {});
    const provider = new SectionTestProvider();
    await provider.getSectionTest(110111);
    const choice = provider.sectionTestModel?.options[1] ?? null;
    provider.selectAnswerModel = choice;
    // The first submission is refused by the server. The second, set up below, is answered with
    // code 10000 but with data that cannot be read as a result. Both must end the same way: null,
    // the same toast and one warning.
    await kit.refused('/api/qvapp/v1/section/submit');
    expect(await provider.submitAnswer(11011)).toBeNull();
    await override(kit.sandbox, {
      method: 'POST',
      path: '/api/qvapp/v1/section/submit',
      body: { code: 10000, msg: 'success', data: { score_get: '10' } },
      times: 1,
    });
    expect(await provider.submitAnswer(11011)).toBeNull();
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      '小结测试提交失败，请重试',
      '小结测试提交失败，请重试',
    ]);
    // The choice survives both failures, so the user can submit again without choosing anew.
    expect(provider.selectAnswerModel).toBe(choice);
    expect(kit.warnings().filter((line) => line.startsWith('提交小节测试答案失败, error = '))).toHaveLength(
      2,
    );
  });

  it('nothing is sent without a question or a choice', async () => {
    vi.spyOn(Toast, 'show').mockReturnValue(() => {});
    const provider = new SectionTestProvider();
    // First case: no question has been loaded. The second, further down, has a question but no
    // choice.
    expect(await provider.submitAnswer(11011)).toBeNull();
    await provider.getSectionTest(110111);
    // Discards the request that loaded the question; otherwise the empty list expected below would
    // contain it.
    await kit.newRequests();
    expect(await provider.submitAnswer(11011)).toBeNull();
    expect(await sent()).toEqual([]);
  });

  it('again clears the choice and keeps the question', async () => {
    const provider = new SectionTestProvider();
    await provider.getSectionTest(110111);
    provider.selectAnswerModel = provider.sectionTestModel?.options[0] ?? null;
    provider.again();
    expect(provider.selectAnswerModel).toBeNull();
    // The question is still the one for video 110111, whose tid is 110111 * 10 + 3.
    expect(provider.sectionTestModel?.tid).toBe(1101113);
  });
});
