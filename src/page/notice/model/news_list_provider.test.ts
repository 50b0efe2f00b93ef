/*
 * Runs NewsListProvider against a stubbed network and checks that its pages land in the shared
 * NoticeProvider instead of its own list. Each test starts a load without awaiting it, then
 * settles that request by its index in net.sent, so the moment of the answer is in the test's
 * hands. A fresh stub and NoticeProvider are made before each test, which keeps the indexes
 * starting at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { BaseState } from '../../../provider/page_state_model';
import { RequestStub } from '../../../test_support/net_stub';
import { NewsSource } from './news_entity';
import { NewsListProvider } from './news_list_provider';
import { NoticeProvider } from './notice_provider';

let net: RequestStub;
let notice: NoticeProvider;

/**
 * Builds an answer of unread rows with consecutive ids: page(11, 3) holds 11, 12 and 13. The
 * provider's loadData returns only the rows, so totalCount plays no part in the paging.
 */
const page = (from: number, count: number) => ({ source: Array.from({ length: count }, (_, i) => ({ id: from + i, isRead: false })), totalCount: 99 });
const ids = (tab: number) => notice.newsOf(tab).map((m) => m.id);
const makeModel = (tab: number) => net.stub(new NewsListProvider(notice, tab));

beforeEach(() => {
  net = new RequestStub();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  notice = new NoticeProvider();
});
afterEach(() => vi.restoreAllMocks());

describe('NewsListProvider', () => {
  it.each([
    { tab: 0, type: 2, other: 1 },
    { tab: 1, type: 1, other: 0 },
  ])('tab $tab asks for MessageType $type and fills only its own list in the page model', async ({ tab, type, other }) => {
    notice.setNewsList(other, { list: [], setType: 2 });
    const model = makeModel(tab);
    void model.initData();
    // Object.entries turns the parameters into pairs, so their order is compared too.
    expect(net.sent.map((s) => [s.url, Object.entries(s.params)])).toEqual([
      [
        '/Account/GetMessages',
        [
          ['MessageType', type],
          ['Page', 1],
          ['PageSize', 10],
        ],
      ],
    ]);
    await net.answer(0, page(1, 10));
    expect([model.pageState, model.refreshController.footerState]).toEqual([BaseState.idle, 'idle']);
    expect(ids(tab)).toHaveLength(10);
    // Identity, not equality: the model hands out the NoticeProvider's own array.
    expect(model.news).toBe(notice.newsOf(tab));
    expect([ids(other), model.list]).toEqual([[], []]);

    void model.loadMore();
    expect(net.sent[1].params).toEqual({ MessageType: type, Page: 2, PageSize: 10 });
    // Three rows are fewer than the page size of 10, which ends the list at 13.
    await net.answer(1, page(11, 3));
    expect([ids(tab).length, model.refreshController.footerState]).toEqual([13, 'noMore']);
  });

  it('an empty first page clears the tab and shows the empty state', async () => {
    // The seeded ids 90 and 91 make the clearing visible.
    notice.setNewsList(0, { list: makeNews(), setType: 2 });
    const model = makeModel(0);
    void model.initData();
    await net.answer(0, { source: [] });
    expect([model.pageState, ids(0)]).toEqual([BaseState.empty, []]);
  });

  it('a failed first load clears the tab; a failed pull keeps what is shown', async () => {
    notice.setNewsList(1, { list: makeNews(), setType: 2 });
    const first = makeModel(1);
    void first.initData();
    await net.answer(0, new NetError(1002));
    expect([first.pageState, ids(1)]).toEqual([BaseState.error, []]);

    void first.refresh({ init: true });
    await net.answer(1, page(50, 4));
    // Without init, the failed pull sets the error state but leaves the four rows.
    void first.refresh();
    await net.answer(2, new NetError(1005));
    expect([first.pageState, ids(1)]).toEqual([BaseState.error, [50, 51, 52, 53]]);
  });

  it('a failed load-more steps back, so the next one asks for the same page', async () => {
    const model = makeModel(0);
    void model.initData();
    await net.answer(0, page(1, 10));
    void model.loadMore();
    await net.answer(1, new NetError(1002));
    expect([ids(0).length, model.currentPageNum, model.refreshController.footerState]).toEqual([10, 1, 'failed']);
    void model.loadMore();
    await net.answer(2, { source: [] });
    // Both attempts ask for page 2, and the empty answer also leaves the current page at 1.
    expect([net.sent[1].params.Page, net.sent[2].params.Page, model.currentPageNum]).toEqual([2, 2, 1]);
    expect(model.refreshController.footerState).toBe('noMore');
  });
});

function makeNews(): NewsSource[] {
  return page(90, 2).source.map((m) => new NewsSource().fromJson(m));
}
