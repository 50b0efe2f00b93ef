/*
 * Runs a real route table against an in-memory browser history and checks that pages and history
 * entries follow each other in both directions. Before each test a new table is started and then
 * bound to a new browser. Pushes, replacements and typed addresses take effect at once, but
 * traversals land on a timer, so a test has to await settle before it reads the result of a back,
 * a forward or a pop.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../utils/log';
import { bindHistory, readHashRoute, takeBrowserBack, type HistoryWindow } from './history_sync';
import { RouteTable } from './route_table';

/** A browser's session history for one document: traversals land a moment later, as in a browser. */
class FakeBrowser implements HistoryWindow {
  /**
   * The entry at index is the current one; those after it are what forward can reach.
   */
  entries: { state: unknown; url: string }[];
  index = 0;
  /**
   * Counts each call of go, the user's steps included, since step goes through the same method.
   */
  traversals = 0;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }

  private get url() {
    return new URL(this.entries[this.index].url, 'https://app.test');
  }

  get location() {
    const { hash, pathname, search } = this.url;
    return { hash, pathname, search };
  }

  /**
   * Inside these methods `this` is the history object, so the outer instance is kept in a property
   * of its own.
   */
  readonly history = {
    browser: this as FakeBrowser,
    get state() {
      return this.browser.entries[this.browser.index].state;
    },
    pushState(state: unknown, _unused: string, url?: string | URL | null) {
      const b = this.browser;
      // A push drops the forward entries first: at index 0 of three entries, only entry 0 and the
      // new one remain.
      b.entries.splice(b.index + 1, b.entries.length, { state, url: String(url) });
      b.index++;
    },
    replaceState(state: unknown, _unused: string, url?: string | URL | null) {
      this.browser.entries[this.browser.index] = { state, url: String(url) };
    },
    go(delta = 0) {
      const b = this.browser;
      b.traversals++;
      // The target is worked out when the timer fires, so two queued moves add up instead of both
      // starting from the same index.
      setTimeout(() => b.land(b.index + delta), 0);
    },
  };

  /** The user presses back or forward. */
  step(delta: number) {
    this.history.go(delta);
  }

  /** The user types an address in the same document: a fresh entry without state. */
  type(hash: string) {
    // The null state is what marks a typed address for the handler, which finds no depth in it.
    this.entries.splice(this.index + 1, this.entries.length, { state: null, url: this.location.pathname + hash });
    this.index++;
    this.fire();
  }

  land(index: number) {
    // A move past either end stops at the first or last entry and still fires popstate.
    this.index = Math.max(0, Math.min(this.entries.length - 1, index));
    this.fire();
  }

  private fire() {
    const event = { state: this.history.state } as PopStateEvent;
    for (const l of this.listeners) l(event);
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }
}

/**
 * Long enough for a zero-delay traversal to land; a move that the popstate handler answers with
 * another one needs its own timer as well.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

let router: RouteTable;
let browser: FakeBrowser;

beforeAll(() => {
  Log.init();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

function open(url: string) {
  router = new RouteTable();
  browser = new FakeBrowser(url);
  // The table must have its first page before binding, because binding tags the opening entry with
  // that page's address and pushes entries for the pages above it.
  router.start(() => null, readHashRoute(browser.location));
  bindHistory(router, browser);
}

beforeEach(() => open('/app/'));

const pages = () => router.navigator.pages.map((p) => p.name);
const where = () => [browser.index, browser.location.hash];
/**
 * An overlay counts in the navigator's stack but not among its pages, so it gets no history entry
 * of its own.
 */
const dialog = () =>
  router.navigator.open({ kind: 'overlay', build: () => null, transition: 'dialog', duration: 0, barrierColor: 'black', barrierDismissible: false });

describe('history sync', () => {
  it('opens the route of the opening address on top of the first page, each with an entry', () => {
    open('/app/#/order?tab=2');
    expect(pages()).toEqual(['/', '/order?tab=2']);
    expect(browser.entries.map((e) => e.url)).toEqual(['/app/', '/app/#/order?tab=2']);
  });

  it('opens a reloaded root route as the first page itself, not a second one on top', () => {
    router = new RouteTable();
    router.rootPaths.add('/home');
    // With /home listed as a root path, no "/" page is put underneath; no history is bound here.
    router.start(() => null, '/home?index=2');
    expect(router.navigator.pages.map((p) => p.name)).toEqual(['/home?index=2']);
  });

  it('adds one entry per page and goes back once for a pop in the app', async () => {
    void router.navigateTo('/a');
    void router.navigateTo('/b?x=1');
    expect(where()).toEqual([2, '#/b?x=1']);
    router.pop();
    await settle();
    // The single traversal shows that the popstate of the app's own move is not answered with
    // another move.
    expect([pages(), where(), browser.traversals]).toEqual([['/', '/a'], [1, '#/a'], 1]);
  });

  it("closes the top page on the browser's back", async () => {
    void router.navigateTo('/a');
    browser.step(-1);
    await settle();
    expect([pages(), where()]).toEqual([['/'], [0, '']]);
  });

  it("closes a dialog first on the browser's back and keeps the page's entry", async () => {
    void router.navigateTo('/a');
    dialog();
    // The browser really moves to entry 0; once the dialog is closed, sync finds /a without an
    // entry and pushes it again, which brings the index back to 1.
    browser.step(-1);
    await settle();
    expect([pages(), router.navigator.stack.length, where()]).toEqual([['/', '/a'], 2, [1, '#/a']]);
    browser.step(-1);
    await settle();
    expect(pages()).toEqual(['/']);
  });

  it("leaves a dialog whose guard keeps the back key, with the history still in step", async () => {
    void router.navigateTo('/a');
    // A handler that returns true keeps the dialog, so the stack stays at three: two pages and the
    // dialog.
    dialog().backHandler = () => true;
    browser.step(-1);
    await settle();
    expect([router.navigator.stack.length, where()]).toEqual([3, [1, '#/a']]);
  });

  it.each([1, 2])('hands a back of %i steps to what took it, undoes the move and closes nothing; once released, back closes again', async (steps) => {
    void router.navigateTo('/a');
    void router.navigateTo('/b');
    const onBack = vi.fn();
    // The taker is held by the module, not by one binding, so without the release it would go on
    // catching back moves in later tests.
    const release = takeBrowserBack(onBack);
    browser.step(-steps);
    await settle();
    // The first wait covers the user's move and the second the opposite move that undoes it, for
    // example from 2 to 0 and then forward by 2.
    await settle();
    expect([onBack.mock.calls.length, pages(), where()]).toEqual([1, ['/', '/a', '/b'], [2, '#/b']]);
    release();
    browser.step(-1);
    await settle();
    expect([onBack.mock.calls.length, pages(), where()]).toEqual([1, ['/', '/a'], [1, '#/a']]);
  });

  it('reopens the route of an entry the browser goes forward to', async () => {
    void router.navigateTo('/a');
    router.pop();
    await settle();
    browser.step(1);
    await settle();
    expect([pages(), where()]).toEqual([['/', '/a'], [1, '#/a']]);
  });

  it('goes back to the first entry when the stack is cleared, showing the new route', async () => {
    void router.navigateTo('/a');
    void router.navigateTo('/b');
    // Two pages go at once, so sync moves back by 2 and rewrites the first entry's address only
    // after that move has landed.
    void router.navigateTo('/home?index=2', { clearStack: true });
    await settle();
    expect([pages(), where(), browser.entries[0].url]).toEqual([['/home?index=2'], [0, '#/home?index=2'], '/app/#/home?index=2']);
  });

  it('shows the route a page says it now shows, in its own entry, and keeps it when the page above closes', async () => {
    const first = router.navigator.pages[0];
    // showRoute changes the address the page shows but not its name, so pages() still gives "/"
    // below.
    router.navigator.showRoute(first, '/home?index=2');
    expect([where(), browser.entries.length]).toEqual([[0, '#/home?index=2'], 1]);
    void router.navigateTo('/a');
    router.pop();
    await settle();
    expect([pages(), where()]).toEqual([['/'], [0, '#/home?index=2']]);
  });

  it('opens the route of a typed address, which the back key closes again', async () => {
    // The handler tags the typed entry with depth 1 before it opens the page, so sync has no
    // second entry to push.
    browser.type('#/goods/detail?id=3');
    expect([pages(), where()]).toEqual([['/', '/goods/detail?id=3'], [1, '#/goods/detail?id=3']]);
    browser.step(-1);
    await settle();
    expect(pages()).toEqual(['/']);
  });
});
