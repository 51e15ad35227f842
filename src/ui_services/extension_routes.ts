/**
 * Navigation by route name on the application object: resolving a path
 * through the route table, the page transition, the few duplicate pushes that
 * are suppressed, and the login detour for guests.
 *
 * The detour shows the login sheet (or, while the build is under store review,
 * the full login page sliding up) and lets the feature go on only after a
 * login that closes it with true. `isPushing` keeps two detours from stacking
 * (two quick taps); it is cleared on every path out of a detour, failures
 * included, so one failed detour never blocks the later ones.
 */

import { useEffect } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import type { PageTransition, Route, RouteSettings } from '@/framework/navigator/route';
import { RouteHandler } from '@/framework/route_handler';
import { delay, whenIdle } from '@/framework/timer';
import { SessionState } from '@/interface/services/session_state';
import { LoginHandleData } from '@/models/routes/login_handle_data';
import { Application } from '@/utils/application';

const LOGIN_PATH = '/login';
/** The wait between the login page closing and the detour's callback or answer. */
const LOGIN_CALLBACK_DELAY_MS = 200;

let isPushing = false;

/** Opens the login sheet with `data` and resolves with what it closes with. */
export type LoginSheetOpener = (data: LoginHandleData) => Promise<unknown>;

/** Installed with the route table, which knows the login page. */
let loginSheet: LoginSheetOpener | null = null;

function navigator(): NavigatorState {
  const state = Application.Application.navigatorKey.currentState;
  if (!state || state.isDisposed) throw new Error('The root navigator is not built yet.');
  return state;
}

function currentPage(): string | null {
  return Application.Application.routing.currentPage;
}

/** Throws a `TypeError` when `path`'s handler does not accept `routeArguments`. */
function checkArguments(path: string | null | undefined, routeArguments: unknown): void {
  if (!path) return;
  const handler = Application.Application.router.lookup(path)?.definition.handler;
  if (handler instanceof RouteHandler) handler.check(routeArguments);
}

/** The route for `path`, or an error like the navigator's for a name that matches nothing. */
function matchRoute(path: string, settings: RouteSettings, transitionType: PageTransition): Route {
  checkArguments(path, settings.arguments);
  const { route } = Application.Application.router.matchRoute(null, path, {
    routeSettings: settings,
    transitionType,
  });
  if (!route) throw new Error(`Could not find a route named "${path}".`);
  return route;
}

/** The session's guest flag (the session holder, AuthProvider, owns it). */
function isGuestUser(): boolean {
  return SessionState.current.isGuestUser;
}

/** Opens the login sheet or page and resolves with what it closed with; clears `isPushing` however it ends. */
async function openLoginDetour(isBottomAlert: boolean): Promise<unknown> {
  const bottom = SessionState.current.isDuringCheck ? false : isBottomAlert;
  isPushing = true;
  try {
    if (bottom) {
      return await ExtensionPageRoute._modalityLoginAlertPage(
        new LoginHandleData({ pushHomeAndRemoveRoute: false, isBottomAlert: true }),
      );
    }
    return await ExtensionPageRoute.pushNamed(LOGIN_PATH, {
      arguments: new LoginHandleData({ pushHomeAndRemoveRoute: false, isBottomAlert: false }),
      transitionType: 'inFromBottom',
    });
  } finally {
    isPushing = false;
  }
}

/** The pages whose code has been fetched ahead (or is being fetched): no later card asks again. */
const codeAhead = new Set<string>();
/**
 * Whether cards fetch their pages' code ahead: start-up allows it (the kits do not, so that a
 * test showing a card does not load a page's code behind its back).
 */
let codeAheadAllowed = false;

/** Lets the cards fetch the code of the pages they open ahead (start-up). */
export function allowPageCodeAhead(allowed = true): void {
  codeAheadAllowed = allowed;
}

/**
 * Fetches the code of the page `path` opens (and the code it names beside it, its player's
 * say) when the browser is next idle, once per path (again after a failure). Returns the function
 * that cancels a fetch not yet started.
 */
export function preloadPageCodeAtIdle(path: string): () => void {
  if (!codeAheadAllowed || codeAhead.has(path)) return () => undefined;
  return whenIdle(() => {
    if (codeAhead.has(path)) return;
    codeAhead.add(path);
    Application.Application.router.preloadCode(path).catch(() => {
      codeAhead.delete(path); // the next card asks again
    });
  });
}

/** Tests: no page's code fetched ahead yet, and none allowed. */
export function resetPageCodeAheadForTests(): void {
  codeAhead.clear();
  codeAheadAllowed = false;
}

/**
 * A card that opens the page `path` (none: it shows nothing that opens one): the page's code is
 * fetched at idle once the card shows, so that a tap on it pushes a page whose code is in.
 */
export function usePageCodeAhead(path: string | null): void {
  useEffect(() => (path === null ? undefined : preloadPageCodeAtIdle(path)), [path]);
}

export type PushNamedOptions = { arguments?: unknown; transitionType?: PageTransition };

export const ExtensionPageRoute = {
  /**
   * Opens `path` with `arguments`; resolves with the value the page is closed
   * with. A second "/login" over "/login" is not opened (resolves with nothing).
   * A path that matches no route, or an argument its handler does not take, rejects.
   */
  async pushNamed<T = unknown>(path: string, options: PushNamedOptions = {}): Promise<T | undefined> {
    if (path === currentPage() && path === LOGIN_PATH) return undefined;
    const route = matchRoute(
      path,
      { arguments: options.arguments },
      options.transitionType ?? Application.Application.transitionType,
    );
    return (await navigator().push(route)) as T | undefined;
  },

  /** Opens `path` and removes every page below it; nothing when it is the current page. */
  async pushNamedAndRemoveUntil<T = unknown>(path: string): Promise<T | undefined> {
    if (path === currentPage()) return undefined;
    const route = matchRoute(path, {}, Application.Application.transitionType);
    return (await navigator().pushAndRemoveUntil(route, () => false)) as T | undefined;
  },

  /**
   * Closes the top page and opens `path` in its place; with `preventDuplicates`
   * (the default) nothing happens when `path` is the current page.
   */
  async popAndPushNamed<T = unknown>(
    path: string,
    routeArguments?: unknown,
    options: { preventDuplicates?: boolean } = {},
  ): Promise<T | undefined> {
    if ((options.preventDuplicates ?? true) && path === currentPage()) return undefined;
    const state = navigator();
    const route = ExtensionPageRoute.generator({ name: path, arguments: routeArguments });
    if (!route) throw new Error(`Could not find a route named "${path}".`);
    if (state.canPop()) {
      state.pop();
      return (await state.push(route)) as T | undefined;
    }
    // The top page is the only one: the new page takes its place.
    return (await state.pushAndRemoveUntil(route, () => false)) as T | undefined;
  },

  /**
   * The login detour. A user who is no guest gets `callback(true)` at once. A
   * guest gets the login sheet (the full page with `isBottomAlert` false or
   * during store review) unless a detour is already opening; when it closes with
   * a yes-or-no value, `callback` runs with it 200 ms later. Resolves when the
   * detour is over.
   */
  async pushLoginPage(
    callback?: ((value: boolean) => void) | null,
    options: { isBottomAlert?: boolean } = {},
  ): Promise<void> {
    if (!isGuestUser()) {
      callback?.(true);
      return;
    }
    if (isPushing) return;
    const result = await openLoginDetour(options.isBottomAlert ?? true);
    if (typeof result !== 'boolean' || !callback) return;
    await delay(LOGIN_CALLBACK_DELAY_MS);
    callback(result);
  },

  /**
   * The login detour as an answer: true at once for a user who is no guest;
   * false at once while a detour is opening; otherwise the yes-or-no value the
   * login closed with, 200 ms after it closed (false for anything else).
   */
  async pushLoginPageAsync(): Promise<boolean> {
    if (!isGuestUser()) return true;
    if (isPushing) return false;
    const result = await openLoginDetour(true);
    if (typeof result !== 'boolean') return false;
    await delay(LOGIN_CALLBACK_DELAY_MS);
    return result;
  },

  /**
   * True for a guest, for whom the full login page is opened (unless a detour is
   * already opening); false for a logged-in user. Does not wait for the page.
   */
  isGuestUserAndPushLogin(
    options: { isBottomAlert?: boolean; pushHomeAndRemoveRoute?: boolean } = {},
  ): boolean {
    if (!isGuestUser()) return false;
    if (isPushing) return true;
    isPushing = true;
    try {
      ExtensionPageRoute.pushNamed(LOGIN_PATH, {
        arguments: new LoginHandleData({
          pushHomeAndRemoveRoute: options.pushHomeAndRemoveRoute ?? false,
          isBottomAlert: false,
        }),
        transitionType: 'inFromBottom',
      }).catch((error: unknown) => ErrorReporter.report(error, 'ExtensionPageRoute'));
    } finally {
      isPushing = false;
    }
    return true;
  },

  /** The login sheet: resolves with what it closes with. */
  _modalityLoginAlertPage(data: LoginHandleData): Promise<unknown> {
    if (!loginSheet) return Promise.reject(new Error('The login sheet is not installed.'));
    return loginSheet(data);
  },

  /** Installs what opens the login sheet (the route table does, with the login page). */
  installLoginSheet(opener: LoginSheetOpener | null): void {
    loginSheet = opener;
  },

  /** The root navigator's route generation: the route for `settings.name`, or none. */
  generator(settings: RouteSettings): Route | null {
    checkArguments(settings.name, settings.arguments);
    return Application.Application.router.matchRoute(null, settings.name, {
      routeSettings: settings,
      transitionType: Application.Application.transitionType,
    }).route;
  },

  /** Tests: forgets a detour left open by a test. */
  resetForTests(): void {
    isPushing = false;
  },
};
