/**
 * The rules of the live playback panels, as pure functions of the panel's fields: the seek drag
 * in 300 ms steps, the brightness and volume steps, the progress report and its clamp, the
 * play/pause toggle's branch, the seek in whole seconds, the progress-bar release, the landscape
 * lock and the speed marks. The big-class playback panel runs them; another playback panel takes
 * the ones that fit and wraps the ones where it differs. Built on the players' shared step rules
 * (`widgets/video_player/gesture_steps`).
 */
import { LEVEL_STEP, SEEK_STEP_MS, stepLevel } from '@/widgets/video_player/gesture_steps';

export { LEVEL_STEP, SEEK_STEP_MS };

/** How long the lock button stays after it appeared while locked. */
export const LOCK_BUTTON_MS = 5000;
/** After the first play begin, the page's cover goes this much later. */
export const REVEAL_DELAY_MS = 600;
/** After a progress-bar release, the player's reports move the bar again this much later. */
export const PROGRESS_RELEASE_MS = 1000;

/**
 * One update of the horizontal seek drag, `d` px since the last update: at least one step of
 * 300 ms, a move of no more than 1 px either way counting as 1 px (no move at all counts as one
 * step back, while the direction still reads forward), longer moves cut to whole pixels; the
 * target stays within 0 and the duration (below 1 ms is 0).
 */
export function seekDragStep(
  targetMs: number,
  d: number,
  durationMs: number,
): { targetMs: number; isForward: boolean } {
  const isForward = d >= 0;
  let move = d;
  if (move >= -1 && move <= 0) move = -1;
  else if (move > 0 && move <= 1) move = 1;
  let next = targetMs + Math.trunc(move) * SEEK_STEP_MS;
  if (next >= durationMs) next = durationMs;
  if (next < 1) next = 0;
  return { targetMs: next, isForward };
}

/**
 * One update of a brightness or volume drag from `lastY` to `y` (panel px, up is smaller y): one
 * step of 0.02 up or down within 0 and 1 once the finger has gone more than 8 px since the last
 * step, however far it went; null when it has not (the reference stays).
 */
export function levelDragStep(
  level: number,
  lastY: number,
  y: number,
): { level: number; lastY: number } | null {
  return stepLevel(level, lastY, y, LEVEL_STEP);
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

/** The landscape lock: whether it is on, whether its button shows, whether the bars show. */
export type LockState = { isLocked: boolean; showLockButton: boolean; showBars: boolean };

/** A tap on the lock button; `startTimer` when the button should go again in 5 s. */
export function lockTap(state: LockState): LockState & { startTimer: boolean } {
  const isLocked = !state.isLocked;
  const showLockButton = isLocked ? true : state.showLockButton;
  return { isLocked, showLockButton, showBars: !state.showBars, startTimer: showLockButton };
}

/**
 * A tap on the picture: in portrait or unlocked it toggles the bars; locked in landscape it
 * toggles the lock button, and `startTimer` when the button has come.
 */
export function surfaceTap(state: LockState, portrait: boolean): LockState & { startTimer: boolean } {
  if (portrait || !state.isLocked) return { ...state, showBars: !state.showBars, startTimer: false };
  const showLockButton = !state.showLockButton;
  return { ...state, showLockButton, startTimer: showLockButton };
}

/** The lock timer has fired: the button goes (nothing changes when it is gone already). */
export function lockTimerFired(state: LockState): LockState & { changed: boolean } {
  if (!state.showLockButton) return { ...state, changed: false };
  return { ...state, showLockButton: false, changed: true };
}

/** The lock button shows while locked with its button, or unlocked with the bars (landscape only). */
export function lockButtonVisible(state: LockState, portrait: boolean): boolean {
  if (portrait) return false;
  return state.isLocked ? state.showLockButton : state.showBars;
}

/** The gestures the picture takes: none in portrait; only taps while locked. */
export function gesturesAllowed(
  portrait: boolean,
  isLocked: boolean,
): { drags: boolean; doubleTap: boolean } {
  return { drags: !portrait && !isLocked, doubleTap: !isLocked };
}

/** A menu entry with a payload, marked when it is the current choice. */
export type MarkableEntry<T> = { isSelect: boolean; value: T };

/** Marks exactly the entries whose value equals `chosen` (by `equals`, else by identity of value). */
export function markChosen<T>(
  entries: readonly MarkableEntry<T>[],
  chosen: T,
  equals: (a: T, b: T) => boolean = Object.is,
): void {
  for (const entry of entries) entry.isSelect = equals(entry.value, chosen);
}
