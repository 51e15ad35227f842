/**
 * A tab indicator: an underline as wide as the tab, or of a fixed length
 * centred under it and optionally raised above the bottom edge, with rounded
 * or square ends.
 */
import {
  BorderSide,
  type BoxPainter,
  cssColor,
  type Decoration,
  EdgeInsets,
  type EdgeInsetsGeometry,
  type ImageConfiguration,
  lerpEdgeInsets,
  type Offset,
  Path,
  Rect,
  type TextDirection,
} from '@/framework/painting';

export type CustomUnderlineTabIndicatorOptions = {
  borderSide?: BorderSide;
  insets?: EdgeInsetsGeometry;
  /** The line's length; none: the tab's width. */
  fixedWidth?: number | null;
  /** How far the line is raised above the bottom edge (none: 0); only with `fixedWidth`. */
  bottomOffset?: number | null;
  /** Rounded line ends; square when unset. */
  roundCap?: boolean | null;
};

export class CustomUnderlineTabIndicator implements Decoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;
  readonly fixedWidth: number | null;
  readonly bottomOffset: number | null;
  readonly roundCap: boolean | null;

  constructor(options: CustomUnderlineTabIndicatorOptions = {}) {
    this.borderSide = options.borderSide ?? new BorderSide({ width: 2, color: 0xffffffff });
    this.insets = options.insets ?? EdgeInsets.zero;
    this.fixedWidth = options.fixedWidth ?? null;
    this.bottomOffset = options.bottomOffset ?? null;
    this.roundCap = options.roundCap ?? null;
  }

  /** From another indicator of this kind: side and insets interpolated; length, offset and ends are not carried. */
  lerpFrom(a: Decoration | null, t: number): Decoration | null {
    if (!(a instanceof CustomUnderlineTabIndicator)) return null;
    return new CustomUnderlineTabIndicator({
      borderSide: BorderSide.lerp(a.borderSide, this.borderSide, t),
      insets: lerpEdgeInsets(a.insets, this.insets, t),
    });
  }

  lerpTo(b: Decoration | null, t: number): Decoration | null {
    if (!(b instanceof CustomUnderlineTabIndicator)) return null;
    return new CustomUnderlineTabIndicator({
      borderSide: BorderSide.lerp(this.borderSide, b.borderSide, t),
      insets: lerpEdgeInsets(this.insets, b.insets, t),
    });
  }

  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new UnderlinePainter(this, onChanged);
  }

  getClipPath(rect: Rect, textDirection: TextDirection): Path {
    return new Path().addRect(this.indicatorRectFor(rect, textDirection));
  }

  /** The line's box for a tab rectangle. */
  indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    if (this.fixedWidth === null) return this.oriIndicatorRectFor(rect, textDirection);
    const inner = this.insets.resolve(textDirection).deflateRect(rect);
    const centre = (inner.left + inner.right) / 2;
    const width = this.borderSide.width;
    return Rect.fromLTWH(
      centre - this.fixedWidth / 2,
      inner.bottom - width - (this.bottomOffset ?? 0),
      this.fixedWidth,
      width,
    );
  }

  /** The plain underline: the inset tab's width, at its bottom. */
  oriIndicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const inner = this.insets.resolve(textDirection).deflateRect(rect);
    const width = this.borderSide.width;
    return Rect.fromLTWH(inner.left, inner.bottom - width, inner.width, width);
  }
}

class UnderlinePainter implements BoxPainter {
  constructor(
    readonly decoration: CustomUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(canvas: CanvasRenderingContext2D, offset: Offset, configuration: ImageConfiguration): void {
    const size = configuration.size;
    if (!size) return;
    const rect = Rect.fromLTWH(offset.dx, offset.dy, size.width, size.height);
    const side = this.decoration.borderSide;
    const line = this.decoration
      .indicatorRectFor(rect, configuration.textDirection ?? 'ltr')
      .deflate(side.width / 2);
    canvas.save();
    canvas.strokeStyle = cssColor(side.color);
    canvas.lineWidth = side.width;
    canvas.lineCap = this.decoration.roundCap ? 'round' : 'butt';
    canvas.beginPath();
    canvas.moveTo(line.left, line.bottom);
    canvas.lineTo(line.right, line.bottom);
    canvas.stroke();
    canvas.restore();
  }
}
