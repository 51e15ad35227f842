/**
 * Push registration: installs the push plug-in's handlers, starts the push service with the
 * build's credentials, reports the device's push token to the server once the push side has
 * registered, and opens the link of a tapped notification.
 */

import { SchemeUtil } from '@/app/routes/scheme_util';
import { BuildSettings } from '@/constant/build_settings';
import { configInForce, Envs } from '@/constant/env_config';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { CustomTpnsPlugin } from '@/plugins/custom_tpns_plugin';
import type { TpnsMessage } from '@/plugins/custom_tpns_plugin/types';
import { AuthProvider } from '@/provider/auth_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

const TAG = '[TpnsPushUtil]';

/** The wake-up record of a tapped notification. */
export const PUSH_WAKE_UP = {
  event: 'Appwakeup',
  module: 'push推送',
  modulePart: '119_app_xiaoxi-00008',
  alternate: { pagename: '澜禾App_push唤起', tabname: '', blockname: '', waketype: 'pushwake' },
} as const;

/** A failure of work nobody waits for goes where uncaught errors go. */
function unawaited(work: Promise<unknown>, context: string): void {
  work.catch((error: unknown) => ErrorReporter.report(error, context));
}

/** The in-app link of a notification: "custom" itself on Android, its JSON's "key" on iOS. */
function linkOf(message: TpnsMessage): string | null {
  const custom = message.custom;
  Log.log(`custom的值为 = ${String(custom)}`);
  if (!Platform.isIOS) return typeof custom === 'string' ? custom : null;
  if (typeof custom !== 'string') throw new TypeError('the notification has no "custom" text');
  const json: unknown = JSON.parse(custom);
  const key = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).key : null;
  return typeof key === 'string' ? key : null;
}

export class TpnsPushUtil {
  static get plugin(): CustomTpnsPlugin {
    return CustomTpnsPlugin.instance;
  }

  /** Installs the handlers and starts the push service of this platform. */
  static async registerPush(): Promise<void> {
    TpnsPushUtil._addEventHandler();
    const push = BuildSettings.push;
    if (Platform.isIOS) {
      unawaited(
        TpnsPushUtil.plugin.startXg({ iosAccessId: push.iosAccessId, iosAccessKey: push.iosAccessKey }),
        'push start',
      );
    } else if (Platform.isAndroid) {
      unawaited(
        TpnsPushUtil.plugin.startXg({
          miAppId: push.miAppId,
          miAppKey: push.miAppKey,
          oppoAppKey: push.oppoAppKey,
          oppoAppSecret: push.oppoAppSecret,
        }),
        'push start',
      );
    }
  }

  static _addEventHandler(): void {
    TpnsPushUtil.plugin.addEventHandler({
      onOpenNotification: (message) => TpnsPushUtil._onOpenNotification(message),
      onRegisteredDeviceTokenNotification: (message) =>
        TpnsPushUtil._onRegisteredDeviceTokenNotification(message),
    });
    unawaited(TpnsPushUtil.plugin.setEnableDebug(configInForce().env === Envs.dev), 'push debug switch');
  }

  /** A successful registration starts the token report (not waited for). */
  static async _onRegisteredDeviceTokenNotification(message: TpnsMessage): Promise<void> {
    const success = message.success;
    if (typeof success !== 'boolean') throw new TypeError('the registration result has no "success" flag');
    if (success) unawaited(TpnsPushUtil.uploadXGToken(), 'push token report');
  }

  /** Stores the push token (the HTTP client sends it as "push-id") and binds it to the device. */
  static async uploadXGToken(): Promise<void> {
    const token = await TpnsPushUtil.plugin.xgToken;
    Log.log(TAG, '上报推送token到服务器');
    await SpUtil.write(SpKeys.devicePushId, token);
    readProvider(AuthProvider).bindingDevicePushId();
  }

  /** A tapped notification: the wake-up record, then its link through the link router. */
  static async _onOpenNotification(message: TpnsMessage): Promise<void> {
    Log.log(`点击了推送内容event = ${JSON.stringify(message)}`);
    const link = linkOf(message);
    unawaited(
      BuryingPoint.log(PUSH_WAKE_UP.event, PUSH_WAKE_UP.module, PUSH_WAKE_UP.modulePart, {
        alternate: { ...PUSH_WAKE_UP.alternate },
      }),
      'push wake-up record',
    );
    await SchemeUtil.open(link);
  }
}
