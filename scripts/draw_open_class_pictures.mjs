// Draws the pictures of the open-class detail page, all of our own:
//
//   public/assets/images/open_class/*.png   the page's icons, medals, crowns and the empty ranking,
//                                            rendered from SVG to PNG with Chromium
//   public/assets/images/open_class/zhibo.json   the looping "live now" animation (a small Lottie file)
//   server/media/open_class/intro_*.svg      the course-introduction pictures of the seeded rooms
//   server/media/open_class/prize_*.svg      the prize pictures of the invitation ranking
//
// Run by hand (`node scripts/draw_open_class_pictures.mjs`, CHROMIUM_PATH if Chromium is elsewhere)
// when the pictures change; the outputs are committed and CI never runs this. Nothing is downloaded.
import { writeFileSync } from 'node:fs';
import { root } from './lib.mjs';
import { drawSvgPictures, svgOf } from './svg_pictures.mjs';

/**
 * Goes into the text elements of the pictures that Chromium renders here, the medals and the empty
 * ranking. Their digits are baked into the PNG, so the fonts on the machine that runs the script
 * decide how they look, with any sans-serif as the fallback. The family name has no inner quotes
 * because the attribute itself uses double quotes.
 */
const font = `font-family="Noto Sans CJK SC, sans-serif"`;
/**
 * Filled by png() and handed to drawSvgPictures in one go by the script's last statement, so a
 * png() call has to stand above that. The JSON and SVG files are written as soon as their own
 * statements run; if rendering then fails, those are already replaced.
 */
const pngs = [];
/**
 * The body is the inside of an SVG, without the svg element, drawn in units of the given width and
 * height. The entry sets no type, quality or scale, so those are left to drawSvgPictures.
 */
const png = (name, width, height, body) =>
  pngs.push({ path: `public/assets/images/open_class/${name}`, width, height, body });

/**
 * Returns markup for a five-pointed star centred on (x, y), with r the distance to its outer
 * points. It is a plain string, so it can be set into any body, and both the PNGs and the written
 * SVGs do so.
 */
const star = (x, y, r, fill) => {
  const points = [];
  // Ten corners, alternating between an outer point (even i) and a notch (odd i).
  for (let i = 0; i < 10; i++) {
    // Corners are 36 degrees apart. Taking off 90 degrees puts the first one straight up, since y
    // grows downwards in SVG.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    // The notches lie at 45% of the radius; a smaller share makes the points thinner. For
    // star(158, 18, 9) the radii are 9 and 4.05, which gives "158.0,9.0" and then "160.4,14.7".
    const rr = i % 2 === 0 ? r : r * 0.45;
    // One decimal is fine enough at these sizes and keeps long floating-point tails out of the SVG
    // files.
    points.push(`${(x + rr * Math.cos(a)).toFixed(1)},${(y + rr * Math.sin(a)).toFixed(1)}`);
  }
  // A polygon closes itself, so the first corner is not repeated at the end.
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
};

// ---- The page's pictures ------------------------------------------------------------------------

// The title bar's share action: a box with an arrow leaving it, dark grey.
png(
  'share_live.png',
  88,
  88,
  `<g fill="none" stroke="#333333" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M36 22H24a8 8 0 0 0-8 8v34a8 8 0 0 0 8 8h40a8 8 0 0 0 8-8V52"/>
    <path d="M50 16h22v22"/><path d="M72 16 40 48"/></g>`,
);

// The start-time row's clock, orange.
png(
  'img_clock.png',
  56,
  56,
  `<circle cx="28" cy="28" r="23" fill="#FFF1E6" stroke="#EE7713" stroke-width="4"/>
   <path d="M28 15v14l9 6" fill="none" stroke="#EE7713" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// The pulsing hand over the sign-up button: a pointing finger with three tap strokes.
png(
  'img_hand.png',
  120,
  120,
  `<g stroke="#FFFFFF" stroke-width="5" stroke-linecap="round">
     <path d="M30 20l6 9"/><path d="M14 38l10 3"/><path d="M50 12l-1 10"/></g>
   <g transform="rotate(-18 64 70)">
     <path d="M50 34a9 9 0 0 1 18 0v30l4-1a9 9 0 0 1 4 0l16 4a10 10 0 0 1 8 11l-3 22a14 14 0 0 1-14 12H64a14 14 0 0 1-11-6L36 86a8 8 0 0 1 12-10l2 2Z"
       fill="#FFE0C2" stroke="#D9894A" stroke-width="4" stroke-linejoin="round"/>
     <path d="M68 64v14M80 66v12M92 70v9" stroke="#D9894A" stroke-width="3.5" stroke-linecap="round"/>
   </g>`,
);

// The gift on the invitation button, white on the orange pill.
png(
  'img_gift.png',
  48,
  48,
  `<g fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linejoin="round">
     <rect x="7" y="18" width="34" height="24" rx="3"/><rect x="4" y="12" width="40" height="8" rx="2.5"/>
     <path d="M24 12v30"/><path d="M24 12c-4-8-14-8-12-1 1 3 8 2 12 1Zm0 0c4-8 14-8 12-1-1 3-8 2-12 1Z"/></g>`,
);

/**
 * Drawn for a 64 x 44 picture: the points reach from x 2 to 62, and half of the 2.5 outline still
 * fits beside them. Another picture size would crop the crown or leave a margin, because nothing
 * here scales. The edge colour also fills the band at the foot, and only the middle jewel takes
 * the jewel colour; the two at the sides stay white.
 */
const crown = (fill, edge, jewel) => `
  <path d="M6 34 2 10l14 10L32 3l16 17 14-10-4 24Z" fill="${fill}" stroke="${edge}" stroke-width="2.5" stroke-linejoin="round"/>
  <rect x="6" y="34" width="52" height="7" rx="2.5" fill="${edge}"/>
  <circle cx="32" cy="22" r="4.5" fill="${jewel}"/><circle cx="16" cy="26" r="3" fill="#FFFFFF" fill-opacity="0.8"/>
  <circle cx="48" cy="26" r="3" fill="#FFFFFF" fill-opacity="0.8"/>`;

// Beside "邀请排行榜", and on the avatars of places 1 to 3.
png('ic_share_rank_gold_crown.png', 64, 44, crown('#FFC93C', '#F29B0C', '#FF5115'));
png('ic_share_rank_gold_crown2.png', 64, 44, crown('#FFD54A', '#F0A20A', '#FF5A36'));
png('ic_share_rank_sliver_crown.png', 64, 44, crown('#E3E9F2', '#9AA7B8', '#6F8BB3'));
png('ic_share_rank_coppery_crown.png', 64, 44, crown('#F3C19B', '#C0773F', '#A0522D'));

/**
 * Drawn for a 72 x 84 picture, and the order matters: the two ribbons come first so that the disc
 * hides their lower ends, then the smaller face leaves a rim 6 units wide in the edge colour, then
 * the number. The text's y is its baseline, set 9 below the disc's centre at 54 so that a digit of
 * size 26 looks centred.
 */
const medal = (place, face, edge, ribbon) => `
  <path d="M20 2h14l8 26-12 4Z" fill="${ribbon}"/><path d="M52 2H38l-8 26 12 4Z" fill="${ribbon}" fill-opacity="0.8"/>
  <circle cx="36" cy="54" r="26" fill="${edge}"/><circle cx="36" cy="54" r="20" fill="${face}"/>
  <text x="36" y="63" text-anchor="middle" ${font} font-size="26" font-weight="800" fill="#FFFFFF">${place}</text>`;
png('ic_share_rank_first.png', 72, 84, medal(1, '#FFB800', '#FFD866', '#FF6A3D'));
png('ic_share_rank_second.png', 72, 84, medal(2, '#9EAFC6', '#D6DFEB', '#5C8DF0'));
png('ic_share_rank_third.png', 72, 84, medal(3, '#D98B4E', '#F1C39C', '#3DBB8A'));

// Behind the first place's row: a pale diamond.
png(
  'ic_diamond.png',
  180,
  140,
  `<g fill="#FFD9DC" fill-opacity="0.7" stroke="#FFC2C8" stroke-width="3" stroke-linejoin="round">
     <path d="M40 20h100l30 34-80 78-80-78Z"/></g>
   <path d="M10 54h160M40 20l24 34 26-34 26 34 24-34M64 54l26 78 26-78" fill="none" stroke="#FFC2C8" stroke-width="3"/>
   ${star(158, 18, 9, '#FFD9DC')}${star(22, 108, 6, '#FFD9DC')}`,
);

// The ranking without entries: a podium with a cup on it.
png(
  'ic_share_rank_empty.png',
  360,
  260,
  `<ellipse cx="180" cy="240" rx="150" ry="12" fill="#F2F3F6"/>
   <rect x="40" y="150" width="90" height="88" rx="8" fill="#E9ECF2"/>
   <rect x="135" y="112" width="90" height="126" rx="8" fill="#FFE3CC"/>
   <rect x="230" y="170" width="90" height="68" rx="8" fill="#E9ECF2"/>
   <text x="85" y="204" text-anchor="middle" ${font} font-size="34" font-weight="700" fill="#C5CBD6">2</text>
   <text x="180" y="184" text-anchor="middle" ${font} font-size="40" font-weight="700" fill="#FFB07A">1</text>
   <text x="275" y="216" text-anchor="middle" ${font} font-size="30" font-weight="700" fill="#C5CBD6">3</text>
   <path d="M150 30h60v22a30 30 0 0 1-60 0Z" fill="#FFC36B"/>
   <path d="M150 38h-14a14 14 0 0 0 16 20M210 38h14a14 14 0 0 1-16 20" fill="none" stroke="#FFC36B" stroke-width="6"/>
   <rect x="174" y="82" width="12" height="14" fill="#FFC36B"/><rect x="160" y="94" width="40" height="10" rx="4" fill="#F29B0C"/>
   ${star(110, 60, 10, '#FFD9B3')}${star(258, 78, 8, '#FFD9B3')}${star(286, 40, 5, '#FFE7CF')}`,
);

// The user's own bar while unranked: a small rocket.
png(
  'ic_share_rank_rocket.png',
  72,
  72,
  `<g transform="rotate(45 36 36)">
     <path d="M36 4c12 10 14 26 10 42H26C22 30 24 14 36 4Z" fill="#FF7A3D"/>
     <circle cx="36" cy="26" r="6" fill="#FFFFFF"/>
     <path d="M26 36 16 50h12ZM46 36l10 14H44Z" fill="#FFB36B"/>
     <path d="M30 48h12l-6 16Z" fill="#FFD54A"/></g>`,
);

// After "已邀请 n 位好友": a small grey chevron.
png(
  'ic_arrow_right.png',
  24,
  24,
  `<path d="M9 5l7 7-7 7" fill="none" stroke="#999999" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// The prize entry: a red gift box with a gold ribbon.
png(
  'ic_share_rank_gift.png',
  140,
  140,
  `<ellipse cx="70" cy="128" rx="46" ry="6" fill="#000000" fill-opacity="0.08"/>
   <rect x="22" y="56" width="96" height="68" rx="8" fill="#FF5A36"/>
   <rect x="14" y="40" width="112" height="26" rx="7" fill="#FF7A4F"/>
   <rect x="62" y="40" width="16" height="84" fill="#FFD54A"/>
   <path d="M70 40c-10-22-38-24-34-6 2 8 22 8 34 6Zm0 0c10-22 38-24 34-6-2 8-22 8-34 6Z" fill="#FFD54A" stroke="#F0A20A" stroke-width="3"/>
   ${star(116, 22, 8, '#FFD54A')}${star(22, 28, 5, '#FFD54A')}`,
);

// ---- The live animation: a dot with a ring that spreads and fades, one second a loop ----------

const shapeLayer = (index, name, shapes, ks) => ({
  ddd: 0,
  ind: index,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: ks.o ?? { a: 0, k: 100 },
    r: { a: 0, k: 0 },
    p: { a: 0, k: [24, 24, 0] },
    a: { a: 0, k: [0, 0, 0] },
    s: ks.s ?? { a: 0, k: [100, 100, 100] },
  },
  ao: 0,
  shapes,
  ip: 0,
  op: 30,
  st: 0,
  bm: 0,
});
/**
 * A Lottie group: the outline, its paint, then the group's transform, in that order, because a
 * paint applies to the shapes before it and the transform closes the group. The size is a
 * diameter. The ellipse is centred on the layer's origin, which shapeLayer places at (24, 24), so
 * scaling the layer grows it evenly from the middle of the 48 x 48 canvas.
 */
const ellipse = (size, paint) => ({
  ty: 'gr',
  nm: 'g',
  it: [
    { ty: 'el', nm: 'e', d: 1, s: { a: 0, k: [size, size] }, p: { a: 0, k: [0, 0] } },
    paint,
    {
      ty: 'tr',
      p: { a: 0, k: [0, 0] },
      a: { a: 0, k: [0, 0] },
      s: { a: 0, k: [100, 100] },
      r: { a: 0, k: 0 },
      o: { a: 0, k: 100 },
      sk: { a: 0, k: 0 },
      sa: { a: 0, k: 0 },
    },
  ],
});
/**
 * Lottie colours are red, green, blue and alpha from 0 to 1. Times 255 this is 255, 81, 21, or
 * #FF5115, the jewel colour of the first gold crown.
 */
const orange = [1, 0.318, 0.082, 1];
/**
 * Slow out of one keyframe and gently into the next. It is spread into each keyframe except a
 * track's last, which has no stretch after it to ease.
 */
const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.5], y: [0] } };
/**
 * 30 frames at 30 a second make the one-second loop; a new length means changing op here, op in
 * shapeLayer and the keyframe times together. The loop has no visible seam: the dot returns to the
 * 100% it began at, and the ring has faded to 0 before it jumps from 210% back to 80%. With its
 * stroke the ring is 23 units across, so 210% makes it 48.3, just filling the canvas. Each
 * keyframe's e repeats the next one's s. The dot is listed first, so it lies on top.
 */
const zhibo = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 48,
  h: 48,
  nm: 'zhibo',
  ddd: 0,
  assets: [],
  layers: [
    shapeLayer(
      1,
      'dot',
      [ellipse(16, { ty: 'fl', nm: 'f', c: { a: 0, k: orange }, o: { a: 0, k: 100 }, r: 1 })],
      {
        s: {
          a: 1,
          k: [
            { ...ease, t: 0, s: [100, 100, 100], e: [85, 85, 100] },
            { ...ease, t: 15, s: [85, 85, 100], e: [100, 100, 100] },
            { t: 30, s: [100, 100, 100] },
          ],
        },
      },
    ),
    shapeLayer(
      2,
      'ring',
      [
        ellipse(20, {
          ty: 'st',
          nm: 's',
          c: { a: 0, k: orange },
          o: { a: 0, k: 100 },
          w: { a: 0, k: 3 },
          lc: 2,
          lj: 2,
        }),
      ],
      {
        s: {
          a: 1,
          k: [
            { ...ease, t: 0, s: [80, 80, 100], e: [210, 210, 100] },
            { t: 30, s: [210, 210, 100] },
          ],
        },
        o: {
          a: 1,
          k: [
            { ...ease, t: 0, s: [90], e: [0] },
            { t: 30, s: [0] },
          ],
        },
      },
    ),
  ],
};
// Built on root, so it lands in the same place whatever the working directory. The folder must
// already exist, as writeFileSync does not create it.
writeFileSync(`${root}/public/assets/images/open_class/zhibo.json`, JSON.stringify(zhibo));

// ---- The sandbox's introduction and prize pictures (SVG on its picture host) --------------------

const svg = (width, height, body) => `${svgOf(width, height, body)}\n`;
/**
 * Writes at once and replaces a file of the same name; server/media/open_class must already exist.
 */
const media = (name, text) => writeFileSync(`${root}/server/media/open_class/${name}`, text);
/**
 * For the SVGs saved as text. Whatever displays them picks the font, so widths vary, and since SVG
 * text does not wrap, each line needs room to spare.
 */
const sans = 'font-family="sans-serif"';

// The course introduction: the teacher, the outline, what the student takes away.
media(
  'intro_teacher.svg',
  svg(
    750,
    760,
    `<rect width="750" height="760" fill="#FFFFFF"/>
  <rect x="40" y="40" width="670" height="680" rx="28" fill="#FFF6EE"/>
  <text x="375" y="118" text-anchor="middle" ${sans} font-size="40" font-weight="bold" fill="#EE7713">· 主讲老师 ·</text>
  <circle cx="375" cy="260" r="96" fill="#FFD9B8"/><circle cx="375" cy="236" r="44" fill="#FFFFFF"/>
  <path d="M295 330a80 70 0 0 1 160 0Z" fill="#FFFFFF"/>
  <text x="375" y="416" text-anchor="middle" ${sans} font-size="36" font-weight="bold" fill="#333333">陈老师 · 澜禾理财讲师</text>
  <text x="375" y="480" text-anchor="middle" ${sans} font-size="28" fill="#666666">十年家庭理财规划经验</text>
  <text x="375" y="530" text-anchor="middle" ${sans} font-size="28" fill="#666666">帮助上万名学员理清收支、开始储蓄</text>
  <rect x="150" y="590" width="450" height="70" rx="35" fill="#EE7713"/>
  <text x="375" y="636" text-anchor="middle" ${sans} font-size="30" fill="#FFFFFF">只讲干货 · 听得懂 · 用得上</text>`,
  ),
);
/**
 * Four rows is what the picture holds: row i starts at 140 + 160 * i and is 128 high, so the last
 * ends at 748 of 820. A fifth would end at 908 and needs a taller picture and background. The
 * lines go into the markup as they are, so they must not contain & or <.
 */
const outline = ['认清你的收入与支出', '三个账户管好工资', '应急金要留多少', '定投入门：从每月一百元开始'];
// Inside a row everything hangs on its middle: for the first row, 140 + 64 = 204 is the disc's
// centre, and both texts have their baseline 12 lower.
media(
  'intro_outline.svg',
  svg(
    750,
    820,
    `<rect width="750" height="820" fill="#FFFFFF"/>
  <text x="375" y="90" text-anchor="middle" ${sans} font-size="40" font-weight="bold" fill="#EE7713">· 课程大纲 ·</text>
  ${outline
    .map(
      (line, i) => `<rect x="60" y="${140 + i * 160}" width="630" height="128" rx="24" fill="#F7F8FA"/>
  <circle cx="130" cy="${204 + i * 160}" r="38" fill="#FF8A3D"/>
  <text x="130" y="${216 + i * 160}" text-anchor="middle" ${sans} font-size="34" font-weight="bold" fill="#FFFFFF">${i + 1}</text>
  <text x="196" y="${216 + i * 160}" ${sans} font-size="32" fill="#333333">${line}</text>`,
    )
    .join('\n  ')}`,
  ),
);
// The rows are 110 apart, with baselines at 200, 310 and 420. A fourth would fall at 530, onto the
// closing line at 520, so that line, the card and the picture's height would have to move too.
media(
  'intro_gain.svg',
  svg(
    750,
    600,
    `<rect width="750" height="600" fill="#FFFFFF"/>
  <rect x="40" y="30" width="670" height="530" rx="28" fill="#FFF6EE"/>
  <text x="375" y="108" text-anchor="middle" ${sans} font-size="40" font-weight="bold" fill="#EE7713">· 学完你将收获 ·</text>
  ${['一张属于自己的记账表', '一套每月自动存钱的方法', '一份适合新手的理财清单']
    .map(
      (line, i) => `${star(120, 188 + i * 110, 22, '#FFB800')}
  <text x="166" y="${200 + i * 110}" ${sans} font-size="32" fill="#333333">${line}</text>`,
    )
    .join('\n  ')}
  <text x="375" y="520" text-anchor="middle" ${sans} font-size="26" fill="#999999">直播结束后可回看 · 免费报名</text>`,
  ),
);

// The prizes, one picture each, as wide as the screen.
const prizes = [
  ['冠军', '理财书籍礼盒', '#FF5A36', '#FFD54A'],
  ['亚军', '定制学习笔记本', '#5C8DF0', '#D6DFEB'],
  ['季军', '澜禾精美书签套装', '#3DBB8A', '#F1C39C'],
];
// The position in the list gives both the file number and the rank in the bottom line (i = 0 makes
// prize_1.svg and 第1名), so the prizes must stay in order of place. One colour serves the tag, the
// box and, at 10%, the card; the accent paints ribbon, bow and stars. For second and third place
// the two colours are those of the medals' ribbon and rim, so change them together.
prizes.forEach(([place, prize, color, accent], i) => {
  media(
    `prize_${i + 1}.svg`,
    svg(
      750,
      520,
      `<rect width="750" height="520" fill="#FFFFFF"/>
  <rect x="30" y="24" width="690" height="472" rx="28" fill="${color}" fill-opacity="0.1"/>
  <rect x="60" y="60" width="180" height="64" rx="32" fill="${color}"/>
  <text x="150" y="103" text-anchor="middle" ${sans} font-size="32" font-weight="bold" fill="#FFFFFF">${place}</text>
  <text x="270" y="104" ${sans} font-size="36" font-weight="bold" fill="#333333">${prize}</text>
  <rect x="255" y="200" width="240" height="190" rx="16" fill="${color}"/>
  <rect x="235" y="166" width="280" height="56" rx="14" fill="${color}" fill-opacity="0.85"/>
  <rect x="360" y="166" width="30" height="224" fill="${accent}"/>
  <path d="M375 166c-20-44-76-48-68-12 4 16 44 16 68 12Zm0 0c20-44 76-48 68-12-4 16-44 16-68 12Z" fill="${accent}"/>
  ${star(560, 190, 18, accent)}${star(190, 320, 12, accent)}
  <text x="375" y="456" text-anchor="middle" ${sans} font-size="26" fill="#666666">邀请排行榜第${i + 1}名获得 · 直播结束后7天内寄出</text>`,
    ),
  );
});

// ---- Rendering the PNGs -------------------------------------------------------------------------

await drawSvgPictures(pngs);
