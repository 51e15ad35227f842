/**
 * The login page through what a user sees and taps, against the school sandbox: the WeChat login
 * with its agreement tick, tap guard, state check and failures; the store-review password form;
 * the stored agreement asked for at opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { AuthTipsDialog } from '@/dialogs/auth_tips_dialog';
import { ClauseDialog } from '@/dialogs/clause_dialog';
import { resetTapGuard } from '@/extension/widget_extension';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { LoginHandleData } from '@/models/routes/login_handle_data';
import { PayCenter } from '@/pay_center/pay_center';
import { installWeChatDouble, type WeChatDouble } from '@/plugins/wechat/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { installAppProviders } from '@/provider/providers';
import { untilRequestsSettled, whileWaiting } from '@/test/io_kit';
import { mountApp, run } from '@/test/navigator_kit';
import { resetPayCenter } from '@/test/pay_center_kit';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { SpUtil } from '@/utils/sp_util';
import { LoginPage, modalityLoginAlertPage } from './login_page';

/**
 * Drives the login page as a bottom sheet or as a full route and follows a login from the tap to
 * the stored session. One sandbox server serves the whole file, while the client, the providers,
 * the WeChat double and the navigator are renewed before each test. `openSheet` and `openPage`
 * return the promise of the route's result, so a test can hold it, act on the page and then check
 * what the page closed with. Other outcomes are read from the `toasts` list, the double's recorded
 * calls and the requests the sandbox received. A successful login also starts token renewals and
 * the payment center's set-up, which must finish before the next test resets that shared state.
 */
let sandbox: SandboxHandle;
let wechat: WeChatDouble;
let navigator: NavigatorState;
const toasts: string[] = [];

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await resetClient(sandbox);
  installAppProviders();
  // Both flags are written after the client reset and before a page opens, so by default the
  // agreement counts as given and no dialog is due. Tests of the missing agreement set the flag
  // back to false themselves.
  await SpUtil.setBool('confirmedAgreement', true);
  await SpUtil.setBool('authTipsDialog', true);
  setConfigInForce(EnvConfig.useConfig(Envs.prod, '00003'));
  resetTapGuard();
  resetPayCenter();
  // Clears the connection status, which the offline case sets to "none" and which would otherwise
  // carry over into the tests after it.
  ConnectivityUtil.updateConnectionStatus(null);
  toasts.length = 0;
  // Both toast functions write to one list, so its order is the order of the messages and its
  // length shows whether an attempt gave more than one. Loading toasts are stubbed separately and
  // stay out of the list.
  const record = (message: string) => {
    toasts.push(message);
    return () => {};
  };
  vi.spyOn(Toast, 'showMessage').mockImplementation(record);
  vi.spyOn(Toast, 'show').mockImplementation(record);
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {});
  // Both dialogs answer at once with consent. A test that needs the question to stay open replaces
  // the answer with a promise that never settles.
  vi.spyOn(ClauseDialog, 'show').mockResolvedValue('submit');
  vi.spyOn(AuthTipsDialog, 'show').mockResolvedValue(true);
  wechat = installWeChatDouble();
  navigator = mountApp();
});

afterEach(async () => {
  // What a login set off (the token renewals, the payment center's set-up) ends within its test.
  await untilRequestsSettled();
  // A test without a login leaves no payment configuration, and waiting for one would run into the
  // timeout. Where there is one, its WeChat registration has to finish before the channels are
  // reset below.
  if (PayCenter.instance._configModel) await payCenterConfigured();
  resetPayCenter();
  ChannelRegistry.resetAll();
  // Undoes the iOS override of the password form tests, so the next test starts on the default
  // platform.
  Platform.override(null);
  vi.useRealTimers();
});

/**
 * The returned promise settles when the sheet closes. Tests that expect it to stay open discard
 * the promise with `void`.
 */
function openSheet(): Promise<unknown> {
  return run(() => modalityLoginAlertPage(new LoginHandleData({ isBottomAlert: true })));
}

function openPage(data = new LoginHandleData({})): Promise<unknown> {
  return run(() =>
    navigator.push(new PageRoute({ settings: { name: '/login' }, builder: () => <LoginPage data={data} /> })),
  );
}

/**
 * Lets the page's start take effect: it reads the stored agreement a microtask after its first
 * effects, and a login asked for before that read has rendered is refused as without it.
 */
const pageStarted = () => act(async () => {});

const tick = () => fireEvent.click(screen.getByTestId('login.agreement.tick'));
const tapWechat = () => fireEvent.click(screen.getByTestId('login.wechat'));
/** Waits for the "cs" and "splat" renewals that follow a login, so none outlives its test. */
const tokensRenewed = () =>
  waitFor(async () => expect(await received(sandbox, '/api/qvapp/v1/token')).toHaveLength(2));
/** The payment center is configured with the session that the login stored, WeChat registered. */
const payCenterConfigured = async () => {
  // Until the configuration exists the optional chain gives undefined, which differs from the
  // stored string, so the wait goes on. The registration is awaited separately because the token
  // can be in place before it.
  await waitFor(() => expect(PayCenter.instance._configModel?.token).toBe(SpUtil.getString('token')));
  await waitFor(() => expect(wechat.methods()).toContain('registerApi'));
};
const wechatLogins = async () => (await received(sandbox, '/api/qvapp/v1/user/wx/login')).length;

describe('WeChat login', () => {
  it('closes the sheet with true, stores the session and announces the login', async () => {
    const events: unknown[] = [];
    // The listener is attached before the sheet opens so that no event is missed, and removed at
    // the end because the event bus is shared between tests.
    const subscription = eventBus.on(LoginSuccessEvent).listen((event) => events.push(event));
    const closed = openSheet();
    expect(await screen.findByText('登录后可继续当前操作')).toBeVisible();
    tick();
    tapWechat();
    // The promise has to be awaited while the page keeps being rendered, because its closing
    // depends on the WeChat answer and the login request.
    await expect(whileWaiting(() => closed)).resolves.toBe(true);
    expect(readProvider(AuthProvider).isGuestUser).toBe(false);
    expect(SpUtil.getString('token')).not.toBe('');
    await waitFor(() => expect(events).toHaveLength(1));
    // A partial match, because the request also carries a state that the double reads back in the
    // forged-response test.
    expect(wechat.calls.find((c) => c.method === 'sendAuth')?.arguments).toMatchObject({
      scope: 'snsapi_userinfo',
    });
    // The business-line tokens are renewed after the login.
    await tokensRenewed();
    await payCenterConfigured();
    subscription.unsubscribe();
  });

  it('without the tick shakes the row, says why and sends nothing', async () => {
    void openSheet();
    await screen.findByTestId('login.sheet');
    tapWechat();
    expect(toasts).toEqual(['请您先勾选同意《服务协议》和《隐私协议》']);
    // The recorder keeps just the message, so the duration has to be checked on the spy itself.
    expect(Toast.showMessage).toHaveBeenCalledWith(expect.any(String), { duration: 3000 });
    expect(screen.getByTestId('login.agreement').closest('[data-shaking]')).not.toBeNull();
    // An empty list also rules out the check for an installed WeChat: the agreement is tested
    // before the channel is touched.
    expect(wechat.methods()).toEqual([]);
  });

  it('counts one tap of the login buttons per 1,000 ms', async () => {
    ChannelRegistry.resetAll();
    // With no code the double does not answer the authorisation, so the sheet stays open and can
    // be tapped again. The channels are reset first, since the set-up has already installed a
    // double.
    wechat = installWeChatDouble({ authCode: null });
    // The guard counts on the monotonic clock.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    // Moves the first tap to 10,000 ms, well clear of the clock's start. The second comes at
    // 11,000, exactly 1,000 ms later, and is still dropped; the third at 11,001 counts, which
    // gives two install checks. Just the clocks are faked, so the timers behind `waitFor` keep
    // running.
    vi.advanceTimersByTime(10_000);
    void openSheet();
    await screen.findByTestId('login.sheet');
    tick();
    tapWechat();
    vi.advanceTimersByTime(1000);
    tapWechat();
    await waitFor(() => expect(wechat.methods().filter((m) => m === 'isInstalled')).toHaveLength(1));
    vi.advanceTimersByTime(1);
    tapWechat();
    await waitFor(() => expect(wechat.methods().filter((m) => m === 'isInstalled')).toHaveLength(2));
  });

  it('ignores an authorisation response whose state it did not send', async () => {
    ChannelRegistry.resetAll();
    wechat = installWeChatDouble({ authCode: null });
    const closed = openSheet();
    await screen.findByTestId('login.sheet');
    tick();
    tapWechat();
    // The state exists once the authorisation request has gone out, and the matching response
    // further down needs it.
    await waitFor(() => expect(wechat.lastAuthState()).not.toBeNull());
    // This response has the same code and success value as the accepted one below, so the state
    // alone decides between them.
    act(() => wechat.respond({ type: 'auth', errCode: 0, code: 'sandbox-wx-code-1', state: 'forged' }));
    // Leaves time for a wrongly accepted response to send its login; counting at once could find
    // zero merely because the request had not gone out yet.
    await untilRequestsSettled();
    expect(await wechatLogins()).toBe(0);
    act(() =>
      wechat.respond({ type: 'auth', errCode: 0, code: 'sandbox-wx-code-1', state: wechat.lastAuthState() }),
    );
    await expect(whileWaiting(() => closed)).resolves.toBe(true);
    expect(await wechatLogins()).toBe(1);
    await tokensRenewed();
  });

  // The arrangements are functions because the table is built while the tests are collected,
  // before the set-up has assigned `wechat`.
  it.each([
    ['offline', () => ConnectivityUtil.updateConnectionStatus('none'), '您的网络跑丢了，请稍等重新登录~'],
    ['WeChat not installed', () => wechat.setInstalled(false), '检测到您还未安装微信，请先下载微信客户端'],
  ])('%s: says so and sends nothing', async (_name, arrange, message) => {
    arrange();
    void openSheet();
    await screen.findByTestId('login.sheet');
    tick();
    tapWechat();
    await waitFor(() => expect(toasts).toEqual([message]));
    // Looks for the authorisation call alone, since asking whether WeChat is installed is a
    // legitimate call here.
    expect(wechat.methods()).not.toContain('sendAuth');
  });

  it('a refused login says "登录错误" and the sheet stays', async () => {
    ChannelRegistry.resetAll();
    // The double answers with a code that the sandbox does not accept, so the flow passes WeChat
    // and fails at the login request.
    wechat = installWeChatDouble({ authCode: 'unknown-code' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    void openSheet();
    await screen.findByTestId('login.sheet');
    tick();
    tapWechat();
    await waitFor(() => expect(toasts).toContain('登录错误'));
    expect(screen.getByTestId('login.sheet')).toBeInTheDocument();
    // The refused login must leave the user a guest, beyond showing the message and keeping the
    // sheet.
    expect(readProvider(AuthProvider).isGuestUser).toBe(true);
  });

  it('blocks an account cancelled here within 24 hours under store review on the listed channels', async () => {
    // One second ago is well inside the 24 hours. The time stamp and the flag are set together, as
    // a cancellation on this device is described by both.
    await SpUtil.setInt('oppo_cancel_account_time_stamp', Date.now() - 1000);
    await SpUtil.setBool('oppo_is_cancel_account', true);
    void openSheet();
    await screen.findByTestId('login.sheet');
    tick();
    tapWechat();
    await waitFor(() => expect(toasts).toEqual(['您的账号已注销，请切换账号登录']));
    expect(wechat.methods()).toEqual([]);
  });

  it('after 24 hours removes the cancellation keys and goes on', async () => {
    // 24 hours are 24 × 3,600 × 1,000 = 86,400,000 ms, so this cancellation is one millisecond
    // past the limit when written and older still by the time of the tap.
    await SpUtil.setInt('oppo_cancel_account_time_stamp', Date.now() - 86_400_001);
    await SpUtil.setBool('oppo_is_cancel_account', true);
    void openSheet();
    await screen.findByTestId('login.sheet');
    tick();
    tapWechat();
    await waitFor(() => expect(wechat.methods()).toContain('sendAuth'));
    // The keys have to be gone from storage, since skipping them for this one login would leave
    // them to be judged again at the next.
    expect(SpUtil.containsKey('oppo_cancel_account_time_stamp')).toBe(false);
    expect(SpUtil.containsKey('oppo_is_cancel_account')).toBe(false);
    // The default double supplies a working code, so this login runs to its end and its renewals
    // have to be awaited.
    await tokensRenewed();
  });
});

describe('the full page', () => {
  it('on Android under store review shows the WeChat button', async () => {
    void openPage();
    expect(await screen.findByTestId('login.wechat')).toBeVisible();
    // The account field belongs to the password form, so its absence shows that the WeChat form
    // replaced it instead of joining it.
    expect(screen.queryByTestId('login.account')).toBeNull();
  });

  it('its back button closes it with false', async () => {
    const closed = openPage();
    fireEvent.click(await screen.findByTestId('login.back'));
    // False tells the caller that the user left without logging in, as opposed to the true of a
    // WeChat login.
    await expect(whileWaiting(() => closed)).resolves.toBe(false);
  });

  describe('on iOS under store review: the password form', () => {
    // Runs after the outer set-up, so the app is already mounted when the platform changes; the
    // page itself is built later and sees iOS.
    beforeEach(() => Platform.override('ios'));

    it('validates the account first, one toast per attempt', async () => {
      void openPage();
      await pageStarted();
      fireEvent.click(await screen.findByTestId('login.submit'));
      // Both fields are empty here, yet one message appears: validation stops at the account and
      // does not go on to the password.
      expect(toasts).toEqual(['请输入账号']);
      // The second click follows at once and would be swallowed by the tap guard, so the guard is
      // cleared to let it count as a new attempt.
      resetTapGuard();
      fireEvent.change(screen.getByTestId('login.account'), { target: { value: '13800000001' } });
      fireEvent.click(screen.getByTestId('login.submit'));
      expect(toasts).toEqual(['请输入账号', '请输入密码']);
      expect(await received(sandbox, '/api/qvapp/v1/login')).toHaveLength(0);
    });

    it('logs in, keeps the account name and returns to "/" without the login event', async () => {
      // Replaces the navigation home with a stub, so the test can check its target without the
      // route stack being rebuilt.
      const home = vi.spyOn(ExtensionPageRoute, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
      const events: unknown[] = [];
      const subscription = eventBus.on(LoginSuccessEvent).listen((event) => events.push(event));
      const closed = openPage();
      await pageStarted();
      fireEvent.change(await screen.findByTestId('login.account'), { target: { value: '13800000001' } });
      fireEvent.change(screen.getByTestId('login.password'), { target: { value: 'sandbox-pass-1' } });
      fireEvent.keyDown(screen.getByTestId('login.password'), { key: 'Enter' });
      // With the navigation stubbed, it is the page's own closing that settles this promise. It
      // carries no result, unlike the sheet's true.
      await expect(whileWaiting(() => closed)).resolves.toBeUndefined();
      expect(home).toHaveBeenCalledWith('/');
      expect(SpUtil.getString('iOS_account_phone')).toBe('13800000001');
      expect(readProvider(AuthProvider).isGuestUser).toBe(false);
      expect(events).toEqual([]);
      await tokensRenewed();
      await payCenterConfigured();
      subscription.unsubscribe();
    });

    // The two ways differ in where they start: Enter acts on the password field passed in, while
    // the click ignores that argument and finds the button.
    it.each([
      ['Enter five times', (field: HTMLElement) => fireEvent.keyDown(field, { key: 'Enter' })],
      ['the button five times', () => fireEvent.click(screen.getByTestId('login.submit'))],
    ])('sends one login for %s', async (_way, submit) => {
      vi.spyOn(ExtensionPageRoute, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
      // The 300 ms delay keeps the first login unanswered while the loop makes its five attempts,
      // so the later ones meet a request still on its way.
      await override(sandbox, { path: '/api/qvapp/v1/login', delayMs: 300, times: 1 });
      const closed = openPage();
      await pageStarted();
      fireEvent.change(await screen.findByTestId('login.account'), { target: { value: '13800000001' } });
      const password = screen.getByTestId('login.password');
      fireEvent.change(password, { target: { value: 'sandbox-pass-1' } });
      for (let press = 0; press < 5; press += 1) {
        submit(password);
        // Past the tap guard: the login on its way still blocks another.
        resetTapGuard();
      }
      await whileWaiting(() => closed);
      // Counted after the page has closed, when a second login sent by one of the other four
      // attempts would have reached the sandbox too.
      expect(await received(sandbox, '/api/qvapp/v1/login')).toHaveLength(1);
      await tokensRenewed();
    });

    it('needs the stored agreement, not the tick', async () => {
      await SpUtil.setBool('confirmedAgreement', false);
      // The dialog never answers, so the stored flag stays false. The default answer from the
      // set-up would store the agreement and let the login through.
      vi.mocked(ClauseDialog.show).mockReturnValue(new Promise(() => {}));
      void openPage();
      fireEvent.change(await screen.findByTestId('login.account'), { target: { value: '13800000001' } });
      fireEvent.change(screen.getByTestId('login.password'), { target: { value: 'x' } });
      fireEvent.click(screen.getByTestId('login.submit'));
      // Both fields are filled, so neither the account nor the password can be the objection and
      // the agreement is the one left.
      expect(toasts).toEqual(['请您勾选协议']);
    });
  });
});

describe('the stored agreement', () => {
  it('when missing, asks with the clause dialog, stores the answer and shows the permission notice', async () => {
    await SpUtil.setBool('confirmedAgreement', false);
    // The permission notice has its own flag, separate from the agreement, and the set-up marks it
    // as shown; it must be cleared for the notice to appear.
    await SpUtil.setBool('authTipsDialog', false);
    void openSheet();
    await waitFor(() => expect(SpUtil.getBool('confirmedAgreement')).toBe(true));
    expect(ClauseDialog.show).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(AuthTipsDialog.show).toHaveBeenCalledTimes(1));
  });

  it('when stored, asks nothing', async () => {
    void openSheet();
    await screen.findByTestId('login.sheet');
    // The agreement is read shortly after opening, so the check waits until things are quiet.
    // Asserting at once could pass before the page had a chance to ask.
    await untilRequestsSettled();
    expect(ClauseDialog.show).not.toHaveBeenCalled();
  });
});
