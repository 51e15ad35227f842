/**
 * The lucky draws of one room view. The host launches a draw through the chat's signalling
 * ("ACTION_POLICY_SEND"), and every viewer learns it from the marketing service after a random
 * wait (so that a room full of viewers does not ask at the same moment): a draw open for joining
 * counts down once a second; when it ends, the winners are drawn, the sheet opens by itself and
 * the viewer's own result is asked for until it comes; then the sheet opens with it. A viewer
 * joins by posting the draw's comment in the chat (the button passes the own sent messages on).
 * "ACTION_POLICY_CANCEL" for the current draw empties it.
 *
 * Everything a draw schedules (its detail, its result requests, its end check) belongs to that
 * draw: it stops when another launch replaces the draw or the host cancels it (an answer that
 * arrives later for a cancelled draw shows nothing), and all of it stops when the provider is
 * disposed (the viewer left), so no request goes on against a room the viewer left.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/framework/change_notifier';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import type { PushDialogOptions } from '@/live/models/qv_live_dialog_util';
import {
  QVRaffleActivityEnum,
  QVRaffleModel,
  QVRaffleWinningPrizeModel,
  RAFFLE_STATUS_COUNT_DOWN,
  RAFFLE_STATUS_DRAWING,
  RAFFLE_STATUS_NOBODY,
} from '@/live/models/raffle/qv_raffle_model';
import type { ResponseModel } from '@/live/net/response_model';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVTimerUtil } from '@/live/utils/qv_timer_util';
import { isJsonMap, type JsonMap } from '@/utils/json_reader';
import { valueText } from '@/utils/value_text';

/** The signal keys of a draw's launch and cancel. */
export const ACTION_POLICY_SEND = 'ACTION_POLICY_SEND';
export const ACTION_POLICY_CANCEL = 'ACTION_POLICY_CANCEL';

/** The random waits draw 0 … 29 steps of this many ms. */
export const RAFFLE_RANDOM_STEP_MS = 100;
export const RAFFLE_RANDOM_STEPS = 30;
/** The count-down's tick. */
export const RAFFLE_TICK_MS = 1000;
/** The end check starts this long after the drawing began, and repeats at this pace. */
export const RAFFLE_END_CHECK_MS = 4000;
export const RAFFLE_RESULT_RETRY_MS = 1000;
/** The pause after leaving full screen before the sheet opens. */
export const RAFFLE_EXIT_FULL_SCREEN_MS = 300;

export const RAFFLE_JOIN_FAILED = '参与失败，请稍后重试';

/** The marketing service's lucky-draw operations (the room's live API). */
export interface QVRaffleOperations {
  getLuckyBagActiveDetail(
    activityId: string | null,
    activityManageId: string | null,
    policyId: string | null,
  ): Promise<ResponseModel | null>;
  getLuckyBagWinningPrize(model: QVRaffleModel): Promise<ResponseModel | null>;
  luckyBagUserJoin(model: QVRaffleModel): Promise<boolean>;
}

/** The signal listener of the room's chat. */
export type QVRaffleSignalListener = (customKey: string, content: unknown) => void;

/** What the provider uses of the room: its API, its chat's signalling, its dialogs, the screen. */
export interface QVRaffleHost {
  operations(): QVRaffleOperations | null;
  addSignalingMessageListener(listener: QVRaffleSignalListener): void;
  removeSignalingMessageListener(listener: QVRaffleSignalListener): void;
  /** Opens a live-room dialog; completes when it has closed. */
  pushDialog(view: ReactNode, options: PushDialogOptions): Promise<void>;
  /** Closes the live room's top dialog. */
  dissmiss(): Promise<void>;
  isLandscape(): boolean;
  exitFullScreen(): void;
  showIconMessage(): void;
  showMessage(text: string): void;
}

/** The room's shop data provider, through which every live-room dialog opens and closes. */
function roomShop(): QVSellGoodsDataProvider | null {
  const shop = QVLiveSDKManager.currentInstance?.configureModel?.sellGoodsProvider;
  return shop instanceof QVSellGoodsDataProvider ? shop : null;
}

/** The room of the live-session manager, as the provider uses it. */
export const roomRaffleHost: QVRaffleHost = {
  operations: () => QVLiveSDKManager.currentInstance?.apis ?? null,
  addSignalingMessageListener: (listener) =>
    QVLiveSDKManager.currentInstance?.imManager?.addSignalingMessageListener(listener),
  removeSignalingMessageListener: (listener) =>
    QVLiveSDKManager.currentInstance?.imManager?.removeSignalingMessageListener(listener),
  pushDialog: async (view, options) => {
    await roomShop()?.pushDialog(view, options);
  },
  dissmiss: async () => {
    await roomShop()?.dissmiss();
  },
  isLandscape: () => ContextExt.landscape(QVLiveSDKManager.currentInstance?.context),
  exitFullScreen: () => ContextExt.exitFullScreen(QVLiveSDKManager.currentInstance?.context),
  showIconMessage: () => void QVLiveToast.showIconMessage(),
  showMessage: (text) => void QVLiveToast.showMessage(text),
};

/** Builds the raffle sheet for the provider (the room's views give it). */
export type QVRaffleContentBuilder = (provider: QVRaffleProvider, showGif: boolean) => ReactNode;

/** A signal value in its text form; none when absent. */
const textForm = (value: unknown): string | null =>
  value === undefined || value === null ? null : valueText(value);

/** A signal's content as a map (a text is decoded first); an empty map for anything else. */
function contentMap(content: unknown): JsonMap {
  if (isJsonMap(content)) return content;
  if (typeof content === 'string') {
    try {
      const decoded: unknown = JSON.parse(content);
      if (isJsonMap(decoded)) return decoded;
    } catch {
      // Not JSON: no ids.
    }
  }
  return {};
}

/** The draw in a response's `data`; none for a failed request, no data map or an unreadable one. */
function raffleOf(response: ResponseModel | null): QVRaffleModel | null {
  if (!response || !isJsonMap(response.data)) return null;
  try {
    return QVRaffleModel.fromJson(response.data);
  } catch (error) {
    QVLiveLog.debug(`抽奖活动解析失败 = ${String(error)}`);
    return null;
  }
}

export class QVRaffleProvider extends ChangeNotifier {
  /** The running count-down. */
  timerUtil: QVTimerUtil | null = null;
  /** The raffle sheet is open. */
  isShowDialog = false;
  raffleModel: QVRaffleModel = new QVRaffleModel();

  private readonly host: QVRaffleHost;
  private readonly contentBuilder: QVRaffleContentBuilder;
  private readonly random: () => number;
  /** Every wait the provider has pending, cleared when it is disposed. */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  /** A join request is under way. */
  private joining = false;
  private ended = false;
  /** Draws the host cancelled: nothing that arrives for them later is applied. */
  private readonly cancelled = new WeakSet<QVRaffleModel>();
  /** The launches whose detail is still to come, each with its policy and whether it was cancelled. */
  private readonly launches = new Set<{ policyId: string | null; cancelled: boolean }>();

  constructor(options: {
    contentBuilder: QVRaffleContentBuilder;
    host?: QVRaffleHost;
    /** A number in [0, 1), as `Math.random` gives. */
    random?: () => number;
  }) {
    super();
    this.contentBuilder = options.contentBuilder;
    this.host = options.host ?? roomRaffleHost;
    this.random = options.random ?? Math.random;
    this._addIMListener();
  }

  /** Adds `listener` unless it is there already. */
  override addListener(listener: () => void): void {
    if (this.ended) return;
    this.removeListener(listener);
    super.addListener(listener);
  }

  private notify(): void {
    if (!this.ended) this.notifyListeners();
  }

  private _addIMListener(): void {
    this.host.addSignalingMessageListener(this._signalingMessageListener);
  }

  /** Whether `draw` is still the provider's draw, not cancelled, and the provider still in the room. */
  private isCurrent(draw: QVRaffleModel): boolean {
    return !this.ended && this.raffleModel === draw && !this.cancelled.has(draw);
  }

  /** Runs `action` after `ms`, unless the provider is disposed first. */
  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (!this.ended) action();
    }, ms);
    this.pending.add(timer);
  }

  /** Resolves after `ms`; never, when the provider is disposed first. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  /** One of the random waits: 0 … 2.9 s in steps of 100 ms. */
  private randomWait(): Promise<void> {
    const step = Math.min(
      RAFFLE_RANDOM_STEPS - 1,
      Math.max(0, Math.floor(this.random() * RAFFLE_RANDOM_STEPS)),
    );
    return this.wait(step * RAFFLE_RANDOM_STEP_MS);
  }

  private readonly _signalingMessageListener: QVRaffleSignalListener = (customKey, content) => {
    if (this.ended) return;
    const map = contentMap(content);
    if (customKey === ACTION_POLICY_SEND) {
      void this._getRaffleActivityDetail(
        textForm(map.policyId),
        textForm(map.activityManageId),
        textForm(map.activityId),
      );
    } else if (customKey === ACTION_POLICY_CANCEL) {
      const policyId = textForm(map.policyId);
      if (policyId === null) return;
      // A launch of this draw whose detail is still to come is cancelled too.
      for (const launch of this.launches) if (launch.policyId === policyId) launch.cancelled = true;
      if (policyId !== this.raffleModel.policyId) return;
      this._disopseTimer();
      this.cancelled.add(this.raffleModel);
      this.raffleModel.activityState = QVRaffleActivityEnum.empty;
      this._closeContentDialog();
      this.notify();
    }
  };

  /** A launch: the draw's detail, after a random wait, becomes the provider's draw. */
  async _getRaffleActivityDetail(
    policyId: string | null,
    activityManageId: string | null,
    activityId: string | null,
  ): Promise<void> {
    const launch = { policyId, cancelled: false };
    this.launches.add(launch);
    let response: ResponseModel | null = null;
    try {
      await this.randomWait();
      const operations = this.host.operations();
      if (this.ended || !operations) return;
      response = await operations.getLuckyBagActiveDetail(activityId, activityManageId, policyId);
    } finally {
      this.launches.delete(launch);
    }
    if (this.ended || launch.cancelled) return;
    const model = raffleOf(response);
    if (!model) return;
    this.raffleModel = model;
    this._disopseTimer();
    if (model.activityState === QVRaffleActivityEnum.countDown) {
      this._changeCountDownState();
    } else {
      model.activityState = QVRaffleActivityEnum.empty;
    }
    this.notify();
  }

  /** The count-down, one tick a second; one tick after "00:00" the drawing begins. */
  _changeCountDownState(): void {
    this._disopseTimer();
    this.timerUtil = new QVTimerUtil(RAFFLE_TICK_MS, () => {
      const model = this.raffleModel;
      model.countDown = (model.countDown ?? 0) - 1;
      if (model.countDown < 0) {
        if (model.activityState === QVRaffleActivityEnum.raffle) return;
        void this._changeInRaffleState();
      }
      this.notify();
    })._initialize();
    this.notify();
  }

  /** The drawing: the participant count, the sheet with its animation, then the result. */
  async _changeInRaffleState(): Promise<void> {
    this._disopseTimer();
    const draw = this.raffleModel;
    if (draw.activityState === QVRaffleActivityEnum.raffle) return;
    const operations = this.host.operations();
    const response = operations
      ? await operations.getLuckyBagActiveDetail(draw.activityId, draw.activityManageId, draw.policyId)
      : null;
    if (!this.isCurrent(draw)) return;
    const data = response?.data;
    if (isJsonMap(data) && Number.isSafeInteger(data.join_user_count)) {
      draw.joinUserCount = data.join_user_count as number;
    }
    draw.activityState = QVRaffleActivityEnum.raffle;
    void this.showContentDialog({ showGif: true });
    this.notify();
    this.later(RAFFLE_END_CHECK_MS, () => this._changeEndState(draw));
    await this.randomWait();
    await this._getRaffleResults(draw);
  }

  /** Asks for the viewer's result of `draw` and keeps it; a failure keeps nothing. */
  async _getRaffleResults(draw: QVRaffleModel): Promise<void> {
    const operations = this.host.operations();
    if (!this.isCurrent(draw) || !operations) return;
    const response = await operations.getLuckyBagWinningPrize(draw);
    if (!this.isCurrent(draw) || !response || !isJsonMap(response.data)) return;
    try {
      draw.winningPrizeModel = QVRaffleWinningPrizeModel.fromJson(response.data);
    } catch (error) {
      QVLiveLog.debug(`抽奖结果解析失败 = ${String(error)}`);
    }
  }

  /** The end: once the result is there, the sheet opens with it; until then it is asked for every second. */
  _changeEndState(draw: QVRaffleModel): void {
    if (!this.isCurrent(draw)) return;
    if (draw.winningPrizeModel === null) {
      this.later(RAFFLE_RESULT_RETRY_MS, () => {
        void this._getRaffleResults(draw);
        this._changeEndState(draw);
      });
      return;
    }
    this._disopseTimer();
    draw.activityState = QVRaffleActivityEnum.end;
    void this.showContentDialog({ showGif: true });
    this.notify();
  }

  /** Joins the current draw, during its count-down and until joined. */
  async participateRaffle(): Promise<void> {
    const draw = this.raffleModel;
    if (draw.activityState !== QVRaffleActivityEnum.countDown || draw.isJoin || this.joining) return;
    const operations = this.host.operations();
    if (!draw.policyId || !operations) return;
    this.joining = true;
    let joined = false;
    try {
      joined = await operations.luckyBagUserJoin(draw);
    } finally {
      this.joining = false;
    }
    if (this.ended) return;
    if (joined) {
      draw.isJoin = true;
      this.host.showIconMessage();
      this.notify();
    } else {
      this.host.showMessage(RAFFLE_JOIN_FAILED);
    }
  }

  /** Back in the foreground during a count-down: the draw is read again and the state caught up. */
  async appLifecycleStateResumed(): Promise<void> {
    const draw = this.raffleModel;
    if (draw.activityState !== QVRaffleActivityEnum.countDown) return;
    const operations = this.host.operations();
    if (!operations) return;
    const response = await operations.getLuckyBagActiveDetail(
      draw.activityId,
      draw.activityManageId,
      draw.policyId,
    );
    if (!this.isCurrent(draw)) return;
    const fresh = raffleOf(response);
    if (!fresh) return;
    switch (fresh.activeStatus) {
      case 1:
      case RAFFLE_STATUS_NOBODY:
        draw.activityState = QVRaffleActivityEnum.empty;
        this._disopseTimer();
        this.notify();
        return;
      case RAFFLE_STATUS_COUNT_DOWN:
        draw.countDown = fresh.countDown;
        this.notify();
        return;
      case RAFFLE_STATUS_DRAWING:
        await this._changeInRaffleState();
        return;
      default:
    }
  }

  /** Opens the raffle sheet unless it is open; leaves full screen first. Completes when it closes. */
  async showContentDialog({ showGif = false }: { showGif?: boolean } = {}): Promise<void> {
    if (this.isShowDialog || this.ended) return;
    if (this.host.isLandscape()) {
      this.host.exitFullScreen();
      await this.wait(RAFFLE_EXIT_FULL_SCREEN_MS);
    }
    this.isShowDialog = true;
    try {
      await this.host.pushDialog(this.contentBuilder(this, showGif), {
        isCenter: true,
        isScrollControlled: true,
        barrierColor: 'transparent',
        label: '抽奖',
      });
    } finally {
      this.isShowDialog = false;
    }
  }

  /** Closes the raffle sheet when it is open. */
  _closeContentDialog(): void {
    if (this.isShowDialog) void this.host.dissmiss();
  }

  private _disopseTimer(): void {
    this.timerUtil?.cancel();
    this.timerUtil = null;
  }

  /** Ends the count-down, the signalling and every wait of the draws; the provider is done. */
  disopse(): void {
    if (this.ended) return;
    this._disopseTimer();
    this.host.removeSignalingMessageListener(this._signalingMessageListener);
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.ended = true;
    this.dispose();
  }
}
