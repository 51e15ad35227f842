/**
 * The browser's side: a browser has no other apps, so the build's setting names the package
 * names that count as installed (by default the two pay apps, so that a browser build reaches the
 * sandbox's pay pages).
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { INSTALLED_APPS_CHANNEL, type InstalledAppsArgs, InstalledAppsMethod, packageNamesOf } from './types';

export function registerInstalledAppsWeb(setting: string): () => void {
  const installed = packageNamesOf(setting);
  return ChannelRegistry.setPlatformHandler(INSTALLED_APPS_CHANNEL, (call: MethodCall) => {
    if (call.method !== InstalledAppsMethod.isAppEnabled) {
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${INSTALLED_APPS_CHANNEL}`,
      );
    }
    const packageName = (call.arguments as InstalledAppsArgs | null)?.packageName;
    return typeof packageName === 'string' && installed.has(packageName);
  });
}
