/**
 * The tests attached to the lessons of the study center against the school sandbox: the test ids
 * the catalogue's test entry sets, the question and task ids of a section test, whether a lesson
 * ends in a test, whether a chapter is passed or has a chapter test, and the score of a submitted
 * exam paper written into the schedule.
 */
import { describe, expect, it } from 'vitest';
import { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { UserCourseItem } from '@/models/study_center/user_course_data';
import { COURSES, lessonAt, openCourse, play, whileReloadingProgress } from '@/test/lesson_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';

const kit = eachTestWithStudyCenter();

describe('the tests attached to lessons', () => {
  it('the catalogue’s test entry sets the test ids while the current lesson stays', async () => {
    await openCourse(kit.holder, COURSES.csk);
    const lesson = await play(kit.holder, 1, 1, 0);
    expect([
      kit.holder.lessonTests.examWeekId,
      kit.holder.lessonTests.examChapterId,
      kit.holder.lessonTests.examVid,
    ]).toEqual([2, 11022, 110221]);
    kit.holder.lessonTests.setExamIds(11012, 110122, 1);
    expect([
      kit.holder.lessonTests.examWeekId,
      kit.holder.lessonTests.examChapterId,
      kit.holder.lessonTests.examVid,
    ]).toEqual([1, 11012, 110122]);
    expect(kit.holder.lessonVideo.currVideoItem).toBe(lesson);
  });

  it('finds the question and task ids: in the current chapter, else in any loaded week, else 0', async () => {
    await openCourse(kit.holder, COURSES.csk_12);
    const current = await play(kit.holder, 0, 0, 1);
    expect(kit.holder.lessonTests.getQuestionIdWithVid(120112)).toBe(1201121);
    expect(kit.holder.lessonTests.getLessonTaskIdWithVid(120112)).toBe(1201122);
    expect(kit.holder.lessonTests.getQuestionIdWithVid(120212)).toBe(1202121);
    expect(kit.holder.lessonTests.getLessonTaskIdWithVid(120212)).toBe(1202122);
    expect(kit.holder.lessonTests.getQuestionIdWithVid(120311)).toBe(0); // week 3 is not loaded
    // A question id 0 in the current chapter goes on to the loaded weeks, the last match winning.
    current.question_id = 0;
    const [elsewhere] = lessonAt(kit.holder, 1, 0, 1);
    elsewhere.vid = 120112;
    expect(kit.holder.lessonTests.getQuestionIdWithVid(120112)).toBe(1202121);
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
      expect(kit.holder.lessonTests.showExam).toBe(shown);
    },
  );

  it('a reform chapter with only a chapter test offers the section test; courses 1 to 3 always do', async () => {
    await openCourse(kit.holder, COURSES.csk_12);
    await play(kit.holder, 1, 1, 0);
    const chapter = kit.holder.lessonVideo.currChapterItem;
    if (!chapter) throw new Error('no chapter');
    chapter.has_exam = true;
    expect(kit.holder.lessonTests.showExam).toBe(true);
    kit.holder.holdForTests({ currCourseItem: UserCourseItem.fromJson({ course_id: 2, course_type: 2 }) });
    expect(kit.holder.lessonTests.showExam).toBe(true);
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
      expect(kit.holder.lessonTests.showManagementChapterExam).toBe(shown);
    },
  );

  it('the management chapter test shows without a chapter test too, and not once passed', async () => {
    await openCourse(kit.holder, COURSES.glk);
    await play(kit.holder, 1, 0, 2);
    const chapter = kit.holder.lessonVideo.currChapterItem;
    if (!chapter) throw new Error('no chapter');
    chapter.has_exam = false;
    expect(kit.holder.lessonTests.showManagementChapterExam).toBe(true);
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.changeChapterStatus());
    expect(kit.holder.lessonTests.showManagementChapterExam).toBe(false);
  });

  it('answers whether a chapter of the test’s week is passed', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await play(kit.holder, 0, 0, 0);
    expect(kit.holder.lessonTests.chapterIsPass(11011)).toBe(true);
    expect(kit.holder.lessonTests.chapterIsPass('11012')).toBe(true);
    expect(kit.holder.lessonTests.chapterIsPass(11021)).toBe(false); // another week
    expect(kit.holder.lessonTests.chapterIsPass('')).toBe(false);
    kit.holder.lessonTests.setExamIds(11021, 110211, 2);
    expect(kit.holder.lessonTests.chapterIsPass(11021)).toBe(false);
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.changeChapterStatus());
    expect(kit.holder.lessonTests.chapterIsPass(11021)).toBe(true);
  });

  it('answers whether a lesson’s chapter has a chapter test; true for a lesson it does not know', async () => {
    await openCourse(kit.holder, COURSES.csk_12);
    expect(kit.holder.lessonTests.getHasExamWithVid(120221)).toBe(false);
    expect(kit.holder.lessonTests.getHasExamWithVid(120211)).toBe(true);
    expect(kit.holder.lessonTests.getHasExamWithVid(999)).toBe(true);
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
          ? kit.holder.schedules.getDoVeScheduleData(courseId)
          : kit.holder.schedules.getGlkScheduleAndAssemble(
              courseId,
              kit.holder.currCourseItem?.course_type ?? null,
            );
      await schedule;
      const second = kit.holder.schedules.doVeScheduleData?.list?.find((week) => week.week_id === 2);
      if (second) second.exam_id = EXAM_OF_WEEK_2;
      kit.notified = 0;
      kit.holder.schedules.refreshExamScore(id, 88);
      const weeks = kit.holder.schedules.doVeScheduleData?.list ?? [];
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
        if (courseId === COURSES.csk) await kit.holder.schedules.getDoVeScheduleAndLiveData(courseId);
        else
          await kit.holder.schedules.getGlkScheduleAndAssemble(
            courseId,
            kit.holder.currCourseItem?.course_type ?? null,
          );
        for (const entry of kit.holder.schedules.doVeScheduleList) {
          if (entry instanceof DoVeScheduleItem && entry.week_id === 3) entry.exam_id = EXAM_OF_WEEK_3;
        }
        const finishedWeeks = () =>
          kit.holder.schedules.doVeScheduleList.flatMap((entry) =>
            entry instanceof DoVeScheduleItem && entry.exam_finish_status === 1 ? [entry.week_id] : [],
          );
        const before = finishedWeeks();
        kit.notified = 0;
        kit.holder.schedules.changeWeekExamFinished(id);
        const after = finishedWeeks();
        const expected = [...before, ...(finished === null ? [] : [finished])];
        expect(new Set(after)).toEqual(new Set(expected));
        expect(kit.notified).toBe(0);
      },
    );

    it('without an id or a schedule list nothing changes', async () => {
      await openCourse(kit.holder, COURSES.xbk, []);
      kit.notified = 0;
      expect(() => kit.holder.schedules.changeWeekExamFinished(2)).not.toThrow();
      expect(() => kit.holder.schedules.changeWeekExamFinished(null)).not.toThrow();
      kit.holder.schedules.refreshExamScore(2, 70);
      expect(kit.notified).toBe(0);
    });
  });
});
