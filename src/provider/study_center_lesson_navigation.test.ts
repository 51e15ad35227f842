/**
 * Moving between lessons in the study-center holder against the school sandbox: the unlock rule
 * and what decides the player's toast, next and previous across chapters and weeks with the
 * one-shot wait for a week's chapters, the moves after a test, resuming when a course detail
 * opens, and the tests attached to lessons.
 */
import { describe, expect, it, vi } from 'vitest';
import { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { UserCourseItem } from '@/models/study_center/user_course_data';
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

/**
 * Lessons are addressed by zero-based week, chapter and lesson positions, with -1 counting from
 * the end, while the assertions use ids. `play(kit.holder, 1, 1, 0)` is week id 2, chapter 11022,
 * lesson 110221. Opening a course without a list of weeks loads the first two and leaves the third
 * without chapters, which the tests on waiting rely on.
 */
const kit = eachTestWithStudyCenter();

/** The last lessons of the seed's third week are locked: their video answers as if bought. */
const answerAsBought = (path = '/api/qvapp/v1/video/info') =>
  kit.answer(path, { sharpness: ['SD'], video_url: 'https://media.example/v.m3u8' });

/** The week streams have no listener left. */
const noWaitLeft = () =>
  !kit.holder.playNextScheduleVideoStreamCtrl.hasListener &&
  !kit.holder.playPreviousScheduleVideoStreamCtrl.hasListener;

describe('the unlock rule', () => {
  it('without a current lesson nothing opens either way', async () => {
    await openCourse(kit.holder, COURSES.csk);
    expect(kit.holder.canWatchNextVideo()).toBe(false);
    expect(kit.holder.canPlayNextVideo).toBe(false);
    expect(kit.holder.canWatchPreviousVideo()).toBe(false);
    expect(kit.holder.isLastVideo).toBe(false);
  });

  // Each row opens the course afresh and reads the rule through both `canWatchNextVideo()` and
  // `canPlayNextVideo`, which have to agree. `isLastVideo` is checked apart from them because it
  // does not say whether the move is allowed; it chooses the message shown when it is not.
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
    expect(kit.holder.canWatchNextVideo()).toBe(open);
    expect(kit.holder.canPlayNextVideo).toBe(open);
    // Not at the course's end: the player says "看完当前视频才能看下一节哦" or "不能观看下一集".
    expect(kit.holder.isLastVideo).toBe(false);
  });

  it('a chapter ending in a test opens the next chapter once the lesson is learned and the test passed', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await play(kit.holder, 1, 0, 2);
    expect(kit.holder.canWatchNextVideo()).toBe(false);
    // Lesson [1, 0, 2] closes its chapter, so being learned is not enough. The check between the
    // two status changes proves this: it stays false after the lesson is learned and turns true
    // once the chapter's test counts as passed.
    await whileReloadingProgress(kit.holder, () => kit.holder.changeSectionStatus());
    expect(kit.holder.canWatchNextVideo()).toBe(false);
    await whileReloadingProgress(kit.holder, () => kit.holder.changeChapterStatus());
    expect(kit.holder.canWatchNextVideo()).toBe(true);
  });

  it.each([
    [COURSES.csk, '/api/qvapp/v1/video/info', true],
    [COURSES.tzk, '/api/qvapp/v1/financial_invest/video/info', false],
  ])('course %i at the course end: nothing opens; the last video: %s', async (courseId, path, last) => {
    const weeks = await openCourse(kit.holder, courseId, [0, 1, 2]);
    // The investment course's last week is one of exams only: give it the third week's chapters.
    const lastWeek = weeks[weeks.length - 1];
    // For the big class the last week is the third one itself, already loaded, so `??=` leaves it
    // alone. For the investment course the last week takes the same chapter object as the third
    // week, not a copy.
    lastWeek.chapterData ??= weeks[2].chapterData;
    // The lesson is looked up after the chapters are in place, since -1, -1, -1 means the last
    // lesson of the last chapter of the last week and needs that week to have some.
    const [lesson, chapter] = lessonAt(kit.holder, -1, -1, -1);
    // The borrowed lesson is pointed at the course's last week before it becomes current, so that
    // its week id and its place in the list agree. A week without an id gives -1.
    lesson.weekId = lastWeek.week_id ?? -1;
    await answerAsBought(path);
    await switchTo(kit.holder, lesson, chapter);
    // The lesson is marked learned first. Otherwise the false below could come from an unlearned
    // lesson and would say nothing about the end of the course.
    await whileReloadingProgress(kit.holder, () => kit.holder.changeSectionStatus());
    expect(kit.holder.canWatchNextVideo()).toBe(false);
    // "视频课已全部学完" for the big class; the investment course says "不能观看下一集".
    expect(kit.holder.isLastVideo).toBe(last);
  });

  // The lesson's place among the course's weeks decides these rows. [1, 0, 0] can go back even
  // when the first week has no chapters yet, because that week is still in the course list and can
  // be loaded by the move.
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
      expect(kit.holder.canWatchPreviousVideo()).toBe(back);
    },
  );
});

describe('moving forward', () => {
  it('within a chapter, then into the next chapter of the week', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await play(kit.holder, 1, 0, 1);
    // `playNextVideo` returns before the switch is done, and the next step counts from the current
    // lesson. Each move is therefore awaited: 110212 goes to 110213, the last of its chapter, and
    // from there to 110221.
    kit.holder.playNextVideo();
    await untilCurrent(kit.holder, 110213);
    kit.holder.playNextVideo();
    await untilCurrent(kit.holder, 110221);
    expect(kit.holder.currChapterItem?.chapter_id).toBe(11022);
    expect(kit.holder.previousVideoItem?.vid).toBe(110213);
  });

  it('into a week that is not loaded: its row opens, loads, reports, and its first lesson plays', async () => {
    const weeks = await openCourse(kit.holder, COURSES.csk);
    // The rows have to be listening before the move. The holder only expands the week and waits on
    // its stream; it is a row that loads the chapters and reports back. Without rows the wait
    // stays open, as the logout test shows.
    const rows = catalogueRows(kit.holder);
    await play(kit.holder, 1, -1, -1);
    kit.holder.playNextVideo();
    // The expansion and the listener are checked before anything is awaited, so both must be in
    // place by the time `playNextVideo` returns. A listener added later could miss the row's
    // report.
    expect(weeks[2].expandCtrl.value.isExpand).toBe(true);
    expect(kit.holder.playNextScheduleVideoStreamCtrl.hasListener).toBe(true);
    await untilCurrent(kit.holder, 110311);
    expect(kit.holder.currChapterItem).toBe(weeks[2].chapterData?.list?.[0]);
    expect(rows.reported()).toBe(1);
    expect(noWaitLeft()).toBe(true);
  });

  it('into a week already loaded: no wait', async () => {
    const weeks = await openCourse(kit.holder, COURSES.csk, [0, 1, 2]);
    await play(kit.holder, 1, -1, -1);
    kit.holder.playNextVideo();
    // This is checked before awaiting the lesson on purpose: a wait that had been opened and then
    // ended would look the same afterwards. The row is still expanded although its chapters are
    // already there.
    expect(noWaitLeft()).toBe(true);
    expect(weeks[2].expandCtrl.value.isExpand).toBe(true);
    await untilCurrent(kit.holder, 110311);
  });

  it('the wait is one-shot: a row that reports before the week has its chapters ends it without a move', async () => {
    const weeks = await openCourse(kit.holder, COURSES.csk);
    const lesson = await play(kit.holder, 1, -1, -1);
    kit.holder.playNextVideo();
    // The stream does not tell the holder which row reported, so the first report ends the wait
    // whatever week it came from. The third week has no chapters at this moment, so there is
    // nothing to play.
    reportRow(kit.holder); // another week's row
    await vi.waitFor(() => expect(noWaitLeft()).toBe(true));
    const third = weeks[2];
    // The chapters are now loaded by hand and a second report is sent. If the listener had
    // survived the first report, this one would find the week filled and move to 110311.
    await kit.holder.getChapterData(COURSES.csk, third.lesson_id, third.week_id ?? -1);
    reportRow(kit.holder);
    await untilRequestsSettled();
    expect(kit.holder.currVideoItem).toBe(lesson);
  });

  it('at the course end there is nowhere to go and nothing changes', async () => {
    await openCourse(kit.holder, COURSES.csk, [0, 1, 2]);
    // The closing lessons of the third week are locked, so the answer has to be set before `play`
    // asks for the video; otherwise the lesson could not be made current.
    await answerAsBought();
    const lesson = await play(kit.holder, 2, -1, -1);
    kit.holder.playNextVideo();
    // No lesson change can be awaited here. Letting the requests settle gives a wrong move the
    // time to show before the current lesson is compared.
    await untilRequestsSettled();
    expect(kit.holder.currVideoItem).toBe(lesson);
    expect(noWaitLeft()).toBe(true);
  });

  it('after a test it starts from the test’s lesson, not the current one', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await play(kit.holder, 1, 0, 0);
    // A section test of chapter 11022 was opened from the catalogue.
    kit.holder.setExamIds(11022, 110221, 2);
    // The current lesson is 110211, but the step counts from the test's lesson 110221 and lands on
    // 110222. Counting from the current lesson would have given 110212.
    kit.holder.playNextSectionVideo();
    await untilCurrent(kit.holder, 110222);

    kit.holder.setExamIds(11021, 110211, 2);
    // The chapter move skips the rest of the test's chapter: from 110211 in chapter 11021 it goes
    // to 110221, the first lesson of 11022, not to 110212. The current lesson, 110222 by now,
    // again plays no part.
    await kit.holder.playNextChapterVideo();
    await untilCurrent(kit.holder, 110221);
  });

  it('after the test of a chapter’s last lesson it goes on to the next chapter', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await play(kit.holder, 1, 0, 2);
    // No test ids are set by hand, because making a lesson current also sets them to that lesson.
    // The step therefore starts from 110213 and crosses into the next chapter.
    kit.holder.playNextSectionVideo();
    await untilCurrent(kit.holder, 110221);
  });

  it('a test lesson that is not loaded moves nothing', async () => {
    await openCourse(kit.holder, COURSES.csk);
    const lesson = await play(kit.holder, 1, 0, 0);
    // Chapter 11031 belongs to the third week, whose chapters are not loaded here. Neither move
    // finds its starting point, and neither falls back to the current lesson.
    kit.holder.setExamIds(11031, 110311, 3);
    kit.holder.playNextSectionVideo();
    await kit.holder.playNextChapterVideo();
    expect(kit.holder.currVideoItem).toBe(lesson);
  });

  it('without a current lesson nothing moves', async () => {
    await openCourse(kit.holder, COURSES.csk);
    // This first call takes away the requests made while opening the course, so that the check at
    // the end sees those of the three moves alone.
    await kit.newRequests();
    kit.holder.playNextVideo();
    kit.holder.playPreviousVideo();
    await kit.holder.playNextChapterVideo({ isFromExam: false });
    expect(kit.holder.currVideoItem).toBeNull();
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
    kit.holder.playPreviousVideo();
    await untilCurrent(kit.holder, expected);
  });

  it('into a week that is not loaded: its row opens and its last lesson plays once it reports', async () => {
    const weeks = await openCourse(kit.holder, COURSES.csk, [1]);
    catalogueRows(kit.holder);
    await play(kit.holder, 1, 0, 0);
    // The direction decides which end of the week plays once its chapters are in. Going back takes
    // the last lesson of the last chapter, 110122 in 11012, where going forward takes the first
    // lesson of the first chapter.
    kit.holder.playPreviousVideo();
    expect(weeks[0].expandCtrl.value.isExpand).toBe(true);
    await untilCurrent(kit.holder, 110122);
    expect(kit.holder.currChapterItem?.chapter_id).toBe(11012);
    expect(noWaitLeft()).toBe(true);
  });

  it('from the course’s first lesson nothing moves', async () => {
    await openCourse(kit.holder, COURSES.csk);
    const lesson = await play(kit.holder, 0, 0, 0);
    kit.holder.playPreviousVideo();
    await untilRequestsSettled();
    expect(kit.holder.currVideoItem).toBe(lesson);
  });

  it('a logout ends the waits', async () => {
    await openCourse(kit.holder, COURSES.csk, [1]);
    await play(kit.holder, 1, 0, 0);
    kit.holder.playPreviousVideo();
    expect(kit.holder.playPreviousScheduleVideoStreamCtrl.hasListener).toBe(true);
    // No catalogue rows are set up, so nothing reports and the wait is still open. Logout has to
    // remove the listener at once, or a later report could move lessons for a user who has left.
    kit.holder.authProvider.logout();
    expect(noWaitLeft()).toBe(true);
  });
});

describe('the chapters at the ends of the course', () => {
  // `isFirstChapter` is true for the chapter that closes the first week, not for the one that
  // opens it: 11012 answers true and 11011 false. Ids match as numbers or as text, and an empty or
  // null id answers false.
  it.each([
    [11012, true, false], // the last chapter of the first week
    [11011, false, false],
    [11032, false, true], // the last chapter of the last week
    ['11032', false, true],
    ['', false, false],
    [null, false, false],
  ])('chapter %j: first-week end %s, course end %s', async (chapterId, first, last) => {
    await openCourse(kit.holder, COURSES.csk, [0, 1, 2]);
    expect(kit.holder.isFirstChapter(chapterId)).toBe(first);
    expect(kit.holder.isLastChapter(chapterId)).toBe(last);
  });

  // Both questions are answered from loaded chapters. False can therefore also mean that the first
  // or last week has not been loaded, as here, where the same ids answer true once it is.
  it('weeks without their chapters answer false', async () => {
    await openCourse(kit.holder, COURSES.csk, [1]);
    expect(kit.holder.isFirstChapter(11012)).toBe(false);
    expect(kit.holder.isLastChapter(11032)).toBe(false);
  });
});

describe('resuming when a course detail opens', () => {
  /** The course detail opened for week `index` to resume. */
  function openedFor(index: number): void {
    const week = kit.holder.courseListData?.list?.[index];
    kit.holder.openCourseDetail({ isAutoPlay: true, weekId: week?.week_id ?? -1 });
    // The two calls name the same week differently: `openCourseDetail` takes its id,
    // `markHistoryStudyWeek` its position in the list. Position 2 is the week with id 3.
    kit.holder.markHistoryStudyWeek(index);
  }

  it('without study history: the first lesson of the handed week', async () => {
    await openCourse(kit.holder, COURSES.csk, [0, 1, 2]);
    openedFor(2);
    await whileReloadingHistory(kit.holder, () => kit.holder.autoPlayVideo(false));
    expect(kit.holder.currVideoItem?.vid).toBe(110311);
  });

  it('with study history: the history lesson of the current course', async () => {
    await openCourse(kit.holder, COURSES.csk);
    // The history has to be held before resuming. The result shows that it was used: 110212 is the
    // second lesson of the week, while without history the first one, 110211, would play.
    await kit.holder.getHistory();
    openedFor(1);
    await whileReloadingHistory(kit.holder, () => kit.holder.autoPlayVideo(false));
    expect(kit.holder.currVideoItem?.vid).toBe(110212);
  });

  it('the management course: the management history lesson in the week’s first chapter', async () => {
    await openCourse(kit.holder, COURSES.glk);
    await kit.holder.getManageCourseHistory();
    openedFor(1);
    // The flag is true for the management course, which resumes from its own history, loaded by
    // `getManageCourseHistory`. The other courses pass false.
    await whileReloadingHistory(kit.holder, () => kit.holder.autoPlayVideo(true));
    expect(kit.holder.currVideoItem?.vid).toBe(130212);
  });

  it('the etiquette course: the handed lesson in the handed week’s first chapter', async () => {
    await openCourse(kit.holder, COURSES.etiquette);
    openedFor(1);
    await whileReloadingHistory(kit.holder, () => kit.holder.autoPlayVideo(false, 2, '140213'));
    // The lesson id is text in this course and `toBe` compares strictly, so a number 140213 would
    // fail.
    expect(kit.holder.currVideoItem?.vid).toBe('140213');
  });

  it('not asked to resume, or no week to open: nothing', async () => {
    await openCourse(kit.holder, COURSES.csk);
    openedFor(1);
    kit.holder.finishAutoPlay();
    await kit.holder.autoPlayVideo(false);
    // The course detail is opened again because `finishAutoPlay` has ended the first request.
    // Without this, the second half would stop for the same reason as the first and never reach
    // the missing week, -1.
    openedFor(1);
    kit.holder.markHistoryStudyWeek(-1);
    await kit.holder.autoPlayVideo(false);
    expect(kit.holder.currVideoItem).toBeNull();
    expect(kit.warnings()).toEqual([]);
  });

  it('a lesson that is not there, or a failed switch, is printed and ends normally', async () => {
    await openCourse(kit.holder, COURSES.csk, [0, 1, 2]);
    openedFor(2);
    await kit.holder.getHistory(); // the history lesson is in week 2, not in week 3
    await expect(kit.holder.autoPlayVideo(false)).resolves.toBeUndefined();
    expect(kit.warnings().some((line) => line.includes('自动播放失败'))).toBe(true);

    // The history lesson is in this week, so the search now succeeds and the refused video request
    // is what fails. In both cases the promise must still resolve, and no lesson may be left as
    // current.
    openedFor(1);
    await kit.refused('/api/qvapp/v1/video/info');
    await expect(kit.holder.autoPlayVideo(false)).resolves.toBeUndefined();
    expect(kit.holder.currVideoItem).toBeNull();
  });
});

describe('course-detail tab requests', () => {
  it('reach each listener until it stops listening', async () => {
    const heard: number[] = [];
    const listening = kit.holder.addCourseDetailTabListener((index) => heard.push(index));
    kit.holder.courseDetailTabStreamCtrl.add(0);
    await vi.waitFor(() => expect(heard).toEqual([0]));
    listening.unsubscribe();
    kit.holder.courseDetailTabStreamCtrl.add(1);
    // Values reach listeners later, not during `add`. One turn of the timer lets a wrongly
    // delivered 1 arrive before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([0]);
  });
});

describe('the tests attached to lessons', () => {
  it('the catalogue’s test entry sets the test ids while the current lesson stays', async () => {
    await openCourse(kit.holder, COURSES.csk);
    const lesson = await play(kit.holder, 1, 1, 0);
    expect([kit.holder.examWeekId, kit.holder.examChapterId, kit.holder.examVid]).toEqual([2, 11022, 110221]);
    // The arguments come as chapter, lesson, week, while the arrays around this call list week,
    // chapter, lesson.
    kit.holder.setExamIds(11012, 110122, 1);
    expect([kit.holder.examWeekId, kit.holder.examChapterId, kit.holder.examVid]).toEqual([1, 11012, 110122]);
    expect(kit.holder.currVideoItem).toBe(lesson);
  });

  it('finds the question and task ids: in the current chapter, else in any loaded week, else 0', async () => {
    await openCourse(kit.holder, COURSES.csk_12);
    const current = await play(kit.holder, 0, 0, 1);
    expect(kit.holder.getQuestionIdWithVid(120112)).toBe(1201121);
    expect(kit.holder.getLessonTaskIdWithVid(120112)).toBe(1201122);
    expect(kit.holder.getQuestionIdWithVid(120212)).toBe(1202121);
    expect(kit.holder.getLessonTaskIdWithVid(120212)).toBe(1202122);
    expect(kit.holder.getQuestionIdWithVid(120311)).toBe(0); // week 3 is not loaded
    // A question id 0 in the current chapter goes on to the loaded weeks, the last match winning.
    current.question_id = 0;
    const [elsewhere] = lessonAt(kit.holder, 1, 0, 1);
    // Two loaded lessons now carry 120112: the current one, whose question id is 0, and this one
    // in the second week with 1202121. The search passes over the 0 and ends on the later match.
    elsewhere.vid = 120112;
    expect(kit.holder.getQuestionIdWithVid(120112)).toBe(1202121);
  });

  it.each([
    [COURSES.csk_12, [1, 0, 1], true], // the chapter's lessons have section tests
    [COURSES.csk_12, [1, 1, 0], false], // a chapter without tests
    [COURSES.xbk, [1, 0, 1], true],
    [COURSES.tzk, [1, 0, 1], true],
    [COURSES.hyfxk, [1, 0, 1], true],
    [COURSES.csk, [1, 0, 1], false], // only the courses 1, 2 and 3 of the big class
    [COURSES.glk, [1, 0, 1], false],
    [COURSES.etiquette, [1, 0, 1], false],
  ] as const)(
    'course %i at lesson %j offers a section test: %s',
    async (courseId, [week, chapter, video], shown) => {
      await openCourse(kit.holder, courseId);
      await play(kit.holder, week, chapter, video);
      expect(kit.holder.showExam).toBe(shown);
    },
  );

  it('a reform chapter with only a chapter test offers the section test; courses 1 to 3 always do', async () => {
    await openCourse(kit.holder, COURSES.csk_12);
    await play(kit.holder, 1, 1, 0);
    const chapter = kit.holder.currChapterItem;
    if (!chapter) throw new Error('no chapter');
    // This chapter offers no test in the table above, so the flag alone turns the answer to true.
    chapter.has_exam = true;
    expect(kit.holder.showExam).toBe(true);
    kit.holder.holdForTests({ currCourseItem: UserCourseItem.fromJson({ course_id: 2, course_type: 2 }) });
    expect(kit.holder.showExam).toBe(true);
  });

  it.each([
    [COURSES.glk, [1, 0, 2], true], // the last lesson of a chapter not passed yet
    [COURSES.glk, [1, 0, 1], false],
    [COURSES.glk, [0, 0, 2], false], // the chapter is passed
    [COURSES.csk, [1, 0, 2], false],
  ] as const)(
    'course %i at lesson %j ends in the management chapter test: %s',
    async (courseId, place, shown) => {
      await openCourse(kit.holder, courseId);
      await play(kit.holder, place[0], place[1], place[2]);
      expect(kit.holder.showManagementChapterExam).toBe(shown);
    },
  );

  it('the management chapter test shows without a chapter test too, and not once passed', async () => {
    await openCourse(kit.holder, COURSES.glk);
    await play(kit.holder, 1, 0, 2);
    const chapter = kit.holder.currChapterItem;
    if (!chapter) throw new Error('no chapter');
    // The flag that decides `showExam` for a reform chapter has no say here. What counts is that
    // the lesson is the last of its chapter and that the chapter is not passed yet.
    chapter.has_exam = false;
    expect(kit.holder.showManagementChapterExam).toBe(true);
    await whileReloadingProgress(kit.holder, () => kit.holder.changeChapterStatus());
    expect(kit.holder.showManagementChapterExam).toBe(false);
  });

  it('answers whether a chapter of the test’s week is passed', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await play(kit.holder, 0, 0, 0);
    expect(kit.holder.chapterIsPass(11011)).toBe(true);
    expect(kit.holder.chapterIsPass('11012')).toBe(true);
    expect(kit.holder.chapterIsPass(11021)).toBe(false); // another week
    expect(kit.holder.chapterIsPass('')).toBe(false);
    // The answer for 11021 is false before and after this call for different reasons: first the
    // chapter is outside the test's week, then it is found but not passed.
    kit.holder.setExamIds(11021, 110211, 2);
    expect(kit.holder.chapterIsPass(11021)).toBe(false);
    // The status change acts on the chapter named by the test ids, not on that of the current
    // lesson, which is still in the first week.
    await whileReloadingProgress(kit.holder, () => kit.holder.changeChapterStatus());
    expect(kit.holder.chapterIsPass(11021)).toBe(true);
  });

  // True is also the answer when the lesson is not found, so a caller cannot take it as proof that
  // a chapter test exists.
  it('answers whether a lesson’s chapter has a chapter test; true for a lesson it does not know', async () => {
    await openCourse(kit.holder, COURSES.csk_12);
    expect(kit.holder.getHasExamWithVid(120221)).toBe(false);
    expect(kit.holder.getHasExamWithVid(120211)).toBe(true);
    expect(kit.holder.getHasExamWithVid(999)).toBe(true);
  });

  describe('the score of a submitted exam paper', () => {
    /** Week 3's exam id made 9 in the list, so that a week id and an exam id can be told apart. */
    const EXAM_OF_WEEK_3 = 9;
    /** Week 2's exam id made 7, so that a week id and an exam id can be told apart. */
    const EXAM_OF_WEEK_2 = 7;
    it.each([
      // course, the id submitted for, the week that takes the score (none)
      [COURSES.csk_12, 2, 2],
      [COURSES.csk_12, EXAM_OF_WEEK_2, 2], // a reform week is also found by its exam id
      [COURSES.xbk, 2, 2],
      [COURSES.csk, 2, null], // the big class names the paper by its exam id only
      [COURSES.csk, EXAM_OF_WEEK_2, 2],
    ])('course %i, id %i: week %j', async (courseId, id, scored) => {
      await openCourse(kit.holder, courseId, []);
      const schedule =
        courseId === COURSES.csk
          ? kit.holder.getDoVeScheduleData(courseId)
          : kit.holder.getGlkScheduleAndAssemble(courseId, kit.holder.currCourseItem?.course_type ?? null);
      await schedule;
      const second = kit.holder.doVeScheduleData?.list?.find((week) => week.week_id === 2);
      if (second) second.exam_id = EXAM_OF_WEEK_2;
      // Loading the schedule may notify as well, so the count starts again here. A score that
      // finds its week notifies once; one that finds none, such as id 2 in the big class where the
      // week's exam id is now 7, does not notify.
      kit.notified = 0;
      kit.holder.refreshExamScore(id, 88);
      const weeks = kit.holder.doVeScheduleData?.list ?? [];
      const done = weeks.filter((week) => week.exam_score === 88 && week.exam_finish_status === 1);
      expect(done.map((week) => week.week_id)).toEqual(scored === null ? [] : [scored]);
      expect(kit.notified).toBe(done.length);
    });

    it.each([
      [COURSES.xbk, 3, 3],
      [COURSES.csk_12, 3, 3],
      [COURSES.csk, 3, null],
      [COURSES.csk, EXAM_OF_WEEK_3, 3],
    ])(
      'course %i: the exam for id %i finishes week %j of the schedule list',
      async (courseId, id, finished) => {
        await openCourse(kit.holder, courseId, []);
        if (courseId === COURSES.csk) await kit.holder.getDoVeScheduleAndLiveData(courseId);
        else
          await kit.holder.getGlkScheduleAndAssemble(
            courseId,
            kit.holder.currCourseItem?.course_type ?? null,
          );
        // The schedule list holds other kinds of entries besides weeks, so each one is checked for
        // its class before its week or exam id is read.
        for (const entry of kit.holder.doVeScheduleList) {
          if (entry instanceof DoVeScheduleItem && entry.week_id === 3) entry.exam_id = EXAM_OF_WEEK_3;
        }
        const finishedWeeks = () =>
          kit.holder.doVeScheduleList.flatMap((entry) =>
            entry instanceof DoVeScheduleItem && entry.exam_finish_status === 1 ? [entry.week_id] : [],
          );
        // Some weeks may be finished before the call, so the result is compared with them plus the
        // expected one. Sets are used because order and repeats do not matter.
        const before = finishedWeeks();
        kit.notified = 0;
        kit.holder.changeWeekExamFinished(id);
        const after = finishedWeeks();
        const expected = [...before, ...(finished === null ? [] : [finished])];
        expect(new Set(after)).toEqual(new Set(expected));
        // Unlike `refreshExamScore`, this change is written without notifying, so listeners do not
        // learn of it from this call.
        expect(kit.notified).toBe(0);
      },
    );

    it('without an id or a schedule list nothing changes', async () => {
      // The course is opened without chapters and no schedule is requested, so both calls meet
      // missing data. They must return quietly and leave the listeners alone.
      await openCourse(kit.holder, COURSES.xbk, []);
      kit.notified = 0;
      expect(() => kit.holder.changeWeekExamFinished(2)).not.toThrow();
      expect(() => kit.holder.changeWeekExamFinished(null)).not.toThrow();
      kit.holder.refreshExamScore(2, 70);
      expect(kit.notified).toBe(0);
    });
  });
});
