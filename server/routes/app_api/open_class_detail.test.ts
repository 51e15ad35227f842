// @vitest-environment node
/**
 * The open classes' detail side: every status and share status among the seeded rooms, sign-ups
 * per user (seeded ones included) in the detail and the lists, the control that sets a room's
 * status, the ranking and its end, posters and link cards per room, and the live service opening
 * every open-class room for the open-class live token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

/**
 * One server and its two students' tokens are shared by the whole file; the hooks below fill them
 * in, so they can be read only inside hooks and tests, not while the describe blocks are being
 * collected.
 */
let sandbox: SandboxHandle;
let student = '';
let classmate = '';

/**
 * Refusals come back in this shape too, so tests read code: the app's routes answer 10000 for
 * success, the live service 0.
 */
type Envelope<T = Record<string, unknown>> = { code: number; msg: string; data: T };

/**
 * Sends one request and returns the parsed body without looking at the HTTP status or the code, so
 * a refusal does not throw and each test has to assert the code or message itself. T is only a
 * cast; nothing checks the body against it.
 */
async function call<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; body?: unknown; query?: Record<string, string | number>; header?: string } = {},
): Promise<Envelope<T>> {
  // URLSearchParams takes string pairs, so numbers are converted first: { room_id: 8102 } becomes
  // "?room_id=8102".
  const query = options.query
    ? `?${new URLSearchParams(Object.entries(options.query).map(([key, value]) => [key, String(value)]))}`
    : '';
  // Without a token no header is sent at all, which is how the tests act as a guest. The header
  // option exists because the live service reads its token from "authorization" instead of
  // "token".
  const response = await fetch(`${sandbox.url}${path}${query}`, {
    method,
    headers: {
      ...(options.token === undefined ? {} : { [options.header ?? 'token']: options.token }),
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return (await response.json()) as Envelope<T>;
}

async function logIn(username: string, password: string): Promise<string> {
  const { data } = await call<{ token: string }>('POST', '/api/qvapp/v1/login', {
    body: { username, password },
  });
  return data.token;
}

/**
 * The token decides the route: none asks the guest twin under version 2, any token asks version 3.
 * Both run the same handler and differ only in the user id it receives.
 */
const detail = (room_id: number, token?: string) =>
  token === undefined
    ? call('GET', '/api/qvapp/v2/openlive/guest/detail', { query: { room_id } })
    : call('GET', '/api/qvapp/v3/openlive/detail', { token, query: { room_id } });

/**
 * Kept by hand: a room added to the seed is not covered by the status and poster tests until its
 * id is listed here.
 */
const ROOMS = [8101, 8102, 8103, 8104, 8105, 8106, 8107, 8108, 8201, 8202, 8204, 8205, 8206];

/** Signs in to a room of the live service with a fresh open-class live token of `token`'s student. */
async function liveSignIn(roomId: number, token: string, videoId = '') {
  // Two steps: the app token buys a live token, and only that one is shown to the live service.
  const live = await call<{ token: string }>('GET', '/api/qvapp/v1/openlive/token', { token });
  return call<{ roomStatus: number; roomTitle: string; uid: string }>(
    'GET',
    '/api/live/proxy/enter/getUserSignAndConfig',
    { token: live.data.token, header: 'authorization', query: { roomId, mid: '1000001', videoId } },
  );
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Tests sign up and force statuses on the one shared server, so each starts from a reset. The
// logins come after it, so the tokens belong to the state the test runs against.
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
  student = await logIn('13800000001', 'sandbox-pass-1');
  classmate = await logIn('13800000002', 'sandbox-pass-2');
});

describe('the seeded rooms', () => {
  // Two viewers are needed because status depends on who asks: room 8105 is 2 for the student who
  // signed up and 1 for the classmate. The statuses of both are pooled in one set before
  // comparing.
  it('hold every status 1–7 and every share status 0–2, as the first student sees them', async () => {
    const seen = await Promise.all(ROOMS.map((room) => detail(room, classmate)));
    expect(seen.every((answer) => answer.code === 10000)).toBe(true);
    const statuses = new Set(seen.map((answer) => answer.data.status));
    const mine = await Promise.all(ROOMS.map((room) => detail(room, student)));
    for (const answer of mine) statuses.add(answer.data.status);
    // The default sort compares as text, which gives the right order here because each value has a
    // single digit.
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect([...new Set(seen.map((answer) => answer.data.share_button_status))].sort()).toEqual([0, 1, 2]);
  });

  it('carry a start and a ranking end the client reads as local date-times', async () => {
    const { data } = await detail(8102, student);
    // The pattern demands zero minutes and seconds, so lesson times must fall on a whole hour.
    expect(data.start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:00:00$/);
    expect(data.end_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:00:00$/);
    // Comparing as text is enough: the fields are zero-padded and run from year down to second.
    expect(String(data.end_date) > String(data.start_time)).toBe(true);
  });
});

describe('sign-ups', () => {
  it('a seeded sign-up shows for its student only, in the detail and the lists', async () => {
    expect((await detail(8105, student)).data).toMatchObject({ status: 2, is_sign_up: 1 });
    expect((await detail(8105, classmate)).data).toMatchObject({ status: 1, is_sign_up: 0 });
    expect((await detail(8105)).data).toMatchObject({ status: 1, is_sign_up: 0 });
    const list = await call<{ list: { room_id: number; status: number }[] }>(
      'GET',
      '/api/qvapp/v1/openlive/list/index',
      { token: student },
    );
    expect(list.data.list.find((item) => item.room_id === 8105)?.status).toBe(2);
  });

  // Being live outranks the sign-up: status stays 3 where a coming class would turn from 1 to 2,
  // and only is_sign_up records the change.
  it('a sign-up for a live class keeps it live and marks the student', async () => {
    expect((await detail(8101, student)).data).toMatchObject({ status: 3, is_sign_up: 0 });
    await call('POST', '/api/qvapp/v2/openlive/signup', { token: student, body: { room_id: 8101 } });
    expect((await detail(8101, student)).data).toMatchObject({ status: 3, is_sign_up: 1 });
  });

  it('refuses an unknown room and a guest', async () => {
    expect(
      (await call('POST', '/api/qvapp/v2/openlive/signup', { token: student, body: { room_id: 1 } })).msg,
    ).toBe('直播不存在');
    // Room 8102 exists, so 10002 can only come from the login check, which runs before the handler
    // looks for the room.
    expect((await call('POST', '/api/qvapp/v2/openlive/signup', { body: { room_id: 8102 } })).code).toBe(
      10002,
    );
  });
});

describe('the status control', () => {
  it('sets a status for everyone and gives the seeded one back', async () => {
    expect((await control(sandbox, 'POST', 'open_class/rooms/8108', { status: 4 })).body).toEqual({
      ok: true,
      status: 4,
    });
    expect((await detail(8108, classmate)).data.status).toBe(4);
    expect((await detail(8108)).data.status).toBe(4);
    // Null must be sent explicitly to lift the forced status; leaving the field out is refused, as
    // the table below shows.
    await control(sandbox, 'POST', 'open_class/rooms/8108', { status: null });
    expect((await detail(8108, classmate)).data.status).toBe(3);
  });

  it.each([
    ['an unknown room', 'open_class/rooms/1', { status: 3 }, 404],
    ['a status out of range', 'open_class/rooms/8108', { status: 8 }, 400],
    ['no status', 'open_class/rooms/8108', {}, 400],
  ])('refuses %s', async (_name, path, body, status) => {
    expect((await control(sandbox, 'POST', path, body)).status).toBe(status);
  });
});

describe('ranking, poster and link card', () => {
  it('places the student by the friends they invited, not a guest, who asks with one slash', async () => {
    type Row = {
      mid: number;
      assist_num: number;
      nickname: string;
      headimgurl: string;
      compare_tips: string;
    };
    const rank = (room_id: number, token: string) =>
      call<{ invite_total: number; rank_num: number; list: Row[] }>(
        'GET',
        '/api/qvapp/v1/openlive/invite_rank',
        {
          token,
          query: { room_id },
        },
      );
    const mine = (await rank(8102, student)).data;
    // The 45 are the student's invitations to this room, counted from the seeded list; four
    // inviters have more, hence place 5.
    expect(mine).toMatchObject({ invite_total: 45, rank_num: 5 });
    // Ten seeded inviters plus the student make eleven rows, sorted by count after the student is
    // added.
    expect(mine.list.map((row) => row.assist_num)).toEqual([62, 51, 48, 46, 45, 30, 21, 12, 8, 5, 3]);
    expect(mine.list[4]).toMatchObject({ mid: 1000001, nickname: '禾苗同学', headimgurl: '' });
    // The first row tells its lead over the second, 62 − 51 = 11; the others tell what they lack
    // to the row above, such as 48 − 46 = 2 for the fourth.
    expect(mine.list.slice(0, 5).map((row) => row.compare_tips)).toEqual([
      '领先第2名 11 人',
      '距第1名还差 11 人',
      '距第2名还差 3 人',
      '距第3名还差 2 人',
      '距第4名还差 1 人',
    ]);
    // An empty avatar must stay empty rather than turn into the bare origin, while a path gets the
    // origin in front.
    expect(mine.list[3].headimgurl).toBe('');
    expect(mine.list[0].headimgurl).toBe(`${sandbox.url}/media/pictures/avatar_1.png`);

    // Nobody was invited to another room, nor by the classmate: not ranked.
    for (const answer of [await rank(8103, student), await rank(8102, classmate)]) {
      // With no invitations the asker is not added to the rows, so the place is -1 and only the
      // ten seeded inviters remain.
      expect(answer.data).toMatchObject({ invite_total: 0, rank_num: -1 });
      expect(answer.data.list).toHaveLength(10);
    }
    const guest = await call('GET', '/api/qvapp/v1/openlive/guest/invite_rank', { query: { room_id: 8102 } });
    expect(guest.data).toMatchObject({ invite_total: 0, rank_num: -1 });
  });

  it("pages the student's invitations of a room by the id of the last entry received", async () => {
    const page = (id: number, token = student, room_id = 8102, page_size = 20) =>
      call<{ list: { id: number; nickname: string; headimgurl: string; create_time: string }[] }>(
        'GET',
        '/api/qvapp/v1/openlive/invite_list',
        { token, query: { page_size, id, room_id } },
      );
    const first = (await page(0)).data.list;
    expect(first.map((entry) => entry.id)).toEqual(Array.from({ length: 20 }, (_, i) => 901 + i));
    expect(first[0]).toMatchObject({
      nickname: '小鹿',
      headimgurl: `${sandbox.url}/media/pictures/avatar_1.png`,
    });
    expect(first[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The oldest invitation comes first.
    expect(first[0].create_time < first[19].create_time).toBe(true);
    const second = (await page(920)).data.list;
    expect(second.map((entry) => entry.id)).toEqual(Array.from({ length: 20 }, (_, i) => 921 + i));
    // The cursor is exclusive: 45 friends in pages of 20 leave five after 940, and asking after
    // the last id gives an empty list, not an error.
    expect((await page(940)).data.list.map((entry) => entry.id)).toEqual([941, 942, 943, 944, 945]);
    expect((await page(945)).data.list).toEqual([]);
    expect((await page(0, student, 8102, 7)).data.list).toHaveLength(7);
    expect((await page(0, classmate)).data.list).toEqual([]);
    expect((await page(0, student, 8103)).data.list).toEqual([]);
    // An unknown room is a refusal, unlike a known room without invitations, which answers with an
    // empty list.
    expect((await page(0, student, 9999)).code).not.toBe(10000);
    expect(
      (await call('GET', '/api/qvapp/v1/openlive/invite_list', { query: { room_id: 8102 } })).code,
    ).not.toBe(10000);
  });

  it('serves each room its own poster picture and card', async () => {
    const posters = await Promise.all(
      [8102, 8107].map((room_id) =>
        call<{ poster_url: string }>('GET', '/api/qvapp/v1/openlive/share_poster', {
          token: student,
          query: { room_id },
        }),
      ),
    );
    expect(posters.map((answer) => answer.data.poster_url)).toEqual([
      `${sandbox.url}/media/open_class/poster_8102.png`,
      `${sandbox.url}/media/open_class/poster_8107.png`,
    ]);
    const picture = await fetch(posters[1]!.data.poster_url);
    expect(picture.headers.get('content-type')).toContain('image/png');
    // The poster is the raster copy of the room's own drawing beside it.
    const drawing = await fetch(posters[1]!.data.poster_url.replace(/\.png$/, '.svg'));
    expect(await drawing.text()).toContain('工资到账后的第一步');
    const card = await call('GET', '/api/qvapp/v1/openlive/page/share', {
      token: student,
      query: { room_id: 8107 },
    });
    // The jump link is built on the web origin, whereas pictures use the server's own.
    expect(card.data).toMatchObject({
      open_live_share_title: '邀请你一起看公开课《工资到账后的第一步》',
      open_live_share_jump_url: `${sandbox.webUrl}/web/h5/#/openlive/8107`,
    });
  });

  it('every room has a poster picture', async () => {
    const answers = await Promise.all(
      ROOMS.map((room) => fetch(`${sandbox.url}/media/open_class/poster_${room}.png`)),
    );
    expect(answers.map((answer) => answer.status)).toEqual(ROOMS.map(() => 200));
  });
});

describe('the live rooms of the open classes', () => {
  // The live service knows states 1 to 5 only, so open-class status 2 opens as 1, 6 as 4 and 7 as
  // 5. The two rooms in state 5 are entered with a video id.
  it.each([
    [8101, '', 3],
    [8102, '', 1],
    [8204, '', 4],
    [8201, '17201', 5],
    [8106, '', 4],
    [8107, '17207', 5],
  ])('room %i opens for the open-class token (video %j) in state %i', async (roomId, videoId, state) => {
    const answer = await liveSignIn(roomId, student, videoId);
    expect(answer.code).toBe(0);
    expect(answer.data).toMatchObject({ roomStatus: state, uid: '1000001' });
  });

  // The live room's state is worked out from the room's current status, so a forced 5 shows at the
  // next sign-in. Room 8201 opens with video 17201 above, so 99 is refused for the recording, not
  // for the room.
  it('a room follows the status set by the control, and refuses a recording it has not', async () => {
    await control(sandbox, 'POST', 'open_class/rooms/8101', { status: 5 });
    expect((await liveSignIn(8101, student)).data.roomStatus).toBe(5);
    expect((await liveSignIn(8201, student, '99')).msg).toBe('回放不存在');
  });
});
