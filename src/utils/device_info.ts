/**
 * The device's own description for the about page's developer dump, read from the platform's
 * device plug-in. What the platform does not tell (every build field in a browser) reads
 * "unknown"; nothing here is a secret (the identifiers are the platform's per-app ids).
 */
import { Device } from '@capacitor/device';

/**
 * Fills a field that has no value, so that each field in both records stays a string.
 */
export const UNKNOWN = 'unknown';

/** The Android build's fields, in the dump's order. */
export type AndroidDeviceInfo = {
  /**
   * Only release and sdkInt can hold a platform value here; androidInfo sets the other version
   * fields to "unknown".
   */
  version: {
    baseOS: string;
    codename: string;
    incremental: string;
    previewSdkInt: string;
    release: string;
    sdkInt: string;
    securityPatch: string;
  };
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  supported32BitAbis: string;
  supported64BitAbis: string;
  supportedAbis: string;
  tags: string;
  type: string;
  /**
   * A truth value written as text: "true", "false", or "unknown" when the platform is not Android.
   * Compare it with the text, since the string "false" is itself truthy.
   */
  isPhysicalDevice: string;
  androidId: string;
  systemFeatures: string;
};

/** The iOS device's fields, in the dump's order. */
export type IosDeviceInfo = {
  name: string;
  systemName: string;
  systemVersion: string;
  localizedModel: string;
  model: string;
  identifierForVendor: string;
  isPhysicalDevice: string;
  /**
   * Only machine is ever filled, from the plug-in's model; the top-level model field stays
   * "unknown".
   */
  utsname: { sysname: string; nodename: string; release: string; version: string; machine: string };
};

/**
 * Tests for the three absent values one by one, so that 0 and false are kept as "0" and "false"
 * instead of turning into "unknown".
 */
const known = (value: unknown): string =>
  value === undefined || value === null || value === '' ? UNKNOWN : String(value);

/**
 * Either method can be called on any platform and returns a record of the full shape; on the wrong
 * platform its fields read "unknown". Neither catches a failure of the plug-in, so a rejected call
 * reaches the caller.
 */
export const DeviceInfo = {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    const info = await Device.getInfo();
    const { identifier } = await Device.getId();
    // Keeps another system's version, model and identifier out of the Android record. The SDK
    // number needs no such check, because the plug-in supplies it only on Android. Brand and
    // manufacturer both come from the plug-in's single manufacturer value.
    const android = info.platform === 'android';
    return {
      version: {
        baseOS: UNKNOWN,
        codename: UNKNOWN,
        incremental: UNKNOWN,
        previewSdkInt: UNKNOWN,
        release: android ? known(info.osVersion) : UNKNOWN,
        sdkInt: known(info.androidSDKVersion),
        securityPatch: UNKNOWN,
      },
      board: UNKNOWN,
      bootloader: UNKNOWN,
      brand: android ? known(info.manufacturer) : UNKNOWN,
      device: UNKNOWN,
      display: UNKNOWN,
      fingerprint: UNKNOWN,
      hardware: UNKNOWN,
      host: UNKNOWN,
      id: UNKNOWN,
      manufacturer: android ? known(info.manufacturer) : UNKNOWN,
      model: android ? known(info.model) : UNKNOWN,
      product: UNKNOWN,
      supported32BitAbis: UNKNOWN,
      supported64BitAbis: UNKNOWN,
      supportedAbis: UNKNOWN,
      tags: UNKNOWN,
      type: UNKNOWN,
      isPhysicalDevice: android ? String(!info.isVirtual) : UNKNOWN,
      androidId: android ? known(identifier) : UNKNOWN,
      systemFeatures: UNKNOWN,
    };
  },

  async iosInfo(): Promise<IosDeviceInfo> {
    const info = await Device.getInfo();
    const { identifier } = await Device.getId();
    // The same gate for iOS. The plug-in says whether the device is virtual, so the answer is
    // inverted for isPhysicalDevice: a simulator gives "false".
    const ios = info.platform === 'ios';
    return {
      name: ios ? known(info.name) : UNKNOWN,
      systemName: ios ? known(info.operatingSystem) : UNKNOWN,
      systemVersion: ios ? known(info.osVersion) : UNKNOWN,
      localizedModel: UNKNOWN,
      model: UNKNOWN,
      identifierForVendor: ios ? known(identifier) : UNKNOWN,
      isPhysicalDevice: ios ? String(!info.isVirtual) : UNKNOWN,
      utsname: {
        sysname: UNKNOWN,
        nodename: UNKNOWN,
        release: UNKNOWN,
        version: UNKNOWN,
        machine: ios ? known(info.model) : UNKNOWN,
      },
    };
  },
};
