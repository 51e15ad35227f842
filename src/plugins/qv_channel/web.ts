/**
 * The browser's side of the device channel. A browser has no crash-reporting SDK, no home screen
 * to return to and no IMEI or advertising id: those answer neutrally (false, nothing, empty
 * texts). The user agent is the browser's own.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { type PhonePermission, QV_CHANNEL, QvChannelMethod } from './types';

function answer(call: MethodCall): unknown {
  switch (call.method) {
    case QvChannelMethod.initializeBugly:
      return false;
    case QvChannelMethod.backToHome:
      return null;
    case QvChannelMethod.getUA:
      return typeof navigator === 'undefined' ? '' : navigator.userAgent;
    case QvChannelMethod.getIMEI:
    case QvChannelMethod.getOAID:
      return '';
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${QV_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerQvChannelWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(QV_CHANNEL, answer);
}

/** A page cannot read the phone's state, so the permission counts as denied. */
export const webPhonePermission: PhonePermission = {
  status: async () => 'denied',
};
