/*
 * Drives DetailProvider against a stubbed network, where requests wait in net.sent and a test
 * answers them by index, in whatever order it needs. Loads land in the shared FundsProvider while
 * stock answers stay on the model, so the assertions look at both. The stub, the funds and the
 * secure storage are rebuilt before each test. The load counter in the provider's module is not,
 * which is harmless because a ticket is only compared with the newest one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { ACCESS_TOKEN_KEY, SecureStorage } from '../../../platform/secure_storage/secure_storage';
import { BaseErrorType, BaseState } from '../../../provider/page_state_model';
import { FundsProvider } from '../../funds/model/funds_provider';
import { CheckStockEntity } from '../../funds/model/check_stock_entity';
import { CHECK_STOCK_PATH, DETAILS_PATH, DetailProvider } from './detail_provider';
import { GoodsDetailsEntity } from './goods_details_entity';
import { RequestStub, nextTask, type SentRequest } from '../../../test_support/net_stub';
import { installMemorySecureStorage } from '../../../test_support/platform/memory_secure_storage';

let net: RequestStub;
let funds: FundsProvider;

/** A model whose requests wait for the test to answer them. */
const detail = (id: number, shared = funds) => net.stub(new DetailProvider(shared, id));

/**
 * The extra fields are spread last, so they add to the defaults or override them.
 */
const goods = (id: number, more: Record<string, unknown> = {}) => ({ id, title: `商品${id}`, ...more });
/**
 * Parsed with fromJson, as the load does, so the held record has the type the model compares by
 * id.
 */
const held = (id: number) => new GoodsDetailsEntity().fromJson(goods(id));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new stub restarts net.sent at index 0, which the fixed indexes in the tests rely on.
  net = new RequestStub();
  funds = new FundsProvider();
  // Renewed per test so that a token written by one case does not reach the next; the case without
  // a token depends on this.
  installMemorySecureStorage();
});
afterEach(() => vi.restoreAllMocks());

describe('DetailProvider.initGoodsDetail', () => {
  it('turns busy only when its goods are not held, then stores the answer and turns idle', async () => {
    const model = detail(5);
    const load = model.initGoodsDetail();
    // No await is needed first: initGoodsDetail turns busy and issues its request before it first
    // yields.
    expect(model.pageState).toBe(BaseState.busy);
    expect(net.sent[0]).toMatchObject({ url: DETAILS_PATH, params: { ID: 5 } });
    net.sent[0].resolve(goods(5, { price: 100 }));
    await load;
    expect(model.pageState).toBe(BaseState.idle);
    expect(funds.goodsDetails?.price).toBe(100);
    expect(model.goodsDetails).toBe(funds.goodsDetails);

    // Listening starts after the first load, so the list holds only the states of the reload.
    // Goods 5 is held by then, which is why busy must not appear.
    const states: BaseState[] = [];
    model.addListener(() => states.push(model.pageState));
    const again = model.initGoodsDetail();
    expect(model.pageState).toBe(BaseState.idle);
    net.sent[1].resolve(goods(5, { price: 120 }));
    await again;
    expect(states).not.toContain(BaseState.busy);
    expect(funds.goodsDetails?.price).toBe(120);
  });

  it('shows only its own goods: other goods held count as none', async () => {
    // Goods 6 is held while the page wants 5, so the goodsDetails getter yields undefined and the
    // load turns busy as if nothing were held.
    funds.goodsDetails = held(6);
    const model = detail(5);
    expect(model.goodsDetails).toBeUndefined();
    void model.initGoodsDetail();
    expect(model.isBusy).toBe(true);
  });

  it('a failure drops the held goods and records the error', async () => {
    const model = detail(5);
    funds.goodsDetails = held(5);
    const load = model.initGoodsDetail();
    net.sent[0].reject(new NetError(1002, '网络异常'));
    // The load resolves even though its request was rejected: the model catches the error and
    // keeps it in pageError.
    await load;
    expect(funds.goodsDetails).toBeUndefined();
    expect(model.pageError?.errorType).toBe(BaseErrorType.networkError);
  });

  // The second and third answers are objects whose id is not 5 (9 and undefined), so the model's
  // id comparison turns them into errors. Matching goods are held beforehand to show that a bad
  // answer clears them too.
  it.each([
    ['not an object', 'text'],
    ['of other goods', goods(9)],
    ['without an id', { title: 'x' }],
  ])('an answer %s is a failed load', async (_name, answer) => {
    funds.goodsDetails = held(5);
    const model = detail(5);
    const load = model.initGoodsDetail();
    net.sent[0].resolve(answer);
    await load;
    expect(model.pageError?.errorType).toBe(BaseErrorType.defaultError);
    expect(funds.goodsDetails).toBeUndefined();
  });

  // Two conditions must hold together: isLogin is exactly true in the answer, and a token is
  // stored. The last column is the number of stock requests expected.
  it.each([
    ['true, with a token', true, 'token-1', 1],
    ['true, without a token', true, null, 0],
    ['false', false, 'token-1', 0],
    ['absent', undefined, 'token-1', 0],
  ])('checks the stock after a load only when isLogin is %s', async (_name, isLogin, token, checks) => {
    if (token) await SecureStorage.write(ACCESS_TOKEN_KEY, token);
    const model = detail(5);
    const load = model.initGoodsDetail();
    net.sent[0].resolve(goods(5, isLogin === undefined ? {} : { isLogin }));
    await load;
    // The load does not wait for the stock check it starts, and that check reads the token before
    // sending. Without this extra turn the request might not be recorded yet.
    await nextTask();
    // An answer without isLogin is a plain not-logged-in answer, not a failure.
    expect(model.pageState).toBe(BaseState.idle);
    expect(funds.goodsDetails?.id).toBe(5);
    expect(net.sentTo(CHECK_STOCK_PATH)).toHaveLength(checks);
    if (checks) expect(net.sentTo(CHECK_STOCK_PATH)[0].params).toEqual({ ID: 5 });
    // The pre-check leaves the page idle.
    expect(model.isBusy).toBe(false);
  });
});

describe('DetailProvider answers that must not land', () => {
  // The second call takes a higher ticket, so the first is no longer the newest when its price 1
  // arrives, and price 2 stays.
  it('drops an older load of its own that answers after a newer one', async () => {
    const model = detail(5);
    const older = model.initGoodsDetail();
    const newer = model.initGoodsDetail();
    net.sent[1].resolve(goods(5, { price: 2 }));
    await newer;
    net.sent[0].resolve(goods(5, { price: 1 }));
    await older;
    expect(funds.goodsDetails?.price).toBe(2);
  });

  it.each([
    ['an answer', (s: SentRequest) => s.resolve(goods(1))],
    ['a failure', (s: SentRequest) => s.reject(new NetError(1002, 'x'))],
  ])('drops %s for goods whose page was left or is covered by a later detail page', async (_name, answer) => {
    // The indexes follow the order of the initGoodsDetail calls below: net.sent[0] is for goods 1,
    // net.sent[1] for goods 3 and net.sent[2] for goods 2.
    const under = detail(1);
    const left = detail(3);
    const lateUnder = under.initGoodsDetail();
    const lateLeft = left.initGoodsDetail();
    left.dispose();
    const top = detail(2);
    const load = top.initGoodsDetail();
    net.sent[2].resolve(goods(2));
    await load;

    // Both late outcomes arrive after goods 2 has landed. A late success must not replace the
    // shared record, and a late failure must neither clear it nor put the covered page into error.
    answer(net.sent[0]);
    answer(net.sent[1]);
    await Promise.all([lateUnder, lateLeft]);
    expect(funds.goodsDetails?.id).toBe(2);
    expect(top.goodsDetails?.id).toBe(2);
    expect(under.isError).toBe(false);
    // The covered page knows it has nothing coming, so it can load again once on top.
    expect(under.isLoading).toBe(false);
    expect(top.isLoading).toBe(false);
  });
});

describe('DetailProvider.checkGoodsStock', () => {
  it('without a stored login sends nothing and leaves the page state alone', async () => {
    const model = detail(5);
    await SecureStorage.write(ACCESS_TOKEN_KEY, '');
    // The token check comes before setBusy, so the early return leaves no busy state behind.
    await expect(model.checkGoodsStock()).resolves.toBeUndefined();
    expect(net.sent).toHaveLength(0);
    expect(model.pageState).toBe(BaseState.idle);
  });

  it('keeps the answer, busy meanwhile unless started by the load', async () => {
    await SecureStorage.write(ACCESS_TOKEN_KEY, 'token-1');
    const model = detail(5);
    const check = model.checkGoodsStock();
    // The token is read asynchronously; only after this turn has the check turned busy and sent
    // its request.
    await nextTask();
    expect(model.isBusy).toBe(true);
    net.sent[0].resolve({ stock: 3, isRealNameVerify: true });
    const answer = await check;
    expect(answer?.stock).toBe(3);
    expect(model.stock).toBe(answer);
    expect(model.pageState).toBe(BaseState.idle);

    // With init set the check skips setBusy, so the page shown by a finished load does not fall
    // back to its busy view.
    const quiet = model.checkGoodsStock({ init: true });
    await nextTask();
    expect(model.isBusy).toBe(false);
    net.sent[1].resolve({ stock: 2 });
    await quiet;
    expect(model.stock?.stock).toBe(2);
  });

  it('an answer without its stock is a failed check: the purchase cannot go on from it', async () => {
    await SecureStorage.write(ACCESS_TOKEN_KEY, 'token-1');
    const model = detail(5);
    const check = model.checkGoodsStock();
    await nextTask();
    // The other fields are present, so only the missing stock makes this answer fail. The check
    // throws before storing the record, hence stock is still undefined below.
    net.sent[0].resolve({ userBalance: 100, isRealNameVerify: true });
    await expect(check).resolves.toBeUndefined();
    expect(model.pageError?.message).toBe('数据解析错误！');
    expect(model.stock).toBeUndefined();
  });

  it('a failure records the error and keeps the previous answer; resetStock forgets it', async () => {
    await SecureStorage.write(ACCESS_TOKEN_KEY, 'token-1');
    const model = detail(5);
    const first = model.checkGoodsStock();
    await nextTask();
    net.sent[0].resolve({ stock: 3 });
    await first;
    const failed = model.checkGoodsStock();
    await nextTask();
    // The failure path records the error without touching the stored answer, so the stock of 3
    // survives until resetStock is called.
    net.sent[1].reject(new NetError(401, '未授权'));
    await expect(failed).resolves.toBeUndefined();
    expect(model.pageError?.errorType).toBe(BaseErrorType.unauthorizedError);
    expect(model.stock).toBeInstanceOf(CheckStockEntity);
    model.resetStock();
    expect(model.stock).toBeUndefined();
  });
});
