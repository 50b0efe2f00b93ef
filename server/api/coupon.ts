import { refused } from '../envelope';
import type { Account, Coupon } from '../model';
import { paged } from '../params';
import { user, type ApiRoute, type UserContext } from '../router';
import { goodsOf } from './commodity';

const STATE_NAMES: Record<number, string> = { 1: '未使用', 2: '已使用', 3: '已过期' };
const TYPE_NAMES: Record<number, string> = { 1: '满减券', 2: '无门槛券' };

const expired = (c: Coupon, now: number): boolean => Date.parse(`${c.expireTime.replace(' ', 'T')}+08:00`) <= now;

/** An unused voucher past its expiry counts as expired. */
export const stateOf = (c: Coupon, now = Date.now()): number => (c.couponState === 1 && expired(c, now) ? 3 : c.couponState);

export const usableFor = (c: Coupon, amount: number): boolean => stateOf(c) === 1 && amount >= c.minAmount && amount > c.amount;

export function couponOf(account: Account, id: number): Coupon {
  const coupon = account.coupons.find((c) => c.id === id);
  if (!coupon) throw refused('代金券不存在');
  return coupon;
}

function record(c: Coupon, usable: boolean) {
  const state = stateOf(c);
  return {
    id: c.id,
    couponState: state,
    couponStateName: STATE_NAMES[state],
    couponType: c.couponType,
    couponTypeName: TYPE_NAMES[c.couponType],
    amount: c.amount,
    description: c.minAmount > 0 ? `满${c.minAmount}元可用` : '无门槛，全场通用',
    expireTime: c.expireTime,
    usable,
  };
}

function couponList(ctx: UserContext) {
  const wanted = ctx.params.int('CouponState', 0);
  if (wanted < 0 || wanted > 3) throw refused('代金券状态错误');
  const coupons = ctx.account.coupons.filter((c) => wanted === 0 || stateOf(c) === wanted);
  return paged(coupons, ctx.params.page(), (c) => record(c, stateOf(c) === 1));
}

function usableList(ctx: UserContext) {
  const goods = goodsOf(ctx);
  const count = ctx.params.int('Count', 1);
  if (count < 1) throw refused('购买数量错误');
  const amount = goods.unitPrice * count;
  // Unused vouchers only, those this order can take first.
  const coupons = ctx.account.coupons.filter((c) => stateOf(c) === 1).sort((a, b) => Number(usableFor(b, amount)) - Number(usableFor(a, amount)));
  return paged(coupons, ctx.params.page(), (c) => record(c, usableFor(c, amount)));
}

export const couponRoutes: ApiRoute[] = [user('/Coupon/List', couponList), user('/Coupon/UsableList', usableList)];
