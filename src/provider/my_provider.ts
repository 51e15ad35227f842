/**
 * The my tab's state: the student's profile with the two welcome lines, the class, the newcomer
 * gift, the my-center ad, the study archives of the finance ("csk") and management ("glk")
 * lines, the bought courses, the last page of in-app messages and the feedback red dot; and the
 * contract notices, the red-dot clearing and the read marks, which it only passes on.
 *
 * Every login reloads the profile, the course records and the feedback dot (each load on its own,
 * unawaited; a failure is printed by the load and goes to the error reporter). Every end of the
 * session, also one the server forces, clears the profile, the course records, the messages, the
 * feedback dot and the welcome lines, so that the next student sees nothing of the last one's.
 */
import type { Subscription } from 'rxjs';
import { configInForce } from '@/constant/env_config';
import { ChangeNotifier } from '@/framework/change_notifier';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { appWideHolder, readProvider } from '@/framework/provider';
import * as AdApis from '@/interface/apis/ad_apis';
import * as MyApis from '@/interface/apis/my_apis';
import { describeFailure } from '@/interface/services/services_failure';
import { ADData } from '@/models/ad_data';
import { BoughtLessonsModel } from '@/models/bought_lessons_model';
import { MyMessagesModel } from '@/models/my_messages_model';
import { NewComerModel } from '@/models/new_comer_model';
import {
  type ArchivesItem,
  CSK,
  GLK,
  isGlk,
  StudyArchivesModel,
  StudyArchivesTabsModel,
} from '@/models/study_archives_model';
import { MyUnhandledContractsModel, type UnhandledContractModel } from '@/models/unhandled_contract_model';
import { ClassModel, defaultAvatarUrl, UserModel } from '@/models/user_model';
import { QvQiyukf } from '@/plugins/qv_qiyukf/index';
import { QVQiYuExtendConfigureModel, QVQiYuExtendModel } from '@/plugins/qv_qiyukf/types';
import { AuthProvider } from '@/provider/auth_provider';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { isJsonMap, JsonReader } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

/** The two welcome lines before a profile has been read. */
const NO_WELCOME: readonly [string, string] = ['', ''];

/** The ad position of the my tab, and the click event its card reports. */
const AD_POSITION = 'mycenter';
export const MY_CENTER_AD_CLICK_EVENT_ID = '119_app_daradirezud_0006';

/** Messages per page of the message list. */
const MESSAGE_PAGE_SIZE = '20';

/** The profile shown after a failed profile load: the default avatar and "-". */
function placeholderUser(): UserModel {
  const user = new UserModel();
  user.avatar = defaultAvatarUrl;
  user.nickname = '-';
  return user;
}

export class MyProvider extends ChangeNotifier {
  /** The student's profile; none before the first load. */
  userModel: UserModel | null = null;
  /** The student's class, group and class time. */
  classModel: ClassModel | null = null;
  /** The two lines of the profile's welcome text, shown by the study-center header. */
  welcomeMsgList: readonly [string, string] = NO_WELCOME;
  /** The newcomer gift status. */
  comerModel: NewComerModel | null = null;
  /** The last page of in-app messages the messages page loaded. */
  myMessagesModel: MyMessagesModel | null = null;
  /** Closes the loading overlay of the first message load. */
  cancelLoading: (() => void) | null = null;
  /** The reload after a login; cancelled by `dispose`. */
  readonly loginSuccessSubscription: Subscription;
  /** The bought courses. */
  boughtLessonsModel: BoughtLessonsModel | null = null;
  /** The archive entries of the finance line. */
  cskArchives: ArchivesItem[] | null = null;
  /** The archive entries of the management line. */
  glkArchives: ArchivesItem[] | null = null;
  /** Which line is shown: "csk", "glk" or none. */
  currentStudyArchivesType: string | null = null;
  /** The archive entries shown. */
  currentStudyArchives: ArchivesItem[] = [];
  /** The red dot of the feedback row. */
  showFeedbackRed = false;
  /** The my-center ad. */
  adData: ADData | null = null;

  private readonly logoutSubscription: Subscription;

  constructor() {
    super();
    this.loginSuccessSubscription = eventBus.on(LoginSuccessEvent).listen(() => this.reloadAfterLogin());
    this.logoutSubscription = readProvider(AuthProvider).logoutStream.subscribe(() => {
      this.welcomeMsgList = NO_WELCOME;
      this.logout();
    });
  }

  /**
   * Starts the loads of a new login, in this order, none waiting for another: the six records and
   * the feedback dot. A load that fails has printed its line; its failure goes to the error
   * reporter.
   */
  private reloadAfterLogin(): void {
    const loads: [string, () => Promise<void>][] = [
      ['getUserInfo', () => this.getUserInfo()],
      ['getClassInfo', () => this.getClassInfo()],
      ['getBoughtLessons', () => this.getBoughtLessons()],
      ['getStudyArchives', () => this.getStudyArchives()],
      ['getNewComerData', () => this.getNewComerData()],
      ['getAdData', () => this.getAdData()],
      // The feedback row's dot of the new session (the last one's went with the logout).
      ['refreshFeedbackRed', () => this.refreshFeedbackRed()],
    ];
    for (const [name, load] of loads) {
      load().catch((error: unknown) => ErrorReporter.report(error, `MyProvider.${name}`));
    }
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  // ---- Profile, class, newcomer gift, contract notices, ad ------------------------------------

  /**
   * Loads the profile: stores it and its member id (under "user_mid"), takes the first two lines
   * of the welcome text (a profile without one keeps the lines held), hands the student to
   * customer service and notifies. A failure leaves the placeholder profile (default avatar,
   * nickname "-"), is printed and passed on, and notifies nobody.
   */
  async getUserInfo(): Promise<void> {
    let user: UserModel;
    try {
      const response = await MyApis.getUserInfo();
      user = UserModel.fromJson(response.data);
    } catch (error) {
      this.userModel = placeholderUser();
      Log.warn(`获取用户信息失败:${describeFailure(error)}`);
      throw error;
    }
    this.userModel = user;
    const mid = user.mid ?? '';
    SpUtil.write(SpKeys.userMid, mid).catch(() => undefined);
    if (user.welcome_msg !== null) {
      const lines = user.welcome_msg.split('\n');
      this.welcomeMsgList = [lines[0] ?? '', lines[1] ?? ''];
    }
    this.handOverToCustomerService(user);
    this.notify();
  }

  /** The customer-service user data: the nickname as the name, the mid, app version and channel. */
  private handOverToCustomerService(user: UserModel): void {
    const mid = user.mid ?? '';
    const service = new QVQiYuExtendModel(user.nickname ?? '', mid, [
      new QVQiYuExtendConfigureModel('mid', 'mid', mid),
      new QVQiYuExtendConfigureModel('AppVersion', 'App版本号', BuryingPoint.options?.header?.version ?? ''),
      new QVQiYuExtendConfigureModel('appChannel', '渠道', configInForce().channel),
    ]);
    // Customer service works without it; a failure is of no consequence here.
    QvQiyukf.setUserInfo(service).catch(() => undefined);
  }

  /** Loads the class and notifies; a failure keeps the class held, is printed and passed on. */
  async getClassInfo(): Promise<void> {
    try {
      const response = await MyApis.getClassInfo();
      this.classModel = ClassModel.fromJson(response.data);
    } catch (error) {
      Log.warn(`获取班级信息失败:${describeFailure(error)}`);
      throw error;
    }
    this.notify();
  }

  /** Loads the newcomer gift status and notifies; a failure keeps what is held, silently. */
  async getNewComerData(): Promise<void> {
    let model: NewComerModel;
    try {
      const response = await MyApis.getNewcomerStatus();
      model = NewComerModel.fromJson(response.data);
    } catch {
      return;
    }
    this.comerModel = model;
    this.notify();
  }

  /**
   * The contract and address notices waiting for the student, in the answer's order, each with
   * the contract and address pages of the answer. Nothing is stored; a failure is printed and
   * passed on.
   */
  async getUserContractInfo(): Promise<UnhandledContractModel[]> {
    try {
      const response = await MyApis.getUserContract();
      return MyUnhandledContractsModel.fromJson(response.data).list;
    } catch (error) {
      Log.warn(`获取用户合同信息失败:${describeFailure(error)}`);
      throw error;
    }
  }

  /**
   * Loads the my-center ad (a guest's through the guest request) with its card's click event and
   * notifies; an answer without an ad removes it. A failure keeps the ad, notifies nobody and is
   * passed on.
   */
  async getAdData(): Promise<void> {
    const response = readProvider(AuthProvider).isGuestUser
      ? await AdApis.getGuestADData(AD_POSITION)
      : await AdApis.getADData(AD_POSITION);
    const data = response.data;
    let ad: ADData | null = null;
    if (isJsonMap(data) && Object.keys(data).length > 0) {
      ad = ADData.fromJson(data);
      ad.clickEventId = MY_CENTER_AD_CLICK_EVENT_ID;
    }
    this.adData = ad;
    this.notify();
  }

  /**
   * Forgets the class, the newcomer gift, the bought courses and both archive lines, and
   * notifies. The profile, the welcome lines, the message page, the ad, the feedback dot and the
   * shown archive line stay.
   */
  logout(): void {
    this.boughtLessonsModel = null;
    this.cskArchives = null;
    this.glkArchives = null;
    this.comerModel = null;
    this.classModel = null;
    // The profile, the messages and the dot were read with the ended session too.
    this.userModel = null;
    this.myMessagesModel = null;
    this.currentStudyArchives = [];
    this.currentStudyArchivesType = null;
    this.showFeedbackRed = false;
    this.notify();
  }

  // ---- Study archives ---------------------------------------------------------------------------

  /** The finance line holds at least one entry. */
  get hasCskArchives(): boolean {
    return (this.cskArchives?.length ?? 0) > 0;
  }

  /** The management line holds at least one entry. */
  get hasGlkArchives(): boolean {
    return (this.glkArchives?.length ?? 0) > 0;
  }

  /** Exactly one of the two lines has entries. */
  get justHasSingleArchives(): boolean {
    return this.hasCskArchives !== this.hasGlkArchives;
  }

  /** Neither line has entries. */
  get isStudyArchivesEmpty(): boolean {
    return !this.hasCskArchives && !this.hasGlkArchives;
  }

  /**
   * Loads which lines the student has, then each such line, one after the other, and shows a
   * line: the one with entries when only one has, else the line shown before (the finance line
   * when none was, or when only one line had entries before this load). Two notifications; none
   * when neither line has entries, which also leaves the shown line as it was. A failure is
   * printed; what the load stored before it stays and the shown line is not changed.
   */
  async getStudyArchives(): Promise<void> {
    try {
      const tabs = StudyArchivesTabsModel.fromJson((await MyApis.getStudyArchivesTabs()).data);
      const both = tabs.cskTab === 1 && tabs.glkTab === 1;
      if (this.justHasSingleArchives && both) this.currentStudyArchivesType = null;
      this.cskArchives = tabs.cskTab === 1 ? await this.archivesOf(CSK) : null;
      this.glkArchives = tabs.glkTab === 1 ? await this.archivesOf(GLK) : null;
    } catch (error) {
      Log.warn(`获取学习档案信息失败:${describeFailure(error)}`);
      return;
    }
    if (this.isStudyArchivesEmpty) return;
    if (this.justHasSingleArchives) {
      if (this.hasCskArchives) this.loadCskData();
      else this.loadGlkData();
    } else if (isGlk(this.currentStudyArchivesType)) {
      this.loadGlkData();
    } else {
      this.loadCskData();
    }
    this.notify();
  }

  private async archivesOf(course: string): Promise<ArchivesItem[] | null> {
    const response = await MyApis.getStudyArchives({ course });
    return StudyArchivesModel.fromJson(response.data).list;
  }

  /** Shows the finance line's entries and notifies. */
  loadCskData(): void {
    this.currentStudyArchivesType = CSK;
    this.currentStudyArchives = [...(this.cskArchives ?? [])];
    this.notify();
  }

  /** Shows the management line's entries and notifies. */
  loadGlkData(): void {
    this.currentStudyArchivesType = GLK;
    this.currentStudyArchives = [...(this.glkArchives ?? [])];
    this.notify();
  }

  // ---- Bought courses and messages ------------------------------------------------------------

  /**
   * Loads the bought courses and notifies. A failure leaves a model with an empty list, is
   * printed and passed on, and notifies nobody.
   */
  async getBoughtLessons(): Promise<void> {
    try {
      const response = await MyApis.getBoughtLessons();
      this.boughtLessonsModel = BoughtLessonsModel.fromJson(response.data);
    } catch (error) {
      this.boughtLessonsModel = new BoughtLessonsModel([]);
      Log.warn(`获取已购课程信息失败:${describeFailure(error)}`);
      throw error;
    }
    this.notify();
  }

  /**
   * Loads page `page` (counted from "1") of all messages and keeps it in place of the last one;
   * true on an answer, false on a failure (the page held stays). While no page is held the load
   * shows the loading overlay "加载中", which blocks taps until the load ends. Notifies either way.
   */
  async getMyMessageList(page: string): Promise<boolean> {
    let opened: (() => void) | null = null;
    if (this.myMessagesModel === null) {
      opened = Toast.showLoading('加载中', { crossPage: false, allowClick: false });
      this.cancelLoading = opened;
    }
    // Each load closes the overlay it opened: two first loads at once open two.
    const closeLoading = () => {
      const last = this.cancelLoading;
      last?.();
      if (opened && opened !== last) opened();
    };
    let model: MyMessagesModel;
    try {
      const response = await MyApis.getMyMessageList({ page, limit: MESSAGE_PAGE_SIZE, read: 2 });
      model = MyMessagesModel.fromJson(response.data);
    } catch {
      closeLoading();
      this.notify();
      return false;
    }
    this.myMessagesModel = model;
    closeLoading();
    this.notify();
    return true;
  }

  /**
   * Marks messages read: `allRead` 1 all of the student's, 2 those of `msg` (ids). True on an
   * answer, false on a failure; nothing is stored.
   */
  async getReadMessages(allRead: number, options: { msg?: readonly number[] } = {}): Promise<boolean> {
    try {
      const response = await MyApis.getMsgRead({ msg_id: options.msg ?? [], all_read: allRead });
      Log.info(`======消息阅读=========${response}===`);
      return true;
    } catch {
      return false;
    }
  }

  // ---- Red dots ---------------------------------------------------------------------------------

  /** Clears a red dot on the server ({"type": 1} the message row, 2 the my tab); fails when the call fails. */
  async requestUpdateRedStatus(params: { type: number }): Promise<void> {
    await MyApis.requestUpdateRedStatus(params);
  }

  /**
   * Sets the feedback row's dot: on when a reply is unread ("is_show" 1); off for a guest (no
   * request), and when the request fails or its answer cannot be read. Always notifies.
   */
  async refreshFeedbackRed(): Promise<void> {
    let show = false;
    if (!readProvider(AuthProvider).isGuestUser) {
      try {
        const response = await MyApis.getFeedbackRedDot();
        show = isJsonMap(response.data) && JsonReader.isOne(response.data, 'is_show');
      } catch {
        show = false;
      }
    }
    this.showFeedbackRed = show;
    this.notify();
  }

  override dispose(): void {
    this.loginSuccessSubscription.unsubscribe();
    this.logoutSubscription.unsubscribe();
    super.dispose();
  }
}

appWideHolder(MyProvider);
