/**
 * The teacher's score gauge: a half circle opening downwards with a dotted outer ring, a grey
 * track, the score's arc in yellow with rounded ends, the labels 0 to 100 around it and the score
 * with "分" under the caption "老师评分" in its middle. No animation: every paint draws the final
 * picture.
 *
 * The drawing is a plain list of steps (`HomeworkCustomScorePaint.steps`) that `paint` replays on
 * a canvas, so what is drawn can be read without a canvas. Angles are radians on the canvas:
 * 0 points right and angles grow clockwise on screen (y grows downwards).
 */
import type { CustomPainter } from '@/framework/custom_paint';
import { Log } from '@/framework/log';
import { cssColor, type Size } from '@/framework/painting';

export type Point = readonly [x: number, y: number];

/** One drawing step; lengths in logical pixels, colours as 0xAARRGGBB. */
export type GaugeStep =
  | { readonly op: 'translate'; readonly dx: number; readonly dy: number }
  | { readonly op: 'save' }
  | { readonly op: 'restore' }
  | { readonly op: 'rotate'; readonly angle: number }
  /** A stroked straight line. */
  | {
      readonly op: 'line';
      readonly from: Point;
      readonly to: Point;
      readonly color: number;
      readonly width: number;
    }
  /** A stroked arc of the circle around the origin, from `start` clockwise over `sweep`. */
  | {
      readonly op: 'arc';
      readonly radius: number;
      readonly start: number;
      readonly sweep: number;
      readonly color: number;
      readonly width: number;
    }
  /** A filled closed path: a quadratic Bézier curve from `from` over `control` to `to`, and back. */
  | {
      readonly op: 'cap';
      readonly from: Point;
      readonly control: Point;
      readonly to: Point;
      readonly color: number;
    }
  /** Text whose alphabetic baseline starts at `at`. */
  | {
      readonly op: 'text';
      readonly text: string;
      readonly at: Point;
      readonly size: number;
      readonly color: number;
    };

/** A text's advance and its line's extent above and below the baseline, in logical pixels. */
export type TextMetricsLike = { width: number; ascent: number; descent: number };
export type MeasureText = (text: string, size: number) => TextMetricsLike;

type Span = { text: string; size: number; color: number };

export const GAUGE = {
  /** The origin sits this far above the canvas's bottom edge. */
  bottomSpace: 30,
  arcRadius: 87,
  arcWidth: 8,
  /** How far the end caps bulge: 0.75 × the stroke width. */
  capBulge: 6,
  dotOuter: 97,
  dotInner: 95,
  dotWidth: 1,
  dotStep: Math.PI / 50,
  labelRadius: 103,
  labels: [0, 20, 40, 60, 80, 100],
  trackColor: 0xfff8f8f8,
  scoreColor: 0xffffc947,
  dotColor: 0xffffd760,
  labelSize: 14,
  labelColor: 0xff999999,
  scoreSize: 32,
  scoreTextColor: 0xfff05f2d,
  unitSize: 16,
  unitColor: 0xff373d52,
  captionSize: 16,
  captionColor: 0xff666666,
  /** A canvas narrower than this cuts the labels. */
  minWidth: 111,
} as const;

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';

export function gaugeFont(size: number): string {
  return `${size}px ${FONT_FAMILY}`;
}

export class HomeworkCustomScorePaint implements CustomPainter {
  /** The label texts and their angles, made once per painter. */
  private readonly degrees: readonly { value: number; angle: number }[] = GAUGE.labels.map((value) => ({
    value,
    angle: ((100 - value) / 100) * Math.PI,
  }));
  /** The two ends of a dot, made at first use. */
  private dot: { from: Point; to: Point } | null = null;

  constructor(readonly score: number) {}

  /** What `paint` draws on a canvas of `size`, measuring texts with `measure`. */
  steps(size: Size, measure: MeasureText): GaugeStep[] {
    if (size.width < GAUGE.minWidth) Log.info('你设定的控件较小');
    const steps: GaugeStep[] = [{ op: 'translate', dx: size.width / 2, dy: size.height - GAUGE.bottomSpace }];
    this.drawArchWithDot(steps);
    this.drawDefaultSolidArch(steps);
    this.drawSolidArch(steps);
    this.drawDegree(steps, measure);
    this.drawScoreText(steps, measure);
    return steps;
  }

  /** Fifty short radial lines from the left end clockwise over the top; none at the right end. */
  drawArchWithDot(steps: GaugeStep[]): void {
    this.dot ??= { from: [-GAUGE.dotOuter, 0], to: [-GAUGE.dotInner, 0] };
    // The angle is summed step by step, so after fifty steps it lies just above π.
    for (let angle = 0; angle <= Math.PI; angle += GAUGE.dotStep) {
      steps.push(
        { op: 'save' },
        { op: 'rotate', angle },
        { op: 'line', ...this.dot, color: GAUGE.dotColor, width: GAUGE.dotWidth },
        { op: 'restore' },
      );
    }
  }

  /** The grey upper half circle with its two rounded ends. */
  drawDefaultSolidArch(steps: GaugeStep[]): void {
    this.arcWithCaps(steps, Math.PI, GAUGE.trackColor);
  }

  /** The score's arc from the left end; its second cap rounds the arc's end. */
  drawSolidArch(steps: GaugeStep[]): void {
    this.arcWithCaps(steps, (this.score / 100) * Math.PI, GAUGE.scoreColor);
  }

  /** The labels, each centred on its ray: left of the centre they end at the label radius, right of it they begin there. */
  drawDegree(steps: GaugeStep[], measure: MeasureText): void {
    for (const { value, angle } of this.degrees) {
      this.drawDegreeText(steps, measure, value, angle);
    }
  }

  drawDegreeText(steps: GaugeStep[], measure: MeasureText, value: number, angle: number): void {
    const span: Span = { text: String(value), size: GAUGE.labelSize, color: GAUGE.labelColor };
    const line = layOut([span], measure);
    let x = GAUGE.labelRadius * Math.cos(angle);
    const y = -GAUGE.labelRadius * Math.sin(angle) - line.height / 2;
    if (x < 0) x -= line.width;
    paintLine(steps, line, x, y);
  }

  /** The score and "分" centred on the origin's line, "老师评分" right above them. */
  drawScoreText(steps: GaugeStep[], measure: MeasureText): void {
    const score = layOut(
      [
        { text: String(this.score), size: GAUGE.scoreSize, color: GAUGE.scoreTextColor },
        { text: '分', size: GAUGE.unitSize, color: GAUGE.unitColor },
      ],
      measure,
    );
    paintLine(steps, score, -score.width / 2, -score.height);
    const caption = layOut(
      [{ text: '老师评分', size: GAUGE.captionSize, color: GAUGE.captionColor }],
      measure,
    );
    paintLine(steps, caption, -caption.width / 2, -(score.height + caption.height));
  }

  private arcWithCaps(steps: GaugeStep[], sweep: number, color: number): void {
    const r = GAUGE.arcRadius;
    const half = GAUGE.arcWidth / 2;
    steps.push(
      { op: 'arc', radius: r, start: Math.PI, sweep, color, width: GAUGE.arcWidth },
      { op: 'cap', from: [-r - half, 0], control: [-r, GAUGE.capBulge], to: [-r + half, 0], color },
      { op: 'save' },
      { op: 'rotate', angle: sweep },
      { op: 'cap', from: [-r - half, 0], control: [-r, -GAUGE.capBulge], to: [-r + half, 0], color },
      { op: 'restore' },
    );
  }

  paint(canvas: CanvasRenderingContext2D, size: Size): void {
    replayGaugeSteps(canvas, this.steps(size, canvasMeasure(canvas)));
  }

  /** Every new painter paints: the gauge is cheap and always drawn whole. */
  shouldRepaint(): boolean {
    return true;
  }
}

type Line = { spans: (Span & TextMetricsLike)[]; width: number; height: number; ascent: number };

/** One line of spans on a shared baseline; width and height rounded up to whole pixels. */
function layOut(spans: Span[], measure: MeasureText): Line {
  const measured = spans.map((span) => ({ ...span, ...measure(span.text, span.size) }));
  const ascent = Math.max(...measured.map((span) => span.ascent));
  const descent = Math.max(...measured.map((span) => span.descent));
  const width = measured.reduce((sum, span) => sum + span.width, 0);
  return { spans: measured, width: Math.ceil(width), height: Math.ceil(ascent + descent), ascent };
}

/** The line's spans with its top-left corner at (x, y). */
function paintLine(steps: GaugeStep[], line: Line, x: number, y: number): void {
  let left = x;
  for (const span of line.spans) {
    steps.push({
      op: 'text',
      text: span.text,
      at: [left, y + line.ascent],
      size: span.size,
      color: span.color,
    });
    left += span.width;
  }
}

/** Measures with the canvas's own fonts. */
export function canvasMeasure(canvas: CanvasRenderingContext2D): MeasureText {
  return (text, size) => {
    canvas.font = gaugeFont(size);
    const metrics = canvas.measureText(text);
    const ascent = metrics.fontBoundingBoxAscent ?? size * 0.93;
    const descent = metrics.fontBoundingBoxDescent ?? size * 0.24;
    return { width: metrics.width, ascent, descent };
  };
}

/** Draws `steps` in order; style, width and colour are set before each element. */
export function replayGaugeSteps(canvas: CanvasRenderingContext2D, steps: readonly GaugeStep[]): void {
  for (const step of steps) {
    switch (step.op) {
      case 'translate':
        canvas.translate(step.dx, step.dy);
        break;
      case 'save':
        canvas.save();
        break;
      case 'restore':
        canvas.restore();
        break;
      case 'rotate':
        canvas.rotate(step.angle);
        break;
      case 'line':
        canvas.strokeStyle = cssColor(step.color);
        canvas.lineWidth = step.width;
        canvas.lineCap = 'butt';
        canvas.beginPath();
        canvas.moveTo(...step.from);
        canvas.lineTo(...step.to);
        canvas.stroke();
        break;
      case 'arc':
        canvas.strokeStyle = cssColor(step.color);
        canvas.lineWidth = step.width;
        canvas.lineCap = 'butt';
        canvas.beginPath();
        canvas.arc(0, 0, step.radius, step.start, step.start + step.sweep, step.sweep < 0);
        canvas.stroke();
        break;
      case 'cap':
        canvas.fillStyle = cssColor(step.color);
        canvas.lineWidth = 1;
        canvas.beginPath();
        canvas.moveTo(...step.from);
        canvas.quadraticCurveTo(...step.control, ...step.to);
        canvas.closePath();
        canvas.fill();
        break;
      case 'text':
        canvas.fillStyle = cssColor(step.color);
        canvas.font = gaugeFont(step.size);
        canvas.textBaseline = 'alphabetic';
        canvas.textAlign = 'left';
        canvas.fillText(step.text, ...step.at);
        break;
    }
  }
}
