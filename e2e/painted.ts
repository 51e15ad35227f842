/**
 * Canvases in the browser tests: reading what painted views painted, and drawing a picture of the
 * student's own for a form or a conversation to take.
 */
import type { Locator, Page } from '@playwright/test';

/** RGBA of the canvas pixel at (x, y) CSS pixels from the canvas's corner. */
export function canvasPixel(canvas: Locator, x: number, y: number): Promise<number[]> {
  return canvas.evaluate(
    (element: HTMLCanvasElement, [px, py]) => {
      const ratio = element.width / element.getBoundingClientRect().width;
      const context = element.getContext('2d');
      if (!context) return [0, 0, 0, 0];
      return [...context.getImageData(Math.floor(px * ratio), Math.floor(py * ratio), 1, 1).data];
    },
    [x, y],
  );
}

/** The CSS x range along row y where the canvas painted something opaque (alpha > 128), or null. */
export function paintedSpan(canvas: Locator, y: number): Promise<[number, number] | null> {
  return canvas.evaluate((element: HTMLCanvasElement, py) => {
    const ratio = element.width / element.getBoundingClientRect().width;
    const context = element.getContext('2d');
    if (!context) return null;
    const row = context.getImageData(0, Math.floor(py * ratio), element.width, 1).data;
    let first = -1;
    let last = -1;
    for (let x = 0; x < element.width; x += 1) {
      if (row[x * 4 + 3] > 128) {
        if (first < 0) first = x;
        last = x;
      }
    }
    return first < 0 ? null : [first / ratio, (last + 1) / ratio];
  }, y);
}

/**
 * A screenshot of the student's own, drawn by the page (a PNG): a light screen with a dark video
 * area, `caption` in red on it, and a blue progress bar below it when `progressBar`.
 */
export async function drawnScreenshot(
  page: Page,
  caption: string,
  options: { progressBar?: boolean } = {},
): Promise<Buffer> {
  const url = await page.evaluate(
    ([text, progressBar]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 270;
      canvas.height = 480;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = '#F5F6FA';
      context.fillRect(0, 0, 270, 480);
      context.fillStyle = '#1F2533';
      context.fillRect(0, 40, 270, 152);
      if (progressBar) {
        context.fillStyle = '#2687FE';
        context.fillRect(12, 180, 90, 4);
      }
      context.fillStyle = '#FF5A5A';
      context.font = '20px sans-serif';
      context.fillText(text, 90, 120);
      return canvas.toDataURL('image/png');
    },
    [caption, options.progressBar ?? false] as const,
  );
  return Buffer.from(url.split(',')[1], 'base64');
}
