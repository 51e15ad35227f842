/** The WeChat adapter: the browser's "not installed" side and the test double's authorisation. */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { ChannelRegistry, PlatformException } from '@/framework/channels';
import { newAuthState, WeChat } from './index';
import { installWeChatDouble, SANDBOX_WECHAT_CODE } from './test_double';
import type { WeChatResponse } from './types';
import { registerWeChatWeb, SANDBOX_WECHAT_MESSAGE } from './web';

// The tests with the double never call its `uninstall`, so this reset is what clears its handlers
// before the next test installs its own.
afterEach(() => ChannelRegistry.resetAll());

describe('in a browser', () => {
  it('reads as not installed and refuses requests that need the app', async () => {
    // Without an `authorizeUrl` the handler is `notInstalled`. The function returned here removes
    // both channel sides, and handing it to `onTestFinished` runs it even when an expectation
    // fails.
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

  it('refuses a payment with a platform error', async () => {
    onTestFinished(registerWeChatWeb());
    // Two separate payments are made because one assertion checks the class of the error and the
    // other its code.
    await expect(WeChat.pay(PAYMENT)).rejects.toThrow(PlatformException);
    await expect(WeChat.pay(PAYMENT)).rejects.toMatchObject({ code: 'WECHAT_NOT_INSTALLED' });
  });
});

/**
 * Declared below the first suite that uses it. That works because test bodies run only after the
 * whole module has been evaluated; reading it directly in a `describe` body above would throw.
 */
const picture = {
  image: { kind: 'network', url: 'https://img/p.png' },
  thumbnail: { kind: 'network', url: 'https://img/p.png' },
  scene: 0,
  compressThumbnail: true,
} as const;

describe('the test double with shares', () => {
  it('answers each share it takes with a share response carrying the set code', async () => {
    const double = installWeChatDouble({ shareErrCode: -2 });
    // Subscribed before the share, because the double answers through a plain `Subject`, which
    // replays nothing to a late subscriber.
    const response = firstValueFrom(WeChat.responses);
    expect(await WeChat.shareImage(picture)).toBe(true);
    expect(await response).toMatchObject({ type: 'share', errCode: -2 });
    expect(double.shares()).toEqual([{ method: 'shareImage', args: picture }]);
  });

  it('refuses shares when told to, and when not installed', async () => {
    const double = installWeChatDouble();
    double.refuseShares(true);
    await expect(WeChat.shareImage(picture)).rejects.toMatchObject({ code: 'SHARE_REFUSED' });
    // Lifting the refusal first leaves the missing app as the only possible cause of the next
    // failure.
    double.refuseShares(false);
    double.setInstalled(false);
    await expect(WeChat.shareImage(picture)).rejects.toMatchObject({ code: 'WECHAT_NOT_INSTALLED' });
  });
});

describe('in a build served by the sandbox', () => {
  const AUTHORIZE = 'http://127.0.0.1:8080/wechat/authorize';
  // Must stay the origin of `AUTHORIZE`: the message listener compares each event's origin with
  // the one it derives from that address.
  const PAGE_ORIGIN = 'http://127.0.0.1:8080';

  /** The browser side with the sandbox page; `opened` gets every window it opens. */
  function sandboxWeChat(blocked = false) {
    const opened: { url: URL; name: string; window: Window }[] = [];
    // An iframe supplies a real `Window` other than the test's own, which the check on the message
    // source needs. It has to be attached to the document, since a detached iframe has no
    // `contentWindow`.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    onTestFinished(() => frame.remove());
    const popup = frame.contentWindow as Window;
    onTestFinished(
      registerWeChatWeb({
        authorizeUrl: AUTHORIZE,
        openWindow: (url, name) => {
          // Null is what `openWindow` gives for a blocked pop-up; nothing is recorded in `opened`
          // then.
          if (blocked) return null;
          opened.push({ url: new URL(url), name, window: popup });
          return popup;
        },
      }),
    );
    const received: WeChatResponse[] = [];
    const subscription = WeChat.responses.subscribe((response) => received.push(response));
    onTestFinished(() => subscription.unsubscribe());
    // Dispatching runs the listener synchronously, so `received` can be checked right after a
    // post. The source is compared with undefined rather than defaulted with `??`, because an
    // explicit null must stay null for the "no window" case.
    const post = (data: unknown, from: { origin?: string; source?: Window | null } = {}) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data,
          origin: from.origin ?? PAGE_ORIGIN,
          source: from.source === undefined ? popup : from.source,
        }),
      );
    const answer = (state: string, code: string | null = SANDBOX_WECHAT_CODE) => ({
      channel: SANDBOX_WECHAT_MESSAGE,
      response: { type: 'auth', errCode: 0, errStr: null, code, state, country: 'CN', lang: 'zh_CN' },
    });
    return { opened, received, post, answer, popup };
  }

  it('reads as installed and opens the authorisation page with the request', async () => {
    const { opened } = sandboxWeChat();
    // Registration has to come first: the page's `appid` parameter is the id remembered from this
    // call, and would be an empty text without it.
    await WeChat.registerApi({ appId: 'wx0123456789abcdef', universalLink: 'https://a/iosapp/' });
    expect(await WeChat.isInstalled()).toBe(true);
    expect(await WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's1' })).toBe(true);
    expect(opened).toHaveLength(1);
    const { url } = opened[0];
    expect(`${url.origin}${url.pathname}`).toBe(AUTHORIZE);
    // Comparing the whole query also catches a parameter that is added by mistake.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx0123456789abcdef',
      scope: 'snsapi_userinfo',
      state: 's1',
      origin: window.location.origin,
    });
    expect(await WeChat.launchMiniProgram({ username: 'gh', path: 'p', miniProgramType: 'release' })).toBe(
      false,
    );
  });

  it("delivers the page's answer to a sent state once, as an authorisation response", async () => {
    const { received, post, answer } = sandboxWeChat();
    await WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's1' });
    post(answer('s1'));
    // The first answer removed 's1' from the pending states, so this identical one finds nothing
    // to remove and is dropped.
    post(answer('s1'));
    expect(received).toEqual([
      {
        type: 'auth',
        errCode: 0,
        errStr: null,
        code: SANDBOX_WECHAT_CODE,
        state: 's1',
        country: 'CN',
        lang: 'zh_CN',
      },
    ]);
  });

  // Each row breaks one condition and keeps the others valid, so a row fails if its own check is
  // lost. The last one comes from the right window and origin but names a state that is not
  // pending.
  it.each([
    ['another origin', { origin: 'http://127.0.0.1:9999' }, 's1'],
    ['another window', { source: window }, 's1'],
    ['no window', { source: null }, 's1'],
    ['a state never sent', {}, 'forged'],
  ])('ignores an answer from %s', async (_case, from, state) => {
    const { received, post, answer } = sandboxWeChat();
    await WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's1' });
    post(answer(state), from);
    expect(received).toEqual([]);
    // The genuine answer still gets through, which shows that the ignored message did not use up
    // the pending 's1'. Origin and window are checked before the state is removed.
    post(answer('s1'));
    expect(received.map((r) => r.state)).toEqual(['s1']);
  });

  // Window and origin are right here, so only the content can cause the rejection: the first lacks
  // the channel tag, the second has the tag but the type 'pay', the third is no object at all.
  it.each([
    ['without the tag', { response: { type: 'auth', code: 'c', state: 's1' } }],
    ['of another kind', { channel: SANDBOX_WECHAT_MESSAGE, response: { type: 'pay', state: 's1' } }],
    ['that is text', 'auth s1'],
  ])('ignores a message %s', async (_case, data) => {
    const { received, post } = sandboxWeChat();
    await WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's1' });
    post(data);
    expect(received).toEqual([]);
  });

  it('fails shares and payments: the sandbox WeChat only authorises', async () => {
    // No `payUrl` is passed, so no checkout exists and payments fail; shares fail in the sandbox
    // with or without one.
    sandboxWeChat();
    await expect(WeChat.shareImage(picture)).rejects.toMatchObject({ code: 'WECHAT_SHARE_UNAVAILABLE' });
    await expect(WeChat.pay(PAYMENT)).rejects.toMatchObject({ code: 'WECHAT_PAY_UNAVAILABLE' });
  });

  it('answers false when the browser blocks the window, and then takes no answer', async () => {
    const { received, post, answer } = sandboxWeChat(true);
    expect(await WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's1' })).toBe(false);
    // A blocked window leaves no window remembered and no state pending, so even a well-formed
    // answer is ignored.
    post(answer('s1'));
    expect(received).toEqual([]);
  });
});

const PAYMENT = {
  appId: 'wx1',
  partnerId: '1900000109',
  prepayId: 'wx-prepay',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1766300000,
  sign: 'S',
};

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

  // The undefined row installs the double with no option at all, which checks the default of 0;
  // the other passes -2 through unchanged.
  it.each([
    [undefined, 0],
    [-2, -2],
  ])('answers a payment (errCode option %s) with a "pay" response of errCode %s', async (option, errCode) => {
    const double = installWeChatDouble(option === undefined ? {} : { payErrCode: option });
    const response = firstValueFrom(WeChat.responses);
    expect(await WeChat.pay(PAYMENT)).toBe(true);
    expect(await response).toMatchObject({ type: 'pay', errCode });
    expect(double.payments()).toEqual([PAYMENT]);
  });

  it('cannot open a payment while WeChat is not installed', async () => {
    const double = installWeChatDouble({ installed: false });
    await expect(WeChat.pay(PAYMENT)).rejects.toThrow(PlatformException);
    // The handler reads the installed flag on each call, so the change takes effect without
    // installing the double again.
    double.setInstalled(true);
    await expect(WeChat.pay(PAYMENT)).resolves.toBe(true);
  });

  it('delivers the responses a test pushes, in order', async () => {
    const double = installWeChatDouble({ authCode: null });
    // `toArray` emits only once `take(2)` has completed, so the promise waits for both responses.
    // It must be subscribed before the pushes, which `respond` delivers at once.
    const two = firstValueFrom(WeChat.responses.pipe(take(2), toArray()));
    double.respond({ type: 'share', errCode: 0 });
    double.respond({ type: 'auth', code: '', state: 'x' });
    expect((await two).map((r) => r.type)).toEqual(['share', 'auth']);
  });
});

it('makes a new 32-digit state for every request', () => {
  // The set drops duplicates, so a size of 50 means that no state was repeated.
  const states = new Set(Array.from({ length: 50 }, newAuthState));
  expect(states.size).toBe(50);
  for (const state of states) expect(state).toMatch(/^[\da-f]{32}$/);
});
