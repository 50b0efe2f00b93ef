import { RefreshListStateModel, type PageRequest } from '../../../provider/refresh_list_state_model';
import type { DataStore } from '../../../provider/data_store';
import { GoodsListEntity, type GoodsListSource } from './goods_list_entity';

/** Sort keys as the server numbers them. */
enum GoodsSortType {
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

/** What the goods list needs of the root model: the first page of the default list, kept across goods pages. */
export interface GoodsCacheHolder {
  readonly goodsData: DataStore<GoodsListSource[]>;
}

/** The sort and filter one request is sent with. */
export interface GoodsQuery {
  cycleFilter: number;
  priceFilter: number;
  profitFilter: number;
  sortType: number;
  isDesc: boolean;
}

/** Unit price ascending without filters: the only order whose first page the root model keeps. */
function isDefaultQuery(q: GoodsQuery): boolean {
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
    const cached = root.goodsData.value;
    if (cached && cached.length > 0) this.list = [...cached];
  }

  /** The direction flag of the current sort key. */
  get isDesc(): boolean {
    return this.flagOf(this.sortType);
  }

  get query(): GoodsQuery {
    return { cycleFilter: this.cycleFilter, priceFilter: this.priceFilter, profitFilter: this.profitFilter, sortType: this.sortType, isDesc: this.isDesc };
  }

  /**
   * One page in the sort and filter of the moment the request leaves. Page 1 of the default
   * order goes through the root page's store, which keeps the newest such answer for the next
   * goods page, so a late answer never overwrites a newer one nor lands under another order.
   */
  async loadData({ pageNum }: PageRequest): Promise<GoodsListSource[]> {
    const q = this.query;
    const request = () =>
      this.requestNetwork<unknown>('/Common/HomeCommodityList', {
        CycleScreen: q.cycleFilter,
        PriceScreen: q.priceFilter,
        ProfitScreen: q.profitFilter,
        OrderType: q.sortType,
        IsDesc: q.isDesc,
        Page: pageNum,
        // The server pages by 10 like every list of the app.
        PageSize: 10,
      }).then((data) => new GoodsListEntity().fromJson(data).source ?? []);
    return pageNum === 1 && isDefaultQuery(q) ? this.root.goodsData.load(request) : request();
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
