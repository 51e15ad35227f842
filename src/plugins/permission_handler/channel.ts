/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { PERMISSION_CHANNEL } from './types';

/** The channel's other side, installed at start-up. */
export const permissionChannel = platformChannel(PERMISSION_CHANNEL, {
  web: lazyPlatformSide(PERMISSION_CHANNEL, () => import('./web').then((m) => m.registerPermissionWeb)),
});
