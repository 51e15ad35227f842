/*
 * Checks the progress bar at two levels: its fraction functions as plain tables, and the rendered
 * bar under simulated pointer input. The rendered tests go through mount, which passes recording
 * callbacks and pins the bar's box to a known rectangle, so that a pointer position maps to a
 * predictable value. The value prop stays fixed during a drag, since no owner feeds new positions
 * back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { markFractions, PlayerProgressBar, progressFractions } from './player_progress_bar';

describe('progressFractions', () => {
  it.each([
    // value, cached, max → progress, cached progress, buffered line drawn
    [0, 0, 0, 0, 0, false],
    [5000, 8000, 20000, 0.25, 0.4, true],
    [5000, 5000, 20000, 0.25, 0.25, false],
    [5000, 3000, 20000, 0.25, 0.15, false],
    [0, 0, 20000, 0, 0, false],
    [0, 4000, 20000, 0, 0.2, true],
    // A value above 0 over an empty range is a full bar.
    [10, 0, 0, 1, 0, false],
    [25000, 30000, 20000, 1, 1, false],
  ])(
    'value %s, cached %s of %s → %s, %s, %s',
    (value, cachedValue, max, progress, cachedProgress, showCached) => {
      // No min is passed, so the range is max itself: 5000 of 20000 gives 0.25. With 25000 and
      // 30000 both fractions are held at 1, and the buffered one must be strictly greater to be
      // drawn.
      expect(progressFractions({ value, cachedValue, max })).toEqual({
        progress,
        cachedProgress,
        showCached,
      });
    },
  );
});

/** The bar is 300 px wide at x 50 (insets included). */
function mount(props: Partial<Parameters<typeof PlayerProgressBar>[0]> = {}) {
  const callbacks = { onChanged: vi.fn(), onChangeStart: vi.fn(), onChangeEnd: vi.fn() };
  render(<PlayerProgressBar value={4000} cachedValue={6000} max={20000} {...callbacks} {...props} />);
  const bar = screen.getByTestId('player-progress-bar');
  // The bar divides by the measured width and takes a width of 0 as fraction 0, so in a DOM
  // without layout each update would report the minimum.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({
    left: 50,
    top: 0,
    width: 300,
    height: 15,
  } as DOMRect);
  return { bar, ...callbacks };
}

const at = (x: number) => ({ clientX: x, clientY: 7, pointerId: 1, pointerType: 'touch', isPrimary: true });

describe('PlayerProgressBar drags', () => {
  it('reports the start with the value, each update over the whole box and the end with the last update', () => {
    const { bar, onChanged, onChangeStart, onChangeEnd } = mount();
    fireEvent.pointerDown(bar, at(110));
    fireEvent.pointerMove(bar, at(130));
    expect(onChangeStart).toHaveBeenCalledWith(4000);
    expect(bar).toHaveClass('is-dragging');
    fireEvent.pointerMove(bar, at(200)); // half way
    fireEvent.pointerMove(bar, at(20)); // left of the box
    fireEvent.pointerMove(bar, at(50)); // the box's left edge, inside the inset
    fireEvent.pointerMove(bar, at(400)); // right of the box
    fireEvent.pointerUp(bar, at(400));
    // Five moves give four updates, because the one to 130 only starts the drag. At x 200 the
    // finger is 150 px into the 300 px box, so 0.5 × 20000 = 10000; 20 is clamped to 0 and 400 to
    // 20000.
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual([10000, 0, 0, 20000]);
    expect(onChangeEnd).toHaveBeenCalledWith(20000);
    expect(bar).not.toHaveClass('is-dragging');
  });

  it('ends a drag without updates with the value it started from', () => {
    const { bar, onChangeEnd } = mount();
    fireEvent.pointerDown(bar, at(110));
    // This move only starts the drag, which stores 4000; with no update to replace it, the cancel
    // reports that same value.
    fireEvent.pointerMove(bar, at(140));
    fireEvent.pointerCancel(bar, at(140));
    expect(onChangeEnd).toHaveBeenCalledWith(4000);
  });

  it('does nothing for a tap or a vertical move', () => {
    const { bar, onChanged, onChangeStart, onChangeEnd } = mount();
    fireEvent.pointerDown(bar, at(110));
    fireEvent.pointerUp(bar, at(110));
    fireEvent.pointerDown(bar, at(110));
    fireEvent.pointerMove(bar, { ...at(110), clientY: 60 });
    fireEvent.pointerUp(bar, { ...at(110), clientY: 60 });
    for (const callback of [onChanged, onChangeStart, onChangeEnd]) expect(callback).not.toHaveBeenCalled();
  });

  it('draws the buffered part beyond the played part only, and no cursor when asked', () => {
    mount({ showCursor: false });
    expect(screen.getByTestId('player-progress-bar.played').style.width).toBe('20%');
    const cached = screen.getByTestId('player-progress-bar.cached').style;
    expect(cached.left).toBe('20%');
    // 0.3 - 0.2 falls just short of 0.1 in floating point, so the width is compared as a number
    // and not as the string '10%'.
    expect(Number.parseFloat(cached.width)).toBeCloseTo(10, 6);
    expect(screen.queryByTestId('player-progress-bar.dot')).toBeNull();
  });
});

describe('markFractions', () => {
  it.each([
    // start, end (of 12000 ms) → the fractions drawn
    [4000, 12_000, [1 / 3, 1]],
    [0, 12_000, [1]],
    [0, 0, []],
    [undefined, undefined, []],
  ])('marks %s and %s are drawn at %j', (startDotValue, endDotValue, drawn) => {
    expect(markFractions({ max: 12_000, startDotValue, endDotValue })).toEqual(drawn);
  });
});
