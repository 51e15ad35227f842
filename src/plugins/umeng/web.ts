/**
 * The browser's side of the analytics-SDK channel: there is no SDK in a browser, so starting is
 * accepted, kept in memory (without the key) and answered with false (nothing was started).
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { UMENG_CHANNEL, UmengMethod } from './types';

/** What the browser side holds (diagnostics and tests). */
export const umengWebState = { initCalls: 0, appChannel: null as string | null };

function answer(call: MethodCall): boolean {
  if (call.method !== UmengMethod.init) {
    throw new MissingPluginException(
      `No implementation found for method ${call.method} on channel ${UMENG_CHANNEL}`,
    );
  }
  umengWebState.initCalls += 1;
  const appChannel = (call.arguments as Record<string, unknown> | null)?.appChannel;
  umengWebState.appChannel = typeof appChannel === 'string' ? appChannel : null;
  return false;
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerUmengWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(UMENG_CHANNEL, answer);
}
