/**
 * The browser's side of the WeChat channels. A browser has no WeChat app: registration is
 * accepted, WeChat reads as not installed, requests that need the app answer false, shares fail
 * as the SDK fails them without the app, and no response ever arrives.
 */
import { NEVER } from 'rxjs';
import {
  ChannelRegistry,
  type MethodCall,
  MissingPluginException,
  PlatformException,
} from '@/framework/channels';
import { WECHAT_CHANNEL, WECHAT_RESPONSES_CHANNEL, WeChatMethod } from './types';

function answer(call: MethodCall): boolean {
  switch (call.method) {
    case WeChatMethod.registerApi:
      return true;
    case WeChatMethod.isInstalled:
    case WeChatMethod.sendAuth:
    case WeChatMethod.launchMiniProgram:
      return false;
    case WeChatMethod.shareWebPage:
    case WeChatMethod.shareImage:
      throw new PlatformException('WECHAT_NOT_INSTALLED', 'WeChat is not installed');
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${WECHAT_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer both channels; returns the function that removes it. */
export function registerWeChatWeb(): () => void {
  const removeMethods = ChannelRegistry.setPlatformHandler(WECHAT_CHANNEL, answer);
  const removeEvents = ChannelRegistry.setEventSource(WECHAT_RESPONSES_CHANNEL, () => NEVER);
  return () => {
    removeMethods();
    removeEvents();
  };
}
