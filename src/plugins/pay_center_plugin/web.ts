/**
 * The browser's side of the Alipay channel. A browser has no Alipay app: a payment is refused
 * with a notice for the user (announced on the bus), and no success or failure ever follows.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';
import { PAY_CENTER_PLUGIN_CHANNEL, PayCenterPluginMethod } from './types';

/** What a payment with Alipay shows in a browser. */
export const ALIPAY_WEB_UNAVAILABLE = '当前环境无法打开支付宝，请在手机App中完成支付';

function answer(call: MethodCall): boolean {
  if (call.method === PayCenterPluginMethod.payByAli) {
    eventBus.fire(new PlatformNoticeEvent(ALIPAY_WEB_UNAVAILABLE));
    return false;
  }
  throw new MissingPluginException(
    `No implementation found for method ${call.method} on channel ${PAY_CENTER_PLUGIN_CHANNEL}`,
  );
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerPayCenterPluginWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(PAY_CENTER_PLUGIN_CHANNEL, answer);
}
