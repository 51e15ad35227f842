/** The keyboard channels: showing the on-screen keyboard, and how much of the window's bottom it covers. */

export const KEYBOARD_CHANNEL = 'keyboard';
export const KEYBOARD_EVENTS_CHANNEL = 'keyboard/insets';

export const KeyboardMethod = {
  /** Shows the keyboard again for the focused field (after the user put it away). */
  show: 'show',
} as const;

/** One reading: the height in CSS pixels that the keyboard covers at the bottom (0 when it is hidden). */
export type KeyboardInsetEvent = { bottomInset: number };
