/**
 * A harness scene's frame: the application's root navigator with `home` at "/",
 * the route observer, and the overlay host above it (toasts, loading layers).
 */
import type { ReactNode } from 'react';
import { Navigator } from '@/framework/navigator/navigator_view';
import { PageRoute } from '@/framework/navigator/route';
import { OverlayHost } from '@/framework/overlay';
import { Application } from '@/utils/application';

export function SceneApp(props: { home: () => ReactNode }): ReactNode {
  return (
    <>
      <Navigator
        navigatorKey={Application.Application.navigatorKey}
        initialRoute="/"
        observers={[Application.routeObserver]}
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: props.home })}
      />
      <OverlayHost />
    </>
  );
}
