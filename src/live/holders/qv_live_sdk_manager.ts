/**
 * The live-session manager: one instance for the whole process that holds what the open live or
 * playback room needs — the room configuration, the sign-in data, the live API, the chat client,
 * the alert queue, the replayed chat, the current player, the role labels and the handles that
 * the room's views share. Every room configures it again (`initWithConfigure`); `dispose` drops
 * it, and the next use starts from a fresh instance.
 *
 * What the module's lower layers read of it (configuration, sign-in data, tracking callback,
 * player) lives in its `QVLiveSDKSession` record, which `dispose` replaces by an empty one.
 *
 * The orders the rooms hand to the pay app are followed beyond the room, for the process
 * (`followOrder`): asked about through the live API of the room configured last (which stays
 * with the instance after its room has closed) or, with no instance configured, through what
 * the application gave the room's configuration (`orderFollowHost`), until the server settles
 * them, a day has passed or the student's session ends.
 */
import { type ComponentType, createElement, type ReactElement } from 'react';
import type { Subscription } from 'rxjs';
import type { BuildContext } from '@/framework/navigator/context';
import { QVIMTeacherLabelModel } from '@/live/models/qv_im_teacher_label_model';
import type { QVLiveConfigureModel, QVLiveOrderFollowHost } from '@/live/models/qv_live_configure_model';
import { QVLiveDialogUtils } from '@/live/models/qv_live_dialog_util';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveSignState, QVLiveSignStateModel } from '@/live/models/qv_live_sign_state_model';
import { Apis } from '@/live/net/apis';
import { LIVE_SUCCESS_CODE } from '@/live/net/apis_shared';
import { Services } from '@/live/net/services';
import {
  type QVLiveBuryingPointCallBack,
  type QVLivePlayerVersionSource,
  QVLiveSDKSession,
  type QVLiveSDKSessionRecord,
} from '@/live/utils/qv_live_sdk_session';
import { QVLiveSDKSpUtil } from '@/live/utils/qv_live_sdk_sp_util';
import { QVAlertQueue } from './alert/qv_alert_queue';
import { QVIMManager } from './im/qv_im_manager';
import { type QVReplayIMSource, QVReplayIMUtil } from './qv_replay_im_util';
import { QVLiveOrderOutcome } from './shop/qv_live_order_outcome';

/** The sign-in answer's code for a student without permission for the room. */
export const NO_PERMISSION_CODE = 100907;

/** The quiz answer card view that `colorWidget` makes; the quiz views install theirs. */
export type QVAnswerCardView = ComponentType<object>;

/** Until the quiz views install the answer card, the card shows nothing. */
const EMPTY_ANSWER_CARD: QVAnswerCardView = () => null;

let instance: QVLiveSDKManager | null = null;
let instances = 0;

/** The rooms' orders followed until their outcome is known; made with the first one. */
let orderFollow: QVLiveOrderOutcome | null = null;
/** What the newest followed order's configuration gave for the time between rooms. */
let orderFollowHost: QVLiveOrderFollowHost | null = null;
let orderFollowSubscriptions: Subscription[] = [];

export class QVLiveSDKManager {
  /** The answer card view of every instance's `colorWidget`. */
  static answerCardView: QVAnswerCardView = EMPTY_ANSWER_CARD;

  /** The live API; made by every `initWithConfigure`, dropped by `dispose`. */
  apis: Apis | null = null;
  /** The replayed chat of playback rooms; made once per instance. */
  replayIMUtil: QVReplayIMUtil | null = null;
  /** The chat client; made once per instance, disposed by `dispose`. */
  imManager: QVIMManager | null = null;
  /** The role labels: the built-in ones, then the server's once they arrive. */
  teacherNameModel: QVIMTeacherLabelModel = new QVIMTeacherLabelModel();
  private _alertQueue: QVAlertQueue | null = null;
  /** The key of the quiz answer card view. */
  readonly globalKey: string;
  /** The live player area's state, set by the player view when it is first shown. */
  livePlayerProvider: object | null = null;
  /** The room page content's view context, set on each of its builds. */
  context: BuildContext | null = null;

  private readonly session: QVLiveSDKSessionRecord;

  private constructor() {
    instances += 1;
    this.globalKey = `qv-answer-card-${instances}`;
    this.session = QVLiveSDKSession.renew();
  }

  /** The single instance, created when there is none. */
  static getInstance(): QVLiveSDKManager {
    instance ??= new QVLiveSDKManager();
    return instance;
  }

  /** The instance in place, without creating one. */
  static get currentInstance(): QVLiveSDKManager | null {
    return instance;
  }

  /**
   * Tests: no instance, an empty session record, a new HTTP client, and the empty dialog stack
   * and answer card that stand until the views install theirs.
   */
  static resetForTests(): void {
    instance?.dispose();
    instance = null;
    QVLiveSDKManager.endOrderFollow();
    QVLiveSDKSession.renew();
    Services.resetForTests();
    QVLiveDialogUtils.install(null);
    QVLiveSDKManager.answerCardView = EMPTY_ANSWER_CARD;
  }

  /**
   * Follows the order `orderNo` that a room configured with `configureModel` handed to the pay
   * app, beyond the room: at each return of the app to the foreground and at each of the host's
   * `askAgain` moments it is asked about, through the configured room's API or, with none,
   * through the configuration's `orderFollowHost`; once the server says it is paid, the
   * configuration's pay-success callback is called, once. The host's `sessionEnd` ends the follow.
   */
  static followOrder(orderNo: string, configureModel: QVLiveConfigureModel | null): void {
    const host = configureModel?.orderFollowHost ?? null;
    if (host !== null && host !== orderFollowHost) {
      for (const subscription of orderFollowSubscriptions) subscription.unsubscribe();
      orderFollowHost = host;
      orderFollowSubscriptions = [
        host.askAgain.subscribe(() => orderFollow?.askAll()),
        host.sessionEnd.subscribe(() => QVLiveSDKManager.endOrderFollow()),
      ];
    }
    orderFollow ??= new QVLiveOrderOutcome(() => instance?.apis ?? orderFollowHost);
    orderFollow.follow(orderNo, () => configureModel?.paySuccessCallBack?.());
  }

  /** The followed orders whose outcome is not known yet. */
  static get followedOrders(): string[] {
    return orderFollow?.followed ?? [];
  }

  /** Ends the follow of every order: nothing more is asked, no callback is called. */
  static endOrderFollow(): void {
    orderFollow?.dispose();
    orderFollow = null;
    for (const subscription of orderFollowSubscriptions) subscription.unsubscribe();
    orderFollowSubscriptions = [];
    orderFollowHost = null;
  }

  /** Makes `colorWidget` give the quiz views' answer card (null: the empty card again). */
  static installAnswerCardView(view: QVAnswerCardView | null): void {
    QVLiveSDKManager.answerCardView = view ?? EMPTY_ANSWER_CARD;
  }

  /** The room's alert queue; a new one for every room. */
  get alertQueue(): QVAlertQueue | null {
    return this._alertQueue;
  }

  set alertQueue(value: QVAlertQueue | null) {
    this._alertQueue = value;
    this.session.alertQueue = value;
  }

  /** The room configuration. */
  get configureModel(): QVLiveConfigureModel | null {
    return this.session.configureModel;
  }

  set configureModel(value: QVLiveConfigureModel | null) {
    this.session.configureModel = value;
  }

  /** The sign-in data, set by the sign-in operations. */
  get signModel(): QVLiveSignModel | null {
    return this.session.signModel;
  }

  set signModel(value: QVLiveSignModel | null) {
    this.session.signModel = value;
  }

  /** The player controller of the newest native player view. */
  get liveController(): QVLivePlayerVersionSource | null {
    return this.session.liveController;
  }

  set liveController(value: QVLivePlayerVersionSource | null) {
    this.session.liveController = value;
  }

  /** The application's tracking callback, stored by the room page when it is first shown. */
  get buryingPointCallBack(): QVLiveBuryingPointCallBack | null {
    return this.session.buryingPointCallBack;
  }

  set buryingPointCallBack(value: QVLiveBuryingPointCallBack | null) {
    this.session.buryingPointCallBack = value;
  }

  /**
   * Configures the instance for one room, in this order: a new alert queue, the preferences
   * opened (not waited for), the configuration, a new live API pointed at it (also the source of
   * the static emoji table), the role labels
   * asked for (they replace the built-in ones whenever they arrive), the replayed chat and the
   * chat client when there are none yet.
   */
  initWithConfigure(configureModel: QVLiveConfigureModel): QVLiveSDKManager {
    this.alertQueue = new QVAlertQueue();
    void QVLiveSDKSpUtil.getInstance();
    this.configureModel = configureModel;
    this.apis = Apis.fromConfigureModel(configureModel);
    this.session.staticEmojiSource = this.apis;
    this.session.ratingNeedSource = this.apis;
    this.session.quizSource = this.apis;
    void this.apis.getTeacherNameModelConfig().then((labels) => {
      this.teacherNameModel = labels;
    });
    this.replayIMUtil ??= new QVReplayIMUtil(this.replaySource());
    this.imManager ??= new QVIMManager();
    this.session.imClient = this.imManager;
    return this;
  }

  /** What the replayed chat reads of the room it is configured for, at each use. */
  private replaySource(): QVReplayIMSource {
    return {
      ids: () => {
        const groupId = this.signModel?.imGroupId;
        const videoId = this.configureModel?.videoId;
        return groupId && videoId ? { groupId, videoId: String(videoId) } : null;
      },
      getMessageSegments: async (groupId, videoId) =>
        (await this.apis?.getMessageSegments(groupId, videoId)) ?? null,
      getSegmentData: async (url) => {
        if (!this.apis) throw new Error('no room is configured');
        return this.apis.getSegmentData(url);
      },
      hasChatClient: () => this.imManager?.imClient != null,
      submitGroupMessageModel: (model) => this.imManager?.submitGroupMessageModel(model),
      submitNoticeListener: (model) => this.imManager?.submitNoticeListener(model),
    };
  }

  /**
   * The room entry's sign-in: nothing without a configuration (no request) or when the request
   * failed; otherwise `noPermission` (code 100907), `error` (any other code but 0, or none) or
   * `success` with the sign-in data, which the manager and the configuration keep and the chat
   * client is created for. Sign-in data that cannot be read fails the operation. An answer that
   * arrives after another room was configured is given back but kept nowhere.
   */
  async getUserSignAndConfigHaveState(): Promise<QVLiveSignStateModel | null> {
    const configureModel = this.configureModel;
    if (configureModel === null || this.apis === null) return null;
    const response = await this.apis.getUserSignAndConfigContainState();
    if (response === null) return null;
    if (response.code === NO_PERMISSION_CODE) return new QVLiveSignStateModel(QVLiveSignState.noPermission);
    if (response.code !== LIVE_SUCCESS_CODE) return new QVLiveSignStateModel(QVLiveSignState.error);
    const signModel = QVLiveSignModel.fromJson(response.data, { isOpen: true });
    // An answer for a room configured before the one in place now is not kept.
    if (this.configureModel === configureModel) this.keepSignModel(signModel);
    return new QVLiveSignStateModel(QVLiveSignState.success, signModel);
  }

  /**
   * The application's own live pages' sign-in: the sign-in data or nothing, kept (nothing too)
   * by the manager and the configuration; the chat client is created for sign-in data.
   */
  async getUserSignAndConfig(): Promise<QVLiveSignModel | null> {
    if (this.configureModel === null || this.apis === null) return null;
    const signModel = await this.apis.getUserSignAndConfig();
    this.keepSignModel(signModel);
    return signModel;
  }

  /** Drops the API, the chat client (disposed), the configuration, the instance and the queue. */
  dispose(): void {
    this.apis = null;
    this.session.staticEmojiSource = null;
    this.session.ratingNeedSource = null;
    this.session.quizSource = null;
    this.imManager?.dispose();
    this.imManager = null;
    this.session.imClient = null;
    this.configureModel = null;
    if (instance === this) {
      instance = null;
      QVLiveSDKSession.renew();
    }
    this.alertQueue = null;
  }

  /** The room shop's UI configuration, when the room has shop data that loaded it. */
  get uiConfigModel(): unknown {
    return this.configureModel?.sellGoodsProvider?.uiConfigModel ?? null;
  }

  /** A new quiz answer card view, always with the same key. */
  get colorWidget(): ReactElement {
    return createElement(QVLiveSDKManager.answerCardView, { key: this.globalKey });
  }

  private keepSignModel(signModel: QVLiveSignModel | null): void {
    this.signModel = signModel;
    if (this.configureModel !== null) this.configureModel.signModel = signModel;
    if (signModel !== null) this.imManager?.initIMClient(signModel);
  }
}

/** The two selling modes of the room, from the current instance's sign-in data. */
export const QVLiveSDKManagerTool = {
  /** Cart mode: the market configuration's `liveSell`; false without an instance or sign-in data. */
  get isShoppingCart(): boolean {
    return QVLiveSDKManager.currentInstance?.signModel?.marketModel.liveSell ?? false;
  },

  /** Single-goods mode: not cart mode, and a selling configuration whose goods number is set and not "1". */
  get isTuiKeDan(): boolean {
    if (QVLiveSDKManagerTool.isShoppingCart) return false;
    const goodsNum = QVLiveSDKManager.currentInstance?.signModel?.sellingGoodsModel?.goodsNum ?? null;
    if (goodsNum === null || goodsNum === '') return false;
    return goodsNum !== '1';
  },
};
