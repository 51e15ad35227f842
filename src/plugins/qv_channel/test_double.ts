/**
 * A recording stand-in for the device channel's platform side, for tests: every call is kept,
 * the answers can be set per method, any method can be made to fail, and the phone permission
 * can be set.
 */
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import { QvChannelPlugin } from './index';
import { type PhonePermissionStatus, QV_CHANNEL, QvChannelMethod } from './types';

export type QvChannelDouble = {
  readonly calls: MethodCall[];
  /** The methods called, in order. */
  readonly methods: () => string[];
  /** What each method answers from now on. */
  readonly answers: Record<string, unknown>;
  /** The phone permission's state the client reads. */
  permission: PhonePermissionStatus;
  /** The next calls of `method` fail with a platform error. */
  failWith(method: string, code?: string): void;
  uninstall(): void;
};

export function installQvChannelDouble(): QvChannelDouble {
  const calls: MethodCall[] = [];
  const failing = new Map<string, string>();
  const double: QvChannelDouble = {
    calls,
    methods: () => calls.map((call) => call.method),
    answers: {
      [QvChannelMethod.initializeBugly]: true,
      [QvChannelMethod.backToHome]: null,
      [QvChannelMethod.getUA]: 'Mozilla/5.0 (Linux; Android 14) TestDouble',
      [QvChannelMethod.getIMEI]: '860000000000001',
      [QvChannelMethod.getOAID]: 'oaid-test-double',
    },
    permission: 'granted',
    failWith: (method, code = 'ERROR') => void failing.set(method, code),
    uninstall: () => {
      unregister();
      QvChannelPlugin.setPhonePermission(null);
    },
  };
  const unregister = ChannelRegistry.setPlatformHandler(QV_CHANNEL, (call) => {
    calls.push(call);
    const code = failing.get(call.method);
    if (code) throw new PlatformException(code, `${call.method} failed`);
    return double.answers[call.method] ?? null;
  });
  QvChannelPlugin.setPhonePermission({ status: async () => double.permission });
  return double;
}
