/**
 * The live room's design units. Every size of the room, its shop and its alerts is drawn on a
 * 750 × 1334 design; `SizeExtension.w(n)` turns n design units into CSS pixels by the width of the
 * app's screen read at the latest `ScreenAdapter.init`, and halves it while the screen is in
 * landscape, so that sizes stay near their portrait values after a turn. `SizeExtension.sp(n)` does
 * the same for font sizes (the browser applies its own text zoom, so the text scale factor is 1).
 *
 * The room pages call `ScreenAdapter.init` at the start of every build (`useScreenAdapter` does it
 * and builds the page again when the screen turns or resizes). For styles, the same units are CSS
 * custom properties on the element that spreads `ScreenAdapter.cssUnits()`: `--live-w` is one
 * design unit of length and `--live-sp` one of font size, so `calc(48 * var(--live-w))` is 48 units.
 */
import { type CSSProperties, useSyncExternalStore } from 'react';
import { frameSize, portraitNow, type ScreenSize, subscribeToFrame } from '@/framework/design_units';
import type { BuildContext } from '@/framework/navigator/context';

/** The CSS custom properties of one design unit of length and of font size. */
export const LIVE_UNIT_PROPERTY = '--live-w';
export const LIVE_FONT_UNIT_PROPERTY = '--live-sp';

/** What the adapter read of the screen at its latest initialisation. */
type ScreenMetrics = ScreenSize & { textScaleFactor: number };

let metrics: ScreenMetrics | null = null;

/** Reads the top screen inset (status bar) of the room's screen; the room pages install theirs. */
let topInsetReader: () => number = () => 0;

function readScreen(): ScreenMetrics {
  return { ...frameSize(), textScaleFactor: 1 };
}

export const ScreenAdapter = {
  /** The design size every live-room size is given on. */
  designSize: { width: 750, height: 1334 } as const,

  /** The view context of the latest `init`. */
  currentContext: null as BuildContext | null,

  /** Remembers `context` and reads the screen's size for the design of 750 × 1334. */
  init(context: BuildContext | null): void {
    ScreenAdapter.currentContext = context;
    metrics = readScreen();
  },

  /** The screen as read at the latest `init` (read now when there was none). */
  get screen(): ScreenMetrics {
    metrics ??= readScreen();
    return metrics;
  },

  /** Screen width ÷ 750. */
  get scaleWidth(): number {
    return ScreenAdapter.screen.width / ScreenAdapter.designSize.width;
  },

  /** The units as CSS custom properties, for the style of the room's outermost element. */
  cssUnits(): CSSProperties {
    return {
      [LIVE_UNIT_PROPERTY]: `${SizeExtension.w(1)}px`,
      [LIVE_FONT_UNIT_PROPERTY]: `${SizeExtension.sp(1)}px`,
    } as CSSProperties;
  },

  /** The top screen inset (status bar or notch) in CSS pixels, as the installed reader gives it. */
  topInset(): number {
    return topInsetReader();
  },

  /** Makes `topInset` read the screen with `reader` (null: 0 again). */
  installTopInset(reader: (() => number) | null): void {
    topInsetReader = reader ?? (() => 0);
  },

  /** Tests: forgets the context, what was read and the inset reader. */
  resetForTest(): void {
    ScreenAdapter.currentContext = null;
    metrics = null;
    topInsetReader = () => 0;
  },
};

export const SizeExtension = {
  /** 1.0 while the screen of the current context is in portrait, 0.5 in landscape. */
  get _coefficient(): number {
    return portraitNow() ? 1.0 : 0.5;
  },

  /** n design units of length in CSS pixels. */
  w(n: number): number {
    return n * ScreenAdapter.scaleWidth * SizeExtension._coefficient;
  },

  /** A font size of n design units in CSS pixels. */
  sp(n: number): number {
    return (
      ((n * ScreenAdapter.scaleWidth) / ScreenAdapter.screen.textScaleFactor) * SizeExtension._coefficient
    );
  },
};

/** What a turn or a resize changes: the room builds again when this text does. */
function screenKey(): string {
  const { width, height } = frameSize();
  return `${width}x${height}:${portraitNow() ? 'p' : 'l'}`;
}

/**
 * For a room page: initialises the adapter with the page's context on every build, builds the
 * page again when the screen turns or resizes, and gives the units as CSS custom properties for
 * the page's outermost element.
 */
export function useScreenAdapter(context: BuildContext | null): CSSProperties {
  useSyncExternalStore(subscribeToFrame, screenKey, () => 'server');
  ScreenAdapter.init(context);
  return ScreenAdapter.cssUnits();
}
