/**
 * A recording stand-in for the customer-service side, for tests: every call is kept with its
 * argument map, and any method can be made to fail.
 */
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import { QIYUKF_CHANNEL } from './types';

export type QiyukfDouble = {
  readonly calls: MethodCall[];
  /** The methods called, in order. */
  readonly methods: () => string[];
  /** The next calls of `method` fail with a platform error. */
  failWith(method: string, code?: string): void;
  uninstall(): void;
};

export function installQvQiyukfDouble(): QiyukfDouble {
  const calls: MethodCall[] = [];
  const failing = new Map<string, string>();
  const uninstall = ChannelRegistry.setPlatformHandler(QIYUKF_CHANNEL, (call) => {
    calls.push(call);
    const code = failing.get(call.method);
    if (code) throw new PlatformException(code, `${call.method} failed`);
    return null;
  });
  return {
    calls,
    methods: () => calls.map((call) => call.method),
    failWith: (method, code = 'ERROR') => void failing.set(method, code),
    uninstall,
  };
}
