/**
 * The numbers of the playback panels, as pure functions of a panel's fields: the horizontal seek
 * drag's steps and clamp, which half of the screen a vertical drag moves, a progress report with
 * its end snap, the play tap's branch, the seek in whole seconds, the progress bar's release and
 * drag, and the times the panels wait. The replay room's panel and the app's playback panels all
 * run them (each with its own seek step: `LIVE_PAGE_VARIANTS`).
 */

/**
 * A player's control panel hides this long after it was shown (or, in a replay, after a drag
 * ended): the room's portrait, landscape and replay panels and the app's big-class live page alike.
 */
export const PANEL_AUTO_HIDE_MS = 5000;
/** After a progress-bar release, the player's reports move the bar again this much later. */
export const PROGRESS_RELEASE_MS = 1000;
/** One step of the replay room's horizontal seek drag. */
export const REPLAY_SEEK_STEP_MS = 600;

/**
 * One update of the horizontal seek drag, `d` px since the last update: at least one step of
 * `stepMs`, a move of no more than 1 px either way counting as 1 px (no move at all counts as
 * one step back, while the direction still reads forward), longer moves cut to whole pixels; the
 * target stays within 0 and the duration (below 1 ms is 0).
 */
export function seekDragStep(
  targetMs: number,
  d: number,
  durationMs: number,
  stepMs: number = REPLAY_SEEK_STEP_MS,
): { targetMs: number; isForward: boolean } {
  const isForward = d >= 0;
  let move = d;
  if (move >= -1 && move <= 0) move = -1;
  else if (move > 0 && move <= 1) move = 1;
  let next = targetMs + Math.trunc(move) * stepMs;
  if (next >= durationMs) next = durationMs;
  if (next < 1) next = 0;
  return { targetMs: next, isForward };
}

/** Which level a vertical drag update moves: the right half of the screen is the volume. */
export function levelKindAt(globalX: number, screenWidth: number): 'volume' | 'brightness' {
  return globalX >= screenWidth / 2 ? 'volume' : 'brightness';
}

/** A player's number of seconds ("current", "duration"), or null when it is none. */
function seconds(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A progress report of `current` and `duration` seconds: the length in whole ms, and (unless a
 * drag holds the position) the position in whole ms, shown as the end when it passes the length
 * or lies in the last partial second. Values the report lacks keep what the panel had.
 */
export function progressReport(
  report: { current?: unknown; duration?: unknown },
  held: { positionMs: number; durationMs: number; isDragging: boolean },
): { positionMs: number; durationMs: number; rebuild: boolean } {
  const duration = seconds(report.duration);
  const current = seconds(report.current);
  const durationMs = duration === null ? held.durationMs : Math.trunc(duration * 1000);
  if (held.isDragging || current === null) {
    return { positionMs: held.positionMs, durationMs, rebuild: false };
  }
  let positionMs = Math.trunc(current * 1000);
  const atEnd = duration !== null && Math.ceil(current) >= Math.ceil(duration);
  if (positionMs > durationMs || atEnd) positionMs = durationMs;
  return { positionMs, durationMs, rebuild: true };
}

/**
 * What a play tap does: pause while playing; otherwise resume within the video (both bounds
 * strict), or start again from the beginning at its very start or end.
 */
export function playTapAction(
  isPlaying: boolean,
  positionMs: number,
  durationMs: number,
): 'pause' | 'resume' | 'prepare' {
  if (isPlaying) return 'pause';
  return positionMs > 0 && positionMs < durationMs ? 'resume' : 'prepare';
}

/** A seek of `ms` milliseconds in the player's whole seconds, rounded up. */
export function seekSeconds(ms: number): number {
  return Math.max(0, Math.ceil(ms / 1000));
}

/**
 * Where the progress bar's release at `v` ms seeks: 0 at its very start, otherwise `v` rounded
 * up when that is a second or more; null (nowhere) for a release under one second.
 */
export function progressReleaseSeek(v: number): number | null {
  if (v === 0) return 0;
  const c = Math.ceil(v);
  return Math.abs(c) >= 1000 ? c : null;
}

/** The position the progress bar shows while the finger drags it (whole ms, rounded up). */
export function progressDragPosition(v: number): number {
  return Math.ceil(v);
}

/** The current-time label needs its wider box once its text is longer than 7 characters (hours). */
export function isWideTimeLabel(text: string): boolean {
  return text.length > 7;
}
