/*
 * Tests NoticeProvider's tab state, list changes, unread counts and read marks against a stubbed
 * network. The helpers build messages and reduce them to id and read-mark pairs, while a listener
 * counts notifications. Calls that reach the network are left pending until net.answer settles
 * them by index, so a test can look at the state before the answer or deliver answers out of
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { BaseState } from '../../../provider/page_state_model';
import { RequestStub } from '../../../test_support/net_stub';
import { NewsSource } from './news_entity';
import { NoticeProvider, messageTypeOf } from './notice_provider';

let net: RequestStub;
let model: NoticeProvider;
let notified: number;

/**
 * Each row is an id and its read mark; news([1, false]) gives one unread message titled t1.
 */
const news = (...rows: [id: number, isRead: boolean][]) => rows.map(([id, isRead]) => new NewsSource().fromJson({ id, title: `t${id}`, isRead }));
const readMarks = (list: NewsSource[]) => list.map((m) => [m.id, m.isRead]);

beforeEach(() => {
  net = new RequestStub();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  model = net.stub(new NoticeProvider());
  notified = 0;
  // Counts every notification since the model was made, so seeding through setNewsList or a tab
  // change raises it as well.
  model.addListener(() => notified++);
});
afterEach(() => vi.restoreAllMocks());

describe('tabs and their message type', () => {
  it.each([
    [0, 2],
    [1, 1],
    [7, 1],
  ])('tab %i is filed under MessageType %i', (tab, type) => {
    expect(messageTypeOf(tab)).toBe(type);
  });

  it('tabCurrent notifies only on a change', () => {
    // Tab 0 is current from the start, so setting it again is no change.
    model.tabCurrent = 0;
    expect(notified).toBe(0);
    model.tabCurrent = 1;
    model.tabCurrent = 1;
    expect([model.tabCurrent, notified]).toEqual([1, 1]);
  });
});

describe('setNewsList', () => {
  // The rows of the table share this list, which works because setNewsList spreads it into a new
  // array and leaves the original alone.
  const L = news([1, false], [2, true]);
  it.each([
    { tab: 0, setType: 0, list: L, pub: [], pri: [9], what: 'clears tab 0 whatever the list' },
    { tab: 1, setType: 2, list: [], pub: [8], pri: [], what: 'replaces tab 1 with an empty list' },
    { tab: 0, setType: undefined, list: L, pub: [8, 1, 2], pri: [9], what: 'appends by default' },
    { tab: 7, setType: 1, list: L, pub: [8], pri: [9, 1, 2], what: 'treats any other tab as tab 1' },
    { tab: 0, setType: 2, list: L, pub: [1, 2], pri: [9], what: 'replaces' },
    { tab: 0, setType: 5, list: L, pub: [8], pri: [9], what: 'leaves the list for an unknown type' },
  ])('$what, and notifies', ({ tab, setType, list, pub, pri }) => {
    // Plain field assignment notifies nobody, so the single notification expected below comes from
    // setNewsList alone.
    model.publicNews = news([8, true]);
    model.privateNews = news([9, true]);
    model.setNewsList(tab, { list, setType });
    expect([model.publicNews.map((m) => m.id), model.privateNews.map((m) => m.id), notified]).toEqual([pub, pri, 1]);
  });
});

describe('checkNewsTotal', () => {
  it('takes both counts from "/Common/GetInfo", and keeps them when it fails', async () => {
    const first = model.checkNewsTotal();
    await net.answer(0, { publicUnreadCount: 3, privateUnreadCount: 120, hasNewAppVersion: true });
    await first;
    expect([model.pubTotal, model.priTotal]).toEqual([3, 120]);
    expect(net.sent[0].url).toBe('/Common/GetInfo');

    const failed = model.checkNewsTotal();
    await net.answer(1, new NetError(1002));
    // The failure is caught inside checkNewsTotal: the promise still resolves, and the error shows
    // only in pageState.
    await expect(failed).resolves.toBeUndefined();
    expect([model.pubTotal, model.priTotal, model.pageState]).toEqual([3, 120, BaseState.error]);
  });

  it('an older answer arriving last does not overwrite the newer counts', async () => {
    void model.checkNewsTotal();
    void model.checkNewsTotal();
    await net.answer(1, { publicUnreadCount: 1, privateUnreadCount: 0 });
    // The first request's answer comes last. Its number, 1, no longer matches the counter, now 2,
    // so its 4 and 2 are dropped.
    await net.answer(0, { publicUnreadCount: 4, privateUnreadCount: 2 });
    expect([model.pubTotal, model.priTotal]).toEqual([1, 0]);
  });

  it('an answer without a count keeps that count', async () => {
    model.pubTotal = 2;
    void model.checkNewsTotal();
    // Only the private count is in the answer, so the public one falls back to the 2 set above.
    await net.answer(0, { privateUnreadCount: 5 });
    expect([model.pubTotal, model.priTotal]).toEqual([2, 5]);
  });
});

describe('readASingleMessage', () => {
  it('on a tab without loaded messages sends nothing and succeeds', async () => {
    // The current tab is 0 and its list is empty, so the call returns before it looks for id 5 in
    // the other tab.
    model.privateNews = news([5, false]);
    await expect(model.readASingleMessage(5)).resolves.toBe(true);
    expect(net.sent).toEqual([]);
  });

  it('marks the message read before asking the server, and keeps the mark when the request fails', async () => {
    model.publicNews = news([1, false], [2, false]);
    // The method runs up to its first await before returning, so the mark, the notification and
    // the request can be checked while the answer is still pending.
    const read = model.readASingleMessage(2);
    expect(readMarks(model.publicNews)).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(notified).toBe(1);
    expect(net.sent.map((s) => [s.url, s.params])).toEqual([['/Account/MessageRead', { ID: 2 }]]);
    await net.answer(0, new NetError(1008, '消息不存在'));
    await expect(read).resolves.toBe(false);
    // The mark is not rolled back, although the call reported false.
    expect(model.publicNews[1].isRead).toBe(true);
  });

  // Only a strict true counts as recorded; a truthy value such as 'yes' gives false.
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
  ])('the server answering %j gives %j', async (answer, result) => {
    model.tabCurrent = 1;
    model.privateNews = news([7, false]);
    const read = model.readASingleMessage(7);
    await net.answer(0, answer);
    await expect(read).resolves.toBe(result);
  });
});

describe('readAllNews', () => {
  it.each([
    { tab: 0, type: 2 },
    { tab: 1, type: 1 },
  ])('on tab $tab marks every loaded message read and sends MessageType $type', async ({ tab, type }) => {
    model.tabCurrent = tab;
    model.setNewsList(tab, { list: news([1, false], [2, true], [3, false]), setType: 2 });
    // Taken after the seeding, since setNewsList itself installs a new array.
    const before = model.newsOf(tab);
    const read = model.readAllNews();
    expect(readMarks(model.newsOf(tab))).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    // The list is replaced by a copy holding the same message objects, so a comparison by
    // reference sees the change.
    expect(model.newsOf(tab)).not.toBe(before);
    expect(net.sent.map((s) => [s.url, s.params])).toEqual([['/Account/ReadAllMessage', { MessageType: type }]]);
    await net.answer(0, true);
    await expect(read).resolves.toBe(true);
  });

  it('sends nothing and succeeds when neither the count nor a loaded message is unread', async () => {
    // The public count is still 0 here, so with the only loaded message read, both conditions for
    // skipping the request hold.
    model.publicNews = news([1, true]);
    await expect(model.readAllNews()).resolves.toBe(true);
    model.publicNews = [];
    await expect(model.readAllNews()).resolves.toBe(true);
    expect(net.sent).toEqual([]);
  });

  it('asks the server whenever the count is above 0, also with nothing unread loaded', async () => {
    model.tabCurrent = 1;
    // No private messages are loaded, so the count of 4 alone causes the request.
    model.priTotal = 4;
    const read = model.readAllNews();
    expect(net.sent.map((s) => s.params)).toEqual([{ MessageType: 1 }]);
    await net.answer(0, true);
    await expect(read).resolves.toBe(true);

    // The count is still 4, because a successful read-all does not lower it; a loaded list that is
    // fully read therefore sends a second request.
    model.privateNews = news([3, true]);
    void model.readAllNews();
    expect(net.sent).toHaveLength(2);
  });

  it('a failed request gives false and the marks stay', async () => {
    model.publicNews = news([1, false]);
    const read = model.readAllNews();
    await net.answer(0, new NetError(1004));
    await expect(read).resolves.toBe(false);
    expect(model.publicNews[0].isRead).toBe(true);
  });
});
