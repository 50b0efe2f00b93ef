/*
 * Supplies the paging base class with the shops of one page.
 */
import { RefreshListStateModel, type PageRequest } from '../../../provider/refresh_list_state_model';
import { ShopEntity, type ShopSource } from './shop_entity';

/** The shop list: pages of "/Shop/Shops". */
export class ShopProvider extends RefreshListStateModel<ShopSource> {
  /**
   * The page number comes from the caller; an answer without a source counts as an empty page.
   */
  async loadData({ pageNum }: PageRequest): Promise<ShopSource[]> {
    const data = await this.requestNetwork<unknown>('/Shop/Shops', { Page: pageNum, PageSize: 10 });
    return new ShopEntity().fromJson(data).source ?? [];
  }
}
