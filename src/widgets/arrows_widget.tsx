/** A right-pointing chevron of thin stroke. */
import type { ReactNode } from 'react';
import { CustomPaint, type CustomPainter } from '@/framework/custom_paint';
import { type ColorValue, cssColor, type Size } from '@/framework/painting';

export const ArrowsDirection = {
  RIGHT: 'ArrowsDirection.RIGHT',
} as const;
export type ArrowsDirection = (typeof ArrowsDirection)[keyof typeof ArrowsDirection];

/** An open path from (w·f, 0) to (w, h/2) to (w·f, h), stroked 1.2 wide with rounded ends and joins. */
export class ArrowsPainter implements CustomPainter {
  readonly startRatio: number;
  readonly bleed = 1;

  constructor(
    startRatio: number,
    readonly color: ColorValue,
  ) {
    this.startRatio = Math.min(1, Math.max(0, startRatio));
  }

  paint(canvas: CanvasRenderingContext2D, size: Size): void {
    const { width, height } = size;
    canvas.strokeStyle = cssColor(this.color);
    canvas.lineWidth = 1.2;
    canvas.lineCap = 'round';
    canvas.lineJoin = 'round';
    canvas.beginPath();
    canvas.moveTo(width * this.startRatio, 0);
    canvas.lineTo(width, height / 2);
    canvas.lineTo(width * this.startRatio, height);
    canvas.stroke();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof ArrowsPainter && old.startRatio === this.startRatio && old.color === this.color);
  }
}

export type ArrowsWidgetProps = {
  width: number;
  height: number;
  /** Accepted for callers; the chevron is always stroked 1.2 wide. */
  strokeWidth?: number;
  color: ColorValue;
  /** Set by callers; the drawing does not depend on it. */
  active?: boolean;
  /** The chevron points right whatever is given. */
  direction?: ArrowsDirection;
  /** The fraction of the width where the arms start (clamped to [0, 1]). */
  startRatio: number;
};

export function ArrowsWidget(props: ArrowsWidgetProps): ReactNode {
  return (
    <span
      className="arrows-widget"
      style={{ display: 'inline-block', verticalAlign: 'middle', lineHeight: 0 }}
    >
      <CustomPaint
        painter={new ArrowsPainter(props.startRatio, props.color)}
        size={{ width: props.width, height: props.height }}
      />
    </span>
  );
}
