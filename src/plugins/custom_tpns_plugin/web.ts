/**
 * The browser's side of the push channel. A browser has no push service: starting and the debug
 * switch are accepted and kept in memory, no registration result ever comes, and asking for the
 * token fails as it does on a phone whose registration has not finished.
 */
import {
  ChannelRegistry,
  type MethodCall,
  MissingPluginException,
  PlatformException,
} from '@/framework/channels';
import { type StartXgArgs, TPNS_CHANNEL, TpnsMethod } from './types';

/** What the browser side holds (diagnostics and tests). */
export const tpnsWebState = {
  started: null as StartXgArgs | null,
  enableDebug: false,
};

function answer(call: MethodCall): null {
  switch (call.method) {
    case TpnsMethod.startXg:
      tpnsWebState.started = call.arguments as StartXgArgs;
      return null;
    case TpnsMethod.setEnableDebug:
      tpnsWebState.enableDebug = (call.arguments as { enableDebug?: unknown } | null)?.enableDebug === true;
      return null;
    case TpnsMethod.xgToken:
      throw new PlatformException('UNAVAILABLE', 'push is not available in a browser');
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${TPNS_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerTpnsWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(TPNS_CHANNEL, answer);
}
