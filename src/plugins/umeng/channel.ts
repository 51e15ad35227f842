/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { UMENG_CHANNEL } from './types';

/** The channel's other sides, installed at start-up. */
export const umengChannel = platformChannel(UMENG_CHANNEL, {
  web: lazyPlatformSide(UMENG_CHANNEL, () => import('./web').then((m) => m.registerUmengWeb)),
});
