/**
 * The content of a live-room bottom sheet: a dialog for assistive technology, named by its visible
 * title or the name its content gives (the toolkit's dialog card), else by its label, that follows a downward drag of the finger (or the mouse) and
 * closes when let go far enough down or flicked, as long as what it holds is scrolled to its top.
 * Let go early, it springs back.
 */
import { type ReactNode, useRef } from 'react';
import { DialogCard } from '@/framework/navigator/dialog_card';

/** Let go lower than this share of the sheet's height, the sheet closes. */
const CLOSE_SHARE = 1 / 3;
/** A flick downwards faster than this (px per ms) closes it too. */
const CLOSE_VELOCITY = 0.7;
/** Movement before a press counts as a drag. */
const SLOP = 6;

type Drag = { startY: number; lastY: number; lastT: number; velocity: number; dragging: boolean };

/** Whether the sheet's scrolling box (the sheet body or a box inside it) is at its top. */
function atTop(target: EventTarget | null, sheet: HTMLElement): boolean {
  let element = target instanceof Element ? target : null;
  while (element && element !== sheet.parentElement) {
    if (element instanceof HTMLElement && element.scrollTop > 0) return false;
    element = element.parentElement;
  }
  return true;
}

export function QVLiveSheetBody(props: {
  label: string;
  enableDrag: boolean;
  onDragClose: () => void;
  children?: ReactNode;
}): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const moveTo = (dy: number, animate: boolean) => {
    const element = sheet.current;
    if (!element) return;
    element.style.transition = animate ? 'transform 200ms ease-out' : '';
    element.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const start = (y: number, target: EventTarget | null) => {
    const element = sheet.current;
    if (!props.enableDrag || !element || !atTop(target, element)) return;
    drag.current = { startY: y, lastY: y, lastT: performance.now(), velocity: 0, dragging: false };
  };
  const move = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const now = performance.now();
    if (now > d.lastT) d.velocity = (y - d.lastY) / (now - d.lastT);
    d.lastY = y;
    d.lastT = now;
    const dy = y - d.startY;
    if (!d.dragging) {
      if (dy < -SLOP) drag.current = null;
      if (dy <= SLOP) return false;
      d.dragging = true;
    }
    moveTo(Math.max(0, dy), false);
    return true;
  };
  const end = (cancelled: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.dragging) return;
    const height = sheet.current?.offsetHeight ?? 0;
    const dy = d.lastY - d.startY;
    if (!cancelled && (dy > height * CLOSE_SHARE || d.velocity > CLOSE_VELOCITY)) {
      props.onDragClose();
    } else {
      moveTo(0, true);
    }
  };

  return (
    <DialogCard
      ref={sheet}
      label={props.label}
      className="qv-live-sheet"
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse') start(event.clientY, event.target);
      }}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse') move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'mouse') end(false);
      }}
      onTouchStart={(event) => start(event.touches[0]?.clientY ?? 0, event.target)}
      onTouchMove={(event) => {
        move(event.touches[0]?.clientY ?? 0);
      }}
      onTouchEnd={() => end(false)}
      onTouchCancel={() => end(true)}
    >
      {props.children}
    </DialogCard>
  );
}
