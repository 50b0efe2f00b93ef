/*
 * Shows one order by its number, with loading, error and loaded views driven by a DetailsProvider
 * that the page creates and owns. ProviderWidget starts the load once the model is ready and calls
 * the builder with that model, whose flags and orderDetail pick the view. Once an order is there,
 * the title bar offers a share button, which asks the same model for a share record and passes it
 * on to the share dialog. A retry from the error view runs the same load again.
 */
import { useRef, useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { DialogUtils } from '../../../utils/dialog_utils';
import { ShareKind } from '../../../dialog/share_message';
import { PageStateErrorWidget } from '../../../widgets/page_state_error_widget';
import { CentredActivityIndicator } from '../../../widgets/refresh/activity_indicator';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { DetailsProvider } from '../model/details_provider';
import type { OrderDetailEntity } from '../model/order_detail_entity';
import { countText, detailRows } from '../model/order_texts';
import { OrderHeading, OrderPicture } from '../widget/order_heading';
import { ShareIcon } from '../widget/share_icon';
import './order_details_page.css';

export interface OrderDetailsPageProps {
  orderNo: string;
}

/**
 * A missing name becomes an empty string, so the card keeps its layout when the record is
 * incomplete.
 */
function GoodsCard({ order }: { order: OrderDetailEntity }) {
  return (
    <section className="order-details__card order-details__goods" aria-label="商品信息">
      <OrderHeading orderNo={order.orderNo} stateName={order.orderStateName} className="order-details__header" />
      <div className="order-details__row">
        <OrderPicture url={order.commodityImageUrl} />
        <div className="order-details__info">
          <div className="order-details__name">{order.commodityName ?? ''}</div>
          <div className="order-details__line">
            <span>周期：{countText(order.paymentCycle)}天</span>
            <span>数量：{countText(order.count)}</span>
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * Which rows appear, and in what order, is decided by detailRows. The label serves as the React
 * key, so two rows of one order must not share a label.
 */
function AmountsCard({ order }: { order: OrderDetailEntity }) {
  return (
    <dl className="order-details__card order-details__amounts" aria-label="订单金额">
      {detailRows(order).map(({ label, value }) => (
        <div key={label} className="order-details__amount-row">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** One order in full, with a share button once it has loaded. */
export function OrderDetailsPage({ orderNo }: OrderDetailsPageProps) {
  // The initializer runs once per mount, so re-renders keep the same model and its loaded order. A
  // changed orderNo prop does not reach an existing model; the page has to be mounted anew for
  // another order.
  const [model] = useState(() => new DetailsProvider(orderNo));
  // A ref, not state: it changes at once and without a render, so a second tap that comes before
  // any re-render already sees it.
  const sharing = useRef(false);

  const share = async () => {
    // Drops the tap when there is no order number to share or while an earlier share is still
    // waiting for its answer.
    if (!model.orderDetail?.orderNo || sharing.current) return;
    sharing.current = true;
    try {
      const record = await model.sharePaymentResults();
      // Without a record there is nothing to show, and the order stays on screen. The finally
      // block still runs on this return.
      if (!record) return;
      DialogUtils.showShareDialog({ kind: ShareKind.webPage, source: record.url, title: record.title, description: record.describe }, 'detailsShare');
    } finally {
      // Runs after success, early return and failure alike; if it were skipped once, the button
      // would ignore every later tap.
      sharing.current = false;
    }
  };

  return (
    <ProviderWidget
      model={model}
      onModelReady={(details) => void details.initOrderDetails()}
      builder={(details) => {
        const order = details.orderDetail;
        // Tied to the order and the error flag, not to isBusy. During the first load there is no
        // order yet, so the button is absent; in the error view it is hidden even if an order is
        // held.
        const shareButton =
          !details.isError && order ? (
            <button type="button" className="page-app-bar__button" aria-label="分享" onClick={() => void share()}>
              <ShareIcon />
            </button>
          ) : undefined;
        // The error flag is tested before the busy flag, so an error wins if both are set. With
        // neither flag and no order the body stays empty.
        return (
          <div className="order-details">
            <PageAppBar title="订单详情" actions={shareButton} />
            <div className="order-details__body">
              {details.isError ? (
                <PageStateErrorWidget error={details.pageError} onRetry={() => void details.initOrderDetails()} />
              ) : details.isBusy ? (
                <CentredActivityIndicator />
              ) : (
                order && (
                  <div className="order-details__list">
                    <GoodsCard order={order} />
                    <AmountsCard order={order} />
                  </div>
                )
              )}
            </div>
          </div>
        );
      }}
    />
  );
}
