import { ChangeNotifier } from '../../../utils/change_notifier';
import { NetManager, type QueryParams } from '../../../net/net_manager';
import type { GoodsDetailsEntity } from '../../goods/model/goods_details_entity';
import type { CouponListSource } from './coupon_list_entity';
import type { PayResultEntity } from './pay_result_entity';
import type { WithdrawEntity } from './withdraw_entity';

/** The share card of a payment: the result page reads "url", "title" and "describe". */
export type ShareData = Record<string, unknown>;

/** The purchase in progress, carried across the goods, confirmation and result screens. */
export class FundsProvider extends ChangeNotifier {
  /** The chosen voucher's amount; kept equal to `coupon.amount` by the coupon setter. */
  deduction = 0;
  private _goodsDetails: GoodsDetailsEntity | undefined;
  private _coupon: CouponListSource | undefined;
  private _payResult: PayResultEntity | undefined;
  private _payPending = false;
  private _withdrawResult: WithdrawEntity | undefined;

  get goodsDetails(): GoodsDetailsEntity | undefined {
    return this._goodsDetails;
  }

  set goodsDetails(value: GoodsDetailsEntity | undefined) {
    this._goodsDetails = value;
    this.notifyListeners();
  }

  get coupon(): CouponListSource | undefined {
    return this._coupon;
  }

  set coupon(value: CouponListSource | undefined) {
    this._coupon = value;
    this.deduction = value?.amount ?? 0;
    this.notifyListeners();
  }

  get payResult(): PayResultEntity | undefined {
    return this._payResult;
  }

  set payResult(value: PayResultEntity | undefined) {
    this._payResult = value;
    this._payPending = false;
    this.notifyListeners();
  }

  /** The last payment may still complete: Alipay has not settled it yet. */
  get payPending(): boolean {
    return this._payPending;
  }

  /** Stores a payment whose outcome Alipay has not told yet. */
  storePendingPayment(value: PayResultEntity): void {
    this._payResult = value;
    this._payPending = true;
    this.notifyListeners();
  }

  get withdrawResult(): WithdrawEntity | undefined {
    return this._withdrawResult;
  }

  set withdrawResult(value: WithdrawEntity | undefined) {
    this._withdrawResult = value;
    this.notifyListeners();
  }

  /** Drops the chosen voucher; "Counpon" is kept as callers spell it. */
  resetCounpon(): void {
    this.coupon = undefined;
  }

  /** Drops goods other than `id`, so the detail page opens on its placeholder, not stale goods. */
  checkGoodsDetails(id: number): void {
    if (this._goodsDetails && this._goodsDetails.id !== id) this.goodsDetails = undefined;
  }

  /** The page-state models' request, for this model that is none. */
  requestNetwork<T>(url: string, params?: QueryParams | null): Promise<T> {
    return NetManager.instance.postNetwork<T>(url, { params });
  }

  /** The share card of the last payment, or null on any failure or without a paid order. */
  async sharePaymentResults(): Promise<ShareData | null> {
    const orderNo = this._payResult?.orderNo;
    if (!orderNo) return null;
    try {
      const data = await this.requestNetwork<unknown>('/Common/ShareRecord', { Position: 1, Params: orderNo });
      return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ShareData) : null;
    } catch (e) {
      console.warn('share record failed:', String(e));
      return null;
    }
  }
}
