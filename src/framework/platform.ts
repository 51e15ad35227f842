/**
 * Which phone platform the app behaves as.
 *
 * On a phone Capacitor says; in a browser the app behaves as Android, the
 * reference build. Tests switch it with `Platform.override`.
 */
import { Capacitor } from '@capacitor/core';

export type OperatingSystem = 'android' | 'ios';

let overridden: OperatingSystem | null = null;

function detect(): OperatingSystem {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

export const Platform = {
  get operatingSystem(): OperatingSystem {
    return overridden ?? detect();
  },
  get isAndroid(): boolean {
    return Platform.operatingSystem === 'android';
  },
  get isIOS(): boolean {
    return Platform.operatingSystem === 'ios';
  },
  /** True inside a native shell, false in a plain browser. */
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  /** Makes the app behave as `os` (null restores detection). */
  override(os: OperatingSystem | null): void {
    overridden = os;
  },
};
