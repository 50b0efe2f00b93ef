/*
 * Shows the shops as a paged list in which each row opens that shop's web page. The page creates
 * one ShopProvider, ProviderWidget starts its first load, and PagedListView turns the loaded shops
 * into rows and covers the empty case with its own text. The rows keep no state and go straight to
 * the navigator.
 */
import { useState, type KeyboardEvent } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { h, sp } from '../../../res/screen_util';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { LoadAssetImage } from '../../../widgets/load_image';
import { PagedListView } from '../../../widgets/refresh/paged_list_view';
import { ShopProvider } from '../model/shop_provider';
import type { ShopSource } from '../model/shop_entity';
import { PageAppBar } from '../widget/page_app_bar';
import { Glyph } from '../../../widgets/glyph';
import './shop_page.css';

/** The picture of a shop's kind: 1 is a Taobao shop, anything else (or nothing) Tmall. */
export function shopPicture(shop: ShopSource): string {
  // Strict comparison with the number 1, so a missing type falls through to the second picture and
  // the caller always has a name to load.
  return shop.shopType === 1 ? 'taobao' : 'tmall';
}

function ForwardChevron({ size }: { size: string }) {
  return (
    <Glyph size={size}>
      <path d="m9 5 7 7-7 7" fill="none" stroke="#555555" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}

function ShopItem({ shop }: { shop: ShopSource }) {
  // A shop without an address keeps its row in the list, but opening it does nothing.
  const open = () => {
    if (shop.shopDetailUrl) NavigatorUtils.pushWeb(shop.shopDetailUrl);
  };
  // The row is a div with the button role, so the keys that a real button answers to have to be
  // handled here.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') open();
  };
  return (
    <div className="shop-item" role="button" tabIndex={0} onClick={open} onKeyDown={onKey} data-shop-id={shop.id}>
      <LoadAssetImage name={shopPicture(shop)} width="50px" height="50px" className="shop-item__picture" />
      <span className="shop-item__name">{shop.name ?? ''}</span>
      <ForwardChevron size={sp(32)} />
    </div>
  );
}

/** "店铺展示": the paged list of the platform's shops, each opening its web page. */
export function ShopPage() {
  // Held in state so that re-renders keep the pages loaded so far; a new provider on each render
  // would lose them.
  const [model] = useState(() => new ShopProvider());
  // Rows are keyed by shop id. The test is for null or undefined, so an id of 0 still counts, and
  // a shop without an id uses its position, such as "i0" for the first.
  return (
    <div className="shop-page">
      <PageAppBar title="店铺展示" />
      <div className="shop-page__body">
        <ProviderWidget
          model={model}
          onModelReady={(shops) => void shops.initData()}
          builder={(shops) => (
            <PagedListView model={shops} emptyText="暂无店铺数据">
              {(list) => (
                <>
                  <div style={{ height: h(20) }} />
                  {list.map((shop, i) => (
                    <ShopItem key={shop.id ?? `i${i}`} shop={shop} />
                  ))}
                </>
              )}
            </PagedListView>
          )}
        />
      </div>
    </div>
  );
}
