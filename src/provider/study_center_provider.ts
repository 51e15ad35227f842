/**
 * The study-center state holder, one for the whole run.
 *
 * It holds the courses the user owns, the course that is current and the result of the state
 * check; everything the course screens show of the current course is held by its parts, which
 * it creates and answers for and which screens use directly:
 * - `catalogue` (study_center_catalogue.ts): the progress, the weeks and chapters, the moves
 *   between lessons under the unlock rule, and the lesson resumed when a course detail opens;
 * - `lessonVideo` (study_center_lesson_video.ts): the lesson being played, its video and
 *   resolutions, and the player's one-off events;
 * - `watching` (study_center_watching.ts): the watching reports and the lesson status they keep;
 * - `lessonTests` (study_center_lesson_tests.ts): the tests attached to lessons;
 * - `courseDetail` (study_center_course_detail.ts): what the course detail page hands over and
 *   is told;
 * - `schedules` (study_center_schedules.ts): the schedules of every course kind, the beginner
 *   camp, the live-lesson tips with their watch, and the live replays;
 * - `sideData` (study_center_side_data.ts): history, course tabs, class choice, notice, ad,
 *   course tools and the contract status.
 * Screens read the fields of the holder and its parts, rebuild when the holder notifies (the
 * parts notify the holder's listeners) and change their state only through their operations.
 * No load is serialised or cancelled: the answer that arrives last wins.
 *
 * Everything it holds belongs to the logged-in user: a logout empties it, and an answer that
 * arrives after the logout for a request made before it is dropped. What it listens to (the
 * logout, every payment, the live-tip watch, the waits for a week's chapters, the scroll
 * requests) ends with it.
 */

import type { Subscription } from 'rxjs';
import { ChangeNotifier } from '@/framework/change_notifier';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { appWideHolder, readProvider } from '@/framework/provider';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import { CheckData } from '@/models/study_center/check_data';
import { UserCourseData, UserCourseItem } from '@/models/study_center/user_course_data';
import { PayCenter } from '@/pay_center/pay_center';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import { studyCenterGoods } from '@/provider/study_center_goods';
import { MANAGEMENT_COURSE_ID, RENEWAL_COURSE_ID } from '@/utils/course_util';
import { installCurrentCourseSource } from '@/utils/qv_switch_course_type_tool';
import { StudyCenterCatalogue, type StudyCenterCatalogueHeld } from './study_center_catalogue';
import { type CourseDetailHandOver, StudyCenterCourseDetail } from './study_center_course_detail';
import { StudyCenterLessonTests } from './study_center_lesson_tests';
import { StudyCenterLessonVideo, type StudyCenterLessonVideoHeld } from './study_center_lesson_video';
import { StudyCenterSchedules, type StudyCenterSchedulesHeld } from './study_center_schedules';
import { StudyCenterSideData, type StudyCenterSideDataHeld } from './study_center_side_data';
import { failureText, StudyCenterSession, TAG } from './study_center_support';
import { StudyCenterWatching, type StudyCenterWatchingHeld } from './study_center_watching';

/** The recommended goods the study center shows. */
const RECOMMEND_GOODS_PAGE = 'study';

/** What a test may put in place of the holder's state, as if it had been loaded or chosen. */
export type StudyCenterHeld = StudyCenterCatalogueHeld &
  StudyCenterLessonVideoHeld &
  StudyCenterWatchingHeld &
  StudyCenterSchedulesHeld &
  StudyCenterSideDataHeld & {
    userCourseData?: UserCourseData | null;
    currCourseItem?: UserCourseItem | null;
    checkData?: CheckData | null;
  };

export class StudyCenterProvider extends ChangeNotifier {
  /** The logged-in user's session: a logout ends it, and answers to its requests are dropped. */
  private readonly session = new StudyCenterSession(() => this.isDisposed);
  /** The progress, weeks and chapters of the current course, the moves between lessons and the unlock rule. */
  readonly catalogue: StudyCenterCatalogue = new StudyCenterCatalogue(this, this.session);
  /** The lesson being played, its video and resolutions, the player's one-off events. */
  readonly lessonVideo: StudyCenterLessonVideo = new StudyCenterLessonVideo(this, this.session);
  /** The watching reports and the lesson status they keep. */
  readonly watching: StudyCenterWatching = new StudyCenterWatching(this, this.session);
  /** The tests attached to lessons. */
  readonly lessonTests: StudyCenterLessonTests = new StudyCenterLessonTests(this);
  /** What the course detail page hands over and is told. */
  readonly courseDetail: StudyCenterCourseDetail = new StudyCenterCourseDetail(this);
  /** The schedules, the beginner camp, the live-lesson tips and the live replays. */
  readonly schedules: StudyCenterSchedules = new StudyCenterSchedules(this, this.session);
  /** History, course tabs, class choice, notice, ad, course tools and the contract status. */
  readonly sideData: StudyCenterSideData = new StudyCenterSideData(this, this.session);

  private _currCourseItem: UserCourseItem | null = null;
  private _checkData: CheckData | null = null;
  private _userCourseData: UserCourseData | null = null;
  /** The state check on its way, and whose it is (`checkAsker`). */
  private checkInFlight: { asker: string; done: Promise<void> } | null = null;
  /** Grows each time a contract page closes: a check asked after it is not joined to one before. */
  private checkRound = 0;
  /** The checks asked so far; only the answer to the latest one is held. */
  private checksAsked = 0;
  /** The login-state holder. */
  readonly authProvider: AuthProvider;

  private readonly logoutSubscription: Subscription;
  private readonly paySuccessSubscription: Subscription;
  private readonly removeCourseSource: () => void;

  constructor() {
    super();
    this.authProvider = readProvider(AuthProvider);
    // The course-kind predicates read the course this holder shows.
    this.removeCourseSource = installCurrentCourseSource(() => this.currCourseItem);
    this.paySuccessSubscription = PayCenter.instance.addPaySuccessListener(() => this.onPaySuccess());
    this.schedules.startLiveTipWatch();
    this.logoutSubscription = this.authProvider.logoutStream.subscribe(() => {
      this.cleanDataWhenLogout();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.lessonVideo.closeStreams();
    this.catalogue.closeStreams();
    this.courseDetail.closeStreams();
    this.schedules.stopLiveTipWatch();
    this.catalogue.cancelWaits();
    this.lessonVideo.cancelWaits();
    this.logoutSubscription.unsubscribe();
    this.paySuccessSubscription.unsubscribe();
    this.removeCourseSource();
    super.dispose();
  }

  /**
   * At the push of a course detail (its route argument `handOver`, with the course it opens):
   * sends ahead what its first loads will ask, so that they travel beside the page's code: the
   * course's weeks (then the chapters of the week it opens), and for a page opened to resume the
   * history lesson, that lesson's video as the resume will ask for it (the history entry of the
   * current course names its chapter and vid). Each answer is taken by the request it stands for,
   * in the order the page makes them.
   */
  askCourseDetailAhead(handOver: CourseDetailHandOver & { readonly courseId?: number | null }): void {
    this.catalogue.askCourseListAhead(handOver.courseId, handOver.isFromHome ?? false, handOver.weekId);
    if (!handOver.isAutoPlay) return;
    const courseId = this.currCourseItem?.course_id;
    const entry = this.sideData.historyDataList?.find((each) => each.course_id === courseId);
    if (entry) this.lessonVideo.askVideoAhead(entry.chapter_id ?? null, entry.vid);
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
    void this.schedules.getVLiveLessonData();
    this.sideData
      .getSwitchCourse()
      .catch((error: unknown) => Log.warn(`${TAG} 获取切换课程失败: ${failureText(error)}`));
    this.sideData
      .getSplitClassData()
      .catch((error: unknown) => Log.warn(`${TAG} 获取分班数据失败: ${failureText(error)}`));
    this.sideData
      .getNotificationData()
      .catch((error: unknown) => Log.warn(`${TAG} 获取通知失败: ${failureText(error)}`));
    this.sideData
      .getAdData()
      .catch((error: unknown) => Log.warn(`${TAG} 获取广告失败: ${failureText(error)}`));
  }

  /**
   * Loads `checkData`; notifies whether it succeeded or not; a failure is passed on. The home
   * screen and the study center both ask at a login: a call while the same user's check is on its
   * way waits for that one instead of asking again.
   */
  check(): Promise<void> {
    const asker = this.checkAsker();
    if (this.checkInFlight?.asker === asker) return this.checkInFlight.done;
    const done = this.loadCheck().finally(() => {
      if (this.checkInFlight?.done === done) this.checkInFlight = null;
    });
    this.checkInFlight = { asker, done };
    return done;
  }

  /**
   * Completes once the check held is the latest asked for: at once when one is held and none of
   * this user's is on its way, else with the one on its way, or a new one when none is held. A
   * failure is passed on. The tab's load takes the check made at the login this way, or the one
   * asked again after a contract page.
   */
  settledCheck(): Promise<void> {
    if (this._checkData && this.checkInFlight?.asker !== this.checkAsker()) return Promise.resolve();
    return this.check();
  }

  /**
   * A contract page has closed, whichever page opened it (the study center's reminder, a
   * schedule's prompt, the my pages' notices): its contract may have been signed there, so the
   * state check is asked anew, not joined to one asked before, and what reads it next knows.
   * A failure is printed.
   */
  contractPageClosed(): void {
    this.checkRound += 1;
    this.check().catch((error: unknown) =>
      Log.warn(`${TAG} 合同页关闭后的状态检查失败: ${failureText(error)}`),
    );
  }

  /** Whose check a call asks for: the session, the token, and the round since the last contract page. */
  private checkAsker(): string {
    return `${this.session.current}|${this.authProvider.token}|${this.checkRound}`;
  }

  private async loadCheck(): Promise<void> {
    const session = this.session.current;
    const asked = ++this.checksAsked;
    try {
      const response = await StudyCenterApis.check();
      const data = CheckData.fromJson(response.data);
      // A check asked later may have answered first: the later one holds.
      if (this.session.isCurrent(session) && asked === this.checksAsked) this._checkData = data;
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
    this.sideData
      .getHistory()
      .catch((error: unknown) => Log.warn(`${TAG} 获取学习记录失败: ${failureText(error)}`));
    try {
      this.watching.refreshLocalStatusWhenPaySuccess();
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
    this.catalogue.clear();
    this.lessonVideo.clear();
    this.watching.clear();
    this.lessonTests.clear();
    this.courseDetail.clear();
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
    this.catalogue.holdForTests(held);
    this.lessonVideo.holdForTests(held);
    this.watching.holdForTests(held);
    this.schedules.holdForTests(held);
    this.sideData.holdForTests(held);
  }
}

appWideHolder(StudyCenterProvider);
