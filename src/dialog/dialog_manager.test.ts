/*
 * Drives the dialog queue through a real route table instead of a fake host. Opening or closing a
 * dialog changes the router's stack, an observer passes route changes to the mirror, and the queue
 * is built on both. Tests add requests, call `show`, close routes, then compare the dialog on top
 * with the ids still pending. Closing is heard asynchronously, so a `settle` must come between a
 * close and the check of what follows it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyRouteObserver } from '../routes/my_route_observer';
import { NavigatorManager } from '../routes/navigator_manager';
import { RouteTable } from '../routes/route_table';
import { Log } from '../utils/log';
import { DialogBean } from './dialog_bean';
import { DialogManager, navigatorDialogHost } from './dialog_manager';
import { DialogPriority } from './dialog_priority';

const { normal, high, highClear, highClearAll } = DialogPriority;

let router: RouteTable;
let mirror: NavigatorManager;
let queue: DialogManager;

beforeAll(() => Log.init());

beforeEach(() => {
  router = new RouteTable();
  mirror = new NavigatorManager();
  // Attached before the router starts, so the mirror can follow the stack from the first route on.
  router.navigator.addObserver(new MyRouteObserver(mirror));
  router.start(() => null);
  queue = new DialogManager(navigatorDialogHost(router, mirror));
});

/**
 * The content is empty because these tests look at routes and ids, not at what a dialog draws.
 */
const bean = (dialogId: string, priority: DialogPriority) => new DialogBean({ dialogId, priority, builder: () => null });
const add = (id: string, priority: DialogPriority) => queue.add(bean(id, priority));
/**
 * `add` alone leaves a request pending; `show` is what brings one to the screen. Tests use the two
 * separately to build up a queue behind an open dialog.
 */
const addAndShow = (id: string, priority: DialogPriority) => {
  add(id, priority);
  queue.show();
};
const pending = () => queue.pendingDialogs.map((b) => b.dialogId);
/**
 * Null also when a dialog is open but a page covers it, so this means "on top", not "open".
 */
const onScreen = () => queue.getShowingDialog()?.dialogId ?? null;
/** Lets the queue hear of closed routes. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The result travels with the pop and can tell the queue how to go on; without one the next
 * pending request is shown.
 */
const closeTop = async (result?: unknown) => {
  router.pop(result);
  await settle();
};
const pushPage = () => router.navigator.open({ kind: 'page', name: '/page', build: () => null, transition: 'none' });

describe('DialogManager.add', () => {
  // Each row gives the requests queued beforehand, the one added last, and the pending ids from
  // first to last. Nothing is shown, so `add` alone decides the outcome: with n, h, c and u
  // pending, adding the highClearAll v drops the three lighter ones and lines up behind its equal,
  // leaving u, v.
  it.each<[string, [string, DialogPriority][], [string, DialogPriority], string[]]>([
    ['the same id twice is queued once', [['a', normal]], ['a', high], ['a']],
    ['a normal request behind a pending highClear is dropped', [['c', highClear]], ['n', normal], ['c']],
    ['a high request behind a pending highClearAll is dropped', [['u', highClearAll]], ['h', high], ['u']],
    ['highClearAll removes every lighter pending request', [['n', normal], ['h', high], ['c', highClear], ['u', highClearAll]], ['v', highClearAll], ['u', 'v']],
    ['highClear removes none and goes first', [['n', normal], ['h', high]], ['c', highClear], ['c', 'h', 'n']],
    ['equal weights keep their order of arrival', [['a', normal], ['h', high], ['b', normal]], ['c', normal], ['h', 'a', 'b', 'c']],
  ])('%s', (_case, before, [id, priority], expected) => {
    for (const [i, p] of before) add(i, p);
    add(id, priority);
    expect(pending()).toEqual(expected);
  });

  // Here the dialog on screen, not a pending one, does the filtering: n is lighter, the second c
  // repeats an open id, and u outranks it but waits because `show` is not called again.
  it('while a highClear dialog is on screen: drops a lighter request and its own id, queues a highClearAll', () => {
    addAndShow('c', highClear);
    add('n', normal);
    add('c', highClear);
    add('u', highClearAll);
    expect([onScreen(), pending()]).toEqual(['c', ['u']]);
  });
});

describe('DialogManager.show', () => {
  it('makes a normal dialog give way to highClear and shows it again afterwards', async () => {
    addAndShow('n', normal);
    addAndShow('c', highClear);
    await settle();
    expect([onScreen(), pending()]).toEqual(['c', ['n']]);
    await closeTop();
    expect([onScreen(), pending()]).toEqual(['n', []]);
  });

  // Unlike highClear, a high request does not put the displaced normal dialog back: nothing is
  // pending and the screen is empty once h closes.
  it('closes a normal dialog for good for a high one', async () => {
    addAndShow('n', normal);
    addAndShow('h', high);
    await settle();
    expect([onScreen(), pending()]).toEqual(['h', []]);
    await closeTop();
    expect(onScreen()).toBeNull();
  });

  it('lets a high request wait behind a high dialog', async () => {
    addAndShow('h1', high);
    addAndShow('h2', high);
    await settle();
    expect([onScreen(), pending()]).toEqual(['h1', ['h2']]);
    await closeTop();
    expect(onScreen()).toBe('h2');
  });

  // n is on screen and h pending when c arrives. c displaces n back into the queue, then h goes
  // ahead of n by weight, giving c, h, n. The two pages left at the end are the root and the
  // pushed one, so clearing took no page with it.
  it('closes one route per pass when a clear and a high request are both pending', async () => {
    pushPage();
    addAndShow('n', normal);
    add('h', high);
    addAndShow('c', highClear);
    await settle();
    const shown = [onScreen()];
    for (let i = 0; i < 2; i++) {
      await closeTop();
      shown.push(onScreen());
    }
    expect(shown).toEqual(['c', 'h', 'n']);
    expect(router.navigator.pages).toHaveLength(2);
  });

  it('shows a request at once over a page that stands above an open dialog', () => {
    addAndShow('a', normal);
    pushPage();
    expect(onScreen()).toBeNull();
    addAndShow('b', normal);
    expect(onScreen()).toBe('b');
  });

  // The stack is a, page, b. The two closes remove b and then the page; had the queue struck off a
  // for the first close, a would no longer be reported or be closable by its id.
  it('takes out the request that closed, not the oldest open one', async () => {
    addAndShow('a', normal);
    pushPage();
    addAndShow('b', normal);
    await closeTop();
    await closeTop();
    expect(onScreen()).toBe('a');
    queue.popByDialogId('a');
    await settle();
    expect([onScreen(), mirror.isTopDialog()]).toEqual([null, false]);
  });

  // With a on screen and b pending, the recycling results put a back behind b, and the "NotNext"
  // results hold b back. Any other result simply ends a and shows b.
  it.each<[unknown, string | null, string[]]>([
    ['popRecycle', 'b', ['a']],
    ['popRecycleAndNotNext', null, ['b', 'a']],
    ['popNotNext', null, ['b']],
    [undefined, 'b', []],
    ['a tap id', 'b', []],
  ])('a dialog closed with %s: next on screen %s, then pending %j', async (result, next, left) => {
    addAndShow('a', normal);
    add('b', normal);
    await closeTop(result);
    expect([onScreen(), pending()]).toEqual([next, left]);
  });

  // Holding back lasts for that one close; the queue is not blocked, and an explicit `show`
  // resumes it.
  it('after popNotNext shows the next request on the next show', async () => {
    addAndShow('a', normal);
    add('b', normal);
    await closeTop('popNotNext');
    queue.show();
    expect(onScreen()).toBe('b');
  });
});

describe('DialogManager.popByDialogId', () => {
  // n is dropped because a highClear dialog is on screen, while c has the same weight and waits.
  // Closing by id therefore leads to c with nothing behind it.
  it('closes the dialog on screen and goes on with the next', async () => {
    addAndShow('loading', highClear);
    add('n', normal);
    addAndShow('c', highClear);
    expect(queue.isShowing('loading')).toBe(true);
    queue.popByDialogId('loading');
    await settle();
    expect([onScreen(), pending()]).toEqual(['c', []]);
  });

  // The update displaces the loading dialog into the pending list, so closing by id has to reach
  // requests that have no route on screen; otherwise it would reappear when the update closes.
  it('drops a loading dialog that was put back in the queue, so it never comes back', async () => {
    addAndShow('loading', highClear);
    addAndShow('update', highClearAll);
    await settle();
    expect(pending()).toEqual(['loading']);
    queue.popByDialogId('loading');
    await closeTop();
    expect([onScreen(), pending(), mirror.isTopDialog()]).toEqual([null, [], false]);
  });

  // `isShowing` is false under a page, yet the close by id must still take effect. Once the page
  // is popped, only the root route is left.
  it('closes a loading dialog that a page covers', async () => {
    addAndShow('loading', highClear);
    pushPage();
    expect(queue.isShowing('loading')).toBe(false);
    queue.popByDialogId('loading');
    await closeTop();
    expect([router.navigator.stack.length, mirror.isTopDialog()]).toEqual([1, false]);
  });
});
