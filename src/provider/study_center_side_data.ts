/**
 * The side data of the study-center tab: the study history and the continue-learning entry, the
 * course tabs with their entries' red dots, the class choice, the notice, the advertisement, the
 * tools of the investment and industry-analysis courses, the analysis tool's address and the
 * management course's contract status.
 *
 * One part of `StudyCenterProvider`, which creates it and answers for it; the study-center tab,
 * its cards, the course tools and the study entries use it as `studyCenter.sideData`. It notifies
 * the holder's listeners. Its operations call one another through the part, so that replacing
 * one of them (tests do) replaces it for every caller.
 */

import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import * as AdApis from '@/interface/apis/ad_apis';
import * as CourseReformApi from '@/interface/apis/course_reform_api';
import * as FenXiKeApis from '@/interface/apis/fen_xi_ke_apis';
import * as NotificationApis from '@/interface/apis/notification_apis';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import * as TouZiKeApis from '@/interface/apis/tou_zi_ke_apis';
import { Services } from '@/interface/services/services';
import { ADData } from '@/models/ad_data';
import { ChooseClassData } from '@/models/study_center/choose_class_data';
import { HistoryData, HistoryListData } from '@/models/study_center/history_data';
import { ManagementCourseContractStatus } from '@/models/study_center/management_course_contract_status';
import { NotificationData } from '@/models/study_center/notification_data';
import { SwitchCourseData, type SwitchCourseItem } from '@/models/study_center/switch_course_data';
import { FXKToolsData, TZKToolsData } from '@/models/study_center/tools_data';
import type { AuthProvider } from '@/provider/auth_provider';
import { MANAGEMENT_COURSE_ID } from '@/utils/course_util';
import { isJsonMap, JsonReader } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { CourseKind } from './course_kind';
import {
  failureText,
  isEmptyMap,
  type StudyCenterPartHost,
  type StudyCenterSession,
  TAG,
} from './study_center_support';

/** The study center's ad position. */
const AD_POSITION = 'study_center';
/** The event id the study-center ad card reports its tap under. */
const AD_CLICK_EVENT_ID = '119_app_xuexi_0048';
/** `type` of the exam and homework entries of a course tab. */
const ENTRY_EXAMS = 3;
const ENTRY_HOMEWORK = 4;

/** What the side data read of the holder. */
export type StudyCenterSideDataHost = Omit<StudyCenterPartHost, 'currCourseItem'> & {
  readonly authProvider: Pick<AuthProvider, 'isGuestUser'>;
  setCurrCourseItem(courseId: number | null | undefined): boolean;
};

/** What a test may put in place of the side data, as if it had been loaded. */
export type StudyCenterSideDataHeld = Partial<
  Pick<
    StudyCenterSideData,
    | 'historyDataList'
    | 'historyData'
    | 'chooseClassData'
    | 'switchCourseData'
    | 'notificationData'
    | 'tzkToolsData'
    | 'fxkToolsData'
  >
>;

export class StudyCenterSideData {
  private _historyDataList: HistoryData[] | null = null;
  private _historyData: HistoryData | null = null;
  private _manageCourseHistoryData: HistoryData | null = null;
  private _chooseClassData: ChooseClassData | null = null;
  private _switchCourseData: SwitchCourseData | null = null;
  private _notificationData: NotificationData | null = null;
  private _tzkToolsData: TZKToolsData | null = null;
  private _fxkToolsData: FXKToolsData | null = null;
  private _mAdData: ADData | null = null;

  constructor(
    private readonly host: StudyCenterSideDataHost,
    private readonly session: StudyCenterSession,
  ) {}

  /** The study-history entries, one per course studied. */
  get historyDataList(): HistoryData[] | null {
    return this._historyDataList;
  }

  /** The entry the continue-learning card shows. */
  get historyData(): HistoryData | null {
    return this._historyData;
  }

  /** The management course's history entry. */
  get manageCourseHistoryData(): HistoryData | null {
    return this._manageCourseHistoryData;
  }

  /** Class-choice (split class) data. */
  get chooseClassData(): ChooseClassData | null {
    return this._chooseClassData;
  }

  /** The course tabs. */
  get switchCourseData(): SwitchCourseData | null {
    return this._switchCourseData;
  }

  /** The study-center notice. */
  get notificationData(): NotificationData | null {
    return this._notificationData;
  }

  /** Tools of the investment course. */
  get tzkToolsData(): TZKToolsData | null {
    return this._tzkToolsData;
  }

  /** Tools of the industry-analysis course. */
  get fxkToolsData(): FXKToolsData | null {
    return this._fxkToolsData;
  }

  /** The study-center advertisement. */
  get mAdData(): ADData | null {
    return this._mAdData;
  }

  /** The tag of the active course tab; none while no tab is active. */
  get activeCourseTag(): string | null {
    return this._switchCourseData?.list?.find((tab) => tab.is_default === 1)?.course_tag ?? null;
  }

  // ---- History, course switching and class choice ---------------------------------------------

  /** Loads the study history and the entry to show; a failure is passed on and changes nothing. */
  async getHistory(): Promise<void> {
    const session = this.session.current;
    this._takeHistory(await StudyCenterApis.getHistory(), session);
  }

  private _takeHistory(response: { data?: unknown }, session: number): void {
    const data = HistoryListData.fromJson(response.data);
    if (!this.session.isCurrent(session)) return;
    this._historyDataList = data.list;
    this._historyData = data.list?.find((entry) => entry.is_show) ?? null;
    this.host.notifyListeners();
  }

  /**
   * Asks for the history and the course tabs at once and takes their answers in that order,
   * however they arrive: the history first (a failed one is passed over), then the tabs, whose
   * active course is the one last studied under its tag. A failure of the tabs is passed on.
   */
  async getHistoryAndSwitchCourse(): Promise<void> {
    const session = this.session.current;
    const history = StudyCenterApis.getHistory();
    const tabs = StudyCenterApis.getSwitchCourse();
    // Taken below, after the history; until then its failure is not yet anyone's to see.
    tabs.catch(() => undefined);
    try {
      this._takeHistory(await history, session);
    } catch {
      // The tabs are taken all the same.
    }
    this._takeSwitchCourse(await tabs, session);
  }

  /**
   * Sends the requests of `getHistoryAndSwitchCourse` ahead, as the study tab's first build
   * begins: the entries card asks for them once its first frame is built, and takes these
   * answers instead, in its own order.
   */
  askHistoryAndSwitchCourseAhead(): void {
    Services.askAhead(() => Promise.all([StudyCenterApis.getHistory(), StudyCenterApis.getSwitchCourse()]));
  }

  /**
   * Loads the management course's history entry; an empty answer keeps the previous one (and
   * still notifies). A failure is printed and changes nothing.
   */
  async getManageCourseHistory(): Promise<void> {
    const session = this.session.current;
    try {
      const response = await StudyCenterApis.getManageCourseHistory();
      const entry = isEmptyMap(response.data) ? null : HistoryData.fromJson(response.data);
      if (!this.session.isCurrent(session)) return;
      if (entry) this._manageCourseHistoryData = entry;
      this.host.notifyListeners();
    } catch (error) {
      Log.warn(`获取上次学到失败 ${failureText(error)}`);
    }
  }

  /**
   * Loads the course tabs and activates one: the tab of the stored tag, or without one the
   * tab marked default, or else the first. A user without tabs gets none activated. A failure is
   * passed on and changes nothing.
   */
  async getSwitchCourse(): Promise<void> {
    const session = this.session.current;
    this._takeSwitchCourse(await StudyCenterApis.getSwitchCourse(), session);
  }

  private _takeSwitchCourse(response: { data?: unknown }, session: number): void {
    const data = SwitchCourseData.fromJson(response.data);
    if (!this.session.isCurrent(session)) return;
    this._switchCourseData = data;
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
    this.host.notifyListeners();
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
    for (const each of this._switchCourseData?.list ?? []) each.is_default = 0;
    tab.is_default = 1;
    let courseId: number | null;
    if (tab.course_tag === CourseKind.MANAGEMENT.tag) {
      courseId = MANAGEMENT_COURSE_ID;
    } else {
      const studied = this._historyDataList?.find((entry) => entry.course_tag === tab.course_tag);
      courseId = studied?.course_id ?? tab.firstCourseId;
    }
    const found = courseId !== null && this.host.setCurrCourseItem(courseId);
    this.host.notifyListeners();
    return found;
  }

  /** Loads the class-choice data; a failure is passed on and changes nothing. */
  async getSplitClassData(): Promise<void> {
    const session = this.session.current;
    const response = await StudyCenterApis.getSplitClass();
    const data = ChooseClassData.fromJson(response.data);
    if (!this.session.isCurrent(session)) return;
    this._chooseClassData = data;
    this.host.notifyListeners();
  }

  /** Submits the chosen class time, then reloads the class-choice data; a failure is passed on. */
  async submitSplitClass(weekDay: number): Promise<void> {
    const response = await StudyCenterApis.submitSplitClass({ week_day: weekDay });
    Log.info(`${TAG} 分班提交: code ${response.code} ${response.msg ?? ''}`);
    this.getSplitClassData().catch((error: unknown) =>
      Log.warn(`${TAG} 获取分班数据失败: ${failureText(error)}`),
    );
    this.host.notifyListeners();
  }

  // ---- Notice and advertisement ---------------------------------------------------------------

  /** Loads the study-center notice and notifies; a failure is passed on and changes nothing. */
  async getNotificationData(): Promise<void> {
    const session = this.session.current;
    const response = await NotificationApis.getNotificationData();
    const data = NotificationData.fromJson(response.data);
    if (!this.session.isCurrent(session)) return;
    this._notificationData = data;
    this.host.notifyListeners();
  }

  /**
   * Loads the study-center ad (a guest's through the guest request) and notifies; an answer
   * without an ad removes it. A failure is passed on and changes nothing.
   */
  async getAdData(): Promise<void> {
    const session = this.session.current;
    const response = this.host.authProvider.isGuestUser
      ? await AdApis.getGuestADData(AD_POSITION)
      : await AdApis.getADData(AD_POSITION);
    const data = response.data;
    let ad: ADData | null = null;
    if (isJsonMap(data) && Object.keys(data).length > 0) {
      ad = ADData.fromJson(data);
      ad.clickEventId = AD_CLICK_EVENT_ID;
    }
    if (!this.session.isCurrent(session)) return;
    this._mAdData = ad;
    this.host.notifyListeners();
  }

  // ---- Course tools and contract -------------------------------------------------------------

  /** Loads the investment course's tools and notifies; a failure is passed on and changes nothing. */
  async getTZKToolsData(): Promise<void> {
    const session = this.session.current;
    const response = await TouZiKeApis.getTools();
    const data = TZKToolsData.fromJson(response.data);
    if (!this.session.isCurrent(session)) return;
    this._tzkToolsData = data;
    this.host.notifyListeners();
  }

  /** Loads the industry-analysis course's tools and notifies; a failure is passed on and changes nothing. */
  async getFXKToolsData(): Promise<void> {
    const session = this.session.current;
    const response = await FenXiKeApis.getTools();
    const data = FXKToolsData.fromJson(response.data);
    if (!this.session.isCurrent(session)) return;
    this._fxkToolsData = data;
    this.host.notifyListeners();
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
      Log.warn(`获取管理课大课合同状态错误 = ${failureText(error)}`);
      if (!this.host.isDisposed) this.host.notifyListeners();
      throw error;
    }
  }

  // ---- Red dots of the course tab's entries --------------------------------------------------

  /** Clears the red dot of the exam entry of the default course tab and notifies; nothing without one. */
  clearExamRedDot(): void {
    this.clearRedDot(ENTRY_EXAMS);
  }

  /** Clears the red dot of the homework entry of the default course tab and notifies; nothing without one. */
  clearHomeworkRedDot(): void {
    this.clearRedDot(ENTRY_HOMEWORK);
  }

  private clearRedDot(type: number): void {
    const tab = this._switchCourseData?.list?.find((each) => each.is_default === 1);
    const entry = tab?.items?.find((item) => item.type === type);
    if (!entry) return;
    entry.is_redot = 0;
    this.host.notifyListeners();
  }

  // ---- The holder's life ----------------------------------------------------------------------

  /** Forgets the logged-out user's side data and the stored course tab, so the next login starts afresh. */
  clear(): void {
    this._historyDataList = null;
    this._historyData = null;
    this._manageCourseHistoryData = null;
    this._chooseClassData = null;
    this._switchCourseData = null;
    this._notificationData = null;
    this._tzkToolsData = null;
    this._fxkToolsData = null;
    this._mAdData = null;
    SpUtil.write(SpKeys.switchCourseActiveTag, null).catch((error: unknown) =>
      ErrorReporter.report(error, 'StudyCenterProvider store'),
    );
  }

  /** Puts `held` in place, as if it had been loaded; does not notify. */
  holdForTests(held: StudyCenterSideDataHeld): void {
    if (held.historyDataList !== undefined) this._historyDataList = held.historyDataList;
    if (held.historyData !== undefined) this._historyData = held.historyData;
    if (held.chooseClassData !== undefined) this._chooseClassData = held.chooseClassData;
    if (held.switchCourseData !== undefined) this._switchCourseData = held.switchCourseData;
    if (held.notificationData !== undefined) this._notificationData = held.notificationData;
    if (held.tzkToolsData !== undefined) this._tzkToolsData = held.tzkToolsData;
    if (held.fxkToolsData !== undefined) this._fxkToolsData = held.fxkToolsData;
  }
}
