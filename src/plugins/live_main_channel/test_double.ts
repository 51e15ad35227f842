/** A recording stand-in for the live module's host channel, for tests: every call it received. */
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import { LIVE_MAIN_CHANNEL } from './types';

export type LiveMainDouble = { readonly calls: MethodCall[]; uninstall(): void };

export function installLiveMainDouble(): LiveMainDouble {
  const calls: MethodCall[] = [];
  const uninstall = ChannelRegistry.setPlatformHandler(LIVE_MAIN_CHANNEL, (call) => {
    calls.push(call);
    return null;
  });
  return { calls, uninstall };
}
