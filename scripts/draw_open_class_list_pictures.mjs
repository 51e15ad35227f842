// Draws the icons of the open-class list page, all of our own, into
// public/assets/images/open_class/: the section icons, the two entry icons and the clock of the
// time band. Rendered from SVG with Chromium (PNG, and WebP for the premium-course entry).
//
// Run by hand (`node scripts/draw_open_class_list_pictures.mjs`, CHROMIUM_PATH if Chromium is
// elsewhere) when the pictures change; the outputs are committed and CI never runs this.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const pictures = [];
const picture = (name, size, body, type = 'image/png') =>
  pictures.push({ path: `public/assets/images/open_class/${name}`, width: size, height: size, body, type });

// "直播预告": a calendar page with a play mark, blue.
picture(
  'icon_open_class_trailer.png',
  80,
  `<rect x="10" y="16" width="60" height="54" rx="10" fill="#385EDC"/>
   <rect x="10" y="16" width="60" height="16" rx="8" fill="#2A48B0"/>
   <rect x="22" y="8" width="6" height="16" rx="3" fill="#2A48B0"/><rect x="52" y="8" width="6" height="16" rx="3" fill="#2A48B0"/>
   <path d="M34 40v20l16-10Z" fill="#FFFFFF"/>`,
);
// "精彩回放": a circular arrow round a play mark, orange.
picture(
  'icon_open_class_replay.png',
  80,
  `<circle cx="40" cy="40" r="32" fill="#EE7713"/>
   <path d="M22 40a18 18 0 1 0 6-13.4" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
   <path d="M20 20v12h12" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M35 31v18l14-9Z" fill="#FFFFFF"/>`,
);
// The "直播回放" entry: a screen with a play mark and a replay arrow.
picture(
  'icon_live_replay.png',
  96,
  `<rect x="8" y="16" width="80" height="56" rx="12" fill="#FF8A3D"/>
   <rect x="32" y="76" width="32" height="8" rx="4" fill="#FFB27A"/>
   <path d="M40 32v24l20-12Z" fill="#FFFFFF"/>
   <circle cx="76" cy="20" r="14" fill="#FFFFFF"/>
   <path d="M70 20a6 6 0 1 0 2-4.5" fill="none" stroke="#FF8A3D" stroke-width="3" stroke-linecap="round"/>`,
);
// The "精品课" entry: a crown over a book, gold.
picture(
  'ic_jpk.webp',
  96,
  `<path d="M16 48h64l-6 32H22Z" fill="#FFB800"/>
   <path d="M16 48l12-26 20 16 20-16 12 26Z" fill="#FFD54A"/>
   <circle cx="28" cy="20" r="6" fill="#FFD54A"/><circle cx="48" cy="30" r="6" fill="#FFD54A"/><circle cx="68" cy="20" r="6" fill="#FFD54A"/>
   <rect x="30" y="58" width="36" height="6" rx="3" fill="#FFFFFF"/>`,
  'image/webp',
);
// The clock of the time band on a lesson's picture, white.
picture(
  'white_time.png',
  44,
  `<circle cx="22" cy="22" r="17" fill="none" stroke="#FFFFFF" stroke-width="4"/>
   <path d="M22 12v11l7 5" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const entry of pictures) {
  const source = `<svg xmlns="http://www.w3.org/2000/svg" width="${entry.width}" height="${entry.height}" viewBox="0 0 ${entry.width} ${entry.height}">${entry.body}</svg>`;
  const dataUrl = await page.evaluate(
    async ({ source, width, height, type }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL(type);
    },
    { ...entry, source },
  );
  const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
  writeFileSync(`${repo}/${entry.path}`, bytes);
  console.log(entry.path, bytes.length);
}
await browser.close();
