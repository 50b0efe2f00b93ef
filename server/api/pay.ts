/*
 * Takes a purchase from the stock check through the preview to payment by balance or Alipay. The
 * preview and both payments start from orderRequest, so the same purchase check applies at each
 * step, and both payments resolve the voucher and compute figures the same way. A balance payment
 * places the order at once, whereas the Alipay route merely records a waiting trade under its
 * order number. Nothing is carried over from the preview: each request works out its amounts
 * again.
 */
import { orderString } from '../alipay';
import { checkPayPassword } from '../auth';
import { refused } from '../envelope';
import { amountText, dec, pointsFor, times, yuan } from '../money';
import type { AlipayTrade, Coupon, Goods } from '../model';
import { ALIPAY, BALANCE, checkPurchase, newOrderNo, orderFigures, placeOrder, reductionOf, stockOf } from '../purchase';
import { refuseRepeat, rememberSubmission } from '../repeat_guard';
import { user, type ApiRoute, type UserContext } from '../router';
import { usableFor } from '../vouchers';
import { goodsOf } from './commodity';

/**
 * Reads the goods and count and lets checkPurchase refuse by throwing, so callers that get a
 * result need no further check of the two.
 */
function orderRequest(ctx: UserContext): { goods: Goods; count: number } {
  const goods = goodsOf(ctx);
  const count = ctx.params.int('Count');
  checkPurchase(ctx.account, goods, count);
  return { goods, count };
}

/** The voucher named by "CouponID", which must be the user's and usable for this order. */
function chosenCoupon(ctx: UserContext, goods: Goods, count: number): Coupon | undefined {
  const raw = ctx.params.text('CouponID');
  // An absent or blank parameter means paying without a voucher; this test comes first so that int
  // is called only when there is a value to parse.
  if (raw === undefined || raw === '') return undefined;
  const id = ctx.params.int('CouponID');
  const coupon = ctx.account.coupons.find((c) => c.id === id);
  if (!coupon) throw refused('代金券不存在');
  if (!usableFor(coupon, goods, times(goods.unitPrice, count))) throw refused('该代金券不可用于本订单');
  return coupon;
}

function checkOrder(ctx: UserContext) {
  const { goods, count } = orderRequest(ctx);
  const paymentType = ctx.params.int('PaymentType');
  if (paymentType !== BALANCE && paymentType !== ALIPAY) throw refused('支付方式错误');
  // Refused already at the preview, since a balance payment needs a pay password to check against;
  // Alipay does without one.
  if (paymentType === BALANCE && !ctx.account.payPasswordHash) throw refused('请先设置支付密码');
  const amount = times(goods.unitPrice, count);
  const reduction = reductionOf(amount, paymentType);
  return {
    amoutn: yuan(amount),
    totalProfit: yuan(times(goods.unitProfit, count)),
    count,
    paymentType,
    points: pointsFor(amount),
    usableCouponCount: ctx.account.coupons.filter((c) => usableFor(c, goods, amount)).length,
    totalAmount: yuan(dec(amount).minus(reduction)),
    reduction: yuan(reduction),
  };
}

// What makes two payments the same order, for the repeat guard.
const orderKey = (ctx: UserContext, goods: Goods, count: number, coupon: Coupon | undefined): string =>
  `${ctx.account.userID}|/Pay/Pay|goods ${goods.id}|count ${count}|coupon ${coupon?.id ?? 'none'}`;

/**
 * A balance payment. Every refusal (a wrong pay password, too little balance, a used voucher)
 * changes nothing; a payment the server takes changes the balance, the goods, the voucher,
 * the orders and the bills at once.
 */
function pay(ctx: UserContext) {
  const { goods, count } = orderRequest(ctx);
  const coupon = chosenCoupon(ctx, goods, count);
  const password = ctx.params.need('PayPassWord', '支付密码不能为空');
  const { account } = ctx;
  const key = orderKey(ctx, goods, count, coupon);
  // Comes before the password check, so a repeat stopped here does not count as a password try,
  // and before placeOrder, so it cannot charge the account twice.
  refuseRepeat(ctx, key, '订单正在处理中，请勿重复支付');
  checkPayPassword(account, password);
  const figures = orderFigures(goods, count, BALANCE, coupon);
  // The last refusal, tested on what is really to be paid, after voucher and reduction. From
  // placeOrder on the account changes, so a new check belongs above this point.
  if (dec(figures.paid).gt(account.balance)) throw refused('余额不足');
  const order = placeOrder(account, figures, newOrderNo(ctx.state, Date.now()));
  // Remembered only after the order is placed; a refused attempt, such as one with a mistyped
  // password, can thus be sent again straight away.
  rememberSubmission(ctx, key);
  return { success: true, message: '支付成功', orderNo: order.orderNo, points: pointsFor(figures.amount), totalAmount: amountText(order.paid), paymentTypeName: '余额' };
}

/** An Alipay order string; the order is placed only when Alipay reports it paid (alipay.ts). */
function aliPay(ctx: UserContext) {
  const { goods, count } = orderRequest(ctx);
  const coupon = chosenCoupon(ctx, goods, count);
  const figures = orderFigures(goods, count, ALIPAY, coupon);
  const orderNo = newOrderNo(ctx.state, Date.now());
  const trade: AlipayTrade = { orderNo, phone: ctx.account.phone, goodsId: goods.id, count, couponId: coupon?.id, amount: figures.paid, state: 'waiting', orderString: '' };
  // Signing needs the other trade fields, so the trade is built first and this one filled in
  // after. The trade is stored last, so if this call throws, no waiting trade remains.
  trade.orderString = orderString(ctx.state, trade, goods.title);
  ctx.state.alipayTrades.set(orderNo, trade);
  return { body: trade.orderString };
}

export const payRoutes: ApiRoute[] = [
  user('/Pay/CheckStock', (ctx) => ({
    stock: stockOf(goodsOf(ctx)),
    userBalance: yuan(ctx.account.balance),
    isRealNameVerify: ctx.account.realName !== undefined,
    isSetPayPassword: ctx.account.payPasswordHash !== undefined,
  })),
  user('/Pay/CheckOrder', checkOrder),
  user('/Pay/Pay', pay),
  user('/Pay/AliPay', aliPay),
];
