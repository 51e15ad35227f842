/**
 * The frame the audio player's bottom sheets share: a white sheet with rounded top corners and a
 * short grey grab bar at its top, shown as a modal bottom sheet on a transparent ground. Dragging
 * the sheet down far enough closes it; a shorter drag lets it spring back, and a tap still reaches
 * the control under the finger.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useRef } from 'react';
import type { BuildContext } from '@/framework/navigator/context';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import './audio_sheet.css';

/** How far the sheet is dragged down before letting go closes it. */
const DRAG_CLOSE_PX = 80;
/** A move shorter than this is still a tap. */
const DRAG_SLOP_PX = 8;

/** The short grey bar at the top of every sheet of the player. */
export function _indicator(): ReactNode {
  return <div className="audio-sheet-indicator" aria-hidden="true" />;
}

export function AudioSheet(props: {
  label: string;
  testId: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; dragging: boolean } | null>(null);
  const place = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, y: event.clientY, dragging: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    const dy = event.clientY - start.y;
    if (!start.dragging && dy > DRAG_SLOP_PX) {
      start.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (start.dragging) place(dy);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    drag.current = null;
    if (!start.dragging) return;
    place(0);
    const dy = event.clientY - start.y;
    if (event.type === 'pointerup' && dy > DRAG_CLOSE_PX && route?.isCurrent && navigator.canPop())
      navigator.pop();
  };
  return (
    <div
      ref={panel}
      className={props.className ? `audio-sheet ${props.className}` : 'audio-sheet'}
      style={props.style}
      role="dialog"
      aria-label={props.label}
      data-testid={props.testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {_indicator()}
      {props.children}
    </div>
  );
}

/**
 * Shows `builder`'s sheet over `context`'s navigator; resolves with what it is closed with. A
 * sheet taller than 9/16 of the screen says so with `isScrollControlled`.
 */
export function showAudioSheet<T>(
  context: BuildContext,
  builder: () => ReactNode,
  options: { isScrollControlled?: boolean } = {},
): Promise<T | undefined> {
  return context.navigator.push(
    new ModalBottomSheetRoute<T>({
      backgroundColor: 'transparent',
      enableDrag: true,
      isScrollControlled: options.isScrollControlled ?? false,
      builder,
    }),
  );
}
