// Draws the floating mini-player's three icons (white on transparent, 80 x 80) as SVG of our own
// and renders them to PNG with Chromium, into public/assets/images/tingshu/:
//
//   audio_float_play_list_icon.png   three lines with a small play mark (the play list)
//   audio_float_play_icon.png        a play mark in a ring
//   audio_float_pause_icon.png       two bars in a ring
//
// Run by hand (`node scripts/make_audio_float_icons.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the icons change; the outputs are committed and CI never runs this. Nothing is downloaded.
import { drawSvgPictures } from './svg_pictures.mjs';

const dir = 'public/assets/images/tingshu';
const ring = '<circle cx="40" cy="40" r="35" fill="none" stroke="#ffffff" stroke-width="5"/>';
const icons = [
  [
    'audio_float_play_list_icon.png',
    `<path d="M12 20h56M12 40h32M12 60h32" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
     <path d="M54 36v28l18-14z" fill="#ffffff" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  [
    'audio_float_play_icon.png',
    `${ring}<path d="M33 25v30l24-15z" fill="#ffffff" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  [
    'audio_float_pause_icon.png',
    `${ring}<path d="M32 27v26M48 27v26" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  ],
];

await drawSvgPictures(icons.map(([name, body]) => ({ path: `${dir}/${name}`, width: 80, height: 80, body })));
