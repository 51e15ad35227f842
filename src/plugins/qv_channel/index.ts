/**
 * Reaching the device channel: calls go to the platform side that start-up installed. The phone
 * permission that guards the IMEI is read
 * through an adapter that tests and phone shells can replace.
 */
import { MethodChannel, platformChannel } from '@/framework/channels';
import { type PhonePermission, QV_CHANNEL } from './types';
import { registerQvChannelWeb, webPhonePermission } from './web';

const channel = new MethodChannel(QV_CHANNEL);
let phonePermission: PhonePermission = webPhonePermission;

/** The channel's other sides, installed at start-up. */
export const qvChannel = platformChannel(QV_CHANNEL, { web: registerQvChannelWeb });

export const QvChannelPlugin = {
  /** Calls `method` on the device channel's platform side. */
  invoke<T>(method: string): Promise<T> {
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
