// Draws the live room's alert pictures as SVG of our own and renders them with Chromium:
//
//   public/live_sdk/assets/images/alert_close.png               the close button under the QR code
//   public/live_sdk/assets/images/qv_sell_goods_icon_coupon.png  the cart-mode red packet's icon
//
// Run by hand (`node scripts/make_live_alert_pictures.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the pictures change; the outputs are committed and CI never runs this.
import { drawSvgPictures } from './svg_pictures.mjs';

const folder = 'public/live_sdk/assets/images';

/** A white ring with a cross, 120 × 120. */
const close = `
  <circle cx="60" cy="60" r="52" fill="rgba(0,0,0,0.25)" stroke="#FFFFFF" stroke-width="6"/>
  <path d="M40 40 L80 80 M80 40 L40 80" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>`;

/** A red packet with a gold coin and "券", 200 × 200. */
const coupon = `
  <rect x="30" y="16" width="140" height="172" rx="18" fill="#F2413A"/>
  <path d="M30 70 Q100 112 170 70 V34 Q170 16 152 16 H48 Q30 16 30 34 Z" fill="#D42E28"/>
  <circle cx="100" cy="96" r="30" fill="#FFD36B" stroke="#F5A623" stroke-width="5"/>
  <text x="100" y="108" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-weight="700"
    font-size="32" fill="#D42E28">券</text>
  <text x="100" y="166" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-weight="700"
    font-size="26" fill="#FFE7B0">领红包</text>`;

await drawSvgPictures([
  { path: `${folder}/alert_close.png`, width: 120, height: 120, body: close, type: 'image/png' },
  {
    path: `${folder}/qv_sell_goods_icon_coupon.png`,
    width: 200,
    height: 200,
    body: coupon,
    type: 'image/png',
  },
]);
