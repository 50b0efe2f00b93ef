/*
 * Drives a paged list model through refreshes and load-mores whose answers the test releases by
 * hand. Numbers parks each request in `pending`, so a test can inspect what was asked, then settle
 * requests in whatever order it needs. The usual path is loadFirst to fill the list, one more call
 * left unawaited, then answer and a check of list, page number and footer. Model and console spy
 * are made anew before each test. The stale-answer cases rely on two requests being open at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RefreshListStateModel, type PageRequest } from './refresh_list_state_model';
import { BaseState } from './page_state_model';
import { NetError } from '../net/net_error';

interface Pending {
  request: PageRequest;
  resolve: (page: number[]) => void;
  reject: (error: unknown) => void;
}

/** A list whose pages the test answers by hand, in any order. */
class Numbers extends RefreshListStateModel<number> {
  readonly pending: Pending[] = [];

  loadData(request: PageRequest): Promise<number[]> {
    // The executor runs synchronously, so the request is already in `pending` when the unawaited
    // model call returns.
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  /** Answers the oldest open request. */
  async answer(page: number[] | Error): Promise<void> {
    // Needs an open request: with an empty queue `next` is undefined and the call fails.
    const next = this.pending.shift()!;
    if (page instanceof Error) next.reject(page);
    else next.resolve(page);
    // A timer fires after the queued promise callbacks, so the model has finished handling the
    // answer when this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Records are numbered on from the previous full page: page(2, 3) gives 11, 12, 13.
 */
const page = (pageNum: number, size = 10) => Array.from({ length: size }, (_, i) => (pageNum - 1) * 10 + i + 1);

let log: MockInstance<typeof console.log>;
let model: Numbers;
beforeEach(() => {
  // A failed loadMore writes to the console; the spy silences that and keeps the lines for
  // checking.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  model = new Numbers();
});
afterEach(() => log.mockRestore());

/**
 * The first page goes through initData and the rest through loadMore, each answered before the
 * next is asked for. loadFirst(page(1), page(2, 3)) ends with 13 records on page 2.
 */
async function loadFirst(...pages: number[][]): Promise<void> {
  void model.initData();
  await model.answer(pages[0]);
  for (const next of pages.slice(1)) {
    void model.loadMore();
    await model.answer(next);
  }
}

describe('RefreshListStateModel first page', () => {
  it('asks for page 1 of 10 and is busy meanwhile', () => {
    void model.initData();
    expect(model.pageState).toBe(BaseState.busy);
    expect(model.pending.map((p) => p.request)).toEqual([{ pageNum: 1, pageSize: 10 }]);
  });

  // Ten records reach the page size, so another page may follow; nine fall short and end the list.
  it.each([
    { size: 10, footer: 'idle' },
    { size: 9, footer: 'noMore' },
  ])('a first page of $size leaves the footer $footer', async ({ size, footer }) => {
    await loadFirst(page(1, size));
    expect([model.pageState, model.list.length, model.currentPageNum]).toEqual([BaseState.idle, size, 1]);
    expect([model.refreshController.headerState, model.refreshController.footerState]).toEqual(['completed', footer]);
  });

  it('an empty first page empties the list and resets the footer', async () => {
    await loadFirst(page(1), page(2, 3));
    expect(model.refreshController.footerState).toBe('noMore');
    // The footer stands at 'noMore' from the short second page; the empty refresh must put it back
    // to 'idle'.
    void model.refresh();
    await model.answer([]);
    expect([model.pageState, model.list, model.refreshController.footerState]).toEqual([BaseState.empty, [], 'idle']);
  });

  it('a failed first load clears the list; a failed pull keeps it; both show the error', async () => {
    await loadFirst(page(1));
    // A plain refresh leaves `init` false, so its failure skips clearing and the ten records stay.
    void model.refresh();
    await model.answer(new NetError(1002, '网络异常，请检查你的网络！'));
    expect([model.pageState, model.list.length, model.refreshController.headerState]).toEqual([BaseState.error, 10, 'failed']);

    void model.initData();
    await model.answer(new NetError(1006, '响应超时！'));
    expect([model.pageState, model.list.length, model.currentPageNum]).toEqual([BaseState.error, 0, 1]);
  });
});

describe('RefreshListStateModel.loadMore', () => {
  it('appends the next page and notifies without changing the page state', async () => {
    await loadFirst(page(1));
    const listener = vi.fn();
    model.addListener(listener);
    void model.loadMore();
    expect(model.pending[0].request).toEqual({ pageNum: 2, pageSize: 10 });
    await model.answer(page(2));
    // The one notification comes from loadMore itself, since the page state stays idle throughout.
    expect([model.list, model.currentPageNum, model.pageState, listener.mock.calls.length]).toEqual([[...page(1), ...page(2)], 2, BaseState.idle, 1]);
  });

  it('an empty next page ends loading and keeps the page number', async () => {
    await loadFirst(page(1));
    const listener = vi.fn();
    model.addListener(listener);
    void model.loadMore();
    await model.answer([]);
    // The number goes from 1 to 2 for the request and back to 1 on the empty answer, which returns
    // before notifying.
    expect([model.currentPageNum, model.refreshController.footerState, listener.mock.calls.length]).toEqual([1, 'noMore', 0]);
  });

  it('a failed page 3 keeps page 2 and the records; the retry asks for page 3 again', async () => {
    await loadFirst(page(1), page(2));
    void model.loadMore();
    await model.answer(new NetError(1006, '响应超时！'));
    expect([model.currentPageNum, model.list.length, model.pageState, model.refreshController.footerState]).toEqual([2, 20, BaseState.idle, 'failed']);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('error---->\n{ code: 1006'))).toBe(true);

    void model.loadMore();
    // The failure took the number back from 3 to 2, so the retry counts up to 3 again instead of
    // skipping to 4.
    expect(model.pending[0].request.pageNum).toBe(3);
    await model.answer(page(3, 4));
    expect([model.currentPageNum, model.list.length, model.refreshController.footerState]).toEqual([3, 24, 'noMore']);
  });
});

describe('RefreshListStateModel stale answers', () => {
  it('drops the answer of a refresh overtaken by a newer one, whichever arrives first', async () => {
    await loadFirst(page(1));
    void model.refresh();
    void model.refresh();
    // Takes both requests out of the queue, because answer() could only settle them oldest first.
    const [older, newer] = model.pending.splice(0, 2);
    newer.resolve([100, 101]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    older.resolve(page(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([model.list, model.pageState]).toEqual([[100, 101], BaseState.idle]);
  });

  it('drops an older refresh failure after the newer refresh succeeded', async () => {
    void model.initData();
    void model.refresh();
    const [older, newer] = model.pending.splice(0, 2);
    newer.resolve([7]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    older.reject(new NetError(1002, 'x'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The late failure belongs to an older generation, so it returns before touching the page
    // state or the error.
    expect([model.list, model.pageState, model.pageError]).toEqual([[7], BaseState.idle, null]);
  });

  it('drops a load-more answer that arrives after a refresh started', async () => {
    await loadFirst(page(1), page(2));
    void model.loadMore();
    void model.refresh();
    // The oldest open request is the load-more. The refresh has since raised the generation, so
    // page 3 is dropped and the list stays at 20.
    await model.answer(page(3));
    expect(model.list.length).toBe(20);
    await model.answer([1, 2, 3]);
    expect([model.list, model.currentPageNum, model.refreshController.footerState]).toEqual([[1, 2, 3], 1, 'noMore']);
  });

  it('refuses a load-more while a refresh runs, so page numbers stay in step', async () => {
    await loadFirst(page(1), page(2));
    void model.refresh();
    await expect(model.loadMore()).resolves.toBeNull();
    // The single open request is the refresh's own; the refused loadMore returned before asking
    // for anything.
    expect(model.pending).toHaveLength(1);
    await model.answer(page(1));
    void model.loadMore();
    // The refresh set the number back to 1, so the next page is 2 although page 2 had been loaded
    // before.
    expect(model.pending[0].request.pageNum).toBe(2);
  });
});

describe('RefreshListStateModel.dispose', () => {
  it('disposes the controller with the model', () => {
    const listener = vi.fn();
    model.refreshController.addListener(listener);
    model.dispose();
    model.refreshController.loadFailed();
    expect([model.disposed, listener.mock.calls.length]).toEqual([true, 0]);
  });
});
