// Draws the audio player's icons (its controls, the play-list sheet's edit icons and the icons of
// its manuscript, mind-map and membership views) as SVG of our own and renders them to PNG with
// Chromium, into public/assets/images/tingshu/.
//
// Run by hand (`node scripts/make_audio_player_icons.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the icons change; the outputs are committed and CI never runs this. Nothing is downloaded.
import { drawSvgPictures } from './svg_pictures.mjs';

const dir = 'public/assets/images/tingshu';

const DARK = '#333333';
const GREY = '#666666';
const LIGHT = '#999999';
const OFF = '#cccccc';
const YELLOW = '#ffe03b';
const ORANGE = '#ffaf50';

const line = (colour, width = 6) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** Two arrows chasing each other round a circle (the loop modes). */
const loopArrows = (colour) => `
  <path d="M18 36a22 22 0 0 1 38-12" ${line(colour)}/>
  <path d="M58 14v12h-12" ${line(colour)}/>
  <path d="M62 44a22 22 0 0 1-38 12" ${line(colour)}/>
  <path d="M22 66v-12h12" ${line(colour)}/>`;

/** A five-pointed star round (40, 42). */
const starPoints = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 === 0 ? 31 : 13;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(40 + radius * Math.cos(angle)).toFixed(1)},${(42 + radius * Math.sin(angle)).toFixed(1)}`;
}).join(' ');
const star = (fill, stroke) =>
  `<polygon points="${starPoints}" fill="${fill}" stroke="${stroke}" stroke-width="5" stroke-linejoin="round"/>`;

const previous = (colour) => `
  <path d="M20 16v48" ${line(colour, 8)}/>
  <path d="M62 16v48L30 40z" fill="${colour}" stroke="${colour}" stroke-width="4" stroke-linejoin="round"/>`;

const next = (colour) => `
  <path d="M60 16v48" ${line(colour, 8)}/>
  <path d="M18 16v48l32-24z" fill="${colour}" stroke="${colour}" stroke-width="4" stroke-linejoin="round"/>`;

/** [file, width, height, SVG body in a box of that size]. */
const icons = [
  // The play-list sheet.
  [
    'play_list_edit_icon.png',
    80,
    80,
    `<path d="M14 20h36M14 40h24M14 60h14" ${line(GREY)}/>
     <path d="M38 64l4-14 22-22 10 10-22 22z" ${line(GREY, 5)}/>`,
  ],
  [
    'play_list_topping_icon.png',
    80,
    80,
    `<path d="M16 14h48" ${line(GREY, 7)}/>
     <path d="M40 68V30M24 44l16-16 16 16" ${line(GREY, 7)}/>`,
  ],
  ['play_list_move_icon.png', 80, 80, `<path d="M16 24h48M16 40h48M16 56h48" ${line(LIGHT, 6)}/>`],
  // The function row.
  ['rezaver_play_list_loop_icon.png', 80, 80, loopArrows(DARK)],
  ['rezaver_play_loop_icon.png', 80, 80, `${loopArrows(DARK)}<path d="M36 34l6-4v22" ${line(DARK, 5)}/>`],
  [
    'rezaver_audio_speed_icon.png',
    80,
    80,
    `<path d="M12 56a28 28 0 1 1 56 0" ${line(DARK)}/>
     <path d="M40 56l14-18" ${line(DARK, 6)}/>
     <circle cx="40" cy="56" r="5" fill="${DARK}"/>`,
  ],
  [
    'rezaver_more_icon.png',
    80,
    80,
    `<circle cx="40" cy="40" r="28" ${line(DARK)}/>
     <circle cx="28" cy="40" r="4.5" fill="${DARK}"/><circle cx="40" cy="40" r="4.5" fill="${DARK}"/>
     <circle cx="52" cy="40" r="4.5" fill="${DARK}"/>`,
  ],
  // The progress row: one picture for both jumps.
  [
    'rezaver_fast_forward_icon.png',
    80,
    80,
    `<circle cx="40" cy="40" r="30" ${line(DARK, 5)}/>
     <text x="40" y="49" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="${DARK}">15</text>`,
  ],
  // The control row.
  [
    'rezaver_play_list_icon.png',
    80,
    80,
    `<path d="M12 20h56M12 40h30M12 60h30" ${line(DARK)}/>
     <path d="M52 38v26l18-13z" fill="${DARK}" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  ['rezaver_prev_book_icon.png', 80, 80, previous(DARK)],
  ['rezaver_prev_book_disabled_icon.png', 80, 80, previous(OFF)],
  ['rezaver_next_book_icon.png', 80, 80, next(DARK)],
  ['rezaver_next_book_disabled_icon.png', 80, 80, next(OFF)],
  [
    'rezaver_audio_play_icon.png',
    240,
    240,
    `<circle cx="120" cy="120" r="112" fill="${YELLOW}"/>
     <path d="M100 78v84l64-42z" fill="${DARK}" stroke="${DARK}" stroke-width="10" stroke-linejoin="round"/>`,
  ],
  [
    'rezaver_audio_pause_icon.png',
    240,
    240,
    `<circle cx="120" cy="120" r="112" fill="${YELLOW}"/>
     <path d="M98 84v72M142 84v72" ${line(DARK, 20)}/>`,
  ],
  ['rezaver_collection_normal_icon.png', 80, 80, star('none', DARK)],
  ['rezaver_collection_select_icon.png', 80, 80, star(ORANGE, ORANGE)],
  // The membership banner's button and the manuscript's way back to the top.
  [
    'reza_ver_buy_member_icon.png',
    56,
    48,
    `<path d="M6 14l12 12 10-18 10 18 12-12-4 26H10z" fill="#ffe6b5" stroke="#ffe6b5" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  [
    'reza_ver_draft_top_icon.png',
    160,
    160,
    `<circle cx="80" cy="80" r="72" fill="#ffffff" stroke="#e5e5e5" stroke-width="3"/>
     <path d="M54 52h52" ${line(DARK, 8)}/>
     <path d="M80 116V72M62 88l18-18 18 18" ${line(DARK, 8)}/>`,
  ],
  [
    'custom_image_indicator.png',
    108,
    30,
    `<rect x="0" y="0" width="108" height="30" rx="15" fill="${YELLOW}"/>`,
  ],
  // The player page: the yellow mark under the selected tab, the write-note bar's pencil, the play count, and the recommendations'
  // "换一批" and "播放".
  [
    'audio_edit_icon.png',
    64,
    64,
    `<path d="M14 50l4-14 24-24 10 10-24 24z" ${line(LIGHT, 5)}/>
     <path d="M36 18l10 10" ${line(LIGHT, 5)}/>
     <path d="M12 56h40" ${line(LIGHT, 4)}/>`,
  ],
  [
    'rezaver_play_quantity.png',
    40,
    40,
    `<path d="M8 26v-6a12 12 0 0 1 24 0v6" ${line(LIGHT, 4)}/>
     <rect x="5" y="23" width="8" height="12" rx="3" fill="${LIGHT}"/>
     <rect x="27" y="23" width="8" height="12" rx="3" fill="${LIGHT}"/>`,
  ],
  [
    'rezaver_refresh_recommend_list_icon.png',
    44,
    44,
    `<path d="M36 22a14 14 0 1 1-4.1-9.9" ${line(GREY, 4)}/>
     <path d="M34 6v8h-8" ${line(GREY, 4)}/>`,
  ],
  [
    'reza_ver_recommend_play_icon.png',
    40,
    40,
    `<circle cx="20" cy="20" r="17" fill="none" stroke="${DARK}" stroke-width="3"/>
     <path d="M16 13v14l11-7z" fill="${DARK}"/>`,
  ],
];

await drawSvgPictures(
  icons.map(([name, width, height, body]) => ({ path: `${dir}/${name}`, width, height, body })),
);
