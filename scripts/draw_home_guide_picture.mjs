// Draws the home tab's one-time guide, as SVG of our own rendered to WebP with Chromium:
//
//   public/assets/images/common/img_home_guide.webp
//
// The guide covers the screen, pinned to its bottom edge, and is taller than any phone screen, so
// at every phone width it is scaled by the width alone and its ring stays on the "发现" tab: the
// ring, centred on the first of four tabs, encloses the tab's icon and label with room to spare
// (the bar is 56 px high, 98 to 117 design units from 430 to 360 px wide).
//
// Run by hand (`node scripts/draw_home_guide_picture.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the picture changes; the output is committed and CI never runs this. Nothing is downloaded.
import { drawSvgPictures } from './svg_pictures.mjs';

const font = `font-family="Noto Sans CJK SC, sans-serif"`;
const width = 750;
const height = 2000;
const ring = { x: 750 / 8, y: height - 54, r: 60 };
// The middle of the visible part on a phone (about the bottom 1625 units).
const middle = height - 812;

const body = `
  <path fill-rule="evenodd" fill="#000000" fill-opacity="0.62"
    d="M0 0 H${width} V${height} H0 Z M${ring.x - ring.r} ${ring.y} a${ring.r} ${ring.r} 0 1 0 ${2 * ring.r} 0 a${ring.r} ${ring.r} 0 1 0 ${-2 * ring.r} 0 Z"/>
  <circle cx="${ring.x}" cy="${ring.y}" r="${ring.r}" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-opacity="0.9"/>
  <text x="375" y="${middle - 20}" ${font} font-size="46" font-weight="700" fill="#FFFFFF" text-anchor="middle">好课都在“发现”</text>
  <text x="375" y="${middle + 45}" ${font} font-size="30" fill="#FFFFFF" fill-opacity="0.9" text-anchor="middle">每天为你推荐课程、文章和好书</text>
  <rect x="262" y="${middle + 105}" width="226" height="88" rx="44" fill="none" stroke="#FFFFFF" stroke-width="3"/>
  <text x="375" y="${middle + 161}" ${font} font-size="32" fill="#FFFFFF" text-anchor="middle">我知道了</text>`;

await drawSvgPictures([
  {
    path: 'public/assets/images/common/img_home_guide.webp',
    width,
    height,
    body,
    type: 'image/webp',
    quality: 0.9,
  },
]);
