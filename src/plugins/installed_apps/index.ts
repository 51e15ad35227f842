/**
 * Asking whether another app of the phone is installed and enabled, by its Android package name
 * (the pay apps before a payment is handed to them). Anything that is no package name, and any
 * failure of the platform, reads as not installed.
 */
import { MethodChannel } from '@/framework/channels';
import { INSTALLED_APPS_CHANNEL, InstalledAppsMethod, isPackageName } from './types';

export { installedAppsChannel } from './channel';

const channel = new MethodChannel(INSTALLED_APPS_CHANNEL);

export const InstalledApps = {
  async isAppEnabled(packageName: string): Promise<boolean> {
    if (!isPackageName(packageName)) return false;
    try {
      return (
        (await channel.invokeMethod<boolean | null>(InstalledAppsMethod.isAppEnabled, { packageName })) ===
        true
      );
    } catch {
      return false;
    }
  },
};
