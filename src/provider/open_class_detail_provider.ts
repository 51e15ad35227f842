/**
 * The state of one open-class detail page: the detail of its room, the invitation ranking, the
 * count-down to the start of the live lesson, the time left until the ranking closes, the
 * selected tab, a connectivity flag, a first-load flag and its own copy of the guest flag; and
 * the page's actions: sign-up, watching the live lesson or the replay, inviting and sharing.
 *
 * Every request has a guest twin, chosen from the guest flag at the moment of the call. A login
 * or logout anywhere in the app reaches the holder through `update`, which reloads with the other
 * family of requests.
 *
 * The page makes one holder for its room and disposes it with itself. Loads that end after that
 * change nothing and notify nobody.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { ErrorReporter } from '@/framework/error_reporter';
import { readProvider } from '@/framework/provider';
import { Timer } from '@/framework/timer';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import { PosterFromType } from '@/models/enums';
import { OpenClassDetailData, OpenClassTab, ShareRank } from '@/models/open_class/open_class_detail_data';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { LinkOpener } from '@/ui_services/link_opener';
import { OpenClassDialogs } from '@/ui_services/open_class_dialogs';
import { QVLivePageCourseType, QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { DateTimeUtil } from '@/utils/date_time_util';
import { eventBus } from '@/utils/event_bus';
import { OpenClasssEnrollSuccessEvent, OpenClasssLiveStatusChangeEvent } from '@/utils/events';
import { FormatterUtils } from '@/utils/formatter_utils';
import {
  type OpenClassAction,
  openClassAction,
  openClassFollowUp,
  REPLAY_COMING_TOAST,
} from '@/utils/open_class_click_rule';
import { OpenClassUtil } from '@/utils/open_class_util';

const TICK_MS = 1000;
const ENROLL_DIALOG_MODULE = '直播详情-报名成功弹窗';

/** Epoch milliseconds of a date-time text; null when there is none or it does not parse. */
function timeOf(text: string | null | undefined): number | null {
  if (!text) return null;
  try {
    return DateTimeUtil.stringToData(text);
  } catch {
    return null;
  }
}

const enrollDialogClick = (buttonname: string) => ({
  moduleOri: ENROLL_DIALOG_MODULE,
  alternate: { pagename: '直播详情页', tabname: '', blockname: '大课学员报名成功弹窗', buttonname },
});

export class OpenClassDetailProvider extends ChangeNotifier {
  /** The invitation ranking loaded last. */
  shareRank: ShareRank | null = null;
  private _tabStatus: OpenClassTab = OpenClassTab.INTRODUCE_COURSE;
  /** Milliseconds left until the ranking closes; none before the first tick with a detail and after it has closed. */
  rankRemaining: number | null = null;
  /** The ranking count-down, every second from construction until the ranking closes. */
  rankTimer: Timer | null = null;
  authProvider: AuthProvider;
  myProvider: MyProvider;
  /** Chooses the guest or the user requests. */
  isGuestUser = true;
  readonly roomId: number;
  /** Sent as "zbid" with tracking events and to the poster page. */
  readonly liveId: number;
  openClassDetailData: OpenClassDetailData | null = null;
  /** False when the last connectivity check found no connection. */
  hasNetwork = true;
  /** True until the first `checkNetwork` begins. */
  isFirstLoading = true;
  /** The start count-down, every second while the start lies ahead. */
  liveStartTimer: Timer | null = null;
  days = 0;
  hours = 0;
  minutes = 0;
  seconds = 0;

  constructor(liveId: number, roomId: number) {
    super();
    this.liveId = liveId;
    this.roomId = roomId;
    this.authProvider = readProvider(AuthProvider);
    this.myProvider = readProvider(MyProvider);
    // The session holder reads the stored flag with its own as the default and keeps it.
    this.isGuestUser = this.authProvider.isGuestUser;
    this.startCountDown();
  }

  get tabStatus(): OpenClassTab {
    return this._tabStatus;
  }

  set tabStatus(value: OpenClassTab) {
    this._tabStatus = value;
    this.notify();
  }

  /** The page's binding, at its first build and whenever either holder notifies. */
  update(authProvider: AuthProvider, myProvider: MyProvider): void {
    this.authProvider = authProvider;
    this.myProvider = myProvider;
    const guest = authProvider.isGuestUser;
    if (guest === this.isGuestUser) return;
    this.isGuestUser = guest;
    void this._refreshData();
  }

  /** The first load, and the retry of the network placeholder; the ranking is not loaded here. */
  async checkNetwork(): Promise<void> {
    const close = Toast.showLoading('加载中', { crossPage: false, allowClick: false });
    this.isFirstLoading = false;
    try {
      let state: string;
      try {
        state = await ConnectivityUtil.connectivity.checkConnectivity();
      } catch {
        state = 'other';
      }
      this.hasNetwork = state !== 'none';
      if (this.hasNetwork) {
        const data = await this._getData();
        if (this.isDisposed) return;
        this.openClassDetailData = data;
        this._startTimer();
      }
    } catch {
      // The detail held so far stays (none on the first load: the page shows its placeholder).
    } finally {
      close();
      this.notify();
    }
  }

  async _getData(): Promise<OpenClassDetailData> {
    const params = { room_id: this.roomId };
    const response = this.isGuestUser
      ? await OpenClassApis.fetchGuestOpenClassDetail(params)
      : await OpenClassApis.fetchOpenClassDetail(params);
    return OpenClassDetailData.fromJson(response.data);
  }

  /** Reloads the ranking (not waited for) and the detail; a failure changes nothing, silently. */
  async _refreshData(): Promise<void> {
    void this.getRankData();
    let data: OpenClassDetailData;
    try {
      data = await this._getData();
    } catch {
      return;
    }
    if (this.isDisposed) return;
    this.openClassDetailData = data;
    this._startTimer();
    this.notify();
  }

  /** Loads the ranking and notifies; a failure keeps the ranking held and goes to the error reporter. */
  async getRankData(): Promise<void> {
    const params = { room_id: this.roomId };
    try {
      const response = this.isGuestUser
        ? await OpenClassApis.getUnLoginShareRankList(params)
        : await OpenClassApis.getShareRankList(params);
      const rank = ShareRank.fromJson(response.data);
      if (this.isDisposed) return;
      this.shareRank = rank;
      this.notify();
    } catch (error) {
      ErrorReporter.report(error, 'OpenClassDetailProvider.getRankData');
    }
  }

  /**
   * The start count-down, from the detail held: the parts of the time left, then one tick a
   * second. Each call starts afresh from the new difference; a start that has passed shows zero.
   * At zero the detail is reloaded once. A missing or unreadable start changes nothing.
   */
  _startTimer(): void {
    const start = timeOf(this.openClassDetailData?.start_time);
    if (start === null) return;
    this.cancelStartTimer();
    let left = start - Date.now();
    if (left <= 0) {
      this._handleTime(0);
      return;
    }
    this._handleTime(left);
    const timer = Timer.periodic(TICK_MS, () => {
      left -= TICK_MS;
      if (left > 0) {
        this._handleTime(left);
        return;
      }
      timer.cancel();
      if (this.liveStartTimer === timer) this.liveStartTimer = null;
      this._handleTime(0);
      void this._refreshData();
    });
    this.liveStartTimer = timer;
  }

  /** Splits `ms` into days, hours, minutes and seconds (whole parts) and notifies. */
  _handleTime(ms: number): void {
    const days = Math.trunc(ms / DateTimeUtil.DAY_NUM);
    const hours = Math.trunc(ms / DateTimeUtil.HOUR_NUM) - days * 24;
    const minutes = Math.trunc(ms / DateTimeUtil.MIN_NUM) - days * 1440 - hours * 60;
    const seconds = Math.trunc(ms / 1000) - days * 86400 - hours * 3600 - minutes * 60;
    this.days = days;
    this.hours = hours;
    this.minutes = minutes;
    this.seconds = seconds;
    this.notify();
  }

  /** The ranking count-down: each second the time left until `end_date`; stops once it has passed. */
  startCountDown(): void {
    this.rankTimer?.cancel();
    this.rankTimer = Timer.periodic(TICK_MS, () => {
      const end = timeOf(this.openClassDetailData?.end_date);
      if (end === null) return;
      const now = Date.now();
      if (end < now) {
        this.rankRemaining = null;
        this.rankTimer?.cancel();
        this.rankTimer = null;
      } else {
        this.rankRemaining = end - now;
      }
      this.notify();
    });
  }

  /**
   * False while the retention dialog is due: a loaded detail, a logged-in user who has not signed
   * up for a class that has not ended, and a room not asked about before.
   */
  get canBack(): boolean {
    const data = this.openClassDetailData;
    if (!data || this.isGuestUser) return true;
    return !(data.status <= 3 && data.is_sign_up !== 1 && !OpenClassUtil.isAsked(this.roomId));
  }

  /** Remembers that the retention dialog was shown for this room. */
  async saveRoomId(): Promise<void> {
    await OpenClassUtil.saveAsked(this.roomId);
    this.notify();
  }

  /** "7月05日 周三 20:00"; the empty text without a detail or a readable start. */
  get startPlayTime(): string {
    const start = timeOf(this.openClassDetailData?.start_time);
    return start === null ? '' : FormatterUtils.getStudyCenterLiveTime(Math.trunc(start / 1000));
  }

  override dispose(): void {
    this.cancelStartTimer();
    this.rankTimer?.cancel();
    this.rankTimer = null;
    super.dispose();
  }

  // ---- Actions -------------------------------------------------------------------------------

  /** A tap on the main button: what the class's status and the user's sign-up call for. */
  async onClickItemButton(): Promise<void> {
    if (this.isGuestUser) {
      await ExtensionPageRoute.pushLoginPage(() => {});
      return;
    }
    const data = this.openClassDetailData;
    if (!data) return;
    await this.run(openClassAction('detail', data.status, data.is_sign_up));
  }

  /** Carries out one action of the click rule. */
  private async run(action: OpenClassAction): Promise<void> {
    switch (action) {
      case 'enroll':
        await this.enroll();
        return;
      case 'autoEnroll':
        await this._autoEnroll();
        return;
      case 'watchLive':
        await this._watchLive();
        return;
      case 'replayComing':
        Toast.show(REPLAY_COMING_TOAST);
        return;
      case 'watchReplays':
        await this._watchReplays();
        return;
      default:
        return;
    }
  }

  /** Signs the user up, then shows the success dialog (not waiting for it to close). */
  async enroll(): Promise<void> {
    if (!(await this.signUpAndReload())) return;
    this.showEnrollSuccessedDialog().catch((error: unknown) =>
      ErrorReporter.report(error, 'OpenClassDetailProvider.showEnrollSuccessedDialog'),
    );
  }

  /** Signs the user up before inviting (`isInviteFriend`) or before what the reloaded status offers. */
  async _autoEnroll(options: { isInviteFriend?: boolean } = {}): Promise<void> {
    if (!(await this.signUpAndReload())) return;
    if (options.isInviteFriend) {
      await this.showShareDialog(PosterFromType.invite);
      return;
    }
    // Decided by the detail just reloaded.
    await this.run(openClassFollowUp(this.openClassDetailData?.status));
  }

  /**
   * The sign-up under the loading overlay: the request, the announcement, the user's profile and
   * the reload. True when all went through; a refused sign-up says so and stops. A profile that
   * cannot be loaded after a sign-up still lets the page reload, then stops silently.
   */
  private async signUpAndReload(): Promise<boolean> {
    const close = Toast.showLoading('加载中', { crossPage: false, allowClick: false });
    try {
      await OpenClassApis.postOpenLiveSignUpV2({ room_id: this.roomId });
    } catch {
      close();
      Toast.show('报名失败,请重试');
      return false;
    }
    eventBus.fire(new OpenClasssEnrollSuccessEvent(this.roomId));
    let profileLoaded = true;
    try {
      await this.myProvider.getUserInfo();
    } catch {
      profileLoaded = false;
    }
    await this._refreshData();
    close();
    return profileLoaded;
  }

  /** Opens the live room; when its lesson has ended the page reloads and the lists hear of it. */
  async _watchLive(): Promise<void> {
    try {
      QVPushLivePageUtil.pushLivePage(null, this.roomId, QVLivePageCourseType.GONG_KAI_KE, () => {
        void this._refreshData();
        eventBus.fire(new OpenClasssLiveStatusChangeEvent(this.roomId));
      });
    } catch (error) {
      ErrorReporter.report(error, 'OpenClassDetailProvider._watchLive');
    }
  }

  /** Opens the replay: the mini-program link when the class sends its replays there, else the playback room. */
  async _watchReplays(): Promise<void> {
    const data = this.openClassDetailData;
    if (data?.is_jump_miniprogram === 1) {
      try {
        await LinkOpener.open(data.miniprogram_target_url);
      } catch (error) {
        ErrorReporter.report(error, 'OpenClassDetailProvider._watchReplays');
      }
      return;
    }
    try {
      QVPushLivePageUtil.pushLivePlayBackPage(
        null,
        QVLivePageCourseType.GONG_KAI_KE,
        this.roomId,
        data?.video_id ?? null,
      );
    } catch (error) {
      ErrorReporter.report(error, 'OpenClassDetailProvider._watchReplays');
    }
  }

  /**
   * A tap on the invitation button. A guest logs in first; then a signed-up user gets the poster
   * page, anyone else signs up on the way to it.
   */
  async inviteFriend(): Promise<void> {
    if (!(await ExtensionPageRoute.pushLoginPageAsync())) return;
    if (this.openClassDetailData?.is_sign_up !== 0) await this.showShareDialog(PosterFromType.invite);
    else await this._autoEnroll({ isInviteFriend: true });
  }

  /** Opens the share poster page for a logged-in user (a guest logs in first). */
  async showShareDialog(fromType: PosterFromType): Promise<void> {
    void BuryingPoint.show('119_app_qvzhibo_00028', '海报分享页面', {
      alternate: { pagename: '海报分享页面' },
    });
    if (!(await ExtensionPageRoute.pushLoginPageAsync())) return;
    OpenClassDialogs.showPosterPage({
      roomId: this.roomId,
      zbid: this.liveId,
      fromType,
      isPoster: true,
    }).catch((error: unknown) => ErrorReporter.report(error, 'OpenClassDetailProvider.showShareDialog'));
  }

  /** The sign-up success card; "去邀请" closes it and opens the poster page. Resolves when it closes. */
  async showEnrollSuccessedDialog(): Promise<unknown> {
    void BuryingPoint.show('119_app_qvzhibo_00032', ENROLL_DIALOG_MODULE, {
      alternate: { pagename: '大课学员报名成功页面' },
    });
    return OpenClassDialogs.showEnrollSuccess({
      title: '报名成功',
      subTitle: '赶快邀请好友赢好礼吧',
      btnText: '去邀请',
      imageName: 'sinup_sucess.png',
      onTap: (close) => {
        void BuryingPoint.click('119_app_qvzhibo_00033', enrollDialogClick('用户点击去邀请'));
        close();
        void this.showShareDialog(PosterFromType.invite);
      },
    });
  }

  private cancelStartTimer(): void {
    this.liveStartTimer?.cancel();
    this.liveStartTimer = null;
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
