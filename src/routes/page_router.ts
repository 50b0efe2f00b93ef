import { createElement, type ComponentType } from 'react';
import type { IRouterProvider } from './i_router_provider';
import { MyRouteObserver } from './my_route_observer';
import { NotFoundPage } from './not_found_page';
import { firstParam, RouteTable } from './route_table';
import { GoodsRouter } from '../page/goods/goods_router';
import { NoticeRouter } from '../page/notice/notice_router';
import { OrderRouter } from '../page/order/order_router';
import { OtherRouter } from '../page/other/other_router';

/** The root page as "/home" builds it, on the given tab. */
export type HomePageComponent = ComponentType<{ index: number }>;
/** The in-app web page for one address. */
export type WebPageComponent = ComponentType<{ url: string }>;

export interface RouteSetup {
  homePage: HomePageComponent;
  /** The not-found page stands in until the web page exists. */
  webPage?: WebPageComponent;
  /** Area routers, called in order; the app's order is account, goods, notice, funds, order, other. */
  areaRouters?: IRouterProvider[];
}

/** The tab of "/home?index=": a value that is not a plain number opens tab 0. */
export function homeTabIndex(index: string | null): number {
  return index !== null && /^\d+$/.test(index.trim()) ? Number(index.trim()) : 0;
}

/** The address of "/webview?link=": only http and https addresses open. */
export function webLink(link: string | null): string | null {
  if (!link) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? link : null;
  } catch {
    return null;
  }
}

export class PageRouter {
  /** The app's one route table and navigator. */
  static readonly router = PageRouter.createRouter();
  static readonly home = '/home';
  static readonly webViewPage = '/webview';
  private static _listRouter: IRouterProvider[] = [];

  /** The area routers that exist, in the app's order (account, goods, notice, funds, order, other). */
  static areaRouters(): IRouterProvider[] {
    return [
      new GoodsRouter(),
      new NoticeRouter(),
      new OrderRouter(),
      new OtherRouter(),
    ];
  }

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
    PageRouter._listRouter = [...(setup.areaRouters ?? PageRouter.areaRouters())];
    for (const area of PageRouter._listRouter) area.initRouter(router);
  }

  private static createRouter(): RouteTable {
    const router = new RouteTable();
    router.navigator.addObserver(new MyRouteObserver());
    return router;
  }
}
