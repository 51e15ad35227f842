/**
 * The schedules and live tips of the study center: the weekly schedule of each course kind and
 * the one list its schedule page draws, the big-class live lessons merged into it, the exam marks
 * of its weeks, the beginner camp's schedule, the live-lesson tips with the watch that fetches
 * them again when a lesson starts, and the live replays.
 *
 * One part of `StudyCenterProvider`, which creates it and answers for it; the schedule pages, the
 * study-center tab's live cards, the tab bar, the live pages and the exam pages use it as
 * `studyCenter.schedules`. It notifies the holder's listeners. Its operations call one another
 * through the part, so that replacing one of them (tests do) replaces it for every caller.
 */
import { LiveSwitch } from '@/constant/live_switch';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { Timer } from '@/framework/timer';
import {
  type ApiOperation,
  FAMILY_TEST_ORDER,
  GLK_TEN_SECTION_SCHEDULE,
} from '@/interface/apis/course_kind_tables';
import * as LiveApis from '@/interface/apis/live_apis';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import { StudyCenterLiveTipData } from '@/models/live/study_center_live_tip_data';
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
import type { UserCourseItem } from '@/models/study_center/user_course_data';
import type { AuthProvider } from '@/provider/auth_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { COURSE_RECOGNISERS } from '@/utils/course_util';
import { SpKeys, teacherScoreAlertValue } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { TimerUtil } from '@/utils/timer_util';
import { CourseKind } from './course_kind';
import {
  failureText,
  isReformCourse,
  requireOperation,
  type StudyCenterPartHost,
  type StudyCenterSession,
  TAG,
} from './study_center_support';

/** The live-tip watch ticks this often. */
const LIVE_TIP_TICK_MS = 1000;
/** The live tips are fetched again this long after a watched time mark was reached. */
const LIVE_TIP_RELOAD_DELAY_MS = 3000;
/** `exam_finish_status` of a finished exam. */
const EXAM_FINISHED = 1;

/** What the schedules read of the holder. */
export type StudyCenterSchedulesHost = StudyCenterPartHost & {
  readonly authProvider: Pick<AuthProvider, 'isGuestUser'>;
};

/** What a test may put in place of the schedules' state, as if it had been loaded. */
export type StudyCenterSchedulesHeld = Partial<
  Pick<StudyCenterSchedules, 'doVeScheduleData' | 'doVeScheduleList' | 'liveTipData'>
>;

export class StudyCenterSchedules {
  private _rudDetailData: RUDDetailData | null = null;
  private _rudScheduleData: RUDScheduleData | null = null;
  private _doVeScheduleList: BaseScheduleModel[] = [];
  private _doVeScheduleData: DoVeScheduleData | null = null;
  private _liveLessonData: LiveLessonData | null = null;
  private _scheduleListCache = new Map<number, BaseScheduleModel[]>();
  private _liveTipData: StudyCenterLiveTipData | null = null;
  private _liveTipTimer: TimerUtil | null = null;

  constructor(
    private readonly host: StudyCenterSchedulesHost,
    private readonly session: StudyCenterSession,
  ) {}

  /** Beginner-camp class detail. */
  get rudDetailData(): RUDDetailData | null {
    return this._rudDetailData;
  }

  /** Beginner-camp schedule. */
  get rudScheduleData(): RUDScheduleData | null {
    return this._rudScheduleData;
  }

  /** Merged schedule list of the current course (weeks and extra live lessons). */
  get doVeScheduleList(): BaseScheduleModel[] {
    return this._doVeScheduleList;
  }

  /** Weekly schedule of the current course. */
  get doVeScheduleData(): DoVeScheduleData | null {
    return this._doVeScheduleData;
  }

  /** Live lessons of the current course. */
  get liveLessonData(): LiveLessonData | null {
    return this._liveLessonData;
  }

  /** Copies of `doVeScheduleList` by course id. */
  get scheduleListCache(): Map<number, BaseScheduleModel[]> {
    return this._scheduleListCache;
  }

  /** Live-lesson tip cards. */
  get liveTipData(): StudyCenterLiveTipData | null {
    return this._liveTipData;
  }

  /** The 1000 ms live-tip watch. */
  get liveTipTimer(): TimerUtil | null {
    return this._liveTipTimer;
  }

  // ---- Live-lesson tips and the live-status watch ---------------------------------------------

  /** Starts the live-tip watch, which ticks every second until `stopLiveTipWatch`; once. */
  startLiveTipWatch(): void {
    this._liveTipTimer ??= new TimerUtil(LIVE_TIP_TICK_MS, () => this.checkLiveDataNeedRefresh());
  }

  /** Stops the live-tip watch and the reloads it scheduled. */
  stopLiveTipWatch(): void {
    this._liveTipTimer?.cancel();
    for (const reload of this.liveTipReloads) reload.cancel();
    this.liveTipReloads.clear();
  }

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
    const tips = this._liveTipData?.list;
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
    if (this.host.authProvider.isGuestUser) return null;
    const session = this.session.current;
    try {
      const response = await LiveApis.getStudyCenterLiveTips();
      const data = StudyCenterLiveTipData.fromJson(response.data);
      if (!this.session.isCurrent(session)) return this._liveTipData;
      this._liveTipData = data;
      this.host.notifyListeners();
      return data;
    } catch (error) {
      Log.warn(`直播提示数据获取失败: ${failureText(error)}`);
      return this._liveTipData;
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
        () => markEnded(this._liveLessonData?.list?.find((l) => l.isLesson(lessonTime, roomId))),
      ],
      ['tips', () => markEnded(this._liveTipData?.list?.find((tip) => tip.isLesson(lessonTime, roomId)))],
      ['schedule', () => this._refreshModelsLiveStatus(this._doVeScheduleList, lessonTime, roomId)],
      [
        'cached schedule',
        () => {
          const cached =
            courseId === null || courseId === undefined ? null : this._scheduleListCache.get(courseId);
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
    if (!this.host.isDisposed) this.host.notifyListeners();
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
    for (const tip of this._liveTipData?.list ?? []) {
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
    const id = courseId ?? this.host.currCourseItem?.course_id ?? undefined;
    const session = this.session.current;
    try {
      const response = await operation({ course_id: id });
      const data = DoVeScheduleData.fromJson(response.data);
      if (this.session.isCurrent(session)) this._doVeScheduleData = data;
    } catch (error) {
      Log.warn(`${failure}${failureText(error)}`);
      if (!this.host.isDisposed) this.host.notifyListeners();
      throw error;
    }
  }

  /**
   * Loads the big-class live lessons of `courseId` (or of the current course) and notifies.
   * Nothing for a guest, with the live switch off or without a course; a failure only prints.
   */
  async getLiveLessonData(courseId?: number | null): Promise<void> {
    if (this.host.authProvider.isGuestUser) return;
    if (!LiveSwitch.showLive) return;
    const id = courseId ?? this.host.currCourseItem?.course_id ?? 0;
    if (id === 0) return;
    const session = this.session.current;
    try {
      const response = await StudyCenterApis.getLiveLesson({ course_id: id });
      const data = LiveLessonData.fromJson(response.data);
      if (!this.session.isCurrent(session)) return;
      this._liveLessonData = data;
      this.host.notifyListeners();
    } catch (error) {
      Log.warn(`获取直播课/加餐课失败:${failureText(error)}`);
    }
  }

  /**
   * The big-class schedule list: with live lessons, each week's own live lesson placed in its
   * week and the extra lessons as entries of their own, in the live lessons' order; without
   * them, the weeks. A failed schedule load is passed on; a blank schedule leaves the list.
   */
  async getDoVeScheduleAndLiveData(courseId?: number | null): Promise<void> {
    await this.getDoVeScheduleData(courseId);
    if (!this._doVeScheduleData?.hasWeeks) {
      this.host.notifyListeners();
      return;
    }
    if (LiveSwitch.showLive) await this.getLiveLessonData(courseId);
    if (this.host.isDisposed) return;
    const weeks = this._doVeScheduleData?.list;
    if (!weeks || weeks.length === 0) {
      this.host.notifyListeners();
      return;
    }
    this.setScheduleList(mergeBigClassSchedule(weeks, this._liveLessonData?.list ?? null), courseId);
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
    const kind = CourseKind.ofSchedule(this.host.currCourseItem);
    if (kind === CourseKind.MANAGEMENT) await this.getGlkDoVeScheduleData(courseId, courseType);
    else await this.loadKindSchedule(kind, courseId);
    if (this.host.isDisposed) return;
    const weeks = this._doVeScheduleData?.list;
    if (!weeks || weeks.length === 0) {
      this.host.notifyListeners();
      return;
    }
    const liveType = kind === CourseKind.MANAGEMENT ? LiveType.glk : LiveType.csk;
    this.setScheduleList(assembleSchedule(weeks, liveType), courseId);
  }

  /** Replaces the schedule list, keeps a copy for a course that was named, and notifies. */
  private setScheduleList(list: BaseScheduleModel[], courseId: number | null | undefined): void {
    this._doVeScheduleList = list;
    if (courseId !== null && courseId !== undefined) this._scheduleListCache.set(courseId, [...list]);
    this.host.notifyListeners();
  }

  /** Checks the big-V live rooms and notifies; nothing keeps them. A failure only prints. */
  async getVLiveLessonData(): Promise<void> {
    try {
      const response = await StudyCenterApis.getVLiveLesson();
      VLiveLessonData.fromJson(response.data);
      if (!this.host.isDisposed) this.host.notifyListeners();
    } catch (error) {
      Log.warn(`获取大 V 直播课失败: ${failureText(error)}`);
    }
  }

  // ---- Beginner camp --------------------------------------------------------------------------

  /** Loads the camp's schedule tabs; does not notify. A failure prints and is passed on. */
  async getRUDScheduleData(): Promise<void> {
    const session = this.session.current;
    try {
      const response = await StudyCenterApis.getRUDSchedule();
      const data = RUDScheduleData.fromJson(response.data);
      if (this.session.isCurrent(session)) this._rudScheduleData = data;
    } catch (error) {
      Log.warn(`获取voz课表失败: ${failureText(error)}`);
      throw error;
    }
  }

  /** Loads the camp's lessons grouped by course; does not notify. A failure prints and is passed on. */
  async getRUDClassDetail(): Promise<void> {
    const session = this.session.current;
    try {
      const response = await StudyCenterApis.getRUDDetail();
      const data = RUDDetailData.fromJson(response.data);
      if (this.session.isCurrent(session)) this._rudDetailData = data;
    } catch (error) {
      Log.warn(`获取voz课程详情失败:${failureText(error)}`);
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
      Log.warn(`获取直播回放列表:${failureText(error)}`);
      return null;
    }
  }

  // ---- Exam marks and the teacher-score pop-up of the schedule --------------------------------

  /**
   * Writes the score of a submitted exam paper into the schedule: the reform, renewal, investment
   * and industry-analysis courses name the paper by its week, or else by its exam id; the others
   * by the exam id. Notifies once per updated week.
   */
  refreshExamScore(id: number | null | undefined, score: number): void {
    if (id === null || id === undefined) return;
    const byWeek = namesExamsByWeek(this.host.currCourseItem);
    for (const week of this._doVeScheduleData?.list ?? []) {
      if ((byWeek && week.week_id === id) || week.exam_id === id) {
        week.exam_score = score;
        week.exam_finish_status = EXAM_FINISHED;
        this.host.notifyListeners();
      }
    }
  }

  /**
   * After an exam paper was submitted for `id`: every schedule week it names is finished (the
   * reform, renewal, investment and industry-analysis courses name a week by its id, or else by
   * its exam id; the others by the exam id). Does not notify.
   */
  changeWeekExamFinished(id: number | null | undefined): void {
    if (id === null || id === undefined || this._doVeScheduleList.length === 0) return;
    const byWeek = namesExamsByWeek(this.host.currCourseItem);
    for (const entry of this._doVeScheduleList) {
      if (!(entry instanceof DoVeScheduleItem)) continue;
      if ((byWeek && entry.week_id === id) || entry.exam_id === id) entry.exam_finish_status = EXAM_FINISHED;
    }
  }

  /**
   * The last week of the schedule whose teacher may be scored, or none. With `popUpRule` a week
   * is offered once per user: a second call for the same user and week gives none.
   */
  getCanScoreItem(popUpRule: boolean): DoVeScheduleItem | null {
    const week = this._doVeScheduleData?.list?.findLast((each) => each.canScoreTeacher) ?? null;
    if (!week || !popUpRule) return week;
    const granted = teacherScoreAlertValue(SpUtil.read(SpKeys.userMid) ?? '', String(week.week_id));
    if (granted === SpUtil.read(SpKeys.teacherScoreAlert)) return null;
    SpUtil.write(SpKeys.teacherScoreAlert, granted).catch((error: unknown) =>
      ErrorReporter.report(error, 'StudyCenterProvider store'),
    );
    return week;
  }

  // ---- Clean-ups ------------------------------------------------------------------------------

  /** Forgets the schedule of the current course (the schedule page opens). */
  cleanDoVeScheduleList(): void {
    this._liveLessonData = null;
    this._doVeScheduleData = null;
    this._doVeScheduleList = [];
  }

  // ---- The holder's life ----------------------------------------------------------------------

  /** Forgets the logged-out user's schedules and tips (the live-tip watch goes on). */
  clear(): void {
    this._rudDetailData = null;
    this._rudScheduleData = null;
    this._doVeScheduleList = [];
    this._doVeScheduleData = null;
    this._liveLessonData = null;
    this._scheduleListCache = new Map();
    this._liveTipData = null;
  }

  /** Puts `held` in place, as if it had been loaded; does not notify. */
  holdForTests(held: StudyCenterSchedulesHeld): void {
    if (held.doVeScheduleData !== undefined) this._doVeScheduleData = held.doVeScheduleData;
    if (held.doVeScheduleList !== undefined) this._doVeScheduleList = held.doVeScheduleList;
    if (held.liveTipData !== undefined) this._liveTipData = held.liveTipData;
  }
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
        Log.warn(`${TAG} 直播课 ${lesson.room_id} 的周 ${lesson.lesson_num} 不在课表里`);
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

/** The reform, renewal, investment and industry-analysis courses name an exam paper by its week. */
function namesExamsByWeek(course: UserCourseItem | null): boolean {
  if (!course) return false;
  return isReformCourse(course) || FAMILY_TEST_ORDER.some((code) => COURSE_RECOGNISERS[code](course));
}
