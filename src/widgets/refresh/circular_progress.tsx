/**
 * The material circular progress indicator: a ring that spins while its arc grows and shrinks,
 * or a still arc for a given fraction (the pull of a refresh indicator).
 */
import type { CSSProperties, ReactNode } from 'react';
import './refresh.css';

export type CircularProgressProps = {
  /** The box's width and height: pixels, or any CSS length. */
  size: number | string;
  /** The stroke as a share of the box's width (a 2.5 px stroke in a 20 px box is 0.125). */
  stroke: number;
  color?: string;
  /** 0 to 1 for a still arc; absent spins. */
  value?: number | null;
  label?: string;
};

export function CircularProgress(props: CircularProgressProps): ReactNode {
  const still = props.value !== undefined && props.value !== null;
  const style = {
    width: props.size,
    height: props.size,
    '--progress-color': props.color ?? '#1D53DF',
  } as CSSProperties;
  const fraction = still ? Math.min(1, Math.max(0, props.value ?? 0)) : 0;
  // The ring is drawn 40 units across, its stroke inside the box.
  const stroke = Math.min(20, Math.max(0.5, props.stroke * 40));
  return (
    <span
      className={`circular-progress${still ? '' : ' circular-progress-spin'}`}
      role="progressbar"
      aria-label={props.label ?? '加载中'}
      aria-valuenow={still ? Math.round(fraction * 100) : undefined}
      aria-valuemin={still ? 0 : undefined}
      aria-valuemax={still ? 100 : undefined}
      style={style}
    >
      <svg viewBox="0 0 40 40" aria-hidden="true">
        <circle
          cx="20"
          cy="20"
          r={20 - stroke / 2}
          pathLength="100"
          strokeWidth={stroke}
          style={still ? { strokeDasharray: `${fraction * 100} 100` } : undefined}
        />
      </svg>
    </span>
  );
}
