/**
 * The gallery plug-in: stores a picture in the phone's photo gallery, from encoded bytes or from
 * a network address. In a browser the web side downloads it.
 */
import { MethodChannel } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { GALLERY_CHANNEL, GalleryMethod, type SaveResult } from './types';

const channel = new MethodChannel(GALLERY_CHANNEL);

export { galleryChannel } from './channel';

function invoke(method: string, args: unknown): Promise<unknown> {
  return channel.invokeMethod(method, args);
}

export const ImageGallerySaver = {
  /** Stores encoded picture bytes as a JPEG; the answer says whether it was stored. */
  async saveImage(
    imageBytes: Uint8Array,
    options: { quality?: number; name?: string | null } = {},
  ): Promise<SaveResult> {
    const answer = await invoke(GalleryMethod.saveImageToGallery, {
      imageBytes,
      quality: options.quality ?? 80,
      name: options.name ?? null,
    });
    const map = isJsonMap(answer) ? answer : {};
    return {
      isSuccess: map.isSuccess === true,
      filePath: typeof map.filePath === 'string' ? map.filePath : null,
      errorMessage: typeof map.errorMessage === 'string' ? map.errorMessage : null,
    };
  },

  /**
   * Downloads the picture at `url` and stores it; true when it was stored. Fails for an address
   * that is not a picture's or a download that fails.
   */
  async saveNetworkImage(url: string): Promise<boolean> {
    return (await invoke(GalleryMethod.saveNetworkImage, { url })) === true;
  },
};
