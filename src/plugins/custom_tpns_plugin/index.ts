/**
 * The push plug-in: starts the push service with the build's credentials, switches its debug
 * output, asks for the device's push token, and receives the two calls of the push side (a
 * registration result and a tapped notification).
 */
import { type MethodCall, MethodChannel } from '@/framework/channels';
import {
  type StartXgArgs,
  TPNS_CHANNEL,
  TpnsEvent,
  type TpnsEventHandler,
  type TpnsMessage,
  TpnsMethod,
  UNRECOGNIZED_EVENT,
  UnsupportedError,
} from './types';

export type StartXgOptions = {
  iosAccessId?: string | null;
  iosAccessKey?: string | null;
  miAppId?: string | null;
  miAppKey?: string | null;
  oppoAppKey?: string | null;
  oppoAppSecret?: string | null;
};

export { tpnsChannel } from './channel';

function asMessage(value: unknown): TpnsMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as TpnsMessage) : {};
}

export class CustomTpnsPlugin {
  private static _instance: CustomTpnsPlugin | null = null;
  private readonly channel = new MethodChannel(TPNS_CHANNEL);
  private onOpenNotification: TpnsEventHandler | null = null;
  private onRegisteredDeviceTokenNotification: TpnsEventHandler | null = null;

  private constructor() {}

  /** The one plug-in of the process, created on first use. */
  static get instance(): CustomTpnsPlugin {
    CustomTpnsPlugin._instance ??= new CustomTpnsPlugin();
    return CustomTpnsPlugin._instance;
  }

  /** Tests: forget the instance and its handlers. */
  static resetForTests(): void {
    CustomTpnsPlugin._instance?.channel.setMethodCallHandler(null);
    CustomTpnsPlugin._instance = null;
  }

  /** Keeps both handlers and starts answering the push side's calls. */
  addEventHandler(handlers: {
    onOpenNotification: TpnsEventHandler;
    onRegisteredDeviceTokenNotification: TpnsEventHandler;
  }): void {
    this.onOpenNotification = handlers.onOpenNotification;
    this.onRegisteredDeviceTokenNotification = handlers.onRegisteredDeviceTokenNotification;
    this.channel.setMethodCallHandler((call) => this._handleMethod(call));
  }

  /** Starts the push service; the iOS access id and key travel as "accessId" and "accessKey". */
  startXg(options: StartXgOptions = {}): Promise<void> {
    const args: StartXgArgs = {
      accessId: options.iosAccessId ?? null,
      accessKey: options.iosAccessKey ?? null,
      miAppId: options.miAppId ?? null,
      miAppKey: options.miAppKey ?? null,
      oppoAppKey: options.oppoAppKey ?? null,
      oppoAppSecret: options.oppoAppSecret ?? null,
    };
    return this.invoke(TpnsMethod.startXg, args).then(() => undefined);
  }

  setEnableDebug(enableDebug: boolean): Promise<void> {
    return this.invoke(TpnsMethod.setEnableDebug, { enableDebug }).then(() => undefined);
  }

  /** The device's push token, as the push side reports it. */
  get xgToken(): Promise<string> {
    return this.invoke(TpnsMethod.xgToken).then((token) =>
      typeof token === 'string' ? token : String(token ?? ''),
    );
  }

  /** Answers one call of the push side. */
  async _handleMethod(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case TpnsEvent.onRegisteredDeviceTokenNotification:
        return this.onRegisteredDeviceTokenNotification?.(asMessage(call.arguments));
      case TpnsEvent.onOpenNotification:
        return this.onOpenNotification?.(asMessage(call.arguments));
      default:
        throw new UnsupportedError(UNRECOGNIZED_EVENT);
    }
  }

  private invoke(method: string, args?: unknown): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }
}
