import { createElement } from 'react';
import type { IRouterProvider } from '../../routes/i_router_provider';
import { NotFoundPage } from '../../routes/not_found_page';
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
 * The order number of "/order/details?id=", or null when there is none. Order numbers are text
 * ("DD20241108A3"), taken as they are: the server says whether one names an order.
 */
export function orderNoOf(text: string | null): string | null {
  return text !== null && text !== '' ? text : null;
}

/** The order area's pages. */
export class OrderRouter implements IRouterProvider {
  static readonly order = '/order';
  static readonly orderDetails = '/order/details';
  /** The area's pages, each fetched on its first visit. */
  static readonly orderPage = lazyPage(() => import('./view/order_page').then((m) => m.OrderPage));
  static readonly detailsPage = lazyPage(() => import('./view/order_details_page').then((m) => m.OrderDetailsPage));

  static orderPath(tab: number): string {
    return `${OrderRouter.order}?tab=${encodeURIComponent(String(tab))}`;
  }

  /** The details route of one order, its number encoded for the query. */
  static orderDetailsPath(orderNo: string): string {
    return `${OrderRouter.orderDetails}?id=${encodeURIComponent(orderNo)}`;
  }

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
          console.log('order details refused: missing or malformed order number');
          return createElement(NotFoundPage);
        }
        return createElement(OrderRouter.detailsPage, { orderNo });
      },
      { transitionType: 'cupertino' },
    );
  }
}
