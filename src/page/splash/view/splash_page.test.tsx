// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../../platform/preferences/preferences';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { Log } from '../../../utils/log';
import { SPLASH_KEY, SplashPage } from './splash_page';
import { installAntdRender } from '../../../utils/antd_render';
import { openMemoryPreferences, type MemoryPreferences } from '../../../test_support/platform/memory_preferences';

/**
 * The seen flag is checked twice in this suite, through `Preferences` and in this store's own
 * `data`.
 */
let store: MemoryPreferences;

beforeAll(() => {
  Log.init();
  installAntdRender();
});

beforeEach(async () => {
  store = await openMemoryPreferences();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The label begins with the current page number, so this finds the pill on whichever picture is
 * shown, and its name tells the index.
 */
const dots = () => screen.getByRole('group', { name: /^第\d页/ });
/** Taps the dot pill at a fraction of its width. */
function tapDots(fraction: number) {
  // jsdom does no layout and would report a zero-sized box, so the pill is given one from x 100 to
  // 180. A fraction of 0.25 then lands 20 into it, below the middle at 40, and steps back; 0.75
  // lands 60 in and steps forward.
  const pill = dots();
  vi.spyOn(pill, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 80, top: 0, height: 24 } as DOMRect);
  fireEvent.click(pill, { clientX: 100 + 80 * fraction });
}
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('SplashPage', () => {
  it('marks the guide as seen as soon as it shows', async () => {
    render(<SplashPage />);
    // Read before any wait: the flag has to be visible in the same turn as the first render, while
    // the store below is looked at only after the write has had time to land.
    expect(Preferences.getBool(SPLASH_KEY)).toBe(true);
    await settle();
    expect(store.data.get(SPLASH_KEY)).toBe('true');
  });

  it('steps with the dot pill: its right half forward, its left half back, bounded at both ends', async () => {
    render(<SplashPage />);
    tapDots(0.25);
    await settle();
    expect(dots()).toHaveAccessibleName('第1页，共3页');
    // From the first picture the taps reach 2, then 3, and the last one stays at 3 because `index
    // < LAST` no longer holds.
    for (const expected of [2, 3, 3]) {
      tapDots(0.75);
      await settle();
      expect(dots()).toHaveAccessibleName(`第${expected}页，共3页`);
    }
    // The exact middle is 40 of 80, which is not greater than half, so it counts as the left half
    // and steps back from 3 to 2.
    tapDots(0.5);
    await settle();
    expect(dots()).toHaveAccessibleName('第2页，共3页');
  });

  it('"立即领取" on the third picture puts the root page in the guide\'s place', () => {
    const push = vi.spyOn(NavigatorUtils, 'pushPage').mockImplementation(() => {});
    render(<SplashPage />);
    // The button is in the document from the start, but its picture is `aria-hidden` until it is
    // current, and role queries skip hidden elements.
    expect(screen.queryByRole('button', { name: '立即领取' })).toBeNull();
    tapDots(0.75);
    tapDots(0.75);
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    expect(push).toHaveBeenCalledWith('/home', { isReplace: true });
  });
});
