/**
 * The browser's side of the customer-service channel. There is no service SDK in a browser:
 * start-up, user data and logout are accepted (the user data is kept in memory only), and the
 * service page answers with a clear message for the user (announced on the bus) instead of a chat.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';
import { QIYUKF_CHANNEL, QiyukfMethod, type QiyukfUserInfoArgs } from './types';

/** What the service page shows in a browser. */
export const QIYUKF_WEB_UNAVAILABLE = '在线客服暂不支持在此使用，请在手机App中联系客服';

/** What the browser side holds (tests and diagnostics). */
export const qiyukfWebState = {
  initialised: false,
  userInfo: null as QiyukfUserInfoArgs | null,
};

function answer(call: MethodCall): null {
  switch (call.method) {
    case QiyukfMethod.initSDK:
      qiyukfWebState.initialised = true;
      return null;
    case QiyukfMethod.setUserInfo:
      qiyukfWebState.userInfo = call.arguments as QiyukfUserInfoArgs;
      return null;
    case QiyukfMethod.openServicePage:
      eventBus.fire(new PlatformNoticeEvent(QIYUKF_WEB_UNAVAILABLE));
      return null;
    case QiyukfMethod.logout:
      qiyukfWebState.userInfo = null;
      return null;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${QIYUKF_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerQvQiyukfWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(QIYUKF_CHANNEL, answer);
}
