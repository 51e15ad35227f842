// Draws the pictures of the home feed's sections, all of our own, into public/assets/images/discover/:
// the arrow after "查看全部". Rendered from SVG with Chromium.
//
// Run by hand (`node scripts/draw_feed_section_pictures.mjs`, CHROMIUM_PATH if Chromium is
// elsewhere) when the pictures change; the outputs are committed and CI never runs this.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const pictures = [
  {
    // A grey chevron pointing right, drawn at twice its 20-unit size.
    path: 'public/assets/images/discover/icon_next.png',
    width: 40,
    height: 40,
    body: '<path d="M15 9l11 11-11 11" fill="none" stroke="#999999" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>',
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const entry of pictures) {
  const source = `<svg xmlns="http://www.w3.org/2000/svg" width="${entry.width}" height="${entry.height}" viewBox="0 0 ${entry.width} ${entry.height}">${entry.body}</svg>`;
  const dataUrl = await page.evaluate(
    async ({ source, width, height }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/png');
    },
    { ...entry, source },
  );
  const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
  writeFileSync(`${repo}/${entry.path}`, bytes);
  console.log(entry.path, bytes.length);
}
await browser.close();
