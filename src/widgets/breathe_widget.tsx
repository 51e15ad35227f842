/**
 * Pulses its child (a picture) between a begin and an end scale, forward
 * and back without end, about its centre.
 */
import type { CSSProperties, ReactNode } from 'react';
import './breathe_widget.css';

export type BreatheWidgetProps = {
  children?: ReactNode;
  /** Default 1.0. */
  beginScale?: number;
  /** Default 0.8. */
  endScale?: number;
  /** Milliseconds each way (default 800). */
  duration?: number;
};

/** The pulse itself: a CSS animation, so it runs on the compositor and stops with the view. */
export function breathingStyle(beginScale: number, endScale: number, duration: number): CSSProperties {
  return {
    '--breathe-begin': beginScale,
    '--breathe-end': endScale,
    animationDuration: `${duration}ms`,
  } as CSSProperties;
}

export function BreatheWidget(props: BreatheWidgetProps): ReactNode {
  return (
    <div
      className="breathe-animation"
      style={breathingStyle(props.beginScale ?? 1.0, props.endScale ?? 0.8, props.duration ?? 800)}
    >
      {props.children}
    </div>
  );
}
