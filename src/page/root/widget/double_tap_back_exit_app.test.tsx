// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../routes/navigator';
import { RouteTable } from '../../../routes/route_table';
import { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { MemoryAppLifecycle } from '../../../test_support/platform/memory_app_lifecycle';
import { Toast, showToast } from '../../../utils/toast';
import { DoubleTapBackExitApp, EXIT_HINT } from './double_tap_back_exit_app';

const WINDOW = 2500;
let lifecycle: MemoryAppLifecycle;
let router: RouteTable;

// Fake timers come before the render because the exit window picks up `Date.now` when it is
// constructed; installed later, `wait` would not move the clock it reads.
beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = AppLifecycle.standIn(new MemoryAppLifecycle());
  router = new RouteTable();
  router.define('/other', () => <p>other</p>);
  render(
    <Navigator
      router={router}
      syncHistory={false}
      root={() => (
        <DoubleTapBackExitApp duration={WINDOW}>
          <p>root</p>
        </DoubleTapBackExitApp>
      )}
    />,
  );
});

// Toast and lifecycle are shared statics, so both are put back for the next test, after the tree
// using them is unmounted.
afterEach(() => {
  cleanup();
  Toast.dismiss();
  AppLifecycle.reset();
  vi.useRealTimers();
});

const back = (): boolean => {
  let handled = false;
  // `void` keeps the boolean from becoming the callback's return value; it leaves through
  // `handled` instead.
  act(() => void (handled = router.navigator.handleBack()));
  return handled;
};
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('DoubleTapBackExitApp', () => {
  it('hints on the first press and leaves on a second press exactly at the end of the window', () => {
    expect(back()).toBe(true);
    expect([Toast.current?.text, Toast.current?.duration, lifecycle.exitRequests]).toEqual([EXIT_HINT, 2000, 0]);
    // The comparison is inclusive: 2500 - 0 <= 2500 still exits.
    wait(WINDOW);
    expect(back()).toBe(true);
    expect([Toast.current, lifecycle.exitRequests]).toEqual([null, 1]);
  });

  it('treats a press 1 ms after the window as a first press, which becomes the new reference', () => {
    back();
    // Presses fall at 0, 2501 and 5001 ms. The second is too late and becomes the reference, so
    // the third is exactly 2500 ms after it and exits.
    wait(WINDOW + 1);
    back();
    expect([Toast.current?.text, lifecycle.exitRequests]).toEqual([EXIT_HINT, 0]);
    wait(WINDOW);
    back();
    expect(lifecycle.exitRequests).toBe(1);
  });

  it('keeps the first press as reference after an exit press, and replaces any toast with the hint', () => {
    showToast('加载中...');
    back();
    expect(Toast.current?.text).toBe(EXIT_HINT);
    // Presses at 0, 1000 and 2000 ms: the exit branch returns without touching the reference, so
    // both later presses count from 0. Clearing it on exit would turn the third into a hint and
    // leave one exit request.
    wait(1000);
    back();
    wait(1000);
    back();
    expect(lifecycle.exitRequests).toBe(2);
  });

  it('never uncovers a page below, and leaves a page above to close itself', () => {
    router.define('/guarded', () => (
      <DoubleTapBackExitApp duration={WINDOW}>
        <p>guarded</p>
      </DoubleTapBackExitApp>
    ));
    // The pushed page holds its own exit window, so its first press hints and its second asks to
    // exit, with neither popping the route.
    act(() => void router.navigateTo('/guarded'));
    back();
    wait(100);
    back();
    expect(router.navigator.top?.name).toBe('/guarded');
    act(() => void router.navigateTo('/other'));
    // Emptied first, so a null toast below shows that the guard under `/other` did not receive the
    // press.
    Toast.dismiss();
    back();
    expect([router.navigator.top?.name, Toast.current]).toEqual(['/guarded', null]);
  });
});
