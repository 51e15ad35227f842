/**
 * What the chat lists of the app's two live pages do alike over the live module's chat list rules:
 * the pull at the list's top that loads an older page under the refresh head, the chat client's
 * arrivals taken in at most once a frame (`useArrivalsPerFrame`, over the module's
 * `QVChatArrivals`), and the module's window of rows over the messages (`useMessageWindow`). The
 * message rules (the sender's role, the viewer's own message, the same id, the withdrawal, the
 * lost send) and the row keys are the live module's too (`live/models/im/`).
 */
import { type RefObject, type TouchEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { QVChatArrivals } from '@/live/holders/chat/qv_chat_arrivals';
import { chatWindow, chatWindowMove, MAX_ROWS } from '@/live/models/im/qv_chat_list_rules';

/** How far a finger pulls the list down at its top before letting go starts a refresh. */
export const PULL_THRESHOLD = 64;

/** The refresh head: hidden, followed by a finger at the top, or spinning while a page loads. */
export type RefreshHeadState = 'none' | 'pulling' | 'canRelease' | 'refreshing';

/**
 * A pull down while the list is at its top, let go past `PULL_THRESHOLD`, runs `onRefresh` with
 * the head spinning; one refresh at a time. `refreshWithHead` runs one without a pull.
 */
export function usePullToRefresh(options: {
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void>;
  isMounted: () => boolean;
  /** Whether the list's top is the top of everything (no rows above a window); yes by default. */
  atFirst?: () => boolean;
}) {
  const { scrollRef, onRefresh, isMounted } = options;
  const atFirst = options.atFirst ?? (() => true);
  const [head, setHead] = useState<RefreshHeadState>('none');

  const refreshing = useRef(false);
  const refreshWithHead = async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setHead('refreshing');
    try {
      await onRefresh();
    } finally {
      refreshing.current = false;
      if (isMounted()) setHead('none');
    }
  };

  const pull = useRef<{ startY: number; distance: number } | null>(null);
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const element = scrollRef.current;
    const touch = event.touches[0];
    pull.current =
      element && touch && element.scrollTop <= 0 && atFirst() && !refreshing.current
        ? { startY: touch.clientY, distance: 0 }
        : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (!pull.current || !touch) return;
    pull.current.distance = touch.clientY - pull.current.startY;
    const distance = pull.current.distance;
    setHead(distance <= 0 ? 'none' : distance >= PULL_THRESHOLD ? 'canRelease' : 'pulling');
  };
  const onTouchEnd = () => {
    const released = pull.current;
    pull.current = null;
    if (released && released.distance >= PULL_THRESHOLD) void refreshWithHead();
    else if (!refreshing.current) setHead('none');
  };

  return {
    head,
    refreshWithHead,
    touchHandlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}

/**
 * The chat client's arrivals, taken in at most once a frame (`QVChatArrivals`): `take` is called
 * for each, in order, within one task, so that the page draws once for all of a frame's. The queue
 * is the list's for all its life; nothing is taken once the list has gone.
 */
export function useArrivalsPerFrame<T>(take: (arrival: T) => void): QVChatArrivals<T> {
  const taker = useRef(take);
  taker.current = take;
  const [arrivals] = useState(
    () =>
      new QVChatArrivals<T>((frame) => {
        for (const arrival of frame) taker.current(arrival);
      }),
  );
  useEffect(() => {
    arrivals.open();
    return () => arrivals.close();
  }, [arrivals]);
  return arrivals;
}

/**
 * The window of rows (`chatWindow`, at most `MAX_ROWS`) over `messages` (oldest first) for the list
 * `scrollRef`, moved as its list scrolls (`chatWindowMove`); the first row in view stays where it
 * is (rows carry `data-row-key`). `toNewest` brings the newest back before a
 * scroll to the end; `atFirst` and `atNewest` tell whether the window holds the oldest and the
 * newest message; `onScroll` is the list's to call as it scrolls.
 */
export function useMessageWindow<T>(
  messages: readonly T[],
  scrollRef: RefObject<HTMLDivElement | null>,
): {
  shown: readonly T[];
  atFirst: () => boolean;
  atNewest: () => boolean;
  toNewest: () => void;
  /** The window begins with the oldest message (after a page of history went in at the top). */
  toFirst: () => void;
  onScroll: () => void;
} {
  const [, redraw] = useState(0);
  const top = useRef<T | null>(null);
  const anchor = useRef<{ key: string; top: number } | null>(null);
  const range = useRef({ start: 0, end: 0, length: 0 });
  const move = (next: T | null) => {
    if (top.current === next) return;
    top.current = next;
    redraw((n) => n + 1);
  };

  const { start, end } = chatWindow(
    messages.length,
    top.current === null ? null : messages.indexOf(top.current),
  );
  range.current = { start, end, length: messages.length };

  const rowInView = (): { key: string; top: number } | null => {
    const element = scrollRef.current;
    if (!element) return null;
    for (const row of element.querySelectorAll<HTMLElement>('[data-row-key]')) {
      if (row.offsetTop + row.offsetHeight > element.scrollTop) {
        return { key: row.dataset.rowKey ?? '', top: row.offsetTop - element.scrollTop };
      }
    }
    return null;
  };

  // The first row in view stays where it was when the window moved or rows went in above it.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const was = anchor.current;
    if (element && was) {
      const row = element.querySelector<HTMLElement>(`[data-row-key="${was.key}"]`);
      const wanted = row ? row.offsetTop - was.top : null;
      if (wanted !== null && Math.abs(wanted - element.scrollTop) >= 1) element.scrollTop = wanted;
    }
    anchor.current = null;
  });

  return {
    shown: messages.slice(start, end),
    atFirst: () => range.current.start === 0,
    atNewest: () => range.current.end === range.current.length,
    toNewest: () => move(null),
    toFirst: () => {
      if (range.current.length > MAX_ROWS) {
        anchor.current = rowInView();
        move(messages[0] ?? null);
      }
    },
    onScroll: () => {
      const element = scrollRef.current;
      if (!element) return;
      const moved = chatWindowMove(range.current, element);
      if (!moved) return;
      anchor.current = rowInView();
      move(moved.top === null ? null : (messages[moved.top] ?? null));
    },
  };
}
