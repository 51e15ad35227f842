/**
 * The installed app's package information. On a phone the shell reports it; a browser build has
 * no package, so it reports the version name it was built with and no package name.
 */
import { App } from '@capacitor/app';
import { BuildSettings } from '@/constant/build_settings';
import { Platform } from '@/framework/platform';

export interface PackageInfo {
  /** The version name (not the build number). */
  version: string;
  /** The application id ("com.example.app"); null where there is no installed package. */
  packageName: string | null;
  /** The application's name; null where there is no installed package. */
  appName?: string | null;
  /** The build number; null where there is no installed package. */
  buildNumber?: string | null;
}

/** How long the platform may take to answer before the read fails. */
const READ_TIMEOUT_MS = 8000;

export async function readPackageInfo(): Promise<PackageInfo> {
  if (!Platform.isNative) {
    return { version: BuildSettings.appVersion, packageName: null, appName: null, buildNumber: null };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('The platform did not report the package information.')),
      READ_TIMEOUT_MS,
    );
  });
  try {
    const info = await Promise.race([App.getInfo(), timeout]);
    return {
      version: info.version,
      packageName: info.id || null,
      appName: info.name || null,
      buildNumber: info.build || null,
    };
  } finally {
    clearTimeout(timer);
  }
}
