/**
 * Tells route-aware views when their route is shown, covered, uncovered or
 * closed. Only routes accepted by the filter (by default page routes) take
 * part: a dialog over a page does not count as covering it.
 */
import type { NavigatorObserver } from './navigator_state';
import { PageRoute, type Route } from './route';

export interface RouteAware {
  /** The route was pushed (called once, when the view subscribes). */
  didPush?(): void;
  /** The route above this one was popped: this route shows again. */
  didPopNext?(): void;
  /** This route was popped. */
  didPop?(): void;
  /** A route was pushed over this one. */
  didPushNext?(): void;
}

export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  constructor(private readonly accepts: (route: Route) => boolean = (route) => route instanceof PageRoute) {}

  /** Subscribes `aware` to `route`'s events; calls `didPush` at once on the first subscription. */
  subscribe(aware: RouteAware, route: Route): void {
    if (!this.accepts(route)) return;
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (!this.accepts(route) || !previousRoute || !this.accepts(previousRoute)) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!this.accepts(route)) return;
    if (previousRoute && this.accepts(previousRoute)) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
    this.listeners.delete(route);
  }
}
