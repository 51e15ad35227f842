/**
 * The system UI's side in a browser, best effort: hiding the bars asks for full screen, showing
 * them leaves it, and an orientation is locked where the browser allows it (most only in full
 * screen). What else the browser refuses is left as it is.
 *
 * Where a landscape lock is refused (or the browser has none) while the window stands upright,
 * the app is drawn turned across it: the document root carries `data-turned="landscape"` and the
 * app's stylesheet turns the frame a quarter, so that the page that asked for landscape gets a
 * landscape screen as on a phone. Asking for portrait again, or the window turning to landscape
 * by itself, takes the turn away.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { Log } from '@/framework/log';
import { lockTypeOf, orientationsArgument, overlaysArgument } from './system_ui_args';
import { type DeviceOrientation, SYSTEM_UI_CHANNEL, SystemUiMethod, type SystemUiOverlay } from './types';

/** The browser's screen orientation, whose lock not every browser has. */
type BrowserOrientation = { lock?: (type: string) => Promise<void>; unlock?: () => void };

function warn(what: string, error: unknown): void {
  Log.warn(`[SystemUi] ${what}:`, error instanceof Error ? error.message : String(error));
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

/** The attribute of the document root that has the app drawn turned, and its one value. */
export const TURNED_ATTRIBUTE = 'data-turned';
export const TURNED_LANDSCAPE = 'landscape';

/** Landscape was asked for and the browser would not lock it. */
let landscapeUnlocked = false;
let watchingWindow = false;

function windowUpright(): boolean {
  return window.innerHeight > window.innerWidth;
}

/** A desktop's window (a mouse): the app is a column in it, and a screen there is never turned by hand. */
function desktopWindow(): boolean {
  return window.matchMedia?.('(hover: hover) and (pointer: fine)').matches ?? false;
}

/** Draws the app turned while landscape is wanted, unlocked, and a phone's window stands upright. */
function applyTurn(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (landscapeUnlocked && windowUpright() && !desktopWindow()) {
    root.setAttribute(TURNED_ATTRIBUTE, TURNED_LANDSCAPE);
  } else root.removeAttribute(TURNED_ATTRIBUTE);
}

function watchWindow(): void {
  if (watchingWindow || typeof window === 'undefined') return;
  watchingWindow = true;
  window.addEventListener('resize', applyTurn);
}

async function setOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  const lock = lockTypeOf(orientations);
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    | BrowserOrientation
    | undefined;
  let locked = false;
  try {
    if (lock && orientation?.lock) {
      await orientation.lock(lock);
      locked = true;
    } else if (!lock) {
      orientation?.unlock?.();
    }
  } catch (error) {
    // Outside full screen (and on desktops) a browser refuses every lock.
    warn('orientation not locked', error);
  }
  landscapeUnlocked = (lock?.startsWith('landscape') ?? false) && !locked;
  watchWindow();
  applyTurn();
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

/** Makes the browser answer the channel; returns the function that removes it (and any turn). */
export function registerSystemUiWeb(): () => void {
  const unregister = ChannelRegistry.setPlatformHandler(SYSTEM_UI_CHANNEL, answer);
  return () => {
    unregister();
    landscapeUnlocked = false;
    if (watchingWindow) window.removeEventListener('resize', applyTurn);
    watchingWindow = false;
    applyTurn();
  };
}
