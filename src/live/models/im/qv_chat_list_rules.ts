/**
 * What every chat list of the live classes holds to alike (the room's live and replayed chat and
 * the app's big-class and big-V live pages): the window of rows a page holds at once over a list's
 * messages, and the key of each message's row.
 *
 * A list holds a window of at most `MAX_ROWS` of its messages (oldest first), so that a long class
 * costs the page what a short one does: at rest the window is the newest rows; scrolled near its
 * top (within a box's height) with older messages beyond, it moves up by `WINDOW_STEP`; near its
 * bottom with newer ones beyond, down again, back to the newest rows once they are in reach.
 */

/** The most rows a chat list holds at once, and how far its window moves at an edge. */
export const MAX_ROWS = 100;
export const WINDOW_STEP = 40;

/** The rows a list holds: its messages from `start` up to (not including) `end`. */
export type QVChatWindow = { start: number; end: number };

/**
 * The window over `length` messages that begins with the message at `topIndex`; the newest rows
 * when there is none (null, or a negative index: that message has left the list).
 */
export function chatWindow(length: number, topIndex: number | null): QVChatWindow {
  if (topIndex === null || topIndex < 0) return { start: Math.max(0, length - MAX_ROWS), end: length };
  return { start: topIndex, end: Math.min(length, topIndex + MAX_ROWS) };
}

/** Where a list's scroll box stands. */
export type QVChatScroll = { scrollTop: number; clientHeight: number; scrollHeight: number };

/**
 * Where the window `shown` (over `length` messages) goes as its list scrolls to `scroll`: null
 * while it stays; otherwise the index of the message it is to begin with, or `top: null` for the
 * newest rows.
 */
export function chatWindowMove(
  shown: QVChatWindow & { length: number },
  scroll: QVChatScroll,
): { top: number | null } | null {
  const { start, end, length } = shown;
  const edge = scroll.clientHeight;
  const max = Math.max(0, scroll.scrollHeight - scroll.clientHeight);
  if (start > 0 && scroll.scrollTop < edge) return { top: Math.max(0, start - WINDOW_STEP) };
  if (end < length && scroll.scrollTop > max - edge) {
    const next = Math.min(start + WINDOW_STEP, length - MAX_ROWS);
    return { top: next + MAX_ROWS >= length ? null : next };
  }
  return null;
}

/** Each message's row key, the same for as long as the message object lives (history records carry no id). */
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 0;
export function chatRowKey(message: object): number {
  let key = rowKeys.get(message);
  if (key === undefined) {
    nextRowKey += 1;
    key = nextRowKey;
    rowKeys.set(message, key);
  }
  return key;
}
