/**
 * The root navigator's first observer: for every change of the stack it
 * announces the change on the event bus, keeps the application's record of
 * the current and previous page, prints a line and drives the page-view
 * tracker. It holds nothing of its own; all it knows of a route comes from
 * the route's name and class.
 *
 * "/" is the start page, whose visible content is the main navigator's tab:
 * the tracker's current tab name stands in for it, and "root" stands for the
 * absence of an earlier page. Routes that are neither the app's dialog route
 * nor a page (sheets, pop-ups, alerts) fire their events and change nothing.
 */

import { RouteData } from '@/app/route_data';
import { Log } from '@/framework/log';
import type { NavigatorObserver } from '@/framework/navigator/navigator_state';
import type { Route } from '@/framework/navigator/route';
import { Application } from '@/utils/application';
import { eventBus } from '@/utils/event_bus';
import { RouteDidPopEvent, RouteDidPushEvent } from '@/utils/events';
import { PageViewPointUtil } from '@/utils/page_view_point_util';

const START_PAGE = '/';
const ROOT = 'root';

/** A page entry standing for a route that is neither a dialog nor a page. */
function pageEntry(name: string | null): RouteData {
  return new RouteData(name, undefined, false, true);
}

function isDialogOrPage(data: RouteData): boolean {
  return data.isDialog || data.isPageRoute;
}

function tabName(): string | null {
  return PageViewPointUtil.instance.tabPageName;
}

export class ApplicationNavigatorObserver implements NavigatorObserver {
  didPush(route: Route, previousRoute: Route | null): void {
    eventBus.fire(new RouteDidPushEvent(route, previousRoute));
    const routing = Application.Application.routing;
    const pushed = RouteData.ofRoute(route);
    let below = RouteData.ofRoute(previousRoute);
    const isFirstRoute = pushed.name === START_PAGE && below.name === null;
    if (!isFirstRoute && !isDialogOrPage(below)) {
      below = pageEntry(routing.currentPage === ROOT ? tabName() : routing.currentPage);
    }
    let pageLeft = below.name;
    if (pushed.isDialog) {
      Log.log(`Open Dialog: ${pushed.name}`);
    } else if (!pushed.isPageRoute) {
      return;
    } else {
      if (pageLeft === null) pageLeft = ROOT;
      else if (pageLeft === START_PAGE) pageLeft = tabName();
      Log.log(`Open Page Route from: ${pageLeft}, to: ${pushed.name}`);
    }
    routing.currentPage = pushed.name;
    routing.previousPage = pageLeft;
    if (pushed.isPageRoute) PageViewPointUtil.instance.didPush(pageLeft, pushed.name ?? '');
  }

  didPop(route: Route, previousRoute: Route | null): void {
    eventBus.fire(new RouteDidPopEvent(route, previousRoute));
    const routing = Application.Application.routing;
    const popped = RouteData.ofRoute(route);
    if (!isDialogOrPage(popped)) return;
    let top = RouteData.ofRoute(previousRoute);
    if (!isDialogOrPage(top)) {
      top = pageEntry(routing.previousPage === ROOT ? tabName() : routing.previousPage);
    }
    let pageReached = top.name;
    if (top.isDialog) {
      Log.log(`Close Dialog: ${popped.name}`);
    } else {
      if (pageReached === START_PAGE) pageReached = tabName();
      Log.log(`Close Page Route from: ${popped.name ?? ROOT}, to: ${pageReached}`);
    }
    routing.currentPage = pageReached;
    routing.previousPage = popped.name;
    if (top.isPageRoute) PageViewPointUtil.instance.didPop(popped.name ?? '', pageReached ?? '');
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    const newName = RouteData.ofRoute(newRoute).name;
    const oldName = RouteData.ofRoute(oldRoute).name;
    Log.log(`Replace route: ${oldName}, New Route: ${newName}`);
    const routing = Application.Application.routing;
    routing.currentPage = newName;
    routing.previousPage = oldName;
  }

  didRemove(): void {}
}
