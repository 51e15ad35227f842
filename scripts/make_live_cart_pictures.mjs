// Draws the live room's cart-mode shop pictures as SVG of our own and renders them with Chromium:
//
//   public/live_sdk/assets/images/qv_ic_top.png                        the top mark on a goods picture
//   public/live_sdk/assets/images/qv_ic_cancel.png                     the detail sheet's close icon
//   public/live_sdk/assets/images/qv_lice_sell_goods_cloase_dialog.png the recommended card's close cross
//   public/live_sdk/assets/images/bg_coupon.webp                       the coupon ticket
//   public/live_sdk/assets/images/icon_coupon_get.webp                 the "taken" stamp on a coupon
//
// Run by hand (`node scripts/make_live_cart_pictures.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the pictures change; the outputs are committed and CI never runs this.
import { drawSvgPictures } from './svg_pictures.mjs';

const folder = 'public/live_sdk/assets/images';
const cjk = "'Noto Sans CJK SC', sans-serif";

/** "TOP" on a red tag, top-left and bottom-right corners rounded, 96 × 72. */
const top = `
  <path d="M24 0 H96 V48 Q96 72 72 72 H0 V24 Q0 0 24 0 Z" fill="#F33D2E"/>
  <text x="48" y="48" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="30"
    fill="#FFFFFF">TOP</text>`;

/** A cross in a grey disc, 112 × 112. */
const cancel = `
  <circle cx="56" cy="56" r="52" fill="rgba(0,0,0,0.45)"/>
  <path d="M38 38 L74 74 M74 38 L38 74" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>`;

/** A small cross in a dark disc with a white ring, 72 × 72. */
const cardClose = `
  <circle cx="36" cy="36" r="32" fill="#5C5F66" stroke="#FFFFFF" stroke-width="4"/>
  <path d="M25 25 L47 47 M47 25 L25 47" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`;

/** A red ticket with a pale amount panel and a dashed tear line, 1372 × 320. */
const ticket = `
  <defs>
    <linearGradient id="t" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#F33D2E"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="1372" height="320" rx="28" fill="url(#t)"/>
  <rect x="24" y="24" width="390" height="272" rx="20" fill="#FFF3E8"/>
  <path d="M440 30 V290" stroke="#FFD9C7" stroke-width="4" stroke-dasharray="14 12"/>
  <circle cx="440" cy="0" r="22" fill="#FFFFFF"/><circle cx="440" cy="320" r="22" fill="#FFFFFF"/>`;

/** A round white stamp "已领取", tilted, 204 × 204. */
const stamp = `
  <g transform="rotate(-18 102 102)" fill="none" stroke="#FFFFFF" stroke-width="7" opacity="0.9">
    <circle cx="102" cy="102" r="90"/><circle cx="102" cy="102" r="74" stroke-width="3"/>
  </g>
  <text x="102" y="116" text-anchor="middle" transform="rotate(-18 102 102)" font-family="${cjk}"
    font-weight="700" font-size="40" fill="#FFFFFF" opacity="0.9">已领取</text>`;

const pictures = [
  ['qv_ic_top.png', 96, 72, top, 'image/png'],
  ['qv_ic_cancel.png', 112, 112, cancel, 'image/png'],
  ['qv_lice_sell_goods_cloase_dialog.png', 72, 72, cardClose, 'image/png'],
  ['bg_coupon.webp', 1372, 320, ticket, 'image/webp'],
  ['icon_coupon_get.webp', 204, 204, stamp, 'image/webp'],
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
