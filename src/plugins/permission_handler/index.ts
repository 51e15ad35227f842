/**
 * The permission plug-in: reads and requests runtime permissions and opens the app's page of the
 * system settings. In a browser the web side answers.
 */
import { MethodChannel } from '@/framework/channels';
import {
  PERMISSION_CHANNEL,
  PermissionMethod,
  type PermissionName,
  type PermissionStatus,
  readPermissionStatus,
} from './types';

const channel = new MethodChannel(PERMISSION_CHANNEL);

export { permissionChannel } from './channel';

function invoke(method: string, args?: unknown): Promise<unknown> {
  return channel.invokeMethod(method, args);
}

export const Permissions = {
  /** The permission's status, without asking the user. */
  async status(permission: PermissionName): Promise<PermissionStatus> {
    return readPermissionStatus(await invoke(PermissionMethod.checkPermissionStatus, { permission }));
  },

  /** Asks the user where the system still may, and answers the status afterwards. */
  async request(permission: PermissionName): Promise<PermissionStatus> {
    return readPermissionStatus(await invoke(PermissionMethod.requestPermission, { permission }));
  },

  /** Opens the app's page of the system settings; answers whether it opened. */
  async openAppSettings(): Promise<boolean> {
    return (await invoke(PermissionMethod.openAppSettings)) === true;
  },
};
