// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAntdRender } from '../../../utils/antd_render';
import { AppProviders, type AppModels } from '../../../provider/providers';
import { AppProvider } from '../../../provider/app_provider';
import { FundsProvider } from '../../funds/model/funds_provider';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { HomeDataEntity } from '../model/home_data_entity';
import { HomeProvider } from '../model/home_provider';
import { RootProvider } from '../model/root_provider';
import { HomePage, homeRows } from './home_page';
import { GoodsListSource } from '../../goods/model/goods_list_entity';
import { RequestStub } from '../../../test_support/net_stub';
import { paintView } from '../../../test_support/view_settle';
import { releaseFirstScreenForTest, resetFirstScreenForTest } from '../../../utils/first_screen';

installAntdRender();

/**
 * The cache is filled before rendering because HomePage makes its model during the first render
 * and decides by what that model began with. Only the app and funds models are supplied; the cast
 * hides that the others are absent, so a page that starts to read another one needs it added here.
 */
function mount(cache: Record<string, unknown> | null, root = new RootProvider(0)) {
  if (cache) root.cacheData({ home: new HomeDataEntity().fromJson(cache) });
  const models = { app: new AppProvider(), funds: new FundsProvider() } as unknown as AppModels;
  return render(
    <AppProviders models={models}>
      <HomePage root={root} tabChange={() => {}} />
    </AppProviders>,
  );
}

describe('HomePage', () => {
  let net: RequestStub;
  beforeEach(() => {
    // The reload of page 1 stays unanswered: the page shows what it started with.
    net = new RequestStub();
    // HomePage makes its own HomeProvider, which a test can't reach beforehand, so the prototype
    // is stubbed instead.
    net.stub(HomeProvider.prototype);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('without home data: spinners, and only the shop menu can be tapped', () => {
    const push = vi.spyOn(NavigatorUtils, 'pushPage').mockImplementation(() => {});
    const web = vi.spyOn(NavigatorUtils, 'pushWeb').mockImplementation(() => {});
    const view = mount(null);
    // Without cached data the first load starts as soon as the model is ready, with no wait for a
    // paint.
    expect(net.urls).toEqual(['/Common/HomeIndex']);
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThanOrEqual(2);
    // These three take their targets from the home data's links. With none loaded the target is
    // undefined and the entry gets no click handler, whereas the shop entry has a fixed path.
    for (const title of ['平台介绍', '安全中心', '客服中心']) fireEvent.click(screen.getByText(title));
    expect(web).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('店铺信息'));
    expect(push).toHaveBeenCalledExactlyOnceWith('/other/shop');
    expect(view.container.querySelectorAll('.goods-item')).toHaveLength(0);
  });

  it('with cached home data: the goods show at once and the menus open their links', async () => {
    const web = vi.spyOn(NavigatorUtils, 'pushWeb').mockImplementation(() => {});
    const view = mount({
      notices: [{ content: '公告一' }],
      extensionUrl: { instructions: '/Web/Instructions', security: '', customerService: '/Web/CustomerService' },
      commodities: [{ id: 1, title: '牛奶', commodityState: 1 }, { id: 2, title: '坚果', commodityState: 1 }],
    });
    // The quiet reload is sent only after a paint; this lets it go out. It gets no answer, so the
    // goods below are still the cached ones.
    await paintView();
    expect(net.urls).toEqual(['/Common/HomeIndex']);
    expect(view.container.querySelectorAll('.goods-item')).toHaveLength(2);
    expect(screen.getByText('公告一')).toBeInTheDocument();
    fireEvent.click(screen.getByText('客服中心'));
    fireEvent.click(screen.getByText('安全中心'));
    fireEvent.click(screen.getByText('平台介绍'));
    // Three taps give two calls, in tap order: the blank security link counts as no target, so
    // that entry is inert.
    expect(web.mock.calls).toEqual([['/Web/CustomerService'], ['/Web/Instructions']]);
  });

  it('home data that lands between the model and its ready callback is loaded behind the spinners, not left off screen', () => {
    const root = new RootProvider(0);
    const landed = new HomeDataEntity().fromJson({ commodities: [{ id: 1, title: '牛奶', commodityState: 1 }] });
    // The model is made before the answer is in; the ready callback runs after it landed.
    let reads = 0;
    // The first read, made while the model is built, finds nothing, and later reads find the
    // landed data. The page goes by `fromCache`, not by the store's present value, so it takes the
    // `initData` path and sends its request without waiting for a paint.
    vi.spyOn(root.homeData, 'value', 'get').mockImplementation(() => (reads++ === 0 ? null : landed));
    mount(null, root);
    expect(net.urls).toEqual(['/Common/HomeIndex']);
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThanOrEqual(2);
  });

  it('with cached home data, reloads page 1 only once the first screen has shown and the page has been painted', async () => {
    // Puts the first screen back to not yet shown, since that state is shared across tests. The
    // `finally` releases it again so that later tests' reloads aren't held back.
    resetFirstScreenForTest();
    try {
      mount({ commodities: [{ id: 1, title: '牛奶', commodityState: 1 }] });
      expect(net.urls).toEqual([]);
      releaseFirstScreenForTest();
      // The reload sits behind two gates, one inside the other; with the first screen released,
      // the wait for the next paint still holds it.
      expect(net.urls).toEqual([]);
      await paintView();
      expect(net.urls).toEqual(['/Common/HomeIndex']);
    } finally {
      releaseFirstScreenForTest();
    }
  });

  it.each([
    ['null lists', { notices: null, topBanners: null, middleBanners: null, commodities: null }],
    ['no goods', { commodities: [] }],
  ])('a page 1 with %s shows the empty view under the menus; "刷新一下" loads again', async (_name, data) => {
    const view = mount(null);
    // Run inside `act` so the rows drawn from the answer are in place before they are looked up.
    await act(() => net.answer('/Common/HomeIndex', data));
    expect(screen.getByText('暂无商品数据')).toBeInTheDocument();
    expect(screen.getByText('店铺信息')).toBeInTheDocument();
    expect(view.container.querySelectorAll('.goods-item')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '刷新一下' }));
    // Two in all: the first load and the one the button started.
    expect(net.sentTo('/Common/HomeIndex')).toHaveLength(2);
  });
});

describe('homeRows', () => {
  const goods = [new GoodsListSource().fromJson({ id: 1 })];
  const always = ['banner', 'menu', 'middleBanner'];
  // The checks run in order: busy without goods, idle with goods, then empty. Busy with one item
  // fails the first two and isn't empty, so no row follows the middle banner.
  it.each([
    { busy: true, list: [], rows: [...always, 'loading'] },
    { busy: false, list: goods, rows: [...always, 'goods'] },
    // A reload over goods on screen ends at the middle strip; a page without goods in the empty view.
    { busy: true, list: goods, rows: always },
    { busy: false, list: [], empty: true, rows: [...always, 'empty'] },
  ])('busy $busy with $list.length goods: $rows', ({ busy, list, empty = false, rows }) => {
    // Compares kinds alone; the links travel in the menu row and don't affect which rows appear.
    expect(homeRows({ isBusy: busy, isEmpty: empty, list, extensionUrl: null }).map((r) => r.kind)).toEqual(rows);
  });
});
