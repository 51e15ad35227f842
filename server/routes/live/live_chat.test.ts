// @vitest-environment node
/** The live rooms' chat service and the live service's chat operations, over real WebSockets and HTTP. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

/**
 * Acts as students in a live room: log in over HTTP, trade the login token for a live token, sign
 * in to the room, then present the chat identity from that sign-in on a WebSocket. `signedIn`
 * produces the credentials, `chatOf` turns them into a connected and joined `ChatClient`, and
 * `control` plays the host's side. One server is shared by all the tests, so its state is reset
 * before each of them; the literal sequence numbers in the assertions hold only because of that
 * reset.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

type Envelope = { code: number; msg: string; data: unknown };
type Answer = { id: number; code: number; desc: string; data: unknown };
type Pushed = { event: string; data: Record<string, unknown> };

/** A student signed in to a room: the live token, the sign-in data. */
type Student = { mid: string; authorization: string; sign: Record<string, string | number> };

/**
 * Login name and password by mid. A mid missing here makes `signedIn` fail at the destructuring,
 * since its `!` checks nothing at run time.
 */
const PASSWORDS: Record<string, [string, string]> = {
  '1000001': ['13800000001', 'sandbox-pass-1'],
  '1000002': ['13800000002', 'sandbox-pass-2'],
};

/**
 * Runs the whole chain anew on each call. Signing in to a room again replaces the chat signature,
 * so a `Student` obtained earlier for the same mid and room can no longer log in to the chat.
 */
async function signedIn(
  mid: string,
  roomId = '9102',
  exchangePath = '/api/qvapp/v1/live/token',
): Promise<Student> {
  const [username, password] = PASSWORDS[mid]!;
  const login = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // The login token travels in a `token` header. The token this exchange answers is the one sent
  // as `authorization` from here on.
  const exchange = await fetch(`${sandbox.url}${exchangePath}`, { headers: { token } });
  const authorization = ((await exchange.json()) as { data: { token: string } }).data.token;
  const sign = await liveGet(
    `/api/live/proxy/enter/getUserSignAndConfig?roomId=${roomId}&mid=${mid}&videoId=`,
    authorization,
  );
  return { mid, authorization, sign: sign.data as Student['sign'] };
}

/**
 * Reads the envelope without looking at the HTTP status, so tests assert refusals through `code`.
 * Leaving out `qvvSign` is how a test asks without proof of a room sign-in.
 */
async function liveGet(path: string, authorization: string, qvvSign = ''): Promise<Envelope> {
  const response = await fetch(`${sandbox.url}${path}`, {
    headers: { authorization, 'x-qvv-sign': qvvSign },
  });
  return (await response.json()) as Envelope;
}

/**
 * Adds the room proof from the student's sign-in. It counts only for the room that was signed in
 * to: the same call about another room answers 403.
 */
const roomGet = (student: Student, path: string) =>
  liveGet(path, student.authorization, String(student.sign.qvvSign));

/** One connection to the chat service. */
class ChatClient {
  /**
   * Keeps each push since the connection opened and is never drained. A count given to `received`
   * is therefore a running total: after `received(1)`, the next message is awaited with
   * `received(2)` and read from the second place.
   */
  readonly pushed: Pushed[] = [];
  /**
   * Resolvers by frame id, which lets answers be matched even when pushes arrive between a call
   * and its answer.
   */
  private readonly waiting = new Map<number, (answer: Answer) => void>();
  private nextId = 1;
  /**
   * One-shot wake-ups for `received`. They are emptied on each push and on close, so a waiter that
   * needs more messages has to register again.
   */
  private readonly listeners: Array<() => void> = [];
  /**
   * Lets `received` stop waiting once no further message can come.
   */
  closed = false;

  /**
   * Private so that `open` is the only way in. The socket is already connected by then, and `call`
   * can send at once.
   */
  private constructor(readonly socket: WebSocket) {
    socket.addEventListener('message', (event) => {
      // The cast covers both kinds of frame. One with an `event` is a push; any other is treated
      // as the answer to the call with the same `id`.
      const frame = JSON.parse(String(event.data)) as Answer & Pushed;
      if (frame.event) {
        this.pushed.push(frame);
        for (const listener of this.listeners.splice(0)) listener();
      } else {
        this.waiting.get(frame.id)?.(frame);
      }
    });
    socket.addEventListener('close', () => {
      this.closed = true;
      // Wakes the waiters without a new message, so that `received` sees `closed` and returns.
      // `closed` has to be set first, or they would go back to waiting.
      for (const listener of this.listeners.splice(0)) listener();
    });
  }

  static open(): Promise<ChatClient> {
    const socket = new WebSocket(`${sandbox.url.replace('http', 'ws')}/im/ws`);
    return new Promise((resolve, reject) => {
      socket.addEventListener('open', () => resolve(new ChatClient(socket)));
      // The fixed text is what the hold test matches. After a successful open this listener stays
      // attached, but rejecting a settled promise has no effect.
      socket.addEventListener('error', () => reject(new Error('no connection')));
    });
  }

  /**
   * A refused operation resolves as well, with a nonzero `code`, so tests compare codes instead of
   * catching errors. The resolver is stored before the frame is sent, so the answer always finds
   * it.
   */
  call(op: string, args: Record<string, unknown> = {}): Promise<Answer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.socket.send(JSON.stringify({ id, op, args }));
    });
  }

  /** Resolves once `count` messages were pushed (or the connection closed). */
  async received(count: number): Promise<Pushed[]> {
    // A loop, because one push wakes the waiter once and the count may still be short. It returns
    // at once if enough messages are already there, and with fewer than `count` if the connection
    // closes first.
    while (this.pushed.length < count && !this.closed) {
      await new Promise<void>((resolve) => this.listeners.push(resolve));
    }
    return this.pushed;
  }

  /** Logs in with the student's chat identity and joins the room's group. */
  async enter(student: Student): Promise<void> {
    // The login has to come first: a join on a connection that has not logged in answers 6014. The
    // checks here make a broken set-up fail at this point instead of in a later assertion.
    const login = await this.call('login', {
      sdkAppID: Number(student.sign.imAppId),
      userID: student.sign.imUid,
      userSig: student.sign.imUsersig,
    });
    expect(login.code).toBe(0);
    expect((await this.call('joinGroup', { groupID: student.sign.imGroupId, message: 'null' })).code).toBe(0);
  }
}

const open: ChatClient[] = [];
async function chatOf(student?: Student): Promise<ChatClient> {
  const client = await ChatClient.open();
  // Registered before `enter` runs, so the socket is still closed after the test when the login or
  // the join fails.
  open.push(client);
  if (student) await client.enter(student);
  return client;
}

// Puts the seeded messages back, which makes 10 the next sequence number in room 9102, and closes
// chat connections.
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
});
// `splice(0)` empties the list while handing over its clients, so the next test starts with none.
// Closing a socket the server already cut does nothing.
afterEach(() => {
  for (const client of open.splice(0)) client.socket.close();
});

/**
 * Unpacks a signal, whose envelope travels as JSON text inside `customElem`. Only the outer layer
 * is parsed: an envelope's own `content` remains a JSON string. A plain text message has no
 * `customElem` and makes this throw.
 */
const envelopeOf = (message: Pushed) =>
  JSON.parse(String((message.data.customElem as { data: string }).data));

describe('logging in and joining', () => {
  // All the attempts use one connection, which shows that a refused login leaves it usable. A
  // forged signature and a genuine one under another user id both answer 70001, a wrong app id
  // answers 6013, and joining before any login answers 6014.
  it('accepts only a chat signature the live service issued, for its own user id and app', async () => {
    const student = await signedIn('1000001');
    const chat = await chatOf();
    const base = { sdkAppID: Number(student.sign.imAppId), userID: student.sign.imUid };
    expect((await chat.call('login', { ...base, userSig: 'usersig-forged' })).code).toBe(70001);
    expect(
      (await chat.call('login', { ...base, userID: '1000002_0', userSig: student.sign.imUsersig })).code,
    ).toBe(70001);
    expect((await chat.call('login', { ...base, sdkAppID: 1, userSig: student.sign.imUsersig })).code).toBe(
      6013,
    );
    expect((await chat.call('joinGroup', { groupID: student.sign.imGroupId })).code).toBe(6014);
    expect((await chat.call('login', { ...base, userSig: student.sign.imUsersig })).code).toBe(0);

    // A new sign-in to the room replaces the signature.
    const again = await signedIn('1000001');
    // A fresh connection for the replaced signature. `base` still fits, because the new sign-in
    // changes neither the user id nor the app id.
    const later = await chatOf();
    expect((await later.call('login', { ...base, userSig: student.sign.imUsersig })).code).toBe(70001);
    expect((await later.call('login', { ...base, userSig: again.sign.imUsersig })).code).toBe(0);
  });

  // Two different refusals: 9302 is a room that exists but is not the one signed in to (10007),
  // while there is no room 1 (10010).
  it('joins the group of the signed-in room only', async () => {
    const student = await signedIn('1000001');
    const chat = await chatOf();
    await chat.call('login', {
      sdkAppID: Number(student.sign.imAppId),
      userID: student.sign.imUid,
      userSig: student.sign.imUsersig,
    });
    expect((await chat.call('joinGroup', { groupID: '@TGS#live9302' })).code).toBe(10007);
    expect((await chat.call('joinGroup', { groupID: '@TGS#live1' })).code).toBe(10010);
    expect((await chat.call('joinGroup', { groupID: '@TGS#live9102' })).code).toBe(0);
  });

  it('has a group for an open class’s room too', async () => {
    // An open class has its own token exchange; the steps after it are the same as for a course
    // room.
    const student = await signedIn('1000001', '8101', '/api/qvapp/v1/openlive/token');
    expect(student.sign.imGroupId).toBe('@TGS#live8101');
    await chatOf(student);
    // `online` becomes 1 through the join just made. Only this room's entry is matched, so other
    // rooms may be in the list too.
    const rooms = await control<Array<{ roomId: string; online: number }>>(sandbox, 'GET', 'live_chat/rooms');
    expect(rooms.body).toContainEqual(expect.objectContaining({ roomId: '8101', online: 1 }));
  });

  it('keeps the profile a member sets and answers it to the others', async () => {
    const student = await signedIn('1000001');
    const chat = await chatOf(student);
    // An id nobody has is left out of the answer, not reported as an error: two ids asked, one
    // profile back.
    expect((await chat.call('getUsersInfo', { userIDList: ['1000001_0', 'nobody_0'] })).data).toEqual([
      { userID: '1000001_0', nickName: '禾苗同学', faceUrl: '', selfSignature: '' },
    ]);
    // Naming another user is refused with 6017. The call after it leaves out `userID` and so
    // changes the member's own profile.
    expect((await chat.call('setSelfInfo', { userID: '1000002_0', nickName: 'x' })).code).toBe(6017);
    await chat.call('setSelfInfo', {
      nickName: '禾苗',
      faceUrl: 'https://cdn.test/a.png',
      selfSignature: '',
    });
    // Reads the profile over another student's connection, which shows that the server holds it
    // and not just the connection that set it.
    const other = await chatOf(await signedIn('1000002'));
    expect((await other.call('getUsersInfo', { userIDList: ['1000001_0'] })).data).toEqual([
      { userID: '1000001_0', nickName: '禾苗', faceUrl: 'https://cdn.test/a.png', selfSignature: '' },
    ]);
  });
});

describe('group messages', () => {
  it('numbers each message, hands it to the other members and answers the sender with it', async () => {
    const [one, two] = [await signedIn('1000001'), await signedIn('1000002')];
    const sender = await chatOf(one);
    // The reader has to be in the group before the send, as a push goes to the members connected
    // at that moment.
    const reader = await chatOf(two);
    const sent = await sender.call('sendGroupText', {
      groupID: '@TGS#live9102',
      text: '老师好',
      priority: 1,
    });
    expect(sent.code).toBe(0);
    // Nine messages are seeded in this room.
    expect(sent.data).toMatchObject({ sender: '1000001_0', nickName: '禾苗同学', seq: '10', elemType: 1 });
    const [delivered] = await reader.received(1);
    expect(delivered).toEqual({ event: 'message', data: sent.data });
    // The sender gets the message only as the answer to the call. This is checked after the reader
    // has its copy, so an echo has had a chance to show up.
    expect(sender.pushed).toEqual([]);

    const host = await control<{ message: { seq: number } }>(
      sandbox,
      'POST',
      'live_chat/rooms/9102/messages',
      {
        as: 'host',
        text: '大家好',
      },
    );
    // Control answers give `seq` as a number and chat messages give it as a string ('10' above),
    // yet both count in the same sequence.
    expect(host.body.message.seq).toBe(11);
    const [, fromHost] = await reader.received(2);
    expect(fromHost?.data).toMatchObject({
      sender: '9000101_1',
      nickName: '王老师',
      faceUrl: `${sandbox.url}/media/live/avatars/host.png`,
      textElem: { text: '大家好' },
    });
  });

  // 501 characters is one over the limit. `JSON.stringify` drops an undefined value, so the last
  // case sends no `text` key at all.
  it.each([
    ['an empty text', ''],
    ['a text over 500 characters', '好'.repeat(501)],
    ['no text', undefined],
  ])('refuses %s', async (_name, text) => {
    const chat = await chatOf(await signedIn('1000001'));
    expect((await chat.call('sendGroupText', { groupID: '@TGS#live9102', text })).code).toBe(80001);
  });

  it('refuses a send to a group the member did not join', async () => {
    const student = await signedIn('1000001');
    const chat = await chatOf();
    // Logs in by hand because `enter` would also join the group, and the missing join is the point
    // here.
    await chat.call('login', {
      sdkAppID: Number(student.sign.imAppId),
      userID: student.sign.imUid,
      userSig: student.sign.imUsersig,
    });
    expect((await chat.call('sendGroupText', { groupID: '@TGS#live9102', text: '你好' })).code).toBe(10007);
  });

  it('pages the history newest first, without signals or withdrawn messages', async () => {
    const student = await signedIn('1000001');
    const chat = await chatOf(student);
    // This text takes 10, the notice 11 and the withdrawal of message 9 takes 12, since signals
    // and withdrawals use up sequence numbers as well.
    await chat.call('sendGroupText', { groupID: '@TGS#live9102', text: '第一条' });
    await control(sandbox, 'POST', 'live_chat/rooms/9102/signals', { preset: 'notice' });
    await control(sandbox, 'POST', 'live_chat/rooms/9102/revoke', { seq: 9 });
    // The group id is percent-encoded because a bare `#` would begin the URL's fragment and cut
    // off the rest of the query.
    const page = (n: number, size: number) =>
      roomGet(
        student,
        `/api/live/service/message/getGroupMessageList4LiveRoom?groupId=%40TGS%23live9102&page=${n}&size=${size}`,
      );

    // Of the numbers 1 to 12, the signal 11, the withdrawal 12 and the withdrawn 9 are left out.
    // Nine messages remain: 10, 8, 7, then 6 to 4, then 3 to 1. Page 4 is therefore empty but
    // valid, whereas page 0 is refused with 400, as pages count from 1.
    const first = await page(1, 3);
    expect(first.code).toBe(0);
    expect(first.data).toEqual([
      expect.objectContaining({
        uid: '1000001_0',
        seq: 10,
        ctype: 0,
        content: '第一条',
        groupId: '@TGS#live9102',
      }),
      expect.objectContaining({ seq: 8, ctype: 12 }),
      expect.objectContaining({ seq: 7, ctype: 13 }),
    ]);
    // The content of these two is JSON text and has to be parsed, unlike that of a plain text
    // message (ctype 0), which is the text itself.
    const [, study, picture] = first.data as Array<{ content: string; messageTime: number }>;
    expect(JSON.parse(study!.content)).toMatchObject({
      content: '老师，储蓄和投资的钱要分开放吗？',
      from: { userid: '1000004_0' },
    });
    expect(JSON.parse(picture!.content).imageData.imageUrl).toBe(
      `${sandbox.url}/media/live/chat/budget_board.png`,
    );
    // Picture sizes are written as doubles, as the service writes them.
    expect(picture!.content).toContain('"width":640.0,"height":400.0');
    expect((await page(2, 3)).data).toEqual([6, 5, 4].map((seq) => expect.objectContaining({ seq })));
    expect((await page(3, 3)).data).toEqual([
      expect.objectContaining({ seq: 3 }),
      expect.objectContaining({ seq: 2 }),
      expect.objectContaining({ seq: 1, content: '同学们好，今天我们讲记账与预算' }),
    ]);
    expect((await page(4, 3)).data).toEqual([]);
    expect((await page(0, 3)).code).toBe(400);
  });
});

describe('host controls', () => {
  it('mutes one student: the message reaches the room, their sends answer 10016, the others’ pass', async () => {
    const [one, two] = [await signedIn('1000001'), await signedIn('1000002')];
    const muted = await chatOf(one);
    const other = await chatOf(two);
    // A mute names the student by mid, `1000001`, while messages carry the chat id `1000001_0`.
    // The envelope and the status query use the mid too.
    await control(sandbox, 'POST', 'live_chat/rooms/9102/mute', { uid: '1000001', duration: 120 });
    const [mute] = await muted.received(1);
    expect(mute?.data.sender).toBe('9000101_1');
    expect(envelopeOf(mute!)).toEqual({ version: '1.0', ctype: 1, uid: '1000001', duration: 120 });
    expect((await muted.call('sendGroupText', { groupID: '@TGS#live9102', text: '我能说话吗' })).code).toBe(
      10016,
    );
    expect((await other.call('sendGroupText', { groupID: '@TGS#live9102', text: '我可以' })).code).toBe(0);

    // The room's mute and the student's own are reported separately. A student may ask only about
    // their own mid; another's answers 403.
    const status = (student: Student) =>
      roomGet(
        student,
        `/api/live/service/forbid/getForbidStatus?groupId=%40TGS%23live9102&uid=${student.mid}`,
      );
    expect((await status(one)).data).toEqual({ groupForbidDuration: 0, userForbidDuration: 120 });
    expect((await status(two)).data).toEqual({ groupForbidDuration: 0, userForbidDuration: 0 });
    expect(
      (await roomGet(one, '/api/live/service/forbid/getForbidStatus?groupId=%40TGS%23live9102&uid=1000002'))
        .code,
    ).toBe(403);

    // A duration of 0 lifts the mute.
    await control(sandbox, 'POST', 'live_chat/rooms/9102/mute', { uid: '1000001', duration: 0 });
    expect((await muted.call('sendGroupText', { groupID: '@TGS#live9102', text: '谢谢老师' })).code).toBe(0);
  });

  it('mutes the whole room until it is lifted', async () => {
    const student = await signedIn('1000001');
    const chat = await chatOf(student);
    // Without a `uid` the mute covers the whole room: the envelope has ctype 2 and no `uid`, and
    // the 600 seconds appear under `groupForbidDuration`.
    await control(sandbox, 'POST', 'live_chat/rooms/9102/mute', { duration: 600 });
    expect(envelopeOf((await chat.received(1))[0]!)).toEqual({ version: '1.0', ctype: 2, duration: 600 });
    expect((await chat.call('sendGroupText', { groupID: '@TGS#live9102', text: '…' })).code).toBe(10016);
    expect(
      (
        await roomGet(
          student,
          '/api/live/service/forbid/getForbidStatus?groupId=%40TGS%23live9102&uid=1000001',
        )
      ).data,
    ).toEqual({ groupForbidDuration: 600, userForbidDuration: 0 });
    await control(sandbox, 'POST', 'live_chat/rooms/9102/mute', { duration: 0 });
    expect((await chat.call('sendGroupText', { groupID: '@TGS#live9102', text: '好' })).code).toBe(0);
  });

  it('keeps the newest signal of each key for late comers, never a student’s forgery', async () => {
    const student = await signedIn('1000001');
    const chat = await chatOf(student);
    const cached = async (key: string) =>
      (
        await roomGet(
          student,
          `/api/live/service/message/getCachedNotifications?groupId=%40TGS%23live9102&customKey=${key}&size=1`,
        )
      ).data;
    expect(await cached('NOTICE_CHANGE_TRIGGER')).toEqual([]);
    // The three signals take 10, 11 and 12. All of them are pushed to the room, but the cache ends
    // up with 11, the host's newest: 12 has the same key and is later, yet it comes from a student
    // and is not kept.
    await control(sandbox, 'POST', 'live_chat/rooms/9102/signals', { preset: 'notice' });
    await control(sandbox, 'POST', 'live_chat/rooms/9102/signals', {
      customKey: 'NOTICE_CHANGE_TRIGGER',
      content: { content: '新公告', link: '' },
    });
    await control(sandbox, 'POST', 'live_chat/rooms/9102/signals', {
      as: 'student',
      customKey: 'NOTICE_CHANGE_TRIGGER',
      content: { content: '假公告', link: '' },
    });
    const pushed = await chat.received(3);
    expect(pushed.map((message) => message.data.sender)).toEqual(['9000101_1', '9000101_1', '1000002_0']);
    // The control call was given `content` as an object; the envelope carries it as a JSON string,
    // which is also the form the cache answers.
    expect(envelopeOf(pushed[1]!)).toEqual({
      version: '1.0',
      ctype: 10,
      customKey: 'NOTICE_CHANGE_TRIGGER',
      content: '{"content":"新公告","link":""}',
    });
    expect(await cached('NOTICE_CHANGE_TRIGGER')).toEqual([
      { customKey: 'NOTICE_CHANGE_TRIGGER', content: '{"content":"新公告","link":""}', seq: 11 },
    ]);
  });

  it('withdraws a message by its key and ends the live', async () => {
    const student = await signedIn('1000001');
    const chat = await chatOf(student);
    const revoked = await control<{ msgKey: string }>(sandbox, 'POST', 'live_chat/rooms/9102/revoke', {
      seq: 2,
    });
    // A message key is the group id, an underscore and the sequence number.
    expect(revoked.body.msgKey).toBe('@TGS#live9102_2');
    // An unknown number answers 404 and pushes nothing, so the two pushes awaited below are the
    // withdrawal and the end of the live.
    expect((await control(sandbox, 'POST', 'live_chat/rooms/9102/revoke', { seq: 99 })).status).toBe(404);
    await control(sandbox, 'POST', 'live_chat/rooms/9102/live', { live: false });
    const [withdraw, end] = await chat.received(2);
    expect(envelopeOf(withdraw!)).toEqual({ version: '1.0', ctype: 3, msgKey: '@TGS#live9102_2' });
    expect(envelopeOf(end!)).toEqual({ version: '1.0', ctype: 0, status: 1 });
    // The status is part of the sign-in data, so seeing the change takes a new sign-in.
    const again = await signedIn('1000001');
    expect(again.sign.roomStatus).toBe(4);
  });

  it("the host's end is what every answer about the room says, until the host starts it again", async () => {
    // Logs in by hand because the application answers below take the login token, which `signedIn`
    // does not hand out.
    const login = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    /** The `room_status` of every record in an application answer that names room `roomId`. */
    const statusesIn = async (path: string, roomId = 9102) => {
      const found: unknown[] = [];
      // Searches at any depth, since the answers nest their lesson records differently. `room_id`
      // is compared strictly, so it must be a number. An answer without the room yields an empty
      // list, which fails against `[3]` and cannot pass unnoticed.
      const walk = (value: unknown): void => {
        if (Array.isArray(value)) value.forEach(walk);
        else if (typeof value === 'object' && value !== null) {
          const record = value as Record<string, unknown>;
          if (record.room_id === roomId) found.push(record.room_status);
          Object.values(record).forEach(walk);
        }
      };
      walk(((await (await fetch(`${sandbox.url}${path}`, { headers: { token } })).json()) as Envelope).data);
      return found;
    };
    // Gathers the same fact from four places, so that one comparison shows whether they agree.
    // `signIn` signs in afresh each time, as its status is fixed at sign-in.
    const states = async () => ({
      tips: await statusesIn('/api/qvapp/v6/live/tips/study'),
      lessons: await statusesIn('/api/qvapp/v1/live/lesson/list?course_id=101'),
      schedule: await statusesIn('/api/qvapp/v2/course/lesson?course_id=101'),
      signIn: (await signedIn('1000001')).sign.roomStatus,
    });
    expect(await states()).toEqual({ tips: [3], lessons: [3], schedule: [3], signIn: 3 });
    await control(sandbox, 'POST', 'live_chat/rooms/9102/live', { live: false });
    expect(await states()).toEqual({ tips: [4], lessons: [4], schedule: [4], signIn: 4 });
    // Another room's lessons keep their clock.
    expect(await statusesIn('/api/qvapp/v6/live/tips/study', 8180)).toEqual([5]);
    await control(sandbox, 'POST', 'live_chat/rooms/9102/live', { live: true });
    expect(await states()).toEqual({ tips: [3], lessons: [3], schedule: [3], signIn: 3 });
  });

  it.each([
    ['an unknown sender', { as: 'teacher', text: 'x' }, 400],
    ['nothing to send', { as: 'host' }, 400],
    ['a mute without a duration', null, 400],
  ])('refuses %s', async (_name, body, status) => {
    // A null body marks the mute case, which is sent with a `uid` but no duration.
    const path = body === null ? 'live_chat/rooms/9102/mute' : 'live_chat/rooms/9102/messages';
    expect((await control(sandbox, 'POST', path, body ?? { uid: '1' })).status).toBe(status);
    // A valid text to a room that does not exist answers 404, unlike the 400 for a bad body.
    expect((await control(sandbox, 'POST', 'live_chat/rooms/1/messages', { text: 'x' })).status).toBe(404);
  });
});

describe('catching up after a lost connection', () => {
  // Reduces each message to its text or, for a signal, its ctype, so a mixed history compares as
  // one short list. The message is wrapped as a push only because `envelopeOf` expects one.
  const texts = (answer: Answer) =>
    (answer.data as { messages: Array<Record<string, unknown>> }).messages.map(
      (message) =>
        (message.textElem as { text?: string } | undefined)?.text ??
        envelopeOf({ event: '', data: message }).ctype,
    );

  it('tells the group’s newest sequence number at the join and answers what came after any of them', async () => {
    const student = await signedIn('1000001');
    const chat = await chatOf();
    await chat.call('login', {
      sdkAppID: Number(student.sign.imAppId),
      userID: student.sign.imUid,
      userSig: student.sign.imUsersig,
    });
    // Logged in but not yet in the group, so the history is refused just as a send would be.
    expect((await chat.call('getGroupMessages', { groupID: '@TGS#live9102', afterSeq: 0 })).code).toBe(10007);
    const join = await chat.call('joinGroup', { groupID: '@TGS#live9102', message: 'null' });
    // Nine messages are seeded in this room.
    expect(join.data).toEqual({ groupID: '@TGS#live9102', seq: 9 });

    // From here the numbers run: 10 host text, 11 notice, 12 student text, 13 the text to be
    // withdrawn, 14 its withdrawal, 15 host text.
    await control(sandbox, 'POST', 'live_chat/rooms/9102/messages', { as: 'host', text: '第一条' });
    await control(sandbox, 'POST', 'live_chat/rooms/9102/signals', { preset: 'notice' });
    await control(sandbox, 'POST', 'live_chat/rooms/9102/messages', { as: 'student', text: '第二条' });
    await control(sandbox, 'POST', 'live_chat/rooms/9102/messages', { as: 'student', text: '撤回的' });
    await control(sandbox, 'POST', 'live_chat/rooms/9102/revoke', { seq: 13 });
    await control(sandbox, 'POST', 'live_chat/rooms/9102/messages', { as: 'host', text: '第三条' });

    // `afterSeq` is exclusive: 9, the number told at the join, brings 10 and onwards.
    const all = await chat.call('getGroupMessages', { groupID: '@TGS#live9102', afterSeq: 9 });
    expect(all.code).toBe(0);
    // The withdrawn text is left out; its withdrawal (ctype 3) is not.
    expect(texts(all)).toEqual(['第一条', 10, '第二条', 3, '第三条']);
    expect(all.data).toMatchObject({ seq: 15, isFinished: true });
    const [first] = (all.data as { messages: Array<Record<string, unknown>> }).messages;
    expect(first).toMatchObject({ seq: '10', groupID: '@TGS#live9102', sender: '9000101_1', elemType: 1 });

    const paged = await chat.call('getGroupMessages', { groupID: '@TGS#live9102', afterSeq: 9, count: 2 });
    expect(texts(paged)).toEqual(['第一条', 10]);
    expect(paged.data).toMatchObject({ isFinished: false });
    // Continues after 11, the last number of the page before. The withdrawn 13 does not count
    // towards `count`, so the two messages are 12 and 14, and 15 is still to come.
    const rest = await chat.call('getGroupMessages', { groupID: '@TGS#live9102', afterSeq: 11, count: 2 });
    expect(texts(rest)).toEqual(['第二条', 3]);
    expect(rest.data).toMatchObject({ isFinished: false });
    // Once caught up, the list is empty but `seq` still tells the newest number.
    const none = await chat.call('getGroupMessages', { groupID: '@TGS#live9102', afterSeq: 15 });
    expect(none.data).toEqual({ messages: [], seq: 15, isFinished: true });
  });

  it.each([
    ['a negative sequence number', { afterSeq: -1 }],
    ['no sequence number', {}],
    ['too many at once', { afterSeq: 0, count: 101 }],
  ])('refuses %s', async (_name, args) => {
    // The member has joined the group, so the 6017 comes from the arguments and not from a missing
    // join (10007).
    const chat = await chatOf(await signedIn('1000001'));
    expect((await chat.call('getGroupMessages', { groupID: '@TGS#live9102', ...args })).code).toBe(6017);
  });
});

describe('a flood', () => {
  it('sends numbered student texts at its rate until its count, and ends at 0 a second', async () => {
    const reader = await chatOf(await signedIn('1000002'));
    const started = await control<{ total: number; firstSeq: number }>(
      sandbox,
      'POST',
      'live_chat/rooms/9102/flood',
      { per_second: 100, seconds: 1 },
    );
    // 100 a second for 1 second makes 100 messages, and the first takes 10 because nine are
    // seeded.
    expect(started.body).toEqual({ ok: true, total: 100, firstSeq: 10 });
    const pushed = await reader.received(100);
    expect(pushed.map((message) => (message.data.textElem as { text: string }).text)).toEqual(
      Array.from({ length: 100 }, (_, index) => `刷屏消息 ${index + 1}/100`),
    );
    // The 100 texts come from 50 different senders, all with the `_0` ending of student ids; the
    // host's id ends in `_1`.
    expect(new Set(pushed.map((message) => message.data.sender)).size).toBe(50);
    expect(pushed.every((message) => /^\d+_0$/.test(String(message.data.sender)))).toBe(true);

    // Left alone, this would send 1000 × 600 = 600,000 messages, so the test has to stop it.
    await control(sandbox, 'POST', 'live_chat/rooms/9102/flood', { per_second: 1000, seconds: 600 });
    // The 100 from the first flood are still counted, so 101 means that at least one message of
    // the second has arrived and it is running when it is stopped.
    await reader.received(101);
    await control(sandbox, 'POST', 'live_chat/rooms/9102/flood', { per_second: 0 });
    // If the flood were still sending, its texts could take numbers between this reading and the
    // next message. Exactly one higher shows that it ended.
    const stoppedAt = (await control<{ seq: number }>(sandbox, 'GET', 'live_chat/rooms/9102')).body.seq;
    const later = await control<{ message: { seq: number } }>(
      sandbox,
      'POST',
      'live_chat/rooms/9102/messages',
      {
        text: '结束了',
      },
    );
    expect(later.body.message.seq).toBe(stoppedAt + 1);
    expect((await control(sandbox, 'POST', 'live_chat/rooms/9102/flood', { per_second: 1001 })).status).toBe(
      400,
    );
  });
});

describe('connections', () => {
  it('a drop cuts the connections and a hold refuses new ones until it ends', async () => {
    const chat = await chatOf(await signedIn('1000001'));
    // The hold is long enough that the refused connection below cannot be a matter of timing. The
    // count of 1 relies on no connection being left over from earlier tests.
    const dropped = await control<{ dropped: number }>(sandbox, 'POST', 'live_chat/drop', {
      hold_ms: 60_000,
    });
    expect(dropped.body.dropped).toBe(1);
    // No push is expected: this waits for the close, which reaches the client some time after the
    // control call has answered.
    await chat.received(1);
    expect(chat.closed).toBe(true);
    await expect(ChatClient.open()).rejects.toThrow('no connection');
    // A hold of 0 ends the one in force, and the next student can connect and join again.
    await control(sandbox, 'POST', 'live_chat/drop', { hold_ms: 0 });
    await chatOf(await signedIn('1000001'));
  });

  it('a reset closes every connection', async () => {
    const chat = await chatOf(await signedIn('1000001'));
    await control(sandbox, 'POST', 'reset');
    await chat.received(1);
    expect(chat.closed).toBe(true);
  });
});

describe('room operations of the live service', () => {
  it('answers the room operations only to a student signed in to that room', async () => {
    const student = await signedIn('1000001');
    const path =
      '/api/live/service/message/getCachedNotifications?groupId=%40TGS%23live9102&customKey=x&size=1';
    // The checks separate the two proofs: a good token without the room proof answers 403, a bad
    // token with it answers 401. A proof for room 9302 does not open 9102 (403), and a room that
    // does not exist answers 404.
    expect((await liveGet(path, student.authorization)).code).toBe(403);
    expect((await liveGet(path, 'forged', String(student.sign.qvvSign))).code).toBe(401);
    const elsewhere = await signedIn('1000001', '9302');
    expect((await roomGet(elsewhere, path)).code).toBe(403);
    expect((await roomGet(student, path.replace('live9102', 'live1'))).code).toBe(404);
  });

  it('gives the feedback labels and keeps the reports', async () => {
    const student = await signedIn('1000001');
    // The feedback operations need only the live token, so these requests go without the room
    // proof.
    const labels = await liveGet(
      '/api/live/service/problemfeedback/config?configKey=problem_feedback_playback_app',
      student.authorization,
    );
    expect(labels.data).toEqual(['回放卡顿', '没有声音', '画面模糊', '无法拖动进度', '其他问题']);
    expect(
      (await liveGet('/api/live/service/problemfeedback/config?configKey=x', student.authorization)).code,
    ).toBe(404);
    const save = (body: Record<string, unknown>) =>
      fetch(`${sandbox.url}/api/live/service/problemfeedback/save`, {
        method: 'POST',
        headers: { authorization: student.authorization, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((response) => response.json() as Promise<Envelope>);
    const report = {
      contents: '{"context":"卡"}',
      useLabels: '画面卡顿',
      mid: '1000001',
      type: 0,
      roomId: 9102,
    };
    // Only the first report is valid: the second names a mid other than the token's student, and
    // the third has blank contents and no labels. Exactly one entry in the list below shows that
    // neither refused report was stored.
    expect((await save(report)).code).toBe(0);
    expect((await save({ ...report, mid: '1000002' })).code).toBe(403);
    expect((await save({ ...report, contents: ' ', useLabels: '' })).code).toBe(400);
    const kept = await control<Array<{ userId: string; body: unknown }>>(
      sandbox,
      'GET',
      'live_service/feedback',
    );
    expect(kept.body).toEqual([expect.objectContaining({ userId: '1000001', body: report })]);
  });

  it('indexes a recording’s message segments and serves their files on the caller’s origin', async () => {
    const student = await signedIn('1000001', '9101');
    const index = await roomGet(
      student,
      '/api/live/service/message/segment/getMessageSegments?groupId=%40TGS%23live9101&videoId=10101',
    );
    // Times are in milliseconds here: the second segment starts 300,000 ms, or 300 seconds, after
    // the first, matching the number in its file name.
    expect(index.data).toMatchObject({
      baseUrl: `${sandbox.url}/live_segments/10101/`,
      startTime: 1767261600000,
      imMessageSegments: [
        { segmentUrl: 'im_0000.json', startAt: 1767261600000, type: 'IM' },
        { segmentUrl: 'im_0300.json', startAt: 1767261900000, type: 'IM' },
      ],
      notifyMessageSegments: [{ segmentUrl: 'notify_0000.json', type: 'NOTIFY' }],
    });
    const file = await fetch(`${sandbox.url}/live_segments/10101/im_0000.json`);
    const records = (await file.json()) as Array<{ contentType: string; content: string }>;
    // A record's `messageTime` is in seconds, so 1767261605 is 5 seconds after the recording's
    // start.
    expect(records[0]).toMatchObject({ contentType: 'TEXT', messageTime: 1767261605 });
    expect(records.some((record) => record.content.includes(`${sandbox.url}/media/live/chat/`))).toBe(true);
    // The slash is encoded so that `fetch` does not resolve the `..` itself and the path reaches
    // the server as written.
    expect((await fetch(`${sandbox.url}/live_segments/10101/..%2Flive_chat.json`)).status).toBe(404);
    expect(
      (
        await roomGet(
          student,
          '/api/live/service/message/segment/getMessageSegments?groupId=%40TGS%23live9101&videoId=1',
        )
      ).code,
    ).toBe(404);
  });

  it('has a recording of three minutes whose chat runs throughout, each segment holding its own minute', async () => {
    const student = await signedIn('1000001', '8180');
    const index = (
      await roomGet(
        student,
        '/api/live/service/message/segment/getMessageSegments?groupId=%40TGS%23live8180&videoId=9180',
      )
    ).data as {
      startTime: number;
      endTime: number;
      imMessageSegments: { segmentUrl: string; startAt: number }[];
    };
    expect(index.endTime - index.startTime).toBe(180_000);
    const times: number[] = [];
    for (const [n, segment] of index.imMessageSegments.entries()) {
      // A segment runs up to the start of the next one, and the last up to the end of the
      // recording. A record exactly on a boundary belongs to the later segment.
      const next = index.imMessageSegments[n + 1]?.startAt ?? index.endTime;
      const file = await fetch(`${sandbox.url}/live_segments/9180/${segment.segmentUrl}`);
      const records = (await file.json()) as Array<{ messageTime: number; msgKey: string }>;
      for (const record of records) {
        expect(record.messageTime * 1000).toBeGreaterThanOrEqual(segment.startAt);
        expect(record.messageTime * 1000).toBeLessThan(next);
        times.push(record.messageTime * 1000 - index.startTime);
      }
    }
    // Together these checks leave no stretch of over 5 seconds without chat: the first message
    // comes within 5 seconds, the last within 5 of the 180-second end, and no gap between is
    // longer.
    expect(times[0]).toBeLessThan(5000);
    expect(times.at(-1)).toBeGreaterThan(175_000);
    // After `slice(1)`, index `n` is the message following `times[n]`: times of 1000, 4000 and
    // 8000 give gaps of 3000 and 4000.
    const gaps = times.slice(1).map((time, n) => time - times[n]!);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(5000);
  });
});
