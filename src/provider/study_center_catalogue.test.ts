/**
 * The catalogue of the study center against the school sandbox: the course-kind families of
 * progress, weeks and chapters and what each load keeps; then moving between lessons: the unlock
 * rule and what decides the player's toast, next and previous across chapters and weeks with the
 * one-shot wait for a week's chapters, the moves after a test, and resuming when a course detail
 * opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { setConfigInForce } from '@/constant/env_config';
import { readProvider } from '@/framework/provider';
import { GoodsItemModel } from '@/models/goods_item_model';
import { untilRequestsSettled } from '@/test/io_kit';
import {
  COURSES,
  catalogueRows,
  lessonAt,
  openCourse,
  play,
  reportRow,
  switchTo,
  untilCurrent,
  whileReloadingHistory,
  whileReloadingProgress,
} from '@/test/lesson_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { HomeProvider } from './home_provider';

/**
 * `kit.newRequests()` hands out the requests made since its last call, so a call whose result is
 * dropped only skips setup traffic. `kit.notified` keeps counting through a test, which is why
 * tests set it to 0 right before the step they measure.
 */
const kit = eachTestWithStudyCenter();

/** The last lessons of the seed's third week are locked: their video answers as if bought. */
const answerAsBought = (path = '/api/qvapp/v1/video/info') =>
  kit.answer(path, { sharpness: ['SD'], video_url: 'https://media.example/v.m3u8' });

/** The week streams have no listener left. */
const noWaitLeft = () =>
  !kit.holder.catalogue.playNextScheduleVideoStreamCtrl.hasListener &&
  !kit.holder.catalogue.playPreviousScheduleVideoStreamCtrl.hasListener;

/**
 * The courses must be loaded before one can be selected; the check on `true` stops a test at once
 * when the course is not in the seed. The load leaves requests and one notification behind, which
 * the callers drain or count.
 */
async function makeCurrent(courseId: number): Promise<void> {
  await kit.holder.getUserCourseData();
  expect(kit.holder.setCurrCourseItem(courseId)).toBe(true);
}

describe('each course kind reaches its own family', () => {
  it.each([
    [101, '/api/qvapp/v1/process', '/api/qvapp/v2/course/lesson', '/api/qvapp/v1/course/detail'],
    [
      320,
      '/api/qvapp/v1/financial_v2/video/process',
      '/api/qvapp/v2/financial_v2/course/lesson/list',
      '/api/qvapp/v1/financial_v2/course/detail',
    ],
    // The management course has its own progress, and the big class's weeks and chapters.
    [4, '/api/qvapp/v1/manage/process', '/api/qvapp/v2/course/lesson', '/api/qvapp/v1/course/detail'],
    // The etiquette course has the big class's progress, and its own weeks and chapters.
    [
      326,
      '/api/qvapp/v1/process',
      '/api/qvapp/v1/etiquette/course/list',
      '/api/qvapp/v1/etiquette/course/detail',
    ],
    [
      333,
      '/api/qvapp/v1/financial_advanced/video/process',
      '/api/qvapp/v1/financial_advanced/course/lesson/list',
      '/api/qvapp/v1/financial_advanced/course/detail',
    ],
    [
      501,
      '/api/qvapp/v1/financial_invest/video/process',
      '/api/qvapp/v1/financial_invest/course/lesson/list',
      '/api/qvapp/v1/financial_invest/course/detail',
    ],
    [
      601,
      '/api/qvapp/v1/financial_industry/video/process',
      '/api/qvapp/v1/financial_industry/course/lesson/list',
      '/api/qvapp/v1/financial_industry/course/detail',
    ],
  ])('course %i: progress, weeks and the chapters of a week', async (courseId, progress, weeks, chapters) => {
    await makeCurrent(courseId);
    // Drains the requests of the course load, so that `asked[0]` below is the progress request.
    await kit.newRequests();

    // The order is fixed: `getChapterData` rejects until the weeks are loaded, and it needs the
    // week's own `lesson_id`, which the week list brings.
    await kit.holder.catalogue.getStudyProcess();
    const list = await kit.holder.catalogue.getCourseList();
    const week = list?.list?.[1];
    if (!week?.week_id) throw new Error('no second week');
    await kit.holder.catalogue.getChapterData(courseId, week.lesson_id, week.week_id);

    const asked = await kit.newRequests();
    // Comparing the whole array also proves that none of the three loads sends a second request.
    expect(asked.map((request) => request.path)).toEqual([progress, weeks, chapters]);
    // The management course (id 4) has its progress asked without parameters; the other kinds send
    // the course id, which arrives as text in the query.
    expect(asked[0].query).toEqual(courseId === 4 ? {} : { course_id: String(courseId) });
    expect(asked[1].query).toEqual({ course_id: String(courseId) });
    expect(asked[2].query).toEqual({
      course_id: String(courseId),
      week_id: String(week.week_id),
      lesson_id: String(week.lesson_id),
    });

    // The id is not taken from the answer: `getStudyProcess` stamps the course it asked for on the
    // progress.
    expect(kit.holder.catalogue.processData?.courseId).toBe(courseId);
    // `toBe` checks identity. The returned list, the shown list and the cached one are a single
    // object, so chapters hung on a week through one of them are seen through the others.
    expect(kit.holder.catalogue.courseListData).toBe(list);
    expect(kit.holder.catalogue.courseListCache.get(courseId)).toBe(list);
    expect(week.chapterData).toBe(kit.holder.catalogue.chapterData);
    expect(week.expandCtrl.value.hasData).toBe(true);
    // The moves find a lesson's place by the ids stamped here: `playPreviousVideo` looks up the
    // week by `weekId` and the chapter by `chapterId`. Without the stamps it would find neither
    // and stay put.
    const chapter = week.chapterData?.list?.[0];
    expect(chapter?.weekId).toBe(week.week_id);
    expect(
      chapter?.videos?.every((v) => v.weekId === week.week_id && v.chapterId === chapter.chapter_id),
    ).toBe(true);
    // The counter was not reset after `makeCurrent`, so the course load is included, and the count
    // shows that selecting the course adds no notification of its own.
    expect(kit.notified).toBe(4); // the courses, the progress, the weeks, the chapters
  });

  it('in the development environment course 329 is the etiquette course and 326 a big class', async () => {
    const { EnvConfig, Envs } = await import('@/constant/env_config');
    // The configuration is switched before any load, because the kind of course 326 or 329 is
    // worked out anew at each request.
    setConfigInForce(EnvConfig.useConfig(Envs.dev, '1000'));
    await makeCurrent(326);
    await kit.newRequests();
    await kit.holder.catalogue.getCourseList();
    // Only the address asked matters here, so the outcome of this load is ignored. Course 326 is
    // still the current one; the id handed in leads to the etiquette address.
    await kit.holder.catalogue.getCourseList(329).catch(() => undefined);
    expect((await kit.newRequests()).map((request) => request.path)).toEqual([
      '/api/qvapp/v2/course/lesson',
      '/api/qvapp/v1/etiquette/course/list',
    ]);
  });
});

describe('progress', () => {
  it('an empty answer empties the progress and notifies', async () => {
    await makeCurrent(101);
    await kit.holder.catalogue.getStudyProcess();
    // Makes sure there is progress to lose; otherwise the `null` below could simply mean that
    // nothing was ever loaded.
    expect(kit.holder.catalogue.processData?.study).toBeGreaterThan(0);
    await kit.answer('/api/qvapp/v1/process', {});
    kit.notified = 0;
    await kit.holder.catalogue.getStudyProcess();
    expect(kit.holder.catalogue.processData).toBeNull();
    expect(kit.notified).toBe(1);
  });

  it('a failed or malformed answer keeps the progress and notifies nobody', async () => {
    await makeCurrent(101);
    await kit.holder.catalogue.getStudyProcess();
    const before = kit.holder.catalogue.processData;
    kit.notified = 0;
    // Both bad answers end in the same `catch` of `getStudyProcess`: the refusal throws from the
    // request, and the text `'40%'` in place of a number fails in parsing. Both happen before
    // `_processData` is assigned, so the old object survives untouched.
    await kit.refused('/api/qvapp/v1/process');
    await kit.holder.catalogue.getStudyProcess();
    await kit.answer('/api/qvapp/v1/process', { study: '40%', beat: 1 });
    await kit.holder.catalogue.getStudyProcess();
    expect(kit.holder.catalogue.processData).toBe(before);
    expect(kit.notified).toBe(0);
  });

  it('without a current course nothing is asked', async () => {
    // The method returns before it builds a request, so it resolves quietly instead of rejecting
    // as `getCourseList` does without a course.
    await kit.holder.catalogue.getStudyProcess();
    expect(await kit.newRequests()).toEqual([]);
    expect(kit.holder.catalogue.processData).toBeNull();
  });

  it('drops the answer for a course that is no longer current', async () => {
    await makeCurrent(101);
    // The delay keeps the answer under way long enough for the course to be switched before it
    // arrives.
    await kit.answer(
      '/api/qvapp/v1/process',
      { study: 60, beat: 70, beat_desc: '超过##的同学' },
      { delayMs: 150 },
    );
    // Deliberately not awaited: the call notes course 101 before its first wait, then the next
    // line makes 333 current. When the answer comes, 333 differs from 101 and it is dropped before
    // being stored.
    const load = kit.holder.catalogue.getStudyProcess();
    kit.holder.setCurrCourseItem(333);
    await load;
    expect(kit.holder.catalogue.processData).toBeNull();

    // Back on the course asked for, its answer counts again.
    await kit.holder.catalogue.getStudyProcess();
    expect(kit.holder.catalogue.processData?.courseId).toBe(333);
  });
});

describe('weeks and chapters', () => {
  it('from a goods item of the home screen, the weeks of its course, the kind still from the current course', async () => {
    await makeCurrent(320);
    // `isFromHome` makes `getCourseList` without an argument take the id from the goods item (101)
    // instead of the current course (320).
    kit.holder.courseDetail.openCourseDetail({ isFromHome: true });
    readProvider(HomeProvider).currentGoodsItem = new GoodsItemModel({ courseId: 101 });
    await kit.newRequests();
    const list = await kit.holder.catalogue.getCourseList();
    const [request] = await kit.newRequests();
    // The address follows the current course 320 while the query carries 101, so the kind and the
    // id come from different sources in this case.
    expect(request.path).toBe('/api/qvapp/v2/financial_v2/course/lesson/list');
    expect(request.query).toEqual({ course_id: '101' });
    // The cache key is the id that was asked for, not that of the current course.
    expect(kit.holder.catalogue.courseListCache.get(101)).toBe(list);
  });

  it('without a course to load, rejects; a failed load gives none and keeps the weeks', async () => {
    // The missing course is checked before the `try`, so it rejects, while a failed request is
    // caught and gives `null`. A caller has to reckon with both.
    await expect(kit.holder.catalogue.getCourseList()).rejects.toThrow();
    await makeCurrent(101);
    const list = await kit.holder.catalogue.getCourseList();
    kit.notified = 0;
    await kit.refused('/api/qvapp/v2/course/lesson');
    expect(await kit.holder.catalogue.getCourseList()).toBeNull();
    expect(kit.holder.catalogue.courseListData).toBe(list);
    expect(kit.notified).toBe(0);
  });

  it('rejects chapters before the weeks are loaded and when the request fails', async () => {
    await makeCurrent(101);
    // The guard throws before the request is sent, since there would be no week to hang the
    // chapters on.
    await expect(kit.holder.catalogue.getChapterData(101, 6101, 1)).rejects.toThrow();
    await kit.holder.catalogue.getCourseList();
    await kit.refused('/api/qvapp/v1/course/detail');
    // The request is awaited outside the `try` of `getChapterData`, so its error reaches the
    // caller; only a failure while reading the answer is printed instead.
    await expect(kit.holder.catalogue.getChapterData(101, 6101, 1)).rejects.toMatchObject({
      kind: expect.any(String),
    });
    expect(kit.holder.catalogue.chapterData).toBeNull();
  });

  it('chapters of a week that is not in the list reach no week and notify nobody', async () => {
    await makeCurrent(101);
    const list = await kit.holder.catalogue.getCourseList();
    // Week 1 left the current course's list.
    if (list?.list) list.list = list.list.filter((week) => week.week_id !== 1);
    kit.notified = 0;
    await kit.holder.catalogue.getChapterData(320, 6201, 1);
    // The chapters are stored as the last loaded ones before the week is looked up, so
    // `chapterData` is filled even though no week receives them.
    expect(kit.holder.catalogue.chapterData?.list?.length).toBeGreaterThan(0);
    expect(list?.list?.every((week) => week.chapterData === null)).toBe(true);
    // The method returns at the missing week, ahead of `notifyListeners`.
    expect(kit.notified).toBe(0);
  });

  it('closes the row of a week that left the list while its chapters loaded', async () => {
    await makeCurrent(101);
    const first = await kit.holder.catalogue.getCourseList();
    const week = first?.list?.[0];
    if (!week?.week_id) throw new Error('no week');
    week.expandCtrl.setExpand(true);
    // The delay leaves time to replace the week list while the chapters are still loading.
    await kit.answer('/api/qvapp/v1/course/detail', { list: [] }, { delayMs: 150 });
    // The call looks up its week in the old list before it waits and keeps hold of it. That is the
    // only way it can still reach this row once the list has been replaced.
    const chapters = kit.holder.catalogue.getChapterData(101, week.lesson_id, week.week_id);
    await kit.holder.catalogue.getCourseList(320);
    // The other course's list holds no week of that id (weeks are numbered within their course).
    const now = kit.holder.catalogue.courseListData;
    if (now?.list) now.list = now.list.filter((each) => each.week_id !== week.week_id);
    await chapters;
    expect(week.chapterData).toBeNull();
    // The row was opened for chapters that will not be hung on it, so it is closed again through
    // the week remembered at the start.
    expect(week.expandCtrl.value.isExpand).toBe(false);
  });
});

describe('the unlock rule', () => {
  it('without a current lesson nothing opens either way', async () => {
    await openCourse(kit.holder, COURSES.csk);
    expect(kit.holder.catalogue.canWatchNextVideo()).toBe(false);
    expect(kit.holder.catalogue.canPlayNextVideo).toBe(false);
    expect(kit.holder.catalogue.canWatchPreviousVideo()).toBe(false);
    expect(kit.holder.catalogue.isLastVideo).toBe(false);
  });

  // The rows cover the clauses of `canWatchNextVideo` one by one. The last two go together: the
  // management course skips the "learned" clause, so lesson [1, 0, 1] is open, yet at [1, 0, 2]
  // the unpassed chapter test still blocks.
  it.each([
    // course, lesson (week, chapter, video), next open
    [COURSES.csk, [1, 0, 1], false], // not learned
    [COURSES.csk_12, [1, 0, 1], false], // not learned
    [COURSES.csk, [1, 0, 0], true], // learned, within the chapter
    [COURSES.csk, [0, 0, 2], true], // learned, end of a passed chapter
    [COURSES.glk, [1, 0, 1], true], // the management course needs nothing learned
    [COURSES.glk, [1, 0, 2], false], // end of a chapter whose test is not passed
  ] as const)('course %i at lesson %j: %s', async (courseId, [week, chapter, video], open) => {
    await openCourse(kit.holder, courseId);
    await play(kit.holder, week, chapter, video);
    expect(kit.holder.catalogue.canWatchNextVideo()).toBe(open);
    expect(kit.holder.catalogue.canPlayNextVideo).toBe(open);
    // Not at the course's end: the player says "看完当前视频才能看下一节哦" or "不能观看下一集".
    expect(kit.holder.catalogue.isLastVideo).toBe(false);
  });

  it('a chapter ending in a test opens the next chapter once the lesson is learned and the test passed', async () => {
    await openCourse(kit.holder, COURSES.csk);
    // This is the last lesson of a chapter with a test, so two conditions hold it shut. After the
    // first change the lesson is learned but the test is not passed; only the second change opens
    // the way.
    await play(kit.holder, 1, 0, 2);
    expect(kit.holder.catalogue.canWatchNextVideo()).toBe(false);
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.changeSectionStatus());
    expect(kit.holder.catalogue.canWatchNextVideo()).toBe(false);
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.changeChapterStatus());
    expect(kit.holder.catalogue.canWatchNextVideo()).toBe(true);
  });

  it.each([
    [COURSES.csk, '/api/qvapp/v1/video/info', true],
    [COURSES.tzk, '/api/qvapp/v1/financial_invest/video/info', false],
  ])('course %i at the course end: nothing opens; the last video: %s', async (courseId, path, last) => {
    const weeks = await openCourse(kit.holder, courseId, [0, 1, 2]);
    // The investment course's last week is one of exams only: give it the third week's chapters.
    const lastWeek = weeks[weeks.length - 1];
    // `??=` leaves the big class alone, as its last week already has its chapters.
    lastWeek.chapterData ??= weeks[2].chapterData;
    // Indexes of −1 count from the end: the last lesson of the last chapter of the last week.
    const [lesson, chapter] = lessonAt(kit.holder, -1, -1, -1);
    // Borrowed chapters still carry the third week's id, stamped when they were loaded, so the
    // lesson is pointed at the week it now ends.
    lesson.weekId = lastWeek.week_id ?? -1;
    // Must be in place before the switch, which asks for the video.
    await answerAsBought(path);
    await switchTo(kit.holder, lesson, chapter);
    // The lesson is marked as learned first, so that the refusal below comes from the course's end
    // and not from an unlearned lesson.
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.changeSectionStatus());
    expect(kit.holder.catalogue.canWatchNextVideo()).toBe(false);
    // "视频课已全部学完" for the big class; the investment course says "不能观看下一集".
    expect(kit.holder.catalogue.isLastVideo).toBe(last);
  });

  it.each([
    [[0], [0, 0, 0], false], // the course's first lesson
    [[0, 1], [1, 0, 0], true], // the first lesson of a later week
    [[1], [1, 0, 0], true], // also when the first week is not loaded
    [[0], [0, 1, 0], true],
  ] as const)(
    'with weeks %j loaded, back from lesson %j: %s',
    async (loaded, [week, chapter, video], back) => {
      await openCourse(kit.holder, COURSES.csk, loaded);
      await play(kit.holder, week, chapter, video);
      // With the first week not loaded, no known first lesson equals the current one, so going
      // back counts as open; the move then loads that week.
      expect(kit.holder.catalogue.canWatchPreviousVideo()).toBe(back);
    },
  );
});

describe('moving forward', () => {
  it('within a chapter, then into the next chapter of the week', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await play(kit.holder, 1, 0, 1);
    // The move itself does not ask the unlock rule: this lesson is not learned and it still goes
    // on. Asking `canWatchNextVideo` first is up to the caller.
    kit.holder.catalogue.playNextVideo();
    // `playNextVideo` returns before the switch is done. Without this wait the second call would
    // start from the old lesson again.
    await untilCurrent(kit.holder, 110213);
    kit.holder.catalogue.playNextVideo();
    await untilCurrent(kit.holder, 110221);
    expect(kit.holder.lessonVideo.currChapterItem?.chapter_id).toBe(11022);
    expect(kit.holder.lessonVideo.previousVideoItem?.vid).toBe(110213);
  });

  it('into a week that is not loaded: its row opens, loads, reports, and its first lesson plays', async () => {
    // Called without a list, `openCourse` loads the chapters of the first two weeks and leaves the
    // third without any.
    const weeks = await openCourse(kit.holder, COURSES.csk);
    // Plays the part of the catalogue's week rows, which load their chapters when opened and then
    // report. It has to be there before the move opens the row.
    const rows = catalogueRows(kit.holder);
    await play(kit.holder, 1, -1, -1);
    kit.holder.catalogue.playNextVideo();
    expect(weeks[2].expandCtrl.value.isExpand).toBe(true);
    // The wait is set up within the call itself, so it is already listening when the row's answer
    // comes.
    expect(kit.holder.catalogue.playNextScheduleVideoStreamCtrl.hasListener).toBe(true);
    await untilCurrent(kit.holder, 110311);
    expect(kit.holder.lessonVideo.currChapterItem).toBe(weeks[2].chapterData?.list?.[0]);
    expect(rows.reported()).toBe(1);
    expect(noWaitLeft()).toBe(true);
  });

  it('into a week already loaded: no wait', async () => {
    const weeks = await openCourse(kit.holder, COURSES.csk, [0, 1, 2]);
    await play(kit.holder, 1, -1, -1);
    // The next week has its chapters, so the switch starts directly; the row is opened all the
    // same.
    kit.holder.catalogue.playNextVideo();
    expect(noWaitLeft()).toBe(true);
    expect(weeks[2].expandCtrl.value.isExpand).toBe(true);
    await untilCurrent(kit.holder, 110311);
  });

  it('the wait is one-shot: a row that reports before the week has its chapters ends it without a move', async () => {
    const weeks = await openCourse(kit.holder, COURSES.csk);
    const lesson = await play(kit.holder, 1, -1, -1);
    // No rows are set up in this test, so opening the third week loads nothing and each report is
    // made by hand.
    kit.holder.catalogue.playNextVideo();
    reportRow(kit.holder); // another week's row
    // The wait unsubscribes at the first event of any row and only then looks at its own week,
    // which still has no chapters.
    await vi.waitFor(() => expect(noWaitLeft()).toBe(true));
    const third = weeks[2];
    await kit.holder.catalogue.getChapterData(COURSES.csk, third.lesson_id, third.week_id ?? -1);
    // Now the chapters are there, but nobody listens any more, so the report starts no switch.
    reportRow(kit.holder);
    // Lets a switch started by mistake finish, so that it would show up in the next check.
    await untilRequestsSettled();
    expect(kit.holder.lessonVideo.currVideoItem).toBe(lesson);
  });

  it('at the course end there is nowhere to go and nothing changes', async () => {
    await openCourse(kit.holder, COURSES.csk, [0, 1, 2]);
    await answerAsBought();
    const lesson = await play(kit.holder, 2, -1, -1);
    // The last chapter of the last week sends the search to a week after the end; finding none,
    // the move stops before it opens a row or waits.
    kit.holder.catalogue.playNextVideo();
    await untilRequestsSettled();
    expect(kit.holder.lessonVideo.currVideoItem).toBe(lesson);
    expect(noWaitLeft()).toBe(true);
  });

  it('after a test it starts from the test’s lesson, not the current one', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await play(kit.holder, 1, 0, 0);
    // A section test of chapter 11022 was opened from the catalogue.
    kit.holder.lessonTests.setExamIds(11022, 110221, 2);
    // Counted from the test's lesson 110221 the next one is 110222; counted from the current
    // lesson 110211 it would have been 110212.
    kit.holder.catalogue.playNextSectionVideo();
    await untilCurrent(kit.holder, 110222);

    kit.holder.lessonTests.setExamIds(11021, 110211, 2);
    // The promise completes once the switch has started, not when it is done, so the lesson still
    // has to be waited for.
    await kit.holder.catalogue.playNextChapterVideo();
    await untilCurrent(kit.holder, 110221);
  });

  it('after the test of a chapter’s last lesson it goes on to the next chapter', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await play(kit.holder, 1, 0, 2);
    // The test ids are not set by hand here: after the switch the tested lesson is the chapter's
    // last, so the call hands over to `playNextChapterVideo`.
    kit.holder.catalogue.playNextSectionVideo();
    await untilCurrent(kit.holder, 110221);
  });

  it('a test lesson that is not loaded moves nothing', async () => {
    await openCourse(kit.holder, COURSES.csk);
    const lesson = await play(kit.holder, 1, 0, 0);
    // These ids belong to the third week, whose chapters are not loaded. The tested chapter cannot
    // be found, and both moves give up with a warning.
    kit.holder.lessonTests.setExamIds(11031, 110311, 3);
    kit.holder.catalogue.playNextSectionVideo();
    await kit.holder.catalogue.playNextChapterVideo();
    expect(kit.holder.lessonVideo.currVideoItem).toBe(lesson);
  });

  it('without a current lesson nothing moves', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await kit.newRequests();
    kit.holder.catalogue.playNextVideo();
    kit.holder.catalogue.playPreviousVideo();
    // `isFromExam: false` makes the move look at the current lesson, the one that is missing here.
    await kit.holder.catalogue.playNextChapterVideo({ isFromExam: false });
    expect(kit.holder.lessonVideo.currVideoItem).toBeNull();
    expect(await kit.newRequests()).toEqual([]);
  });
});

describe('moving back', () => {
  it.each([
    [[1, 0, 1], 110211], // within a chapter
    [[1, 1, 0], 110213], // from a chapter's first lesson: the previous chapter's last
    [[1, 0, 0], 110122], // from a week's first lesson: the previous week's last
  ] as const)('from lesson %j to %i', async ([week, chapter, video], expected) => {
    await openCourse(kit.holder, COURSES.csk);
    await play(kit.holder, week, chapter, video);
    kit.holder.catalogue.playPreviousVideo();
    await untilCurrent(kit.holder, expected);
  });

  it('into a week that is not loaded: its row opens and its last lesson plays once it reports', async () => {
    const weeks = await openCourse(kit.holder, COURSES.csk, [1]);
    // Without these rows nothing would load the first week's chapters, and the move would wait on.
    catalogueRows(kit.holder);
    await play(kit.holder, 1, 0, 0);
    kit.holder.catalogue.playPreviousVideo();
    expect(weeks[0].expandCtrl.value.isExpand).toBe(true);
    await untilCurrent(kit.holder, 110122);
    expect(kit.holder.lessonVideo.currChapterItem?.chapter_id).toBe(11012);
    expect(noWaitLeft()).toBe(true);
  });

  it('from the course’s first lesson nothing moves', async () => {
    await openCourse(kit.holder, COURSES.csk);
    const lesson = await play(kit.holder, 0, 0, 0);
    // The week's index is 0, so the week before would be at −1, which does not exist, and the move
    // ends there.
    kit.holder.catalogue.playPreviousVideo();
    await untilRequestsSettled();
    expect(kit.holder.lessonVideo.currVideoItem).toBe(lesson);
  });

  it('a logout ends the waits', async () => {
    await openCourse(kit.holder, COURSES.csk, [1]);
    await play(kit.holder, 1, 0, 0);
    // With no rows to report, the wait stays open until the logout ends it; otherwise a late
    // report could still start a lesson after the logout.
    kit.holder.catalogue.playPreviousVideo();
    expect(kit.holder.catalogue.playPreviousScheduleVideoStreamCtrl.hasListener).toBe(true);
    kit.holder.authProvider.logout();
    expect(noWaitLeft()).toBe(true);
  });
});

describe('the chapters at the ends of the course', () => {
  it.each([
    [11012, true, false], // the last chapter of the first week
    [11011, false, false],
    [11032, false, true], // the last chapter of the last week
    ['11032', false, true],
    ['', false, false],
    [null, false, false],
  ])('chapter %j: first-week end %s, course end %s', async (chapterId, first, last) => {
    await openCourse(kit.holder, COURSES.csk, [0, 1, 2]);
    // Ids count as equal whether given as a number or as its text, while an empty text or `null`
    // names no chapter at all.
    expect(kit.holder.catalogue.isFirstChapter(chapterId)).toBe(first);
    expect(kit.holder.catalogue.isLastChapter(chapterId)).toBe(last);
  });

  it('weeks without their chapters answer false', async () => {
    await openCourse(kit.holder, COURSES.csk, [1]);
    // The ids are the right ones, but an unloaded week has no last chapter to compare with, so
    // `false` can also mean "not known yet".
    expect(kit.holder.catalogue.isFirstChapter(11012)).toBe(false);
    expect(kit.holder.catalogue.isLastChapter(11032)).toBe(false);
  });
});

describe('resuming when a course detail opens', () => {
  /** The course detail opened for week `index` to resume. */
  function openedFor(index: number): void {
    // `autoPlayVideo` needs both marks: the course detail opened to resume, and the index of the
    // week to open. With either one missing it returns at once.
    const week = kit.holder.catalogue.courseListData?.list?.[index];
    kit.holder.courseDetail.openCourseDetail({ isAutoPlay: true, weekId: week?.week_id ?? -1 });
    kit.holder.catalogue.markHistoryStudyWeek(index);
  }

  it('without study history: the first lesson of the handed week', async () => {
    await openCourse(kit.holder, COURSES.csk, [0, 1, 2]);
    openedFor(2);
    // The history is not loaded in this test, so the choice falls to the first lesson of the week
    // the course detail was opened for.
    await whileReloadingHistory(kit.holder, () => kit.holder.catalogue.autoPlayVideo(false));
    expect(kit.holder.lessonVideo.currVideoItem?.vid).toBe(110311);
  });

  it('with study history: the history lesson of the current course', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await kit.holder.sideData.getHistory();
    // The history's chapter is looked for only in the marked week, so the index has to be that of
    // the week holding lesson 110212.
    openedFor(1);
    await whileReloadingHistory(kit.holder, () => kit.holder.catalogue.autoPlayVideo(false));
    expect(kit.holder.lessonVideo.currVideoItem?.vid).toBe(110212);
  });

  it('the management course: the management history lesson in the week’s first chapter', async () => {
    await openCourse(kit.holder, COURSES.glk);
    await kit.holder.sideData.getManageCourseHistory();
    openedFor(1);
    await whileReloadingHistory(kit.holder, () => kit.holder.catalogue.autoPlayVideo(true));
    expect(kit.holder.lessonVideo.currVideoItem?.vid).toBe(130212);
  });

  it('the etiquette course: the handed lesson in the handed week’s first chapter', async () => {
    await openCourse(kit.holder, COURSES.etiquette);
    openedFor(1);
    // The handed week id 2 is the week at index 1, the one just marked. The lesson id stays text,
    // as this course's lessons carry theirs as text.
    await whileReloadingHistory(kit.holder, () => kit.holder.catalogue.autoPlayVideo(false, 2, '140213'));
    expect(kit.holder.lessonVideo.currVideoItem?.vid).toBe('140213');
  });

  it('not asked to resume, or no week to open: nothing', async () => {
    await openCourse(kit.holder, COURSES.csk);
    openedFor(1);
    kit.holder.courseDetail.finishAutoPlay();
    await kit.holder.catalogue.autoPlayVideo(false);
    openedFor(1);
    kit.holder.catalogue.markHistoryStudyWeek(-1);
    await kit.holder.catalogue.autoPlayVideo(false);
    expect(kit.holder.lessonVideo.currVideoItem).toBeNull();
    // An empty list of warnings shows that the method returned early, rather than failing and
    // printing it.
    expect(kit.warnings()).toEqual([]);
  });

  it('a lesson that is not there, or a failed switch, is printed and ends normally', async () => {
    await openCourse(kit.holder, COURSES.csk, [0, 1, 2]);
    openedFor(2);
    await kit.holder.sideData.getHistory(); // the history lesson is in week 2, not in week 3
    // The chapter named by the history is not in the marked week, which throws inside the method's
    // own `try`; the caller still sees a normal end.
    await expect(kit.holder.catalogue.autoPlayVideo(false)).resolves.toBeUndefined();
    expect(kit.warnings().some((line) => line.includes('自动播放失败'))).toBe(true);

    // Week and lesson fit together this time, so the failure comes from the switch itself, which
    // is awaited and therefore caught as well.
    openedFor(1);
    await kit.refused('/api/qvapp/v1/video/info');
    await expect(kit.holder.catalogue.autoPlayVideo(false)).resolves.toBeUndefined();
    expect(kit.holder.lessonVideo.currVideoItem).toBeNull();
  });
});

describe("a course detail's first loads, sent at its push", () => {
  const WEEKS = '/api/qvapp/v2/course/lesson';
  const CHAPTERS = '/api/qvapp/v1/course/detail';
  const VIDEO = '/api/qvapp/v1/video/info';

  /** The paths the sandbox has been asked for since the last look, in order. */
  const askedSince = async () => (await kit.newRequests()).map((request) => request.path);

  /** Until the sandbox has been asked for every one of `paths` since the last look. */
  async function untilAsked(paths: readonly string[]): Promise<string[]> {
    // Each look drains the list, so the paths are gathered over all rounds; otherwise two requests
    // seen in different rounds would never be found together. The order of arrival is kept for the
    // callers.
    const asked: string[] = [];
    await vi.waitFor(async () => {
      asked.push(...(await askedSince()));
      for (const path of paths) expect(asked).toContain(path);
    });
    return asked;
  }

  it('the weeks, then the opened week’s chapters once the weeks are in, and the resumed lesson; the page’s own loads take them', async () => {
    await kit.holder.getUserCourseData();
    expect(kit.holder.setCurrCourseItem(COURSES.csk)).toBe(true);
    // The history has to be in before the requests go ahead, since it tells which lesson will be
    // resumed.
    await kit.holder.sideData.getHistory();
    await askedSince();

    kit.holder.askCourseDetailAhead({ courseId: COURSES.csk, weekId: 2, isAutoPlay: true });
    const ahead = await untilAsked([WEEKS, CHAPTERS, VIDEO]);
    // The chapters need the week's lesson id, which only the weeks give.
    expect(ahead.indexOf(WEEKS)).toBeLessThan(ahead.indexOf(CHAPTERS));

    // The page opens as ever: each of its loads takes the answer sent ahead.
    kit.holder.courseDetail.openCourseDetail({ isAutoPlay: true, weekId: 2 });
    const weeks = (await kit.holder.catalogue.getCourseList(COURSES.csk))?.list ?? [];
    const index = weeks.findIndex((week) => week.week_id === 2);
    kit.holder.catalogue.markHistoryStudyWeek(index);
    // The course, week and lesson ids match those of the request sent ahead, so this load can take
    // its answer.
    await kit.holder.catalogue.getChapterData(COURSES.csk, weeks[index]?.lesson_id ?? null, 2);
    await whileReloadingHistory(kit.holder, () => kit.holder.catalogue.autoPlayVideo(false));
    expect(kit.holder.lessonVideo.currVideoItem?.vid).toBe(110212);
    await untilRequestsSettled();
    const again = await askedSince();
    // Only these three paths are ruled out, not every request, because resuming also reloads the
    // history.
    for (const path of [WEEKS, CHAPTERS, VIDEO]) expect(again).not.toContain(path);
  });

  it.each([
    ['not opened to resume', COURSES.csk, false, VIDEO],
    // The management course's video is asked by the lesson's ids, which only its chapters bring.
    ['the management course, resumed', COURSES.glk, true, '/api/qvapp/v1/manage/video/info'],
  ])('%s: the weeks and the chapters, no video', async (_what, courseId, resume, video) => {
    await kit.holder.getUserCourseData();
    expect(kit.holder.setCurrCourseItem(courseId)).toBe(true);
    // Both histories are loaded, so a missing video request cannot be put down to having no lesson
    // to resume.
    await kit.holder.sideData.getHistory();
    await kit.holder.sideData.getManageCourseHistory();
    await askedSince();

    kit.holder.askCourseDetailAhead({ courseId, weekId: 2, isAutoPlay: resume });
    await untilAsked([WEEKS, CHAPTERS]);
    await untilRequestsSettled();
    expect(await askedSince()).not.toContain(video);
  });
});
