/*
 * Drives the count-down with a scripted clock and frames, and reads the result from its boxes. The
 * start times are offsets from one fixed moment, which is also the moment the view is created, so
 * the time left at each step can be worked out exactly. The frame callback is counted to tell a
 * running count-down from a stopped one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { LiveCountDownWidget } from './live_count_down_widget';

const now = new Date('2026-03-02T09:00:00+08:00').getTime();

function boxes(): string[] {
  return [...screen.getByRole('timer').querySelectorAll('.live-count-down-box')].map(
    (box) => box.textContent ?? '',
  );
}

describe('LiveCountDownWidget', () => {
  useFakeFrames(now);

  it('shows only minutes and seconds when less than an hour is left, counting down', () => {
    const onTick = vi.fn();
    // The extra 400 ms keep the reading clear of a second's edge: after 16 ms 309,384 ms are left,
    // cut to 309 s or 05:09, and a second later 308,384 ms give 05:08.
    render(<LiveCountDownWidget startTime={now + (5 * 60 + 9) * 1000 + 400} onTick={onTick} />);
    elapse(16);
    expect(boxes()).toEqual(['05', '09']);
    expect(screen.getByRole('timer')).toHaveTextContent('05:09');
    elapse(1000);
    expect(boxes()).toEqual(['05', '08']);
    // Once per frame.
    expect(onTick.mock.calls.length).toBeGreaterThanOrEqual(60);
  });

  it.each([
    [(2 * 3600 + 3 * 60 + 4) * 1000, ['02', '03', '04']],
    [(123 * 3600 + 59 * 60 + 59) * 1000 + 500, ['123', '59', '59']],
  ])('shows an hours box with every hour digit when hours are left (%d ms)', (left, expected) => {
    render(<LiveCountDownWidget startTime={now + left} />);
    elapse(16);
    expect(boxes()).toEqual(expected);
  });

  // The first frame already finds about -60 whole seconds, so the ticker stops before it reaches
  // the callback, and the boxes keep their initial zero.
  it('shows 00 00 and never ticks for a start that has passed', () => {
    const onTick = vi.fn();
    render(<LiveCountDownWidget startTime={now - 60_000} onTick={onTick} />);
    elapse(2000);
    expect(boxes()).toEqual(['00', '00']);
    expect(onTick).not.toHaveBeenCalled();
  });

  // Truncation toward zero makes anything above -1000 ms count as 0 seconds, so a start 1500 ms
  // away ticks until 2500 ms have passed. At 16 ms a frame that is about 156 ticks, between the
  // bounds of 150 and 162.5.
  it('keeps ticking at 00 00 until a whole second past the start, then stops for good', () => {
    const onTick = vi.fn();
    const { rerender } = render(<LiveCountDownWidget startTime={now + 1500} onTick={onTick} />);
    elapse(1000);
    expect(boxes()).toEqual(['00', '00']);
    elapse(1700);
    const ticks = onTick.mock.calls.length;
    // Ticks ran until 1.5 s + 1 s had passed, and no longer.
    expect(ticks).toBeGreaterThan(2400 / 16);
    expect(ticks).toBeLessThan(2600 / 16);
    elapse(5000);
    expect(onTick).toHaveBeenCalledTimes(ticks);
    // A new start time does not bring a stopped count-down back.
    rerender(<LiveCountDownWidget startTime={now + 60_000} onTick={onTick} />);
    // The view took its start time into state at the first render, so the new prop neither
    // restarts the ticker nor changes the boxes.
    elapse(1000);
    expect(onTick).toHaveBeenCalledTimes(ticks);
    expect(boxes()).toEqual(['00', '00']);
  });
});
