/**
 * The storage permission step before a picture is written to the photo gallery.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { Platform } from '@/framework/platform';
import { Permissions } from './index';

export const PermissionUtil = {
  /**
   * Whether the caller may go on and write to the gallery. On Android it asks for the storage
   * permission and reads its status: granted or limited answers true; permanently denied opens the
   * app's settings page (the only place left to change it) and answers false; any other status
   * answers false. Other platforms answer true without asking.
   */
  async requestPermission(): Promise<boolean> {
    if (!Platform.isAndroid) return true;
    await Permissions.request('storage');
    const status = await Permissions.status('storage');
    if (status === 'permanentlyDenied') {
      try {
        await Permissions.openAppSettings();
      } catch (error) {
        ErrorReporter.report(error, 'PermissionUtil: the settings page did not open');
      }
      return false;
    }
    return status === 'granted' || status === 'limited';
  },
};
