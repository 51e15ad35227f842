/**
 * What the room hears from its chat client, and when: the submits that tell the listener sets
 * (chat messages with their emoji, notices, signals, alerts 400 ms after their hand-over, quiz
 * states with the timer that ends an open question), and the room events the protocol reads
 * (`qv_im_decoder`), handed over in order, each model built before it is handed over.
 *
 * A signal whose model takes time (the quiz's, which may ask the service; the rating's; the
 * shop's alerts) waits for the one of its kind before it: a question opened and closed at once,
 * or a gap's signals handed over together after a lost connection, end in the host's last word,
 * never in an earlier one built later. Chat messages and the other signals never wait for them.
 */
import { QVCourseEvaluateUtil } from '@/live/holders/alert/qv_course_evaluate_util';
import { QVHandleAnswerUtil } from '@/live/holders/quiz/qv_handle_answer_util';
import {
  QVSellGoodsMultipleAlertModel,
  QVSellGoodsSingleAlertModel,
} from '@/live/holders/shop/qv_sell_goods_alert_models';
import { QrCodeAlertModel } from '@/live/models/alert/qr_code_alert_model';
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import type { QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import type { QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import { QVAnswerStateEnum, type QVAnswerStateModel } from '@/live/models/quiz/qv_answer_models';
import { SourceJson } from '@/live/models/qv_source_json';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { ContextExt } from '@/ui_services/context_ext';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { valueText } from '@/utils/value_text';
import { decodeQVIMCachedSignal, type QVIMRoomEvent } from './qv_im_decoder';
import type { QVIMListeners } from './qv_im_listeners';

/** How long after its hand-over an alert reaches the queue and the alert listeners. */
export const ALERT_DELAY_MS = 400;
/** An open quiz question ends by itself this long after its last signal. */
export const ANSWER_CANCEL_MS = 900_000;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The kinds whose models take time, by the line they wait in. */
const MODEL_LINES: Partial<Record<QVIMRoomEvent['kind'], string>> = {
  answerLaunch: 'quiz',
  answerStatistics: 'quiz',
  evaluation: 'evaluation',
  singleGoodsCountDown: 'shop',
  redPackage: 'shop',
};

export class QVIMDelivery {
  /** The pending automatic end of an open quiz question. */
  answerCancelTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last hand-over in each line (settled or not). */
  private readonly lines = new Map<string, Promise<void>>();

  constructor(private readonly listeners: QVIMListeners) {}

  /**
   * Hands the events over in order. Those that reach their listeners as they are go at once; from
   * the first event whose model must be built, the rest wait for the hand-over of that event's
   * line before it and then go one after another, each model built before the next, so what is
   * given back is a promise only from that event on. A failure ends the hand-over where it
   * happens and reaches the caller; the line goes on with the next.
   */
  deliver(events: readonly QVIMRoomEvent[]): void | Promise<void> {
    for (let index = 0; index < events.length; index += 1) {
      const event = events[index]!;
      const line = MODEL_LINES[event.kind];
      if (line === undefined) {
        // Reaches its listeners as it is: nothing to wait for.
        void this.apply(event);
        continue;
      }
      const rest = events.slice(index);
      const turn = (this.lines.get(line) ?? Promise.resolve()).then(() => this.inTurn(rest));
      this.lines.set(
        line,
        turn.catch(() => undefined),
      );
      return turn;
    }
  }

  private async inTurn(events: readonly QVIMRoomEvent[]): Promise<void> {
    for (const event of events) await this.apply(event);
  }

  /** Hands one event over; gives a promise when its model is still to be built. */
  private apply(event: QVIMRoomEvent): Promise<void> | null {
    switch (event.kind) {
      case 'groupMessage':
        this.submitGroupMessageModel(event.model);
        break;
      case 'liveState':
        this.listeners.tell('liveState', event.ended);
        break;
      case 'forbiddenForUser':
        this.submitForbiddenForUserListener(event.forbidden);
        break;
      case 'forbiddenForGroup':
        this.submitForbiddenForGroupListener(event.forbidden);
        break;
      case 'revokeMessage':
        this.submitRevokeMessageListener(event.msgKey);
        break;
      case 'signalingMessage':
        this.submitSignalingMessageListener(event.content, event.customKey);
        break;
      case 'notice':
        this.submitNoticeListener(event.notice);
        break;
      case 'qrCode':
        this.submitAlertListener(QrCodeAlertModel.fromJson(event.content));
        break;
      case 'evaluation':
        return QVCourseEvaluateUtil.handle(event.isShow);
      case 'answerLaunch':
        return this._handleAnswerState(event.content, event.isOnLineSignal);
      case 'answerStatistics':
        return this.handleAnswerOptionDistribution(event.content);
      case 'singleGoodsCountDown':
        return this.alertOf(QVSellGoodsSingleAlertModel.returnModelFromJson({ isNeedShow: event.isShow }));
      case 'redPackage':
        return this.alertOf(
          QVSellGoodsMultipleAlertModel.returnModelFromJson({
            isNeedShow: event.show,
            couponId: event.couponId,
            isIM: event.isIM,
          }),
        );
    }
    return null;
  }

  /** The alert a shop model builder gives (possibly none), once built. */
  private async alertOf(model: Promise<QVLiveAlertBaseModel | null | undefined>): Promise<void> {
    this.submitAlertListener(await model);
  }

  /**
   * A signal the service kept for late comers, through the listeners a live one reaches: the
   * notice, the QR code, the evaluation, the quiz (as not from a live signal), the shop's two
   * alerts (as not from the chat); any other key goes to the signalling listeners. Fails on a
   * content it cannot read; what was handed over before stays handed over.
   */
  async submitCachedNotification(customKey: string, content: unknown): Promise<void> {
    const { events, fault } = decodeQVIMCachedSignal(customKey, content);
    await this.deliver(events);
    if (fault !== undefined) throw fault;
  }

  // ——— Submits ———

  /** Every chat message passes here: emoji keys become emoji (the quoted message's too), then the lists hear it. */
  submitGroupMessageModel(model: QVIMMessageBaseModel): void {
    QVStaticEmojiUtil.convertTextToEmoji(model.messageModel);
    this.listeners.tell('groupMessage', model);
  }

  submitMyselfSendMessageListener(model: QVIMMessageBaseModel): void {
    this.listeners.tell('myselfSendMessage', model);
  }

  submitForbiddenForUserListener(forbidden: boolean): void {
    this.listeners.tell('forbiddenForUser', forbidden);
  }

  submitForbiddenForGroupListener(forbidden: boolean): void {
    this.listeners.tell('forbiddenForGroup', forbidden);
  }

  submitRevokeMessageListener(msgKey: string): void {
    this.listeners.tell('revokeMessage', msgKey);
  }

  submitLoginSuccess(): void {
    this.listeners.tell('loginSuccess');
  }

  /** A notice without text is told as no notice. */
  submitNoticeListener(model: QVIMNoticeModel | null | undefined): void {
    const message = model?.message;
    this.listeners.tell('notice', model && message ? model : null);
  }

  /** A content that is a text is decoded as JSON first; any other value goes as it is. */
  submitSignalingMessageListener(content: unknown, customKey: string): void {
    const value = typeof content === 'string' ? SourceJson.decode(content) : content;
    this.listeners.tell('signalingMessage', customKey, value);
  }

  /**
   * An alert that asks to be shown and to leave full screen leaves it at once; 400 ms later the
   * room's alert queue takes the alert and then the alert listeners hear of it (a missing model
   * too, as no model).
   */
  submitAlertListener(model: QVLiveAlertBaseModel | null | undefined): void {
    if (model?.needShowAlert && model.needExitFullScreen) {
      void ContextExt.exitFullScreen(QVLiveSDKSession.current.configureModel?.context);
    }
    setTimeout(() => {
      void QVLiveSDKSession.current.alertQueue?.handleModel(model);
      this.listeners.tell('alert', model ?? null);
    }, ALERT_DELAY_MS);
  }

  /**
   * A quiz state: an open question (re)starts the 900 s timer that ends it, any other state stops
   * it; a live signal's state clears the alert queue; then the quiz-state listeners hear it.
   */
  submitAnswerStateListener(model: QVAnswerStateModel | null | undefined): void {
    if (!model) return;
    this._handelAnswerCancel(model);
    if (model.isOnLineSignal) QVLiveSDKSession.current.alertQueue?.clear();
    this.listeners.tell('answerState', model);
  }

  _handelAnswerCancel(model: QVAnswerStateModel): void {
    this.cancelAnswerTimer();
    if (model.state !== QVAnswerStateEnum.answer) return;
    this.answerCancelTimer = setTimeout(() => {
      this.answerCancelTimer = null;
      model.state = QVAnswerStateEnum.normal;
      model.isOnLineSignal = false;
      this.submitAnswerStateListener(model);
    }, ANSWER_CANCEL_MS);
  }

  cancelAnswerTimer(): void {
    if (this.answerCancelTimer !== null) clearTimeout(this.answerCancelTimer);
    this.answerCancelTimer = null;
  }

  // ——— The quiz's signals ———

  /** An "AnswerLaunch" signal: the question's state, from a live signal or (cached) not. */
  async _handleAnswerState(content: string, isOnLineSignal = true): Promise<void> {
    this.submitAnswerStateListener(await QVHandleAnswerUtil.getAnswerStateModel(content, { isOnLineSignal }));
  }

  /**
   * An "AnswerStatisticsToC" signal: the question's result with each option's share ("0%" for an
   * option the statistics leave out) and the count of right answers ("0%" when it is no text, none
   * when the statistics have none), handed over as an alert. A failure is written to the debug
   * log and nothing is handed over.
   */
  async handleAnswerOptionDistribution(content: string): Promise<void> {
    try {
      const statistics = JsonReader.map(JSON.parse(content), 'the quiz statistics');
      const id = JsonReader.string(statistics, 'id');
      if (id === null) throw new TypeError('"id" must be a text');
      if (!/^-?\d+$/.test(id)) throw new TypeError('"id" must hold a decimal integer');
      const model = await QVHandleAnswerUtil.getAnswerResultAlertModelById(Number(id));
      const percent = statistics.answerPercent;
      if (
        typeof percent === 'object' &&
        percent !== null &&
        !Array.isArray(percent) &&
        Object.keys(percent).length > 0
      ) {
        const shares = percent as JsonMap;
        model.answerPercent = model.scantronOption.map((_option, index) => {
          const entry = shares[String(index)];
          const proportion =
            typeof entry === 'object' && entry !== null ? (entry as JsonMap).proportion : undefined;
          return proportion === undefined || proportion === null ? '0%' : valueText(proportion);
        });
      }
      const correct = statistics.correctNum;
      if (correct !== undefined && correct !== null) {
        model.correctNum = typeof correct === 'string' ? correct : '0%';
      }
      this.submitAlertListener(model);
    } catch (error) {
      QVLiveLog.debug(`答题统计处理失败 = ${errorText(error)}`);
    }
  }
}
