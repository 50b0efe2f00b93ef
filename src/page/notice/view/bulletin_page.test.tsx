// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { installAntdRender } from '../../../utils/antd_render';
import { RequestStub } from '../../../test_support/net_stub';
import { answerInView, settleView } from '../../../test_support/view_settle';
import { BulletinProvider } from '../model/bulletin_provider';
import { BulletinPage } from './bulletin_page';

installAntdRender();

let net: RequestStub;
let firstLoads: MockInstance<BulletinProvider['initData']>;
// BulletinPage builds its own model, so a test cannot hand one in. The stub therefore goes on the
// prototype, and before the page is rendered.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  net = new RequestStub(answerInView);
  net.stub(BulletinProvider.prototype);
  // This spy still calls the real initData; it is there to record the model it was called on.
  firstLoads = vi.spyOn(BulletinProvider.prototype, 'initData');
});
afterEach(async () => {
  // Unmounting comes first, then one microtask turn, so that work queued by the unmount still runs
  // against the stubs.
  cleanup();
  await Promise.resolve();
  vi.restoreAllMocks();
});

/**
 * notices(11, 2) gives 公告11 and 公告12, dated the 11th and 12th; the number doubles as the day, so
 * it should stay within 30.
 */
const notices = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ content: `公告${from + i}`, creationTime: `2024-06-${String(from + i).padStart(2, '0')} 08:00` }));
/**
 * Gives one [content, time] pair per card, in page order.
 */
const shown = () => [...document.querySelectorAll('.bulletin-item')].map((card) => [...card.querySelectorAll('p')].map((p) => p.textContent));

async function open() {
  render(<BulletinPage />);
  await settleView();
}

describe('BulletinPage', () => {
  it('lists the notices page by page, each with its time under it', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '公告' })).toBeTruthy();
    const model = firstLoads.mock.contexts[0] as BulletinProvider;
    // Ten of 12 notices leave more to load, so the footer must stay idle.
    await net.answer(0, { source: notices(1, 10), totalCount: 12 });
    expect(shown()).toHaveLength(10);
    expect(shown()[0]).toEqual(['公告1', '2024-06-01 08:00']);
    expect(model.refreshController.footerState).toBe('idle');

    // The promise is not awaited because it stays pending until request 1 is answered below; act
    // covers the state changes made at the start.
    void act(() => void model.loadMore());
    await net.answer(1, { source: notices(11, 2) });
    expect(net.sent.map((s) => [s.url, s.params])).toEqual([
      ['/Common/Notices', { Page: 1, PageSize: 10 }],
      ['/Common/Notices', { Page: 2, PageSize: 10 }],
    ]);
    // Cutting at index 9 keeps the last card of page 1 and both of page 2, which shows that the
    // new page is appended.
    expect(shown().map(([content]) => content).slice(9)).toEqual(['公告10', '公告11', '公告12']);
    expect(model.refreshController.footerState).toBe('noMore');
  });

  it('an empty first page shows "暂无公告数据"', async () => {
    await open();
    await net.answer(0, { source: [], totalCount: 0 });
    expect(screen.getByText('暂无公告数据')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'empty' })).toBeTruthy();
  });

  it('an answer without a "source" list is a failed load', async () => {
    await open();
    await net.answer(0, { list: notices(1, 3) });
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The error table's words for an answer of the wrong shape.
    expect(screen.getByText('数据解析错误！')).toBeTruthy();
    expect(shown()).toEqual([]);
  });
});
