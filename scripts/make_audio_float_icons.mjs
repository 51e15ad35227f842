// Draws the floating mini-player's three icons (white on transparent, 80 x 80) as SVG of our own
// and renders them to PNG with Chromium, into public/assets/images/tingshu/:
//
//   audio_float_play_list_icon.png   three lines with a small play mark (the play list)
//   audio_float_play_icon.png        a play mark in a ring
//   audio_float_pause_icon.png       two bars in a ring
//
// Run by hand (`node scripts/make_audio_float_icons.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the icons change; the outputs are committed and CI never runs this. Nothing is downloaded.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dir = 'public/assets/images/tingshu';
const ring = '<circle cx="40" cy="40" r="35" fill="none" stroke="#ffffff" stroke-width="5"/>';
const icons = [
  [
    'audio_float_play_list_icon.png',
    `<path d="M12 20h56M12 40h32M12 60h32" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
     <path d="M54 36v28l18-14z" fill="#ffffff" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  [
    'audio_float_play_icon.png',
    `${ring}<path d="M33 25v30l24-15z" fill="#ffffff" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  [
    'audio_float_pause_icon.png',
    `${ring}<path d="M32 27v26M48 27v26" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  ],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [name, body] of icons) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">${body}</svg>`;
  const dataUrl = await page.evaluate(async (svg) => {
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 80;
    canvas.getContext('2d').drawImage(image, 0, 0);
    return canvas.toDataURL('image/png');
  }, svg);
  const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
  writeFileSync(`${repo}/${dir}/${name}`, bytes);
  console.log(`${dir}/${name}`, bytes.length);
}
await browser.close();
