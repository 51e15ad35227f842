/** The phone's side: Capacitor's app launcher, which on Android asks by package name. */
import { AppLauncher } from '@capacitor/app-launcher';
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { INSTALLED_APPS_CHANNEL, type InstalledAppsArgs, InstalledAppsMethod, isPackageName } from './types';

async function answer(call: MethodCall): Promise<boolean> {
  if (call.method !== InstalledAppsMethod.isAppEnabled) {
    throw new MissingPluginException(
      `No implementation found for method ${call.method} on channel ${INSTALLED_APPS_CHANNEL}`,
    );
  }
  // The cast checks nothing at run time: null arguments give undefined here, which isPackageName
  // refuses as a non-string.
  const packageName = (call.arguments as InstalledAppsArgs | null)?.packageName;
  // InstalledApps checks the name too, but a call made directly on the channel skips that, and any
  // text would then reach the launcher as its url.
  if (!isPackageName(packageName)) return false;
  return (await AppLauncher.canOpenUrl({ url: packageName })).value;
}

export function registerInstalledAppsNative(): () => void {
  return ChannelRegistry.setPlatformHandler(INSTALLED_APPS_CHANNEL, answer);
}
