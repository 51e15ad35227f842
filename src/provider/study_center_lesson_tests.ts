/**
 * The tests attached to the lessons of the study center's current course: the lesson a test was
 * started for (the test ids, which the moves after a test and the status after a passed test
 * start from), the ids a section test asks with, and whether a lesson ends in a test, a chapter
 * has a chapter test or is passed.
 *
 * One part of `StudyCenterProvider`, which creates it and answers for it; the player, the
 * catalogue and the test pages use it as `studyCenter.lessonTests`. It notifies nobody.
 */
import type { ChapterItem, CourseListItem } from '@/models/study_center/course_list_data';
import type { VideoItem } from '@/models/study_center_records';
import {
  INDUSTRY_ANALYSIS_COURSE_TYPE,
  INVESTMENT_COURSE_TYPE,
  MANAGEMENT_COURSE_ID,
  RENEWAL_COURSE_ID,
} from '@/utils/course_util';
import {
  chapterOf,
  isChapterLastLesson,
  loadedLessons,
  sameVid,
  videoOf,
  videosOf,
  weekOf,
} from './lesson_sequence';
import type { StudyCenterCatalogue } from './study_center_catalogue';
import type { StudyCenterLessonVideo } from './study_center_lesson_video';
import { isReformCourse, type StudyCenterPartHost } from './study_center_support';

/** Courses whose lessons always offer a section test, whatever their type. */
const SECTION_TEST_COURSE_IDS: readonly number[] = [1, 2, 3, RENEWAL_COURSE_ID];

/** What the lesson tests read of the holder and its other parts. */
export type StudyCenterLessonTestsHost = Pick<StudyCenterPartHost, 'currCourseItem'> & {
  readonly catalogue: Pick<StudyCenterCatalogue, 'courseListData'>;
  readonly lessonVideo: Pick<StudyCenterLessonVideo, 'currVideoItem' | 'currChapterItem'>;
};

export class StudyCenterLessonTests {
  private _examWeekId: number | null = null;
  private _examChapterId: number | null = null;
  private _examVid: unknown = null;

  constructor(private readonly host: StudyCenterLessonTestsHost) {}

  /** The week of the lesson a test was started for. */
  get examWeekId(): number | null {
    return this._examWeekId;
  }

  /** The chapter of the lesson a test was started for. */
  get examChapterId(): number | null {
    return this._examChapterId;
  }

  /** The video id of the lesson a test was started for. */
  get examVid(): unknown {
    return this._examVid;
  }

  // ---- The lesson of the test -----------------------------------------------------------------

  /** Remembers the lesson a test is taken for. */
  setExamIds(chapterId: number | null, vid: unknown, weekId: number | null): void {
    this._examChapterId = chapterId;
    this._examVid = vid;
    this._examWeekId = weekId;
  }

  /** The week of the test's lesson among the loaded weeks; none when it is not loaded. */
  testedWeek(): CourseListItem | null {
    return weekOf(this.host.catalogue.courseListData, this._examWeekId);
  }

  /** The chapter of the test's lesson among the loaded weeks; none when it is not loaded. */
  testedChapter(): ChapterItem | null {
    return chapterOf(this.testedWeek(), this._examChapterId);
  }

  /** The test's lesson among the loaded weeks; none when it is not loaded. */
  testedLesson(): VideoItem | null {
    return videoOf(this.testedChapter(), this._examVid);
  }

  // ---- Section tests --------------------------------------------------------------------------

  /** The section-test question of lesson `vid`: in the current chapter, else anywhere loaded; 0 when none. */
  getQuestionIdWithVid(vid: unknown): number {
    return this.lessonIdWithVid(vid, (video) => video.question_id);
  }

  /** The section-test task of lesson `vid`: in the current chapter, else anywhere loaded; 0 when none. */
  getLessonTaskIdWithVid(vid: unknown): number {
    return this.lessonIdWithVid(vid, (video) => video.lesson_task_id);
  }

  /** The last match in the current chapter when not 0, else the last match among the loaded weeks. */
  private lessonIdWithVid(vid: unknown, read: (video: VideoItem) => number | null): number {
    let result = 0;
    for (const video of videosOf(this.host.lessonVideo.currChapterItem)) {
      if (sameVid(video.vid, vid)) result = read(video) ?? 0;
    }
    if (result !== 0) return result;
    for (const [video] of loadedLessons(this.host.catalogue.courseListData)) {
      if (sameVid(video.vid, vid)) result = read(video) ?? 0;
    }
    return result;
  }

  /** Whether the lessons of the current course offer a section test. */
  get showExam(): boolean {
    const course = this.host.currCourseItem;
    if (isReformCourse(course)) {
      const chapter = this.host.lessonVideo.currChapterItem;
      return chapter?.has_lesson_test === true || chapter?.has_exam === true;
    }
    if (SECTION_TEST_COURSE_IDS.includes(course?.course_id ?? Number.NaN)) return true;
    const type = course?.course_type;
    return type === INVESTMENT_COURSE_TYPE || type === INDUSTRY_ANALYSIS_COURSE_TYPE;
  }

  // ---- Chapter tests --------------------------------------------------------------------------

  /** Whether the current management lesson is its chapter's last and the chapter is not passed yet. */
  get showManagementChapterExam(): boolean {
    const current = this.host.lessonVideo.currVideoItem;
    const chapter = this.host.lessonVideo.currChapterItem;
    if (this.host.currCourseItem?.course_id !== MANAGEMENT_COURSE_ID || !current || !chapter) return false;
    if (chapter.is_pass) return false;
    return isChapterLastLesson(chapter, current);
  }

  /** Whether chapter `chapterId` of the week of the last test is passed; false when it is not loaded. */
  chapterIsPass(chapterId: number | string | null | undefined): boolean {
    return chapterOf(this.testedWeek(), chapterId)?.is_pass ?? false;
  }

  /** Whether the chapter of lesson `vid` has a chapter test (the last loaded match); true when no lesson matches. */
  getHasExamWithVid(vid: unknown): boolean {
    let result = true;
    for (const [video, chapter] of loadedLessons(this.host.catalogue.courseListData)) {
      if (sameVid(video.vid, vid)) result = chapter.has_exam;
    }
    return result;
  }

  // ---- The holder's life ----------------------------------------------------------------------

  /** Forgets the logged-out user's test ids. */
  clear(): void {
    this._examWeekId = null;
    this._examChapterId = null;
    this._examVid = null;
  }
}
