/**
 * The IM plug-in: the room chat's SDK as the live module calls it. Each operation answers the
 * SDK's result (code 0 for success, a description, a value where it has one); a side that fails
 * in another way answers code `ImCode.failed` with the failure's message. The SDK's events reach
 * the listener given to `initSDK` and the message listeners added with `addAdvancedMsgListener`.
 */
import { type MethodCall, MethodChannel } from '@/framework/channels';
import {
  ImCode,
  type ImMessage,
  type ImResult,
  type ImUserFullInfo,
  TENCENT_IM_CHANNEL,
  TencentImEvent,
  TencentImMethod,
} from './types';

export { tencentImChannel } from './channel';

/** The SDK's connection and profile events. */
export type ImSDKListener = {
  onConnecting?: () => void;
  onConnectSuccess?: () => void;
  onConnectFailed?: (code: number, desc: string) => void;
  onKickedOffline?: () => void;
  onUserSigExpired?: () => void;
  onSelfInfoUpdated?: (info: ImUserFullInfo) => void;
};

/** A message listener: of its callbacks the room uses the one for a newly received message. */
export type ImAdvancedMsgListener = {
  onRecvNewMessage?: (message: ImMessage) => void;
};

function failure(error: unknown): ImResult<never> {
  return { code: ImCode.failed, desc: error instanceof Error ? error.message : String(error), data: null };
}

function asResult<T>(answer: unknown): ImResult<T> {
  if (typeof answer !== 'object' || answer === null)
    return { code: ImCode.failed, desc: 'no result', data: null };
  const { code, desc, data } = answer as { code?: unknown; desc?: unknown; data?: unknown };
  return {
    code: typeof code === 'number' ? code : ImCode.failed,
    desc: typeof desc === 'string' ? desc : '',
    data: (data ?? null) as T | null,
  };
}

export class TencentImSDK {
  private static _instance: TencentImSDK | null = null;
  private readonly channel = new MethodChannel(TENCENT_IM_CHANNEL);
  private sdkListener: ImSDKListener | null = null;
  private readonly messageListeners: ImAdvancedMsgListener[] = [];

  private constructor() {
    this.channel.setMethodCallHandler((call) => this._handleMethod(call));
  }

  /** The SDK of the process, created on first use. */
  static get instance(): TencentImSDK {
    TencentImSDK._instance ??= new TencentImSDK();
    return TencentImSDK._instance;
  }

  /** Tests: forget the instance and its listeners. */
  static resetForTests(): void {
    TencentImSDK._instance?.channel.setMethodCallHandler(null);
    TencentImSDK._instance = null;
  }

  /** The message listeners registered now (diagnostics and tests). */
  get messageListenerCount(): number {
    return this.messageListeners.length;
  }

  /** Starts the SDK with the app id and log level; `listener` hears its connection events. */
  initSDK(options: { sdkAppID: number; loglevel: number; listener: ImSDKListener }): Promise<ImResult> {
    this.sdkListener = options.listener;
    return this.invoke(TencentImMethod.initSDK, { sdkAppID: options.sdkAppID, logLevel: options.loglevel });
  }

  unInitSDK(): Promise<ImResult> {
    return this.invoke(TencentImMethod.unInitSDK);
  }

  login(options: { userID: string; userSig: string }): Promise<ImResult> {
    return this.invoke(TencentImMethod.login, options);
  }

  logout(): Promise<ImResult> {
    return this.invoke(TencentImMethod.logout);
  }

  /** data: 1 logged in, 2 logging in, 3 logged out. */
  getLoginStatus(): Promise<ImResult<number>> {
    return this.invoke<number>(TencentImMethod.getLoginStatus);
  }

  getUsersInfo(options: { userIDList: string[] }): Promise<ImResult<ImUserFullInfo[]>> {
    return this.invoke<ImUserFullInfo[]>(TencentImMethod.getUsersInfo, options);
  }

  /** Updates the signed-in user's own profile. */
  setSelfInfo(options: { userFullInfo: ImUserFullInfo }): Promise<ImResult> {
    const { userID, nickName, faceUrl, selfSignature } = options.userFullInfo;
    return this.invoke(TencentImMethod.setSelfInfo, {
      userID,
      nickName: nickName ?? null,
      faceUrl: faceUrl ?? null,
      selfSignature: selfSignature ?? null,
    });
  }

  joinGroup(options: { groupID: string; message: string }): Promise<ImResult> {
    return this.invoke(TencentImMethod.joinGroup, options);
  }

  /** Sends a text to a group; data: the sent message. */
  sendGroupTextMessage(options: {
    groupID: string;
    text: string;
    priority: number;
  }): Promise<ImResult<ImMessage>> {
    return this.invoke<ImMessage>(TencentImMethod.sendGroupTextMessage, options);
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    if (!this.messageListeners.includes(listener)) this.messageListeners.push(listener);
  }

  /** Removes `listener`, or every message listener when none is given. */
  removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): void {
    if (listener === undefined) {
      this.messageListeners.length = 0;
      return;
    }
    const index = this.messageListeners.indexOf(listener);
    if (index >= 0) this.messageListeners.splice(index, 1);
  }

  /** Answers one call of the SDK's side. */
  _handleMethod(call: MethodCall): null {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    const listener = this.sdkListener;
    switch (call.method) {
      case TencentImEvent.onConnecting:
        listener?.onConnecting?.();
        break;
      case TencentImEvent.onConnectSuccess:
        listener?.onConnectSuccess?.();
        break;
      case TencentImEvent.onConnectFailed:
        listener?.onConnectFailed?.(Number(args.code ?? ImCode.failed), String(args.desc ?? ''));
        break;
      case TencentImEvent.onKickedOffline:
        listener?.onKickedOffline?.();
        break;
      case TencentImEvent.onUserSigExpired:
        listener?.onUserSigExpired?.();
        break;
      case TencentImEvent.onSelfInfoUpdated:
        listener?.onSelfInfoUpdated?.(args as ImUserFullInfo);
        break;
      case TencentImEvent.onRecvNewMessage:
        for (const messageListener of [...this.messageListeners]) {
          messageListener.onRecvNewMessage?.(args as ImMessage);
        }
        break;
      default:
        break;
    }
    return null;
  }

  private async invoke<T = null>(method: string, args?: unknown): Promise<ImResult<T>> {
    try {
      return asResult<T>(await this.channel.invokeMethod(method, args));
    } catch (error) {
      return failure(error);
    }
  }
}
