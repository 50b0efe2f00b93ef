import { createElement, type ComponentType } from 'react';
import type { IRouterProvider } from './i_router_provider';
import { appRouter } from './app_router';
import { NotFoundPage } from './not_found_page';
import { AppPaths } from './paths/app_paths';
import { firstParam } from './route_table';

/** The root page as "/home" builds it, on the given tab. */
export type HomePageComponent = ComponentType<{ index: number }>;
/** The in-app web page for one address. */
export type WebPageComponent = ComponentType<{ url: string }>;

export interface RouteSetup {
  homePage: HomePageComponent;
  /** The not-found page stands in until the web page exists. */
  webPage?: WebPageComponent;
  /** Area routers, called in order; start-up hands in the app's (app_routes.ts). */
  areaRouters?: readonly IRouterProvider[];
}

/** The tab of "/home?index=": a value that is not a plain number opens tab 0. */
function homeTabIndex(index: string | null): number {
  return index !== null && /^\d+$/.test(index.trim()) ? Number(index.trim()) : 0;
}

/** The address of "/webview?link=": only http and https addresses open. */
function webLink(link: string | null): string | null {
  if (!link) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? link : null;
  } catch {
    return null;
  }
}

/**
 * The registration of every route. It builds pages, and pages import the shared layers, so those
 * open routes on the same table through app_router.ts instead of importing this.
 */
export class PageRouter {
  /** The app's one route table and navigator. */
  static readonly router = appRouter;
  static readonly home = AppPaths.home;
  static readonly webViewPage = AppPaths.webViewPage;
  private static _listRouter: IRouterProvider[] = [];

  static get registeredRouters(): readonly IRouterProvider[] {
    return PageRouter._listRouter;
  }

  /** Registers every route; run once before the first page is built. */
  static initRoutes(setup: RouteSetup): void {
    const router = PageRouter.router;
    router.notFoundHandler = () => {
      console.log('未找到目标页');
      return createElement(NotFoundPage);
    };
    router.rootPaths.add(PageRouter.home);
    router.define(PageRouter.home, (params) =>
      createElement(setup.homePage, { index: homeTabIndex(firstParam(params, 'index')) }),
    );
    router.define(PageRouter.webViewPage, (params) => {
      const url = webLink(firstParam(params, 'link'));
      if (url === null) console.log('web page refused: missing or unusable link');
      return url !== null && setup.webPage ? createElement(setup.webPage, { url }) : createElement(NotFoundPage);
    });
    PageRouter._listRouter = [...(setup.areaRouters ?? [])];
    for (const area of PageRouter._listRouter) area.initRouter(router);
  }
}
