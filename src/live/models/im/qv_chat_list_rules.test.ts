/**
 * The window of rows every chat list holds over its messages: where it stands over a list's
 * messages (at the start, in the middle, at the end, the newest rows by default), and where it
 * goes as the list scrolls near its top or its bottom.
 */
import { describe, expect, it } from 'vitest';
import { chatWindow, chatWindowMove, MAX_ROWS, type QVChatWindow, WINDOW_STEP } from './qv_chat_list_rules';

describe('the window over a list of messages', () => {
  it.each<[name: string, length: number, topIndex: number | null, window: QVChatWindow]>([
    ['at the start', 250, 0, { start: 0, end: 100 }],
    ['in the middle', 250, 70, { start: 70, end: 170 }],
    ['the newest rows, by default', 250, null, { start: 150, end: 250 }],
    ['the newest rows, when its top message has left the list', 250, -1, { start: 150, end: 250 }],
    ['beginning near the end: up to the newest', 250, 200, { start: 200, end: 250 }],
    ['beginning exactly a window before the end', 250, 150, { start: 150, end: 250 }],
    ['a list shorter than a window, whole', 30, null, { start: 0, end: 30 }],
    ['a list of exactly a window, whole', MAX_ROWS, null, { start: 0, end: MAX_ROWS }],
    ['one message more than a window', MAX_ROWS + 1, null, { start: 1, end: MAX_ROWS + 1 }],
    ['no messages', 0, null, { start: 0, end: 0 }],
  ])('%s', (_name, length, topIndex, window) => {
    expect(chatWindow(length, topIndex)).toEqual(window);
  });
});

describe('the window as its list scrolls', () => {
  // A box 200 px high over 4,000 px of rows: the end is at 3,800, and within 200 px of either edge
  // the window moves when there are messages beyond it.
  const box = (scrollTop: number) => ({ scrollTop, clientHeight: 200, scrollHeight: 4000 });
  const near = {
    top: box(10),
    topEdge: box(200),
    middle: box(2000),
    bottomEdge: box(3600),
    bottom: box(3700),
  };

  it.each<
    [name: string, shown: QVChatWindow, scroll: ReturnType<typeof box>, move: { top: number | null } | null]
  >([
    ['at the start, near the top: nothing above to move to', { start: 0, end: 100 }, near.top, null],
    ['at the start, near the bottom: down a step', { start: 0, end: 100 }, near.bottom, { top: WINDOW_STEP }],
    ['in the middle, near the top: up a step', { start: 70, end: 170 }, near.top, { top: 30 }],
    ['in the middle, near the bottom: down a step', { start: 70, end: 170 }, near.bottom, { top: 110 }],
    ['in the middle, away from both edges: it stays', { start: 70, end: 170 }, near.middle, null],
    ['in the middle, a box height from the top: it stays', { start: 70, end: 170 }, near.topEdge, null],
    ['in the middle, a box height from the end: it stays', { start: 70, end: 170 }, near.bottomEdge, null],
    [
      'less than a step from the start, near the top: to the start',
      { start: 20, end: 120 },
      near.top,
      { top: 0 },
    ],
    [
      'down within a step of the newest: the newest rows',
      { start: 120, end: 220 },
      near.bottom,
      { top: null },
    ],
    [
      'down to exactly a window before the end: the newest rows',
      { start: 110, end: 210 },
      near.bottom,
      { top: null },
    ],
    [
      'down to just short of the newest: a window of its own',
      { start: 100, end: 200 },
      near.bottom,
      { top: 140 },
    ],
    ['at the end, near the bottom: nothing below to move to', { start: 150, end: 250 }, near.bottom, null],
    ['at the end, near the top: up a step', { start: 150, end: 250 }, near.top, { top: 110 }],
  ])('%s', (_name, shown, scroll, move) => {
    expect(chatWindowMove({ ...shown, length: 250 }, scroll)).toEqual(move);
  });

  it('never moves a window that holds every message', () => {
    for (const scroll of Object.values(near)) {
      expect(chatWindowMove({ start: 0, end: 60, length: 60 }, scroll)).toBeNull();
    }
  });
});
