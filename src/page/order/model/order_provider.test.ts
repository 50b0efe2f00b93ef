/*
 * Checks the mapping from order tabs to server states, and the paging that the order model gets
 * from its base class. Each test builds its own model on the shared request stub and answers
 * requests by the index in which they were sent. The page contents and the footer state then show
 * whether an answer was appended, rejected or dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../provider/page_state_model';
import { NetError } from '../../../net/net_error';
import { OrderProvider, orderStateOfTab } from './order_provider';
import { RequestStub } from '../../../test_support/net_stub';

let net: RequestStub;
/**
 * Builds a page of consecutive order numbers: orders(11, 4) holds "100011" to "100014", so pages
 * from different loads can be told apart.
 */
const orders = (from: number, count: number) => ({ source: Array.from({ length: count }, (_, i) => ({ orderNo: String(100000 + from + i) })) });
const numbers = (model: OrderProvider) => model.list.map((o) => o.orderNo);

const makeModel = (state: number) => net.stub(new OrderProvider(state));

beforeEach(() => {
  net = new RequestStub();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('order tabs', () => {
  // Tab 0 passes through as 0 and the others ask for tab + 1, so no tab asks for state 1.
  it.each([
    [0, 0],
    [1, 2],
    [2, 3],
    [3, 4],
  ])('tab %i asks for OrderState %i', (tab, state) => {
    expect(orderStateOfTab(tab)).toBe(state);
  });
});

describe('OrderProvider paging', () => {
  it('asks "/Order/OrderList" with OrderState, Page and PageSize, in that order, page after page', async () => {
    const model = makeModel(3);
    void model.initData();
    expect(model.pageState).toBe(BaseState.busy);
    expect(net.sent[0].url).toBe('/Order/OrderList');
    expect(Object.entries(net.sent[0].params)).toEqual([
      ['OrderState', 3],
      ['Page', 1],
      ['PageSize', 10],
    ]);
    // Ten records fill the page size of 10, so the footer stays ready for more. The next page
    // brings only 4, which ends the list at 14.
    await net.answer(0, orders(1, 10));
    expect(model.pageState).toBe(BaseState.idle);
    expect(model.refreshController.footerState).toBe('idle');

    void model.loadMore();
    expect(net.sent[1].params).toEqual({ OrderState: 3, Page: 2, PageSize: 10 });
    await net.answer(1, orders(11, 4));
    expect(numbers(model)).toHaveLength(14);
    expect(model.refreshController.footerState).toBe('noMore');
  });

  it('shows the empty state for an empty first page, and the error state for a failed one', async () => {
    const empty = makeModel(0);
    void empty.initData();
    await net.answer(0, { source: [] });
    expect(empty.isEmpty).toBe(true);

    // Both models share one stub, so this model's first request has index 1.
    const failed = makeModel(2);
    void failed.initData();
    await net.answer(1, new NetError(1002));
    expect(failed.isError).toBe(true);
    expect(failed.list).toEqual([]);
  });

  it('a failed further page keeps the list and goes back to the page it had', async () => {
    const model = makeModel(0);
    void model.initData();
    await net.answer(0, orders(1, 10));
    void model.loadMore();
    await net.answer(1, new NetError(1006));
    expect(numbers(model)).toHaveLength(10);
    expect(model.refreshController.footerState).toBe('failed');
    // The failed load must not use up its page number: the retry asks for page 2 again, since
    // asking for page 3 would leave a gap of ten orders.
    void model.loadMore();
    expect(net.sent[2].params.Page).toBe(2);
  });

  it('drops the answer of an older load once a newer one has started', async () => {
    const model = makeModel(4);
    void model.initData();
    void model.refresh();
    // The refresh is answered first with two orders, fewer than a full page. Had the late answer
    // with ten orders been accepted, both the numbers and the footer state would differ.
    await net.answer(1, orders(100, 2));
    await net.answer(0, orders(1, 10));
    expect(numbers(model)).toEqual(['100100', '100101']);
    expect(model.refreshController.footerState).toBe('noMore');
  });
});
