/**
 * The browser's side of the customer-service channel. There is no service SDK in a browser:
 * start-up, user data and logout are accepted (the user data is kept in memory only), and the
 * service page is asked of the app instead (announced on the bus): the app's own feedback form,
 * where a student writes to the school with screenshots, stands in for the conversation.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { eventBus } from '@/utils/event_bus';
import { CustomerServiceStandInEvent } from '@/utils/events';
import { QIYUKF_CHANNEL, QiyukfMethod, type QiyukfUserInfoArgs } from './types';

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
      eventBus.fire(new CustomerServiceStandInEvent());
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
