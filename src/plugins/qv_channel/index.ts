/**
 * Reaching the device channel: calls go to the registered platform side; without one (a
 * browser) the web implementation answers. The phone permission that guards the IMEI is read
 * through an adapter that tests and phone shells can replace.
 */
import { ChannelRegistry, MethodChannel } from '@/framework/channels';
import { type PhonePermission, QV_CHANNEL } from './types';
import { registerQvChannelWeb, webPhonePermission } from './web';

const channel = new MethodChannel(QV_CHANNEL);
let phonePermission: PhonePermission = webPhonePermission;

export const QvChannelPlugin = {
  /** Calls `method` on the device channel's platform side. */
  invoke<T>(method: string): Promise<T> {
    if (!ChannelRegistry.hasPlatformHandler(QV_CHANNEL)) registerQvChannelWeb();
    return channel.invokeMethod<T>(method);
  },

  get phonePermission(): PhonePermission {
    return phonePermission;
  },

  /** Replaces the permission adapter (null: back to the browser's). */
  setPhonePermission(next: PhonePermission | null): void {
    phonePermission = next ?? webPhonePermission;
  },
};
