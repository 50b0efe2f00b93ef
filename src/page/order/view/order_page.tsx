import { ORDER_TAB_TITLES, orderStateOfTab } from '../model/order_provider';
import { OrderListWidget } from '../widget/order_list_widget';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { TabPageView } from '../../../widgets/tab_page_view';
import './order_page.css';

export interface OrderPageProps {
  /** The tab shown first, 0 to 3. */
  tab: number;
}

/** "我的订单": four state tabs over a horizontal page view of their order lists. */
export function OrderPage({ tab }: OrderPageProps) {
  return (
    <div className="order-page">
      <PageAppBar title="我的订单" />
      <TabPageView titles={ORDER_TAB_TITLES} initialTab={tab} id="order-tab" label="订单状态">
        {(i) => <OrderListWidget orderState={orderStateOfTab(i)} />}
      </TabPageView>
    </div>
  );
}
