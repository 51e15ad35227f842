/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { TX_VIDEO_PLAYER_CHANNEL } from './types';

/** The other side of the shared channel, installed at start-up. */
export const txVideoPlayerChannel = platformChannel(TX_VIDEO_PLAYER_CHANNEL, {
  web: lazyPlatformSide(TX_VIDEO_PLAYER_CHANNEL, () =>
    import('./web').then((m) => m.registerTXVideoPlayerWeb),
  ),
});
