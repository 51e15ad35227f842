// Draws the pictures of the about and account-cancellation pages as SVG of our own and renders
// them with Chromium:
//
//   public/assets/images/logo.png                      the app's logo: a sprouting seedling on blue
//   public/assets/images/my_cancel_account.png         the Android page's head: an ID card crossed out
//   public/assets/images/my_cancel_account_other.png   the iOS page's head: a warning over a user card
//
// Run by hand (`node scripts/make_account_pictures.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the pictures change; the outputs are committed and CI never runs this. Nothing is downloaded.
import { drawSvgPictures } from './svg_pictures.mjs';

const pictures = [];
const add = (path, width, height, body) => pictures.push({ path, width, height, body });

// The logo, 240 x 240: a seedling with two leaves over a rising sun, on the school's blue.
add(
  'public/assets/images/logo.png',
  240,
  240,
  `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4C82FF"/><stop offset="1" stop-color="#1E5EFF"/>
    </linearGradient>
  </defs>
  <rect width="240" height="240" rx="54" fill="url(#sky)"/>
  <circle cx="120" cy="150" r="58" fill="#FFC93C" opacity="0.9"/>
  <rect x="40" y="150" width="160" height="50" fill="url(#sky)"/>
  <path d="M120 196 V118" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>
  <path d="M120 128 C 92 128, 70 110, 66 80 C 96 80, 118 98, 120 128 Z" fill="#ffffff"/>
  <path d="M120 112 C 146 112, 170 92, 176 60 C 144 60, 122 82, 120 112 Z" fill="#DDE8FF"/>
  <path d="M60 196 H180" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
);

// The Android page's head, 690 x 300: an ID card with a red cross badge.
add(
  'public/assets/images/my_cancel_account.png',
  690,
  300,
  `
  <ellipse cx="345" cy="270" rx="230" ry="16" fill="#EEF2FA"/>
  <rect x="190" y="50" width="310" height="200" rx="22" fill="#E6EEFD" stroke="#C3D4F7" stroke-width="6"/>
  <circle cx="270" cy="130" r="38" fill="#C3D4F7"/>
  <path d="M222 214 C 226 180, 314 180, 318 214 Z" fill="#C3D4F7"/>
  <path d="M350 110 H460 M350 150 H440 M350 190 H420" stroke="#C3D4F7" stroke-width="14" stroke-linecap="round"/>
  <circle cx="492" cy="70" r="44" fill="#FF6B5B"/>
  <path d="M474 52 L510 88 M510 52 L474 88" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
);

// The iOS page's head, 690 x 300: a user card under a warning triangle.
add(
  'public/assets/images/my_cancel_account_other.png',
  690,
  300,
  `
  <ellipse cx="345" cy="270" rx="230" ry="16" fill="#EEF2FA"/>
  <rect x="170" y="70" width="300" height="180" rx="22" fill="#ffffff" stroke="#D7E3FB" stroke-width="6"/>
  <circle cx="250" cy="140" r="34" fill="#D7E3FB"/>
  <path d="M206 222 C 210 190, 290 190, 294 222 Z" fill="#D7E3FB"/>
  <path d="M326 130 H430 M326 168 H410 M326 206 H390" stroke="#D7E3FB" stroke-width="14" stroke-linecap="round"/>
  <path d="M500 40 L570 164 H430 Z" fill="#FFB020" stroke="#FFB020" stroke-width="12" stroke-linejoin="round"/>
  <path d="M500 84 V124" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>
  <circle cx="500" cy="146" r="7" fill="#ffffff"/>`,
);

await drawSvgPictures(pictures);
