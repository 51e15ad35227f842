/**
 * What a view knows of where it stands: its navigator and its route
 * (the toolkit's build context, reduced to what the app uses).
 */
import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route, WillPopCallback } from './route';

export type BuildContext = { readonly navigator: NavigatorState; readonly route: Route | null };

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a view inside a Navigator.');
  return navigator;
}

/** The route the calling view is drawn in (null outside any route). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

export function useBuildContext(): BuildContext {
  return { navigator: useNavigator(), route: useRoute() };
}

/**
 * A will-pop scope: `onWillPop` answers whether the route may be popped by a
 * back action (back button, browser back, barrier, `maybePop`). While one is
 * present the edge swipe-back is off, as on iOS.
 */
export function useWillPop(onWillPop: WillPopCallback | null): void {
  const route = useRoute();
  const ref = useRef(onWillPop);
  ref.current = onWillPop;
  const enabled = onWillPop !== null;
  useEffect(() => {
    if (!route || !enabled) return undefined;
    const callback: WillPopCallback = () => ref.current?.() ?? true;
    route.addScopedWillPopCallback(callback);
    route.navigator?.notifyListeners();
    return () => route.removeScopedWillPopCallback(callback);
  }, [route, enabled]);
}
