// Draws the big-V live page's pictures as SVG of our own and renders them with Chromium:
//
//   public/assets/images/dav_live/dav_live_init_loading.png   entering the room
//   public/assets/images/dav_live/live_data_error.png         a failed entry, a room not live
//   public/assets/images/dav_live/dav_live_end_back_image.png behind the video's refresh and end screens
//   public/assets/images/dav_live/live_end.png                the lecture is over
//   public/assets/images/dav_live/dav_live_red_money.png      the course banner's red envelope
//   public/assets/images/live_detail/live_{teacher,assistant}.png   the chat's host avatars
//   public/assets/images/dove_live/dove_live_novice_icon.png  the notice bar's tag
//
// Run by hand (`node scripts/make_dav_live_pictures.mjs`, CHROMIUM_PATH if Chromium is
// elsewhere) when the pictures change; the outputs are committed and CI never runs this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

/**
 * Turns a table of SVG drawings into PNG files, using a Chromium page as the renderer. Each row's
 * body is wrapped into a whole SVG document, loaded in the page as an image, painted on a canvas
 * of the same size and handed back to Node as base64 text, which is decoded and written under the
 * assets folder. The rows run one after another on a single page, and the browser is closed after
 * the last.
 */
const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const folder = 'public/assets/images';

/** A dim night scene the placeholders share (they stand on the page's dark ground). */
const scene = (body) => `
  <ellipse cx="250" cy="372" rx="190" ry="20" fill="#262834"/>
  <circle cx="250" cy="196" r="160" fill="#1F2130"/>
  <circle cx="74" cy="70" r="8" fill="#3A3D52"/><circle cx="430" cy="100" r="11" fill="#3A3D52"/>
  <circle cx="60" cy="270" r="6" fill="#30334A"/><circle cx="446" cy="296" r="7" fill="#30334A"/>
  ${body}`;

/** A screen on a stand, with `inner` on its glass. */
const screen = (inner) => `
  <rect x="120" y="96" width="260" height="180" rx="18" fill="#FF8A1F"/>
  <rect x="134" y="110" width="232" height="152" rx="10" fill="#2A2C3B"/>
  <rect x="234" y="276" width="32" height="40" fill="#FF8A1F"/>
  <rect x="186" y="312" width="128" height="14" rx="7" fill="#FF8A1F"/>
  ${inner}`;

/**
 * Each row is [path under the images folder, width, height, SVG body]. The size serves as both the
 * viewBox and the PNG's pixels, so a body is drawn in pixel coordinates. Rows that use scene() and
 * screen() keep to 500 x 408, as those helpers have fixed coordinates centred on x = 250 (the
 * screen: 120 + 260 / 2). Text is drawn with the fonts of the machine that runs the script.
 */
const pictures = [
  [
    'dav_live/dav_live_init_loading.png',
    500,
    408,
    scene(
      screen(
        [200, 250, 300]
          .map(
            (x, i) =>
              `<circle cx="${x}" cy="186" r="${i === 1 ? 20 : 14}" fill="${i === 1 ? '#FFB648' : '#6B6F8A'}"/>`,
          )
          .join(''),
      ),
    ),
  ],
  [
    'dav_live/live_data_error.png',
    500,
    408,
    scene(
      screen(`<circle cx="250" cy="186" r="46" fill="#3B2A2E"/>
        <path d="M230 166 L270 206 M270 166 L230 206" stroke="#FF6A5A" stroke-width="12" stroke-linecap="round"/>`),
    ),
  ],
  [
    'dav_live/dav_live_end_back_image.png',
    750,
    422,
    `<rect width="750" height="422" fill="#1D1E28"/>
      <circle cx="120" cy="80" r="150" fill="#24263A"/>
      <circle cx="650" cy="370" r="190" fill="#2A2424"/>
      <circle cx="560" cy="70" r="10" fill="#34374C"/><circle cx="200" cy="360" r="7" fill="#34374C"/>`,
  ],
  [
    'dav_live/live_end.png',
    192,
    174,
    `<rect x="16" y="24" width="160" height="112" rx="14" fill="#FF8A1F"/>
      <rect x="28" y="36" width="136" height="88" rx="8" fill="#2A2C3B"/>
      <rect x="80" y="136" width="32" height="18" fill="#FF8A1F"/>
      <rect x="56" y="150" width="80" height="10" rx="5" fill="#FF8A1F"/>
      <rect x="76" y="62" width="14" height="36" rx="3" fill="#FFFFFF"/>
      <rect x="102" y="62" width="14" height="36" rx="3" fill="#FFFFFF"/>`,
  ],
  [
    'dav_live/dav_live_red_money.png',
    166,
    216,
    `<rect x="8" y="20" width="150" height="188" rx="18" fill="#F2383B"/>
      <path d="M8 60 Q83 120 158 60 V38 Q158 20 140 20 H26 Q8 20 8 38 Z" fill="#D62A2F"/>
      <circle cx="83" cy="100" r="30" fill="#FFD36A"/>
      <text x="83" y="112" text-anchor="middle" font-size="34" font-weight="700" fill="#D62A2F" font-family="sans-serif">￥</text>
      <rect x="28" y="150" width="110" height="36" rx="18" fill="#FFE6A8"/>`,
  ],
  [
    'live_detail/live_teacher.png',
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="#3E74F0"/>
      <circle cx="48" cy="38" r="16" fill="#FFFFFF"/>
      <path d="M18 82 Q48 50 78 82 Z" fill="#FFFFFF"/>
      <rect x="38" y="62" width="20" height="8" rx="2" fill="#3E74F0"/>`,
  ],
  [
    'live_detail/live_assistant.png',
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="#FF8A1F"/>
      <circle cx="48" cy="38" r="16" fill="#FFFFFF"/>
      <path d="M18 82 Q48 50 78 82 Z" fill="#FFFFFF"/>
      <path d="M28 36 Q48 8 68 36" fill="none" stroke="#FFFFFF" stroke-width="5"/>`,
  ],
  [
    'dove_live/dove_live_novice_icon.png',
    136,
    48,
    `<rect x="0" y="0" width="136" height="48" rx="10" fill="#FF7A00"/>
      <path d="M14 18 H26 L40 8 V40 L26 30 H14 Z" fill="#FFFFFF"/>
      <text x="90" y="34" text-anchor="middle" font-size="26" font-weight="700" fill="#FFFFFF" font-family="Noto Sans CJK SC, sans-serif">公告</text>`,
  ],
];

/**
 * The namespace is required because the SVG is loaded as a document of its own, not inline in
 * HTML. The body goes in as it is, so it must be well-formed XML.
 */
const svgOf = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * CHROMIUM_PATH wins over the usual Debian location. A failed launch ends the script here, before
 * any picture is written.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();

// An error at one picture stops the run; the files of the rows before it have already been
// replaced.
for (const [name, width, height, body] of pictures) {
  // The callback runs inside the page and cannot see this script's variables, so the SVG and its
  // size are passed as an argument, and the picture returns as a string.
  const png = await page.evaluate(
    async ({ svg, width, height }) => {
      const image = new Image();
      // Encoding is needed because a raw "#", as in every hex colour, would start the URL's
      // fragment and cut the SVG short. It also turns the Chinese label into UTF-8 escapes, which
      // the charset matches.
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      // Drawing before the image has loaded would leave the canvas blank; decode() waits for it
      // and rejects when the SVG cannot be read.
      await image.decode();
      const canvas = document.createElement('canvas');
      // A new canvas is 300 x 150, which would crop the 750 x 422 background.
      canvas.width = width;
      canvas.height = height;
      // Where the SVG paints nothing, the canvas stays transparent, so the corners round the
      // avatars are see-through in the PNG.
      canvas.getContext('2d').drawImage(image, 0, 0);
      // The data URL has the form "data:image/png;base64,...", and base64 holds no comma, so the
      // second part is the whole payload.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { svg: svgOf(width, height, body), width, height },
  );
  const file = `${repo}/${folder}/${name}`;
  mkdirSync(dirname(file), { recursive: true });
  const bytes = Buffer.from(png, 'base64');
  writeFileSync(file, bytes);
  console.log(`${folder}/${name}`, bytes.length);
}
await browser.close();
