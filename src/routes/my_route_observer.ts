/*
 * Turns the navigator's stack callbacks into edits of a flat list of routes. Each callback logs,
 * then changes the list synchronously, so the list already matches when the navigator call
 * returns. A pop and a removal from lower down both take the entry out by identity.
 */
import { Log } from '../utils/log';
import { NavigatorManager } from './navigator_manager';
import type { NavigatorObserver, RouteEntry } from './navigator_model';

/** Feeds the route mirror from the navigator. */
export class MyRouteObserver implements NavigatorObserver {
  constructor(private readonly manager: NavigatorManager = NavigatorManager.instance) {}

  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void {
    Log.d(`didPush router : ${route} |  previousRoute: ${previousRoute}`);
    this.manager.addRouter(route);
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    Log.d(`didPop router : ${route} |  previousRoute: ${previousRoute}`);
    this.manager.removeRouter(route);
  }

  didRemove(route: RouteEntry, previousRoute: RouteEntry | null): void {
    Log.d(`didRemove router : ${route} |  previousRoute: ${previousRoute}`);
    this.manager.removeRouter(route);
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void {
    Log.d(`didReplace router : ${newRoute} |  previousRoute: ${oldRoute}`);
    // The new route is appended at the end, which fits because the navigator replaces its top
    // entry only.
    this.manager.replaceRouter(newRoute, oldRoute);
  }
}
