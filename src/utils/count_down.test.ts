/*
 * Drives the count-down on a fake clock and compares the full list of values passed to the
 * callback. The cases cover both ways of ending, on a whole second and after a shorter last part,
 * as well as refused starts and cancelling.
 */
import { describe, expect, it } from 'vitest';
import { advance, useFakeClock } from '@/test/clock_kit';
import { TimerCountDown } from './count_down';

function countDown(ms: number) {
  const ticks: number[] = [];
  const timer = new TimerCountDown();
  timer.remainingTime = ms;
  timer.setOnTimerTickCallback((remaining) => ticks.push(remaining));
  return { timer, ticks };
}

describe('TimerCountDown', () => {
  useFakeClock();

  it('ticks at once, every second, then waits out the last part and ends with 0', async () => {
    const { timer, ticks } = countDown(2500);
    timer.startCountDown();
    expect(ticks).toEqual([2500]);
    await advance(1000);
    expect(ticks).toEqual([2500, 1500]);
    // At 2000 ms, 500 ms remain: no callback comes, and a one-shot timer replaces the periodic
    // one. It fires at 2500 ms, so 2499 ms still shows two ticks.
    await advance(1499);
    expect(ticks).toEqual([2500, 1500]);
    await advance(1);
    expect(ticks).toEqual([2500, 1500, 0]);
    expect(timer.isRunning).toBe(false);
    await advance(5000);
    expect(ticks).toHaveLength(3);
  });

  it('ends on a whole second with a single 0', async () => {
    const { timer, ticks } = countDown(2000);
    timer.startCountDown();
    await advance(2000);
    expect(ticks).toEqual([2000, 1000, 0]);
    expect(timer.isRunning).toBe(false);
    await advance(3000);
    expect(ticks).toEqual([2000, 1000, 0]);
  });

  it('does not start twice or without time', async () => {
    const { timer, ticks } = countDown(0);
    timer.startCountDown();
    expect(ticks).toEqual([]);
    timer.remainingTime = 3000;
    timer.startCountDown();
    // The running flag stops this second start; another periodic timer would subtract each second
    // twice.
    timer.startCountDown();
    await advance(1000);
    expect(ticks).toEqual([3000, 2000]);
  });

  it('keeps the remaining time when cancelled and may be started again', async () => {
    const { timer, ticks } = countDown(5000);
    timer.startCountDown();
    await advance(2000);
    timer.cancel();
    expect(timer.remainingTime).toBe(3000);
    await advance(5000);
    expect(ticks).toEqual([5000, 4000, 3000]);
    timer.startCountDown();
    // Starting reports the remaining time at once, so 3000 appears a second time.
    expect(ticks).toEqual([5000, 4000, 3000, 3000]);
  });

  it('calls back no more once cancelled during the last part of a second', async () => {
    const { timer, ticks } = countDown(1500);
    timer.startCountDown();
    await advance(1200);
    // The one-shot timer set at 1000 ms is due at 1500 ms; cancelling at 1200 ms must stop it too.
    timer.cancel();
    await advance(2000);
    expect(ticks).toEqual([1500]);
    expect(timer.isRunning).toBe(false);
  });
});
