/**
 * The room's chat client as the rest of the room holds it: the operations of `QVIMClient`, and
 * the twelve kinds of event through which the room hears about chat messages, mutes, notices,
 * signals, alerts, quiz states, the connection and the login (`listen` for one kind).
 */

import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import type { QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import type { QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import type { QVIMConnectType, QVIMLoginType } from '@/live/models/im/qv_im_types';
import type { QVAnswerStateModel } from '@/live/models/quiz/qv_answer_models';
import type { QVLiveIMClientHandle } from '@/live/utils/qv_live_sdk_session';

/** Each kind of event the room hears from its chat client, with what its listeners take. */
export interface QVIMEventMap {
  /** Every chat message: received, the viewer's own echoed, replayed. */
  groupMessage: [model: QVIMMessageBaseModel];
  /** The viewer's own text, once it was really sent. */
  myselfSendMessage: [model: QVIMMessageBaseModel];
  connect: [type: QVIMConnectType];
  /** true: the broadcast has ended; false: it is live. */
  liveState: [ended: boolean];
  /** true: the viewer is muted. */
  forbiddenForUser: [forbidden: boolean];
  notice: [notice: QVIMNoticeModel | null];
  /** true: the whole room is muted. */
  forbiddenForGroup: [forbidden: boolean];
  /** The key of the withdrawn message. */
  revokeMessage: [msgKey: string];
  /** The signal's key and its content (a JSON text arrives decoded). */
  signalingMessage: [customKey: string, content: unknown];
  alert: [model: QVLiveAlertBaseModel | null];
  answerState: [model: QVAnswerStateModel];
  /** The viewer joined the room's group. */
  loginSuccess: [];
}

export type QVIMEventKind = keyof QVIMEventMap;

/** A listener of one kind of event. */
export type QVIMListener<K extends QVIMEventKind> = (...args: QVIMEventMap[K]) => void;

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

  /** Lets `listener` hear every event of `kind` (a function is held once); gives its removal. */
  listen<K extends QVIMEventKind>(kind: K, listener: QVIMListener<K>): () => void;
  /** Stops `listener` hearing the events of `kind`. */
  unlisten<K extends QVIMEventKind>(kind: K, listener: QVIMListener<K>): void;
}
