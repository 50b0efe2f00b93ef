import { RefreshListStateModel, type PageRequest } from '../../../provider/refresh_list_state_model';
import { BillListEntity, type BillListSource } from './bill_list_entity';
import { pageSource } from './read_answer';

/** The tab titles, in tab order; the tab's index is the "BillType" it asks for (0 every kind). */
export const BILL_TAB_TITLES = ['全部', '购买', '回款', '提现', '其它', '奖励'] as const;

/** Money coming in: drawn red, the rest in the plain text colour. */
export const isIncome = (bill: BillListSource): boolean => (bill.amount ?? 0) > 0;

/** One tab's bills: pages of "/Order/BillList" of one kind. */
export class BillProvider extends RefreshListStateModel<BillListSource> {
  constructor(readonly billType = 0) {
    super();
  }

  async loadData({ pageNum, pageSize }: PageRequest): Promise<BillListSource[]> {
    const data = await this.requestNetwork<unknown>('/Order/BillList', { BillType: this.billType, Page: pageNum, PageSize: pageSize });
    return pageSource(data, () => new BillListEntity());
  }
}
