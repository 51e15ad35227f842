/**
 * The screen brightness: the players read it when they start, set the app's own level while the
 * student drags, and put it back when they leave. Start-up installs the other side of the channel:
 * in a browser the web implementation, which dims the window.
 */
import { MethodChannel } from '@/framework/channels';
import { SCREEN_BRIGHTNESS_CHANNEL, ScreenBrightnessMethod } from './types';

const channel = new MethodChannel(SCREEN_BRIGHTNESS_CHANNEL);

export { screenBrightnessChannel } from './channel';

function invoke<T>(method: string, args?: unknown): Promise<T> {
  return channel.invokeMethod<T>(method, args);
}

export const ScreenBrightness = {
  /** The screen's brightness now, 0.0 to 1.0. */
  async current(): Promise<number> {
    const level = await invoke<unknown>(ScreenBrightnessMethod.get);
    if (typeof level !== 'number' || !Number.isFinite(level))
      throw new TypeError('The screen brightness is not a number.');
    return Math.min(1, Math.max(0, level));
  },

  /** Sets the app's screen brightness (0.0 to 1.0). */
  setScreenBrightness(level: number): Promise<void> {
    return invoke<void>(ScreenBrightnessMethod.set, { brightness: level });
  },

  /** Gives the screen back to the system's brightness. */
  resetScreenBrightness(): Promise<void> {
    return invoke<void>(ScreenBrightnessMethod.reset);
  },
};
