import { routePath } from './route_path';

const coupon = '/funds/coupon';

/** How the voucher list opens; each query left out takes the page's default. */
export interface CouponQuery {
  /** 2: the user's vouchers as a plain list, without use buttons. */
  mode?: number;
  status?: number;
}

/** The funds area's routes. */
export const FundsPaths = {
  coupon,
  withdraw: '/funds/withdraw',
  couponPath: ({ mode, status }: CouponQuery): string => routePath(coupon, { mode, status }),
} as const;
