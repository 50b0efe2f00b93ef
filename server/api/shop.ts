/*
 * Lists the shops page by page, with a readable type name and a detail link built on the request's
 * base address.
 */
import { shopUrl } from '../goods_records';
import { paged } from '../params';
import { open, type ApiRoute } from '../router';

export const shopRoutes: ApiRoute[] = [
  open('/Shop/Shops', (ctx) =>
    paged(ctx.state.shops, ctx.params.page(), (s) => ({
      id: s.id,
      name: s.name,
      shopType: s.shopType,
      shopTypeName: s.shopType === 1 ? '淘宝' : '天猫',
      shopDetailUrl: shopUrl(ctx.base, s),
    })),
  ),
];
