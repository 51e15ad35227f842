/*
 * Drives ExtensionPageRoute against a mounted navigator under a fake clock, checking which routes
 * end up on the stack and what the push promises resolve or reject with. The first group covers
 * pushes by name: argument checks, duplicates, replacing and clearing. The second covers the login
 * detour, where a test sets the session flags, starts a detour, closes the "/login" route on top
 * and then advances the clock through the wait before the answer. The detour guard lives in the
 * tested module and outlasts a single test, so the teardown resets it along with the providers and
 * stored preferences.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { ModalBottomSheetRoute, PageRoute } from '@/framework/navigator/route';
import { appProviders } from '@/framework/provider';
import { SessionState } from '@/interface/services/session_state';
import { GoodsHandleData } from '@/models/routes/goods_handle_data';
import { LoginHandleData } from '@/models/routes/login_handle_data';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpUtil } from '@/utils/sp_util';
import { ExtensionPageRoute } from './extension_routes';

/**
 * Bottom first, so the last entry is the page on top; a route without a name is listed by its
 * kind.
 */
const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.settings.name ?? r.kind);

/** Settles the pushes' animations. */
async function settle(): Promise<void> {
  await advance(500);
}

/**
 * Has to run before the detour starts, because the guest and review flags are read at the moment
 * of the call.
 */
async function signIn(guest: boolean, underReview = false): Promise<void> {
  await SpUtil.setBool('isGuestUser', guest);
  SessionState.current.isDuringCheck = underReview;
}

describe('ExtensionPageRoute', () => {
  useFakeClock();
  let navigator: NavigatorState;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
    vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
    // Awaited before mounting, so the preferences are ready when the app is first built.
    await SpUtil.getInstance();
    navigator = mountRoutedApp();
  });

  afterEach(() => {
    // A test may end with its login page still open, and the pending detour would then keep the
    // guard set and make the next test's detour return early.
    ExtensionPageRoute.resetForTests();
    appProviders().reset();
    SpUtil.resetForTest();
  });

  /** Closes the login sheet or page on top, as a login (true), its back button (false) or a dismissal would. */
  function close(result?: boolean): void {
    // Popping another route by mistake would leave the detour pending, so the top route is checked
    // first.
    expect(navigator.currentRoute?.settings.name).toBe('/login');
    act(() => void navigator.pop(result));
  }

  describe('named pushes', () => {
    it('opens a page with its record and resolves with what it closes with', async () => {
      const record = new GoodsHandleData({ goodsNo: 'G1', route: 1 });
      let result: unknown = 'pending';
      // The push settles only when the page closes, so it can't be awaited here; `void` also keeps
      // the promise from `act`, which would otherwise turn asynchronous.
      act(() => void ExtensionPageRoute.pushNamed('/goods', { arguments: record }).then((v) => (result = v)));
      expect(names(navigator)).toEqual(['/', '/goods']);
      expect(navigator.currentRoute?.settings.arguments).toBe(record);
      expect((navigator.currentRoute as PageRoute).transition).toBe('cupertino');
      act(() => void navigator.pop('done'));
      // Moves no time, but lets the promise callbacks run so that `result` is set.
      await advance(0);
      expect(result).toBe('done');
    });

    it('rejects a wrong argument or an unknown path and pushes nothing', async () => {
      // The async `pushNamed` turns the handler's TypeError into a rejection, whereas the
      // navigator's own `pushNamed` below throws it directly.
      await expect(ExtensionPageRoute.pushNamed('/goods', { arguments: 'x' })).rejects.toThrow(TypeError);
      await expect(ExtensionPageRoute.pushNamed('/home')).rejects.toThrow('/home');
      expect(() => navigator.pushNamed('/goods', new LoginHandleData())).toThrow(TypeError);
      expect(names(navigator)).toEqual(['/']);
    });

    it('never stacks "/login" on "/login", but does stack any other page on itself', async () => {
      act(() => void ExtensionPageRoute.pushNamed('/login'));
      act(() => void ExtensionPageRoute.pushNamed('/login'));
      act(() => void ExtensionPageRoute.pushNamed('/about'));
      act(() => void ExtensionPageRoute.pushNamed('/about'));
      expect(names(navigator)).toEqual(['/', '/login', '/about', '/about']);
    });

    it('pushNamedAndRemoveUntil clears the stack, and does nothing for the current page', async () => {
      act(() => void ExtensionPageRoute.pushNamed('/about'));
      act(() => void ExtensionPageRoute.pushNamed('/settingPage'));
      // Can be awaited because the call returns early for the current page; the "/my" push below
      // would stay pending until that page closes.
      await act(async () => void (await ExtensionPageRoute.pushNamedAndRemoveUntil('/settingPage')));
      expect(names(navigator)).toEqual(['/', '/about', '/settingPage']);
      act(() => void ExtensionPageRoute.pushNamedAndRemoveUntil('/my'));
      expect(names(navigator)).toEqual(['/my']);
    });

    it('popAndPushNamed replaces the top page, even by one of the same name without preventDuplicates', async () => {
      act(() => void ExtensionPageRoute.pushNamed('/about'));
      act(() => void ExtensionPageRoute.popAndPushNamed('/about'));
      expect(names(navigator)).toEqual(['/', '/about']);
      const first = navigator.currentRoute;
      act(() => void ExtensionPageRoute.popAndPushNamed('/about', undefined, { preventDuplicates: false }));
      expect(names(navigator)).toEqual(['/', '/about']);
      // The names are the same before and after, so only the route's identity shows that the page
      // was replaced.
      expect(navigator.currentRoute).not.toBe(first);
    });
  });

  describe('login detour', () => {
    it('runs the callback with true at once for a user who is no guest', async () => {
      await signIn(false);
      const callback = vi.fn();
      await ExtensionPageRoute.pushLoginPage(callback);
      expect(callback).toHaveBeenCalledWith(true);
      expect(ExtensionPageRoute.isGuestUserAndPushLogin()).toBe(false);
      await expect(ExtensionPageRoute.pushLoginPageAsync()).resolves.toBe(true);
      expect(names(navigator)).toEqual(['/']);
    });

    it('opens one sheet for two quick taps; the second callback never runs', async () => {
      await signIn(true);
      const first = vi.fn();
      const second = vi.fn();
      act(() => void ExtensionPageRoute.pushLoginPage(first));
      // The first call sets the guard before its first await, so this one already finds it set,
      // even with no time passed between them.
      act(() => void ExtensionPageRoute.pushLoginPage(second));
      await expect(ExtensionPageRoute.pushLoginPageAsync()).resolves.toBe(false);
      expect(navigator.routes.filter((r) => r instanceof ModalBottomSheetRoute)).toHaveLength(1);
      await settle();
      close(true);
      // Far beyond the 200 ms wait, so a late second callback would have shown up.
      await advance(1000);
      expect(first).toHaveBeenCalledExactlyOnceWith(true);
      expect(second).not.toHaveBeenCalled();
    });

    it('hands a WeChat login on to the callback 200 ms after the sheet closed', async () => {
      await signIn(true);
      const callback = vi.fn();
      act(() => void ExtensionPageRoute.pushLoginPage(callback));
      const sheet = navigator.currentRoute;
      expect(sheet).toBeInstanceOf(ModalBottomSheetRoute);
      expect(sheet?.settings.name).toBe('/login');
      expect(sheet?.settings.arguments).toEqual(
        new LoginHandleData({ pushHomeAndRemoveRoute: false, isBottomAlert: true }),
      );
      await settle();
      close(true);
      // 199 ms is just short of the wait and the next 1 ms completes it, which pins the delay at
      // exactly 200 ms.
      await advance(199);
      expect(callback).not.toHaveBeenCalled();
      await advance(1);
      expect(callback).toHaveBeenCalledWith(true);
    });

    it('answers pushLoginPageAsync with the login result 200 ms later, and false when closed with nothing', async () => {
      await signIn(true);
      let answer: boolean | null = null;
      act(() => void ExtensionPageRoute.pushLoginPageAsync().then((v) => (answer = v)));
      await settle();
      close(true);
      await advance(150);
      expect(answer).toBeNull();
      await advance(50);
      expect(answer).toBe(true);

      const callback = vi.fn();
      // Cleared so that the `false` below can only come from the second detour, not from the
      // earlier `true`.
      answer = null;
      act(() => void ExtensionPageRoute.pushLoginPageAsync().then((v) => (answer = v)));
      await settle();
      close();
      await advance(0);
      expect(answer).toBe(false);
      act(() => void ExtensionPageRoute.pushLoginPage(callback));
      await settle();
      // Closes with undefined, which is not a boolean, so the callback is skipped rather than
      // called with false.
      close();
      await advance(1000);
      expect(callback).not.toHaveBeenCalled();
    });

    it('uses the full page, sliding up, while the build is under store review', async () => {
      // The review flag overrides the default `isBottomAlert` of true, so the same call that opens
      // a sheet elsewhere pushes a page here.
      await signIn(true, true);
      const callback = vi.fn();
      act(() => void ExtensionPageRoute.pushLoginPage(callback));
      const page = navigator.currentRoute as PageRoute;
      expect(page).toBeInstanceOf(PageRoute);
      expect(page.settings.name).toBe('/login');
      expect(page.transition).toBe('inFromBottom');
      expect(page.settings.arguments).toEqual(
        new LoginHandleData({ pushHomeAndRemoveRoute: false, isBottomAlert: false }),
      );
      await settle();
      close(false);
      await advance(200);
      // An explicit false is still a boolean answer and reaches the callback, unlike closing with
      // nothing.
      expect(callback).toHaveBeenCalledWith(false);
    });

    it('opens the full page for isGuestUserAndPushLogin without waiting, and allows the next detour at once', async () => {
      await signIn(true, false);
      let guest = false;
      act(() => {
        guest = ExtensionPageRoute.isGuestUserAndPushLogin({ pushHomeAndRemoveRoute: true });
      });
      expect(guest).toBe(true);
      const page = navigator.currentRoute as PageRoute;
      expect(page.transition).toBe('inFromBottom');
      expect(page.settings.arguments).toEqual(
        new LoginHandleData({ pushHomeAndRemoveRoute: true, isBottomAlert: false }),
      );
      // The guard is released before `isGuestUserAndPushLogin` returns, and the sheet doesn't pass
      // through the "/login" duplicate check in `pushNamed`, so it opens over the login page.
      act(() => void ExtensionPageRoute.pushLoginPage());
      expect(navigator.currentRoute).toBeInstanceOf(ModalBottomSheetRoute);
    });

    it('clears the guard when a detour fails to open, so the next one opens', async () => {
      await signIn(true);
      const failure = new Error('sheet failed');
      // Rejects one call only; the next detour reaches the real sheet opener. The spy takes effect
      // because the detour calls the method through the exported object.
      vi.spyOn(ExtensionPageRoute, '_modalityLoginAlertPage').mockRejectedValueOnce(failure);
      await expect(ExtensionPageRoute.pushLoginPage(vi.fn())).rejects.toBe(failure);
      act(() => void ExtensionPageRoute.pushLoginPage());
      expect(navigator.currentRoute).toBeInstanceOf(ModalBottomSheetRoute);
    });
  });
});
