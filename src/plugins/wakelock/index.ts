/**
 * Keeping the screen on while a video page is open: the pages enable it when they start and
 * disable it when they close. Start-up installs the other side of the channel.
 */
import { MethodChannel } from '@/framework/channels';
import { WAKELOCK_CHANNEL, WakelockMethod } from './types';

const channel = new MethodChannel(WAKELOCK_CHANNEL);

export { wakelockChannel } from './channel';

export const Wakelock = {
  /** Keeps the screen on until `disable`. */
  async enable(): Promise<void> {
    await channel.invokeMethod(WakelockMethod.toggle, { enable: true });
  },

  /** Lets the screen turn off again. */
  async disable(): Promise<void> {
    await channel.invokeMethod(WakelockMethod.toggle, { enable: false });
  },

  async isEnabled(): Promise<boolean> {
    return (await channel.invokeMethod<unknown>(WakelockMethod.isEnabled)) === true;
  },
};
