/**
 * The geometry of the chapter result's two painters, as plain functions of the box, the design
 * unit and the animation's progress: the ring gauge (track and arc from twelve o'clock) and the
 * score tag (two outline halves growing from the top centre, then a fading line out of each tip).
 */

export type Point = { readonly x: number; readonly y: number };

/** Half-up rounding of the right share, in whole per cent. */
export function rateText(correctRate: number): string {
  return String(Math.floor(correctRate * 100 + 0.5));
}

export type RingGeometry = {
  center: Point;
  radius: number;
  strokeWidth: number;
  /** Radians, 0 at three o'clock, clockwise. */
  startAngle: number;
  sweepAngle: number;
};

/** The ring in a square box of side `width`; `unit` is one design unit in pixels. */
export function ringGeometry(width: number, unit: number, progress: number): RingGeometry {
  const share = Math.min(1, Math.max(0, progress));
  return {
    center: { x: width / 2, y: width / 2 },
    radius: width / 2 - 6 * unit,
    strokeWidth: 12 * unit,
    startAngle: -Math.PI / 2,
    sweepAngle: 2 * Math.PI * share,
  };
}

function pointAt(center: Point, radius: number, angle: number): Point {
  return { x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) };
}

const fixed = (value: number) => Number(value.toFixed(3));

/** The arc as an SVG path (two halves for a full turn, which one arc command cannot draw); empty for no sweep. */
export function arcPath(ring: RingGeometry): string {
  const { center, radius, startAngle, sweepAngle } = ring;
  if (sweepAngle <= 0) return '';
  const start = pointAt(center, radius, startAngle);
  const segments: string[] = [`M ${fixed(start.x)} ${fixed(start.y)}`];
  let from = startAngle;
  let left = sweepAngle;
  while (left > 1e-9) {
    const step = Math.min(left, Math.PI);
    const end = pointAt(center, radius, from + step);
    segments.push(`A ${fixed(radius)} ${fixed(radius)} 0 0 1 ${fixed(end.x)} ${fixed(end.y)}`);
    from += step;
    left -= step;
  }
  return segments.join(' ');
}

/** The right half of the tag around a W × H text box (the left one mirrors it), from the top centre. */
export function outlineHalf(width: number, height: number, unit: number, side: 'left' | 'right'): Point[] {
  const right: Point[] = [
    { x: width / 2, y: 0 },
    { x: width + 9 * unit, y: 0 },
    { x: width + 29 * unit, y: height / 2 },
    { x: width + 9 * unit, y: height },
    { x: width / 2, y: height },
  ];
  return side === 'right' ? right : right.map((point) => ({ x: width - point.x, y: point.y }));
}

/** The side line from the tag's tip outwards. */
export function sideLine(
  width: number,
  height: number,
  unit: number,
  side: 'left' | 'right',
): [Point, Point] {
  const y = height / 2;
  return side === 'right'
    ? [
        { x: width + 29 * unit, y },
        { x: width + 138 * unit, y },
      ]
    : [
        { x: -29 * unit, y },
        { x: -138 * unit, y },
      ];
}

export function polylineLength(points: readonly Point[]): number {
  let length = 0;
  for (let i = 1; i < points.length; i += 1)
    length += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  return length;
}

/** The first `share` of the polyline's length, from its first point. */
export function partialPolyline(points: readonly Point[], share: number): Point[] {
  if (points.length === 0) return [];
  const total = polylineLength(points);
  let left = total * Math.min(1, Math.max(0, share));
  const result: Point[] = [points[0]];
  for (let i = 1; i < points.length && left > 0; i += 1) {
    const a = points[i - 1];
    const b = points[i];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    if (length <= left) {
      result.push(b);
      left -= length;
    } else {
      const t = left / length;
      result.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
      left = 0;
    }
  }
  return result;
}

/**
 * The drawn part of a side line: the line is a closed two-point path whose contour runs out and
 * back, so `lineProgress` 0.5 already draws it whole.
 */
export function partialSideLine(line: [Point, Point], lineProgress: number): [Point, Point] {
  const [inner, outer] = line;
  const share = Math.min(1, 2 * Math.min(1, Math.max(0, lineProgress)));
  return [inner, { x: inner.x + (outer.x - inner.x) * share, y: inner.y + (outer.y - inner.y) * share }];
}

export function pointsAttribute(points: readonly Point[]): string {
  return points.map((point) => `${fixed(point.x)},${fixed(point.y)}`).join(' ');
}
