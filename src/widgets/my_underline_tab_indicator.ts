/**
 * A tab indicator: a line 32 long with rounded ends, centred under the tab,
 * in the border side's colour and thickness.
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
  Rect,
  type TextDirection,
} from '@/framework/painting';

/** The visible length of the line, rounded ends included. */
const kLineLength = 32;

export class MyUnderlineTabIndicator implements Decoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;

  constructor(options: { borderSide?: BorderSide; insets?: EdgeInsetsGeometry } = {}) {
    this.borderSide = options.borderSide ?? new BorderSide({ width: 2, color: 0xffffffff });
    this.insets = options.insets ?? EdgeInsets.zero;
  }

  /**
   * Blends towards this decoration: t 0 gives the side and insets of `a`, t 1 gives this one's.
   * `lerpTo` is the mirror and starts from this one. Both return null for null or another kind of
   * decoration.
   */
  lerpFrom(a: Decoration | null, t: number): Decoration | null {
    if (!(a instanceof MyUnderlineTabIndicator)) return null;
    return new MyUnderlineTabIndicator({
      borderSide: BorderSide.lerp(a.borderSide, this.borderSide, t),
      insets: lerpEdgeInsets(a.insets, this.insets, t),
    });
  }

  lerpTo(b: Decoration | null, t: number): Decoration | null {
    if (!(b instanceof MyUnderlineTabIndicator)) return null;
    return new MyUnderlineTabIndicator({
      borderSide: BorderSide.lerp(this.borderSide, b.borderSide, t),
      insets: lerpEdgeInsets(this.insets, b.insets, t),
    });
  }

  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new MyUnderlinePainter(this, onChanged);
  }

  /** The line's box for a tab rectangle: 32 wide around the tab's centre, the thickness high, at the bottom. */
  indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    // Insets come off first, so they can shift the centre and lift the line. A tab 100 wide and 48
    // high at 0,0 with zero insets and thickness 2 has its centre at 50, giving a box from 34 to
    // 66 across and 46 to 48 down.
    const inner = this.insets.resolve(textDirection).deflateRect(rect);
    const centre = (inner.left + inner.right) / 2;
    const width = this.borderSide.width;
    return Rect.fromLTWH(centre - kLineLength / 2, inner.bottom - width, kLineLength, width);
  }
}

class MyUnderlinePainter implements BoxPainter {
  constructor(
    readonly decoration: MyUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(canvas: CanvasRenderingContext2D, offset: Offset, configuration: ImageConfiguration): void {
    const size = configuration.size;
    if (!size) return;
    const rect = Rect.fromLTWH(offset.dx, offset.dy, size.width, size.height);
    const side = this.decoration.borderSide;
    // Stroke and round caps both reach half the thickness beyond the path, so the box is shrunk by
    // that half. With thickness 2, a box from 34 to 66 gives a path from 35 to 65, and the caps
    // bring the painted length back to 32.
    const line = this.decoration
      .indicatorRectFor(rect, configuration.textDirection ?? 'ltr')
      .deflate(side.width / 2);
    // Paired with the restore below, so colour, width and cap do not carry over to whatever is
    // drawn next on this canvas.
    canvas.save();
    canvas.strokeStyle = cssColor(side.color);
    canvas.lineWidth = side.width;
    canvas.lineCap = 'round';
    canvas.beginPath();
    canvas.moveTo(line.left, line.bottom);
    canvas.lineTo(line.right, line.bottom);
    canvas.stroke();
    canvas.restore();
  }
}
