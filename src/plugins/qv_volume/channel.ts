/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { VOLUME_CHANNEL, VOLUME_EVENTS_CHANNEL } from './types';

/** The other sides of both channels, installed at start-up. */
export const volumeChannel = platformChannel(VOLUME_CHANNEL, {
  web: lazyPlatformSide({ methods: [VOLUME_CHANNEL], events: [VOLUME_EVENTS_CHANNEL] }, () =>
    import('./web').then((m) => m.registerQvVolumeWeb),
  ),
});
