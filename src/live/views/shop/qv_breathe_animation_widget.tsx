/**
 * The shop's two endless animations, drawn by the browser: breathing (the child's scale goes from
 * `begin` to `end` and back, `duration` each way) and turning (one full clockwise turn every
 * `duration`). Each runs as long as its view is on screen and ends with it.
 */
import type { CSSProperties, ReactNode } from 'react';
import './qv_breathe_animation_widget.css';

/** How every breathing view of the room breathes: 1.0 to 1.2, 600 ms each way. */
export const BREATHE_BEGIN = 1.0;
export const BREATHE_END = 1.2;
export const BREATHE_DURATION_MS = 600;
/** How long one turn of the turning light takes. */
export const ROTATE_DURATION_MS = 5000;

export function QVBreatheAnimationWidget(props: {
  children?: ReactNode;
  begin?: number;
  end?: number;
  /** One way, in milliseconds. */
  duration?: number;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const style = {
    ...props.style,
    '--qv-breathe-begin': String(props.begin ?? BREATHE_BEGIN),
    '--qv-breathe-end': String(props.end ?? BREATHE_END),
    '--qv-breathe-duration': `${props.duration ?? BREATHE_DURATION_MS}ms`,
  } as CSSProperties;
  const className = props.className ? `qv-breathe-animation ${props.className}` : 'qv-breathe-animation';
  return (
    <div className={className} data-animation="breathe" style={style}>
      {props.children}
    </div>
  );
}

export function QVRotateAnimationWidget(props: {
  children?: ReactNode;
  /** One full turn, in milliseconds. */
  duration?: number;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const style = {
    ...props.style,
    '--qv-rotate-duration': `${props.duration ?? ROTATE_DURATION_MS}ms`,
  } as CSSProperties;
  const className = props.className ? `qv-rotate-animation ${props.className}` : 'qv-rotate-animation';
  return (
    <div className={className} data-animation="rotate" style={style}>
      {props.children}
    </div>
  );
}
