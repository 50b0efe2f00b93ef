/*
 * Checks the purchase state that FundsProvider carries: dropping stale goods, keeping the
 * deduction in step with the voucher, and fetching the share card. Setters notify, so the first
 * two groups count calls on a listener to tell a real write from a check that changed nothing. The
 * share card tests spy on the shared NetManager instance instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FundsProvider } from './funds_provider';
import { GoodsDetailsEntity } from '../../goods/model/goods_details_entity';
import { CouponListSource } from './coupon_list_entity';
import { PayResultEntity } from './pay_result_entity';
import { NetManager } from '../../../net/net_manager';

/**
 * Attach this after the setup writes, or their notifications are counted too.
 */
function watched(model: FundsProvider) {
  const listener = vi.fn();
  model.addListener(listener);
  return listener;
}

describe('FundsProvider.checkGoodsDetails', () => {
  it.each([
    { held: 5, check: 5, after: 5, notified: 0 },
    { held: 5, check: 6, after: undefined, notified: 1 },
    { held: undefined, check: 6, after: undefined, notified: 0 },
  ])('holding $held, checking $check keeps $after', ({ held, check, after, notified }) => {
    const funds = new FundsProvider();
    // Storing goods notifies once, which is why it happens before the listener is attached. With 5
    // held and 6 checked, the single call counted is the drop.
    if (held !== undefined) funds.goodsDetails = new GoodsDetailsEntity().fromJson({ id: held, title: '好物' });
    const listener = watched(funds);
    funds.checkGoodsDetails(check);
    expect(funds.goodsDetails?.id).toBe(after);
    expect(listener).toHaveBeenCalledTimes(notified);
  });
});

describe('FundsProvider voucher', () => {
  it('follows the chosen voucher amount and goes back to 0 on reset', () => {
    const funds = new FundsProvider();
    const listener = watched(funds);
    funds.coupon = new CouponListSource().fromJson({ id: 9, amount: 10 });
    expect(funds.deduction).toBe(10);
    funds.resetCounpon();
    expect([funds.deduction, funds.coupon]).toEqual([0, undefined]);
    // A voucher without an amount deducts 0. The three notifications are the two assignments and
    // the reset, which goes through the same setter.
    funds.coupon = new CouponListSource().fromJson({ id: 3 });
    expect(funds.deduction).toBe(0);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('FundsProvider.sharePaymentResults', () => {
  // The spies sit on a singleton and on the console, so they would carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  // Without an order number the method returns null before it reaches the request.
  it('posts nothing without a paid order', async () => {
    const post = vi.spyOn(NetManager.instance, 'postNetwork');
    const funds = new FundsProvider();
    expect(await funds.sharePaymentResults()).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  // The two null rows take different paths: the rejection is caught and logged, while the string
  // arrives normally and fails the check for a plain object.
  it.each([
    { name: 'a share card', answer: () => Promise.resolve({ url: 'u', title: 't', describe: 'd' }), result: { url: 'u', title: 't', describe: 'd' } },
    { name: 'a failure', answer: () => Promise.reject(new Error('offline')), result: null },
    { name: 'no map', answer: () => Promise.resolve('nope'), result: null },
  ])('asks for the order and returns $name as $result', async ({ answer, result }) => {
    const post = vi.spyOn(NetManager.instance, 'postNetwork').mockImplementation(answer as never);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const funds = new FundsProvider();
    funds.payResult = new PayResultEntity().fromJson({ success: true, orderNo: 'N20240001' });
    expect(await funds.sharePaymentResults()).toEqual(result);
    expect(post).toHaveBeenCalledWith('/Common/ShareRecord', { params: { Position: 1, Params: 'N20240001' } });
  });
});
