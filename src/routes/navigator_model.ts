import type { ReactNode } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';

/** How a page enters; the CSS of navigator.css animates each by name. */
export type PageTransition = 'cupertino' | 'inFromLeft' | 'inFromRight' | 'fadeIn' | 'none';

/** How an overlay (dialog, sheet, pop-up) enters and leaves. */
type OverlayTransition = 'dialog' | 'dialogIos' | 'bottomModel' | 'bottomSheet' | 'modalPopup' | 'customize';

export const PAGE_TRANSITION_MS = 300;

/** What to open: pages are named by their full route, overlays carry no name. */
export type RouteSpec =
  | { kind: 'page'; name: string; build: () => ReactNode; transition: PageTransition }
  | {
      kind: 'overlay';
      build: () => ReactNode;
      transition: OverlayTransition;
      /** Enter and leave time in ms. */
      duration: number;
      /** A CSS colour, or none for an overlay that leaves the page usable (the non-modal sheet). */
      barrierColor: string | null;
      barrierDismissible: boolean;
      /** A class on the content of a custom overlay with its own animation; under `.is-exiting` it leaves. */
      className?: string;
    };

let nextKey = 1;

/** One entry of the navigator's stack. */
export class RouteEntry {
  readonly key = nextKey++;
  readonly result: Promise<unknown>;
  /** The system back key goes here first; true means it was handled. */
  backHandler: (() => boolean) | null = null;
  private settle!: (value: unknown) => void;
  private settled = false;

  constructor(readonly spec: RouteSpec) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  /** The route name: the path with its query for pages, null for overlays. */
  get name(): string | null {
    return this.spec.kind === 'page' ? this.spec.name : null;
  }

  /** The route the address bar shows for this page: its name, until the page says it now shows another. */
  shownRoute: string | null = null;

  get address(): string | null {
    return this.shownRoute ?? this.name;
  }

  get isPage(): boolean {
    return this.spec.kind === 'page';
  }

  get duration(): number {
    return this.spec.kind === 'page' ? PAGE_TRANSITION_MS : this.spec.duration;
  }

  /** Resolves the opener's promise once; later calls are ignored. */
  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }

  toString(): string {
    return this.name ?? `overlay#${this.key}`;
  }
}

/** Told synchronously of every change of the stack, as the route mirror needs. */
export interface NavigatorObserver {
  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didRemove(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}

/** An entry that has left the stack but is still drawn while it animates away. */
export interface ExitingEntry {
  entry: RouteEntry;
  /** Drawn above the stack (a pop) or just below the new top (a replacement). */
  over: boolean;
}

export interface OpenOptions {
  replace?: boolean;
  /** Removes every other entry; wins over `replace`. */
  clearStack?: boolean;
}

/**
 * The app's one stack of pages and overlays. Every change tells the observers before it returns,
 * then the views; an opener's promise resolves with the result once its entry has left.
 */
export class NavigatorModel extends ChangeNotifier {
  private readonly entries: RouteEntry[] = [];
  private readonly leaving: ExitingEntry[] = [];
  private readonly observers: NavigatorObserver[] = [];

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get exiting(): readonly ExitingEntry[] {
    return this.leaving;
  }

  get started(): boolean {
    return this.entries.length > 0;
  }

  get top(): RouteEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  /** The pages of the stack, bottom first; overlays are left out. */
  get pages(): RouteEntry[] {
    return this.entries.filter((e) => e.isPage);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * The page now shows what `route` would open (a tab switched in place): the address follows, so a
   * reload opens what is shown. The page itself stays as it is.
   */
  showRoute(entry: RouteEntry, route: string): void {
    if (!entry.isPage || entry.address === route) return;
    entry.shownRoute = route;
    this.notifyListeners();
  }

  /** Opens `spec` and returns its entry; `entry.result` resolves when it leaves. */
  open(spec: RouteSpec, options: OpenOptions = {}): RouteEntry {
    const entry = new RouteEntry(spec);
    const previous = this.top;
    if (options.clearStack && previous) {
      const removed = this.entries.splice(0, this.entries.length);
      this.entries.push(entry);
      this.tell((o) => o.didPush(entry, previous));
      for (const old of removed.reverse()) {
        this.tell((o) => o.didRemove(old, null));
        this.retire(old, undefined, old === previous ? false : null);
      }
    } else if (options.replace && previous) {
      this.entries[this.entries.length - 1] = entry;
      this.tell((o) => o.didReplace(entry, previous));
      this.retire(previous, undefined, false);
    } else {
      this.entries.push(entry);
      this.tell((o) => o.didPush(entry, previous));
    }
    this.notifyListeners();
    return entry;
  }

  push<T = unknown>(spec: RouteSpec, options?: OpenOptions): Promise<T | undefined> {
    return this.open(spec, options).result as Promise<T | undefined>;
  }

  /** Closes the top entry with `result`; the bottom entry never goes, so this is false then. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes `entry` wherever it stands; the bottom entry stays. */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const index = this.entries.indexOf(entry);
    if (index < 0 || this.entries.length === 1) return false;
    const wasTop = index === this.entries.length - 1;
    this.entries.splice(index, 1);
    const below = this.entries[index - 1] ?? null;
    this.tell((o) => (wasTop ? o.didPop(entry, below) : o.didRemove(entry, below)));
    this.retire(entry, result, wasTop ? true : null);
    this.notifyListeners();
    return true;
  }

  /**
   * The system back key (browser back, Android back): the top entry's handler decides first,
   * else the top entry closes. False when nothing could close.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backHandler?.()) return true;
    return this.pop();
  }

  /** Resolves the entry's promise and keeps it drawn for its exit animation (`over` null: not drawn). */
  private retire(entry: RouteEntry, result: unknown, over: boolean | null): void {
    entry.complete(result);
    if (over === null) return;
    const exit: ExitingEntry = { entry, over };
    this.leaving.push(exit);
    setTimeout(() => {
      const i = this.leaving.indexOf(exit);
      if (i < 0) return;
      this.leaving.splice(i, 1);
      this.notifyListeners();
    }, entry.duration);
  }

  private tell(call: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) call(o);
  }
}
