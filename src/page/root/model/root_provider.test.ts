/*
 * Drives a real RootProvider through its two start requests, its tab and flag setters and its
 * caches, while a stub takes the place of the network. Before each test a new model on tab 2 is
 * made, its requests are handed to the stub, and a listener begins to count its notifications. A
 * load is started without being awaited, then answered by path, and the state is read after that,
 * so the test decides the order in which answers arrive. Both requests write to the same page
 * state, which is why some tests look at what the later answer leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootProvider } from './root_provider';
import { HomeDataEntity } from './home_data_entity';
import { GoodsListSource } from '../../goods/model/goods_list_entity';
import { BaseErrorType, BaseState } from '../../../provider/page_state_model';
import { NetError } from '../../../net/net_error';
import { RequestStub, nextTask } from '../../../test_support/net_stub';

const INFO = '/Common/GetInfo';
const FILTERS = '/Commodity/ScreenCondition';
/**
 * The sections differ on purpose: two prices against no profits, so an empty list that comes
 * through as [] can be told from one that went missing.
 */
const FILTER_ANSWER = {
  cycleSection: [{ name: '30天', value: 1 }],
  priceSection: [{ name: '100以下', value: 1 }, { name: '100-500', value: 2 }],
  profitSection: [],
};

let model: RootProvider;
let net: RequestStub;
let notified: number;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Starting on a tab other than 0 shows that the constructor's index is what `value` returns.
  model = new RootProvider(2);
  net = new RequestStub();
  net.stub(model);
  notified = 0;
  // Added after construction, so the count covers only what a test itself sets off.
  model.addListener(() => notified++);
});
afterEach(() => vi.restoreAllMocks());

describe('RootProvider at start', () => {
  it('shows the initial tab with nothing loaded and an idle page', () => {
    expect([model.value, model.unreadTotal, model.hasNew]).toEqual([2, 0, false]);
    expect([model.homeCache, model.goodsCache, model.filterItems]).toEqual([null, null, null]);
    expect(model.pageState).toBe(BaseState.idle);
  });

  it('asks for the app information and the filter options at once, without waiting', () => {
    model.rootInit();
    // Both loads run up to their first await inside `rootInit`, so the two paths are already
    // recorded when it returns, in the order of the calls.
    expect(net.urls).toEqual([INFO, FILTERS]);
    expect(model.pageState).toBe(BaseState.idle);
  });
});

describe('RootProvider.value and hasNew', () => {
  it('notifies only when the tab changes', () => {
    // Setting the tab already shown returns before the listeners are told.
    model.value = 2;
    expect(notified).toBe(0);
    model.value = 0;
    expect([model.value, notified]).toEqual([0, 1]);
  });

  it('lets the mine tab raise the flag once, never lower it', () => {
    model.hasNew = false;
    expect([model.hasNew, notified]).toEqual([false, 0]);
    // The second `true` finds the flag already up and returns early, so two assignments give one
    // notification.
    model.hasNew = true;
    model.hasNew = true;
    expect([model.hasNew, notified]).toEqual([true, 1]);
    model.hasNew = false;
    expect(model.hasNew).toBe(true);
  });
});

describe('RootProvider.checkAppInfo', () => {
  // The total is the sum of both counts and the badge adds one for a new version: 2 + 3 gives 5
  // and a badge of 6, while 0 + 4 without a new version stays 4 for both.
  it.each([
    { pub: 2, priv: 3, hasNew: true, total: 5, badge: 6 },
    { pub: 0, priv: 4, hasNew: false, total: 4, badge: 4 },
    { pub: 0, priv: 0, hasNew: false, total: 0, badge: 0 },
  ])('$pub public + $priv private, new version $hasNew: total $total, badge $badge', async ({ pub, priv, hasNew, total, badge }) => {
    const result = model.checkAppInfo();
    await net.answer(INFO, { publicUnreadCount: pub, privateUnreadCount: priv, hasNewAppVersion: hasNew });
    expect(await result).toBe(badge);
    expect([model.unreadTotal, model.hasNew, model.pageState]).toEqual([total, hasNew, BaseState.idle]);
    // Not an exact count: `checkAppInfo` notifies by itself, and going idle may notify as well.
    expect(notified).toBeGreaterThan(0);
  });

  // The setter ignores `false`, but `checkAppInfo` writes the private field directly, so an answer
  // can lower the flag where the mine tab can't.
  it('lowers the flag again when a later answer has no new version', async () => {
    void model.checkAppInfo();
    await net.answer(INFO, { publicUnreadCount: 1, privateUnreadCount: 0, hasNewAppVersion: true });
    void model.checkAppInfo();
    await net.answer(INFO, { publicUnreadCount: 1, privateUnreadCount: 0, hasNewAppVersion: false });
    expect(model.hasNew).toBe(false);
  });

  // A rejected request and an incomplete answer end in the same catch block. The fields are
  // checked before anything is stored, so a half-filled answer can't change the total or the flag.
  it.each([
    ['a network failure', new NetError(1002, '网络异常，请检查你的网络！')],
    ['an answer without the private count', { publicUnreadCount: 1, hasNewAppVersion: true }],
    ['an answer without the version flag', { publicUnreadCount: 1, privateUnreadCount: 2 }],
    ['an answer without data', null],
  ])('gives -1 for %s and keeps the last counts and flag', async (_, failure) => {
    // Gives the model something to lose: 2 + 1 makes the total of 3 that must survive the failure.
    void model.checkAppInfo();
    await net.answer(INFO, { publicUnreadCount: 2, privateUnreadCount: 1, hasNewAppVersion: true });
    const result = model.checkAppInfo();
    await net.answer(INFO, failure);
    expect(await result).toBe(-1);
    expect([model.unreadTotal, model.hasNew, model.pageState]).toEqual([3, true, BaseState.error]);
  });

  it('overwrites the counts in the order the answers arrive; each caller keeps its own result', async () => {
    const first = model.checkAppInfo();
    const second = model.checkAppInfo();
    // The later request is answered first and sets the total to 2; the earlier one then sets it to
    // 7. The last answer to arrive wins, not the last request sent, while each promise returns the
    // number computed from its own answer.
    net.sent[1].resolve({ publicUnreadCount: 1, privateUnreadCount: 1, hasNewAppVersion: false });
    // Lets the second call finish storing its counts before the first is answered.
    await nextTask();
    net.sent[0].resolve({ publicUnreadCount: 7, privateUnreadCount: 0, hasNewAppVersion: false });
    expect([await first, await second, model.unreadTotal]).toEqual([7, 2, 7]);
  });
});

describe('RootProvider.initFilterItems', () => {
  it('holds the filter options and is idle', async () => {
    void model.initFilterItems();
    await net.answer(FILTERS, FILTER_ANSWER);
    expect(model.filterItems?.priceSection?.map((c) => c.value)).toEqual([1, 2]);
    expect(model.filterItems?.profitSection).toEqual([]);
    expect(model.pageState).toBe(BaseState.idle);
  });

  it('keeps the options loaded before when a later load fails', async () => {
    void model.initFilterItems();
    await net.answer(FILTERS, FILTER_ANSWER);
    const loaded = model.filterItems;
    void model.initFilterItems();
    await net.answer(FILTERS, new NetError(500, '服务器异常(500)'));
    // Compared by identity: `filterItems` is assigned only after decoding succeeds, so a failed
    // load leaves the very same object in place.
    expect(model.filterItems).toBe(loaded);
    expect(model.pageError?.errorType).toBe(BaseErrorType.defaultError);
  });
});

describe('RootProvider page state after both start requests', () => {
  // Makes a new error for each answer; the tests below expect its code to become the maintenance
  // type and its third argument the time on the page error.
  const maintenance = () => new NetError(1009, '系统维护中', '2024-06-01 06:00');

  // The app information sets the page idle first, then the filter failure sets the error. In the
  // opposite order the success would have cleared it.
  it('stays in maintenance when the filter options report it after the app information succeeded', async () => {
    model.rootInit();
    await net.answer(INFO, { publicUnreadCount: 0, privateUnreadCount: 0, hasNewAppVersion: false });
    await net.answer(FILTERS, maintenance());
    expect(model.pageError?.errorType).toBe(BaseErrorType.maintenanceError);
    expect(model.pageError?.time).toBe('2024-06-01 06:00');
  });

  it('leaves maintenance once a later request succeeds', async () => {
    model.rootInit();
    await net.answer(FILTERS, maintenance());
    await net.answer(INFO, maintenance());
    expect(model.isError).toBe(true);
    // The same model asks again, so this shows that going idle also removes the old page error.
    model.rootInit();
    await net.answer(INFO, { publicUnreadCount: 0, privateUnreadCount: 0, hasNewAppVersion: false });
    await net.answer(FILTERS, FILTER_ANSWER);
    expect([model.isError, model.pageError]).toEqual([false, null]);
  });
});

describe('RootProvider.cacheData', () => {
  it('replaces only the caches given and always notifies', () => {
    const home = new HomeDataEntity().fromJson({ notices: [] });
    const goods = [new GoodsListSource().fromJson({ id: 3 })];
    // Two separate calls, each leaving out the other cache: an omitted key must leave its store
    // alone, not empty it.
    model.cacheData({ home });
    model.cacheData({ goods });
    expect([model.homeCache, model.goodsCache]).toEqual([home, goods]);
    const newer = [new GoodsListSource().fromJson({ id: 4 })];
    model.cacheData({ goods: newer });
    expect([model.homeCache, model.goodsCache]).toEqual([home, newer]);
    const before = notified;
    // With no argument nothing is stored, yet the listeners are told exactly once.
    model.cacheData();
    expect([model.homeCache, model.goodsCache, notified]).toEqual([home, newer, before + 1]);
  });
});
