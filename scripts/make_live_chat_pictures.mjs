// Draws the live chat's pictures as SVG of our own and renders them to PNG with Chromium:
//
//   public/live_sdk/assets/images/qv_live_see_teacher_{selected,normal}_icon.png  the only-teacher switch
//   public/live_sdk/assets/images/qv_live_ic_messages_empty_placeholder.png      the empty chat
//
// Run by hand (`node scripts/make_live_chat_pictures.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the pictures change; the outputs are committed and CI never runs this.
import { drawSvgPictures } from './svg_pictures.mjs';

const folder = 'public/live_sdk/assets/images';

/** A teacher's head and shoulders in a ring, 80 × 80; filled blue when selected. */
const teacher = (selected) => {
  const ring = selected ? '#3A7FFF' : '#B7BDC9';
  const fill = selected ? '#3A7FFF' : '#FFFFFF';
  const figure = selected ? '#FFFFFF' : '#B7BDC9';
  return `
    <circle cx="40" cy="40" r="36" fill="${fill}" stroke="${ring}" stroke-width="6"/>
    <circle cx="40" cy="31" r="11" fill="${figure}"/>
    <path d="M20 60 Q40 38 60 60 Z" fill="${figure}"/>
    ${selected ? '<path d="M52 16 L68 16 L60 28 Z" fill="#FFB648"/>' : ''}`;
};

/** Two speech bubbles with three pale dots, 480 × 480. */
const emptyChat = `
  <ellipse cx="240" cy="420" rx="170" ry="20" fill="#EEF1F6"/>
  <circle cx="240" cy="220" r="180" fill="#F4F6FA"/>
  <rect x="96" y="120" width="220" height="150" rx="36" fill="#FFFFFF" stroke="#D5DBE6" stroke-width="8"/>
  <path d="M140 266 L124 314 L186 268 Z" fill="#FFFFFF" stroke="#D5DBE6" stroke-width="8" stroke-linejoin="round"/>
  <circle cx="156" cy="196" r="14" fill="#D5DBE6"/><circle cx="206" cy="196" r="14" fill="#D5DBE6"/>
  <circle cx="256" cy="196" r="14" fill="#D5DBE6"/>
  <rect x="236" y="230" width="160" height="110" rx="30" fill="#E6ECF7"/>
  <path d="M352 336 L372 372 L318 340 Z" fill="#E6ECF7"/>
  <path d="M270 270 H362 M270 300 H330" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>`;

const pictures = [
  ['qv_live_see_teacher_selected_icon.png', 80, 80, teacher(true)],
  ['qv_live_see_teacher_normal_icon.png', 80, 80, teacher(false)],
  ['qv_live_ic_messages_empty_placeholder.png', 480, 480, emptyChat],
];

await drawSvgPictures(
  pictures.map(([name, width, height, body]) => ({ path: `${folder}/${name}`, width, height, body })),
);
