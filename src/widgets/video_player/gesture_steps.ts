/**
 * The step rules of the players' drag gestures, shared by every panel: a horizontal drag moves a
 * seek target in 300 ms steps, a vertical drag moves a volume or brightness level in steps of
 * 0.02 once the finger has gone more than 8 px since the last step.
 */

export const SEEK_STEP_MS = 300;
export const LEVEL_STEP = 0.02;
/** A vertical move must be longer than this (px) to make a level step. */
export const LEVEL_THRESHOLD_PX = 8;

/**
 * The seek target after a horizontal move of `dx` px since the previous event: 300 ms per whole
 * pixel and at least 300 ms (a move of up to 1 px counts as 1 px; longer moves are cut to whole
 * pixels), kept within 0 and the duration. Null for no move (the event is ignored).
 */
export function stepSeek(
  target: number,
  dx: number,
  duration: number,
): { target: number; forward: boolean } | null {
  if (dx === 0 || Number.isNaN(dx)) return null;
  const forward = dx > 0;
  let move = dx;
  if (move >= -1 && move < 0) move = -1;
  else if (move > 0 && move <= 1) move = 1;
  let next = target + Math.trunc(move) * SEEK_STEP_MS;
  if (next >= duration) next = duration;
  if (next <= 0) next = 0;
  return { target: next, forward };
}

/**
 * The level after a vertical move from `lastY` to `y` (local px; up is towards smaller y): one
 * step up or down, kept within 0 and 1, when the move is longer than 8 px; null otherwise (the
 * remembered y then stays).
 */
export function stepLevel(
  level: number,
  lastY: number,
  y: number,
  step = LEVEL_STEP,
): { level: number; lastY: number } | null {
  const d = lastY - y;
  if (!(Math.abs(d) > LEVEL_THRESHOLD_PX)) return null;
  const next = d > 0 ? Math.min(1.0, level + step) : Math.max(0.0, level - step);
  return { level: next, lastY: y };
}

/** The filled fraction of a bar for `value` of `total`: 0 when undefined, within 0 and 1. */
export function fractionOf(value: number, total: number): number {
  const fraction = value / total;
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}
