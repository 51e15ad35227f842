/**
 * The room entry of a live or playback room: it asks the page's configuration function for the
 * room configuration, hands it to the live-session manager, signs the viewer in and settles the
 * entry state that decides what the page shows (its content, or a placeholder for a room not
 * started, ended, refused or out of reach). For the life of the room it also holds the viewer's
 * chat permissions and quiz state, and what they typed and have not sent, counts down to the
 * lesson and runs the leave sequence of every back control.
 *
 * One provider belongs to one room page. The configuration and the sign-in data are the
 * manager's as well; the provider does not own them.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { ErrorReporter } from '@/framework/error_reporter';
import type { BuildContext } from '@/framework/navigator/context';
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import type { QVNeedShowCourseEvaluateModel } from '@/live/models/alert/qv_need_show_course_evaluate_model';
import type { QVAnswerStateModel } from '@/live/models/quiz/qv_answer_models';
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVIMChatType, QVLiveEnterRoomState } from '@/live/models/qv_live_room_enums';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveSignState, type QVLiveSignStateModel } from '@/live/models/qv_live_sign_state_model';
import { QVLiveState } from '@/live/models/qv_live_state';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { lookAheadLiveStream } from '@/plugins/qv_live_view/channel';
import { SystemUi } from '@/plugins/system_ui';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import type { QVLivePlayerPlayBackProvider } from './playback/qv_live_player_play_back_provider';
import { QVLiveSDKManager } from './qv_live_sdk_manager';
import { QVAddressProvider } from './shop/qv_address_provider';

/** The room configuration function a room page is given: none when no live token was had. */
export type QVLiveParameterModel = () => Promise<QVLiveConfigureModel | null>;

/** Watching a replay longer than this (ms) counts as watched when the viewer leaves. */
export const WATCH_CALLBACK_MS = 30000;

const ids = QVLiveBuryingPointIds;

/** Sends one show event of the entry; its promise never fails. */
function report(event: { moduleOri: string; modulePart: string }, alternate?: Record<string, unknown>): void {
  void QVLiveRoomBuryingPointUtil.show(event.moduleOri, event.modulePart, { alternate });
}

/** Runs a caller's callback; what it throws goes to the error reporter, and the leave goes on. */
function runCallBack(callBack: (() => void) | null | undefined, what: string): void {
  if (!callBack) return;
  try {
    callBack();
  } catch (error) {
    ErrorReporter.report(error, `QVLiveEnterRoomProvider ${what}`);
  }
}

/** Closes the route of `context`: popped when it is on top, removed from under the top otherwise. */
function closeRoute(context: BuildContext): void {
  const route = context.route;
  if (route === null) {
    if (context.navigator.canPop()) context.navigator.pop();
    return;
  }
  if (!route.isActive) return;
  if (route.isCurrent) context.navigator.pop();
  else context.navigator.removeRoute(route);
}

async function isOffline(): Promise<boolean> {
  try {
    return (await ConnectivityUtil.connectivity.checkConnectivity()) === 'none';
  } catch {
    return false;
  }
}

export class QVLiveEnterRoomProvider extends ChangeNotifier {
  /** Change notifications go out only while true; `dispose` clears it. */
  isActive = true;
  private _roomState: QVLiveEnterRoomState = QVLiveEnterRoomState.loading;
  /** The replay's rating-offer data, fetched after a playback sign-in. */
  evaluateModel: QVNeedShowCourseEvaluateModel | null = null;
  /** The page's configuration function. */
  parameterModel: QVLiveParameterModel | null = null;
  /** What the configuration function yielded. */
  configureModel: QVLiveConfigureModel | null = null;
  /** The room's sign-in data. */
  signModel: QVLiveSignModel | null = null;
  /** The viewer's own chat permission. */
  userChatType: QVIMChatType = QVIMChatType.normal;
  /** The room-wide chat permission. */
  groupChatType: QVIMChatType = QVIMChatType.classNormal;
  /** The current quiz state. */
  answerState: QVAnswerStateModel | null = null;
  /**
   * What the viewer typed in the chat and has not sent: the text of a send that failed or was
   * refused, or what the input sheet held when it closed without sending it. The chat input shows
   * it and puts it back into the sheet; it lives as long as the room, whatever view is rebuilt.
   */
  chatDraft: string | null = null;
  /** The replay's rating may still be offered when the viewer leaves. */
  canOfferEvaluation = true;
  /** The watch callback has run for this visit: a back that stays for the rating runs it once. */
  private watchCallBackDone = false;

  get roomState(): QVLiveEnterRoomState {
    return this._roomState;
  }

  set roomState(value: QVLiveEnterRoomState) {
    this._roomState = value;
    this.notify();
  }

  /**
   * Enters the room: the configuration, then the sign-in, then the entry state. Completes when
   * the state is settled; never fails. Whatever goes wrong on the way (no configuration, a
   * refused or failed sign-in, a function that throws, an answer that cannot be read) ends in
   * `noNetwork` while the device is offline, else in `noPermission` for a refused viewer and
   * `enterError` otherwise.
   */
  async authentication({ isPlayBack = false }: { isPlayBack?: boolean } = {}): Promise<void> {
    this.roomState = QVLiveEnterRoomState.loading;
    report(ids.tokenExchangeStart);
    let configureModel: QVLiveConfigureModel | null = null;
    try {
      configureModel = (await this.parameterModel?.()) ?? null;
    } catch (error) {
      QVLiveLog.debug(`e = ${String(error)}`);
    }
    // A room left while its configuration was coming signs nobody in.
    if (!this.isActive) return;
    this.configureModel = configureModel;
    const roomParameterModel = configureModel?.toString() ?? null;
    report(ids.tokenExchangeEnd, { roomParameterModel });

    let result: QVLiveSignStateModel | null = null;
    if (configureModel !== null) {
      report(ids.signInStart, { roomParameterModel });
      try {
        const manager = QVLiveSDKManager.getInstance().initWithConfigure(configureModel);
        result = await manager.getUserSignAndConfigHaveState();
      } catch (error) {
        QVLiveLog.debug(`e = ${String(error)}`);
      }
      if (!this.isActive) return;
      report(ids.signInEnd, { signStateModel: result?.toString() ?? null });
    }
    this.signModel = result?.signModel ?? null;

    if (this.configureModel !== null && this.signModel !== null) {
      if (isPlayBack) {
        this.roomState = QVLiveEnterRoomState.replay;
        void this._getEvaluateData();
      } else {
        this.roomState = QVLiveEnterRoomState.noStart;
        const state = entryStateOf(this.signModel.liveType);
        if (state !== null) this.roomState = state;
      }
      this.lookAheadStream(isPlayBack);
      QVStaticEmojiUtil.getStaticEmojiData().catch((error: unknown) =>
        QVLiveLog.debug(`e = ${String(error)}`),
      );
      void QVAddressProvider.getInstance().requestAddressData();
    } else if (await isOffline()) {
      this.roomState = QVLiveEnterRoomState.noNetwork;
    } else if (result?.signState === QVLiveSignState.noPermission) {
      this.roomState = QVLiveEnterRoomState.noPermission;
    } else {
      this.roomState = QVLiveEnterRoomState.enterError;
    }
    report(ids.roomStateDecided, { roomState: String(this.roomState) });
    this.notify();
  }

  /**
   * A room whose content shows the live view (a live room live or before its start, a replay):
   * what the view plays is asked for now, beside the content's building, as the view will ask.
   */
  private lookAheadStream(isPlayBack: boolean): void {
    const roomId = this.signModel?.roomId;
    if (roomId === undefined || roomId === null) return;
    if (isPlayBack) {
      lookAheadLiveStream({
        roomId: String(roomId),
        live: false,
        videoId: this.configureModel?.videoId ?? '',
      });
    } else if (
      this.roomState === QVLiveEnterRoomState.live ||
      this.roomState === QVLiveEnterRoomState.preheat
    ) {
      lookAheadLiveStream({ roomId: String(roomId), live: true });
    }
  }

  /** The replay's rating-offer data. */
  async _getEvaluateData(): Promise<void> {
    try {
      const apis = QVLiveSDKManager.getInstance().apis;
      this.evaluateModel = (await apis?.getNeedShowCourseEvaluateAlert(false)) ?? null;
    } catch (error) {
      QVLiveLog.debug(`e = ${String(error)}`);
    }
  }

  /** Whole seconds until the lesson starts; 0 without a lesson time and once it has passed. */
  get count(): number {
    const lessonTime = this.signModel?.lessonTime ?? null;
    if (lessonTime === null) return 0;
    const now = Math.trunc(Date.now() / 1000);
    return Math.max(0, lessonTime - now);
  }

  /** The live session has begun: the room shows its live content. */
  startLive(): void {
    if (this.roomState !== QVLiveEnterRoomState.live) this.roomState = QVLiveEnterRoomState.live;
  }

  changeUserChatType(type: QVIMChatType): void {
    this.userChatType = type;
  }

  changeGroupChatType(type: QVIMChatType): void {
    this.groupChatType = type;
  }

  changeAnswerState(state: QVAnswerStateModel | null): void {
    this.answerState = state;
  }

  /**
   * Every back control of the room ends here. In landscape it only leaves full screen. In a
   * replay it calls the watch callback (once a visit) after more than 30 s of watching and may
   * first offer the lesson's rating, in which case the viewer stays and the room keeps its shop
   * and addresses; in a live room it shows the system bars and calls the live-end callback once
   * the class has ended; then it leaves the room, closing its shop and clearing the addresses. A
   * second call after the room has closed does nothing.
   */
  willBack(
    context: BuildContext,
    {
      backProvider = null,
      isPlayBack = false,
    }: { backProvider?: QVLivePlayerPlayBackProvider | null; isPlayBack?: boolean } = {},
  ): void {
    if (ContextExt.landscape(context)) {
      ContextExt.exitFullScreen(context);
      return;
    }
    if (context.route !== null && !context.route.isActive) return;
    const configureModel = this.configureModel;
    if (isPlayBack) {
      const start = backProvider?.startPlayTime ?? null;
      if (!this.watchCallBackDone && start !== null && Date.now() - start > WATCH_CALLBACK_MS) {
        this.watchCallBackDone = true;
        runCallBack(configureModel?.watchCallBack, 'watchCallBack');
      }
      if (this.evaluationDue()) {
        const alert = new QVCourseScoreAlertModel(false, true, () => this.evaluationClosed(context));
        QVLiveSDKManager.getInstance().imManager?.submitAlertListener(alert);
        return;
      }
    } else {
      SystemUi.setEnabledSystemUIOverlays(['top', 'bottom']).catch((error: unknown) =>
        QVLiveLog.debug(`e = ${String(error)}`),
      );
      if (this.signModel?.liveType === QVLiveState.END) {
        runCallBack(configureModel?.liveEndCallBack, 'liveEndCallBack');
      }
    }
    this.leave(context);
  }

  /** The rating sheet offered on leaving has closed: the first time the viewer stays. */
  private evaluationClosed(context: BuildContext): void {
    if (this.canOfferEvaluation) {
      this.canOfferEvaluation = false;
      return;
    }
    this.leave(context);
  }

  /** Whether leaving the replay now offers the lesson's rating. */
  private evaluationDue(): boolean {
    const model = this.evaluateModel;
    if (model === null || !this.canOfferEvaluation) return false;
    if (model.hasTag !== true || model.hasComment !== false) return false;
    const now = Math.floor(Date.now() / 1000);
    return now - model.requestTime + model.watchDuration > model.targetWatchDuration;
  }

  /**
   * Closes the room: its shop is disposed, the room's view context is dropped from the manager's
   * configuration, the route closes and the delivery addresses are cleared.
   */
  private leave(context: BuildContext): void {
    this.configureModel?.sellGoodsProvider?.dispose();
    const managed = QVLiveSDKManager.currentInstance?.configureModel ?? null;
    if (managed !== null) managed.context = null;
    closeRoute(context);
    QVAddressProvider.getInstance().clear();
  }

  /** Marks the provider inactive; later notifications are dropped. */
  override dispose(): void {
    this.isActive = false;
    super.dispose();
  }

  private notify(): void {
    if (this.isActive && !this.isDisposed) this.notifyListeners();
  }
}

/** The entry state of a live room in each room state; none for a room not started (`noStart`). */
function entryStateOf(liveType: QVLiveState): QVLiveEnterRoomState | null {
  switch (liveType) {
    case QVLiveState.PREHEAT:
      return QVLiveEnterRoomState.preheat;
    case QVLiveState.LIVE:
      return QVLiveEnterRoomState.live;
    case QVLiveState.END:
      return QVLiveEnterRoomState.generateReplay;
    case QVLiveState.REPLAY:
      return QVLiveEnterRoomState.replay;
    default:
      return null;
  }
}
