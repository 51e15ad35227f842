/** A recording stand-in for the web-engine side, for tests: calls are kept; it can fail. */
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import { X5_CHANNEL } from './types';

export type X5Double = {
  readonly calls: MethodCall[];
  answer: boolean;
  /** From now on every call fails with a platform error. */
  fail(code?: string): void;
  uninstall(): void;
};

export function installX5Double(): X5Double {
  const calls: MethodCall[] = [];
  let failure: string | null = null;
  const double: X5Double = {
    calls,
    answer: true,
    fail: (code = 'ERROR') => {
      failure = code;
    },
    uninstall: () => unregister(),
  };
  const unregister = ChannelRegistry.setPlatformHandler(X5_CHANNEL, (call) => {
    calls.push(call);
    if (failure) throw new PlatformException(failure, `${call.method} failed`);
    return double.answer;
  });
  return double;
}
