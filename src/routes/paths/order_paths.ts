import { routePath } from './route_path';

const order = '/order';
const orderDetails = '/order/details';

/** The order area's routes. */
export const OrderPaths = {
  order,
  orderDetails,
  /** The order list on tab `tab` (0 to 3). */
  orderPath: (tab: number): string => routePath(order, { tab }),
  /** The details of one order; an order number is any text. */
  orderDetailsPath: (orderNo: string): string => routePath(orderDetails, { id: orderNo }),
} as const;
