/**
 * `VisibilityDetector` tells its owner which fraction (0 to 1) of its child is visible, each time
 * that fraction changes. The browser measures it with an `IntersectionObserver` (viewport and
 * every clipping scroll container included) at one reading per percent; a child that is not
 * drawn — inside `visibility: hidden` (a page covered by another) or `display: none` — counts as
 * 0 visible until it is drawn again. A reading equal to the last one reported is not reported.
 */
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { afterPaint } from './timer';

export type VisibilityReport = {
  /** The detector's key. */
  readonly key: string;
  /** The visible part of the child, 0 to 1. */
  readonly visibleFraction: number;
};

export type VisibilityChangedCallback = (info: VisibilityReport) => void;

const THRESHOLDS = Array.from({ length: 101 }, (_, index) => index / 100);

/** One watched element: its latest geometric reading and the fraction last reported. */
class WatchedElement {
  /** The intersection ratio of the latest reading; null before the first. */
  ratio: number | null = null;
  reported: number | null = null;

  constructor(
    readonly element: Element,
    readonly report: (fraction: number) => void,
  ) {}

  /** Reports the fraction now, unless it is the one reported last. */
  update(): void {
    if (this.ratio === null) return;
    const fraction = isDrawn(this.element) ? this.ratio : 0;
    if (fraction === this.reported) return;
    this.reported = fraction;
    this.report(fraction);
  }
}

const watched = new Map<Element, WatchedElement>();
let observer: IntersectionObserver | null = null;
let styleWatch: MutationObserver | null = null;

function isDrawn(element: Element): boolean {
  if (!element.isConnected) return false;
  if (typeof element.checkVisibility !== 'function') return true;
  return element.checkVisibility({ visibilityProperty: true });
}

function sharedObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const item = watched.get(entry.target);
        if (!item) continue;
        item.ratio = entry.isIntersecting ? Math.min(1, Math.max(0, entry.intersectionRatio)) : 0;
        item.update();
      }
    },
    { threshold: THRESHOLDS },
  );
  return observer;
}

/** The re-check after a batch of style changes, once it is scheduled. */
let recheck: (() => void) | null = null;

/** Whether a change of `target`'s class or style can hide or show a watched element: it holds one. */
function holdsWatched(target: Node): boolean {
  for (const element of watched.keys()) if (target === element || target.contains(element)) return true;
  return false;
}

/**
 * Pages are hidden and shown by class and style changes: each batch of them that touches a
 * watched element or one holding it re-checks every item once the frame showing the change has
 * been painted. Checking at once would make the browser work out the styles (and the layout) of
 * a page in the middle of changing it, once for the check and again for the frame. Changes inside
 * a watched element or beside it (an animation running there) check nothing.
 */
function watchStyles(): void {
  if (styleWatch || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  styleWatch = new MutationObserver((records) => {
    if (recheck !== null || !records.some((record) => holdsWatched(record.target))) return;
    recheck = afterPaint(() => {
      recheck = null;
      for (const item of [...watched.values()]) item.update();
    });
  });
  styleWatch.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
    subtree: true,
  });
}

function stopWatchingStyles(): void {
  styleWatch?.disconnect();
  styleWatch = null;
  recheck?.();
  recheck = null;
}

function watch(element: Element, report: (fraction: number) => void): () => void {
  const item = new WatchedElement(element, report);
  watched.set(element, item);
  sharedObserver()?.observe(element);
  watchStyles();
  return () => {
    watched.delete(element);
    observer?.unobserve(element);
    if (watched.size === 0) stopWatchingStyles();
  };
}

export type VisibilityDetectorProps = {
  /** Names the watched view in the reports. */
  visibilityKey: string;
  onVisibilityChanged: VisibilityChangedCallback;
  children?: ReactNode;
  className?: string;
};

/**
 * Reports the visible fraction of `ref`'s element (0 to 1) to `onChange` on every change, as
 * `VisibilityDetector` does for its block: for an element that cannot be wrapped in one.
 */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  onChange: (visibleFraction: number) => void,
): void {
  const callback = useRef(onChange);
  callback.current = onChange;
  useEffect(() => {
    const target = ref.current;
    if (!target) return undefined;
    return watch(target, (visibleFraction) => callback.current(visibleFraction));
  }, [ref]);
}

/** Wraps `children` in a block whose visible fraction is reported on every change. */
export function VisibilityDetector(props: VisibilityDetectorProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const callback = useRef(props.onVisibilityChanged);
  callback.current = props.onVisibilityChanged;
  const key = useRef(props.visibilityKey);
  key.current = props.visibilityKey;
  useVisibleFraction(element, (visibleFraction) => callback.current({ key: key.current, visibleFraction }));

  return (
    <div ref={element} className={props.className} data-visibility-key={props.visibilityKey}>
      {props.children}
    </div>
  );
}

/** Tests: forgets every watched element and the shared observers. */
export function resetVisibilityDetectorsForTests(): void {
  watched.clear();
  observer?.disconnect();
  observer = null;
  stopWatchingStyles();
}
