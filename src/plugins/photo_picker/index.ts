/**
 * The photo-picker plug-in: several photos from the device's library, and each one's bytes at a
 * JPEG quality. In a browser the web side answers (the file chooser), on a phone the gallery.
 */
import { MethodChannel } from '@/framework/channels';
import {
  PHOTO_PICKER_CHANNEL,
  PhotoPickerMethod,
  type PickedAsset,
  type PickedImageData,
  type PickImagesArgs,
} from './types';

const channel = new MethodChannel(PHOTO_PICKER_CHANNEL);

export { photoPickerChannel } from './channel';

export const PhotoPicker = {
  /** Lets the user choose photos; fails with a `PlatformException` (see `PhotoPickerError`). */
  async pickImages(args: PickImagesArgs): Promise<PickedAsset[]> {
    return (await channel.invokeMethod<PickedAsset[] | null>(PhotoPickerMethod.pickImages, args)) ?? [];
  },

  /** The photo's bytes, encoded as JPEG at `quality` (0 to 100). */
  requestImageData(asset: PickedAsset, quality: number): Promise<PickedImageData> {
    return channel.invokeMethod<PickedImageData>(PhotoPickerMethod.requestImageData, {
      identifier: asset.identifier,
      quality,
    });
  },
};
