// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDataNotice } from '../model/home_data_entity';
import { NOTICE_STEP, NOTICE_SWAP_DELAY, useNoticeTicker } from './top_notice_widget';

/**
 * The tag and a number from 1 make each line traceable to its list: `notices(2, '新')` gives 新1 and
 * 新2.
 */
function notices(count: number, tag = '旧') {
  return Array.from({ length: count }, (_, i) => new HomeDataNotice().fromJson({ content: `${tag}${i + 1}` }));
}

/**
 * `latest` is what the swap installs; null stands for a fetch that brought nothing, so
 * `updateNotice` leaves the list as it was. The model is a plain object that notifies nobody, so a
 * change made outside the hook needs a rerender to be seen.
 */
function ticker(count: number, latest: HomeDataNotice[] | null = notices(2, '新')) {
  const model = {
    notices: notices(count) as HomeDataNotice[] | null,
    getLatestNotices: vi.fn(() => Promise.resolve()),
    updateNotice: vi.fn(() => {
      if (latest) model.notices = latest;
    }),
  };
  const view = renderHook(() => useNoticeTicker(model));
  const show = (index: number) => act(() => view.result.current.onIndexChange(index));
  const lines = () => view.result.current.notices.map((n) => n.content);
  return { model, view, show, lines };
}

describe('useNoticeTicker', () => {
  // The swap waits on a timer, so the clock must be faked before a test shows any slot.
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
    // Stops one millisecond short, then takes the last one, which pins the delay exactly.
    act(() => vi.advanceTimersByTime(NOTICE_SWAP_DELAY - 1));
    expect(model.updateNotice).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(model.updateNotice).toHaveBeenCalledOnce();
    expect(model.notices?.map((n) => n.content)).toEqual(['新1', '新2']);
    // Two new notices make slot 1 the last, and the ticker restarts there.
    expect(view.result.current.startIndex).toBe(1);
  });

  // The fetch belongs to the last slot but one and the swap to the last. With two notices those
  // are slots 0 and 1; a single notice has no slot before its last, so it swaps without fetching,
  // and an empty list does neither.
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

  // The old ticker stops on slot 2 showing 旧3, so the new one opens on slot 2 with the same text
  // and the change is not visible. Slot 2 takes 新3 half a step after slot 0 is reported, checked
  // one millisecond before and at that moment.
  it('the swap builds a fresh ticker on the last slot, which shows the old last notice until the first new one has settled', () => {
    const { show, view, lines } = ticker(3, notices(3, '新'));
    const before = view.result.current.tickerKey;
    show(2);
    act(() => vi.advanceTimersByTime(NOTICE_SWAP_DELAY));
    expect(view.result.current.tickerKey).not.toBe(before);
    expect(view.result.current.startIndex).toBe(2);
    expect(lines()).toEqual(['新1', '新2', '旧3']);
    show(0);
    act(() => vi.advanceTimersByTime(NOTICE_STEP / 2 - 1));
    expect(lines()).toEqual(['新1', '新2', '旧3']);
    act(() => vi.advanceTimersByTime(1));
    expect(lines()).toEqual(['新1', '新2', '新3']);
  });

  // Both rows swap from slot 2 of three. Without new notices the start slot stays 2; with one, the
  // last slot is 0 and no old line is held over.
  it.each<[string, HomeDataNotice[] | null, number, string[]]>([
    ['nothing fetched: the same list on its last slot', null, 2, ['旧1', '旧2', '旧3']],
    ['one new notice: it shows at once, as it never scrolls', notices(1, '新'), 0, ['新1']],
  ])('%s', (_case, latest, startIndex, shown) => {
    const { show, view, lines } = ticker(3, latest);
    show(2);
    act(() => vi.advanceTimersByTime(NOTICE_SWAP_DELAY));
    expect(view.result.current.startIndex).toBe(startIndex);
    expect(lines()).toEqual(shown);
  });

  it('a list replaced by a refresh after a swap starts on its first slot', () => {
    const { model, show, view, lines } = ticker(3);
    show(2);
    act(() => vi.advanceTimersByTime(NOTICE_SWAP_DELAY));
    // Replaces the list without `updateNotice`, as a refresh would, so the last-slot start left by
    // the swap must not carry over to these four.
    model.notices = notices(4, '刷');
    view.rerender();
    expect(view.result.current.startIndex).toBe(0);
    expect(lines()).toEqual(['刷1', '刷2', '刷3', '刷4']);
  });

  it('a swap pending when the ticker goes never runs', () => {
    const { model, show, view } = ticker(3);
    show(2);
    view.unmount();
    // Twice the delay passes after the unmount, so a timer that survived it would have fired.
    vi.advanceTimersByTime(NOTICE_SWAP_DELAY * 2);
    expect(model.updateNotice).not.toHaveBeenCalled();
  });
});
