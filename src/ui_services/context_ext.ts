/**
 * What a view asks of its screen and its route: orientation, screen size,
 * the safe-area top, whether its route is on top, popping it, and full screen.
 */
import { frameSize } from '@/framework/design_units';
import { Log } from '@/framework/log';
import type { BuildContext } from '@/framework/navigator/context';
import type { Route } from '@/framework/navigator/route';
import { Platform } from '@/framework/platform';
import { SystemUi } from '@/plugins/system_ui';
import { type CupertinoAlertOptions, showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { currentOrientation, type Orientation } from './orientation';

export { currentOrientation, type Orientation, useOrientation } from './orientation';

/** Runs one system-UI step; a platform that refuses it leaves the screen as it is. */
async function systemUiStep(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    Log.warn(`[ContextExt] ${what}:`, error instanceof Error ? error.message : String(error));
  }
}

/**
 * The route whose view asked for full screen through `ContextExt.fullScreen` and has not left it
 * through `ContextExt.exitFullScreen` since; null when none did (or it gave no context).
 */
let fullScreenRoute: Route | null = null;

let insetProbe: HTMLElement | null = null;

function safeAreaProbe(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(insetProbe);
  }
  return insetProbe;
}

/** The top safe-area inset (status bar or notch) in CSS pixels; 0 where the browser has none. */
export function safeAreaTop(): number {
  const probe = safeAreaProbe();
  return probe ? Number.parseFloat(getComputedStyle(probe).paddingTop) || 0 : 0;
}

/** The bottom safe-area inset (home indicator) in CSS pixels; 0 where the browser has none. */
export function safeAreaBottom(): number {
  const probe = safeAreaProbe();
  return probe ? Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0 : 0;
}

export const ContextExt = {
  orientation(): Orientation {
    return currentOrientation();
  },
  portrait(): boolean {
    return currentOrientation() === 'portrait';
  },
  landscape(): boolean {
    return currentOrientation() === 'landscape';
  },
  /** Screen width in CSS pixels. */
  sw(): number {
    return frameSize().width;
  },
  /** Screen height in CSS pixels. */
  sh(): number {
    return frameSize().height;
  },
  paddingTop(): number {
    return safeAreaTop();
  },
  /** Whether the context's route is the navigator's current route. */
  isCurrent(context: BuildContext): boolean {
    return context.route?.isCurrent ?? false;
  },
  /** Pops the context's navigator with no result, when it can pop. */
  pop(context: BuildContext): void {
    if (context.navigator.canPop()) context.navigator.pop();
  },
  /**
   * Full screen: both system bars hidden, then the screen turned to landscape (to the left on
   * Android, to the right elsewhere). Never fails; a refused step is skipped.
   */
  async fullScreen(context?: BuildContext | null): Promise<void> {
    fullScreenRoute = context?.route ?? null;
    await systemUiStep('bars not hidden', () => SystemUi.setEnabledSystemUIOverlays([]));
    await systemUiStep('not turned to landscape', () =>
      SystemUi.setPreferredOrientations([Platform.isAndroid ? 'landscapeLeft' : 'landscapeRight']),
    );
  },
  /** Leaves full screen: both system bars shown again, then the screen held upright. Never fails. */
  async exitFullScreen(_context?: BuildContext | null): Promise<void> {
    fullScreenRoute = null;
    await systemUiStep('bars not shown', () => SystemUi.setEnabledSystemUIOverlays(['top', 'bottom']));
    await systemUiStep('not turned to portrait', () => SystemUi.setPreferredOrientations(['portraitUp']));
  },
  /**
   * For a page whose views may ask for full screen, as it closes (`context` is the page's): when a
   * view of its route asked for it and did not leave it, full screen is left (also when the ask is
   * still on its way), so that no page under it is left turned, whatever closed it. Otherwise
   * nothing happens. Never fails.
   */
  async leaveFullScreenOnClose(context: BuildContext): Promise<void> {
    if (context.route === null || fullScreenRoute !== context.route) return;
    await ContextExt.exitFullScreen(context);
  },
  /** The shared two-button alert. */
  showCupertinoAlertDialog(
    context: BuildContext,
    content: string | null | undefined,
    options?: CupertinoAlertOptions,
  ): void {
    showCupertinoAlertDialog(context, content, options);
  },
};
