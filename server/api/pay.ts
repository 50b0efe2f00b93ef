import { randomBytes } from 'node:crypto';
import { secretMatches } from '../auth';
import { chinaTime, days, money } from '../clock';
import { refused } from '../envelope';
import type { Coupon, Goods, Order } from '../model';
import { user, type ApiRoute, type UserContext } from '../router';
import { goodsOf } from './commodity';
import { couponOf, usableFor } from './coupon';
import { realAmount } from './order';

const BALANCE = 1;
const ALIPAY = 2;

/** Units the user can buy now: none unless the goods are on sale. */
const stockOf = (g: Goods): number => (g.commodityState === 1 ? g.surplus : 0);

// The platform's one-per-mille reduction of a balance payment.
const reductionOf = (amount: number, paymentType: number): number => (paymentType === BALANCE ? money(amount * 0.001) : 0);

function orderRequest(ctx: UserContext) {
  const goods = goodsOf(ctx);
  const count = ctx.params.int('Count');
  if (count < 1) throw refused('购买数量错误');
  if (ctx.account.realName === undefined) throw refused('为了您的交易安全，请先完成实名认证');
  if (stockOf(goods) === 0) throw refused('当前商品已经销售完了');
  if (count > stockOf(goods)) throw refused(`库存不足，最多可购买${stockOf(goods)}件`);
  return { goods, count, amount: money(goods.unitPrice * count) };
}

function chosenCoupon(ctx: UserContext, amount: number): Coupon | undefined {
  const raw = ctx.params.text('CouponID');
  if (raw === undefined || raw === '') return undefined;
  const coupon = couponOf(ctx.account, ctx.params.int('CouponID'));
  if (!usableFor(coupon, amount)) throw refused('该代金券不可用于本订单');
  return coupon;
}

function checkOrder(ctx: UserContext) {
  const { goods, count, amount } = orderRequest(ctx);
  const paymentType = ctx.params.int('PaymentType');
  if (paymentType !== BALANCE && paymentType !== ALIPAY) throw refused('支付方式错误');
  if (paymentType === BALANCE && !ctx.account.payPasswordHash) throw refused('请先设置支付密码');
  const reduction = reductionOf(amount, paymentType);
  return {
    amoutn: amount,
    totalProfit: money((goods.unitProfit + goods.unitProfitExt) * count),
    count,
    paymentType,
    points: Math.floor(amount),
    usableCouponCount: ctx.account.coupons.filter((c) => usableFor(c, amount)).length,
    totalAmount: money(amount - reduction),
    reduction,
  };
}

function placeOrder(ctx: UserContext, goods: Goods, count: number, paymentType: number, coupon: Coupon | undefined): Order {
  const now = Date.now();
  const payAmount = money(goods.unitPrice * count);
  const order: Order = {
    orderNo: `${chinaTime(now).replace(/\D/g, '').slice(0, 8)}${String(ctx.state.nextOrderSerial++).padStart(6, '0')}`,
    goodsId: goods.id,
    orderState: 2,
    count,
    unitPrice: goods.unitPrice,
    unitProfit: goods.unitProfit,
    payAmount,
    discountAmount: coupon ? Math.trunc(coupon.amount) : 0,
    reduction: reductionOf(payAmount, paymentType),
    paymentType,
    payTime: chinaTime(now),
    paymentTime: chinaTime(now + days(goods.paymentCycle)),
  };
  goods.surplus -= count;
  if (coupon) coupon.couponState = 2;
  ctx.account.orders.unshift(order);
  ctx.account.points += Math.floor(payAmount);
  goods.purchaseRecords.unshift({ userName: `${ctx.account.nickName.slice(0, 1)}**`, amount: payAmount, count, createTime: order.payTime });
  return order;
}

function pay(ctx: UserContext) {
  const { goods, count, amount } = orderRequest(ctx);
  const coupon = chosenCoupon(ctx, amount);
  const password = ctx.params.need('PayPassWord', '支付密码不能为空');
  const { account } = ctx;
  const failed = (message: string) => ({ success: false, message, points: 0, totalAmount: '0', paymentTypeName: '余额' });
  if (!account.payPasswordHash) return failed('请先设置支付密码');
  if (!secretMatches(password, account.payPasswordHash)) return failed('支付密码错误');
  const due = money(amount - (coupon ? Math.trunc(coupon.amount) : 0) - reductionOf(amount, BALANCE));
  if (due > account.balance) return failed('余额不足');
  const order = placeOrder(ctx, goods, count, BALANCE, coupon);
  account.balance = money(account.balance - realAmount(order));
  account.bills.unshift({ orderNo: order.orderNo, billType: 1, amount: -realAmount(order), recordTime: order.payTime, remark: `购买${goods.title}` });
  return { success: true, message: '支付成功', orderNo: order.orderNo, points: Math.floor(amount), totalAmount: String(realAmount(order)), paymentTypeName: '余额' };
}

/**
 * There is no Alipay gateway to report back here, so the order is placed as soon as the
 * order string is issued.
 */
function aliPay(ctx: UserContext) {
  const { goods, count, amount } = orderRequest(ctx);
  const coupon = chosenCoupon(ctx, amount);
  const order = placeOrder(ctx, goods, count, ALIPAY, coupon);
  const total = realAmount(order).toFixed(2);
  return {
    body: `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.orderNo, total_amount: total, subject: goods.title }))}&charset=utf-8&method=alipay.trade.app.pay&nonce=${randomBytes(6).toString('hex')}`,
    orderNo: order.orderNo,
  };
}

export const payRoutes: ApiRoute[] = [
  user('/Pay/CheckStock', (ctx) => ({
    stock: stockOf(goodsOf(ctx)),
    userBalance: ctx.account.balance,
    isRealNameVerify: ctx.account.realName !== undefined,
    isSetPayPassword: ctx.account.payPasswordHash !== undefined,
  })),
  user('/Pay/CheckOrder', checkOrder),
  user('/Pay/Pay', pay),
  user('/Pay/AliPay', aliPay),
];
