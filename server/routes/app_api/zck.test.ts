// @vitest-environment node
/** The ZCK page's data: lessons timed from the sandbox's shared live clock, and the entrance. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { startTestSandbox } from '../../test/helpers.ts';

// The values come from seeded lessons, so a change to that seed moves the expected lists here.
describe('the ZCK lessons and entrance', () => {
  let sandbox: SandboxHandle;
  let token = '';
  type Lesson = Record<string, unknown> & { lesson_time: number; room_time: number; room_status: number };
  // Resolves to the parsed body and ignores the HTTP status, so the tests judge a refusal by its
  // `code`. With `withToken` false the header is left out altogether, not sent empty.
  const get = async <T>(path: string, withToken = true) => {
    const response = await fetch(`${sandbox.url}${path}`, { headers: withToken ? { token } : {} });
    return (await response.json()) as { code: number; data: T };
  };

  beforeAll(async () => {
    sandbox = await startTestSandbox();
    const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
    });
    token = ((await response.json()) as { data: { token: string } }).data.token;
  });
  afterAll(async () => {
    await sandbox.close();
  });

  it('times every lesson from the anchor the live tips share, in whole seconds', async () => {
    // The tips and the lessons must count from one anchor, so either request may be the one that
    // sets it.
    const tips = await get<{ list: { room_id: number; lesson_time: number }[] }>(
      '/api/qvapp/v6/live/tips/study',
    );
    const { data } = await get<{ banner_img: string; list: Lesson[] }>('/api/qvapp/v1/zc/live/list');
    // The tip of room 9102 starts 20 minutes before the anchor.
    const anchor = (tips.data.list.find((tip) => tip.room_id === 9102)?.lesson_time ?? 0) + 20 * 60;
    // Taking the anchor off leaves the seed's offsets, whatever the clock says: a lesson at anchor
    // + 2700 gives 2700. Were tip 9102 missing, the anchor would be 1200 and the offsets would be
    // near the full epoch time.
    const ahead = data.list.map((lesson) => lesson.lesson_time - anchor);
    expect(ahead).toEqual([-604800, -432000, -10800, -600, 2699, 2700, 108000, 604800]);
    // The offsets 2699, 2700 and 108000 share status 2, because the status is read from the seed
    // and not worked out from the time.
    expect(data.list.map((lesson) => lesson.room_status)).toEqual([5, 6, 4, 3, 2, 2, 2, 1]);
    for (const lesson of data.list) {
      expect(lesson.room_time).toBe(lesson.lesson_time);
      expect(lesson.starts_in_seconds).toBeUndefined();
    }
    expect(data.banner_img).toBe(`${sandbox.url}/media/pictures/zck_banner.jpg`);
    // One rating is due and not given; the other due one was given.
    const due = data.list.filter((l) => l.evaluate_need_pop === 1 && l.evaluate_display === 1);
    expect(due.map((l) => [l.lesson_id, l.evaluate_status])).toEqual([
      [7201, 0],
      [7202, 1],
    ]);
    // A second answer must repeat the times exactly; a clock read per request could differ once a
    // second has passed.
    const again = await get<{ list: Lesson[] }>('/api/qvapp/v1/zc/live/list');
    expect(again.data.list.map((l) => l.lesson_time)).toEqual(data.list.map((l) => l.lesson_time));
  });

  it('answers the entrance, and neither answer without a session', async () => {
    const { data } = await get<Record<string, string>>('/api/qvapp/v1/zc/video/entrance');
    expect(data.jump_url).toBe(`${sandbox.webUrl}/web/h5/#/zc/videos`);
    // The refusal is read from the body's `code`, with `withToken` false.
    expect((await get('/api/qvapp/v1/zc/video/entrance', false)).code).toBe(10002);
    expect((await get('/api/qvapp/v1/zc/live/list', false)).code).toBe(10002);
  });
});
