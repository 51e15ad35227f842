/**
 * Turns drags across a calendar into swipes. A drag along an axis whose swipe is listened to
 * starts once the finger passes the slop; it is a swipe when it then travels strictly more than
 * that axis's threshold, recognised while the finger moves or when it lifts, as configured. One
 * drag gives at most one swipe. An axis without a callback is left to the page (a vertical drag
 * scrolls it), and with no callback at all every gesture passes to the child.
 *
 * Taps on the child's cells stay taps: the pointer is only captured once a drag has started.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { type Axis, PRECISE_POINTER_SLOP, TOUCH_SLOP } from '@/framework/gesture_recognizer';

export enum SwipeDetectionMoment {
  /** While the finger moves, as soon as the distance exceeds the threshold. */
  onUpdate = 'onUpdate',
  /** When the drag ends. */
  onDragEnd = 'onDragEnd',
}

export class SimpleSwipeConfig {
  /** Logical pixels a vertical drag must travel to count. */
  readonly verticalThreshold: number;
  /** Logical pixels a horizontal drag must travel to count. */
  readonly horizontalThreshold: number;
  readonly swipeDetectionMoment: SwipeDetectionMoment;

  constructor(fields: {
    verticalThreshold: number;
    horizontalThreshold: number;
    swipeDetectionMoment: SwipeDetectionMoment;
  }) {
    this.verticalThreshold = fields.verticalThreshold;
    this.horizontalThreshold = fields.horizontalThreshold;
    this.swipeDetectionMoment = fields.swipeDetectionMoment;
  }
}

export type CalendarGestureDetectorProps = {
  children?: ReactNode;
  swipeConfig: SimpleSwipeConfig;
  onSwipeUp?: () => void;
  onSwipeDown?: () => void;
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
  className?: string;
};

type Point = { x: number; y: number };

type Drag = {
  pointerId: number;
  down: Point;
  slop: number;
  axis: Axis | null;
  /** Where the drag started; cleared once it gave its swipe. */
  start: Point | null;
  update: Point | null;
};

export function CalendarGestureDetector(props: CalendarGestureDetectorProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  const drag = useRef<Drag | null>(null);

  const horizontal = Boolean(props.onSwipeLeft || props.onSwipeRight);
  const vertical = Boolean(props.onSwipeUp || props.onSwipeDown);
  if (!horizontal && !vertical) {
    return <div className={props.className}>{props.children}</div>;
  }

  /** Calls the axis's callback when the drag from `start` to `at` is past the threshold. */
  const test = (current: Drag, at: Point): void => {
    const { start, axis } = current;
    if (!start || !axis) return;
    const { swipeConfig, onSwipeLeft, onSwipeRight, onSwipeUp, onSwipeDown } = latest.current;
    const distance = axis === 'horizontal' ? start.x - at.x : start.y - at.y;
    const threshold = axis === 'horizontal' ? swipeConfig.horizontalThreshold : swipeConfig.verticalThreshold;
    if (Math.abs(distance) <= threshold) return;
    current.start = null;
    if (axis === 'horizontal') (distance > 0 ? onSwipeLeft : onSwipeRight)?.();
    else (distance > 0 ? onSwipeUp : onSwipeDown)?.();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || event.isPrimary === false) return;
    drag.current = {
      pointerId: event.pointerId,
      down: { x: event.clientX, y: event.clientY },
      slop: event.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_POINTER_SLOP,
      axis: null,
      start: null,
      update: null,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId) return;
    const at = { x: event.clientX, y: event.clientY };
    if (current.axis === null) {
      const dx = Math.abs(at.x - current.down.x);
      const dy = Math.abs(at.y - current.down.y);
      if (horizontal && dx > current.slop && (!vertical || dx >= dy)) current.axis = 'horizontal';
      else if (vertical && dy > current.slop) current.axis = 'vertical';
      else return;
      // The drag starts here; from now on the pointer is ours, so the cell below gets no tap.
      current.start = at;
      try {
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } catch {
        // A pointer that is already gone is followed without capture.
      }
      return;
    }
    current.update = at;
    if (latest.current.swipeConfig.swipeDetectionMoment === SwipeDetectionMoment.onUpdate) test(current, at);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId) return;
    drag.current = null;
    if (current.update && latest.current.swipeConfig.swipeDetectionMoment !== SwipeDetectionMoment.onUpdate) {
      test(current, current.update);
    }
  };

  return (
    <div
      className={props.className}
      style={{ touchAction: horizontal && vertical ? 'none' : horizontal ? 'pan-y' : 'pan-x' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {props.children}
    </div>
  );
}
