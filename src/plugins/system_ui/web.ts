/**
 * The system UI's side in a browser, best effort: hiding the bars asks for full screen, showing
 * them leaves it, and an orientation is locked where the browser allows it (most only in full
 * screen). What the browser refuses is left as it is.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { lockTypeOf, orientationsArgument, overlaysArgument } from './system_ui_args';
import { type DeviceOrientation, SYSTEM_UI_CHANNEL, SystemUiMethod, type SystemUiOverlay } from './types';

/** The browser's screen orientation, whose lock not every browser has. */
type BrowserOrientation = { lock?: (type: string) => Promise<void>; unlock?: () => void };

function warn(what: string, error: unknown): void {
  console.warn(`[SystemUi] ${what}:`, error instanceof Error ? error.message : String(error));
}

async function setOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
  if (typeof document === 'undefined') return;
  try {
    if (overlays.length === 0) {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
    } else if (document.fullscreenElement) {
      await document.exitFullscreen?.();
    }
  } catch (error) {
    warn('full screen not changed', error);
  }
}

async function setOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  const lock = lockTypeOf(orientations);
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    | BrowserOrientation
    | undefined;
  try {
    if (lock) await orientation?.lock?.(lock);
    else orientation?.unlock?.();
  } catch (error) {
    // Outside full screen (and on desktops) a browser refuses every lock.
    warn('orientation not locked', error);
  }
}

async function answer(call: MethodCall): Promise<unknown> {
  switch (call.method) {
    case SystemUiMethod.setEnabledSystemUIOverlays:
      await setOverlays(overlaysArgument(call));
      return null;
    case SystemUiMethod.setPreferredOrientations:
      await setOrientations(orientationsArgument(call));
      return null;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${SYSTEM_UI_CHANNEL}`,
      );
  }
}

/** Makes the browser answer the channel; returns the function that removes it. */
export function registerSystemUiWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(SYSTEM_UI_CHANNEL, answer);
}
