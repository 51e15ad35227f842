/**
 * The browser's side of the photo picker: the system's file chooser for pictures. A chooser
 * cannot stop at a number of files, so a choice of more than allowed keeps the first ones and
 * says so with the picker's limit text. Only raster pictures the browser decodes are taken: a
 * choice of nothing else is answered as a choice of nothing, with the picker's text for it.
 */
import {
  ChannelRegistry,
  type MethodCall,
  MissingPluginException,
  PlatformException,
} from '@/framework/channels';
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

/**
 * Whether `file` is a raster picture: a picture type other than SVG (a document that can carry
 * scripts) that the browser decodes, where the browser can decode pictures at all.
 */
async function isRasterPicture(file: File): Promise<boolean> {
  if (!file.type.startsWith('image/') || file.type.startsWith('image/svg')) return false;
  if (/\.svgz?$/i.test(file.name)) return false;
  if (typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}

/** The files of the latest pick, by identifier. */
const picked = new Map<string, File>();
let nextIdentifier = 0;

/** Opens the file chooser; null when the user closed it. */
function chooseFiles(): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    input.dataset.testid = 'photo_picker.input';
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function pickImages(args: PickImagesArgs): Promise<PickedAsset[]> {
  if (args.maxImages < 1) {
    eventBus.fire(new PlatformNoticeEvent(args.android.limitReachedText));
    return [];
  }
  const files = await chooseFiles();
  if (files === null) throw new PlatformException(PhotoPickerError.cancelled, 'The picker was closed.');
  const raster = await Promise.all(files.map(isRasterPicture));
  const pictures = files.filter((_file, i) => raster[i]);
  if (pictures.length === 0) {
    eventBus.fire(new PlatformNoticeEvent(args.android.nothingSelectedText));
    throw new PlatformException(PhotoPickerError.nothingSelected, 'No picture was chosen.');
  }
  if (pictures.length > args.maxImages) eventBus.fire(new PlatformNoticeEvent(args.android.limitReachedText));
  picked.clear();
  return pictures.slice(0, args.maxImages).map((file) => {
    nextIdentifier += 1;
    const identifier = `web-${nextIdentifier}`;
    picked.set(identifier, file);
    return { identifier, name: file.name };
  });
}

async function requestImageData(args: RequestImageDataArgs): Promise<PickedImageData> {
  const file = picked.get(args.identifier);
  if (!file)
    throw new PlatformException(PhotoPickerError.assetNotFound, `No picked photo ${args.identifier}.`);
  return compressPicture(file, args.quality);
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

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerPhotoPickerWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(PHOTO_PICKER_CHANNEL, answer);
}
