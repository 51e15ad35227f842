/*
 * Checks the root of the app from three sides: the navigator's first route with its observers and
 * title, the creation of the app-wide holders, and the choice of locale. The holder tests build
 * registries of their own, and one of them installs its registry as the app-wide one. That
 * registry is shared state, so the suite keeps the one it began with and puts it back after each
 * test.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProviders, ProviderRegistry, setAppProviders } from '@/framework/provider';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { installAppProviders, providers } from '@/provider/providers';
import { SplashProvider } from '@/provider/splash_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { mountRoutedApp } from '@/test/route_kit';
import { Application } from '@/utils/application';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { resolveAppLocale } from './app_locale';
import { ApplicationNavigatorObserver } from './application_navigator_observer';

describe('MyApp', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
    Application.Application.navigatorKey.currentState = null;
  });
  // Read while the suite is being collected, before a test can install another registry.
  const appRegistry = appProviders();
  afterEach(() => {
    // The reset has to come before the restore: it acts on whichever registry is current, which
    // may be the test's own.
    appProviders().reset();
    setAppProviders(appRegistry);
  });

  it('starts the navigator at "/" with the observers in order and the title', () => {
    const navigator = mountRoutedApp();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(screen.getByTestId('test.home')).toBeInTheDocument();
    expect(navigator.observers[0]).toBeInstanceOf(ApplicationNavigatorObserver);
    expect(navigator.observers.at(-1)).toBe(Application.routeObserver);
    // With no route before "/", the previous page reads "root".
    expect(Application.Application.routing.currentPage).toBe('/');
    expect(Application.Application.routing.previousPage).toBe('root');
    expect(document.title).toBe('澜禾');
  });

  it('provides seventeen holders, each created on first read; HomeProvider creates its two', () => {
    const registry = installAppProviders(new ProviderRegistry());
    setAppProviders(registry);
    expect(providers()).toHaveLength(17);
    expect(providers().every(({ type }) => registry.isRegistered(type) && !registry.isCreated(type))).toBe(
      true,
    );
    // This single read must follow the check above, since it creates three holders: HomeProvider
    // itself, AuthProvider and StudyCenterProvider.
    registry.get(HomeProvider);
    expect(registry.isCreated(AuthProvider)).toBe(true);
    expect(registry.isCreated(StudyCenterProvider)).toBe(true);
    expect(registry.isCreated(SplashProvider)).toBe(false);
  });

  it('makes every holder of the list in a registry that takes only the marked ones, as the app does', () => {
    const registry = new ProviderRegistry();
    registry.registerAppWideHolders();
    for (const { type } of providers()) {
      expect(registry.isRegistered(type)).toBe(true);
      expect(registry.get(type)).toBeInstanceOf(type);
    }
  });

  // Preference order counts, but an unmatched language is passed over: fr-FR yields to en-US,
  // giving "en". An empty list falls back to zh-CN.
  it.each([
    [['fr-FR', 'en-US'], 'en'],
    [['zh-TW'], 'zh-CN'],
    [['de-DE', 'ja'], 'zh-CN'],
    [[], 'zh-CN'],
  ])('chooses the locale for the device languages %j: %s', (languages, tag) => {
    expect(resolveAppLocale(languages).tag).toBe(tag);
  });
});
