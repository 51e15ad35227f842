/*
 * Checks the tap guard that all `OnTap` wrappers share, and the two wrappers that show their
 * children by orientation. The tap tests run on a fake clock and move it by hand between clicks,
 * so the limits of the interval can be hit to the millisecond. The guard keeps its time stamp at
 * module level, so it is reset before each of them. The orientation test resizes the window
 * instead.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeClock } from '@/test/clock_kit';
import { OnTap, resetTapGuard, VisibleInLandscape, VisibleInPortrait } from './widget_extension';

/**
 * The resize event is what tells mounted views to look again; `act` applies their re-render before
 * the next expectation.
 */
function setViewport(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

describe('OnTap', () => {
  useFakeClock();
  beforeEach(() => resetTapGuard());

  function renderTwo() {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <OnTap onTap={first}>甲</OnTap>
        <OnTap onTap={second}>乙</OnTap>
      </>,
    );
    // user-event waits between its steps on timers, which would never fire on a fake clock unless
    // it can advance them itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    return { first, second, user };
  }

  it('runs only the first of two taps 500 ms apart on different wrappers', async () => {
    const { first, second, user } = renderTwo();
    await user.click(screen.getByText('甲'));
    await advance(500);
    await user.click(screen.getByText('乙'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('runs a tap once more than 800 ms have passed since the last one that ran', async () => {
    const { first, second, user } = renderTwo();
    await user.click(screen.getByText('甲'));
    // At exactly 800 ms the tap is still refused. The refused tap does not restart the interval,
    // so one more millisecond is enough.
    await advance(800);
    await user.click(screen.getByText('乙'));
    expect(second).not.toHaveBeenCalled();
    await advance(1);
    await user.click(screen.getByText('乙'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never blocks taps after the device clock is set back', async () => {
    const { first, second, user } = renderTwo();
    await user.click(screen.getByText('甲'));
    // Moves the wall clock only; the guard reads `performance.now()`, which goes on counting from
    // the first tap.
    vi.setSystemTime(new Date('2025-01-01T09:00:00+08:00'));
    await advance(801);
    await user.click(screen.getByText('乙'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap without a callback and does not use up the guard', async () => {
    const later = vi.fn();
    render(
      <>
        <OnTap>空</OnTap>
        <OnTap onTap={later} tapInterval={200}>
          乙
        </OnTap>
      </>,
    );
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByText('空'));
    // No time is advanced after the empty tap, so had that tap been stamped, the 200 ms interval
    // would refuse this one.
    await user.click(screen.getByText('乙'));
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('orientation wrappers', () => {
  it('show their view only in their orientation and follow the screen as it turns', () => {
    setViewport(390, 844);
    render(
      <>
        <VisibleInPortrait>竖屏内容</VisibleInPortrait>
        <VisibleInLandscape>横屏内容</VisibleInLandscape>
      </>,
    );
    expect(screen.getByText('竖屏内容')).toBeInTheDocument();
    expect(screen.queryByText('横屏内容')).toBeNull();
    setViewport(844, 390);
    expect(screen.queryByText('竖屏内容')).toBeNull();
    expect(screen.getByText('横屏内容')).toBeInTheDocument();
    // Puts a common window size back, so that later tests do not inherit this one's.
    setViewport(1024, 768);
  });
});
