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
import { installLiveRoomPage, installOpenClassViews } from '@/app/routes/handle/live_handle';
import { routeTable } from '@/app/routes/route_table';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Handler, Router } from '@/framework/router';
// Its navigators' notifications are heard inside act (see there).
import './navigator_kit';
import type { LoginHandleData } from '@/models/routes/login_handle_data';
import { installAppProviders } from '@/provider/providers';
import { LoginPlaceholderPage, modalityLoginAlertPage } from '@/test/login_test_page';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Application } from '@/utils/application';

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
  installLiveRoomPage({ roomCodeAhead: false });
  installOpenClassViews();
  Application.Application.router = router;
  Application.Application.navigatorKey.currentState = null;
  installAppProviders();
  render(<MyApp />);
  const navigator = Application.Application.navigatorKey.currentState as NavigatorState | null;
  if (!navigator) throw new Error('The navigator was not built.');
  return navigator;
}
