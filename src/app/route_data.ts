/**
 * What the navigator observer knows of a route: its name, its arguments and
 * whether it is the application's own dialog route or a full-screen page.
 */
import { PageRoute, type Route } from '@/framework/navigator/route';
import { DialogRoute } from '@/ui_services/dialog_route';

export class RouteData {
  /** The route's arguments (absent for an absent route or settings). */
  readonly arguments: unknown;

  constructor(
    readonly name: string | null,
    routeArguments: unknown,
    /** The application's own dialog route. */
    readonly isDialog: boolean,
    /** A full-screen page route of any kind. */
    readonly isPageRoute: boolean,
  ) {
    this.arguments = routeArguments;
  }

  static ofRoute(route: Route | null | undefined): RouteData {
    return new RouteData(
      extractRouteName(route),
      route?.settings.arguments,
      route instanceof DialogRoute,
      route instanceof PageRoute,
    );
  }
}

/**
 * The name of the route's settings; for the application's own dialog route
 * without one, its identifier "DIALOG: " and a number that stays the same for
 * the route's life; otherwise none.
 */
export function extractRouteName(route: Route | null | undefined): string | null {
  if (!route) return null;
  const name = route.settings.name;
  if (name !== null && name !== undefined) return name;
  if (route instanceof DialogRoute) return `DIALOG: ${route.id}`;
  return null;
}
