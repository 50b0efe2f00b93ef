import { PageStateModel } from '../../../provider/page_state_model';
import { NetError } from '../../../net/net_error';
import { JsonDecodeError } from '../../../generated/json/base/json_field';
import { ACCESS_TOKEN_KEY, SecureStorage } from '../../../platform/secure_storage/secure_storage';
import { CheckStockEntity } from '../../funds/model/check_stock_entity';
import type { FundsProvider } from '../../funds/model/funds_provider';
import { GoodsDetailsEntity } from './goods_details_entity';

export const DETAILS_PATH = '/Commodity/Details';
export const CHECK_STOCK_PATH = '/Pay/CheckStock';

// Every detail page stores into the one `FundsProvider`; only the newest load of any of them may
// land there, so a slow answer for other goods (an older load, a page left or underneath) never
// replaces what the page on top shows.
let newestLoad = 0;

/** A non-empty login token is stored. */
export async function hasLoginToken(): Promise<boolean> {
  try {
    return !!(await SecureStorage.read(ACCESS_TOKEN_KEY));
  } catch (e) {
    console.warn('login token unreadable:', String(e));
    return false;
  }
}

/**
 * The goods detail page's model. The goods it loads live in `FundsProvider.goodsDetails`, where
 * the purchase screens find them; it keeps only the user's stock answer.
 */
export class DetailProvider extends PageStateModel {
  private _stock: CheckStockEntity | undefined;
  private _load: number | null = null;
  private _started = false;

  constructor(
    readonly funds: FundsProvider,
    readonly id: number,
  ) {
    super();
  }

  /** The held goods when they are this page's goods; the page never shows another goods' record. */
  get goodsDetails(): GoodsDetailsEntity | undefined {
    const held = this.funds.goodsDetails;
    return held !== undefined && held.id === this.id ? held : undefined;
  }

  /** The last stock answer, for the purchase bar. */
  get stock(): CheckStockEntity | undefined {
    return this._stock;
  }

  /** True once a load has been started. */
  get started(): boolean {
    return this._started;
  }

  /** A load of this model is in flight and may still land. */
  get isLoading(): boolean {
    return this._load !== null && this._load === newestLoad;
  }

  async initGoodsDetail(): Promise<void> {
    this._started = true;
    if (!this.goodsDetails) this.setBusy();
    const ticket = ++newestLoad;
    this._load = ticket;
    const lands = () => !this.disposed && ticket === newestLoad;
    let record: GoodsDetailsEntity;
    try {
      const data = await this.requestNetwork<unknown>(DETAILS_PATH, { ID: this.id });
      if (!lands()) return;
      record = new GoodsDetailsEntity().fromJson(data);
      // Not the goods asked for: as unusable as an unreadable answer, in words of its own.
      if (record.id !== this.id) throw new NetError(1001, `商品信息有误（${this.id}）`);
      this.funds.goodsDetails = record;
      this.setIdle();
    } catch (e) {
      if (!lands()) return;
      this.funds.goodsDetails = undefined;
      this.setError(e, e instanceof Error ? e.stack : undefined);
      return;
    } finally {
      if (this._load === ticket) this._load = null;
    }
    // An answer without `isLogin` comes from a user the server did not recognise.
    if (record.isLogin === true) void this.checkGoodsStock({ init: true });
  }

  /** The user's stock answer; none without a stored login or when the check fails. */
  async checkGoodsStock({ init = false }: { init?: boolean } = {}): Promise<CheckStockEntity | undefined> {
    if (!(await hasLoginToken())) return undefined;
    if (!init) this.setBusy();
    try {
      const data = await this.requestNetwork<unknown>(CHECK_STOCK_PATH, { ID: this.id });
      const stock = new CheckStockEntity().fromJson(data);
      // An answer without the stock cannot let a purchase through.
      if (stock.stock === undefined) throw new JsonDecodeError('CheckStockEntity.stock: missing');
      this._stock = stock;
      this.notifyListeners();
      this.setIdle();
      return stock;
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
      return undefined;
    }
  }

  resetStock(): void {
    this._stock = undefined;
    this.notifyListeners();
  }
}
