/**
 * The other sides of the push channel, installed at start-up. Apart from the plug-in's calls
 * (index.ts), so that installing them does not load the plug-in itself.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { TPNS_CHANNEL } from './types';

export const tpnsChannel = platformChannel(TPNS_CHANNEL, {
  web: lazyPlatformSide(TPNS_CHANNEL, () => import('./web').then((m) => m.registerTpnsWeb)),
});
