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
import { ContextExt } from '@/extension/context_ext';
import { ChangeNotifier } from '@/framework/change_notifier';
import { ErrorReporter } from '@/framework/error_reporter';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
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
import type { VideoData } from '@/models/study_center/video_data';
import { ProcessData, type VideoItem } from '@/models/study_center_records';
import type { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import { PayCenter } from '@/pay_center/pay_center';
import { Application } from '@/plugins/application';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { MyProvider } from '@/provider/my_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { COURSE_RECOGNISERS, CourseUtil, MANAGEMENT_COURSE_ID, RENEWAL_COURSE_ID } from '@/utils/course_util';
import { isJsonMap, JsonReader } from '@/utils/json_reader';
import { SpKeys, teacherScoreAlertValue } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { TimerUtil } from '@/utils/timer_util';
import { CourseKind } from './course_kind';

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

  constructor() {
    super();
    this.authProvider = readProvider(AuthProvider);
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
    this.logoutSubscription.unsubscribe();
    super.dispose();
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
    const goods = readProvider(HomeProvider).recommendGoodsList;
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
    return readProvider(MyProvider).userInfo?.is_dove_financial_advanced_experience ?? false;
  }

  /** The tag of the active course tab; none while no tab is active. */
  get currCourseTag(): string | null {
    return this.switchCourseData?.list?.find((tab) => tab.is_default === 1)?.course_tag ?? null;
  }

  // ---- Homework entry red dot ----------------------------------------------------------------
  /**
   * Clears the red dot of the homework entry (type 4) of the active course tab and notifies;
   * throws when there is no active tab or it has no homework entry.
   */
  clearHomeworkRedDot(): void {
    const tab = this.switchCourseData?.list?.find((each) => each.is_default === 1);
    if (!tab) throw new Error('No course tab is active.');
    const entry = tab.items?.find((item) => item.type === 4);
    if (!entry) throw new Error(`The course tab ${tab.course_tag} has no homework entry.`);
    entry.is_redot = 0;
    this.notifyListeners();
  }
  // ---- End of the homework entry red dot ------------------------------------------------------

  /** Notifies the listeners. */
  refreshLayout(): void {
    this.notifyListeners();
  }

  // ---- Payment --------------------------------------------------------------------------------

  /** After every payment: recommended goods, owned courses and history anew, the loaded weeks unlocked. */
  private onPaySuccess(): void {
    if (this.isDisposed) return;
    // The goods holder prints its own failure.
    readProvider(HomeProvider)
      .getRecommendGoods(RECOMMEND_GOODS_PAGE)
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
   * Unlocks the loaded weeks right after a payment: every week's videos open, and every video of
   * the first week (when its chapters are loaded) not learned yet. Nothing without loaded weeks.
   */
  refreshLocalStatusWhenPaySuccess(): void {
    const weeks = this.courseListData?.list;
    if (!weeks || weeks.length === 0) return;
    for (const week of weeks) week.video_status = 3;
    for (const chapter of weeks[0].chapterData?.list ?? []) {
      for (const video of chapter.videos ?? []) {
        video.status = 3;
        video.sectionStatus = SectionStatusEnum.NOT_LEARNED;
      }
    }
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
      (this.isFromHome
        ? readProvider(HomeProvider).currentGoodsItem?.courseId
        : this.currCourseItem?.course_id);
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
    const goods = this.isFromHome ? readProvider(HomeProvider).currentGoodsItem : null;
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
