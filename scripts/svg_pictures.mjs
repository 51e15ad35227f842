// Renders pictures drawn as SVG of our own into PNG or WebP files with Chromium, for the scripts
// that draw the app's and the sandbox's pictures (run by hand, CHROMIUM_PATH if Chromium is
// elsewhere; their outputs are committed and CI never runs them). Kept apart from lib.mjs, which
// must run before `npm ci` has installed Playwright.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright';
import { root } from './lib.mjs';

/** An SVG document `width` x `height` whose drawing units span `viewWidth` x `viewHeight`. */
export const svgOf = (width, height, body, viewWidth = width, viewHeight = height) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewWidth} ${viewHeight}">${body}</svg>`;

/** Writes `bytes` at `path` (relative to the repository), making its folder, and logs its size. */
export function writePicture(path, bytes) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(path, bytes.length);
}

/**
 * Opens Chromium on a blank page that paints SVG onto a canvas: `picture` gives the encoded bytes
 * (`type` a MIME type, `quality` for WebP), `pixels` the raw RGBA over white. Close it when done.
 */
export async function openSvgRenderer() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  const paint = (svg, width, height, as, type, quality) =>
    page.evaluate(
      async ({ svg, width, height, as, type, quality }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (as === 'pixels') {
          context.fillStyle = '#FFFFFF';
          context.fillRect(0, 0, width, height);
        }
        context.drawImage(image, 0, 0);
        if (as === 'pixels') return Array.from(context.getImageData(0, 0, width, height).data);
        const url = quality === null ? canvas.toDataURL(type) : canvas.toDataURL(type, quality);
        return url.split(',')[1];
      },
      { svg, width, height, as, type, quality },
    );
  return {
    async picture(svg, width, height, { type = 'image/png', quality = null } = {}) {
      return Buffer.from(await paint(svg, width, height, 'picture', type, quality), 'base64');
    },
    pixels: (svg, width, height) => paint(svg, width, height, 'pixels', 'image/png', null),
    close: () => browser.close(),
  };
}

/**
 * Draws each of `pictures` — { path, width, height, body, type?, quality?, scale? } — into its file:
 * `body` in drawing units of `width` x `height`, rendered `scale` times as large.
 */
export async function drawSvgPictures(pictures) {
  const renderer = await openSvgRenderer();
  for (const { path, width, height, body, type, quality, scale = 1 } of pictures) {
    const svg = svgOf(width * scale, height * scale, body, width, height);
    writePicture(path, await renderer.picture(svg, width * scale, height * scale, { type, quality }));
  }
  await renderer.close();
}
