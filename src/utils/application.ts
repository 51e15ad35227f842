/**
 * The application object: what code without a view reaches the root
 * navigator, the router, the current and previous page names, the
 * configuration and the Android device information through.
 */
import type { DeviceInfo } from '@capacitor/device';
import { configInForce, type EnvConfig, setConfigInForce } from '@/constant/env_config';
import { NavigatorKey } from '@/framework/navigator/navigator_state';
import type { PageTransition } from '@/framework/navigator/route';
import { RouteObserver } from '@/framework/navigator/route_observer';
import { Router } from '@/framework/router';

/** The names of the page on top and of the page before it (a page may have no name). */
export class Routing {
  currentPage: string | null = '';
  previousPage: string | null = '';

  /** Changes the record in place; nothing is notified. */
  update(change: (routing: Routing) => void): void {
    change(this);
  }
}

export class ApplicationInterface {
  /** Kept by the navigator observer and the tab-name handler of the page-view tracker. */
  readonly routing = new Routing();
  /** Holds the route table once start-up has defined it; empty before. */
  router = new Router();
  readonly navigatorKey = new NavigatorKey();
  /** The default transition of routes opened through the router. */
  readonly transitionType: PageTransition = 'cupertino';
  /** Read by the generic web page for the Android SDK level; none until the SDK chain has read it. */
  androidInfo: DeviceInfo | null = null;

  /** The configuration in force (the entry's, with start-up's developer overrides). */
  get config(): EnvConfig {
    return configInForce();
  }

  set config(value: EnvConfig) {
    setConfigInForce(value);
  }
}

let application: ApplicationInterface | null = null;
let routeObserver: RouteObserver | null = null;

export const Application = {
  /** The one application object, created on first access. */
  get Application(): ApplicationInterface {
    application ??= new ApplicationInterface();
    return application;
  },
  /** Route-aware views subscribe here for their page route. */
  get routeObserver(): RouteObserver {
    routeObserver ??= new RouteObserver();
    return routeObserver;
  },
};
