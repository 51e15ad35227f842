/**
 * What the chat lists of the app's two live pages do alike: a key of its own for each message
 * shown and the pull at the list's top that loads an older page under the refresh head. The
 * message rules (the sender's role, the same id, the withdrawal, the lost send) are the live
 * module's (`live/models/im/qv_im_message_rules`).
 */
import { type RefObject, type TouchEvent, useRef, useState } from 'react';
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
}) {
  const { scrollRef, onRefresh, isMounted } = options;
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
      element && touch && element.scrollTop <= 0 && !refreshing.current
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
