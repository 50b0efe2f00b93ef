import { RefreshListStateModel, type PageRequest } from '../../../provider/refresh_list_state_model';
import type { AppProvider } from '../../../provider/app_provider';
import { Preferences } from '../../../platform/preferences/preferences';
import { NetManager } from '../../../net/net_manager';
import { Log } from '../../../utils/log';
import { GoodsListEntity, type GoodsListSource } from '../../goods/model/goods_list_entity';
import type { RootProvider } from './root_provider';
import {
  HomeDataEntity,
  HomeDataNotice,
  type HomeDataExtensionUrl,
  type HomeDataMiddleBanner,
  type HomeDataTopBanner,
} from './home_data_entity';

/** What the home list needs of the root model: the last home data, kept across home pages. */
export type HomeCacheHolder = Pick<RootProvider, 'homeCache' | 'cacheData'>;

export const CUSTOMER_URL_KEY = 'customerUrl';

const HOME_PATH = '/Common/HomeIndex';
/** A start-up answer older than this is not shown; the page asks again. */
export const PREFETCH_FRESH_MS = 10_000;

interface Prefetch {
  answer: Promise<unknown>;
  at: number;
  /** Set once the answer has arrived. */
  data?: { value: unknown };
  /** The answer read, once. */
  home?: HomeDataEntity;
}

let prefetched: Prefetch | null = null;

/**
 * Asks for the home data during start-up, so the answer is on its way while the first screen is
 * built; the first home page takes it over. Resolves when the answer has arrived or failed.
 */
export function prefetchHomeData(): Promise<void> {
  const answer = NetManager.instance.postNetwork<unknown>(HOME_PATH);
  const prefetch: Prefetch = { answer, at: Date.now() };
  prefetched = prefetch;
  // The page that takes the answer over reports its failure.
  return answer.then(
    (value) => void (prefetch.data = { value }),
    () => undefined,
  );
}

const fresh = (prefetch: Prefetch | null): prefetch is Prefetch => prefetch !== null && Date.now() - prefetch.at <= PREFETCH_FRESH_MS;

/** The prefetched answer while it is fresh, handed out once. */
function takePrefetched(): Promise<unknown> | null {
  const taken = prefetched;
  prefetched = null;
  return fresh(taken) ? taken.answer : null;
}

/**
 * The start-up home data when it has already arrived (and is fresh). The root model starts its
 * cache with it, so the home page handing it over later notifies nobody mid-render.
 */
export function arrivedHomeData(): HomeDataEntity | null {
  if (!fresh(prefetched) || !prefetched.data) return null;
  try {
    prefetched.home ??= new HomeDataEntity().fromJson(prefetched.data.value);
  } catch {
    // Read while the root page is built: the home page's own load meets the same answer and
    // shows it as the failed load it is.
    return null;
  }
  return prefetched.home;
}

/** `arrivedHomeData`, handed out once. */
function takeArrived(): HomeDataEntity | null {
  const home = arrivedHomeData();
  if (home) prefetched = null;
  return home;
}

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
  /** Made with the start-up answer already in: the page shows it and asks nothing at first. */
  readonly loadedAtStart: boolean;
  // Each load counts itself; only the newest answer of its kind may change what is shown.
  private homeLoads = 0;
  private noticeLoads = 0;

  constructor(
    private readonly root: HomeCacheHolder,
    readonly app: AppProvider,
  ) {
    super();
    const arrived = takeArrived();
    this.loadedAtStart = arrived !== null;
    if (arrived) {
      this.takeFirstPage(this.keepHome(arrived));
      return;
    }
    const cache = root.homeCache;
    if (cache) {
      this.takeHomeData(cache);
      this.list = [...(cache.commodities ?? [])];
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

  private async loadHome(): Promise<GoodsListSource[]> {
    const ticket = ++this.homeLoads;
    const data = await (takePrefetched() ?? this.requestNetwork<unknown>(HOME_PATH));
    const home = new HomeDataEntity().fromJson(data);
    // An answer overtaken by a newer load (or arriving after the page went) must not replace
    // newer home data here or in the cache; the list drops its goods as well.
    if (ticket !== this.homeLoads || this.disposed) return home.commodities ?? [];
    const goods = this.keepHome(home);
    this.notifyListeners();
    return goods;
  }

  /** Shows `home`, caches it and stores its customer-service link; returns its goods. */
  private keepHome(home: HomeDataEntity): GoodsListSource[] {
    this.takeHomeData(home);
    // The root model may have started with this very answer.
    if (this.root.homeCache !== home) this.root.cacheData({ home });
    const customerService = home.extensionUrl?.customerService;
    if (home.extensionUrl && customerService !== undefined) {
      Preferences.put(CUSTOMER_URL_KEY, customerService).catch((e: unknown) => console.warn('customerUrl not stored:', String(e)));
    }
    return home.commodities ?? [];
  }

  private takeHomeData(home: HomeDataEntity): void {
    this.notices = home.notices ?? null;
    this.topBanners = home.topBanners ?? null;
    this.extensionUrl = home.extensionUrl ?? null;
    this.middleBanners = home.middleBanners ?? null;
  }
}
