// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setAntdRender } from '../../../test_support/antd_render';
import { RequestStub } from '../../../test_support/net_stub';
import { answerInView, settleView } from '../../../test_support/view_settle';
import { AppProviders, createAppModels } from '../../../provider/providers';
import { Preferences, memoryBackend } from '../../../platform/preferences/preferences';
import { NetError } from '../../../net/net_error';
import { Toast } from '../../../utils/toast';
import { NoticeProvider } from '../model/notice_provider';
import { NewsListProvider } from '../model/news_list_provider';
import { NewsPage, tabBadgeText } from './news_page';

setAntdRender();

let net: RequestStub;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom does no layout and reports a width of 0, at which onScroll returns at once. With 375, a
  // tap on the second tab scrolls to 1 * 375.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  // jsdom gives elements no scrollTo, which a tap on another tab calls. Being a plain assignment,
  // it is not undone by restoreAllMocks.
  HTMLElement.prototype.scrollTo = vi.fn();
  await Preferences.open(memoryBackend());
  net = new RequestStub(answerInView);
  // The counts and the lists come from two models; stubbing both with one net lets a test look up
  // the requests of either by address.
  net.stub(NoticeProvider.prototype);
  net.stub(NewsListProvider.prototype);
  // The current toast is shared by all tests, and some of them expect none.
  Toast.dismiss();
});
afterEach(async () => {
  cleanup();
  await Promise.resolve();
  vi.restoreAllMocks();
});

/**
 * extra is spread last, so it can replace a default field such as content.
 */
const message = (id: number, isRead: boolean, extra: Record<string, unknown> = {}) => ({ id, title: `消息${id}`, content: `内容${id}`, createTime: '2024-06-01 10:00:00', isRead, ...extra });
/**
 * Looks the row up anew at each call, so it reflects the latest render.
 */
const row = (id: number) => document.querySelector(`[data-news-id="${id}"]`) as HTMLElement;
const header = (id: number) => within(row(id)).getByRole('button');
/**
 * One entry per tab in tab order, null where no badge is drawn.
 */
const badges = () => screen.getAllByRole('tab').map((t) => t.querySelector('.news-page__badge')?.textContent ?? null);
const sentTo = (url: string) => net.sentTo(url).map((s) => s.params);

/**
 * Mounting sends two requests, the counts from onModelReady and the first tab's messages from its
 * list. Both are answered here, so tests start from a loaded page.
 */
async function open(counts: { pub: number; pri: number }, firstPage: unknown[]) {
  render(
    <AppProviders models={createAppModels()}>
      <NewsPage />
    </AppProviders>,
  );
  await settleView();
  await net.answer('/Common/GetInfo', { publicUnreadCount: counts.pub, privateUnreadCount: counts.pri, hasNewAppVersion: false });
  await net.answer('/Account/GetMessages', { source: firstPage });
}

describe('tab badges', () => {
  // 99 and 100 sit on either side of the switch to "99+"; null at 0 means no badge at all.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i shows %j', (count, text) => {
    expect(tabBadgeText(count)).toBe(text);
  });

  it('show the server counts on both tabs; only the first tab loads its messages', async () => {
    await open({ pub: 3, pri: 120 }, [message(1, false)]);
    expect(screen.getByRole('heading', { name: '消息' })).toBeTruthy();
    expect(badges()).toEqual(['3', '99+']);
    // A single entry also proves that the second tab's list, not built until it comes into view,
    // has asked for nothing.
    expect(sentTo('/Account/GetMessages')).toEqual([{ MessageType: 2, Page: 1, PageSize: 10 }]);
  });
});

describe('a message row', () => {
  it('unfolds and marks an unread message read once; folding it again sends nothing', async () => {
    await open({ pub: 1, pri: 0 }, [message(1, false), message(2, true)]);
    expect(row(1).dataset.read).toBe('false');
    fireEvent.click(header(1));
    expect(header(1).getAttribute('aria-expanded')).toBe('true');
    // The row counts as read before the server has answered.
    expect(row(1).dataset.read).toBe('true');
    expect(sentTo('/Account/MessageRead')).toEqual([{ ID: 1 }]);
    // A second tap before the answer folds it and sends nothing more.
    fireEvent.click(header(1));
    expect(header(1).getAttribute('aria-expanded')).toBe('false');
    await net.answer('/Account/MessageRead', true);
    // The first of the two went out when the page opened; the second follows the read and brings
    // the new badge counts.
    expect(net.sentTo('/Common/GetInfo')).toHaveLength(2);
    await net.answer('/Common/GetInfo', { publicUnreadCount: 0, privateUnreadCount: 0 });
    expect(badges()).toEqual([null, null]);
    expect(Toast.current).toBeNull();

    // Message 2 arrived already read, so unfolding it must leave the number of read requests at 1.
    fireEvent.click(header(2));
    expect(header(2).getAttribute('aria-expanded')).toBe('true');
    await settleView();
    expect(net.sentTo('/Account/MessageRead')).toHaveLength(1);
  });

  it('a failed read says "操作失败", stays marked and still refreshes the counts', async () => {
    await open({ pub: 1, pri: 0 }, [message(1, false)]);
    fireEvent.click(header(1));
    await net.answer('/Account/MessageRead', new NetError(1002));
    expect(Toast.current?.text).toBe('操作失败');
    // The failure does not turn the row back to unread; the counts asked for again still come from
    // the server.
    expect(row(1).dataset.read).toBe('true');
    expect(net.sentTo('/Common/GetInfo')).toHaveLength(2);
  });

  it('shows its content as text, and empty text where title or content are missing', async () => {
    await open({ pub: 0, pri: 0 }, [message(1, true, { content: '<b>加粗</b>' }), { id: 2, isRead: true }]);
    fireEvent.click(header(1));
    expect(row(1).querySelector('.news-item__content')?.textContent).toBe('<b>加粗</b>');
    // No b element may exist: the tags are part of the text and are not parsed as HTML.
    expect(row(1).querySelector('b')).toBeNull();
    expect([row(2).querySelector('.news-item__title')?.textContent, row(2).querySelector('.news-item__content')?.textContent]).toEqual(['', '']);
  });
});

describe('"清除未读"', () => {
  it('on the second tab reads all "我的消息" and then refreshes the badges', async () => {
    await open({ pub: 0, pri: 2 }, []);
    // A pattern is used because the tab's accessible name also holds its badge label, here "2条未读".
    // The tap builds the second list, whose first request is answered below.
    fireEvent.click(screen.getByRole('tab', { name: /我的消息/ }));
    await settleView();
    await net.answer('/Account/GetMessages', { source: [message(5, false), message(6, false)] });
    fireEvent.click(screen.getByRole('button', { name: '清除未读' }));
    // The type follows the tab in view: 1 here, 2 on the first tab.
    expect(sentTo('/Account/ReadAllMessage')).toEqual([{ MessageType: 1 }]);
    expect([row(5).dataset.read, row(6).dataset.read]).toEqual(['true', 'true']);
    await net.answer('/Account/ReadAllMessage', true);
    await net.answer('/Common/GetInfo', { publicUnreadCount: 0, privateUnreadCount: 0 });
    expect(badges()).toEqual([null, null]);
  });

  it('asks the server while the tab still counts unread messages, none loaded, and says "操作失败" when it fails', async () => {
    // Four unread with an empty list shows that the tab's count, not its loaded rows, decides
    // whether to ask the server.
    await open({ pub: 4, pri: 0 }, []);
    fireEvent.click(screen.getByRole('button', { name: '清除未读' }));
    expect(sentTo('/Account/ReadAllMessage')).toEqual([{ MessageType: 2 }]);
    await net.answer('/Account/ReadAllMessage', new NetError(1002));
    expect(Toast.current?.text).toBe('操作失败');
    // clearUnread asks for new counts just after a success, so the badge keeps its 4.
    expect(badges()).toEqual(['4', null]);
  });

  it('on a tab with nothing unread sends nothing and still refreshes the counts', async () => {
    await open({ pub: 0, pri: 0 }, [message(1, true)]);
    // With no read request to answer, the async act lets the pending promise in clearUnread finish
    // before the check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '清除未读' })));
    await settleView();
    // The second count request and the missing toast show that having nothing to read is treated
    // as a success.
    expect([net.sentTo('/Account/ReadAllMessage').length, net.sentTo('/Common/GetInfo').length, Toast.current]).toEqual([0, 2, null]);
  });
});
