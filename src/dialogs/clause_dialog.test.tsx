/*
 * Runs the two consent notices, ClauseDialog and AuthTipsDialog, in a mounted app on a fake clock,
 * with toasts, the client's exit, tracking and page pushes replaced by mocks. A test opens a
 * notice through its static show, advances the clock, taps buttons by their label and then reads
 * the screen, the mocks or the promise that show returned. The first suite covers accepting and
 * the refusal count, the second where the document links lead on each platform, the third the
 * permission notice. Mocks and the auth object outlive a single test, so they are cleared or set
 * before a test relies on them.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { configInForce, EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { ProviderRegistry, setAppProviders } from '@/framework/provider';
import { SystemNavigator } from '@/framework/system_navigator';
import { UrlLauncher } from '@/plugins/url_launcher';
import { registerUrlLauncherWeb } from '@/plugins/url_launcher/web';
import { AuthProvider } from '@/provider/auth_provider';
import { advance, useFakeClock } from '@/test/clock_kit';
import { whileWaiting } from '@/test/io_kit';
import { mountApp, run, setScreen } from '@/test/navigator_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { AuthTipsDialog } from './auth_tips_dialog';
import { ClauseDialog, REFUSAL_TOAST } from './clause_dialog';

// Vitest hoists vi.mock above the imports, so the dialogs already receive these stubs when their
// modules load.
vi.mock('@/utils/burying_point', () => ({
  BuryingPoint: { click: vi.fn(async () => {}), show: vi.fn(async () => {}) },
}));
vi.mock('@/ui_services/extension_routes', () => ({
  ExtensionPageRoute: { pushNamed: vi.fn(async () => undefined) },
}));

/**
 * The registry hands out this same object, and openDocument reads configData at every tap, so a
 * test can change the host while the dialog is open.
 */
const auth = { configData: null as { qvDoveAppH5Host: string | null } | null };

function withChannel(channel: string): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: EnvConfig.useConfig builds a record; it is no React hook.
  setConfigInForce(EnvConfig.useConfig(Envs.prod, channel));
}

/**
 * user-event waits on timers between its steps; under a fake clock those waits would never end
 * unless it advances the clock itself.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
/** Taps the button and lets any route transition (at most 250 ms) finish. */
const tap = async (name: string) => {
  await user().click(screen.getByRole('button', { name }));
  await advance(300);
};

let navigator: NavigatorState;
let toast: MockInstance<typeof Toast.showMessage>;
let exit: MockInstance<typeof SystemNavigator.pop>;

describe('ClauseDialog', () => {
  useFakeClock();
  beforeEach(async () => {
    setScreen('portrait');
    const registry = new ProviderRegistry();
    registry.register(AuthProvider, () => auth as unknown as AuthProvider);
    setAppProviders(registry);
    auth.configData = null;
    toast = vi.spyOn(Toast, 'showMessage').mockReturnValue(() => {});
    // Stubbed so that the exit step leaves the page alive and can be counted.
    exit = vi.spyOn(SystemNavigator, 'pop').mockResolvedValue();
    // These mocks are created once for the module, so calls from earlier tests would otherwise
    // spoil exact counts such as the 4 clicks below.
    vi.mocked(BuryingPoint.click).mockClear();
    vi.mocked(BuryingPoint.show).mockClear();
    navigator = mountApp();
  });
  afterEach(() => {
    setConfigInForce(null);
    Platform.override(null);
    vi.restoreAllMocks();
  });

  it('shows the terms, tracks the showing and resolves with "submit" on "同意"', async () => {
    const result = run(() => ClauseDialog.show());
    await advance(200);
    expect(screen.getByText('用户协议及隐私条款')).toBeInTheDocument();
    // The same promise is drawn once beside each of the two glyphs, 58901 and 58902.
    expect(
      screen.getAllByText('如果未经您的授权，我们不会使用您的个人信息用于您未授权的其他途径或目的'),
    ).toHaveLength(2);
    expect(BuryingPoint.show).toHaveBeenCalledWith('119_app_fuwu_0001', '基于页面');
    await tap('同意');
    await expect(result).resolves.toBe('submit');
    expect(BuryingPoint.click).toHaveBeenCalledWith('119_app_fuwu_0002', { moduleOri: '同意' });
  });

  it('cannot be left by the barrier or the back button', async () => {
    run(() => ClauseDialog.show());
    await advance(200);
    await user().click(screen.getByTestId('navigator.barrier'));
    // maybePop consults the useWillPop veto, which pop would bypass.
    await run(() => navigator.maybePop());
    await advance(200);
    expect(screen.getByTestId('clause_dialog')).toBeInTheDocument();
  });

  it('on channel "00003" toasts twice, then shows the detention alert, reads "退出" and then closes the client', async () => {
    withChannel('00003');
    run(() => ClauseDialog.show());
    await advance(200);
    // Refusals 1 and 2 satisfy count <= 2 in refusalAction, so each gives a toast.
    await tap('不同意');
    await tap('不同意');
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith(REFUSAL_TOAST);

    // Count 3 selects the detention alert instead of a toast, so the toast total stays at 2. The
    // stored count is now above 2, which also turns the button label into "退出".
    await tap('不同意');
    expect(toast).toHaveBeenCalledTimes(2);
    // The alert's code loads with it.
    await whileWaiting(() => vi.waitFor(() => expect(screen.getByText('温馨提示')).toBeInTheDocument()));
    expect(
      screen.getByText('由于您多次拒绝隐私协议，我们只能暂停您使用App。请同意协议后继续使用。'),
    ).toBeInTheDocument();
    await tap('我知道了');
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(exit).not.toHaveBeenCalled();

    // Count 4 selects the exit. SystemNavigator.pop is a stub and refuse does not pop the dialog,
    // so the dialog is still on screen afterwards.
    await tap('退出');
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('clause_dialog')).toBeInTheDocument();
    // Three taps on "不同意" and one on "退出" make 4; the alert's own button adds none. The renamed
    // button still reports "不同意", as both labels share one handler.
    expect(BuryingPoint.click).toHaveBeenCalledTimes(4);
    expect(BuryingPoint.click).toHaveBeenLastCalledWith('119_app_fuwu_0003', { moduleOri: '不同意' });
  });

  // On these channels refuse stores the count unchanged at 0, so neither the alert nor the label
  // change is ever reached.
  it.each(['00002', '00001', '1000'])(
    'on channel "%s" only toasts, however often it is refused',
    async (channel) => {
      withChannel(channel);
      run(() => ClauseDialog.show());
      await advance(200);
      for (let i = 0; i < 5; i += 1) await tap('不同意');
      expect(toast).toHaveBeenCalledTimes(5);
      expect(screen.queryByText('温馨提示')).toBeNull();
      expect(exit).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: '不同意' })).toBeInTheDocument();
    },
  );

  it('counts refusals per showing: the next showing starts again at 0', async () => {
    withChannel('00003');
    const first = run(() => ClauseDialog.show());
    await advance(200);
    await tap('不同意');
    await tap('不同意');
    await tap('同意');
    // Makes sure the first showing has resolved before the second one opens.
    await first;
    run(() => ClauseDialog.show());
    await advance(200);
    await tap('不同意');
    // Two toasts from the first showing plus one from the second. Had the count carried over, this
    // refusal would be the third and would open the alert, leaving the total at 2.
    expect(toast).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });
});

describe('ClauseDialog links', () => {
  useFakeClock();
  let launch: MockInstance<typeof UrlLauncher.launch>;
  let removeLauncher: () => void;
  beforeEach(() => {
    // canLaunch is not mocked, so it needs a registered launcher to answer; only launch itself is
    // replaced. The returned function takes the registration away again after each test.
    removeLauncher = registerUrlLauncherWeb();
    setScreen('portrait');
    const registry = new ProviderRegistry();
    registry.register(AuthProvider, () => auth as unknown as AuthProvider);
    setAppProviders(registry);
    launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    mountApp();
  });
  afterEach(() => {
    removeLauncher();
    Platform.override(null);
    vi.restoreAllMocks();
  });

  it("on an Android phone opens the documents under the app web host, the build's without the configuration", async () => {
    Platform.override('android');
    // Both settings are needed: openDocument goes to the launcher only when the platform is native
    // and not iOS.
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    auth.configData = null;
    run(() => ClauseDialog.show());
    await advance(200);
    await tap('《服务协议》');
    expect(launch.mock.calls.map(([url]) => url)).toEqual([
      `${configInForce().appH5Host}/#/agreement-service`,
    ]);
    // Drops the call made with the build's host, so the next list holds just the three taps that
    // follow.
    launch.mockClear();

    // The host is joined to the path as it stands: this value plus "/#/agreement-service" gives
    // the first expected address.
    auth.configData = { qvDoveAppH5Host: 'http://127.0.0.1:8080/web' };
    await tap('《服务协议》');
    await tap('《隐私协议》');
    await tap('《个人信息收集清单》');
    expect(launch.mock.calls.map(([url]) => url)).toEqual([
      'http://127.0.0.1:8080/web/#/agreement-service',
      'http://127.0.0.1:8080/web/#/agreement-privacy',
      'http://127.0.0.1:8080/web/#/agreement-collection',
    ]);
    expect(screen.getByTestId('clause_dialog')).toBeInTheDocument();
  });

  it('on an Android phone opens nothing the launcher cannot open', async () => {
    Platform.override('android');
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    // The host is not blank, so it is used and yields "javascript:alert(1)///#/agreement-privacy";
    // canLaunch turns that down and launch is never reached.
    auth.configData = { qvDoveAppH5Host: 'javascript:alert(1)//' };
    run(() => ClauseDialog.show());
    await advance(200);
    await tap('《隐私协议》');
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([
    ['on iOS', 'ios'],
    ['in a browser', 'android'],
  ] as const)('%s opens the in-app agreement pages', async (_, os) => {
    Platform.override(os);
    vi.mocked(ExtensionPageRoute.pushNamed).mockClear();
    run(() => ClauseDialog.show());
    await advance(200);
    await tap('《服务协议》');
    await tap('《隐私协议》');
    await tap('《个人信息收集清单》');
    expect(vi.mocked(ExtensionPageRoute.pushNamed).mock.calls.map(([path]) => path)).toEqual([
      '/service',
      '/privacy',
      '/collect_agreement',
    ]);
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('AuthTipsDialog', () => {
  useFakeClock();
  beforeEach(() => {
    setScreen('portrait');
    // No exit spy or channel is set up here, because this notice does not count refusals.
    toast = vi.spyOn(Toast, 'showMessage').mockReturnValue(() => {});
    vi.mocked(BuryingPoint.show).mockClear();
    navigator = mountApp();
  });
  afterEach(() => vi.restoreAllMocks());

  it('names the three permissions, stays on "不同意" and resolves with true on "同意"', async () => {
    const result = run(() => AuthTipsDialog.show());
    await advance(200);
    expect(BuryingPoint.show).toHaveBeenCalledWith('119_app_fuwu_0004', '基于页面');
    for (const title of ['用户须知', '外部存储卡', '设备信息', '移动网络']) {
      expect(screen.getByText(title)).toBeInTheDocument();
    }
    await tap('不同意');
    expect(toast).toHaveBeenCalledWith(REFUSAL_TOAST);
    // Tried after a refusal, to show that neither the toast nor the back button ends the notice;
    // the promise settles only with the tap on "同意".
    await run(() => navigator.maybePop());
    await advance(200);
    expect(screen.getByTestId('auth_tips_dialog')).toBeInTheDocument();
    await tap('同意');
    await expect(result).resolves.toBe(true);
  });
});
