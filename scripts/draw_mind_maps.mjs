// Draws the mind map of each seeded audio book (server/data/books.json) as an SVG of our own:
// the book's name in the middle, four branches with their points around it. Writes
// server/media/pictures/mind_map_<id>.svg, which the books' "bookcontentimg" name.
//
// Run by hand (`node scripts/draw_mind_maps.mjs`) when the books or the branches change; the
// outputs are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const books = JSON.parse(readFileSync(`${repo}/server/data/books.json`, 'utf8')).books;

/** Each book's branches: a title and its points. */
const BRANCHES = {
  1001: [
    ['写下愿望', ['十个愿望', '挑出三个', '每天看一看']],
    ['梦想储蓄罐', ['先存后花', '一个目标一个罐']],
    ['记账习惯', ['每天一笔', '习惯胜过决心']],
    ['会下金蛋的鹅', ['能带来收入的资产', '让钱为自己工作']],
  ],
  1002: [
    ['资产', ['把钱放进口袋', '带来现金流']],
    ['负债', ['把钱拿出口袋', '自住房与新车']],
    ['读懂报表', ['收入表', '资产负债表']],
    ['财务自由', ['被动收入', '超过日常支出']],
  ],
  1003: [
    ['资产负债表', ['存款与基金', '房贷与车贷']],
    ['月度收支', ['固定支出', '弹性支出', '储蓄']],
    ['安全垫', ['三到六个月应急金', '保障型保险']],
    ['年度回顾', ['教育', '养老', '大额消费']],
  ],
  1004: [
    ['付钱给自己', ['一到两成', '自动转存']],
    ['投资自己', ['专业技能', '证书与人脉']],
    ['开始投资', ['先有应急金', '指数基金定投']],
    ['长期习惯', ['稳定储蓄', '不追涨杀跌']],
  ],
  1005: [
    ['两种思维', ['固定型', '成长型']],
    ['面对亏损', ['复盘信息', '复盘依据']],
    ['学习目标', ['每月一本书', '每季复盘账本']],
    ['复利', ['时间', '能力与财富']],
  ],
  1006: [
    ['什么是指数基金', ['跟踪指数', '费用低', '分散好']],
    ['指数的种类', ['宽基指数', '行业指数']],
    ['定投', ['摊平成本', '长期坚持']],
    ['投资之前', ['资金期限', '承受波动']],
  ],
};

const WIDTH = 750;
const HEIGHT = 900;
const COLOURS = ['#ff9f43', '#4b7bec', '#20bf6b', '#a55eea'];

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function node(x, y, text, { fill, colour, size, bold }) {
  const width = Math.max(120, text.length * size + 36);
  const height = size + 28;
  return `<rect x="${x - width / 2}" y="${y - height / 2}" width="${width}" height="${height}" rx="${height / 2}" fill="${fill}" stroke="${colour}" stroke-width="3"/>
  <text x="${x}" y="${y + size * 0.36}" font-family="sans-serif" font-size="${size}"${bold ? ' font-weight="700"' : ''} fill="${fill === '#ffffff' ? colour : '#ffffff'}" text-anchor="middle">${escapeXml(text)}</text>`;
}

function draw(book) {
  const branches = BRANCHES[book.id];
  if (!branches) throw new Error(`no branches for book ${book.id}`);
  const centre = { x: WIDTH / 2, y: HEIGHT / 2 };
  // Two branches above the book's name, two below; each one's points in a column away from it.
  const places = [
    { x: 190, y: 270 },
    { x: 560, y: 270 },
    { x: 190, y: 630 },
    { x: 560, y: 630 },
  ];
  const parts = [];
  branches.forEach(([title, points], i) => {
    const place = places[i];
    const colour = COLOURS[i];
    const away = place.y < centre.y ? -1 : 1;
    parts.push(
      `<path d="M${centre.x} ${centre.y} C${centre.x} ${place.y}, ${place.x} ${centre.y}, ${place.x} ${place.y}" fill="none" stroke="${colour}" stroke-width="5"/>`,
    );
    const last = place.y + away * 72 * points.length;
    parts.push(`<path d="M${place.x} ${place.y} L${place.x} ${last}" stroke="${colour}" stroke-width="3"/>`);
    points.forEach((point, j) => {
      parts.push(node(place.x, place.y + away * 72 * (j + 1), point, { fill: '#ffffff', colour, size: 22 }));
    });
    parts.push(node(place.x, place.y, title, { fill: colour, colour, size: 28, bold: true }));
  });
  parts.push(
    node(centre.x, centre.y, book.bookname, { fill: '#333333', colour: '#333333', size: 36, bold: true }),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <rect width="${WIDTH}" height="${HEIGHT}" fill="#fffdf5"/>
  ${parts.join('\n  ')}
</svg>
`;
}

for (const book of books) {
  const file = `server/media/pictures/mind_map_${book.id}.svg`;
  writeFileSync(`${repo}/${file}`, draw(book));
  console.log(file);
}
