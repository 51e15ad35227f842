/**
 * The banner carousel's dots: the dot of the page the carousel is on is long and opaque, the
 * others short and faint, and while the carousel moves between two pages their two dots trade
 * width and opacity in proportion. A looping carousel reports positions past its last page and
 * before its first; they are taken round the page count, so every width and opacity stays
 * between the short and the long dot.
 */

/** Design units. */
export const DOT_HEIGHT = 8;
export const DOT_WIDTH = 8;
export const ACTIVE_DOT_WIDTH = 20;
const FAINT = 0.4;

export type SwiperDot = {
  /** Design units. */
  readonly width: number;
  /** 0.4 to 1. */
  readonly opacity: number;
};

const modulo = (value: number, count: number) => ((value % count) + count) % count;

/** The `count` dots at carousel position `position` (a page index, fractional while moving). */
export function swiperDots(position: number, count: number): SwiperDot[] {
  if (count <= 0) return [];
  const p = Number.isFinite(position) ? position : 0;
  const whole = Math.floor(p);
  const t = p - whole;
  const current = modulo(whole, count);
  const next = t === 0 ? current : modulo(whole + 1, count);
  const grow = ACTIVE_DOT_WIDTH - DOT_WIDTH;
  return Array.from({ length: count }, (_, index) => {
    if (index === current)
      return { width: DOT_WIDTH + (1 - t) * grow, opacity: FAINT + (1 - FAINT) * (1 - t) };
    if (index === next) return { width: DOT_WIDTH + t * grow, opacity: FAINT + (1 - FAINT) * t };
    return { width: DOT_WIDTH, opacity: FAINT };
  });
}

/** A dot's white at `opacity`, its alpha rounded to a whole 0–255 step. */
export function dotColor(opacity: number): string {
  const alpha = Math.round(opacity * 255);
  return `rgba(255, 255, 255, ${alpha / 255})`;
}
