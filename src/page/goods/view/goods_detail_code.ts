import { lazyPage } from '../../../routes/lazy_page';

/**
 * The goods detail page, in a chunk of its own: fetched on its first visit, or ahead of it by the
 * root page once start-up is done, since a goods card is what a shopper taps first.
 */
export const GoodsDetailCode = lazyPage(() => import('./goods_detail_page').then((m) => m.GoodsDetailPage));
