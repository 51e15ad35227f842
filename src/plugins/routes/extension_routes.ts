/**
 * Navigation by route name on the application object.
 *
 * Minimal until the navigation helpers are built: `pushNamedAndRemoveUntil` and the login detour
 * that a lost session takes. The detour always opens the full login page ("/login", from the
 * bottom) and runs its callback with the yes-or-no result the page closes with, 200 ms later.
 */
import { Application } from '@/plugins/application';
import { authProvider } from '@/provider/auth_provider';

const LOGIN_PATH = '/login';
let isPushing = false;

function navigator() {
  return Application.Application.navigatorKey.currentState;
}

export const ExtensionPageRoute = {
  /** Opens `path` and removes every page below it; nothing when it is the current page. */
  async pushNamedAndRemoveUntil(path: string): Promise<unknown> {
    const { router, routing } = Application.Application;
    const state = navigator();
    if (!state || path === routing.currentPage) return undefined;
    const { route } = router.matchRoute(null, path, { transitionType: 'cupertino' });
    if (!route) throw new Error(`No route for "${path}".`);
    return state.pushAndRemoveUntil(route, () => false);
  },

  /**
   * The login detour: a user who is not a guest gets `callback(true)` at once; a guest gets the
   * login page unless one is already being opened.
   */
  async pushLoginPage(
    callback?: ((value: boolean) => void) | null,
    _options: { isBottomAlert?: boolean } = {},
  ): Promise<void> {
    if (!authProvider().isGuestUser) {
      callback?.(true);
      return;
    }
    const state = navigator();
    if (isPushing || !state) return;
    isPushing = true;
    let result: unknown;
    try {
      const { route } = Application.Application.router.matchRoute(null, LOGIN_PATH, {
        transitionType: 'inFromBottom',
      });
      if (!route) return;
      result = await state.push(route);
    } finally {
      isPushing = false;
    }
    if (typeof result === 'boolean' && callback) setTimeout(() => callback(result as boolean), 200);
  },
};
