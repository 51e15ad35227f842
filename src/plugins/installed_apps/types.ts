/** The installed-apps channel: whether another app of the phone is installed and enabled. */

export const INSTALLED_APPS_CHANNEL = 'installed_apps';

export const InstalledAppsMethod = {
  /** {packageName} → whether the app of that Android package name is installed and enabled. */
  isAppEnabled: 'isAppEnabled',
} as const;

export type InstalledAppsArgs = { packageName: string };

/** An Android package name: dot-separated segments of letters, digits and "_", each starting with a letter. */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function isPackageName(name: unknown): name is string {
  return typeof name === 'string' && PACKAGE_NAME.test(name);
}

/** The package names a browser build counts as installed, from a comma-separated setting. */
export function packageNamesOf(setting: string): ReadonlySet<string> {
  return new Set(
    setting
      .split(',')
      .map((name) => name.trim())
      .filter(isPackageName),
  );
}
