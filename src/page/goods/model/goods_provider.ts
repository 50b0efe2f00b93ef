import { RefreshListStateModel, type PageRequest } from '../../../provider/refresh_list_state_model';
import { GoodsListEntity, type GoodsListSource } from './goods_list_entity';
import type { RootProvider } from '../../root/model/root_provider';

/** Sort keys as the server numbers them. */
export enum GoodsSortType {
  unitPrice = 1,
  profit = 2,
  cycle = 3,
}

/** Filter kinds as the drawer numbers them; not the same numbering as the sort keys. */
export enum GoodsFilterKind {
  cycle = 1,
  price = 2,
  profit = 3,
}

/** What the goods list needs of the root model: the cached first page of the default list. */
export type GoodsCacheHolder = Pick<RootProvider, 'goodsCache' | 'cacheData'>;

/** The sort and filter one request is sent with. */
export interface GoodsQuery {
  cycleFilter: number;
  priceFilter: number;
  profitFilter: number;
  sortType: number;
  isDesc: boolean;
}

/** Unit price ascending without filters: the only order whose first page the root model keeps. */
export function isDefaultQuery(q: GoodsQuery): boolean {
  return q.sortType === GoodsSortType.unitPrice && !q.isDesc && q.cycleFilter === 0 && q.priceFilter === 0 && q.profitFilter === 0;
}

/** The goods tab's list: pages of "/Common/HomeCommodityList" in the chosen sort and filter. */
export class GoodsProvider extends RefreshListStateModel<GoodsListSource> {
  cycleFilter = 0;
  priceFilter = 0;
  profitFilter = 0;
  sortType: number = GoodsSortType.unitPrice;
  priceDescending = false;
  profitDescending = false;
  cycleDescending = false;

  constructor(private readonly root: GoodsCacheHolder) {
    super();
    const cached = root.goodsCache;
    if (cached && cached.length > 0) this.list = [...cached];
  }

  /** The direction flag of the current sort key. */
  get isDesc(): boolean {
    return this.flagOf(this.sortType);
  }

  get query(): GoodsQuery {
    return { cycleFilter: this.cycleFilter, priceFilter: this.priceFilter, profitFilter: this.profitFilter, sortType: this.sortType, isDesc: this.isDesc };
  }

  async loadData({ pageNum }: PageRequest): Promise<GoodsListSource[]> {
    const q = this.query;
    const data = await this.requestNetwork<unknown>('/Common/HomeCommodityList', {
      CycleScreen: q.cycleFilter,
      PriceScreen: q.priceFilter,
      ProfitScreen: q.profitFilter,
      OrderType: q.sortType,
      IsDesc: q.isDesc,
      Page: pageNum,
      // The server pages by 10 like every list of the app.
      PageSize: 10,
    });
    return new GoodsListEntity().fromJson(data).source ?? [];
  }

  /**
   * Reloads page 1. The query is taken when the request leaves, and the page is kept as the
   * root model's cache only when it was asked in the default order and is the newest answer
   * (an older refresh's answer comes back as null), so a late answer never overwrites a
   * newer cache nor lands under the wrong order.
   */
  override async refresh(options?: { init?: boolean }): Promise<GoodsListSource[] | null> {
    const sent = this.query;
    const page = await super.refresh(options);
    if (page !== null && !this.disposed && isDefaultQuery(sent)) this.root.cacheData({ goods: page });
    return page;
  }

  /** The sort bar's choice: the current key reverses its direction, another key starts descending. */
  setDescending(type: number): void {
    const descending = type === this.sortType ? !this.flagOf(type) : true;
    this.priceDescending = type === GoodsSortType.unitPrice && descending;
    this.profitDescending = type === GoodsSortType.profit && descending;
    this.cycleDescending = type === GoodsSortType.cycle && descending;
    this.sortType = type;
    this.notifyListeners();
    this.setBusy();
    void this.refresh();
  }

  /** The drawer's choice; sent with the next load, whatever starts it. */
  selectedItem(type: number, value: number): void {
    if (type === GoodsFilterKind.cycle) this.cycleFilter = value;
    else if (type === GoodsFilterKind.price) this.priceFilter = value;
    else this.profitFilter = value;
    this.notifyListeners();
  }

  /** Clears the filters without reloading; the sort stays. */
  resetSort(): void {
    this.cycleFilter = 0;
    this.priceFilter = 0;
    this.profitFilter = 0;
    this.notifyListeners();
  }

  async filterProductList(): Promise<void> {
    this.setBusy();
    await this.refresh();
  }

  /** The filter value the drawer marks in the given section. */
  filterOf(kind: number): number {
    if (kind === GoodsFilterKind.cycle) return this.cycleFilter;
    if (kind === GoodsFilterKind.price) return this.priceFilter;
    return this.profitFilter;
  }

  private flagOf(type: number): boolean {
    if (type === GoodsSortType.unitPrice) return this.priceDescending;
    if (type === GoodsSortType.profit) return this.profitDescending;
    if (type === GoodsSortType.cycle) return this.cycleDescending;
    return false;
  }
}
