// Draws the pictures of the feedback page as SVG of our own and renders them with Chromium:
//
//   public/assets/images/feedback/icon_feedback_services.webp   the assistant beside the guide bubble
//   public/assets/images/feedback/feedback_add_image_icon.png   the add tile's icon
//   public/assets/images/feedback/feedback_delete_image_icon.png the delete corner's cross
//   public/assets/images/feedback/feedback_empty.png            the empty list's picture
//
// Run by hand (`node scripts/make_feedback_pictures.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the pictures change; the outputs are committed and CI never runs this. Nothing is downloaded.
// (The screenshots of the sandbox's earlier feedback are plain SVG files in server/media/pictures/.)
import { drawSvgPictures } from './svg_pictures.mjs';

const pictures = [];
const add = (path, width, height, body, type = 'png') => pictures.push({ path, width, height, body, type });

// The assistant, 274 x 352 (twice the page's 137 x 176): a smiling young woman with a headset, in
// the school's blue, standing on the band's lower edge.
add(
  'public/assets/images/feedback/icon_feedback_services.webp',
  274,
  352,
  `
  <defs>
    <linearGradient id="shirt" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4C82FF"/><stop offset="1" stop-color="#2459E3"/>
    </linearGradient>
  </defs>
  <path d="M28 352 C 34 262, 74 228, 137 226 C 200 228, 240 262, 246 352 Z" fill="url(#shirt)"/>
  <path d="M110 228 L137 272 L164 228 Z" fill="#ffffff"/>
  <path d="M124 234 L137 256 L150 234 Z" fill="#FFC93C"/>
  <rect x="118" y="196" width="38" height="40" rx="14" fill="#F6C9A8"/>
  <ellipse cx="137" cy="128" rx="78" ry="84" fill="#3A2A2A"/>
  <ellipse cx="137" cy="140" rx="62" ry="68" fill="#FCDCC4"/>
  <path d="M72 124 C 80 70, 120 52, 150 58 C 186 62, 204 92, 204 124 C 186 98, 150 88, 118 96 C 100 100, 84 110, 72 124 Z" fill="#3A2A2A"/>
  <ellipse cx="112" cy="146" rx="8" ry="10" fill="#3A2A2A"/>
  <ellipse cx="162" cy="146" rx="8" ry="10" fill="#3A2A2A"/>
  <circle cx="115" cy="142" r="3" fill="#ffffff"/>
  <circle cx="165" cy="142" r="3" fill="#ffffff"/>
  <ellipse cx="98" cy="170" rx="11" ry="7" fill="#FF9A9A" opacity="0.55"/>
  <ellipse cx="176" cy="170" rx="11" ry="7" fill="#FF9A9A" opacity="0.55"/>
  <path d="M120 178 C 128 190, 146 190, 154 178" fill="none" stroke="#C0504D" stroke-width="5" stroke-linecap="round"/>
  <path d="M66 146 C 62 80, 212 80, 208 146" fill="none" stroke="#2F3B52" stroke-width="9" stroke-linecap="round"/>
  <rect x="54" y="130" width="22" height="40" rx="10" fill="#2F3B52"/>
  <rect x="198" y="130" width="22" height="40" rx="10" fill="#2F3B52"/>
  <path d="M66 168 C 66 196, 90 206, 112 204" fill="none" stroke="#2F3B52" stroke-width="5" stroke-linecap="round"/>
  <ellipse cx="116" cy="204" rx="9" ry="6" fill="#2F3B52"/>
  <rect x="196" y="276" width="54" height="40" rx="8" fill="#ffffff" opacity="0.9"/>
  <path d="M206 290 H240 M206 302 H228" stroke="#2687FE" stroke-width="5" stroke-linecap="round"/>`,
  'webp',
);

// The add tile's icon, 128 x 128: a picture frame with a plus, in the page's mid grey.
add(
  'public/assets/images/feedback/feedback_add_image_icon.png',
  128,
  128,
  `
  <rect x="14" y="24" width="84" height="72" rx="12" fill="none" stroke="#B5B9C2" stroke-width="7"/>
  <circle cx="40" cy="48" r="8" fill="#B5B9C2"/>
  <path d="M22 88 L48 64 L64 78 L78 66 L96 84" fill="none" stroke="#B5B9C2" stroke-width="7" stroke-linejoin="round"/>
  <circle cx="98" cy="96" r="24" fill="#f8f8f8"/>
  <circle cx="98" cy="96" r="20" fill="#B5B9C2"/>
  <path d="M98 84 V108 M86 96 H110" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
);

// The delete corner's cross, 48 x 48, white on transparent.
add(
  'public/assets/images/feedback/feedback_delete_image_icon.png',
  48,
  48,
  `<path d="M12 12 L36 36 M36 12 L12 36" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
);

// The empty list, 480 x 360: an open envelope with two empty speech bubbles above it.
add(
  'public/assets/images/feedback/feedback_empty.png',
  480,
  360,
  `
  <ellipse cx="240" cy="320" rx="170" ry="18" fill="#EEF2FA"/>
  <path d="M110 170 L240 90 L370 170 Z" fill="#D7E3FB"/>
  <rect x="110" y="170" width="260" height="150" rx="14" fill="#E6EEFD"/>
  <path d="M110 176 L240 260 L370 176" fill="none" stroke="#C3D4F7" stroke-width="8" stroke-linejoin="round"/>
  <path d="M110 316 L206 236 M370 316 L274 236" stroke="#C3D4F7" stroke-width="8" stroke-linecap="round"/>
  <rect x="70" y="40" width="120" height="74" rx="20" fill="#ffffff" stroke="#C3D4F7" stroke-width="6"/>
  <path d="M104 112 L96 136 L124 114" fill="#ffffff" stroke="#C3D4F7" stroke-width="6" stroke-linejoin="round"/>
  <circle cx="104" cy="77" r="7" fill="#C3D4F7"/><circle cx="130" cy="77" r="7" fill="#C3D4F7"/><circle cx="156" cy="77" r="7" fill="#C3D4F7"/>
  <rect x="300" y="20" width="110" height="66" rx="18" fill="#ffffff" stroke="#D7E3FB" stroke-width="6"/>
  <path d="M378 84 L388 106 L360 86" fill="#ffffff" stroke="#D7E3FB" stroke-width="6" stroke-linejoin="round"/>
  <path d="M326 54 H384" stroke="#D7E3FB" stroke-width="7" stroke-linecap="round"/>`,
);

await drawSvgPictures(
  pictures.map((picture) => ({
    ...picture,
    type: picture.type === 'webp' ? 'image/webp' : 'image/png',
    quality: 0.9,
  })),
);
