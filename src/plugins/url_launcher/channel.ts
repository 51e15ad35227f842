/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { BuildSettings } from '@/constant/build_settings';
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { URL_LAUNCHER_CHANNEL } from './types';

/** The channel's other sides, installed at start-up (the browser's with the sandbox's pay page, if any). */
export const urlLauncherChannel = platformChannel(URL_LAUNCHER_CHANNEL, {
  web: lazyPlatformSide(URL_LAUNCHER_CHANNEL, () =>
    import('./web').then((m) => () => m.registerUrlLauncherWeb({ payUrl: BuildSettings.sandboxPayUrl })),
  ),
  native: lazyPlatformSide(URL_LAUNCHER_CHANNEL, () =>
    import('./native').then((m) => m.registerUrlLauncherNative),
  ),
});
