/**
 * A filled speech bubble, orange, with a triangular tail on the left (10
 * beyond the box) or on the right (8 beyond it), for `CustomPaint` behind
 * the bubble's content.
 */
import type { CustomPainter } from '@/framework/custom_paint';
import { cssColor, Path, Rect, type Size } from '@/framework/painting';

export class BubblePaint implements CustomPainter {
  readonly bleed = 10;
  static readonly fillColor = 0xffff8e12;

  constructor(readonly tailOnLeft: boolean) {}

  paint(canvas: CanvasRenderingContext2D, size: Size): void {
    const { width: w, height: h } = size;
    canvas.fillStyle = cssColor(BubblePaint.fillColor);
    new Path().addRRect(Rect.fromLTWH(0, 0, w, h), 4).replay(canvas);
    canvas.fill();
    const tail = this.tailOnLeft
      ? new Path()
          .moveTo(1, h / 2 - 6)
          .lineTo(-9, h / 2)
          .lineTo(1, h / 2 + 6)
          .close()
      : new Path()
          .moveTo(w - 1, h / 2 - 6)
          .lineTo(w + 7, h / 2)
          .lineTo(w - 1, h / 2 + 6)
          .close();
    tail.replay(canvas);
    canvas.fill();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof BubblePaint && old.tailOnLeft === this.tailOnLeft);
  }
}
