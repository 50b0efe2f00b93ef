import { NetError } from '../../../net/net_error';
import { Alipay, type AlipayResult } from '../../../platform/alipay/alipay';
import { PageStateModel } from '../../../provider/page_state_model';
import { DETAILS_PATH } from '../../goods/model/detail_provider';
import { GoodsDetailsEntity } from '../../goods/model/goods_details_entity';
import { CHECK_ORDER_PATH } from './purchase_provider';
import { CheckOrderEntity } from './check_order_entity';
import type { FundsProvider } from './funds_provider';
import { PayResultEntity } from './pay_result_entity';
import { answerObject, readAnswer } from './read_answer';

export const PAY_PATH = '/Pay/Pay';
export const ALIPAY_PATH = '/Pay/AliPay';

/** Told when Alipay says "9000" without a trade we can read. */
export const SETTLE_FAILED = '结算出错，订单已取消。如您已成功扣款，请提供支付订单号联系客服处理。';
/** Told while Alipay has not settled the trade ("8000" processing, "6004" unknown). */
export const PAY_PENDING = '支付结果确认中，请稍后在订单中查看';

const PAID = '9000';
const PENDING = new Set(['8000', '6004']);
const TRADE_SUCCESS = '10000';
const TRADE_FAILED = '20000';

/** A pay password as the keypad completes it: exactly six digits. */
const SIX_DIGITS = /^\d{6}$/;

/**
 * How an Alipay payment ended: [0] failed with the failure in `pageError` (or was refused, with
 * none, because a payment was already running); [1, message] did not go through, the message for
 * the user; [2] a result (paid, failed or pending) is stored.
 */
export type PayOutcome = [0] | [1, string | undefined] | [2];

interface TradeResponse {
  code?: unknown;
  out_trade_no?: unknown;
  total_amount?: unknown;
  sub_msg?: unknown;
}

/** The trade inside the SDK's "result" text, or null when it holds none. */
function tradeOf(result: string): TradeResponse | null {
  try {
    const decoded: unknown = JSON.parse(result);
    const response = (decoded as { alipay_trade_app_pay_response?: unknown } | null)?.alipay_trade_app_pay_response;
    return typeof response === 'object' && response !== null ? (response as TradeResponse) : null;
  } catch {
    return null;
  }
}

/** The payment result of a trade Alipay reported finished. */
function tradeResult(trade: TradeResponse): PayResultEntity {
  const map: Record<string, unknown> = {
    success: false,
    message: '交易未成功',
    orderNo: '',
    points: 0,
    totalAmount: 0,
    paymentTypeName: '支付宝',
  };
  if (trade.code === TRADE_SUCCESS) Object.assign(map, { success: true, message: '', orderNo: trade.out_trade_no, totalAmount: trade.total_amount });
  else if (trade.code === TRADE_FAILED) map.message = trade.sub_msg;
  return new PayResultEntity().fromJson(map);
}

/** A failure as the page may show it: our own texts for anything that is not the server's. */
function shownFailure(e: unknown): NetError {
  if (e instanceof NetError) return e;
  console.warn('payment failed:', String(e));
  return NetError.handleException(e);
}

const isUnauthorized = (e: unknown) => e instanceof NetError && (e.code === 401 || e.code === 403);

/**
 * The order confirmation's model: the order the purchase sheet checked, checked again, and its
 * payment by balance or Alipay. The goods, the voucher and the result live in `FundsProvider`.
 */
export class ConfirmProvider extends PageStateModel {
  canUseConpon: number;
  totalAmount: number;
  checkOrder: CheckOrderEntity;
  private _paying = false;

  /** Fails when the map is not an order-check answer. */
  constructor(
    readonly fundsProvider: FundsProvider,
    map: Record<string, unknown>,
  ) {
    super();
    this.checkOrder = new CheckOrderEntity().fromJson(map);
    this.canUseConpon = this.checkOrder.usableCouponCount ?? 0;
    this.totalAmount = this.checkOrder.totalAmount ?? 0;
  }

  /** A payment has been sent and not yet answered. */
  get isPaying(): boolean {
    return this._paying;
  }

  private get goodsId(): number {
    return this.fundsProvider.goodsDetails?.id ?? 0;
  }

  private orderParams(): Record<string, number> {
    const params: Record<string, number> = { ID: this.goodsId, Count: this.checkOrder.count ?? 0 };
    const coupon = this.fundsProvider.coupon;
    if (coupon?.id !== undefined) params.CouponID = coupon.id;
    return params;
  }

  /** Checks the order again; the figures change only with an answer. */
  async initCheckOrder({ showBusy = false }: { showBusy?: boolean } = {}): Promise<void> {
    if (showBusy) this.setBusy();
    try {
      const data = await this.requestNetwork<unknown>(CHECK_ORDER_PATH, {
        ID: this.goodsId,
        Count: this.checkOrder.count ?? 0,
        PaymentType: this.checkOrder.paymentType ?? 0,
      });
      const order = readAnswer(() => new CheckOrderEntity().fromJson(answerObject(data)));
      this.checkOrder = order;
      this.canUseConpon = order.usableCouponCount ?? 0;
      this.totalAmount = order.totalAmount ?? 0;
      this.notifyListeners();
      this.setIdle();
    } catch (e) {
      this.setError(shownFailure(e), e instanceof Error ? e.stack : undefined);
    }
  }

  /**
   * Pays from the balance with the six typed digits; true when the server answered with a result
   * (which may say the payment failed). Only one payment runs at a time, and only six digits go.
   */
  async payOrderByBalance(payPassword: string): Promise<boolean> {
    if (this._paying || !SIX_DIGITS.test(payPassword)) return false;
    this._paying = true;
    this.setBusy();
    try {
      const data = await this.requestNetwork<unknown>(PAY_PATH, { ...this.orderParams(), PayPassWord: payPassword });
      const result = readAnswer(() => new PayResultEntity().fromJson(answerObject(data)));
      this.settled(result);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(shownFailure(e), e instanceof Error ? e.stack : undefined);
      return false;
    } finally {
      this._paying = false;
    }
  }

  /** Pays through Alipay with the order string the server signs. */
  async payOrderByAlipay(): Promise<PayOutcome> {
    if (this._paying) return [0];
    this._paying = true;
    this.setBusy();
    try {
      const data = await this.requestNetwork<unknown>(ALIPAY_PATH, this.orderParams());
      const body = readAnswer(() => {
        const text = answerObject(data).body;
        if (typeof text !== 'string' || text === '') throw new Error('AliPay answer without an order string');
        return text;
      });
      return this.alipaid(await Alipay.current.pay(body));
    } catch (e) {
      // A refused login leads to the login page whatever the server said with it.
      if (e instanceof NetError && e.msg !== undefined && !isUnauthorized(e)) {
        this.setIdle();
        return [1, e.msg];
      }
      this.setError(shownFailure(e), e instanceof Error ? e.stack : undefined);
      return [0];
    } finally {
      this._paying = false;
    }
  }

  private alipaid(answer: AlipayResult): PayOutcome {
    const status = answer.resultStatus;
    if (status !== undefined && PENDING.has(status)) {
      // The money may still move: the order is shown as pending, never offered for payment again.
      const trade = answer.result ? tradeOf(answer.result) : null;
      const pending = new PayResultEntity().fromJson({
        success: false,
        message: PAY_PENDING,
        orderNo: typeof trade?.out_trade_no === 'string' ? trade.out_trade_no : '',
        paymentTypeName: '支付宝',
      });
      this.settled(pending, true);
      this.setIdle();
      return [2];
    }
    if (status !== PAID) {
      this.setIdle();
      return [1, answer.memo];
    }
    const trade = answer.result ? tradeOf(answer.result) : null;
    if (trade === null) {
      this.setIdle();
      return [1, SETTLE_FAILED];
    }
    this.settled(tradeResult(trade));
    this.setIdle();
    return [2];
  }

  /** A stored result ends this order: the voucher is spent or given back, the goods' figures moved. */
  private settled(result: PayResultEntity, pending = false): void {
    if (pending) this.fundsProvider.storePendingPayment(result);
    else this.fundsProvider.payResult = result;
    void this.updateGoodsDetail();
    this.fundsProvider.resetCounpon();
  }

  /** Reloads the goods being bought into `FundsProvider`; a failure changes nothing. */
  async updateGoodsDetail(): Promise<void> {
    const id = this.goodsId;
    try {
      const data = await this.requestNetwork<unknown>(DETAILS_PATH, { ID: id });
      const goods = new GoodsDetailsEntity().fromJson(data);
      // Only while the same goods are held: a user who went on to other goods keeps those.
      if (goods.id === id && this.fundsProvider.goodsDetails?.id === id) this.fundsProvider.goodsDetails = goods;
    } catch (e) {
      console.warn('goods reload after payment failed:', String(e));
    }
  }
}
