/**
 * The browser's side of the web-engine channel: pages run in the browser's own engine, so there
 * is nothing to start; the answer is false.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { X5_CHANNEL, X5Method } from './types';

function answer(call: MethodCall): boolean {
  if (call.method !== X5Method.initX5Engine) {
    throw new MissingPluginException(
      `No implementation found for method ${call.method} on channel ${X5_CHANNEL}`,
    );
  }
  return false;
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerX5Web(): () => void {
  return ChannelRegistry.setPlatformHandler(X5_CHANNEL, answer);
}
