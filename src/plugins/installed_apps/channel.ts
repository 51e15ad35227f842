/**
 * The other sides of the installed-apps channel, installed at start-up: apart from the plug-in's
 * calls (index.ts), so that installing them loads neither side before its first call.
 */
import { BuildSettings } from '@/constant/build_settings';
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { INSTALLED_APPS_CHANNEL } from './types';

export const installedAppsChannel = platformChannel(INSTALLED_APPS_CHANNEL, {
  web: lazyPlatformSide(INSTALLED_APPS_CHANNEL, () =>
    import('./web').then((m) => () => m.registerInstalledAppsWeb(BuildSettings.browserInstalledApps)),
  ),
  native: lazyPlatformSide(INSTALLED_APPS_CHANNEL, () =>
    import('./native').then((m) => m.registerInstalledAppsNative),
  ),
});
