/** The live module's channel to the Android host: its name and methods. */

export const LIVE_MAIN_CHANNEL = 'live_main_channel';

export const LiveMainMethod = {
  /** No arguments: hides the soft keyboard; answers once it is hidden. */
  hideKeyboard: 'hide_keyboard',
} as const;
