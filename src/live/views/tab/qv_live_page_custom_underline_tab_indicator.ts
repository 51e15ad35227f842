/**
 * The live room's tab indicator: a line of the border side's colour and thickness under the
 * selected tab, as wide as the tab or of a fixed length centred under it and raised by
 * `indicatorBottom`, with round or square ends.
 *
 * The geometry is pure (`_indicatorRectFor`, `_UnderlinePainter.line`), so the tab bar can draw
 * the line as an element and a canvas can paint it the same way.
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

export type QVLivePageCustomUnderlineTabIndicatorOptions = {
  borderSide?: BorderSide;
  insets?: EdgeInsetsGeometry;
  /** The line's length; none: the tab's width. */
  indicatorWidth?: number | null;
  /** How far the line is raised above the tab's bottom edge (none: 0); only with `indicatorWidth`. */
  indicatorBottom?: number | null;
  /** Round line ends when present, whatever its value; square ends when absent. */
  isRound?: boolean | null;
};

/** Where the painted line runs: from `left` to `right` along `y`, `thickness` thick. */
export type UnderlineLine = {
  readonly left: number;
  readonly right: number;
  readonly y: number;
  readonly thickness: number;
  readonly roundEnds: boolean;
};

export class QVLivePageCustomUnderlineTabIndicator implements Decoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;
  readonly indicatorWidth: number | null;
  readonly indicatorBottom: number | null;
  readonly isRound: boolean | null;

  constructor(options: QVLivePageCustomUnderlineTabIndicatorOptions = {}) {
    this.borderSide = options.borderSide ?? new BorderSide({ width: 2, color: 0xffffffff });
    this.insets = options.insets ?? EdgeInsets.zero;
    this.indicatorWidth = options.indicatorWidth ?? null;
    this.indicatorBottom = options.indicatorBottom ?? null;
    this.isRound = options.isRound ?? null;
  }

  /** From another indicator of this kind: side and insets interpolated, nothing else carried. */
  lerpFrom(a: Decoration | null, t: number): Decoration | null {
    if (!(a instanceof QVLivePageCustomUnderlineTabIndicator)) return null;
    return new QVLivePageCustomUnderlineTabIndicator({
      borderSide: BorderSide.lerp(a.borderSide, this.borderSide, t),
      insets: lerpEdgeInsets(a.insets, this.insets, t),
    });
  }

  lerpTo(b: Decoration | null, t: number): Decoration | null {
    if (!(b instanceof QVLivePageCustomUnderlineTabIndicator)) return null;
    return new QVLivePageCustomUnderlineTabIndicator({
      borderSide: BorderSide.lerp(this.borderSide, b.borderSide, t),
      insets: lerpEdgeInsets(this.insets, b.insets, t),
    });
  }

  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new _UnderlinePainter(this, onChanged);
  }

  /** A path holding exactly the line's rectangle for the tab `rect`. */
  getClipPath(rect: Rect, textDirection: TextDirection): Path {
    return new Path().addRect(this._indicatorRectFor(rect, textDirection));
  }

  /**
   * The line's rectangle for the tab `rect`, reduced by `insets` first: with `indicatorWidth`, that
   * long, centred on the tab, its top at the reduced bottom − thickness − `indicatorBottom`, as
   * high as the thickness; without, the plain underline.
   */
  _indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    if (this.indicatorWidth === null) return this._oriIndicatorRectFor(rect, textDirection);
    const inner = this.insets.resolve(textDirection).deflateRect(rect);
    const thickness = this.borderSide.width;
    return Rect.fromLTWH(
      (inner.left + inner.right) / 2 - this.indicatorWidth / 2,
      inner.bottom - thickness - (this.indicatorBottom ?? 0),
      this.indicatorWidth,
      thickness,
    );
  }

  /** The plain underline: the reduced tab's full width, as high as the thickness, at its bottom. */
  _oriIndicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const inner = this.insets.resolve(textDirection).deflateRect(rect);
    const thickness = this.borderSide.width;
    return Rect.fromLTWH(inner.left, inner.bottom - thickness, inner.width, thickness);
  }
}

export class _UnderlinePainter implements BoxPainter {
  constructor(
    readonly decoration: QVLivePageCustomUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /**
   * The line for the tab `rect`: the indicator's rectangle reduced by half the thickness on
   * every side, from its bottom-left to its bottom-right corner.
   */
  line(rect: Rect, textDirection: TextDirection = 'ltr'): UnderlineLine {
    const thickness = this.decoration.borderSide.width;
    const box = this.decoration._indicatorRectFor(rect, textDirection).deflate(thickness / 2);
    return {
      left: box.left,
      right: box.right,
      y: box.bottom,
      thickness,
      roundEnds: this.decoration.isRound !== null,
    };
  }

  paint(canvas: CanvasRenderingContext2D, offset: Offset, configuration: ImageConfiguration): void {
    const size = configuration.size;
    if (!size) return;
    const rect = Rect.fromLTWH(offset.dx, offset.dy, size.width, size.height);
    const line = this.line(rect, configuration.textDirection ?? 'ltr');
    canvas.save();
    canvas.strokeStyle = cssColor(this.decoration.borderSide.color);
    canvas.lineWidth = line.thickness;
    canvas.lineCap = line.roundEnds ? 'round' : 'butt';
    canvas.beginPath();
    canvas.moveTo(line.left, line.y);
    canvas.lineTo(line.right, line.y);
    canvas.stroke();
    canvas.restore();
  }
}

/**
 * The box a stroked line covers, for drawing it as an element: round ends reach half the
 * thickness beyond each end; the stroke is centred on the line.
 */
export function underlineBox(line: UnderlineLine): {
  left: number;
  top: number;
  width: number;
  height: number;
} {
  const reach = line.roundEnds ? line.thickness / 2 : 0;
  return {
    left: line.left - reach,
    top: line.y - line.thickness / 2,
    width: Math.max(0, line.right - line.left + 2 * reach),
    height: line.thickness,
  };
}
