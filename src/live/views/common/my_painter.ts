/**
 * The selection lines of the delivery-address wheel: one line across the full width at the top
 * edge of the selection band and one at its bottom edge, black at 6 %, 0.5 wide.
 */
import type { CustomPainter } from '@/framework/custom_paint';
import type { Size } from '@/framework/painting';

export class MyPainter implements CustomPainter {
  readonly color = 'rgba(0, 0, 0, 0.06)';
  readonly strokeWidth = 0.5;
  readonly bleed = 1;

  paint(canvas: CanvasRenderingContext2D, size: Size): void {
    canvas.strokeStyle = this.color;
    canvas.lineWidth = this.strokeWidth;
    canvas.beginPath();
    canvas.moveTo(0, 0);
    canvas.lineTo(size.width, 0);
    canvas.moveTo(0, size.height);
    canvas.lineTo(size.width, size.height);
    canvas.stroke();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof MyPainter);
  }
}
