/**
 * The browser's side of the screen brightness. A page cannot change the screen's backlight, so
 * this side keeps the app's level and shows it with a dimming layer: a black sheet over the whole
 * window that lets every touch through, darker the lower the level. The system brightness is
 * taken as full (1.0); a reset removes the layer.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { SCREEN_BRIGHTNESS_CHANNEL, ScreenBrightnessMethod } from './types';

/** The darkest the layer gets (at level 0), so the screen never goes fully black. */
const MAX_DIM = 0.8;
const SYSTEM_LEVEL = 1.0;

let level: number | null = null;
let layer: HTMLDivElement | null = null;

/** The app's level, or null while the system's applies (tests and diagnostics). */
export function webBrightnessLevel(): number | null {
  return level;
}

function show(): void {
  if (typeof document === 'undefined') return;
  const dim = level === null ? 0 : (1 - level) * MAX_DIM;
  if (dim <= 0) {
    layer?.remove();
    layer = null;
    return;
  }
  if (!layer) {
    layer = document.createElement('div');
    layer.dataset.testid = 'screen-brightness.dimmer';
    layer.setAttribute('aria-hidden', 'true');
    layer.style.cssText =
      'position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483647;transition:opacity 80ms linear';
    document.body.append(layer);
  }
  layer.style.opacity = String(dim);
}

function answer(call: MethodCall): unknown {
  switch (call.method) {
    case ScreenBrightnessMethod.get:
      return level ?? SYSTEM_LEVEL;
    case ScreenBrightnessMethod.set: {
      const value = (call.arguments as { brightness?: unknown } | null)?.brightness;
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new TypeError('"brightness" must be a number from 0 to 1');
      }
      level = Math.min(1, Math.max(0, value));
      show();
      return null;
    }
    case ScreenBrightnessMethod.reset:
      level = null;
      show();
      return null;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${SCREEN_BRIGHTNESS_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerScreenBrightnessWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(SCREEN_BRIGHTNESS_CHANNEL, answer);
}

/** Tests: back to the system brightness, without a layer. */
export function resetWebBrightnessForTests(): void {
  level = null;
  show();
}
