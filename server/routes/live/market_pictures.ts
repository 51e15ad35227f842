/**
 * Pictures of the shop's pop-ups drawn for the sandbox's static-file host, by file name: the red
 * packet's turning light, its background, grab button and hand, the packet to open with its
 * button, the claimed coupon (first claim and held), its use button and the close cross, the goods
 * card with its buy button, the gift-bag icon, and the retention pop-ups with their two buttons.
 * Names not drawn here get null (the host then draws a named card).
 */

const CJK = "'Noto Sans CJK SC','Noto Sans SC',sans-serif";

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** Sixteen soft rays round the centre, on nothing. */
function light(): string {
  const rays = Array.from({ length: 16 }, (_, i) => {
    const turn = (i * 360) / 16;
    return `<path d="M375 375 L355 0 L395 0 Z" fill="#FFE7A3" opacity="0.55" transform="rotate(${turn} 375 375)"/>`;
  }).join('');
  return svg(
    750,
    750,
    `<defs><radialGradient id="g"><stop offset="0" stop-color="#FFF6D5" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF6D5" stop-opacity="0"/></radialGradient></defs>${rays}<circle cx="375" cy="375" r="300" fill="url(#g)"/>`,
  );
}

/** A red packet with its flap, "直播间专属红包" under the count-down's place. */
function robBackground(): string {
  return svg(
    626,
    646,
    `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5B45"/><stop offset="1" stop-color="#E8231A"/></linearGradient></defs>` +
      `<rect x="8" y="8" width="610" height="630" rx="44" fill="url(#r)"/>` +
      `<path d="M8 52 Q8 8 52 8 H574 Q618 8 618 52 V300 Q313 420 8 300 Z" fill="#F7412F"/>` +
      `<path d="M8 300 Q313 420 618 300" fill="none" stroke="#C4140C" stroke-width="6"/>` +
      `<text x="313" y="96" text-anchor="middle" font-family="${CJK}" font-size="38" font-weight="700" fill="#FFEACA">直播间专属红包</text>` +
      `<text x="450" y="250" font-family="${CJK}" font-size="34" fill="#FFEACA">秒</text>` +
      `<text x="313" y="628" text-anchor="middle" font-family="${CJK}" font-size="28" fill="#FFD792">倒计时结束前抢到才有效</text>`,
  );
}

/** A gold disc with "抢". */
function robButton(): string {
  return svg(
    219,
    241,
    `<defs><radialGradient id="b" cx="0.4" cy="0.35"><stop offset="0" stop-color="#FFF1B8"/><stop offset="1" stop-color="#F5B335"/></radialGradient></defs>` +
      `<circle cx="109.5" cy="120.5" r="104" fill="#C98A12"/><circle cx="109.5" cy="114" r="100" fill="url(#b)"/>` +
      `<text x="109.5" y="146" text-anchor="middle" font-family="${CJK}" font-size="92" font-weight="700" fill="#C4140C">抢</text>`,
  );
}

/** A pointing hand. */
function hand(): string {
  return svg(
    173,
    156,
    `<g fill="#FFE2C6" stroke="#B5651D" stroke-width="5" stroke-linejoin="round">` +
      `<rect x="36" y="8" width="30" height="84" rx="15"/>` +
      `<path d="M30 70 H128 Q150 70 150 96 V118 Q150 148 118 148 H62 Q30 148 30 116 Z"/>` +
      `<path d="M66 72 V96 M96 72 V96 M124 74 V98" fill="none"/></g>`,
  );
}

/** The retention card: a pale sheet under a red band, room for the question and the amount. */
function retention(height: number, withAmount: boolean): string {
  const amount = withAmount
    ? `<text x="440" y="228" font-family="${CJK}" font-size="34" font-weight="700" fill="#F30E1D">元</text>` +
      `<text x="312.5" y="320" text-anchor="middle" font-family="${CJK}" font-size="28" fill="#9A5B3C">直播间专属优惠券</text>`
    : `<text x="312.5" y="230" text-anchor="middle" font-family="${CJK}" font-size="30" fill="#9A5B3C">名额有限，错过不再有</text>`;
  return svg(
    625,
    height,
    `<rect x="4" y="4" width="617" height="${height - 8}" rx="40" fill="#FFF7EC" stroke="#FFD792" stroke-width="6"/>` +
      `<path d="M4 44 Q4 4 44 4 H581 Q621 4 621 44 V40 H4 Z" fill="#F33D2E"/>` +
      amount,
  );
}

/** A pill button with its words. */
function pill(width: number, height: number, words: string, fill: string, ink: string): string {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="${height / 2}" fill="${fill}"/>` +
      `<text x="${width / 2}" y="${height * 0.66}" text-anchor="middle" font-family="${CJK}" font-size="${Math.round(height * 0.42)}" font-weight="700" fill="${ink}">${words}</text>`,
  );
}

/** A closed red packet with its seal, "拆开有惊喜" above the seal's place. */
function dismantleBackground(): string {
  return svg(
    664,
    646,
    `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A4D"/><stop offset="1" stop-color="#E12A1C"/></linearGradient></defs>` +
      `<rect x="60" y="8" width="544" height="630" rx="44" fill="url(#d)"/>` +
      `<path d="M60 52 Q60 8 104 8 H560 Q604 8 604 52 V340 Q332 470 60 340 Z" fill="#F7412F"/>` +
      `<text x="332" y="150" text-anchor="middle" font-family="${CJK}" font-size="52" font-weight="700" fill="#FFEACA">拆开有惊喜</text>` +
      `<text x="332" y="214" text-anchor="middle" font-family="${CJK}" font-size="30" fill="#FFD792">直播间专属优惠，手慢无</text>`,
  );
}

/** A gold seal with "拆". */
function dismantleButton(): string {
  return svg(
    219,
    241,
    `<defs><radialGradient id="s" cx="0.4" cy="0.35"><stop offset="0" stop-color="#FFF1B8"/><stop offset="1" stop-color="#F5B335"/></radialGradient></defs>` +
      `<circle cx="109.5" cy="120.5" r="104" fill="#C98A12"/><circle cx="109.5" cy="114" r="100" fill="url(#s)"/>` +
      `<text x="109.5" y="146" text-anchor="middle" font-family="${CJK}" font-size="92" font-weight="700" fill="#C4140C">拆</text>`,
  );
}

/** The claimed coupon: a red card with a pale coupon, its heading, "元" beside the amount's place. */
function couponCard(heading: string, amountTop: number): string {
  return svg(
    625,
    586,
    `<rect x="4" y="4" width="617" height="578" rx="40" fill="#F33D2E"/>` +
      `<text x="312.5" y="70" text-anchor="middle" font-family="${CJK}" font-size="38" font-weight="700" fill="#FFEACA">${heading}</text>` +
      `<rect x="48" y="${amountTop - 30}" width="529" height="250" rx="24" fill="#FFF7EC"/>` +
      `<text x="372" y="${amountTop + 80}" font-family="${CJK}" font-size="36" font-weight="700" fill="#F30E1D">元</text>`,
  );
}

/** The cross that closes a pop-up: white on a dark disc. */
function closeCross(): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#000000" opacity="0.45" stroke="#FFFFFF" stroke-width="3"/>` +
      `<path d="M16 16 L32 32 M32 16 L16 32" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
  );
}

/** The goods card: the course's name and what it gives, a dark band for the price and the buy button. */
function goodsCard(): string {
  const lines = ['家庭资产负债表实操', '12周陪伴式学习', '直播间专享优惠价']
    .map(
      (line, i) =>
        `<text x="375" y="${470 + i * 80}" text-anchor="middle" font-family="${CJK}" font-size="36" fill="#7A3B1C">✓ ${line}</text>`,
    )
    .join('');
  return svg(
    750,
    1025,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE8C8"/><stop offset="1" stop-color="#FFD29A"/></linearGradient></defs>` +
      `<rect x="40" y="60" width="670" height="945" rx="40" fill="url(#c)"/>` +
      `<rect x="40" y="60" width="670" height="220" rx="40" fill="#F33D2E"/>` +
      `<text x="375" y="160" text-anchor="middle" font-family="${CJK}" font-size="56" font-weight="700" fill="#FFEACA">家庭财务管理课</text>` +
      `<text x="375" y="230" text-anchor="middle" font-family="${CJK}" font-size="30" fill="#FFD792">把家里的钱管明白</text>` +
      lines +
      `<rect x="80" y="850" width="590" height="140" rx="24" fill="#3A1A10"/>`,
  );
}

/** A gift bag with a bow. */
function giftBag(): string {
  return svg(
    140,
    144,
    `<rect x="14" y="44" width="112" height="94" rx="12" fill="#F33D2E"/>` +
      `<rect x="62" y="44" width="16" height="94" fill="#FFD792"/>` +
      `<path d="M70 44 C40 6 18 30 40 44 Z M70 44 C100 6 122 30 100 44 Z" fill="#FFD792"/>` +
      `<text x="70" y="112" text-anchor="middle" font-family="${CJK}" font-size="30" font-weight="700" fill="#FFFFFF">券</text>`,
  );
}

const drawn: Record<string, () => string> = {
  bg_sun: light,
  bg_rob: robBackground,
  icon_rob: robButton,
  'icon_rob-hand': hand,
  bg_dismantle: dismantleBackground,
  icon_dismantle: dismantleButton,
  'bg_coupon-first': () => couponCard('恭喜抢到直播间专属券', 172),
  'bg_coupon-taked': () => couponCard('你已领取直播间专属券', 95),
  'btn_coupon-use': () => pill(273, 102, '立即使用', '#FFD792', '#C4140C'),
  'icon_coupon-close': closeCross,
  'bg_goods-csdk12-1': goodsCard,
  btn_buy: () => pill(232, 85, '立即报名', '#FFD792', '#C4140C'),
  'icon_gift-bag': giftBag,
  'bg_coupon-retain': () => retention(586, true),
  'bg_coupon-no-retain': () => retention(525, false),
  'btn_look-again': () => pill(273, 102, '我再想想', '#F33D2E', '#FFEACA'),
  btn_refuse: () =>
    svg(
      151,
      30,
      `<text x="75.5" y="24" text-anchor="middle" font-family="${CJK}" font-size="24" fill="#FFFFFF" text-decoration="underline">残忍拒绝</text>`,
    ),
};

/** The drawn picture of `label` (a file name without its extension), or null. */
export function drawnMarketPicture(label: string): string | null {
  return drawn[label]?.() ?? null;
}
