/**
 * The chat client over the IM plug-in, put together from its parts: the SDK's life for the room
 * (`QVIMConnection`: start, login, profile, group, logout), sending (`QVIMSender`), the in-room
 * protocol that reads what arrives (`qv_im_decoder`), and the delivery of what it reads to the
 * room's twelve listener sets (`QVIMDelivery`, `QVIMListeners`).
 */
import { BuildSettings } from '@/constant/build_settings';
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import type { QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import { customMessageLogText } from '@/live/models/im/qv_im_message_summary';
import type { QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import type { QVIMLoginType } from '@/live/models/im/qv_im_types';
import type { QVAnswerStateModel } from '@/live/models/quiz/qv_answer_models';
import { QVLiveIgnoreMessageUtil } from '@/live/utils/qv_live_ignore_message_util';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import type { ImAdvancedMsgListener, TencentImSDK } from '@/plugins/tencent_im/index';
import { ImElemType, type ImMessage, type ImUserFullInfo } from '@/plugins/tencent_im/types';
import type { QVIMClient, QVIMEventKind, QVIMListener, QVIMUserInfoMap } from './qv_im_client';
import { QVIMConnection } from './qv_im_connection';
import { decodeQVIMMessage, type QVIMDecodeContext } from './qv_im_decoder';
import { QVIMDelivery } from './qv_im_delivery';
import { QVIMListeners } from './qv_im_listeners';
import { QVIMSender } from './qv_im_sender';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** What the protocol reads of the room as a message arrives. */
function decodeContext(): QVIMDecodeContext {
  return {
    viewerUid: QVLiveSDKSession.current.signModel?.uid ?? null,
    systemSender: BuildSettings.liveImSystemSender,
    ignoreList: QVLiveIgnoreMessageUtil.ignoreList,
  };
}

export class QVIMTencentManager implements QVIMClient {
  readonly listeners = new QVIMListeners();
  readonly delivery = new QVIMDelivery(this.listeners);
  private readonly messageListener: ImAdvancedMsgListener = {
    onRecvNewMessage: (message) => this._onRecvNewMessageListener(message),
  };
  readonly connection = new QVIMConnection(this.listeners, this.messageListener);
  readonly sender = new QVIMSender(() => this.connection.imSdk, this.delivery);

  /** The SDK, once started. */
  get imSdk(): TencentImSDK | null {
    return this.connection.imSdk;
  }

  /** The viewer's chat profile as the SDK last gave it. */
  get selfInfo(): ImUserFullInfo | null {
    return this.connection.selfInfo;
  }

  listen<K extends QVIMEventKind>(kind: K, listener: QVIMListener<K>): () => void {
    return this.listeners.listen(kind, listener);
  }

  unlisten<K extends QVIMEventKind>(kind: K, listener: QVIMListener<K>): void {
    this.listeners.unlisten(kind, listener);
  }

  // ——— The SDK's life ———

  initImSDK(): Promise<boolean> {
    return this.connection.initImSDK();
  }
  login(): Promise<boolean> {
    return this.connection.login();
  }
  uploadUserInfo(): Promise<boolean> {
    return this.connection.uploadUserInfo();
  }
  setUserInfo(map: QVIMUserInfoMap): Promise<boolean> {
    return this.connection.setUserInfo(map);
  }
  getIMLoginType(): Promise<QVIMLoginType> {
    return this.connection.getIMLoginType();
  }
  logOut(): Promise<boolean> {
    return this.connection.logOut();
  }

  /**
   * Stops the SDK (its message listeners removed) and the quiz timer. The listener sets keep
   * their members; the viewer stays logged in and in the group.
   */
  dispose(): void {
    this.delivery.cancelAnswerTimer();
    this.connection.stop();
  }

  // ——— Sending ———

  sendGroupTextMessage(text: string): Promise<boolean | undefined> {
    return this.sender.sendGroupTextMessage(text);
  }
  sendGroupTextMessageForUserForbidden(text: string): Promise<boolean> {
    return this.sender.sendGroupTextMessageForUserForbidden(text);
  }

  // ——— Submits ———

  submitGroupMessageModel(model: QVIMMessageBaseModel): void {
    this.delivery.submitGroupMessageModel(model);
  }
  submitMyselfSendMessageListener(model: QVIMMessageBaseModel): void {
    this.delivery.submitMyselfSendMessageListener(model);
  }
  submitForbiddenForUserListener(forbidden: boolean): void {
    this.delivery.submitForbiddenForUserListener(forbidden);
  }
  submitForbiddenForGroupListener(forbidden: boolean): void {
    this.delivery.submitForbiddenForGroupListener(forbidden);
  }
  submitRevokeMessageListener(msgKey: string): void {
    this.delivery.submitRevokeMessageListener(msgKey);
  }
  submitLoginSuccess(): void {
    this.delivery.submitLoginSuccess();
  }
  submitNoticeListener(model: QVIMNoticeModel | null | undefined): void {
    this.delivery.submitNoticeListener(model);
  }
  submitSignalingMessageListener(content: unknown, customKey: string): void {
    this.delivery.submitSignalingMessageListener(content, customKey);
  }
  submitAlertListener(model: QVLiveAlertBaseModel | null | undefined): void {
    this.delivery.submitAlertListener(model);
  }
  submitAnswerStateListener(model: QVAnswerStateModel | null | undefined): void {
    this.delivery.submitAnswerStateListener(model);
  }
  submitCachedNotification(customKey: string, content: unknown): Promise<void> {
    return this.delivery.submitCachedNotification(customKey, content);
  }

  // ——— Receiving ———

  /**
   * The receive dispatch: a group text becomes a chat message at once (a failure is written to
   * the debug log); a custom message is read by the protocol and handed over in its own time.
   */
  _onRecvNewMessageListener(message: ImMessage): void {
    if (message.elemType === ImElemType.custom) {
      void this._groupCustomMessageCallBack(message);
      return;
    }
    try {
      const received = decodeQVIMMessage(message, decodeContext());
      if (received.outcome === 'read') void this.delivery.deliver(received.events);
    } catch (error) {
      QVLiveLog.debug(`文本消息处理失败 = ${errorText(error)}`);
    }
  }

  /**
   * A custom message: read by the protocol, then handed over. A message refused for its sender
   * is written to the log by its kind only; one it cannot read is dropped silently, and a failure
   * while handing over drops the rest (what was told before stays told).
   */
  async _groupCustomMessageCallBack(message: ImMessage): Promise<void> {
    const received = decodeQVIMMessage(message, decodeContext());
    if (received.outcome === 'refused') {
      // Its content is not written: it is a member's, not the room's.
      QVLiveLog.debug(`忽略非主讲人发送的房间消息 ctype = ${received.ctype}`);
      return;
    }
    if (received.outcome === 'ignored') return;
    // A chat message (a reply, a study message, a picture) by its kind and length: its text is a member's.
    QVLiveLog.debug(`收到自定义信令消息 = ${customMessageLogText(message.customElem?.data)}`);
    try {
      await this.delivery.deliver(received.events);
    } catch {
      // A model that could not be built: the message is dropped.
    }
  }
}
