/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { X5_CHANNEL } from './types';

/** The channel's other sides, installed at start-up. */
export const x5Channel = platformChannel(X5_CHANNEL, {
  web: lazyPlatformSide(X5_CHANNEL, () => import('./web').then((m) => m.registerX5Web)),
});
