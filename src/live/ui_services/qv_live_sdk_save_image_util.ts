/**
 * Saving a picture of the live room (the teacher's QR code, the goods' picture of the pay sheet)
 * to the phone's photo gallery. On Android the storage permission comes first: a plain refusal
 * opens the app's page of the system settings, where the viewer can allow it, and saves nothing.
 * The outcome shows as a live toast; in a browser the gallery's web side downloads the picture.
 */
import { Platform } from '@/framework/platform';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { ImageGallerySaver } from '@/plugins/image_gallery_saver';
import { Permissions } from '@/plugins/permission_handler';
import { QVLiveToast } from './qv_live_toast';

export const SAVE_IMAGE_SUCCESS = '图片保存成功';
export const SAVE_IMAGE_FAILURE = '图片保存失败';

export const QVLiveSDKSaveImageUtil = {
  /**
   * Saves the picture at `url`; completes once the permission step is done (the save itself runs
   * on). A save that fails with an error (no address, one that is no picture's) shows nothing.
   */
  async saveImage(url: string | null | undefined): Promise<void> {
    if (Platform.isAndroid) {
      try {
        await Permissions.request('storage');
        if ((await Permissions.status('storage')) === 'denied') {
          await Permissions.openAppSettings();
          return;
        }
      } catch (error) {
        QVLiveLog.debug(`存储权限申请失败 = ${String(error)}`);
        return;
      }
    }
    QVLiveSDKSaveImageUtil._writeImage(url);
  },

  /** Starts the save of `url` and shows how it ended; does not wait for it. */
  _writeImage(url: string | null | undefined): void {
    void (async () => {
      try {
        if (!url) throw new Error('no picture address');
        const saved = await ImageGallerySaver.saveNetworkImage(url);
        QVLiveToast.show(saved ? SAVE_IMAGE_SUCCESS : SAVE_IMAGE_FAILURE);
      } catch (error) {
        QVLiveLog.debug(`图片保存失败 = ${String(error)}`);
      }
    })();
  },
};
