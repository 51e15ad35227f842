// Draws the pictures of the diary's writing and finish pages and the week's share picture on the
// sandbox's picture host, as SVG of our own, and renders them to PNG (or WebP) with Chromium:
//
//   public/assets/images/diary/            the writing pages' banners, right-hand pictures, flag icon
//   public/assets/images/study_center/     the week picture, the sixty-day medal, the record's title
//                                          and the card behind its closing words
//   server/media/image/manage_week_share.png   the week's share picture
//
// Run by hand (`node scripts/make_diary_pictures.mjs`, CHROMIUM_PATH if Chromium is elsewhere) when
// the pictures change; the outputs are committed and CI never runs this. Nothing is downloaded.
import { drawSvgPictures } from './svg_pictures.mjs';

const font = `font-family="Noto Sans CJK SC, sans-serif"`;
const pictures = [];
const add = (path, width, height, body, type = 'png') => pictures.push({ path, width, height, body, type });

const star = (x, y, r, fill) => {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    points.push(`${(x + rr * Math.cos(a)).toFixed(1)},${(y + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
};

// Header banners, 750 x 300: a blue field with soft circles and the title at the top left.
// PNG keeps a flat field (a gradient would not compress); the WebP one takes the gradient.
const banner = (title, accent, field) => `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1D53DF"/><stop offset="1" stop-color="#4C82FF"/>
    </linearGradient>
  </defs>
  <rect width="750" height="300" fill="${field}"/>
  <circle cx="640" cy="-40" r="180" fill="#ffffff" opacity="0.08"/>
  <circle cx="520" cy="260" r="120" fill="#ffffff" opacity="0.06"/>
  <circle cx="60" cy="300" r="90" fill="#ffffff" opacity="0.05"/>
  <path d="M0 210 C 180 170, 360 250, 750 190 L750 300 L0 300 Z" fill="#ffffff" opacity="0.06"/>
  <text x="32" y="98" ${font} font-size="52" font-weight="700" fill="#ffffff">${title}</text>
  <rect x="34" y="118" width="88" height="8" rx="4" fill="${accent}"/>`;
add('public/assets/images/diary/diary_banner_1.png', 750, 300, banner('澜禾日记', '#FFD25A', '#2459E3'));
add(
  'public/assets/images/diary/diary_banner_2.webp',
  750,
  300,
  banner('立一个目标', '#FF8A5B', 'url(#g)'),
  'webp',
);

// Right icons, 178 x 178: a notebook with a pen; a flag on a hill.
add(
  'public/assets/images/diary/write_diary_header_right_icon.png',
  178,
  178,
  `
  <ellipse cx="89" cy="160" rx="62" ry="10" fill="#0B3BB8" opacity="0.35"/>
  <rect x="38" y="26" width="96" height="124" rx="12" fill="#ffffff"/>
  <rect x="38" y="26" width="20" height="124" rx="8" fill="#FFD25A"/>
  <rect x="70" y="54" width="50" height="8" rx="4" fill="#B3CFFF"/>
  <rect x="70" y="76" width="50" height="8" rx="4" fill="#B3CFFF"/>
  <rect x="70" y="98" width="34" height="8" rx="4" fill="#B3CFFF"/>
  <g transform="rotate(35 132 96)">
    <rect x="124" y="40" width="16" height="92" rx="4" fill="#FF8A5B"/>
    <polygon points="124,132 140,132 132,150" fill="#FFE2B8"/>
    <rect x="124" y="40" width="16" height="14" rx="4" fill="#E86A3A"/>
  </g>`,
);
add(
  'public/assets/images/diary/write_diary_header_right_icon_flag.png',
  178,
  178,
  `
  <ellipse cx="89" cy="160" rx="66" ry="10" fill="#0B3BB8" opacity="0.35"/>
  <path d="M18 158 C 50 110, 128 110, 160 158 Z" fill="#7FA6FF"/>
  <rect x="84" y="28" width="8" height="104" rx="4" fill="#ffffff"/>
  <path d="M92 32 L 150 48 L 92 68 Z" fill="#FF8A5B"/>
  ${star(120, 48, 8, '#FFE2B8')}
  <circle cx="88" cy="28" r="7" fill="#FFD25A"/>`,
);
add(
  'public/assets/images/diary/diary_flag_icon.png',
  48,
  56,
  `
  <rect x="6" y="4" width="5" height="50" rx="2.5" fill="#333333"/>
  <path d="M11 6 L 44 16 L 11 28 Z" fill="#FF5A3C"/>`,
);

// The week's picture on the finish page, 686 x 760.
const medal = (cx, cy, r, text) => `
  <circle cx="${cx}" cy="${cy}" r="${r + 14}" fill="#FFE7A3"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFC93C"/>
  <circle cx="${cx}" cy="${cy}" r="${r - 14}" fill="#FFB020"/>
  <text x="${cx}" y="${cy + r * 0.28}" text-anchor="middle" ${font} font-size="${r * 0.8}" font-weight="800" fill="#ffffff">${text}</text>`;
add(
  'public/assets/images/study_center/study_diary_finish_week.png',
  686,
  760,
  `
  <defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#2F66F0"/><stop offset="1" stop-color="#6C9BFF"/></linearGradient></defs>
  <rect width="686" height="760" rx="28" fill="#2F66F0"/>
  <circle cx="600" cy="80" r="130" fill="#ffffff" opacity="0.08"/>
  <circle cx="70" cy="690" r="110" fill="#ffffff" opacity="0.07"/>
  ${star(110, 120, 18, '#FFE2B8')}${star(580, 300, 14, '#FFE2B8')}${star(150, 360, 10, '#ffffff')}
  <text x="343" y="110" text-anchor="middle" ${font} font-size="46" font-weight="700" fill="#ffffff">恭喜你完成一周日记</text>
  <text x="343" y="160" text-anchor="middle" ${font} font-size="28" fill="#DCE7FF">坚持就是最好的成长</text>
  ${medal(343, 330, 100, '7天')}
  <rect x="60" y="490" width="566" height="210" rx="20" fill="#ffffff"/>
  <text x="343" y="560" text-anchor="middle" ${font} font-size="30" font-weight="700" fill="#1D53DF">学以致用 · 明日计划</text>
  <text x="343" y="612" text-anchor="middle" ${font} font-size="26" fill="#666666">每天一篇日记，把课上学到的</text>
  <text x="343" y="652" text-anchor="middle" ${font} font-size="26" fill="#666666">管理方法用到工作中</text>`,
);

// The sixty-day completion picture, 480 x 380.
add(
  'public/assets/images/study_center/my_diary_all_finsh_show.png',
  480,
  380,
  `
  <ellipse cx="240" cy="350" rx="170" ry="20" fill="#D5DDEB"/>
  <path d="M150 80 L 120 30 L 180 30 Z" fill="#FF8A5B"/><path d="M330 80 L 360 30 L 300 30 Z" fill="#1D53DF"/>
  ${medal(240, 170, 120, '60')}
  <rect x="200" y="290" width="80" height="50" rx="8" fill="#1D53DF"/>
  ${star(70, 110, 16, '#FFC93C')}${star(410, 90, 20, '#FFC93C')}${star(400, 250, 12, '#FF8A5B')}${star(90, 260, 10, '#1D53DF')}`,
);

// The record's title, 750 x 280.
add(
  'public/assets/images/study_center/study_diary_sixth_finish_title.png',
  750,
  280,
  `
  <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#1D53DF"/><stop offset="1" stop-color="#5A8CFF"/></linearGradient></defs>
  <rect width="750" height="280" fill="#2459E3"/>
  <circle cx="660" cy="40" r="150" fill="#ffffff" opacity="0.08"/>
  <path d="M0 220 C 200 180, 420 260, 750 210 L750 280 L0 280 Z" fill="#C2D3F3"/>
  ${star(80, 70, 14, '#FFE2B8')}${star(690, 170, 12, '#FFE2B8')}
  <text x="375" y="112" text-anchor="middle" ${font} font-size="56" font-weight="800" fill="#ffffff">我的60天日记档案</text>
  <text x="375" y="166" text-anchor="middle" ${font} font-size="28" fill="#DCE7FF">每一天的坚持，都写在这里</text>`,
);

// The card behind the record's closing words, 686 x 300.
add(
  'public/assets/images/study_center/diary_bottom_bg.png',
  686,
  300,
  `
  <rect width="686" height="300" rx="24" fill="#ffffff"/>
  <rect x="12" y="12" width="662" height="276" rx="18" fill="none" stroke="#DCE7FF" stroke-width="4" stroke-dasharray="14 10"/>
  ${star(40, 40, 12, '#FFC93C')}${star(646, 260, 12, '#FFC93C')}
  <path d="M600 24 q 30 10 50 40" stroke="#B3CFFF" stroke-width="6" fill="none" stroke-linecap="round"/>`,
);

// The week's share picture on the picture host, 750 x 1200.
add(
  'server/media/image/manage_week_share.png',
  750,
  1200,
  `
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#1D53DF"/><stop offset="1" stop-color="#6C9BFF"/></linearGradient></defs>
  <rect width="750" height="1200" fill="#2459E3"/>
  <circle cx="660" cy="100" r="200" fill="#ffffff" opacity="0.08"/>
  <circle cx="80" cy="1100" r="160" fill="#ffffff" opacity="0.07"/>
  ${star(120, 180, 22, '#FFE2B8')}${star(640, 420, 18, '#FFE2B8')}${star(160, 520, 12, '#ffffff')}
  <text x="375" y="200" text-anchor="middle" ${font} font-size="60" font-weight="800" fill="#ffffff">我完成了一周的学习日记</text>
  <text x="375" y="270" text-anchor="middle" ${font} font-size="32" fill="#DCE7FF">管理课 · 60天日记挑战</text>
  ${medal(375, 520, 150, '7天')}
  <rect x="75" y="760" width="600" height="300" rx="28" fill="#ffffff"/>
  <text x="375" y="850" text-anchor="middle" ${font} font-size="36" font-weight="700" fill="#1D53DF">学以致用 · 明日计划</text>
  <text x="375" y="920" text-anchor="middle" ${font} font-size="30" fill="#666666">和我一起，每天进步一点点</text>
  <text x="375" y="990" text-anchor="middle" ${font} font-size="28" fill="#999999">澜禾 · 学习日记</text>`,
);

await drawSvgPictures(
  pictures.map((picture) => ({
    ...picture,
    type: picture.type === 'webp' ? 'image/webp' : 'image/png',
    quality: 0.9,
  })),
);
