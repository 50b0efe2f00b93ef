/*
 * Drives vouchers, bills, orders and withdrawals over HTTP and checks that the account's balance
 * and its bills agree. Requests go out as the sample account unless another token is passed; a
 * typical test reads the balance, acts through the API or a test control, then reads balance and
 * bills again. Exact amounts such as 12888.66 hold only because tests begin from the same sample
 * state, whatever an earlier one spent. Differences go through Big, since subtracting fen amounts
 * as binary floats can leave a tail.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { NO_ALIPAY_PHONE, SAMPLE_PAY_PASSWORD, SAMPLE_PHONE } from './seed';
import { auth, control, data, freshServer, login, post, smsCode } from './test_client';

const server = freshServer();

type Params = Record<string, string | number>;
/**
 * The default token is read at each call, not once when the module loads, so it is the one the
 * server object holds while the test runs.
 */
const ask = <T = Record<string, unknown>>(path: string, params: Params = {}, as = server.token) => data<T>(server.url, path, params, auth(as));

/**
 * Amounts are signed from the account's side: purchases and withdrawals are negative, money paid
 * back is positive.
 */
interface Bill {
  orderNo: string;
  billType: number;
  billTypeName: string;
  amount: number;
  remark?: string;
}
/**
 * Type 0 asks for every kind. One page of 100 has to hold all sample bills, because a test
 * compares its length with totalCount.
 */
const bills = async (type: number, page = 1, size = 100) => ask<{ source: Bill[]; totalCount: number }>('/Order/BillList', { BillType: type, Page: page, PageSize: size });
const balance = async (as = server.token) => (await ask<{ amount: number }>('/Account/Index', {}, as)).amount;

describe('vouchers', () => {
  it('list by state, expired ones included whatever their stored state, paged', async () => {
    const all = (await ask<{ source: { id: number; couponState: number; couponStateName: string }[]; totalCount: number }>('/Coupon/List', { CouponState: 0, Page: 1, PageSize: 100 })).source;
    const byState = await Promise.all([1, 2, 3].map(async (s) => (await ask<{ source: { couponState: number; couponStateName: string; usable: boolean }[] }>('/Coupon/List', { CouponState: s, Page: 1, PageSize: 100 })).source));
    for (const [i, list] of byState.entries()) {
      // Checked first because every() below would also pass on an empty list.
      expect(list.length).toBeGreaterThan(1);
      // Index i stands for state i + 1, so only state 1 may be usable.
      expect(list.every((c) => c.couponState === i + 1 && c.couponStateName === ['未使用', '已使用', '已过期'][i] && c.usable === (i === 0))).toBe(true);
    }
    expect(byState.flat()).toHaveLength(all.length);
    // Two pages of 10 must rebuild the full list in the same order, which allows at most 20 sample
    // vouchers.
    const pages = [...(await ask<{ source: { id: number }[] }>('/Coupon/List', { CouponState: 0, Page: 1, PageSize: 10 })).source, ...(await ask<{ source: { id: number }[] }>('/Coupon/List', { CouponState: 0, Page: 2, PageSize: 10 })).source];
    expect(pages.map((c) => c.id)).toEqual(all.map((c) => c.id));
    expect((await post(server.url, '/Coupon/List', { CouponState: 4 }, auth(server.token))).body.message).toBe('代金券状态错误');
  });
});

describe('bills', () => {
  it('come in every kind, newest first, paged', async () => {
    const all = await bills(0);
    for (const type of [1, 2, 3, 4, 5]) {
      const { source } = await bills(type);
      expect(source.length).toBeGreaterThan(0);
      expect(source.every((b) => b.billType === type && b.billTypeName === ['购买', '回款', '提现', '其它', '奖励'][type - 1])).toBe(true);
    }
    expect(all.totalCount).toBe(all.source.length);
    const purchases = await bills(1);
    // More than 10, so the second page below cannot be empty; with fewer than 20, slice(0, 20)
    // just ends early.
    expect(purchases.totalCount).toBeGreaterThan(10);
    const [first, second] = [await bills(1, 1, 10), await bills(1, 2, 10)];
    expect([...first.source, ...second.source]).toEqual(purchases.source.slice(0, 20));
    expect(purchases.source.every((b) => b.amount < 0)).toBe(true);
    expect((await bills(2)).source.every((b) => b.amount > 0)).toBe(true);
  });

  it('follow an order paid back or refunded', async () => {
    const orderNo = (await ask<{ orderNo: string }>('/Pay/Pay', { ID: 18, Count: 2, PayPassWord: SAMPLE_PAY_PASSWORD })).orderNo;
    // Read after paying, so the difference below is the payback alone.
    const before = await balance();
    await control(server.url, 'order', { phone: SAMPLE_PHONE, orderNo, to: 4 });
    // 139.66 paid and 2 × 0.84 profit.
    expect(new Big(await balance()).minus(before).toString()).toBe('141.34');
    expect((await bills(2)).source[0]).toMatchObject({ orderNo, amount: 141.34 });
    expect((await ask('/Order/OrderDetails', { OrderNo: orderNo })).orderState).toBe(4);

    const refunded = (await ask<{ orderNo: string }>('/Pay/Pay', { ID: 18, Count: 1, PayPassWord: SAMPLE_PAY_PASSWORD })).orderNo;
    // Stock and balance are taken after the purchase, so the refund must add exactly one piece and
    // the 69.83 of one unit, without profit.
    const stock = (await ask<{ stock: number }>('/Pay/CheckStock', { ID: 18 })).stock;
    const paid = await balance();
    await control(server.url, 'order', { phone: SAMPLE_PHONE, orderNo: refunded, to: 'refund' });
    expect(new Big(await balance()).minus(paid).toString()).toBe('69.83');
    // A refund is billed as kind 4, unlike an order paid back, which gets kind 2.
    expect((await bills(4)).source[0]).toMatchObject({ orderNo: refunded, amount: 69.83, billTypeName: '其它' });
    expect((await ask<{ stock: number }>('/Pay/CheckStock', { ID: 18 })).stock).toBe(stock + 1);
    expect((await post(server.url, '/Order/OrderDetails', { OrderNo: refunded }, auth(server.token))).body.code).toBe(404);
  });
});

describe('withdrawal', () => {
  // Answers the whole body because a withdrawal can fail in two ways: a refusal has envelope code
  // 1, while a failed limit or balance check arrives as data with success false. A kind-5 code is
  // requested only when none is passed.
  const withdraw = async (amount: string, code?: string, as = server.token) =>
    (await post(server.url, '/Account/Withdrawal', { Amount: amount, Code: code ?? (await smsCode(server.url, SAMPLE_PHONE, 5, as)) }, auth(as))).body;

  it('moves the amount from the balance with a bill, using the kind-5 code once', async () => {
    const before = await balance();
    const code = await smsCode(server.url, SAMPLE_PHONE, 5, server.token);
    const answer = await withdraw('150.5', code);
    expect(answer.data).toEqual({ success: true, message: '提现到账可能稍有延迟', orderNo: expect.stringMatching(/^TX\d{8}[A-Z]\d{4}$/) as unknown, amount: 150.5 });
    expect(new Big(before).minus(await balance()).toString()).toBe('150.5');
    const [bill] = (await bills(3)).source;
    expect(bill).toMatchObject({ orderNo: (answer.data as { orderNo: string }).orderNo, amount: -150.5, remark: '提现到支付宝（张**）' });
    // 150.6 rather than 150.5 keeps this from being the same withdrawal sent again, which is
    // refused with a different message.
    expect((await withdraw('150.6', code)).message).toBe('验证码已失效，请重新获取');
  });

  it('withdraws the whole balance, to the fen', async () => {
    // "100.10" must equal a balance of 100.1 and leave exactly 0.
    await control(server.url, 'account', { phone: SAMPLE_PHONE, balance: '100.1' });
    expect((await withdraw('100.10')).data).toMatchObject({ success: true, amount: 100.1 });
    expect(await balance()).toBe(0);
  });

  // Each amount lies one fen outside its bound: 100, 50000 and the balance of 12888.66. 50000.01
  // also exceeds the balance, yet the maximum is reported, so that limit has to be judged first.
  it.each([
    ['under the minimum', '99.99', '少于单笔最低限额'],
    ['over the maximum', '50000.01', '超出单笔最高限额'],
    ['over the balance', '12888.67', '超出可提现余额'],
  ])('fails %s and changes nothing', async (_, amount, message) => {
    const before = await bills(0);
    const code = await smsCode(server.url, SAMPLE_PHONE, 5, server.token);
    expect((await withdraw(amount, code)).data).toEqual({ success: false, message, orderNo: null, amount: Number(amount) });
    expect(await balance()).toBe(12888.66);
    expect(await bills(0)).toEqual(before);
    // The code was not spent on a withdrawal that never happened.
    expect((await withdraw('100', code)).data).toMatchObject({ success: true });
  });

  it.each([
    ['100', 59900],
    ['50000.00', 10000],
  ])('takes the limit %s itself', async (amount, left) => {
    // The sample's 12888.66 would not cover the upper limit. From 60000, taking 100 leaves 59900
    // and taking 50000 leaves 10000.
    await control(server.url, 'account', { phone: SAMPLE_PHONE, balance: '60000' });
    expect((await withdraw(amount)).data).toMatchObject({ success: true });
    expect(await balance()).toBe(left);
  });

  it('fails without a bound Alipay account', async () => {
    const other = await login(server.url, NO_ALIPAY_PHONE);
    const code = await smsCode(server.url, NO_ALIPAY_PHONE, 5, other);
    // 100.0 is within the limits and the balance of 3000, so the missing binding is the only
    // reason left to fail.
    expect((await post(server.url, '/Account/Withdrawal', { Amount: '100.0', Code: code }, auth(other))).body.data).toMatchObject({ success: false, message: '请先完成支付宝授权' });
    expect(await balance(other)).toBe(3000);
  });

  // Codes are functions so that they are requested inside the test, not while the table is built.
  // The wrong code is 0000 unless that is the real one, then 1111. A kind-4 code is stored under
  // another key, so the kind-5 lookup finds nothing usable. 1234 was never issued: the amount's
  // format is refused before the code matters.
  it.each([
    ['a wrong code', '150', async () => ((await smsCode(server.url, SAMPLE_PHONE, 5, server.token)) === '0000' ? '1111' : '0000'), '验证码错误'],
    ['a code of another kind', '150', () => smsCode(server.url, SAMPLE_PHONE, 4, server.token), '验证码已失效，请重新获取'],
    ['an amount of three decimals', '150.125', async () => '1234', '提现金额格式错误'],
  ])('refuses %s', async (_, amount, code, message) => {
    expect(await withdraw(amount, await code())).toMatchObject({ code: 1, message });
    expect(await balance()).toBe(12888.66);
  });

  it('refuses the same withdrawal sent again at once', async () => {
    expect((await withdraw('200')).data).toMatchObject({ success: true });
    // Caught before the code is looked at, so a resent request never reaches the balance.
    expect(await withdraw('200', '1234')).toMatchObject({ code: 1, message: '提现申请已提交，请勿重复提交' });
    expect(new Big(12888.66).minus(await balance()).toString()).toBe('200');
  });
});
