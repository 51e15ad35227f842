/** The live count-down: its boxes, when it ticks, its end, and its pause. */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance, useFakeClock } from '@/test/clock_kit';
import { countDownRuns, TeacherLiveCountDownWidget } from './teacher_live_count_down_widget';

/**
 * The expected figures need the fake clock to stand on a whole second: at 400 ms past one, a start
 * "59 s away" is really 58.6 s off and would show 58.
 */
const inSeconds = (seconds: number) => Math.floor(Date.now() / 1000) + seconds;
const shown = () => screen.getByTestId('teacher-count-down').textContent;

describe('TeacherLiveCountDownWidget', () => {
  // `vi.getTimerCount` works on faked timers only, and the cases use it to tell whether a
  // count-down is running.
  useFakeClock();

  it('counts a lesson 59 s away down to 00:00:00 and then stops', async () => {
    render(<TeacherLiveCountDownWidget startTime={inSeconds(59)} />);
    expect(shown()).toBe('直播倒计时00:00:59');
    await advance(1000);
    expect(shown()).toBe('直播倒计时00:00:58');
    await advance(58_000);
    expect(shown()).toBe('直播倒计时00:00:00');
    // The tick that reports 0 remaining cancels the count-down, so no timer is left although the
    // widget is still mounted.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The limit is counted in whole hours: 24.5 is cut to 24 and runs, 25 does not.
  it('ticks 24 h 30 min ahead, but not 25 h ahead, where the time stands still', async () => {
    const near = render(<TeacherLiveCountDownWidget startTime={inSeconds(24 * 3600 + 1800)} />);
    expect(vi.getTimerCount()).toBe(1);
    expect(shown()).toBe('直播倒计时24:30:00');
    // Unmounted first, as a second widget on screen would make the test id ambiguous and mix the
    // timer counts.
    near.unmount();
    expect(vi.getTimerCount()).toBe(0);

    render(<TeacherLiveCountDownWidget startTime={inSeconds(25 * 3600)} />);
    expect(vi.getTimerCount()).toBe(0);
    await advance(2000);
    // Nothing causes a rebuild here, so the text stays as first drawn although the clock has moved
    // on by 2 s.
    expect(shown()).toBe('直播倒计时25:00:00');
  });

  it('a start that has passed shows 00 in every box', () => {
    render(<TeacherLiveCountDownWidget startTime={inSeconds(-30)} />);
    expect(shown()).toBe('直播倒计时00:00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The 5 s spent inactive are not lost: 600 less 5 is 595 s, or 09:55, because the figures come
  // from the clock and not from a stored remainder.
  it('stops while inactive and resumes from the clock', async () => {
    const start = inSeconds(600);
    const { rerender } = render(<TeacherLiveCountDownWidget startTime={start} active={false} />);
    expect(vi.getTimerCount()).toBe(0);
    await advance(5000);
    rerender(<TeacherLiveCountDownWidget startTime={start} active />);
    expect(shown()).toBe('直播倒计时00:09:55');
    await advance(1000);
    expect(shown()).toBe('直播倒计时00:09:54');
  });

  // seconds from now to the start → whether a count-down runs
  it.each([
    [-3600, false],
    [-1, false],
    [0, false],
    [1, true],
    [59, true],
    [24 * 3600, true],
    // 24 h 59 min 59 s is still 24 whole hours.
    [25 * 3600 - 1, true],
    [25 * 3600, false],
    [48 * 3600, false],
  ])('a start %s s away runs a count-down: %s', (seconds, runs) => {
    expect(countDownRuns(inSeconds(seconds))).toBe(runs);
  });

  it('no start (0) runs none and shows 00 : 00 : 00', () => {
    expect(countDownRuns(0)).toBe(false);
    render(<TeacherLiveCountDownWidget startTime={0} />);
    expect(shown()).toBe('直播倒计时00:00:00');
    expect(vi.getTimerCount()).toBe(0);
  });
});
