// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installAntdRender } from '../../../utils/antd_render';
import { ShopPage, shopPicture } from './shop_page';
import { ShopProvider } from '../model/shop_provider';
import { ShopSource } from '../model/shop_entity';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { NetError } from '../../../net/net_error';
import { RequestStub } from '../../../test_support/net_stub';
import { answerInView } from '../../../test_support/view_settle';

installAntdRender();

let net: RequestStub;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  net = new RequestStub(answerInView);
  // Replaces the request method for all ShopProvider instances, including the one the page creates
  // for itself.
  net.stub(ShopProvider.prototype);
});
afterEach(async () => {
  cleanup();
  await Promise.resolve();
  vi.restoreAllMocks();
});

/**
 * Builds an answer with consecutive ids: shops(11, 3) gives 11, 12 and 13. Fields in extra are
 * spread last, so they override the defaults of each shop.
 */
const shops = (from: number, count: number, extra: Record<string, unknown> = {}) => ({
  source: Array.from({ length: count }, (_, i) => ({ id: from + i, name: `店铺${from + i}`, shopType: 1, shopDetailUrl: `/Web/Shop?id=${from + i}`, ...extra })),
});
const names = () => [...document.querySelectorAll('.shop-item__name')].map((n) => n.textContent);

describe('ShopPage', () => {
  it('loads page 1 of "/Shop/Shops" behind the spinner, then page 2 from the footer', async () => {
    render(<ShopPage />);
    expect(screen.getByRole('heading', { name: '店铺展示' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The request is already recorded right after render, without a wait. toMatchObject ignores
    // any further fields on the entry.
    expect(net.sent[0]).toMatchObject({ url: '/Shop/Shops', params: { Page: 1, PageSize: 10 } });
    await net.answer(0, shops(1, 10));
    expect(names()).toHaveLength(10);

    // The page keeps its provider to itself, so it is taken from the mock, which records the
    // "this" of each call; the first call was the load of page 1.
    const provider = vi.mocked(ShopProvider.prototype.requestNetwork).mock.contexts[0] as ShopProvider;
    // The promise is deliberately not awaited, because its request gets an answer only further
    // down. Waiting for it here could block the test.
    await act(async () => void provider.loadMore());
    expect(net.sent[1].params).toEqual({ Page: 2, PageSize: 10 });
    await net.answer(1, shops(11, 3));
    expect(names()).toHaveLength(13);
    // Three shops are fewer than the page size of 10, so the footer reports the end of the list.
    expect(document.querySelector('.smart-refresher')?.getAttribute('data-footer-state')).toBe('noMore');
  });

  it('shows "暂无店铺数据" for an empty first page, whose button loads again', async () => {
    render(<ShopPage />);
    await net.answer(0, { source: [] });
    expect(screen.getByText('暂无店铺数据')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '刷新一下' }));
    expect(net.sent).toHaveLength(2);
    // Loading again from the empty view asks for page 1, not for the page after the empty one.
    expect(net.sent[1].params.Page).toBe(1);
    await net.answer(1, shops(1, 2));
    expect(names()).toEqual(['店铺1', '店铺2']);
  });

  it('a failed first load shows the error view, whose retry loads page 1 again', async () => {
    render(<ShopPage />);
    await net.answer(0, new NetError(1002));
    expect(screen.getByText('网络连接异常，请检查网络后或稍后重试')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(net.sent[1].params.Page).toBe(1);
  });

  it('a row opens its shop\'s web page; a row without an address does nothing', async () => {
    const pushWeb = vi.spyOn(NavigatorUtils, 'pushWeb').mockImplementation(() => {});
    render(<ShopPage />);
    await net.answer(0, { source: [{ id: 1, name: '有地址', shopDetailUrl: '/Web/Shop?id=1' }, { id: 2, name: '无地址' }] });
    fireEvent.click(screen.getByText('有地址'));
    fireEvent.click(screen.getByText('无地址'));
    // Comparing the whole call list proves both halves at once: the first row opened its address,
    // and the second added no call.
    expect(pushWeb.mock.calls).toEqual([['/Web/Shop?id=1']]);
  });

  // The undefined row stands for a record without a type, which gets the same picture as type 2.
  it.each([
    [1, 'taobao'],
    [2, 'tmall'],
    [undefined, 'tmall'],
  ])('a shop of type %j shows the %s picture', (shopType, picture) => {
    expect(shopPicture(new ShopSource().fromJson({ shopType }))).toBe(picture);
  });
});
