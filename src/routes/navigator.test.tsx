// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../utils/log';
import { Navigator, useBackHandler, usePageOnTop } from './navigator';
import { RouteTable } from './route_table';

let router: RouteTable;

beforeAll(() => Log.init());

beforeEach(() => {
  // Installed before the render, so the timers that views and the model start (300 ms for a page)
  // run only when a test advances the clock.
  vi.useFakeTimers();
  router = new RouteTable();
  router.define('/a', () => <p>page a</p>);
  router.define('/form', () => <GuardedForm />);
  // Without history syncing neither the browser's history nor the back button is bound, so each
  // test can start a router of its own.
  render(<Navigator router={router} root={() => <p>root</p>} syncHistory={false} />);
});

afterEach(() => {
  // Unmounting comes first: effect cleanups clear their timers, and those belong to the fake
  // clock.
  cleanup();
  vi.useRealTimers();
});

function GuardedForm() {
  // Reports every back key as handled, so the page stays open.
  useBackHandler(() => true);
  return <p>form</p>;
}

/**
 * Gives the page's own div, which carries the state classes, because the paragraph is its direct
 * child. Inside an overlay the parent would be the content wrapper instead.
 */
const frameOf = (text: string) => screen.getByText(text).parentElement!;

describe('Navigator view', () => {
  it('slides a page over the previous one, which shifts aside, and keeps a popped page until it has left', () => {
    act(() => void router.navigateTo('/a'));
    expect(frameOf('page a').className).toContain('nav-page--cupertino');
    expect(frameOf('root').className).toContain('is-covered');
    // Out of reach at once, out of rendering once the page over it has arrived, and back the moment it leaves.
    expect(frameOf('root').className).toContain('is-beneath');
    // The shield has to be a direct child of the covered page's frame, where it lies over the
    // content.
    expect(frameOf('root').querySelector(':scope > .nav-page__shield')).not.toBeNull();
    // Hiding waits for the 300 ms slide; the clock has not moved yet, so the root is shielded but
    // still rendered.
    expect(frameOf('root').className).not.toContain('is-hidden');
    act(() => vi.advanceTimersByTime(300));
    expect(frameOf('root').className).toContain('is-hidden');

    act(() => void router.pop());
    // The pop has already taken the entry off the stack; it is drawn from the model's list of
    // leaving entries until its timer fires.
    expect(frameOf('page a').className).toContain('is-exiting');
    expect(frameOf('root').className).not.toContain('is-covered');
    expect(frameOf('root').className).not.toMatch(/is-beneath|is-hidden/);
    expect(frameOf('root').querySelector('.nav-page__shield')).toBeNull();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('page a')).toBeNull();
  });

  it('closes an overlay on a barrier tap only when it allows it', () => {
    const open = (barrierDismissible: boolean) =>
      act(() =>
        router.navigator.open({
          kind: 'overlay',
          build: () => <p>sheet</p>,
          transition: 'bottomModel',
          duration: 250,
          barrierColor: 'black',
          barrierDismissible,
        }),
      );
    // Skips the sheet popped earlier in the test: the clock never moves here, so that one stays
    // drawn as exiting.
    const tapBarrier = () => act(() => (document.querySelector('.nav-overlay:not(.is-exiting) .nav-barrier') as HTMLElement).click());

    open(false);
    tapBarrier();
    // Root and sheet are both still there, since a barrier that may not dismiss gets no click
    // handler.
    expect(router.navigator.stack).toHaveLength(2);
    act(() => void router.pop());
    open(true);
    tapBarrier();
    expect(router.navigator.stack).toHaveLength(1);
  });

  it('tells a view whether its page is the top page; an overlay over it does not count', () => {
    // Takes down the navigator drawn by the shared setup, so that the root view below is the only
    // one in the document.
    cleanup();
    router = new RouteTable();
    router.define('/a', () => <p>page a</p>);
    const OnTop = () => <p>{usePageOnTop() ? 'root on top' : 'root covered'}</p>;
    render(<Navigator router={router} root={() => <OnTop />} syncHistory={false} />);
    expect(screen.getByText('root on top')).toBeInTheDocument();
    act(() => void router.navigateTo('/a'));
    expect(screen.getByText('root covered')).toBeInTheDocument();
    act(() => void router.pop());
    // The stack now has two entries, but overlays are filtered out before the last page is
    // compared with the view's own, so the root still counts as on top.
    act(() => router.navigator.open({ kind: 'overlay', build: () => <p>sheet</p>, transition: 'bottomModel', duration: 250, barrierColor: 'black', barrierDismissible: true }));
    expect(screen.getByText('root on top')).toBeInTheDocument();
  });

  it("hands the back key to the top page's handler", () => {
    act(() => void router.navigateTo('/form'));
    // The handler was put on the entry by a layout effect, which the previous act has flushed. It
    // returns true, so the model stops before its pop and the form stays on top.
    act(() => void router.navigator.handleBack());
    expect(router.navigator.top?.name).toBe('/form');
  });
});

describe('Navigator entries that fail to draw', () => {
  /** Throws while `broken.on`, else draws its text. */
  const broken = { on: true };
  function Fragile({ text }: { text: string }) {
    // Read at each render, so a test can mend the view by flipping the flag, without new props or
    // a new route.
    if (broken.on) throw new Error(`${text} broke`);
    return <p>{text}</p>;
  }

  beforeEach(() => {
    // React and the error boundary report a caught error on the console; the spies keep the output
    // quiet and record the calls for the assertions.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    router.define('/fragile', () => <Fragile text="fragile page" />);
    broken.on = true;
  });
  afterEach(() => vi.restoreAllMocks());

  it('a page shows the error view in its place, says so on the console, and "重试" draws it afresh', () => {
    act(() => void router.navigateTo('/fragile?id=7'));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('未知异常')).toBeTruthy();
    expect(screen.getByText('root')).toBeTruthy();
    // The entry prints as its full route, here with id=7, but the message carries an ellipsis in
    // place of the query.
    expect(console.error).toHaveBeenCalledWith('page /fragile?… failed to render');
    // Turning the nested call list into one string finds the text in whichever call and argument
    // it was logged.
    expect(String(vi.mocked(console.log).mock.calls)).toContain('Error: fragile page broke');

    // Mended before the retry, which draws the view again and would otherwise fail the same way.
    broken.on = false;
    act(() => screen.getByRole('button', { name: '重试' }).click());
    expect(screen.getByText('fragile page')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a dialog closes and leaves the page under it', async () => {
    act(() =>
      router.navigator.open({
        kind: 'overlay',
        build: () => <Fragile text="dialog" />,
        transition: 'bottomModel',
        duration: 250,
        barrierColor: 'black',
        barrierDismissible: false,
      }),
    );
    // A failed dialog is removed in a microtask, not during the render. The await lets that run
    // first; only then does the 250 ms exit timer exist for the 300 ms advance to fire.
    await act(async () => {
      await Promise.resolve();
      vi.advanceTimersByTime(300);
    });
    expect(router.navigator.stack).toHaveLength(1);
    expect(screen.getByText('root')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
