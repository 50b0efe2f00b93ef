import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useModel } from '../utils/change_notifier';
import { ErrorBoundary } from '../widgets/error_boundary';
import { BackButton } from '../platform/back_button/back_button';
import { bindHistory, readHashRoute } from './history_sync';
import { PAGE_TRANSITION_MS, type NavigatorModel, type RouteEntry } from './navigator_model';
import type { RouteTable } from './route_table';
import './navigator.css';

interface RouteScope {
  entry: RouteEntry;
  navigator: NavigatorModel;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The entry the calling view is drawn in, with a way to close exactly that entry. */
export function useRoute(): RouteScope & { close(result?: unknown): void } {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute called outside a navigator entry');
  return { ...scope, close: (result?: unknown) => scope.navigator.remove(scope.entry, result) };
}

/**
 * True while the calling view's page is the top page (dialogs over it do not count), and
 * outside a navigator.
 */
export function usePageOnTop(): boolean {
  const scope = useContext(RouteContext);
  const navigator = scope?.navigator;
  useSyncExternalStore(
    (onChange) => {
      navigator?.addListener(onChange);
      return () => navigator?.removeListener(onChange);
    },
    () => navigator?.version ?? 0,
  );
  if (!scope || !navigator) return true;
  const pages = navigator.pages;
  return pages[pages.length - 1] === scope.entry;
}

/** Says that the calling view's page now shows what another route opens (see `NavigatorModel.showRoute`); nothing outside a navigator entry. */
export function useShowRoute(): (route: string) => void {
  const scope = useContext(RouteContext);
  return useMemo(() => (route: string) => scope?.navigator.showRoute(scope.entry, route), [scope]);
}

/** Lets the calling view handle the system back key while its entry is on top; true means handled. */
export function useBackHandler(handler: () => boolean): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!scope) return;
    const { entry } = scope;
    const guard = () => latest.current();
    entry.backHandler = guard;
    return () => {
      if (entry.backHandler === guard) entry.backHandler = null;
    };
  }, [scope]);
}

/**
 * A back arrow's action: the calling view's entry closes unless its back handler refuses, as the
 * system back key would. Null outside a navigator entry.
 */
export function useMaybePop(): (() => void) | null {
  const scope = useContext(RouteContext);
  if (!scope) return null;
  return () => {
    if (!scope.entry.backHandler?.()) scope.navigator.remove(scope.entry);
  };
}

/** Wraps content that decides itself what the back key does. */
export function BackGuard({ onBack, children }: { onBack: () => boolean; children: ReactNode }) {
  useBackHandler(onBack);
  return <>{children}</>;
}

export interface NavigatorProps {
  router: RouteTable;
  /** The first page, opened as "/" when the navigator starts. */
  root: () => ReactNode;
  /** Keeps the browser's history and the Android back key in step with the stack. */
  syncHistory?: boolean;
}

const bound = new WeakSet<RouteTable>();

interface DrawnEntry {
  entry: RouteEntry;
  exiting: boolean;
  under: boolean;
}

/** Draws the stack of pages and overlays, with the leaving ones while they animate away. */
export function Navigator({ router, root, syncHistory = true }: NavigatorProps) {
  // Started before the stack is read, so the first render already draws the first page; started
  // from an effect, the whole app would be drawn again at once, in one long blocking render.
  useState(() => router.start(root, syncHistory ? readHashRoute(window.location) : null));
  const navigator = useModel(router.navigator);

  // After the first paint: the browser's history has nothing to show before then.
  useEffect(() => {
    if (!syncHistory || bound.has(router)) return;
    // Bound once per navigator and for the app's life: a re-bind could repeat a history move in flight.
    bound.add(router);
    bindHistory(router, window);
    BackButton.current.listen(() => router.navigator.handleBack());
  }, [router, syncHistory]);

  const drawn = drawOrder(navigator);
  const stack = navigator.stack;
  return (
    <div className="nav-root">
      {drawn.map(({ entry, exiting, under }) => {
        const index = stack.indexOf(entry);
        const above = index >= 0 ? stack.slice(index + 1) : [];
        const beneath = !exiting && above.some((e) => e.spec.kind === 'page');
        const blocked = exiting || (!beneath && above.some((e) => e.spec.kind !== 'page' && e.spec.barrierColor !== null));
        return (
          <EntryView
            key={entry.key}
            entry={entry}
            navigator={navigator}
            exiting={exiting}
            under={under}
            covered={isCovered(entry, above)}
            beneath={beneath}
            inert={blocked}
          />
        );
      })}
    </div>
  );
}

function drawOrder(navigator: NavigatorModel): DrawnEntry[] {
  const drawn: DrawnEntry[] = navigator.stack.map((entry) => ({ entry, exiting: false, under: false }));
  const top = drawn.pop();
  for (const exit of navigator.exiting) {
    if (!exit.over) drawn.push({ entry: exit.entry, exiting: true, under: true });
  }
  if (top) drawn.push(top);
  for (const exit of navigator.exiting) {
    if (exit.over) drawn.push({ entry: exit.entry, exiting: true, under: false });
  }
  return drawn;
}

/** A page shifts left while a sliding page stands over it, as on iOS. */
function isCovered(entry: RouteEntry, above: RouteEntry[]): boolean {
  if (!entry.isPage) return false;
  const next = above.find((e) => e.isPage);
  return next?.spec.kind === 'page' && (next.spec.transition === 'cupertino' || next.spec.transition === 'inFromRight');
}

interface EntryViewProps {
  entry: RouteEntry;
  navigator: NavigatorModel;
  exiting: boolean;
  under: boolean;
  covered: boolean;
  /** A page under another page. */
  beneath: boolean;
  inert: boolean;
}

/**
 * A page under another page is out of reach at once (a shield over it takes the touches), and
 * its content is left out of rendering (not drawn, not focused, not read out) once the page
 * over it has arrived. Neither inertness nor a change of an inherited property (pointer-events,
 * visibility): either is recomputed through the whole page's style, which held up the frame of
 * every page opened (inertness: about 18 ms of a goods card tap on a slow phone). Leaving its
 * content out of rendering costs a style pass too, but after the slide, not inside the tap.
 */
function useHiddenBeneath(beneath: boolean): boolean {
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    if (!beneath) {
      setArrived(false);
      return;
    }
    const timer = setTimeout(() => setArrived(true), PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [beneath]);
  // Shown again the moment the page over it starts to leave.
  return beneath && arrived;
}

function EntryView({ entry, navigator, exiting, under, covered, beneath, inert }: EntryViewProps) {
  const scope = useMemo(() => ({ entry, navigator }), [entry, navigator]);
  const spec = entry.spec;
  const style = { '--nav-ms': `${entry.duration}ms` } as CSSProperties;
  const hidden = useHiddenBeneath(beneath);
  const state = [exiting ? 'is-exiting' : '', under ? 'is-under' : '', covered ? 'is-covered' : '', beneath ? 'is-beneath' : '', hidden ? 'is-hidden' : ''].join(' ');
  // A page that fails to draw shows the error view in its place; a dialog that does closes.
  const content = (
    <RouteContext.Provider value={scope}>
      <ErrorBoundary
        name={`${spec.kind === 'page' ? 'page' : 'dialog'} ${entry}`}
        onFailure={spec.kind === 'page' ? undefined : () => queueMicrotask(() => navigator.remove(entry))}
      >
        {spec.build()}
      </ErrorBoundary>
    </RouteContext.Provider>
  );

  if (spec.kind === 'page') {
    return (
      <div className={`nav-page nav-page--${spec.transition} ${state}`} style={style} inert={inert}>
        {content}
        {beneath && <div className="nav-page__shield" />}
      </div>
    );
  }
  const closeOnBarrier = spec.barrierDismissible && !exiting ? () => navigator.remove(entry) : undefined;
  return (
    <div className={`nav-overlay nav-overlay--${spec.transition} ${state}`} style={style} inert={inert}>
      {spec.barrierColor !== null && (
        <div className="nav-barrier" style={{ background: spec.barrierColor }} onClick={closeOnBarrier} />
      )}
      <div className={`nav-overlay__content ${spec.className ? `has-own-transition ${spec.className}` : ''}`}>{content}</div>
    </div>
  );
}
