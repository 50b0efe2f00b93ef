import { createElement } from 'react';
import type { IRouterProvider } from '../../routes/i_router_provider';
import { NotFoundPage } from '../../routes/not_found_page';
import { GoodsPaths } from '../../routes/paths/goods_paths';
import { firstParam, type RouteTable } from '../../routes/route_table';
import { GoodsDetailCode } from './view/goods_detail_code';

const PLAIN_ID = /^\d+$/;

/** The goods id of a detail route: a plain decimal number that fits an integer, else null. */
export function goodsIdOf(text: string | null): number | null {
  if (text === null || !PLAIN_ID.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The goods area's pages. Its paths and their builders live in routes/paths, where the shared
 * layers and the area's own widgets build addresses without importing the pages this loads.
 */
export class GoodsRouter implements IRouterProvider {
  static readonly goodsDetail = GoodsPaths.goodsDetail;
  static readonly goodsDetailPath = GoodsPaths.goodsDetailPath;
  /** The detail page, fetched on its first visit. */
  static readonly detailPage = GoodsDetailCode;

  initRouter(router: RouteTable): void {
    router.define(
      GoodsRouter.goodsDetail,
      (params) => {
        const id = goodsIdOf(firstParam(params, 'id'));
        if (id === null) {
          console.log('goods detail refused: id is not a decimal number');
          return createElement(NotFoundPage);
        }
        return createElement(GoodsRouter.detailPage, { id });
      },
      { transitionType: 'cupertino' },
    );
  }
}
