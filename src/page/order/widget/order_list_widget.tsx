/*
 * Connects one order state to a paged list of cards. ProviderWidget starts the first load when the
 * model is ready, and PagedListView then takes the model and hands the loaded orders back to be
 * drawn.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { h, w } from '../../../res/screen_util';
import { PageStatePicture } from '../../../widgets/page_state_picture';
import { PagedListView } from '../../../widgets/refresh/paged_list_view';
import { OrderProvider } from '../model/order_provider';
import { OrderItemWidget } from './order_item_widget';

export interface OrderListWidgetProps {
  /** The "OrderState" this list asks for. */
  orderState: number;
}

/** One tab's paged order cards; its model lives as long as the list. */
export function OrderListWidget({ orderState }: OrderListWidgetProps) {
  // Created once per mount, so a later change of orderState would not reach it; a list for another
  // state needs its own mount.
  const [model] = useState(() => new OrderProvider(orderState));
  // Cards are keyed by order number; one without a number falls back to its position, such as "i3"
  // for the fourth.
  return (
    <ProviderWidget
      model={model}
      onModelReady={(orders) => void orders.initData()}
      builder={(orders) => (
        <PagedListView
          model={orders}
          emptyText="这里没有订单哦"
          emptyImage={<PageStatePicture name="empty_order" width={w(390)} height={w(300)} />}
          className="order-list"
        >
          {(list) => (
            <>
              <div style={{ height: h(14) }} />
              {list.map((order, i) => (
                <OrderItemWidget key={order.orderNo ?? `i${i}`} order={order} />
              ))}
            </>
          )}
        </PagedListView>
      )}
    />
  );
}
