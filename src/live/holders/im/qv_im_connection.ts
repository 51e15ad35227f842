/**
 * The chat SDK's life for the room: starting it with the room's app id (its connection events to
 * the connection listeners, the client's message listener as the only one), logging the viewer in
 * with the sign-in data's chat identity, the viewer's chat profile, joining the room's group, the
 * login state, logging out and stopping it. Every identity comes from the open room's sign-in
 * data at the moment of use.
 */
import { QVIMConnectType, QVIMLoginType } from '@/live/models/im/qv_im_types';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { type ImAdvancedMsgListener, type ImSDKListener, TencentImSDK } from '@/plugins/tencent_im/index';
import { ImCode, ImLoginStatus, type ImUserFullInfo } from '@/plugins/tencent_im/types';
import type { QVIMUserInfoMap } from './qv_im_client';
import type { QVIMListeners } from './qv_im_listeners';

/** The SDK's log level for the room. */
const LOG_LEVEL = 3;
/** The request message of joining the room's group. */
const JOIN_MESSAGE = 'null';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The open room's sign-in data; the chat cannot go on without it. */
export function roomSignModel(): QVLiveSignModel {
  const signModel = QVLiveSDKSession.current.signModel;
  if (!signModel) throw new Error('The room has no sign-in data');
  return signModel;
}

export class QVIMConnection {
  /** The SDK, once started. */
  imSdk: TencentImSDK | null = null;
  /** The viewer's chat profile as the SDK last gave it. */
  selfInfo: ImUserFullInfo | null = null;

  constructor(
    private readonly listeners: QVIMListeners,
    /** The client's listener of received messages. */
    private readonly messageListener: ImAdvancedMsgListener,
  ) {}

  /**
   * Starts the SDK for the room (stopping it first when it runs): the app id of the sign-in
   * data, log level 3, the connection events, and the client's message listener as the only one.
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
      const appId = roomSignModel().imAppId ?? '';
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
    const tell = (type: QVIMConnectType) => this.listeners.tell('connect', type);
    return {
      onConnecting: () => tell(QVIMConnectType.onConnecting),
      onConnectSuccess: () => tell(QVIMConnectType.onConnectSuccess),
      onConnectFailed: () => tell(QVIMConnectType.onConnectFailed),
      onKickedOffline: () => tell(QVIMConnectType.onKickedOffline),
      onUserSigExpired: () => tell(QVIMConnectType.onUserSigExpired),
      onSelfInfoUpdated: () => void this.uploadUserInfo(),
    };
  }

  /**
   * Logs the viewer in with the sign-in data's chat identity, loads and sets the chat profile and
   * joins the room's group. True once in the group (the login-success listeners hear of it); false
   * when the login or the join failed: a chat outside its group would look live and hear nothing.
   */
  async login(): Promise<boolean> {
    const sdk = this.imSdk;
    if (!sdk) {
      QVLiveLog.debug('登录失败 the chat was not started');
      return false;
    }
    const signModel = roomSignModel();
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
      return false;
    }
    QVLiveLog.debug('加入成功');
    this.listeners.tell('loginSuccess');
    return true;
  }

  /** Loads the viewer's chat profile: true when the SDK knew it (it becomes `selfInfo`). */
  async uploadUserInfo(): Promise<boolean> {
    const sdk = this.imSdk;
    if (!sdk) return false;
    const answer = await sdk.getUsersInfo({ userIDList: [roomSignModel().imUid ?? ''] });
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

  /** Stops the SDK (its message listeners removed); the viewer stays logged in and in the group. */
  stop(): void {
    const sdk = this.imSdk;
    if (!sdk) return;
    sdk.removeAdvancedMsgListener();
    void sdk.unInitSDK().then(() => {
      if (this.imSdk === sdk) this.imSdk = null;
    });
  }
}
