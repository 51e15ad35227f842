/**
 * The pull tab of the ranking card: how far the card row is pulled past its last card, and what
 * that draws (the tab's width, the half-disc's radius, the arrow's turn). The row's height comes in
 * screen pixels; the tab's least size (24) and the full pull (90) are plain pixels.
 */

/** The least radius of the half-disc and the least width of the tab. */
export const PULL_TAB_MIN = 24;
/** The pull at which the arrow has turned half round and a release opens every ranking. */
export const FULL_PULL = 90;
/** Where the tab's right edge starts, left of the row's right edge. */
export const INITIAL_MARK_OFFSET = -10;

export type RankScroll = { pixels: number; maxScrollExtent: number };

export type RankPull = {
  /** The pull past the last card, at most half the row's height (0 while not pulled). */
  d: number;
  /** The tab's width. */
  width: number;
  /** The half-disc's radius. */
  radius: number;
  /** The arrow's turn in radians, 0 to π. */
  angle: number;
};

/** Before any pull. */
export const INITIAL_PULL: RankPull = { d: 0, width: PULL_TAB_MIN, radius: PULL_TAB_MIN, angle: 0 };

/**
 * The tab for the row's scroll. While the row is not pulled past its end (or has only one card),
 * the tab is at its least width and keeps the radius and turn of the `last` pull.
 */
export function rankPull(scroll: RankScroll, rowHeight: number, last: RankPull): RankPull {
  const { pixels, maxScrollExtent } = scroll;
  if (maxScrollExtent !== 0 && pixels > maxScrollExtent) {
    const d = Math.min(pixels - maxScrollExtent, rowHeight / 2);
    const t = Math.min(d, FULL_PULL) / FULL_PULL;
    return { d, width: PULL_TAB_MIN + d, radius: Math.max(d, PULL_TAB_MIN), angle: Math.PI * t };
  }
  return { d: 0, width: PULL_TAB_MIN, radius: last.radius, angle: last.angle };
}

/** The tab's right edge from the row's right edge: it comes in with the last card. */
export function markOffset(scroll: RankScroll): number {
  return Math.min(0, scroll.pixels - scroll.maxScrollExtent);
}

/** A release opens every ranking only with the arrow fully turned. */
export function releaseOpensAllRankings(pull: RankPull): boolean {
  return pull.angle === Math.PI;
}
