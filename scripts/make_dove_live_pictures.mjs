// Draws the big-class playback page's entering cover, as SVG of our own rendered to PNG with
// Chromium:
//
//   public/assets/images/dove_live/dove_live_loading_back_image.png   the cover's background
//   public/assets/images/live_detail/live_detail_logo.png             the school's mark over it
//   public/assets/images/live_detail/live_detail_progress.png         the progress strip beneath
//
// and the big-class live page's pictures:
//
//   public/assets/images/live_detail/live_detail_end.png      the class-over picture
//   public/assets/images/live_detail/live_detail_Notice.png   the not-started strip's notice icon
//   public/assets/images/live_detail/live_detail_time.png     a count-down digit box
//   public/assets/images/live_detail/live_detail_open.png     the full-screen tab's icon (to full screen)
//   public/assets/images/live_detail/live_detail_fold.png     the full-screen tab's icon (back to the chat)
//   public/assets/images/dove_live/dove_live_empty_icon.png   the empty chat's picture
//
// Run by hand (`node scripts/make_dove_live_pictures.mjs`, CHROMIUM_PATH if Chromium is
// elsewhere) when the pictures change; the outputs are committed and CI never runs this.
import { openSvgRenderer, svgOf, writePicture } from './svg_pictures.mjs';

const pictures = [
  [
    'public/assets/images/dove_live/dove_live_loading_back_image.png',
    // Covered and cropped to the page, so a small picture serves.
    [480, 270, 1334, 750],
    null,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="#1B2A4E"/><stop offset="1" stop-color="#0B1226"/></linearGradient></defs>
     <rect width="1334" height="750" fill="url(#g)"/>
     <circle cx="1180" cy="120" r="220" fill="#24386A" opacity="0.55"/>
     <circle cx="140" cy="660" r="260" fill="#1F3160" opacity="0.5"/>
     <path d="M0 560 Q330 470 667 540 T1334 500 V750 H0 Z" fill="#13204A" opacity="0.8"/>`,
  ],
  [
    'public/assets/images/live_detail/live_detail_logo.png',
    360,
    120,
    `<rect x="8" y="18" width="84" height="84" rx="22" fill="#FF8E12"/>
     <path d="M34 80 V40 L50 62 L66 40 V80" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
     <text x="112" y="78" font-family="Noto Sans CJK SC, sans-serif" font-size="46" font-weight="700" fill="#FFFFFF">澜禾课堂</text>`,
  ],
  [
    'public/assets/images/live_detail/live_detail_progress.png',
    360,
    24,
    `<rect x="0" y="6" width="360" height="12" rx="6" fill="#FFFFFF" opacity="0.25"/>
     <rect x="0" y="6" width="230" height="12" rx="6" fill="#FF8E12"/>
     <circle cx="230" cy="12" r="10" fill="#FFFFFF"/>`,
  ],
  [
    'public/assets/images/live_detail/live_detail_end.png',
    494,
    300,
    `<rect x="97" y="40" width="300" height="190" rx="18" fill="#24386A" stroke="#FFFFFF" stroke-width="6"/>
     <rect x="127" y="70" width="240" height="130" rx="8" fill="#13204A"/>
     <path d="M215 105 V165 L265 135 Z" fill="#FF8E12"/>
     <rect x="207" y="230" width="80" height="26" fill="#FFFFFF"/>
     <rect x="157" y="256" width="180" height="14" rx="7" fill="#FFFFFF"/>
     <circle cx="410" cy="60" r="36" fill="#FF8E12"/>
     <path d="M394 60 L406 72 L428 48" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'public/assets/images/live_detail/live_detail_Notice.png',
    34,
    34,
    `<path d="M5 13 H11 L21 5 V29 L11 21 H5 Z" fill="#FF8E12"/>
     <path d="M25 11 Q30 17 25 23" fill="none" stroke="#FF8E12" stroke-width="3" stroke-linecap="round"/>`,
  ],
  [
    'public/assets/images/live_detail/live_detail_time.png',
    92,
    104,
    `<rect x="2" y="2" width="88" height="100" rx="12" fill="#FFFFFF"/>
     <rect x="2" y="50" width="88" height="4" fill="#F05F2D" opacity="0.15"/>`,
  ],
  [
    'public/assets/images/live_detail/live_detail_open.png',
    36,
    36,
    `<path d="M22 7 L11 18 L22 29" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'public/assets/images/live_detail/live_detail_fold.png',
    36,
    36,
    `<path d="M14 7 L25 18 L14 29" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'public/assets/images/dove_live/dove_live_empty_icon.png',
    180,
    150,
    `<rect x="20" y="20" width="140" height="96" rx="20" fill="#EEF1F6"/>
     <path d="M56 116 L48 140 L80 116 Z" fill="#EEF1F6"/>
     <circle cx="62" cy="68" r="9" fill="#C5CCD8"/>
     <circle cx="90" cy="68" r="9" fill="#C5CCD8"/>
     <circle cx="118" cy="68" r="9" fill="#C5CCD8"/>`,
  ],
];

const renderer = await openSvgRenderer();
for (const [file, size, fixedHeight, body] of pictures) {
  const [width, height, viewWidth, viewHeight] = Array.isArray(size) ? size : [size, fixedHeight];
  writePicture(
    file,
    await renderer.picture(svgOf(width, height, body, viewWidth, viewHeight), width, height),
  );
}
await renderer.close();
