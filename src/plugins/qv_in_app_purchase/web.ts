/**
 * The browser's side of the App Store channel. A browser has no App Store: a purchase is refused
 * with a notice for the user (announced on the bus), nothing is ever reported back, and there is
 * never an unfinished purchase.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';
import { QV_IN_APP_PURCHASE_CHANNEL, QvInAppPurchaseMethod } from './types';

/** What a purchase shows in a browser. */
export const APP_STORE_WEB_UNAVAILABLE = '当前环境无法使用App Store购买，请在手机App中完成购买';

function answer(call: MethodCall): unknown {
  switch (call.method) {
    case QvInAppPurchaseMethod.storePayment:
      eventBus.fire(new PlatformNoticeEvent(APP_STORE_WEB_UNAVAILABLE));
      return false;
    case QvInAppPurchaseMethod.checkNotFinishedOrder:
      return null;
    case QvInAppPurchaseMethod.finishedStorePaymentOrder:
      return false;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${QV_IN_APP_PURCHASE_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerQvInAppPurchaseWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(QV_IN_APP_PURCHASE_CHANNEL, answer);
}
