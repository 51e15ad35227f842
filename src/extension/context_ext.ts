/**
 * What a view asks of its screen and its route: orientation, screen size,
 * the safe-area top, whether its route is on top, and popping it.
 */
import { viewportSize } from '@/framework/design_units';
import type { BuildContext } from '@/framework/navigator/context';
import { type CupertinoAlertOptions, showCupertinoAlertDialog } from '@/widgets/dialog_show_item';
import { currentOrientation, type Orientation } from './orientation';

export { currentOrientation, type Orientation, useOrientation } from './orientation';

let insetProbe: HTMLElement | null = null;

/** The top safe-area inset (status bar or notch) in CSS pixels; 0 where the browser has none. */
export function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
    document.body.appendChild(insetProbe);
  }
  return Number.parseFloat(getComputedStyle(insetProbe).paddingTop) || 0;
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
    return viewportSize().width;
  },
  /** Screen height in CSS pixels. */
  sh(): number {
    return viewportSize().height;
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
  /** The shared two-button alert. */
  showCupertinoAlertDialog(
    context: BuildContext,
    content: string | null | undefined,
    options?: CupertinoAlertOptions,
  ): void {
    showCupertinoAlertDialog(context, content, options);
  },
};
