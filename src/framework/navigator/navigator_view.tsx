/**
 * Draws a `NavigatorState`: each route a layer over the one below. Covered
 * pages stay mounted but hidden; only the top route takes input; the
 * browser's back and the Android back button ask the top route to pop.
 * The keyboard focus follows the top route (it moves in when a route comes
 * on top and back to the control that opened a route when it leaves), and
 * Escape closes the top dialog, sheet or pop-up as its close does.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { BackButtonInterceptor } from '@/framework/back_button_interceptor';
import { useListenable } from '@/framework/provider';
import { NavigatorContext, RouteContext } from './context';
import {
  type NavigatorKey,
  type NavigatorObserver,
  NavigatorState,
  type RouteEntry,
  type RouteFactory,
} from './navigator_state';
import { ModalBottomSheetRoute, ModalRoute, PageRoute, RawDialogRoute, type Route } from './route';
import { RouteErrorBoundary } from './route_error_boundary';
import {
  closeControl,
  focusBack,
  focusBackOnceShown,
  focusedElement,
  focusInto,
  followInputModality,
  shown,
  TEXT_FIELD,
} from './route_focus';
import './navigator.css';

export type NavigatorProps = {
  navigatorKey: NavigatorKey;
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  onUnknownRoute?: RouteFactory;
  observers?: NavigatorObserver[];
  /** Map the browser's back to a pop (default true). */
  handleBrowserBack?: boolean;
  /** A back action with nothing left to pop (default: leave the app on a phone, nothing in a browser). */
  onRootBack?: () => void;
};

export function Navigator(props: NavigatorProps): ReactNode {
  const [state] = useState(() => {
    const existing = props.navigatorKey.currentState;
    if (existing && !existing.isDisposed) return existing;
    const created = new NavigatorState({
      observers: props.observers,
      onGenerateRoute: props.onGenerateRoute,
      onUnknownRoute: props.onUnknownRoute,
    });
    props.navigatorKey.currentState = created;
    // The first pass draws the first route: starting it after the mount would draw everything
    // under the navigator twice.
    created.prepare(props.initialRoute);
    return created;
  });
  useListenable(state);
  useLayoutEffect(() => state.start(props.initialRoute), [state, props.initialRoute]);
  useSystemBack(state, props.handleBrowserBack ?? true, props.onRootBack);
  const layers = useRef(new Map<Route, HTMLDivElement>());
  useRouteFocus(state, layers.current);
  useEffect(() => (typeof document === 'undefined' ? undefined : followInputModality(document)), []);
  useEscapeKey(state, layers.current);

  const entries = state.entries;
  const topIndex = findLastIndex(entries, (e) => e.status !== 'exiting');
  const topPageIndex = findLastIndex(entries, (e) => e.route instanceof PageRoute);
  const absorberIndex = state.isAnimating ? absorberPlace(entries, topIndex) : null;
  const absorber = (under: boolean) => (
    <div
      key="nav-absorber"
      className={`nav-absorber${under ? ' nav-absorber-under' : ''}`}
      data-testid="navigator.absorber"
    />
  );
  return (
    <NavigatorContext.Provider value={state}>
      <div className="nav-root">
        {entries.flatMap((entry, index) => {
          const layer = (
            <RouteLayer
              key={entry.route.id}
              entry={entry}
              navigator={state}
              interactive={index === topIndex && entry.status !== 'exiting'}
              covered={isCovered(entries, index, state)}
              parallax={parallaxOf(entries, index, topPageIndex)}
              layers={layers.current}
            />
          );
          return index === absorberIndex ? [absorber(true), layer] : [layer];
        })}
        {absorberIndex === entries.length && absorber(false)}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Where the tap absorber lies while routes animate: the position of the layer it goes under.
 * A dialog, sheet or pop-up coming in on top takes taps from its first frame (it is where it will
 * be, only fading or sliding in), so the absorber lies under it and shields only the routes
 * below. While a route leaves, or a page moves, it lies over everything: a second tap on a
 * dialog on its way out, or on a page that slides, reaches nothing.
 */
function absorberPlace(entries: readonly RouteEntry[], topIndex: number): number {
  const top = entries[topIndex];
  const leaving = entries.some((entry) => entry.status === 'exiting');
  if (leaving || !top || top.route instanceof PageRoute) return entries.length;
  return topIndex;
}

function findLastIndex<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i -= 1) if (test(items[i])) return i;
  return -1;
}

/** Hidden under an opaque page that has finished entering (except the page a swipe is uncovering). */
function isCovered(entries: readonly RouteEntry[], index: number, state: NavigatorState): boolean {
  for (let j = index + 1; j < entries.length; j += 1) {
    const above = entries[j];
    if (!above.route.opaque || above.status !== 'idle') continue;
    if (state.userGestureInProgress && above.route === state.currentRoute && j === index + 1) continue;
    return true;
  }
  return false;
}

/** The page under an iOS-style page that enters or leaves moves by a third, as on iOS. */
function parallaxOf(
  entries: readonly RouteEntry[],
  index: number,
  topPageIndex: number,
): 'in' | 'out' | null {
  const entry = entries[index];
  if (!(entry.route instanceof PageRoute) || index >= topPageIndex) return null;
  const top = entries[topPageIndex];
  if (!(top.route instanceof PageRoute) || top.route.transition !== 'cupertino') return null;
  const nextPage = findLastIndex(entries.slice(0, topPageIndex), (e) => e.route instanceof PageRoute);
  if (nextPage !== index) return null;
  if (top.status === 'entering') return 'in';
  if (top.status === 'exiting') return 'out';
  return null;
}

type LayerProps = {
  entry: RouteEntry;
  navigator: NavigatorState;
  interactive: boolean;
  covered: boolean;
  parallax: 'in' | 'out' | null;
  layers: Map<Route, HTMLDivElement>;
};

function RouteLayer({ entry, navigator, interactive, covered, parallax, layers }: LayerProps): ReactNode {
  const { route, status } = entry;
  const duration = status === 'exiting' ? route.reverseTransitionDuration : route.transitionDuration;
  const ref = (element: HTMLDivElement | null) => {
    if (element) layers.set(route, element);
    else layers.delete(route);
  };
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route}>
        <RouteContent route={route} />
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  const common = {
    ref,
    inert: !interactive,
    'aria-hidden': interactive ? undefined : true,
    'data-route': route.settings.name ?? undefined,
    'data-route-kind': route.kind,
  };

  if (route instanceof PageRoute) {
    const classes = ['nav-layer', 'nav-page', `nav-${route.transition}`, `nav-${status}`];
    if (covered) classes.push('nav-covered');
    if (parallax && status === 'idle') classes.push(`nav-parallax-${parallax}`);
    const style = {
      animationDuration: `${parallax && status === 'idle' ? (navigator.currentRoute?.transitionDuration ?? duration) : duration}ms`,
      '--nav-from': `${entry.dragOffset}px`,
      visibility: covered ? 'hidden' : undefined,
    } as CSSProperties;
    return (
      <div {...common} className={classes.join(' ')} style={style}>
        {content}
        {interactive && route.popGestureEnabled && (
          <SwipeBackEdge navigator={navigator} route={route} layers={layers} />
        )}
      </div>
    );
  }

  const modal = route as ModalRoute;
  const classes = ['nav-layer', 'nav-modal', `nav-${route.kind}`, `nav-${status}`];
  if (route instanceof RawDialogRoute && route.animation === 'scale') classes.push('nav-scale');
  const dismiss = () => {
    if (modal.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };
  const sheet = route instanceof ModalBottomSheetRoute ? route : null;
  // A labelled route is drawn as the dialog around its content; otherwise the content is the dialog.
  const dialog = modal.label ? { role: 'dialog', 'aria-modal': true, 'aria-label': modal.label } : {};
  return (
    <div {...common} className={classes.join(' ')} style={{ animationDuration: `${duration}ms` }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer target only; keyboard users close with Escape */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        className="nav-barrier"
        data-testid="navigator.barrier"
        title={modal.barrierLabel ?? undefined}
        style={{ background: modal.barrierColor }}
        onClick={dismiss}
      />
      <div className="nav-modal-content" {...(sheet ? {} : dialog)}>
        {sheet ? (
          <div
            className={`nav-sheet-body${sheet.isScrollControlled ? ' nav-scroll-controlled' : ''}`}
            style={{ background: sheet.backgroundColor }}
            {...dialog}
          >
            {content}
          </div>
        ) : (
          content
        )}
      </div>
    </div>
  );
}

/** Builds a route's content once; the page re-renders from its own state. */
const RouteContent = memo(function RouteContent({ route }: { route: Route }): ReactNode {
  return route.buildPage();
});

/** The left edge of an iOS-style page: dragging it right uncovers the page below and may pop. */
function SwipeBackEdge(props: {
  navigator: NavigatorState;
  route: Route;
  layers: Map<Route, HTMLDivElement>;
}): ReactNode {
  const drag = useRef<{ x: number; lastX: number; lastT: number; velocity: number; id: number } | null>(null);
  const below = () => {
    const routes = props.navigator.routes;
    const under = routes[routes.indexOf(props.route) - 1];
    return under ? props.layers.get(under) : undefined;
  };
  const move = (dx: number) => {
    const top = props.layers.get(props.route);
    if (top) top.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
    const under = below();
    if (under) {
      const width = top?.clientWidth || window.innerWidth;
      under.style.transform = `translateX(${-0.3 * width + 0.3 * dx}px)`;
    }
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const now = performance.now();
    drag.current = { x: event.clientX, lastX: event.clientX, lastT: now, velocity: 0, id: event.pointerId };
    props.navigator.startUserGesture();
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const now = performance.now();
    if (now > d.lastT) d.velocity = (event.clientX - d.lastX) / (now - d.lastT);
    d.lastX = event.clientX;
    d.lastT = now;
    move(Math.max(0, event.clientX - d.x));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    const top = props.layers.get(props.route);
    const width = top?.clientWidth || window.innerWidth;
    const dx = Math.max(0, event.clientX - d.x);
    const commit = event.type !== 'pointercancel' && (dx > width / 2 || (d.velocity > 0.5 && dx > 0));
    const under = below();
    if (commit) {
      if (under) {
        under.style.setProperty(
          '--nav-below-from',
          under.style.transform.replace(/^translateX\((.*)\)$/, '$1'),
        );
        under.style.transform = '';
      }
      if (top) top.style.transform = '';
      props.navigator.stopUserGesture(true, dx);
    } else {
      for (const element of [top, under]) {
        if (!element) continue;
        element.style.transition = 'transform 200ms ease-out';
        element.style.transform = element === top ? '' : 'translateX(-30%)';
        window.setTimeout(() => {
          element.style.transition = '';
          if (element !== top) element.style.transform = '';
        }, 200);
      }
      props.navigator.stopUserGesture(false);
    }
  };
  return (
    <div
      className="nav-swipe-edge"
      data-testid="navigator.swipe-edge"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    />
  );
}

/**
 * The focus follows the top route. Each route remembers the control that had the focus when it
 * was first drawn (read before the new layers are in the page: the control that opened it; one
 * opened from a route on its way out, as a replacement is, takes that route's opener). When a
 * route comes on top the focus moves into it; when the route above it has left, the focus goes
 * back to the control that opened that one if it is still there (once it shows again, if it is
 * hidden for the moment), and into the route otherwise. The first route leaves the focus where the
 * page has it.
 */
function useRouteFocus(state: NavigatorState, layers: Map<Route, HTMLDivElement>): void {
  const openers = useRef(new WeakMap<Route, HTMLElement | null>());
  const lastTop = useRef<Route | null>(null);
  const waiting = useRef<() => void>(() => undefined);
  const lastFocused = useLastFocused();
  const document = typeof window === 'undefined' ? null : window.document;
  for (const entry of state.entries) {
    if (!document || openers.current.has(entry.route)) continue;
    openers.current.set(entry.route, openerOf(document, layers, openers.current, lastFocused.current));
  }
  useLayoutEffect(() => {
    const top = state.currentRoute;
    const previous = lastTop.current;
    if (top === previous) return;
    lastTop.current = top;
    waiting.current();
    const layer = top ? layers.get(top) : undefined;
    if (!top || !layer || previous === null) return;
    const active = focusedElement(layer.ownerDocument);
    if (active && layer.contains(active)) return;
    const modal = top instanceof ModalRoute;
    if (!previous.isActive) {
      const opener = openers.current.get(previous);
      if (focusBack(opener, layer)) return;
      focusInto(layer, modal);
      waiting.current = focusBackOnceShown(opener, layer);
      return;
    }
    // A dialog that comes on top takes the focus; a page takes it from a control it covers.
    if (modal || active) focusInto(layer, modal);
  });
  useEffect(() => () => waiting.current(), []);
}

/**
 * The control that had the focus last, kept while the focus has gone from it to nothing because it
 * hid or went as it was pressed (not a field, and not a control put out of focus on purpose), and
 * until a finger or pointer comes down somewhere.
 */
function useLastFocused(): { readonly current: HTMLElement | null } {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const document = window.document;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      last.current = target instanceof HTMLElement && !target.matches(TEXT_FIELD) ? target : null;
    };
    const onFocusOut = (event: FocusEvent) => {
      const target = event.target;
      if (
        event.relatedTarget === null &&
        target instanceof HTMLElement &&
        target.isConnected &&
        shown(target)
      )
        last.current = null;
    };
    const onPointerDown = () => {
      last.current = null;
    };
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('focusout', onFocusOut, true);
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn, true);
      document.removeEventListener('focusout', onFocusOut, true);
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, []);
  return last;
}

/**
 * The control that opens a route now: the one with the focus, or the one that had it last when it
 * went from it to nothing (a floating bar that hides as it opens its sheet); the opener of a
 * leaving route when that control is in one.
 */
function openerOf(
  document: Document,
  layers: Map<Route, HTMLDivElement>,
  openers: WeakMap<Route, HTMLElement | null>,
  lastFocused: HTMLElement | null,
): HTMLElement | null {
  const active = focusedElement(document) ?? (lastFocused?.isConnected ? lastFocused : null);
  if (!active) return null;
  for (const [route, layer] of layers) {
    if (!route.isActive && layer.contains(active)) return openers.get(route) ?? null;
  }
  return active;
}

/**
 * Escape on the top route: presses its marked close control (a dialog's, a sheet's, or that of a
 * sheet drawn as a page), else does what a tap on a modal route's barrier does (nothing when the
 * barrier does not close it). A page without a marked close ignores it, as every route ignores an
 * Escape that something inside it has already taken.
 */
function useEscapeKey(state: NavigatorState, layers: Map<Route, HTMLDivElement>): void {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const route = state.currentRoute;
      const layer = route ? layers.get(route) : undefined;
      const close = layer ? closeControl(layer) : null;
      if (close) {
        event.preventDefault();
        close.click();
      } else if (route instanceof ModalRoute && route.barrierDismissible) {
        event.preventDefault();
        void state.maybePop();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [state, layers]);
}

/** Browser back and the Android back button become `maybePop` of the top route. */
function useSystemBack(state: NavigatorState, browserBack: boolean, onRootBack?: () => void): void {
  const rootBack = useRef(onRootBack);
  rootBack.current = onRootBack;
  useEffect(() => {
    const back = () => {
      if (BackButtonInterceptor.dispatch()) return;
      void state.handleSystemBack().then((handled) => {
        if (handled) return;
        if (rootBack.current) rootBack.current();
        else if (Capacitor.isNativePlatform()) void App.exitApp();
      });
    };
    const cleanups: Array<() => void> = [];
    if (browserBack && typeof window !== 'undefined') {
      // One history entry stands for the whole stack: each browser back is
      // taken back at once and handed to the navigator instead.
      const marker = { navigatorSentinel: true };
      if (!(window.history.state as { navigatorSentinel?: boolean } | null)?.navigatorSentinel) {
        window.history.pushState(marker, '');
      }
      const onPopState = () => {
        window.history.pushState(marker, '');
        back();
      };
      window.addEventListener('popstate', onPopState);
      cleanups.push(() => window.removeEventListener('popstate', onPopState));
    }
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', back);
      cleanups.push(() => void handle.then((h) => h.remove()));
    }
    return () => {
      for (const cleanup of cleanups) cleanup();
    };
  }, [state, browserBack]);
}
