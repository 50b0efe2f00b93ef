/*
 * Drives GoodsProvider against a stubbed network and a real RootProvider, whose goodsCache seeds
 * the list of the next model. The tests pin which parameters a sort tap, a filter or a further
 * page sends, and which answers may enter the visible list and the cache. Requests are numbered in
 * the order they were sent, so answering them by index in another order reproduces slow responses.
 * The list and the cache are checked separately because an answer may be shown without being
 * cached, or cached without being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { GoodsProvider } from './goods_provider';
import { RootProvider } from '../../root/model/root_provider';
import { GoodsListSource } from './goods_list_entity';
import { BaseState } from '../../../provider/page_state_model';
import { NetError } from '../../../net/net_error';
import { RequestStub } from '../../../test_support/net_stub';

const goods = (...ids: number[]) => ids.map((id) => new GoodsListSource().fromJson({ id }));
/**
 * Raw JSON in the shape of a server answer, whereas goods builds parsed records for the cache:
 * answerOf(7, 8) gives a source of two objects with ids 7 and 8.
 */
const answerOf = (...ids: number[]) => ({ source: ids.map((id) => ({ id })) });
/**
 * A missing list stays undefined instead of becoming an empty array, so the tests can tell a cache
 * never filled from one holding an empty page.
 */
const ids = (list: GoodsListSource[] | null | undefined) => list?.map((g) => g.id);

let root: RootProvider;
/** The ids of the first page the root model keeps for the next goods page. */
const kept = () => ids(root.goodsCache);
let model: GoodsProvider;
let net: RequestStub;
let log: MockInstance<typeof console.log>;

/**
 * Each call builds another model over the current root and stub, which is how a later goods page
 * is simulated.
 */
const makeModel = () => net.stub(new GoodsProvider(root));

/**
 * Parameters of the newest request; at least one must have been sent, or the lookup throws.
 */
const last = () => net.sent[net.sent.length - 1].params;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  root = new RootProvider(1);
  net = new RequestStub();
  // Must come after root and net are renewed, since makeModel uses both.
  model = makeModel();
});
afterEach(() => log.mockRestore());

describe('GoodsProvider request parameters', () => {
  it('asks "/Common/HomeCommodityList" page 1 of 10 in the default order, parameters in order', async () => {
    // Not awaited, because this request is never answered; the test only looks at what was sent.
    void model.initData();
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0].url).toBe('/Common/HomeCommodityList');
    // Comparing entries as a list also pins the order of the parameters, which an object
    // comparison would ignore.
    expect(Object.entries(net.sent[0].params)).toEqual([
      ['CycleScreen', 0],
      ['PriceScreen', 0],
      ['ProfitScreen', 0],
      ['OrderType', 1],
      ['IsDesc', false],
      ['Page', 1],
      ['PageSize', 10],
    ]);
  });

  // A tap on the current order flips its direction, and a tap on another order starts it
  // descending. For taps 1, 1, 2, 1 the direction goes true, false, true, true: order 1 starts
  // afresh after the visit to 2. The flags are listed as price, profit, cycle.
  it.each([
    { taps: [1], orderType: 1, isDesc: true, flags: [true, false, false] },
    { taps: [1, 1], orderType: 1, isDesc: false, flags: [false, false, false] },
    { taps: [1, 1, 1], orderType: 1, isDesc: true, flags: [true, false, false] },
    { taps: [2], orderType: 2, isDesc: true, flags: [false, true, false] },
    { taps: [2, 2], orderType: 2, isDesc: false, flags: [false, false, false] },
    { taps: [3], orderType: 3, isDesc: true, flags: [false, false, true] },
    { taps: [3, 3], orderType: 3, isDesc: false, flags: [false, false, false] },
    { taps: [1, 2], orderType: 2, isDesc: true, flags: [false, true, false] },
    { taps: [2, 2, 3], orderType: 3, isDesc: true, flags: [false, false, true] },
    { taps: [3, 1], orderType: 1, isDesc: true, flags: [true, false, false] },
    { taps: [1, 1, 2, 1], orderType: 1, isDesc: true, flags: [true, false, false] },
  ])('sort taps $taps send OrderType $orderType, IsDesc $isDesc', ({ taps, orderType, isDesc, flags }) => {
    for (const tap of taps) model.setDescending(tap);
    // Each tap sends its own request, even while earlier ones are still unanswered.
    expect(net.sent).toHaveLength(taps.length);
    expect(last()).toMatchObject({ OrderType: orderType, IsDesc: isDesc, Page: 1 });
    expect([model.priceDescending, model.profitDescending, model.cycleDescending]).toEqual(flags);
  });

  it('a sort tap notifies, shows busy and reloads from page 1 with the chosen filters', () => {
    const states: BaseState[] = [];
    model.addListener(() => states.push(model.pageState));
    model.selectedItem(2, 3);
    model.setDescending(2);
    // The first idle comes from choosing the filter, the second from the sort change before its
    // load starts, and busy from the load itself.
    expect(states).toEqual([BaseState.idle, BaseState.idle, BaseState.busy]);
    expect(last()).toMatchObject({ PriceScreen: 3, OrderType: 2, IsDesc: true, Page: 1 });
  });

  // Kind 9 pins the fallback: a number outside 1 to 3 is stored as the profit filter instead of
  // being ignored.
  it.each([
    { kind: 1, name: 'CycleScreen' },
    { kind: 2, name: 'PriceScreen' },
    { kind: 3, name: 'ProfitScreen' },
    { kind: 9, name: 'ProfitScreen' },
  ])('filter kind $kind is sent as $name once the filter is confirmed', async ({ kind, name }) => {
    const notified = vi.fn();
    model.addListener(notified);
    model.selectedItem(kind, 30);
    expect(notified).toHaveBeenCalledTimes(1);
    // Choosing only updates the model and its listeners; the request waits for filterProductList.
    expect(net.sent).toHaveLength(0);
    const done = model.filterProductList();
    expect(model.pageState).toBe(BaseState.busy);
    const others = ['CycleScreen', 'PriceScreen', 'ProfitScreen'].filter((n) => n !== name);
    expect(last()).toMatchObject({ [name]: 30, [others[0]]: 0, [others[1]]: 0, OrderType: 1, IsDesc: false });
    await net.answer(0, answerOf(1));
    await done;
    expect(model.pageState).toBe(BaseState.idle);
  });

  it('"重置" clears the filters without reloading and keeps the sort', () => {
    model.setDescending(3);
    model.selectedItem(1, 30);
    model.selectedItem(2, 2);
    model.selectedItem(3, 4);
    model.resetSort();
    // The single request is the one from setDescending. Despite its name, resetSort clears the
    // filters: the next request still carries order 3, descending.
    expect(net.sent).toHaveLength(1);
    void model.filterProductList();
    expect(last()).toMatchObject({ CycleScreen: 0, PriceScreen: 0, ProfitScreen: 0, OrderType: 3, IsDesc: true });
  });

  it('a filter chosen without confirming goes with the next page asked', async () => {
    void model.initData();
    // Ten ids fill the page size of 10, so the load-more below asks for page 2.
    await net.answer(0, answerOf(...Array.from({ length: 10 }, (_, i) => i + 1)));
    model.selectedItem(2, 1);
    expect(net.sent).toHaveLength(1);
    void model.loadMore();
    expect(last()).toMatchObject({ PriceScreen: 1, Page: 2, PageSize: 10 });
  });
});

describe('GoodsProvider and the root cache', () => {
  it.each([
    { cache: null, shown: [] },
    { cache: [], shown: [] },
    { cache: [7, 8], shown: [7, 8] },
  ])('a new model starts from the cached first page $cache', ({ cache, shown }) => {
    // Only null skips this step. An empty array is truthy, so the second case really caches an
    // empty page.
    if (cache) root.cacheData({ goods: goods(...cache) });
    // A new model is needed because the one from beforeEach was built before the cache was filled.
    expect(ids(makeModel().list)).toEqual(shown);
  });

  it('keeps page 1 of the default order, an empty one too, and not further pages', async () => {
    void model.initData();
    await net.answer(0, answerOf(...Array.from({ length: 10 }, (_, i) => i + 1)));
    void model.loadMore();
    await net.answer(1, answerOf(11, 12));
    // Ids 11 and 12 from page 2 are absent: the cache holds the first page, not the grown list.
    expect(kept()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    void model.refresh();
    await net.answer(2, answerOf());
    // An empty first page replaces the ten cached ids, so the next goods page does not start from
    // goods that are gone.
    expect(kept()).toEqual([]);
    expect(model.pageState).toBe(BaseState.empty);
  });

  // The default is order 1, ascending, with no filters, and each case departs from it in one way.
  // Profit ascending needs two taps and shows that IsDesc being false is not enough on its own.
  it.each([
    ['unit price descending', (m: GoodsProvider) => m.setDescending(1)],
    ['profit ascending', (m: GoodsProvider) => (m.setDescending(2), m.setDescending(2))],
    ['cycle descending', (m: GoodsProvider) => m.setDescending(3)],
    ['a cycle filter', (m: GoodsProvider) => (m.selectedItem(1, 2), void m.filterProductList())],
    ['a price filter', (m: GoodsProvider) => (m.selectedItem(2, 1), void m.filterProductList())],
    ['a profit filter', (m: GoodsProvider) => (m.selectedItem(3, 4), void m.filterProductList())],
  ])('does not keep a first page asked with %s', async (_, choose) => {
    choose(model);
    // The newest request is answered because the double tap sends two, and an answer to the first
    // would be dropped.
    await net.answer(net.sent.length - 1, answerOf(5, 6));
    expect(ids(model.list)).toEqual([5, 6]);
    expect(kept()).toBeUndefined();
  });

  it('a failed first page leaves the cache alone and shows the error', async () => {
    root.cacheData({ goods: goods(7, 8) });
    // Rebuilt so that it starts from the cached 7 and 8, which the last assertion expects to
    // survive the failure.
    model = makeModel();
    void model.refresh();
    await net.answer(0, new NetError(1002, '网络异常'));
    expect(ids(root.goodsCache)).toEqual([7, 8]);
    expect(model.pageState).toBe(BaseState.error);
    // A failed reload over the cached start keeps the records, hidden behind the error view.
    expect(ids(model.list)).toEqual([7, 8]);
  });
});

describe('GoodsProvider drops answers a newer load replaced', () => {
  it('quick sort taps show only the last one\'s answer, whatever order the answers come in', async () => {
    model.setDescending(2);
    model.setDescending(3);
    // Index 1 belongs to the later tap. It is answered first, so the answer to index 0 arrives
    // outdated and must not replace the list.
    await net.answer(1, answerOf(3));
    await net.answer(0, answerOf(2));
    expect(ids(model.list)).toEqual([3]);
    expect(model.pageState).toBe(BaseState.idle);
  });

  it('a late default-order answer is not cached over the newer one', async () => {
    void model.initData(); // default order, answered late
    model.setDescending(1); // descending
    model.setDescending(1); // back to the default order
    // Requests 0 and 2 carry the same default parameters, so these cannot tell the two apart; only
    // being the newest lets 30 and 31 win over 10.
    await net.answer(2, answerOf(30, 31));
    await net.answer(1, answerOf(20));
    await net.answer(0, answerOf(10));
    expect(kept()).toEqual([30, 31]);
    expect(ids(model.list)).toEqual([30, 31]);
  });

  it('a descending answer that comes back after the switch to the default order is never cached', async () => {
    model.setDescending(1);
    model.setDescending(1);
    // This answer belongs to the descending request although the model is already back in the
    // default order. Judging by the current order would cache it wrongly. The second request is
    // still open, hence busy.
    await net.answer(0, answerOf(99));
    expect(kept()).toBeUndefined();
    expect(model.isBusy).toBe(true);
  });

  it('a filtered answer is not cached when "重置" was tapped while it loaded', async () => {
    model.selectedItem(2, 3);
    void model.filterProductList();
    // The reset sends nothing, so request 0 is still the newest and its row is shown. It was asked
    // with price filter 3, though, and therefore stays out of the cache.
    model.resetSort();
    await net.answer(0, answerOf(4));
    expect(kept()).toBeUndefined();
    expect(ids(model.list)).toEqual([4]);
  });

  it('a refresh during a load-more drops the older page', async () => {
    void model.initData();
    await net.answer(0, answerOf(...Array.from({ length: 10 }, (_, i) => i + 1)));
    void model.loadMore();
    void model.refresh();
    // Index 2 is the refresh and index 1 the load-more. Page 2 arriving afterwards must neither
    // append 11 and 12 nor move the page number past 1.
    await net.answer(2, answerOf(50, 51));
    await net.answer(1, answerOf(11, 12));
    expect(ids(model.list)).toEqual([50, 51]);
    expect(model.currentPageNum).toBe(1);
  });

  it('an answer reaching a model the tab left behind serves the next goods page, unless a newer one came first', async () => {
    void model.initData();
    // Disposing does not cancel the caching: ids 1 and 2 still reach the root model and seed the
    // model built next.
    model.dispose();
    await net.answer(0, answerOf(1, 2));
    expect(ids(makeModel().list)).toEqual([1, 2]);

    void model.refresh();
    model.dispose();
    const next = makeModel();
    void next.refresh();
    // Index 2 is the new model's refresh, index 1 that of the model left behind. The late 4 must
    // not overwrite 3, so which load is newer has to be decided across models and not within one.
    await net.answer(2, answerOf(3));
    await net.answer(1, answerOf(4));
    expect(kept()).toEqual([3]);
  });
});
