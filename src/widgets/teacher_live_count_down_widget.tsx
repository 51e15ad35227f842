/**
 * "直播倒计时" and three boxes with the hours, minutes and seconds left until a live lesson
 * starts. The figures are computed from the clock at every build; a one-second count-down only
 * causes the rebuilds. It runs only for a start more than 0 seconds and at most 24 whole hours
 * ahead, and only while `active` (the owner pauses it while the view is out of sight); once the
 * start has passed every box shows "00".
 */
import { type ReactNode, useEffect, useReducer } from 'react';
import { TimerCountDown } from '@/utils/count_down';
import './teacher_live_count_down_widget.css';

const HOUR_MS = 3600 * 1000;

/** Milliseconds from now to `startTime` (epoch seconds). */
function diffMs(startTime: number): number {
  return startTime * 1000 - Date.now();
}

/** The three boxes for `startTime`: hours (at least two digits), minutes and seconds. */
export function countDownParts(startTime: number): [string, string, string] {
  const seconds = Math.trunc(diffMs(startTime) / 1000);
  if (seconds <= 0) return ['00', '00', '00'];
  const two = (value: number) => String(value).padStart(2, '0');
  return [two(Math.floor(seconds / 3600)), two(Math.floor((seconds % 3600) / 60)), two(seconds % 60)];
}

/** Whether a count-down runs for `startTime` now. */
export function countDownRuns(startTime: number): boolean {
  if (startTime <= 0) return false;
  const diff = diffMs(startTime);
  const hours = Math.trunc(diff / HOUR_MS);
  return hours >= 0 && hours <= 24 && Math.trunc(diff / 1000) > 0;
}

export type TeacherLiveCountDownWidgetProps = {
  /** The lesson's start, epoch seconds. */
  startTime: number;
  /** False stops the count-down until it is true again; default true. */
  active?: boolean;
};

export function TeacherLiveCountDownWidget(props: TeacherLiveCountDownWidgetProps): ReactNode {
  const { startTime } = props;
  const active = props.active ?? true;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!active || !countDownRuns(startTime)) return undefined;
    const countDown = new TimerCountDown();
    countDown.remainingTime = Math.trunc(diffMs(startTime) / 1000) * 1000;
    countDown.setOnTimerTickCallback((remaining) => {
      rebuild();
      if (remaining === 0) countDown.cancel();
    });
    countDown.startCountDown();
    return () => countDown.cancel();
  }, [startTime, active]);

  const [hours, minutes, seconds] = countDownParts(startTime);
  return (
    <span className="teacher-count-down" role="timer" data-testid="teacher-count-down">
      <span className="teacher-count-down-label">直播倒计时</span>
      <span className="teacher-count-down-box">{hours}</span>
      <span className="teacher-count-down-colon">:</span>
      <span className="teacher-count-down-box">{minutes}</span>
      <span className="teacher-count-down-colon">:</span>
      <span className="teacher-count-down-box">{seconds}</span>
    </span>
  );
}
