// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { installAntdRender } from '../../../utils/antd_render';
import { OrderPage } from './order_page';
import { OrderProvider } from '../model/order_provider';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { RequestStub } from '../../../test_support/net_stub';
import { scrollPagesTo, stubTabPages } from '../../../test_support/tab_pages';
import { answerInView, settleView } from '../../../test_support/view_settle';

// Called once at module level, so it has taken effect before the first test renders.
installAntdRender();

let net: RequestStub;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The page stubs are installed before render, so the tab view meets them from its first mount.
  stubTabPages();
  net = new RequestStub(answerInView);
  net.stub(OrderProvider.prototype);
});
// Unmounting comes before the globals and spies are restored, so the view's clean-up still runs
// against the stubs it was mounted with.
afterEach(async () => {
  cleanup();
  await Promise.resolve();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Gives the index of the first selected tab, or -1 when none is selected, so a lost selection
 * fails the comparison.
 */
const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
/**
 * The OrderState of each request in the order sent. As each tab asks for a different state, this
 * also records which tabs have loaded and how often.
 */
const states = () => net.sent.map((s) => s.params.OrderState);

describe('OrderPage', () => {
  it('opens on its tab and loads only that tab\'s orders', async () => {
    render(<OrderPage tab={2} />);
    expect(screen.getByRole('heading', { name: '我的订单' })).toBeTruthy();
    // textContent is compared exactly, including the leading space of the last title. The role
    // query in the next test trims names, so it finds the same tab as "已完成".
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '购买中', '待回款', ' 已完成']);
    expect(selectedTab()).toBe(2);
    await settleView();
    // Tab index and order state are different numbers: tabs 0, 1, 2 and 3 ask for states 0, 2, 3
    // and 4, so tab 2 sends 3.
    expect(states()).toEqual([3]);
  });

  it('a tap three tabs away moves the tab bar at once, loads each page slid past, and keeps it there', async () => {
    render(<OrderPage tab={0} />);
    await settleView();
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    expect(selectedTab()).toBe(3);
    // These positions replay the slide from page 0 to page 3. The nearest pages are 0, 1, 1, 2, 3
    // and 3, so a tab bar that simply followed the scroll would jump back to 0 right after the
    // tap.
    for (const position of [0.4, 0.8, 1.3, 1.9, 2.6, 3]) {
      scrollPagesTo(position);
      expect(selectedTab()).toBe(3);
    }
    await settleView();
    // Pages 1 and 2 were only passed on the way, yet each has loaded once, in the order it was
    // reached.
    expect(states()).toEqual([0, 2, 3, 4]);
    // Back from there by a swipe: the tab bar follows at once, nothing reloads.
    scrollPagesTo(2);
    expect(selectedTab()).toBe(2);
    await settleView();
    // The list is unchanged because page 2 kept the orders it loaded while being slid past.
    expect(states()).toEqual([0, 2, 3, 4]);
  });

  it('a tap on the current tab changes nothing', async () => {
    render(<OrderPage tab={1} />);
    await settleView();
    fireEvent.click(screen.getByRole('tab', { name: '购买中' }));
    expect(selectedTab()).toBe(1);
    // Only the request from opening is there; the tap did not start a second one.
    expect(states()).toEqual([2]);
  });

  it('shows "这里没有订单哦" with its own picture for an empty tab', async () => {
    render(<OrderPage tab={3} />);
    await settleView();
    await net.answer(0, { source: [] });
    expect(screen.getByText('这里没有订单哦')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'empty_order' })).toBeTruthy();
  });

  it('shows each order as a card that opens its details', async () => {
    // Replaced with an empty function, so the tap records its path without navigating.
    const pushPage = vi.spyOn(NavigatorUtils, 'pushPage').mockImplementation(() => {});
    render(<OrderPage tab={0} />);
    await settleView();
    await net.answer(0, {
      source: [
        { orderNo: '2024060100001', orderStateName: '待回款', commodityName: '耳机', totalAmount: 100, totalProfit: 2.5, paymentCycle: 30, count: 2, payTime: '2024-06-01 10:00:00', paymentTime: '2024-07-01 10:00:00' },
      ],
    });
    const card = screen.getByRole('button', { name: /订单号：2024060100001/ });
    // Substring matching lets an amount be found beside its label. getByText also throws on
    // several matches, so each text must belong to exactly one element of the card.
    for (const text of ['待回款', '耳机', '￥100.0', '￥2.5', '周期：30天', '数量：2', '购买时间：2024-06-01 10:00:00', '回款时间：2024-07-01 10:00:00']) {
      expect(within(card).getByText(text, { exact: false })).toBeTruthy();
    }
    fireEvent.click(card);
    expect(pushPage).toHaveBeenCalledWith('/order/details?id=2024060100001');
  });
});
