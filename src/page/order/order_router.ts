import { createElement } from 'react';
import type { IRouterProvider } from '../../routes/i_router_provider';
import { NotFoundPage } from '../../routes/not_found_page';
import { OrderPaths } from '../../routes/paths/order_paths';
import { firstParam, type RouteTable } from '../../routes/route_table';
import { ORDER_TAB_TITLES } from './model/order_provider';
import { lazyPage } from '../../routes/lazy_page';

/** The tab of "/order?tab=": 0 without one, else a plain decimal tab index; null for anything else. */
export function orderTabOf(text: string | null): number | null {
  if (text === null) return 0;
  if (!/^\d{1,2}$/.test(text)) return null;
  const tab = Number(text);
  return tab < ORDER_TAB_TITLES.length ? tab : null;
}

/**
 * The order number of "/order/details?id=", taken as the text it is ("DD20241108A3"); null when
 * there is none. It only ever travels as a request parameter, which the API client encodes.
 */
function orderNoOf(text: string | null): string | null {
  return text !== null && text !== '' ? text : null;
}

/**
 * The order area's pages. Its paths and their builders live in routes/paths, where the shared
 * layers and the area's own widgets build addresses without importing the pages this loads.
 */
export class OrderRouter implements IRouterProvider {
  static readonly order = OrderPaths.order;
  static readonly orderDetails = OrderPaths.orderDetails;
  static readonly orderPath = OrderPaths.orderPath;
  static readonly orderDetailsPath = OrderPaths.orderDetailsPath;
  /** The area's pages, each fetched on its first visit. */
  static readonly orderPage = lazyPage(() => import('./view/order_page').then((m) => m.OrderPage));
  static readonly detailsPage = lazyPage(() => import('./view/order_details_page').then((m) => m.OrderDetailsPage));

  initRouter(router: RouteTable): void {
    router.define(
      OrderRouter.order,
      (params) => {
        const tab = orderTabOf(firstParam(params, 'tab'));
        if (tab === null) {
          console.log('order list refused: tab is not a tab index');
          return createElement(NotFoundPage);
        }
        return createElement(OrderRouter.orderPage, { tab });
      },
      { transitionType: 'cupertino' },
    );
    router.define(
      OrderRouter.orderDetails,
      (params) => {
        const orderNo = orderNoOf(firstParam(params, 'id'));
        if (orderNo === null) {
          console.log('order details refused: no order number');
          return createElement(NotFoundPage);
        }
        return createElement(OrderRouter.detailsPage, { orderNo });
      },
      { transitionType: 'cupertino' },
    );
  }
}
