/** The screen-brightness channel: its name and methods. Levels are 0.0 (darkest) to 1.0. */

export const SCREEN_BRIGHTNESS_CHANNEL = 'qv_screen_brightness';

export const ScreenBrightnessMethod = {
  /** The brightness the screen shows now (the app's own level while one is set). */
  get: 'getScreenBrightness',
  /** {"brightness": level}: the app's screen brightness, until reset. */
  set: 'setScreenBrightness',
  /** Back to the system's brightness. */
  reset: 'resetScreenBrightness',
} as const;
