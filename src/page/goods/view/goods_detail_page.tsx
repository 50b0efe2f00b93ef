/*
 * Shows one goods record, from its first load through a failure to the scrolling content with the
 * purchase bar. Each mounted page makes its own DetailProvider over the shared funds model, and
 * ProviderWidget starts the load once that model is ready. On every render the body chooses
 * between error view, placeholder and content from the model's state. The first load, a retry, a
 * pull and the return to the top all go through initGoodsDetail. The goods held are shared with
 * other detail pages, so a page can find its own gone when it comes back on top.
 */
import { useEffect, useRef, useState } from 'react';
import { Analytics } from '../../../platform/analytics/analytics';
import { BaseErrorType } from '../../../provider/page_state_model';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels, useFundsProvider } from '../../../provider/providers';
import { h, sp, w } from '../../../res/screen_util';
import { usePageOnTop } from '../../../routes/navigator';
import { ShareKind } from '../../../dialog/share_message';
import { DialogUtils } from '../../../utils/dialog_utils';
import { BackTopButton, useBackTop } from '../../../widgets/back_top_button';
import { LoadImage } from '../../../widgets/load_image';
import { PageStateErrorWidget } from '../../../widgets/page_state_error_widget';
import { RefreshController } from '../../../widgets/refresh/refresh_controller';
import { SmartRefresher } from '../../../widgets/refresh/smart_refresher';
import { DetailProvider } from '../model/detail_provider';
import type { GoodsDetailsEntity } from '../model/goods_details_entity';
import { AttributesWidget } from '../widget/attributes_widget';
import { BottomPurchaseBar } from '../widget/bottom_purchase_bar';
import { DetailGalleryWidget } from '../widget/detail_gallery_widget';
import { DetailTopButtons } from '../widget/detail_top_buttons';
import { GoodsDetailSkeleton } from '../widget/goods_detail_skeleton';
import { DetailHeading, PurchaseHistory } from '../widget/purchase_history';
import './goods_detail_page.css';

const SHARE_DIALOG_NAME = 'detailsShare';
const PAGE_NAME = '商品详情';

/** Opens the share sheet with the goods' share text; goods without one share nothing. */
function shareGoods(goods: GoodsDetailsEntity | undefined): void {
  const command = goods?.shareCommand;
  // An empty text counts as none, and so do goods that have not arrived yet.
  if (!command) return;
  DialogUtils.showShareDialog({ kind: ShareKind.text, source: command }, SHARE_DIALOG_NAME);
}

/** One goods in full: gallery, attributes, purchases and detail pictures over the purchase bar. */
export function GoodsDetailPage({ id }: { id: number }) {
  const { funds } = useAppModels();
  // The initialiser runs once per mount, so a changed `id` on a mounted page would go on with the
  // old model. Other goods need a page of their own.
  const [model] = useState(() => new DetailProvider(funds, id));

  // The empty dependency list ties the pair to mounting and unmounting, so renders caused by
  // loading do not report a new page start.
  useEffect(() => {
    Analytics.current.pageStart(PAGE_NAME);
    return () => Analytics.current.pageEnd(PAGE_NAME);
  }, []);

  return (
    <ProviderWidget
      model={model}
      onModelReady={(detail) => void detail.initGoodsDetail()}
      builder={(detail) => <GoodsDetailBody model={detail} />}
    />
  );
}

function GoodsDetailBody({ model }: { model: DetailProvider }) {
  // The return value is not needed, just the subscription: the goods shown here are held by the
  // funds model, which other pages change too.
  useFundsProvider();
  const onTop = usePageOnTop();
  const goods = model.goodsDetails;

  // Back on top without its goods (another detail page loaded over it, or the record was
  // dropped elsewhere): this page loads its own again instead of showing nothing for ever.
  useEffect(() => {
    // Runs after every render, so each condition matters. `started` leaves the first load to
    // onModelReady, isLoading prevents a second request beside an open one, and isError keeps a
    // failed load from repeating itself endlessly; from there the retry button takes over.
    if (onTop && model.started && !goods && !model.isLoading && !model.isError) void model.initGoodsDetail();
  });

  // Maintenance replaces even goods that are already shown. Any other failure does so only when
  // there is nothing to show: a failed refresh over held goods goes on to the content.
  if (model.isError && (!goods || model.pageError?.errorType === BaseErrorType.maintenanceError)) {
    return (
      <div className="goods-detail-page goods-detail-page--error">
        <PageStateErrorWidget error={model.pageError} onRetry={() => void model.initGoodsDetail()} />
        <DetailTopButtons />
      </div>
    );
  }
  if (!goods) return <GoodsDetailSkeleton />;
  return <GoodsDetailContent model={model} goods={goods} />;
}

/**
 * A missing list becomes an empty one and entries that are not text are dropped, so the counter
 * counts just the pictures the gallery is given.
 */
const addresses = (list: readonly (string | null)[] | undefined): string[] =>
  (list ?? []).filter((url): url is string => typeof url === 'string');

/**
 * Picture number, refresh controller and scroll state live as long as this component. When the
 * placeholder or the error view takes its place, they start afresh with the next content.
 */
function GoodsDetailContent({ model, goods }: { model: DetailProvider; goods: GoodsDetailsEntity }) {
  const [refreshController] = useState(() => new RefreshController({ initialRefresh: false }));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const backTop = useBackTop();
  // Counts from 1, as displayed. A reload can bring fewer pictures than the number kept here, so
  // it is capped when drawn: 3 kept with 2 pictures left reads 2/2.
  const [picture, setPicture] = useState(1);
  const headImages = addresses(goods.headImages);
  const bodyImages = addresses(goods.bodyImages);

  // The pull indicator is released once the load has settled. The message comes last, because an
  // ordinary failure leaves the goods on screen and would otherwise go unnoticed.
  const onRefresh = async () => {
    await model.initGoodsDetail();
    refreshController.refreshCompleted();
    model.showErrorMessage();
  };

  return (
    <div className="goods-detail-page">
      <div className="goods-detail-page__column">
        <SmartRefresher
          controller={refreshController}
          enablePullUp={false}
          onRefresh={onRefresh}
          scrollRef={scrollRef}
          onScroll={backTop.onScroll}
          className="goods-detail-page__list"
        >
          {headImages.length > 0 && (
            <div className="goods-detail-page__gallery">
              <DetailGalleryWidget images={headImages} onPageChanged={setPicture} />
              <span
                className="goods-detail-page__counter"
                style={{ right: w(32), bottom: w(34), width: w(72), height: w(36), borderRadius: w(36) }}
                aria-label={`第${Math.min(picture, headImages.length)}张，共${headImages.length}张`}
              >
                {Math.min(picture, headImages.length)}/{headImages.length}
              </span>
            </div>
          )}
          <AttributesWidget goods={goods} />
          <PurchaseHistory records={goods.purchaseRecords} />
          <DetailHeading text="商品详情" />
          <div className="goods-detail-page__pictures" style={{ paddingBottom: h(40) }}>
            {bodyImages.map((url, i) => (
              <LoadImage key={`${i}-${url}`} image={url} fit="cover" alt={`商品详情图${i + 1}`} />
            ))}
          </div>
        </SmartRefresher>
        <div className="goods-detail-page__bar">
          <BottomPurchaseBar />
        </div>
      </div>
      <DetailTopButtons onShare={() => shareGoods(model.goodsDetails)} />
      <BackTopButton backTop={backTop} scrollRef={scrollRef} iconSize={sp(46)} className="goods-detail-page__back-top" />
    </div>
  );
}
