import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { portraitOnlyNow } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { Platform } from '@/framework/platform';
import { advance, useFakeClock } from '@/test/clock_kit';
import { expectConsoleError } from '@/test/console_kit';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { FileUtil } from '@/utils/file_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { SplashGlobals } from '@/utils/splash_globals';
import { MemoryTempFolder } from '@/utils/temp_folder';
import { ErrorReporting, installErrorGuard, LocalErrorReportingClient } from './error_reporting';
import { defaultStartUpSteps, FIRST_SCREEN_WAIT_MS, initApp, type StartUpSteps } from './init_app';
import { StartConfig } from './start_config';

/** The navigator's code, as the start fetches it ahead: each test settles it. */
const navigatorCode = vi.hoisted(() => ({ settle: (_loaded: boolean) => {}, calls: 0 }));
vi.mock('@/pages/navigator_container/navigator_container', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/pages/navigator_container/navigator_container')>()),
  preloadNavigatorBar: () => {
    navigatorCode.calls += 1;
    return new Promise<void>((resolve, reject) => {
      navigatorCode.settle = (loaded) => (loaded ? resolve() : reject(new Error('offline')));
    });
  },
}));

/** A start-up whose every step records its name (and its argument) in `calls`. */
function recordingSteps(overrides: Partial<StartUpSteps> = {}) {
  const calls: string[] = [];
  const record =
    <T>(name: string, value: T) =>
    (arg?: unknown) => {
      calls.push(arg === undefined ? name : `${name}(${String(arg)})`);
      return value;
    };
  const steps: StartUpSteps = {
    startErrorReporter: record('startErrorReporter', undefined),
    installWiring: record('installWiring', undefined),
    installErrorGuard: record('installErrorGuard', undefined),
    lockPortrait: record('lockPortrait', Promise.resolve()),
    openStore: record('openStore', Promise.resolve()),
    storedUserId: record('storedUserId', ''),
    tagUser: record('tagUser', undefined),
    applyDeveloperOverrides: record('applyDeveloperOverrides', undefined),
    initLogger: record('initLogger', undefined),
    initServices: record('initServices', undefined),
    loadConfig: record('loadConfig', undefined),
    prefetchFirstScreen: record('prefetchFirstScreen', undefined),
    openConnectivity: record('openConnectivity', Promise.resolve()),
    isAgreeUserAgreement: record('isAgreeUserAgreement', false),
    expectCollector: record('expectCollector', undefined),
    initializeSdks: record('initializeSdks', Promise.resolve()),
    checkInstallReport: record('checkInstallReport', Promise.resolve()),
    startStayTimeReport: record('startStayTimeReport', undefined),
    configureRoutes: record('configureRoutes', undefined),
    getSplashFile: record('getSplashFile', Promise.resolve(null)),
    initAudioService: record('initAudioService', Promise.resolve()),
    initCustomerService: record('initCustomerService', Promise.resolve()),
    firstScreenReady: record('firstScreenReady', Promise.resolve()),
    mountApp: record('mountApp', undefined),
    prefetchPages: record('prefetchPages', undefined),
    transparentStatusBar: record('transparentStatusBar', Promise.resolve()),
    afterFirstScreen: record('afterFirstScreen', Promise.resolve()),
  };
  // Overrides still record their call before doing what the test wants.
  for (const [name, step] of Object.entries(overrides) as [
    keyof StartUpSteps,
    (...a: unknown[]) => unknown,
  ][]) {
    (steps as Record<string, unknown>)[name] = (...args: unknown[]) => {
      calls.push(name);
      return step(...args);
    };
  }
  return { steps, calls };
}

/** Start-up with the recording double, mounting through its "mountApp" step. */
const start = (steps: StartUpSteps) => initApp(() => steps.mountApp(), steps);
const BEFORE_CONSENT = [
  'startErrorReporter()',
  'installErrorGuard',
  'installWiring',
  'lockPortrait',
  'openStore',
  'storedUserId',
  'getSplashFile',
  'applyDeveloperOverrides',
  'initLogger',
];

beforeEach(() => {
  ErrorReporter.clearRecorded();
  SplashGlobals.resetForTests();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  Platform.override(null);
  vi.restoreAllMocks();
});

describe('initApp order', () => {
  it('runs every step in order and, without consent, starts no SDK and no install report', async () => {
    Platform.override('android');
    const { steps, calls } = recordingSteps();
    await start(steps);
    expect(calls).toEqual([
      ...BEFORE_CONSENT,
      expect.stringMatching(/^initServices\(/),
      'loadConfig',
      'prefetchFirstScreen',
      'openConnectivity',
      'isAgreeUserAgreement',
      'startStayTimeReport',
      'configureRoutes',
      'initAudioService',
      'initCustomerService',
      'firstScreenReady',
      'mountApp',
      'prefetchPages',
      'transparentStatusBar',
    ]);
  });

  it('with consent mounts first and runs the SDK chain once the first screen is painted, then the install report', async () => {
    Platform.override('ios');
    let painted: () => void = () => {};
    let finishSdks: () => void = () => {};
    const { steps, calls } = recordingSteps({
      isAgreeUserAgreement: () => true,
      afterFirstScreen: () => new Promise<void>((resolve) => (painted = resolve)),
      initializeSdks: () => new Promise<void>((resolve) => (finishSdks = resolve)),
    });
    const done = start(steps);
    await vi.waitFor(() => expect(calls.at(-1)).toBe('afterFirstScreen'));
    expect(calls).toContain('mountApp');
    expect(calls).not.toContain('initializeSdks');
    painted();
    await vi.waitFor(() => expect(calls.at(-1)).toBe('initializeSdks'));
    finishSdks();
    await done;
    expect(calls.slice(calls.indexOf('openConnectivity'))).toEqual([
      'openConnectivity',
      'isAgreeUserAgreement',
      'expectCollector',
      'startStayTimeReport',
      'configureRoutes',
      'initAudioService',
      'initCustomerService',
      'firstScreenReady',
      'mountApp',
      'prefetchPages',
      'afterFirstScreen',
      'initializeSdks',
      'checkInstallReport',
    ]);
    // iOS keeps its status bar.
    expect(calls).not.toContain('transparentStatusBar');
  });

  it('tags the reporter with a stored user id and with nothing for an empty one', async () => {
    const withUser = recordingSteps({ storedUserId: () => '1000001' });
    await start(withUser.steps);
    expect(withUser.calls).toContain('tagUser(1000001)');

    const withoutUser = recordingSteps();
    await start(withoutUser.steps);
    expect(withoutUser.calls.some((call) => call.startsWith('tagUser'))).toBe(false);
  });

  it('keeps the found splash picture for the process (null when there is none)', async () => {
    await start(recordingSteps({ getSplashFile: async () => '/tmp/splash/abc' }).steps);
    expect(SplashGlobals.splashFilePath).toBe('/tmp/splash/abc');
    await start(recordingSteps().steps);
    expect(SplashGlobals.splashFilePath).toBeNull();
  });
});

describe('initApp failures', () => {
  it('prints a failed background audio service and still mounts the root', async () => {
    const { steps, calls } = recordingSteps({
      initAudioService: () => Promise.reject(new Error('no service')),
    });
    await start(steps);
    expect(console.warn).toHaveBeenCalledWith('安卓初始化后台服务失败 = Error: no service');
    expect(calls).toContain('mountApp');
  });

  it('reports failures of the steps it does not wait for, and goes on', async () => {
    expectConsoleError(/^\[[^\]]+\] Error: (orientation|install|customer service)$/m);
    const { steps, calls } = recordingSteps({
      isAgreeUserAgreement: () => true,
      lockPortrait: () => Promise.reject(new Error('orientation')),
      checkInstallReport: () => Promise.reject(new Error('install')),
      initCustomerService: () => Promise.reject(new Error('customer service')),
    });
    await start(steps);
    expect(calls).toContain('mountApp');
    await vi.waitFor(() =>
      expect(ErrorReporter.recorded.map((r) => (r.error as Error).message).sort()).toEqual([
        'customer service',
        'install',
        'orientation',
      ]),
    );
  });

  it('reports a failing awaited step, skips the rest and still mounts the root once', async () => {
    expectConsoleError('[start-up] Error: store');
    const mount = vi.fn();
    const { steps, calls } = recordingSteps({ openStore: () => Promise.reject(new Error('store')) });
    await initApp(mount, steps);
    expect(calls).not.toContain('initLogger');
    expect(ErrorReporter.recorded.at(-1)?.error).toEqual(new Error('store'));
    expect(mount).toHaveBeenCalledTimes(1);
  });
});

describe('consent read by start-up', () => {
  beforeEach(async () => {
    SpUtil.resetForTest();
    localStorage.clear();
    await SpUtil.getInstance();
  });
  afterEach(() => SpUtil.resetForTest());

  it.each([
    [{}, false],
    [{ confirmedAgreement: true }, false],
    [{ confirmedAgreement: true, authTipsDialog: true }, true],
  ])('stored %o starts the SDKs: %s', async (flags, starts) => {
    for (const [key, value] of Object.entries(flags)) await SpUtil.setBool(key, value);
    const { steps, calls } = recordingSteps({ isAgreeUserAgreement: () => SpUtil.isAgreeUserAgreement() });
    await start(steps);
    expect(calls.includes('initializeSdks')).toBe(starts);
    expect(calls.includes('expectCollector')).toBe(starts);
    expect(calls.includes('checkInstallReport')).toBe(starts);
    expect(calls).toContain('mountApp');
  });
});

describe('the error guard and the local reporter', () => {
  afterEach(() => ErrorReporting.resetForTests());

  it('sends uncaught errors and unhandled rejections to the reporter, which keeps them local without a DSN', () => {
    const client = ErrorReporting.start('');
    expect(client).toBeInstanceOf(LocalErrorReportingClient);
    const remove = installErrorGuard(window);
    const boom = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error: boom }));
    const rejection = (reason: unknown) => {
      const event = new Event('unhandledrejection') as PromiseRejectionEvent;
      Object.defineProperty(event, 'reason', { value: reason });
      return event;
    };
    window.dispatchEvent(rejection('lost'));
    remove();
    window.dispatchEvent(rejection('after removal'));

    expect(ErrorReporter.recorded.map((r) => r.error)).toEqual([boom, 'lost']);
    expect(console.warn).toHaveBeenCalledWith('[ErrorReporter] [uncaught]', boom);
    ErrorReporting.setUser('42');
    expect((client as LocalErrorReportingClient).userId).toBe('42');
  });
});

describe("the start's portrait lock", () => {
  it('keeps the layouts to portrait also in a browser tab, which cannot lock the screen', async () => {
    expect(portraitOnlyNow()).toBe(false);
    await defaultStartUpSteps.lockPortrait();
    expect(portraitOnlyNow()).toBe(true);
  });
});

describe("the start's splash lookup", () => {
  beforeEach(async () => {
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    FileUtil.useTempFolder(null);
    SpUtil.resetForTest();
  });

  it('finds the stored picture of the stored address, and none without an address', async () => {
    const folder = new MemoryTempFolder('/tmp');
    FileUtil.useTempFolder(folder);
    const url = 'https://cdn.example/splash/a.png';
    const path = await FileUtil.splashFilePath(url);
    await folder.write(path, new Blob(['picture']));
    expect(await defaultStartUpSteps.getSplashFile()).toBeNull();
    await SpUtil.setString('splash_url', url);
    expect(await defaultStartUpSteps.getSplashFile()).toBe(path);
  });
});

describe('a returning start waits for its first screen before mounting', () => {
  useFakeClock();
  let config: { settle: (loaded: boolean) => void };
  beforeEach(async () => {
    SpUtil.resetForTest();
    localStorage.clear();
    await SpUtil.getInstance();
    navigatorCode.calls = 0;
    config = { settle: () => {} };
    vi.spyOn(StartConfig, 'ensure').mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          config.settle = (loaded) => (loaded ? resolve() : reject(new Error('no answer')));
        }),
    );
    vi.spyOn(ConnectivityUtil, 'hasNetwork').mockReturnValue(true);
  });
  afterEach(() => {
    SpUtil.resetForTest();
    SplashGlobals.splashFilePath = null;
  });

  const agree = async () => {
    await SpUtil.write(SpKeys.confirmedAgreement, true);
    await SpUtil.write(SpKeys.authTipsDialog, true);
  };

  /** Whether `firstScreenReady` has resolved after `ms` more of the clock. */
  async function readyAfter(ready: Promise<void>, ms: number): Promise<boolean> {
    let done = false;
    void ready.then(() => (done = true));
    await advance(ms);
    return done;
  }

  it('resolves once the configuration is answered (either way) and the navigator code is in', async () => {
    await agree();
    const ready = defaultStartUpSteps.firstScreenReady();
    expect(navigatorCode.calls).toBe(1);
    config.settle(false);
    expect(await readyAfter(ready, 0)).toBe(false);
    navigatorCode.settle(true);
    expect(await readyAfter(ready, 0)).toBe(true);
  });

  it('waits at most FIRST_SCREEN_WAIT_MS for a slow answer', async () => {
    await agree();
    const ready = defaultStartUpSteps.firstScreenReady();
    navigatorCode.settle(true);
    expect(await readyAfter(ready, FIRST_SCREEN_WAIT_MS - 1)).toBe(false);
    expect(await readyAfter(ready, 1)).toBe(true);
  });

  it.each([
    ['a first start', () => {}],
    [
      'a start with a splash picture',
      () => {
        SplashGlobals.splashFilePath = '/tmp/splash.png';
      },
    ],
    [
      'a start without a connection',
      () => void vi.mocked(ConnectivityUtil.hasNetwork).mockReturnValue(false),
    ],
  ])('resolves at once on %s', async (name, arrange) => {
    if (name !== 'a first start') await agree();
    arrange();
    expect(await readyAfter(defaultStartUpSteps.firstScreenReady(), 0)).toBe(true);
    expect(navigatorCode.calls).toBe(0);
  });
});
