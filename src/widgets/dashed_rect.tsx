/** A rectangle outlined with dashes, filling its parent. */
import type { ReactNode } from 'react';
import { CustomPaint, type CustomPainter } from '@/framework/custom_paint';
import { type ColorValue, cssColor, Offset, Path, type Size } from '@/framework/painting';

/**
 * The dashed path from `a` towards `b` (down and to the right): dashes of
 * length `gap` separated by gaps of the same length, beginning with a gap.
 */
export function getDashedPath(a: Offset, b: Offset, gap: number): Path {
  const path = new Path().moveTo(a.dx, a.dy);
  const angle = Math.atan((b.dy - a.dy) / (b.dx - a.dx));
  const dx = Math.abs(Math.cos(angle) * gap);
  const dy = Math.abs(Math.sin(angle) * gap);
  let x = a.dx;
  let y = a.dy;
  let draw = true;
  while (x <= b.dx && y <= b.dy) {
    if (draw) path.lineTo(x, y);
    else path.moveTo(x, y);
    draw = !draw;
    x += dx;
    y += dy;
  }
  return path;
}

export class DashRectPainter implements CustomPainter {
  readonly bleed: number;

  constructor(
    readonly strokeWidth: number,
    readonly color: ColorValue,
    readonly gap: number,
  ) {
    this.bleed = Math.ceil(strokeWidth);
  }

  /** The four dashed edges of a box of `size`. */
  edges(size: Size): Path[] {
    const { width, height } = size;
    return [
      getDashedPath(new Offset(0, 0), new Offset(width, 0), this.gap),
      getDashedPath(new Offset(width, 0), new Offset(width, height), this.gap),
      getDashedPath(new Offset(0, height), new Offset(width, height), this.gap),
      // The tiny offset keeps the direction computable.
      getDashedPath(new Offset(0, 0), new Offset(0.001, height), this.gap),
    ];
  }

  paint(canvas: CanvasRenderingContext2D, size: Size): void {
    canvas.strokeStyle = cssColor(this.color);
    canvas.lineWidth = this.strokeWidth;
    for (const edge of this.edges(size)) {
      edge.replay(canvas);
      canvas.stroke();
    }
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(
      old instanceof DashRectPainter &&
      old.strokeWidth === this.strokeWidth &&
      old.color === this.color &&
      old.gap === this.gap
    );
  }
}

export type DashedRectProps = {
  /** Default black. */
  color?: ColorValue;
  /** Default 1. */
  strokeWidth?: number;
  /** Length of a dash and of a gap (default 5). */
  gap?: number;
};

export function DashedRect(props: DashedRectProps): ReactNode {
  return (
    <div
      className="dashed-rect"
      style={{ boxSizing: 'border-box', width: '100%', height: '100%', padding: 0.5 }}
    >
      <CustomPaint
        painter={new DashRectPainter(props.strokeWidth ?? 1, props.color ?? 0xff000000, props.gap ?? 5)}
      />
    </div>
  );
}
