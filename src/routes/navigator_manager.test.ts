/*
 * Drives a navigator model and reads, right after each step, the separate list of routes its
 * observer keeps, so a late or missed callback shows up at once. Every test starts with a fresh
 * model and list holding the single page "/". The later tests look at what openers and the back
 * key receive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MyRouteObserver } from './my_route_observer';
import { NavigatorManager } from './navigator_manager';
import { NavigatorModel, type RouteSpec } from './navigator_model';

const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => null, transition: 'cupertino' });
const dialog: RouteSpec = {
  kind: 'overlay',
  build: () => null,
  transition: 'dialog',
  duration: 150,
  barrierColor: 'black',
  barrierDismissible: false,
};

let navigator: NavigatorModel;
let mirror: NavigatorManager;

beforeEach(() => {
  navigator = new NavigatorModel();
  mirror = new NavigatorManager();
  // Attached before the first page opens, because an observer is not told of entries already on
  // the stack.
  navigator.addObserver(new MyRouteObserver(mirror));
  navigator.open(page('/'));
});

/** What the mirror says after each step, read synchronously. */
const seen = () => [mirror.getRecentPages(), mirror.isTopDialog()];

describe('route mirror', () => {
  it('is empty at first: no page and no dialog', () => {
    // A list of its own, since the shared one already holds "/".
    const empty = new NavigatorManager();
    expect([empty.getRecentPages(), empty.isTopDialog()]).toEqual([null, false]);
  });

  it('follows push and pop, with a dialog on top counting as unnamed', () => {
    navigator.open(page('/goods/detail?id=3'));
    expect(seen()).toEqual(['/goods/detail?id=3', false]);
    navigator.open(dialog);
    expect(seen()).toEqual([null, true]);
    navigator.pop();
    expect(seen()).toEqual(['/goods/detail?id=3', false]);
    navigator.pop();
    expect(seen()).toEqual(['/', false]);
  });

  it('holds the new page and not the old one after a replacement', () => {
    navigator.open(page('/a'));
    navigator.open(page('/b'), { replace: true });
    expect(seen()).toEqual(['/b', false]);
    navigator.pop();
    expect(seen()).toEqual(['/', false]);
  });

  it('holds only the new page after clearing the stack, even over a dialog', () => {
    navigator.open(page('/a'));
    navigator.open(dialog);
    // Clearing wins over replacing. The observer hears the push of "/home" first, then the removal
    // of the dialog, "/a" and "/", so the list is never empty on the way.
    navigator.open(page('/home'), { clearStack: true, replace: true });
    expect(seen()).toEqual(['/home', false]);
    expect(navigator.pop()).toBe(false);
    expect(seen()).toEqual(['/home', false]);
  });

  it('forgets an entry removed from below the top', () => {
    const under = navigator.open(dialog);
    navigator.open(page('/a'));
    // The overlay is the middle of three entries, so this arrives as a removal and not a pop. Were
    // it left in the list, the pop below would uncover it and the result would be null and true.
    navigator.remove(under);
    navigator.pop();
    expect(seen()).toEqual(['/', false]);
  });
});

describe('navigator results', () => {
  it('resolves the opener with the pop result, and with nothing when replaced or cleared away', async () => {
    const popped = navigator.push(page('/a'));
    navigator.pop(42);
    const replaced = navigator.push(page('/b'));
    navigator.open(page('/c'), { replace: true });
    const cleared = navigator.push(page('/d'));
    navigator.open(page('/home'), { clearStack: true });
    // Each promise settles as its entry leaves: "/a" by the pop with 42, "/b" when "/c" takes its
    // place, "/d" when the stack is cleared.
    expect(await Promise.all([popped, replaced, cleared])).toEqual([42, undefined, undefined]);
  });

  it('lets the top entry take the back key before closing it', () => {
    const guarded = navigator.open(page('/form'));
    guarded.backHandler = () => true;
    expect(navigator.handleBack()).toBe(true);
    expect(mirror.getRecentPages()).toBe('/form');
    guarded.backHandler = null;
    navigator.handleBack();
    expect(mirror.getRecentPages()).toBe('/');
    // Only "/" is left, and the bottom entry never closes, so the key is reported as not handled.
    expect(navigator.handleBack()).toBe(false);
  });
});
