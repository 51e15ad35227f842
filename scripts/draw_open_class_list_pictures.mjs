// Draws the pictures of the open-class lists, all of our own, into
// public/assets/images/open_class/: the list page's section and entry icons and the clock of the
// time band; the live-class main page's entries, the carousel's state icons and clock; the replay
// list's header; the topic vote's background and ticks. Rendered from SVG with Chromium (PNG, and
// WebP for the premium-course entry).
//
// Run by hand (`node scripts/draw_open_class_list_pictures.mjs [file names]`, CHROMIUM_PATH if
// Chromium is elsewhere) when the pictures change: with file names only those are drawn. The
// outputs are committed and CI never runs this.
import { drawSvgPictures } from './svg_pictures.mjs';

const pictures = [];
const picture = (name, size, body, type = 'image/png', height = size) =>
  pictures.push({ path: `public/assets/images/open_class/${name}`, width: size, height, body, type });

// "直播预告": a calendar page with a play mark, blue.
picture(
  'icon_open_class_trailer.png',
  80,
  `<rect x="10" y="16" width="60" height="54" rx="10" fill="#385EDC"/>
   <rect x="10" y="16" width="60" height="16" rx="8" fill="#2A48B0"/>
   <rect x="22" y="8" width="6" height="16" rx="3" fill="#2A48B0"/><rect x="52" y="8" width="6" height="16" rx="3" fill="#2A48B0"/>
   <path d="M34 40v20l16-10Z" fill="#FFFFFF"/>`,
);
// "精彩回放": a circular arrow round a play mark, orange.
picture(
  'icon_open_class_replay.png',
  80,
  `<circle cx="40" cy="40" r="32" fill="#EE7713"/>
   <path d="M22 40a18 18 0 1 0 6-13.4" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
   <path d="M20 20v12h12" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M35 31v18l14-9Z" fill="#FFFFFF"/>`,
);
// The "直播回放" entry: a screen with a play mark and a replay arrow.
picture(
  'icon_live_replay.png',
  96,
  `<rect x="8" y="16" width="80" height="56" rx="12" fill="#FF8A3D"/>
   <rect x="32" y="76" width="32" height="8" rx="4" fill="#FFB27A"/>
   <path d="M40 32v24l20-12Z" fill="#FFFFFF"/>
   <circle cx="76" cy="20" r="14" fill="#FFFFFF"/>
   <path d="M70 20a6 6 0 1 0 2-4.5" fill="none" stroke="#FF8A3D" stroke-width="3" stroke-linecap="round"/>`,
);
// The "精品课" entry: a crown over a book, gold.
picture(
  'ic_jpk.webp',
  96,
  `<path d="M16 48h64l-6 32H22Z" fill="#FFB800"/>
   <path d="M16 48l12-26 20 16 20-16 12 26Z" fill="#FFD54A"/>
   <circle cx="28" cy="20" r="6" fill="#FFD54A"/><circle cx="48" cy="30" r="6" fill="#FFD54A"/><circle cx="68" cy="20" r="6" fill="#FFD54A"/>
   <rect x="30" y="58" width="36" height="6" rx="3" fill="#FFFFFF"/>`,
  'image/webp',
);
// The clock of the time band on a lesson's picture, white.
picture(
  'white_time.png',
  44,
  `<circle cx="22" cy="22" r="17" fill="none" stroke="#FFFFFF" stroke-width="4"/>
   <path d="M22 12v11l7 5" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// ---- The live-class main page ---------------------------------------------------------------

// The entries: "公开课" (a screen with a play mark), "回放精选" (a star over a replay arrow),
// "讲题征集" (a speech bubble with a question mark), each on a round tile.
picture(
  'open_class.png',
  96,
  `<circle cx="48" cy="48" r="44" fill="#FFEDE3"/>
   <rect x="22" y="28" width="52" height="36" rx="8" fill="#F05F2D"/>
   <path d="M42 38v16l13-8Z" fill="#FFFFFF"/><rect x="38" y="68" width="20" height="5" rx="2.5" fill="#F05F2D"/>`,
);
picture(
  're_play.png',
  96,
  `<circle cx="48" cy="48" r="44" fill="#E6EEFD"/>
   <path d="M28 50a20 20 0 1 0 7-15" fill="none" stroke="#1E66ED" stroke-width="6" stroke-linecap="round"/>
   <path d="M26 26v13h13" fill="none" stroke="#1E66ED" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
   <polygon points="48,38 51,45 58,45 52,50 54,57 48,53 42,57 44,50 38,45 45,45" fill="#FFB800"/>`,
);
picture(
  'jiangti_zhengji.png',
  96,
  `<circle cx="48" cy="48" r="44" fill="#E5F7EF"/>
   <path d="M22 30a8 8 0 0 1 8-8h36a8 8 0 0 1 8 8v24a8 8 0 0 1-8 8H44l-12 10V62h-2a8 8 0 0 1-8-8Z" fill="#2DB77B"/>
   <path d="M42 36a6 6 0 1 1 8 5.6c-2 .8-2 2-2 4.4" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
   <circle cx="48" cy="53" r="2.6" fill="#FFFFFF"/>`,
);
// The carousel's state icons (white on the chip) and its clock.
picture(
  'live_yugao.png',
  48,
  `<rect x="8" y="12" width="32" height="28" rx="5" fill="none" stroke="#FFFFFF" stroke-width="4"/>
   <path d="M16 6v10M32 6v10M8 22h32" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
);
picture(
  'live_live_icon.png',
  48,
  `<rect x="9" y="26" width="6" height="14" rx="3" fill="#FFFFFF"/><rect x="21" y="14" width="6" height="26" rx="3" fill="#FFFFFF"/>
   <rect x="33" y="20" width="6" height="20" rx="3" fill="#FFFFFF"/>`,
);
picture(
  'live_huifang.png',
  48,
  `<path d="M12 26a13 13 0 1 0 4-9.5" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
   <path d="M10 10v9h9" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M22 20v12l9-6Z" fill="#FFFFFF"/>`,
);
picture(
  'time.png',
  44,
  `<circle cx="22" cy="22" r="17" fill="none" stroke="#FFFFFF" stroke-width="4"/>
   <path d="M22 12v11l7 5" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// ---- The replay list's header ---------------------------------------------------------------

picture(
  'img_open_class_replay_banner.png',
  750,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F05F2D"/><stop offset="1" stop-color="#FFA26B"/></linearGradient></defs>
   <rect width="750" height="300" fill="url(#g)"/>
   <circle cx="640" cy="70" r="120" fill="#FFFFFF" fill-opacity="0.12"/>
   <circle cx="560" cy="250" r="70" fill="#FFFFFF" fill-opacity="0.1"/>
   <g transform="translate(560 100)"><rect width="130" height="90" rx="14" fill="#FFFFFF" fill-opacity="0.9"/>
   <path d="M52 25v40l32-20Z" fill="#F05F2D"/></g>`,
  'image/png',
  300,
);

// ---- The open-class live list's headers -------------------------------------------------------

for (const [name, from, to] of [
  ['open_class_list_title_bg.png', '#1E66ED', '#6FA3FF'],
  ['banner_huifang.png', '#7A4CE0', '#B393FF'],
]) {
  picture(
    name,
    750,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="750" height="300" fill="url(#g)"/>
     <circle cx="650" cy="60" r="130" fill="#FFFFFF" fill-opacity="0.12"/>
     <circle cx="540" cy="260" r="60" fill="#FFFFFF" fill-opacity="0.1"/>
     <g transform="translate(570 110)"><circle cx="50" cy="50" r="48" fill="#FFFFFF" fill-opacity="0.9"/>
     <path d="M40 28v44l34-22Z" fill="${from}"/></g>`,
    'image/png',
    300,
  );
}

// ---- The topic vote -------------------------------------------------------------------------

// The background behind the header: flat blue (kept small) with a speech bubble and a ballot.
picture(
  'live_question_bg.png',
  750,
  `<rect width="750" height="420" fill="#1E66ED"/>
   <circle cx="660" cy="60" r="140" fill="#FFFFFF" fill-opacity="0.10"/>
   <circle cx="90" cy="380" r="90" fill="#FFFFFF" fill-opacity="0.07"/>
   <g transform="translate(540 120)">
     <rect width="150" height="110" rx="24" fill="#FFFFFF" fill-opacity="0.92"/>
     <path d="M30 110l-6 34 34-34Z" fill="#FFFFFF" fill-opacity="0.92"/>
     <circle cx="45" cy="55" r="10" fill="#1E66ED"/><circle cx="75" cy="55" r="10" fill="#1E66ED"/><circle cx="105" cy="55" r="10" fill="#1E66ED"/>
   </g>
   <g transform="translate(610 250)">
     <rect width="80" height="60" rx="10" fill="#FFD54A"/>
     <rect x="14" y="-30" width="52" height="44" rx="6" fill="#FFFFFF"/>
     <path d="M26 -10l10 10 18-20" fill="none" stroke="#1E66ED" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
     <rect x="10" y="6" width="60" height="8" rx="4" fill="#E0B020"/>
   </g>`,
  'image/png',
  420,
);
// The ticks of an option: a blue disc with a white check, and an empty grey ring.
picture(
  'choose.png',
  48,
  `<circle cx="24" cy="24" r="22" fill="#1E66ED"/>
   <path d="M14 24l7 7 13-14" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
);
picture(
  'not_choose.png',
  48,
  `<circle cx="24" cy="24" r="20.5" fill="#FFFFFF" stroke="#C8CCD4" stroke-width="3"/>`,
);

const only = process.argv.slice(2);
if (only.length > 0)
  pictures.splice(
    0,
    pictures.length,
    ...pictures.filter((entry) => only.some((name) => entry.path.endsWith(`/${name}`))),
  );

await drawSvgPictures(pictures);
