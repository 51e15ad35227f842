/**
 * The live module's percent bar (the quiz statistics): a rounded track with a rounded bar over
 * the given share of its width from the left. It is never animated, keeps its state when it
 * scrolls out of a lazily built list, and draws no sliver of a bar at zero.
 */
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { CustomPaint, type CustomPainter } from '@/framework/custom_paint';
import { type ColorValue, cssColor, Path, Rect, type Size } from '@/framework/painting';
import { doubleText } from '@/utils/json_reader';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';

/** A real number's text form with a decimal point ("0.0", "1.2", "-0.0"). */
function percentText(value: number): string {
  return Object.is(value, -0) ? '-0.0' : doubleText(value);
}

/** Refuses a percent outside 0.0 to 1.0, as constructing the bar does. */
export function checkPercent(percent: number): void {
  if (!(percent >= 0.0 && percent <= 1.0)) {
    throw new RangeError(
      `Percent value must be a double between 0.0 and 1.0, but it's ${percentText(percent)}`,
    );
  }
}

/** Paints the track over the whole box, then the bar from the left edge over the share. */
export class _LinearPainter implements CustomPainter {
  constructor(
    readonly percent: number,
    readonly trackColor: ColorValue,
    readonly barColor: ColorValue,
    readonly cornerRadius: number,
  ) {}

  /** The bar's paint: fully transparent when the percent's text form is "0.0". */
  get barPaint(): string {
    return percentText(this.percent) === '0.0' ? 'rgba(0, 0, 0, 0)' : cssColor(this.barColor);
  }

  paint(canvas: CanvasRenderingContext2D, size: Size): void {
    canvas.fillStyle = cssColor(this.trackColor);
    new Path().addRRect(Rect.fromLTWH(0, 0, size.width, size.height), this.cornerRadius).replay(canvas);
    canvas.fill();
    canvas.fillStyle = this.barPaint;
    new Path()
      .addRRect(Rect.fromLTWH(0, 0, size.width * this.percent, size.height), this.cornerRadius)
      .replay(canvas);
    canvas.fill();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return (
      !(old instanceof _LinearPainter) ||
      old.percent !== this.percent ||
      old.trackColor !== this.trackColor ||
      old.barColor !== this.barColor ||
      old.cornerRadius !== this.cornerRadius
    );
  }
}

export type LinearPercentIndicatorProps = {
  /** The share to fill, 0.0 to 1.0; anything else is refused. */
  percent: number;
  /** The bar's height in CSS pixels. */
  barHeight: number;
  trackColor: ColorValue;
  barColor: ColorValue;
  /** Radius of the track's and the bar's corners. */
  cornerRadius: number;
  'data-testid'?: string;
};

export function LinearPercentIndicator(props: LinearPercentIndicatorProps): ReactNode {
  checkPercent(props.percent);
  const [shownPercent, setShownPercent] = useState(0.0);
  // `_updateProgress`: the new share is drawn at once, when first shown and on each change.
  useLayoutEffect(() => setShownPercent(props.percent), [props.percent]);
  return (
    <KeepAliveWidget>
      <div style={{ display: 'flex', background: 'transparent' }}>
        <CustomPaint
          data-testid={props['data-testid']}
          painter={new _LinearPainter(shownPercent, props.trackColor, props.barColor, props.cornerRadius)}
          style={{ flex: '1 1 auto', height: props.barHeight }}
        />
      </div>
    </KeepAliveWidget>
  );
}
