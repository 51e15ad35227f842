/**
 * The state of the big-class live page: the live token, the room's sign-in data (whose live
 * state decides what the live area shows), the player's controller and stage, the refresh and
 * entering covers, the chat's mute states and the key of the chat column. The page owns one and
 * its views read it from the view tree; it holds the session and the player without owning them.
 *
 * A load asks for a big-class live token, gives the live session this page's configuration and
 * signs in to the route's room. The player's events and the chat's live-state signals arrive as
 * calls of the operations below.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import type { BuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveState } from '@/live/models/qv_live_state';
import { IMChatType, LiveLoadingType } from '@/models/enums';
import type { LiveDetailHandleData } from '@/models/routes/live_handle_data';
import type { LiveTokeModel } from '@/models/token_models';
import { AuthProvider } from '@/provider/auth_provider';
import { ContextExt } from '@/ui_services/context_ext';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import {
  type DoVeLivePictureViewer,
  doVeConfigureModel,
  maskedTokenText,
} from './dove_live_playback_provider';

/** Restarts of the player closer together than this are dropped. */
export const REPLAY_THROTTLE_MS = 800;

let keys = 0;
/** A key no chat column had before. */
function newKey(): string {
  keys += 1;
  return `dove-im-${keys}`;
}

export type DoVeLiveProviderOptions = {
  /** Opens a chat picture full screen (the page gives the app's picture viewer). */
  showPicture?: DoVeLivePictureViewer | null;
  /** The page's leaving clean-up, run by `pop` before the live-end check. */
  onLeave?: (() => void) | null;
};

export class DoVeLiveProvider extends ChangeNotifier {
  context: BuildContext | null = null;
  handleData: LiveDetailHandleData | null = null;
  tokenModel: LiveTokeModel | null = null;
  signModel: QVLiveSignModel | null = null;
  lastRePlayTime: Date | null = null;
  isShowRefresh = false;
  isShowEnterLoading = false;
  isNeedRefresh = false;
  isBack = false;
  imWidgetKey: string = newKey();
  isKeepPanelShow = false;
  userChatType: IMChatType = IMChatType.normal;
  groupChatType: IMChatType = IMChatType.classNormal;
  liveController: QVLiveController | null = null;
  isFirstLoading = true;
  private _loadingType: LiveLoadingType = LiveLoadingType.onInit;

  private readonly showPicture: DoVeLivePictureViewer | null;
  private readonly onLeave: (() => void) | null;

  constructor(options: DoVeLiveProviderOptions = {}) {
    super();
    this.showPicture = options.showPicture ?? null;
    this.onLeave = options.onLeave ?? null;
  }

  /** No token or no sign-in data: the page's failure state. */
  get isEmpty(): boolean {
    return this.tokenModel === null || this.signModel === null;
  }

  /** The room's live state, none before sign-in. */
  get liveState(): QVLiveState | null {
    return this.signModel?.liveType ?? null;
  }

  /** Whole seconds until the lesson starts; 0 without sign-in data or a start time. */
  get countDown(): number {
    if (this.signModel === null) return 0;
    const start = this.handleData?.lessonStartSeconds;
    if (typeof start !== 'number' || !Number.isFinite(start)) return 0;
    return Math.trunc(start) - Math.floor(Date.now() / 1000);
  }

  /** Warming up and the count-down has run out: the courseware picture stands in the live area. */
  get isShowChangeWidget(): boolean {
    return this.liveState === QVLiveState.PREHEAT && this.countDown <= 0;
  }

  /** Warming up with time left: the count-down stands in the live area. */
  get isShowCountDownWidget(): boolean {
    return this.liveState === QVLiveState.PREHEAT && this.countDown > 0;
  }

  get loadingType(): LiveLoadingType {
    return this._loadingType;
  }

  /** Stores and notifies only a different stage. */
  set loadingType(value: LiveLoadingType) {
    if (value === this._loadingType) return;
    this._loadingType = value;
    this.notify();
  }

  /** A first load (or a retry): everything asked again; does not notify (the page rebuilds). */
  async getLiveData(): Promise<void> {
    this.tokenModel = null;
    this.signModel = null;
    await this._getLiveToken();
    await this._getLiveData();
    this.isFirstLoading = false;
  }

  /** A new token and a new sign-in for a running room; nothing is cleared first. */
  async refreshPageData(): Promise<void> {
    await this._getLiveToken();
    await this._getLiveData();
  }

  async _getLiveToken(): Promise<void> {
    this.tokenModel = await readProvider(AuthProvider).getLiveSignModel();
    Log.info(`获取中台鉴权token = ${maskedTokenText(this.tokenModel)}`);
  }

  async _getLiveData(): Promise<void> {
    const token = this.tokenModel;
    if (token === null) {
      this.signModel = null;
      return;
    }
    const manager = QVLiveSDKManager.getInstance();
    manager.initWithConfigure(
      doVeConfigureModel(token, {
        roomId: this.roomId,
        liveEndCallBack: this.handleData?.liveEndCallBack ?? null,
        showPicture: this.showPicture,
      }),
    );
    this.signModel = await manager.getUserSignAndConfig();
  }

  /** The route's room as the sign-in sends it. */
  get roomId(): string | null {
    const roomId = this.handleData?.roomId;
    return roomId === null || roomId === undefined || roomId === '' ? null : String(roomId);
  }

  // The player's reports.

  playerSDKPlaying(): void {
    this._loadingType = LiveLoadingType.hidden;
    this.isShowRefresh = false;
    this.isShowEnterLoading = false;
    this.notify();
  }

  onPlayLoading(): void {
    this.loadingType = LiveLoadingType.playerLoading;
  }

  onPlayLoadEnd(): void {
    this.isShowEnterLoading = false;
    this.loadingType = LiveLoadingType.hidden;
  }

  onPlayPause(): void {
    this.loadingType = LiveLoadingType.hidden;
  }

  playerSDKPlayError(): void {
    this.isShowEnterLoading = false;
    this._loadingType = LiveLoadingType.hidden;
    this.isShowRefresh = true;
    this.notify();
  }

  /** The player's start: a failure hides the stage and the cover; the refresh view follows it. */
  initPlayerSDK(success: boolean): void {
    if (!success) {
      this._loadingType = LiveLoadingType.hidden;
      this.isShowEnterLoading = false;
    }
    this.isShowRefresh = !success;
    this.notify();
  }

  // The room's live-state signals.

  /** Ended: the room ends. Live: only a room not yet live, or one showing the refresh view, restarts. */
  changeLiveType(ended: boolean): void {
    if (ended) {
      this.liveEnd();
      return;
    }
    if (this.liveState === QVLiveState.LIVE && !this.isShowRefresh) return;
    this.isShowRefresh = false;
    this.loadingType = LiveLoadingType.onInit;
    this.notify();
    if (this.signModel) this.signModel.liveType = QVLiveState.LIVE;
    void this.liveController?.rePlay();
  }

  liveEnd(): void {
    if (this.signModel) this.signModel.liveType = QVLiveState.END;
    this.playerSDKPlayStop();
    this.notify();
  }

  /** The player stopped (or is stopped here); outside an ended room that counts as a failure. */
  playerSDKPlayStop(options: { needCallStop?: boolean } = {}): void {
    const needCallStop = options.needCallStop ?? true;
    Log.info('调用了播放器停止stop');
    this.isShowEnterLoading = false;
    this._loadingType = LiveLoadingType.hidden;
    if (needCallStop) this.liveController?.stop();
    if (this.liveState !== QVLiveState.END) this.playerSDKPlayError();
    this.notify();
  }

  /** Restarts the player, unless the last restart was at most 800 ms ago. */
  rePlay(): void {
    const now = new Date();
    const last = this.lastRePlayTime;
    if (last !== null && now.getTime() - last.getTime() <= REPLAY_THROTTLE_MS) return;
    this.lastRePlayTime = now;
    void this.liveController?.rePlay();
  }

  // The chat's reports.

  /** A new key: the chat column is built again from its start. */
  reloadImWidget(): void {
    this.imWidgetKey = newKey();
    this.notify();
  }

  changeGroupChatType(value: IMChatType): void {
    this.groupChatType = value;
    this.notify();
  }

  changeUserChatType(value: IMChatType): void {
    this.userChatType = value;
    this.notify();
  }

  /** Hands a sent chat text to the player's message log (nothing without a player). */
  reportMessageLog(message: string | null): void {
    BuryingPoint.reportLiveIMMessage(this.liveController, message);
  }

  /** A new key for the chat column without a notification (the caller rebuilds). */
  renewImWidgetKey(): void {
    this.imWidgetKey = newKey();
  }

  /**
   * Leaves the page: the clean-up, the live-end action of an ended room, portrait again, and
   * the top route popped.
   */
  pop(): void {
    this.isBack = true;
    this.onLeave?.();
    if (this.signModel !== null && this.liveState === QVLiveState.END) {
      QVLiveSDKManager.currentInstance?.configureModel?.liveEndCallBack?.();
    }
    void ContextExt.exitFullScreen();
    const navigator = Application.Application.navigatorKey.currentState;
    if (navigator && !navigator.isDisposed && navigator.canPop()) navigator.pop();
  }

  /** Notifies while the page is there; a report after it has gone changes nothing on screen. */
  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
