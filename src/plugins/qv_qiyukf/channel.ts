/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts).
 * Start-up initialises the customer service before the first screen, so the browser's side comes
 * with the entry (a side loaded on first use would add a request to every start).
 */
import { BuildSettings } from '@/constant/build_settings';
import { platformChannel } from '@/framework/channels';
import { QIYUKF_CHANNEL } from './types';
import { registerQvQiyukfWeb } from './web';

/** The channel's other sides, installed at start-up. */
export const qiyukfChannel = platformChannel(QIYUKF_CHANNEL, {
  web: () => registerQvQiyukfWeb({ serviceUrl: BuildSettings.sandboxServiceUrl }),
});
