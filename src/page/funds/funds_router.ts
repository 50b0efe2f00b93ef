import { createElement } from 'react';
import type { IRouterProvider } from '../../routes/i_router_provider';
import { NotFoundPage } from '../../routes/not_found_page';
import { firstParam, type RouteParams, type RouteTable } from '../../routes/route_table';
import { lazyPage } from '../../routes/lazy_page';

/** A query value as a decimal integer: `fallback` when absent, null when it is not one. */
export function integerParam(params: RouteParams, name: string, fallback: number): number | null {
  const text = firstParam(params, name);
  if (text === null) return fallback;
  return /^-?\d{1,9}$/.test(text) ? Number(text) : null;
}

/** The order-check answer of "/funds/confirm?map=": a JSON object, or null for anything else. */
export function orderMapOf(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const map: unknown = JSON.parse(text);
    return typeof map === 'object' && map !== null && !Array.isArray(map) ? (map as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export interface CouponRoute {
  /** 1 browse, 2 view only, 3 choose one for the order. */
  mode?: number;
  /** The tab: 0 all, 1 not yet used, 2 used, 3 expired. */
  status?: number;
  /** The order's quantity, in mode 3. */
  count?: number;
}

/** The purchase and funds pages. */
export class FundsRouter implements IRouterProvider {
  static readonly bill = '/funds/bill';
  static readonly coupon = '/funds/coupon';
  static readonly confirm = '/funds/confirm';
  static readonly withdraw = '/funds/withdraw';
  static readonly result = '/funds/result';
  /** The area's pages, each fetched on its first visit. */
  static readonly confirmPage = lazyPage(() => import('./view/confirm_page').then((m) => m.ConfirmPage));
  static readonly resultPage = lazyPage(() => import('./view/funds_result_page').then((m) => m.FundsResultPage));

  /** The confirmation of an order the server has checked; the answer travels as its JSON text. */
  static confirmPath(orderCheck: Record<string, unknown>): string {
    return `${FundsRouter.confirm}?map=${encodeURIComponent(JSON.stringify(orderCheck))}`;
  }

  /** The result of the last payment (1) or withdrawal (2). */
  static resultPath(type: 1 | 2): string {
    return `${FundsRouter.result}?type=${type}`;
  }

  static couponPath({ mode, status, count }: CouponRoute = {}): string {
    const query = Object.entries({ mode, status, count })
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
    return query.length > 0 ? `${FundsRouter.coupon}?${query.join('&')}` : FundsRouter.coupon;
  }

  initRouter(router: RouteTable): void {
    // The bills, voucher and withdrawal pages are not built yet: their paths open the not-found page.
    router.define(FundsRouter.bill, () => createElement(NotFoundPage), { transitionType: 'cupertino' });
    router.define(FundsRouter.coupon, () => createElement(NotFoundPage), { transitionType: 'cupertino' });
    router.define(
      FundsRouter.confirm,
      (params) => createElement(FundsRouter.confirmPage, { order: orderMapOf(firstParam(params, 'map')) }),
      { transitionType: 'cupertino' },
    );
    router.define(FundsRouter.withdraw, () => createElement(NotFoundPage), { transitionType: 'cupertino' });
    router.define(
      FundsRouter.result,
      (params) => {
        const type = integerParam(params, 'type', 1);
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
