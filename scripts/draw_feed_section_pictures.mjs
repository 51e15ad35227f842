// Draws the pictures of the home feed's sections, all of our own, into public/assets/images/discover/:
// the arrow after "查看全部". Rendered from SVG with Chromium.
//
// Run by hand (`node scripts/draw_feed_section_pictures.mjs`, CHROMIUM_PATH if Chromium is
// elsewhere) when the pictures change; the outputs are committed and CI never runs this.
import { drawSvgPictures } from './svg_pictures.mjs';

const pictures = [
  {
    // A grey chevron pointing right, drawn at twice its 20-unit size.
    path: 'public/assets/images/discover/icon_next.png',
    width: 40,
    height: 40,
    body: '<path d="M15 9l11 11-11 11" fill="none" stroke="#999999" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>',
  },
];

await drawSvgPictures(pictures);
