import { DataStore } from '../../../provider/data_store';
import { NetManager } from '../../../net/net_manager';
import { NetError } from '../../../net/net_error';
import { HomeDataEntity } from './home_data_entity';

export const HOME_PATH = '/Common/HomeIndex';

/** Undecodable, as the error table words it. */
const UNREADABLE = 1001;

/**
 * The home answer's data as a record. An answer of the wrong shape is a failed load like any
 * other, shown with the error table's message; what was wrong goes to the console only.
 */
export function readHomeData(data: unknown): HomeDataEntity {
  try {
    return new HomeDataEntity().fromJson(data);
  } catch (e) {
    console.warn('home data not readable:', String(e));
    throw new NetError(UNREADABLE, NetError._errorMap.get(UNREADABLE));
  }
}

/** The home data of one root page: what its home pages show at once and reload. */
export class HomeDataStore extends DataStore<HomeDataEntity> {
  private static startUp: HomeDataStore | null = null;

  /**
   * Asks for the home data during start-up, so the answer is on its way while the first screen
   * is built; that screen's root page takes the store over. Resolves once the answer has
   * arrived (and been read) or failed.
   */
  static prefetch(): Promise<void> {
    const store = new HomeDataStore();
    HomeDataStore.startUp = store;
    return store.askAhead(() => NetManager.instance.postNetwork<unknown>(HOME_PATH).then(readHomeData));
  }

  /** The store of a new root page: the one start-up filled, for the first root page only. */
  static forRootPage(): HomeDataStore {
    const store = HomeDataStore.startUp ?? new HomeDataStore();
    HomeDataStore.startUp = null;
    return store;
  }
}
