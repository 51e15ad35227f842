// Draws the pictures of the recommended-reading list, all of our own: the two stand-ins the app
// shows while the server's pictures load (public/assets/images/home/, at half size: only a
// backdrop) and the sandbox's own bar and top pictures (server/media/pictures/), from SVG with Chromium.
//
// Run by hand (`node scripts/draw_operate_list_pictures.mjs`, CHROMIUM_PATH if Chromium is
// elsewhere) when the pictures change; the outputs are committed and CI never runs this.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** A wide band: a gradient, soft rings and bars of a chart, and an optional caption. */
function band({ width, height, from, to, caption }) {
  const rings = [0.18, 0.34, 0.5]
    .map(
      (x, i) =>
        `<circle cx="${width * (0.62 + x / 2)}" cy="${height * 0.35}" r="${height * (0.18 + i * 0.06)}" fill="none" stroke="#FFFFFF" stroke-opacity="${0.18 + i * 0.06}" stroke-width="${height * 0.025}"/>`,
    )
    .join('');
  const bars = [0.35, 0.55, 0.45, 0.75, 0.62]
    .map(
      (h, i) =>
        `<rect x="${width * (0.08 + i * 0.045)}" y="${height * (0.9 - h * 0.5)}" width="${width * 0.028}" height="${height * h * 0.5}" rx="${width * 0.006}" fill="#FFFFFF" fill-opacity="0.3"/>`,
    )
    .join('');
  const text = caption
    ? `<text x="${width * 0.08}" y="${height * 0.42}" font-family="sans-serif" font-size="${height * 0.16}" font-weight="700" fill="#FFFFFF">${caption}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>${rings}${bars}${text}</svg>`;
}

const svgs = [
  {
    path: 'server/media/pictures/operate_top.svg',
    svg: band({ width: 750, height: 304, from: '#1D53DF', to: '#6FA4FF', caption: '实操案例 · 学以致用' }),
  },
  {
    path: 'server/media/pictures/operate_bar.svg',
    svg: band({ width: 750, height: 300, from: '#143FB5', to: '#3F7CF0' }),
  },
];
const pngs = [
  {
    path: 'public/assets/images/home/home_operate_list_image.png',
    svg: band({ width: 750, height: 304, from: '#8FA3C8', to: '#C9D6EE' }),
    width: 375,
    height: 152,
  },
  {
    path: 'public/assets/images/home/home_operate_list_appbar_image.png',
    svg: band({ width: 750, height: 304, from: '#6F86B5', to: '#A9BDE3' }),
    width: 375,
    height: 152,
  },
];

for (const entry of svgs) {
  writeFileSync(`${repo}/${entry.path}`, `${entry.svg}\n`);
  console.log(entry.path);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const entry of pngs) {
  const dataUrl = await page.evaluate(
    async ({ source, width, height }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(image, 0, 0, width, height);
      return canvas.toDataURL('image/png');
    },
    { source: entry.svg, width: entry.width, height: entry.height },
  );
  const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
  writeFileSync(`${repo}/${entry.path}`, bytes);
  console.log(entry.path, bytes.length);
}
await browser.close();
