/**
 * A recording stand-in for the push side, for tests: every call is kept with its argument map,
 * the token can be set, any method can be made to fail, and the two incoming calls can be sent.
 */
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import { TPNS_CHANNEL, TpnsEvent, type TpnsMessage, TpnsMethod } from './types';

export type TpnsDouble = {
  readonly calls: MethodCall[];
  readonly methods: () => string[];
  /** What "xgToken" answers. */
  token: string;
  /** The next calls of `method` fail with a platform error. */
  failWith(method: string, code?: string): void;
  /** The push side reports a registration result; resolves with the app's answer. */
  registered(message: TpnsMessage): Promise<unknown>;
  /** The user tapped a notification; resolves with the app's answer. */
  openNotification(message: TpnsMessage): Promise<unknown>;
  /** Any incoming call. */
  send(method: string, message?: unknown): Promise<unknown>;
  uninstall(): void;
};

export function installTpnsDouble(): TpnsDouble {
  const calls: MethodCall[] = [];
  const failing = new Map<string, string>();
  const double: TpnsDouble = {
    calls,
    methods: () => calls.map((call) => call.method),
    token: 'push-token-double',
    failWith: (method, code = 'ERROR') => void failing.set(method, code),
    registered: (message) => double.send(TpnsEvent.onRegisteredDeviceTokenNotification, message),
    openNotification: (message) => double.send(TpnsEvent.onOpenNotification, message),
    send: (method, message) => ChannelRegistry.sendToApp(TPNS_CHANNEL, method, message),
    uninstall: () => unregister(),
  };
  const unregister = ChannelRegistry.setPlatformHandler(TPNS_CHANNEL, (call) => {
    calls.push(call);
    const code = failing.get(call.method);
    if (code) throw new PlatformException(code, `${call.method} failed`);
    return call.method === TpnsMethod.xgToken ? double.token : null;
  });
  return double;
}
