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
 * The holder keeps the owned courses, the current course and the state check itself, and hands
 * the rest to three parts, which it creates and answers for:
 * - `StudyCenterLessons` (study_center_lessons.ts): the current course's progress and catalogue,
 *   the lesson being played and the player's state, the moves between lessons, the tests attached
 *   to lessons, the watching report, the course detail's hand-over, and the six streams;
 * - `StudyCenterSchedules` (study_center_schedules.ts): the schedules of every course kind, the
 *   beginner camp, the live-lesson tips with their watch, and the live replays;
 * - `StudyCenterSideData` (study_center_side_data.ts): history, course tabs, class choice, notice,
 *   ad, course tools and the contract status.
 * Screens read every field through the holder and change its state only through its operations.
 * The parts notify the holder's listeners, and their operations call one another through the
 * holder, so that replacing an operation of the holder (tests do) replaces it for every caller.
 *
 * Everything it holds belongs to the logged-in user: a logout empties it, and an answer that
 * arrives after the logout for a request made before it is dropped.
 */
import type { Subscription } from 'rxjs';
import { ChangeNotifier } from '@/framework/change_notifier';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { appWideHolder, readProvider } from '@/framework/provider';
import type { StreamController } from '@/framework/stream_controller';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import type { ADData } from '@/models/ad_data';
import type { StudyCenterLiveTipData } from '@/models/live/study_center_live_tip_data';
import { CheckData } from '@/models/study_center/check_data';
import type { ChooseClassData } from '@/models/study_center/choose_class_data';
import type { ChapterData, ChapterItem, CourseListData } from '@/models/study_center/course_list_data';
import type { HistoryData } from '@/models/study_center/history_data';
import type { NotificationData } from '@/models/study_center/notification_data';
import type { RUDDetailData } from '@/models/study_center/rud_detail_model';
import type { RUDScheduleData } from '@/models/study_center/rud_schedule_model';
import type {
  BaseScheduleModel,
  DoVeScheduleData,
  DoVeScheduleItem,
  LiveLessonData,
} from '@/models/study_center/schedule_models';
import type { StudyCenterLivePlayBackModel } from '@/models/study_center/study_center_live_play_back_model';
import type { SwitchCourseData, SwitchCourseItem } from '@/models/study_center/switch_course_data';
import type { FXKToolsData, TZKToolsData } from '@/models/study_center/tools_data';
import { UserCourseData, UserCourseItem } from '@/models/study_center/user_course_data';
import type { VideoData } from '@/models/study_center/video_data';
import type { ProcessData, VideoItem } from '@/models/study_center_records';
import type { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import { PayCenter } from '@/pay_center/pay_center';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import { studyCenterGoods } from '@/provider/study_center_goods';
import { MANAGEMENT_COURSE_ID, RENEWAL_COURSE_ID } from '@/utils/course_util';
import { installCurrentCourseSource } from '@/utils/qv_switch_course_type_tool';
import type { TimerUtil } from '@/utils/timer_util';
import {
  type CourseDetailHandOver,
  StudyCenterLessons,
  type StudyCenterLessonsHeld,
} from './study_center_lessons';
import { StudyCenterSchedules, type StudyCenterSchedulesHeld } from './study_center_schedules';
import { StudyCenterSideData, type StudyCenterSideDataHeld } from './study_center_side_data';
import { failureText, StudyCenterSession, TAG } from './study_center_support';

/** The recommended goods the study center shows. */
const RECOMMEND_GOODS_PAGE = 'study';

/** What a test may put in place of the holder's state, as if it had been loaded or chosen. */
export type StudyCenterHeld = StudyCenterLessonsHeld &
  StudyCenterSchedulesHeld &
  StudyCenterSideDataHeld & {
    userCourseData?: UserCourseData | null;
    currCourseItem?: UserCourseItem | null;
    checkData?: CheckData | null;
  };

export class StudyCenterProvider extends ChangeNotifier {
  /** The logged-in user's session: a logout ends it, and answers to its requests are dropped. */
  private readonly session = new StudyCenterSession(() => this.isDisposed);
  private readonly lessons = new StudyCenterLessons(this, this.session);
  private readonly schedules = new StudyCenterSchedules(this, this.session);
  private readonly sideData = new StudyCenterSideData(this, this.session);

  private _currCourseItem: UserCourseItem | null = null;
  private _checkData: CheckData | null = null;
  private _userCourseData: UserCourseData | null = null;
  /** The state check on its way, and whose it is (session and token). */
  private checkInFlight: { asker: string; done: Promise<void> } | null = null;
  /** The login-state holder. */
  readonly authProvider: AuthProvider;

  private readonly logoutSubscription: Subscription;
  private readonly removeCourseSource: () => void;

  constructor() {
    super();
    this.authProvider = readProvider(AuthProvider);
    // The course-kind predicates read the course this holder shows.
    this.removeCourseSource = installCurrentCourseSource(() => this.currCourseItem);
    PayCenter.instance.addPaySuccessListener(() => this.onPaySuccess());
    this.schedules.startLiveTipWatch();
    this.logoutSubscription = this.authProvider.logoutStream.subscribe(() => {
      this.cleanDataWhenLogout();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.lessons.closeStreams();
    this.schedules.stopLiveTipWatch();
    this.lessons.cancelWaits();
    this.logoutSubscription.unsubscribe();
    this.removeCourseSource();
    super.dispose();
  }

  // ---- The owned courses, the current course and the state check ------------------------------

  /** The current course; none before a course is chosen. */
  get currCourseItem(): UserCourseItem | null {
    return this._currCourseItem;
  }

  /** The courses the user owns. */
  get userCourseData(): UserCourseData | null {
    return this._userCourseData;
  }

  /** Result of the study-center state check. */
  get checkData(): CheckData | null {
    return this._checkData;
  }

  /**
   * The state check, then, for a logged-in user, the side loads of the tab, started without
   * waiting. A failed check fails this load and starts nothing else.
   */
  async requestStudyCenterData(): Promise<void> {
    await this.check();
    if (this.authProvider.isGuestUser) return;
    void this.getVLiveLessonData();
    this.getSwitchCourse().catch((error: unknown) =>
      Log.warn(`${TAG} 获取切换课程失败: ${failureText(error)}`),
    );
    this.getSplitClassData().catch((error: unknown) =>
      Log.warn(`${TAG} 获取分班数据失败: ${failureText(error)}`),
    );
    this.getNotificationData().catch((error: unknown) =>
      Log.warn(`${TAG} 获取通知失败: ${failureText(error)}`),
    );
    this.getAdData().catch((error: unknown) => Log.warn(`${TAG} 获取广告失败: ${failureText(error)}`));
  }

  /**
   * Loads `checkData`; notifies whether it succeeded or not; a failure is passed on. The home
   * screen and the study center both ask at a login: a call while the same user's check is on its
   * way waits for that one instead of asking again.
   */
  check(): Promise<void> {
    const asker = `${this.session.current}|${this.authProvider.token}`;
    if (this.checkInFlight?.asker === asker) return this.checkInFlight.done;
    const done = this.loadCheck().finally(() => {
      if (this.checkInFlight?.done === done) this.checkInFlight = null;
    });
    this.checkInFlight = { asker, done };
    return done;
  }

  private async loadCheck(): Promise<void> {
    const session = this.session.current;
    try {
      const response = await StudyCenterApis.check();
      const data = CheckData.fromJson(response.data);
      if (this.session.isCurrent(session)) this._checkData = data;
    } finally {
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** Loads the owned courses; a failure is printed and keeps the previous ones. */
  async getUserCourseData(): Promise<void> {
    const session = this.session.current;
    try {
      const response = await StudyCenterApis.getUserCourse();
      const data = UserCourseData.fromJson(response.data);
      if (!this.session.isCurrent(session)) return;
      this._userCourseData = data;
      this.notifyListeners();
    } catch (error) {
      Log.warn(`获取用户课程失败: ${failureText(error)}`);
    }
  }

  /**
   * Makes the owned course `courseId` current, or else the course of the recommended goods item
   * with that course id. Answers whether a course is current now; callers open nothing when
   * not. Before the owned courses are loaded nothing changes; when they are loaded and hold no
   * such course, the current course is cleared before the goods are looked at. Does not notify.
   */
  setCurrCourseItem(courseId: number | null | undefined): boolean {
    const owned = this._userCourseData?.list;
    if (!owned) return false;
    this._currCourseItem = owned.find((course) => course.course_id === courseId) ?? null;
    if (this._currCourseItem) return true;
    const goods = studyCenterGoods()?.recommendGoodsList;
    const item = goods?.find((entry) => entry.courseId === courseId);
    if (!item) return false;
    this._currCourseItem = UserCourseItem.fromGoodsItemModel(item);
    return true;
  }

  /** Whether the user owns the management course. */
  hasManagementCourse(): boolean {
    return this._userCourseData?.list?.some((course) => course.course_id === MANAGEMENT_COURSE_ID) ?? false;
  }

  /** Whether the current course is the renewal course on trial (the user record's trial flag). */
  get isXuBaoKeTiYan(): boolean {
    if (this._currCourseItem?.course_id !== RENEWAL_COURSE_ID) return false;
    return readProvider(MyProvider).userModel?.is_dove_financial_advanced_experience ?? false;
  }

  /** The tag of the active course tab; none while no tab is active. */
  get currCourseTag(): string | null {
    return this.sideData.activeCourseTag;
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
    this.getHistory().catch((error: unknown) => Log.warn(`${TAG} 获取学习记录失败: ${failureText(error)}`));
    try {
      this.refreshLocalStatusWhenPaySuccess();
    } catch (error) {
      ErrorReporter.report(error, 'StudyCenterProvider.refreshLocalStatusWhenPaySuccess');
    }
  }

  // ---- Logout and tests -----------------------------------------------------------------------

  /**
   * Empties everything that belongs to the user who logs out, and the stored course tab, so
   * the next login loads afresh; answers still on their way are dropped. Does not notify.
   */
  cleanDataWhenLogout(): void {
    this.session.end();
    this._currCourseItem = null;
    this._checkData = null;
    this._userCourseData = null;
    this.lessons.clear();
    this.schedules.clear();
    this.sideData.clear();
  }

  /**
   * Puts `held` in place of the holder's state, as if it had been loaded or chosen, for a test
   * that starts from that state; does not notify.
   */
  holdForTests(held: StudyCenterHeld): void {
    if (held.userCourseData !== undefined) this._userCourseData = held.userCourseData;
    if (held.currCourseItem !== undefined) this._currCourseItem = held.currCourseItem;
    if (held.checkData !== undefined) this._checkData = held.checkData;
    this.lessons.holdForTests(held);
    this.schedules.holdForTests(held);
    this.sideData.holdForTests(held);
  }

  // ---- The lessons and the player (study_center_lessons.ts) -------------------------------------

  /** The `VideoData` to play, after a video became current. */
  get videoDataStreamCtrl(): StreamController<VideoData> {
    return this.lessons.videoDataStreamCtrl;
  }

  /** The new current video, when its catalogue row lies below the screen. */
  get itemOffsetStreamCtrl(): StreamController<VideoItem> {
    return this.lessons.itemOffsetStreamCtrl;
  }

  /** 1: replay the current video. */
  get videoPlaybackStreamCtrl(): StreamController<number> {
    return this.lessons.videoPlaybackStreamCtrl;
  }

  /** A week row of the catalogue has its chapters: the move to the next week may play. */
  get playNextScheduleVideoStreamCtrl(): StreamController<number> {
    return this.lessons.playNextScheduleVideoStreamCtrl;
  }

  /** A week row of the catalogue has its chapters: the move to the previous week may play. */
  get playPreviousScheduleVideoStreamCtrl(): StreamController<number> {
    return this.lessons.playPreviousScheduleVideoStreamCtrl;
  }

  /** 0: show the course detail's first tab. */
  get courseDetailTabStreamCtrl(): StreamController<number> {
    return this.lessons.courseDetailTabStreamCtrl;
  }

  /** Watching progress of the current course. */
  get processData(): ProcessData | null {
    return this.lessons.processData;
  }

  /** Weeks of the course shown in the course detail. */
  get courseListData(): CourseListData | null {
    return this.lessons.courseListData;
  }

  /** Chapters of the week loaded last. */
  get chapterData(): ChapterData | null {
    return this.lessons.chapterData;
  }

  /** Chapter of the current video. */
  get currChapterItem(): ChapterItem | null {
    return this.lessons.currChapterItem;
  }

  /** The video that was current before the last switch. */
  get previousVideoItem(): VideoItem | null {
    return this.lessons.previousVideoItem;
  }

  /** The current video. */
  get currVideoItem(): VideoItem | null {
    return this.lessons.currVideoItem;
  }

  /** Playable data of the current video. */
  get videoData(): VideoData | null {
    return this.lessons.videoData;
  }

  /** One-shot wait on `playNextScheduleVideoStreamCtrl`. */
  get nextScheduleSubscription(): Subscription | null {
    return this.lessons.nextScheduleSubscription;
  }

  /** One-shot wait on `playPreviousScheduleVideoStreamCtrl`. */
  get previousScheduleSubscription(): Subscription | null {
    return this.lessons.previousScheduleSubscription;
  }

  /** Resolutions of the current video. */
  get resolutionList(): VideoResolutionModel[] {
    return this.lessons.resolutionList;
  }

  /** The selected resolution. */
  get currResolution(): VideoResolutionModel | null {
    return this.lessons.currResolution;
  }

  /** The course detail was opened to resume the history video. */
  get isAutoPlay(): boolean {
    return this.lessons.isAutoPlay;
  }

  /** The course detail was opened from a goods item of the home screen. */
  get isFromHome(): boolean {
    return this.lessons.isFromHome;
  }

  /** The week of the lesson a test was started for. */
  get examWeekId(): number | null {
    return this.lessons.examWeekId;
  }

  /** The chapter of the lesson a test was started for. */
  get examChapterId(): number | null {
    return this.lessons.examChapterId;
  }

  /** The video id of the lesson a test was started for. */
  get examVid(): unknown {
    return this.lessons.examVid;
  }

  /** The week handed to the course detail; -1: none. */
  get weekId(): number {
    return this.lessons.weekId;
  }

  /** The week the course detail was opened for, for its materials tab (used once); -1: none. */
  get materialWeekId(): number {
    return this.lessons.materialWeekId;
  }

  /** Every week list loaded, by course id. */
  get courseListCache(): Map<number, CourseListData> {
    return this.lessons.courseListCache;
  }

  /** Index of the week to open and play automatically; -1: none. */
  get historyStudyWeekIndex(): number {
    return this.lessons.historyStudyWeekIndex;
  }

  /** The 80 % report of the current video was sent. */
  get isReportedFinishEvent(): boolean {
    return this.lessons.isReportedFinishEvent;
  }

  /** The unlock rule, as a property (the end-of-lesson overlay reads it). */
  get canPlayNextVideo(): boolean {
    return this.lessons.canPlayNextVideo;
  }

  /** Whether the current lesson is the course's last; never for the investment and industry-analysis courses. */
  get isLastVideo(): boolean {
    return this.lessons.isLastVideo;
  }

  /** Whether the lessons of the current course offer a section test. */
  get showExam(): boolean {
    return this.lessons.showExam;
  }

  /** Whether the current management lesson is its chapter's last and the chapter is not passed yet. */
  get showManagementChapterExam(): boolean {
    return this.lessons.showManagementChapterExam;
  }

  openCourseDetail(handOver: CourseDetailHandOver): void {
    this.lessons.openCourseDetail(handOver);
  }

  leaveHomeCourseDetail(): void {
    this.lessons.leaveHomeCourseDetail();
  }

  markHistoryStudyWeek(index: number): void {
    this.lessons.markHistoryStudyWeek(index);
  }

  finishAutoPlay(): void {
    this.lessons.finishAutoPlay();
  }

  takeMaterialWeekId(): number {
    return this.lessons.takeMaterialWeekId();
  }

  selectResolution(resolution: VideoResolutionModel): void {
    this.lessons.selectResolution(resolution);
  }

  resetFinishReport(): void {
    this.lessons.resetFinishReport();
  }

  refreshLocalStatusWhenPaySuccess(): void {
    this.lessons.refreshLocalStatusWhenPaySuccess();
  }

  updateVideoItemStatus(video: VideoItem, chapter: ChapterItem): Promise<void> {
    return this.lessons.updateVideoItemStatus(video, chapter);
  }

  getVideoInfo(chapterId: number | null, sharpness: string, vid: number | null): Promise<boolean> {
    return this.lessons.getVideoInfo(chapterId, sharpness, vid);
  }

  getManagementCourseVideoInfo(
    lessonId: number | null,
    materialId: number | null,
    vid: string | null,
  ): Promise<boolean> {
    return this.lessons.getManagementCourseVideoInfo(lessonId, materialId, vid);
  }

  getEtiquetteLessonVideoInfo(
    lessonId: number | null,
    materialId: number | null,
    vid: string | null,
  ): Promise<boolean> {
    return this.lessons.getEtiquetteLessonVideoInfo(lessonId, materialId, vid);
  }

  getXuBaoKeVideoInfo(vid: number | null): Promise<boolean> {
    return this.lessons.getXuBaoKeVideoInfo(vid);
  }

  getTZKVideoInfo(vid: number | null): Promise<boolean> {
    return this.lessons.getTZKVideoInfo(vid);
  }

  getFenXiKeVideoInfo(vid: number | null): Promise<boolean> {
    return this.lessons.getFenXiKeVideoInfo(vid);
  }

  notifyOffset(video: VideoItem): void {
    this.lessons.notifyOffset(video);
  }

  addItemOffsetListener(callback: (video: VideoItem) => void): Subscription {
    return this.lessons.addItemOffsetListener(callback);
  }

  playbackVideo(): void {
    this.lessons.playbackVideo();
  }

  showNextVideoBtn(): boolean {
    return this.lessons.showNextVideoBtn();
  }

  canWatchNextVideo(): boolean {
    return this.lessons.canWatchNextVideo();
  }

  canWatchPreviousVideo(): boolean {
    return this.lessons.canWatchPreviousVideo();
  }

  isFirstChapter(chapterId: number | string | null | undefined): boolean {
    return this.lessons.isFirstChapter(chapterId);
  }

  isLastChapter(chapterId: number | string | null | undefined): boolean {
    return this.lessons.isLastChapter(chapterId);
  }

  playNextVideo(): void {
    this.lessons.playNextVideo();
  }

  playNextSectionVideo(options?: { isFromExam?: boolean }): void {
    this.lessons.playNextSectionVideo(options);
  }

  playNextChapterVideo(options?: { isFromExam?: boolean }): Promise<void> {
    return this.lessons.playNextChapterVideo(options);
  }

  playPreviousVideo(): void {
    this.lessons.playPreviousVideo();
  }

  autoPlayVideo(isManagement: boolean, weekId?: number | string | null, vid?: unknown): Promise<void> {
    return this.lessons.autoPlayVideo(isManagement, weekId, vid);
  }

  addCourseDetailTabListener(callback: (index: number) => void): Subscription {
    return this.lessons.addCourseDetailTabListener(callback);
  }

  setExamIds(chapterId: number | null, vid: unknown, weekId: number | null): void {
    this.lessons.setExamIds(chapterId, vid, weekId);
  }

  getQuestionIdWithVid(vid: unknown): number {
    return this.lessons.getQuestionIdWithVid(vid);
  }

  getLessonTaskIdWithVid(vid: unknown): number {
    return this.lessons.getLessonTaskIdWithVid(vid);
  }

  chapterIsPass(chapterId: number | string | null | undefined): boolean {
    return this.lessons.chapterIsPass(chapterId);
  }

  getHasExamWithVid(vid: unknown): boolean {
    return this.lessons.getHasExamWithVid(vid);
  }

  reportFinishEvent(position: number, duration: number): Promise<void> {
    return this.lessons.reportFinishEvent(position, duration);
  }

  reportManagementBusinessWasStudied(courseId: string, vid: string): Promise<boolean> {
    return this.lessons.reportManagementBusinessWasStudied(courseId, vid);
  }

  changeSectionStatus(): void {
    this.lessons.changeSectionStatus();
  }

  changeChapterStatus(): void {
    this.lessons.changeChapterStatus();
  }

  cleanCourseList(): void {
    this.lessons.cleanCourseList();
  }

  cleanCourseDetailData(): void {
    this.lessons.cleanCourseDetailData();
  }

  cleanVideoProgress(): void {
    this.lessons.cleanVideoProgress();
  }

  getStudyProcess(): Promise<void> {
    return this.lessons.getStudyProcess();
  }

  getCourseList(courseId?: number | null): Promise<CourseListData | null> {
    return this.lessons.getCourseList(courseId);
  }

  getChapterData(courseId: number, lessonId: number | null, weekId: number): Promise<void> {
    return this.lessons.getChapterData(courseId, lessonId, weekId);
  }

  showPayDialog(): void {
    this.lessons.showPayDialog();
  }

  buryingPoint(index: number | null | undefined): void {
    this.lessons.buryingPoint(index);
  }

  // ---- Schedules and live tips (study_center_schedules.ts) --------------------------------------

  /** Beginner-camp class detail. */
  get rudDetailData(): RUDDetailData | null {
    return this.schedules.rudDetailData;
  }

  /** Beginner-camp schedule. */
  get rudScheduleData(): RUDScheduleData | null {
    return this.schedules.rudScheduleData;
  }

  /** Merged schedule list of the current course (weeks and extra live lessons). */
  get doVeScheduleList(): BaseScheduleModel[] {
    return this.schedules.doVeScheduleList;
  }

  /** Weekly schedule of the current course. */
  get doVeScheduleData(): DoVeScheduleData | null {
    return this.schedules.doVeScheduleData;
  }

  /** Live lessons of the current course. */
  get liveLessonData(): LiveLessonData | null {
    return this.schedules.liveLessonData;
  }

  /** Copies of `doVeScheduleList` by course id. */
  get scheduleListCache(): Map<number, BaseScheduleModel[]> {
    return this.schedules.scheduleListCache;
  }

  /** Live-lesson tip cards. */
  get liveTipData(): StudyCenterLiveTipData | null {
    return this.schedules.liveTipData;
  }

  /** The 1000 ms live-tip watch. */
  get liveTipTimer(): TimerUtil | null {
    return this.schedules.liveTipTimer;
  }

  checkLiveDataNeedRefresh(): void {
    this.schedules.checkLiveDataNeedRefresh();
  }

  checkTimeEqualInSecond(a: Date, b: Date): boolean {
    return this.schedules.checkTimeEqualInSecond(a, b);
  }

  getStudyCenterLiveTip(): Promise<StudyCenterLiveTipData | null> {
    return this.schedules.getStudyCenterLiveTip();
  }

  refreshLiveTipStatus(): void {
    this.schedules.refreshLiveTipStatus();
  }

  refreshLiveStatus(courseId: number | null | undefined, lessonTime: number, roomId: number): void {
    this.schedules.refreshLiveStatus(courseId, lessonTime, roomId);
  }

  buriedPointForStudyCenterLiveTips(): void {
    this.schedules.buriedPointForStudyCenterLiveTips();
  }

  getDoVeScheduleData(courseId?: number | null): Promise<void> {
    return this.schedules.getDoVeScheduleData(courseId);
  }

  getCourseReformScheduleData(courseId?: number | null): Promise<void> {
    return this.schedules.getCourseReformScheduleData(courseId);
  }

  getXuBaoKeScheduleData(courseId?: number | null): Promise<void> {
    return this.schedules.getXuBaoKeScheduleData(courseId);
  }

  getTZKScheduleData(courseId?: number | null): Promise<void> {
    return this.schedules.getTZKScheduleData(courseId);
  }

  getFenXiKeScheduleData(courseId?: number | null): Promise<void> {
    return this.schedules.getFenXiKeScheduleData(courseId);
  }

  getGlkDoVeScheduleData(courseId: number | null | undefined, courseType: number | null): Promise<void> {
    return this.schedules.getGlkDoVeScheduleData(courseId, courseType);
  }

  getLiveLessonData(courseId?: number | null): Promise<void> {
    return this.schedules.getLiveLessonData(courseId);
  }

  getDoVeScheduleAndLiveData(courseId?: number | null): Promise<void> {
    return this.schedules.getDoVeScheduleAndLiveData(courseId);
  }

  getGlkScheduleAndAssemble(courseId: number | null | undefined, courseType: number | null): Promise<void> {
    return this.schedules.getGlkScheduleAndAssemble(courseId, courseType);
  }

  getVLiveLessonData(): Promise<void> {
    return this.schedules.getVLiveLessonData();
  }

  getRUDScheduleData(): Promise<void> {
    return this.schedules.getRUDScheduleData();
  }

  getRUDClassDetail(): Promise<void> {
    return this.schedules.getRUDClassDetail();
  }

  getLivePlayBackList(courseTag: string | null | undefined): Promise<StudyCenterLivePlayBackModel | null> {
    return this.schedules.getLivePlayBackList(courseTag);
  }

  refreshExamScore(id: number | null | undefined, score: number): void {
    this.schedules.refreshExamScore(id, score);
  }

  changeWeekExamFinished(id: number | null | undefined): void {
    this.schedules.changeWeekExamFinished(id);
  }

  getCanScoreItem(popUpRule: boolean): DoVeScheduleItem | null {
    return this.schedules.getCanScoreItem(popUpRule);
  }

  cleanDoVeScheduleList(): void {
    this.schedules.cleanDoVeScheduleList();
  }

  // ---- Side data (study_center_side_data.ts) ----------------------------------------------------

  /** The study-history entries, one per course studied. */
  get historyDataList(): HistoryData[] | null {
    return this.sideData.historyDataList;
  }

  /** The entry the continue-learning card shows. */
  get historyData(): HistoryData | null {
    return this.sideData.historyData;
  }

  /** The management course's history entry. */
  get manageCourseHistoryData(): HistoryData | null {
    return this.sideData.manageCourseHistoryData;
  }

  /** Class-choice (split class) data. */
  get chooseClassData(): ChooseClassData | null {
    return this.sideData.chooseClassData;
  }

  /** The course tabs. */
  get switchCourseData(): SwitchCourseData | null {
    return this.sideData.switchCourseData;
  }

  /** The study-center notice. */
  get notificationData(): NotificationData | null {
    return this.sideData.notificationData;
  }

  /** Tools of the investment course. */
  get tzkToolsData(): TZKToolsData | null {
    return this.sideData.tzkToolsData;
  }

  /** Tools of the industry-analysis course. */
  get fxkToolsData(): FXKToolsData | null {
    return this.sideData.fxkToolsData;
  }

  /** The study-center advertisement. */
  get mAdData(): ADData | null {
    return this.sideData.mAdData;
  }

  getHistory(): Promise<void> {
    return this.sideData.getHistory();
  }

  getManageCourseHistory(): Promise<void> {
    return this.sideData.getManageCourseHistory();
  }

  getSwitchCourse(): Promise<void> {
    return this.sideData.getSwitchCourse();
  }

  switchCourse(tab: SwitchCourseItem): boolean {
    return this.sideData.switchCourse(tab);
  }

  getSplitClassData(): Promise<void> {
    return this.sideData.getSplitClassData();
  }

  submitSplitClass(weekDay: number): Promise<void> {
    return this.sideData.submitSplitClass(weekDay);
  }

  getNotificationData(): Promise<void> {
    return this.sideData.getNotificationData();
  }

  getAdData(): Promise<void> {
    return this.sideData.getAdData();
  }

  getTZKToolsData(): Promise<void> {
    return this.sideData.getTZKToolsData();
  }

  getFXKToolsData(): Promise<void> {
    return this.sideData.getFXKToolsData();
  }

  getAnalyzeToolUrl(): Promise<string | null> {
    return this.sideData.getAnalyzeToolUrl();
  }

  getManagementCourseContractStatus(): Promise<void> {
    return this.sideData.getManagementCourseContractStatus();
  }

  clearExamRedDot(): void {
    this.sideData.clearExamRedDot();
  }

  clearHomeworkRedDot(): void {
    this.sideData.clearHomeworkRedDot();
  }
}

appWideHolder(StudyCenterProvider);
