import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { Alipay, type AlipayClient, type AlipayResult } from '../../../platform/alipay/alipay';
import { BaseErrorType, BaseState } from '../../../provider/page_state_model';
import { RequestStub } from '../../../test_support/net_stub';
import { GoodsDetailsEntity } from '../../goods/model/goods_details_entity';
import { ALIPAY_PATH, ConfirmProvider, PAY_PATH, PAY_PENDING, SETTLE_FAILED } from './confirm_provider';
import { CouponListSource } from './coupon_list_entity';
import { FundsProvider } from './funds_provider';

let net: RequestStub;
let funds: FundsProvider;
let pay: ReturnType<typeof vi.fn<AlipayClient['pay']>>;

/**
 * The figures agree with the goods below: 3 at 33.3 make 99.9, and 99.9 less the reduction of 0.1
 * is the total of 99.8.
 */
const ORDER = { amoutn: 99.9, totalProfit: 3.3, count: 3, paymentType: 1, points: 99, usableCouponCount: 2, totalAmount: 99.8, reduction: 0.1 };

function confirm(order: Record<string, unknown> = ORDER): ConfirmProvider {
  // The stub records this model's requests in net.sent, and a test answers them by position or by
  // path.
  return net.stub(new ConfirmProvider(funds, order));
}

const chooseVoucher = () => (funds.coupon = new CouponListSource().fromJson({ id: 42, amount: 5, couponState: 1, usable: true }));
const trade = (response: Record<string, unknown>) => JSON.stringify({ alipay_trade_app_pay_response: response });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A new stub for each test makes its first request number 0 again.
  net = new RequestStub();
  funds = new FundsProvider();
  // The id 7 is the one the model sends as ID in its requests, and the one a reloaded goods must
  // carry to be stored.
  funds.goodsDetails = new GoodsDetailsEntity().fromJson({ id: 7, title: '好物', price: 33.3 });
  pay = vi.fn<AlipayClient['pay']>();
  Alipay.standIn({ auth: vi.fn(), pay });
});
afterEach(() => {
  Alipay.reset();
  vi.restoreAllMocks();
});

describe('ConfirmProvider.initCheckOrder', () => {
  it('an order without voucher count or total gives 0 and 0.0', () => {
    const model = confirm({ count: 1, paymentType: 2 });
    expect([model.canUseConpon, model.totalAmount]).toEqual([0, 0]);
  });

  it('checks again without turning busy and takes the new figures', async () => {
    const model = confirm();
    // The listener notes the state at each notification, so a busy state that came and went during
    // the check would be caught too, not just the final one.
    const states: BaseState[] = [];
    model.addListener(() => states.push(model.pageState));
    const check = model.initCheckOrder();
    expect(net.sent[0]).toMatchObject({ url: '/Pay/CheckOrder', params: { ID: 7, Count: 3, PaymentType: 1 } });
    await net.answer(0, { ...ORDER, usableCouponCount: 5, totalAmount: 120.5 });
    await check;
    expect([model.canUseConpon, model.totalAmount]).toEqual([5, 120.5]);
    expect(states).not.toContain(BaseState.busy);
    expect(model.pageState).toBe(BaseState.idle);
  });

  it('a failure keeps the earlier figures; with showBusy it is busy meanwhile', async () => {
    const model = confirm();
    const check = model.initCheckOrder({ showBusy: true });
    // The model turns busy before its first await, so this holds as soon as the call returns its
    // promise.
    expect(model.isBusy).toBe(true);
    await net.answer(0, new NetError(1009, '系统维护中', '2024-12-01 08:00'));
    await check;
    // The model assigns new figures only after an answer has been read, so a rejected request
    // leaves those from the constructor: 2 vouchers, 99.8 and count 3.
    expect([model.canUseConpon, model.totalAmount, model.checkOrder.count]).toEqual([2, 99.8, 3]);
    expect(model.pageError?.errorType).toBe(BaseErrorType.maintenanceError);
  });
});

describe('ConfirmProvider.payOrderByBalance', () => {
  it.each([
    { name: 'without a voucher', voucher: false, keys: ['ID', 'Count', 'PayPassWord'] },
    { name: 'with a voucher', voucher: true, keys: ['ID', 'Count', 'CouponID', 'PayPassWord'] },
  ])('sends the order $name, the digits last', async ({ voucher, keys }) => {
    if (voucher) chooseVoucher();
    // The promise is dropped on purpose of the check: the request goes out before the first await,
    // so it can be read at once and is never answered.
    void confirm().payOrderByBalance('135790');
    expect(net.sent[0].url).toBe(PAY_PATH);
    // toEqual on the key list fixes the order and also rules out an extra key, such as CouponID
    // without a voucher, which toMatchObject would let through.
    expect(Object.keys(net.sent[0].params)).toEqual(keys);
    expect(net.sent[0].params).toMatchObject({ ID: 7, Count: 3, PayPassWord: '135790', ...(voucher ? { CouponID: 42 } : {}) });
  });

  it('a result, even one that says the payment failed, is stored, clears the voucher and reloads the goods', async () => {
    chooseVoucher();
    const model = confirm();
    const paying = model.payOrderByBalance('135790');
    expect(model.isBusy).toBe(true);
    // The request itself succeeds here, so the refusal travels inside the result and the method
    // still returns true. The numeric total 0 is stored as the text "0".
    await net.answer(0, { success: false, message: '余额不足', points: 0, totalAmount: 0, paymentTypeName: '余额' });
    expect(await paying).toBe(true);
    expect(funds.payResult).toMatchObject({ success: false, message: '余额不足', totalAmount: '0' });
    expect([funds.coupon, funds.deduction, funds.payPending]).toEqual([undefined, 0, false]);
    // The reload is started without being awaited, so its request is already out when the payment
    // resolves, and it gets its own answer below.
    expect(net.sentTo('/Commodity/Details')[0].params).toEqual({ ID: 7 });
    await net.answer('/Commodity/Details', { id: 7, title: '好物', surplus: 3 });
    expect(funds.goodsDetails?.surplus).toBe(3);
    expect(model.pageState).toBe(BaseState.idle);
  });

  it('a refusal gives false and keeps the voucher for another try', async () => {
    chooseVoucher();
    const model = confirm();
    const paying = model.payOrderByBalance('111111');
    // A rejected request skips the step that stores a result, and with it the clearing of the
    // voucher.
    await net.answer(0, new NetError(1008, '支付密码错误'));
    expect(await paying).toBe(false);
    expect(model.pageError?.message).toBe('支付密码错误');
    expect([funds.coupon?.id, funds.payResult]).toEqual([42, undefined]);
  });

  it('sends nothing but six digits, and nothing while a payment runs', async () => {
    const model = confirm();
    // Five digits, seven digits, a letter among digits and an empty text all fail the six-digit
    // pattern before anything is sent.
    for (const typed of ['12345', '1234567', '12a456', '']) expect(await model.payOrderByBalance(typed)).toBe(false);
    expect(net.sent).toHaveLength(0);
    // This payment stays unanswered while the second is tried. The running flag is set before the
    // first await, so the second call returns false without a request; answering the first then
    // lets it finish normally.
    const first = model.payOrderByBalance('135790');
    expect(await model.payOrderByBalance('135790')).toBe(false);
    expect(net.sentTo(PAY_PATH)).toHaveLength(1);
    await net.answer(0, { success: true, orderNo: 'DD1' });
    expect(await first).toBe(true);
  });
});

describe('ConfirmProvider.payOrderByAlipay', () => {
  const ORDER_STRING = 'app_id=1&biz_content=%7B%7D&sign=x';

  // Runs one Alipay payment to its end. The client's reply is set before the server's answer,
  // because that answer is what lets the model go on to call pay.
  async function payWith(result: AlipayResult) {
    const model = confirm({ ...ORDER, paymentType: 2 });
    pay.mockResolvedValue(result);
    const paying = model.payOrderByAlipay();
    await net.answer(0, { body: ORDER_STRING });
    return { model, outcome: await paying };
  }

  it('sends the order with the voucher, then hands the order string to Alipay', async () => {
    chooseVoucher();
    await payWith({ resultStatus: '6001', memo: '用户中途取消' });
    expect(net.sent[0]).toMatchObject({ url: ALIPAY_PATH, params: { ID: 7, Count: 3, CouponID: 42 } });
    expect(Object.keys(net.sent[0].params)).toEqual(['ID', 'Count', 'CouponID']);
    expect(pay).toHaveBeenCalledWith(ORDER_STRING);
  });

  // The first two rows end with Alipay's own memo. For "9000" the status alone is not enough: an
  // empty result or broken JSON yields no trade, so the outcome is the settlement text and nothing
  // is stored.
  it.each([
    { name: 'a cancel', result: { resultStatus: '6001', memo: '用户中途取消' }, outcome: [1, '用户中途取消'] },
    { name: 'a failure', result: { resultStatus: '4000', memo: '订单支付失败' }, outcome: [1, '订单支付失败'] },
    { name: '"9000" without a result', result: { resultStatus: '9000', result: '' }, outcome: [1, SETTLE_FAILED] },
    { name: '"9000" with a result that is no trade', result: { resultStatus: '9000', result: '{"sign":' }, outcome: [1, SETTLE_FAILED] },
  ])('$name stores nothing and keeps the voucher', async ({ result, outcome }) => {
    chooseVoucher();
    const { model, outcome: got } = await payWith(result);
    expect(got).toEqual(outcome);
    expect([funds.payResult, funds.coupon?.id, model.pageState]).toEqual([undefined, 42, BaseState.idle]);
    expect(net.sentTo('/Commodity/Details')).toHaveLength(0);
  });

  // With "9000" the trade's code decides: "10000" takes over the order number and keeps "59.70" as
  // text, "20000" takes only sub_msg, and another code such as "40004" keeps the defaults,
  // dropping even its order number and "1.00". The statuses "8000" and "6004" are stored as
  // pending without needing a result text.
  it.each([
    {
      name: 'a paid trade',
      result: { resultStatus: '9000', result: trade({ code: '10000', out_trade_no: 'DD20241108A3', total_amount: '59.70' }) },
      stored: { success: true, message: '', orderNo: 'DD20241108A3', totalAmount: '59.70', paymentTypeName: '支付宝' },
      pending: false,
    },
    {
      name: 'a refused trade',
      result: { resultStatus: '9000', result: trade({ code: '20000', sub_msg: '余额不足' }) },
      stored: { success: false, message: '余额不足', orderNo: '', totalAmount: '0' },
      pending: false,
    },
    {
      name: 'a trade of another code',
      result: { resultStatus: '9000', result: trade({ code: '40004', out_trade_no: 'DD1', total_amount: '1.00' }) },
      stored: { success: false, message: '交易未成功', orderNo: '', totalAmount: '0', points: 0 },
      pending: false,
    },
    { name: 'a trade still processing ("8000")', result: { resultStatus: '8000', memo: '正在处理中' }, stored: { success: false, message: PAY_PENDING }, pending: true },
    { name: 'a trade of unknown outcome ("6004")', result: { resultStatus: '6004', memo: '结果未知' }, stored: { success: false, message: PAY_PENDING }, pending: true },
  ])('$name is stored, clears the voucher and reloads the goods', async ({ result, stored, pending }) => {
    chooseVoucher();
    const { model, outcome } = await payWith(result);
    expect(outcome).toEqual([2]);
    expect(funds.payResult).toMatchObject(stored);
    // A pending payment also has success false, so payPending is what tells it apart from a
    // refused one.
    expect([funds.payPending, funds.coupon, model.pageState]).toEqual([pending, undefined, BaseState.idle]);
    expect(net.sentTo('/Commodity/Details')).toHaveLength(1);
  });

  // A failure with a message gives [1, message] and leaves the model idle, except for codes 401
  // and 403, which give [0] and a page error even with a message. A failure without one gives [0]
  // too. The body 7 is not text, so reading it fails with a message of its own.
  it.each([
    { name: 'a refusal with a message', error: new NetError(1008, '库存不足'), outcome: [1, '库存不足'], state: BaseState.idle },
    { name: 'a revoked login with a message', error: new NetError(401, '登录过期，请重新登录！'), outcome: [0], type: BaseErrorType.unauthorizedError },
    { name: 'a refused login without a message', error: new NetError(403), outcome: [0], type: BaseErrorType.unauthorizedError },
    { name: 'a failure without a message', error: new NetError(1008), outcome: [0], type: BaseErrorType.defaultError },
    { name: 'an answer without an order string', answer: { body: 7 }, outcome: [1, '数据解析错误！'], state: BaseState.idle },
  ])('$name gives $outcome', async ({ error, answer, outcome, state, type }) => {
    const model = confirm({ ...ORDER, paymentType: 2 });
    const paying = model.payOrderByAlipay();
    // A row holds either an error or an answer, and the stub takes both through the same call.
    await net.answer(0, error ?? answer);
    expect(await paying).toEqual(outcome);
    // Each row names a state or an error type, never both, so just one of these two checks runs.
    if (state) expect(model.pageState).toBe(state);
    if (type) expect(model.pageError?.errorType).toBe(type);
    expect(pay).not.toHaveBeenCalled();
  });

  it('the SDK failing shows our own text, not the failure\'s', async () => {
    const model = confirm({ ...ORDER, paymentType: 2 });
    // A TypeError is no NetError, so it goes through NetError.handleException; "plugin gone"
    // reaches the console only.
    pay.mockRejectedValue(new TypeError('plugin gone'));
    const paying = model.payOrderByAlipay();
    await net.answer(0, { body: ORDER_STRING });
    expect(await paying).toEqual([0]);
    expect(model.pageError?.message).toBe('未知异常');
  });
});

describe('ConfirmProvider.updateGoodsDetail', () => {
  it('stores the goods only while the same goods are held', async () => {
    const model = confirm();
    // The model notes id 7 before it sends the request. The goods are swapped for id 8 while it
    // waits, so the answer matches the request but no longer the goods held, and it is dropped.
    const load = model.updateGoodsDetail();
    funds.goodsDetails = new GoodsDetailsEntity().fromJson({ id: 8, title: '别的' });
    await net.answer(0, { id: 7, title: '好物', surplus: 1 });
    await load;
    expect(funds.goodsDetails.id).toBe(8);
  });
});
