/*
 * Checks the canvas painters by recording what they draw instead of comparing pixels. The dashed
 * rectangle is tested through the path commands it builds, reduced to the dashes with length,
 * while the chevron and the bubble are painted onto a recording canvas whose subpaths and drawing
 * state are compared. Two tests render through React, to see how the canvas element is sized and
 * placed around the painter's own coordinates.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomPaint } from '@/framework/custom_paint';
import { Offset, Size } from '@/framework/painting';
import { type Point, RecordingCanvas, recordCanvases } from '@/test/canvas_kit';
import { ArrowsPainter, ArrowsWidget } from './arrows_widget';
import { BubblePaint } from './bubble_paint';
import { DashRectPainter, getDashedPath } from './dashed_rect';

/** The visible dashes of a path: its line commands that have length. */
function dashes(path: ReturnType<typeof getDashedPath>): Array<[Point, Point]> {
  const result: Array<[Point, Point]> = [];
  // The pen starts at the origin, so a path that opens with a `lineTo` is measured from [0, 0].
  let at: Point = [0, 0];
  for (const command of path.commands) {
    if (command.op === 'moveTo') at = [command.x, command.y];
    if (command.op === 'lineTo') {
      const to: Point = [command.x, command.y];
      // A `lineTo` to the point where the pen already is shows nothing, so it is left out, but the
      // pen position is still updated after it.
      if (to[0] !== at[0] || to[1] !== at[1]) result.push([at, to]);
      at = to;
    }
  }
  return result;
}

describe('dashed rectangle', () => {
  it('draws one dash from 5 to 10 on the top edge of a box 12 wide', () => {
    // The edge starts with a gap: 0 to 5 is empty and 5 to 10 is drawn. The last 2 units, from 10
    // to 12, must add no visible dash.
    expect(dashes(getDashedPath(new Offset(0, 0), new Offset(12, 0), 5))).toEqual([
      [
        [5, 0],
        [10, 0],
      ],
    ]);
  });

  it('alternates gaps and dashes of the dash length down an edge', () => {
    const down = dashes(getDashedPath(new Offset(0, 0), new Offset(0.001, 42), 5));
    // The edge leans by 0.001 in x, so the y values are not exact multiples of 5 and are rounded
    // before comparing.
    expect(down.map(([from, to]) => [Math.round(from[1]), Math.round(to[1])])).toEqual([
      [5, 10],
      [15, 20],
      [25, 30],
      [35, 40],
    ]);
  });

  it('strokes the four edges, and only a dashed line in a box of no height', () => {
    const painter = new DashRectPainter(1, 0xffdddddd, 5);
    const canvas = new RecordingCanvas();
    painter.paint(canvas.context, new Size(22, 12));
    expect(canvas.drawn).toHaveLength(4);
    expect(canvas.drawn[0].state).toMatchObject({ lineWidth: 1, strokeStyle: 'rgba(221, 221, 221, 1)' });
    // The two edges 22 long show dashes at 5–10 and 15–20, hence 2 each; the two edges of length 0
    // show none.
    const flat = painter.edges(new Size(22, 0)).map((edge) => dashes(edge).length);
    expect(flat).toEqual([2, 0, 2, 0]);
  });
});

describe('ArrowsPainter', () => {
  // The open ends lie at x = f × w, for example 0.6 × 18 = 10.8, and the tip at [w, h / 2]. In the
  // last row 1.5 × 10 = 15 would pass the right edge, so x stops at 10.
  it.each([
    [0.6, 18, 18, [10.8, 0], [18, 9], [10.8, 18]],
    [0.3, 16, 20, [4.8, 0], [16, 10], [4.8, 20]],
    [1.5, 10, 10, [10, 0], [10, 5], [10, 10]],
  ])('with f = %d in %d × %d strokes one open chevron', (f, w, h, a, tip, b) => {
    const canvas = new RecordingCanvas();
    new ArrowsPainter(f, 0xfffc5f10).paint(canvas.context, new Size(w, h));
    expect(canvas.drawn).toHaveLength(1);
    const [drawn] = canvas.drawn;
    // Rounding to six places keeps floating-point error in f × w from failing the comparison.
    expect(drawn.subpaths[0].map(([x, y]) => [Number(x.toFixed(6)), y])).toEqual([a, tip, b]);
    expect(drawn.closed).toEqual([false]);
    expect(drawn.state).toMatchObject({ lineWidth: 1.2, lineCap: 'round', lineJoin: 'round' });
  });

  it('paints through its view at the size it is given', () => {
    const recorder = recordCanvases();
    const { container } = render(
      <ArrowsWidget width={18} height={18} color="#FC5F10" startRatio={0.6} active />,
    );
    // The canvas element is 2 pixels wider than the 18 asked for, yet the tip is still at x = 18
    // in the painter's coordinates.
    expect(container.querySelector('canvas')?.style.width).toBe('20px');
    expect(recorder.drawn[0].subpaths[0][1]).toEqual([18, 9]);
    expect(recorder.drawn[0].state.strokeStyle).toBe('rgba(252, 95, 16, 1)');
  });
});

describe('BubblePaint', () => {
  // The tail's base spans 6 above and below the middle of the height, 14 to 26 around 20. The
  // sides are not mirror images: the left tip is 9 outside the box, the right one 7.
  it.each([
    [true, [1, 14], [-9, 20], [1, 26]],
    [false, [99, 14], [107, 20], [99, 26]],
  ])('with the tail on the left (%s) fills a rounded box and the tail', (left, a, tip, b) => {
    const canvas = new RecordingCanvas();
    new BubblePaint(left).paint(canvas.context, new Size(100, 40));
    expect(canvas.drawn.map((drawn) => drawn.kind)).toEqual(['fill', 'fill']);
    expect(canvas.drawn[0].state.fillStyle).toBe('rgba(255, 142, 18, 1)');
    expect(canvas.drawn[1].subpaths[0]).toEqual([a, tip, b]);
    expect(canvas.drawn[1].closed).toEqual([true]);
  });

  it('lets the tail reach outside the box it paints behind', () => {
    recordCanvases();
    render(
      <CustomPaint painter={new BubblePaint(true)}>
        <span>做个小测试</span>
      </CustomPaint>,
    );
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    // The left tip is at x = -9, so a canvas starting at the box's own edge would cut it off;
    // starting at -10 leaves room for it.
    expect(canvas.style.left).toBe('-10px');
    expect(screen.getByText('做个小测试')).toBeVisible();
  });
});
