import { RefreshListStateModel, type PageRequest } from '../../../provider/refresh_list_state_model';
import type { AppProvider } from '../../../provider/app_provider';
import type { DataStore } from '../../../provider/data_store';
import { Preferences } from '../../../platform/preferences/preferences';
import { Log } from '../../../utils/log';
import { GoodsListEntity, type GoodsListSource } from '../../goods/model/goods_list_entity';
import { HOME_PATH, readHomeData } from './home_data_store';
import {
  HomeDataNotice,
  type HomeDataEntity,
  type HomeDataExtensionUrl,
  type HomeDataMiddleBanner,
  type HomeDataTopBanner,
} from './home_data_entity';

/** What the home list needs of the root model: the home data, kept across home pages. */
export interface HomeDataHolder {
  readonly homeData: DataStore<HomeDataEntity>;
}

export const CUSTOMER_URL_KEY = 'customerUrl';

/** The goods of a page-1 answer. */
const goodsOf = (home: HomeDataEntity): GoodsListSource[] => home.commodities ?? [];

/**
 * The home tab's model: the goods list (page 1 from "/Common/HomeIndex" with the notices,
 * banners and menu links; later pages from "/Common/HomeCommodityList") and the ticker's notices.
 */
export class HomeProvider extends RefreshListStateModel<GoodsListSource> {
  notices: HomeDataNotice[] | null = null;
  /** The newest notices fetched for the ticker, waiting to be shown. */
  latestNotices: HomeDataNotice[] | null = null;
  topBanners: HomeDataTopBanner[] | null = null;
  extensionUrl: HomeDataExtensionUrl | null = null;
  middleBanners: HomeDataMiddleBanner[] | null = null;
  /** Whether the model began with the root page's cached home data to show. */
  readonly fromCache: boolean;
  // Each load counts itself; only the newest answer of its kind may change what is shown.
  private homeLoads = 0;
  private noticeLoads = 0;

  constructor(
    private readonly root: HomeDataHolder,
    readonly app: AppProvider,
  ) {
    super();
    const cached = root.homeData.value;
    this.fromCache = cached !== null;
    if (cached) {
      this.takeHomeData(cached);
      this.list = [...goodsOf(cached)];
    }
  }

  async loadData({ pageNum, pageSize }: PageRequest): Promise<GoodsListSource[]> {
    if (pageNum === 1) return this.loadHome();
    const data = await this.requestNetwork<unknown>('/Common/HomeCommodityList', { Page: pageNum, PageSize: pageSize });
    return new GoodsListEntity().fromJson(data).source ?? [];
  }

  /** Fetches the newest notices into `latestNotices`; a failure or an empty answer changes nothing. */
  async getLatestNotices(): Promise<void> {
    const ticket = ++this.noticeLoads;
    try {
      const data = await this.requestNetwork<unknown>('/Common/HomeNoticeList');
      if (ticket !== this.noticeLoads) return;
      const notices = Array.isArray(data) ? data.map((item: unknown) => new HomeDataNotice().fromJson(item)) : [];
      if (notices.length === 0) return;
      this.latestNotices = notices;
      this.notifyListeners();
    } catch (e) {
      Log.d('请求公告数据出错：' + String(e));
    }
  }

  /** Shows the newest notices, when any were fetched. */
  updateNotice(): void {
    if (!this.latestNotices || this.latestNotices.length === 0) return;
    this.notices = this.latestNotices;
    this.notifyListeners();
  }

  /**
   * Page 1 through the root page's store, which keeps the answer for the next home page (or
   * hands over the one asked for at start-up). The banners, menus and notices change without a
   * notification of their own: the list taking the page notifies once for all of it.
   */
  private async loadHome(): Promise<GoodsListSource[]> {
    const ticket = ++this.homeLoads;
    const home = await this.root.homeData.load(() => this.requestNetwork<unknown>(HOME_PATH).then(readHomeData));
    // An answer overtaken by a newer load (or arriving after the page went) must not replace
    // newer home data; the list drops its goods as well.
    if (ticket === this.homeLoads && !this.disposed) this.keepHome(home);
    return goodsOf(home);
  }

  /** Shows `home` and stores its customer-service link. */
  private keepHome(home: HomeDataEntity): void {
    this.takeHomeData(home);
    const customerService = home.extensionUrl?.customerService;
    if (home.extensionUrl && customerService !== undefined) {
      Preferences.put(CUSTOMER_URL_KEY, customerService).catch((e: unknown) => console.warn('customerUrl not stored:', String(e)));
    }
  }

  private takeHomeData(home: HomeDataEntity): void {
    this.notices = home.notices ?? null;
    this.topBanners = home.topBanners ?? null;
    this.extensionUrl = home.extensionUrl ?? null;
    this.middleBanners = home.middleBanners ?? null;
  }
}
