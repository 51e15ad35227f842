/**
 * The study-center state holder, one for the whole run.
 *
 * It holds the courses the user owns, the course that is current and everything the course
 * screens show of it: progress, weeks, the chapters and videos of a week, the video being played
 * with its playable data and resolutions, history, schedules, live-lesson tips, the course tabs,
 * the class choice, the notice, the ad, the course tools and the state check. Screens read its
 * fields and rebuild when it notifies; one-off events (a video to play, a catalogue scroll, a
 * replay request, a week's chapters loaded, a course-detail tab request) go out on six broadcast
 * streams. No load is serialised or cancelled: the answer that arrives last wins.
 *
 * Everything it holds belongs to the logged-in user: a logout empties it, and an answer that
 * arrives after the logout for a request made before it is dropped.
 */
import type { Subscription } from 'rxjs';
import { LiveSwitch } from '@/constant/live_switch';
import { ChangeNotifier } from '@/framework/change_notifier';
import { viewportSize } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { Platform } from '@/framework/platform';
import { appWideHolder, readProvider } from '@/framework/provider';
import { StreamController } from '@/framework/stream_controller';
import { Timer } from '@/framework/timer';
import * as AdApis from '@/interface/apis/ad_apis';
import {
  type ApiOperation,
  FAMILY_TEST_ORDER,
  GLK_TEN_SECTION_SCHEDULE,
} from '@/interface/apis/course_kind_tables';
import * as CourseReformApi from '@/interface/apis/course_reform_api';
import * as FenXiKeApis from '@/interface/apis/fen_xi_ke_apis';
import * as LiveApis from '@/interface/apis/live_apis';
import * as NotificationApis from '@/interface/apis/notification_apis';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import * as TouZiKeApis from '@/interface/apis/tou_zi_ke_apis';
import { CODE_SUCCESS } from '@/interface/services/response_model';
import { describeFailure } from '@/interface/services/services_failure';
import { ADData } from '@/models/ad_data';
import { ExpansionController } from '@/models/course_detail/expansion_controller';
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import { DialogActionEnum } from '@/models/enums';
import { StudyCenterLiveTipData } from '@/models/live/study_center_live_tip_data';
import { CheckData } from '@/models/study_center/check_data';
import { ChooseClassData } from '@/models/study_center/choose_class_data';
import {
  ChapterData,
  type ChapterItem,
  CourseListData,
  type CourseListItem,
} from '@/models/study_center/course_list_data';
import { HistoryData, HistoryListData } from '@/models/study_center/history_data';
import { ManagementCourseContractStatus } from '@/models/study_center/management_course_contract_status';
import { NotificationData } from '@/models/study_center/notification_data';
import { RUDDetailData } from '@/models/study_center/rud_detail_model';
import { RUDScheduleData } from '@/models/study_center/rud_schedule_model';
import {
  type BaseScheduleModel,
  DoVeScheduleData,
  DoVeScheduleItem,
  LiveLessonData,
  LiveLessonItem,
  LiveType,
  RoomStatus,
  VLiveLessonData,
} from '@/models/study_center/schedule_models';
import { StudyCenterLivePlayBackModel } from '@/models/study_center/study_center_live_play_back_model';
import { SwitchCourseData, type SwitchCourseItem } from '@/models/study_center/switch_course_data';
import { FXKToolsData, TZKToolsData } from '@/models/study_center/tools_data';
import { UserCourseData, UserCourseItem } from '@/models/study_center/user_course_data';
import { VideoData } from '@/models/study_center/video_data';
import { ProcessData, type VideoItem } from '@/models/study_center_records';
import { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import { PayCenter } from '@/pay_center/pay_center';
import { AuthProvider } from '@/provider/auth_provider';
import { CourseReformProvider } from '@/provider/course_reform_provider';
import { MyProvider } from '@/provider/my_provider';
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
import { isJsonMap, JsonReader } from '@/utils/json_reader';
import { ObjectExt } from '@/utils/object_ext';
import { installCurrentCourseSource } from '@/utils/qv_switch_course_type_tool';
import { SpKeys, teacherScoreAlertValue } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { TimerUtil } from '@/utils/timer_util';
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

const TAG = '[StudyCenterProvider]';
/** The live-tip watch ticks this often. */
const LIVE_TIP_TICK_MS = 1000;
/** The recommended goods the study center shows. */
const RECOMMEND_GOODS_PAGE = 'study';
/** The live tips are fetched again this long after a watched time mark was reached. */
const LIVE_TIP_RELOAD_DELAY_MS = 3000;
/** The study center's ad position. */
const AD_POSITION = 'study_center';
/** The event id the study-center ad card reports its tap under. */
const AD_CLICK_EVENT_ID = '119_app_xuexi_0048';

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
/** `exam_finish_status` of a finished exam. */
const EXAM_FINISHED = 1;
/** `type` of the exam and homework entries of a course tab. */
const ENTRY_EXAMS = 3;
const ENTRY_HOMEWORK = 4;

/** Safe to print: never a request's headers or body. */
const failureText = (error: unknown) => describeFailure(error);

/** A data answer that is an empty JSON object ("nothing here"). */
const isEmptyMap = (data: unknown) => isJsonMap(data) && Object.keys(data).length === 0;

export class StudyCenterProvider extends ChangeNotifier {
  // ---- History (study history and the continue-learning entry) --------------------------------
  /** The study-history entries, one per course studied. */
  historyDataList: HistoryData[] | null = null;
  /** The entry the continue-learning card shows. */
  historyData: HistoryData | null = null;
  /** The management course's history entry. */
  manageCourseHistoryData: HistoryData | null = null;

  // ---- The current course and its catalogue ---------------------------------------------------
  /** Watching progress of the current course. */
  processData: ProcessData | null = null;
  /** Weeks of the course shown in the course detail. */
  courseListData: CourseListData | null = null;
  /** The current course; none before a course is chosen. */
  currCourseItem: UserCourseItem | null = null;
  /** Chapters of the week loaded last. */
  chapterData: ChapterData | null = null;
  /** Chapter of the current video. */
  currChapterItem: ChapterItem | null = null;
  /** The video that was current before the last switch. */
  previousVideoItem: VideoItem | null = null;
  /** The current video. */
  currVideoItem: VideoItem | null = null;
  /** Playable data of the current video. */
  videoData: VideoData | null = null;

  // ---- Broadcast streams ----------------------------------------------------------------------
  /** The `VideoData` to play, after a video became current. */
  readonly videoDataStreamCtrl = new StreamController<VideoData>('videoDataStreamCtrl');
  /** The new current video, when its catalogue row lies below the screen. */
  readonly itemOffsetStreamCtrl = new StreamController<VideoItem>('itemOffsetStreamCtrl');
  /** 1: replay the current video. */
  readonly videoPlaybackStreamCtrl = new StreamController<number>('videoPlaybackStreamCtrl');
  /** A week row of the catalogue has its chapters: the move to the next week may play. */
  readonly playNextScheduleVideoStreamCtrl = new StreamController<number>('playNextScheduleVideoStreamCtrl');
  /** One-shot wait on the stream above. */
  nextScheduleSubscription: Subscription | null = null;
  /** A week row of the catalogue has its chapters: the move to the previous week may play. */
  readonly playPreviousScheduleVideoStreamCtrl = new StreamController<number>(
    'playPreviousScheduleVideoStreamCtrl',
  );
  /** One-shot wait on the stream above. */
  previousScheduleSubscription: Subscription | null = null;

  // ---- Resolutions, check and the course-detail hand-over ------------------------------------
  /** Resolutions of the current video. */
  resolutionList: VideoResolutionModel[] = [];
  /** The selected resolution. */
  currResolution: VideoResolutionModel | null = null;
  /** Result of the study-center state check. */
  checkData: CheckData | null = null;
  /** The course detail was opened to resume the history video. */
  isAutoPlay = false;
  /** The course detail was opened from a goods item of the home screen. */
  isFromHome = false;
  /** Where a test was started: week, chapter and video. */
  examWeekId: number | null = null;
  examChapterId: number | null = null;
  examVid: unknown = null;
  /** The week handed to the course detail; -1: none. */
  weekId = -1;
  /** The week the course detail was opened for, for its materials tab (used once); -1: none. */
  materialWeekId = -1;
  /** 0: show the course detail's first tab. */
  readonly courseDetailTabStreamCtrl = new StreamController<number>('courseDetailTabStreamCtrl');

  // ---- Owned courses, beginner camp and schedules ---------------------------------------------
  /** Beginner-camp class detail. */
  rudDetailData: RUDDetailData | null = null;
  /** The courses the user owns. */
  userCourseData: UserCourseData | null = null;
  /** Beginner-camp schedule. */
  rudScheduleData: RUDScheduleData | null = null;
  /** Merged schedule list of the current course (weeks and extra live lessons). */
  doVeScheduleList: BaseScheduleModel[] = [];
  /** Weekly schedule of the current course. */
  doVeScheduleData: DoVeScheduleData | null = null;
  /** Live lessons of the current course. */
  liveLessonData: LiveLessonData | null = null;
  /** Copies of `doVeScheduleList` by course id. */
  scheduleListCache = new Map<number, BaseScheduleModel[]>();
  /** Live-lesson tip cards. */
  liveTipData: StudyCenterLiveTipData | null = null;
  /** Every week list loaded, by course id. */
  courseListCache = new Map<number, CourseListData>();
  /** The login-state holder. */
  readonly authProvider: AuthProvider;
  /** Index of the week to open and play automatically; -1: none. */
  historyStudyWeekIndex = -1;
  /** The 1000 ms live-tip watch. */
  liveTipTimer: TimerUtil | null = null;
  /** The 80 % report of the current video was sent. */
  isReportedFinishEvent = false;

  // ---- Side data of the tab -------------------------------------------------------------------
  /** Class-choice (split class) data. */
  chooseClassData: ChooseClassData | null = null;
  /** The course tabs. */
  switchCourseData: SwitchCourseData | null = null;
  /** The study-center notice. */
  notificationData: NotificationData | null = null;
  /** Tools of the investment course. */
  tzkToolsData: TZKToolsData | null = null;
  /** Tools of the industry-analysis course. */
  fxkToolsData: FXKToolsData | null = null;
  /** The study-center advertisement. */
  mAdData: ADData | null = null;

  /** Grows at each logout: an answer to a request of an earlier session is dropped. */
  private session = 0;
  private readonly logoutSubscription: Subscription;
  private readonly removeCourseSource: () => void;

  constructor() {
    super();
    this.authProvider = readProvider(AuthProvider);
    // The course-kind predicates read the course this holder shows.
    this.removeCourseSource = installCurrentCourseSource(() => this.currCourseItem);
    PayCenter.instance.addPaySuccessListener(() => this.onPaySuccess());
    this.liveTipTimer ??= new TimerUtil(LIVE_TIP_TICK_MS, () => this.checkLiveDataNeedRefresh());
    this.logoutSubscription = this.authProvider.logoutStream.subscribe(() => {
      this.cleanDataWhenLogout();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.videoDataStreamCtrl.close();
    this.itemOffsetStreamCtrl.close();
    this.playNextScheduleVideoStreamCtrl.close();
    this.playPreviousScheduleVideoStreamCtrl.close();
    this.videoPlaybackStreamCtrl.close();
    this.courseDetailTabStreamCtrl.close();
    this.liveTipTimer?.cancel();
    for (const reload of this.liveTipReloads) reload.cancel();
    this.liveTipReloads.clear();
    this.cancelLessonWaits();
    this.logoutSubscription.unsubscribe();
    this.removeCourseSource();
    super.dispose();
  }

  /** Drops the waits for a week's chapters and the pending scroll requests. */
  private cancelLessonWaits(): void {
    for (const wait of this.weekWaits) wait.unsubscribe();
    this.weekWaits.clear();
    this.nextScheduleSubscription = null;
    this.previousScheduleSubscription = null;
    for (const timer of this.offsetTimers) timer.cancel();
    this.offsetTimers.clear();
  }

  /** Whether an answer to a request made in session `session` may still be stored. */
  private isCurrentSession(session: number): boolean {
    return session === this.session && !this.isDisposed;
  }

  // ---- The study-center load ------------------------------------------------------------------

  /**
   * The state check, then, for a logged-in user, the side loads of the tab, started without
   * waiting. A failed check fails this load and starts nothing else.
   */
  async requestStudyCenterData(): Promise<void> {
    await this.check();
    if (this.authProvider.isGuestUser) return;
    void this.getVLiveLessonData();
    this.getSwitchCourse().catch((error: unknown) =>
      console.warn(`${TAG} 获取切换课程失败: ${failureText(error)}`),
    );
    this.getSplitClassData().catch((error: unknown) =>
      console.warn(`${TAG} 获取分班数据失败: ${failureText(error)}`),
    );
    this.getNotificationData().catch((error: unknown) =>
      console.warn(`${TAG} 获取通知失败: ${failureText(error)}`),
    );
    this.getAdData().catch((error: unknown) => console.warn(`${TAG} 获取广告失败: ${failureText(error)}`));
  }

  /** Loads `checkData`; notifies whether it succeeded or not; a failure is passed on. */
  async check(): Promise<void> {
    const session = this.session;
    try {
      const response = await StudyCenterApis.check();
      const data = CheckData.fromJson(response.data);
      if (this.isCurrentSession(session)) this.checkData = data;
    } finally {
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  // ---- Owned courses and the current course ---------------------------------------------------

  /** Loads the owned courses; a failure is printed and keeps the previous ones. */
  async getUserCourseData(): Promise<void> {
    const session = this.session;
    try {
      const response = await StudyCenterApis.getUserCourse();
      const data = UserCourseData.fromJson(response.data);
      if (!this.isCurrentSession(session)) return;
      this.userCourseData = data;
      this.notifyListeners();
    } catch (error) {
      console.warn(`获取用户课程失败: ${failureText(error)}`);
    }
  }

  /**
   * Makes the owned course `courseId` current, or else the course of the recommended goods item
   * with that course id. Answers whether a course is current now; callers open nothing when
   * not. Before the owned courses are loaded nothing changes; when they are loaded and hold no
   * such course, the current course is cleared before the goods are looked at. Does not notify.
   */
  setCurrCourseItem(courseId: number | null | undefined): boolean {
    const owned = this.userCourseData?.list;
    if (!owned) return false;
    this.currCourseItem = owned.find((course) => course.course_id === courseId) ?? null;
    if (this.currCourseItem) return true;
    const goods = studyCenterGoods()?.recommendGoodsList;
    const item = goods?.find((entry) => entry.courseId === courseId);
    if (!item) return false;
    this.currCourseItem = UserCourseItem.fromGoodsItemModel(item);
    return true;
  }

  /** Whether the user owns the management course. */
  hasManagementCourse(): boolean {
    return this.userCourseData?.list?.some((course) => course.course_id === MANAGEMENT_COURSE_ID) ?? false;
  }

  /** Whether the current course is the renewal course on trial (the user record's trial flag). */
  get isXuBaoKeTiYan(): boolean {
    if (this.currCourseItem?.course_id !== RENEWAL_COURSE_ID) return false;
    return readProvider(MyProvider).userModel?.is_dove_financial_advanced_experience ?? false;
  }

  /** The tag of the active course tab; none while no tab is active. */
  get currCourseTag(): string | null {
    return this.switchCourseData?.list?.find((tab) => tab.is_default === 1)?.course_tag ?? null;
  }

  /** Notifies the listeners. */
  refreshLayout(): void {
    this.notifyListeners();
  }

  // ---- Payment --------------------------------------------------------------------------------

  /** After every payment: recommended goods, owned courses and history anew, the loaded weeks unlocked. */
  private onPaySuccess(): void {
    if (this.isDisposed) return;
    // The goods holder prints its own failure.
    studyCenterGoods()
      ?.getRecommendGoods(RECOMMEND_GOODS_PAGE)
      .catch(() => undefined);
    void this.getUserCourseData();
    this.getHistory().catch((error: unknown) =>
      console.warn(`${TAG} 获取学习记录失败: ${failureText(error)}`),
    );
    try {
      this.refreshLocalStatusWhenPaySuccess();
    } catch (error) {
      ErrorReporter.report(error, 'StudyCenterProvider.refreshLocalStatusWhenPaySuccess');
    }
  }

  /**
   * Unlocks the loaded weeks right after a payment: every week's videos open, and in every week
   * whose chapters are loaded each free-preview or locked video becomes not learned; videos
   * already learned (or open) keep their state. Nothing without loaded weeks.
   */
  refreshLocalStatusWhenPaySuccess(): void {
    const weeks = this.courseListData?.list;
    if (!weeks || weeks.length === 0) return;
    for (const week of weeks) week.video_status = WEEK_VIDEOS_OPEN;
    for (const [video] of loadedLessons(this.courseListData)) {
      if (!LOCKED_OR_PREVIEW.includes(video.sectionStatus)) continue;
      video.status = VIDEO_STATUS_OPEN;
      video.sectionStatus = SectionStatusEnum.NOT_LEARNED;
    }
    this.notifyListeners();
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
    if (this._checkSameVideo(video) && !ObjectExt.isBlank(this.videoData?.video_url)) {
      Toast.show('当前视频正在播放~');
      return;
    }
    const session = this.session;
    const fetched = await this.fetchVideoOf(video);
    if (!fetched || !this.isCurrentSession(session) || !this.videoData) return;
    if (this.currCourseItem?.course_id === MANAGEMENT_COURSE_ID) {
      void this.getManageCourseHistory();
    } else {
      this.getHistory().catch((error: unknown) =>
        console.warn(`${TAG} 获取学习记录失败: ${failureText(error)}`),
      );
    }
    this.setExamIds(video.chapterId, video.vid, video.weekId);
    if (!this.videoDataStreamCtrl.isClosed) this.videoDataStreamCtrl.add(this.videoData);
    this.previousVideoItem = this.currVideoItem;
    this.currVideoItem = video;
    this.currChapterItem = chapter;
    // A new video is watched from the start: its 80 % mark is still to come.
    this.isReportedFinishEvent = false;
    this.reportRetryAt = 0;
    if (this.previousVideoItem) this.previousVideoItem.isPlaying = false;
    video.isPlaying = true;
    this.notifyOffset(video);
    this.notifyListeners();
  }

  /** The fetch of the current course's kind for `video`. */
  private fetchVideoOf(video: VideoItem): Promise<boolean> {
    const kind = CourseKind.ofVideo(this.currCourseItem);
    if (kind === CourseKind.MANAGEMENT || kind === CourseKind.REFORM) {
      return this.getManagementCourseVideoInfo(video.lesson_id, video.material_id, vidText(video.vid));
    }
    if (kind === CourseKind.ETIQUETTE) {
      return this.getEtiquetteLessonVideoInfo(video.lesson_id, video.material_id, vidText(video.vid));
    }
    // The other kinds ask by the integer id.
    const vid = integerVid(video.vid);
    if (vid === undefined) {
      console.warn(`${TAG} 视频 id 不是整数: ${vidText(video.vid)}`);
      return Promise.resolve(false);
    }
    if (kind === CourseKind.RENEWAL) return this.getXuBaoKeVideoInfo(vid);
    if (kind === CourseKind.INVESTMENT) return this.getTZKVideoInfo(vid);
    if (kind === CourseKind.INDUSTRY_ANALYSIS) return this.getFenXiKeVideoInfo(vid);
    return this.getVideoInfo(video.chapterId, this.currResolution?.videoUrl ?? DEFAULT_SHARPNESS, vid);
  }

  /**
   * The big-class video of `vid` in chapter `chapterId` in the resolution `sharpness`. On code
   * 10000 the answer becomes `videoData` and its offered resolutions `resolutionList` (ascending
   * by code); the asked one is selected, or when it is not offered "SD", or else the first
   * offered, and becomes `currResolution`. True when the answer has an address to play; an answer
   * without one says "视频播放失败，请点击目录重试". Any failure prints and gives false.
   */
  async getVideoInfo(chapterId: number | null, sharpness: string, vid: number | null): Promise<boolean> {
    const session = this.session;
    try {
      const operation = videoOperation(CourseKind.BIG_CLASS);
      const response = await operation({ vid, chapter_id: chapterId, sharpness });
      if (response.code !== CODE_SUCCESS) return false;
      const data = VideoData.fromJson(response.data);
      if (!this.isCurrentSession(session)) return false;
      this.videoData = data;
      this.resolutionList = resolutionsOf(data.sharpness, sharpness);
      this.currResolution = this.resolutionList.find((entry) => entry.isSelected) ?? this.currResolution;
      if (ObjectExt.isBlank(data.video_url)) {
        Toast.show('视频播放失败，请点击目录重试');
        return false;
      }
      return true;
    } catch (error) {
      console.warn(`getVideoInfo e is ${failureText(error)}`);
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
    const course = this.currCourseItem;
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
    const session = this.session;
    try {
      const response = await videoOperation(kind)(params);
      if (response.code !== CODE_SUCCESS) return false;
      const data = VideoData.fromJson(response.data);
      if (!this.isCurrentSession(session)) return false;
      this.videoData = data;
      return !ObjectExt.isBlank(data.video_url);
    } catch (error) {
      console.warn(`${failure}${failureText(error)}`);
      return false;
    }
  }

  /** Whether `video` is the current lesson: the same vid, chapter and week. */
  private _checkSameVideo(video: VideoItem): boolean {
    const current = this.currVideoItem;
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
      if (this.isDisposed) return;
      const height = viewportSize().height;
      const element = video.itemKey.current;
      const rect = element?.isConnected ? element.getBoundingClientRect() : null;
      console.info(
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
    const current = this.currVideoItem;
    if (!current) return false;
    if (!isReformCourse(this.currCourseItem)) return true;
    return !isCourseLastLesson(this.courseListData, current);
  }

  // ---- Lesson navigation and the unlock rule --------------------------------------------------

  /**
   * Whether the next lesson is open: not without a current lesson or at the course's last one;
   * outside the management course only once the current lesson is learned; and never from a
   * chapter's last lesson while the chapter's test is not passed.
   */
  canWatchNextVideo(): boolean {
    const current = this.currVideoItem;
    if (!current) return false;
    if (isCourseLastLesson(this.courseListData, current)) return false;
    if (
      this.currCourseItem?.course_id !== MANAGEMENT_COURSE_ID &&
      current.sectionStatus !== SectionStatusEnum.LEARNED
    ) {
      return false;
    }
    const chapter = this.currChapterItem;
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
    const current = this.currVideoItem;
    if (!current) return false;
    const first = courseFirstLesson(this.courseListData);
    return !(first !== null && sameVid(first.vid, current.vid));
  }

  /** Whether the current lesson is the course's last; never for the investment and industry-analysis courses. */
  get isLastVideo(): boolean {
    const type = this.currCourseItem?.course_type;
    if (type === INVESTMENT_COURSE_TYPE || type === INDUSTRY_ANALYSIS_COURSE_TYPE) return false;
    const current = this.currVideoItem;
    return current !== null && isCourseLastLesson(this.courseListData, current);
  }

  /** Whether `chapterId` is the last chapter of the first week (where a renewal trial ends). */
  isFirstChapter(chapterId: number | string | null | undefined): boolean {
    const chapter = lastOf(chaptersOf(firstOf(weeksOf(this.courseListData))));
    return chapter !== null && namesId(chapter.chapter_id, chapterId);
  }

  /** Whether `chapterId` is the last chapter of the last week. */
  isLastChapter(chapterId: number | string | null | undefined): boolean {
    const chapter = lastOf(chaptersOf(lastOf(weeksOf(this.courseListData))));
    return chapter !== null && namesId(chapter.chapter_id, chapterId);
  }

  /** Moves to the next lesson: the next chapter's first from a chapter's last lesson, else the next of the chapter. */
  playNextVideo(): void {
    const current = this.currVideoItem;
    if (!current || !this.currChapterItem) {
      console.warn(`${TAG} 没有正在播放的视频，无法播放下一节`);
      return;
    }
    if (isChapterLastLesson(this.currChapterItem, current))
      void this.playNextChapterVideo({ isFromExam: false });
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
      chapter = chapterOf(weekOf(this.courseListData, this.examWeekId), this.examChapterId);
      video = videoOf(chapter, this.examVid);
    } else {
      chapter = this.currChapterItem;
      video = this.currVideoItem;
    }
    if (!chapter || !video) {
      console.warn(`${TAG} 找不到当前小节，无法播放下一节`);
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
    if (isFromExam) {
      week = weekOf(this.courseListData, this.examWeekId);
      chapter = chapterOf(week, this.examChapterId);
    } else if (this.currVideoItem && this.currChapterItem) {
      week = weekOf(this.courseListData, this.currVideoItem.weekId);
      chapter = this.currChapterItem;
    }
    if (!week || !chapter) {
      console.warn(`${TAG} 找不到当前章节，无法播放下一章`);
      return;
    }
    const chapters = chaptersOf(week);
    if (namesId(lastOf(chapters)?.chapter_id ?? null, chapter.chapter_id)) {
      const nextWeek = weeksOf(this.courseListData)[weekIndexOf(this.courseListData, week.week_id) + 1];
      if (!nextWeek) {
        console.warn(`${TAG} 已是最后一周，没有下一章`);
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
    const current = this.currVideoItem;
    const week = current ? weekOf(this.courseListData, current.weekId) : null;
    const chapter = chapterOf(week, current?.chapterId);
    if (!current || !week || !chapter) {
      console.warn(`${TAG} 找不到当前小节，无法播放上一节`);
      return;
    }
    const firstOfWeek = weekFirstLesson(week);
    if (firstOfWeek && sameVid(firstOfWeek.vid, current.vid)) {
      const previousWeek = weeksOf(this.courseListData)[weekIndexOf(this.courseListData, week.week_id) - 1];
      if (!previousWeek) {
        console.warn(`${TAG} 已是第一周，没有上一节`);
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
    this.nextScheduleSubscription = this.waitForWeekRow(this.playNextScheduleVideoStreamCtrl, () => {
      if (week.chapterData) this._playNextWeekFirstVideo(week);
    });
  }

  /** Waits once for a week row to report its chapters, then plays `week`'s last lesson when they are there. */
  private _listenForPreviousCourseDataRequest(week: CourseListItem): void {
    this.previousScheduleSubscription = this.waitForWeekRow(this.playPreviousScheduleVideoStreamCtrl, () => {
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
      console.warn(`${TAG} 没有可播放的视频`);
      return;
    }
    this.updateVideoItemStatus(video, chapter).catch((error: unknown) =>
      console.warn(`${TAG} 切换视频失败: ${failureText(error)}`),
    );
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
    if (!this.isAutoPlay || this.historyStudyWeekIndex === -1) return;
    try {
      let chapterId: number | null;
      let targetVid: unknown;
      if (isManagement) {
        chapterId = this.manageCourseHistoryData?.chapter_id ?? null;
        targetVid = this.manageCourseHistoryData?.vid;
      } else if (CourseUtil.isEtiquetteLesson(this.currCourseItem?.course_id)) {
        chapterId = firstOf(chaptersOf(weekOf(this.courseListData, weekId)))?.chapter_id ?? null;
        targetVid = vid;
      } else if (ObjectExt.isBlank(this.historyDataList)) {
        const chapter = firstOf(chaptersOf(weekOf(this.courseListData, this.weekId)));
        chapterId = chapter?.chapter_id ?? null;
        targetVid = firstOf(videosOf(chapter))?.vid;
      } else {
        const courseId = this.currCourseItem?.course_id;
        const entry = this.historyDataList?.find((each) => each.course_id === courseId);
        chapterId = entry?.chapter_id ?? null;
        targetVid = entry?.vid;
      }
      const week = weeksOf(this.courseListData)[this.historyStudyWeekIndex];
      if (!week) throw new Error(`no week at index ${this.historyStudyWeekIndex}`);
      const chapter = isManagement ? firstOf(chaptersOf(week)) : chapterOf(week, chapterId);
      if (!chapter) throw new Error(`no chapter ${chapterId} in week ${week.week_id}`);
      const video = videosOf(chapter).find((each) => sameVidOrText(each.vid, targetVid));
      if (!video) throw new Error(`no video ${vidText(targetVid)} in chapter ${chapter.chapter_id}`);
      await this.updateVideoItemStatus(video, chapter);
    } catch (error) {
      console.warn(`${TAG} 自动播放失败: ${failureText(error)}`);
    }
  }

  /** Calls `callback` with every tab the course detail page should show; unsubscribe to stop. */
  addCourseDetailTabListener(callback: (index: number) => void): Subscription {
    return this.courseDetailTabStreamCtrl.listen(callback);
  }

  // ---- Tests attached to lessons --------------------------------------------------------------

  /** Remembers the lesson a test is taken for. */
  setExamIds(chapterId: number | null, vid: unknown, weekId: number | null): void {
    this.examChapterId = chapterId;
    this.examVid = vid;
    this.examWeekId = weekId;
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
    for (const video of videosOf(this.currChapterItem)) {
      if (sameVid(video.vid, vid)) result = read(video) ?? 0;
    }
    if (result !== 0) return result;
    for (const [video] of loadedLessons(this.courseListData)) {
      if (sameVid(video.vid, vid)) result = read(video) ?? 0;
    }
    return result;
  }

  /** Whether the lessons of the current course offer a section test. */
  get showExam(): boolean {
    const course = this.currCourseItem;
    if (isReformCourse(course)) {
      const chapter = this.currChapterItem;
      return chapter?.has_lesson_test === true || chapter?.has_exam === true;
    }
    if (SECTION_TEST_COURSE_IDS.includes(course?.course_id ?? Number.NaN)) return true;
    const type = course?.course_type;
    return type === INVESTMENT_COURSE_TYPE || type === INDUSTRY_ANALYSIS_COURSE_TYPE;
  }

  /** Whether the current management lesson is its chapter's last and the chapter is not passed yet. */
  get showManagementChapterExam(): boolean {
    const current = this.currVideoItem;
    const chapter = this.currChapterItem;
    if (this.currCourseItem?.course_id !== MANAGEMENT_COURSE_ID || !current || !chapter) return false;
    if (chapter.is_pass) return false;
    return isChapterLastLesson(chapter, current);
  }

  /** Whether chapter `chapterId` of the week of the last test is passed; false when it is not loaded. */
  chapterIsPass(chapterId: number | string | null | undefined): boolean {
    return chapterOf(weekOf(this.courseListData, this.examWeekId), chapterId)?.is_pass ?? false;
  }

  /** Whether the chapter of lesson `vid` has a chapter test (the last loaded match); true when no lesson matches. */
  getHasExamWithVid(vid: unknown): boolean {
    let result = true;
    for (const [video, chapter] of loadedLessons(this.courseListData)) {
      if (sameVid(video.vid, vid)) result = chapter.has_exam;
    }
    return result;
  }

  /**
   * Writes the score of a submitted exam paper into the schedule: the reform, renewal, investment
   * and industry-analysis courses name the paper by its week, or else by its exam id; the others
   * by the exam id. Notifies once per updated week.
   */
  refreshExamScore(id: number | null | undefined, score: number): void {
    if (id === null || id === undefined) return;
    const byWeek = namesExamsByWeek(this.currCourseItem);
    for (const week of this.doVeScheduleData?.list ?? []) {
      if ((byWeek && week.week_id === id) || week.exam_id === id) {
        week.exam_score = score;
        week.exam_finish_status = EXAM_FINISHED;
        this.notifyListeners();
      }
    }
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
    const course = this.currCourseItem;
    const video = this.currVideoItem;
    const chapter = this.currChapterItem;
    if (!course || !video) return;
    const watched = position / duration >= WATCHED_SHARE;
    if (!watched || this.isReportedFinishEvent || Date.now() < this.reportRetryAt) return;
    const courseId = String(course.course_id);
    let report: () => Promise<boolean>;
    if (isReformCourse(course)) {
      if (!chapter || chapter.has_exam || chapter.has_lesson_test) return;
      report = () => readProvider(CourseReformProvider).reportVideoProcess(courseId, vidText(video.vid));
    } else if (CourseUtil.isManagementBusinessLesson(course.course_id)) {
      report = () => this.reportManagementBusinessWasStudied(courseId, vidText(video.vid));
    } else if (course.course_id === RENEWAL_COURSE_ID) {
      this.isReportedFinishEvent = true;
      void BuryingPoint.show('119_app_dk_xbk_000019', '续报课-视频播放进度');
      return;
    } else {
      return;
    }
    // Set before the request: the updates that follow while it runs send nothing.
    this.isReportedFinishEvent = true;
    const session = this.session;
    const accepted = await report();
    if (!this.isCurrentSession(session)) return;
    if (!accepted) {
      // Still the same video: a later update may try again.
      if (this.currVideoItem === video) {
        this.isReportedFinishEvent = false;
        this.reportRetryAt = Date.now() + REPORT_RETRY_MS;
      }
      return;
    }
    void this.getStudyProcess();
    // The lesson that was reported, also when another one became current meanwhile.
    if (chapter) this._changeVideoStatus(video, chapter);
  }

  /** Reports a watched management or etiquette lesson; true only when the server answers code 10000. */
  async reportManagementBusinessWasStudied(courseId: string, vid: string): Promise<boolean> {
    try {
      const response = await StudyCenterApis.reportManagementVideoProcess({ course_id: courseId, vid });
      return response.code === CODE_SUCCESS;
    } catch (error) {
      console.warn(`管理课业务线视频进度上报失败 ${failureText(error)}`);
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
      this.notifyListeners();
    }
  }

  /** After a passed section test: the progress reloads and the test's lesson is learned. */
  changeSectionStatus(): void {
    void this.getStudyProcess();
    const chapter = chapterOf(weekOf(this.courseListData, this.examWeekId), this.examChapterId);
    const video = videoOf(chapter, this.examVid);
    if (chapter && video) this._changeVideoStatus(video, chapter);
  }

  /** After a passed chapter test: the progress reloads and the test's chapter is passed (no notification). */
  changeChapterStatus(): void {
    void this.getStudyProcess();
    const chapter = chapterOf(weekOf(this.courseListData, this.examWeekId), this.examChapterId);
    if (chapter) chapter.is_pass = true;
  }

  /**
   * After an exam paper was submitted for `id`: every schedule week it names is finished (the
   * reform, renewal, investment and industry-analysis courses name a week by its id, or else by
   * its exam id; the others by the exam id). Does not notify.
   */
  changeWeekExamFinished(id: number | null | undefined): void {
    if (id === null || id === undefined || this.doVeScheduleList.length === 0) return;
    const byWeek = namesExamsByWeek(this.currCourseItem);
    for (const entry of this.doVeScheduleList) {
      if (!(entry instanceof DoVeScheduleItem)) continue;
      if ((byWeek && entry.week_id === id) || entry.exam_id === id) entry.exam_finish_status = EXAM_FINISHED;
    }
  }

  /** Clears the red dot of the exam entry of the default course tab and notifies; nothing without one. */
  clearExamRedDot(): void {
    this.clearRedDot(ENTRY_EXAMS);
  }

  /** Clears the red dot of the homework entry of the default course tab and notifies; nothing without one. */
  clearHomeworkRedDot(): void {
    this.clearRedDot(ENTRY_HOMEWORK);
  }

  private clearRedDot(type: number): void {
    const tab = this.switchCourseData?.list?.find((each) => each.is_default === 1);
    const entry = tab?.items?.find((item) => item.type === type);
    if (!entry) return;
    entry.is_redot = 0;
    this.notifyListeners();
  }

  // ---- Clean-ups ------------------------------------------------------------------------------

  /**
   * Empties everything that belongs to the user who logs out, and the stored course tab, so
   * the next login loads afresh; answers still on their way are dropped. Does not notify.
   */
  cleanDataWhenLogout(): void {
    this.session += 1;
    this.historyDataList = null;
    this.historyData = null;
    this.manageCourseHistoryData = null;
    this.processData = null;
    this.courseListData = null;
    this.currCourseItem = null;
    this.chapterData = null;
    this.currChapterItem = null;
    this.previousVideoItem = null;
    this.currVideoItem = null;
    this.videoData = null;
    this.resolutionList = [];
    this.currResolution = null;
    this.checkData = null;
    this.isAutoPlay = false;
    this.isFromHome = false;
    this.examWeekId = null;
    this.examChapterId = null;
    this.examVid = null;
    this.weekId = -1;
    this.materialWeekId = -1;
    this.rudDetailData = null;
    this.userCourseData = null;
    this.rudScheduleData = null;
    this.doVeScheduleList = [];
    this.doVeScheduleData = null;
    this.liveLessonData = null;
    this.scheduleListCache = new Map();
    this.liveTipData = null;
    this.courseListCache = new Map();
    this.historyStudyWeekIndex = -1;
    this.isReportedFinishEvent = false;
    this.reportRetryAt = 0;
    this.cancelLessonWaits();
    this.chooseClassData = null;
    this.switchCourseData = null;
    this.notificationData = null;
    this.tzkToolsData = null;
    this.fxkToolsData = null;
    this.mAdData = null;
    SpUtil.write(SpKeys.switchCourseActiveTag, null).catch((error: unknown) =>
      ErrorReporter.report(error, 'StudyCenterProvider store'),
    );
  }

  /** Empties the weeks when no course is current (a course detail opened from a goods item closes). */
  cleanCourseList(): void {
    if (!this.currCourseItem) this.courseListData = null;
  }

  /** Forgets the course detail's videos and the chapters of every week (the catalogue closes). */
  cleanCourseDetailData(): void {
    this.currVideoItem = null;
    this.previousVideoItem = null;
    for (const week of this.courseListData?.list ?? []) resetWeek(week);
    this.videoData = null;
    this.resolutionList = [];
  }

  /** Forgets the schedule of the current course (the schedule page opens). */
  cleanDoVeScheduleList(): void {
    this.liveLessonData = null;
    this.doVeScheduleData = null;
    this.doVeScheduleList = [];
  }

  /** Forgets the watching progress. */
  cleanVideoProgress(): void {
    this.processData = null;
  }

  // ---- Progress, weeks and chapters by course kind --------------------------------------------

  /**
   * Loads the watching progress of the current course. The answer is stored with the id of the
   * course it was asked for, and dropped when that course is no longer current. A failure is
   * printed and keeps the previous progress.
   */
  async getStudyProcess(): Promise<void> {
    const course = this.currCourseItem;
    if (!course) return;
    const courseId = course.course_id;
    const session = this.session;
    const kind = CourseKind.ofProgress(course);
    try {
      const operation = requireOperation(kind, 'studyProgress');
      const response = await operation(kind === CourseKind.MANAGEMENT ? {} : { course_id: courseId });
      const process = isEmptyMap(response.data) ? null : ProcessData.fromJson(response.data);
      if (!this.isCurrentSession(session) || this.currCourseItem?.course_id !== courseId) return;
      if (process) process.courseId = courseId;
      this.processData = process;
      this.notifyListeners();
    } catch (error) {
      console.warn(`获取视频学习进度失败 ${failureText(error)}`);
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
      (this.isFromHome ? studyCenterGoods()?.currentGoodsItem?.courseId : this.currCourseItem?.course_id);
    if (id === null || id === undefined) throw new Error('getCourseList: no course to load the weeks of');
    const session = this.session;
    const kind = CourseKind.ofCatalogue(this.currCourseItem, id);
    try {
      const response = await requireOperation(kind, 'weekSchedule')({ course_id: id });
      const data = CourseListData.fromJson(response.data);
      if (!this.isCurrentSession(session)) return null;
      this.courseListData = data;
      this.courseListCache.set(id, data);
      this.notifyListeners();
      return data;
    } catch (error) {
      console.warn(`获取课程列表失败: ${failureText(error)}`);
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
    if (!this.courseListData) throw new Error('getChapterData: the weeks are not loaded');
    const askedWeek = findWeek(this.courseListData, weekId);
    const kind = CourseKind.ofCatalogue(this.currCourseItem, courseId);
    const session = this.session;
    const response = await requireOperation(kind, 'chaptersOfWeek')(params);
    if (!this.isCurrentSession(session)) return;
    try {
      const chapters = ChapterData.fromJson(response.data);
      this.chapterData = chapters;
      // The weeks may have been replaced while the request ran.
      const week = findWeek(this.courseListData, weekId);
      if (!week) {
        askedWeek?.expandCtrl.setExpand(false);
        console.warn('e：周 id 错误');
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
      this.notifyListeners();
    } catch (error) {
      console.warn(`e：${failureText(error)}`);
    }
  }

  // ---- Live-lesson tips and the live-status watch ---------------------------------------------

  /** When the live-tip watch last ticked, epoch ms; none before its first tick. */
  private lastLiveTickAt: number | null = null;
  /** The time marks (epoch seconds) of the tips that already scheduled a reload. */
  private readonly firedLiveMarks = new Set<number>();
  /** Reloads the watch scheduled and that have not run yet. */
  private readonly liveTipReloads = new Set<Timer>();

  /**
   * One tick of the live-tip watch (every second, from construction to `dispose`): when a tip's
   * start or room time was reached since the previous tick, the tips are fetched again 3000 ms
   * later. A tick that came late still catches the marks it skipped; each mark schedules one
   * reload, however many tips share it and however many ticks fall within its second.
   */
  checkLiveDataNeedRefresh(): void {
    const now = Date.now();
    const previous = this.lastLiveTickAt;
    this.lastLiveTickAt = now;
    const tips = this.liveTipData?.list;
    if (!tips) return;
    const nowSecond = Math.floor(now / 1000);
    const reached = (mark: number) =>
      previous === null
        ? this.checkTimeEqualInSecond(new Date(now), new Date(mark * 1000))
        : mark > Math.floor(previous / 1000) && mark <= nowSecond;
    const marks = new Set<number>();
    let refresh = false;
    for (const tip of tips) {
      // A tip without a mark is not watched for it.
      for (const mark of [tip.lesson_time, tip.room_time]) {
        if (mark === null) continue;
        marks.add(mark);
        if (this.firedLiveMarks.has(mark) || !reached(mark)) continue;
        this.firedLiveMarks.add(mark);
        refresh = true;
      }
    }
    for (const mark of this.firedLiveMarks) if (!marks.has(mark)) this.firedLiveMarks.delete(mark);
    if (refresh) this.scheduleLiveTipReload();
  }

  /** Whether two local times agree to the second (year, month, day, hour, minute, second). */
  checkTimeEqualInSecond(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() &&
      a.getMonth() === b.getMonth() &&
      a.getDate() === b.getDate() &&
      a.getHours() === b.getHours() &&
      a.getMinutes() === b.getMinutes() &&
      a.getSeconds() === b.getSeconds()
    );
  }

  private scheduleLiveTipReload(): void {
    const reload = new Timer(LIVE_TIP_RELOAD_DELAY_MS, () => {
      this.liveTipReloads.delete(reload);
      void this.getStudyCenterLiveTip();
    });
    this.liveTipReloads.add(reload);
  }

  /**
   * Fetches the live-lesson tips and notifies; completes with them. A guest gets none and no
   * request is made. A failure prints and completes with the tips held before.
   */
  async getStudyCenterLiveTip(): Promise<StudyCenterLiveTipData | null> {
    if (this.authProvider.isGuestUser) return null;
    const session = this.session;
    try {
      const response = await LiveApis.getStudyCenterLiveTips();
      const data = StudyCenterLiveTipData.fromJson(response.data);
      if (!this.isCurrentSession(session)) return this.liveTipData;
      this.liveTipData = data;
      this.notifyListeners();
      return data;
    } catch (error) {
      console.warn(`直播提示数据获取失败: ${failureText(error)}`);
      return this.liveTipData;
    }
  }

  /** Fetches the tips again without waiting (the big-class replay page calls it when it closes). */
  refreshLiveTipStatus(): void {
    void this.getStudyCenterLiveTip();
  }

  /**
   * Marks the lesson of room `roomId` that starts at `lessonTime` as ended with its replay being
   * generated, in the live lessons, the tips, the schedule list and the cached schedule of
   * `courseId`, each on its own, then notifies once. It is the live room's live-end callback.
   */
  refreshLiveStatus(courseId: number | null | undefined, lessonTime: number, roomId: number): void {
    const steps: [string, () => void][] = [
      [
        'live lessons',
        () => markEnded(this.liveLessonData?.list?.find((l) => l.isLesson(lessonTime, roomId))),
      ],
      ['tips', () => markEnded(this.liveTipData?.list?.find((tip) => tip.isLesson(lessonTime, roomId)))],
      ['schedule', () => this._refreshModelsLiveStatus(this.doVeScheduleList, lessonTime, roomId)],
      [
        'cached schedule',
        () => {
          const cached =
            courseId === null || courseId === undefined ? null : this.scheduleListCache.get(courseId);
          this._refreshModelsLiveStatus(cached ?? null, lessonTime, roomId);
        },
      ],
    ];
    for (const [what, step] of steps) {
      try {
        step();
      } catch (error) {
        ErrorReporter.report(error, `StudyCenterProvider.refreshLiveStatus ${what}`);
      }
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Marks every matching live lesson of `list`, as an entry or as a week's own lesson. */
  private _refreshModelsLiveStatus(
    list: readonly BaseScheduleModel[] | null,
    lessonTime: number,
    roomId: number,
  ): void {
    for (const entry of list ?? []) {
      if (entry instanceof LiveLessonItem) {
        if (entry.isLesson(lessonTime, roomId)) markEnded(entry);
      } else if (entry instanceof DoVeScheduleItem && entry.live?.isLesson(lessonTime, roomId)) {
        markEnded(entry.live);
      }
    }
  }

  /** Reports the exposure of each live-lesson tip card. */
  buriedPointForStudyCenterLiveTips(): void {
    for (const tip of this.liveTipData?.list ?? []) {
      if ((tip.lesson_type ?? 1) !== 0)
        void BuryingPoint.show('119_app_xuexi_0045', '基于直播加餐课通知卡片');
      else void BuryingPoint.show('119_app_xuexi_0047', '基于直播通知卡片');
    }
  }

  // ---- Schedules ------------------------------------------------------------------------------

  /** Loads the big class's weekly schedule of `courseId` (or of the current course); a failure is passed on. */
  async getDoVeScheduleData(courseId?: number | null): Promise<void> {
    await this.loadKindSchedule(CourseKind.BIG_CLASS, courseId);
  }

  /** The twelve-week reform course's weekly schedule. */
  async getCourseReformScheduleData(courseId?: number | null): Promise<void> {
    await this.loadKindSchedule(CourseKind.REFORM, courseId);
  }

  /** The renewal course's weekly schedule. */
  async getXuBaoKeScheduleData(courseId?: number | null): Promise<void> {
    await this.loadKindSchedule(CourseKind.RENEWAL, courseId);
  }

  /** The investment course's weekly schedule. */
  async getTZKScheduleData(courseId?: number | null): Promise<void> {
    await this.loadKindSchedule(CourseKind.INVESTMENT, courseId);
  }

  /** The industry-analysis course's weekly schedule. */
  async getFenXiKeScheduleData(courseId?: number | null): Promise<void> {
    await this.loadKindSchedule(CourseKind.INDUSTRY_ANALYSIS, courseId);
  }

  /** The management course's weekly schedule; course type 11 has the ten-section schedule. */
  async getGlkDoVeScheduleData(
    courseId: number | null | undefined,
    courseType: number | null,
  ): Promise<void> {
    const operation =
      courseType === GLK_TEN_SECTION_SCHEDULE.courseType
        ? GLK_TEN_SECTION_SCHEDULE.operation
        : requireOperation(CourseKind.MANAGEMENT, 'weekSchedule');
    await this.loadSchedule(operation, courseId, scheduleFailureText(CourseKind.MANAGEMENT));
  }

  private async loadKindSchedule(kind: CourseKind, courseId: number | null | undefined): Promise<void> {
    await this.loadSchedule(requireOperation(kind, 'weekSchedule'), courseId, scheduleFailureText(kind));
  }

  /**
   * Loads a weekly schedule into `doVeScheduleData` without notifying. A failure prints, notifies
   * (so the page leaves its loading state), keeps the previous schedule and is passed on.
   */
  private async loadSchedule(
    operation: ApiOperation,
    courseId: number | null | undefined,
    failure: string,
  ): Promise<void> {
    const id = courseId ?? this.currCourseItem?.course_id ?? undefined;
    const session = this.session;
    try {
      const response = await operation({ course_id: id });
      const data = DoVeScheduleData.fromJson(response.data);
      if (this.isCurrentSession(session)) this.doVeScheduleData = data;
    } catch (error) {
      console.warn(`${failure}${failureText(error)}`);
      if (!this.isDisposed) this.notifyListeners();
      throw error;
    }
  }

  /**
   * Loads the big-class live lessons of `courseId` (or of the current course) and notifies.
   * Nothing for a guest, with the live switch off or without a course; a failure only prints.
   */
  async getLiveLessonData(courseId?: number | null): Promise<void> {
    if (this.authProvider.isGuestUser) return;
    if (!LiveSwitch.showLive) return;
    const id = courseId ?? this.currCourseItem?.course_id ?? 0;
    if (id === 0) return;
    const session = this.session;
    try {
      const response = await StudyCenterApis.getLiveLesson({ course_id: id });
      const data = LiveLessonData.fromJson(response.data);
      if (!this.isCurrentSession(session)) return;
      this.liveLessonData = data;
      this.notifyListeners();
    } catch (error) {
      console.warn(`获取直播课/加餐课失败:${failureText(error)}`);
    }
  }

  /**
   * The big-class schedule list: with live lessons, each week's own live lesson placed in its
   * week and the extra lessons as entries of their own, in the live lessons' order; without
   * them, the weeks. A failed schedule load is passed on; a blank schedule leaves the list.
   */
  async getDoVeScheduleAndLiveData(courseId?: number | null): Promise<void> {
    await this.getDoVeScheduleData(courseId);
    if (!this.doVeScheduleData?.hasWeeks) {
      this.notifyListeners();
      return;
    }
    if (LiveSwitch.showLive) await this.getLiveLessonData(courseId);
    if (this.isDisposed) return;
    const weeks = this.doVeScheduleData?.list;
    if (!weeks || weeks.length === 0) {
      this.notifyListeners();
      return;
    }
    this.setScheduleList(mergeBigClassSchedule(weeks, this.liveLessonData?.list ?? null), courseId);
  }

  /**
   * The schedule list of the reform, renewal, investment, industry-analysis and management
   * courses: the weeks in order, a week whose own live lesson is an extra lesson replaced by
   * that lesson. A failed schedule load is passed on; a blank schedule leaves the list.
   */
  async getGlkScheduleAndAssemble(
    courseId: number | null | undefined,
    courseType: number | null,
  ): Promise<void> {
    const kind = CourseKind.ofSchedule(this.currCourseItem);
    if (kind === CourseKind.MANAGEMENT) await this.getGlkDoVeScheduleData(courseId, courseType);
    else await this.loadKindSchedule(kind, courseId);
    if (this.isDisposed) return;
    const weeks = this.doVeScheduleData?.list;
    if (!weeks || weeks.length === 0) {
      this.notifyListeners();
      return;
    }
    const liveType = kind === CourseKind.MANAGEMENT ? LiveType.glk : LiveType.csk;
    this.setScheduleList(assembleSchedule(weeks, liveType), courseId);
  }

  /** Replaces the schedule list, keeps a copy for a course that was named, and notifies. */
  private setScheduleList(list: BaseScheduleModel[], courseId: number | null | undefined): void {
    this.doVeScheduleList = list;
    if (courseId !== null && courseId !== undefined) this.scheduleListCache.set(courseId, [...list]);
    this.notifyListeners();
  }

  /** Checks the big-V live rooms and notifies; nothing keeps them. A failure only prints. */
  async getVLiveLessonData(): Promise<void> {
    try {
      const response = await StudyCenterApis.getVLiveLesson();
      VLiveLessonData.fromJson(response.data);
      if (!this.isDisposed) this.notifyListeners();
    } catch (error) {
      console.warn(`获取大 V 直播课失败: ${failureText(error)}`);
    }
  }

  // ---- Beginner camp --------------------------------------------------------------------------

  /** Loads the camp's schedule tabs; does not notify. A failure prints and is passed on. */
  async getRUDScheduleData(): Promise<void> {
    const session = this.session;
    try {
      const response = await StudyCenterApis.getRUDSchedule();
      const data = RUDScheduleData.fromJson(response.data);
      if (this.isCurrentSession(session)) this.rudScheduleData = data;
    } catch (error) {
      console.warn(`获取voz课表失败: ${failureText(error)}`);
      throw error;
    }
  }

  /** Loads the camp's lessons grouped by course; does not notify. A failure prints and is passed on. */
  async getRUDClassDetail(): Promise<void> {
    const session = this.session;
    try {
      const response = await StudyCenterApis.getRUDDetail();
      const data = RUDDetailData.fromJson(response.data);
      if (this.isCurrentSession(session)) this.rudDetailData = data;
    } catch (error) {
      console.warn(`获取voz课程详情失败:${failureText(error)}`);
      throw error;
    }
  }

  // ---- Live replays ---------------------------------------------------------------------------

  /**
   * The replays of the course kind named by `courseTag` (compared exactly); none for any other
   * tag or when the load fails. Nothing is kept and nobody is notified.
   */
  async getLivePlayBackList(
    courseTag: string | null | undefined,
  ): Promise<StudyCenterLivePlayBackModel | null> {
    const operation = CourseKind.byTag(courseTag)?.operation('liveReplays');
    if (!operation) return null;
    try {
      const response = await operation({});
      return StudyCenterLivePlayBackModel.fromJson(response.data);
    } catch (error) {
      console.warn(`获取直播回放列表:${failureText(error)}`);
      return null;
    }
  }

  // ---- Notice and advertisement ---------------------------------------------------------------

  /** Loads the study-center notice and notifies; a failure is passed on and changes nothing. */
  async getNotificationData(): Promise<void> {
    const session = this.session;
    const response = await NotificationApis.getNotificationData();
    const data = NotificationData.fromJson(response.data);
    if (!this.isCurrentSession(session)) return;
    this.notificationData = data;
    this.notifyListeners();
  }

  /**
   * Loads the study-center ad (a guest's through the guest request) and notifies; an answer
   * without an ad removes it. A failure is passed on and changes nothing.
   */
  async getAdData(): Promise<void> {
    const session = this.session;
    const response = this.authProvider.isGuestUser
      ? await AdApis.getGuestADData(AD_POSITION)
      : await AdApis.getADData(AD_POSITION);
    const data = response.data;
    let ad: ADData | null = null;
    if (isJsonMap(data) && Object.keys(data).length > 0) {
      ad = ADData.fromJson(data);
      ad.clickEventId = AD_CLICK_EVENT_ID;
    }
    if (!this.isCurrentSession(session)) return;
    this.mAdData = ad;
    this.notifyListeners();
  }

  // ---- Course tools, contract and pop-ups -----------------------------------------------------

  /** Loads the investment course's tools and notifies; a failure is passed on and changes nothing. */
  async getTZKToolsData(): Promise<void> {
    const session = this.session;
    const response = await TouZiKeApis.getTools();
    const data = TZKToolsData.fromJson(response.data);
    if (!this.isCurrentSession(session)) return;
    this.tzkToolsData = data;
    this.notifyListeners();
  }

  /** Loads the industry-analysis course's tools and notifies; a failure is passed on and changes nothing. */
  async getFXKToolsData(): Promise<void> {
    const session = this.session;
    const response = await FenXiKeApis.getTools();
    const data = FXKToolsData.fromJson(response.data);
    if (!this.isCurrentSession(session)) return;
    this.fxkToolsData = data;
    this.notifyListeners();
  }

  /** The address of the analysis tool; none when the answer has none. A failure is passed on. */
  async getAnalyzeToolUrl(): Promise<string | null> {
    const response = await CourseReformApi.getAnalyzeToolUrl();
    if (!isJsonMap(response.data)) return null;
    return JsonReader.string(response.data, 'analyzing_tool_url');
  }

  /**
   * Checks the management course's contract status (the pages act on the state check's
   * contract flags). A failure prints, notifies and is passed on.
   */
  async getManagementCourseContractStatus(): Promise<void> {
    try {
      const response = await StudyCenterApis.getManagementCoursesContractStatus();
      ManagementCourseContractStatus.fromJson(response.data);
    } catch (error) {
      console.warn(`获取管理课大课合同状态错误 = ${failureText(error)}`);
      if (!this.isDisposed) this.notifyListeners();
      throw error;
    }
  }

  /**
   * The last week of the schedule whose teacher may be scored, or none. With `popUpRule` a week
   * is offered once per user: a second call for the same user and week gives none.
   */
  getCanScoreItem(popUpRule: boolean): DoVeScheduleItem | null {
    const week = this.doVeScheduleData?.list?.findLast((each) => each.canScoreTeacher) ?? null;
    if (!week || !popUpRule) return week;
    const granted = teacherScoreAlertValue(SpUtil.read(SpKeys.userMid) ?? '', String(week.week_id));
    if (granted === SpUtil.read(SpKeys.teacherScoreAlert)) return null;
    SpUtil.write(SpKeys.teacherScoreAlert, granted).catch((error: unknown) =>
      ErrorReporter.report(error, 'StudyCenterProvider store'),
    );
    return week;
  }

  /**
   * Tells the user that the current course is not bought yet. The buy button (none for the
   * renewal, investment and industry-analysis courses) turns the course detail to its first tab.
   */
  showPayDialog(): void {
    const navigator = Application.Application.navigatorKey.currentState;
    if (!navigator) return;
    const course = this.currCourseItem;
    const goods = this.isFromHome ? (studyCenterGoods()?.currentGoodsItem ?? null) : null;
    const title = (this.isFromHome ? goods?.goodsTitle : course?.course_title) ?? '';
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
    const course = this.currCourseItem;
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

  // ---- History, course switching and class choice ---------------------------------------------

  /** Loads the study history and the entry to show; a failure is passed on and changes nothing. */
  async getHistory(): Promise<void> {
    const session = this.session;
    const response = await StudyCenterApis.getHistory();
    const data = HistoryListData.fromJson(response.data);
    if (!this.isCurrentSession(session)) return;
    this.historyDataList = data.list;
    this.historyData = data.list?.find((entry) => entry.is_show) ?? null;
    this.notifyListeners();
  }

  /**
   * Loads the management course's history entry; an empty answer keeps the previous one (and
   * still notifies). A failure is printed and changes nothing.
   */
  async getManageCourseHistory(): Promise<void> {
    const session = this.session;
    try {
      const response = await StudyCenterApis.getManageCourseHistory();
      const entry = isEmptyMap(response.data) ? null : HistoryData.fromJson(response.data);
      if (!this.isCurrentSession(session)) return;
      if (entry) this.manageCourseHistoryData = entry;
      this.notifyListeners();
    } catch (error) {
      console.warn(`获取上次学到失败 ${failureText(error)}`);
    }
  }

  /**
   * Loads the course tabs and activates one: the tab of the stored tag, or without one the
   * tab marked default, or else the first. A user without tabs gets none activated. A failure is
   * passed on and changes nothing.
   */
  async getSwitchCourse(): Promise<void> {
    const session = this.session;
    const response = await StudyCenterApis.getSwitchCourse();
    const data = SwitchCourseData.fromJson(response.data);
    if (!this.isCurrentSession(session)) return;
    this.switchCourseData = data;
    const tabs = data.list ?? [];
    if (tabs.length > 0) {
      const stored = SpUtil.read(SpKeys.switchCourseActiveTag);
      const chosen =
        (stored === null
          ? tabs.find((tab) => tab.is_default === 1)
          : tabs.find((tab) => tab.course_tag === stored)) ?? tabs[0];
      chosen.is_default = 1;
      this.switchCourse(chosen);
    }
    this.notifyListeners();
  }

  /**
   * Activates `tab`, stores its tag and makes its course current: course 4 for the management
   * tab; otherwise the course last studied under the tab's tag, or the tab's first course.
   * Answers whether a course is current now.
   */
  switchCourse(tab: SwitchCourseItem): boolean {
    SpUtil.write(SpKeys.switchCourseActiveTag, tab.course_tag).catch((error: unknown) =>
      ErrorReporter.report(error, 'StudyCenterProvider store'),
    );
    for (const each of this.switchCourseData?.list ?? []) each.is_default = 0;
    tab.is_default = 1;
    let courseId: number | null;
    if (tab.course_tag === CourseKind.MANAGEMENT.tag) {
      courseId = MANAGEMENT_COURSE_ID;
    } else {
      const studied = this.historyDataList?.find((entry) => entry.course_tag === tab.course_tag);
      courseId = studied?.course_id ?? tab.firstCourseId;
    }
    const found = courseId !== null && this.setCurrCourseItem(courseId);
    this.notifyListeners();
    return found;
  }

  /** Loads the class-choice data; a failure is passed on and changes nothing. */
  async getSplitClassData(): Promise<void> {
    const session = this.session;
    const response = await StudyCenterApis.getSplitClass();
    const data = ChooseClassData.fromJson(response.data);
    if (!this.isCurrentSession(session)) return;
    this.chooseClassData = data;
    this.notifyListeners();
  }

  /** Submits the chosen class time, then reloads the class-choice data; a failure is passed on. */
  async submitSplitClass(weekDay: number): Promise<void> {
    const response = await StudyCenterApis.submitSplitClass({ week_day: weekDay });
    console.info(`${TAG} 分班提交: code ${response.code} ${response.msg ?? ''}`);
    this.getSplitClassData().catch((error: unknown) =>
      console.warn(`${TAG} 获取分班数据失败: ${failureText(error)}`),
    );
    this.notifyListeners();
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

function requireOperation(kind: CourseKind, task: 'studyProgress' | 'weekSchedule' | 'chaptersOfWeek') {
  const operation = kind.operation(task);
  if (!operation) throw new Error(`${kind} has no operation for ${task}`);
  return operation;
}

/** Sets a live lesson or tip to "ended, replay being generated". */
function markEnded(lesson: { room_status: number | null } | null | undefined): void {
  if (lesson) lesson.room_status = RoomStatus.replayGenerating;
}

/** What a failed weekly-schedule load of each kind prints before the error. */
const SCHEDULE_FAILURE_TEXTS = new Map<CourseKind, string>([
  [CourseKind.BIG_CLASS, '获取大课周数据失败 = '],
  [CourseKind.REFORM, '获取12周大课周数据失败 = '],
  [CourseKind.RENEWAL, '获取续报课周数据失败 = '],
  [CourseKind.INVESTMENT, '获取投资课周数据失败 = '],
  [CourseKind.INDUSTRY_ANALYSIS, '获取分析课周数据失败 = '],
  [CourseKind.MANAGEMENT, '获取管理课大课周数据失败 = '],
]);

function scheduleFailureText(kind: CourseKind): string {
  return SCHEDULE_FAILURE_TEXTS.get(kind) ?? '获取周数据失败 = ';
}

/**
 * The big-class schedule list. With live lessons it follows their order: a week's own lesson
 * (type 0) brings its week with the lesson set in it, an extra lesson (type 1) is an entry of
 * its own, other types are left out, and so are the weeks no lesson names. A lesson whose week
 * is not in the schedule is skipped. Without live lessons it is the weeks in their order.
 */
function mergeBigClassSchedule(
  weeks: readonly DoVeScheduleItem[],
  lessons: readonly LiveLessonItem[] | null,
): BaseScheduleModel[] {
  if (!lessons || lessons.length === 0) return [...weeks];
  const merged: BaseScheduleModel[] = [];
  for (const lesson of lessons) {
    lesson.live_type = LiveType.csk;
    if (lesson.lesson_type === 0) {
      const week = weeks.find((each) => each.week_id === lesson.lesson_num);
      if (!week) {
        console.warn(`${TAG} 直播课 ${lesson.room_id} 的周 ${lesson.lesson_num} 不在课表里`);
        continue;
      }
      week.live = lesson;
      merged.push(week);
    } else if (lesson.lesson_type === 1) {
      merged.push(lesson);
    }
  }
  return merged;
}

/**
 * The weeks in order, each live lesson given `liveType`; a week whose own live lesson is an
 * extra lesson (type 1) is replaced by that lesson, which leaves the week.
 */
function assembleSchedule(weeks: readonly DoVeScheduleItem[], liveType: string): BaseScheduleModel[] {
  const list: BaseScheduleModel[] = [];
  for (const week of weeks) {
    const live = week.live;
    if (live) live.live_type = liveType;
    if (live?.lesson_type === 1) {
      week.live = null;
      list.push(live);
    } else {
      list.push(week);
    }
  }
  return list;
}

/** The kind's video-information operation. */
function videoOperation(kind: CourseKind): ApiOperation {
  const operation = kind.operation('videoInfo');
  if (!operation) throw new Error(`${kind} has no operation for videoInfo`);
  return operation;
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

function isReformCourse(course: UserCourseItem | null): boolean {
  return course !== null && COURSE_RECOGNISERS.csk_12(course);
}

/** The reform, renewal, investment and industry-analysis courses name an exam paper by its week. */
function namesExamsByWeek(course: UserCourseItem | null): boolean {
  if (!course) return false;
  return isReformCourse(course) || FAMILY_TEST_ORDER.some((code) => COURSE_RECOGNISERS[code](course));
}

/** A lesson's vid against one handed over by a page, which may be its text. */
function sameVidOrText(own: unknown, given: unknown): boolean {
  if (sameVid(own, given)) return true;
  return typeof given === 'string' && given !== '' && typeof own === 'number' && String(own) === given;
}

appWideHolder(StudyCenterProvider);
