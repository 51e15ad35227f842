/**
 * The watching reports of the study center's current course and the lesson status they keep:
 * the report of a lesson watched to 80 % through the course kind's operation (with its retry),
 * a lesson marked learned once the server took the report or its section test was passed, a
 * chapter marked passed after its chapter test, and the loaded weeks unlocked after a payment.
 *
 * One part of `StudyCenterProvider`, which creates it and answers for it; the player and the test
 * pages use it as `studyCenter.watching`. It notifies the holder's listeners. Its operations call
 * one another through the part, so that replacing one of them (tests do) replaces it for every
 * caller.
 */
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import { CODE_SUCCESS } from '@/interface/services/response_model';
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import type { ChapterItem } from '@/models/study_center/course_list_data';
import type { VideoItem } from '@/models/study_center_records';
import { CourseReformProvider } from '@/provider/course_reform_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { CourseUtil, RENEWAL_COURSE_ID } from '@/utils/course_util';
import { loadedLessons, sameVid, videosOf, vidText } from './lesson_sequence';
import type { StudyCenterCatalogue } from './study_center_catalogue';
import type { StudyCenterLessonTests } from './study_center_lesson_tests';
import type { StudyCenterLessonVideo } from './study_center_lesson_video';
import {
  failureText,
  isReformCourse,
  type StudyCenterPartHost,
  type StudyCenterSession,
} from './study_center_support';

/** The watched share of a video at which it counts as watched. */
const WATCHED_SHARE = 0.8;
/** A failed or refused watched report is sent again no sooner than this. */
const REPORT_RETRY_MS = 5000;
/** `video_status` of a week, and `status` of a video, once it is open to the student. */
const WEEK_VIDEOS_OPEN = 3;
const VIDEO_STATUS_OPEN = 3;
/** The states a payment opens: free preview and locked. */
const LOCKED_OR_PREVIEW: readonly SectionStatusEnum[] = [
  SectionStatusEnum.CAN_TRY,
  SectionStatusEnum.CAN_NOT_TRY,
];

/** What the watching reports read of the holder and its other parts. */
export type StudyCenterWatchingHost = StudyCenterPartHost & {
  readonly lessonVideo: Pick<StudyCenterLessonVideo, 'currVideoItem' | 'currChapterItem'>;
  readonly catalogue: Pick<StudyCenterCatalogue, 'courseListData' | 'getStudyProcess'>;
  readonly lessonTests: Pick<StudyCenterLessonTests, 'testedChapter' | 'testedLesson'>;
};

/** What a test may put in place of the watching state, as if it had been reported. */
export type StudyCenterWatchingHeld = Partial<Pick<StudyCenterWatching, 'isReportedFinishEvent'>>;

export class StudyCenterWatching {
  private _isReportedFinishEvent = false;
  /** A failed or refused 80 % report is sent again at the first update after this time (epoch ms). */
  private reportRetryAt = 0;

  constructor(
    private readonly host: StudyCenterWatchingHost,
    private readonly session: StudyCenterSession,
  ) {}

  /** The 80 % report of the current video was sent. */
  get isReportedFinishEvent(): boolean {
    return this._isReportedFinishEvent;
  }

  /** A new video became current: it is watched from the start, its 80 % mark still to come. */
  watchFromStart(): void {
    this._isReportedFinishEvent = false;
    this.reportRetryAt = 0;
  }

  /** The video ended, or started playing again: its 80 % report is to be sent anew. */
  resetFinishReport(): void {
    this._isReportedFinishEvent = false;
  }

  // ---- The 80 % report ------------------------------------------------------------------------

  /**
   * The player's progress of the current video (any time unit; only the share counts). At the
   * first update of a video at 80 % or more: the management and etiquette courses, and the
   * twelve-week reform course in a chapter without tests, report the lesson as watched and, once
   * the server accepts it, reload the progress and mark the lesson learned; the renewal course
   * sends an analytics event. The other kinds report nothing. A failed or refused report is sent
   * again at a later update; otherwise one report per video.
   */
  async reportFinishEvent(position: number, duration: number): Promise<void> {
    const course = this.host.currCourseItem;
    const video = this.host.lessonVideo.currVideoItem;
    const chapter = this.host.lessonVideo.currChapterItem;
    if (!course || !video) return;
    const watched = position / duration >= WATCHED_SHARE;
    if (!watched || this._isReportedFinishEvent || Date.now() < this.reportRetryAt) return;
    const courseId = String(course.course_id);
    let report: () => Promise<boolean>;
    if (isReformCourse(course)) {
      if (!chapter || chapter.has_exam || chapter.has_lesson_test) return;
      report = () => readProvider(CourseReformProvider).reportVideoProcess(courseId, vidText(video.vid));
    } else if (CourseUtil.isManagementBusinessLesson(course.course_id)) {
      report = () => this.reportManagementBusinessWasStudied(courseId, vidText(video.vid));
    } else if (course.course_id === RENEWAL_COURSE_ID) {
      this._isReportedFinishEvent = true;
      void BuryingPoint.show('119_app_dk_xbk_000019', '续报课-视频播放进度');
      return;
    } else {
      return;
    }
    // Set before the request: the updates that follow while it runs send nothing.
    this._isReportedFinishEvent = true;
    const session = this.session.current;
    const accepted = await report();
    if (!this.session.isCurrent(session)) return;
    if (!accepted) {
      // Still the same video: a later update may try again.
      if (this.host.lessonVideo.currVideoItem === video) {
        this._isReportedFinishEvent = false;
        this.reportRetryAt = Date.now() + REPORT_RETRY_MS;
      }
      return;
    }
    void this.host.catalogue.getStudyProcess();
    // The lesson that was reported, also when another one became current meanwhile.
    if (chapter) this.markLearned(video, chapter);
  }

  /** Reports a watched management or etiquette lesson; true only when the server answers code 10000. */
  async reportManagementBusinessWasStudied(courseId: string, vid: string): Promise<boolean> {
    try {
      const response = await StudyCenterApis.reportManagementVideoProcess({ course_id: courseId, vid });
      return response.code === CODE_SUCCESS;
    } catch (error) {
      Log.warn(`管理课业务线视频进度上报失败 ${failureText(error)}`);
      return false;
    }
  }

  // ---- Lesson status --------------------------------------------------------------------------

  /** Marks `video` of `chapter` learned; notifies when the chapter's furthest learned lesson moved on. */
  private markLearned(video: VideoItem, chapter: ChapterItem): void {
    if (video.sectionStatus !== SectionStatusEnum.LEARNED) {
      chapter.learnedCount += 1;
      video.sectionStatus = SectionStatusEnum.LEARNED;
    }
    const index = videosOf(chapter).findLastIndex(
      (each) =>
        sameVid(each.vid, video.vid) && each.chapterId === video.chapterId && each.weekId === video.weekId,
    );
    if (chapter.lastLearnedIndex === null || chapter.lastLearnedIndex < index) {
      chapter.lastLearnedIndex = index;
      this.host.notifyListeners();
    }
  }

  /** After a passed section test: the progress reloads and the test's lesson is learned. */
  changeSectionStatus(): void {
    void this.host.catalogue.getStudyProcess();
    const chapter = this.host.lessonTests.testedChapter();
    const video = this.host.lessonTests.testedLesson();
    if (chapter && video) this.markLearned(video, chapter);
  }

  /** After a passed chapter test: the progress reloads and the test's chapter is passed (no notification). */
  changeChapterStatus(): void {
    void this.host.catalogue.getStudyProcess();
    const chapter = this.host.lessonTests.testedChapter();
    if (chapter) chapter.is_pass = true;
  }

  /**
   * Unlocks the loaded weeks right after a payment: every week's videos open, and in every week
   * whose chapters are loaded each free-preview or locked video becomes not learned; videos
   * already learned (or open) keep their state. Nothing without loaded weeks.
   */
  refreshLocalStatusWhenPaySuccess(): void {
    const weeks = this.host.catalogue.courseListData?.list;
    if (!weeks || weeks.length === 0) return;
    for (const week of weeks) week.video_status = WEEK_VIDEOS_OPEN;
    for (const [video] of loadedLessons(this.host.catalogue.courseListData)) {
      if (!LOCKED_OR_PREVIEW.includes(video.sectionStatus)) continue;
      video.status = VIDEO_STATUS_OPEN;
      video.sectionStatus = SectionStatusEnum.NOT_LEARNED;
    }
    this.host.notifyListeners();
  }

  // ---- The holder's life ----------------------------------------------------------------------

  /** Forgets the logged-out user's report. */
  clear(): void {
    this._isReportedFinishEvent = false;
    this.reportRetryAt = 0;
  }

  /** Puts `held` in place, as if it had been reported; does not notify. */
  holdForTests(held: StudyCenterWatchingHeld): void {
    if (held.isReportedFinishEvent !== undefined) this._isReportedFinishEvent = held.isReportedFinishEvent;
  }
}
