import { createElement } from 'react';
import type { IRouterProvider } from '../../routes/i_router_provider';
import { NotFoundPage } from '../../routes/not_found_page';
import { firstParam, type RouteParams, type RouteTable } from '../../routes/route_table';
import { lazyPage } from '../../routes/lazy_page';
import { FundsPaths } from '../../routes/paths/funds_paths';

/** A query value as a decimal integer: `fallback` when absent, null when it is not one. */
function integerParam(params: RouteParams, name: string, fallback: number): number | null {
  const text = firstParam(params, name);
  if (text === null) return fallback;
  return /^-?\d{1,9}$/.test(text) ? Number(text) : null;
}

/** The order-check answer of "/funds/confirm?map=": a JSON object, or null for anything else. */
function orderMapOf(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const map: unknown = JSON.parse(text);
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

  initRouter(router: RouteTable): void {
    // The bills, voucher and withdrawal pages are not built yet: their paths open the not-found page.
    router.define(FundsPaths.bill, () => createElement(NotFoundPage), { transitionType: 'cupertino' });
    router.define(FundsPaths.coupon, () => createElement(NotFoundPage), { transitionType: 'cupertino' });
    router.define(
      FundsPaths.confirm,
      (params) => createElement(FundsRouter.confirmPage, { order: orderMapOf(firstParam(params, 'map')) }),
      { transitionType: 'cupertino' },
    );
    router.define(FundsPaths.withdraw, () => createElement(NotFoundPage), { transitionType: 'cupertino' });
    router.define(
      FundsPaths.result,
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
