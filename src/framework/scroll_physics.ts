/**
 * Bouncing scroll physics: past either end a drag still moves the content, but less and less the
 * further it is out (a rubber band), and moving back in is not slowed.
 */

/** The share of a finger's move that applies when `overscrollFraction` of the viewport is out. */
export function bouncingFrictionFactor(overscrollFraction: number): number {
  const inside = 1 - Math.min(1, Math.max(0, overscrollFraction));
  return 0.52 * inside * inside;
}

/** `absDelta` of finger travel applied with `gamma`, for the first `extentOutside` only. */
function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  let total = 0;
  let left = absDelta;
  if (extentOutside > 0) {
    const deltaToLimit = extentOutside / gamma;
    if (left < deltaToLimit) return left * gamma;
    total += extentOutside;
    left -= deltaToLimit;
  }
  return total + left;
}

export type BouncingMetrics = {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
};

/**
 * The change of scroll offset that a finger's move of `delta` (in scroll-offset terms: positive
 * towards the end) makes under bouncing physics.
 */
export function bouncingScrollDelta(metrics: BouncingMetrics, delta: number): number {
  const { pixels, minScrollExtent, maxScrollExtent, viewportDimension } = metrics;
  const pastStart = Math.max(minScrollExtent - pixels, 0);
  const pastEnd = Math.max(pixels - maxScrollExtent, 0);
  if ((pastStart === 0 && pastEnd === 0) || delta === 0 || viewportDimension <= 0) return delta;
  const overscrollPast = Math.max(pastStart, pastEnd);
  // Back towards the content: no friction.
  const easing = (pastStart > 0 && delta > 0) || (pastEnd > 0 && delta < 0);
  if (easing) return delta;
  const friction = bouncingFrictionFactor(overscrollPast / viewportDimension);
  return Math.sign(delta) * applyFriction(overscrollPast, Math.abs(delta), friction);
}
