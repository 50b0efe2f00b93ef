import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences, memoryBackend } from '../../../platform/preferences/preferences';
import { AppProvider } from '../../../provider/app_provider';
import { NetError } from '../../../net/net_error';
import { HomeDataEntity } from './home_data_entity';
import { CUSTOMER_URL_KEY, HomeProvider, PREFETCH_FRESH_MS, prefetchHomeData, type HomeCacheHolder } from './home_provider';
import { NetManager } from '../../../net/net_manager';
import { RootProvider } from './root_provider';
import { RequestStub, nextTask, type SentRequest } from '../../../test_support/net_stub';

const goods = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `商品${from + i}` }));

const homeAnswer = (commodities: number, tag = 'A', withLinks = true) => ({
  notices: [{ content: `${tag}公告1` }, { content: `${tag}公告2` }],
  topBanners: [{ id: 11, imgUrl: 'https://img.example/top.svg', eventType: 3, eventValue: '2' }],
  ...(withLinks ? { extensionUrl: { instructions: '/Web/Instructions', security: '/Web/Security', customerService: `/Web/CustomerService${tag}` } } : {}),
  middleBanners: [{ id: 21, imgUrl: 'https://img.example/middle.svg', eventType: 5, eventValue: '' }],
  commodities: goods(commodities),
});

function fixture(cache: HomeDataEntity | null = null) {
  const net = new RequestStub();
  const cacheData = vi.fn<HomeCacheHolder['cacheData']>();
  const root = { homeCache: cache, cacheData };
  const model = new HomeProvider(root, new AppProvider());
  net.stub(model);
  return { model, sent: net.sent, root };
}

describe('HomeProvider', () => {
  beforeEach(async () => {
    await Preferences.open(memoryBackend());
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
    expect(sent[0]).toMatchObject({ url: '/Common/HomeIndex', raw: undefined });
    sent[0].resolve(homeAnswer(10));
    await loading;
    expect(model.list).toHaveLength(10);
    expect(model.notices).toHaveLength(2);
    expect(root.cacheData).toHaveBeenCalledOnce();
    expect(root.cacheData.mock.calls[0][0]?.home?.commodities).toHaveLength(10);
    expect(Preferences.getString(CUSTOMER_URL_KEY)).toBe('/Web/CustomerServiceA');
  });

  it('a page-1 answer without links leaves the stored link alone', async () => {
    await Preferences.put(CUSTOMER_URL_KEY, '/Web/Old');
    const { model, sent } = fixture();
    const loading = model.refresh();
    sent[0].resolve(homeAnswer(2, 'A', false));
    await loading;
    expect(model.extensionUrl).toBeNull();
    expect(Preferences.getString(CUSTOMER_URL_KEY)).toBe('/Web/Old');
  });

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
    sent[1].resolve({ source: goods(10, 11) });
    await next;
    expect(model.list).toHaveLength(20);
  });

  it('an older page-1 answer never replaces or caches over a newer one', async () => {
    const { model, sent, root } = fixture();
    const first = model.refresh();
    const second = model.refresh();
    sent[1].resolve(homeAnswer(4, 'B'));
    await second;
    sent[0].resolve(homeAnswer(10, 'A'));
    await first;
    expect(model.notices?.[0].content).toBe('B公告1');
    expect(model.list).toHaveLength(4);
    expect(root.cacheData).toHaveBeenCalledOnce();
    expect(root.cacheData.mock.calls[0][0]?.home?.notices?.[0].content).toBe('B公告1');
    expect(Preferences.getString(CUSTOMER_URL_KEY)).toBe('/Web/CustomerServiceB');
  });

  it('a refresh during a load-more drops the further page', async () => {
    const { model, sent } = fixture();
    const start = model.refresh();
    sent[0].resolve(homeAnswer(10, 'A'));
    await start;
    const more = model.loadMore();
    const again = model.refresh();
    sent[2].resolve(homeAnswer(10, 'B'));
    await again;
    sent[1].resolve({ source: goods(10, 11) });
    await more;
    expect(model.list.map((g) => g.id)).toEqual(goods(10).map((g) => g.id));
    expect(model.currentPageNum).toBe(1);
  });

  it('an answer arriving after the page went is not cached', async () => {
    const { model, sent, root } = fixture();
    const loading = model.refresh();
    model.dispose();
    sent[0].resolve(homeAnswer(10));
    await loading;
    expect(root.cacheData).not.toHaveBeenCalled();
  });

  describe('notices', () => {
    it('fetches the newest notices and shows them on updateNotice', async () => {
      const { model, sent } = fixture(new HomeDataEntity().fromJson(homeAnswer(1)));
      model.updateNotice();
      expect(model.notices?.[0].content).toBe('A公告1');
      const fetch = model.getLatestNotices();
      expect(sent[0]).toMatchObject({ url: '/Common/HomeNoticeList' });
      sent[0].resolve([{ content: '新公告' }]);
      await fetch;
      expect(model.notices?.[0].content).toBe('A公告1');
      model.updateNotice();
      expect(model.notices?.map((n) => n.content)).toEqual(['新公告']);
      expect(model.latestNotices).toBe(model.notices);
    });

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
      expect(model.pageState).toBe('idle');
    });

    it('an older notice answer does not replace a newer one', async () => {
      const { model, sent } = fixture();
      const first = model.getLatestNotices();
      const second = model.getLatestNotices();
      sent[1].resolve([{ content: '新' }]);
      await second;
      sent[0].resolve([{ content: '旧' }]);
      await first;
      expect(model.latestNotices?.map((n) => n.content)).toEqual(['新']);
    });
  });
});

describe('prefetchHomeData', () => {
  beforeEach(async () => {
    await Preferences.open(memoryBackend());
    vi.useRealTimers();
  });

  function prefetchWith(answer: Promise<unknown>): Promise<void> {
    const post = vi.spyOn(NetManager.instance, 'postNetwork').mockReturnValueOnce(answer as Promise<never>);
    const arrived = prefetchHomeData();
    post.mockRestore();
    return arrived;
  }

  it('a home page made after the answer arrived starts with it, asking nothing', async () => {
    await prefetchWith(Promise.resolve(homeAnswer(10, 'P')));
    const { model, sent, root } = fixture();
    expect(model.loadedAtStart).toBe(true);
    expect(model.list).toHaveLength(10);
    expect(model.isBusy || model.isError || model.isEmpty).toBe(false);
    expect(model.refreshController.requestLoading()).toBe(true);
    expect(model.notices?.[0].content).toBe('P公告1');
    expect(root.cacheData).toHaveBeenCalledOnce();
    expect(sent).toHaveLength(0);
    // Handed out once: the next home page loads for itself.
    expect(fixture().model.loadedAtStart).toBe(false);
  });

  it('hands the start-up answer to the first home load only', async () => {
    prefetchWith(Promise.resolve(homeAnswer(4, 'P')));
    const first = fixture();
    await first.model.initData();
    expect(first.sent).toHaveLength(0);
    expect(first.model.list).toHaveLength(4);
    expect(first.model.notices?.[0].content).toBe('P公告1');
    const second = fixture();
    void second.model.initData();
    expect(second.sent.map((s) => s.url)).toEqual(['/Common/HomeIndex']);
  });

  it('the root model starts its cache with an arrived answer, and the home page made after it notifies it not', async () => {
    await prefetchWith(Promise.resolve(homeAnswer(3, 'R')));
    const root = new RootProvider(0);
    expect(root.homeCache?.notices?.[0].content).toBe('R公告1');
    const notified = vi.fn();
    root.addListener(notified);
    const home = new HomeProvider(root, new AppProvider());
    expect(home.list).toHaveLength(3);
    expect(notified).not.toHaveBeenCalled();
  });

  it('an arrived answer of the wrong shape builds the root model without it and fails the first home load', async () => {
    await prefetchWith(Promise.resolve({ ...homeAnswer(3, 'W'), topBanners: [{ id: '11' }] }));
    const root = new RootProvider(0);
    expect(root.homeCache).toBeNull();
    const { model, sent } = fixture();
    expect(model.loadedAtStart).toBe(false);
    await model.initData();
    expect(sent).toHaveLength(0);
    expect(model.pageError?.message).toBe('数据解析错误！');
  });

  it('a failed start-up answer is the first load failing', async () => {
    prefetchWith(Promise.reject(new NetError(1003, '网络连接失败')));
    const { model, sent } = fixture();
    await model.initData();
    expect(sent).toHaveLength(0);
    expect(model.isError).toBe(true);
  });

  it('an answer older than the freshness window is dropped and asked for again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    prefetchWith(Promise.resolve(homeAnswer(4, 'P')));
    vi.setSystemTime(Date.now() + PREFETCH_FRESH_MS + 1);
    const { model, sent } = fixture();
    void model.initData();
    expect(sent.map((s) => s.url)).toEqual(['/Common/HomeIndex']);
    vi.useRealTimers();
  });
});
