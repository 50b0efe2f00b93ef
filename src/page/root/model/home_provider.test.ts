/*
 * Drives `HomeProvider` against a bare `DataStore` in place of the root model and a stub that
 * records every request. Each test starts a load, keeps its promise, answers through `sent` and
 * only then awaits. The index in `sent` is the order of asking, so a test can answer out of order
 * to stage a race between loads. The in-memory preferences outlive a single model, which is why
 * the customer-service key is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../../platform/preferences/preferences';
import { AppProvider } from '../../../provider/app_provider';
import { NetError } from '../../../net/net_error';
import { HomeDataEntity } from './home_data_entity';
import { CUSTOMER_URL_KEY, HomeProvider } from './home_provider';
import { DataStore } from '../../../provider/data_store';
import { RequestStub, nextTask, type SentRequest } from '../../../test_support/net_stub';
import { openMemoryPreferences } from '../../../test_support/platform/memory_preferences';

/**
 * `from` shifts the ids for later pages: `goods(10, 11)` gives ids 11 to 20, which follow on from
 * a first page of 1 to 10.
 */
const goods = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `商品${from + i}` }));

/**
 * `tag` marks the notices and the customer-service link, so a test can tell which of two answers
 * won. With `withLinks` false the `extensionUrl` key is absent altogether.
 */
const homeAnswer = (commodities: number, tag = 'A', withLinks = true) => ({
  notices: [{ content: `${tag}公告1` }, { content: `${tag}公告2` }],
  topBanners: [{ id: 11, imgUrl: 'https://img.example/top.svg', eventType: 3, eventValue: '2' }],
  ...(withLinks ? { extensionUrl: { instructions: '/Web/Instructions', security: '/Web/Security', customerService: `/Web/CustomerService${tag}` } } : {}),
  middleBanners: [{ id: 21, imgUrl: 'https://img.example/middle.svg', eventType: 5, eventValue: '' }],
  commodities: goods(commodities),
});

function fixture(cache: HomeDataEntity | null = null) {
  const net = new RequestStub();
  const root = { homeData: new DataStore<HomeDataEntity>() };
  // The cache has to be in the store before the model is built, since the constructor reads it
  // once and takes its list, notices, banners and links from it.
  if (cache) root.homeData.put(cache);
  const model = new HomeProvider(root, new AppProvider());
  net.stub(model);
  return { model, sent: net.sent, root };
}

describe('HomeProvider', () => {
  beforeEach(async () => {
    await openMemoryPreferences();
    await Preferences.remove(CUSTOMER_URL_KEY);
  });

  it('seeds itself from the cached home data', () => {
    const { model } = fixture(new HomeDataEntity().fromJson(homeAnswer(3)));
    expect(model.list.map((g) => g.id)).toEqual([1, 2, 3]);
    expect(model.notices?.map((n) => n.content)).toEqual(['A公告1', 'A公告2']);
    expect(model.topBanners).toHaveLength(1);
    expect(model.middleBanners).toHaveLength(1);
    expect(model.extensionUrl?.customerService).toBe('/Web/CustomerServiceA');
  });

  it('loads page 1 from the home index, caches it and stores the customer-service link', async () => {
    const { model, sent, root } = fixture();
    const loading = model.initData();
    // The request is already recorded when `initData` returns its promise. Awaiting that promise
    // before answering `sent[0]` would never finish.
    expect(sent[0]).toMatchObject({ url: '/Common/HomeIndex', raw: undefined });
    sent[0].resolve(homeAnswer(10));
    await loading;
    expect(model.list).toHaveLength(10);
    expect(model.notices).toHaveLength(2);
    expect(root.homeData.value?.commodities).toHaveLength(10);
    expect(Preferences.getString(CUSTOMER_URL_KEY)).toBe('/Web/CustomerServiceA');
  });

  it('a page-1 answer without links leaves the stored link alone', async () => {
    await Preferences.put(CUSTOMER_URL_KEY, '/Web/Old');
    const { model, sent } = fixture();
    const loading = model.refresh();
    // Without an `extensionUrl`, `keepHome` sets the model's links to null but skips the write, so
    // the link stored earlier survives.
    sent[0].resolve(homeAnswer(2, 'A', false));
    await loading;
    expect(model.extensionUrl).toBeNull();
    expect(Preferences.getString(CUSTOMER_URL_KEY)).toBe('/Web/Old');
  });

  // The page size is 10. Nine goods are a short page, so nothing can follow; ten fill the page, so
  // page 2 may exist.
  it.each([
    [9, 'noMore', false],
    [10, 'idle', true],
  ])('%d home goods leave the footer %s; page 2 may be asked: %s', async (count, footer, more) => {
    const { model, sent } = fixture();
    const loading = model.refresh();
    sent[0].resolve(homeAnswer(count));
    await loading;
    expect(model.refreshController.footerState).toBe(footer);
    expect(model.refreshController.requestLoading()).toBe(more);
    if (!more) return;
    const next = model.loadMore();
    expect(sent[1]).toMatchObject({ url: '/Common/HomeCommodityList', params: { Page: 2, PageSize: 10 } });
    // Later pages come from another path and carry their goods under `source`, not `commodities`.
    // Ids 11 to 20 are appended to the first ten, making 20.
    sent[1].resolve({ source: goods(10, 11) });
    await next;
    expect(model.list).toHaveLength(20);
  });

  it('an older page-1 answer never replaces or caches over a newer one', async () => {
    const { model, sent, root } = fixture();
    const first = model.refresh();
    const second = model.refresh();
    // The newer request is answered first. When answer A lands, its ticket is 1 while `homeLoads`
    // is 2, so `keepHome` is skipped and neither the notices nor the stored link go back to A.
    sent[1].resolve(homeAnswer(4, 'B'));
    await second;
    sent[0].resolve(homeAnswer(10, 'A'));
    await first;
    expect(model.notices?.[0].content).toBe('B公告1');
    expect(model.list).toHaveLength(4);
    expect(root.homeData.value?.notices?.[0].content).toBe('B公告1');
    expect(Preferences.getString(CUSTOMER_URL_KEY)).toBe('/Web/CustomerServiceB');
  });

  it('a refresh during a load-more drops the further page', async () => {
    const { model, sent } = fixture();
    const start = model.refresh();
    sent[0].resolve(homeAnswer(10, 'A'));
    await start;
    const more = model.loadMore();
    const again = model.refresh();
    // Requests in order of asking: 0 is the first page, 1 the load-more, 2 the refresh. The
    // refresh is answered before page 2, whose goods 11 to 20 must then be dropped, or they would
    // be appended to a list that has started over.
    sent[2].resolve(homeAnswer(10, 'B'));
    await again;
    sent[1].resolve({ source: goods(10, 11) });
    await more;
    expect(model.list.map((g) => g.id)).toEqual(goods(10).map((g) => g.id));
    expect(model.currentPageNum).toBe(1);
  });

  it('an answer arriving after the page went is kept for the next home page only', async () => {
    const { model, sent, root } = fixture();
    const loading = model.refresh();
    // Disposed while the request is still open. The store keeps the answer for the next home page,
    // but the `disposed` check in `loadHome` stops this model from showing it or storing its link.
    model.dispose();
    sent[0].resolve(homeAnswer(10));
    await loading;
    expect(root.homeData.value?.commodities).toHaveLength(10);
    expect(model.notices).toBeNull();
    expect(Preferences.getString(CUSTOMER_URL_KEY)).toBe('');
  });

  describe('notices', () => {
    it('fetches the newest notices and shows them on updateNotice', async () => {
      const { model, sent } = fixture(new HomeDataEntity().fromJson(homeAnswer(1)));
      // Nothing has been fetched yet, so this call returns early and the cached notices stay.
      model.updateNotice();
      expect(model.notices?.[0].content).toBe('A公告1');
      const fetch = model.getLatestNotices();
      expect(sent[0]).toMatchObject({ url: '/Common/HomeNoticeList' });
      sent[0].resolve([{ content: '新公告' }]);
      await fetch;
      // A fetch fills only `latestNotices`; the ticker's `notices` change when `updateNotice` is
      // called.
      expect(model.notices?.[0].content).toBe('A公告1');
      model.updateNotice();
      expect(model.notices?.map((n) => n.content)).toEqual(['新公告']);
      expect(model.latestNotices).toBe(model.notices);
    });

    // Three ways to the same result: an empty list returns before the assignment, a rejection is
    // caught and logged, and a value that is not an array is treated as an empty list.
    it.each([
      ['empty', (s: SentRequest) => s.resolve([])],
      ['failed', (s: SentRequest) => s.reject(new NetError(1002, '网络异常'))],
      ['not a list', (s: SentRequest) => s.resolve({ content: 'x' })],
    ])('an %s answer keeps what was fetched before', async (_kind, answer) => {
      const { model, sent } = fixture();
      const first = model.getLatestNotices();
      sent[0].resolve([{ content: '旧' }]);
      await first;
      const second = model.getLatestNotices();
      answer(sent[1]);
      await second;
      await nextTask();
      expect(model.latestNotices?.map((n) => n.content)).toEqual(['旧']);
      // A failed notice request must not put the whole home page into an error state.
      expect(model.pageState).toBe('idle');
    });

    it('an older notice answer does not replace a newer one', async () => {
      const { model, sent } = fixture();
      const first = model.getLatestNotices();
      const second = model.getLatestNotices();
      sent[1].resolve([{ content: '新' }]);
      await second;
      // This answer holds ticket 1 while `noticeLoads` is already 2, so it is discarded before
      // being read.
      sent[0].resolve([{ content: '旧' }]);
      await first;
      expect(model.latestNotices?.map((n) => n.content)).toEqual(['新']);
    });
  });
});
