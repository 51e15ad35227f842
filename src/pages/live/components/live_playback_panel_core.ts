/**
 * The rules of the live playback panels, as pure functions of the panel's fields: the seek drag
 * in 300 ms steps, the brightness and volume steps, the progress report and its clamp, the
 * play/pause toggle's branch, the seek in whole seconds, the progress-bar release, the landscape
 * lock and the speed marks. The big-class playback panel runs them. The rules it shares with the
 * replay room's panel are the live module's (`live/utils/qv_live_playback_rules`), taken here as
 * they are or with this panel's 300 ms seek step; the level steps are the players' shared ones
 * (`widgets/video_player/gesture_steps`).
 */
import { seekDragStep as replaySeekDragStep } from '@/live/utils/qv_live_playback_rules';
import { LEVEL_STEP, SEEK_STEP_MS, stepLevel } from '@/widgets/video_player/gesture_steps';

export {
  levelKindAt,
  PROGRESS_RELEASE_MS,
  playTapAction,
  progressDragPosition,
  progressReleaseSeek,
  progressReport,
  seekSeconds,
} from '@/live/utils/qv_live_playback_rules';
export { LEVEL_STEP, SEEK_STEP_MS };

/** How long the lock button stays after it appeared while locked. */
export const LOCK_BUTTON_MS = 5000;
/** After the first play begin, the page's cover goes this much later. */
export const REVEAL_DELAY_MS = 600;

/**
 * One update of the horizontal seek drag, `d` px since the last update, in this panel's 300 ms
 * steps (the replay room's rule with the players' shared step).
 */
export function seekDragStep(
  targetMs: number,
  d: number,
  durationMs: number,
): { targetMs: number; isForward: boolean } {
  return replaySeekDragStep(targetMs, d, durationMs, SEEK_STEP_MS);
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
