/**
 * Pictures of the shop's pop-ups drawn for the sandbox's static-file host, by file name: the red
 * packet's turning light, its background, grab button and hand, and the retention pop-ups with
 * their two buttons. Names not drawn here get null (the host then draws a named card).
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

const drawn: Record<string, () => string> = {
  bg_sun: light,
  bg_rob: robBackground,
  icon_rob: robButton,
  'icon_rob-hand': hand,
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
