// Draws the big-class playback page's entering cover, as SVG of our own rendered to PNG with
// Chromium:
//
//   public/assets/images/dove_live/dove_live_loading_back_image.png   the cover's background
//   public/assets/images/live_detail/live_detail_logo.png             the school's mark over it
//   public/assets/images/live_detail/live_detail_progress.png         the progress strip beneath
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
