/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { BuildSettings } from '@/constant/build_settings';
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { PAY_CENTER_PLUGIN_CHANNEL } from './types';

/** The other side of the channel, installed at start-up. */
export const payCenterPluginChannel = platformChannel(PAY_CENTER_PLUGIN_CHANNEL, {
  web: lazyPlatformSide(PAY_CENTER_PLUGIN_CHANNEL, () =>
    import('./web').then((m) => () => m.registerPayCenterPluginWeb({ payUrl: BuildSettings.sandboxPayUrl })),
  ),
});
