/**
 * Test kit: the application root over the real route table, except that "/"
 * is a plain page (or the view under test) and the login page (full page and sheet) is a small stand-in
 * that closes with true, false or nothing, so that tests of named navigation
 * run neither the start page nor a real login.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { MyApp } from '@/app/my_app';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Handler, Router } from '@/framework/router';
import { Application } from '@/plugins/application';
import { ExtensionPageRoute } from '@/plugins/routes/extension_routes';
import type { LoginHandleData } from '@/plugins/routes/handle/login_handle_data';
import { LoginPlaceholderPage, modalityLoginAlertPage } from '@/plugins/routes/page_route/login_test_page';
import { routeTable } from '@/plugins/routes/route_table';
import { installAppProviders } from '@/provider/providers';

/** Mounts the application root over the route table; its first page shows `home`. */
export function mountRoutedApp(home: ReactNode = <p data-testid="test.home">home</p>): NavigatorState {
  const router = new Router();
  router.define('/', { handler: new Handler(() => home) });
  router.define('/login', {
    handler: new Handler((_context, _params, settings) => (
      <LoginPlaceholderPage data={settings.arguments as LoginHandleData | undefined} />
    )),
  });
  for (const [path, handler] of routeTable())
    if (path !== '/' && path !== '/login') router.define(path, { handler });
  vi.spyOn(ExtensionPageRoute, '_modalityLoginAlertPage').mockImplementation(modalityLoginAlertPage);
  Application.Application.router = router;
  Application.Application.navigatorKey.currentState = null;
  installAppProviders();
  render(<MyApp />);
  const navigator = Application.Application.navigatorKey.currentState as NavigatorState | null;
  if (!navigator) throw new Error('The navigator was not built.');
  return navigator;
}
