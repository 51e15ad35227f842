/**
 * A stand-in for the photo picker, for tests and harness scenes: it answers the photos it was
 * given (no more than the pick allows, as a real picker does), records every call, and can be
 * made to fail a pick.
 */
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import {
  PHOTO_PICKER_CHANNEL,
  PhotoPickerError,
  PhotoPickerMethod,
  type PickedAsset,
  type PickedImageData,
  type PickImagesArgs,
  type RequestImageDataArgs,
} from './types';

export type DoublePhoto = { name: string; bytes: Uint8Array<ArrayBuffer>; mimeType?: string };

export type PhotoPickerDouble = {
  readonly calls: MethodCall[];
  /** The methods called, in order. */
  readonly methods: () => string[];
  /** What the next picks answer. */
  photos: DoublePhoto[];
  /** A code the next pick fails with (null: it answers `photos`). */
  pickError: string | null;
  uninstall(): void;
};

export function installPhotoPickerDouble(photos: DoublePhoto[] = []): PhotoPickerDouble {
  const calls: MethodCall[] = [];
  let latest: DoublePhoto[] = [];
  const double: PhotoPickerDouble = {
    calls,
    methods: () => calls.map((call) => call.method),
    photos,
    pickError: null,
    uninstall: () => uninstall(),
  };
  const uninstall = ChannelRegistry.setPlatformHandler(PHOTO_PICKER_CHANNEL, (call): unknown => {
    calls.push(call);
    switch (call.method) {
      case PhotoPickerMethod.pickImages: {
        if (double.pickError) throw new PlatformException(double.pickError, 'pick failed');
        const args = call.arguments as PickImagesArgs;
        latest = double.photos.slice(0, Math.max(args.maxImages, 0));
        if (latest.length === 0) throw new PlatformException(PhotoPickerError.cancelled, 'nothing picked');
        return latest.map(
          (photo, index): PickedAsset => ({ identifier: `double-${index}`, name: photo.name }),
        );
      }
      case PhotoPickerMethod.requestImageData: {
        const { identifier } = call.arguments as RequestImageDataArgs;
        const photo = latest[Number(identifier.replace('double-', ''))];
        if (!photo) throw new PlatformException(PhotoPickerError.assetNotFound, identifier);
        return { bytes: photo.bytes, mimeType: photo.mimeType ?? 'image/jpeg' } satisfies PickedImageData;
      }
      default:
        throw new PlatformException('UNKNOWN_METHOD', call.method);
    }
  });
  return double;
}
