/**
 * What the views of the chat lists do alike, the room's live and replayed chat and the app's
 * big-class and big-V live pages: the first row in view kept where it stands while the rows around
 * it change (`useFirstRowInView`), and the pull at a list's top that loads older messages
 * (`useChatPull`, as far as the list's page variant says). For the app pages' lists also the window
 * of rows over their messages (`useMessageWindow`) and the chat client's arrivals taken in at most
 * once a frame (`useArrivalsPerFrame`); the rooms' lists have these in their list model.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { QVChatArrivals } from '@/live/holders/chat/qv_chat_arrivals';
import { chatWindow, chatWindowMove, MAX_ROWS } from '@/live/models/im/qv_chat_list_rules';
import type { ChatPullVariant } from '@/live/models/qv_live_page_variants';

/** A row of a list (an element carrying `data-row-key`) and how far below the list's top it stood. */
type RowAnchor = { key: string; top: number };

export type FirstRowInView = {
  /** Notes the first row in view (the first that reaches below the list's top) and where it stands. */
  keep(): void;
  /**
   * Scrolls the list so that the row noted last stands where it stood, and forgets it. False when
   * no row was noted or it has left the list.
   */
  restore(): boolean;
};

/**
 * The first row in view of the list `scrollRef`, noted before its rows change (`keep`) and put back
 * where it stood after they have been drawn (`restore`, in a layout effect of the list's): rows
 * that go in or out above it, or a window that moves, do not move what the viewer reads.
 */
export function useFirstRowInView(options: {
  scrollRef: RefObject<HTMLElement | null>;
  /** What holds the rows; the list itself by default. */
  rowsRef?: RefObject<HTMLElement | null>;
  /** Pixels at the rows' top that do not count (a row that shows where the viewer pulled). */
  uncounted?: () => number;
  /** Scrolls the list to a position; sets its `scrollTop` by default. */
  scrollTo?: (top: number) => void;
}): FirstRowInView {
  const anchor = useRef<RowAnchor | null>(null);
  const latest = useRef(options);
  latest.current = options;
  const [keeper] = useState<FirstRowInView>(() => {
    const rowsOf = () => latest.current.rowsRef?.current ?? latest.current.scrollRef.current;
    const uncounted = () => latest.current.uncounted?.() ?? 0;
    return {
      keep() {
        const element = latest.current.scrollRef.current;
        const rows = rowsOf();
        anchor.current = null;
        if (!element || !rows) return;
        for (const row of rows.querySelectorAll<HTMLElement>('[data-row-key]')) {
          if (row.offsetTop + row.offsetHeight > element.scrollTop) {
            anchor.current = {
              key: row.dataset.rowKey ?? '',
              top: row.offsetTop - element.scrollTop - uncounted(),
            };
            return;
          }
        }
      },
      restore() {
        const was = anchor.current;
        anchor.current = null;
        const element = latest.current.scrollRef.current;
        const row = was ? rowsOf()?.querySelector<HTMLElement>(`[data-row-key="${was.key}"]`) : null;
        if (!element || !was || !row) return false;
        const wanted = row.offsetTop - uncounted() - was.top;
        if (Math.abs(wanted - element.scrollTop) >= 1) {
          const scrollTo = latest.current.scrollTo;
          if (scrollTo) scrollTo(wanted);
          else element.scrollTop = wanted;
        }
        return true;
      },
    };
  });
  return keeper;
}

/** The pull's head: hidden, following a finger at the top, ready to load when let go, or loading. */
export type ChatPullState = 'none' | 'pulling' | 'canRelease' | 'refreshing';

const AT_REST = { state: 'none', distance: 0 } as const;

/**
 * A finger put down at the top of the list `scrollRef` (while `canPull` says the list's top is the
 * top of everything) and pulled down: `distance` is its way times `pull.damping`; let go at
 * `pull.readyAt` or further, it runs `onRefresh` with the head `refreshing` (and `distance` at
 * `readyAt`) until that ends. One load at a time; `refresh` runs one without a pull. While the
 * finger pulls, the page neither scrolls nor bounces.
 */
export function useChatPull(options: {
  scrollRef: RefObject<HTMLElement | null>;
  pull: ChatPullVariant;
  onRefresh: () => Promise<void>;
  canPull: () => boolean;
}): { state: ChatPullState; distance: number; refresh: () => Promise<void> } {
  const latest = useRef(options);
  latest.current = options;
  const [head, setHead] = useState<{ state: ChatPullState; distance: number }>(AT_REST);
  const refreshing = useRef(false);

  const [refresh] = useState(() => async (): Promise<void> => {
    if (refreshing.current) return;
    refreshing.current = true;
    setHead({ state: 'refreshing', distance: latest.current.pull.readyAt });
    try {
      await latest.current.onRefresh();
    } finally {
      refreshing.current = false;
      setHead(AT_REST);
    }
  });

  useEffect(() => {
    const element = latest.current.scrollRef.current;
    if (!element) return undefined;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const atTop = element.scrollTop <= 0 && latest.current.canPull();
      startY = touch && atTop && !refreshing.current ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      // Only a finger put down at the top pulls; one that scrolled up to it just scrolls.
      const touch = event.touches[0];
      if (refreshing.current || startY === null || !touch) return;
      const moved = touch.clientY - startY;
      if (moved <= 0 || element.scrollTop > 0) {
        if (distance > 0) setHead(AT_REST);
        distance = 0;
        return;
      }
      event.preventDefault();
      distance = moved * latest.current.pull.damping;
      setHead({ state: distance >= latest.current.pull.readyAt ? 'canRelease' : 'pulling', distance });
    };
    const onEnd = () => {
      const pulled = distance;
      startY = null;
      distance = 0;
      if (refreshing.current) return;
      if (pulled >= latest.current.pull.readyAt) void refresh();
      else if (pulled > 0) setHead(AT_REST);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [refresh]);

  return { ...head, refresh };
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

/** The window of rows a list shows over its messages, and how it moves. */
export type MessageWindow<T> = {
  shown: readonly T[];
  /** Whether the window holds the oldest message. */
  atFirst: () => boolean;
  /** Whether the window holds the newest message. */
  atNewest: () => boolean;
  /** Brings the newest rows back (before a scroll to the end). */
  toNewest: () => void;
  /** The window begins with the oldest message (after a page of history went in at the top). */
  toFirst: () => void;
  /** The list's to call as it scrolls. */
  onScroll: () => void;
};

/**
 * The window of rows (`chatWindow`, at most `MAX_ROWS`) over `messages` (oldest first) for the list
 * `scrollRef`, moved as its list scrolls (`chatWindowMove`); the first row in view stays where it
 * is (`useFirstRowInView`: rows carry `data-row-key`).
 */
export function useMessageWindow<T>(
  messages: readonly T[],
  scrollRef: RefObject<HTMLElement | null>,
): MessageWindow<T> {
  const [, redraw] = useState(0);
  const top = useRef<T | null>(null);
  const range = useRef({ start: 0, end: 0, length: 0 });
  const rowInView = useFirstRowInView({ scrollRef });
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

  // The first row in view stays where it was when the window moved or rows went in above it.
  useLayoutEffect(() => {
    rowInView.restore();
  });

  return {
    shown: messages.slice(start, end),
    atFirst: () => range.current.start === 0,
    atNewest: () => range.current.end === range.current.length,
    toNewest: () => move(null),
    toFirst: () => {
      if (range.current.length > MAX_ROWS) {
        rowInView.keep();
        move(messages[0] ?? null);
      }
    },
    onScroll: () => {
      const element = scrollRef.current;
      if (!element) return;
      const moved = chatWindowMove(range.current, element);
      if (!moved) return;
      rowInView.keep();
      move(moved.top === null ? null : (messages[moved.top] ?? null));
    },
  };
}
