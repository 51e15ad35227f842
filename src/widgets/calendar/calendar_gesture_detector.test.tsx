/**
 * Swipes over a calendar: a drag counts once it has travelled strictly past the threshold from
 * where it started, gives one swipe at most, and only axes with a callback are listened to.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  CalendarGestureDetector,
  SimpleSwipeConfig,
  SwipeDetectionMoment,
} from './calendar_gesture_detector';

/**
 * The two thresholds differ, so a test can tell which one was applied to an axis.
 */
const onUpdate = new SimpleSwipeConfig({
  verticalThreshold: 10,
  horizontalThreshold: 40,
  swipeDetectionMoment: SwipeDetectionMoment.onUpdate,
});
/**
 * The spread copies the thresholds; the moment has to follow it to replace the copied one.
 */
const onDragEnd = new SimpleSwipeConfig({
  ...onUpdate,
  swipeDetectionMoment: SwipeDetectionMoment.onDragEnd,
});

type Callbacks = { left: () => void; right: () => void; up: () => void; down: () => void; tap: () => void };

/**
 * Renders the detector with callbacks on the chosen axes only. The mocks for the other axes are
 * returned too but never passed in, so their counts stay 0.
 */
function detector(config: SimpleSwipeConfig, axes: 'horizontal' | 'vertical' | 'both' | 'none') {
  const calls: Callbacks = { left: vi.fn(), right: vi.fn(), up: vi.fn(), down: vi.fn(), tap: vi.fn() };
  const horizontal = axes === 'horizontal' || axes === 'both';
  const vertical = axes === 'vertical' || axes === 'both';
  render(
    <CalendarGestureDetector
      swipeConfig={config}
      onSwipeLeft={horizontal ? calls.left : undefined}
      onSwipeRight={horizontal ? calls.right : undefined}
      onSwipeUp={vertical ? calls.up : undefined}
      onSwipeDown={vertical ? calls.down : undefined}
    >
      <button type="button" onClick={calls.tap}>
        15
      </button>
    </CalendarGestureDetector>,
  );
  return calls;
}

/**
 * A touch drag: down at (200, 300), past the touch slop along the path's first step (where the drag
 * starts), then through the given points, then up.
 */
function drag(path: [number, number][]): void {
  // Events are fired on the button and bubble to the detector's div, as a touch on a calendar cell
  // would.
  const target = screen.getByRole('button', { name: '15' });
  // The same pointerId goes through the whole drag, since the detector ignores moves and lifts of
  // another pointer. The touch type selects the touch slop.
  const pointer = { pointerId: 7, pointerType: 'touch', isPrimary: true };
  fireEvent.pointerDown(target, { ...pointer, clientX: 200, clientY: 300 });
  // The first move past the slop only fixes the axis and the start point. Distance is tested from
  // the next move on, so a swipe needs at least two points.
  for (const [x, y] of path) fireEvent.pointerMove(target, { ...pointer, clientX: x, clientY: y });
  // An empty path lifts the finger where it landed.
  const [x, y] = path.at(-1) ?? [200, 300];
  fireEvent.pointerUp(target, { ...pointer, clientX: x, clientY: y });
}

/**
 * Comparing all four counts at once also proves that no other direction fired.
 */
const counts = (calls: Callbacks) => ({
  left: vi.mocked(calls.left).mock.calls.length,
  right: vi.mocked(calls.right).mock.calls.length,
  up: vi.mocked(calls.up).mock.calls.length,
  down: vi.mocked(calls.down).mock.calls.length,
});
const none = { left: 0, right: 0, up: 0, down: 0 };

describe('CalendarGestureDetector', () => {
  // The drag starts at the first move past the slop (x 170, 30 px left of the finger's landing).
  it.each([
    [
      'exactly the threshold to the left',
      [
        [170, 300],
        [130, 300],
      ],
      none,
    ],
    [
      'one pixel more to the left',
      [
        [170, 300],
        [129, 300],
      ],
      { ...none, left: 1 },
    ],
    [
      'on to the left after the swipe',
      [
        [170, 300],
        [129, 300],
        [60, 300],
        [10, 300],
      ],
      { ...none, left: 1 },
    ],
    [
      'back and forth within the threshold',
      [
        [170, 300],
        [140, 300],
        [200, 300],
        [171, 300],
      ],
      none,
    ],
    [
      'to the right',
      [
        [230, 300],
        [271, 300],
      ],
      { ...none, right: 1 },
    ],
  ] as const)('a horizontal drag %s', (_name, path, expected) => {
    const calls = detector(onUpdate, 'horizontal');
    // The table is readonly through "as const", so each point is copied into the mutable pair that
    // drag expects.
    drag(path.map(([x, y]) => [x, y]));
    // From x 170, reaching 130 is a distance of 40, which is not above the threshold, while 129
    // gives 41. The swipe then clears the start point, so moving on to 60 and 10 adds nothing.
    expect(counts(calls)).toEqual(expected);
  });

  it('gives a new drag its own swipe', () => {
    const calls = detector(onUpdate, 'horizontal');
    drag([
      [170, 300],
      [100, 300],
    ]);
    // Lifting the finger dropped the first drag's state, so this one gets a start point of its own
    // at x 230.
    drag([
      [230, 300],
      [300, 300],
    ]);
    expect(counts(calls)).toEqual({ ...none, left: 1, right: 1 });
  });

  it('leaves vertical drags alone when only horizontal swipes are listened to', () => {
    const calls = detector(onUpdate, 'horizontal');
    drag([
      [200, 270],
      [200, 100],
    ]);
    // The horizontal distance stays 0, so no axis is ever chosen and the moves are ignored.
    expect(counts(calls)).toEqual(none);
    // The pan-y value leaves vertical panning to the browser, so the page can still scroll under
    // the calendar.
    expect(screen.getByRole('button', { name: '15' }).parentElement).toHaveStyle({ touchAction: 'pan-y' });
  });

  it('reads vertical drags with the vertical threshold', () => {
    const calls = detector(onUpdate, 'both');
    drag([
      [200, 270],
      [200, 259],
    ]);
    drag([
      [200, 330],
      [200, 340],
    ]);
    // The first drag goes 270 - 259 = 11 up, past 10; the second goes exactly 10 down and does not
    // count. With the horizontal threshold of 40, neither would.
    expect(counts(calls)).toEqual({ ...none, up: 1 });
  });

  it('recognises the swipe on lifting the finger when so configured', () => {
    const calls = detector(onDragEnd, 'horizontal');
    // The events are written out here because drag() also lifts the finger, and the counts must be
    // read before that.
    const target = screen.getByRole('button', { name: '15' });
    const pointer = { pointerId: 3, pointerType: 'touch', isPrimary: true };
    fireEvent.pointerDown(target, { ...pointer, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(target, { ...pointer, clientX: 170, clientY: 300 });
    fireEvent.pointerMove(target, { ...pointer, clientX: 100, clientY: 300 });
    // The distance is already 70, but in this mode a move only records the latest position.
    expect(counts(calls)).toEqual(none);
    // The lift tests the position recorded by the last move, not the coordinates of this event.
    fireEvent.pointerUp(target, { ...pointer, clientX: 100, clientY: 300 });
    expect(counts(calls)).toEqual({ ...none, left: 1 });
  });

  it('without callbacks reacts to nothing and lets the child take its taps', () => {
    const calls = detector(onUpdate, 'none');
    drag([
      [170, 300],
      [10, 300],
    ]);
    // The fired pointer events do not produce a click by themselves, so the tap is sent
    // separately.
    fireEvent.click(screen.getByRole('button', { name: '15' }));
    expect(counts(calls)).toEqual(none);
    expect(calls.tap).toHaveBeenCalledTimes(1);
    // Without callbacks the detector renders a plain div with no touch-action, which leaves the
    // browser's own gestures unrestricted.
    expect(screen.getByRole('button', { name: '15' }).parentElement?.getAttribute('style')).toBeNull();
  });
});
