/** Reading what canvases painted, for the browser tests of painted views. */
import type { Locator } from '@playwright/test';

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
