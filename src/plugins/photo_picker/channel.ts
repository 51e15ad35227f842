/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { PHOTO_PICKER_CHANNEL } from './types';

/** The channel's other sides, installed at start-up. */
export const photoPickerChannel = platformChannel(PHOTO_PICKER_CHANNEL, {
  web: lazyPlatformSide(PHOTO_PICKER_CHANNEL, () => import('./web').then((m) => m.registerPhotoPickerWeb)),
  native: lazyPlatformSide(PHOTO_PICKER_CHANNEL, () =>
    import('./native').then((m) => m.registerPhotoPickerNative),
  ),
});
