/** A recording stand-in for the analytics-SDK side, for tests: calls are kept; it can fail. */
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import { UMENG_CHANNEL } from './types';

export type UmengDouble = {
  readonly calls: MethodCall[];
  /** What "init_umeng" answers. */
  answer: boolean | null;
  /** From now on every call fails with a platform error. */
  fail(code?: string): void;
  uninstall(): void;
};

export function installUmengDouble(): UmengDouble {
  const calls: MethodCall[] = [];
  let failure: string | null = null;
  const double: UmengDouble = {
    calls,
    answer: true,
    fail: (code = 'ERROR') => {
      failure = code;
    },
    uninstall: () => unregister(),
  };
  const unregister = ChannelRegistry.setPlatformHandler(UMENG_CHANNEL, (call) => {
    calls.push(call);
    if (failure) throw new PlatformException(failure, `${call.method} failed`);
    return double.answer;
  });
  return double;
}
