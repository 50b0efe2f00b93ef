import { sp } from '../../../res/screen_util';
import { lazyPage } from '../../../routes/lazy_page';
import type { TextStyle } from '../../../utils/text_warmup';

/**
 * The goods detail page, in a chunk of its own: fetched on its first visit, or ahead of it by the
 * root page once start-up is done, since a goods card is what a shopper taps first.
 */
export const GoodsDetailCode = lazyPage(() => import('./goods_detail_page').then((m) => m.GoodsDetailPage));

/**
 * The fonts the detail page's texts use, from its sections' styles: laid out once ahead with its
 * code, so that the page's first layout with the goods does not find them for the first time.
 */
export const GOODS_DETAIL_TEXT_STYLES: readonly TextStyle[] = [
  { size: sp(44), weight: 600 },
  { size: sp(32), weight: 700 },
  { size: sp(32), weight: 600 },
  { size: sp(30), weight: 600 },
  { size: sp(26) },
  { size: sp(24) },
  { size: sp(24 * 0.92) },
  { size: sp(22) },
  { size: '18px' },
  { size: '12px' },
  { size: '10px' },
];
