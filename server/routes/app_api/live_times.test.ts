// @vitest-environment node
/**
 * Live lessons seeded with times relative to the sandbox's clock: the room state by the
 * clock, and answers whose times stay put until a reset and agree across tips, live lessons
 * and schedules.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';
import { roomStatusAt } from './live_times.ts';

// The rows sit on both sides of each boundary, since the comparisons are strict: a lesson from
// 10000 to 13600 turns 2 at 8200, 3 at 10000, 4 at 13600 and 5 at 14200. Without a replay it is 6
// from 13600 on.
describe('the room state by the clock', () => {
  const start = 10_000;
  const end = start + 3600;
  it.each([
    [start - 1801, true, 1],
    [start - 1800, true, 2],
    [start - 1, true, 2],
    [start, true, 3],
    [end - 1, true, 3],
    [end, true, 4],
    [end + 599, true, 4],
    [end + 600, true, 5],
    [end, false, 6],
    [end + 86_400, false, 6],
  ])('at %i with replay %s: %i', (now, replay, status) => {
    expect(roomStatusAt(start, end, replay, now)).toBe(status);
  });
});

describe('seeded live times', () => {
  let sandbox: SandboxHandle;
  let token = '';
  type Lesson = { room_id: number; lesson_time: number; room_time: number; room_status: number };
  // Reads `token` when called, so `logIn` must have run before.
  const get = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${sandbox.url}${path}`, { headers: { token } });
    return ((await response.json()) as { data: T }).data;
  };

  const logIn = async () => {
    const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
    });
    token = ((await response.json()) as { data: { token: string } }).data.token;
  };

  beforeAll(async () => {
    sandbox = await startTestSandbox();
    await logIn();
  });
  afterAll(async () => {
    await sandbox.close();
  });

  it('replace "live_at" by times around now, the same in tips, live lessons and schedules', async () => {
    const now = Math.floor(Date.now() / 1000);
    const tips = await get<{ list: (Lesson & { live_at?: unknown })[] }>('/api/qvapp/v6/live/tips/study');
    const lessons = await get<{ list: Lesson[] }>('/api/qvapp/v1/live/lesson/list?course_id=101');
    const weeks = await get<{ list: { live?: Lesson }[] }>('/api/qvapp/v2/course/lesson?course_id=101');
    const live = tips.list.find((tip) => tip.room_id === 9102);
    expect(live?.live_at).toBeUndefined();
    // The anchor is taken by the first answer that carries live times, which may come a moment
    // after `now` was read; the 5 seconds cover that gap.
    expect(live?.lesson_time).toBeLessThanOrEqual(now - 20 * 60 + 5);
    expect(live?.room_time).toBe((live?.lesson_time ?? 0) + 90 * 60);
    expect(live?.room_status).toBe(3);
    // A lesson that is not found gives three undefined values, which cannot equal the numbers
    // checked above, so a missing room fails too.
    const same = (lesson?: Lesson) => [lesson?.lesson_time, lesson?.room_time, lesson?.room_status];
    expect(same(lessons.list.find((l) => l.room_id === 9102))).toEqual(same(live));
    expect(same(weeks.list.find((w) => w.live?.room_id === 9102)?.live)).toEqual(same(live));
  });

  it('keep their times as the clock runs, change state by it, and move with a reset', async () => {
    // Only Date is faked, so the timers behind fetch and the server keep running. Date then stands
    // still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const first = await get<{ list: Lesson[] }>('/api/qvapp/v6/live/tips/study');
      // Eleven minutes carry room 8190 over its start, from state 2 to 3, while the anchor kept in
      // the state leaves the times alone.
      vi.setSystemTime(Date.now() + 11 * 60 * 1000);
      const later = await get<{ list: Lesson[] }>('/api/qvapp/v6/live/tips/study');
      expect(later.list.map((tip) => tip.lesson_time)).toEqual(first.list.map((tip) => tip.lesson_time));
      const extra = (list: Lesson[]) => list.find((tip) => tip.room_id === 8190)?.room_status;
      expect([extra(first.list), extra(later.list)]).toEqual([2, 3]);
      expect((await control(sandbox, 'POST', 'reset')).status).toBe(200);
      await logIn();
      const reset = await get<{ list: Lesson[] }>('/api/qvapp/v6/live/tips/study');
      // The reset drops the anchor and the next answer takes a new one. The old anchor may date
      // from the test before this one, so the shift is at least 660 seconds, not exactly that.
      expect(reset.list[0].lesson_time - first.list[0].lesson_time).toBeGreaterThanOrEqual(11 * 60);
      expect(extra(reset.list)).toBe(2);
    } finally {
      // Restored even when an expectation fails, so the faked clock does not outlive this test.
      vi.useRealTimers();
    }
  });
});
