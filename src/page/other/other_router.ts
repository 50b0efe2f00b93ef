import { createElement } from 'react';
import type { IRouterProvider } from '../../routes/i_router_provider';
import { OtherPaths } from '../../routes/paths/other_paths';
import type { RouteTable } from '../../routes/route_table';
import { lazyPage } from '../../routes/lazy_page';

/** The shop list and the avatar preview; both ignore any query parameters. */
export class OtherRouter implements IRouterProvider {
  static readonly shop = OtherPaths.shop;
  static readonly preview = OtherPaths.preview;
  /** The area's pages, each fetched on its first visit. */
  static readonly shopPage = lazyPage(() => import('./view/shop_page').then((m) => m.ShopPage));
  static readonly previewPage = lazyPage(() => import('./view/preview_page').then((m) => m.PreviewPage));

  initRouter(router: RouteTable): void {
    router.define(OtherRouter.shop, () => createElement(OtherRouter.shopPage), { transitionType: 'cupertino' });
    router.define(OtherRouter.preview, () => createElement(OtherRouter.previewPage), { transitionType: 'cupertino' });
  }
}
