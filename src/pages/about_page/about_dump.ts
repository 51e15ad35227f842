/**
 * The about page's developer dump: the environment in force, the package, the device's own
 * description and the ids this device is known by, one item per line, each label followed
 * directly by its value. It holds identifiers only: no token and no account name.
 */
import type { EnvConfig } from '@/constant/env_config';
import type { AndroidDeviceInfo, IosDeviceInfo } from '@/utils/device_info';
import type { PackageInfo } from '@/utils/package_info';

/**
 * Everything the dump prints is handed in, so the text depends on these values alone and can be
 * checked without a page or stored keys.
 */
export type DumpInput = {
  config: EnvConfig;
  /**
   * Null while the package has not been read; its four lines are then still printed, each with
   * "unknown".
   */
  packageInfo: PackageInfo | null;
  /** The device's description: Android's or iOS's. */
  device: { android: AndroidDeviceInfo } | { ios: IosDeviceInfo };
  /** The stored user id ("user_mid"), device id and push id. */
  mid: string;
  deviceId: string;
  pushId: string;
};

/**
 * Only null and undefined become "unknown"; an empty text stays empty.
 */
const value = (text: string | null | undefined) => text ?? 'unknown';

/**
 * The final empty entry becomes a blank line once joined, which separates the Android block from
 * the "*mid:" line.
 */
function androidLines(info: AndroidDeviceInfo): string[] {
  const { version } = info;
  return [
    '* version:',
    `  --- baseOS:${version.baseOS}`,
    `  --- codename:${version.codename}`,
    `  --- incremental:${version.incremental}`,
    `  --- previewSdkInt:${version.previewSdkInt}`,
    `  --- release:${version.release}`,
    `  --- sdkInt:${version.sdkInt}`,
    `  --- securityPatch:${version.securityPatch}`,
    `* board:${info.board}`,
    `* bootloader:${info.bootloader}`,
    `* brand:${info.brand}`,
    `* device:${info.device}`,
    `* display:${info.display}`,
    `* fingerprint:${info.fingerprint}`,
    `* hardware:${info.hardware}`,
    `* host:${info.host}`,
    `* id:${info.id}`,
    `* manufacturer:${info.manufacturer}`,
    `* model:${info.model}`,
    `* product:${info.product}`,
    `* List<String> supported32BitAbis:${info.supported32BitAbis}`,
    `* List<String> supported64BitAbis:${info.supported64BitAbis}`,
    `* List<String> supportedAbis:${info.supportedAbis}`,
    `* tags:${info.tags}`,
    `* type:${info.type}`,
    `* isPhysicalDevice:${info.isPhysicalDevice}`,
    `* androidId:${info.androidId}`,
    `* List<String> systemFeatures:${info.systemFeatures}`,
    '',
  ];
}

/**
 * Unlike the Android lines, each line here ends with a comma, except the "* utsname:" heading.
 * There is no closing empty entry, so "*mid:" follows directly after the machine line.
 */
function iosLines(info: IosDeviceInfo): string[] {
  const { utsname } = info;
  return [
    `* name:${info.name},`,
    `* systemName:${info.systemName},`,
    `* systemVersion:${info.systemVersion},`,
    `* localizedModel:${info.localizedModel},`,
    `* model:${info.model},`,
    `* identifierForVendor:${info.identifierForVendor},`,
    `* isPhysicalDevice:${info.isPhysicalDevice},`,
    '* utsname:',
    `  --- sysname:${utsname.sysname},`,
    `  --- nodename:${utsname.nodename},`,
    `  --- release:${utsname.release},`,
    `  --- version:${utsname.version},`,
    `  --- machine:${utsname.machine},`,
  ];
}

/**
 * Builds one flat list and joins it at the end, so a line is added by adding an entry. The key
 * present in the device value, "android" or "ios", decides which block is spread in. The three ids
 * are printed as given: an empty mid gives "*mid:" with nothing after it, not "unknown".
 */
export function deviceDump(input: DumpInput): string {
  const pkg = input.packageInfo;
  // The first eight entries have a fixed order and do not depend on the platform.
  return [
    `* apiUrl:${input.config.apiUrl}`,
    `* env:${String(input.config.env)}`,
    `* channel:${input.config.channel}`,
    '* packageInfo:',
    `  --- appName:${value(pkg?.appName)}`,
    `  --- buildNumber:${value(pkg?.buildNumber)}`,
    `  --- packageName:${value(pkg?.packageName)}`,
    `  --- version:${value(pkg?.version)}`,
    ...('android' in input.device ? androidLines(input.device.android) : iosLines(input.device.ios)),
    `*mid:${input.mid}`,
    `*deviceId:${input.deviceId}`,
    `*pushId:${input.pushId}`,
  ].join('\n');
}
