/**
 * Design units: lengths in the designers' drawings (750 wide in portrait)
 * converted to CSS pixels by the ratio of the viewport width to the design width.
 */
export type ScreenSize = { width: number; height: number };

export class DesignScale {
  constructor(
    readonly designWidth: number,
    readonly designHeight: number,
    private readonly screen: () => ScreenSize = viewportSize,
  ) {}

  /** Pixels per design unit on the current screen. */
  get ratio(): number {
    return this.screen().width / this.designWidth;
  }

  /** Design units → CSS pixels. */
  w(units: number): number {
    return units * this.ratio;
  }

  /** Design units vertically → CSS pixels, by the height ratio. */
  h(units: number): number {
    return (units * this.screen().height) / this.designHeight;
  }

  /** Design units → a CSS length ("12.5px"). */
  px(units: number): string {
    return `${this.w(units)}px`;
  }
}

export function viewportSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  return { width: window.innerWidth || 375, height: window.innerHeight || 667 };
}

export function isPortrait(size: ScreenSize = viewportSize()): boolean {
  return size.height >= size.width;
}

/** The app's portrait design: 750 × 1334. */
export const portraitDesign = new DesignScale(750, 1334);
