// Draws the live shop's pay-sheet pictures as SVG of our own and renders them with Chromium, into
// public/live_sdk/assets/images/ (at three times their size):
//
//   pay_icon_ali.webp              the Alipay row's mark: a blue rounded square with a white "支" (56 x 56)
//   pay_icon_wx.webp               the WeChat Pay row's mark: a green rounded square with two bubbles (56 x 56)
//   pay_icon.webp                  the price row's wallet: an orange wallet (56 x 56)
//   pay_icon_up_arrow.png          the price row's "明细" chevron pointing up, red (31 x 36)
//   qv_sell_goods_icon_close.png   the overlays' close cross, grey (32 x 32)
//
// Run by hand (`node scripts/draw_pay_sheet_pictures.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the pictures change; the outputs are committed and CI never runs this. Nothing is downloaded.
import { drawSvgPictures } from './svg_pictures.mjs';

const dir = 'public/live_sdk/assets/images';
const SCALE = 3;

const pictures = [
  [
    'pay_icon_ali.webp',
    56,
    56,
    `<rect x="2" y="2" width="52" height="52" rx="12" fill="#1677FF"/>
     <text x="28" y="38" font-size="28" font-family="sans-serif" font-weight="bold" fill="#FFFFFF" text-anchor="middle">支</text>`,
  ],
  [
    'pay_icon_wx.webp',
    56,
    56,
    `<rect x="2" y="2" width="52" height="52" rx="12" fill="#09BB07"/>
     <ellipse cx="23" cy="24" rx="13" ry="10" fill="#FFFFFF"/>
     <ellipse cx="35" cy="33" rx="11" ry="8.5" fill="#FFFFFF" stroke="#09BB07" stroke-width="2"/>`,
  ],
  [
    'pay_icon.webp',
    56,
    56,
    `<rect x="6" y="14" width="44" height="32" rx="6" fill="#FC5F10"/>
     <rect x="10" y="9" width="30" height="8" rx="3" fill="#FFB27A"/>
     <rect x="34" y="25" width="16" height="10" rx="3" fill="#FFFFFF"/>
     <circle cx="40" cy="30" r="2.5" fill="#FC5F10"/>`,
  ],
  [
    'pay_icon_up_arrow.png',
    31,
    36,
    `<polyline points="7,23 15.5,13 24,23" fill="none" stroke="#F5222D" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'qv_sell_goods_icon_close.png',
    32,
    32,
    `<line x1="8" y1="8" x2="24" y2="24" stroke="#999999" stroke-width="2.5" stroke-linecap="round"/>
     <line x1="24" y1="8" x2="8" y2="24" stroke="#999999" stroke-width="2.5" stroke-linecap="round"/>`,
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
