// @vitest-environment jsdom
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installAntdRender } from '../../../utils/antd_render';
import { GoodsPage, type GoodsPageHandle } from './goods_page';
import { GoodsProvider } from '../model/goods_provider';
import { GoodsListSource } from '../model/goods_list_entity';
import { RootProvider } from '../../root/model/root_provider';
import { FilterItemsEntity } from '../../root/model/filter_items_entity';
import { NetError } from '../../../net/net_error';
import { RequestStub } from '../../../test_support/net_stub';
import { answerInView, paintView, settleView } from '../../../test_support/view_settle';

// Vitest lifts this above the imports, so GoodsPage is built with the plain card. The factory
// stands for the whole module, which is why the height constant has to be given along with the
// component.
vi.mock('../widget/goods_item_widget', () => ({
  GOODS_ITEM_HEIGHT: 230,
  GoodsItemWidget: ({ goods }: { goods: GoodsListSource }) => <p className="card">{goods.title}</p>,
}));

installAntdRender();

let net: RequestStub;
let root: RootProvider;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  net = new RequestStub(answerInView);
  // A new root model has no goods kept, so a test that wants a cached first page fills it itself.
  root = new RootProvider(1);
  // The page makes its own GoodsProvider, so the requests are caught on the prototype, before the
  // page is mounted.
  net.stub(GoodsProvider.prototype);
});
afterEach(async () => {
  cleanup();
  // The page's model is disposed a microtask after unmount, and says so on the console.
  await Promise.resolve();
  vi.restoreAllMocks();
});

/**
 * Ids count from 1 in each call, so lists from two calls share ids and differ by title.
 */
const titled = (...titles: string[]) => titles.map((title, i) => ({ id: i + 1, title }));
const cards = () => [...document.querySelectorAll('.card')].map((c) => c.textContent);

function mount() {
  const ref = createRef<GoodsPageHandle>();
  render(<GoodsPage root={root} ref={ref} />);
  return ref;
}

/** The list's scrolling element, moved to `offset`. */
function scrollTo(offset: number): void {
  const list = document.querySelector('.smart-refresher') as HTMLElement;
  list.scrollTop = offset;
  fireEvent.scroll(list);
}

describe('GoodsPage start', () => {
  it('shows the cached first page at once, reloads it quietly and replaces it', async () => {
    // This has to come before mounting: the provider copies the cached goods once, in its
    // constructor.
    root.cacheData({ goods: titled('甲', '乙').map((g) => new GoodsListSource().fromJson(g)) });
    mount();
    await settleView();
    expect(cards()).toEqual(['甲', '乙']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The reload leaves once the tab has been painted.
    expect(net.sent).toEqual([]);
    await paintView();
    expect(net.sent.map((s) => s.params.Page)).toEqual([1]);
    // Requests are answered by their position in the order sent, 0 being the first.
    await net.answer(0, { source: titled('丙') });
    expect(cards()).toEqual(['丙']);
    // Page 1 of the default order loads through the root model's store, so its answer replaces the
    // cache as well as the list.
    expect(root.goodsCache?.map((g) => g.title)).toEqual(['丙']);
  });

  it('without a cache shows the spinner, then "暂无商品数据" for an empty first page', async () => {
    mount();
    await settleView();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await net.answer(0, { source: [] });
    expect(screen.getByText('暂无商品数据')).toBeInTheDocument();
  });

  it('keeps the list under a maintenance answer (the root page shows maintenance) but not under other failures', async () => {
    root.cacheData({ goods: titled('甲').map((g) => new GoodsListSource().fromJson(g)) });
    mount();
    await paintView();
    await net.answer(0, new NetError(1009, '系统维护中', '2024-06-01'));
    expect(cards()).toEqual(['甲']);
    // Unit price is already the sort key, so the tap turns it to descending and sends the second
    // request, answered below as number 1.
    fireEvent.click(screen.getByRole('tab', { name: /单价/ }));
    await net.answer(1, new NetError(1008, '服务器开小差'));
    expect(screen.getByText('服务器开小差')).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });
});

describe('GoodsPage back-to-top and refresh', () => {
  async function withList() {
    const ref = mount();
    await settleView();
    // Ten titles make a full page, as the provider asks for 10 at a time.
    await net.answer(0, { source: titled(...'一二三四五六七八九十'.split('')) });
    return ref;
  }

  it('shows the button from 520 pixels down, and a tap scrolls to the top', async () => {
    await withList();
    scrollTo(519);
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
    scrollTo(520);
    fireEvent.click(screen.getByRole('button', { name: '回到顶部' }));
    expect((document.querySelector('.smart-refresher') as HTMLElement).scrollTop).toBe(0);
  });

  it('a sort tap hides the button', async () => {
    await withList();
    scrollTo(800);
    fireEvent.click(screen.getByRole('tab', { name: /分润/ }));
    await net.answer(1, { source: titled('甲') });
    // No scroll event follows the tap, so the button has to go with the change of sort itself.
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
  });

  it('refreshGoods reloads page 1 through the pull, and does nothing while the list is not shown', async () => {
    const ref = await withList();
    act(() => ref.current!.refreshGoods());
    await settleView();
    expect(net.sent).toHaveLength(2);
    // OrderType 1 is the unit price, so the pull keeps the current sort.
    expect(net.sent[1].params).toMatchObject({ Page: 1, OrderType: 1 });
    // An empty answer takes the list away, and the next refreshGoods has nothing to pull: the
    // count stays at 2.
    await net.answer(1, { source: [] });
    act(() => ref.current!.refreshGoods());
    await settleView();
    expect(net.sent).toHaveLength(2);
  });
});

describe('GoodsPage filter drawer', () => {
  it('opens from "筛选" with the root model\'s options, which may arrive later', async () => {
    mount();
    await settleView();
    await net.answer(0, { source: titled('甲') });
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const drawer = screen.getByRole('dialog', { name: '筛选' });
    expect(drawer).toBeVisible();
    expect(screen.queryByRole('button', { name: '7天以内' })).toBeNull();
    act(() => {
      // The options are set while the drawer is open. The cacheData call after it, without
      // arguments, is what makes them show up.
      root.filterItems = new FilterItemsEntity().fromJson({ cycleSection: [{ name: '7天以内', value: 1 }] });
      root.cacheData();
    });
    fireEvent.click(screen.getByRole('button', { name: '7天以内' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Choosing an option just stores its value 1 as the cycle filter. The confirm button starts
    // the load that carries it, from page 1.
    expect(net.sent.at(-1)!.params).toMatchObject({ CycleScreen: 1, Page: 1 });
  });
});
