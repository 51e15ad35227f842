/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { MEDIA_NOTIFICATION_CHANNEL } from './types';

/** The browser's side: the page's Media Session (the browser's and the system's media controls). */
export const mediaNotificationChannel = platformChannel(MEDIA_NOTIFICATION_CHANNEL, {
  web: lazyPlatformSide(MEDIA_NOTIFICATION_CHANNEL, () =>
    import('./web').then((m) => m.registerMediaNotificationWeb),
  ),
});
