/**
 * The lessons of the study center's current course and the player's state: the progress, the
 * weeks and the chapters of each week, the lesson being played with its video and resolutions,
 * the moves between lessons under the unlock rule, the tests attached to lessons, the watching
 * report, and what the course detail page hands over when it opens. It owns the six broadcast
 * streams of the holder.
 *
 * One part of `StudyCenterProvider`, which creates it and answers for it: the screens reach it
 * only through the holder. It notifies the holder's listeners, and its operations call one
 * another through the holder, as the screens do, so that each call reaches what the holder
 * answers with.
 */
import type { Subscription } from 'rxjs';
import { viewportSize } from '@/framework/design_units';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { StreamController } from '@/framework/stream_controller';
import { Timer } from '@/framework/timer';
import { FAMILY_TEST_ORDER } from '@/interface/apis/course_kind_tables';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import { CODE_SUCCESS } from '@/interface/services/response_model';
import { ExpansionController } from '@/models/course_detail/expansion_controller';
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import { DialogActionEnum } from '@/models/enums';
import {
  ChapterData,
  type ChapterItem,
  CourseListData,
  type CourseListItem,
} from '@/models/study_center/course_list_data';
import type { HistoryData } from '@/models/study_center/history_data';
import type { UserCourseItem } from '@/models/study_center/user_course_data';
import { VideoData } from '@/models/study_center/video_data';
import { ProcessData, type VideoItem } from '@/models/study_center_records';
import { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import { CourseReformProvider } from '@/provider/course_reform_provider';
import { studyCenterGoods } from '@/provider/study_center_goods';
import { ContextExt } from '@/ui_services/context_ext';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import {
  COURSE_RECOGNISERS,
  CourseUtil,
  INDUSTRY_ANALYSIS_COURSE_TYPE,
  INVESTMENT_COURSE_TYPE,
  MANAGEMENT_COURSE_ID,
  RENEWAL_COURSE_ID,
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
  loadedLessons,
  namesId,
  sameVid,
  videoIndexOf,
  videoOf,
  videosOf,
  vidText,
  weekFirstLesson,
  weekIndexOf,
  weekOf,
  weeksOf,
} from './lesson_sequence';
import {
  failureText,
  isEmptyMap,
  isReformCourse,
  requireOperation,
  type StudyCenterSession,
  TAG,
} from './study_center_support';

/** The watched share of a video at which it counts as watched. */
const WATCHED_SHARE = 0.8;
/** A failed or refused watched report is sent again no sooner than this. */
const REPORT_RETRY_MS = 5000;
/** The catalogue is asked to scroll to a new lesson this long after the switch. */
const OFFSET_DELAY_MS = 500;
/** The resolution asked for while none was chosen. */
const DEFAULT_SHARPNESS = 'SD';
/** The labels of the sharpness codes; a code not listed gets no entry. */
const SHARPNESS_TITLES: ReadonlyMap<string, string> = new Map([
  ['FD', '流畅'],
  ['LD', '标清'],
  ['SD', '高清'],
]);
/** `video_status` of a week, and `status` of a video, once it is open to the student. */
const WEEK_VIDEOS_OPEN = 3;
const VIDEO_STATUS_OPEN = 3;
/** The states a payment opens: free preview and locked. */
const LOCKED_OR_PREVIEW: readonly SectionStatusEnum[] = [
  SectionStatusEnum.CAN_TRY,
  SectionStatusEnum.CAN_NOT_TRY,
];
/** Courses whose lessons always offer a section test, whatever their type. */
const SECTION_TEST_COURSE_IDS: readonly number[] = [1, 2, 3, RENEWAL_COURSE_ID];

/** What the course detail page hands over when it opens (its route argument). */
export type CourseDetailHandOver = {
  /** Opened to resume the history lesson. */
  readonly isAutoPlay?: boolean | null;
  /** Opened from a goods item of the home screen. */
  readonly isFromHome?: boolean | null;
  /** The week it was opened for; none: -1. */
  readonly weekId?: number | null;
};

/** The operations of the lessons that they call through the holder. */
type LessonCalls = Pick<
  StudyCenterLessons,
  | 'updateVideoItemStatus'
  | 'getVideoInfo'
  | 'getManagementCourseVideoInfo'
  | 'getEtiquetteLessonVideoInfo'
  | 'getXuBaoKeVideoInfo'
  | 'getTZKVideoInfo'
  | 'getFenXiKeVideoInfo'
  | 'notifyOffset'
  | 'canWatchNextVideo'
  | 'playNextSectionVideo'
  | 'playNextChapterVideo'
  | 'setExamIds'
  | 'reportManagementBusinessWasStudied'
  | 'getStudyProcess'
  | 'cleanCourseList'
>;

/** What the lessons read of the holder, and the holder's operations they call. */
export type StudyCenterLessonsHost = LessonCalls & {
  readonly currCourseItem: UserCourseItem | null;
  readonly historyDataList: HistoryData[] | null;
  readonly manageCourseHistoryData: HistoryData | null;
  readonly isDisposed: boolean;
  notifyListeners(): void;
  getHistory(): Promise<void>;
  getManageCourseHistory(): Promise<void>;
};

/** What a test may put in place of the lessons' state, as if it had been loaded or chosen. */
export type StudyCenterLessonsHeld = Partial<
  Pick<
    StudyCenterLessons,
    | 'processData'
    | 'currChapterItem'
    | 'currVideoItem'
    | 'resolutionList'
    | 'currResolution'
    | 'isReportedFinishEvent'
  >
>;

export class StudyCenterLessons {
  // ---- The current course's progress and catalogue, the current lesson ------------------------
  private _processData: ProcessData | null = null;
  private _courseListData: CourseListData | null = null;
  private _chapterData: ChapterData | null = null;
  private _currChapterItem: ChapterItem | null = null;
  private _previousVideoItem: VideoItem | null = null;
  private _currVideoItem: VideoItem | null = null;
  private _videoData: VideoData | null = null;

  // ---- Broadcast streams ----------------------------------------------------------------------
  /** The `VideoData` to play, after a video became current. */
  readonly videoDataStreamCtrl = new StreamController<VideoData>('videoDataStreamCtrl');
  /** The new current video, when its catalogue row lies below the screen. */
  readonly itemOffsetStreamCtrl = new StreamController<VideoItem>('itemOffsetStreamCtrl');
  /** 1: replay the current video. */
  readonly videoPlaybackStreamCtrl = new StreamController<number>('videoPlaybackStreamCtrl');
  /** A week row of the catalogue has its chapters: the move to the next week may play. */
  readonly playNextScheduleVideoStreamCtrl = new StreamController<number>('playNextScheduleVideoStreamCtrl');
  private _nextScheduleSubscription: Subscription | null = null;
  /** A week row of the catalogue has its chapters: the move to the previous week may play. */
  readonly playPreviousScheduleVideoStreamCtrl = new StreamController<number>(
    'playPreviousScheduleVideoStreamCtrl',
  );
  private _previousScheduleSubscription: Subscription | null = null;

  // ---- Resolutions, tests and the course-detail hand-over -------------------------------------
  private _resolutionList: VideoResolutionModel[] = [];
  private _currResolution: VideoResolutionModel | null = null;
  private _isAutoPlay = false;
  private _isFromHome = false;
  private _examWeekId: number | null = null;
  private _examChapterId: number | null = null;
  private _examVid: unknown = null;
  private _weekId = -1;
  private _materialWeekId = -1;
  /** 0: show the course detail's first tab. */
  readonly courseDetailTabStreamCtrl = new StreamController<number>('courseDetailTabStreamCtrl');
  private _courseListCache = new Map<number, CourseListData>();
  private _historyStudyWeekIndex = -1;
  private _isReportedFinishEvent = false;

  constructor(
    private readonly host: StudyCenterLessonsHost,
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

  /** Chapter of the current video. */
  get currChapterItem(): ChapterItem | null {
    return this._currChapterItem;
  }

  /** The video that was current before the last switch. */
  get previousVideoItem(): VideoItem | null {
    return this._previousVideoItem;
  }

  /** The current video. */
  get currVideoItem(): VideoItem | null {
    return this._currVideoItem;
  }

  /** Playable data of the current video. */
  get videoData(): VideoData | null {
    return this._videoData;
  }

  /** One-shot wait on `playNextScheduleVideoStreamCtrl`. */
  get nextScheduleSubscription(): Subscription | null {
    return this._nextScheduleSubscription;
  }

  /** One-shot wait on `playPreviousScheduleVideoStreamCtrl`. */
  get previousScheduleSubscription(): Subscription | null {
    return this._previousScheduleSubscription;
  }

  /** Resolutions of the current video. */
  get resolutionList(): VideoResolutionModel[] {
    return this._resolutionList;
  }

  /** The selected resolution. */
  get currResolution(): VideoResolutionModel | null {
    return this._currResolution;
  }

  /** The course detail was opened to resume the history video. */
  get isAutoPlay(): boolean {
    return this._isAutoPlay;
  }

  /** The course detail was opened from a goods item of the home screen. */
  get isFromHome(): boolean {
    return this._isFromHome;
  }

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

  /** The week handed to the course detail; -1: none. */
  get weekId(): number {
    return this._weekId;
  }

  /** The week the course detail was opened for, for its materials tab (used once); -1: none. */
  get materialWeekId(): number {
    return this._materialWeekId;
  }

  /** Every week list loaded, by course id. */
  get courseListCache(): Map<number, CourseListData> {
    return this._courseListCache;
  }

  /** Index of the week to open and play automatically; -1: none. */
  get historyStudyWeekIndex(): number {
    return this._historyStudyWeekIndex;
  }

  /** The 80 % report of the current video was sent. */
  get isReportedFinishEvent(): boolean {
    return this._isReportedFinishEvent;
  }

  // ---- The course detail's hand-over and the player's choices ---------------------------------

  /**
   * The course detail page opens with `handOver`: whether to resume the history lesson, whether
   * it came from a goods item of the home screen, and the week it was opened for (also kept for
   * its materials tab, which uses it once).
   */
  openCourseDetail(handOver: CourseDetailHandOver): void {
    this._isAutoPlay = handOver.isAutoPlay ?? false;
    this._isFromHome = handOver.isFromHome ?? false;
    this._weekId = handOver.weekId ?? -1;
    this._materialWeekId = handOver.weekId ?? -1;
  }

  /**
   * The course detail opened from a goods item of the home screen closes: it no longer counts
   * as opened from there, and its weeks are emptied unless a course is current.
   */
  leaveHomeCourseDetail(): void {
    this._isFromHome = false;
    this.host.cleanCourseList();
  }

  /** The catalogue opens for the week at `index` of the weeks (-1: none), the week `autoPlayVideo` resumes in. */
  markHistoryStudyWeek(index: number): void {
    this._historyStudyWeekIndex = index;
  }

  /** The resumed lesson has been started: the course detail's request to resume is served. */
  finishAutoPlay(): void {
    this._isAutoPlay = false;
  }

  /** The week the course detail was opened for, for the materials tab, which uses it once; -1: none. */
  takeMaterialWeekId(): number {
    const weekId = this._materialWeekId;
    this._materialWeekId = -1;
    return weekId;
  }

  /** The player chose `resolution` for the current video. */
  selectResolution(resolution: VideoResolutionModel): void {
    this._currResolution = resolution;
  }

  /** The video ended, or started playing again: its 80 % report is to be sent anew. */
  resetFinishReport(): void {
    this._isReportedFinishEvent = false;
  }

  // ---- Payment --------------------------------------------------------------------------------

  /**
   * Unlocks the loaded weeks right after a payment: every week's videos open, and in every week
   * whose chapters are loaded each free-preview or locked video becomes not learned; videos
   * already learned (or open) keep their state. Nothing without loaded weeks.
   */
  refreshLocalStatusWhenPaySuccess(): void {
    const weeks = this._courseListData?.list;
    if (!weeks || weeks.length === 0) return;
    for (const week of weeks) week.video_status = WEEK_VIDEOS_OPEN;
    for (const [video] of loadedLessons(this._courseListData)) {
      if (!LOCKED_OR_PREVIEW.includes(video.sectionStatus)) continue;
      video.status = VIDEO_STATUS_OPEN;
      video.sectionStatus = SectionStatusEnum.NOT_LEARNED;
    }
    this.host.notifyListeners();
  }

  // ---- Lesson videos: switching, fetches by course kind, scroll and replay requests ----------

  /**
   * Makes `video` (a lesson of `chapter`) the current lesson: fetches its video with the fetch
   * of the current course's kind and, when that succeeds, refreshes the last-studied entry,
   * remembers the lesson for its tests, sends the video to the player, moves the playing mark,
   * asks the catalogue to scroll to it and notifies. A failed fetch leaves the current lesson.
   * Asking for the lesson already playing only says so.
   */
  async updateVideoItemStatus(video: VideoItem, chapter: ChapterItem): Promise<void> {
    if (this._checkSameVideo(video) && !ObjectExt.isBlank(this._videoData?.video_url)) {
      Toast.show('当前视频正在播放~');
      return;
    }
    const session = this.session.current;
    const fetched = await this.fetchVideoOf(video);
    if (!fetched || !this.session.isCurrent(session) || !this._videoData) return;
    if (this.host.currCourseItem?.course_id === MANAGEMENT_COURSE_ID) {
      void this.host.getManageCourseHistory();
    } else {
      this.host
        .getHistory()
        .catch((error: unknown) => Log.warn(`${TAG} 获取学习记录失败: ${failureText(error)}`));
    }
    this.host.setExamIds(video.chapterId, video.vid, video.weekId);
    if (!this.videoDataStreamCtrl.isClosed) this.videoDataStreamCtrl.add(this._videoData);
    this._previousVideoItem = this._currVideoItem;
    this._currVideoItem = video;
    this._currChapterItem = chapter;
    // A new video is watched from the start: its 80 % mark is still to come.
    this._isReportedFinishEvent = false;
    this.reportRetryAt = 0;
    if (this._previousVideoItem) this._previousVideoItem.isPlaying = false;
    video.isPlaying = true;
    this.host.notifyOffset(video);
    this.host.notifyListeners();
  }

  /** The fetch of the current course's kind for `video`. */
  private fetchVideoOf(video: VideoItem): Promise<boolean> {
    const kind = CourseKind.ofVideo(this.host.currCourseItem);
    if (kind === CourseKind.MANAGEMENT || kind === CourseKind.REFORM) {
      return this.host.getManagementCourseVideoInfo(video.lesson_id, video.material_id, vidText(video.vid));
    }
    if (kind === CourseKind.ETIQUETTE) {
      return this.host.getEtiquetteLessonVideoInfo(video.lesson_id, video.material_id, vidText(video.vid));
    }
    // The other kinds ask by the integer id.
    const vid = integerVid(video.vid);
    if (vid === undefined) {
      Log.warn(`${TAG} 视频 id 不是整数: ${vidText(video.vid)}`);
      return Promise.resolve(false);
    }
    if (kind === CourseKind.RENEWAL) return this.host.getXuBaoKeVideoInfo(vid);
    if (kind === CourseKind.INVESTMENT) return this.host.getTZKVideoInfo(vid);
    if (kind === CourseKind.INDUSTRY_ANALYSIS) return this.host.getFenXiKeVideoInfo(vid);
    return this.host.getVideoInfo(video.chapterId, this._currResolution?.videoUrl ?? DEFAULT_SHARPNESS, vid);
  }

  /**
   * The big-class video of `vid` in chapter `chapterId` in the resolution `sharpness`. On code
   * 10000 the answer becomes `videoData` and its offered resolutions `resolutionList` (ascending
   * by code); the asked one is selected, or when it is not offered "SD", or else the first
   * offered, and becomes `currResolution`. True when the answer has an address to play; an answer
   * without one says "视频播放失败，请点击目录重试". Any failure prints and gives false.
   */
  async getVideoInfo(chapterId: number | null, sharpness: string, vid: number | null): Promise<boolean> {
    const session = this.session.current;
    try {
      const operation = requireOperation(CourseKind.BIG_CLASS, 'videoInfo');
      const response = await operation({ vid, chapter_id: chapterId, sharpness });
      if (response.code !== CODE_SUCCESS) return false;
      const data = VideoData.fromJson(response.data);
      if (!this.session.isCurrent(session)) return false;
      this._videoData = data;
      this._resolutionList = resolutionsOf(data.sharpness, sharpness);
      this._currResolution = this._resolutionList.find((entry) => entry.isSelected) ?? this._currResolution;
      if (ObjectExt.isBlank(data.video_url)) {
        Toast.show('视频播放失败，请点击目录重试');
        return false;
      }
      return true;
    } catch (error) {
      Log.warn(`getVideoInfo e is ${failureText(error)}`);
      return false;
    }
  }

  /**
   * The video of a management lesson (by lesson, material and vid), or of a twelve-week reform
   * lesson (by vid and the current course). False without a request when the vid or the lesson
   * is blank; true when the answer has an address. A failure prints and gives false.
   */
  async getManagementCourseVideoInfo(
    lessonId: number | null,
    materialId: number | null,
    vid: string | null,
  ): Promise<boolean> {
    if (ObjectExt.isBlank(vid) || ObjectExt.isBlank(lessonId)) return false;
    const course = this.host.currCourseItem;
    if (CourseKind.ofVideo(course) === CourseKind.REFORM) {
      return this.fetchPlainVideo(
        CourseKind.REFORM,
        { vid, course_id: course?.course_id },
        '获取管理课小节视频失败:',
      );
    }
    return this.fetchPlainVideo(
      CourseKind.MANAGEMENT,
      { vid, lesson_id: lessonId, material_id: materialId },
      '获取管理课小节视频失败:',
    );
  }

  /** The video of an etiquette lesson; as `getManagementCourseVideoInfo`. */
  async getEtiquetteLessonVideoInfo(
    lessonId: number | null,
    materialId: number | null,
    vid: string | null,
  ): Promise<boolean> {
    if (ObjectExt.isBlank(vid) || ObjectExt.isBlank(lessonId)) return false;
    return this.fetchPlainVideo(
      CourseKind.ETIQUETTE,
      { vid, lesson_id: lessonId, material_id: materialId },
      '获取礼仪课小节视频失败:',
    );
  }

  /** The video of a renewal-course lesson; false without a request for no vid. A failure prints and gives false. */
  async getXuBaoKeVideoInfo(vid: number | null): Promise<boolean> {
    if (ObjectExt.isBlank(vid)) return false;
    return this.fetchPlainVideo(CourseKind.RENEWAL, { vid }, '获取续报课小节视频失败:');
  }

  /** The video of an investment-course lesson; as `getXuBaoKeVideoInfo`. */
  async getTZKVideoInfo(vid: number | null): Promise<boolean> {
    if (ObjectExt.isBlank(vid)) return false;
    return this.fetchPlainVideo(CourseKind.INVESTMENT, { vid }, '获取投资课小节视频失败:');
  }

  /** The video of an industry-analysis lesson; as `getXuBaoKeVideoInfo`. */
  async getFenXiKeVideoInfo(vid: number | null): Promise<boolean> {
    if (ObjectExt.isBlank(vid)) return false;
    return this.fetchPlainVideo(CourseKind.INDUSTRY_ANALYSIS, { vid }, '获取分析课小节视频失败:');
  }

  /** One fetch without resolutions: the answer of code 10000 becomes `videoData`; true when it has an address. */
  private async fetchPlainVideo(
    kind: CourseKind,
    params: Record<string, unknown>,
    failure: string,
  ): Promise<boolean> {
    const session = this.session.current;
    try {
      const response = await requireOperation(kind, 'videoInfo')(params);
      if (response.code !== CODE_SUCCESS) return false;
      const data = VideoData.fromJson(response.data);
      if (!this.session.isCurrent(session)) return false;
      this._videoData = data;
      return !ObjectExt.isBlank(data.video_url);
    } catch (error) {
      Log.warn(`${failure}${failureText(error)}`);
      return false;
    }
  }

  /** Whether `video` is the current lesson: the same vid, chapter and week. */
  private _checkSameVideo(video: VideoItem): boolean {
    const current = this._currVideoItem;
    return (
      current !== null &&
      sameVid(current.vid, video.vid) &&
      current.chapterId === video.chapterId &&
      current.weekId === video.weekId
    );
  }

  /** Scroll requests waiting for their 500 ms. */
  private readonly offsetTimers = new Set<Timer>();

  /**
   * 500 ms from now, asks the catalogue to scroll to `video` (on `itemOffsetStreamCtrl`) when its
   * row lies below the visible screen; nothing when the row is visible or not shown.
   */
  notifyOffset(video: VideoItem): void {
    const timer = new Timer(OFFSET_DELAY_MS, () => {
      this.offsetTimers.delete(timer);
      if (this.host.isDisposed) return;
      const height = viewportSize().height;
      const element = video.itemKey.current;
      const rect = element?.isConnected ? element.getBoundingClientRect() : null;
      Log.info(
        `rect is ${rect ? `(${rect.left}, ${rect.top}, ${rect.right}, ${rect.bottom})` : null}; a is ${height}`,
      );
      if (rect && rect.top > height && !this.itemOffsetStreamCtrl.isClosed)
        this.itemOffsetStreamCtrl.add(video);
    });
    this.offsetTimers.add(timer);
  }

  /** Calls `callback` with every lesson the catalogue should scroll to; unsubscribe to stop. */
  addItemOffsetListener(callback: (video: VideoItem) => void): Subscription {
    return this.itemOffsetStreamCtrl.listen(callback);
  }

  /** Asks the player to replay or resume the current lesson. */
  playbackVideo(): void {
    if (!this.videoPlaybackStreamCtrl.isClosed) this.videoPlaybackStreamCtrl.add(1);
  }

  /**
   * Whether the landscape player offers a next-lesson button: with a current lesson always,
   * except at the course's last lesson of a twelve-week reform course.
   */
  showNextVideoBtn(): boolean {
    const current = this._currVideoItem;
    if (!current) return false;
    if (!isReformCourse(this.host.currCourseItem)) return true;
    return !isCourseLastLesson(this._courseListData, current);
  }

  // ---- Lesson navigation and the unlock rule --------------------------------------------------

  /**
   * Whether the next lesson is open: not without a current lesson or at the course's last one;
   * outside the management course only once the current lesson is learned; and never from a
   * chapter's last lesson while the chapter's test is not passed.
   */
  canWatchNextVideo(): boolean {
    const current = this._currVideoItem;
    if (!current) return false;
    if (isCourseLastLesson(this._courseListData, current)) return false;
    if (
      this.host.currCourseItem?.course_id !== MANAGEMENT_COURSE_ID &&
      current.sectionStatus !== SectionStatusEnum.LEARNED
    ) {
      return false;
    }
    const chapter = this._currChapterItem;
    if (chapter && isChapterLastLesson(chapter, current) && chapter.has_exam && !chapter.is_pass)
      return false;
    return true;
  }

  /** The unlock rule, as a property (the end-of-lesson overlay reads it). */
  get canPlayNextVideo(): boolean {
    return this.host.canWatchNextVideo();
  }

  /** Whether there is a lesson to go back to: a current lesson that is not the course's first. */
  canWatchPreviousVideo(): boolean {
    const current = this._currVideoItem;
    if (!current) return false;
    const first = courseFirstLesson(this._courseListData);
    return !(first !== null && sameVid(first.vid, current.vid));
  }

  /** Whether the current lesson is the course's last; never for the investment and industry-analysis courses. */
  get isLastVideo(): boolean {
    const type = this.host.currCourseItem?.course_type;
    if (type === INVESTMENT_COURSE_TYPE || type === INDUSTRY_ANALYSIS_COURSE_TYPE) return false;
    const current = this._currVideoItem;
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

  /** Moves to the next lesson: the next chapter's first from a chapter's last lesson, else the next of the chapter. */
  playNextVideo(): void {
    const current = this._currVideoItem;
    if (!current || !this._currChapterItem) {
      Log.warn(`${TAG} 没有正在播放的视频，无法播放下一节`);
      return;
    }
    if (isChapterLastLesson(this._currChapterItem, current))
      void this.host.playNextChapterVideo({ isFromExam: false });
    else this.host.playNextSectionVideo({ isFromExam: false });
  }

  /**
   * Moves to the lesson after the test's lesson (`isFromExam`, the default) or after the current
   * one; from a chapter's last lesson on to the next chapter.
   */
  playNextSectionVideo({ isFromExam = true }: { isFromExam?: boolean } = {}): void {
    let chapter: ChapterItem | null;
    let video: VideoItem | null;
    if (isFromExam) {
      chapter = chapterOf(weekOf(this._courseListData, this._examWeekId), this._examChapterId);
      video = videoOf(chapter, this._examVid);
    } else {
      chapter = this._currChapterItem;
      video = this._currVideoItem;
    }
    if (!chapter || !video) {
      Log.warn(`${TAG} 找不到当前小节，无法播放下一节`);
      return;
    }
    if (isChapterLastLesson(chapter, video)) {
      void this.host.playNextChapterVideo();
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
    if (isFromExam) {
      week = weekOf(this._courseListData, this._examWeekId);
      chapter = chapterOf(week, this._examChapterId);
    } else if (this._currVideoItem && this._currChapterItem) {
      week = weekOf(this._courseListData, this._currVideoItem.weekId);
      chapter = this._currChapterItem;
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
      if (nextWeek.chapterData) this._playNextWeekFirstVideo(nextWeek);
      else this._listenForNextCourseDataRequest(nextWeek);
      return;
    }
    const nextChapter = chapters[chapterIndexOf(week, chapter.chapter_id) + 1];
    this.startSwitch(firstOf(videosOf(nextChapter)), nextChapter);
  }

  /** Moves to the previous lesson, across chapter and week borders; going back needs nothing learned. */
  playPreviousVideo(): void {
    const current = this._currVideoItem;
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
      if (previousWeek.chapterData) this._playPreviousWeekLastChapterLastVideo(previousWeek);
      else this._listenForPreviousCourseDataRequest(previousWeek);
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
  private _listenForNextCourseDataRequest(week: CourseListItem): void {
    this._nextScheduleSubscription = this.waitForWeekRow(this.playNextScheduleVideoStreamCtrl, () => {
      if (week.chapterData) this._playNextWeekFirstVideo(week);
    });
  }

  /** Waits once for a week row to report its chapters, then plays `week`'s last lesson when they are there. */
  private _listenForPreviousCourseDataRequest(week: CourseListItem): void {
    this._previousScheduleSubscription = this.waitForWeekRow(this.playPreviousScheduleVideoStreamCtrl, () => {
      if (week.chapterData) this._playPreviousWeekLastChapterLastVideo(week);
    });
  }

  /** The waits for a week row that have not ended yet (a logout ends them). */
  private readonly weekWaits = new Set<Subscription>();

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

  private _playNextWeekFirstVideo(week: CourseListItem): void {
    const chapter = firstOf(chaptersOf(week));
    this.startSwitch(firstOf(videosOf(chapter)), chapter);
  }

  private _playPreviousWeekLastChapterLastVideo(week: CourseListItem): void {
    const chapter = lastOf(chaptersOf(week));
    this.startSwitch(lastOf(videosOf(chapter)), chapter);
  }

  /** Starts a switch without waiting for it; nothing when there is no lesson to go to. */
  private startSwitch(video: VideoItem | null | undefined, chapter: ChapterItem | null | undefined): void {
    if (!video || !chapter) {
      Log.warn(`${TAG} 没有可播放的视频`);
      return;
    }
    this.host
      .updateVideoItemStatus(video, chapter)
      .catch((error: unknown) => Log.warn(`${TAG} 切换视频失败: ${failureText(error)}`));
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
    if (!this._isAutoPlay || this._historyStudyWeekIndex === -1) return;
    try {
      let chapterId: number | null;
      let targetVid: unknown;
      if (isManagement) {
        chapterId = this.host.manageCourseHistoryData?.chapter_id ?? null;
        targetVid = this.host.manageCourseHistoryData?.vid;
      } else if (CourseUtil.isEtiquetteLesson(this.host.currCourseItem?.course_id)) {
        chapterId = firstOf(chaptersOf(weekOf(this._courseListData, weekId)))?.chapter_id ?? null;
        targetVid = vid;
      } else if (ObjectExt.isBlank(this.host.historyDataList)) {
        const chapter = firstOf(chaptersOf(weekOf(this._courseListData, this._weekId)));
        chapterId = chapter?.chapter_id ?? null;
        targetVid = firstOf(videosOf(chapter))?.vid;
      } else {
        const courseId = this.host.currCourseItem?.course_id;
        const entry = this.host.historyDataList?.find((each) => each.course_id === courseId);
        chapterId = entry?.chapter_id ?? null;
        targetVid = entry?.vid;
      }
      const week = weeksOf(this._courseListData)[this._historyStudyWeekIndex];
      if (!week) throw new Error(`no week at index ${this._historyStudyWeekIndex}`);
      const chapter = isManagement ? firstOf(chaptersOf(week)) : chapterOf(week, chapterId);
      if (!chapter) throw new Error(`no chapter ${chapterId} in week ${week.week_id}`);
      const video = videosOf(chapter).find((each) => sameVidOrText(each.vid, targetVid));
      if (!video) throw new Error(`no video ${vidText(targetVid)} in chapter ${chapter.chapter_id}`);
      await this.host.updateVideoItemStatus(video, chapter);
    } catch (error) {
      Log.warn(`${TAG} 自动播放失败: ${failureText(error)}`);
    }
  }

  /** Calls `callback` with every tab the course detail page should show; unsubscribe to stop. */
  addCourseDetailTabListener(callback: (index: number) => void): Subscription {
    return this.courseDetailTabStreamCtrl.listen(callback);
  }

  // ---- Tests attached to lessons --------------------------------------------------------------

  /** Remembers the lesson a test is taken for. */
  setExamIds(chapterId: number | null, vid: unknown, weekId: number | null): void {
    this._examChapterId = chapterId;
    this._examVid = vid;
    this._examWeekId = weekId;
  }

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
    for (const video of videosOf(this._currChapterItem)) {
      if (sameVid(video.vid, vid)) result = read(video) ?? 0;
    }
    if (result !== 0) return result;
    for (const [video] of loadedLessons(this._courseListData)) {
      if (sameVid(video.vid, vid)) result = read(video) ?? 0;
    }
    return result;
  }

  /** Whether the lessons of the current course offer a section test. */
  get showExam(): boolean {
    const course = this.host.currCourseItem;
    if (isReformCourse(course)) {
      const chapter = this._currChapterItem;
      return chapter?.has_lesson_test === true || chapter?.has_exam === true;
    }
    if (SECTION_TEST_COURSE_IDS.includes(course?.course_id ?? Number.NaN)) return true;
    const type = course?.course_type;
    return type === INVESTMENT_COURSE_TYPE || type === INDUSTRY_ANALYSIS_COURSE_TYPE;
  }

  /** Whether the current management lesson is its chapter's last and the chapter is not passed yet. */
  get showManagementChapterExam(): boolean {
    const current = this._currVideoItem;
    const chapter = this._currChapterItem;
    if (this.host.currCourseItem?.course_id !== MANAGEMENT_COURSE_ID || !current || !chapter) return false;
    if (chapter.is_pass) return false;
    return isChapterLastLesson(chapter, current);
  }

  /** Whether chapter `chapterId` of the week of the last test is passed; false when it is not loaded. */
  chapterIsPass(chapterId: number | string | null | undefined): boolean {
    return chapterOf(weekOf(this._courseListData, this._examWeekId), chapterId)?.is_pass ?? false;
  }

  /** Whether the chapter of lesson `vid` has a chapter test (the last loaded match); true when no lesson matches. */
  getHasExamWithVid(vid: unknown): boolean {
    let result = true;
    for (const [video, chapter] of loadedLessons(this._courseListData)) {
      if (sameVid(video.vid, vid)) result = chapter.has_exam;
    }
    return result;
  }

  // ---- Watching progress and lesson status ----------------------------------------------------

  /** A failed or refused 80 % report is sent again at the first update after this time (epoch ms). */
  private reportRetryAt = 0;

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
    const video = this._currVideoItem;
    const chapter = this._currChapterItem;
    if (!course || !video) return;
    const watched = position / duration >= WATCHED_SHARE;
    if (!watched || this._isReportedFinishEvent || Date.now() < this.reportRetryAt) return;
    const courseId = String(course.course_id);
    let report: () => Promise<boolean>;
    if (isReformCourse(course)) {
      if (!chapter || chapter.has_exam || chapter.has_lesson_test) return;
      report = () => readProvider(CourseReformProvider).reportVideoProcess(courseId, vidText(video.vid));
    } else if (CourseUtil.isManagementBusinessLesson(course.course_id)) {
      report = () => this.host.reportManagementBusinessWasStudied(courseId, vidText(video.vid));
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
      if (this._currVideoItem === video) {
        this._isReportedFinishEvent = false;
        this.reportRetryAt = Date.now() + REPORT_RETRY_MS;
      }
      return;
    }
    void this.host.getStudyProcess();
    // The lesson that was reported, also when another one became current meanwhile.
    if (chapter) this._changeVideoStatus(video, chapter);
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

  /** Marks `video` of `chapter` learned; notifies when the chapter's furthest learned lesson moved on. */
  private _changeVideoStatus(video: VideoItem, chapter: ChapterItem): void {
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
    void this.host.getStudyProcess();
    const chapter = chapterOf(weekOf(this._courseListData, this._examWeekId), this._examChapterId);
    const video = videoOf(chapter, this._examVid);
    if (chapter && video) this._changeVideoStatus(video, chapter);
  }

  /** After a passed chapter test: the progress reloads and the test's chapter is passed (no notification). */
  changeChapterStatus(): void {
    void this.host.getStudyProcess();
    const chapter = chapterOf(weekOf(this._courseListData, this._examWeekId), this._examChapterId);
    if (chapter) chapter.is_pass = true;
  }

  // ---- Clean-ups ------------------------------------------------------------------------------

  /** Empties the weeks when no course is current (a course detail opened from a goods item closes). */
  cleanCourseList(): void {
    if (!this.host.currCourseItem) this._courseListData = null;
  }

  /** Forgets the course detail's videos and the chapters of every week (the catalogue closes). */
  cleanCourseDetailData(): void {
    this._currVideoItem = null;
    this._previousVideoItem = null;
    for (const week of this._courseListData?.list ?? []) resetWeek(week);
    this._videoData = null;
    this._resolutionList = [];
  }

  /** Forgets the watching progress. */
  cleanVideoProgress(): void {
    this._processData = null;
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
    const id =
      courseId ??
      (this._isFromHome
        ? studyCenterGoods()?.currentGoodsItem?.courseId
        : this.host.currCourseItem?.course_id);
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

  // ---- The not-bought alert and the course detail's tabs --------------------------------------

  /**
   * Tells the user that the current course is not bought yet. The buy button (none for the
   * renewal, investment and industry-analysis courses) turns the course detail to its first tab.
   */
  showPayDialog(): void {
    const navigator = Application.Application.navigatorKey.currentState;
    if (!navigator) return;
    const course = this.host.currCourseItem;
    const goods = this._isFromHome ? (studyCenterGoods()?.currentGoodsItem ?? null) : null;
    const title = (this._isFromHome ? goods?.goodsTitle : course?.course_title) ?? '';
    const message = Platform.isIOS
      ? `您还未报名《${title}》课程，无法观看课程内容，请报名后观看`
      : `您还未开通《${title}》课程，无法观看课程内容，请购买后观看`;
    const noBuyButton = course !== null && FAMILY_TEST_ORDER.some((code) => COURSE_RECOGNISERS[code](course));
    ContextExt.showCupertinoAlertDialog({ navigator, route: null }, message, {
      title: '提示',
      leftText: '我知道了',
      rightText: noBuyButton ? null : Platform.isIOS ? '了解一下' : '立即购买',
      defaultAction: DialogActionEnum.RIGHT,
      onRightTap: () => {
        if (!this.courseDetailTabStreamCtrl.isClosed) this.courseDetailTabStreamCtrl.add(0);
      },
    });
  }

  /** Reports the course detail tab `index` (0 introduction, 1 catalogue, 2 materials) of the current course. */
  buryingPoint(index: number | null | undefined): void {
    const course = this.host.currCourseItem;
    if (index === null || index === undefined || !course) return;
    const management = course.course_id === MANAGEMENT_COURSE_ID;
    const managementModule = '课程详情管理课';
    if (index === 0 && management) {
      void BuryingPoint.click('119_app_guanli-00006', { moduleOri: managementModule });
      void BuryingPoint.show('119_app_guanli-00008', managementModule);
    } else if (index === 0) {
      void BuryingPoint.show('119_app_kecheng_0001', '课程简介页面');
    } else if (index === 1 && management) {
      void BuryingPoint.click('119_app_guanli-00007', { moduleOri: managementModule });
      void BuryingPoint.show('119_app_guanli-00009', managementModule);
    } else if (index === 1 && CourseUtil.isEtiquetteLesson(course.course_id)) {
      void BuryingPoint.show('119_app_app_liyike_00005', '礼仪课视频学习页-课程目录', {
        alternate: { pagename: '礼仪课视频学习页' },
      });
    } else if (index === 1) {
      void BuryingPoint.show('119_app_kecheng_0004', '课程目录页面');
    } else if (index === 2) {
      void BuryingPoint.show('119_app_kecheng_0026', '课程资料');
    }
  }

  // ---- The holder's life ----------------------------------------------------------------------

  /** Forgets the logged-out user's lessons and drops the waits for a week's chapters and the scroll requests. */
  clear(): void {
    this._processData = null;
    this._courseListData = null;
    this._chapterData = null;
    this._currChapterItem = null;
    this._previousVideoItem = null;
    this._currVideoItem = null;
    this._videoData = null;
    this._resolutionList = [];
    this._currResolution = null;
    this._isAutoPlay = false;
    this._isFromHome = false;
    this._examWeekId = null;
    this._examChapterId = null;
    this._examVid = null;
    this._weekId = -1;
    this._materialWeekId = -1;
    this._courseListCache = new Map();
    this._historyStudyWeekIndex = -1;
    this._isReportedFinishEvent = false;
    this.reportRetryAt = 0;
    this.cancelWaits();
  }

  /** Drops the waits for a week's chapters and the pending scroll requests. */
  cancelWaits(): void {
    for (const wait of this.weekWaits) wait.unsubscribe();
    this.weekWaits.clear();
    this._nextScheduleSubscription = null;
    this._previousScheduleSubscription = null;
    for (const timer of this.offsetTimers) timer.cancel();
    this.offsetTimers.clear();
  }

  /** Closes the six streams, in the order the holder's disposal closes them. */
  closeStreams(): void {
    this.videoDataStreamCtrl.close();
    this.itemOffsetStreamCtrl.close();
    this.playNextScheduleVideoStreamCtrl.close();
    this.playPreviousScheduleVideoStreamCtrl.close();
    this.videoPlaybackStreamCtrl.close();
    this.courseDetailTabStreamCtrl.close();
  }

  /** Puts `held` in place, as if it had been loaded or chosen; does not notify. */
  holdForTests(held: StudyCenterLessonsHeld): void {
    if (held.processData !== undefined) this._processData = held.processData;
    if (held.currChapterItem !== undefined) this._currChapterItem = held.currChapterItem;
    if (held.currVideoItem !== undefined) this._currVideoItem = held.currVideoItem;
    if (held.resolutionList !== undefined) this._resolutionList = held.resolutionList;
    if (held.currResolution !== undefined) this._currResolution = held.currResolution;
    if (held.isReportedFinishEvent !== undefined) this._isReportedFinishEvent = held.isReportedFinishEvent;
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

/**
 * The resolution entries of the offered codes, ascending by code. The asked code is selected;
 * when it is not offered, "SD", and without that the first code offered.
 */
function resolutionsOf(offered: readonly string[], asked: string): VideoResolutionModel[] {
  const entries: VideoResolutionModel[] = [];
  for (const code of offered) {
    const title = SHARPNESS_TITLES.get(code);
    if (title !== undefined) entries.push(new VideoResolutionModel(title, code, code === asked));
  }
  if (!entries.some((entry) => entry.isSelected)) {
    const fallback = entries.find((entry) => entry.videoUrl === DEFAULT_SHARPNESS) ?? entries[0];
    if (fallback) fallback.isSelected = true;
  }
  return entries.sort((a, b) => (a.videoUrl < b.videoUrl ? -1 : a.videoUrl > b.videoUrl ? 1 : 0));
}

/** The integer video id the integer-keyed fetches send: null for none, undefined when it is not an integer. */
function integerVid(vid: unknown): number | null | undefined {
  if (ObjectExt.isBlank(vid)) return null;
  return typeof vid === 'number' && Number.isInteger(vid) ? vid : undefined;
}

/** A lesson's vid against one handed over by a page, which may be its text. */
function sameVidOrText(own: unknown, given: unknown): boolean {
  if (sameVid(own, given)) return true;
  return typeof given === 'string' && given !== '' && typeof own === 'number' && String(own) === given;
}
