// Draws the delivery-address sheets' pictures as SVG of our own and renders them with Chromium,
// into public/live_sdk/assets/images/ (at three times their size):
//
//   pay_icon_left_arrow.png    a sheet title's back arrow, dark grey (32 x 32)
//   pay_icon_right_arrow.png   the pay row's chevron, light grey (32 x 32)
//   pay_icon_selected.webp     the default address's radio: an orange disc with a tick (36 x 36)
//   pay_icon_normal.webp       another address's radio: a grey ring (36 x 36)
//
// Run by hand (`node scripts/draw_address_pictures.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the pictures change; the outputs are committed and CI never runs this. Nothing is downloaded.
import { drawSvgPictures } from './svg_pictures.mjs';

const dir = 'public/live_sdk/assets/images';
const SCALE = 3;

const pictures = [
  [
    'pay_icon_left_arrow.png',
    32,
    32,
    `<polyline points="20,6 10,16 20,26" fill="none" stroke="#333333" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'pay_icon_right_arrow.png',
    32,
    32,
    `<polyline points="12,7 21,16 12,25" fill="none" stroke="#999999" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'pay_icon_selected.webp',
    36,
    36,
    `<circle cx="18" cy="18" r="16" fill="#FF7A00"/>
     <polyline points="10,18.5 16,24 26,13" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'pay_icon_normal.webp',
    36,
    36,
    `<circle cx="18" cy="18" r="15" fill="#FFFFFF" stroke="#CCCCCC" stroke-width="2"/>`,
  ],
];

await drawSvgPictures(
  pictures.map(([name, width, height, body]) => ({
    path: `${dir}/${name}`,
    width,
    height,
    body,
    type: name.endsWith('.webp') ? 'image/webp' : 'image/png',
    quality: 0.9,
    scale: SCALE,
  })),
);
