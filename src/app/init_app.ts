/**
 * Start-up: the error reporter first, then, inside the guard that reports uncaught errors, the
 * app-wide services in a fixed order, the remote configuration request (in parallel with the
 * rest of start-up), the application root (on a returning start once the configuration and the
 * navigator's code are in, for at most a second, so that its first screen is the navigator),
 * and once its first screen is painted the native SDKs when the agreements are accepted (loaded
 * then: the first screen never runs them).
 *
 * Each awaited step runs strictly after the one before it. Steps that start work without
 * waiting for it (orientation, install report, customer service) report their failures to the
 * error reporter; a failing awaited step stops start-up there and is reported.
 */
import { Capacitor } from '@capacitor/core';
import { configureRoutes, prefetchedPages } from '@/app/routes/route_table';
import { configInForce } from '@/constant/env_config';
import { preloadPlatformSides } from '@/framework/channels';
import { setPortraitOnly } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { Router } from '@/framework/router';
import { delay } from '@/framework/timer';
import { Services } from '@/interface/services/services';
import { preloadNavigatorBar } from '@/pages/navigator_container/navigator_container';
import { QvQiyukf } from '@/plugins/qv_qiyukf/index';
import { RLogger } from '@/r_logger/r_logger';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { ObjectExt } from '@/utils/object_ext';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { SplashGlobals } from '@/utils/splash_globals';
import { AppStayTimeReportUtil } from './app_stay_time_report_util';
import { installAppWiring } from './app_wiring';
import { applyDeveloperOverrides } from './env';
import { ErrorReporting, installErrorGuard } from './error_reporting';
import { FirstScreen } from './first_screen';
import { loadCourseReformSource, loadGoodsSource } from './holder_sources';
import { StartConfig } from './start_config';

/** What start-up does, step by step (tests replace them with a recording double). */
export type StartUpSteps = {
  /** The channels' other sides and the hooks the lower layers call. */
  installWiring(): void;
  startErrorReporter(dsn: string): void;
  installErrorGuard(): void;
  lockPortrait(): Promise<void>;
  openStore(): Promise<void>;
  /** The stored "user_mid" ("" when none). */
  storedUserId(): string;
  tagUser(userId: string): void;
  applyDeveloperOverrides(): void;
  initLogger(): void;
  initServices(apiUrl: string): void;
  /** Sends the start's configuration request; not waited for. */
  loadConfig(): void;
  /**
   * On a returning start (agreements accepted), fetches the main navigator's code (and the
   * collector's course-reform source that comes with it) beside the configuration request, which
   * the start page waits for before showing it; not waited for.
   */
  prefetchFirstScreen(): void;
  openConnectivity(): Promise<void>;
  isAgreeUserAgreement(): boolean;
  /** The analytics collector keeps the events of the first screen until the SDK chain sets it up. */
  expectCollector(): void;
  initializeSdks(): Promise<void>;
  checkInstallReport(): Promise<void>;
  startStayTimeReport(): void;
  configureRoutes(): void;
  getSplashFile(): Promise<string | null>;
  initAudioService(): Promise<void>;
  initCustomerService(): Promise<void>;
  /**
   * On a returning start (agreements accepted, no splash picture, a connection), resolves once the
   * configuration has been answered and the navigator's code is in, or after
   * `FIRST_SCREEN_WAIT_MS`, so that the start page can show the navigator in its first render;
   * at once otherwise. Until the root mounts the page's own start picture stays up.
   */
  firstScreenReady(): Promise<void>;
  mountApp(): void;
  /**
   * Fetches the chunks of the pages likely pushed first and of the platform sides, and the goods
   * holder's code the study center's holder reads the goods through, when idle after the first
   * screen.
   */
  prefetchPages(): void;
  transparentStatusBar(): Promise<void>;
  /** Resolves once the start page's first screen has been painted and the browser is idle after it. */
  afterFirstScreen(): Promise<void>;
};

/**
 * How long a returning start keeps the root unmounted for its configuration and navigator code,
 * at most: a slower answer is waited for by the start page, as on any start.
 */
export const FIRST_SCREEN_WAIT_MS = 1000;

export const defaultStartUpSteps: StartUpSteps = {
  installWiring: installAppWiring,
  startErrorReporter: (dsn) => void ErrorReporting.start(dsn),
  installErrorGuard: () => void installErrorGuard(),
  async lockPortrait() {
    // The layouts keep to portrait from here on, also where nothing can lock the screen: a
    // browser tab cannot hold an orientation outside full screen.
    setPortraitOnly(true);
    if (!Capacitor.isNativePlatform()) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  openStore: () => SpUtil.getInstance(),
  storedUserId: () => SpUtil.read(SpKeys.userMid) ?? '',
  tagUser: (userId) => ErrorReporting.setUser(userId),
  applyDeveloperOverrides,
  initLogger: () => void RLogger.initLogger(),
  initServices: (apiUrl) => Services.init(apiUrl),
  // A failure is printed by the session holder; the start page goes on without the configuration.
  loadConfig: () => void StartConfig.ensure().catch(() => undefined),
  prefetchFirstScreen() {
    if (!SpUtil.isAgreeUserAgreement()) return;
    preloadNavigatorBar().catch(() => undefined);
    loadCourseReformSource().catch(() => undefined);
  },
  openConnectivity: () => ConnectivityUtil.getInstance(),
  isAgreeUserAgreement: () => SpUtil.isAgreeUserAgreement(),
  expectCollector: () => BuryingPoint.expectSetUp(),
  async initializeSdks() {
    try {
      const { SdkInitializer } = await import('./sdk_initializer');
      await SdkInitializer.initialize();
    } finally {
      BuryingPoint.settleExpectedSetUp();
    }
  },
  // Runs after the SDK chain; its code is loaded then.
  checkInstallReport: () =>
    import('@/utils/app_install_burying_point_util').then(({ AppInstallBuryingPointUtil }) =>
      AppInstallBuryingPointUtil.checkBuryingPoint(),
    ),
  startStayTimeReport: () => AppStayTimeReportUtil.instance.startTimer(),
  configureRoutes() {
    const router = new Router();
    configureRoutes(router);
    Application.Application.router = router;
  },
  // Without a stored splash address there is no picture to look for (a first start): the files'
  // code is not loaded for it. Otherwise it loads beside the steps that follow (see `startUp`).
  async getSplashFile() {
    if (ObjectExt.isBlank(SpUtil.read(SpKeys.splashUrl))) return null;
    const { FileUtil } = await import('@/utils/file_util');
    return FileUtil.getSplashFile();
  },
  prefetchPages() {
    const prefetch = () => {
      for (const load of prefetchedPages(SpUtil.read(SpKeys.isGuestUser))) load().catch(() => undefined);
      void preloadPlatformSides();
      loadCourseReformSource().catch(() => undefined);
      loadGoodsSource().catch(() => undefined);
    };
    void FirstScreen.settled().then(prefetch);
  },
  // The service and its platform side load once the first screen is settled, as nothing before
  // the first screen may (the audio engine prepares the service itself when it is used earlier).
  initAudioService() {
    void FirstScreen.settled()
      .then(() => import('@/audio_player/audio_service'))
      .then((m) => m.initAudioService())
      .catch((error: unknown) => Log.warn(`安卓初始化后台服务失败 = ${String(error)}`));
    return Promise.resolve();
  },
  initCustomerService: () => QvQiyukf.initSDK(),
  firstScreenReady() {
    if (!SpUtil.isAgreeUserAgreement() || SplashGlobals.hasSplashFile || !ConnectivityUtil.hasNetwork())
      return Promise.resolve();
    const ready = Promise.allSettled([StartConfig.ensure(), preloadNavigatorBar()]);
    return Promise.race([ready, delay(FIRST_SCREEN_WAIT_MS)]).then(() => undefined);
  },
  mountApp: () => {
    throw new Error('The entry gives start-up the function that mounts the application root.');
  },
  async transparentStatusBar() {
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
  },
  afterFirstScreen: () => FirstScreen.settled(),
};

/** Starts work start-up does not wait for; its failure goes to the error reporter. */
function unawaited(start: () => Promise<unknown>, context: string): void {
  try {
    start().catch((error: unknown) => ErrorReporter.report(error, context));
  } catch (error) {
    ErrorReporter.report(error, context);
  }
}

/**
 * The guarded body of start-up, in order. Resolves once the root is mounted and, with consent,
 * the SDK chain has run after the first screen.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  steps.installWiring();
  // The view binding of a toolkit has no counterpart in the browser: the page is ready.
  unawaited(() => steps.lockPortrait(), 'orientation');
  await steps.openStore();
  try {
    const userId = steps.storedUserId();
    if (userId !== '') steps.tagUser(userId);
  } catch {
    // Tagging the reports with the user is a nicety; start-up goes on without it.
  }
  // The stored splash picture is looked for from here on, beside the steps that follow (its
  // address is the one stored now, before this start's configuration arrives).
  const splashFile = steps.getSplashFile();
  splashFile.catch(() => undefined);
  steps.applyDeveloperOverrides();
  steps.initLogger();
  steps.initServices(configInForce().apiUrl);
  steps.loadConfig();
  steps.prefetchFirstScreen();
  await steps.openConnectivity();
  const consent = steps.isAgreeUserAgreement();
  if (consent) steps.expectCollector();
  steps.startStayTimeReport();
  steps.configureRoutes();
  SplashGlobals.splashFilePath = await splashFile;
  try {
    await steps.initAudioService();
  } catch (error) {
    Log.warn(`安卓初始化后台服务失败 = ${String(error)}`);
  }
  unawaited(() => steps.initCustomerService(), 'customer service');
  await steps.firstScreenReady();
  steps.mountApp();
  steps.prefetchPages();
  if (Platform.isAndroid) unawaited(() => steps.transparentStatusBar(), 'status bar');
  if (!consent) return;
  // The SDKs do not hold the first screen back, nor its first taps: they start once it is
  // painted and the browser is idle.
  await steps.afterFirstScreen();
  await steps.initializeSdks();
  unawaited(() => steps.checkInstallReport(), 'install report');
}

/**
 * Starts the error reporter, then runs the start-up body inside the error guard. Returns at
 * once (the promise is for tests). A failure of an awaited step is reported; the root is then
 * mounted all the same, so the user sees the start page rather than a blank screen.
 */
export function initApp(mountApp: () => void, steps: StartUpSteps = defaultStartUpSteps): Promise<void> {
  try {
    steps.startErrorReporter(configInForce().errorReportDsn);
  } catch (error) {
    Log.warn('The error reporter failed to initialise', error);
  }
  steps.installErrorGuard();
  let mounted = false;
  const mountOnce = () => {
    if (mounted) return;
    mounted = true;
    mountApp();
  };
  return startUp({ ...steps, mountApp: mountOnce }).catch((error: unknown) => {
    ErrorReporter.report(error, 'start-up');
    mountOnce();
  });
}
