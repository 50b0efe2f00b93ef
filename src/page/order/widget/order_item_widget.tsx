/*
 * Draws one order of the list as a card that acts as a button. Click and keyboard both end in the
 * same open function, which builds the details path from the order number and pushes it. The card
 * holds no state; everything shown comes from the order passed in, with blanks or formatted texts
 * for its fields.
 */
import type { KeyboardEvent } from 'react';
import { OrderPaths } from '../../../routes/paths/order_paths';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import type { OrderListSource } from '../model/order_list_entity';
import { amountText, countText } from '../model/order_texts';
import { OrderHeading, OrderPicture } from './order_heading';
import './order_item_widget.css';

export interface OrderItemWidgetProps {
  order: OrderListSource;
}

/** One order card; a tap opens the order's details. */
export function OrderItemWidget({ order }: OrderItemWidgetProps) {
  // An order without a number has no details path, so the tap does nothing, although the card can
  // still be focused.
  const open = () => {
    if (order.orderNo) NavigatorUtils.pushPage(OrderPaths.orderDetailsPath(order.orderNo));
  };
  // A div with the button role gets no key handling from the browser, so Enter and Space are
  // mapped to open by hand. Without this the card could be focused but not used from the keyboard.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') open();
  };
  return (
    <div className="order-item" role="button" tabIndex={0} onClick={open} onKeyDown={onKey} data-order-no={order.orderNo}>
      <OrderHeading orderNo={order.orderNo} stateName={order.orderStateName} className="order-item__header" />
      <div className="order-item__row">
        <OrderPicture url={order.commodityImageUrl} />
        <div className="order-item__info">
          <div className="order-item__name">{order.commodityName ?? ''}</div>
          <div className="order-item__columns">
            <div>
              <div>
                总价：<span className="order-item__amount">{amountText(order.totalAmount)}</span>
              </div>
              <div className="order-item__second">周期：{countText(order.paymentCycle)}天</div>
            </div>
            <div>
              <div>
                分润：<span className="order-item__amount">{amountText(order.totalProfit)}</span>
              </div>
              <div className="order-item__second">数量：{countText(order.count)}</div>
            </div>
          </div>
        </div>
      </div>
      <div className="order-item__times">
        <span className="order-item__pay-time">购买时间：{order.payTime ?? ''}</span>
        <span>回款时间：{order.paymentTime ?? ''}</span>
      </div>
    </div>
  );
}
