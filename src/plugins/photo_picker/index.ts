/**
 * The photo-picker plug-in: several photos from the device's library, each one's bytes at a JPEG
 * quality, and the storage permission the library needs. Without a native side (a browser) the
 * web implementation answers.
 */
import { ChannelRegistry, MethodChannel } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { registerPhotoPickerNative } from './native';
import {
  type PermissionStatus,
  PHOTO_PICKER_CHANNEL,
  PhotoPickerMethod,
  type PickedAsset,
  type PickedImageData,
  type PickImagesArgs,
  readPermissionStatus,
} from './types';
import { registerPhotoPickerWeb } from './web';

const channel = new MethodChannel(PHOTO_PICKER_CHANNEL);

function invoke<T>(method: string, args?: unknown): Promise<T> {
  if (!ChannelRegistry.hasPlatformHandler(PHOTO_PICKER_CHANNEL))
    (Platform.isNative ? registerPhotoPickerNative : registerPhotoPickerWeb)();
  return channel.invokeMethod<T>(method, args);
}

export const PhotoPicker = {
  /** Lets the user choose photos; fails with a `PlatformException` (see `PhotoPickerError`). */
  async pickImages(args: PickImagesArgs): Promise<PickedAsset[]> {
    return (await invoke<PickedAsset[] | null>(PhotoPickerMethod.pickImages, args)) ?? [];
  },

  /** The photo's bytes, encoded as JPEG at `quality` (0 to 100). */
  requestImageData(asset: PickedAsset, quality: number): Promise<PickedImageData> {
    return invoke<PickedImageData>(PhotoPickerMethod.requestImageData, {
      identifier: asset.identifier,
      quality,
    });
  },
};

/** The storage permission that the photo library needs on Android. */
export const PhotoPermission = {
  /** Asks the user where the system still may, and answers the status afterwards. */
  async request(): Promise<PermissionStatus> {
    return readPermissionStatus(await invoke(PhotoPickerMethod.requestStoragePermission));
  },

  /** The status, without asking. */
  async status(): Promise<PermissionStatus> {
    return readPermissionStatus(await invoke(PhotoPickerMethod.storagePermissionStatus));
  },

  /** Opens the app's page of the system settings; answers whether it opened. */
  async openAppSettings(): Promise<boolean> {
    return (await invoke(PhotoPickerMethod.openAppSettings)) === true;
  },
};
