/*
 * Answers the order list, the details of one order and the bill list, all read from the signed-in
 * account without changing it. Both lists pass through ofKind for the optional filter and then
 * through paging. The order list and the details build on the same common fields and add their own
 * amounts.
 */
import { notFound, refused } from '../envelope';
import { goodsCover, imageUrl } from '../goods_records';
import type { Order } from '../model';
import { yuan } from '../money';
import { paged } from '../params';
import { profitOf } from '../purchase';
import { user, type ApiRoute, type UserContext } from '../router';

const ORDER_STATE_NAMES: Record<number, string> = { 2: '购买中', 3: '待回款', 4: '已完成' };
const BILL_TYPE_NAMES: Record<number, string> = { 1: '购买', 2: '回款', 3: '提现', 4: '其它', 5: '奖励' };

/** The fields an order card and the order details share. */
function common(ctx: UserContext, o: Order) {
  // Goods are found by position, id 1 at index 0, so the goods array must stay in id order without
  // gaps. An order whose goods were gone would fail on the title below.
  const goods = ctx.state.goods[o.goodsId - 1];
  return {
    orderNo: o.orderNo,
    orderState: o.orderState,
    orderStateName: ORDER_STATE_NAMES[o.orderState],
    commodityName: goods.title,
    commodityImageUrl: imageUrl(ctx.base, goodsCover(goods.id)),
    paymentCycle: goods.paymentCycle,
    count: o.count,
    payTime: o.payTime,
    paymentTime: o.paymentTime,
    totalProfit: yuan(profitOf(o)),
  };
}

/** The records of one kind named by an integer parameter from 0 to `max`, 0 meaning every kind. */
function ofKind<T>(ctx: UserContext, name: string, max: number, message: string, records: T[], kind: (r: T) => number): T[] {
  const wanted = ctx.params.int(name, 0);
  if (wanted < 0 || wanted > max) throw refused(message);
  // With 0 the account's own array is returned, not a copy, so callers must not reorder it.
  return wanted === 0 ? records : records.filter((r) => kind(r) === wanted);
}

function orderList(ctx: UserContext) {
  const orders = ofKind(ctx, 'OrderState', 4, '订单状态错误', ctx.account.orders, (o) => o.orderState);
  // Copied first because sort works in place and would otherwise rearrange the account's stored
  // orders. Swapping a and b puts the latest payTime on top.
  const newestFirst = [...orders].sort((a, b) => b.payTime.localeCompare(a.payTime));
  return paged(newestFirst, ctx.params.page(), (o) => ({ ...common(ctx, o), totalAmount: yuan(o.paid) }));
}

function orderDetails(ctx: UserContext) {
  const no = ctx.params.need('OrderNo', '订单号不能为空');
  // Only this account's orders are searched, so another user's order number gets the same answer
  // as one that does not exist.
  const o = ctx.account.orders.find((x) => x.orderNo === no);
  if (!o) throw notFound('订单不存在');
  return {
    ...common(ctx, o),
    payAmount: yuan(o.payAmount),
    realAmount: yuan(o.paid),
    discountAmount: o.discountAmount,
    reduction: yuan(o.reduction),
    unitPrice: o.unitPrice,
    unitProfit: o.unitProfit,
    paymentType: o.paymentType,
  };
}

function billList(ctx: UserContext) {
  // Bills are not sorted here; they appear in the order the account stores them.
  const bills = ofKind(ctx, 'BillType', 5, '账单类型错误', ctx.account.bills, (b) => b.billType);
  return paged(bills, ctx.params.page(), (b) => ({
    orderNo: b.orderNo,
    billType: b.billType,
    billTypeName: BILL_TYPE_NAMES[b.billType],
    amount: yuan(b.amount),
    recordTime: b.recordTime,
    remark: b.remark ?? null,
  }));
}

export const orderRoutes: ApiRoute[] = [
  user('/Order/OrderList', orderList),
  user('/Order/OrderDetails', orderDetails),
  user('/Order/BillList', billList),
];
