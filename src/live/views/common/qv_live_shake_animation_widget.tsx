/**
 * The live room's shake: the alert icons and the shopping bags wiggle to draw the eye. It is the
 * app's shake animation with the room's settings: a rotation of 0.1 rad through 0 → r → 0 → −r → 0
 * (legs of 1, 2, 3 and 4 tenths of a 600 ms run), the same way back, then a pause of 2 s, without
 * end. A positive `shakeCount` gives that many repeats after the first shake, then it stops.
 */
import type { ReactNode } from 'react';
import {
  ShakeAnimationWidget as AppShakeAnimationWidget,
  ShakeAnimationType,
} from '@/widgets/shake_animation_widget';

export { ShakeAnimationType };

export type QVLiveShakeAnimationWidgetProps = {
  child: ReactNode;
  /** Radians, limited to 0.0 to 1.0 (default 0.1). */
  shakeRange?: number;
  /** The kind of shake (default the rotation). */
  shakeType?: ShakeAnimationType;
  /** Repeats after the first shake; 0 without end (default 0). */
  shakeCount?: number;
  /** No effect on the rotation (default 4.0). */
  randomValue?: number;
  /** Start shaking at once (default true). */
  isForward?: boolean;
  /** Milliseconds of one forward run (default 600). */
  duration?: number;
  /** Milliseconds of rest between two shakes (default 2000). */
  delayDuration?: number;
};

export function ShakeAnimationWidget(props: QVLiveShakeAnimationWidgetProps): ReactNode {
  return (
    <AppShakeAnimationWidget
      shakeAnimationType={props.shakeType ?? ShakeAnimationType.RotateShake}
      shakeRange={props.shakeRange ?? 0.1}
      shakeCount={props.shakeCount ?? 0}
      randomValue={props.randomValue ?? 4.0}
      isForward={props.isForward ?? true}
      duration={props.duration ?? 600}
      delayDuration={props.delayDuration ?? 2000}
    >
      {props.child}
    </AppShakeAnimationWidget>
  );
}
