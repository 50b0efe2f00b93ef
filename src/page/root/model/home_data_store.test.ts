/*
 * Checks how the home data requested at start-up reaches the first root page, and that it reaches
 * no other. `startUp` plays the network for the single prefetch call, then `firstPages` builds a
 * root model on the store left behind and a `HomeProvider` whose own requests are recorded. An
 * empty `sent` therefore proves that a load was served by start-up. The two steps are linked only
 * by the static slot in `HomeDataStore`, so `startUp` has to run before `firstPages`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../provider/app_provider';
import { BaseErrorType } from '../../../provider/page_state_model';
import { NetError } from '../../../net/net_error';
import { NetManager } from '../../../net/net_manager';
import { RequestStub } from '../../../test_support/net_stub';
import { openMemoryPreferences } from '../../../test_support/platform/memory_preferences';
import { HOME_PATH, HomeDataStore } from './home_data_store';
import { HomeProvider } from './home_provider';
import { RootProvider } from './root_provider';

const goods = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `商品${i + 1}`, unitPrice: 69.9 }));
/**
 * There is no `extensionUrl` or `middleBanners` here, so a load from this answer leaves those
 * fields null and stores no customer-service link.
 */
const homeAnswer = (count: number, tag = 'P') => ({
  notices: [{ content: `${tag}公告1` }],
  topBanners: [{ id: 11, imgUrl: 'https://img.example/top.svg', eventType: 3, eventValue: '2' }],
  commodities: goods(count),
});

/** Start-up asks for the home data with `answer` as what the network gives. */
function startUp(answer: Promise<unknown>): Promise<void> {
  // The spy is gone again as soon as `prefetch` returns, so it covers only a request made
  // synchronously inside that call. Later requests of the home page go through the stub in
  // `firstPages` instead.
  const post = vi.spyOn(NetManager.instance, 'postNetwork').mockReturnValueOnce(answer as Promise<never>);
  const arrived = HomeDataStore.prefetch();
  post.mockRestore();
  return arrived;
}

/** The first root page after start-up and a home page on it, its requests held by the test. */
function firstPages() {
  // `forRootPage` empties the slot as it hands the store over, so a second call within one test
  // gets a new, empty store.
  const root = new RootProvider(0, HomeDataStore.forRootPage());
  const net = new RequestStub();
  const home = net.stub(new HomeProvider(root, new AppProvider()));
  return { root, home, sent: net.sent };
}

beforeEach(async () => {
  await openMemoryPreferences();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Nothing left over from a test's start-up.
  HomeDataStore.forRootPage();
});
afterEach(() => vi.restoreAllMocks());

describe('home data asked for at start-up', () => {
  it('arrived before the first screen: the pages show it at once and the first load takes it without asking', async () => {
    // Awaited so that the store is filled before `firstPages`: `HomeProvider` copies cached data
    // only in its constructor.
    await startUp(Promise.resolve(homeAnswer(10)));
    const { root, home, sent } = firstPages();
    expect(root.homeCache?.notices?.[0].content).toBe('P公告1');
    expect(home.list).toHaveLength(10);
    expect(home.isBusy || home.isError).toBe(false);
    await home.refresh();
    expect(sent).toHaveLength(0);
    // A full first page: page 2 may be asked.
    expect(home.refreshController.requestLoading()).toBe(true);
    // Handed out once: the next load asks for itself.
    void home.refresh();
    // The second refresh is never answered, so it is not awaited; only the request it sent
    // matters.
    expect(sent.map((s) => s.url)).toEqual([HOME_PATH]);
  });

  it('arriving after the first screen: the answer notifies the home page once and the root model not at all', async () => {
    let land!: (data: unknown) => void;
    // Not awaited, because this promise cannot settle before `land` is called below.
    void startUp(new Promise((resolve) => (land = resolve)));
    const { root, home, sent } = firstPages();
    expect(root.homeCache).toBeNull();
    const loading = home.initData();
    const notified = { home: 0, root: 0 };
    // The listeners join after `initData` has begun, so only notifications caused by the answer
    // count. Notices and banners are set silently, and the list taking its page notifies once for
    // all of them.
    home.addListener(() => notified.home++);
    root.addListener(() => notified.root++);
    land(homeAnswer(3));
    await loading;
    expect(sent).toHaveLength(0);
    expect([home.list.length, home.notices?.[0].content, home.topBanners?.length]).toEqual([3, 'P公告1', 1]);
    expect(notified).toEqual({ home: 1, root: 0 });
    expect(root.homeCache?.commodities).toHaveLength(3);
  });

  it('belongs to the first root page only: a root page built later starts empty and asks for itself', async () => {
    await startUp(Promise.resolve(homeAnswer(4)));
    firstPages();
    const later = firstPages();
    expect(later.root.homeCache).toBeNull();
    void later.home.initData();
    expect(later.sent.map((s) => s.url)).toEqual([HOME_PATH]);
  });

  it('a failed start-up answer is the first load failing; its retry asks again', async () => {
    // The await also shows that `prefetch` resolves when the request fails; a rejection here would
    // end the test.
    await startUp(Promise.reject(new NetError(1002, '网络异常，请检查你的网络！')));
    const { home, sent } = firstPages();
    await home.initData();
    expect(sent).toHaveLength(0);
    expect(home.pageError?.errorType).toBe(BaseErrorType.networkError);
    void home.initData();
    expect(sent.map((s) => s.url)).toEqual([HOME_PATH]);
  });

  // Each case makes `readHomeData` throw its `NetError` 1001: text in an integer field of a
  // banner, text as a price inside the goods, and null in place of the whole record.
  it.each([
    ['a banner id sent as text', { ...homeAnswer(2), topBanners: [{ id: '11' }] }],
    ['a price sent as text', { ...homeAnswer(1), commodities: [{ id: 1, unitPrice: '69.9' }] }],
    ['no data', null],
  ])('%s is a failed first load with the error table\'s message, never a broken page', async (_case, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Settles, so the first render does not wait for it, and never throws into it.
    await startUp(Promise.resolve(data));
    const { root, home } = firstPages();
    expect(root.homeCache).toBeNull();
    await home.initData();
    expect(home.pageError?.errorType).toBe(BaseErrorType.defaultError);
    expect(home.pageError?.message).toBe('数据解析错误！');
    expect(home.list).toEqual([]);
    // What was wrong is for the console.
    expect(warn.mock.calls.flat().join(' ')).toMatch(/HomeDataEntity/);
  });

  it('a page-1 answer of the wrong shape fails a pull the same way and keeps what is shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await startUp(Promise.resolve(homeAnswer(2)));
    const { home, sent } = firstPages();
    await home.refresh();
    // The first refresh used up the start-up answer without sending anything, so this pull is the
    // first recorded request, `sent[0]`.
    const pull = home.refresh();
    // The id is text, so reading fails before `keepHome` runs, and the notices and the two goods
    // from start-up stay.
    sent[0].resolve({ commodities: [{ id: 'x' }] });
    await pull;
    expect(home.pageError?.message).toBe('数据解析错误！');
    expect(home.list).toHaveLength(2);
    expect(home.notices?.[0].content).toBe('P公告1');
  });
});
