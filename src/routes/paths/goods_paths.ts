import { routePath } from './route_path';

const goodsDetail = '/goods/detail';

/** The goods area's routes. */
export const GoodsPaths = {
  goodsDetail,
  /** The detail page of one goods. */
  goodsDetailPath: (id: number | string): string => routePath(goodsDetail, { id }),
} as const;
