/**
 * Tells its owner when its page is shown, covered by another page,
 * uncovered again or closed. Only page routes take part: inside a dialog or
 * a bottom sheet the view never subscribes and never calls back.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useRoute } from '@/framework/navigator/context';
import { PageRoute, type Route } from '@/framework/navigator/route';
import type { RouteAware } from '@/framework/navigator/route_observer';
import { Application } from '@/utils/application';

export type RouteAwareWidgetProps = {
  children?: ReactNode;
  /** The page above this one was closed: this page shows again. */
  didPopNext?: () => void;
  /** The view has subscribed for its page (once per page). */
  didPush?: () => void;
  /** This page was closed. */
  didPop?: () => void;
  /** Another page was pushed over this one. */
  didPushNext?: () => void;
};

export function RouteAwareWidget(props: RouteAwareWidgetProps): ReactNode {
  const route = useRoute();
  const callbacks = useRef(props);
  callbacks.current = props;
  // A remount of the same view for the same page (development double effects)
  // must not announce the page a second time.
  const announced = useRef<Route | null>(null);
  useEffect(() => {
    if (!(route instanceof PageRoute)) return undefined;
    const aware: RouteAware = {
      didPush: () => {
        if (announced.current === route) return;
        announced.current = route;
        callbacks.current.didPush?.();
      },
      didPushNext: () => callbacks.current.didPushNext?.(),
      didPopNext: () => callbacks.current.didPopNext?.(),
      didPop: () => callbacks.current.didPop?.(),
    };
    Application.routeObserver.subscribe(aware, route);
    return () => Application.routeObserver.unsubscribe(aware);
  }, [route]);
  return props.children;
}
