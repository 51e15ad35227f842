/**
 * Hours, minutes and seconds until a start time, in boxes, recomputed on
 * every display frame from the moment the view was created. The hours box
 * shows only while hours remain. Once the time left is below zero whole
 * seconds it stops for good; a new start time needs a new view.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Ticker } from '@/framework/animation';
import './live_count_down_widget.css';

export type LiveCountDownWidgetProps = {
  /** Milliseconds since the epoch. */
  startTime: number;
  /** Called on every frame while counting. */
  onTick?: (() => void) | null;
};

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export function LiveCountDownWidget(props: LiveCountDownWidgetProps): ReactNode {
  const [createdAt] = useState(() => Date.now());
  const [startTime] = useState(props.startTime);
  // Whole seconds left, truncated toward zero.
  const [secondsLeft, setSecondsLeft] = useState(0);
  const onTick = useRef(props.onTick);
  onTick.current = props.onTick;

  useEffect(() => {
    let stopped = false;
    const ticker = new Ticker((elapsed) => {
      if (stopped) return;
      const remaining = startTime - createdAt - elapsed;
      const whole = Math.trunc(remaining / 1000);
      if (whole < 0) {
        stopped = true;
        ticker.stop();
        return;
      }
      setSecondsLeft(whole);
      onTick.current?.();
    });
    ticker.start();
    return () => ticker.dispose();
  }, [startTime, createdAt]);

  const seconds = Math.max(0, secondsLeft);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return (
    <span className="live-count-down" role="timer" data-testid="live-count-down">
      {hours > 0 ? (
        <>
          <span className="live-count-down-box">{twoDigits(hours)}</span>
          <span className="live-count-down-colon">:</span>
        </>
      ) : null}
      <span className="live-count-down-box">{twoDigits(minutes)}</span>
      <span className="live-count-down-colon">:</span>
      <span className="live-count-down-box">{twoDigits(seconds % 60)}</span>
    </span>
  );
}
