// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { GoodsSortWidget } from './goods_sort_widget';
import { goodsFixture } from './goods_widget_fixture';
import { BaseState } from '../../../provider/page_state_model';

// Keeps console.log quiet while the tests run.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Matches by pattern because the tab's accessible name also takes in the label of its sort icon,
 * so the plain title would not match exactly.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
/**
 * Reads the direction from the icon's label, "升序" or "降序", which is what a user of assistive
 * technology gets.
 */
const direction = (name: string) => within(tab(name)).getByRole('img').getAttribute('aria-label');
/**
 * Lists the directions in the order of the tabs on screen; the expected arrays below rely on it.
 */
const directions = () => ['单价', '分润', '周期'].map(direction);

/**
 * Renders the bar over a fresh fixture model, whose requests stay pending unless a test answers
 * them.
 */
function renderBar() {
  const fixture = goodsFixture();
  const onOpenFilter = vi.fn();
  const onSorted = vi.fn();
  render(fixture.wrap(<GoodsSortWidget onOpenFilter={onOpenFilter} onSorted={onSorted} />));
  return { ...fixture, onOpenFilter, onSorted };
}

describe('GoodsSortWidget', () => {
  it('starts on "单价" with every tab ascending', () => {
    renderBar();
    expect(tab('单价')).toHaveAttribute('aria-selected', 'true');
    expect(directions()).toEqual(['升序', '升序', '升序']);
  });

  // A first tap makes a tab descending, even "单价", which is already selected at the start; a
  // second tap turns it back. Moving on resets the tab left behind: after "单价" and then "分润", only
  // "分润" is descending.
  it.each([
    { taps: ['单价'], selected: '单价', shown: ['降序', '升序', '升序'], sent: { OrderType: 1, IsDesc: true } },
    { taps: ['单价', '单价'], selected: '单价', shown: ['升序', '升序', '升序'], sent: { OrderType: 1, IsDesc: false } },
    { taps: ['单价', '分润'], selected: '分润', shown: ['升序', '降序', '升序'], sent: { OrderType: 2, IsDesc: true } },
    { taps: ['周期'], selected: '周期', shown: ['升序', '升序', '降序'], sent: { OrderType: 3, IsDesc: true } },
    { taps: ['周期', '周期'], selected: '周期', shown: ['升序', '升序', '升序'], sent: { OrderType: 3, IsDesc: false } },
  ])('taps $taps select $selected, show $shown and reload with $sent', ({ taps, selected, shown, sent: expected }) => {
    const { sent, model, onSorted } = renderBar();
    // The taps follow one another with no request answered, so a tap must also work while an
    // earlier reload is pending.
    for (const name of taps) fireEvent.click(tab(name));
    expect(tab(selected)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toHaveLength(1);
    expect(directions()).toEqual(shown);
    // One request per tap; the last one carries the final order and starts again at page 1.
    expect(sent).toHaveLength(taps.length);
    expect(sent.at(-1)!.params).toMatchObject({ ...expected, Page: 1 });
    expect(model.pageState).toBe(BaseState.busy);
    expect(onSorted).toHaveBeenCalledTimes(taps.length);
  });

  it('"筛选" opens the drawer and sorts nothing', () => {
    const { onOpenFilter, onSorted, sent } = renderBar();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(onOpenFilter).toHaveBeenCalledTimes(1);
    // Opening the drawer must neither count as a sort nor reload the list.
    expect([onSorted.mock.calls.length, sent.length]).toEqual([0, 0]);
  });
});
