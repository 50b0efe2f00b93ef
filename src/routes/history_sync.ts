import type { RouteEntry } from './navigator_model';
import { ROOT_ROUTE_NAME, type RouteTable } from './route_table';

/** The parts of `window` the sync uses; tests hand in a fake. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface EntryState {
  norvoDepth: number;
}

function depthOf(state: unknown): number | null {
  const depth = (state as Partial<EntryState> | null)?.norvoDepth;
  return typeof depth === 'number' ? depth : null;
}

const stateOf = (depth: number): EntryState => ({ norvoDepth: depth });

/** The route in an address's hash ("#/order?tab=2"), or null for none. */
export function readHashRoute(location: Pick<Location, 'hash'>): string | null {
  const name = location.hash.slice(1);
  return name.startsWith('/') && name !== ROOT_ROUTE_NAME ? name : null;
}

/** What stands in front of the app's pages and takes the browser's back first, when anything does. */
let backTaker: (() => void) | null = null;

/**
 * Until the returned release runs, a move back in the browser's history runs `onBack` instead of
 * closing the top of the stack, and the move is undone, so the pages and the history stay as
 * they were. For a screen of another app in front of ours (the browser's stand-in for Alipay),
 * whose back key is its own.
 */
export function takeBrowserBack(onBack: () => void): () => void {
  backTaker = onBack;
  return () => {
    if (backTaker === onBack) backTaker = null;
  };
}

/**
 * Keeps the browser's history in step with the pages of the stack: one history entry per page
 * above the first, each tagged with its depth and showing its route in the hash. A pop in the app
 * goes back in the browser; the browser's back closes the top of the stack (a dialog first). Each
 * side only moves towards the other, so neither echoes back.
 */
export function bindHistory(router: RouteTable, win: HistoryWindow): () => void {
  const navigator = router.navigator;
  const base = () => win.location.pathname + win.location.search;
  const urlOf = (page: RouteEntry) => (page.address === ROOT_ROUTE_NAME ? base() : `${base()}#${page.address}`);
  const currentUrl = () => base() + win.location.hash;
  const appDepth = () => navigator.pages.length - 1;

  let browserDepth = depthOf(win.history.state) ?? 0;
  // A history move of our own is in flight; its popstate only reports where it landed.
  let traversing = false;

  const sync = () => {
    const pages = navigator.pages;
    const target = pages.length - 1;
    if (traversing || target < 0) return;
    if (browserDepth > target) {
      traversing = true;
      win.history.go(target - browserDepth);
      return;
    }
    while (browserDepth < target) {
      browserDepth++;
      win.history.pushState(stateOf(browserDepth), '', urlOf(pages[browserDepth]));
    }
    const url = urlOf(pages[target]);
    if (currentUrl() !== url || depthOf(win.history.state) !== target) win.history.replaceState(stateOf(target), '', url);
  };

  const closeTop = (): boolean => {
    const before = navigator.top;
    navigator.handleBack();
    return navigator.top !== before;
  };

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    if (traversing) {
      traversing = false;
      browserDepth = depth ?? 0;
    } else if (depth === null) {
      // An address typed or followed: the browser made a fresh entry after the current one.
      browserDepth++;
      win.history.replaceState(stateOf(browserDepth), '', currentUrl());
      const name = readHashRoute(win.location);
      if (name) return void router.navigateTo(name);
    } else if (depth < browserDepth && backTaker) {
      traversing = true;
      win.history.go(browserDepth - depth);
      backTaker();
      return;
    } else if (depth < browserDepth) {
      const steps = browserDepth - depth;
      browserDepth = depth;
      // One step closes the top (a dialog may refuse); a jump through the history list closes pages down to it.
      if (closeTop() && steps > 1) {
        while (appDepth() > depth && closeTop()) {
          // closes one page per turn
        }
      }
    } else if (depth > browserDepth) {
      browserDepth = depth;
      const name = readHashRoute(win.location);
      if (name && depth === appDepth() + 1) return void router.navigateTo(name);
    }
    sync();
  };

  if (depthOf(win.history.state) === null && navigator.pages.length > 0) {
    // The opening entry stands for the first page; its hash route gets an entry of its own.
    win.history.replaceState(stateOf(0), '', urlOf(navigator.pages[0]));
  }
  win.addEventListener('popstate', onPopState);
  navigator.addListener(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    navigator.removeListener(sync);
  };
}
