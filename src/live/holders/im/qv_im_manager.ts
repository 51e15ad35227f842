/**
 * The room's chat client as every other part of the room holds it: a facade that the live-session
 * manager makes once per session and that forwards each call to its implementation, created at
 * the first sign-in for the room's chat vendor. Without an implementation registrations and
 * submits are dropped and the asynchronous operations give no result at all.
 */
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import type { QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import type { QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import type { QVIMLoginType } from '@/live/models/im/qv_im_types';
import type { QVAnswerStateModel } from '@/live/models/quiz/qv_answer_models';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVIMType } from '@/live/models/qv_live_state';
import type {
  QVIMAlertListener,
  QVIMAnswerStateListener,
  QVIMClient,
  QVIMConnectListener,
  QVIMForbiddenListener,
  QVIMGroupMessageListener,
  QVIMLiveStateListener,
  QVIMLoginSuccessListener,
  QVIMNoticeListener,
  QVIMRevokeMessageListener,
  QVIMSignalingMessageListener,
  QVIMUserInfoMap,
} from './qv_im_client';
import { QVIMTencentManager } from './qv_im_tencent_manager';

export class QVIMManager implements QVIMClient {
  /** The implementation; none until the first sign-in. */
  imClient: QVIMTencentManager | null = null;

  /** Creates the implementation for the sign-in data's chat vendor, once; a later call keeps it. */
  initIMClient(signModel: QVLiveSignModel): void {
    if (this.imClient === null && signModel.imType === QVIMType.TENCENT_IM) {
      this.imClient = new QVIMTencentManager();
    }
  }

  initImSDK(): Promise<boolean | undefined> {
    return this.imClient?.initImSDK() ?? Promise.resolve(undefined);
  }
  login(): Promise<boolean | undefined> {
    return this.imClient?.login() ?? Promise.resolve(undefined);
  }
  setUserInfo(map: QVIMUserInfoMap): Promise<boolean | undefined> {
    return this.imClient?.setUserInfo(map) ?? Promise.resolve(undefined);
  }
  getIMLoginType(): Promise<QVIMLoginType | undefined> {
    return this.imClient?.getIMLoginType() ?? Promise.resolve(undefined);
  }
  logOut(): Promise<boolean | undefined> {
    return this.imClient?.logOut() ?? Promise.resolve(undefined);
  }
  dispose(): void {
    this.imClient?.dispose();
  }
  sendGroupTextMessage(text: string): Promise<boolean | undefined> {
    return this.imClient?.sendGroupTextMessage(text) ?? Promise.resolve(undefined);
  }
  sendGroupTextMessageForUserForbidden(text: string): Promise<boolean | undefined> {
    return this.imClient?.sendGroupTextMessageForUserForbidden(text) ?? Promise.resolve(undefined);
  }

  submitGroupMessageModel(model: QVIMMessageBaseModel): void {
    this.imClient?.submitGroupMessageModel(model);
  }
  submitMyselfSendMessageListener(model: QVIMMessageBaseModel): void {
    this.imClient?.submitMyselfSendMessageListener(model);
  }
  submitForbiddenForUserListener(forbidden: boolean): void {
    this.imClient?.submitForbiddenForUserListener(forbidden);
  }
  submitForbiddenForGroupListener(forbidden: boolean): void {
    this.imClient?.submitForbiddenForGroupListener(forbidden);
  }
  submitNoticeListener(model: QVIMNoticeModel | null | undefined): void {
    this.imClient?.submitNoticeListener(model);
  }
  submitSignalingMessageListener(content: unknown, customKey: string): void {
    this.imClient?.submitSignalingMessageListener(content, customKey);
  }
  submitAlertListener(model: QVLiveAlertBaseModel | null | undefined): void {
    this.imClient?.submitAlertListener(model);
  }
  submitAnswerStateListener(model: QVAnswerStateModel | null | undefined): void {
    this.imClient?.submitAnswerStateListener(model);
  }
  submitRevokeMessageListener(msgKey: string): void {
    this.imClient?.submitRevokeMessageListener(msgKey);
  }
  submitLoginSuccess(): void {
    this.imClient?.submitLoginSuccess();
  }
  async submitCachedNotification(customKey: string, content: unknown): Promise<void> {
    await this.imClient?.submitCachedNotification(customKey, content);
  }

  addGroupMessageListener(listener: QVIMGroupMessageListener): void {
    this.imClient?.addGroupMessageListener(listener);
  }
  removeGroupMessageListener(listener: QVIMGroupMessageListener): void {
    this.imClient?.removeGroupMessageListener(listener);
  }
  addMyselfSendMessageListener(listener: QVIMGroupMessageListener): void {
    this.imClient?.addMyselfSendMessageListener(listener);
  }
  removeMyselfSendMessageListener(listener: QVIMGroupMessageListener): void {
    this.imClient?.removeMyselfSendMessageListener(listener);
  }
  addConnectListener(listener: QVIMConnectListener): void {
    this.imClient?.addConnectListener(listener);
  }
  removeConnectListener(listener: QVIMConnectListener): void {
    this.imClient?.removeConnectListener(listener);
  }
  addLiveStateListener(listener: QVIMLiveStateListener): void {
    this.imClient?.addLiveStateListener(listener);
  }
  removeLiveStateListener(listener: QVIMLiveStateListener): void {
    this.imClient?.removeLiveStateListener(listener);
  }
  addForbiddenForUserListener(listener: QVIMForbiddenListener): void {
    this.imClient?.addForbiddenForUserListener(listener);
  }
  removeForbiddenForUserListener(listener: QVIMForbiddenListener): void {
    this.imClient?.removeForbiddenForUserListener(listener);
  }
  addNoticeListener(listener: QVIMNoticeListener): void {
    this.imClient?.addNoticeListener(listener);
  }
  removeNoticeListener(listener: QVIMNoticeListener): void {
    this.imClient?.removeNoticeListener(listener);
  }
  addForbiddenForGroupListener(listener: QVIMForbiddenListener): void {
    this.imClient?.addForbiddenForGroupListener(listener);
  }
  removeForbiddenForGroupListener(listener: QVIMForbiddenListener): void {
    this.imClient?.removeForbiddenForGroupListener(listener);
  }
  addRevokeMessageListener(listener: QVIMRevokeMessageListener): void {
    this.imClient?.addRevokeMessageListener(listener);
  }
  removeRevokeMessageListener(listener: QVIMRevokeMessageListener): void {
    this.imClient?.removeRevokeMessageListener(listener);
  }
  addSignalingMessageListener(listener: QVIMSignalingMessageListener): void {
    this.imClient?.addSignalingMessageListener(listener);
  }
  removeSignalingMessageListener(listener: QVIMSignalingMessageListener): void {
    this.imClient?.removeSignalingMessageListener(listener);
  }
  addAlertListener(listener: QVIMAlertListener): void {
    this.imClient?.addAlertListener(listener);
  }
  removeAlertListener(listener: QVIMAlertListener): void {
    this.imClient?.removeAlertListener(listener);
  }
  addAnswerStateListener(listener: QVIMAnswerStateListener): void {
    this.imClient?.addAnswerStateListener(listener);
  }
  removeAnswerStateListener(listener: QVIMAnswerStateListener): void {
    this.imClient?.removeAnswerStateListener(listener);
  }
  addLoginSuccessListener(listener: QVIMLoginSuccessListener): void {
    this.imClient?.addLoginSuccessListener(listener);
  }
  removeLoginSuccessListener(listener: QVIMLoginSuccessListener): void {
    this.imClient?.removeLoginSuccessListener(listener);
  }
}
