/**
 * Choosing photos for a message: the storage permission first (Android), the photo picker with
 * the room left of the message's three photos, and each picked photo uploaded to object storage
 * one after the other. A photo whose upload fails is dropped; a failed credentials request fails
 * the whole choice. The steps (access, picker, reading a photo) also serve pages that upload
 * photos in their own way.
 */
import { PlatformException } from '@/framework/channels';
import { unfocusPrimary } from '@/framework/focus_node';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { MultipartFile, OssUtil } from '@/interface/services/oss_util';
import { DialogActionEnum } from '@/models/enums';
import { QVSelectImageModel } from '@/models/qv_select_image_model';
import { Permissions } from '@/plugins/permission_handler/index';
import { PhotoPicker } from '@/plugins/photo_picker/index';
import { PhotoPickerError, type PickedAsset } from '@/plugins/photo_picker/types';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { Application } from '@/utils/application';

/** The question of the alert that leads to the system settings. */
export const PHOTO_ACCESS_QUESTION = '允许澜禾访问您设备上的照片、媒体库内容和文件吗？';

/** The shared alert over the root navigator; "允许" opens the app's page of the system settings. */
export function showOpenSettingsAlert(): void {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator) return;
  showCupertinoAlertDialog({ navigator, route: navigator.currentRoute }, PHOTO_ACCESS_QUESTION, {
    title: '',
    leftText: '拒绝',
    rightText: '允许',
    onRightTap: () => {
      Permissions.openAppSettings().catch((error: unknown) =>
        Log.warn(`打开系统设置失败：${error instanceof Error ? error.message : String(error)}`),
      );
    },
    defaultAction: DialogActionEnum.RIGHT,
    contentCenter: true,
  });
}

export class QVSelectImageUtil {
  /** The most photos a message may hold. */
  static _maxCount = 3;
  /** Photos already chosen. */
  static _selectCount = 0;
  /** JPEG quality asked of the picker (0 to 100). */
  static _quality = 40;
  /** Upload each photo at once. */
  static _autoUpload = true;

  /**
   * Lets the user add photos to the `selectCount` already chosen. Answers the photos that reached
   * storage (possibly none), or null when the storage permission was not granted.
   */
  static pickImages(selectCount: number): Promise<QVSelectImageModel[] | null> {
    unfocusPrimary();
    QVSelectImageUtil._maxCount = 3;
    QVSelectImageUtil._selectCount = selectCount;
    QVSelectImageUtil._quality = 40;
    QVSelectImageUtil._autoUpload = true;
    return QVSelectImageUtil._userSelectedImgWithOpenAppSettings();
  }

  /** Android asks for the storage permission first; iOS's picker asks by itself. */
  static async _userSelectedImgWithOpenAppSettings(): Promise<QVSelectImageModel[] | null> {
    if (!(await QVSelectImageUtil.requestPhotoAccess())) return null;
    return QVSelectImageUtil._userSelectedImg();
  }

  /**
   * Whether the photo library may be opened: on Android after asking for the storage permission
   * (permanently refused: the alert that leads to the system settings); elsewhere at once.
   */
  static async requestPhotoAccess(): Promise<boolean> {
    if (!Platform.isAndroid) return true;
    await Permissions.request('storage');
    const status = await Permissions.status('storage');
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') showOpenSettingsAlert();
    return false;
  }

  /**
   * Opens the photo picker for up to `maxImages` photos, with `limitText` when the user tries to
   * take more. Answers the photos in the order picked; none when the pick failed or was cancelled
   * (a library refused for good on iOS shows the alert that leads to the system settings).
   */
  static async choosePhotos(maxImages: number, limitText: string): Promise<PickedAsset[]> {
    try {
      return await PhotoPicker.pickImages({
        maxImages,
        enableCamera: false,
        android: {
          actionBarColor: '#2196F3',
          allPhotosTitle: '所有照片',
          startInAllPhotos: true,
          limitReachedText: limitText,
          nothingSelectedText: '没有选择照片',
        },
        ios: { limitReachedText: limitText },
      });
    } catch (error) {
      if (
        Platform.isIOS &&
        error instanceof PlatformException &&
        error.code === PhotoPickerError.permissionPermanentlyDenied
      )
        showOpenSettingsAlert();
      Log.info(`选择图片：${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }

  /** A picked photo's full-size bytes at JPEG `quality`, as an upload file under its own name. */
  static async readPhoto(asset: PickedAsset, quality: number): Promise<MultipartFile> {
    const data = await PhotoPicker.requestImageData(asset, quality);
    return MultipartFile.fromBytes(data.bytes, asset.name, data.mimeType);
  }

  static async _userSelectedImg(): Promise<QVSelectImageModel[]> {
    const allowed = QVSelectImageUtil._maxCount - QVSelectImageUtil._selectCount;
    const assets = await QVSelectImageUtil.choosePhotos(allowed, `最多选择${allowed}张照片`);

    const result: QVSelectImageModel[] = [];
    for (const asset of assets) {
      const data = await PhotoPicker.requestImageData(asset, QVSelectImageUtil._quality);
      const { bytes } = data;
      const model = new QVSelectImageModel(
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
        bytes,
      );
      if (!QVSelectImageUtil._autoUpload) {
        result.push(model);
        continue;
      }
      const url = await OssUtil.upload(MultipartFile.fromBytes(bytes, asset.name, data.mimeType));
      if (url) {
        model.url = url;
        result.push(model);
      }
    }
    return result;
  }
}
