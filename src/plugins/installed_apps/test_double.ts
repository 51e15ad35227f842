/** A stand-in for the installed-apps platform side, for tests: the installed set can be changed; asks are recorded. */
import { ChannelRegistry } from '@/framework/channels';
import { INSTALLED_APPS_CHANNEL, type InstalledAppsArgs } from './types';

export type InstalledAppsDouble = {
  /** The package names asked about, in order. */
  readonly asked: string[];
  /** The package names that count as installed. */
  installed: Set<string>;
  uninstall(): void;
};

export function installInstalledAppsDouble(installed: Iterable<string> = []): InstalledAppsDouble {
  const asked: string[] = [];
  const double: InstalledAppsDouble = { asked, installed: new Set(installed), uninstall: () => unregister() };
  const unregister = ChannelRegistry.setPlatformHandler(INSTALLED_APPS_CHANNEL, (call) => {
    const packageName = String((call.arguments as InstalledAppsArgs | null)?.packageName ?? '');
    asked.push(packageName);
    return double.installed.has(packageName);
  });
  return double;
}
