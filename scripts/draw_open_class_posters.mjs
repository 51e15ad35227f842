// Draws the share poster of every seeded open class (server/data/open_class.json, its further
// lessons, and open_class_detail.json) as server/media/open_class/poster_<room_id>.svg: the class's name and
// teacher over the school's colours, and a QR code of the class's share page on the sandbox's
// default address.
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

mkdirSync(out, { recursive: true });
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
for (const room of rooms) writeFileSync(join(out, `poster_${room.room_id}.svg`), poster(room));
console.log(`${rooms.length} posters in ${out}`);
