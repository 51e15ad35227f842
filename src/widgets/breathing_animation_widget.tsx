/**
 * Pulses a button between a begin and an end scale, forward and back without
 * end, more slowly than the picture pulse.
 */
import type { ReactNode } from 'react';
import { breathingStyle } from './breathe_widget';

export type BreathingAnimationWidgetProps = {
  children?: ReactNode;
  /** Milliseconds each way (default 1000). */
  duration?: number;
  /** Default 1.0. */
  beginScale?: number;
  /** Default 0.8. */
  endScale?: number;
};

export function BreathingAnimationWidget(props: BreathingAnimationWidgetProps): ReactNode {
  return (
    <div
      className="breathe-animation"
      style={breathingStyle(props.beginScale ?? 1.0, props.endScale ?? 0.8, props.duration ?? 1000)}
    >
      {props.children}
    </div>
  );
}
