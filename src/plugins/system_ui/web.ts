/**
 * The system UI's side in a browser, best effort: hiding the bars asks for full screen, showing
 * them leaves it, and an orientation is locked where the browser allows it (most only in full
 * screen). What else the browser refuses is left as it is.
 *
 * Where a landscape lock is refused (or the browser has none) while the window stands upright,
 * the app is drawn turned across it: the document root carries `data-turned="landscape"` and the
 * app's stylesheet turns the frame a quarter while the window stands upright, so that the page
 * that asked for landscape gets a landscape screen as on a phone. Asking for portrait again takes
 * the turn away, from whichever side it comes (the app's layouts hold portrait again).
 *
 * Nothing holds the window while landscape is drawn this way: once the window turns by itself (the
 * phone turned in the hand), the landscape the app asked for ends as a phone's system ends full
 * screen: the browser leaves its full screen, the turn goes, and the app is back to portrait only,
 * as after leaving full screen. No page is left drawn across a window that turned under it.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { portraitOnlyNow, setPortraitOnly, subscribeToFrame } from '@/framework/design_units';
import { Log } from '@/framework/log';
import { lockTypeOf, orientationsArgument, overlaysArgument } from './system_ui_args';
import { type DeviceOrientation, SYSTEM_UI_CHANNEL, SystemUiMethod, type SystemUiOverlay } from './types';

/** The browser's screen orientation, whose lock not every browser has. */
type BrowserOrientation = { lock?: (type: string) => Promise<void>; unlock?: () => void };

function warn(what: string, error: unknown): void {
  Log.warn(`[SystemUi] ${what}:`, error instanceof Error ? error.message : String(error));
}

async function leaveBrowserFullScreen(): Promise<void> {
  if (document.fullscreenElement) await document.exitFullscreen?.();
}

async function setOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
  if (typeof document === 'undefined') return;
  try {
    if (overlays.length === 0) {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
    } else {
      await leaveBrowserFullScreen();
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
/** Whether the window stood upright when that landscape was asked for. */
let askedUpright = true;
/** Stops following the window and the app's orientation rule; null while not following. */
let stopFollowing: (() => void) | null = null;

/** Upright as the stylesheet's `orientation: portrait` has it: at least as high as wide. */
function windowUpright(): boolean {
  return window.innerHeight >= window.innerWidth;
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

/** The window turned under a landscape the browser never locked: that landscape is over. */
function endUnlockedLandscape(): void {
  landscapeUnlocked = false;
  setPortraitOnly(true);
  leaveBrowserFullScreen().catch((error: unknown) => warn('full screen not left', error));
}

/** After every resize of the window or the frame, and every change of the app's orientation rule. */
function follow(): void {
  if (landscapeUnlocked) {
    // Portrait asked for by any way the app has: the landscape is no longer wanted.
    if (portraitOnlyNow()) landscapeUnlocked = false;
    else if (!desktopWindow() && windowUpright() !== askedUpright) endUnlockedLandscape();
  }
  applyTurn();
}

function startFollowing(): void {
  if (stopFollowing || typeof window === 'undefined') return;
  stopFollowing = subscribeToFrame(follow);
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
  landscapeUnlocked = (lock?.startsWith('landscape') ?? false) && !locked && !portraitOnlyNow();
  if (typeof window !== 'undefined') askedUpright = windowUpright();
  startFollowing();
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
    stopFollowing?.();
    stopFollowing = null;
    applyTurn();
  };
}
