/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { QV_IN_APP_PURCHASE_CHANNEL } from './types';

/** The other side of the channel, installed at start-up. */
export const qvInAppPurchaseChannel = platformChannel(QV_IN_APP_PURCHASE_CHANNEL, {
  web: lazyPlatformSide(QV_IN_APP_PURCHASE_CHANNEL, () =>
    import('./web').then((m) => m.registerQvInAppPurchaseWeb),
  ),
});
