/** The WeChat adapter: the browser's "not installed" side and the test double's authorisation. */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { newAuthState, WeChat } from './index';
import { installWeChatDouble, SANDBOX_WECHAT_CODE } from './test_double';
import { registerWeChatWeb } from './web';

afterEach(() => ChannelRegistry.resetAll());

describe('in a browser', () => {
  it('reads as not installed and refuses requests that need the app', async () => {
    onTestFinished(registerWeChatWeb());
    expect(await WeChat.registerApi({ appId: 'wx1', universalLink: 'https://a/' })).toBe(true);
    expect(await WeChat.isInstalled()).toBe(false);
    expect(await WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).toBe(false);
    expect(await WeChat.launchMiniProgram({ username: 'gh', path: 'p', miniProgramType: 'release' })).toBe(
      false,
    );
  });

  it('fails a share as the SDK does without the app', async () => {
    onTestFinished(registerWeChatWeb());
    await expect(WeChat.shareImage(picture)).rejects.toMatchObject({ code: 'WECHAT_NOT_INSTALLED' });
  });
});

const picture = {
  image: { kind: 'network', url: 'https://img/p.png' },
  thumbnail: { kind: 'network', url: 'https://img/p.png' },
  scene: 0,
  compressThumbnail: true,
} as const;

describe('the test double with shares', () => {
  it('answers each share it takes with a share response carrying the set code', async () => {
    const double = installWeChatDouble({ shareErrCode: -2 });
    const response = firstValueFrom(WeChat.responses);
    expect(await WeChat.shareImage(picture)).toBe(true);
    expect(await response).toMatchObject({ type: 'share', errCode: -2 });
    expect(double.shares()).toEqual([{ method: 'shareImage', args: picture }]);
  });

  it('refuses shares when told to, and when not installed', async () => {
    const double = installWeChatDouble();
    double.refuseShares(true);
    await expect(WeChat.shareImage(picture)).rejects.toMatchObject({ code: 'SHARE_REFUSED' });
    double.refuseShares(false);
    double.setInstalled(false);
    await expect(WeChat.shareImage(picture)).rejects.toMatchObject({ code: 'WECHAT_NOT_INSTALLED' });
  });
});

describe('the test double', () => {
  it("answers an authorisation with the request's own state and the sandbox code", async () => {
    const double = installWeChatDouble();
    const response = firstValueFrom(WeChat.responses);
    const state = newAuthState();
    expect(await WeChat.isInstalled()).toBe(true);
    await WeChat.sendAuth({ scope: 'snsapi_userinfo', state });
    expect(await response).toMatchObject({ type: 'auth', code: SANDBOX_WECHAT_CODE, state, errCode: 0 });
    expect(double.methods()).toEqual(['isInstalled', 'sendAuth']);
    expect(double.lastAuthState()).toBe(state);
  });

  it('delivers the responses a test pushes, in order', async () => {
    const double = installWeChatDouble({ authCode: null });
    const two = firstValueFrom(WeChat.responses.pipe(take(2), toArray()));
    double.respond({ type: 'share', errCode: 0 });
    double.respond({ type: 'auth', code: '', state: 'x' });
    expect((await two).map((r) => r.type)).toEqual(['share', 'auth']);
  });
});

it('makes a new 32-digit state for every request', () => {
  const states = new Set(Array.from({ length: 50 }, newAuthState));
  expect(states.size).toBe(50);
  for (const state of states) expect(state).toMatch(/^[\da-f]{32}$/);
});
