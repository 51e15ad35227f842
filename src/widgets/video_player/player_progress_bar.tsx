/**
 * The seekable progress bar of the video panels. It draws a position and a buffered position
 * within a range and reports horizontal drags through three callbacks; the owner seeks and passes
 * the new position back. A tap does nothing. The value under the finger is measured over the
 * whole box, insets included, while the line is drawn inside the insets. Marks (a recording's
 * lesson start and end) are small white dots on the line; a mark at 0 is none.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useGestureRecognizer } from '@/framework/gesture_recognizer';
import { fractionOf } from './gesture_steps';
import './player_progress_bar.css';

export type PlayerProgressBarProps = {
  /** The position, in the owner's unit (ms). */
  value: number;
  /** The buffered position, same unit. */
  cachedValue: number;
  /** Every drag update, with the value under the finger. */
  onChanged?: (value: number) => void;
  /** The start of a drag, with `value`. */
  onChangeStart?: (value: number) => void;
  /** The end of a drag, with the last value the drag reported. */
  onChangeEnd?: (value: number) => void;
  min?: number;
  max: number;
  showCursor?: boolean;
  /** What the bar is read out as. */
  label?: string;
  /** Where the start and end marks are, same unit as `value`; 0 (or none) draws no mark. */
  startDotValue?: number;
  endDotValue?: number;
  /** The bar's test id. */
  testId?: string;
};

/** Where the painter draws, as fractions of the line: played and buffered (0 when undefined), within 0 and 1. */
export function progressFractions(props: { value: number; cachedValue: number; min?: number; max: number }): {
  progress: number;
  cachedProgress: number;
  showCached: boolean;
} {
  const range = props.max - (props.min ?? 0);
  const progress = fractionOf(props.value, range);
  const cachedProgress = fractionOf(props.cachedValue, range);
  return { progress, cachedProgress, showCached: cachedProgress > progress && cachedProgress > 0 };
}

/** Where the marks are drawn, as fractions of the line; a mark at 0 (or none) is not drawn. */
export function markFractions(props: {
  min?: number;
  max: number;
  startDotValue?: number;
  endDotValue?: number;
}): number[] {
  const range = props.max - (props.min ?? 0);
  return [props.startDotValue, props.endDotValue]
    .filter((value): value is number => value !== undefined && value !== 0)
    .map((value) => fractionOf(value, range));
}

export function PlayerProgressBar(props: PlayerProgressBarProps): ReactNode {
  const { min = 0, max, showCursor = true } = props;
  const box = useRef<HTMLDivElement>(null);
  const [_isDragging, setDragging] = useState(false);
  const dragValue = useRef<number | null>(null);

  const valueAt = (localX: number): number => {
    const width = box.current?.getBoundingClientRect().width ?? 0;
    const fraction = width > 0 ? Math.min(1, Math.max(0, localX / width)) : 0;
    return min + fraction * (max - min);
  };

  const handlers = useGestureRecognizer({
    onHorizontalDragStart: () => {
      setDragging(true);
      dragValue.current = props.value;
      props.onChangeStart?.(props.value);
    },
    onHorizontalDragUpdate: (details) => {
      const value = valueAt(details.localX);
      dragValue.current = value;
      props.onChanged?.(value);
    },
    onHorizontalDragEnd: () => {
      setDragging(false);
      props.onChangeEnd?.(dragValue.current ?? props.value);
    },
  });

  const { progress, cachedProgress, showCached } = progressFractions({ ...props, min });
  const marks = markFractions({ ...props, min });
  const percent = (fraction: number) => `${fraction * 100}%`;
  return (
    <div
      ref={box}
      className={_isDragging ? 'player-progress-bar is-dragging' : 'player-progress-bar'}
      data-testid={props.testId ?? 'player-progress-bar'}
      data-progress={progress}
      data-cached-progress={cachedProgress}
      role="slider"
      tabIndex={-1}
      aria-label={props.label ?? '播放进度'}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.min(Math.max(props.value, min), max)}
      {...handlers}
    >
      <div className="player-progress-paint">
        <div className="player-progress-line player-progress-base" />
        <div
          className="player-progress-line player-progress-played"
          data-testid="player-progress-bar.played"
          style={{ width: percent(progress) }}
        />
        {showCached && (
          <div
            className="player-progress-line player-progress-cached"
            data-testid="player-progress-bar.cached"
            style={{ left: percent(progress), width: percent(cachedProgress - progress) }}
          />
        )}
        {marks.map((mark, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the start mark, then the end mark
            key={index}
            className="player-progress-mark"
            data-testid="player-progress-bar.mark"
            style={{ left: percent(mark) }}
          />
        ))}
        {showCursor && (
          <>
            <div
              className="player-progress-halo"
              data-testid="player-progress-bar.halo"
              style={{ left: percent(progress) }}
            />
            <div
              className="player-progress-dot"
              data-testid="player-progress-bar.dot"
              style={{ left: percent(progress) }}
            />
          </>
        )}
      </div>
    </div>
  );
}
