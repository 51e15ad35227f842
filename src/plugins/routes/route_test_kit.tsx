/**
 * Test kit: the application root over the real route table, except that "/"
 * is a plain page, so that tests of named navigation do not run the start page.
 */
import { render } from '@testing-library/react';
import { MyApp } from '@/app/my_app';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Handler, Router } from '@/framework/router';
import { Application } from '@/plugins/application';
import { routeTable } from './routes';

export function mountRoutedApp(): NavigatorState {
  const router = new Router();
  router.define('/', { handler: new Handler(() => <p data-testid="test.home">home</p>) });
  for (const [path, handler] of routeTable()) if (path !== '/') router.define(path, { handler });
  Application.Application.router = router;
  Application.Application.navigatorKey.currentState = null;
  render(<MyApp />);
  const navigator = Application.Application.navigatorKey.currentState as NavigatorState | null;
  if (!navigator) throw new Error('The navigator was not built.');
  return navigator;
}
