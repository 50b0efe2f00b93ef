import { routePath } from './route_path';

const bill = '/funds/bill';
const coupon = '/funds/coupon';
const confirm = '/funds/confirm';
const withdraw = '/funds/withdraw';
const result = '/funds/result';

/** How the voucher list opens; each query left out takes the page's default. */
export interface CouponQuery {
  /** 1 browse, 2 the user's vouchers as a plain list without use buttons, 3 choose one for the order. */
  mode?: number;
  /** The tab: 0 all, 1 not yet used, 2 used, 3 expired. */
  status?: number;
  /** The order's quantity, in mode 3. */
  count?: number;
}

/** The funds area's routes. */
export const FundsPaths = {
  bill,
  coupon,
  confirm,
  withdraw,
  result,
  couponPath: ({ mode, status, count }: CouponQuery): string => routePath(coupon, { mode, status, count }),
  /** The confirmation of an order the server has checked; the answer travels as its JSON text. */
  confirmPath: (orderCheck: Record<string, unknown>): string => routePath(confirm, { map: JSON.stringify(orderCheck) }),
  /** The result of the last payment (1) or withdrawal (2). */
  resultPath: (type: 1 | 2): string => routePath(result, { type }),
} as const;
