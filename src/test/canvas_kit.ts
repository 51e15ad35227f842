/**
 * A 2D canvas context that records what is drawn, for painter tests (jsdom
 * has no canvas). `context` stands in for a `CanvasRenderingContext2D`.
 */
import { vi } from 'vitest';

export type Point = readonly [number, number];

/**
 * Holds plain values only, so a shallow spread is a full snapshot.
 */
export type PaintState = {
  strokeStyle: string;
  fillStyle: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  globalAlpha: number;
};

/** One stroke or fill: the path's sub-paths as point lists, and the paint in force. */
export type Drawn = { kind: 'stroke' | 'fill'; subpaths: Point[][]; closed: boolean[]; state: PaintState };

export type DrawnImage = { x: number; y: number; width: number; height: number; alpha: number };

/**
 * Setters change the current paint and path calls build the current path; `stroke` and `fill` then
 * store copies of both in `drawn`, where a test reads them.
 */
export class RecordingCanvas {
  readonly drawn: Drawn[] = [];
  readonly images: DrawnImage[] = [];
  private state: PaintState = {
    strokeStyle: '#000000',
    fillStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalAlpha: 1,
  };
  private stack: PaintState[] = [];
  /**
   * Runs parallel to `closed`: the flag at an index belongs to the sub-path at that index, so both
   * must grow and reset together.
   */
  private subpaths: Point[][] = [];
  private closed: boolean[] = [];

  /**
   * The cast hides what is not implemented: a painter that calls a context method not defined here
   * fails with a TypeError.
   */
  get context(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  /** Every segment of every stroke, in order. */
  strokedSegments(): Array<{ from: Point; to: Point; state: PaintState }> {
    const segments: Array<{ from: Point; to: Point; state: PaintState }> = [];
    for (const drawn of this.drawn) {
      if (drawn.kind !== 'stroke') continue;
      for (const points of drawn.subpaths) {
        // Starts at 1 because each segment joins a point to the one before it: three points give
        // two segments, a lone `moveTo` gives none.
        for (let i = 1; i < points.length; i += 1)
          segments.push({ from: points[i - 1], to: points[i], state: drawn.state });
      }
    }
    return segments;
  }

  /**
   * Empties the arrays in place, so references a test already took stay valid. The paint, the
   * saved stack and the current path are kept.
   */
  clear(): void {
    this.drawn.length = 0;
    this.images.length = 0;
  }

  // The paint state.
  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(value: string) {
    this.state.strokeStyle = value;
  }
  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(value: string) {
    this.state.fillStyle = value;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(value: number) {
    this.state.lineWidth = value;
  }
  get lineCap(): CanvasLineCap {
    return this.state.lineCap;
  }
  set lineCap(value: CanvasLineCap) {
    this.state.lineCap = value;
  }
  get lineJoin(): CanvasLineJoin {
    return this.state.lineJoin;
  }
  set lineJoin(value: CanvasLineJoin) {
    this.state.lineJoin = value;
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(value: number) {
    this.state.globalAlpha = value;
  }

  save(): void {
    // Pushes a copy; the setters change `state` itself, so a shared object would lose the saved
    // values.
    this.stack.push({ ...this.state });
  }
  restore(): void {
    // With nothing saved, the current paint stays in force.
    this.state = this.stack.pop() ?? this.state;
  }
  /**
   * Transforms are ignored, so coordinates are recorded exactly as the painter passes them.
   */
  setTransform(): void {}
  /**
   * Erases no records; only `clear` does that.
   */
  clearRect(): void {}

  beginPath(): void {
    this.subpaths = [];
    this.closed = [];
  }
  moveTo(x: number, y: number): void {
    this.subpaths.push([[x, y]]);
    this.closed.push(false);
  }
  lineTo(x: number, y: number): void {
    // Without a current sub-path the point starts one, as on a real canvas.
    if (this.subpaths.length === 0) this.moveTo(x, y);
    else this.subpaths[this.subpaths.length - 1].push([x, y]);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number): void {
    // Recorded as its corner points; enough to see the outline's extent.
    this.lineTo(x1, y1);
    this.lineTo(x2, y2);
  }
  closePath(): void {
    // Sets a flag on the latest sub-path and adds no point.
    if (this.closed.length > 0) this.closed[this.closed.length - 1] = true;
  }
  stroke(): void {
    // The path survives this call, so a `fill` after it records the same outline again. Copies
    // keep later path or paint changes out of the record.
    this.drawn.push({
      kind: 'stroke',
      subpaths: this.copy(),
      closed: [...this.closed],
      state: { ...this.state },
    });
  }
  fill(): void {
    this.drawn.push({
      kind: 'fill',
      subpaths: this.copy(),
      closed: [...this.closed],
      state: { ...this.state },
    });
  }
  drawImage(_image: unknown, x: number, y: number, width: number, height: number): void {
    this.images.push({ x, y, width, height, alpha: this.state.globalAlpha });
  }

  private copy(): Point[][] {
    return this.subpaths.map((points) => [...points]);
  }
}

/** Makes every canvas of the document draw into one recorder; restored with the test's mocks. */
export function recordCanvases(): RecordingCanvas {
  // One recorder serves every canvas and every context type asked for, so drawings from several
  // canvases land in one list in call order.
  const recorder = new RecordingCanvas();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recorder.context as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  return recorder;
}
