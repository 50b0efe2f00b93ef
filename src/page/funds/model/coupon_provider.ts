import { RefreshListStateModel, type PageRequest } from '../../../provider/refresh_list_state_model';
import { CouponListEntity, type CouponListSource } from './coupon_list_entity';
import type { FundsProvider } from './funds_provider';
import { pageSource } from './read_answer';

/** How the voucher page opens: 1 browse with "使用" buttons, 2 view only, 3 choose one for the order. */
export const CouponMode = { browse: 1, view: 2, choose: 3 } as const;

/** The tab titles, in tab order; the tab's index is the "CouponState" it asks for. The last begins with a blank. */
export const COUPON_TAB_TITLES = ['全部', '未使用', '已使用', ' 已过期'] as const;

/** A voucher the order can take: not yet used and usable for it. */
export function isChoosable(coupon: CouponListSource): boolean {
  return (coupon.couponState ?? 0) < 2 && coupon.usable === true;
}

/**
 * One list of vouchers: the user's vouchers of one state, or, when choosing, the vouchers for the
 * order being confirmed with at most one chosen. The choice goes to `FundsProvider` only on
 * `confirmUse`; the voucher is spent when the order is paid.
 */
export class CouponProvider extends RefreshListStateModel<CouponListSource> {
  readonly goodsId: number = 0;
  readonly count: number = 1;
  couponId: number | undefined;
  coupon: CouponListSource | undefined;

  constructor(
    readonly fundsProvider: FundsProvider,
    readonly mode: number,
    readonly couponState: number,
    count: number,
  ) {
    super();
    if (mode !== CouponMode.choose) return;
    this.goodsId = fundsProvider.goodsDetails?.id ?? 0;
    this.count = count;
    // The voucher the order holds stays chosen, whichever page it comes back on.
    this.coupon = fundsProvider.coupon;
    this.couponId = fundsProvider.coupon?.id;
  }

  get choosing(): boolean {
    return this.mode === CouponMode.choose;
  }

  async loadData({ pageNum, pageSize }: PageRequest): Promise<CouponListSource[]> {
    const data = this.choosing
      ? await this.requestNetwork<unknown>('/Coupon/UsableList', { ID: this.goodsId, Count: this.count, Page: pageNum, PageSize: pageSize })
      : await this.requestNetwork<unknown>('/Coupon/List', { CouponState: this.couponState, Page: pageNum, PageSize: pageSize });
    const page = pageSource(data, () => new CouponListEntity());
    if (this.choosing) {
      this.takeChoiceFrom(page);
      this.notifyListeners();
    }
    return page;
  }

  /**
   * The chosen voucher as this page has it now. A page without it keeps the choice (it sits on
   * another page); one where it can no longer be taken drops it.
   */
  private takeChoiceFrom(page: CouponListSource[]): void {
    if (this.couponId === undefined) return;
    const found = page.find((c) => c.id === this.couponId);
    if (!found) return;
    if (isChoosable(found)) {
      this.coupon = found;
    } else {
      this.couponId = undefined;
      this.coupon = undefined;
    }
  }

  /** Chooses `item`, or clears the choice when it is the chosen one. */
  selectedCoupon(item: CouponListSource): void {
    if (!this.choosing || !isChoosable(item)) return;
    if (this.couponId !== undefined && this.couponId === item.id) {
      this.couponId = undefined;
      this.coupon = undefined;
    } else {
      this.couponId = item.id;
      this.coupon = item;
    }
    this.notifyListeners();
  }

  /** Hands the choice, or no voucher at all, to the order. */
  confirmUse(): void {
    this.fundsProvider.coupon = this.coupon;
  }
}
