/** When a voucher may be used: its state, expiry, minimum spend and goods. */
import { timeOf } from './clock';
import { dec, type Money } from './money';
import type { Account, Coupon, Goods } from './model';

export const COUPON_STATE_NAMES: Record<number, string> = { 1: '未使用', 2: '已使用', 3: '已过期' };
export const COUPON_TYPE_NAMES: Record<number, string> = { 1: '满减券', 2: '无门槛券' };

/** An unused voucher past its expiry counts as expired. */
export const stateOf = (c: Coupon, now = Date.now()): number => (c.couponState === 1 && timeOf(c.expireTime) <= now ? 3 : c.couponState);

/** Vouchers the user can still use on some order. */
export const openCoupons = (account: Account | undefined, now = Date.now()): Coupon[] => (account?.coupons ?? []).filter((c) => stateOf(c, now) === 1);

/**
 * Usable for an order of `amount` for `goods`: unused and unexpired, within its goods, the
 * amount reaching its minimum spend and above its value, so nothing is paid at or below zero.
 */
export function usableFor(c: Coupon, goods: Goods, amount: Money, now = Date.now()): boolean {
  if (stateOf(c, now) !== 1) return false;
  if (c.goodsIds && !c.goodsIds.includes(goods.id)) return false;
  const total = dec(amount);
  return total.gte(c.minAmount) && total.gt(c.amount);
}

export function describeCoupon(c: Coupon, goodsTitle: (id: number) => string): string {
  const spend = c.minAmount > 0 ? `满${c.minAmount}元可用` : '无门槛';
  if (!c.goodsIds) return c.minAmount > 0 ? spend : '无门槛，全场通用';
  return `${spend}，限${c.goodsIds.map(goodsTitle).join('、')}`;
}
