/**
 * What the chat lists of the app's two live pages do alike: a key of its own for each message
 * shown, the pull at the list's top that loads an older page under the refresh head, the chat
 * client's arrivals taken in at most once a frame (`useArrivalsPerFrame`), and a window of at most
 * `MAX_LIST_ROWS` rows over the messages (`useMessageWindow`). The message rules (the sender's
 * role, the same id, the withdrawal, the lost send) are the live module's
 * (`live/models/im/qv_im_message_rules`).
 */
import { type RefObject, type TouchEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { QVIMGroupMessageModel } from '@/live/models/im/qv_im_group_message_model';

/** How far a finger pulls the list down at its top before letting go starts a refresh. */
export const PULL_THRESHOLD = 64;

/** A key of its own for each message shown (history records carry no id). */
const rowKeys = new WeakMap<QVIMGroupMessageModel, number>();
let nextRowKey = 0;
export function messageRowKey(message: QVIMGroupMessageModel): number {
  let key = rowKeys.get(message);
  if (key === undefined) {
    nextRowKey += 1;
    key = nextRowKey;
    rowKeys.set(message, key);
  }
  return key;
}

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
 * The chat client's arrivals, taken in at most once a frame: `receive` keeps each one, and at the
 * next frame `take` is called for each, in order, within one task (so the page draws once for
 * all of them). `flush` takes what waits at once (before a withdrawal, say). Nothing is taken
 * once the list has gone.
 */
export function useArrivalsPerFrame<T>(take: (arrival: T) => void): {
  receive: (arrival: T) => void;
  flush: () => void;
} {
  const taker = useRef(take);
  taker.current = take;
  const state = useRef({ waiting: [] as T[], frame: null as number | null, gone: false }).current;
  const flush = () => {
    if (state.frame !== null) cancelAnimationFrame(state.frame);
    state.frame = null;
    const arrivals = state.waiting;
    state.waiting = [];
    if (state.gone) return;
    for (const arrival of arrivals) taker.current(arrival);
  };
  const receive = (arrival: T) => {
    state.waiting.push(arrival);
    state.frame ??= requestAnimationFrame(() => {
      state.frame = null;
      flush();
    });
  };
  // The arrivals' life is the list's (`state` is the same object for all of it).
  useEffect(() => {
    state.gone = false;
    return () => {
      state.gone = true;
      if (state.frame !== null) cancelAnimationFrame(state.frame);
      state.frame = null;
      state.waiting = [];
    };
  }, [state]);
  return { receive, flush };
}

/** The most rows a live page's chat list holds at once, and how far its window moves at an edge. */
export const MAX_LIST_ROWS = 100;
export const LIST_WINDOW_STEP = 40;

/**
 * A window of at most `MAX_LIST_ROWS` of `messages` (oldest first) for the list `scrollRef`: at
 * rest the newest; scrolled near its top (within a screen) with older messages beyond, it moves up
 * by `LIST_WINDOW_STEP`, near its bottom down again, back to the newest; the first row in view
 * stays where it is (rows carry `data-row-key`). `toNewest` brings the newest back before a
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

  const topIndex = top.current === null ? -1 : messages.indexOf(top.current);
  const start = topIndex < 0 ? Math.max(0, messages.length - MAX_LIST_ROWS) : topIndex;
  const end = Math.min(messages.length, start + MAX_LIST_ROWS);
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
      if (range.current.length > MAX_LIST_ROWS) {
        anchor.current = rowInView();
        move(messages[0] ?? null);
      }
    },
    onScroll: () => {
      const element = scrollRef.current;
      if (!element) return;
      const { start: from, end: to, length } = range.current;
      const edge = element.clientHeight;
      const max = element.scrollHeight - element.clientHeight;
      if (from > 0 && element.scrollTop < edge) {
        anchor.current = rowInView();
        move(messages[Math.max(0, from - LIST_WINDOW_STEP)] ?? null);
      } else if (to < length && element.scrollTop > max - edge) {
        anchor.current = rowInView();
        const next = Math.min(from + LIST_WINDOW_STEP, length - MAX_LIST_ROWS);
        move(next + MAX_LIST_ROWS >= length ? null : (messages[next] ?? null));
      }
    },
  };
}
