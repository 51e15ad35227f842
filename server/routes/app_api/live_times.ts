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
 *
 * A room whose state was set (the host started or ended its live on the chat service, or a test
 * forced it through the live service's control) has that state in every answer that names it by
 * `room_id`, whatever the clock says: the tips, the schedules and the live service's sign-in agree.
 */
import type { RouteContext } from '../../lib/context.ts';
import type { SandboxState } from '../../lib/state.ts';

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

/** The state slot of the rooms' set states: room id → state (1–5). */
const SET_ROOM_STATUS = 'live_times.room_status';

/** The rooms' set states (room id → 1–5), which win over the clock; a reset clears them. */
export const setRoomStatuses = (state: SandboxState): Map<string, number> =>
  state.slot(SET_ROOM_STATUS, () => new Map<string, number>());

function resolve(value: unknown, anchor: number, now: number, set: Map<string, number>): unknown {
  if (Array.isArray(value)) return value.map((item) => resolve(item, anchor, now, set));
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  let timed = false;
  for (const [key, item] of Object.entries(value)) {
    if (key === 'live_at' && isLiveAt(item)) {
      const start = anchor + item.starts_in_minutes * 60;
      const end = start + item.lasts_minutes * 60;
      copy.lesson_time = start;
      copy.room_time = end;
      copy.room_status = roomStatusAt(start, end, item.replay, now);
      timed = true;
    } else {
      copy[key] = resolve(item, anchor, now, set);
    }
  }
  const roomId = copy.room_id;
  const status =
    typeof roomId === 'number' || typeof roomId === 'string' ? set.get(String(roomId)) : undefined;
  if (status !== undefined && (timed || 'room_status' in copy)) copy.room_status = status;
  return copy;
}

/** The state slot of the moment every live lesson of the sandbox counts from (epoch seconds). */
export const LIVE_TIMES_ANCHOR = 'live_times.anchor';

/** A copy of `value` with every "live_at" turned into the lesson's times and room state. */
export function withLiveTimes<T>(value: T, ctx: RouteContext): T {
  const anchor = ctx.state.slot(LIVE_TIMES_ANCHOR, nowSeconds);
  return resolve(value, anchor, nowSeconds(), setRoomStatuses(ctx.state)) as T;
}
