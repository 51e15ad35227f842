// Draws the live room's quiz and lucky-draw pictures as SVG of our own and renders them with
// Chromium, and writes the red-envelope animation (a Lottie file of our own):
//
//   public/live_sdk/assets/images/qv_live_answer_card_open.png, …_close.png   the card's open/close icons
//   public/live_sdk/assets/images/qv_live_ic_answer_*_question.png, …_choice.png   the type badges
//   public/live_sdk/assets/images/qv_live_ic_right(_checked).png, qv_live_ic_wrong(_checked).png
//   public/live_sdk/assets/images/qv_live_ic_answer_book.png        the result alert's book
//   public/live_sdk/assets/images/qv_live_ic_answer_got_it.webp, …_wrong.webp   the after-submit pictures
//   public/live_sdk/assets/images/raffle_floating_icon_button_icon.png   the lucky-draw button's icon
//   public/live_sdk/assets/images/raffle_detail_back_image.png      the lucky-draw sheet's card
//   public/live_sdk/assets/images/raffle_detail_left_tips_icon.png, …_right_tips_icon.png
//   public/live_sdk/assets/images/hongbao.json                      the red-envelope animation
//
// Run by hand (`node scripts/make_live_quiz_pictures.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the pictures change; the outputs are committed and CI never runs this.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';
import { drawSvgPictures } from './svg_pictures.mjs';

const folder = 'public/live_sdk/assets/images';
const CJK = "'Noto Sans CJK SC', sans-serif";

/** A chevron pointing right (open) or left (close), 32 × 32, dark grey. */
const chevron = (right) => `
  <path d="${right ? 'M11 6 L22 16 L11 26' : 'M21 6 L10 16 L21 26'}" fill="none" stroke="#333333"
    stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A tall tag 40 × 88 with two characters set one above the other. */
const badge = (colour, first, second) => `
  <rect x="2" y="2" width="36" height="84" rx="8" fill="${colour}"/>
  <text x="20" y="38" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="22" fill="#FFFFFF">${first}</text>
  <text x="20" y="66" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="22" fill="#FFFFFF">${second}</text>`;

/** A tick or a cross in a circle, 80 × 80, grey or orange. */
const mark = (tick, colour) => `
  <circle cx="40" cy="40" r="24" fill="none" stroke="${colour}" stroke-width="5"/>
  ${
    tick
      ? `<path d="M29 41 L37 49 L52 32" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<path d="M31 31 L49 49 M49 31 L31 49" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>`
  }`;

/** An open book with a pencil, 240 × 148. */
const book = `
  <ellipse cx="120" cy="136" rx="92" ry="10" fill="#F6D9C4"/>
  <path d="M20 38 Q70 20 118 40 L118 128 Q70 110 20 126 Z" fill="#FFB36B"/>
  <path d="M222 38 Q172 20 122 40 L122 128 Q172 110 222 126 Z" fill="#FF9A3D"/>
  <path d="M30 44 Q72 30 112 46 L112 120 Q72 104 30 116 Z" fill="#FFFFFF"/>
  <path d="M212 44 Q170 30 128 46 L128 120 Q170 104 212 116 Z" fill="#FFF6EE"/>
  ${[0, 1, 2, 3].map((i) => `<path d="M44 ${58 + i * 14} Q74 ${50 + i * 14} 100 ${62 + i * 14}" stroke="#F3C9A5" stroke-width="4" fill="none"/>`).join('')}
  ${[0, 1, 2, 3].map((i) => `<path d="M140 ${62 + i * 14} Q168 ${50 + i * 14} 198 ${58 + i * 14}" stroke="#F3C9A5" stroke-width="4" fill="none"/>`).join('')}
  <path d="M170 8 L196 2 L202 14 L176 20 Z" fill="#EE7713"/>`;

/** A golden cup with sparkles, 296 × 230 (a right answer). */
const gotIt = `
  <circle cx="148" cy="120" r="96" fill="#FFE9D6"/>
  <path d="M100 56 H196 V92 Q196 148 148 152 Q100 148 100 92 Z" fill="#FFB22C"/>
  <path d="M100 66 Q66 66 70 96 Q74 122 104 124" fill="none" stroke="#FFB22C" stroke-width="10"/>
  <path d="M196 66 Q230 66 226 96 Q222 122 192 124" fill="none" stroke="#FFB22C" stroke-width="10"/>
  <rect x="136" y="150" width="24" height="26" fill="#F29A12"/>
  <rect x="110" y="174" width="76" height="18" rx="6" fill="#EE7713"/>
  <path d="M134 96 L146 108 L166 84" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M44 52 l6 14 14 6 -14 6 -6 14 -6 -14 -14 -6 14 -6 z" fill="#FFC74D"/>
  <path d="M246 34 l5 11 11 5 -11 5 -5 11 -5 -11 -11 -5 11 -5 z" fill="#FFC74D"/>`;

/** A grey cup with a cross, 296 × 230 (a wrong answer). */
const wrong = `
  <circle cx="148" cy="120" r="96" fill="#EEF0F3"/>
  <path d="M100 56 H196 V92 Q196 148 148 152 Q100 148 100 92 Z" fill="#B8C0CC"/>
  <path d="M100 66 Q66 66 70 96 Q74 122 104 124" fill="none" stroke="#B8C0CC" stroke-width="10"/>
  <path d="M196 66 Q230 66 226 96 Q222 122 192 124" fill="none" stroke="#B8C0CC" stroke-width="10"/>
  <rect x="136" y="150" width="24" height="26" fill="#A0A9B6"/>
  <rect x="110" y="174" width="76" height="18" rx="6" fill="#8C96A4"/>
  <path d="M134 86 L162 114 M162 86 L134 114" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>`;

/** A red envelope with a gold coin, `size` square. */
const envelope = (size) => {
  const s = size / 80;
  return `<g transform="scale(${s})">
  <rect x="14" y="8" width="52" height="66" rx="8" fill="#F2362A"/>
  <path d="M14 26 Q40 44 66 26 V16 Q66 8 58 8 H22 Q14 8 14 16 Z" fill="#D8231A"/>
  <circle cx="40" cy="36" r="10" fill="#FFCF4A"/>
  <text x="40" y="41" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="13" fill="#D8231A">福</text></g>`;
};

/** The sheet's card, 600 × 720: a warm gradient with a red band and gold dots. */
const card = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF1DE"/><stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
  </defs>
  <rect width="600" height="720" fill="url(#bg)"/>
  <path d="M0 0 H600 V24 Q300 64 0 24 Z" fill="#F2362A"/>
  ${[60, 150, 450, 540].map((x) => `<circle cx="${x}" cy="96" r="5" fill="#FFCF4A"/>`).join('')}
  <rect x="24" y="24" width="552" height="672" rx="18" fill="none" stroke="#FFD9B0" stroke-width="3"/>`;

/** A small burst of three strokes, 40 × 24, pointing right or left. */
const tips = (left) => `
  <g transform="${left ? '' : 'translate(40 0) scale(-1 1)'}">
    <path d="M30 12 H40 M26 4 L36 0 M26 20 L36 24" stroke="#F2362A" stroke-width="3" stroke-linecap="round"/>
  </g>`;

const pictures = [
  ['qv_live_answer_card_open.png', 32, 32, chevron(true), 'image/png', 3],
  ['qv_live_answer_card_close.png', 32, 32, chevron(false), 'image/png', 3],
  ['qv_live_ic_answer_tf_question.png', 40, 88, badge('#3D8BFF', '判', '断'), 'image/png', 3],
  ['qv_live_ic_answer_single_choice.png', 40, 88, badge('#EE7713', '单', '选'), 'image/png', 3],
  ['qv_live_ic_answer_multiple_choice.png', 40, 88, badge('#8E5CF0', '多', '选'), 'image/png', 3],
  ['qv_live_ic_answer_open_question.png', 40, 88, badge('#1FB47A', '开', '放'), 'image/png', 3],
  ['qv_live_ic_right.png', 80, 80, mark(true, '#AAAAAA'), 'image/png', 2],
  ['qv_live_ic_right_checked.png', 80, 80, mark(true, '#EE7713'), 'image/png', 2],
  ['qv_live_ic_wrong.png', 80, 80, mark(false, '#AAAAAA'), 'image/png', 2],
  ['qv_live_ic_wrong_checked.png', 80, 80, mark(false, '#EE7713'), 'image/png', 2],
  ['qv_live_ic_answer_book.png', 240, 148, book, 'image/png', 2],
  ['qv_live_ic_answer_got_it.webp', 296, 230, gotIt, 'image/webp', 2],
  ['qv_live_ic_answer_wrong.webp', 296, 230, wrong, 'image/webp', 2],
  ['raffle_floating_icon_button_icon.png', 40, 40, envelope(40), 'image/png', 3],
  ['raffle_detail_back_image.png', 600, 720, card, 'image/png', 1],
  ['raffle_detail_left_tips_icon.png', 40, 24, tips(true), 'image/png', 3],
  ['raffle_detail_right_tips_icon.png', 40, 24, tips(false), 'image/png', 3],
];

await drawSvgPictures(
  pictures.map(([name, width, height, body, type, scale]) => ({
    path: `${folder}/${name}`,
    width,
    height,
    body,
    type,
    scale,
  })),
);

// The red envelope: it drops in, swings, and its flap opens to show the coin (1 s at 30 fps).
const rect = (name, [w, h], colour, radius, position) => ({
  ty: 4,
  nm: name,
  ip: 0,
  op: 30,
  st: 0,
  sr: 1,
  ks: {
    o: { a: 0, k: 100 },
    r: { a: 0, k: 0 },
    p: { a: 0, k: [...position, 0] },
    a: { a: 0, k: [0, 0, 0] },
    s: { a: 0, k: [100, 100, 100] },
  },
  shapes: [
    {
      ty: 'gr',
      it: [
        { ty: 'rc', d: 1, s: { a: 0, k: [w, h] }, p: { a: 0, k: [0, 0] }, r: { a: 0, k: radius } },
        { ty: 'fl', c: { a: 0, k: colour }, o: { a: 0, k: 100 }, r: 1 },
        {
          ty: 'tr',
          p: { a: 0, k: [0, 0] },
          a: { a: 0, k: [0, 0] },
          s: { a: 0, k: [100, 100] },
          r: { a: 0, k: 0 },
          o: { a: 0, k: 100 },
        },
      ],
    },
  ],
});
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const animation = {
  v: '5.7.4',
  nm: 'hongbao',
  fr: 30,
  ip: 0,
  op: 30,
  w: 200,
  h: 200,
  ddd: 0,
  assets: [],
  layers: [
    {
      ty: 3,
      nm: 'envelope',
      ind: 1,
      ip: 0,
      op: 30,
      st: 0,
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: {
          a: 1,
          k: [
            { t: 0, s: [-12], ...ease },
            { t: 10, s: [10], ...ease },
            { t: 18, s: [-6], ...ease },
            { t: 24, s: [0] },
          ],
        },
        p: {
          a: 1,
          k: [
            { t: 0, s: [100, 40, 0], ...ease },
            { t: 10, s: [100, 104, 0] },
          ],
        },
        a: { a: 0, k: [0, 0, 0] },
        s: {
          a: 1,
          k: [
            { t: 0, s: [60, 60, 100], ...ease },
            { t: 10, s: [100, 100, 100], ...ease },
            { t: 26, s: [112, 112, 100], ...ease },
            { t: 30, s: [100, 100, 100] },
          ],
        },
      },
    },
    { ...rect('coin', [34, 34], [1, 0.81, 0.29, 1], 17, [0, -6]), ind: 2, parent: 1 },
    { ...rect('flap', [104, 34], [0.85, 0.14, 0.1, 1], 12, [0, -40]), ind: 3, parent: 1 },
    { ...rect('body', [104, 132], [0.95, 0.21, 0.16, 1], 14, [0, 0]), ind: 4, parent: 1 },
  ],
};
const file = join(root, folder, 'hongbao.json');
writeFileSync(file, `${JSON.stringify(animation)}\n`);
console.log(`${folder}/hongbao.json`);
