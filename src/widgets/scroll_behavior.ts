/**
 * Scroll behaviours: how a scrolling list reacts when it is pulled past its
 * ends. Spread `style` into the list's own style.
 */
import type { CSSProperties } from 'react';
import { Platform } from '@/framework/platform';

export interface ScrollBehavior {
  readonly style: CSSProperties;
}

/** No overscroll effect on any platform. */
export const NoEffectBehavior: ScrollBehavior = {
  get style(): CSSProperties {
    return { overscrollBehavior: 'none' };
  },
};

/** No glow at either end on Android (chat lists); other platforms keep their own effect. */
export const OverScrollBehavior: ScrollBehavior = {
  get style(): CSSProperties {
    return Platform.isAndroid ? { overscrollBehavior: 'none' } : {};
  },
};
