import { createRef } from 'react';
import type { GoodsPageHandle } from '../../goods/view/goods_page';

/** What the root page reaches on the home tab while it is shown. */
export interface HomePageHandle {
  /** Pull-to-refresh started from code: the home tab tapped while shown. */
  refreshHome(): void;
}

// The root page reaches the home and goods pages only while they are on screen: a tab page
// left is unmounted, which clears its key.
export const homeKey = createRef<HomePageHandle>();
export const productKey = createRef<GoodsPageHandle>();
