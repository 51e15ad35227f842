/**
 * What the chat lists of the app's two live pages do alike: a key of its own for each message
 * shown, which ids count as the same message, which withdrawals belong to the room's group, and
 * the pull at the list's top that loads an older page under the refresh head.
 */
import { type RefObject, type TouchEvent, useRef, useState } from 'react';
import type { QVIMGroupMessageModel } from '@/live/models/im/qv_im_group_message_model';

/** The delivery code of a send lost to the network. */
export const SEND_NETWORK_LOST_CODE = 9523;
/** How long after a withdrawal the list is drawn again. */
export const REVOKE_REBUILD_MS = 100;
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

/** Two ids are the same message only when both are present and not empty. */
export const sameMessageId = (a: string | null, b: string | null): boolean =>
  a !== null && a !== '' && a === b;

/**
 * `messages` without those a withdrawal removes: the key is the room's group and a sequence
 * number, `<group>_<seq>`; null for a key of another group or of another form (nothing goes).
 */
export function withoutWithdrawn(
  messages: QVIMGroupMessageModel[],
  msgKey: string,
  groupId: string | null | undefined,
): QVIMGroupMessageModel[] | null {
  if (!msgKey.includes('_')) return null;
  const parts = msgKey.split('_');
  if (parts.length !== 2 || parts[0] !== groupId) return null;
  const seq = parts[1];
  return messages.filter((message) => String(message.seq) !== seq);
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
