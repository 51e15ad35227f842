// @vitest-environment node
/**
 * The browser's side of the IM channel against the sandbox's chat service over real WebSockets:
 * start, login, groups, sends, what arrives, and what a dropped connection does.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { ChannelRegistry } from '@/framework/channels';
import { type LiveLogin, liveControl, liveLogin, liveSignInData } from '@/test/live_kit';
import { type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { TencentImSDK } from './index';
import { ImCode, ImLoginStatus, type ImMessage } from './types';
import { catchUpMessages, type ImNetwork, type ImSocket, registerTencentImWeb } from './web';

let sandbox: SandboxHandle;
let login: LiveLogin;
let sign: Record<string, unknown>;
/**
 * Null until the first `beforeEach` has registered the side, so `afterEach` calls it only if there
 * is one.
 */
let unregister: (() => void) | null = null;

/** A network a test turns off and on, as the browser's online and offline events tell it. */
class TestNetwork implements ImNetwork {
  /**
   * Starts online, so `initSDK` opens a socket at once instead of telling `onConnectFailed`.
   */
  private state = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  online(): boolean {
    return this.state;
  }
  watch(onChange: (online: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  /**
   * The state changes before the listeners run: the side's `lost()` asks `online()` while it
   * handles the change, and with the old value it would plan a new attempt although the network is
   * gone.
   */
  set(online: boolean): void {
    this.state = online;
    for (const listener of this.listeners) listener(online);
  }
}
let network: TestNetwork;

const events: string[] = [];
const received: ImMessage[] = [];
/** How many connections the side has opened. */
let sockets = 0;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The arrays are emptied in place because the listeners push into these same objects. The network
// is new for each test, so one left offline does not carry over.
beforeEach(async () => {
  await liveControl(sandbox).reset();
  login = await liveLogin(sandbox);
  sign = await liveSignInData(sandbox, login);
  events.length = 0;
  received.length = 0;
  network = new TestNetwork();
  unregister = registerTencentImWeb({
    url: `${sandbox.url.replace('http', 'ws')}/im/ws`,
    // Counts each socket the side asks for, whether or not it opens, so a test can tell that no
    // attempt was made.
    socket: (url) => {
      sockets += 1;
      return new WebSocket(url) as unknown as ImSocket;
    },
    retryDelaysMs: [50, 100, 200],
    requestTimeoutMs: 2000,
    network,
  });
});
// Unregistering also runs the side's `unInitSDK`, which clears a waiting retry and closes the
// socket before the channel registry is reset.
afterEach(() => {
  unregister?.();
  TencentImSDK.resetForTests();
  ChannelRegistry.resetAll();
});

const sdk = () => TencentImSDK.instance;
const control = () => liveControl(sandbox);

/**
 * `initSDK` answers 0 as soon as connecting has begun, not once it is connected. Calls made right
 * after it are held in the side's `request()` until the connection is usable.
 */
async function started(): Promise<void> {
  const init = await sdk().initSDK({
    sdkAppID: Number(sign.imAppId),
    loglevel: 3,
    listener: {
      onConnecting: () => events.push('connecting'),
      onConnectSuccess: () => events.push('success'),
      onConnectFailed: () => events.push('failed'),
      onUserSigExpired: () => events.push('sigExpired'),
      onSelfInfoUpdated: (info) => events.push(`self:${info.nickName}`),
    },
  });
  expect(init.code).toBe(0);
  sdk().addAdvancedMsgListener({ onRecvNewMessage: (message) => received.push(message) });
}

/**
 * The login has to come before the join: a successful login clears the groups the side remembers,
 * and only remembered groups are joined again and caught up with after a drop.
 */
async function inRoom(): Promise<void> {
  await started();
  expect((await sdk().login({ userID: String(sign.imUid), userSig: String(sign.imUsersig) })).code).toBe(0);
  expect((await sdk().joinGroup({ groupID: String(sign.imGroupId), message: 'null' })).code).toBe(0);
}

/**
 * Gives the result unchecked, since several tests expect a failure code from it.
 */
const send = (text: string) =>
  sdk().sendGroupTextMessage({ groupID: String(sign.imGroupId), text, priority: 1 });

describe('the browser side of the IM channel', () => {
  it('answers 6013 before the SDK is started', async () => {
    expect((await sdk().login({ userID: 'u', userSig: 's' })).code).toBe(ImCode.notInitialised);
    expect((await send('x')).code).toBe(ImCode.notInitialised);
  });

  it('connects, logs in, joins, sends and hears the room', async () => {
    await inRoom();
    expect(events).toEqual(['connecting', 'success']);
    expect((await sdk().getLoginStatus()).data).toBe(ImLoginStatus.logined);

    const sent = await send('老师好');
    expect(sent).toMatchObject({ code: 0, data: { sender: '1000001_0', textElem: { text: '老师好' } } });
    await control().liveChatPost('9102', { as: 'host', text: '欢迎' });
    // The exact list also shows that the member's own "老师好" came back as the send's answer and not
    // as a received message.
    await vi.waitFor(() => expect(received.map((message) => message.textElem?.text)).toEqual(['欢迎']));
    expect(received[0]).toMatchObject({ sender: '9000101_1', groupID: '@TGS#live9102', elemType: 1 });

    expect((await sdk().setSelfInfo({ userFullInfo: { userID: '1000001_0', nickName: '禾苗' } })).code).toBe(
      0,
    );
    // The side tells this event itself once the service has accepted the profile, and it goes
    // through the channel without being awaited, hence the wait.
    await vi.waitFor(() => expect(events).toContain('self:禾苗'));
    expect((await sdk().getUsersInfo({ userIDList: ['1000001_0'] })).data).toEqual([
      expect.objectContaining({ userID: '1000001_0', nickName: '禾苗' }),
    ]);

    await sdk().logout();
    expect((await sdk().getLoginStatus()).data).toBe(ImLoginStatus.logout);
  });

  it('after a drop answers offline at once, connects again with the same identity and rejoins', async () => {
    await inRoom();
    await control().liveChatDrop({ hold_ms: 150 });
    // Losing an open connection is not told as failed; only an attempt that never opens is. With
    // delays of 50, 100 and 200 ms the first attempt falls inside the 150 ms hold, so "failed"
    // means the side is now between attempts and has no connection.
    await vi.waitFor(() => expect(events).toContain('failed'));
    expect(await send('断线了吗')).toMatchObject({ code: ImCode.offline });
    // The refused text must not reach the room later either: the side keeps no queue of unsent
    // messages.
    expect(
      (await control().liveChatRoom('9102')).messages.some((message) => message.text === '断线了吗'),
    ).toBe(false);

    await vi.waitFor(() => expect(events.at(-1)).toBe('success'), { timeout: 3000 });
    expect(events.slice(0, 3)).toEqual(['connecting', 'success', 'connecting']);
    // The test has not logged in or joined again; the side's `resume()` did both before it told
    // success.
    expect((await control().liveChatRoom('9102')).online).toEqual([
      expect.objectContaining({ uid: '1000001' }),
    ]);
    expect((await send('回来了')).code).toBe(0);
    await control().liveChatPost('9102', { as: 'assistant', text: '欢迎回来' });
    await vi.waitFor(() => expect(received.map((message) => message.textElem?.text)).toContain('欢迎回来'));
  });

  it('ends the login when the signature is no longer accepted after a drop', async () => {
    await inRoom();
    // A new sign-in to the room issues a new chat signature in place of the old one.
    await liveSignInData(sandbox, login);
    await control().liveChatDrop();
    await vi.waitFor(() => expect(events).toContain('sigExpired'), { timeout: 3000 });
    expect((await sdk().getLoginStatus()).data).toBe(ImLoginStatus.logout);
    // This code is the service's own, not one of `ImCode`: the connection is open again but has no
    // login, so the send does reach the service instead of being answered offline.
    expect((await send('还在吗')).code).toBe(6014);
  });

  it('stops connecting once uninitialised', async () => {
    await inRoom();
    await sdk().unInitSDK();
    // Only these two are faked, so `setImmediate` and the socket's own traffic go on while the
    // retry delays stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await control().liveChatDrop();
      // The drop has come in over the socket; no delay of a reconnection runs out any more.
      for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      // Longer than the largest retry delay of 200 ms, so a planned attempt would have shown up as
      // another "connecting".
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      vi.useRealTimers();
    }
    expect(events).toEqual(['connecting', 'success']);
    expect((await control().liveChatRoom('9102')).online).toEqual([]);
    expect((await send('x')).code).toBe(ImCode.notInitialised);
  });
});

/** A message of the room's group with this sequence number (and a text naming it). */
const numbered = (seq: number | string, text = `#${seq}`): ImMessage => ({
  msgID: `m${seq}`,
  sender: '9000101_1',
  groupID: '@TGS#live9102',
  seq: String(seq),
  elemType: 1,
  textElem: { text },
});
/**
 * Gives the texts, which for `numbered` messages name the sequence number; a custom message has no
 * text and gives undefined.
 */
const seqs = (messages: ImMessage[]) => messages.map((message) => message.textElem?.text);

describe('catching up after a gap', () => {
  // Each row holds the name, the newest number handed over, the numbers fetched, those pushed
  // meanwhile, the member's own, the texts expected and the newest number afterwards. With 10,
  // fetched 11 to 13 and own 12 and 13, only #11 is shown, yet the newest becomes 13, so the next
  // catch-up does not ask for 12 again. An "x" gives no number, so it goes last and leaves the
  // newest as it was.
  it.each<
    [string, number | null, Array<number | string>, Array<number | string>, number[], string[], number | null]
  >([
    ['the gap in order', 10, [11, 12, 13], [], [], ['#11', '#12', '#13'], 13],
    ['what came meanwhile after the gap', 10, [11, 12], [13, 14], [], ['#11', '#12', '#13', '#14'], 14],
    [
      'a message fetched and pushed both: once',
      10,
      [11, 12, 13],
      [13, 14],
      [],
      ['#11', '#12', '#13', '#14'],
      14,
    ],
    ['what was handed over before the gap: not again', 12, [11, 12, 13], [12], [], ['#13'], 13],
    ['out of order: in the group’s order', 10, [13, 11], [14, 12], [], ['#11', '#12', '#13', '#14'], 14],
    ['own sent messages left out, yet seen', 10, [11, 12, 13], [], [12, 13], ['#11'], 13],
    ['nothing new: none, and the newest stays', 13, [12, 13], [], [], [], 13],
    ['no sequence number known: all of them', null, [2, 1], [], [], ['#1', '#2'], 2],
    [
      'a message without a sequence number: after the others',
      10,
      [11],
      ['x', 12],
      [],
      ['#11', '#12', '#x'],
      12,
    ],
  ])('%s', (_name, lastSeq, fetched, arrived, own, shown, newest) => {
    const caughtUp = catchUpMessages(
      lastSeq,
      fetched.map((seq) => numbered(seq)),
      arrived.map((seq) => numbered(seq)),
      new Set(own),
    );
    expect(seqs(caughtUp.messages)).toEqual(shown);
    expect(caughtUp.lastSeq).toBe(newest);
  });

  it('hands over the messages, the notice and the quiz’s close of a drop in order, each once, before it says it is back', async () => {
    await inRoom();
    const connected = vi.fn();
    // Notes the latest connection event at the moment each message is heard, which is how the
    // order of messages and success is checked below.
    sdk().addAdvancedMsgListener({ onRecvNewMessage: () => connected(events.at(-1)) });
    await control().liveChatPost('9102', { as: 'host', text: '断线之前' });
    await vi.waitFor(() => expect(seqs(received)).toEqual(['断线之前']));
    // Sent by the viewer before the drop: the service has it, the viewer's own list has it too.
    expect((await send('我先说一句')).code).toBe(0);

    await control().liveChatDrop({ hold_ms: 300 });
    await vi.waitFor(() => expect(events).toContain('failed'));
    // These texts and the three signals fit in one page of `CATCH_UP_PAGE` (100), so this test
    // does not go through the paging.
    for (let i = 1; i <= 20; i += 1) {
      await control().liveChatPost('9102', { as: 'student', userId: '1000002', text: `断线中${i}` });
    }
    await control().liveChatSignal('9102', { preset: 'notice' });
    await control().liveChatSignal('9102', { preset: 'quiz_single_open' });
    await control().liveChatSignal('9102', { preset: 'quiz_single_close' });

    await vi.waitFor(() => expect(events.at(-1)).toBe('success'), { timeout: 5000 });
    await control().liveChatPost('9102', { as: 'host', text: '回来之后' });
    await vi.waitFor(() => expect(seqs(received).at(-1)).toBe('回来之后'));

    // Leaves out "断线之前", which was heard before the drop and must not come again.
    const after = received.slice(1);
    // The viewer's own "我先说一句" is missing because its sequence number was remembered when the send
    // was answered. The three undefined entries are the signals, which carry no text.
    expect(seqs(after)).toEqual([
      ...Array.from({ length: 20 }, (_, index) => `断线中${index + 1}`),
      undefined,
      undefined,
      undefined,
      '回来之后',
    ]);
    // The signals sit at positions 20 to 22, after the twenty texts. Their content is JSON inside
    // the JSON envelope, so it is parsed a second time.
    const signals = after.slice(20, 23).map((message) => JSON.parse(message.customElem?.data ?? '{}'));
    expect(signals.map((envelope) => [envelope.customKey, JSON.parse(envelope.content).status])).toEqual([
      ['NOTICE_CHANGE_TRIGGER', undefined],
      ['AnswerLaunch', 1],
      ['AnswerLaunch', 2],
    ]);
    const order = after.map((message) => Number(message.seq));
    // The comparison is numeric because a plain sort would compare as text and put 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The gap came before the connection was told back; the message after it, after.
    expect(connected.mock.calls.slice(1, 24).every(([last]) => last !== 'success')).toBe(true);
    // Call 0 belongs to the message before the drop and calls 1 to 23 to the gap; the last one was
    // posted after success was told.
    expect(connected.mock.calls.at(-1)).toEqual(['success']);
  });

  it('ends the connection when the browser goes offline, waits for the network, and catches up once online', async () => {
    await inRoom();
    // The counter runs on across tests, so it is compared with its value here and not with a fixed
    // number.
    const opened = sockets;
    network.set(false);
    // The side drops its socket as one that had been open, so going offline adds no "failed"
    // event.
    expect(events.at(-1)).toBe('success');
    expect((await send('没网了')).code).toBe(ImCode.offline);
    // Waits until the service has seen the connection end, so that the next post falls into the
    // gap.
    await vi.waitFor(async () => expect((await control().liveChatRoom('9102')).online).toEqual([]));
    await control().liveChatPost('9102', { as: 'host', text: '网断的时候' });
    // No attempt while offline, however long it lasts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await vi.advanceTimersByTimeAsync(60_000);
    } finally {
      vi.useRealTimers();
    }
    expect(sockets).toBe(opened);

    network.set(true);
    await vi.waitFor(() => expect(events.at(-1)).toBe('success'), { timeout: 2000 });
    // Coming back online connects without a delay, and one attempt is enough.
    expect(sockets).toBe(opened + 1);
    // No message had been heard before the gap, so the catch-up starts from the sequence number
    // the join answered; without that number the side would fetch nothing.
    expect(seqs(received)).toEqual(['网断的时候']);
  });
});
