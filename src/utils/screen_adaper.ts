/**
 * Design units: sizes in the designers' drawings (750 × 1334 in portrait,
 * 1334 × 750 for landscape screens) converted to CSS pixels.
 *
 * `init` / `initLandscape` take the screen's size and text scale at that
 * moment; pages call one of them at the start of each render. Before the
 * first call the design size is 1080 × 1920.
 */

import { viewportSize } from '@/framework/design_units';
import type { BuildContext } from '@/framework/navigator/context';

/** What the adapter reads of the screen. */
export type MediaQueryData = { width: number; height: number; textScaleFactor: number };

/** The current screen: the viewport's CSS size; a browser applies its own text zoom, so the factor is 1. */
export function currentMediaQuery(): MediaQueryData {
  const { width, height } = viewportSize();
  return { width, height, textScaleFactor: 1 };
}

const state = {
  designWidth: 1080,
  designHeight: 1920,
  media: null as MediaQueryData | null,
};

function media(): MediaQueryData {
  return state.media ?? currentMediaQuery();
}

export const ScreenAdaper = {
  /** Portrait design, 750 × 1334. */
  init(_context?: BuildContext | null, data: MediaQueryData = currentMediaQuery()): void {
    state.designWidth = 750;
    state.designHeight = 1334;
    state.media = data;
  },

  /** Landscape design, 1334 × 750. */
  initLandscape(_context?: BuildContext | null, data: MediaQueryData = currentMediaQuery()): void {
    state.designWidth = 1334;
    state.designHeight = 750;
    state.media = data;
  },

  get designWidth(): number {
    return state.designWidth;
  },

  get designHeight(): number {
    return state.designHeight;
  },

  /** A length in design units → CSS pixels, by the width ratio. */
  dw(units: number): number {
    return (units * media().width) / state.designWidth;
  },

  /** A length in design units → CSS pixels, by the height ratio. */
  dh(units: number): number {
    return (units * media().height) / state.designHeight;
  },

  /** A font size in design units → CSS pixels; the system text scale is not applied twice. */
  sp(units: number): number {
    const data = media();
    return (units * data.width) / state.designWidth / data.textScaleFactor;
  },

  /** Tests: back to the state before the first `init`. */
  reset(): void {
    state.designWidth = 1080;
    state.designHeight = 1920;
    state.media = null;
  },
};

/** The size extensions on numbers: `SizeExtension.w(85)` is 85 design units of width in pixels. */
export const SizeExtension = {
  w: (units: number): number => ScreenAdaper.dw(units),
  h: (units: number): number => ScreenAdaper.dh(units),
  sp: (units: number): number => ScreenAdaper.sp(units),
};
