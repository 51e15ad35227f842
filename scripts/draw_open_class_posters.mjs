// Draws the share poster and the banner of every seeded open class (server/data/open_class.json,
// its further lessons, and open_class_detail.json) as server/media/open_class/poster_<room_id>.svg
// (the class's name and teacher over the school's colours, and a QR code of the class's share
// page on the sandbox's default address) and banner_<room_id>.svg (the class's name and teacher,
// for the detail page's banner, the home feed's card and the live-class carousel; the text stays in
// the upper middle, clear of the carousel's name band and of its state pill), and the three list
// covers cover_<n>.svg, whose art and label keep clear of the lists' state tag (top left) and time
// strip (bottom).
//
// Run by hand (`node scripts/draw_open_class_posters.mjs`) after adding or renaming a room; the
// pictures are committed and CI never runs this.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = join(root, 'server', 'media', 'open_class');
const SHARE_PAGE = 'http://127.0.0.1:8080/web/h5/#/openlive/';

const xmlText = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** The QR code's dark modules as one path, `size` wide, at (x, y). */
function qrPath(text, x, y, size) {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = code.modules.size;
  const cell = size / count;
  let path = '';
  for (let row = 0; row < count; row += 1) {
    for (let column = 0; column < count; column += 1) {
      if (code.modules.get(row, column)) {
        path += `M${(x + column * cell).toFixed(2)} ${(y + row * cell).toFixed(2)}h${cell.toFixed(2)}v${cell.toFixed(2)}h-${cell.toFixed(2)}z`;
      }
    }
  }
  return path;
}

function poster(room) {
  const name = xmlText(room.name);
  const teacher = xmlText(room.teacher_name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="960" viewBox="0 0 600 960">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EE7713"/><stop offset="1" stop-color="#F7B267"/></linearGradient></defs>
<rect width="600" height="960" fill="url(#g)"/>
<circle cx="520" cy="90" r="150" fill="#FFFFFF" fill-opacity="0.12"/>
<circle cx="60" cy="420" r="110" fill="#FFFFFF" fill-opacity="0.10"/>
<text x="48" y="96" font-family="sans-serif" font-size="30" fill="#FFFFFF" fill-opacity="0.9">澜禾公开课 · 免费直播</text>
<text x="48" y="190" font-family="sans-serif" font-size="52" font-weight="bold" fill="#FFFFFF">${name}</text>
<text x="48" y="250" font-family="sans-serif" font-size="30" fill="#FFFFFF">主讲：${teacher}</text>
<rect x="48" y="300" width="504" height="330" rx="24" fill="#FFFFFF" fill-opacity="0.95"/>
<text x="300" y="380" font-family="sans-serif" font-size="34" font-weight="bold" fill="#EE7713" text-anchor="middle">每周一课 学会管好自己的钱</text>
<text x="300" y="440" font-family="sans-serif" font-size="26" fill="#666666" text-anchor="middle">预算 · 储蓄 · 保险 · 基金</text>
<text x="300" y="500" font-family="sans-serif" font-size="26" fill="#666666" text-anchor="middle">邀请好友一起学，赢取学习好礼</text>
<text x="300" y="580" font-family="sans-serif" font-size="24" fill="#999999" text-anchor="middle">公开课编号 ${room.room_id}</text>
<rect x="48" y="670" width="504" height="250" rx="24" fill="#FFFFFF"/>
<rect x="78" y="695" width="200" height="200" fill="#FFFFFF"/>
<path d="${qrPath(`${SHARE_PAGE}${room.room_id}`, 78, 695, 200)}" fill="#333333"/>
<text x="310" y="780" font-family="sans-serif" font-size="30" font-weight="bold" fill="#333333">长按识别二维码</text>
<text x="310" y="830" font-family="sans-serif" font-size="26" fill="#EE7713">免费报名</text>
</svg>
`;
}

/** Orange or blue, in turn by room id. */
const BANNER_COLOURS = [
  ['#EE7713', '#FFB36B'],
  ['#1E66ED', '#5AA0FF'],
];

function banner(room) {
  const name = xmlText(room.name);
  const teacher = xmlText(room.teacher_name);
  const [from, to] = BANNER_COLOURS[room.room_id % 2];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="422" viewBox="0 0 750 422">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="422" fill="url(#g)"/>
<circle cx="660" cy="70" r="140" fill="#FFFFFF" fill-opacity="0.12"/>
<circle cx="80" cy="380" r="120" fill="#FFFFFF" fill-opacity="0.10"/>
<text x="375" y="178" font-family="sans-serif" font-size="58" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${name}</text>
<text x="375" y="232" font-family="sans-serif" font-size="30" fill="#FFFFFF" fill-opacity="0.9" text-anchor="middle">澜禾公开课 · 主讲：${teacher}</text>
</svg>
`;
}

/** The list covers: colours, the art (in the cover's upper middle) and the label under it. */
const COVERS = [
  {
    colours: ['#2F6BFF', '#6FA8FF'],
    art: '<circle cx="138" cy="100" r="30" fill="#FFFFFF" fill-opacity="0.35"/><circle cx="180" cy="88" r="30" fill="#FFFFFF" fill-opacity="0.50"/><circle cx="222" cy="76" r="30" fill="#FFFFFF" fill-opacity="0.65"/>',
    label: '理财入门',
  },
  {
    colours: ['#FF8A3D', '#FFC27A'],
    art: '<path d="M140 134 V94 L180 54 L220 94 V134 Z" fill="#FFFFFF" fill-opacity="0.6"/>',
    label: '家庭财务',
  },
  {
    colours: ['#1FAE8C', '#7EE0C3'],
    art: '<rect x="134" y="114" width="20" height="20" fill="#FFFFFF" fill-opacity="0.6"/><rect x="162" y="96" width="20" height="38" fill="#FFFFFF" fill-opacity="0.6"/><rect x="190" y="78" width="20" height="56" fill="#FFFFFF" fill-opacity="0.6"/><rect x="218" y="60" width="20" height="74" fill="#FFFFFF" fill-opacity="0.6"/>',
    label: '投资组合',
  },
];

const cover = ({ colours: [from, to], art, label }) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="360" height="240" rx="19" fill="url(#g)"/>${art}<text x="180" y="166" font-family="sans-serif" font-size="26" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${label}</text></svg>
`;

mkdirSync(out, { recursive: true });
for (const [index, entry] of COVERS.entries())
  writeFileSync(join(out, `cover_${index + 1}.svg`), cover(entry));
const seeds = ['open_class.json', 'open_class_detail.json'].map((file) =>
  JSON.parse(readFileSync(join(root, 'server', 'data', file), 'utf8')),
);
// The further lessons of the list seed (`more_rooms`), numbered and taught as the sandbox makes them.
const listSeed = seeds[0];
const teacherOf = (kind) =>
  listSeed.rooms.find((room) => room.kind === kind && room.status !== 3)?.teacher_name ?? '';
const more = listSeed.more_rooms ?? { tips: [], replays: [] };
const rooms = [
  ...seeds.flatMap((seed) => seed.rooms),
  ...more.tips.map((name, index) => ({ room_id: 8301 + index, name, teacher_name: teacherOf('tips') })),
  ...more.replays.map((name, index) => ({ room_id: 8401 + index, name, teacher_name: teacherOf('replay') })),
];
for (const room of rooms) {
  writeFileSync(join(out, `poster_${room.room_id}.svg`), poster(room));
  writeFileSync(join(out, `banner_${room.room_id}.svg`), banner(room));
}
console.log(`${rooms.length} posters and banners in ${out}`);
