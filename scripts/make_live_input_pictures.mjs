// Draws the live chat input's pictures as SVG of our own and renders them with Chromium:
//
//   public/live_sdk/assets/images/qv_live_input_message_icon.png   the pencil in the bar and the field
//   public/live_sdk/assets/images/qv_live_expression_icon.png      the sheet's emoji toggle (closed)
//   public/live_sdk/assets/images/icon_keyboard.webp               the sheet's emoji toggle (open)
//   public/live_sdk/assets/images/icon_emoji.png, icon_gif.png     the panel's two tabs
//   public/live_sdk/assets/images/img_preview_bubble.webp          the GIF preview's bubble
//   public/live_sdk/assets/images/qv_sell_goods_icon_poke.png      the hint over the shopping bag
//
// Run by hand (`node scripts/make_live_input_pictures.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the pictures change; the outputs are committed and CI never runs this.
import { drawSvgPictures } from './svg_pictures.mjs';

const folder = 'public/live_sdk/assets/images';

/** A pencil over a line, 64 × 64, grey. */
const pencil = `
  <path d="M14 46 L40 20 L46 26 L20 52 L12 54 Z" fill="none" stroke="#BBBBBB" stroke-width="5" stroke-linejoin="round"/>
  <path d="M36 24 L42 30" stroke="#BBBBBB" stroke-width="5"/>
  <path d="M30 56 H54" stroke="#BBBBBB" stroke-width="5" stroke-linecap="round"/>`;

/** A smiling face, `size` square, drawn in `colour`. */
const smile = (size, colour) => {
  const c = size / 2;
  const r = size * 0.4;
  return `
  <circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${colour}" stroke-width="${size * 0.06}"/>
  <circle cx="${c - r * 0.38}" cy="${c - r * 0.2}" r="${size * 0.05}" fill="${colour}"/>
  <circle cx="${c + r * 0.38}" cy="${c - r * 0.2}" r="${size * 0.05}" fill="${colour}"/>
  <path d="M${c - r * 0.5} ${c + r * 0.2} Q${c} ${c + r * 0.75} ${c + r * 0.5} ${c + r * 0.2}" fill="none"
    stroke="${colour}" stroke-width="${size * 0.06}" stroke-linecap="round"/>`;
};

/** A keyboard, 120 × 120. */
const keyboard = `
  <rect x="14" y="30" width="92" height="60" rx="10" fill="none" stroke="#333333" stroke-width="7"/>
  ${[0, 1, 2, 3, 4]
    .map((i) => `<rect x="${26 + i * 15}" y="44" width="8" height="8" rx="2" fill="#333333"/>`)
    .join('')}
  ${[0, 1, 2, 3, 4]
    .map((i) => `<rect x="${26 + i * 15}" y="58" width="8" height="8" rx="2" fill="#333333"/>`)
    .join('')}
  <rect x="38" y="72" width="44" height="7" rx="3" fill="#333333"/>`;

/** "GIF" in a rounded frame, 96 × 96. */
const gif = `
  <rect x="8" y="22" width="80" height="52" rx="12" fill="none" stroke="#333333" stroke-width="6"/>
  <text x="48" y="58" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="28"
    fill="#333333">GIF</text>`;

/** A white rounded bubble with a tail at the bottom, 392 × 392. */
const bubble = `
  <rect x="8" y="8" width="376" height="336" rx="40" fill="#FFFFFF" stroke="#E3E6EC" stroke-width="4"/>
  <path d="M166 342 L196 384 L226 342 Z" fill="#FFFFFF" stroke="#E3E6EC" stroke-width="4" stroke-linejoin="round"/>
  <rect x="168" y="336" width="56" height="10" fill="#FFFFFF"/>`;

/** An orange tag "点我" with a tail pointing down, 168 × 120. */
const poke = `
  <rect x="4" y="4" width="160" height="84" rx="42" fill="#FF7A2E"/>
  <path d="M52 86 L64 114 L80 86 Z" fill="#FF7A2E"/>
  <text x="84" y="60" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-weight="700"
    font-size="40" fill="#FFFFFF">点我</text>`;

const pictures = [
  ['qv_live_input_message_icon.png', 64, 64, pencil, 'image/png'],
  ['qv_live_expression_icon.png', 120, 120, smile(120, '#333333'), 'image/png'],
  ['icon_keyboard.webp', 120, 120, keyboard, 'image/webp'],
  ['icon_emoji.png', 96, 96, smile(96, '#333333'), 'image/png'],
  ['icon_gif.png', 96, 96, gif, 'image/png'],
  ['img_preview_bubble.webp', 392, 392, bubble, 'image/webp'],
  ['qv_sell_goods_icon_poke.png', 168, 120, poke, 'image/png'],
];

await drawSvgPictures(
  pictures.map(([name, width, height, body, type]) => ({
    path: `${folder}/${name}`,
    width,
    height,
    body,
    type,
  })),
);
