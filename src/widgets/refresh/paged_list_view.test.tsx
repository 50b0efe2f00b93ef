// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshListStateModel, type PageRequest } from '../../provider/refresh_list_state_model';
import { NetError } from '../../net/net_error';
import { showToast } from '../../utils/toast';
import { PagedListView, refreshAndReport } from './paged_list_view';

vi.mock('../../utils/toast', () => ({ showToast: vi.fn() }));

/**
 * A model whose answers are scripted: each load takes the next entry of `pages`, rejecting when
 * that entry is an Error, and records its request for the assertions.
 */
class Words extends RefreshListStateModel<string> {
  pages: (string[] | Error)[] = [];
  requests: PageRequest[] = [];
  loadData(request: PageRequest): Promise<string[]> {
    this.requests.push(request);
    // A load past the end of the script gets an empty page instead of undefined.
    const next = this.pages.shift() ?? [];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

function mount(model: Words, props: { listUnderMaintenance?: boolean } = {}) {
  return render(
    <PagedListView model={model} emptyText="暂无单词" {...props}>
      {(list) => list.map((word) => <p key={word}>{word}</p>)}
    </PagedListView>,
  );
}

describe('PagedListView', () => {
  afterEach(cleanup);

  // Each row puts its model in the state before mounting, so it is the first render that is
  // checked, not a change of state.
  it.each([
    ['busy', (m: Words) => m.setBusy(), () => screen.getByRole('progressbar')],
    ['empty', (m: Words) => m.setEmpty(), () => screen.getByText('暂无单词')],
    ['error', (m: Words) => m.setError(new NetError(1008, '商品不存在')), () => screen.getByText('商品不存在')],
    ['idle', (m: Words) => { m.list = ['苹果']; m.setIdle(); }, () => screen.getByText('苹果')],
  ])('shows the %s layout', (_state, put, find) => {
    const model = new Words();
    put(model);
    mount(model);
    expect(find()).toBeInTheDocument();
  });

  it('retries the failed first load from the error view', async () => {
    const model = new Words();
    model.setError(new NetError(1008, '服务器开小差'));
    model.pages = [['香蕉']];
    mount(model);
    await act(async () => fireEvent.click(screen.getByText('重试')));
    // `setError` alone loads nothing, so this single request can only come from the tap, and it
    // asks for the first page.
    expect(model.requests).toEqual([{ pageNum: 1, pageSize: 10 }]);
    expect(screen.getByText('香蕉')).toBeInTheDocument();
  });

  it('keeps the list under maintenance only when asked to', () => {
    const model = new Words();
    model.list = ['梨'];
    model.setError(new NetError(1009, '系统维护中', '2024-06-01'));
    mount(model, { listUnderMaintenance: true });
    expect(screen.getByText('梨')).toBeInTheDocument();
    // Without this the first mount would stay in the document, and its row would make the query
    // below find 梨.
    cleanup();
    mount(model);
    expect(screen.queryByText('梨')).toBeNull();
  });

  it('the pull reloads page 1 and toasts a failure, and only a failure', async () => {
    const model = new Words();
    model.pages = [['a'], new NetError(1002, '网络异常')];
    await refreshAndReport(model);
    // `refreshAndReport` does not wait on `showErrorMessage`, so one more microtask turn lets a
    // late toast arrive before the check.
    await Promise.resolve();
    expect(showToast).not.toHaveBeenCalled();
    await refreshAndReport(model);
    await Promise.resolve();
    // The toast carries the text shown for this failure, not the 网络异常 the error was made with.
    expect(showToast).toHaveBeenCalledExactlyOnceWith('网络连接超时');
    // A failed pull keeps what was shown.
    expect(model.list).toEqual(['a']);
  });
});
