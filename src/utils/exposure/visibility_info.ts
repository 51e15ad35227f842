/** How much of an item is visible: its size and its visible part, in its own coordinates. */

export type Size = { readonly width: number; readonly height: number };

/** A rectangle with its left-top corner and size, in CSS pixels. */
export class Rect {
  static readonly zero = new Rect(0, 0, 0, 0);

  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return new Rect(left, top, right - left, bottom - top);
  }

  get right(): number {
    return this.left + this.width;
  }

  get bottom(): number {
    return this.top + this.height;
  }

  /** Whether each extends strictly past the other on both axes (touching edges do not count). */
  overlaps(other: Rect): boolean {
    return (
      this.right > other.left && other.right > this.left && this.bottom > other.top && other.bottom > this.top
    );
  }

  intersect(other: Rect): Rect {
    return Rect.fromLTRB(
      Math.max(this.left, other.left),
      Math.max(this.top, other.top),
      Math.min(this.right, other.right),
      Math.min(this.bottom, other.bottom),
    );
  }

  shift(dx: number, dy: number): Rect {
    return new Rect(this.left + dx, this.top + dy, this.width, this.height);
  }
}

/** |a − b| ≤ 0.01, or the difference is at most 1 % of the larger magnitude. */
function floatNear(a: number, b: number): boolean {
  const difference = Math.abs(a - b);
  return difference <= 0.01 || difference / Math.max(Math.abs(a), Math.abs(b)) <= 0.01;
}

export class VisibilityInfo {
  constructor(
    readonly size: Size,
    /** The visible part in the item's own coordinates; the empty rectangle at the origin when none. */
    readonly visibleBounds: Rect = Rect.zero,
  ) {}

  /** Visible area / item area; snapped to 0 and to 1 when near them. */
  get visibleFraction(): number {
    const max = this.size.width * this.size.height;
    if (floatNear(max, 0)) return 0;
    const fraction = (this.visibleBounds.width * this.visibleBounds.height) / max;
    if (floatNear(fraction, 0)) return 0;
    if (floatNear(fraction, 1)) return 1;
    return fraction;
  }
}
