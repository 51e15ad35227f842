/**
 * Finger gestures for the browser tests, sent as real touch input through the DevTools protocol
 * (the page sees touchstart/touchmove/touchend and scrolls as under a finger). The pauses between
 * moves are the finger's pace, which the page reads from the events' times (a fling or none):
 * they are the gesture, not waits for the page.
 */
import type { CDPSession, Page } from '@playwright/test';
import { nextFrames } from './fixtures';

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

export type Point = { x: number; y: number };

export type DragOptions = {
  /** Keeps the finger still at the start point this long before moving it (a long press). */
  pressMs?: number;
  steps?: number;
  /** Milliseconds between moves. */
  stepDelayMs?: number;
  /** Keeps the finger still at the end point this long before lifting it. */
  holdMs?: number;
  /** Runs with the finger still down at the end point, before it lifts. */
  beforeRelease?: () => Promise<void>;
};

/** Puts a finger down at `from`, moves it to `to` in steps and lifts it. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: DragOptions = {},
): Promise<void> {
  const cdp = await session(page);
  const steps = options.steps ?? 12;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  await send('touchStart', from);
  if (options.pressMs) await page.waitForTimeout(options.pressMs);
  for (let i = 1; i <= steps; i += 1) {
    await send('touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    if (options.stepDelayMs) await page.waitForTimeout(options.stepDelayMs);
  }
  if (options.beforeRelease) await options.beforeRelease();
  if (options.holdMs) {
    // A still finger before lifting leaves no fling behind.
    await page.waitForTimeout(options.holdMs);
    await send('touchMove', to);
  }
  await send('touchEnd');
}

/**
 * Finger scrolls adding up to `distance` pixels (positive: towards the end) around `at`, in
 * strokes short enough to leave no fling behind.
 */
export async function touchScroll(page: Page, at: Point, distance: number): Promise<void> {
  const stroke = 400;
  let left = distance;
  while (Math.abs(left) > 0) {
    const move = Math.sign(left) * Math.min(stroke, Math.abs(left));
    await touchDrag(
      page,
      { x: at.x, y: at.y + move / 2 },
      { x: at.x, y: at.y - move / 2 },
      { steps: 10, stepDelayMs: 12, holdMs: 120 },
    );
    left -= move;
  }
  // The last stroke's scroll has been painted.
  await nextFrames(page);
}
