/**
 * Test kit for the widgets: the app's root navigator (on the application's
 * navigator key, with the app's route observer) and the overlay host above it.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import * as React from 'react';
import { afterEach, beforeEach } from 'vitest';
import { ApplicationNavigatorObserver } from '@/app/application_navigator_observer';
import { installLiveRoomPage, installOpenClassViews } from '@/app/routes/handle/live_handle';
import { showActivityPopup } from '@/dialogs/discover_activity_dialog';
import { resetTapGuard } from '@/extension/widget_extension';
import { type NavigatorObserver, NavigatorState } from '@/framework/navigator/navigator_state';
import { Navigator } from '@/framework/navigator/navigator_view';
import { PageRoute } from '@/framework/navigator/route';
import { OverlayHost } from '@/framework/overlay';
import { HomeActivityPopup } from '@/ui_services/home_activity_popup';
import { Application } from '@/utils/application';
import { insideAct } from './lazy_kit';

// A route's way in or out ends on a timer of its own, in real time: its notification may come
// while a test waits for something else, outside React's act. In tests it is heard inside act
// (or as it is, while a waitFor has the act environment off or an act is open).
const notify = NavigatorState.prototype.notifyListeners;
NavigatorState.prototype.notifyListeners = function notifyInsideAct(this: NavigatorState): void {
  const environment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  if (!environment || insideAct(React)) notify.call(this);
  else act(() => notify.call(this));
};

// Routes enter and leave at once, so that a page test waits out no transition in real time (each
// test file has its own copy of the modules). Tests of a transition itself turn them back on.
NavigatorState.instantTransitions = true;

// The guard against repeated taps is one time stamp for the whole process, in real time: each
// test starts without a last tap, whatever the test before it tapped last.
beforeEach(() => {
  resetTapGuard();
});

/** For each test of the calling file (or `describe`): routes enter and leave with their transitions. */
export function eachTestWithTransitions(): void {
  beforeEach(() => {
    NavigatorState.instantTransitions = false;
  });
  afterEach(() => {
    NavigatorState.instantTransitions = true;
  });
}

/** Mounts a fresh root navigator whose first page is `home`. */
export function mountApp(home: ReactNode = <p>home</p>, observers: NavigatorObserver[] = []): NavigatorState {
  const key = Application.Application.navigatorKey;
  key.currentState = null;
  // The live launcher's room page, the open-class dialogs and the home pop-up, as start-up installs them.
  installLiveRoomPage({ roomCodeAhead: false });
  installOpenClassViews();
  HomeActivityPopup.install(() => showActivityPopup);
  render(
    <>
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        observers={[Application.routeObserver, ...observers]}
        onGenerateRoute={(settings) =>
          settings.name === '/' ? new PageRoute({ settings, builder: () => home }) : null
        }
      />
      <OverlayHost />
    </>,
  );
  const navigator = key.currentState as NavigatorState | null;
  if (!navigator) throw new Error('The navigator was not built.');
  return navigator;
}

/** As `mountApp`, with the app's own observer, which keeps the application's current page. */
export function mountAppWithRouting(home: ReactNode = <p>home</p>): NavigatorState {
  return mountApp(home, [new ApplicationNavigatorObserver()]);
}

/** Runs `call` inside React's act and hands back its value (a push promise stays un-awaited). */
export function run<T>(call: () => T): T {
  let value!: T;
  act(() => {
    value = call();
  });
  return value;
}

/**
 * A phone screen in portrait (390 × 844) or turned to landscape; views that follow the screen
 * update inside `act` (also when a test's clean-up turns it back with views still up).
 */
export function setScreen(orientation: 'portrait' | 'landscape'): void {
  const [width, height] = orientation === 'portrait' ? [390, 844] : [844, 390];
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/** A page route for tests. */
export function page(name: string, body: ReactNode = <p>{name}</p>): PageRoute<unknown> {
  return new PageRoute({ settings: { name }, builder: () => body });
}
