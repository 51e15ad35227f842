/**
 * The catalogue of the study center's current course and the unlock rule: the watching progress,
 * the weeks and the chapters of each week by course kind, and the moves along the lessons they
 * make — forward and back across chapters and weeks (waiting once for a week's chapters when a
 * move crosses into a week not loaded yet), the moves after a test, the rule that opens the next
 * lesson, the lesson's place in the course, and the lesson resumed when a course detail opens.
 *
 * One part of `StudyCenterProvider`, which creates it and answers for it; the course detail page,
 * its catalogue, the player and the test pages use it as `studyCenter.catalogue`. It notifies the
 * holder's listeners. Its operations call one another through the part, and the switch to a
 * lesson through the lesson video, so that replacing one of them (tests do) replaces it for every
 * caller.
 */

import type { Subscription } from 'rxjs';
import { Log } from '@/framework/log';
import { StreamController } from '@/framework/stream_controller';
import { Services } from '@/interface/services/services';
import { ExpansionController } from '@/models/course_detail/expansion_controller';
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import {
  ChapterData,
  type ChapterItem,
  CourseListData,
  type CourseListItem,
} from '@/models/study_center/course_list_data';
import { ProcessData, type VideoItem } from '@/models/study_center_records';
import { studyCenterGoods } from '@/provider/study_center_goods';
import {
  CourseUtil,
  INDUSTRY_ANALYSIS_COURSE_TYPE,
  INVESTMENT_COURSE_TYPE,
  MANAGEMENT_COURSE_ID,
} from '@/utils/course_util';
import { ObjectExt } from '@/utils/object_ext';
import { CourseKind } from './course_kind';
import {
  chapterIndexOf,
  chapterOf,
  chaptersOf,
  courseFirstLesson,
  firstOf,
  isChapterLastLesson,
  isCourseLastLesson,
  lastOf,
  namesId,
  sameVid,
  videoIndexOf,
  videosOf,
  vidText,
  weekFirstLesson,
  weekIndexOf,
  weekOf,
  weeksOf,
} from './lesson_sequence';
import type { StudyCenterCourseDetail } from './study_center_course_detail';
import type { StudyCenterLessonVideo } from './study_center_lesson_video';
import type { StudyCenterSideData } from './study_center_side_data';
import {
  failureText,
  isEmptyMap,
  requireOperation,
  type StudyCenterPartHost,
  type StudyCenterSession,
  TAG,
} from './study_center_support';

/** What the catalogue reads of the holder and its other parts. */
export type StudyCenterCatalogueHost = StudyCenterPartHost & {
  readonly lessonVideo: Pick<
    StudyCenterLessonVideo,
    'currVideoItem' | 'currChapterItem' | 'updateVideoItemStatus' | 'forgetLessons'
  >;
  readonly courseDetail: Pick<StudyCenterCourseDetail, 'isAutoPlay' | 'isFromHome' | 'weekId'>;
  readonly sideData: Pick<StudyCenterSideData, 'historyDataList' | 'manageCourseHistoryData'>;
  /** The lesson the last test was started for, found in the loaded weeks. */
  readonly lessonTests: {
    testedWeek(): CourseListItem | null;
    testedChapter(): ChapterItem | null;
    testedLesson(): VideoItem | null;
  };
};

/** What a test may put in place of the catalogue's state, as if it had been loaded. */
export type StudyCenterCatalogueHeld = Partial<Pick<StudyCenterCatalogue, 'processData'>>;

export class StudyCenterCatalogue {
  private _processData: ProcessData | null = null;
  private _courseListData: CourseListData | null = null;
  private _chapterData: ChapterData | null = null;
  private _courseListCache = new Map<number, CourseListData>();
  private _historyStudyWeekIndex = -1;

  /** A week row of the catalogue has its chapters: the move to the next week may play. */
  readonly playNextScheduleVideoStreamCtrl = new StreamController<number>('playNextScheduleVideoStreamCtrl');
  private _nextScheduleSubscription: Subscription | null = null;
  /** A week row of the catalogue has its chapters: the move to the previous week may play. */
  readonly playPreviousScheduleVideoStreamCtrl = new StreamController<number>(
    'playPreviousScheduleVideoStreamCtrl',
  );
  private _previousScheduleSubscription: Subscription | null = null;
  /** The waits for a week row that have not ended yet (a logout ends them). */
  private readonly weekWaits = new Set<Subscription>();

  constructor(
    private readonly host: StudyCenterCatalogueHost,
    private readonly session: StudyCenterSession,
  ) {}

  /** Watching progress of the current course. */
  get processData(): ProcessData | null {
    return this._processData;
  }

  /** Weeks of the course shown in the course detail. */
  get courseListData(): CourseListData | null {
    return this._courseListData;
  }

  /** Chapters of the week loaded last. */
  get chapterData(): ChapterData | null {
    return this._chapterData;
  }

  /** Every week list loaded, by course id. */
  get courseListCache(): Map<number, CourseListData> {
    return this._courseListCache;
  }

  /** Index of the week to open and play automatically; -1: none. */
  get historyStudyWeekIndex(): number {
    return this._historyStudyWeekIndex;
  }

  /** One-shot wait on `playNextScheduleVideoStreamCtrl`. */
  get nextScheduleSubscription(): Subscription | null {
    return this._nextScheduleSubscription;
  }

  /** One-shot wait on `playPreviousScheduleVideoStreamCtrl`. */
  get previousScheduleSubscription(): Subscription | null {
    return this._previousScheduleSubscription;
  }

  // ---- Progress, weeks and chapters by course kind --------------------------------------------

  /**
   * Loads the watching progress of the current course. The answer is stored with the id of the
   * course it was asked for, and dropped when that course is no longer current. A failure is
   * printed and keeps the previous progress.
   */
  async getStudyProcess(): Promise<void> {
    const course = this.host.currCourseItem;
    if (!course) return;
    const courseId = course.course_id;
    const session = this.session.current;
    const kind = CourseKind.ofProgress(course);
    try {
      const operation = requireOperation(kind, 'studyProgress');
      const response = await operation(kind === CourseKind.MANAGEMENT ? {} : { course_id: courseId });
      const process = isEmptyMap(response.data) ? null : ProcessData.fromJson(response.data);
      if (!this.session.isCurrent(session) || this.host.currCourseItem?.course_id !== courseId) return;
      if (process) process.courseId = courseId;
      this._processData = process;
      this.host.notifyListeners();
    } catch (error) {
      Log.warn(`获取视频学习进度失败 ${failureText(error)}`);
    }
  }

  /**
   * Loads the weeks of `courseId`; without one, of the current goods item's course when the
   * course detail was opened from the home screen, else of the current course. Rejects when
   * there is no such course; a failed load is printed and gives none.
   */
  async getCourseList(courseId?: number | null): Promise<CourseListData | null> {
    const id = this.courseListId(courseId, this.host.courseDetail.isFromHome);
    if (id === null || id === undefined) throw new Error('getCourseList: no course to load the weeks of');
    const session = this.session.current;
    const kind = CourseKind.ofCatalogue(this.host.currCourseItem, id);
    try {
      const response = await requireOperation(kind, 'weekSchedule')({ course_id: id });
      const data = CourseListData.fromJson(response.data);
      if (!this.session.isCurrent(session)) return null;
      this._courseListData = data;
      this._courseListCache.set(id, data);
      this.host.notifyListeners();
      return data;
    } catch (error) {
      Log.warn(`获取课程列表失败: ${failureText(error)}`);
      return null;
    }
  }

  /** The course whose weeks `getCourseList` loads (see there); none when there is no such course. */
  private courseListId(courseId: number | null | undefined, fromHome: boolean): number | null | undefined {
    return (
      courseId ??
      (fromHome ? studyCenterGoods()?.currentGoodsItem?.courseId : this.host.currCourseItem?.course_id)
    );
  }

  /**
   * Sends ahead the request of `getCourseList(courseId)` for a course detail about to open (from
   * the home screen when `fromHome`), beside its page's code: the page, once built, takes its
   * answer. For a page opened for week `weekId`, whose catalogue opens that week by itself, the
   * week's chapters go ahead too as soon as the weeks have answered (they give the week's lesson
   * id), asked as the week's row will ask for them. Nothing without a course.
   */
  askCourseListAhead(courseId: number | null | undefined, fromHome: boolean, weekId?: number | null): void {
    const id = this.courseListId(courseId, fromHome);
    if (id === null || id === undefined) return;
    const kind = CourseKind.ofCatalogue(this.host.currCourseItem, id);
    Services.askAhead(
      () => requireOperation(kind, 'weekSchedule')({ course_id: id }),
      ([weeks]) => {
        if (weekId === null || weekId === undefined) return;
        const week = CourseListData.fromJson(weeks?.data).list?.find((each) => each.week_id === weekId);
        if (week) this.askChapterDataAhead(courseId ?? 0, week.lesson_id, weekId);
      },
    );
  }

  /**
   * Sends ahead the request of `getChapterData` with the same arguments, as soon as the weeks
   * that give the week's lesson id are in: the week's catalogue row, once built, takes its answer.
   */
  askChapterDataAhead(courseId: number, lessonId: number | null, weekId: number): void {
    const kind = CourseKind.ofCatalogue(this.host.currCourseItem, courseId);
    Services.askAhead(() =>
      requireOperation(kind, 'chaptersOfWeek')({ course_id: courseId, week_id: weekId, lesson_id: lessonId }),
    );
  }

  /**
   * Loads the chapters of one week and hangs them on that week of `courseListData`, stamping the
   * week and chapter ids on chapters and videos. Rejects when the weeks are not loaded or the
   * request fails; an answer that does not parse is printed.
   */
  async getChapterData(courseId: number, lessonId: number | null, weekId: number): Promise<void> {
    const params = { course_id: courseId, week_id: weekId, lesson_id: lessonId };
    if (!this._courseListData) throw new Error('getChapterData: the weeks are not loaded');
    const askedWeek = findWeek(this._courseListData, weekId);
    const kind = CourseKind.ofCatalogue(this.host.currCourseItem, courseId);
    const session = this.session.current;
    const response = await requireOperation(kind, 'chaptersOfWeek')(params);
    if (!this.session.isCurrent(session)) return;
    try {
      const chapters = ChapterData.fromJson(response.data);
      this._chapterData = chapters;
      // The weeks may have been replaced while the request ran.
      const week = findWeek(this._courseListData, weekId);
      if (!week) {
        askedWeek?.expandCtrl.setExpand(false);
        Log.warn('e：周 id 错误');
        return;
      }
      week.chapterData = chapters;
      for (const chapter of chapters.list ?? []) {
        chapter.weekId = weekId;
        for (const video of chapter.videos ?? []) {
          video.weekId = weekId;
          video.chapterId = chapter.chapter_id ?? -1;
        }
      }
      week.expandCtrl.setHasData();
      this.host.notifyListeners();
    } catch (error) {
      Log.warn(`e：${failureText(error)}`);
    }
  }

  // ---- The unlock rule and the lesson's place in the course -----------------------------------

  /**
   * Whether the next lesson is open: not without a current lesson or at the course's last one;
   * outside the management course only once the current lesson is learned; and never from a
   * chapter's last lesson while the chapter's test is not passed.
   */
  canWatchNextVideo(): boolean {
    const current = this.host.lessonVideo.currVideoItem;
    if (!current) return false;
    if (isCourseLastLesson(this._courseListData, current)) return false;
    if (
      this.host.currCourseItem?.course_id !== MANAGEMENT_COURSE_ID &&
      current.sectionStatus !== SectionStatusEnum.LEARNED
    ) {
      return false;
    }
    const chapter = this.host.lessonVideo.currChapterItem;
    if (chapter && isChapterLastLesson(chapter, current) && chapter.has_exam && !chapter.is_pass)
      return false;
    return true;
  }

  /** The unlock rule, as a property (the end-of-lesson overlay reads it). */
  get canPlayNextVideo(): boolean {
    return this.canWatchNextVideo();
  }

  /** Whether there is a lesson to go back to: a current lesson that is not the course's first. */
  canWatchPreviousVideo(): boolean {
    const current = this.host.lessonVideo.currVideoItem;
    if (!current) return false;
    const first = courseFirstLesson(this._courseListData);
    return !(first !== null && sameVid(first.vid, current.vid));
  }

  /** Whether the current lesson is the course's last; never for the investment and industry-analysis courses. */
  get isLastVideo(): boolean {
    const type = this.host.currCourseItem?.course_type;
    if (type === INVESTMENT_COURSE_TYPE || type === INDUSTRY_ANALYSIS_COURSE_TYPE) return false;
    const current = this.host.lessonVideo.currVideoItem;
    return current !== null && isCourseLastLesson(this._courseListData, current);
  }

  /** Whether `chapterId` is the last chapter of the first week (where a renewal trial ends). */
  isFirstChapter(chapterId: number | string | null | undefined): boolean {
    const chapter = lastOf(chaptersOf(firstOf(weeksOf(this._courseListData))));
    return chapter !== null && namesId(chapter.chapter_id, chapterId);
  }

  /** Whether `chapterId` is the last chapter of the last week. */
  isLastChapter(chapterId: number | string | null | undefined): boolean {
    const chapter = lastOf(chaptersOf(lastOf(weeksOf(this._courseListData))));
    return chapter !== null && namesId(chapter.chapter_id, chapterId);
  }

  // ---- Moves between lessons ------------------------------------------------------------------

  /** Moves to the next lesson: the next chapter's first from a chapter's last lesson, else the next of the chapter. */
  playNextVideo(): void {
    const current = this.host.lessonVideo.currVideoItem;
    const chapter = this.host.lessonVideo.currChapterItem;
    if (!current || !chapter) {
      Log.warn(`${TAG} 没有正在播放的视频，无法播放下一节`);
      return;
    }
    if (isChapterLastLesson(chapter, current)) void this.playNextChapterVideo({ isFromExam: false });
    else this.playNextSectionVideo({ isFromExam: false });
  }

  /**
   * Moves to the lesson after the test's lesson (`isFromExam`, the default) or after the current
   * one; from a chapter's last lesson on to the next chapter.
   */
  playNextSectionVideo({ isFromExam = true }: { isFromExam?: boolean } = {}): void {
    let chapter: ChapterItem | null;
    let video: VideoItem | null;
    if (isFromExam) {
      chapter = this.host.lessonTests.testedChapter();
      video = this.host.lessonTests.testedLesson();
    } else {
      chapter = this.host.lessonVideo.currChapterItem;
      video = this.host.lessonVideo.currVideoItem;
    }
    if (!chapter || !video) {
      Log.warn(`${TAG} 找不到当前小节，无法播放下一节`);
      return;
    }
    if (isChapterLastLesson(chapter, video)) {
      void this.playNextChapterVideo();
      return;
    }
    const next = videosOf(chapter)[videoIndexOf(chapter, video.vid) + 1];
    this.startSwitch(next, chapter);
  }

  /**
   * Moves to the first lesson of the chapter after the test's chapter (`isFromExam`, the
   * default) or the current one; from a week's last chapter into the next week, whose catalogue
   * row is opened and, when its chapters are not loaded yet, waited for. Completes once the move
   * has started.
   */
  async playNextChapterVideo({ isFromExam = true }: { isFromExam?: boolean } = {}): Promise<void> {
    let week: CourseListItem | null = null;
    let chapter: ChapterItem | null = null;
    const current = this.host.lessonVideo.currVideoItem;
    const currentChapter = this.host.lessonVideo.currChapterItem;
    if (isFromExam) {
      week = this.host.lessonTests.testedWeek();
      chapter = this.host.lessonTests.testedChapter();
    } else if (current && currentChapter) {
      week = weekOf(this._courseListData, current.weekId);
      chapter = currentChapter;
    }
    if (!week || !chapter) {
      Log.warn(`${TAG} 找不到当前章节，无法播放下一章`);
      return;
    }
    const chapters = chaptersOf(week);
    if (namesId(lastOf(chapters)?.chapter_id ?? null, chapter.chapter_id)) {
      const nextWeek = weeksOf(this._courseListData)[weekIndexOf(this._courseListData, week.week_id) + 1];
      if (!nextWeek) {
        Log.warn(`${TAG} 已是最后一周，没有下一章`);
        return;
      }
      nextWeek.expandCtrl.setExpand(true);
      if (nextWeek.chapterData) this.playNextWeekFirstVideo(nextWeek);
      else this.listenForNextCourseDataRequest(nextWeek);
      return;
    }
    const nextChapter = chapters[chapterIndexOf(week, chapter.chapter_id) + 1];
    this.startSwitch(firstOf(videosOf(nextChapter)), nextChapter);
  }

  /** Moves to the previous lesson, across chapter and week borders; going back needs nothing learned. */
  playPreviousVideo(): void {
    const current = this.host.lessonVideo.currVideoItem;
    const week = current ? weekOf(this._courseListData, current.weekId) : null;
    const chapter = chapterOf(week, current?.chapterId);
    if (!current || !week || !chapter) {
      Log.warn(`${TAG} 找不到当前小节，无法播放上一节`);
      return;
    }
    const firstOfWeek = weekFirstLesson(week);
    if (firstOfWeek && sameVid(firstOfWeek.vid, current.vid)) {
      const previousWeek = weeksOf(this._courseListData)[weekIndexOf(this._courseListData, week.week_id) - 1];
      if (!previousWeek) {
        Log.warn(`${TAG} 已是第一周，没有上一节`);
        return;
      }
      previousWeek.expandCtrl.setExpand(true);
      if (previousWeek.chapterData) this.playPreviousWeekLastChapterLastVideo(previousWeek);
      else this.listenForPreviousCourseDataRequest(previousWeek);
      return;
    }
    const videos = videosOf(chapter);
    const index = videoIndexOf(chapter, current.vid);
    if (index === 0) {
      const previousChapter = chaptersOf(week)[chapterIndexOf(week, current.chapterId) - 1];
      this.startSwitch(lastOf(videosOf(previousChapter)), previousChapter);
      return;
    }
    this.startSwitch(videos[index - 1], chapter);
  }

  /** Waits once for a week row to report its chapters, then plays `week`'s first lesson when they are there. */
  private listenForNextCourseDataRequest(week: CourseListItem): void {
    this._nextScheduleSubscription = this.waitForWeekRow(this.playNextScheduleVideoStreamCtrl, () => {
      if (week.chapterData) this.playNextWeekFirstVideo(week);
    });
  }

  /** Waits once for a week row to report its chapters, then plays `week`'s last lesson when they are there. */
  private listenForPreviousCourseDataRequest(week: CourseListItem): void {
    this._previousScheduleSubscription = this.waitForWeekRow(this.playPreviousScheduleVideoStreamCtrl, () => {
      if (week.chapterData) this.playPreviousWeekLastChapterLastVideo(week);
    });
  }

  /** Runs `then` at the next event of `stream`, once. */
  private waitForWeekRow(stream: StreamController<number>, then: () => void): Subscription {
    const subscription = stream.listen(() => {
      subscription.unsubscribe();
      this.weekWaits.delete(subscription);
      then();
    });
    this.weekWaits.add(subscription);
    return subscription;
  }

  private playNextWeekFirstVideo(week: CourseListItem): void {
    const chapter = firstOf(chaptersOf(week));
    this.startSwitch(firstOf(videosOf(chapter)), chapter);
  }

  private playPreviousWeekLastChapterLastVideo(week: CourseListItem): void {
    const chapter = lastOf(chaptersOf(week));
    this.startSwitch(lastOf(videosOf(chapter)), chapter);
  }

  /** Starts a switch without waiting for it; nothing when there is no lesson to go to. */
  private startSwitch(video: VideoItem | null | undefined, chapter: ChapterItem | null | undefined): void {
    if (!video || !chapter) {
      Log.warn(`${TAG} 没有可播放的视频`);
      return;
    }
    this.host.lessonVideo
      .updateVideoItemStatus(video, chapter)
      .catch((error: unknown) => Log.warn(`${TAG} 切换视频失败: ${failureText(error)}`));
  }

  // ---- Resuming when a course detail opens ----------------------------------------------------

  /** The catalogue opens for the week at `index` of the weeks (-1: none), the week `autoPlayVideo` resumes in. */
  markHistoryStudyWeek(index: number): void {
    this._historyStudyWeekIndex = index;
  }

  /**
   * Resumes a lesson when a course detail page opens for it (`isAutoPlay` and a week to open):
   * for the management course (`isManagement`) the management history's lesson in the week's
   * first chapter; for the etiquette course `vid` in the first chapter of week `weekId`; without
   * study history the first lesson of the handed week; otherwise the history entry of the
   * current course. Any failure is printed.
   */
  async autoPlayVideo(
    isManagement: boolean,
    weekId: number | string | null = '',
    vid: unknown = '',
  ): Promise<void> {
    if (!this.host.courseDetail.isAutoPlay || this._historyStudyWeekIndex === -1) return;
    try {
      const history = this.host.sideData;
      let chapterId: number | null;
      let targetVid: unknown;
      if (isManagement) {
        chapterId = history.manageCourseHistoryData?.chapter_id ?? null;
        targetVid = history.manageCourseHistoryData?.vid;
      } else if (CourseUtil.isEtiquetteLesson(this.host.currCourseItem?.course_id)) {
        chapterId = firstOf(chaptersOf(weekOf(this._courseListData, weekId)))?.chapter_id ?? null;
        targetVid = vid;
      } else if (ObjectExt.isBlank(history.historyDataList)) {
        const chapter = firstOf(chaptersOf(weekOf(this._courseListData, this.host.courseDetail.weekId)));
        chapterId = chapter?.chapter_id ?? null;
        targetVid = firstOf(videosOf(chapter))?.vid;
      } else {
        const courseId = this.host.currCourseItem?.course_id;
        const entry = history.historyDataList?.find((each) => each.course_id === courseId);
        chapterId = entry?.chapter_id ?? null;
        targetVid = entry?.vid;
      }
      const week = weeksOf(this._courseListData)[this._historyStudyWeekIndex];
      if (!week) throw new Error(`no week at index ${this._historyStudyWeekIndex}`);
      const chapter = isManagement ? firstOf(chaptersOf(week)) : chapterOf(week, chapterId);
      if (!chapter) throw new Error(`no chapter ${chapterId} in week ${week.week_id}`);
      const video = videosOf(chapter).find((each) => sameVidOrText(each.vid, targetVid));
      if (!video) throw new Error(`no video ${vidText(targetVid)} in chapter ${chapter.chapter_id}`);
      await this.host.lessonVideo.updateVideoItemStatus(video, chapter);
    } catch (error) {
      Log.warn(`${TAG} 自动播放失败: ${failureText(error)}`);
    }
  }

  // ---- Clean-ups and the holder's life --------------------------------------------------------

  /** Empties the weeks when no course is current (a course detail opened from a goods item closes). */
  cleanCourseList(): void {
    if (!this.host.currCourseItem) this._courseListData = null;
  }

  /** Forgets the course detail's videos and the chapters of every week (the catalogue closes). */
  cleanCourseDetailData(): void {
    this.host.lessonVideo.forgetLessons();
    for (const week of this._courseListData?.list ?? []) resetWeek(week);
  }

  /** Forgets the watching progress. */
  cleanVideoProgress(): void {
    this._processData = null;
  }

  /** Forgets the logged-out user's catalogue and drops the waits for a week's chapters. */
  clear(): void {
    this._processData = null;
    this._courseListData = null;
    this._chapterData = null;
    this._courseListCache = new Map();
    this._historyStudyWeekIndex = -1;
    this.cancelWaits();
  }

  /** Drops the waits for a week's chapters. */
  cancelWaits(): void {
    for (const wait of this.weekWaits) wait.unsubscribe();
    this.weekWaits.clear();
    this._nextScheduleSubscription = null;
    this._previousScheduleSubscription = null;
  }

  /** Closes the two week streams. */
  closeStreams(): void {
    this.playNextScheduleVideoStreamCtrl.close();
    this.playPreviousScheduleVideoStreamCtrl.close();
  }

  /** Puts `held` in place, as if it had been loaded; does not notify. */
  holdForTests(held: StudyCenterCatalogueHeld): void {
    if (held.processData !== undefined) this._processData = held.processData;
  }
}

function findWeek(data: CourseListData | null, weekId: number): CourseListItem | null {
  return data?.list?.find((week) => week.week_id === weekId) ?? null;
}

/** A week as before its chapters were loaded, with a fresh row controller. */
function resetWeek(week: CourseListItem): void {
  week.chapterData = null;
  week.isExpanded = false;
  week.expandCtrl = new ExpansionController();
}

/** A lesson's vid against one handed over by a page, which may be its text. */
function sameVidOrText(own: unknown, given: unknown): boolean {
  if (sameVid(own, given)) return true;
  return typeof given === 'string' && given !== '' && typeof own === 'number' && String(own) === given;
}
