/**
 * Design units: sizes in the designers' drawings (750 × 1334 in portrait, 1334 × 750 for the
 * landscape screens) converted to CSS pixels by the width of the app's frame (the phone-sized
 * column the app renders into, not the browser window).
 *
 * Styles size things in CSS: the frame carries the custom property `--dw`, the CSS length of one
 * portrait design unit, so `width: calc(40 * var(--dw))` is 40 design units and follows every
 * resize of the frame without a render. Code that needs numbers calls `dw()` / `sp()`, which read
 * the frame's size as last measured: it is measured once and again only when the frame or the
 * window resizes, so a conversion never forces a layout. Nothing here is reset while rendering.
 *
 * While the app lets the screen take only portrait, a frame wider than high is a window the app
 * was not turned for (a browser window on its side, which no lock keeps upright): the portrait
 * design is then drawn upright across it at the scale of its short side, as on a phone of that
 * width, rather than blown up to span its long side.
 */
import { useSyncExternalStore } from 'react';

export type ScreenSize = { width: number; height: number };

/** What a conversion reads of the frame; a browser applies its own text zoom, so the factor is 1. */
export type FrameMetrics = ScreenSize & { textScaleFactor: number };

export const PORTRAIT_DESIGN: ScreenSize = { width: 750, height: 1334 };
export const LANDSCAPE_DESIGN: ScreenSize = { width: 1334, height: 750 };

/** The CSS custom property of one portrait design unit on the frame. */
export const DESIGN_UNIT_PROPERTY = '--dw';

/** The window's size as last read; read again only after the window resizes or turns. */
let viewport: ScreenSize | null = null;
let watchingWindow = false;

function forgetSizes(): void {
  viewport = null;
  measured = null;
}

/** Reading a size may force a layout: each is read once, then again only after a resize. */
function watchWindow(): void {
  if (watchingWindow || typeof window === 'undefined') return;
  watchingWindow = true;
  window.addEventListener('resize', forgetSizes);
  window.addEventListener('orientationchange', forgetSizes);
}

export function viewportSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  if (viewport) return viewport;
  watchWindow();
  viewport = { width: window.innerWidth || 375, height: window.innerHeight || 667 };
  return viewport;
}

/** Portrait when the size is at least as high as wide. */
export function isPortrait(size: ScreenSize = frameSize()): boolean {
  return size.height >= size.width;
}

let frame: HTMLElement | null = null;
const listeners = new Set<() => void>();
/** The frame's size as last measured; none until the next read after a resize. */
let measured: ScreenSize | null = null;

function forgetSize(): void {
  measured = null;
}

/** The frame's size; the window's while no frame is attached (or it has no layout yet). */
/** Whether the app lets the screen take only portrait; nothing is held until it asks. */
let portraitOnly = false;

export function frameSize(): ScreenSize {
  if (measured) return measured;
  watchWindow();
  const width = frame?.clientWidth ?? 0;
  const height = frame?.clientHeight ?? 0;
  const size = width > 0 && height > 0 ? { width, height } : viewportSize();
  // A frame without layout yet is measured again at the next read.
  if (frame === null || (width > 0 && height > 0)) measured = size;
  return size;
}

function frameMetrics(): FrameMetrics {
  return { ...frameSize(), textScaleFactor: 1 };
}

/** A design size's conversion: lengths by the width (or height) ratio, fonts without the text scale. */
export class DesignScale {
  constructor(
    readonly design: ScreenSize,
    private readonly metrics: () => FrameMetrics = frameMetrics,
  ) {}

  get designWidth(): number {
    return this.design.width;
  }

  get designHeight(): number {
    return this.design.height;
  }

  /** A length in design units → CSS pixels, by the width ratio. */
  dw(units: number): number {
    return (units * this.metrics().width) / this.design.width;
  }

  /** A length in design units → CSS pixels, by the height ratio. */
  dh(units: number): number {
    return (units * this.metrics().height) / this.design.height;
  }

  /** A font size in design units → CSS pixels; the system text scale is not applied twice. */
  sp(units: number): number {
    const metrics = this.metrics();
    return (units * metrics.width) / this.design.width / metrics.textScaleFactor;
  }
}

/**
 * The length the portrait design's 750 units span: the frame's width, or its height while the
 * app holds the screen in portrait and the frame is a landscape window (see the top of the file).
 */
function portraitSpan(size: ScreenSize = frameSize()): number {
  return portraitOnly && !portraitNow() ? size.height : size.width;
}

/** The frame as the portrait design reads it: its width is the span of the design's 750 units. */
function portraitMetrics(): FrameMetrics {
  const size = frameSize();
  return { width: portraitSpan(size), height: size.height, textScaleFactor: 1 };
}

export const portraitDesign = new DesignScale(PORTRAIT_DESIGN, portraitMetrics);
export const landscapeDesign = new DesignScale(LANDSCAPE_DESIGN);

/** A length in portrait design units, in CSS pixels. */
export function dw(units: number): number {
  return portraitDesign.dw(units);
}

/** A font size in portrait design units, in CSS pixels. */
export function sp(units: number): number {
  return portraitDesign.sp(units);
}

/** The application's screen adapter: the portrait design's conversions. */
export const ScreenAdaper = {
  get designWidth(): number {
    return portraitDesign.designWidth;
  },
  get designHeight(): number {
    return portraitDesign.designHeight;
  },
  dw: (units: number): number => portraitDesign.dw(units),
  dh: (units: number): number => portraitDesign.dh(units),
  sp: (units: number): number => portraitDesign.sp(units),
};

/** The size extensions on numbers: `SizeExtension.w(85)` is 85 design units of width in pixels. */
export const SizeExtension = {
  w: (units: number): number => portraitDesign.dw(units),
  h: (units: number): number => portraitDesign.dh(units),
  sp: (units: number): number => portraitDesign.sp(units),
};

function writeUnit(): void {
  if (!frame) return;
  frame.style.setProperty(DESIGN_UNIT_PROPERTY, `${portraitSpan() / PORTRAIT_DESIGN.width}px`);
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function changed(): void {
  forgetSize();
  writeUnit();
  notify();
}

/** A resize of the frame: its new size comes with the observation, so nothing is read back. */
function frameResized(entries: ResizeObserverEntry[]): void {
  const box = entries[entries.length - 1]?.contentRect;
  forgetSize();
  if (box && box.width > 0 && box.height > 0) measured = { width: box.width, height: box.height };
  writeUnit();
  notify();
}

/**
 * Makes `element` the app's frame: the units follow its width and it carries `--dw`, kept up to
 * date as it resizes. Returns the function that detaches it.
 */
export function attachDesignFrame(element: HTMLElement): () => void {
  frame = element;
  forgetSize();
  writeUnit();
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(frameResized);
  observer?.observe(element);
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
    if (frame === element) {
      element.style.removeProperty(DESIGN_UNIT_PROPERTY);
      frame = null;
      forgetSize();
    }
  };
}

/** Calls `onChange` whenever the frame (or, without one, the window) changes size. */
export function subscribeToFrame(onChange: () => void): () => void {
  listeners.add(onChange);
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    listeners.delete(onChange);
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/**
 * Whether the frame is a column narrower than the window: the phone-sized column a desktop
 * browser shows the app in (the app's stylesheet decides when), not a phone's whole screen.
 */
export function frameIsColumn(): boolean {
  if (!frame || typeof window === 'undefined') return false;
  // Both sizes as last measured: a render asks this of every screen, and reading them afresh
  // would force a layout each time.
  const width = frameSize().width;
  return width > 0 && width < viewportSize().width;
}

/**
 * Whether the app's screen is in portrait right now: the frame's own shape, except that the
 * desktop column always counts as a phone held upright.
 */
export function portraitNow(): boolean {
  return frameIsColumn() || isPortrait();
}

/**
 * Records which orientations the app lets the screen take: `only` when it asked for portrait
 * alone (start-up does, and so does leaving a full-screen view), not when it asked for landscape
 * or let the screen turn freely. The units and whoever follows the frame hear of a change.
 */
export function setPortraitOnly(only: boolean): void {
  if (only === portraitOnly) return;
  portraitOnly = only;
  writeUnit();
  notify();
}

/** Whether the app lets the screen take only portrait, as it last asked. */
export function portraitOnlyNow(): boolean {
  return portraitOnly;
}

/**
 * Whether the screen counts as held upright for views shown only in portrait: it is in portrait,
 * or the app lets it take nothing else (a landscape frame then is a window the app was not
 * turned for, not a page's landscape layout).
 */
export function portraitHeldNow(): boolean {
  return portraitOnly || portraitNow();
}

/** The orientation, re-rendering the caller when it turns. */
export function usePortrait(): boolean {
  return useSyncExternalStore(subscribeToFrame, portraitNow, () => true);
}

/**
 * Whether the screen counts as held upright (see `portraitHeldNow`), re-rendering the caller when
 * that changes.
 */
export function usePortraitHeld(): boolean {
  return useSyncExternalStore(subscribeToFrame, portraitHeldNow, () => true);
}
