/** The keep-screen-on channel: its name and methods. */

export const WAKELOCK_CHANNEL = 'wakelock';

export const WakelockMethod = {
  /** {"enable": bool}: keep the screen on (true) or let it turn off again (false). */
  toggle: 'toggle',
  /** Whether the screen is being kept on. */
  isEnabled: 'isEnabled',
} as const;
