// Draws the course rating sheet's pictures, as SVG of our own rendered with Chromium:
//
//   public/live_sdk/assets/images/qv_live_ic_start_unchecked.png   an empty star (light grey)
//   public/live_sdk/assets/images/qv_live_ic_start_checked.png     a lit star (orange)
//   public/live_sdk/assets/images/ic_alter_data_error.png          the sheet's "could not load" picture
//
// Run by hand (`node scripts/make_live_rating_pictures.mjs`, CHROMIUM_PATH if Chromium is
// elsewhere) when the pictures change; the outputs are committed and CI never runs this.
import { drawSvgPictures } from './svg_pictures.mjs';

const folder = 'public/live_sdk/assets/images';

/** A five-pointed star in a 44 × 44 box. */
const star = (() => {
  const points = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? 20 : 8.6;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(22 + radius * Math.cos(angle)).toFixed(2)},${(23 + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(' ');
})();

await drawSvgPictures([
  {
    path: `${folder}/qv_live_ic_start_unchecked.png`,
    width: 44,
    height: 44,
    scale: 3,
    body: `<polygon points="${star}" fill="#E6E6E6" stroke="#E6E6E6" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    path: `${folder}/qv_live_ic_start_checked.png`,
    width: 44,
    height: 44,
    scale: 3,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB23F"/><stop offset="1" stop-color="#FF6A12"/></linearGradient></defs>
      <polygon points="${star}" fill="url(#g)" stroke="#FF8E12" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    path: `${folder}/ic_alter_data_error.png`,
    width: 240,
    height: 218,
    scale: 2,
    body: `<ellipse cx="120" cy="196" rx="92" ry="12" fill="#F2F2F2"/>
      <rect x="52" y="38" width="136" height="140" rx="16" fill="#F7F7F7" stroke="#DDDDDD" stroke-width="4"/>
      <path d="M80 84h80M80 110h56" stroke="#DDDDDD" stroke-width="8" stroke-linecap="round"/>
      <circle cx="168" cy="146" r="34" fill="#FFFFFF" stroke="#FF8E12" stroke-width="6"/>
      <path d="M156 134l24 24M180 134l-24 24" stroke="#FF8E12" stroke-width="7" stroke-linecap="round"/>
      <path d="M70 24c8-10 20-10 28 0M142 20c6-7 15-7 21 0" fill="none" stroke="#E6E6E6" stroke-width="5" stroke-linecap="round"/>`,
  },
]);
