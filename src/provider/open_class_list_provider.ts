/**
 * The state of one open-class list page: its two sections (coming lessons and replays), loaded
 * page by page together, the advert at the top and the premium-course link; and what a tap on a
 * lesson or on its button does: open the detail page, sign up, watch the live lesson or the replay.
 *
 * Each list page makes its own holder and disposes it with itself. A login or logout anywhere
 * reaches it through `update` and reloads the lists with the other family of requests; a sign-up
 * on a detail page and the end of a live lesson reload them when the room is listed.
 *
 * Pages end by the coming lessons alone: the replays ride on the same pages and are not counted.
 */
import type { Subscription } from 'rxjs';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import {
  ADData,
  OpenClassJPKConfig,
  OpenClassListData,
  type OpenClassListDataModel,
} from '@/models/open_class/open_class_list_data';
import { OpenClassDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import type { AuthProvider } from '@/provider/auth_provider';
import type { MyProvider } from '@/provider/my_provider';
import {
  openClassLoading as loading,
  OpenClassListBase,
  openClassPlayDate,
  OPEN_CLASS_PAGE_SIZE as PAGE_SIZE,
  watchOpenClassReplay,
} from '@/provider/open_class_list_base';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { QVLivePageCourseType, QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';
import { Toast } from '@/ui_services/toast/toast';
import { eventBus } from '@/utils/event_bus';
import { OpenClasssEnrollSuccessEvent, OpenClasssLiveStatusChangeEvent } from '@/utils/events';
import {
  type OpenClassAction,
  openClassAction,
  openClassFollowUp,
  REPLAY_COMING_TOAST,
} from '@/utils/open_class_click_rule';
import { OpenClassUtil } from '@/utils/open_class_util';

/** The guest flag (`isGuestUser`) also sends a guest's button taps to the login. */
export class OpenClassListProvider extends OpenClassListBase {
  tipsList: OpenClassListDataModel[] = [];
  replayList: OpenClassListDataModel[] = [];
  adData: ADData | null = null;
  /** The premium-course entry's link. */
  jpkTargetUrl = '';
  private readonly subscriptions: Subscription[];

  constructor() {
    super();
    this.subscriptions = [
      eventBus.on(OpenClasssEnrollSuccessEvent).listen((event) => this._updateData(event.roomId)),
      eventBus.on(OpenClasssLiveStatusChangeEvent).listen((event) => this._updateData(event.roomId)),
    ];
  }

  /** The page's binding: a changed guest flag reloads the lists with the other requests. */
  update(authProvider: AuthProvider, myProvider: MyProvider): void {
    this.authProvider = authProvider;
    this.myProvider = myProvider;
    const guest = authProvider.isGuestUser;
    if (guest === this.isGuestUser) return;
    this.isGuestUser = guest;
    void this.onRefresh();
  }

  /**
   * Page 1 again, with the advert and (once the advert came) the premium-course link. A failed
   * page keeps the rows shown; a section the answer leaves out keeps its rows too.
   */
  async onRefresh(): Promise<void> {
    this.page = 1;
    try {
      await this._getADData();
      void this.getJPKConfig();
    } catch {
      // No advert this time, and no premium-course link asked for.
    }
    let data: OpenClassListData;
    try {
      data = await this._getData(1);
    } catch {
      this.refreshController.refreshFailed();
      this.notify();
      return;
    }
    if (this.isDisposed) return;
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
    if (data.tips_list) this.tipsList = data.tips_list;
    if (data.replay_list) this.replayList = data.replay_list;
    if (!data.tips_list || this.tipsList.length < PAGE_SIZE) this.refreshController.loadNoData();
    this.notify();
  }

  /**
   * The next page, appended. A failed page leaves `page` where it was and the footer offers a
   * retry; the list ends on a page of fewer than twenty coming lessons.
   */
  async onLoading(): Promise<void> {
    const next = this.page + 1;
    let data: OpenClassListData;
    try {
      data = await this._getData(next);
    } catch {
      this.refreshController.loadFailed();
      this.notify();
      return;
    }
    if (this.isDisposed) return;
    this.page = next;
    this.refreshController.loadComplete();
    if (data.tips_list && data.tips_list.length > 0) this.tipsList = [...this.tipsList, ...data.tips_list];
    if (data.replay_list && data.replay_list.length > 0)
      this.replayList = [...this.replayList, ...data.replay_list];
    if (!data.tips_list || data.tips_list.length < PAGE_SIZE) this.refreshController.loadNoData();
    this.notify();
  }

  get isNoData(): boolean {
    return this.tipsList.length === 0 && this.replayList.length === 0;
  }

  /** The status title of the lesson's button; the empty text for an unknown status. */
  buttonTitle(item: OpenClassListDataModel): string {
    return OpenClassUtil.detailButtonTitle(item.status);
  }

  /** The start as "MM/dd HH:mm"; the empty text without one or when it cannot be read. */
  static playDate(item: OpenClassListDataModel): string {
    return openClassPlayDate(item.start_date);
  }

  async _getData(page: number): Promise<OpenClassListData> {
    return this.fetchList({ page, page_size: this.pageSize });
  }

  private async fetchList(params: { page: number; page_size: number }): Promise<OpenClassListData> {
    const response = this.isGuestUser
      ? await OpenClassApis.fetchGuestOpenClassList(params)
      : await OpenClassApis.fetchOpenClassList(params);
    return OpenClassListData.fromJson(response.data);
  }

  /** The advert; a failure keeps the one held and is passed on. */
  async _getADData(): Promise<void> {
    try {
      const response = this.isGuestUser
        ? await OpenClassApis.getGuestADData()
        : await OpenClassApis.getADData();
      this.adData = ADData.fromJson(response.data);
    } catch (error) {
      Log.warn('获取公开课页面的广告数据失败 ', error);
      throw error;
    }
  }

  /** The premium-course link (one request for guests and users); a failure keeps the one held. */
  async getJPKConfig(): Promise<void> {
    try {
      const response = await OpenClassApis.getJPKConfig();
      this.jpkTargetUrl = OpenClassJPKConfig.fromJson(response.data).miniprogram_target_url ?? '';
    } catch (error) {
      ErrorReporter.report(error, 'OpenClassListProvider.getJPKConfig');
    }
  }

  /** Everything loaded so far again, in one page; `page` and the footer stay as they are. */
  async _refreshAll(): Promise<void> {
    let data: OpenClassListData;
    try {
      data = await this.fetchList({ page: 1, page_size: Math.max(this.tipsList.length, PAGE_SIZE) });
    } catch {
      this.notify();
      return;
    }
    if (this.isDisposed) return;
    this.tipsList = data.tips_list ? [...data.tips_list] : [];
    this.replayList = data.replay_list ? [...data.replay_list] : [];
    this.notify();
  }

  /** A sign-up or the end of a lesson somewhere: the lists again when the room is one of theirs. */
  _updateData(roomId: number): void {
    const listed = (item: OpenClassListDataModel) => item.room_id === roomId;
    if (this.tipsList.some(listed) || this.replayList.some(listed)) void this._refreshAll();
  }

  /** A tap on a lesson: its detail page, behind the login (not while the build is under review). */
  async onClickItem(item: OpenClassListDataModel): Promise<void> {
    if (this.authProvider.isDuringCheck) {
      void this.pushDetailPage(item);
      return;
    }
    await ExtensionPageRoute.pushLoginPage((ok) => {
      if (ok) void this.pushDetailPage(item);
    });
  }

  /** The "直播回放" entry: the replay list, behind the login. */
  async pushReplayPage(): Promise<void> {
    await ExtensionPageRoute.pushLoginPage((ok) => {
      if (!ok) return;
      ExtensionPageRoute.pushNamed(Routes.openClassReplayListPage).catch((error: unknown) =>
        ErrorReporter.report(error, 'OpenClassListProvider.pushReplayPage'),
      );
    });
  }

  /** Opens the detail page; `isSignUp` asks it for the success dialog. Resolves when it closes. */
  async pushDetailPage(item: OpenClassListDataModel, options: { isSignUp?: boolean } = {}): Promise<unknown> {
    try {
      return await ExtensionPageRoute.pushNamed(Routes.openClassDetailPage, {
        arguments: new OpenClassDetailHandleData({
          roomId: item.room_id ?? 0,
          liveId: item.live_id ?? 0,
          flag: options.isSignUp ?? false,
        }),
      });
    } catch (error) {
      ErrorReporter.report(error, 'OpenClassListProvider.pushDetailPage');
      return undefined;
    }
  }

  /** A tap on a lesson's button: a guest logs in (and taps again); a user gets what the status calls for. */
  async onClickItemButton(item: OpenClassListDataModel): Promise<void> {
    if (this.isGuestUser) {
      await ExtensionPageRoute.pushLoginPage(() => {});
      return;
    }
    await this.run(openClassAction('list', item.status, item.is_sign_up), item);
  }

  private async run(action: OpenClassAction, item: OpenClassListDataModel): Promise<void> {
    switch (action) {
      case 'enroll':
        await this.enroll(item);
        return;
      case 'detail':
        await this.pushDetailPage(item);
        return;
      case 'autoEnroll':
        await this._autoEnroll(item);
        return;
      case 'watchLive':
        await this._watchLive(item);
        return;
      case 'replayComing':
        Toast.show(REPLAY_COMING_TOAST);
        return;
      case 'watchReplays':
        await this._watchReplays(item).catch((error: unknown) =>
          ErrorReporter.report(error, 'OpenClassListProvider._watchReplays'),
        );
        return;
      default:
        return;
    }
  }

  /**
   * Signs up under the loading overlay. False when the sign-up was refused (said by a toast);
   * otherwise whether the profile reloaded. The lists reload either way once signed up.
   */
  private async signUp(item: OpenClassListDataModel): Promise<{ signed: boolean; profile: boolean }> {
    try {
      await OpenClassApis.postOpenLiveSignUpV2({ room_id: item.room_id });
    } catch {
      return { signed: false, profile: false };
    }
    try {
      await this.myProvider.getUserInfo();
      return { signed: true, profile: true };
    } catch {
      return { signed: true, profile: false };
    }
  }

  /** Sign-up from the button: the detail page opens with its success dialog, the lists reload. */
  async enroll(item: OpenClassListDataModel): Promise<void> {
    const close = loading();
    const { signed, profile } = await this.signUp(item);
    close();
    if (!signed) {
      Toast.show('报名失败,请重试');
      return;
    }
    if (profile) void this.pushDetailPage(item, { isSignUp: true });
    await this._refreshAll();
  }

  /** Sign-up on the way to watching; then what the status offered when the lesson was tapped. */
  async _autoEnroll(item: OpenClassListDataModel): Promise<void> {
    const close = loading();
    const { signed, profile } = await this.signUp(item);
    if (!signed) {
      close();
      Toast.show('报名失败,请重试');
      return;
    }
    await this._refreshAll();
    close();
    if (!profile) return;
    const followUp = openClassFollowUp(item.status);
    if (followUp === 'watchReplays') {
      await this._watchReplays(item).catch(() => undefined);
      return;
    }
    await this.run(followUp, item);
  }

  /** The live room; when its lesson ends the lists hear of it (and reload when it is listed). */
  async _watchLive(item: OpenClassListDataModel): Promise<void> {
    const roomId = item.room_id ?? 0;
    try {
      QVPushLivePageUtil.pushLivePage(null, roomId, QVLivePageCourseType.GONG_KAI_KE, () => {
        eventBus.fire(new OpenClasssLiveStatusChangeEvent(roomId));
      });
    } catch (error) {
      ErrorReporter.report(error, 'OpenClassListProvider._watchLive');
    }
  }

  /**
   * The replay: the mini-program link when the lesson sends its replays there; otherwise the
   * playback room of the video a fresh detail names. A failed detail says so and is passed on.
   */
  _watchReplays(item: OpenClassListDataModel): Promise<void> {
    return watchOpenClassReplay(item);
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    super.dispose();
  }
}
