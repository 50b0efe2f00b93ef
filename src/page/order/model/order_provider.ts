import { RefreshListStateModel, type PageRequest } from '../../../provider/refresh_list_state_model';
import { OrderListEntity, type OrderListSource } from './order_list_entity';

/** The tab titles of the order page, in tab order; the last one begins with a blank. */
export const ORDER_TAB_TITLES = ['全部', '购买中', '待回款', ' 已完成'] as const;

/** The "OrderState" a tab asks for: 0 every order, else the server's state (2 buying, 3 awaiting pay-back, 4 completed). */
export function orderStateOfTab(tab: number): number {
  return tab === 0 ? 0 : tab + 1;
}

/** One tab's orders: pages of "/Order/OrderList" in one order state. */
export class OrderProvider extends RefreshListStateModel<OrderListSource> {
  constructor(readonly orderState: number) {
    super();
  }

  async loadData({ pageNum }: PageRequest): Promise<OrderListSource[]> {
    const data = await this.requestNetwork<unknown>('/Order/OrderList', {
      OrderState: this.orderState,
      Page: pageNum,
      PageSize: 10,
    });
    return new OrderListEntity().fromJson(data).source ?? [];
  }
}
