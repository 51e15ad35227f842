// @vitest-environment node
/**
 * The lucky bag's draw over its life, on the sandbox's own clock: launched by the host, joined
 * while it counts down by the students who posted its comment, drawn at its end (the first joiners win, a draw nobody joined says so),
 * and cancelled.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

/**
 * One sandbox serves every test here. Its state is reset before each test, so launches, chat texts
 * and joins of one test do not count in the next.
 */
let sandbox: SandboxHandle;

/**
 * `data` is typed loosely: a successful userJoin answers `true` there, and a draw still counting
 * down answers null with the success code.
 */
type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

/** Bag 7002 of room 9102: 15 seconds, one prize. */
const BAG = { activity_manage_id: 402, activity_id: 302, policy_id: 7002 };

/**
 * Two steps: the login token is exchanged for a live token, and only the latter goes into the
 * lucky bag requests, where it names the student.
 */
async function liveToken(username: string, password: string): Promise<string> {
  const login = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const live = await fetch(`${sandbox.url}/api/qvapp/v1/live/token`, { headers: { token } });
  return ((await live.json()) as { data: { token: string } }).data.token;
}

/**
 * The info route reads the ids from the query as text; the two POST routes take them as JSON
 * integers and refuse texts, so `BAG` holds numbers and is turned into text for info only.
 */
async function bag(authorization: string, path: 'info' | 'userJoin' | 'winningPrize'): Promise<Envelope> {
  const url = `${sandbox.webUrl}/api/dv/m/luckyBag/${path}`;
  const response =
    path === 'info'
      ? await fetch(`${url}?${new URLSearchParams(Object.entries(BAG).map(([k, v]) => [k, String(v)]))}`, {
          headers: { authorization },
        })
      : await fetch(url, {
          method: 'POST',
          headers: { authorization, 'content-type': 'application/json' },
          body: JSON.stringify(BAG),
        });
  return (await response.json()) as Envelope;
}

/**
 * The route finds a launch or a cancellation by `policyId` alone.
 */
const hostSends = (customKey: string, content: unknown) =>
  control(sandbox, 'POST', 'live_chat/rooms/9102/signals', { customKey, content });
/**
 * A text counts for a join only when its sender is the student the live token names, so `userId`
 * has to match the token used for the join.
 */
const studentSays = (userId: string, text: string) =>
  control(sandbox, 'POST', 'live_chat/rooms/9102/messages', { as: 'student', userId, text });

let first: string;
let second: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
  first = await liveToken('13800000001', 'sandbox-pass-1');
  second = await liveToken('13800000002', 'sandbox-pass-2');
  // Only Date is faked, so the timers behind the requests keep running while the sandbox's clock
  // stands still until a test moves it. The logins above still run on real time.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-28T18:30:00+08:00') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a lucky bag', () => {
  it('counts down from the launch, takes joins, and is drawn at its end: the first who joined wins', async () => {
    await hostSends('ACTION_POLICY_SEND', { policyId: '7002', activityManageId: '402', activityId: '302' });
    const open = await bag(first, 'info');
    // The end is the launch plus 15 seconds. The texts are local time, so they match only when the
    // process runs in the +08:00 zone.
    expect(open.data).toMatchObject({
      active_status: 2,
      active_start_time: '2026-12-28 18:30:00',
      active_end_time: '2026-12-28 18:30:15',
      now_time: '2026-12-28 18:30:00',
      join_status: 0,
    });
    // A join counts once the student has posted the draw's comment in the room.
    expect((await bag(first, 'userJoin')).code).toBe(60403);
    // The draw's comment only has to occur somewhere in the text, so two different wordings both
    // count.
    await studentSays('1000001', '坚持记账！');
    await studentSays('1000002', '我要坚持记账');
    // The order of these two joins decides the winner: with one prize, only the first entry of the
    // list wins.
    expect((await bag(first, 'userJoin')).data).toBe(true);
    expect((await bag(second, 'userJoin')).data).toBe(true);
    expect((await bag(first, 'winningPrize')).data).toBeNull();

    // Exactly the end already counts as drawn, since the count-down holds only while now is before
    // it.
    vi.setSystemTime(new Date('2026-12-28T18:30:15+08:00'));
    expect((await bag(first, 'info')).data).toMatchObject({
      active_status: 3,
      join_status: 1,
      join_user_count: 2,
    });
    // The draw's state is checked before the list of joins, so even a student who already joined
    // is refused now.
    expect((await bag(second, 'userJoin')).code).toBe(60402);
    expect((await bag(first, 'winningPrize')).data).toMatchObject({
      is_wining_prize: 1,
      name: '记账本一册',
      active_status: 3,
    });
    expect((await bag(second, 'winningPrize')).data).toMatchObject({ is_wining_prize: 0 });
  });

  it('shows its prize with a picture the service serves, in the draw and in the result', async () => {
    const picture = `${sandbox.url}/media/live/raffle/prize_7002.png`;
    await hostSends('ACTION_POLICY_SEND', { policyId: '7002', activityManageId: '402', activityId: '302' });
    expect((await bag(first, 'info')).data?.prize_list).toEqual([{ name: '记账本一册', img: picture }]);
    // Nobody joined this draw, yet the result still carries the prize's name and picture.
    vi.setSystemTime(new Date('2026-12-28T18:30:15+08:00'));
    expect((await bag(first, 'winningPrize')).data).toMatchObject({ name: '记账本一册', img: picture });
    const served = await fetch(picture);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  it('a draw nobody joined says so; a cancelled one shows nothing and takes no join', async () => {
    await hostSends('ACTION_POLICY_SEND', { policyId: '7002', activityManageId: '402', activityId: '302' });
    // This is 45 seconds past the end. The draw is over, but with an empty list of joins the
    // result answers 4 instead of 3.
    vi.setSystemTime(new Date('2026-12-28T18:31:00+08:00'));
    expect((await bag(first, 'winningPrize')).data).toMatchObject({ is_wining_prize: 0, active_status: 4 });

    // The new launch would count down until 18:31:15, so the refused join below comes from the
    // cancellation and not from the time.
    await hostSends('ACTION_POLICY_SEND', { policyId: '7002', activityManageId: '402', activityId: '302' });
    await hostSends('ACTION_POLICY_CANCEL', { policyId: '7002' });
    expect((await bag(first, 'info')).data).toMatchObject({ active_status: 4 });
    expect((await bag(first, 'userJoin')).code).toBe(60402);
  });

  it('knows no draw by ids that do not belong together, nor bodies of texts', async () => {
    // Policy 7002 belongs to activity 302; the single wrong id, 301, is enough for the draw not to
    // be found.
    const response = await fetch(
      `${sandbox.webUrl}/api/dv/m/luckyBag/info?policy_id=7002&activity_id=301&activity_manage_id=402`,
      {
        headers: { authorization: first },
      },
    );
    expect(((await response.json()) as Envelope).code).toBe(60401);
    // These ids do belong together, but as texts they fail the integer check, which runs before
    // the lookup: 40001, not 60401.
    const join = await fetch(`${sandbox.webUrl}/api/dv/m/luckyBag/userJoin`, {
      method: 'POST',
      headers: { authorization: first, 'content-type': 'application/json' },
      body: JSON.stringify({ activity_manage_id: '402', activity_id: '302', policy_id: '7002' }),
    });
    expect(((await join.json()) as Envelope).code).toBe(40001);
  });
});
