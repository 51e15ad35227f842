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
import type { QVIMClient, QVIMEventKind, QVIMListener, QVIMUserInfoMap } from './qv_im_client';
import { QVIMTencentManager } from './qv_im_tencent_manager';

/**
 * Holds one nullable field and no listeners or messages of its own. Each call looks at `imClient`
 * at that moment, so the order matters: `initIMClient` has to come before registrations, submits
 * and `login`. What is handed over earlier is not queued and does not reach an implementation
 * created later.
 */
export class QVIMManager implements QVIMClient {
  /** The implementation; none until the first sign-in. */
  imClient: QVIMTencentManager | null = null;

  /** Creates the implementation for the sign-in data's chat vendor, once; a later call keeps it. */
  initIMClient(signModel: QVLiveSignModel): void {
    // Both conditions must hold. Sign-in data with another `imType` leaves the field null, and
    // every call goes on being dropped. An implementation that exists is kept, because listeners
    // were registered with that very object and a new one would not know them.
    if (this.imClient === null && signModel.imType === QVIMType.TENCENT_IM) {
      this.imClient = new QVIMTencentManager();
    }
  }

  initImSDK(): Promise<boolean | undefined> {
    // `??` looks at the promise, not at its result: an implementation that resolves to false
    // passes false on, and a rejection reaches the caller too. The fallback promise lets callers
    // await the call with or without an implementation.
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
  /**
   * Forwards the call but leaves `imClient` set. A later `initIMClient` therefore creates nothing,
   * and calls after this one still go to the same object.
   */
  dispose(): void {
    this.imClient?.dispose();
  }
  sendGroupTextMessage(text: string): Promise<boolean | undefined> {
    return this.imClient?.sendGroupTextMessage(text) ?? Promise.resolve(undefined);
  }
  sendGroupTextMessageForUserForbidden(text: string): Promise<boolean | undefined> {
    return this.imClient?.sendGroupTextMessageForUserForbidden(text) ?? Promise.resolve(undefined);
  }

  /**
   * Returns nothing in either case, so the caller can't tell a forwarded model from one dropped
   * for want of an implementation.
   */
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
  /**
   * Null and undefined are passed on as they are. A null notice is an event of its own: listeners
   * get it for a notice that has no text.
   */
  submitNoticeListener(model: QVIMNoticeModel | null | undefined): void {
    this.imClient?.submitNoticeListener(model);
  }
  /**
   * The content comes first and the key second, the reverse of `submitCachedNotification` and of
   * what the `signalingMessage` listeners receive. `content` is unknown, so two strings given in
   * the wrong order would still compile.
   */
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
  /**
   * Awaiting the implementation lets its failure reach the caller: content that can't be read
   * rejects this promise. Without an implementation it resolves and the signal is lost.
   */
  async submitCachedNotification(customKey: string, content: unknown): Promise<void> {
    await this.imClient?.submitCachedNotification(customKey, content);
  }

  /** Lets `listener` hear every event of `kind`; gives its removal (nothing to remove without an implementation). */
  listen<K extends QVIMEventKind>(kind: K, listener: QVIMListener<K>): () => void {
    // The fallback removal does nothing, so callers can run it without a check. It also means a
    // listener given too early stays unregistered even when `initIMClient` runs afterwards.
    return this.imClient?.listen(kind, listener) ?? (() => {});
  }
  /**
   * `listener` must be the same function that was given to `listen`. A fresh arrow function with
   * the same body matches no member and removes nothing.
   */
  unlisten<K extends QVIMEventKind>(kind: K, listener: QVIMListener<K>): void {
    this.imClient?.unlisten(kind, listener);
  }

  // The listener sets' own names, as the room's views and holders and the app's live pages call them.
  addGroupMessageListener(listener: QVIMListener<'groupMessage'>): void {
    // The removal that `listen` gives is discarded here and in the `add` methods below, so a
    // caller has to keep its function and hand it to the matching `remove` method.
    this.listen('groupMessage', listener);
  }
  removeGroupMessageListener(listener: QVIMListener<'groupMessage'>): void {
    this.unlisten('groupMessage', listener);
  }
  addMyselfSendMessageListener(listener: QVIMListener<'myselfSendMessage'>): void {
    this.listen('myselfSendMessage', listener);
  }
  removeMyselfSendMessageListener(listener: QVIMListener<'myselfSendMessage'>): void {
    this.unlisten('myselfSendMessage', listener);
  }
  addConnectListener(listener: QVIMListener<'connect'>): void {
    this.listen('connect', listener);
  }
  removeConnectListener(listener: QVIMListener<'connect'>): void {
    this.unlisten('connect', listener);
  }
  addLiveStateListener(listener: QVIMListener<'liveState'>): void {
    this.listen('liveState', listener);
  }
  removeLiveStateListener(listener: QVIMListener<'liveState'>): void {
    this.unlisten('liveState', listener);
  }
  /**
   * This kind and `forbiddenForGroup` both carry a single boolean, so the kind's string is what
   * keeps the two apart. Check it when copying a pair, as the types may not catch a mix-up.
   */
  addForbiddenForUserListener(listener: QVIMListener<'forbiddenForUser'>): void {
    this.listen('forbiddenForUser', listener);
  }
  removeForbiddenForUserListener(listener: QVIMListener<'forbiddenForUser'>): void {
    this.unlisten('forbiddenForUser', listener);
  }
  addNoticeListener(listener: QVIMListener<'notice'>): void {
    this.listen('notice', listener);
  }
  removeNoticeListener(listener: QVIMListener<'notice'>): void {
    this.unlisten('notice', listener);
  }
  addForbiddenForGroupListener(listener: QVIMListener<'forbiddenForGroup'>): void {
    this.listen('forbiddenForGroup', listener);
  }
  removeForbiddenForGroupListener(listener: QVIMListener<'forbiddenForGroup'>): void {
    this.unlisten('forbiddenForGroup', listener);
  }
  addRevokeMessageListener(listener: QVIMListener<'revokeMessage'>): void {
    this.listen('revokeMessage', listener);
  }
  removeRevokeMessageListener(listener: QVIMListener<'revokeMessage'>): void {
    this.unlisten('revokeMessage', listener);
  }
  addSignalingMessageListener(listener: QVIMListener<'signalingMessage'>): void {
    this.listen('signalingMessage', listener);
  }
  removeSignalingMessageListener(listener: QVIMListener<'signalingMessage'>): void {
    this.unlisten('signalingMessage', listener);
  }
  addAlertListener(listener: QVIMListener<'alert'>): void {
    this.listen('alert', listener);
  }
  removeAlertListener(listener: QVIMListener<'alert'>): void {
    this.unlisten('alert', listener);
  }
  addAnswerStateListener(listener: QVIMListener<'answerState'>): void {
    this.listen('answerState', listener);
  }
  removeAnswerStateListener(listener: QVIMListener<'answerState'>): void {
    this.unlisten('answerState', listener);
  }
  /**
   * The event carries no argument, so the listener learns that the sign-in happened and nothing
   * more about it.
   */
  addLoginSuccessListener(listener: QVIMListener<'loginSuccess'>): void {
    this.listen('loginSuccess', listener);
  }
  removeLoginSuccessListener(listener: QVIMListener<'loginSuccess'>): void {
    this.unlisten('loginSuccess', listener);
  }
}
