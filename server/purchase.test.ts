/*
 * Runs purchases end to end over HTTP against a seeded server: checking an order, listing its
 * vouchers, paying from the balance and paying through Alipay. Requests go out with the token of
 * one logged-in account unless a case passes another. Where a payment must or must not change
 * something, the case takes a snapshot through the public endpoints before and after it and
 * compares the two. The cases count on starting from seeded state: the spirit sold out in one is
 * back to three units in a later one.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from './request_log';
import { NEW_USER_PHONE, NO_ALIPAY_PHONE, SAMPLE_PAY_PASSWORD } from './seed';
import { alipay, auth, control, data, freshServer, login, post } from './test_client';

const server = freshServer();

const MILK = 18; // 69.9 a box, on sale
const SPIRIT = 16; // 2999, three left
const PHONE_GOODS = 1; // 6999, the only goods the 30-yuan voucher is for, with the 34th

type Params = Record<string, string | number>;
/**
 * The default for `as` is evaluated on each call, so the token is read from `server` when the
 * request is made and not when this helper is defined. Answers come back as the payload alone; use
 * `refusal` where the envelope's code and message matter.
 */
const ask = <T = Record<string, unknown>>(path: string, params: Params = {}, as = server.token) => data<T>(server.url, path, params, auth(as));
const refusal = async (path: string, params: Params, as = server.token) => (await post(server.url, path, params, auth(as))).body;

interface Coupon {
  id: number;
  /**
   * 1 is unused and 2 is used: placing an order sets 2, and a refund sets it back to 1.
   */
  couponState: number;
  amount: number;
  usable: boolean;
  description: string;
}
/**
 * The page of 100 is there to get the whole list in one request. Cases look vouchers up by id in
 * it, so an account with more vouchers than that would need paging here.
 */
const coupons = async (state: number, as = server.token) => (await ask<{ source: Coupon[] }>('/Coupon/List', { CouponState: state, Page: 1, PageSize: 100 }, as)).source;
const usable = async (id: number, count: number) => (await ask<{ source: Coupon[] }>('/Coupon/UsableList', { ID: id, Count: count, Page: 1, PageSize: 100 })).source;

/** Everything a payment may change, to compare before and after. */
async function snapshot(goodsId: number, as = server.token) {
  // The six reads run side by side, so take a snapshot only while no payment is in flight, or its
  // figures may come from different moments. State 0 and type 0 do not narrow the lists: an order
  // in state 2 and a bill of type 1 both raise these totals.
  const [info, stock, details, orders, bills, unused] = await Promise.all([
    ask<{ amount: number; points: number; totalOrderCount: number; couponCount: number }>('/Account/Index', {}, as),
    ask<{ stock: number }>('/Pay/CheckStock', { ID: goodsId }, as),
    ask<{ surplus: number; purchaseRecords: unknown[] }>('/Commodity/Details', { ID: goodsId }, as),
    ask<{ totalCount: number }>('/Order/OrderList', { OrderState: 0 }, as),
    ask<{ totalCount: number }>('/Order/BillList', { BillType: 0 }, as),
    coupons(1, as),
  ]);
  // `amount` comes from the account and is the balance. Stock and surplus are kept apart because
  // stock reads 0 for goods that are not on sale, whatever their surplus. Ids of unused vouchers
  // are kept, not just their number, so a swapped voucher would show as well.
  return { ...info, stock: stock.stock, surplus: details.surplus, records: details.purchaseRecords.length, orders: orders.totalCount, bills: bills.totalCount, unused: unused.map((c) => c.id) };
}

describe('checking an order', () => {
  it('works out the figures in decimal', async () => {
    // Three boxes at 69.9 make 209.7. One per mille of that is 0.2097, rounded to 0.21, which
    // leaves 209.49 to pay; the points drop the fraction. `amoutn` is spelled as the answer spells
    // it.
    const check = await ask('/Pay/CheckOrder', { ID: MILK, Count: 3, PaymentType: 1 });
    // In floating point: 209.70000000000002, 2.5199999999999996.
    expect(check).toEqual({ amoutn: 209.7, totalProfit: 2.52, count: 3, paymentType: 1, points: 209, usableCouponCount: 3, totalAmount: 209.49, reduction: 0.21 });
    // The reduction belongs to balance payments, so by Alipay the total equals the amount.
    expect(await ask('/Pay/CheckOrder', { ID: MILK, Count: 3, PaymentType: 2 })).toMatchObject({ amoutn: 209.7, totalAmount: 209.7, reduction: 0 });
  });

  // Goods not on sale yet get the same message as sold-out ones, because `stockOf` gives 0 for
  // both. The spirit row asks for one unit more than the three in stock, so the message has to
  // name the number still available.
  it.each([
    ['a count of 0', { ID: MILK, Count: 0, PaymentType: 1 }, '购买数量错误'],
    ['more than the stock', { ID: SPIRIT, Count: 4, PaymentType: 1 }, '库存不足，最多可购买3件'],
    ['sold-out goods', { ID: 4, Count: 1, PaymentType: 1 }, '当前商品已经销售完了'],
    ['goods not on sale yet', { ID: 9, Count: 1, PaymentType: 2 }, '当前商品已经销售完了'],
    ['an unknown payment type', { ID: MILK, Count: 1, PaymentType: 3 }, '支付方式错误'],
  ])('refuses %s', async (_, params, message) => {
    expect(await refusal('/Pay/CheckOrder', params)).toMatchObject({ code: 1, message });
  });

  // The steps build on each other: verifying the name lifts the first refusal for this account,
  // and only then can the missing pay password come to light.
  it('asks for real-name verification first, and for a pay password before a balance payment', async () => {
    const newUser = await login(server.url, NEW_USER_PHONE);
    // Asked with payment type 2, which needs no pay password, so the refusal can only be about the
    // name.
    expect((await refusal('/Pay/CheckOrder', { ID: MILK, Count: 1, PaymentType: 2 }, newUser)).message).toBe('为了您的交易安全，请先完成实名认证');
    await ask('/Account/RealNameVerify', { RealName: '王小明', IDCardNo: '11010519491231002X' }, newUser);
    expect((await refusal('/Pay/CheckOrder', { ID: MILK, Count: 1, PaymentType: 1 }, newUser)).message).toBe('请先设置支付密码');
    expect((await ask('/Pay/CheckOrder', { ID: MILK, Count: 1, PaymentType: 2 }, newUser)).amoutn).toBe(69.9);
  });
});

describe('vouchers for an order', () => {
  it('offer only unused ones, usable by minimum spend and goods first', async () => {
    const forPhone = await usable(PHONE_GOODS, 1);
    const forMilk = await usable(MILK, 1);
    // Both goods get the same vouchers, and just the `usable` flag differs. The default sort
    // orders numbers as text, which is enough here since both sides are sorted alike.
    expect(forPhone.map((c) => c.id).sort()).toEqual(forMilk.map((c) => c.id).sort());
    expect(forPhone.every((c) => c.couponState === 1)).toBe(true);
    // Finds the voucher with no minimum spend that is limited to certain goods. With no minimum in
    // play, its being unusable for the milk can come only from the goods.
    const scoped = forPhone.find((c) => c.description.startsWith('无门槛，限'))!;
    expect(scoped).toMatchObject({ amount: 30, usable: true });
    expect(forMilk.find((c) => c.id === scoped.id)!.usable).toBe(false);
    // 69.9 reaches no minimum spend of 100 or more and leaves out vouchers worth more than the order.
    expect(forMilk.filter((c) => c.usable).map((c) => c.amount).sort((a, b) => a - b)).toEqual([5, 10]);
    // With two usable vouchers, a first unusable one at index 2 proves that the usable ones lead
    // the list.
    expect(forMilk.findIndex((c) => !c.usable)).toBe(2);
    // Two boxes come to 139.8, enough to bring in the 8-yuan voucher that 69.9 left out.
    expect((await usable(MILK, 2)).filter((c) => c.usable).map((c) => c.amount).sort((a, b) => a - b)).toEqual([5, 8, 10]);
  });
});

describe('a balance payment', () => {
  it('changes the balance, goods, voucher, orders, points and bills by exactly the order', async () => {
    // The amount is fixed at 10 so that the figures below can be written out; any other usable
    // voucher would change them.
    const voucher = (await usable(MILK, 3)).find((c) => c.usable && c.amount === 10)!;
    const before = await snapshot(MILK);
    // Points follow the amount before deductions: 209 from 209.7, not 199 from the 199.49 paid.
    const paid = await ask('/Pay/Pay', { ID: MILK, Count: 3, CouponID: voucher.id, PayPassWord: SAMPLE_PAY_PASSWORD });
    // 209.7 less the 10-yuan voucher and the 0.21 reduction.
    expect(paid).toEqual({ success: true, message: '支付成功', orderNo: expect.stringMatching(/^DD\d{8}[A-Z]\d{4}$/) as unknown, points: 209, totalAmount: '199.49', paymentTypeName: '余额' });
    const after = await snapshot(MILK);
    // Snapshot amounts are plain numbers, so the difference is taken in decimal; a floating-point
    // subtraction could leave a tail and fail the exact comparison.
    expect(new Big(before.amount).minus(after.amount).toString()).toBe('199.49');
    expect(after).toMatchObject({
      points: before.points + 209,
      totalOrderCount: before.totalOrderCount + 1,
      couponCount: before.couponCount - 1,
      stock: before.stock - 3,
      surplus: before.surplus - 3,
      records: before.records + 1,
      orders: before.orders + 1,
      bills: before.bills + 1,
    });
    expect(after.unused).not.toContain(voucher.id);
    expect((await coupons(2)).map((c) => c.id)).toContain(voucher.id);

    // Bills are added at the front of the list, so the first one belongs to the payment just made.
    // Money leaving the user is negative.
    const [bill] = (await ask<{ source: Record<string, unknown>[] }>('/Order/BillList', { BillType: 1, Page: 1, PageSize: 10 })).source;
    expect(bill).toMatchObject({ orderNo: paid.orderNo, billType: 1, billTypeName: '购买', amount: -199.49 });
    const details = await ask('/Order/OrderDetails', { OrderNo: String(paid.orderNo) });
    expect(details).toMatchObject({ orderState: 2, count: 3, payAmount: 209.7, discountAmount: 10, reduction: 0.21, realAmount: 199.49, paymentType: 1, totalProfit: 2.52 });
    // New orders also go to the front, which is why the first entry must be this one.
    expect((await ask<{ source: { orderNo: string }[] }>('/Order/OrderList', { OrderState: 2, Page: 1, PageSize: 10 })).source[0].orderNo).toBe(paid.orderNo);
    expect(await ask('/Common/ShareRecord', { Position: 1, Params: String(paid.orderNo) })).toMatchObject({ title: expect.stringContaining('牛奶') as unknown });
  });

  it('sells the last units and then counts the goods sold out', async () => {
    // Three units cost 8997 yuan before the reduction, so this case needs a seeded balance that
    // covers them. Taking the surplus to exactly 0 is what switches the goods to state 2.
    await ask('/Pay/Pay', { ID: SPIRIT, Count: 3, PayPassWord: SAMPLE_PAY_PASSWORD });
    expect(await ask('/Commodity/Details', { ID: SPIRIT })).toMatchObject({ surplus: 0, commodityState: 2, commodityStateName: '已售罄' });
    expect((await ask('/Pay/CheckStock', { ID: SPIRIT })).stock).toBe(0);
  });

  // Each row builds its request in a function because the table is evaluated while tests are being
  // collected, whereas voucher ids and logins need the running server. Both password rows expect
  // four tries left: a password of the wrong length counts as a failed try like any other, and
  // neither row sees the other's failure.
  it.each([
    ['a wrong pay password', async () => ({ ID: MILK, Count: 1, PayPassWord: '000000' }), '支付密码错误，还可尝试4次'],
    ['a pay password of five digits', async () => ({ ID: MILK, Count: 1, PayPassWord: '13579' }), '支付密码错误，还可尝试4次'],
    ['another account\'s voucher', async () => ({ ID: MILK, Count: 1, CouponID: (await coupons(1, await login(server.url, NO_ALIPAY_PHONE)))[0].id, PayPassWord: SAMPLE_PAY_PASSWORD }), '代金券不存在'],
    ['a used voucher', async () => ({ ID: MILK, Count: 1, CouponID: (await coupons(2))[0].id, PayPassWord: SAMPLE_PAY_PASSWORD }), '该代金券不可用于本订单'],
    ['a voucher the order does not reach', async () => ({ ID: MILK, Count: 1, CouponID: (await usable(MILK, 1)).find((c) => !c.usable)!.id, PayPassWord: SAMPLE_PAY_PASSWORD }), '该代金券不可用于本订单'],
    ['more than the balance', async () => ({ ID: PHONE_GOODS, Count: 2, PayPassWord: SAMPLE_PAY_PASSWORD }), '余额不足'],
  ])('refused for %s, changes nothing', async (_, params, message) => {
    // Built before the first snapshot, so that the logins and listings it may need fall outside
    // the compared span.
    const request = await params();
    const before = await snapshot(MILK);
    const answer = await refusal('/Pay/Pay', request);
    expect(answer).toMatchObject({ code: 1, data: null, message });
    expect(await snapshot(MILK)).toEqual(before);
  });

  it('is refused when sent again at once, and charged once', async () => {
    const before = await snapshot(MILK);
    const order = { ID: MILK, Count: 2, PayPassWord: SAMPLE_PAY_PASSWORD };
    // Sent together through `post`, since one of the two must be refused. Either may win, hence
    // the sorted codes below.
    const answers = await Promise.all([post(server.url, '/Pay/Pay', order, auth(server.token)), post(server.url, '/Pay/Pay', order, auth(server.token))]);
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1]);
    expect(answers.find((a) => a.body.code === 1)!.body.message).toBe('订单正在处理中，请勿重复支付');
    const after = await snapshot(MILK);
    // One charge for two boxes: 139.8 less 0.14, the rounded 0.1398. Charging twice would give
    // 279.32.
    expect(new Big(before.amount).minus(after.amount).toString()).toBe('139.66');
    expect(after.orders).toBe(before.orders + 1);
    const log = (await (await control(server.url, 'log', undefined, 'GET')).json()) as LoggedRequest[];
    // The note shows what makes two submissions the same: account, path, goods, count and voucher.
    // Requests without notes add nothing to the list, so exactly one refusal was logged.
    expect(log.filter((r) => r.path === '/Pay/Pay').flatMap((r) => r.notes ?? [])).toEqual([expect.stringMatching(/^repeated submission refused: \d+\|\/Pay\/Pay\|goods 18\|count 2\|coupon none, \d+ ms/)]);
    // Another quantity is another order.
    expect((await ask('/Pay/Pay', { ...order, Count: 1 })).success).toBe(true);
  });
});

describe('an Alipay payment', () => {
  interface Trade {
    orderNo: string;
    state: string;
  }
  // The trade opened last comes first, so index 0 is the one a case has just created.
  const trades = async () => (await (await control(server.url, 'alipay', undefined, 'GET')).json()) as Trade[];
  const orderString = async (params: Params = { ID: MILK, Count: 2 }) => (await ask<{ body: string }>('/Pay/AliPay', params)).body;

  it('becomes an order only when Alipay reports it paid, and only once', async () => {
    const before = await snapshot(MILK);
    // Asking for the order string opens a trade but places no order, so the snapshot below must
    // still match.
    const body = await orderString();
    expect(new URLSearchParams(body).get('method')).toBe('alipay.trade.app.pay');
    // The order details are JSON inside a URL-encoded field. The total is text with two decimals
    // and carries no reduction.
    expect(JSON.parse(new URLSearchParams(body).get('biz_content')!)).toMatchObject({ total_amount: '139.80' });
    expect(await snapshot(MILK)).toEqual(before);

    // Neither outcome settles the trade: it stays pending, and the same order string can still be
    // paid afterwards.
    for (const [outcome, status] of [['pending', '8000'], ['unknown', '6004']]) {
      expect((await alipay(server.url, 'pay', body, outcome)).resultStatus).toBe(status);
      expect(await snapshot(MILK)).toEqual(before);
    }
    expect((await trades())[0].state).toBe('pending');

    const paid = await alipay(server.url, 'pay', body, 'success');
    expect(paid.resultStatus).toBe('9000');
    // `result` is itself JSON text. Its `out_trade_no` is the shop's order number, which is used
    // below to look the order up.
    const response = (JSON.parse(paid.result) as { alipay_trade_app_pay_response: { code: string; out_trade_no: string; total_amount: string } }).alipay_trade_app_pay_response;
    expect(response).toMatchObject({ code: '10000', total_amount: '139.80' });
    const after = await snapshot(MILK);
    // Alipay paid it: the balance stays, the rest follows the order.
    expect(after).toMatchObject({ amount: before.amount, surplus: before.surplus - 2, orders: before.orders + 1, bills: before.bills + 1 });
    expect(await ask('/Order/OrderDetails', { OrderNo: response.out_trade_no })).toMatchObject({ paymentType: 2, realAmount: 139.8, reduction: 0 });

    // Once paid, a trade is final: paying again returns the first result, and even a cancel
    // reports 9000 without adding an order.
    expect(await alipay(server.url, 'pay', body, 'success')).toMatchObject({ resultStatus: '9000', result: paid.result });
    expect((await alipay(server.url, 'pay', body, 'cancel')).resultStatus).toBe('9000');
    expect((await snapshot(MILK)).orders).toBe(after.orders);
  });

  it.each([
    ['cancel', '6001', '用户中途取消'],
    ['failure', '4000', '订单支付失败'],
  ])('closes the trade on %s', async (outcome, status, memo) => {
    const before = await snapshot(MILK);
    const body = await orderString();
    expect(await alipay(server.url, 'pay', body, outcome)).toEqual({ resultStatus: status, result: '', memo });
    // A closed trade cannot be revived by paying the same order string; the user has to start a
    // new order.
    expect(await alipay(server.url, 'pay', body, 'success')).toMatchObject({ resultStatus: '4000', memo: '交易已关闭' });
    expect(await snapshot(MILK)).toEqual(before);
  });

  it('refuses a changed order string', async () => {
    const body = await orderString();
    const cheaper = body.replace(encodeURIComponent('"total_amount":"139.80"'), encodeURIComponent('"total_amount":"0.01"'));
    // Guards the replacement itself: if the encoded fragment were not found, the string would stay
    // valid and the refusal below would test nothing. The 139.80 depends on the default count of
    // two.
    expect(cheaper).not.toBe(body);
    expect(await alipay(server.url, 'pay', cheaper, 'success')).toMatchObject({ resultStatus: '4000', memo: '订单信息无效' });
  });

  it('keeps the voucher until the trade is paid, and closes a trade whose goods sold out meanwhile', async () => {
    const voucher = (await usable(MILK, 2)).find((c) => c.usable)!;
    const withVoucher = await orderString({ ID: MILK, Count: 2, CouponID: voucher.id });
    expect((await coupons(1)).map((c) => c.id)).toContain(voucher.id);
    await alipay(server.url, 'pay', withVoucher, 'success');
    expect((await coupons(2)).map((c) => c.id)).toContain(voucher.id);

    // An order string reserves no units. The balance purchase takes one of the three, so the later
    // payment for three finds two and closes the trade, leaving those two on sale.
    const lastUnits = await orderString({ ID: SPIRIT, Count: 3 });
    await ask('/Pay/Pay', { ID: SPIRIT, Count: 1, PayPassWord: SAMPLE_PAY_PASSWORD });
    expect((await alipay(server.url, 'pay', lastUnits, 'success')).resultStatus).toBe('4000');
    expect((await trades())[0]).toMatchObject({ state: 'closed' });
    expect((await ask('/Pay/CheckStock', { ID: SPIRIT })).stock).toBe(2);
  });
});
