import { createElement } from 'react';
import type { IRouterProvider } from '../../routes/i_router_provider';
import type { RouteTable } from '../../routes/route_table';
import { PreviewPage } from './view/preview_page';
import { ShopPage } from './view/shop_page';

/** The shop list and the avatar preview; both ignore any query parameters. */
export class OtherRouter implements IRouterProvider {
  static readonly shop = '/other/shop';
  static readonly preview = '/other/preview';

  initRouter(router: RouteTable): void {
    router.define(OtherRouter.shop, () => createElement(ShopPage), { transitionType: 'cupertino' });
    router.define(OtherRouter.preview, () => createElement(PreviewPage), { transitionType: 'cupertino' });
  }
}
