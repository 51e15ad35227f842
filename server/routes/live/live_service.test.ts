// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';
import { liveSignInByQvvSign, liveSignInBySig } from './live_service.ts';

/**
 * One server and its state serve all the tests here; what keeps them apart is the reset before
 * each test, so no token or sign-in can be carried from one test to the next.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
});

/**
 * Refusals carry null in `data`. A configuration entry may also be plain text, which is why the
 * role-label test casts it.
 */
type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

/**
 * The default account is student 1000001, the id that the sign-in queries below pass as `mid`.
 */
async function appToken(username = '13800000001', password = 'sandbox-pass-1'): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Exchanges an application token, sent in the "token" header, for a live token. The path picks the
 * exchange; without a given token the default student logs in first.
 */
async function liveToken(path = '/api/qvapp/v1/live/token', token?: string): Promise<string> {
  const response = await fetch(`${sandbox.url}${path}`, { headers: { token: token ?? (await appToken()) } });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * The live token goes bare into "authorization", with no scheme in front. Refusals are told by
 * `code` in the body, so the HTTP status is not looked at.
 */
async function live(path: string, authorization: string): Promise<Envelope> {
  const response = await fetch(`${sandbox.url}${path}`, { headers: { authorization } });
  return (await response.json()) as Envelope;
}

/**
 * The query is passed on as written because absence matters: without `mid` the identity comparison
 * is skipped, and an empty `videoId` asks for no particular recording.
 */
const signIn = (authorization: string, query: string) =>
  live(`/api/live/proxy/enter/getUserSignAndConfig?${query}`, authorization);

describe('live tokens', () => {
  it.each([
    ['the big class', '/api/qvapp/v1/live/token'],
    ['the management class', '/api/qvapp/v1/manage/live/auth/token'],
    ['open classes', '/api/qvapp/v1/openlive/token'],
  ])('accepts the live token of %s’s exchange', async (_name, path) => {
    const answer = await signIn(await liveToken(path), 'roomId=9102&mid=1000001&videoId=');
    expect(answer.code).toBe(0);
    expect(answer.data?.uid).toBe('1000001');
  });

  it.each([
    ['no token', ''],
    ['a token no exchange issued', 'live-forged'],
  ])('refuses %s, on sign-in and configuration alike', async (_name, authorization) => {
    // Room 9102 exists and admits the default student, so only the token can cause this refusal;
    // the check runs as a preHandler, before the room is looked up.
    expect(await signIn(authorization, 'roomId=9102')).toEqual({
      code: 401,
      msg: '直播鉴权已失效，请重新进入直播间',
      data: null,
    });
    expect((await live('/api/live/service/global/config/emojisIcon', authorization)).code).toBe(401);
  });

  it('forgets the tokens at a reset', async () => {
    const token = await liveToken();
    await control(sandbox, 'POST', 'reset');
    expect((await signIn(token, 'roomId=9102')).code).toBe(401);
  });

  it('refuses a member id that is not the token’s student', async () => {
    // The room must exist for this to reach 403, since an unknown room is answered 404 before
    // `mid` is compared.
    expect((await signIn(await liveToken(), 'roomId=9102&mid=1000002')).code).toBe(403);
  });
});

describe('sign-in', () => {
  // Room, video and expected state. A non-empty video must equal the room's own `video_id`, or the
  // sign-in ends in 404 before any state is told.
  it.each([
    ['9102', '', 3],
    ['8190', '', 2],
    ['9103', '', 1],
    ['8501', '', 1],
    ['8203', '9203', 4],
    ['9101', '10101', 5],
    ['8180', '9180', 5],
  ])('tells room %s’s state by the live clock, at the top and in "ext"', async (roomId, videoId, status) => {
    const answer = await signIn(await liveToken(), `roomId=${roomId}&mid=1000001&videoId=${videoId}`);
    expect(answer.code).toBe(0);
    // The same state appears twice in different types: a number at the top, text inside "ext".
    expect(answer.data).toMatchObject({
      roomId: Number(roomId),
      roomStatus: status,
      ext: { roomStatus: String(status) },
    });
    expect(String((answer.data!.ext as { lessonTime: string }).lessonTime)).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
  });

  it('puts the room ten minutes ahead of the clock in preheat', async () => {
    const answer = await signIn(await liveToken(), 'roomId=8190');
    const lessonTime = (answer.data!.ext as { lessonTime: string }).lessonTime;
    // With "T" for the space, the text parses as local time, matching how the service formats it.
    // The anchor is floored to whole seconds: taken at 1000.7 s it is 1000, the start is 1600, and
    // 599.3 s remain, just under ten minutes.
    const minutes = (new Date(lessonTime.replace(' ', 'T')).getTime() - Date.now()) / 60_000;
    expect(minutes).toBeGreaterThan(9);
    expect(minutes).toBeLessThanOrEqual(10);
  });

  it.each([
    ['an unknown room', 'roomId=1', 404],
    ['another video of the room', 'roomId=9101&videoId=1', 404],
  ])('answers %s with code %s', async (_name, query, code) => {
    expect((await signIn(await liveToken(), query)).code).toBe(code);
  });

  it('keeps a course room from a student who does not own the course', async () => {
    const other = await liveToken(
      '/api/qvapp/v1/live/token',
      await appToken('13800000002', 'sandbox-pass-2'),
    );
    // The `mid` matches this student's own token, so the answer comes from the room's member list
    // and not from the identity check. The next sign-in shows the same room open to a member.
    expect(await signIn(other, 'roomId=9502&mid=1000002')).toMatchObject({ code: 100907, data: null });
    expect((await signIn(await liveToken(), 'roomId=9502&mid=1000001')).code).toBe(0);
  });

  it('dresses the room with JSON documents in its configuration list and style map', async () => {
    const { data } = await signIn(await liveToken(), 'roomId=9102');
    const list = data?.configList as { type: string; json: string }[];
    // The order is that in which the service appends entries, and the index 3 used below for
    // "sell" depends on it.
    expect(list.map((entry) => entry.type)).toEqual(['emojis', 'quick', 'emoji-icon', 'sell', 'market']);
    for (const entry of list) expect(() => JSON.parse(entry.json)).not.toThrow();
    const sell = JSON.parse(list[3]!.json) as Record<string, unknown>;
    expect(sell).toMatchObject({
      sellTemplateId: 'ST-CSK-1102',
      ZT_QRCODE: { pic: `${sandbox.url}/media/qrcode/teacher.png` },
    });
    const style = (data!.roomConfigs as { style: Record<string, string> }).style;
    // The style map is keyed by tab, in the order of the room's `styles`; a style named "intro" or
    // "preheat" is filed under "images".
    expect(Object.keys(style)).toEqual(['notes', 'images', 'outline', 'vote']);
    const images = JSON.parse(style.images!) as { base_url: string; list: string[] };
    const picture = await fetch(`${images.base_url}${images.list[0]}`);
    expect(picture.status).toBe(200);
  });

  it('issues a chat identity and signatures the chat service can check, and lists sign-ins without them', async () => {
    const { data } = await signIn(await liveToken(), 'roomId=9102');
    expect(data).toMatchObject({ imUid: '1000001_0', imGroupId: '@TGS#live9102', imAppId: '1400000001' });
    const state = sandbox.ctx.state;
    // The lookups read the server's state directly, as the sandbox runs in this process.
    expect(liveSignInBySig(state, String(data?.imUsersig))).toMatchObject({
      roomId: 9102,
      userId: '1000001',
    });
    expect(liveSignInByQvvSign(state, String(data?.qvvSign))?.imUid).toBe('1000001_0');
    expect(liveSignInBySig(state, 'usersig-forged')).toBeUndefined();
    const { body } = await control<Record<string, unknown>[]>(sandbox, 'GET', 'live_service/sign_ins');
    // Sign-ins are kept per room and student, so a repeated one would replace this entry and not
    // add a second.
    expect(body).toHaveLength(1);
    expect(JSON.stringify(body)).not.toContain(String(data?.imUsersig));
    expect(body[0]).toMatchObject({ roomId: 9102, userId: '1000001', imGroupId: '@TGS#live9102' });
  });
});

describe('room state control', () => {
  it('forces a room’s state until it is given back to the clock', async () => {
    const token = await liveToken();
    expect((await control(sandbox, 'POST', 'live_service/rooms/9102', { room_status: 4 })).body).toEqual({
      ok: true,
      room_status: 4,
    });
    expect((await signIn(token, 'roomId=9102')).data?.roomStatus).toBe(4);
    // Null removes the forced state, so the live clock decides again and the room returns to 3.
    await control(sandbox, 'POST', 'live_service/rooms/9102', { room_status: null });
    expect((await signIn(token, 'roomId=9102')).data?.roomStatus).toBe(3);
  });

  // These are HTTP statuses, unlike the envelope codes above. The room is looked up before the
  // body is checked, and a missing `room_status` is refused because only an explicit null means
  // the clock.
  it.each([
    ['an unknown room', 'live_service/rooms/1', { room_status: 3 }, 404],
    ['a state out of range', 'live_service/rooms/9102', { room_status: 6 }, 400],
    ['no state', 'live_service/rooms/9102', {}, 400],
  ])('refuses %s', async (_name, path, body, status) => {
    expect((await control(sandbox, 'POST', path, body)).status).toBe(status);
  });
});

describe('global configuration', () => {
  it('answers the role labels as a JSON text and the static emoji table', async () => {
    const token = await liveToken();
    const labels = await live(
      '/api/live/service/global/config/client_parameter_role_label_1400000001',
      token,
    );
    expect(labels.code).toBe(0);
    // `data` is itself JSON text here, so it needs a second parse.
    expect(JSON.parse(labels.data as unknown as string)).toContainEqual({ role: 5, name: '班主任' });
    const emoji = await live('/api/live/service/global/config/emojisIcon', token);
    expect(emoji.data).toMatchObject({ base: `${sandbox.url}/media/live/emoji/` });
    expect((emoji.data!.emojis as unknown[]).length).toBe(12);
    // Keys are matched whole, so a label key ending in another app id finds no entry.
    expect((await live('/api/live/service/global/config/client_parameter_role_label_42', token)).code).toBe(
      404,
    );
  });
});
