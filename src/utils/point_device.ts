/**
 * What the analytics collector learns of the device once, at set-up: whether it is a real
 * device, the system version, brand, model, advertising id, visitor id and the app's version.
 */
import { Device } from '@capacitor/device';
import { Platform } from '@/framework/platform';
import { readPackageInfo } from './package_info';

export type PointDeviceInfo = {
  /** False on an emulator or simulator. */
  isPhysicalDevice: boolean;
  /** The operating-system version text. */
  systemVersion: string;
  /** iOS: the model name ("iPhone"); Android: the build brand. */
  brand: string;
  /** iOS: the machine identifier ("iPhone13,4"); Android: the build model. */
  model: string;
  /** iOS: the advertising identifier; empty where none can be read. */
  idfa: string;
  /** iOS: the identifier for vendor; Android: the Android ID; a browser: its stored random id. */
  touristId: string;
  /** The installed app's version name. */
  appVersion: string;
};

export const PointDevice = {
  /** Reads the platform's device and package information; fails when the platform cannot tell. */
  async read(): Promise<PointDeviceInfo> {
    const info = await Device.getInfo();
    const { identifier } = await Device.getId();
    const { version } = await readPackageInfo();
    const model = info.model ?? '';
    return {
      isPhysicalDevice: !info.isVirtual,
      systemVersion: String(info.osVersion ?? ''),
      brand: Platform.isIOS ? model.replace(/[\d,]+$/, '') : (info.manufacturer ?? ''),
      model,
      // No advertising-id access is asked for, so none is sent.
      idfa: '',
      touristId: identifier ?? '',
      appVersion: version,
    };
  },
};
