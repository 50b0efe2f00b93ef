/*
 * Covers PurchaseProvider from construction to the order check: the starting payment method, the
 * amounts and flags that follow quantity and method, and the two requests. A model is built from a
 * stock answer and goods, so it has usable values before anything is sent. Tests that reach the
 * network start a call, answer it by its index in `net.sent`, then look at the values, the page
 * state and the recorded error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { BaseErrorType, BaseState } from '../../../provider/page_state_model';
import { RequestStub } from '../../../test_support/net_stub';
import { GoodsDetailsEntity } from '../../goods/model/goods_details_entity';
import { CheckStockEntity } from './check_stock_entity';
import { CHECK_ORDER_PATH, PaymentMethod, PurchaseProvider } from './purchase_provider';

let net: RequestStub;

/**
 * What a test leaves out falls back to a price of 33.33, a profit of 1.11, a balance of 1000, a
 * pay password that is set and 10 in stock. The fallbacks use `??`, so a given 0 stays 0.
 */
interface Setup {
  price?: number;
  profit?: number;
  balance?: number;
  pwd?: boolean;
  stock?: number;
}

// A `pwd` given as undefined leaves the flag out of the answer.
const stockAnswer = (setup: Setup = {}) => ({
  stock: setup.stock ?? 10,
  userBalance: setup.balance ?? 1000,
  isRealNameVerify: true,
  ...('pwd' in setup && setup.pwd === undefined ? {} : { isSetPayPassword: setup.pwd ?? true }),
});

/**
 * Stubs the one instance it returns. Models built in the same test share `net`, so their requests
 * line up in one `net.sent`.
 */
function purchase(setup: Setup = {}): PurchaseProvider {
  const goods = new GoodsDetailsEntity().fromJson({ id: 7, title: '好物', price: setup.price ?? 33.33, profit: setup.profit ?? 1.11 });
  return net.stub(new PurchaseProvider(new CheckStockEntity().fromJson(stockAnswer(setup)), goods));
}

const flags = (m: PurchaseProvider) => ({ method: m.method, disableBalance: m.disableBalance, disableBtn: m.disableBtn });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  net = new RequestStub();
});
afterEach(() => vi.restoreAllMocks());

describe('PurchaseProvider at construction', () => {
  // The balance is enough when it equals the price: 100 against 100 pays by balance (1), 99.99
  // starts on Alipay (2). A missing password flag counts as no password. The button stays enabled
  // in all rows because the model starts on a method that can pay.
  it.each([
    { name: 'a balance equal to the price', setup: { price: 100, balance: 100 }, method: 1, disableBalance: false },
    { name: 'a balance one cent above the price', setup: { price: 100, balance: 100.01 }, method: 1, disableBalance: false },
    { name: 'a balance one cent below the price', setup: { price: 100, balance: 99.99 }, method: 2, disableBalance: true },
    { name: 'no pay password and a large balance', setup: { price: 100, balance: 5000, pwd: false }, method: 2, disableBalance: true },
    { name: 'an answer without the pay-password flag', setup: { price: 100, balance: 5000, pwd: undefined }, method: 2, disableBalance: true },
    { name: 'a zero balance', setup: { price: 100, balance: 0 }, method: 2, disableBalance: true },
  ])('$name: method $method, balance disabled $disableBalance, button enabled', ({ setup, method, disableBalance }) => {
    const model = purchase(setup);
    expect(flags(model)).toEqual({ method, disableBalance, disableBtn: false });
    expect([model.quantity, model.amount, model.profit]).toEqual([1, setup.price, 1.11]);
    expect(net.sent).toHaveLength(0);
  });

  it('the flags after the first stock answer are those it started with', async () => {
    // The default price is 33.33, so the first two balances lie on either side of the limit: one
    // just covers a single item, the other is a cent short.
    for (const setup of [{ balance: 33.33 }, { balance: 33.32 }, { pwd: false }]) {
      const model = purchase(setup);
      const before = flags(model);
      model.initPurchase();
      // The loop adds one request per model to the same stub, so the last index is this model's.
      await net.answer(net.sent.length - 1, stockAnswer(setup));
      expect(flags(model)).toEqual(before);
    }
  });
});

describe('PurchaseProvider amounts and flags by quantity', () => {
  // `toEqual` compares numbers exactly, so the results must be free of floating-point residue: 0.7
  // × 3 is 2.0999999999999996 in plain arithmetic, and 2.1 is expected. The rows with quantity 4
  // need 133.32 against a balance of 99.99. That disables the balance for both methods, but the
  // button only when paying by balance.
  it.each([
    { name: '33.33 × 3 with a balance of exactly 99.99', setup: { balance: 99.99 }, q: 3, amount: 99.99, profit: 3.33, disableBalance: false, disableBtn: false },
    { name: '33.33 × 4 above the balance, paying by balance', setup: { balance: 99.99 }, q: 4, amount: 133.32, profit: 4.44, disableBalance: true, disableBtn: true },
    { name: '19.9 × 3', setup: { price: 19.9, profit: 0.7, balance: 59.7 }, q: 3, amount: 59.7, profit: 2.1, disableBalance: false, disableBtn: false },
    { name: 'above the balance, paying by Alipay', setup: { balance: 99.99 }, q: 4, alipay: true, amount: 133.32, profit: 4.44, disableBalance: true, disableBtn: false },
    { name: 'no pay password, paying by Alipay', setup: { pwd: false }, q: 2, amount: 66.66, profit: 2.22, disableBalance: true, disableBtn: false },
  ])('$name', ({ setup, q, alipay, amount, profit, disableBalance, disableBtn }) => {
    const model = purchase(setup);
    // Set before the quantity, so that the recalculation for 4 items already sees Alipay. Models
    // without a pay password start there by themselves.
    if (alipay) model.method = PaymentMethod.alipay;
    model.quantity = q;
    expect({ amount: model.amount, profit: model.profit, disableBalance: model.disableBalance, disableBtn: model.disableBtn }).toEqual({
      amount,
      profit,
      disableBalance,
      disableBtn,
    });
  });

  it('lowering the quantity below the balance again clears both flags', () => {
    const model = purchase({ balance: 99.99 });
    // 133.32 exceeds the balance of 99.99. The method is not moved to Alipay as it would be at
    // construction; the button is disabled instead. Three items cost exactly 99.99, which the
    // balance covers again.
    model.quantity = 4;
    expect([model.disableBalance, model.disableBtn]).toEqual([true, true]);
    model.quantity = 3;
    expect([model.disableBalance, model.disableBtn]).toEqual([false, false]);
  });

  it('setting the current quantity or method again notifies nothing', () => {
    const model = purchase();
    const heard = vi.fn();
    model.addListener(heard);
    // Quantity 1 and the balance are what this model starts with, so both assignments change
    // nothing.
    model.quantity = 1;
    model.method = PaymentMethod.balance;
    expect(heard).not.toHaveBeenCalled();
    model.quantity = 2;
    // One change of quantity is heard twice, so listeners must cope with repeated calls.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('PurchaseProvider method switch', () => {
  // The switch to the balance looks at the password and at whether there is any money, not at the
  // amount: a balance of 10 against a price of 33.33 leaves the button enabled. The comparison
  // with the amount comes with the next quantity change.
  it.each([
    { name: 'to the balance without a pay password', setup: { pwd: false }, to: PaymentMethod.balance, disableBtn: true },
    { name: 'to the balance with a zero balance', setup: { balance: 0 }, to: PaymentMethod.balance, disableBtn: true },
    { name: 'to the balance with a pay password and money', setup: { balance: 10 }, to: PaymentMethod.balance, disableBtn: false },
    { name: 'to Alipay with nothing in stock', setup: { stock: 0 }, to: PaymentMethod.alipay, disableBtn: true },
  ])('$name: button disabled $disableBtn until the next quantity change recomputes it', ({ setup, to, disableBtn }) => {
    const model = purchase(setup);
    // Goes to the other method first, because setting the method already held does nothing. The
    // next assignment is then a real switch, whichever method the setup started on.
    model.method = to === PaymentMethod.balance ? PaymentMethod.alipay : PaymentMethod.balance;
    model.method = to;
    expect(model.disableBtn).toBe(disableBtn);
    const amount = model.amount;
    model.quantity = 2;
    // At quantity 2 the amount is 66.66, so a balance of 10 now disables the button. With Alipay
    // the expected value is false, whatever the balance flag says.
    expect(model.disableBtn).toBe(to === PaymentMethod.balance && model.disableBalance);
    expect(model.amount).not.toBe(amount);
  });
});

describe('PurchaseProvider.checkStock', () => {
  it('takes the new answer at the current quantity without turning busy', async () => {
    // Starts without a password and with too little money, so the new answer has to change both.
    // It brings 200, which covers 3 × 33.33 = 99.99.
    const model = purchase({ pwd: false, balance: 50 });
    model.quantity = 3;
    const states: BaseState[] = [];
    // Records the state at each notification, because a short busy phase would not show in the
    // final state.
    model.addListener(() => states.push(model.pageState));
    const check = model.checkStock();
    expect(net.sent[0]).toMatchObject({ url: '/Pay/CheckStock', params: { ID: 7 } });
    await net.answer(0, { stock: 2, userBalance: 200, isRealNameVerify: true, isSetPayPassword: true });
    await check;
    // The stock is now 2, yet the amounts still stand for 3 items: this call does not lower the
    // quantity.
    expect([model.stock, model.balance, model.setPayPwd, model.amount, model.profit]).toEqual([2, 200, true, 99.99, 3.33]);
    expect(model.disableBalance).toBe(false);
    expect(model.stockEntity.userBalance).toBe(200);
    expect(states).not.toContain(BaseState.busy);
    expect(model.pageState).toBe(BaseState.idle);
  });

  it('a failure keeps every value and records the error', async () => {
    const model = purchase({ balance: 99.99 });
    model.quantity = 3;
    // The balance just covers the 99.99 due, so losing the balance or the quantity would show in
    // the flags or amounts. The stock answer is compared as well.
    const before = { ...flags(model), amount: model.amount, profit: model.profit, quantity: model.quantity, answer: model.stockEntity };
    const check = model.checkStock();
    // The failure does not reject the call; it ends up in `pageError`.
    await net.answer(0, new NetError(1002, '网络异常，请检查你的网络！'));
    await check;
    expect({ ...flags(model), amount: model.amount, profit: model.profit, quantity: model.quantity, answer: model.stockEntity }).toEqual(before);
    expect(model.pageError?.errorType).toBe(BaseErrorType.networkError);
  });

  it('an answer of the wrong shape is a decoding failure, not the converter\'s text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const model = purchase();
    const check = model.checkStock();
    await net.answer(0, { stock: 'many' });
    await check;
    expect(model.pageError?.message).toBe('数据解析错误！');
  });
});

describe('PurchaseProvider.checkOrderCreate', () => {
  it('sends the quantity and method of the moment, busy until the answer, which it hands back as it came', async () => {
    const model = purchase({ balance: 1000 });
    model.quantity = 2;
    const check = model.checkOrderCreate();
    // Changed while the request is under way. The count sent must still be 2, which shows the
    // parameters are fixed when the call is made.
    model.quantity = 5;
    expect(model.isBusy).toBe(true);
    expect(net.sent[0]).toMatchObject({ url: CHECK_ORDER_PATH, params: { ID: 7, Count: 2, PaymentType: 1 } });
    // `toMatchObject` lets extra keys pass, so the key list is checked separately, along with its
    // order.
    expect(Object.keys(net.sent[0].params)).toEqual(['ID', 'Count', 'PaymentType']);
    // "amoutn" is spelled as the answer has it. The note holds characters that URL encoding would
    // alter, and both it and the field names must come back unchanged.
    const answer = { amoutn: 66.66, count: 2, paymentType: 1, totalAmount: 66.66, note: 'a/b&c=d+e%' };
    await net.answer(0, answer);
    expect(await check).toEqual(answer);
    expect(model.pageState).toBe(BaseState.idle);
  });

  // The count must be a number, so the text '2' is refused. In the last row "amoutn" is present,
  // but it does not stand in for the missing "totalAmount".
  it.each<[string, unknown]>([
    ['a field of the wrong kind', { amoutn: 66.66, count: '2', totalAmount: 66.66 }],
    ['no count', { amoutn: 66.66, totalAmount: 66.66 }],
    ['no amount to pay', { amoutn: 66.66, count: 2 }],
  ])('an order check with %s fails the check as unreadable, and the sheet stays', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const model = purchase({ balance: 1000 });
    const check = model.checkOrderCreate();
    await net.answer(0, answer);
    expect(await check).toBeNull();
    expect(model.pageError).toMatchObject({ errorType: BaseErrorType.defaultError, message: '数据解析错误！' });
  });

  it('a quantity typed beyond the stock goes as the stock, and nothing below 1 is sent', async () => {
    const model = purchase({ stock: 5 });
    model.quantity = 12;
    // Left unanswered on purpose, as the parameters are recorded when the request is sent. The
    // setter accepted 12; the cut to the stock of 5 comes with the order check, which also writes
    // it back to `quantity`.
    void model.checkOrderCreate();
    expect(net.sent[0].params.Count).toBe(5);
    expect(model.quantity).toBe(5);
    // The lower bound works the same way: 0 is sent as 1.
    model.quantity = 0;
    void model.checkOrderCreate();
    expect(net.sent[1].params.Count).toBe(1);
  });

  // These failures resolve to null instead of rejecting, so a caller finds the reason in
  // `pageError`. The array is refused although JavaScript counts it as an object, and 401 is told
  // apart from an ordinary refusal.
  it.each([
    { name: 'a refusal', answer: new NetError(1008, '库存不足'), type: BaseErrorType.defaultError },
    { name: 'a revoked login', answer: new NetError(401, '登录过期，请重新登录！'), type: BaseErrorType.unauthorizedError },
    { name: 'an answer that is no order', answer: [1, 2], type: BaseErrorType.defaultError },
  ])('$name gives null and the error', async ({ answer, type }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const model = purchase();
    const check = model.checkOrderCreate();
    await net.answer(0, answer);
    expect(await check).toBeNull();
    expect(model.pageError?.errorType).toBe(type);
  });
});
