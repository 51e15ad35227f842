/**
 * Bringing a view into sight: the nearest scrolling element around it moves, in an animation of
 * its own, until the view's top stands at the top of that element's visible part (or as near as
 * the element can scroll).
 */
import { type Curve, Curves, Ticker } from './animation';

/** The nearest ancestor of `element` that scrolls vertically; null when there is none. */
export function scrollableAncestor(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export type EnsureVisibleOptions = { durationMs?: number; curve?: Curve };

export const Scrollable = {
  /**
   * Scrolls `element`'s scrolling ancestor so that `element`'s top is at the top of the visible
   * part, in `durationMs` (0: at once). Resolves when the move ends; nothing happens for an
   * element that is not on the page or scrolls nowhere.
   */
  ensureVisible(element: Element | null, options: EnsureVisibleOptions = {}): Promise<void> {
    if (!element?.isConnected) return Promise.resolve();
    const scroller = scrollableAncestor(element);
    if (!scroller) return Promise.resolve();
    const from = scroller.scrollTop;
    const offset = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    const target = Math.min(max, Math.max(0, from + offset));
    const durationMs = options.durationMs ?? 0;
    const curve = options.curve ?? Curves.ease;
    if (durationMs <= 0 || target === from) {
      scroller.scrollTop = target;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const ticker = new Ticker((elapsed) => {
        const t = Math.min(1, elapsed / durationMs);
        scroller.scrollTop = from + (target - from) * curve.transform(t);
        if (t < 1) return;
        ticker.dispose();
        resolve();
      });
      ticker.start();
    });
  },
};
