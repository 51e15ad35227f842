/**
 * Live lessons whose times are relative to the sandbox's clock. In seeded data a live lesson (a
 * tip, a course's live lesson, a week's own live lesson) may carry
 *
 *   "live_at": { "starts_in_minutes": 10, "lasts_minutes": 60, "replay": true }
 *
 * in place of `lesson_time`, `room_time` and `room_status`. The minutes count from the moment
 * the sandbox first answers after a start or a reset, so the times stay put while a test or a
 * session runs. The answer then carries
 *
 * - `lesson_time`: the start, epoch seconds;
 * - `room_time`: the end of the live class, epoch seconds;
 * - `room_status` by the clock: 1 more than 30 minutes before the start, 2 in the last 30
 *   minutes, 3 while it runs, then 4 for 10 minutes (replay being generated) and 5 (replay
 *   ready), or 6 throughout without a replay.
 */
import type { RouteContext } from '../../lib/context.ts';

interface LiveAt {
  starts_in_minutes: number;
  lasts_minutes: number;
  replay: boolean;
}

const OPENS_BEFORE_S = 30 * 60;
const REPLAY_READY_AFTER_S = 10 * 60;

const STATUS = { notStarted: 1, aboutToStart: 2, live: 3, replayGenerating: 4, replayReady: 5, noReplay: 6 };

/** The sandbox's clock, in epoch seconds. */
const nowSeconds = () => Math.floor(Date.now() / 1000);

function isLiveAt(value: unknown): value is LiveAt {
  if (typeof value !== 'object' || value === null) return false;
  const at = value as Record<string, unknown>;
  return (
    Number.isInteger(at.starts_in_minutes) &&
    Number.isInteger(at.lasts_minutes) &&
    typeof at.replay === 'boolean'
  );
}

/** The room state of a lesson from `start` to `end` at `now` (all epoch seconds). */
export function roomStatusAt(start: number, end: number, replay: boolean, now: number): number {
  if (now < start - OPENS_BEFORE_S) return STATUS.notStarted;
  if (now < start) return STATUS.aboutToStart;
  if (now < end) return STATUS.live;
  if (!replay) return STATUS.noReplay;
  return now < end + REPLAY_READY_AFTER_S ? STATUS.replayGenerating : STATUS.replayReady;
}

function resolve(value: unknown, anchor: number, now: number): unknown {
  if (Array.isArray(value)) return value.map((item) => resolve(item, anchor, now));
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (key === 'live_at' && isLiveAt(item)) {
      const start = anchor + item.starts_in_minutes * 60;
      const end = start + item.lasts_minutes * 60;
      copy.lesson_time = start;
      copy.room_time = end;
      copy.room_status = roomStatusAt(start, end, item.replay, now);
    } else {
      copy[key] = resolve(item, anchor, now);
    }
  }
  return copy;
}

/** The state slot of the moment every live lesson of the sandbox counts from (epoch seconds). */
export const LIVE_TIMES_ANCHOR = 'live_times.anchor';

/** A copy of `value` with every "live_at" turned into the lesson's times and room state. */
export function withLiveTimes<T>(value: T, ctx: RouteContext): T {
  const anchor = ctx.state.slot(LIVE_TIMES_ANCHOR, nowSeconds);
  return resolve(value, anchor, nowSeconds()) as T;
}
