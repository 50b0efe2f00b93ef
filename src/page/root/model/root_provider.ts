import { PageStateModel, toBaseError, type BaseError } from '../../../provider/page_state_model';
import { AppInfoEntity } from '../../../provider/app_info_entity';
import { Log } from '../../../utils/log';
import { JsonDecodeError } from '../../../generated/json/base/json_field';
import { DataStore } from '../../../provider/data_store';
import type { HomeDataEntity } from './home_data_entity';
import { FilterItemsEntity } from './filter_items_entity';
import type { GoodsListSource } from '../../goods/model/goods_list_entity';

/**
 * The root page's model, shared by its four tabs: the tab shown, the unread total and new-version
 * flag, the goods filter options, and caches that outlive the tab pages (a tab page is built anew
 * each time its tab is shown, and seeds its new model from here).
 */
export class RootProvider extends PageStateModel {
  private _value: number;
  private _hasNew = false;
  unreadTotal = 0;
  /** Page 1 of the goods list in its default order, without filters. */
  readonly goodsData = new DataStore<GoodsListSource[]>();
  filterItems: FilterItemsEntity | null = null;
  /** Why the filter options last failed to load; null once they have loaded. */
  filterError: BaseError | null = null;

  /** `homeData`: the home data the home pages load through; the root page hands in the one start-up filled. */
  constructor(
    index: number,
    readonly homeData = new DataStore<HomeDataEntity>(),
  ) {
    super();
    this._value = index;
  }

  /** The last home data loaded. */
  get homeCache(): HomeDataEntity | null {
    return this.homeData.value;
  }

  get goodsCache(): GoodsListSource[] | null {
    return this.goodsData.value;
  }

  /** The tab shown: 0 home, 1 goods, 2 discover, 3 mine. */
  get value(): number {
    return this._value;
  }

  set value(index: number) {
    if (index === this._value) return;
    this._value = index;
    this.notifyListeners();
  }

  get hasNew(): boolean {
    return this._hasNew;
  }

  /** The mine tab raises the flag once it learns of a newer version; only the app information lowers it. */
  set hasNew(flag: boolean) {
    if (!flag || this._hasNew) return;
    this._hasNew = true;
    this.notifyListeners();
  }

  /** Asks for the app information and the filter options; neither waits for the other. */
  rootInit(): void {
    void this.checkAppInfo();
    void this.initFilterItems();
  }

  /** The number for the "我的" badge: unread messages, plus one for a pending app update; -1 on failure. */
  async checkAppInfo(): Promise<number> {
    try {
      const data = await this.requestNetwork<unknown>('/Common/GetInfo');
      const info = new AppInfoEntity().fromJson(data);
      const { publicUnreadCount, privateUnreadCount, hasNewAppVersion } = info;
      if (publicUnreadCount === undefined || privateUnreadCount === undefined || hasNewAppVersion === undefined) {
        throw new JsonDecodeError('AppInfoEntity: without its counts or version flag');
      }
      this.unreadTotal = publicUnreadCount + privateUnreadCount;
      this._hasNew = hasNewAppVersion;
      this.notifyListeners();
      this.setIdle();
      return hasNewAppVersion ? this.unreadTotal + 1 : this.unreadTotal;
    } catch (e) {
      this.setError(e);
      Log.d('检查系统信息报错' + String(e));
      return -1;
    }
  }

  /** Loads the goods filter options; a failure keeps the options loaded before. */
  async initFilterItems(): Promise<void> {
    try {
      const data = await this.requestNetwork<unknown>('/Commodity/ScreenCondition');
      this.filterItems = new FilterItemsEntity().fromJson(data);
      this.filterError = null;
      this.notifyListeners();
      this.setIdle();
    } catch (e) {
      const stack = e instanceof Error ? e.stack : undefined;
      this.filterError = toBaseError(e);
      this.setError(e, stack);
      Log.d('获取商品筛选条件报错' + String(e) + '\n' + String(stack));
    }
  }

  /** Replaces the caches given (never merges); notifies even when neither is given. */
  cacheData({ goods, home }: { goods?: GoodsListSource[]; home?: HomeDataEntity } = {}): void {
    if (home !== undefined) this.homeData.put(home);
    if (goods !== undefined) this.goodsData.put(goods);
    this.notifyListeners();
  }
}
