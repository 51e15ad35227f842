/**
 * The rules of the big-class playback panel that no other panel has, as pure functions of the
 * panel's fields: the landscape lock with its 5 s button, the gestures the picture takes while
 * locked, the cover's reveal and the speed marks. What the replay panels share (the seek drag and
 * its steps, the level steps, the progress report, the play tap, the seek in whole seconds, the
 * progress-bar release) is the live module's (`live/utils/qv_live_playback_rules`, applied by
 * `QVLivePlaybackPanelStateBase`).
 */

/** How long the lock button stays after it appeared while locked. */
export const LOCK_BUTTON_MS = 5000;
/** After the first play begin, the page's cover goes this much later. */
export const REVEAL_DELAY_MS = 600;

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
