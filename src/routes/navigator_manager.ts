/** What the mirror needs of a route: pages carry their route path as the name, overlays none. */
export interface NamedRoute {
  readonly name: string | null;
}

/**
 * The app's own copy of the navigator's stack, oldest first. It answers which page is on top and
 * whether the top is a dialog; the observer keeps it in step synchronously.
 */
export class NavigatorManager {
  private static _instance: NavigatorManager | null = null;
  private readonly routes: NamedRoute[] = [];

  static get instance(): NavigatorManager {
    return (NavigatorManager._instance ??= new NavigatorManager());
  }

  addRouter(route: NamedRoute): void {
    this.routes.push(route);
  }

  removeRouter(route: NamedRoute): void {
    const i = this.routes.indexOf(route);
    if (i >= 0) this.routes.splice(i, 1);
  }

  replaceRouter(newRoute: NamedRoute, oldRoute: NamedRoute): void {
    this.removeRouter(oldRoute);
    this.addRouter(newRoute);
  }

  /** The top route's name; null when empty or when the top is a dialog. */
  getRecentPages(): string | null {
    return this.routes[this.routes.length - 1]?.name ?? null;
  }

  isTopDialog(): boolean {
    const top = this.routes[this.routes.length - 1];
    return top !== undefined && top.name === null;
  }
}
