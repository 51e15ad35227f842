/**
 * The root view: the seventeen app-wide state holders (installed by start-up),
 * the theme, the language (the document's `lang`), the root navigator with its route generation and observers, and
 * the overlay host above it for toasts and loading layers.
 *
 * There is no home page of its own: the navigator starts at "/", the start page.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { appThemeData } from '@/constant/app_theme';
import type { NavigatorObserver } from '@/framework/navigator/navigator_state';
import { Navigator } from '@/framework/navigator/navigator_view';
import { OverlayHost } from '@/framework/overlay';
import { appProviders } from '@/framework/provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Application } from '@/utils/application';
import { deviceLanguages, resolveAppLocale } from './app_locale';
import { ApplicationNavigatorObserver } from './application_navigator_observer';
import '@/widgets/app_theme.css';

const APP_TITLE = '澜禾';
let mountedRoots = 0;

export function MyApp(): ReactNode {
  const [registry] = useState(() => appProviders());
  const [observers] = useState<NavigatorObserver[]>(() => [
    new ApplicationNavigatorObserver(),
    Application.routeObserver,
  ]);
  const [locale] = useState(() => resolveAppLocale(deviceLanguages()));

  // The language before any screen renders, so the library widgets (loaded later) follow it.
  useState(() => {
    document.documentElement.lang = locale.tag;
  });
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // The holders live until the root goes away (a remount right after, as in
  // development's double effects, keeps them).
  useEffect(() => {
    mountedRoots += 1;
    return () => {
      mountedRoots -= 1;
      setTimeout(() => {
        if (mountedRoots === 0) registry.reset();
      }, 0);
    };
  }, [registry]);

  const app = Application.Application;
  return (
    <div className="app-theme" style={{ background: appThemeData().scaffoldBackgroundColor }}>
      <Navigator
        navigatorKey={app.navigatorKey}
        initialRoute="/"
        observers={observers}
        onGenerateRoute={ExtensionPageRoute.generator}
      />
      <OverlayHost />
    </div>
  );
}
