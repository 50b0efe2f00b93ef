import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useModelSelect } from '../../../utils/change_notifier';
import { Analytics } from '../../../platform/analytics/analytics';
import { afterNextPaint } from '../../../utils/after_next_paint';
import { h, sp } from '../../../res/screen_util';
import { PagedListView } from '../../../widgets/refresh/paged_list_view';
import { BackTopButton, useBackTop } from '../../../widgets/back_top_button';
import type { RootProvider } from '../../root/model/root_provider';
import { GoodsProvider } from '../model/goods_provider';
import { GOODS_ITEM_HEIGHT, GoodsItemWidget } from '../widget/goods_item_widget';
import { WindowedList, rowsFillingWindow } from '../../../widgets/windowed_list';
import { GoodsSortWidget } from '../widget/goods_sort_widget';
import { GoodsFilterWidget } from '../widget/goods_filter_widget';
import { GoodsFilterDrawer } from '../widget/goods_filter_drawer';
import './goods_page.css';

/** What the root page reaches on the goods tab while it is shown. */
export interface GoodsPageHandle {
  /** Pull-to-refresh started from code: the goods tab tapped while shown. */
  refreshGoods(): void;
}

export interface GoodsPageProps {
  /** The root page's model: the cached first page and the filter options. */
  root: RootProvider;
  ref?: Ref<GoodsPageHandle>;
}

const PAGE_NAME = '商品列表';

/**
 * The goods tab: the sort bar, the paged goods list and the filter drawer. The list keeps only the
 * cards near the view in the page, so a tap on the tab builds only the first screen's cards.
 */
export function GoodsPage({ root, ref }: GoodsPageProps) {
  // Only the filter options are shown from the root model: a tab switch, which it also notifies,
  // would otherwise render this tab again as it is left, in the tap.
  const [filterItems, filterError] = useModelSelect(root, (r) => [r.filterItems, r.filterError] as const);
  const [model] = useState(() => new GoodsProvider(root));
  const [ready, setReady] = useState<GoodsProvider | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const backTop = useBackTop();
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    Analytics.current.pageStart(PAGE_NAME);
    return () => Analytics.current.pageEnd(PAGE_NAME);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      refreshGoods() {
        // Only a list on screen can show the pull; otherwise the controller has no view to run it.
        if (!ready || !scrollRef.current) return;
        scrollRef.current.scrollTop = 0;
        ready.refreshController.requestRefresh();
      },
    }),
    [ready],
  );

  const onModelReady = (goods: GoodsProvider) => {
    // With a cached first page on screen, reload it quietly instead of behind the spinner, once
    // the tab has been painted: setting up the request inside the tap held the tab's first frame.
    if (root.goodsCache && root.goodsCache.length > 0) {
      afterNextPaint(() => {
        if (!goods.disposed) void goods.refresh();
      });
    } else void goods.initData();
    setReady(goods);
  };

  return (
    <ProviderWidget
      model={model}
      onModelReady={onModelReady}
      builder={(goods) => (
        <div className="tab-page goods-page">
          <GoodsSortWidget onOpenFilter={() => setDrawerOpen(true)} onSorted={backTop.hide} />
          <div className="goods-page__body">
            <PagedListView model={goods} emptyText="暂无商品数据" listUnderMaintenance scrollRef={scrollRef} onScroll={backTop.onScroll}>
              {(list) => (
                <>
                  <div style={{ height: h(18) }} />
                  <WindowedList
                    className="goods-page__list"
                    items={list}
                    firstWindow={rowsFillingWindow(GOODS_ITEM_HEIGHT)}
                    itemExtent={GOODS_ITEM_HEIGHT}
                    scrollRef={scrollRef}
                    itemKey={(item, i) => item.id ?? `i${i}`}
                    renderItem={(item) => <GoodsItemWidget goods={item} />}
                  />
                </>
              )}
            </PagedListView>
          </div>
          <BackTopButton backTop={backTop} scrollRef={scrollRef} iconSize={sp(46)} />
          <GoodsFilterDrawer open={drawerOpen} onOpenChange={setDrawerOpen}>
            <GoodsFilterWidget
              filterItems={filterItems}
              filterError={filterError}
              onReload={() => root.initFilterItems()}
              onClose={() => setDrawerOpen(false)}
              onFiltered={backTop.hide}
            />
          </GoodsFilterDrawer>
        </div>
      )}
    />
  );
}
