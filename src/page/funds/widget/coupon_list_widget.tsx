/*
 * Lists vouchers from a paged model and, when choosing, lets one be handed to an order. A card
 * gets a tap handler only if the model is choosing and the voucher is choosable; the tap updates
 * the model, whose chosen id then decides which card shows the tick. The confirm bar appears only
 * in the idle page state, so nothing can be confirmed while the list is in another state.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels } from '../../../provider/providers';
import { BaseState } from '../../../provider/page_state_model';
import { h, w } from '../../../res/screen_util';
import { useRoute } from '../../../routes/navigator';
import { PageStatePicture } from '../../../widgets/page_state_picture';
import { PagedListView } from '../../../widgets/refresh/paged_list_view';
import { CouponProvider, isChoosable } from '../model/coupon_provider';
import { realOrEmpty } from '../model/funds_texts';
import { CouponItemWidget } from './coupon_item_widget';
import './coupon_list_widget.css';

export interface CouponListWidgetProps {
  /**
   * Goes both to the model and to each card, where it decides which control stands at the right.
   */
  mode: number;
  /** The "CouponState" listed: 0 all, 1 not yet used, 2 used, 3 expired; 0 when choosing. */
  couponState: number;
  /** The order's quantity when choosing. */
  count: number;
}

/** One list of vouchers with its own model; when choosing, the bar that hands the choice to the order. */
export function CouponListWidget({ mode, couponState, count }: CouponListWidgetProps) {
  const { funds } = useAppModels();
  // Mode, state and count are read once, at mount. Later prop changes do not reach this model, so
  // a list for other values needs a new mount.
  const [model] = useState(() => new CouponProvider(funds, mode, couponState, count));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(coupons) => void coupons.initData()}
      builder={(coupons) => (
        <div className="coupon-list">
          <PagedListView
            model={coupons}
            emptyText="您当前没有优惠券哦"
            emptyImage={<PageStatePicture name="empty_coupon" width={w(390)} height={w(300)} />}
            className="coupon-list__list"
          >
            {(list) => (
              <div className="coupon-list__items" style={{ padding: `${h(14)} 0 ${h(16)}`, gap: h(16) }}>
                {list.map((coupon, i) => (
                  <CouponItemWidget
                    key={coupon.id ?? `i${i}`}
                    coupon={coupon}
                    mode={mode}
                    chosenId={coupons.couponId}
                    onTap={coupons.choosing && isChoosable(coupon) ? () => coupons.selectedCoupon(coupon) : undefined}
                  />
                ))}
              </div>
            )}
          </PagedListView>
          {coupons.choosing && coupons.pageState === BaseState.idle && <SelectionBar model={coupons} />}
        </div>
      )}
    />
  );
}

/** "已选择 N 张，可抵扣 ￥X" and "确认使用", which hands the choice (or none) to the order and closes the page. */
function SelectionBar({ model }: { model: CouponProvider }) {
  const route = useRoute();
  // At most one voucher is chosen, so the count is 0 or 1. With none the bar reads 0 and ￥0; a
  // voucher worth 5 reads 1 and ￥5.0. Confirming without a choice is allowed.
  const chosen = model.coupon;
  return (
    <div className="coupon-list__bar" style={{ height: `calc(${h(98)} + var(--safe-bottom))`, padding: `0 ${w(24)} var(--safe-bottom) ${w(30)}` }}>
      <p className="coupon-list__summary">
        已选择{chosen ? 1 : 0}张，可抵扣<span className="coupon-list__deduction">￥{chosen ? realOrEmpty(chosen.amount) : '0'}</span>
      </p>
      <button
        type="button"
        className="coupon-list__confirm"
        style={{ width: w(200), height: h(70), borderRadius: w(18) }}
        onClick={() => {
          // The choice is handed over before the route closes, while this page and its model are
          // still in place.
          model.confirmUse();
          route.close();
        }}
      >
        确认使用
      </button>
    </div>
  );
}
