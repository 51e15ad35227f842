/**
 * Keeping the screen on while a video page is open: the pages enable it when they start and
 * disable it when they close. Start-up installs the other side of the channel.
 */
import { lazyPlatformSide, MethodChannel, platformChannel } from '@/framework/channels';
import { WAKELOCK_CHANNEL, WakelockMethod } from './types';

const channel = new MethodChannel(WAKELOCK_CHANNEL);

/** The other side of the channel, installed at start-up (a web view has the browser's API too). */
export const wakelockChannel = platformChannel(WAKELOCK_CHANNEL, {
  web: lazyPlatformSide(WAKELOCK_CHANNEL, () => import('./web').then((m) => m.registerWakelockWeb)),
});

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
