/**
 * A photo gallery for tests and the harness: records what is saved and answers as a phone's
 * gallery would, or as told.
 */
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import { GALLERY_CHANNEL, GalleryMethod, type SaveImageArgs, type SaveNetworkImageArgs } from './types';

export type GalleryDoubleOptions = {
  /** What a save of bytes answers in "isSuccess" (default true). */
  bytesSaved?: boolean;
  /**
   * What a save by address answers: true or false, or "fail" to fail the call as a bad address
   * or a failed download does (default true).
   */
  networkAnswer?: boolean | 'fail';
};

export type GalleryDouble = {
  readonly calls: MethodCall[];
  /** The byte saves, in order. */
  savedBytes(): SaveImageArgs[];
  /** The addresses saved, in order. */
  savedUrls(): string[];
  setBytesSaved(saved: boolean): void;
  setNetworkAnswer(answer: boolean | 'fail'): void;
  uninstall(): void;
};

export function installGalleryDouble(options: GalleryDoubleOptions = {}): GalleryDouble {
  const calls: MethodCall[] = [];
  let bytesSaved = options.bytesSaved ?? true;
  let networkAnswer = options.networkAnswer ?? true;

  const remove = ChannelRegistry.setPlatformHandler(GALLERY_CHANNEL, (call) => {
    calls.push(call);
    switch (call.method) {
      case GalleryMethod.saveImageToGallery:
        return bytesSaved
          ? { isSuccess: true, filePath: '/storage/emulated/0/Pictures/poster.jpg', errorMessage: null }
          : { isSuccess: false, filePath: null, errorMessage: 'not saved' };
      case GalleryMethod.saveNetworkImage:
        if (networkAnswer === 'fail') throw new PlatformException('DOWNLOAD_FAILED', 'download failed');
        return networkAnswer;
      default:
        return null;
    }
  });

  const ofMethod = (method: string) => calls.filter((call) => call.method === method);
  return {
    calls,
    savedBytes: () => ofMethod(GalleryMethod.saveImageToGallery).map((c) => c.arguments as SaveImageArgs),
    savedUrls: () =>
      ofMethod(GalleryMethod.saveNetworkImage).map((c) => (c.arguments as SaveNetworkImageArgs).url),
    setBytesSaved: (saved) => {
      bytesSaved = saved;
    },
    setNetworkAnswer: (answer) => {
      networkAnswer = answer;
    },
    uninstall: remove,
  };
}
