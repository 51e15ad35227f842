/**
 * A small gesture recogniser on pointer events: tap, double tap, and drags along one axis.
 *
 * One pointer at a time is followed (others are ignored), captured on the element so that a
 * drag goes on when the finger leaves it. A pointer that moves no more than the slop (18 px for a
 * finger, 1 px for a mouse or pen) and lifts is a tap; when a double tap is listened to, a tap
 * waits 300 ms for a second one within 100 px, and two such taps are a double tap and no tap. A
 * pointer that moves past the slop along an axis whose drag is listened to starts that drag
 * (the first axis to pass wins, the other is not reported), at the position where it passed;
 * from then on every move is an update and the lift (or a cancel) is the end.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

export type Axis = 'horizontal' | 'vertical';

/** Where a pointer is: relative to the recogniser's element (local) and to the window (global). */
export type GesturePosition = {
  localX: number;
  localY: number;
  globalX: number;
  globalY: number;
};

export type DragStartDetails = GesturePosition;
export type DragUpdateDetails = GesturePosition & {
  /** The move along the drag's axis since the previous event, px. */
  primaryDelta: number;
};
export type DragEndDetails = GesturePosition;

export type GestureCallbacks = {
  onTap?: () => void;
  onDoubleTap?: () => void;
  onHorizontalDragStart?: (details: DragStartDetails) => void;
  onHorizontalDragUpdate?: (details: DragUpdateDetails) => void;
  onHorizontalDragEnd?: (details: DragEndDetails) => void;
  onVerticalDragStart?: (details: DragStartDetails) => void;
  onVerticalDragUpdate?: (details: DragUpdateDetails) => void;
  onVerticalDragEnd?: (details: DragEndDetails) => void;
};

/** What the recogniser reads of a pointer event (a DOM or React pointer event). */
export type PointerInput = {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  isPrimary?: boolean;
  currentTarget: EventTarget | null;
};

export const TOUCH_SLOP = 18;
export const PRECISE_POINTER_SLOP = 1;
export const DOUBLE_TAP_TIMEOUT_MS = 300;
export const DOUBLE_TAP_SLOP = 100;

type Tracked = {
  pointerId: number;
  slop: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  element: Element | null;
  drag: Axis | null;
};

export class GestureRecognizer {
  private tracked: Tracked | null = null;
  /** A first tap waiting for a second one: where it was lifted. */
  private pendingTap: { x: number; y: number } | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  /** The pointer that was the second tap of a double tap in the making. */
  private secondTapDown = false;

  constructor(private readonly callbacks: () => GestureCallbacks) {}

  pointerDown(event: PointerInput): void {
    if (this.tracked || event.isPrimary === false) return;
    const element = event.currentTarget instanceof Element ? event.currentTarget : null;
    try {
      element?.setPointerCapture?.(event.pointerId);
    } catch {
      // The pointer may already be gone (a synthetic event); following it without capture is fine.
    }
    this.tracked = {
      pointerId: event.pointerId,
      slop: event.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_POINTER_SLOP,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      element,
      drag: null,
    };
    this.secondTapDown = false;
    if (this.pendingTap) {
      const near =
        Math.hypot(event.clientX - this.pendingTap.x, event.clientY - this.pendingTap.y) <= DOUBLE_TAP_SLOP;
      if (near) {
        this.secondTapDown = true;
      } else {
        // Too far for a double tap: the first tap was a tap.
        this.flushPendingTap();
      }
    }
  }

  pointerMove(event: PointerInput): void {
    const tracked = this.tracked;
    if (!tracked || event.pointerId !== tracked.pointerId) return;
    const callbacks = this.callbacks();
    if (tracked.drag === null) {
      const dx = Math.abs(event.clientX - tracked.startX);
      const dy = Math.abs(event.clientY - tracked.startY);
      const horizontal =
        callbacks.onHorizontalDragStart || callbacks.onHorizontalDragUpdate || callbacks.onHorizontalDragEnd;
      const vertical =
        callbacks.onVerticalDragStart || callbacks.onVerticalDragUpdate || callbacks.onVerticalDragEnd;
      let axis: Axis | null = null;
      if (horizontal && dx > tracked.slop && (!vertical || dx >= dy)) axis = 'horizontal';
      else if (vertical && dy > tracked.slop) axis = 'vertical';
      if (axis === null) {
        if (dx > tracked.slop || dy > tracked.slop) this.cancelTaps();
        return;
      }
      this.cancelTaps();
      tracked.drag = axis;
      tracked.lastX = event.clientX;
      tracked.lastY = event.clientY;
      const start = this.position(event);
      if (axis === 'horizontal') callbacks.onHorizontalDragStart?.(start);
      else callbacks.onVerticalDragStart?.(start);
      return;
    }
    const primaryDelta =
      tracked.drag === 'horizontal' ? event.clientX - tracked.lastX : event.clientY - tracked.lastY;
    tracked.lastX = event.clientX;
    tracked.lastY = event.clientY;
    const update = { ...this.position(event), primaryDelta };
    if (tracked.drag === 'horizontal') callbacks.onHorizontalDragUpdate?.(update);
    else callbacks.onVerticalDragUpdate?.(update);
  }

  pointerUp(event: PointerInput): void {
    const tracked = this.tracked;
    if (!tracked || event.pointerId !== tracked.pointerId) return;
    this.tracked = null;
    const callbacks = this.callbacks();
    if (tracked.drag !== null) {
      this.endDrag(tracked, event);
      return;
    }
    const moved = Math.max(
      Math.abs(event.clientX - tracked.startX),
      Math.abs(event.clientY - tracked.startY),
    );
    if (moved > tracked.slop) {
      this.cancelTaps();
      return;
    }
    if (this.secondTapDown) {
      this.cancelTaps();
      callbacks.onDoubleTap?.();
      return;
    }
    if (!callbacks.onDoubleTap) {
      callbacks.onTap?.();
      return;
    }
    this.pendingTap = { x: event.clientX, y: event.clientY };
    this.tapTimer = setTimeout(() => this.flushPendingTap(), DOUBLE_TAP_TIMEOUT_MS);
  }

  pointerCancel(event: PointerInput): void {
    const tracked = this.tracked;
    if (!tracked || event.pointerId !== tracked.pointerId) return;
    this.tracked = null;
    if (tracked.drag !== null) this.endDrag(tracked, event);
    else this.cancelTaps();
  }

  /** Forgets the pointer and any waiting tap, without reporting them. */
  dispose(): void {
    this.tracked = null;
    this.cancelTaps();
  }

  private endDrag(tracked: Tracked, event: PointerInput): void {
    const end = this.position(event, tracked.element);
    if (tracked.drag === 'horizontal') this.callbacks().onHorizontalDragEnd?.(end);
    else this.callbacks().onVerticalDragEnd?.(end);
  }

  private flushPendingTap(): void {
    const pending = this.pendingTap;
    this.cancelTaps();
    if (pending) this.callbacks().onTap?.();
  }

  private cancelTaps(): void {
    if (this.tapTimer !== null) clearTimeout(this.tapTimer);
    this.tapTimer = null;
    this.pendingTap = null;
    this.secondTapDown = false;
  }

  private position(
    event: PointerInput,
    element: Element | null = this.tracked?.element ?? null,
  ): GesturePosition {
    const rect = element?.getBoundingClientRect();
    return {
      localX: event.clientX - (rect?.left ?? 0),
      localY: event.clientY - (rect?.top ?? 0),
      globalX: event.clientX,
      globalY: event.clientY,
    };
  }
}

export type GestureHandlers = {
  onPointerDown: (event: ReactPointerEvent<Element>) => void;
  onPointerMove: (event: ReactPointerEvent<Element>) => void;
  onPointerUp: (event: ReactPointerEvent<Element>) => void;
  onPointerCancel: (event: ReactPointerEvent<Element>) => void;
};

/**
 * The pointer handlers of a recogniser that always calls the latest `callbacks`; spread them on
 * the element (which should also have `touch-action: none`). Waiting taps die with the component.
 */
export function useGestureRecognizer(callbacks: GestureCallbacks): GestureHandlers {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const recognizer = useMemo(() => new GestureRecognizer(() => latest.current), []);
  useEffect(() => () => recognizer.dispose(), [recognizer]);
  return useMemo(
    () => ({
      onPointerDown: (event) => recognizer.pointerDown(event),
      onPointerMove: (event) => recognizer.pointerMove(event),
      onPointerUp: (event) => recognizer.pointerUp(event),
      onPointerCancel: (event) => recognizer.pointerCancel(event),
    }),
    [recognizer],
  );
}
