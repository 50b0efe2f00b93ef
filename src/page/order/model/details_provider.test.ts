/*
 * Checks how the order details model loads its order and fetches the share texts, against a
 * stubbed network. The tests start a request without awaiting it, then answer it by its index in
 * the order sent, which lets them answer overlapping requests out of order. The stub and the model
 * are rebuilt before each test, so indexes start at 0 again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseErrorType, BaseState } from '../../../provider/page_state_model';
import { NetError } from '../../../net/net_error';
import { showToast } from '../../../utils/toast';
import { DetailsProvider } from './details_provider';
import { RequestStub, nextTask } from '../../../test_support/net_stub';

// Vitest hoists this call above the imports, so the model's own import chain receives the mock as
// well.
vi.mock('../../../utils/toast', () => ({ showToast: vi.fn() }));

let net: RequestStub;
let model: DetailsProvider;

beforeEach(() => {
  net = new RequestStub();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The mock function is shared by the whole file; clearing it keeps a toast from an earlier test
  // from satisfying a later assertion.
  vi.mocked(showToast).mockClear();
  model = net.stub(new DetailsProvider('2024060100001'));
});
afterEach(() => vi.restoreAllMocks());

async function loaded(): Promise<void> {
  void model.initOrderDetails();
  // This uses up request 0, so the next request a test sends after calling this helper is at index
  // 1.
  await net.answer(0, { orderNo: '2024060100001', payAmount: 100 });
}

describe('DetailsProvider loading', () => {
  it('asks "/Order/OrderDetails" for its order number and holds the order once idle', async () => {
    const load = model.initOrderDetails();
    // The busy state and the request are both set up before the load's first await, so they can be
    // checked before any answer arrives.
    expect(model.pageState).toBe(BaseState.busy);
    expect(net.sent[0]).toMatchObject({ url: '/Order/OrderDetails', params: { OrderNo: '2024060100001' } });
    await net.answer(0, { orderNo: '2024060100001', payAmount: 100 });
    await load;
    expect(model.pageState).toBe(BaseState.idle);
    expect(model.orderDetail?.payAmount).toBe(100);
  });

  it('a failed reload shows the error and keeps the order loaded before', async () => {
    await loaded();
    void model.initOrderDetails();
    await net.answer(1, new NetError(401, '请先登录'));
    expect(model.pageError?.errorType).toBe(BaseErrorType.unauthorizedError);
    expect(model.orderDetail?.orderNo).toBe('2024060100001');
  });

  // In all three records orderNo is missing or empty, and the model throws before it assigns
  // orderDetail. That is why the payAmount of 100 still comes from the first load.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a record without its order number', { payAmount: 100, orderStateName: '待回款' }],
    ['a record with an empty order number', { orderNo: '', payAmount: 100 }],
  ])('%s is a failed load, and the order loaded before stays', async (_name, record) => {
    await loaded();
    void model.initOrderDetails();
    await net.answer(1, record);
    expect(model.pageState).toBe(BaseState.error);
    expect(model.pageError).toMatchObject({ errorType: BaseErrorType.defaultError, message: '数据解析错误！' });
    expect(model.orderDetail?.payAmount).toBe(100);
  });

  it('drops an older load\'s answer, success or failure, once a newer load has started', async () => {
    void model.initOrderDetails();
    void model.initOrderDetails();
    // The newer load is answered first. When request 0 then fails, its load number 1 no longer
    // matches the counter at 2, so the catch block returns without setting an error.
    await net.answer(1, { orderNo: '2024060100001', payAmount: 200 });
    await net.answer(0, new NetError(1002));
    expect(model.pageState).toBe(BaseState.idle);
    expect(model.orderDetail?.payAmount).toBe(200);
  });
});

describe('DetailsProvider sharing', () => {
  it('asks "/Common/ShareRecord" with Position 1, then Params the order number, and gives its texts', async () => {
    await loaded();
    const share = model.sharePaymentResults();
    expect(net.sent[1].url).toBe('/Common/ShareRecord');
    // Comparing entries instead of the object also checks the order of the parameters, which
    // toEqual ignores on plain objects.
    expect(Object.entries(net.sent[1].params)).toEqual([
      ['Position', 1],
      ['Params', '2024060100001'],
    ]);
    await net.answer(1, { url: 'https://s.example/1', title: '标题', describe: '描述' });
    await expect(share).resolves.toEqual({ url: 'https://s.example/1', title: '标题', describe: '描述' });
  });

  // The first failure counts as a network error and gets the fixed text; the second is not one, so
  // its own message reaches the toast.
  it.each([
    ['a network failure', new NetError(1004), '网络连接超时'],
    ['a refusal', new NetError(1008, '订单不存在'), '订单不存在'],
  ])('%s is toasted, and the loaded order stays on screen', async (_name, failure, toast) => {
    await loaded();
    const share = model.sharePaymentResults();
    await net.answer(1, failure);
    await expect(share).resolves.toBeNull();
    expect(model.pageState).toBe(BaseState.idle);
    expect(model.orderDetail?.orderNo).toBe('2024060100001');
    await nextTask();
    expect(showToast).toHaveBeenCalledWith(toast);
  });

  // The extra brackets make the array a single argument. Null, a string and an array each fail the
  // object check, so the result is an empty record, not null, which would mean a failed request.
  it.each<[unknown]>([[null], ['https://s.example/1'], [[{ url: 'https://s.example/1' }]]])('an answer of %j gives a record without texts, for the sheet to refuse', async (data) => {
    await loaded();
    const share = model.sharePaymentResults();
    await net.answer(1, data);
    await expect(share).resolves.toEqual({});
  });
});
