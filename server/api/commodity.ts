/*
 * Serves the details of one product and the filter options that the product list can be narrowed
 * by.
 */
import { notFound } from '../envelope';
import { CYCLE_SECTION, PRICE_SECTION, PROFIT_SECTION } from '../goods_query';
import { goodsDetails } from '../goods_records';
import type { Goods } from '../model';
import { open, type ApiRoute, type RequestContext } from '../router';

/**
 * Finds the product named by the ID parameter or refuses with a not-found error, so callers can
 * rely on having one.
 */
export function goodsOf(ctx: RequestContext): Goods {
  const id = ctx.params.int('ID');
  const goods = ctx.state.goods.find((g) => g.id === id);
  if (!goods) throw notFound('商品不存在');
  return goods;
}

export const commodityRoutes: ApiRoute[] = [
  open('/Commodity/Details', (ctx) => goodsDetails(ctx.state, goodsOf(ctx), ctx.base, ctx.account)),
  open('/Commodity/ScreenCondition', () => ({ cycleSection: CYCLE_SECTION, priceSection: PRICE_SECTION, profitSection: PROFIT_SECTION })),
];
