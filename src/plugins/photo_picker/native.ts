/**
 * The phone's side of the photo picker: the system gallery through Capacitor's camera plug-in,
 * each photo re-encoded on a canvas at the asked quality.
 */

import {
  ChannelRegistry,
  type MethodCall,
  MissingPluginException,
  PlatformException,
} from '@/framework/channels';
import { download } from '@/framework/download';
import { Platform } from '@/framework/platform';
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';
import { compressPicture } from './compress';
import {
  PHOTO_PICKER_CHANNEL,
  PhotoPickerError,
  PhotoPickerMethod,
  type PickedAsset,
  type PickedImageData,
  type PickImagesArgs,
  type RequestImageDataArgs,
} from './types';

/** The web paths of the latest pick, by identifier. */
const picked = new Map<string, string>();
let nextIdentifier = 0;

function pickFailure(error: unknown): PlatformException {
  const message = error instanceof Error ? error.message : String(error);
  if (/cancel/i.test(message)) return new PlatformException(PhotoPickerError.cancelled, message);
  if (/denied|permission/i.test(message))
    return new PlatformException(PhotoPickerError.permissionPermanentlyDenied, message);
  return new PlatformException('PICKER_FAILED', message);
}

async function pickImages(args: PickImagesArgs): Promise<PickedAsset[]> {
  const limitText = Platform.isIOS ? args.ios.limitReachedText : args.android.limitReachedText;
  if (args.maxImages < 1) {
    eventBus.fire(new PlatformNoticeEvent(limitText));
    return [];
  }
  let paths: string[];
  try {
    // The camera plug-in (with its browser side) loads with the first pick, not with the app.
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: true,
      limit: args.maxImages,
    });
    paths = results.flatMap((result) => (result.webPath ? [result.webPath] : []));
  } catch (error) {
    throw pickFailure(error);
  }
  if (paths.length === 0)
    throw new PlatformException(PhotoPickerError.nothingSelected, 'No picture was chosen.');
  // Older Android versions cannot stop the gallery at a number.
  if (paths.length > args.maxImages) eventBus.fire(new PlatformNoticeEvent(limitText));
  picked.clear();
  return paths.slice(0, args.maxImages).map((path) => {
    nextIdentifier += 1;
    const identifier = `native-${nextIdentifier}`;
    picked.set(identifier, path);
    return { identifier, name: decodeURIComponent(path.split('/').pop() ?? '') || `${identifier}.jpg` };
  });
}

async function requestImageData(args: RequestImageDataArgs): Promise<PickedImageData> {
  const path = picked.get(args.identifier);
  if (!path)
    throw new PlatformException(PhotoPickerError.assetNotFound, `No picked photo ${args.identifier}.`);
  const picture = await download(path, (response) => response.blob());
  return compressPicture(picture, args.quality);
}

function answer(call: MethodCall): unknown {
  switch (call.method) {
    case PhotoPickerMethod.pickImages:
      return pickImages(call.arguments as PickImagesArgs);
    case PhotoPickerMethod.requestImageData:
      return requestImageData(call.arguments as RequestImageDataArgs);
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${PHOTO_PICKER_CHANNEL}`,
      );
  }
}

/** Makes the phone's gallery answer the channel; returns the function that removes it. */
export function registerPhotoPickerNative(): () => void {
  return ChannelRegistry.setPlatformHandler(PHOTO_PICKER_CHANNEL, answer);
}
