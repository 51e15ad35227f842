/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { KEYBOARD_CHANNEL, KEYBOARD_EVENTS_CHANNEL } from './types';

/** The channels' other sides, installed at start-up. */
export const keyboardChannel = platformChannel(KEYBOARD_CHANNEL, {
  web: lazyPlatformSide({ methods: [KEYBOARD_CHANNEL], events: [KEYBOARD_EVENTS_CHANNEL] }, () =>
    import('./web').then((m) => m.registerKeyboardWeb),
  ),
  native: lazyPlatformSide({ methods: [KEYBOARD_CHANNEL], events: [KEYBOARD_EVENTS_CHANNEL] }, () =>
    import('./native').then((m) => m.registerKeyboardNative),
  ),
});
