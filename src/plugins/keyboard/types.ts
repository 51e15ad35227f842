/** The keyboard channel: how much of the window's bottom the on-screen keyboard covers. */

export const KEYBOARD_EVENTS_CHANNEL = 'keyboard/insets';

/** One reading: the height in CSS pixels that the keyboard covers at the bottom (0 when it is hidden). */
export type KeyboardInsetEvent = { bottomInset: number };
