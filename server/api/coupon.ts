/*
 * Serves one account's vouchers in two paged lists: all of them with an optional state filter, and
 * the unused ones ranked for an order about to be placed. Both work out a voucher's state afresh
 * through stateOf instead of storing it, sort with the same listOrder and shape rows with the same
 * record function. They differ in what "usable" means: merely unused in the first list, fit for
 * these goods and this amount in the second.
 */
import { refused } from '../envelope';
import type { Coupon, Goods, ServerState } from '../model';
import { times } from '../money';
import { paged } from '../params';
import { user, type ApiRoute, type UserContext } from '../router';
import { COUPON_STATE_NAMES, COUPON_TYPE_NAMES, describeCoupon, stateOf, usableFor } from '../vouchers';
import { goodsOf } from './commodity';

function record(state: ServerState, c: Coupon, usable: boolean) {
  const couponState = stateOf(c);
  return {
    id: c.id,
    couponState,
    couponStateName: COUPON_STATE_NAMES[couponState],
    couponType: c.couponType,
    couponTypeName: COUPON_TYPE_NAMES[c.couponType],
    amount: c.amount,
    description: describeCoupon(c, (id) => state.goods[id - 1]?.title ?? ''),
    expireTime: c.expireTime,
    usable,
  };
}

// Unused first, then used, then expired; within each, the one expiring soonest first.
const listOrder = (a: Coupon, b: Coupon): number => stateOf(a) - stateOf(b) || a.expireTime.localeCompare(b.expireTime);

function couponList(ctx: UserContext) {
  const wanted = ctx.params.int('CouponState', 0);
  if (wanted < 0 || wanted > 3) throw refused('代金券状态错误');
  // 0 keeps every state. The filter also makes a new array, so the in-place sort leaves the
  // account's own voucher order alone.
  const coupons = ctx.account.coupons.filter((c) => wanted === 0 || stateOf(c) === wanted).sort(listOrder);
  return paged(coupons, ctx.params.page(), (c) => record(ctx.state, c, stateOf(c) === 1));
}

/** The unused vouchers, those this order can take first; the others come marked not usable. */
function usableList(ctx: UserContext) {
  const goods: Goods = goodsOf(ctx);
  const count = ctx.params.int('Count', 1);
  if (count < 1) throw refused('购买数量错误');
  const amount = times(goods.unitPrice, count);
  const usable = (c: Coupon) => usableFor(c, goods, amount);
  // True counts as 1, so a usable b against an unusable a gives 1 - 0 = 1 and b moves ahead; a tie
  // gives 0 and falls through to listOrder.
  const coupons = ctx.account.coupons.filter((c) => stateOf(c) === 1).sort((a, b) => Number(usable(b)) - Number(usable(a)) || listOrder(a, b));
  return paged(coupons, ctx.params.page(), (c) => record(ctx.state, c, usable(c)));
}

export const couponRoutes: ApiRoute[] = [user('/Coupon/List', couponList), user('/Coupon/UsableList', usableList)];
