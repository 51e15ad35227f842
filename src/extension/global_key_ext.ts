/** Where a view lies on the screen, from a ref to its element. */
import type { RefObject } from 'react';
import { viewportSize } from '@/framework/design_units';
import { currentOrientation } from '@/ui_services/orientation';

export type Rect = {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
};

export const GlobalKeyExt = {
  /** The element's box in screen coordinates; null when it is not mounted. */
  globalPaintBounds(ref: RefObject<Element | null>): Rect | null {
    const element = ref.current;
    if (!element?.isConnected) return null;
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  },

  /** True in portrait when the box's top is below 0 and its bottom above the screen height. */
  inScreen(ref: RefObject<Element | null>): boolean {
    if (!ref.current || currentOrientation() === 'landscape') return false;
    const bounds = GlobalKeyExt.globalPaintBounds(ref);
    if (!bounds) return false;
    return bounds.top > 0 && bounds.bottom < viewportSize().height;
  },
};
