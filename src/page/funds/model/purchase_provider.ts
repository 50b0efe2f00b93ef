import { PageStateModel } from '../../../provider/page_state_model';
import { decimalCompare, decimalTimes } from '../../../utils/money_utils';
import { CHECK_STOCK_PATH } from '../../goods/model/detail_provider';
import type { GoodsDetailsEntity } from '../../goods/model/goods_details_entity';
import { CheckStockEntity } from './check_stock_entity';
import { CheckOrderEntity } from './check_order_entity';
import { answerObject, readAnswer } from './read_answer';

export const CHECK_ORDER_PATH = '/Pay/CheckOrder';

/** The payment methods, as "PaymentType" sends them. */
export const PaymentMethod = { balance: 1, alipay: 2 } as const;

/** The order-check answer as the server sent it; the confirmation page reads it as `CheckOrderEntity`. */
export type CheckOrderAnswer = Record<string, unknown>;

/** Throws unless `answer` reads as an order check with its count and its amount to pay. */
function usableOrderCheck(answer: CheckOrderAnswer): void {
  const order = new CheckOrderEntity().fromJson(answer);
  if (order.count === undefined || order.totalAmount === undefined) throw new Error('order check without its count or amount');
}

/** `quantity` held within 1 and `stock` (1 when nothing is in stock, which the server refuses). */
function quantityWithin(quantity: number, stock: number): number {
  return Math.max(1, Math.min(quantity, stock));
}

/**
 * The purchase sheet's model: quantity, payment method, the amounts for that quantity and
 * whether the balance and the confirm button may be used, over the latest stock answer.
 */
export class PurchaseProvider extends PageStateModel {
  private _stockEntity: CheckStockEntity;
  private _stock: number;
  private _quantity = 1;
  private _method: number;
  private _amount: number;
  private _profit: number;
  private _balance: number;
  private _setPayPwd: boolean;
  private _disableBtn = false;
  private _disableBalance = true;

  constructor(
    stockEntity: CheckStockEntity,
    readonly goodsEntity: GoodsDetailsEntity,
  ) {
    super();
    this._stockEntity = stockEntity;
    this._amount = goodsEntity.price ?? 0;
    this._profit = goodsEntity.profit ?? 0;
    this._balance = stockEntity.userBalance ?? 0;
    this._stock = stockEntity.stock ?? 0;
    this._setPayPwd = stockEntity.isSetPayPassword === true;
    // One rule for the balance, now and after every stock answer: the balance is offered (and
    // chosen first) only with a pay password and enough of it for the amount.
    this._disableBalance = this.balanceUnusable();
    this._method = this._disableBalance ? PaymentMethod.alipay : PaymentMethod.balance;
  }

  get stockEntity(): CheckStockEntity {
    return this._stockEntity;
  }

  get stock(): number {
    return this._stock;
  }

  get amount(): number {
    return this._amount;
  }

  get profit(): number {
    return this._profit;
  }

  get balance(): number {
    return this._balance;
  }

  get setPayPwd(): boolean {
    return this._setPayPwd;
  }

  get disableBtn(): boolean {
    return this._disableBtn;
  }

  get disableBalance(): boolean {
    return this._disableBalance;
  }

  get quantity(): number {
    return this._quantity;
  }

  set quantity(value: number) {
    if (value === this._quantity) return;
    this._quantity = value;
    this.notifyListeners();
    this.calculateIncome(value);
  }

  get method(): number {
    return this._method;
  }

  set method(value: number) {
    if (value === this._method) return;
    const answer = this._stockEntity;
    this._disableBtn =
      value === PaymentMethod.balance
        ? answer.isSetPayPassword !== true || decimalCompare(answer.userBalance ?? 0, 0) === 0
        : (answer.stock ?? 0) < 1;
    this._method = value;
    this.notifyListeners();
  }

  /** Starts a stock check and returns at once. */
  initPurchase(): void {
    void this.checkStock();
  }

  /** Refreshes the stock answer; never fails, a failure leaves everything as it was and sets the error. */
  async checkStock(): Promise<void> {
    try {
      const data = await this.requestNetwork<unknown>(CHECK_STOCK_PATH, { ID: this.goodsEntity.id ?? 0 });
      const answer = readAnswer(() => new CheckStockEntity().fromJson(data));
      this._stockEntity = answer;
      this._stock = answer.stock ?? 0;
      this._balance = answer.userBalance ?? 0;
      this._setPayPwd = answer.isSetPayPassword === true;
      this.calculateIncome(this._quantity);
      this.setIdle();
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
    }
  }

  /** Works out the amounts for `quantity` and whether the balance and the button may be used. */
  calculateIncome(quantity: number): void {
    this._amount = decimalTimes(this.goodsEntity.price ?? 0, quantity);
    this._profit = decimalTimes(this.goodsEntity.profit ?? 0, quantity);
    this._disableBalance = this.balanceUnusable();
    this._disableBtn = this._method === PaymentMethod.balance && this._disableBalance;
    this.notifyListeners();
  }

  /**
   * Has the server check the order; its answer, or null when the check failed (the failure is
   * in `pageError`). The quantity sent is always within 1 and the stock.
   */
  async checkOrderCreate(): Promise<CheckOrderAnswer | null> {
    const count = quantityWithin(this._quantity, this._stock);
    if (count !== this._quantity) this.quantity = count;
    this.setBusy();
    try {
      const data = await this.requestNetwork<unknown>(CHECK_ORDER_PATH, {
        ID: this.goodsEntity.id ?? 0,
        Count: count,
        PaymentType: this._method,
      });
      const answer = answerObject(data);
      // The confirmation reads the answer as an order check: one it could not use fails here,
      // where the user can try again, not on the page that was to show it.
      readAnswer(() => usableOrderCheck(answer));
      this.setIdle();
      return answer;
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
      return null;
    }
  }

  private balanceUnusable(): boolean {
    return !this._setPayPwd || decimalCompare(this._stockEntity.userBalance ?? 0, this._amount) < 0;
  }
}
