import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { ProviderRegistry, setAppProviders } from '@/framework/provider';
import { installQvChannelDouble, type QvChannelDouble } from '@/plugins/qv_channel/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { advance, useFakeClock } from '@/test/clock_kit';
import { eachTestWithTransitions, mountApp, setScreen } from '@/test/navigator_kit';
import { Toast } from '@/ui_services/toast/toast';
import { AppInstallBuryingPointUtil } from '@/utils/app_install_burying_point_util';
import { Application } from '@/utils/application';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { NetWorkRetryUtil } from '@/utils/network_retry_util';
import { SpUtil } from '@/utils/sp_util';
import { SplashGlobals } from '@/utils/splash_globals';
import { NavigatorContainer, preloadNavigatorBar } from './navigator_container';
import { type PermissionAnswer, PhoneStatePermission } from './phone_state_permission';

// Vitest moves `vi.mock` calls above the imports, so the page and whatever it loads get these
// replacements, dynamic imports included.
vi.mock('@/utils/burying_point', () => ({
  BuryingPoint: { click: vi.fn(async () => {}), show: vi.fn(async () => {}) },
}));
/** The SDK chain start-up hands the start page. */
const initializeSdks = vi.fn(async () => {});
const onFirstScreen = vi.fn();
/** The start's configuration request as start-up hands it: one request, joined by every call. */
let configRequest: Promise<void> | null = null;
/**
 * Keeps the first promise and returns it to later callers, so two calls of `loadConfig` lead to
 * one `getDuryingStatus`. `auth` is read at call time, so a test may still change its answer
 * before mounting.
 */
const loadConfig = vi.fn(() => {
  configRequest ??= auth.getDuryingStatus();
  return configRequest;
});
vi.mock('@/utils/app_install_burying_point_util', () => ({
  AppInstallBuryingPointUtil: { checkBuryingPoint: vi.fn(async () => {}) },
}));
// Records the loader the page registers without running it; a test takes it from the recorded
// calls and runs it itself.
vi.mock('@/utils/network_retry_util', () => ({ NetWorkRetryUtil: { addFunction: vi.fn() } }));
vi.mock('@/utils/connectivity_util', () => ({ ConnectivityUtil: { hasNetwork: vi.fn(() => true) } }));
// The root div of this stub sits directly in a layer of the switcher, so a test can read the
// layer's fade class from its `parentElement`.
vi.mock('@/pages/navigator_bar/navigator_bar', () => ({
  NavigatorBar: () => <div data-testid="navigator.bar">main navigator</div>,
}));

/** The session holder as the start page uses it; records the order of its calls in `log`. */
function fakeAuth(log: string[]) {
  // `isDuringCheck` is a plain field, so a test can switch it on before mounting. Both methods
  // resolve to undefined and leave their name in `log`, which shows the order as well as the
  // calls.
  return {
    isDuringCheck: false,
    configData: null,
    getDuryingStatus: vi.fn(async () => void log.push('config')),
    getInReviewToken: vi.fn(async () => void log.push('review token')),
  };
}

/**
 * user-event waits on timers between its steps; under the fake clock a click would hang unless
 * those waits move the clock forward.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
/**
 * The 300 ms after the click outlast the 250 ms cross-fade, so a replaced child is gone by the
 * time the test looks.
 */
const tap = async (name: string) => {
  await user().click(screen.getByRole('button', { name }));
  await advance(300);
};

/**
 * Assigned anew in `beforeEach`; `loadConfig` and the provider factories close over these
 * variables, not over one fixed object.
 */
let log: string[];
let auth: ReturnType<typeof fakeAuth>;
let splash: SplashProvider;
let device: QvChannelDouble;
let permission: Mock<() => Promise<PermissionAnswer>>;

/** Mounts the start page; `configLoaded` tells it the configuration is in before its first render. */
function mount(configLoaded?: () => boolean): NavigatorState {
  // Without `configLoaded` the page takes the configuration as not in, so it begins in the waiting
  // state.
  return mountApp(
    <NavigatorContainer
      initializeSdks={initializeSdks}
      loadConfig={loadConfig}
      configLoaded={configLoaded}
      onFirstScreen={onFirstScreen}
    />,
  );
}

/**
 * Flags are written before the mount because the page reads them in its first render and first
 * effect. 300 ms then carry it past the configuration and a 250 ms fade.
 */
async function start(flags: Record<string, boolean> = {}): Promise<NavigatorState> {
  for (const [key, value] of Object.entries(flags)) await SpUtil.setBool(key, value);
  const navigator = mount();
  await advance(300);
  return navigator;
}

/**
 * The page compares the channel of the configuration in force with "00001" before asking for the
 * permission. `afterEach` takes this configuration out again.
 */
function withChannel(channel: string): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: EnvConfig.useConfig builds a record; it is no React hook.
  setConfigInForce(EnvConfig.useConfig(Envs.prod, channel));
}

describe('NavigatorContainer', () => {
  // The permission notice loads when "同意" is pressed, the splash when a picture was found;
  // loaded once here, they come at once.
  beforeAll(async () => {
    await import('@/dialogs/auth_tips_dialog');
    await import('@/pages/splash/splash_page');
  });
  useFakeClock();
  // The gate's first screen waits for its dialog's way in.
  eachTestWithTransitions();
  beforeEach(async () => {
    setScreen('portrait');
    // The store is reset and localStorage emptied before the store is opened again, so no flag of
    // an earlier test decides whether the gate shows.
    SpUtil.resetForTest();
    localStorage.clear();
    await SpUtil.getInstance();
    log = [];
    auth = fakeAuth(log);
    splash = new SplashProvider();
    // The page reads both holders once, in its first render, so the registry has to be in force
    // before the mount. The factories hand out the test's own objects, which it can still change
    // or inspect.
    const registry = new ProviderRegistry();
    registry.register(AuthProvider, () => auth as unknown as AuthProvider);
    registry.register(SplashProvider, () => splash);
    setAppProviders(registry);
    // `shownSplash` lasts for the whole process; left at true by one test, it would keep the
    // splash from the next.
    SplashGlobals.resetForTests();
    Application.Application.routing.currentPage = '/';
    device = installQvChannelDouble();
    permission = vi.fn(async (): Promise<PermissionAnswer> => 'granted');
    PhoneStatePermission.use({ request: permission });
    // `mockClear` drops the recorded calls but keeps the implementation. `configRequest` goes back
    // to null as well, otherwise `loadConfig` would return the promise of the previous test's
    // `auth`.
    initializeSdks.mockClear();
    configRequest = null;
    loadConfig.mockClear();
    onFirstScreen.mockClear();
    vi.mocked(AppInstallBuryingPointUtil.checkBuryingPoint).mockClear();
    vi.mocked(NetWorkRetryUtil.addFunction).mockClear();
    vi.mocked(ConnectivityUtil.hasNetwork).mockReturnValue(true);
    vi.spyOn(Toast, 'showMessage').mockReturnValue(() => {});
  });
  // Platform, configuration and permission request are module state, so each goes back to its
  // default here.
  afterEach(() => {
    Platform.override(null);
    setConfigInForce(null);
    PhoneStatePermission.use(null);
    ChannelRegistry.resetAll();
    vi.restoreAllMocks();
  });

  it('with the agreements accepted waits for the configuration, then shows the main navigator', async () => {
    // Both flags are needed to pass the gate: the tests below that store just one of them still
    // meet the agreement dialog.
    await start({ confirmedAgreement: true, authTipsDialog: true });
    expect(log).toEqual(['config']);
    expect(NetWorkRetryUtil.addFunction).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('navigator.bar')).toBeInTheDocument();
    expect(screen.queryByTestId('clause_dialog')).toBeNull();
    // The SDK chain hangs on the acceptance callback, which a start without the gate does not
    // reach.
    expect(initializeSdks).not.toHaveBeenCalled();
  });

  it('with the configuration and the navigator code in before its first render, shows the navigator in that render, fully opaque over the start picture', async () => {
    await SpUtil.setBool('confirmedAgreement', true);
    await SpUtil.setBool('authTipsDialog', true);
    // The navigator's code must be in before the mount: the page decides once, in its first
    // render, whether it can show the navigator at once.
    await preloadNavigatorBar();
    mount(() => true);
    // No time has passed since the mount, so this is the first render. A single layer that is not
    // leaving gets no fade class, and the picture beneath stays until its 250 ms timer ends, hence
    // its absence after 300 ms.
    const bar = screen.getByTestId('navigator.bar');
    expect(bar.parentElement).toHaveClass('cross-fade-layer');
    expect(bar.parentElement).not.toHaveClass('cross-fade-in');
    expect(screen.getByTestId('start.picture')).toBeInTheDocument();
    await advance(300);
    expect(onFirstScreen).toHaveBeenCalledTimes(1);
    // Nothing more is asked of the configuration; a retry still joins the start's request.
    expect(loadConfig).not.toHaveBeenCalled();
    // The page registers the retry loader before it returns early, so this start has one too.
    expect(NetWorkRetryUtil.addFunction).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('start.picture')).toBeNull();
  });

  // Each row breaks one condition for showing the navigator at once and leaves the others met. The
  // iOS row needs both the platform and `isDuringCheck`, as neither alone holds the page back.
  it.each([
    ['the configuration is not in', () => false, () => {}],
    [
      'a splash picture is due',
      () => true,
      () => {
        SplashGlobals.splashFilePath = '/tmp/splash.png';
      },
    ],
    [
      'the iOS store review lasts',
      () => true,
      () => {
        Platform.override('ios');
        auth.isDuringCheck = true;
      },
    ],
  ])('waits for the configuration first when %s', async (_, configLoaded, arrange) => {
    await SpUtil.setBool('confirmedAgreement', true);
    await SpUtil.setBool('authTipsDialog', true);
    await preloadNavigatorBar();
    // Has to come before the mount, whose first render settles the choice for good.
    arrange();
    mount(configLoaded);
    expect(screen.queryByTestId('navigator.bar')).toBeNull();
    await advance(300);
    expect(loadConfig).toHaveBeenCalled();
  });

  it("hands the retry utility the start's request, which sends no second one", async () => {
    await start({ confirmedAgreement: true, authTipsDialog: true });
    const [loader] = vi.mocked(NetWorkRetryUtil.addFunction).mock.calls[0];
    loader?.();
    // Two calls, one by the page and one by the loader, share the promise kept in `configRequest`,
    // so the session is asked once.
    expect(loadConfig).toHaveBeenCalledTimes(2);
    expect(auth.getDuryingStatus).toHaveBeenCalledTimes(1);
  });

  it('tells start-up of its first screen once it is there, not while the configuration loads', async () => {
    // The promise's executor puts its resolver here when the page asks for the configuration, so
    // `answer` has an effect only after `start`. Until then the page stays in its waiting state.
    let answer: () => void = () => {};
    auth.getDuryingStatus.mockImplementation(
      () => new Promise<undefined>((resolve) => (answer = () => resolve(undefined))),
    );
    await start({ confirmedAgreement: true, authTipsDialog: true });
    expect(onFirstScreen).not.toHaveBeenCalled();
    answer();
    await advance(300);
    expect(screen.getByTestId('navigator.bar')).toBeInTheDocument();
    expect(onFirstScreen).toHaveBeenCalledTimes(1);
  });

  it("tells start-up of the gate's first screen once its dialog has faded in and can be tapped", async () => {
    // Mounts without `start`, whose 300 ms could run past the dialog's fade. Steps of 10 ms, at
    // most 30 of them, stop as soon as the dialog is in the document and still moving.
    const navigator = mount();
    for (let step = 0; step < 30 && screen.queryByTestId('clause_dialog') === null; step += 1)
      await advance(10);
    expect(screen.getByTestId('clause_dialog')).toBeInTheDocument();
    // On its way in: the navigator absorbs taps, and the work after the first screen waits.
    expect(navigator.isAnimating).toBe(true);
    expect(onFirstScreen).not.toHaveBeenCalled();
    await advance(150);
    expect(navigator.isAnimating).toBe(false);
    expect(onFirstScreen).toHaveBeenCalledTimes(1);
  });

  it('fetches the review token on iOS while the store review lasts', async () => {
    Platform.override('ios');
    auth.isDuringCheck = true;
    await start({ confirmedAgreement: true, authTipsDialog: true });
    // The order matters: the page awaits the configuration before it asks for the token.
    expect(log).toEqual(['config', 'review token']);
  });

  it('goes on to the gate when the configuration fails although a connection is up', async () => {
    // The page catches the rejection and goes on as without a connection; with no flag stored,
    // that leads to the gate.
    auth.getDuryingStatus.mockRejectedValue(new Error('HTTP 500'));
    await start();
    expect(screen.getByTestId('clause_dialog')).toBeInTheDocument();
  });

  it('without a connection skips the fetch and shows the gate at once', async () => {
    vi.mocked(ConnectivityUtil.hasNetwork).mockReturnValue(false);
    await start({ confirmedAgreement: true });
    expect(loadConfig).not.toHaveBeenCalled();
    expect(screen.getByTestId('clause_dialog')).toBeInTheDocument();
  });

  it('on acceptance stores each flag only after its "同意", asks for the permission, starts the SDKs, then the navigator', async () => {
    Platform.override('android');
    withChannel('00002');
    await start();
    // The first press answers the agreement dialog: its page stores `confirmedAgreement`, then
    // calls back, and the callback opens the notice because `authTipsDialog` is not stored yet.
    await tap('同意');
    expect(SpUtil.getBool('confirmedAgreement')).toBe(true);
    expect(screen.getByTestId('auth_tips_dialog')).toBeInTheDocument();
    expect(SpUtil.getBool('authTipsDialog')).toBe(false);
    expect(initializeSdks).not.toHaveBeenCalled();

    await tap('同意');
    expect(SpUtil.getBool('authTipsDialog')).toBe(true);
    expect(permission).toHaveBeenCalledTimes(1);
    expect(initializeSdks).toHaveBeenCalledTimes(1);
    expect(AppInstallBuryingPointUtil.checkBuryingPoint).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('navigator.bar')).toBeInTheDocument();
  });

  // On Android "00001" is the one channel not asked, so "00003" gives 1; on iOS the request is
  // skipped whatever the channel. The SDKs start in each case.
  it.each([
    ['android', '00001', 0],
    ['android', '00003', 1],
    ['ios', '00002', 0],
  ] as const)('on %s, channel %s asks for the permission %i time(s)', async (os, channel, times) => {
    Platform.override(os);
    withChannel(channel);
    await start();
    await tap('同意');
    await tap('同意');
    expect(permission).toHaveBeenCalledTimes(times);
    expect(initializeSdks).toHaveBeenCalledTimes(1);
  });

  it('goes on when the permission request fails', async () => {
    Platform.override('android');
    permission.mockRejectedValue(new Error('no activity'));
    await start();
    await tap('同意');
    await tap('同意');
    expect(screen.getByTestId('navigator.bar')).toBeInTheDocument();
  });

  it('with the notice already recorded goes straight on after "同意"', async () => {
    Platform.override('android');
    // With `confirmedAgreement` missing the gate still opens, but its callback finds the notice
    // recorded and skips it, so one press is enough.
    await start({ authTipsDialog: true });
    await tap('同意');
    expect(screen.queryByTestId('auth_tips_dialog')).toBeNull();
    expect(permission).toHaveBeenCalledTimes(1);
    expect(initializeSdks).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('navigator.bar')).toBeInTheDocument();
  });

  it('shows the splash once per process when a picture was found, and the navigator after its jump', async () => {
    SplashGlobals.splashFilePath = '/tmp/splash/0123456789abcdef0123456789abcdef';
    await start({ confirmedAgreement: true, authTipsDialog: true });
    expect(screen.getByTestId('splash.page')).toBeInTheDocument();
    expect(SplashGlobals.shownSplash).toBe(true);
    // The count-down's own schedule is the splash page's test; here: the jump leads on.
    for (let elapsed = 0; elapsed < 4000; elapsed += 250) await advance(250);
    expect(screen.getByTestId('navigator.bar')).toBeInTheDocument();
    expect(screen.queryByTestId('splash.page')).toBeNull();
  });

  it('skips the splash already shown in this process', async () => {
    SplashGlobals.splashFilePath = '/tmp/splash/0123456789abcdef0123456789abcdef';
    // A picture alone is not enough: the splash is due only while `shownSplash` is false.
    SplashGlobals.shownSplash = true;
    await start({ confirmedAgreement: true, authTipsDialog: true });
    expect(screen.queryByTestId('splash.page')).toBeNull();
    expect(screen.getByTestId('navigator.bar')).toBeInTheDocument();
  });

  it('on a tab page sends the client to the background instead of closing it', async () => {
    const navigator = await start({ confirmedAgreement: true, authTipsDialog: true });
    // The page looks up the current page when back is pressed, so setting it after the mount is
    // enough. Its handler then vetoes the pop, and `maybePop` still answers true because the press
    // was dealt with.
    Application.Application.routing.currentPage = '/studentCenter';
    expect(await navigator.maybePop()).toBe(true);
    expect(device.methods()).toEqual(['backToHome']);

    // "/" is no tab page, so the handler lets the pop through and the list of channel calls does
    // not grow.
    Application.Application.routing.currentPage = '/';
    await navigator.maybePop();
    expect(device.methods()).toEqual(['backToHome']);
  });
});
