/**
 * The application object: what code without a view reaches the navigator,
 * the router and the current page through.
 */
import { NavigatorKey } from '@/framework/navigator/navigator_state';
import { RouteObserver } from '@/framework/navigator/route_observer';
import { Router } from '@/framework/router';

/** The names of the page on top and of the page before it. */
export class Routing {
  currentPage = '';
  previousPage = '';

  /** Changes the record in place. */
  update(change: (routing: Routing) => void): void {
    change(this);
  }
}

export class ApplicationInterface {
  readonly navigatorKey = new NavigatorKey();
  readonly router = new Router();
  readonly routing = new Routing();
}

export const Application = {
  Application: new ApplicationInterface(),
  /** Route-aware views subscribe here for their page route. */
  routeObserver: new RouteObserver(),
};
