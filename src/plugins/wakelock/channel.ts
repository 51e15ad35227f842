/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { WAKELOCK_CHANNEL } from './types';

/** The other side of the channel, installed at start-up (a web view has the browser's API too). */
export const wakelockChannel = platformChannel(WAKELOCK_CHANNEL, {
  web: lazyPlatformSide(WAKELOCK_CHANNEL, () => import('./web').then((m) => m.registerWakelockWeb)),
});
