/**
 * The other sides of the push channel, installed at start-up. Apart from the plug-in's calls
 * (index.ts), so that installing them does not load the plug-in itself.
 */
import { platformChannel } from '@/framework/channels';
import { TPNS_CHANNEL } from './types';
import { registerTpnsWeb } from './web';

export const tpnsChannel = platformChannel(TPNS_CHANNEL, { web: registerTpnsWeb });
