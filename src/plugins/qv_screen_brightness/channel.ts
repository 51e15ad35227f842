/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { SCREEN_BRIGHTNESS_CHANNEL } from './types';

/** The other side of the channel, installed at start-up. */
export const screenBrightnessChannel = platformChannel(SCREEN_BRIGHTNESS_CHANNEL, {
  web: lazyPlatformSide(SCREEN_BRIGHTNESS_CHANNEL, () =>
    import('./web').then((m) => m.registerScreenBrightnessWeb),
  ),
});
