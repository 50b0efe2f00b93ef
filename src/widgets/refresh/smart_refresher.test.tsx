// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { COMPLETE_DURATION, SmartRefresher, type SmartRefresherProps } from './smart_refresher';
import { RefreshTexts } from './refresh_texts';

/**
 * Mounts a list whose default callbacks resolve without reporting anything to the controller.
 * `props` is spread last, so a test can override any of them.
 */
function setup(props: Partial<SmartRefresherProps> = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn<() => Promise<void>>(() => Promise.resolve());
  const onLoading = vi.fn<() => Promise<void>>(() => Promise.resolve());
  const view = render(
    <SmartRefresher controller={controller} onRefresh={onRefresh} onLoading={onLoading} {...props}>
      <p>row</p>
    </SmartRefresher>,
  );
  const scroller = view.container.querySelector('.smart-refresher') as HTMLDivElement;
  return { controller, onRefresh, onLoading, scroller };
}

/**
 * Sends a plain Event carrying only the `touches` the gesture code reads. A touchend has none
 * left, which is what makes the listener let go of the touch's target. The event is returned so a
 * test can see whether the list cancelled it.
 */
function touch(target: HTMLElement, type: 'touchstart' | 'touchmove' | 'touchend', y: number, x = 100) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  act(() => void target.dispatchEvent(event));
  return event;
}

/** Lets the refresh action's promise chain settle. */
const settle = () => act(async () => {
  // The run passes through then, catch and finally, each at least one microtask later, so a single
  // turn would not reach the outcome. No timer moves here, so an outcome is still on show
  // afterwards.
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

describe('SmartRefresher header', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('follows the finger: a short pull springs back, a deep one refreshes', async () => {
    const { scroller, onRefresh } = setup();
    touch(scroller, 'touchstart', 100);
    // The finger is already below its start at the top of the list, so the pull begins at 100 and
    // measures 30. That is under the 60 trigger, but the move is still cancelled.
    const move = touch(scroller, 'touchmove', 130);
    expect(move.defaultPrevented).toBe(true);
    expect(screen.getByText(RefreshTexts.idleRefresh)).toBeInTheDocument();
    touch(scroller, 'touchend', 130);
    expect(scroller.dataset.headerState).toBe('closed');
    expect(onRefresh).not.toHaveBeenCalled();

    touch(scroller, 'touchstart', 100);
    touch(scroller, 'touchmove', 140);
    // The finger has gone 100: the first 60 count fully and the other 40 at half speed, giving a
    // pull of 80, past the trigger.
    touch(scroller, 'touchmove', 200);
    expect(screen.getByText(RefreshTexts.canRefresh)).toBeInTheDocument();
    touch(scroller, 'touchend', 200);
    expect(screen.getByText(RefreshTexts.refreshing)).toBeInTheDocument();
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a taller header needs a longer pull, and the pull stops its over-scroll allowance past it', () => {
    const { scroller } = setup({ headerHeight: 80, maxOverScroll: 60 });
    const header = () => scroller.querySelector<HTMLElement>('.smart-refresher__header')!;
    touch(scroller, 'touchstart', 100);
    touch(scroller, 'touchmove', 101);
    touch(scroller, 'touchmove', 171);
    // 70 reaches the default header's 60, not this one's 80.
    expect(screen.getByText(RefreshTexts.idleRefresh)).toBeInTheDocument();
    // 500 of finger travel would damp to 80 + 420 / 2 = 290; the cap is header plus allowance, 80
    // + 60 = 140.
    touch(scroller, 'touchmove', 600);
    expect(screen.getByText(RefreshTexts.canRefresh)).toBeInTheDocument();
    expect(header().style.height).toBe('140px');
    touch(scroller, 'touchend', 600);
    expect(scroller.dataset.headerState).toBe('refreshing');
    // With the finger gone the pull is null, so the height falls back from 140 to the header's own
    // while it refreshes.
    expect(header().style.height).toBe('80px');
  });

  it('keeps the pull when the content under the finger leaves the page mid-touch', async () => {
    const { onRefresh } = setup();
    // A placeholder replaced by its picture: the touch goes on at a target no longer in the page.
    const row = screen.getByText('row');
    touch(row, 'touchstart', 100);
    // From here events sent to the row no longer bubble to the list. They are heard only because
    // touchstart also put listeners on the target itself.
    row.remove();
    const move = touch(row, 'touchmove', 140);
    touch(row, 'touchmove', 200);
    expect(move.defaultPrevented).toBe(true);
    expect(screen.getByText(RefreshTexts.canRefresh)).toBeInTheDocument();
    touch(row, 'touchend', 200);
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not pull when pulling is off, the list is scrolled down or the swipe is sideways', () => {
    const off = setup({ enablePullDown: false });
    touch(off.scroller, 'touchstart', 100);
    // With pulling off the gesture effect returns before adding any listener, so nothing can
    // cancel the move.
    expect(touch(off.scroller, 'touchmove', 250).defaultPrevented).toBe(false);
    touch(off.scroller, 'touchend', 250);
    expect(off.controller.headerState).toBe('idle');
    cleanup();

    const scrolled = setup();
    // No scroll event is sent, so the touchmove listener is still the blocking one. The move goes
    // uncancelled because the tracker sees the list away from its top and returns null before
    // `preventDefault` is reached.
    scrolled.scroller.scrollTop = 50;
    touch(scrolled.scroller, 'touchstart', 100);
    expect(touch(scrolled.scroller, 'touchmove', 250).defaultPrevented).toBe(false);
    expect(scrolled.scroller.dataset.headerState).toBe('closed');
    cleanup();

    // A sideways swipe that drifts down (a carousel) leaves the header alone.
    const sideways = setup();
    touch(sideways.scroller, 'touchstart', 100, 300);
    // 50 across against 10 down: the tracker drops its origin, and the rest of this touch pulls
    // nothing however far down it goes.
    touch(sideways.scroller, 'touchmove', 110, 250);
    expect(touch(sideways.scroller, 'touchmove', 180, 100).defaultPrevented).toBe(false);
    expect(sideways.scroller.dataset.headerState).toBe('closed');
    touch(sideways.scroller, 'touchend', 180, 100);
  });

  it('holds the native scroll back only while the list is at its top', () => {
    const { scroller } = setup();
    const scrollTo = (top: number) => {
      // The scroll event is sent by hand because it is what makes the list swap its touchmove
      // listener between blocking and passive.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    scrollTo(300);
    // The list reaches the top within one stroke: the pull shows, the scroll was never held back.
    touch(scroller, 'touchstart', 100);
    // Only the offset changes, with no scroll event, so the passive listener stays in place. The
    // tracker still counts a pull of 30, but `preventDefault` has no effect in a passive listener.
    scroller.scrollTop = 0;
    const passive = touch(scroller, 'touchmove', 130);
    expect(passive.defaultPrevented).toBe(false);
    expect(screen.getByText(RefreshTexts.idleRefresh)).toBeInTheDocument();
    touch(scroller, 'touchend', 130);

    scrollTo(0);
    touch(scroller, 'touchstart', 100);
    expect(touch(scroller, 'touchmove', 130).defaultPrevented).toBe(true);
    touch(scroller, 'touchend', 130);
  });

  it.each([
    ['completed', (c: RefreshController) => c.refreshCompleted(), RefreshTexts.refreshCompleted],
    ['failed', (c: RefreshController) => c.refreshFailed(), RefreshTexts.refreshFailed],
  ])('a refresh from code shows its outcome (%s) for a moment, then closes', async (_name, report, text) => {
    const { controller, onRefresh } = setup();
    // The outcome is reported while the refresh runs, as a model would. The run then finds the
    // header no longer refreshing and reads its outcome from the header state.
    onRefresh.mockImplementation(async () => report(controller));
    act(() => void controller.requestRefresh());
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The outcome lives in the view and is cleared by its own timer; the controller keeps its
    // completed or failed state after the header closes.
    act(() => vi.advanceTimersByTime(COMPLETE_DURATION));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('closes the header when the refresh reported nothing (its answer was dropped)', async () => {
    const { controller } = setup();
    act(() => void controller.requestRefresh());
    await settle();
    // The run itself completes a header left refreshing. Otherwise the header would stay open and
    // the controller would refuse every later pull.
    expect(controller.isRefreshing).toBe(false);
    expect(controller.requestRefresh()).toBe(true);
  });
});

describe('SmartRefresher footer', () => {
  // This group keeps real timers, since the `findBy` queries poll for the footer until it appears.
  afterEach(cleanup);
  // The footer's code arrives after the list; fetched once here, it is not timed by each test.
  beforeAll(() => import('./load_more_footer'));

  it.each([
    ['idle', () => {}, RefreshTexts.idleLoading],
    ['noMore', (c: RefreshController) => c.loadNoData(), RefreshTexts.noMore],
    ['failed', (c: RefreshController) => c.loadFailed(), RefreshTexts.loadFailed],
  ])('says %s', async (_name, report, text) => {
    const { controller } = setup();
    act(() => report(controller));
    // The footer's code arrives a moment after the list.
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('hides while idle when shown only while loading, and is absent when pull-up is off', async () => {
    const { controller } = setup({ footerShowWhenLoading: true });
    // Seeing the noMore text first proves the real footer has joined. Before that an empty box
    // stands in, and the absence of the idle text would prove nothing.
    act(() => controller.loadNoData());
    expect(await screen.findByText(RefreshTexts.noMore)).toBeInTheDocument();
    act(() => controller.loadComplete());
    expect(screen.queryByText(RefreshTexts.idleLoading)).toBeNull();
    cleanup();
    const off = setup({ enablePullUp: false });
    act(() => off.controller.loadNoData());
    // With pull-up off no footer is rendered at all, so even a state that always has words shows
    // none.
    expect(screen.queryByText(RefreshTexts.noMore)).toBeNull();
  });

  it('a tap on the failed footer loads again', async () => {
    const { controller, onLoading } = setup();
    act(() => controller.loadFailed());
    // The load ends in noMore, so the last check tells a finished retry from a footer still
    // showing its failure.
    onLoading.mockImplementation(async () => controller.loadNoData());
    fireEvent.click(await screen.findByText(RefreshTexts.loadFailed));
    await act(async () => {
      await Promise.resolve();
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText(RefreshTexts.noMore)).toBeInTheDocument();
  });
});
