/*
 * Checks which page reports TabSync lets through to the tab bar after taps and swipes, and the
 * shape of the easing curve. TabSync is driven by plain calls, without a page view.
 */
import { describe, expect, it } from 'vitest';
import { TabSync, fastOutSlowIn } from './tab_sync';

/** What the tab bar does for each page report, in order. */
const follows = (sync: TabSync, pages: number[]) => pages.map((p) => sync.pageChanged(p));

describe('TabSync', () => {
  it('a tap three tabs away passes over the pages slid past and follows only the last', () => {
    const sync = new TabSync(0);
    expect(sync.tap(3)).toBe(true);
    // The tap sets three pending reports; pages 1 and 2 use up two, and page 3 is followed.
    expect(follows(sync, [1, 2, 3])).toEqual([null, null, 3]);
    // Swipes afterwards move the tab bar at once.
    expect(follows(sync, [2, 1])).toEqual([2, 1]);
  });

  it('a tap on the next tab and a swipe follow at once', () => {
    const sync = new TabSync(1);
    expect(sync.tap(2)).toBe(true);
    expect(follows(sync, [2])).toEqual([2]);
    expect(follows(sync, [3])).toEqual([3]);
    expect(sync.current).toBe(3);
  });

  it('a tap on the current tab moves nothing', () => {
    const sync = new TabSync(2);
    expect(sync.tap(2)).toBe(false);
    expect(sync.current).toBe(2);
  });
});

describe('fastOutSlowIn', () => {
  it('starts and ends in place and is past the middle early', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    // One decimal place allows a difference of less than 0.05.
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.77, 1);
  });
});
