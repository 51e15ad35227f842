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
import { type ImSocket, registerTencentImWeb } from './web';

let sandbox: SandboxHandle;
let login: LiveLogin;
let sign: Record<string, unknown>;
let unregister: (() => void) | null = null;

const events: string[] = [];
const received: ImMessage[] = [];

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await liveControl(sandbox).reset();
  login = await liveLogin(sandbox);
  sign = await liveSignInData(sandbox, login);
  events.length = 0;
  received.length = 0;
  unregister = registerTencentImWeb({
    url: `${sandbox.url.replace('http', 'ws')}/im/ws`,
    socket: (url) => new WebSocket(url) as unknown as ImSocket,
    retryDelaysMs: [50, 100, 200],
    requestTimeoutMs: 2000,
  });
});
afterEach(() => {
  unregister?.();
  TencentImSDK.resetForTests();
  ChannelRegistry.resetAll();
});

const sdk = () => TencentImSDK.instance;
const control = () => liveControl(sandbox);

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

async function inRoom(): Promise<void> {
  await started();
  expect((await sdk().login({ userID: String(sign.imUid), userSig: String(sign.imUsersig) })).code).toBe(0);
  expect((await sdk().joinGroup({ groupID: String(sign.imGroupId), message: 'null' })).code).toBe(0);
}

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
    await vi.waitFor(() => expect(received.map((message) => message.textElem?.text)).toEqual(['欢迎']));
    expect(received[0]).toMatchObject({ sender: '9000101_1', groupID: '@TGS#live9102', elemType: 1 });

    expect((await sdk().setSelfInfo({ userFullInfo: { userID: '1000001_0', nickName: '禾苗' } })).code).toBe(
      0,
    );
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
    await vi.waitFor(() => expect(events).toContain('failed'));
    expect(await send('断线了吗')).toMatchObject({ code: ImCode.offline });
    expect(
      (await control().liveChatRoom('9102')).messages.some((message) => message.text === '断线了吗'),
    ).toBe(false);

    await vi.waitFor(() => expect(events.at(-1)).toBe('success'), { timeout: 3000 });
    expect(events.slice(0, 3)).toEqual(['connecting', 'success', 'connecting']);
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
    expect((await send('还在吗')).code).toBe(6014);
  });

  it('stops connecting once uninitialised', async () => {
    await inRoom();
    await sdk().unInitSDK();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await control().liveChatDrop();
      // The drop has come in over the socket; no delay of a reconnection runs out any more.
      for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      vi.useRealTimers();
    }
    expect(events).toEqual(['connecting', 'success']);
    expect((await control().liveChatRoom('9102')).online).toEqual([]);
    expect((await send('x')).code).toBe(ImCode.notInitialised);
  });
});
