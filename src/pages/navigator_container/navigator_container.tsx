/**
 * The start page ("/"): the start picture while the remote configuration loads, then the
 * agreement gate for a user who has not accepted the agreements, then the splash (once per
 * process, when a picture was found at start-up) and the main navigator. The first of them
 * replaces the start picture at once, fully opaque (the first screen a student can tap is never
 * shown faded); later children change through a 250 ms cross-fade. A returning start whose
 * configuration and navigator code are already in when the page first renders shows the
 * navigator in that render, without a frame of the picture alone first.
 *
 * On a tab page of the navigator the back button sends the client to the background instead
 * of closing it.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { configInForce } from '@/constant/env_config';
import { ErrorReporter } from '@/framework/error_reporter';
import { lazyPage } from '@/framework/lazy_page';
import { useWillPop } from '@/framework/navigator/context';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { QVChannelUtil } from '@/plugins/qv_channel/qv_channel_util';
import { AuthProvider } from '@/provider/auth_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { Application } from '@/utils/application';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { NetWorkRetryUtil } from '@/utils/network_retry_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { SplashGlobals } from '@/utils/splash_globals';
import { CROSS_FADE_MS, CrossFadeSwitcher } from './cross_fade_switcher';
import { PhoneStatePermission } from './phone_state_permission';
import { SplashAgreementPage, START_PICTURE } from './splash_agreement_page';
import './navigator_container.css';

/** The channel that is never asked for the phone permission. */
export const NO_PERMISSION_CHANNEL = '00001';

type Child = 'waiting' | 'gate' | 'splash' | 'navigator';

const loadNavigatorBar = () => import('@/pages/navigator_bar/navigator_bar');
/**
 * The main navigator, with the holders and tabs it reads: its code is fetched beside the start's
 * configuration request when the agreements were accepted before, otherwise when idle after the
 * agreement dialog (the dialog never needs it).
 */
const NavigatorBar = lazyPage(() => loadNavigatorBar().then((m) => m.NavigatorBar));

/** The splash, loaded only on a start that found a splash picture (fetched beside the configuration). */
const SplashPage = lazyPage(() => import('@/pages/splash/splash_page').then((m) => m.SplashPage));

/** Fetches the main navigator's code, its tab icons inside (start-up does so beside the configuration request). */
export function preloadNavigatorBar(): Promise<void> {
  return NavigatorBar.preload();
}

/** Fetches the main navigator's code, then the first pages its tabs open. */
export function preloadNavigator(): Promise<unknown> {
  return NavigatorBar.preload()
    .then(loadNavigatorBar)
    .then((m) => m.preloadTabPages());
}

/** Whether the current page is one of the four tab pages of the main navigator. */
export function isHomePage(): boolean {
  const current = Application.Application.routing.currentPage;
  return [Routes.homeTab, Routes.studentCenter, Routes.optionalTab, Routes.my].includes(current ?? '');
}

/** Android: asks for the phone permission (except on channel "00001"); the answer is not used. */
async function requestPermission(): Promise<void> {
  if (configInForce().channel === NO_PERMISSION_CHANNEL) return;
  try {
    await PhoneStatePermission.request();
  } catch {
    // A refused or failed request changes nothing: the start goes on.
  }
}

/**
 * Whether the start picture lies under the children: from the first frame, through the gate
 * (whose page shows the same picture) and until the splash or the navigator has faded in over it.
 */
function useStartPictureUnderlay(child: Child): boolean {
  const covered = child === 'splash' || child === 'navigator';
  const [underlay, setUnderlay] = useState(true);
  useEffect(() => {
    if (!covered) return undefined;
    const timer = setTimeout(() => setUnderlay(false), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [covered]);
  return underlay;
}

function report(error: unknown): void {
  ErrorReporter.report(error, 'NavigatorContainer');
}

/** The one-time permission notice, loaded when "同意" is pressed (most starts never show it). */
async function showAuthTips(): Promise<boolean> {
  const { AuthTipsDialog } = await import('@/dialogs/auth_tips_dialog');
  return AuthTipsDialog.show();
}

/**
 * What the start page needs of start-up: the native SDK chain, run right after consent, and the
 * start's configuration request (sent by start-up; calling it joins the request in flight).
 */
export type NavigatorContainerProps = {
  initializeSdks: () => Promise<void>;
  loadConfig: () => Promise<void>;
  /** Whether the start's configuration is in (none: the page waits for `loadConfig`). */
  configLoaded?: () => boolean;
  /** Told once the page shows its first screen (the gate, the splash or the navigator). */
  onFirstScreen?: () => void;
};

/** Whether this start shows the splash: a picture was found and this process has not shown it. */
function splashDue(): boolean {
  return SplashGlobals.hasSplashFile && !SplashGlobals.shownSplash;
}

/**
 * Whether a returning start can show the navigator in the page's first render: its configuration
 * and code are in and nothing comes before it (the splash, or on iOS the review token).
 */
function navigatorAtOnce(auth: AuthProvider, configLoaded: () => boolean): boolean {
  return (
    SpUtil.isAgreeUserAgreement() &&
    configLoaded() &&
    NavigatorBar.isLoaded() &&
    !splashDue() &&
    !(Platform.isIOS && auth.isDuringCheck)
  );
}

export function NavigatorContainer(props: NavigatorContainerProps): ReactNode {
  const { initializeSdks, loadConfig, onFirstScreen } = props;
  const [auth] = useState(() => readProvider(AuthProvider));
  const [splashProvider] = useState(() => readProvider(SplashProvider));
  const [atOnce] = useState(() => navigatorAtOnce(auth, props.configLoaded ?? (() => false)));
  const [child, setChild] = useState<Child>(atOnce ? 'navigator' : 'waiting');
  const underlay = useStartPictureUnderlay(child);
  const started = useRef(false);
  const jumpSubscription = useRef<Subscription | null>(null);

  useWillPop(() => {
    if (!isHomePage()) return true;
    QVChannelUtil.backToHome().catch(report);
    return false;
  });

  const showSplash = useCallback(async () => {
    const navigatorCode = NavigatorBar.preload();
    navigatorCode.catch(() => undefined);
    // A splash whose code cannot load is left out: the navigator follows at once.
    if (
      splashDue() &&
      (await SplashPage.preload().then(
        () => true,
        () => false,
      ))
    ) {
      setChild('splash');
      SplashGlobals.shownSplash = true;
      jumpSubscription.current ??= splashProvider.addJumpToHomePageListener(() => setChild('navigator'));
    } else {
      // The navigator shows once its code is in (if it cannot load, its page offers a retry).
      await navigatorCode.catch(() => undefined);
      setChild('navigator');
    }
  }, [splashProvider]);

  const agreementCallback = useCallback(
    async (accepted: boolean) => {
      if (!accepted) return;
      if (!SpUtil.read(SpKeys.authTipsDialog)) {
        if (!(await showAuthTips())) return;
        // Stored only once the user has pressed "同意" on the notice.
        await SpUtil.write(SpKeys.authTipsDialog, true);
      }
      if (Platform.isAndroid) await requestPermission();
      await initializeSdks();
      import('@/utils/app_install_burying_point_util')
        .then(({ AppInstallBuryingPointUtil }) => AppInstallBuryingPointUtil.checkBuryingPoint())
        .catch(report);
      await showSplash();
    },
    [showSplash, initializeSdks],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A returning start shows the splash or the navigator next: their code comes beside the
    // configuration.
    if (SpUtil.isAgreeUserAgreement()) {
      if (splashDue()) SplashPage.preload().catch(() => undefined);
      NavigatorBar.preload().catch(() => undefined);
    }
    const afterLayout = async () => {
      // The retry utility joins the start's request (it sends no second one).
      NetWorkRetryUtil.addFunction(() => {
        loadConfig().catch(() => undefined);
      });
      if (atOnce) return;
      if (ConnectivityUtil.hasNetwork()) {
        try {
          await loadConfig();
          if (Platform.isIOS && auth.isDuringCheck) await auth.getInReviewToken();
        } catch {
          // A failed fetch counts as no connection: the start goes on without the
          // configuration (it follows once a connection is back).
        }
      }
      if (SpUtil.isAgreeUserAgreement()) await showSplash();
      else setChild('gate');
    };
    afterLayout().catch(report);
  }, [auth, showSplash, loadConfig, atOnce]);

  // The gate's first screen is its dialog, which it reports itself.
  useEffect(() => {
    if (child === 'splash' || child === 'navigator') onFirstScreen?.();
  }, [child, onFirstScreen]);

  useEffect(
    () => () => {
      jumpSubscription.current?.unsubscribe();
      jumpSubscription.current = null;
    },
    [],
  );

  return (
    <div className="navigator-container">
      {underlay ? (
        <img className="start-picture" src={START_PICTURE} alt="" data-testid="start.picture" />
      ) : null}
      <CrossFadeSwitcher childKey={child} atOnceAfter="waiting">
        {childView(child, (accepted) => agreementCallback(accepted).catch(report), onFirstScreen)}
      </CrossFadeSwitcher>
    </div>
  );
}

function childView(
  child: Child,
  callback: (accepted: boolean) => void,
  onDialogShown: (() => void) | undefined,
): ReactNode {
  switch (child) {
    case 'waiting':
      return null;
    case 'gate':
      return <SplashAgreementPage callback={callback} onDialogShown={onDialogShown} />;
    case 'splash':
      return <SplashPage />;
    case 'navigator':
      return <NavigatorBar />;
  }
}
