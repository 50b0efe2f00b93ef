/*
 * Registers the funds pages in the route table and turns their query strings into typed props. On
 * a visit the table calls the route's builder with the parsed parameters; the helpers above the
 * class convert them, and the builder returns the page or the not-found page. Coupon and result
 * queries are refused when malformed, whereas a bad order map still opens the confirmation, with a
 * null order.
 */
import { createElement } from 'react';
import type { IRouterProvider } from '../../routes/i_router_provider';
import { NotFoundPage } from '../../routes/not_found_page';
import { firstParam, type RouteParams, type RouteTable } from '../../routes/route_table';
import { lazyPage } from '../../routes/lazy_page';
import { FundsPaths } from '../../routes/paths/funds_paths';
import { COUPON_TAB_TITLES, CouponMode } from './model/coupon_provider';

/** A query value as a decimal integer: `fallback` when absent, null when it is not one. */
function integerParam(params: RouteParams, name: string, fallback: number): number | null {
  const text = firstParam(params, name);
  if (text === null) return fallback;
  // Nine digits keep the number exact: 999999999 is the largest accepted. "-1" passes here and is
  // left to the caller's range check; "", "1.5" and "x" give null.
  return /^-?\d{1,9}$/.test(text) ? Number(text) : null;
}

/** The voucher page's query, or null when a value names no mode, tab or quantity. */
function couponQueryOf(params: RouteParams): { mode: number; status: number; count: number } | null {
  const mode = integerParam(params, 'mode', CouponMode.browse);
  const status = integerParam(params, 'status', 0);
  const count = integerParam(params, 'count', 1);
  if (mode === null || mode < CouponMode.browse || mode > CouponMode.choose) return null;
  // The status is an index into the tab titles, so the title count itself is already out of range.
  if (status === null || status < 0 || status >= COUPON_TAB_TITLES.length) return null;
  if (count === null || count < 1) return null;
  return { mode, status, count };
}

/** The order-check answer of "/funds/confirm?map=": a JSON object, or null for anything else. */
function orderMapOf(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const map: unknown = JSON.parse(text);
    // JSON.parse also accepts "null", "[1]" and "5"; typeof calls the first two objects as well,
    // hence the two extra tests.
    return typeof map === 'object' && map !== null && !Array.isArray(map) ? (map as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The purchase and funds pages. */
export class FundsRouter implements IRouterProvider {
  /** The area's pages, each fetched on its first visit. */
  static readonly confirmPage = lazyPage(() => import('./view/confirm_page').then((m) => m.ConfirmPage));
  static readonly resultPage = lazyPage(() => import('./view/funds_result_page').then((m) => m.FundsResultPage));
  static readonly billPage = lazyPage(() => import('./view/bill_page').then((m) => m.BillPage));
  static readonly couponPage = lazyPage(() => import('./view/coupon_page').then((m) => m.CouponPage));
  static readonly withdrawPage = lazyPage(() => import('./view/withdraw_page').then((m) => m.WithdrawPage));

  /**
   * The builders use the static page fields, so every visit gets the same component type. Calling
   * lazyPage inside a builder would create a new type each time, and React would then remount the
   * page instead of updating it.
   */
  initRouter(router: RouteTable): void {
    router.define(FundsPaths.bill, () => createElement(FundsRouter.billPage), { transitionType: 'cupertino' });
    router.define(
      FundsPaths.coupon,
      (params) => {
        const query = couponQueryOf(params);
        if (query === null) {
          console.log('voucher page refused: mode, status or count out of range');
          return createElement(NotFoundPage);
        }
        return createElement(FundsRouter.couponPage, query);
      },
      { transitionType: 'cupertino' },
    );
    router.define(
      FundsPaths.confirm,
      (params) => createElement(FundsRouter.confirmPage, { order: orderMapOf(firstParam(params, 'map')) }),
      { transitionType: 'cupertino' },
    );
    router.define(FundsPaths.withdraw, () => createElement(FundsRouter.withdrawPage), { transitionType: 'cupertino' });
    router.define(
      FundsPaths.result,
      (params) => {
        const type = integerParam(params, 'type', 1);
        // Only text that is no integer is refused here; without a type the page gets 1.
        if (type === null) {
          console.log('funds result refused: type is not a decimal integer');
          return createElement(NotFoundPage);
        }
        return createElement(FundsRouter.resultPage, { type });
      },
      { transitionType: 'cupertino' },
    );
  }
}
