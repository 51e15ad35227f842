/**
 * The browser's side of the gallery channel. A browser has no photo gallery: a saved picture
 * becomes a download. Bytes are re-encoded as a JPEG of the asked quality first; a network
 * picture is fetched (http and https only) and downloaded as it is.
 */

import {
  ChannelRegistry,
  type MethodCall,
  MissingPluginException,
  PlatformException,
} from '@/framework/channels';
import { downloadBlob, refusedStatus } from '@/framework/download';
import {
  GALLERY_CHANNEL,
  GalleryMethod,
  type SaveImageArgs,
  type SaveNetworkImageArgs,
  type SaveResult,
} from './types';

function download(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the blob by now; keep the address a moment for slow browsers.
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}

function stamp(): string {
  return `IMG_${Date.now()}`;
}

async function asJpeg(bytes: Uint8Array, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // JPEG has no transparency: transparent parts turn white, as in a gallery.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const q = Math.min(100, Math.max(1, quality)) / 100;
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), 'image/jpeg', q),
    );
  } finally {
    bitmap.close();
  }
}

async function saveImage(args: SaveImageArgs): Promise<SaveResult> {
  try {
    const jpeg = await asJpeg(args.imageBytes, args.quality);
    const fileName = `${args.name || stamp()}.jpg`;
    download(jpeg, fileName);
    return { isSuccess: true, filePath: fileName, errorMessage: null };
  } catch (error) {
    return { isSuccess: false, filePath: null, errorMessage: `not a picture: ${String(error)}` };
  }
}

function networkUrl(text: unknown): URL {
  let url: URL | null = null;
  try {
    url = typeof text === 'string' ? new URL(text, document.baseURI) : null;
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new PlatformException('INVALID_URL', 'not a picture address');
  }
  return url;
}

const suffixes: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
};

async function saveNetworkImage(args: SaveNetworkImageArgs): Promise<boolean> {
  const url = networkUrl(args.url);
  const blob = await downloadBlob(url).catch((error: unknown) => {
    const status = refusedStatus(error);
    throw new PlatformException('DOWNLOAD_FAILED', status === null ? String(error) : `HTTP ${status}`);
  });
  if (!blob.type.startsWith('image/')) return false;
  const last = decodeURIComponent(url.pathname.split('/').pop() ?? '');
  const fileName = /\.[a-z0-9]{2,5}$/i.test(last) ? last : `${stamp()}${suffixes[blob.type] ?? ''}`;
  download(blob, fileName);
  return true;
}

function answer(call: MethodCall): unknown {
  switch (call.method) {
    case GalleryMethod.saveImageToGallery:
      return saveImage(call.arguments as SaveImageArgs);
    case GalleryMethod.saveNetworkImage:
      return saveNetworkImage(call.arguments as SaveNetworkImageArgs);
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${GALLERY_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerImageGallerySaverWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(GALLERY_CHANNEL, answer);
}
