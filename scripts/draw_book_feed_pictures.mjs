// Draws the pictures of the home feed's book section and today's picks as SVG of our own and
// renders them with Chromium, into public/assets/images/discover/ (at three times their size):
//
//   img_decorate.webp     a leaf beside a ranking's title (17 x 32; mirrored on the right)
//   img_arrow.png         the pull tab's arrow, pointing left (32 x 32)
//   img_error.webp        the books' data-error picture: a book with a broken line (240 x 240)
//   icon_play_count.png   the play-count mark: headphones (24 x 24)
//   img_choice.webp       the corner of today's picks: a light bulb (118 x 112)
//
// Run by hand (`node scripts/draw_book_feed_pictures.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the pictures change; the outputs are committed and CI never runs this. Nothing is downloaded.
// The grey chevron beside "查看全部" and a pick (icon_next.png) is the feed's, drawn with its sections.
import { drawSvgPictures } from './svg_pictures.mjs';

const dir = 'public/assets/images/discover';
const SCALE = 3;
const pictures = [
  [
    'img_decorate.webp',
    17,
    32,
    `<path d="M15 30 C 3 26, 1 14, 6 2 C 10 10, 14 18, 15 30 Z" fill="#F2CBA0"/>
     <path d="M15 30 C 9 22, 7 14, 6 2" fill="none" stroke="#C98A4B" stroke-width="1.2"/>`,
  ],
  [
    'img_arrow.png',
    32,
    32,
    `<circle cx="16" cy="16" r="14" fill="#385EDC"/>
     <path d="M19 9 L12 16 L19 23" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'img_error.webp',
    240,
    240,
    `<circle cx="120" cy="120" r="104" fill="#EEF3FD"/>
     <path d="M62 72 h52 a10 10 0 0 1 10 10 v92 a10 10 0 0 0 -10 -10 h-52 z" fill="#FFFFFF" stroke="#9DB2EA" stroke-width="4"/>
     <path d="M178 72 h-52 a10 10 0 0 0 -10 10 v92 a10 10 0 0 1 10 -10 h52 z" fill="#FFFFFF" stroke="#9DB2EA" stroke-width="4"/>
     <path d="M76 96 h28 M76 114 h28 M136 96 h28 M136 114 h20" stroke="#C9D5F4" stroke-width="5" stroke-linecap="round"/>
     <path d="M92 142 l14 -10 l12 12 l14 -12 l14 10" fill="none" stroke="#F29C6B" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="176" cy="176" r="20" fill="#F29C6B"/>
     <path d="M176 164 v14" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
     <circle cx="176" cy="187" r="3" fill="#FFFFFF"/>`,
  ],
  [
    'icon_play_count.png',
    24,
    24,
    `<path d="M4 15 v-3 a8 8 0 0 1 16 0 v3" fill="none" stroke="#8B97AB" stroke-width="2"/>
     <rect x="3" y="14" width="5" height="7" rx="2" fill="#8B97AB"/>
     <rect x="16" y="14" width="5" height="7" rx="2" fill="#8B97AB"/>`,
  ],
  [
    'img_choice.webp',
    118,
    112,
    `<circle cx="78" cy="44" r="40" fill="#DCE7FF"/>
     <path d="M70 20 a22 22 0 0 1 22 22 c0 9 -6 14 -9 20 v6 h-26 v-6 c-3 -6 -9 -11 -9 -20 a22 22 0 0 1 22 -22 z" fill="#FFD36B"/>
     <rect x="57" y="70" width="26" height="6" rx="3" fill="#385EDC"/>
     <rect x="60" y="79" width="20" height="6" rx="3" fill="#385EDC"/>
     <path d="M66 44 l4 10 l4 -10" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>
     <path d="M104 18 l6 -6 M108 42 h8 M100 66 l6 6" stroke="#9DB2EA" stroke-width="3" stroke-linecap="round"/>`,
  ],
];

await drawSvgPictures(
  pictures.map(([name, width, height, body]) => ({
    path: `${dir}/${name}`,
    width,
    height,
    body,
    scale: SCALE,
    type: name.endsWith('.webp') ? 'image/webp' : 'image/png',
    quality: 0.9,
  })),
);
