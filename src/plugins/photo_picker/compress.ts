/**
 * Re-encodes a picture as JPEG at a quality on a canvas, over white (JPEG has no transparency),
 * keeping its size and the orientation its EXIF data gives. A picture the browser cannot decode
 * is handed over as it is.
 */
import type { PickedImageData } from './types';

async function original(blob: Blob): Promise<PickedImageData> {
  return {
    bytes: new Uint8Array(await blob.arrayBuffer()),
    mimeType: blob.type || 'application/octet-stream',
  };
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** `quality` is 0 to 100. */
export async function compressPicture(blob: Blob, quality: number): Promise<PickedImageData> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return original(blob);
  }
  try {
    const canvas = canvasOf(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return original(blob);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const encoded = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(Math.max(quality, 0), 100) / 100),
    );
    if (!encoded) return original(blob);
    return { bytes: new Uint8Array(await encoded.arrayBuffer()), mimeType: 'image/jpeg' };
  } finally {
    bitmap.close();
  }
}
