/**
 * A tab indicator: a small picture centred under the tab, its bottom a given
 * distance above the tab's bottom edge. Nothing is drawn until the picture
 * is there.
 */
import {
  alphaOf,
  BorderSide,
  type BoxPainter,
  type Decoration,
  EdgeInsets,
  type EdgeInsetsGeometry,
  type ImageConfiguration,
  lerpEdgeInsets,
  type Offset,
  type PaintImage,
  Path,
  Rect,
  type TextDirection,
} from '@/framework/painting';

export type CustomImageTabIndicatorOptions = {
  /** The decoded picture, owned by the screen; none until it has loaded. */
  image?: PaintImage | null;
  /** Only its opacity reaches the picture; its thickness sizes the clip rectangle. */
  borderSide?: BorderSide;
  insets?: EdgeInsetsGeometry;
  fixedWidth?: number | null;
  /** Distance between the picture's bottom and the tab's bottom edge. */
  bottomOffset?: number | null;
};

export class CustomImageTabIndicator implements Decoration {
  readonly image: PaintImage | null;
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;
  readonly fixedWidth: number | null;
  readonly bottomOffset: number | null;

  constructor(options: CustomImageTabIndicatorOptions = {}) {
    this.image = options.image ?? null;
    this.borderSide = options.borderSide ?? new BorderSide({ width: 2, color: 0xffffffff });
    this.insets = options.insets ?? EdgeInsets.zero;
    this.fixedWidth = options.fixedWidth ?? null;
    this.bottomOffset = options.bottomOffset ?? null;
  }

  /** From another indicator of this kind: side and insets interpolated; the picture and sizes are not carried. */
  lerpFrom(a: Decoration | null, t: number): Decoration | null {
    if (!(a instanceof CustomImageTabIndicator)) return null;
    return new CustomImageTabIndicator({
      borderSide: BorderSide.lerp(a.borderSide, this.borderSide, t),
      insets: lerpEdgeInsets(a.insets, this.insets, t),
    });
  }

  lerpTo(b: Decoration | null, t: number): Decoration | null {
    if (!(b instanceof CustomImageTabIndicator)) return null;
    return new CustomImageTabIndicator({
      borderSide: BorderSide.lerp(this.borderSide, b.borderSide, t),
      insets: lerpEdgeInsets(this.insets, b.insets, t),
    });
  }

  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new ImageUnderlinePainter(this, onChanged);
  }

  getClipPath(rect: Rect, textDirection: TextDirection): Path {
    return new Path().addRect(this.indicatorRectFor(rect, textDirection));
  }

  indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const inner = this.insets.resolve(textDirection).deflateRect(rect);
    const width = this.borderSide.width;
    if (this.fixedWidth === null) return Rect.fromLTWH(inner.left, inner.bottom - width, inner.width, width);
    const centre = (inner.left + inner.right) / 2;
    return Rect.fromLTWH(
      centre - this.fixedWidth / 2,
      inner.bottom - width - (this.bottomOffset ?? 0),
      this.fixedWidth,
      width,
    );
  }
}

class ImageUnderlinePainter implements BoxPainter {
  constructor(
    readonly decoration: CustomImageTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(canvas: CanvasRenderingContext2D, offset: Offset, configuration: ImageConfiguration): void {
    const image = this.decoration.image;
    const size = configuration.size;
    if (!image || !size) return;
    const rect = Rect.fromLTWH(offset.dx, offset.dy, size.width, size.height);
    // Centred on the whole tab rectangle, insets aside.
    const x = rect.center.dx - image.width / 2;
    const y = rect.bottom - image.height - (this.decoration.bottomOffset ?? 0);
    canvas.save();
    canvas.globalAlpha = alphaOf(this.decoration.borderSide.color) / 255;
    canvas.drawImage(image.source, x, y, image.width, image.height);
    canvas.restore();
  }
}
