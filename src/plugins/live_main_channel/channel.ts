/**
 * The other side of the channel, installed at start-up: apart from its code (web.ts), so that
 * installing it loads nothing before the first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { LIVE_MAIN_CHANNEL } from './types';

export const liveMainChannel = platformChannel(LIVE_MAIN_CHANNEL, {
  web: lazyPlatformSide(LIVE_MAIN_CHANNEL, () => import('./web').then((m) => m.registerLiveMainWeb)),
});
