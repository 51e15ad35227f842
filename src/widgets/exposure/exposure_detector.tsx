/**
 * `ExposureDetector` reports, once per key, that its child has been exposed: at least half of it
 * visible for longer than the exposure time (500 ms unless `ExposureDetectorController` says
 * otherwise). The caller sends the analytics event from `onExposure` itself.
 *
 * The browser says where the child is through one shared `IntersectionObserver`, whose readings
 * already take the viewport and every clipping (scrolling) container above the child into
 * account; each reading is handed to the batched checker (`utils/exposure/`) as a fresh layer.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import {
  type ExposureCallback,
  ExposureDetectorController,
  ExposureDetectorLayer,
  type ExposureKey,
} from '@/utils/exposure/exposure_detector_layer';
import { Rect } from '@/utils/exposure/visibility_info';

/** One reading per percent of visibility, so the checker sees every crossing of one half. */
const THRESHOLDS = Array.from({ length: 101 }, (_, index) => index / 100);

let observer: IntersectionObserver | null = null;
const detectors = new Map<Element, RenderExposureDetector>();

function sharedObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) detectors.get(entry.target)?.paint(entry);
    },
    { threshold: THRESHOLDS },
  );
  return observer;
}

/** Whether the element is drawn: not inside `display: none`, nor `visibility: hidden`. */
function isShown(element: Element): boolean {
  if (!element.isConnected) return false;
  if (typeof element.checkVisibility !== 'function') return true;
  return element.checkVisibility({ visibilityProperty: true });
}

/**
 * Elements waiting to be drawn again (a page covered by another and uncovered later): one
 * observer of class and style changes, active only while some element waits.
 */
const waitingToShow = new Map<Element, () => void>();
let styleWatch: MutationObserver | null = null;

function whenShown(element: Element, callback: () => void): void {
  if (typeof MutationObserver === 'undefined') return;
  waitingToShow.set(element, callback);
  if (styleWatch) return;
  styleWatch = new MutationObserver(() => {
    for (const [waiting, shown] of [...waitingToShow]) {
      if (!waiting.isConnected) waitingToShow.delete(waiting);
      else if (isShown(waiting)) {
        waitingToShow.delete(waiting);
        shown();
      }
    }
    if (waitingToShow.size === 0) {
      styleWatch?.disconnect();
      styleWatch = null;
    }
  });
  styleWatch.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
    subtree: true,
  });
}

function stopWaiting(element: Element): void {
  waitingToShow.delete(element);
}

const rectOf = (box: DOMRectReadOnly) => new Rect(box.left, box.top, box.width, box.height);

/** The detector's side of the checker: its key, its callback and its element's latest layer. */
export class RenderExposureDetector {
  private element: Element | null = null;
  private layer: ExposureDetectorLayer | null = null;
  private _onExposure: ExposureCallback | null;

  constructor(
    readonly key: ExposureKey,
    onExposure: ExposureCallback | null,
  ) {
    this._onExposure = onExposure;
  }

  get onExposure(): ExposureCallback | null {
    return this._onExposure;
  }

  /** Stores the callback; with a callback the element is watched, without one it is not. */
  set onExposure(callback: ExposureCallback | null) {
    const had = this._onExposure !== null;
    this._onExposure = callback;
    if (callback && this.layer) this.layer.onExposure = callback;
    if (had !== (callback !== null)) this.observe();
  }

  mount(element: Element): void {
    this.element = element;
    detectors.set(element, this);
    this.observe();
  }

  unmount(): void {
    const element = this.element;
    if (element) {
      detectors.delete(element);
      observer?.unobserve(element);
      stopWaiting(element);
    }
    this.element = null;
    this.dropLayer();
  }

  /** Asks the browser for a fresh reading while there is a callback; forgets the key otherwise. */
  private observe(): void {
    const element = this.element;
    if (!element) return;
    const io = sharedObserver();
    io?.unobserve(element);
    if (this._onExposure && io) {
      io.observe(element);
    } else {
      ExposureDetectorLayer.forget(this.key);
      this.dropLayer();
    }
  }

  private dropLayer(): void {
    const layer = this.layer;
    this.layer = null;
    layer?.detach();
  }

  /** A reading of the element on screen: the item is painted again. */
  paint(entry: IntersectionObserverEntry): void {
    const callback = this._onExposure;
    if (!callback || ExposureDetectorController.instance.filterKeysContains(this.key)) {
      ExposureDetectorLayer.forget(this.key);
      this.dropLayer();
      return;
    }
    const element = entry.target;
    const bounds = rectOf(entry.boundingClientRect);
    const clip = entry.isIntersecting ? rectOf(entry.intersectionRect) : Rect.zero;
    const layer = new ExposureDetectorLayer(
      this.key,
      { width: bounds.width, height: bounds.height },
      bounds,
      clip,
      callback,
      () => isShown(element),
      () => whenShown(element, () => this.observe()),
    );
    this.dropLayer();
    this.layer = layer;
    layer.attach();
  }
}

export type ExposureDetectorProps = {
  /** Identifies the item; fixed when the detector is made. */
  exposureKey: ExposureKey;
  children?: ReactNode;
  /** Receives the item's visibility when it is exposed; without one nothing is watched. */
  onExposure?: ExposureCallback | null;
};

/** Wraps `children` in a block whose exposure is reported once per key. */
export function ExposureDetector({
  exposureKey,
  children,
  onExposure = null,
}: ExposureDetectorProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const render = useRef<RenderExposureDetector | null>(null);
  render.current ??= new RenderExposureDetector(exposureKey, onExposure);

  useLayoutEffect(() => {
    if (render.current) render.current.onExposure = onExposure;
  }, [onExposure]);

  useEffect(() => {
    const detector = render.current;
    if (!detector || !element.current) return undefined;
    detector.mount(element.current);
    return () => detector.unmount();
  }, []);

  return <div ref={element}>{children}</div>;
}

/** Tests: no detector, no observer, the default settings and an empty checker. */
export function resetExposureDetectorsForTests(): void {
  observer?.disconnect();
  observer = null;
  detectors.clear();
  waitingToShow.clear();
  styleWatch?.disconnect();
  styleWatch = null;
  ExposureDetectorController.resetForTests();
}
