/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { SYSTEM_UI_CHANNEL } from './types';

/** The channel's other sides, installed at start-up. */
export const systemUiChannel = platformChannel(SYSTEM_UI_CHANNEL, {
  web: lazyPlatformSide(SYSTEM_UI_CHANNEL, () => import('./web').then((m) => m.registerSystemUiWeb)),
  native: lazyPlatformSide(SYSTEM_UI_CHANNEL, () => import('./native').then((m) => m.registerSystemUiNative)),
});
