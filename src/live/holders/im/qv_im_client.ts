/**
 * The room's chat client as the rest of the room holds it: the operations of `QVIMClient`, and
 * the twelve listener sets through which the room hears about chat messages, mutes, notices,
 * signals, alerts, quiz states, the connection and the login.
 */

import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import type { QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import type { QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import type { QVIMConnectType, QVIMLoginType } from '@/live/models/im/qv_im_types';
import type { QVAnswerStateModel } from '@/live/models/quiz/qv_answer_models';
import type { QVLiveIMClientHandle } from '@/live/utils/qv_live_sdk_session';

/**
 * An insertion-ordered set of listeners: a function is held at most once, and telling the set
 * calls every member in insertion order. A member that fails ends the telling: the failure reaches
 * the code that told the set, and the members after it are not called.
 */
export class QVListenerSet<A extends unknown[]> {
  private readonly members = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): void {
    this.members.add(listener);
  }

  remove(listener: (...args: A) => void): void {
    this.members.delete(listener);
  }

  tell(...args: A): void {
    for (const listener of [...this.members]) listener(...args);
  }

  get size(): number {
    return this.members.size;
  }
}

export type QVIMGroupMessageListener = (model: QVIMMessageBaseModel) => void;
export type QVIMConnectListener = (type: QVIMConnectType) => void;
/** true: the broadcast has ended; false: it is live. */
export type QVIMLiveStateListener = (ended: boolean) => void;
/** true: muted. */
export type QVIMForbiddenListener = (forbidden: boolean) => void;
export type QVIMNoticeListener = (notice: QVIMNoticeModel | null) => void;
/** The key of the withdrawn message. */
export type QVIMRevokeMessageListener = (msgKey: string) => void;
/** The signal's key and its content (a JSON text arrives decoded). */
export type QVIMSignalingMessageListener = (customKey: string, content: unknown) => void;
export type QVIMAlertListener = (model: QVLiveAlertBaseModel | null) => void;
export type QVIMAnswerStateListener = (model: QVAnswerStateModel) => void;
export type QVIMLoginSuccessListener = () => void;

/** The profile keys `setUserInfo` takes. */
export type QVIMUserInfoMap = Partial<
  Record<'userID' | 'nickName' | 'faceUrl' | 'selfSignature', string | null | undefined>
>;

/**
 * The chat client. Asynchronous operations of the facade give no result at all (undefined) while
 * it has no implementation; the implementation's send gives none when the text was only shown.
 */
export interface QVIMClient extends QVLiveIMClientHandle {
  initImSDK(): Promise<boolean | undefined>;
  login(): Promise<boolean | undefined>;
  setUserInfo(map: QVIMUserInfoMap): Promise<boolean | undefined>;
  getIMLoginType(): Promise<QVIMLoginType | undefined>;
  logOut(): Promise<boolean | undefined>;
  dispose(): void;
  sendGroupTextMessage(text: string): Promise<boolean | undefined>;
  sendGroupTextMessageForUserForbidden(text: string): Promise<boolean | undefined>;

  submitGroupMessageModel(model: QVIMMessageBaseModel): void;
  submitMyselfSendMessageListener(model: QVIMMessageBaseModel): void;
  submitNoticeListener(model: QVIMNoticeModel | null | undefined): void;
  submitSignalingMessageListener(content: unknown, customKey: string): void;
  submitAnswerStateListener(model: QVAnswerStateModel | null | undefined): void;
  submitRevokeMessageListener(msgKey: string): void;
  submitLoginSuccess(): void;

  addGroupMessageListener(listener: QVIMGroupMessageListener): void;
  removeGroupMessageListener(listener: QVIMGroupMessageListener): void;
  addMyselfSendMessageListener(listener: QVIMGroupMessageListener): void;
  removeMyselfSendMessageListener(listener: QVIMGroupMessageListener): void;
  addConnectListener(listener: QVIMConnectListener): void;
  removeConnectListener(listener: QVIMConnectListener): void;
  addLiveStateListener(listener: QVIMLiveStateListener): void;
  removeLiveStateListener(listener: QVIMLiveStateListener): void;
  addForbiddenForUserListener(listener: QVIMForbiddenListener): void;
  removeForbiddenForUserListener(listener: QVIMForbiddenListener): void;
  addNoticeListener(listener: QVIMNoticeListener): void;
  removeNoticeListener(listener: QVIMNoticeListener): void;
  addForbiddenForGroupListener(listener: QVIMForbiddenListener): void;
  removeForbiddenForGroupListener(listener: QVIMForbiddenListener): void;
  addRevokeMessageListener(listener: QVIMRevokeMessageListener): void;
  removeRevokeMessageListener(listener: QVIMRevokeMessageListener): void;
  addSignalingMessageListener(listener: QVIMSignalingMessageListener): void;
  removeSignalingMessageListener(listener: QVIMSignalingMessageListener): void;
  addAlertListener(listener: QVIMAlertListener): void;
  removeAlertListener(listener: QVIMAlertListener): void;
  addAnswerStateListener(listener: QVIMAnswerStateListener): void;
  removeAnswerStateListener(listener: QVIMAnswerStateListener): void;
  addLoginSuccessListener(listener: QVIMLoginSuccessListener): void;
  removeLoginSuccessListener(listener: QVIMLoginSuccessListener): void;
}
