// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../platform/analytics/analytics';
import { RequestStub } from '../../../test_support/net_stub';
import { scrollPagesTo, stubTabPages } from '../../../test_support/tab_pages';
import { answerInView, settleView } from '../../../test_support/view_settle';
import { DrawnSprite } from '../../../utils/drawn_sprite';
import { BillProvider } from '../model/bill_provider';
import { BillPage } from './bill_page';

let net: RequestStub;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Icons get an empty drawing instead of a real fetch. Each call makes a new Response, because a
  // body can be read only once.
  DrawnSprite.resetForTest(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"/>'));
  stubTabPages();
  net = new RequestStub(answerInView);
  // Stubbed on the prototype, so the providers the page makes for itself are covered without the
  // test holding one.
  net.stub(BillProvider.prototype);
});
afterEach(async () => {
  cleanup();
  // Lets work queued by the unmount run while the stubbed globals are still in place.
  await Promise.resolve();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The kinds asked for, in the order of the requests; a tab that loaded twice would show up as a
 * repeated number.
 */
const billTypes = () => net.sent.map((s) => s.params.BillType);
/**
 * Counted from 0, and -1 when no tab is selected.
 */
const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

/**
 * A withdrawal unless `more` says otherwise; its fields win, so a null there replaces the default
 * remark.
 */
const bill = (orderNo: string, amount: number, more: Record<string, unknown> = {}) => ({
  orderNo,
  billType: 3,
  billTypeName: '提现',
  amount,
  recordTime: '2024-06-01 10:00:00',
  remark: '提现到支付宝',
  ...more,
});

describe('BillPage', () => {
  it('opens on "全部", which asks for every kind; each tab asks for its own kind as it comes into view', async () => {
    const start = vi.spyOn(Analytics.current, 'pageStart');
    render(<BillPage />);
    expect(screen.getByRole('heading', { name: '账单' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '购买', '回款', '提现', '其它', '奖励']);
    expect(start).toHaveBeenCalledWith('账单页面');
    await settleView();
    expect(billTypes()).toEqual([0]);
    expect(net.sent[0].params).toEqual({ BillType: 0, Page: 1, PageSize: 10 });

    fireEvent.click(screen.getByRole('tab', { name: '奖励' }));
    expect(selectedTab()).toBe(5);
    // The positions a page view passes on its way from the first tab to the last. The clicked tab
    // must stay selected throughout, not light up each tab in between.
    for (const position of [0.6, 1.5, 2.4, 3.3, 4.2, 5]) {
      scrollPagesTo(position);
      expect(selectedTab()).toBe(5);
    }
    await settleView();
    // The tabs passed on the way came into view too, so each has loaded, once.
    expect(billTypes()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('a tab loaded before shows its list again without asking', async () => {
    render(<BillPage />);
    await settleView();
    await net.answer(0, { source: [bill('TX1', -100)] });
    scrollPagesTo(1);
    // Back on the first tab: a second load would make the kinds 0, 1, 0.
    scrollPagesTo(0);
    await settleView();
    expect(billTypes()).toEqual([0, 1]);
    // Looked up inside the first tab's own panel, so a row in another tab could not satisfy it.
    expect(within(document.getElementById('bill-tab-page-0')!).getByText('-100.0')).toBeTruthy();
  });

  it('draws money in red with a red dot, the rest plain with a grey one; a purchase names its kind darker', async () => {
    render(<BillPage />);
    await settleView();
    await net.answer(0, {
      source: [
        bill('HK1', 12.5, { billType: 2, billTypeName: '回款' }),
        bill('TX1', -100),
        bill('QT1', 0, { billType: 4, billTypeName: '其它', remark: null }),
        bill('DD1', -59.7, { billType: 1, billTypeName: '购买' }),
      ],
    });
    const items = [...document.querySelectorAll<HTMLElement>('.bill-item')];
    // Colours are checked through the class names. Of these rows only 12.5 is income; a 0 stays
    // plain like the negative amounts.
    expect(items.map((i) => [i.dataset.orderNo, i.querySelector('.bill-item__amount')?.textContent, i.classList.contains('bill-item--income')])).toEqual([
      ['HK1', '12.5', true],
      ['TX1', '-100.0', false],
      ['QT1', '0.0', false],
      ['DD1', '-59.7', false],
    ]);
    // A null remark drops its label as well, leaving no empty "备注：" behind.
    expect(items[2].textContent).not.toContain('备注：');
    expect(items[1].textContent).toContain('备注：提现到支付宝');
    expect(items.map((i) => i.querySelector('.bill-item__type--purchase') !== null)).toEqual([false, false, false, true]);
  });

  it('an empty tab says "这里没有账单数据哦"; the page end is reported when it goes', async () => {
    const end = vi.spyOn(Analytics.current, 'pageEnd');
    const view = render(<BillPage />);
    await settleView();
    await net.answer(0, { source: [] });
    expect(screen.getByText('这里没有账单数据哦')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'empty' })).toBeTruthy();
    // The end is reported by the page's effect cleanup, so it takes an unmount to see it.
    view.unmount();
    expect(end).toHaveBeenCalledWith('账单页面');
  });
});
