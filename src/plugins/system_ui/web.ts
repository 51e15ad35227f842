/**
 * The system UI's platform side. On a phone: the status-bar plug-in shows and hides the status
 * bar and the orientation plug-in locks the screen (the navigation bar at the bottom has no
 * plug-in of its own and stays as the system keeps it). In a browser, best effort: hiding the
 * bars asks for full screen and an orientation is locked where the browser allows it (most only
 * in full screen); what the browser refuses is left as it is.
 */
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { type DeviceOrientation, SYSTEM_UI_CHANNEL, SystemUiMethod, type SystemUiOverlay } from './types';

type LockType =
  | 'portrait'
  | 'landscape'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary';

const LOCK_OF: Record<DeviceOrientation, LockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

function listArgument<T extends string>(call: MethodCall, key: string, allowed: readonly T[]): T[] {
  const value = isJsonMap(call.arguments) ? call.arguments[key] : undefined;
  if (!Array.isArray(value)) throw new TypeError(`${call.method} needs a list "${key}"`);
  return value.filter((item): item is T => allowed.includes(item as T));
}

/** The lock for a set of orientations: one of them, both of a kind, or none (free). */
export function lockTypeOf(orientations: readonly DeviceOrientation[]): LockType | null {
  const set = new Set(orientations);
  if (set.size === 0) return null;
  if (set.size === 2 && set.has('portraitUp') && set.has('portraitDown')) return 'portrait';
  if (set.size === 2 && set.has('landscapeLeft') && set.has('landscapeRight')) return 'landscape';
  return LOCK_OF[orientations[0]];
}

function warn(what: string, error: unknown): void {
  console.warn(`[SystemUi] ${what}:`, error instanceof Error ? error.message : String(error));
}

/** The browser's screen orientation, whose lock not every browser has. */
type BrowserOrientation = { lock?: (type: string) => Promise<void>; unlock?: () => void };

async function setOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
  const showTop = overlays.includes('top');
  if (Capacitor.isNativePlatform()) {
    await (showTop ? StatusBar.show() : StatusBar.hide());
    return;
  }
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
  if (Capacitor.isNativePlatform()) {
    if (lock) await ScreenOrientation.lock({ orientation: lock });
    else await ScreenOrientation.unlock();
    return;
  }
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

const OVERLAYS: readonly SystemUiOverlay[] = ['top', 'bottom'];
const ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

async function answer(call: MethodCall): Promise<unknown> {
  switch (call.method) {
    case SystemUiMethod.setEnabledSystemUIOverlays:
      await setOverlays(listArgument(call, 'overlays', OVERLAYS));
      return null;
    case SystemUiMethod.setPreferredOrientations:
      await setOrientations(listArgument(call, 'orientations', ORIENTATIONS));
      return null;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${SYSTEM_UI_CHANNEL}`,
      );
  }
}

/** Makes this side answer the channel; returns the function that removes it. */
export function registerSystemUiWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(SYSTEM_UI_CHANNEL, answer);
}
