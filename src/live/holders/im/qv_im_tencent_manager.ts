/**
 * The chat client over the IM plug-in: it starts the SDK for the room, logs the viewer in, sets
 * the viewer's chat profile, joins the room's group, sends the viewer's texts, and turns what
 * arrives into the room's chat messages, state changes and alerts (the in-room protocol).
 *
 * Every identity comes from the open room's sign-in data at the moment of use. Messages that
 * change the room (the live's end, mutes, withdrawals, signals, study messages) count only when
 * a host sent them: a user id ending "_1", "_2" or "_5" (the chat's teacher rule) or the build's
 * system sender. Anything else a member sends of these kinds is dropped, so the shop, the quiz,
 * the raffle and the alerts can trust every signal that reaches them.
 */
import { BuildSettings } from '@/constant/build_settings';
import { QVCourseEvaluateUtil } from '@/live/holders/alert/qv_course_evaluate_util';
import { QVHandleAnswerUtil } from '@/live/holders/quiz/qv_handle_answer_util';
import {
  QVSellGoodsMultipleAlertModel,
  QVSellGoodsSingleAlertModel,
} from '@/live/holders/shop/qv_sell_goods_alert_models';
import { QrCodeAlertModel } from '@/live/models/alert/qr_code_alert_model';
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import {
  QVIMGroupMessageModel,
  QVIMGroupMessageType,
  QVIMMessageBaseModel,
} from '@/live/models/im/qv_im_group_message_model';
import { QVIMImageModel } from '@/live/models/im/qv_im_image_model';
import { QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import { QVIMConnectType, QVIMLoginType } from '@/live/models/im/qv_im_types';
import { QVIMUserInfoModel } from '@/live/models/im/qv_im_user_info_model';
import { QVAnswerStateEnum, type QVAnswerStateModel } from '@/live/models/quiz/qv_answer_models';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { SourceJson } from '@/live/models/qv_source_json';
import { QVLiveIgnoreMessageUtil } from '@/live/utils/qv_live_ignore_message_util';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { type ImAdvancedMsgListener, type ImSDKListener, TencentImSDK } from '@/plugins/tencent_im/index';
import {
  ImCode,
  ImElemType,
  ImLoginStatus,
  type ImMessage,
  type ImUserFullInfo,
} from '@/plugins/tencent_im/types';
import { ContextExt } from '@/ui_services/context_ext';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { valueText } from '@/utils/value_text';
import {
  type QVIMAlertListener,
  type QVIMAnswerStateListener,
  type QVIMClient,
  type QVIMConnectListener,
  type QVIMForbiddenListener,
  type QVIMGroupMessageListener,
  type QVIMLiveStateListener,
  type QVIMLoginSuccessListener,
  type QVIMNoticeListener,
  type QVIMRevokeMessageListener,
  type QVIMSignalingMessageListener,
  type QVIMUserInfoMap,
  QVListenerSet,
} from './qv_im_client';

/** The SDK's log level for the room. */
const LOG_LEVEL = 3;
/** The priority of the viewer's texts. */
const TEXT_PRIORITY = 1;
/** The request message of joining the room's group. */
const JOIN_MESSAGE = 'null';
/** Send answers that count as timed out: the text is shown locally and the caller gets no result. */
const TIMED_OUT_CODES = new Set([9512, 10016]);
/** How long after its hand-over an alert reaches the queue and the alert listeners. */
export const ALERT_DELAY_MS = 400;
/** An open quiz question ends by itself this long after its last signal. */
export const ANSWER_CANCEL_MS = 900_000;

/** The in-room message kinds. */
export const QVIMCustomType = {
  liveStatus: 0,
  forbidUser: 1,
  forbidGroup: 2,
  revoke: 3,
  signal: 10,
  reply: 11,
  studyMessage: 12,
  image: 13,
} as const;

/** Kinds that change the room for everyone: only a host or the system may send them. */
const ROOM_CHANGING = new Set<number>([
  QVIMCustomType.liveStatus,
  QVIMCustomType.forbidUser,
  QVIMCustomType.forbidGroup,
  QVIMCustomType.revoke,
  QVIMCustomType.signal,
  QVIMCustomType.studyMessage,
]);

/** The signal keys the protocol acts on itself. */
export const QVIMSignalKey = {
  notice: 'NOTICE_CHANGE_TRIGGER',
  qrCode: 'GKSendQrCode',
  evaluation: 'GLDKEvaluation',
  answerLaunch: 'AnswerLaunch',
  answerStatistics: 'AnswerStatisticsToC',
  singleGoodsCountDown: 'ClassRoomDialogCountDown',
  redPackage: 'CommodityRedPackage',
} as const;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A required text member. */
function textOf(map: JsonMap, key: string): string {
  const value = JsonReader.string(map, key);
  if (value === null) throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** A signal's content read as a JSON object (it must be a text holding one). */
function decodedContent(content: unknown): JsonMap {
  if (typeof content !== 'string') throw new TypeError('The content must be a text');
  return JsonReader.map(SourceJson.decode(content), 'the signal content');
}

/** A truth value of a decoded content. */
function truth(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a truth value`);
  return value;
}

/** Whether `count` (an integer when present) is other than 0; an absent one counts as other. */
function nonZero(map: JsonMap, key: string): boolean {
  return JsonReader.int(map, key) !== 0;
}

export class QVIMTencentManager implements QVIMClient {
  /** The pending automatic end of an open quiz question. */
  answerCancelTimer: ReturnType<typeof setTimeout> | null = null;
  /** The SDK, once started. */
  imSdk: TencentImSDK | null = null;
  /** The viewer's chat profile as the SDK last gave it. */
  selfInfo: ImUserFullInfo | null = null;

  readonly groupMessageListeners = new QVListenerSet<Parameters<QVIMGroupMessageListener>>();
  readonly myselfSendMessageListeners = new QVListenerSet<Parameters<QVIMGroupMessageListener>>();
  readonly connectListeners = new QVListenerSet<Parameters<QVIMConnectListener>>();
  readonly liveStateListeners = new QVListenerSet<Parameters<QVIMLiveStateListener>>();
  readonly forbiddenForUserListeners = new QVListenerSet<Parameters<QVIMForbiddenListener>>();
  readonly noticeListeners = new QVListenerSet<Parameters<QVIMNoticeListener>>();
  readonly forbiddenForGroupListeners = new QVListenerSet<Parameters<QVIMForbiddenListener>>();
  readonly revokeMessageListeners = new QVListenerSet<Parameters<QVIMRevokeMessageListener>>();
  readonly signalingMessageListeners = new QVListenerSet<Parameters<QVIMSignalingMessageListener>>();
  readonly alertListeners = new QVListenerSet<Parameters<QVIMAlertListener>>();
  readonly answerStateListeners = new QVListenerSet<Parameters<QVIMAnswerStateListener>>();
  readonly loginSuccessListeners = new QVListenerSet<Parameters<QVIMLoginSuccessListener>>();

  private readonly messageListener: ImAdvancedMsgListener = {
    onRecvNewMessage: (message) => this._onRecvNewMessageListener(message),
  };

  /** The open room's sign-in data. */
  private get signModel(): QVLiveSignModel {
    const signModel = QVLiveSDKSession.current.signModel;
    if (!signModel) throw new Error('The room has no sign-in data');
    return signModel;
  }

  // ——— Start, login, profile ———

  /**
   * Starts the SDK for the room (stopping it first when it runs): the app id of the sign-in
   * data, log level 3, the connection events, and this client's message listener as the only one.
   * True when the SDK answered success.
   */
  async initImSDK(): Promise<boolean> {
    if (this.imSdk) {
      await this.imSdk.logout();
      await this.imSdk.unInitSDK();
      this.imSdk = null;
    }
    try {
      const sdk = TencentImSDK.instance;
      this.imSdk = sdk;
      const appId = this.signModel.imAppId ?? '';
      if (!/^\d+$/.test(appId)) throw new TypeError('The chat app id is not a number');
      const init = await sdk.initSDK({
        sdkAppID: Number(appId),
        loglevel: LOG_LEVEL,
        listener: this._initListener(),
      });
      try {
        sdk.removeAdvancedMsgListener();
      } catch {
        // Nothing to remove.
      }
      sdk.addAdvancedMsgListener(this.messageListener);
      return init.code === ImCode.ok;
    } catch (error) {
      QVLiveLog.debug(`error = ${errorText(error)}`);
      return false;
    }
  }

  /** The SDK's connection events, told to the connection listeners; a profile change reloads it. */
  _initListener(): ImSDKListener {
    return {
      onConnecting: () => this.connectListeners.tell(QVIMConnectType.onConnecting),
      onConnectSuccess: () => this.connectListeners.tell(QVIMConnectType.onConnectSuccess),
      onConnectFailed: () => this.connectListeners.tell(QVIMConnectType.onConnectFailed),
      onKickedOffline: () => this.connectListeners.tell(QVIMConnectType.onKickedOffline),
      onUserSigExpired: () => this.connectListeners.tell(QVIMConnectType.onUserSigExpired),
      onSelfInfoUpdated: () => void this.uploadUserInfo(),
    };
  }

  /**
   * Logs the viewer in with the sign-in data's chat identity, loads and sets the chat profile and
   * joins the room's group. False when the login failed; true once the join answered, whatever it
   * answered (the login-success listeners hear only of a join that succeeded).
   */
  async login(): Promise<boolean> {
    const sdk = this.imSdk;
    if (!sdk) {
      QVLiveLog.debug('登录失败 the chat was not started');
      return false;
    }
    const signModel = this.signModel;
    const answer = await sdk.login({ userID: signModel.imUid ?? '', userSig: signModel.imUserSign ?? '' });
    if (answer.code !== ImCode.ok) {
      QVLiveLog.debug(`登录失败${answer.desc}`);
      return false;
    }
    await this.uploadUserInfo();
    await this.setUserInfo({ nickName: signModel.nickname, faceUrl: signModel.avatarUrl });
    const join = await sdk.joinGroup({ groupID: signModel.imGroupId ?? '', message: JOIN_MESSAGE });
    if (join.code !== ImCode.ok) {
      QVLiveLog.debug('加入失败');
    } else {
      QVLiveLog.debug('加入成功');
      this.submitLoginSuccess();
    }
    return true;
  }

  /** Loads the viewer's chat profile: true when the SDK knew it (it becomes `selfInfo`). */
  async uploadUserInfo(): Promise<boolean> {
    const sdk = this.imSdk;
    if (!sdk) return false;
    const answer = await sdk.getUsersInfo({ userIDList: [this.signModel.imUid ?? ''] });
    const first = answer.data?.[0];
    if (!first) return false;
    this.selfInfo = first;
    return true;
  }

  /** Sets the viewer's chat profile; each key the map lacks keeps the value of `selfInfo`. */
  async setUserInfo(map: QVIMUserInfoMap): Promise<boolean> {
    const sdk = this.imSdk;
    if (!sdk) return false;
    const self = this.selfInfo;
    const value = (key: keyof QVIMUserInfoMap) => (key in map ? map[key] : self?.[key]) ?? null;
    const answer = await sdk.setSelfInfo({
      userFullInfo: {
        userID: value('userID') ?? '',
        nickName: value('nickName'),
        faceUrl: value('faceUrl'),
        selfSignature: value('selfSignature'),
      },
    });
    return answer.code === ImCode.ok;
  }

  async getIMLoginType(): Promise<QVIMLoginType> {
    const status = this.imSdk ? (await this.imSdk.getLoginStatus()).data : ImLoginStatus.logout;
    if (status === ImLoginStatus.logined) return QVIMLoginType.LOGINED;
    if (status === ImLoginStatus.logining) return QVIMLoginType.LOGINING;
    return QVIMLoginType.LOGOUT;
  }

  /** Logs the viewer out unless already logged out; always true. */
  async logOut(): Promise<boolean> {
    const sdk = this.imSdk;
    if (!sdk) return true;
    if ((await sdk.getLoginStatus()).data === ImLoginStatus.logout) return true;
    await sdk.logout();
    return true;
  }

  /**
   * Stops the SDK (its message listeners removed) and the quiz timer. The listener sets keep
   * their members; the viewer stays logged in and in the group.
   */
  dispose(): void {
    this.cancelAnswerTimer();
    const sdk = this.imSdk;
    if (!sdk) return;
    sdk.removeAdvancedMsgListener();
    void sdk.unInitSDK().then(() => {
      if (this.imSdk === sdk) this.imSdk = null;
    });
  }

  // ——— Sending ———

  /** The viewer's own text as a chat message (an emoji key becomes an emoji message). */
  private ownMessage(msgId: string, text: string): QVIMMessageBaseModel {
    const signModel = this.signModel;
    const model = new QVIMGroupMessageModel({
      msgId,
      userInfo: new QVIMUserInfoModel(signModel.imUid ?? '', signModel.nickname, signModel.avatarUrl),
      content: text,
      seq: '0',
      type: QVIMGroupMessageType.text,
    });
    const emoji = QVLiveSDKSession.matchingEmojiModel(text);
    if (emoji) {
      model.type = QVIMGroupMessageType.emoji;
      model.emojiModel = emoji;
    }
    return new QVIMMessageBaseModel(0, model);
  }

  /**
   * Sends the text to the room's group. Sent: the chat lists and then the own-send listeners get
   * the message, and the result is true. An answer 9512 or 10016 counts as timed out: the text is
   * shown locally only and there is no result. Any other answer without the message: the chat
   * lists get a delivery with the answer's code and no message, and the result is false.
   */
  async sendGroupTextMessage(text: string): Promise<boolean | undefined> {
    const sdk = this.imSdk;
    const answer = sdk
      ? await sdk.sendGroupTextMessage({
          groupID: this.signModel.imGroupId ?? '',
          text,
          priority: TEXT_PRIORITY,
        })
      : { code: ImCode.notInitialised, desc: 'the chat was not started', data: null };
    if (TIMED_OUT_CODES.has(answer.code)) {
      this._sendMessageTimeOut(text);
      return undefined;
    }
    const sent = answer.data;
    if (sent) {
      const message = this.ownMessage(sent.msgID, sent.textElem?.text ?? text);
      this.submitGroupMessageModel(message);
      this.submitMyselfSendMessageListener(message);
      return true;
    }
    this.submitGroupMessageModel(new QVIMMessageBaseModel(answer.code));
    return false;
  }

  /** A send that timed out shows the text locally, as for a muted viewer. */
  _sendMessageTimeOut(text: string): void {
    void this.sendGroupTextMessageForUserForbidden(text);
  }

  /** Shows the viewer's text in the chat lists without sending it (a muted viewer); always true. */
  async sendGroupTextMessageForUserForbidden(text: string): Promise<boolean> {
    this.submitGroupMessageModel(this.ownMessage('', text));
    return true;
  }

  // ——— Submits ———

  /** Every chat message passes here: emoji keys become emoji (the quoted message's too), then the lists hear it. */
  submitGroupMessageModel(model: QVIMMessageBaseModel): void {
    QVStaticEmojiUtil.convertTextToEmoji(model.messageModel);
    this.groupMessageListeners.tell(model);
  }

  submitMyselfSendMessageListener(model: QVIMMessageBaseModel): void {
    this.myselfSendMessageListeners.tell(model);
  }

  submitForbiddenForUserListener(forbidden: boolean): void {
    this.forbiddenForUserListeners.tell(forbidden);
  }

  submitForbiddenForGroupListener(forbidden: boolean): void {
    this.forbiddenForGroupListeners.tell(forbidden);
  }

  submitRevokeMessageListener(msgKey: string): void {
    this.revokeMessageListeners.tell(msgKey);
  }

  submitLoginSuccess(): void {
    this.loginSuccessListeners.tell();
  }

  /** A notice without text is told as no notice. */
  submitNoticeListener(model: QVIMNoticeModel | null | undefined): void {
    const message = model?.message;
    this.noticeListeners.tell(model && message ? model : null);
  }

  /** A content that is a text is decoded as JSON first; any other value goes as it is. */
  submitSignalingMessageListener(content: unknown, customKey: string): void {
    const value = typeof content === 'string' ? SourceJson.decode(content) : content;
    this.signalingMessageListeners.tell(customKey, value);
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
      this.alertListeners.tell(model ?? null);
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
    this.answerStateListeners.tell(model);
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

  private cancelAnswerTimer(): void {
    if (this.answerCancelTimer !== null) clearTimeout(this.answerCancelTimer);
    this.answerCancelTimer = null;
  }

  /**
   * A signal the service kept for late comers, through the listeners a live one reaches: the
   * notice, the QR code, the evaluation, the quiz (as not from a live signal), the shop's two
   * alerts (as not from the chat); any other key goes to the signalling listeners. Fails on a
   * content it cannot read; what was handed over before stays handed over.
   */
  async submitCachedNotification(customKey: string, content: unknown): Promise<void> {
    switch (customKey) {
      case QVIMSignalKey.notice: {
        const notice = new QVIMNoticeModel();
        notice.fromJsonString(typeof content === 'string' ? content : null);
        this.submitNoticeListener(notice);
        return;
      }
      case QVIMSignalKey.qrCode:
        this.submitAlertListener(QrCodeAlertModel.fromJson(String(content)));
        return;
      case QVIMSignalKey.evaluation:
        await QVCourseEvaluateUtil.handle(truth(decodedContent(content), 'isShow'));
        return;
      case QVIMSignalKey.answerLaunch:
        this.submitAnswerStateListener(
          await QVHandleAnswerUtil.getAnswerStateModel(String(content), { isOnLineSignal: false }),
        );
        return;
      case QVIMSignalKey.singleGoodsCountDown: {
        const isNeedShow = truth(decodedContent(content), 'isShow');
        this.submitAlertListener(await QVSellGoodsSingleAlertModel.returnModelFromJson({ isNeedShow }));
        return;
      }
      case QVIMSignalKey.redPackage:
        await this.redPackage(content, customKey, false);
        return;
      default:
        this.submitSignalingMessageListener(content, customKey);
    }
  }

  /** The red packet: the signalling listeners first, then the cart-mode coupon alert. */
  private async redPackage(content: unknown, customKey: string, isIM: boolean): Promise<void> {
    const decoded = decodedContent(content);
    const show = truth(decoded, 'show');
    this.submitSignalingMessageListener(content, customKey);
    const coupon = show ? JsonReader.map(decoded.current, 'the coupon "current"').couponId : null;
    const couponId = coupon === null || coupon === undefined ? null : valueText(coupon);
    this.submitAlertListener(
      await QVSellGoodsMultipleAlertModel.returnModelFromJson({ isNeedShow: show, couponId, isIM }),
    );
  }

  // ——— Receiving ———

  /** Whether `sender` may change the room: a host by the teacher rule, or the system sender. */
  private isRoomSender(sender: string): boolean {
    const system = BuildSettings.liveImSystemSender;
    return new QVIMUserInfoModel(sender).isTeacher || (system !== '' && sender === system);
  }

  /** The receive dispatch: group texts become chat messages, custom messages go to the protocol. */
  _onRecvNewMessageListener(message: ImMessage): void {
    if (message.elemType === ImElemType.text) {
      if (!message.groupID) return;
      try {
        const text = message.textElem?.text ?? null;
        const model = new QVIMGroupMessageModel({
          msgId: message.msgID,
          userInfo: new QVIMUserInfoModel(message.sender, message.nickName ?? null, message.faceUrl ?? null),
          content: text,
          seq: message.seq,
          type: QVIMGroupMessageType.text,
        });
        const emoji = QVLiveSDKSession.matchingEmojiModel(text);
        if (emoji) {
          model.type = QVIMGroupMessageType.emoji;
          model.emojiModel = emoji;
        }
        this.submitGroupMessageModel(new QVIMMessageBaseModel(0, model));
      } catch (error) {
        QVLiveLog.debug(`文本消息处理失败 = ${errorText(error)}`);
      }
      return;
    }
    if (message.elemType === ImElemType.custom) void this._groupCustomMessageCallBack(message);
  }

  /**
   * A custom message: its envelope (`ctype` an integer, `version` a text beginning "1"), checked
   * against the sender when it changes the room, then handled by kind. Anything it cannot read
   * drops the message silently; what was told before a failing step stays told.
   */
  async _groupCustomMessageCallBack(message: ImMessage): Promise<void> {
    const data = message.customElem?.data;
    let envelope: JsonMap;
    let ctype: number;
    try {
      envelope = JsonReader.map(SourceJson.decode(String(data)), 'the envelope');
      const kind = JsonReader.int(envelope, 'ctype');
      if (kind === null) throw new TypeError('"ctype" must be an integer');
      if (!textOf(envelope, 'version').startsWith('1')) return;
      ctype = kind;
    } catch {
      return;
    }
    if (ROOM_CHANGING.has(ctype) && !this.isRoomSender(message.sender)) {
      // Its content is not written: it is a member's, not the room's.
      QVLiveLog.debug(`忽略非主讲人发送的房间消息 ctype = ${ctype}`);
      return;
    }
    QVLiveLog.debug(`收到自定义信令消息 = ${data}`);
    try {
      await this.handleCustom(ctype, envelope, message);
    } catch {
      // A field of the wrong type: the message is dropped.
    }
  }

  private async handleCustom(ctype: number, envelope: JsonMap, message: ImMessage): Promise<void> {
    switch (ctype) {
      case QVIMCustomType.liveStatus:
        this.liveStateListeners.tell(nonZero(envelope, 'status'));
        return;
      case QVIMCustomType.forbidUser: {
        const forbidden = nonZero(envelope, 'duration');
        if (valueText(envelope.uid) === this.signModel.uid) this.submitForbiddenForUserListener(forbidden);
        return;
      }
      case QVIMCustomType.forbidGroup:
        this.submitForbiddenForGroupListener(nonZero(envelope, 'duration'));
        return;
      case QVIMCustomType.revoke:
        this.submitRevokeMessageListener(valueText(envelope.msgKey));
        return;
      case QVIMCustomType.signal:
        await this.handleSignal(textOf(envelope, 'customKey'), envelope.content);
        return;
      case QVIMCustomType.reply:
        this._replyMessage(envelope, message);
        return;
      case QVIMCustomType.studyMessage:
        this._handleStudyMessage(envelope, message);
        return;
      case QVIMCustomType.image:
        this._handleImageMessage(envelope, message);
        return;
      default:
    }
  }

  /** A signal by its key, after the store-review ignore list. */
  private async handleSignal(customKey: string, content: unknown): Promise<void> {
    if (QVLiveIgnoreMessageUtil.ignoreList.includes(customKey)) return;
    const text = () => {
      if (typeof content !== 'string') throw new TypeError('The content must be a text');
      return content;
    };
    switch (customKey) {
      case QVIMSignalKey.notice: {
        const notice = new QVIMNoticeModel();
        notice.fromJsonString(text());
        this.submitNoticeListener(notice);
        return;
      }
      case QVIMSignalKey.qrCode:
        this.submitAlertListener(QrCodeAlertModel.fromJson(text()));
        return;
      case QVIMSignalKey.evaluation:
        void QVCourseEvaluateUtil.handle(truth(decodedContent(content), 'isShow'));
        return;
      case QVIMSignalKey.answerLaunch:
        await this._handleAnswerState(text());
        return;
      case QVIMSignalKey.answerStatistics:
        await this.handleAnswerOptionDistribution(text());
        return;
      case QVIMSignalKey.singleGoodsCountDown: {
        const isNeedShow = truth(decodedContent(content), 'isShow');
        this.submitAlertListener(await QVSellGoodsSingleAlertModel.returnModelFromJson({ isNeedShow }));
        return;
      }
      case QVIMSignalKey.redPackage:
        await this.redPackage(content, customKey, true);
        return;
      default:
        this.submitSignalingMessageListener(content, customKey);
    }
  }

  /** The IM sender of a message. */
  private senderOf(message: ImMessage): QVIMUserInfoModel {
    return new QVIMUserInfoModel(message.sender, message.nickName ?? null, message.faceUrl ?? null);
  }

  /** A reply: the IM sender's text (an emoji key attaches the emoji) with the quoted message. */
  _replyMessage(envelope: JsonMap, message: ImMessage): void {
    const content = JsonReader.string(envelope, 'content');
    const model = new QVIMGroupMessageModel({
      msgId: message.msgID,
      userInfo: this.senderOf(message),
      content,
      seq: message.seq,
      emojiModel: QVLiveSDKSession.matchingEmojiModel(content),
      referenceModel: QVIMGroupMessageModel.fromReferenceJson(envelope.reference),
      type: QVIMGroupMessageType.reply,
    });
    this.submitGroupMessageModel(new QVIMMessageBaseModel(0, model));
  }

  /** A study message: a text in the name of `from` (not the IM sender). */
  _handleStudyMessage(envelope: JsonMap, message: ImMessage): void {
    const from = JsonReader.map(envelope.from, 'the sender "from"');
    const content = JsonReader.string(envelope, 'content');
    const model = new QVIMGroupMessageModel({
      msgId: message.msgID,
      userInfo: new QVIMUserInfoModel(
        JsonReader.string(from, 'userid') ?? '',
        JsonReader.string(from, 'name'),
        JsonReader.string(from, 'avatar'),
      ),
      content,
      seq: message.seq,
      emojiModel: QVLiveSDKSession.matchingEmojiModel(content),
      type: QVIMGroupMessageType.text,
    });
    this.submitGroupMessageModel(new QVIMMessageBaseModel(0, model));
  }

  /** A picture from the IM sender, with the text of the message's text element when it has one. */
  _handleImageMessage(envelope: JsonMap, message: ImMessage): void {
    const model = new QVIMGroupMessageModel({
      msgId: message.msgID,
      userInfo: this.senderOf(message),
      content: message.textElem?.text ?? null,
      seq: message.seq,
      type: QVIMGroupMessageType.image,
      imageModel: QVIMImageModel.fromJson(envelope.imageData),
    });
    this.submitGroupMessageModel(new QVIMMessageBaseModel(0, model));
  }

  /** An "AnswerLaunch" signal: the question's state, from a live signal. */
  async _handleAnswerState(content: string): Promise<void> {
    this.submitAnswerStateListener(
      await QVHandleAnswerUtil.getAnswerStateModel(content, { isOnLineSignal: true }),
    );
  }

  /**
   * An "AnswerStatisticsToC" signal: the question's result with each option's share ("0%" for an
   * option the statistics leave out) and the count of right answers ("0%" when it is no text, none
   * when the statistics have none),
   * handed over as an alert. A failure is written to the debug log and nothing is handed over.
   */
  async handleAnswerOptionDistribution(content: string): Promise<void> {
    try {
      const statistics = JsonReader.map(JSON.parse(content), 'the quiz statistics');
      const id = textOf(statistics, 'id');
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

  // ——— Registrations ———

  addGroupMessageListener(listener: QVIMGroupMessageListener): void {
    this.groupMessageListeners.add(listener);
  }
  removeGroupMessageListener(listener: QVIMGroupMessageListener): void {
    this.groupMessageListeners.remove(listener);
  }
  addMyselfSendMessageListener(listener: QVIMGroupMessageListener): void {
    this.myselfSendMessageListeners.add(listener);
  }
  removeMyselfSendMessageListener(listener: QVIMGroupMessageListener): void {
    this.myselfSendMessageListeners.remove(listener);
  }
  addConnectListener(listener: QVIMConnectListener): void {
    this.connectListeners.add(listener);
  }
  removeConnectListener(listener: QVIMConnectListener): void {
    this.connectListeners.remove(listener);
  }
  addLiveStateListener(listener: QVIMLiveStateListener): void {
    this.liveStateListeners.add(listener);
  }
  removeLiveStateListener(listener: QVIMLiveStateListener): void {
    this.liveStateListeners.remove(listener);
  }
  addForbiddenForUserListener(listener: QVIMForbiddenListener): void {
    this.forbiddenForUserListeners.add(listener);
  }
  removeForbiddenForUserListener(listener: QVIMForbiddenListener): void {
    this.forbiddenForUserListeners.remove(listener);
  }
  addNoticeListener(listener: QVIMNoticeListener): void {
    this.noticeListeners.add(listener);
  }
  removeNoticeListener(listener: QVIMNoticeListener): void {
    this.noticeListeners.remove(listener);
  }
  addForbiddenForGroupListener(listener: QVIMForbiddenListener): void {
    this.forbiddenForGroupListeners.add(listener);
  }
  removeForbiddenForGroupListener(listener: QVIMForbiddenListener): void {
    this.forbiddenForGroupListeners.remove(listener);
  }
  addRevokeMessageListener(listener: QVIMRevokeMessageListener): void {
    this.revokeMessageListeners.add(listener);
  }
  removeRevokeMessageListener(listener: QVIMRevokeMessageListener): void {
    this.revokeMessageListeners.remove(listener);
  }
  addSignalingMessageListener(listener: QVIMSignalingMessageListener): void {
    this.signalingMessageListeners.add(listener);
  }
  removeSignalingMessageListener(listener: QVIMSignalingMessageListener): void {
    this.signalingMessageListeners.remove(listener);
  }
  addAlertListener(listener: QVIMAlertListener): void {
    this.alertListeners.add(listener);
  }
  removeAlertListener(listener: QVIMAlertListener): void {
    this.alertListeners.remove(listener);
  }
  addAnswerStateListener(listener: QVIMAnswerStateListener): void {
    this.answerStateListeners.add(listener);
  }
  removeAnswerStateListener(listener: QVIMAnswerStateListener): void {
    this.answerStateListeners.remove(listener);
  }
  addLoginSuccessListener(listener: QVIMLoginSuccessListener): void {
    this.loginSuccessListeners.add(listener);
  }
  removeLoginSuccessListener(listener: QVIMLoginSuccessListener): void {
    this.loginSuccessListeners.remove(listener);
  }
}
