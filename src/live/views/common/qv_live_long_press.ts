/**
 * A long press on a picture of the live room (the teacher's QR code, the pay sheet's purchase
 * picture): a finger resting `LONG_PRESS_MS` without moving away. The returned handlers go on the
 * pressed element, and `LONG_PRESS_STYLE` keeps the browser's own menu and selection off it.
 */
import { type CSSProperties, type PointerEvent, useEffect, useRef } from 'react';

/** How long a finger rests on the picture before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far the finger may move before the press no longer counts. */
const LONG_PRESS_SLOP_PX = 10;

export const LONG_PRESS_STYLE: CSSProperties = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  touchAction: 'none',
};

export type LongPressHandlers = {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(event: { preventDefault(): void }): void;
};

/** Handlers that run `onLongPress` once per press held long enough; a press ends with the view. */
export function useQVLiveLongPress(onLongPress: () => void): LongPressHandlers {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const handlers = useRef<LongPressHandlers | null>(null);
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = null;
    },
    [],
  );
  if (handlers.current) return handlers.current;
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  handlers.current = {
    onPointerDown(event) {
      cancel();
      press.current = {
        x: event.clientX,
        y: event.clientY,
        timer: setTimeout(() => {
          press.current = null;
          latest.current();
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove(event) {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX) {
        cancel();
      }
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event) {
      event.preventDefault();
    },
  };
  return handlers.current;
}
