/**
 * Orders and the balance: what an order costs, placing it, and later its pay-back or refund.
 * Each change is worked out first and then applied in one step that cannot fail halfway, so
 * the balance, the goods, the voucher, the order and the bill always agree.
 */
import { chinaTime, dateDigits, days } from './clock';
import { refused } from './envelope';
import { dec, pointsFor, times, toMoney, type Money } from './money';
import type { Account, Bill, Coupon, Goods, Order, ServerState } from './model';

export const BALANCE = 1;
export const ALIPAY = 2;

/** Units the user can buy now: none unless the goods are on sale. */
export const stockOf = (g: Goods): number => (g.commodityState === 1 ? g.surplus : 0);

/** A balance payment is reduced by one per mille. */
export const reductionOf = (amount: Money, paymentType: number): Money => (paymentType === BALANCE ? toMoney(dec(amount).times('0.001')) : '0');

/** "DD20241108A0001": the date, a letter and a serial; the platform's order numbers are text. */
export function newOrderNo(state: ServerState, at: number, prefix = 'DD'): string {
  const serial = state.nextOrderSerial++;
  const letter = String.fromCharCode(65 + (serial % 26));
  return `${prefix}${dateDigits(at)}${letter}${String(serial).padStart(4, '0')}`;
}

/** The refusals every purchase check shares, in the order the user meets them. */
export function checkPurchase(account: Account, goods: Goods, count: number): void {
  if (count < 1) throw refused('购买数量错误');
  if (account.realName === undefined) throw refused('为了您的交易安全，请先完成实名认证');
  const stock = stockOf(goods);
  if (stock === 0) throw refused('当前商品已经销售完了');
  if (count > stock) throw refused(`库存不足，最多可购买${stock}件`);
}

interface OrderFigures {
  goods: Goods;
  count: number;
  paymentType: number;
  /** Price × count. */
  amount: Money;
  coupon?: Coupon;
  reduction: Money;
  /** What the user pays: the amount less the voucher and the reduction, never below zero. */
  paid: Money;
}

export function orderFigures(goods: Goods, count: number, paymentType: number, coupon?: Coupon): OrderFigures {
  const amount = times(goods.unitPrice, count);
  const reduction = reductionOf(amount, paymentType);
  const due = dec(amount).minus(coupon?.amount ?? 0).minus(reduction);
  return { goods, count, paymentType, amount, coupon, reduction, paid: toMoney(due.lt(0) ? dec(0) : due) };
}

export function addBill(account: Account, bill: Bill): void {
  account.bills.unshift(bill);
}

const buyerName = (account: Account): string => `${[...account.nickName][0] ?? '*'}**`;

/**
 * Applies a paid order: the order itself, the goods' remaining stock (sold out at zero), the
 * voucher used, the points, the purchase record, the bill and, for a balance payment, the balance.
 */
export function placeOrder(account: Account, f: OrderFigures, orderNo: string, now = Date.now()): Order {
  const { goods, count } = f;
  const order: Order = {
    orderNo,
    goodsId: goods.id,
    orderState: 2,
    count,
    unitPrice: goods.unitPrice,
    unitProfit: goods.unitProfit,
    payAmount: f.amount,
    discountAmount: f.coupon?.amount ?? 0,
    reduction: f.reduction,
    paid: f.paid,
    paymentType: f.paymentType,
    couponId: f.coupon?.id,
    payTime: chinaTime(now),
    paymentTime: chinaTime(now + days(goods.paymentCycle)),
  };
  goods.surplus -= count;
  if (goods.surplus === 0) goods.commodityState = 2;
  goods.purchaseRecords.unshift({ userName: buyerName(account), amount: Number(f.amount), count, createTime: order.payTime });
  if (f.coupon) f.coupon.couponState = 2;
  if (f.paymentType === BALANCE) account.balance = toMoney(dec(account.balance).minus(f.paid));
  account.points += pointsFor(f.amount);
  account.orders.unshift(order);
  const remark = f.paymentType === BALANCE ? `购买${goods.title}` : `支付宝支付：购买${goods.title}`;
  addBill(account, { orderNo, billType: 1, amount: toMoney(dec(f.paid).neg()), recordTime: order.payTime, remark });
  return order;
}

/** The profit share of an order. */
export const profitOf = (o: Order): Money => times(o.unitProfit, o.count);

/** The order's pay-back: what was paid and its profit share go to the balance. */
export function completeOrder(account: Account, order: Order, now = Date.now()): void {
  if (order.orderState === 4) throw refused('订单已完成');
  const payback = dec(order.paid).plus(profitOf(order));
  order.orderState = 4;
  account.balance = toMoney(dec(account.balance).plus(payback));
  addBill(account, { orderNo: order.orderNo, billType: 2, amount: toMoney(payback), recordTime: chinaTime(now), remark: '订单回款（含分润）' });
}

/**
 * Takes back an order still being bought: the money goes back the way it came (the balance, or
 * Alipay), the units to the goods and the voucher to the user (expired, if its time has passed).
 */
export function refundOrder(state: ServerState, account: Account, order: Order, now = Date.now()): void {
  if (order.orderState !== 2) throw refused('只有购买中的订单可以退款');
  const goods = state.goods.find((g) => g.id === order.goodsId)!;
  const coupon = account.coupons.find((c) => c.id === order.couponId);
  account.orders.splice(account.orders.indexOf(order), 1);
  goods.surplus += order.count;
  if (goods.commodityState === 2 && goods.surplus > 0) goods.commodityState = 1;
  if (coupon) coupon.couponState = 1;
  if (order.paymentType === BALANCE) account.balance = toMoney(dec(account.balance).plus(order.paid));
  const to = order.paymentType === BALANCE ? '退回余额' : '退回支付宝';
  addBill(account, { orderNo: order.orderNo, billType: 4, amount: order.paid, recordTime: chinaTime(now), remark: `订单退款（${to}）：${goods.title}` });
}
