/**
 * The application root: the root navigator with its routes, and the
 * overlay above it.
 */
import type { ReactNode } from 'react';
import { Navigator } from '@/framework/navigator/navigator_view';
import { OverlayHost } from '@/framework/overlay';
import { Handler } from '@/framework/router';
import { Application } from '@/plugins/application';

const { router, navigatorKey } = Application.Application;
router.define('/', { handler: new Handler(() => <StartPicture />) });

function StartPicture(): ReactNode {
  return (
    <img
      src="assets/images/splash.png"
      alt=""
      data-testid="start.picture"
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

export function AppRoot(): ReactNode {
  return (
    <>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute="/"
        observers={[Application.routeObserver]}
        onGenerateRoute={(settings) =>
          router.matchRoute(null, settings.name, { routeSettings: settings }).route
        }
      />
      <OverlayHost />
    </>
  );
}
