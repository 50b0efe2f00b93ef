// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDataNotice } from '../model/home_data_entity';
import { NOTICE_SWAP_DELAY, useNoticeTicker } from './top_notice_widget';

function notices(count: number, tag = '旧') {
  return Array.from({ length: count }, (_, i) => new HomeDataNotice().fromJson({ content: `${tag}${i + 1}` }));
}

function ticker(count: number) {
  const model = {
    notices: notices(count) as HomeDataNotice[] | null,
    latest: notices(2, '新'),
    getLatestNotices: vi.fn(() => Promise.resolve()),
    updateNotice: vi.fn(() => {
      model.notices = model.latest;
    }),
  };
  // Autoplay as each render saw it.
  const autoplay: boolean[] = [];
  const view = renderHook(() => {
    const state = useNoticeTicker(model);
    autoplay.push(state.autoplay);
    return state;
  });
  const show = (index: number) => act(() => view.result.current.onIndexChange(index));
  return { model, view, show, autoplay };
}

describe('useNoticeTicker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('three notices: the second fetches, the third swaps 2950 ms later', () => {
    const { model, show, view } = ticker(3);
    show(0);
    expect(model.getLatestNotices).not.toHaveBeenCalled();
    show(1);
    expect(model.getLatestNotices).toHaveBeenCalledOnce();
    show(2);
    act(() => vi.advanceTimersByTime(NOTICE_SWAP_DELAY - 1));
    expect(model.updateNotice).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(model.updateNotice).toHaveBeenCalledOnce();
    expect(model.notices?.map((n) => n.content)).toEqual(['新1', '新2']);
    expect(view.result.current.autoplay).toBe(true);
  });

  it.each([
    [2, 0, true, false],
    [2, 1, false, true],
    [1, 0, false, true],
    [0, 0, false, false],
  ])('%d notices, index %d: fetch %s, swap timer %s', (count, index, fetches, swaps) => {
    const { model, show } = ticker(count);
    show(index);
    act(() => vi.advanceTimersByTime(NOTICE_SWAP_DELAY));
    expect(model.getLatestNotices).toHaveBeenCalledTimes(fetches ? 1 : 0);
    expect(model.updateNotice).toHaveBeenCalledTimes(swaps ? 1 : 0);
  });

  it('stops autoplay for the swap and starts it again', () => {
    const { show, autoplay } = ticker(2);
    show(1);
    expect(autoplay).not.toContain(false);
    act(() => vi.advanceTimersByTime(NOTICE_SWAP_DELAY));
    expect(autoplay.slice(-2)).toEqual([false, true]);
  });

  it('a swap pending when the ticker goes never runs', () => {
    const { model, show, view } = ticker(3);
    show(2);
    view.unmount();
    vi.advanceTimersByTime(NOTICE_SWAP_DELAY * 2);
    expect(model.updateNotice).not.toHaveBeenCalled();
  });
});
