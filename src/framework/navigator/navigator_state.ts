/**
 * The root navigator's stack, independent of React.
 *
 * Routes are pushed and popped synchronously: observers are told at once and
 * a popped route's push future resolves at once; what follows is only the
 * exit animation, during which the route is still drawn (`entries`) but no
 * longer on the stack (`routes`). While any route animates the navigator
 * absorbs taps (`isAnimating`).
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import type { Route, RouteNavigator, RouteSettings } from './route';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didStartUserGesture?(route: Route, previousRoute: Route | null): void;
  didStopUserGesture?(): void;
}

export type RouteFactory = (settings: RouteSettings) => Route | null;

export type EntryStatus = 'entering' | 'idle' | 'exiting';

/** A route as drawn: its stack position may be gone while it animates out. */
export type RouteEntry = {
  readonly route: Route;
  status: EntryStatus /** Pixels already dragged by a swipe-back. */;
  dragOffset: number;
};

export type NavigatorOptions = {
  observers?: NavigatorObserver[];
  onGenerateRoute?: RouteFactory;
  onUnknownRoute?: RouteFactory;
};

export class NavigatorState extends ChangeNotifier implements RouteNavigator {
  /**
   * Every route enters and leaves at once, without its way in or out (nothing animates, nothing
   * absorbs taps). Component tests turn it on (the widget and route kits of src/test/) so that a
   * page test does not wait out each transition in real time; the app leaves it off.
   */
  static instantTransitions = false;

  private _entries: RouteEntry[] = [];
  private readonly timers = new Map<Route, ReturnType<typeof setTimeout>>();
  private _userGesture = false;
  private _started = false;
  /** The first route, on the stack but not yet announced (see `prepare`). */
  private _prepared: Route | null = null;
  readonly observers: NavigatorObserver[];
  private readonly onGenerateRoute?: RouteFactory;
  private readonly onUnknownRoute?: RouteFactory;

  constructor(options: NavigatorOptions = {}) {
    super();
    this.observers = options.observers ?? [];
    this.onGenerateRoute = options.onGenerateRoute;
    this.onUnknownRoute = options.onUnknownRoute;
  }

  /** Everything drawn, bottom first (routes animating out included). */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** The stack, bottom first. */
  get routes(): Route[] {
    return this._entries.filter((e) => e.status !== 'exiting').map((e) => e.route);
  }

  get currentRoute(): Route | null {
    const routes = this.routes;
    return routes[routes.length - 1] ?? null;
  }

  get isAnimating(): boolean {
    return this._entries.some((e) => e.status !== 'idle');
  }

  get userGestureInProgress(): boolean {
    return this._userGesture;
  }

  get started(): boolean {
    return this._started;
  }

  /**
   * Puts the first route, generated from `initialRoute`, on the stack without telling anyone, so
   * that the view's first pass already draws it; `start` then tells the observers. Later calls,
   * and calls once started, do nothing.
   */
  prepare(initialRoute: string): void {
    if (this._started || this._prepared) return;
    const route = this.generate({ name: initialRoute });
    if (!route) throw new Error(`No route for the initial route "${initialRoute}".`);
    this.insert(route, false);
    this._prepared = route;
  }

  /**
   * Pushes the first route and tells the observers; later calls do nothing. A route `prepare` put
   * there is the one pushed (it is drawn already: listeners hear nothing), otherwise it is
   * prepared now.
   */
  start(initialRoute: string): void {
    if (this._started) return;
    const drawn = this._prepared !== null;
    this.prepare(initialRoute);
    // `prepare` has put it there, or thrown.
    const route = this._prepared as Route;
    this._started = true;
    this._prepared = null;
    this.notifyAll((o) => o.didPush?.(route, null));
    if (!drawn) this.notifyListeners();
  }

  /** Builds a route for named settings with the navigator's route factories. */
  generate(settings: RouteSettings): Route | null {
    return this.onGenerateRoute?.(settings) ?? this.onUnknownRoute?.(settings) ?? null;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.insert(route, true);
    this.notifyAll((o) => o.didPush?.(route, previous));
    this.notifyListeners();
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) return Promise.reject(new Error(`Could not find a route named "${name}".`));
    return this.push(route as Route<T>);
  }

  /** Whether a pop would leave a route on the stack. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route with `result`. The first route is never popped (false). */
  pop<T>(result?: T): boolean {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    this.removeFromStack(route, 'pop', result);
    return true;
  }

  /**
   * Asks the top route (its will-pop scopes) whether it may go, and pops it if so.
   * Resolves true when the request was handled (popped or refused), false when
   * there was nothing to pop.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (disposition === 'bubble') return false;
    if (disposition === 'doNotPop') return true;
    if (route.isCurrent) this.pop(result);
    return true;
  }

  /** Pops until `predicate` holds for the top route (the first route always stays). */
  popUntil(predicate: (route: Route) => boolean): void {
    let route = this.currentRoute;
    while (route && !predicate(route) && this.canPop()) {
      this.pop();
      route = this.currentRoute;
    }
  }

  /** Replaces the top route by `route`; the old one completes with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.currentRoute;
    this.insert(route, true);
    if (old) this.dropEntry(old, result, true);
    this.notifyAll((o) => o.didReplace?.(route, old));
    this.notifyListeners();
    return route.popped;
  }

  /** Replaces `oldRoute` by `newRoute` in place, without animation. */
  replace(oldRoute: Route, newRoute: Route): void {
    const index = this._entries.findIndex((e) => e.route === oldRoute && e.status !== 'exiting');
    if (index < 0) throw new Error('The route to replace is not on this navigator.');
    newRoute.navigator = this;
    this._entries.splice(index, 1, { route: newRoute, status: 'idle', dragOffset: 0 });
    oldRoute.navigator = null;
    oldRoute.complete(undefined);
    this.notifyAll((o) => o.didReplace?.(newRoute, oldRoute));
    this.notifyListeners();
  }

  /** Pushes `route`, then removes the routes below it for which `predicate` is false. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.insert(route, true);
    this.notifyAll((o) => o.didPush?.(route, previous));
    const below = this.routes.slice(0, -1).reverse();
    for (const candidate of below) {
      if (predicate(candidate)) break;
      const index = this.routes.indexOf(candidate);
      const under = index > 0 ? this.routes[index - 1] : null;
      this.dropEntry(candidate, undefined, false);
      this.notifyAll((o) => o.didRemove?.(candidate, under ?? null));
    }
    this.notifyListeners();
    return route.popped;
  }

  /** Removes a route from anywhere in the stack, without animation; its push completes with `result`. */
  removeRoute<T>(route: Route, result?: T): void {
    const routes = this.routes;
    const index = routes.indexOf(route);
    if (index < 0) return;
    const under = index > 0 ? routes[index - 1] : null;
    this.dropEntry(route, result, false);
    this.notifyAll((o) => o.didRemove?.(route, under ?? null));
    this.notifyListeners();
  }

  /** The system back action (Android back button, browser back). */
  handleSystemBack(): Promise<boolean> {
    return this.maybePop();
  }

  /** A swipe-back started on the top route. */
  startUserGesture(): void {
    const route = this.currentRoute;
    if (!route || this._userGesture) return;
    this._userGesture = true;
    const routes = this.routes;
    this.notifyAll((o) => o.didStartUserGesture?.(route, routes[routes.length - 2] ?? null));
    this.notifyListeners();
  }

  /** The swipe-back ended; `commit` pops, from where the finger left the page. */
  stopUserGesture(commit: boolean, dragOffset = 0): void {
    if (!this._userGesture) return;
    this._userGesture = false;
    this.notifyAll((o) => o.didStopUserGesture?.());
    const route = this.currentRoute;
    if (commit && route && this.canPop()) {
      this.removeFromStack(route, 'pop', undefined, dragOffset);
    } else {
      this.notifyListeners();
    }
  }

  /** Finishes every running animation now (tests, page hide). */
  settle(): void {
    for (const [route, timer] of this.timers) {
      clearTimeout(timer);
      this.finishAnimation(route);
    }
    this.timers.clear();
  }

  override dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private insert(route: Route, animate: boolean): void {
    if (route.navigator) throw new Error('A route can be on one navigator only once.');
    route.navigator = this;
    const entry: RouteEntry = { route, status: animate ? 'entering' : 'idle', dragOffset: 0 };
    this._entries.push(entry);
    if (animate) this.schedule(route, route.transitionDuration);
  }

  private removeFromStack(route: Route, kind: 'pop', result: unknown, dragOffset = 0): void {
    const routes = this.routes;
    const index = routes.indexOf(route);
    const under = index > 0 ? routes[index - 1] : null;
    this.dropEntry(route, result, true, dragOffset);
    if (kind === 'pop') this.notifyAll((o) => o.didPop?.(route, under ?? null));
    this.notifyListeners();
  }

  /** Takes a route off the stack; with `animate` it is drawn leaving, else dropped at once. */
  private dropEntry(route: Route, result: unknown, animate: boolean, dragOffset = 0): void {
    const entry = this._entries.find((e) => e.route === route && e.status !== 'exiting');
    if (!entry) return;
    route.complete(result);
    const duration = NavigatorState.instantTransitions ? 0 : route.reverseTransitionDuration;
    if (animate && duration > 0) {
      entry.status = 'exiting';
      entry.dragOffset = dragOffset;
      this.schedule(route, duration);
    } else {
      this.clearTimer(route);
      this._entries = this._entries.filter((e) => e !== entry);
      route.navigator = null;
    }
  }

  private schedule(route: Route, duration: number): void {
    this.clearTimer(route);
    if (duration <= 0 || NavigatorState.instantTransitions) {
      this.finishAnimation(route);
      return;
    }
    this.timers.set(
      route,
      setTimeout(() => {
        this.timers.delete(route);
        this.finishAnimation(route);
        if (!this.isDisposed) this.notifyListeners();
      }, duration),
    );
  }

  private clearTimer(route: Route): void {
    const timer = this.timers.get(route);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(route);
  }

  private finishAnimation(route: Route): void {
    const entry = this._entries.find((e) => e.route === route);
    if (!entry) return;
    if (entry.status === 'exiting') {
      this._entries = this._entries.filter((e) => e !== entry);
      route.navigator = null;
    } else {
      entry.status = 'idle';
    }
  }

  private notifyAll(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}

/** Reaches the root navigator from code that has no view (the app's navigator key). */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
