import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { BaseError, BaseErrorType } from '../provider/page_state_model';
// Before the error view: through it, area routers that call lazyPage may load first.
import { loadOnce } from '../utils/load_once';
import { PageStateErrorWidget } from '../widgets/page_state_error_widget';

/** A page whose code is fetched the first time it is shown. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts fetching the page's code; resolves once it can be shown at once. */
  preload(): Promise<ComponentType<P>>;
}

const LOAD_FAILED = new BaseError(BaseErrorType.networkError, '页面加载失败', 'page code failed to load');

/** Whether the app's own server answers the document's address, bypassing every cache. */
async function appServerAnswers(): Promise<boolean> {
  try {
    return (await fetch(window.location.pathname + window.location.search, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * Wraps a page that lives in its own chunk (`() => import('./view/x').then((m) => m.XPage)`).
 * Until the chunk arrives the route shows nothing but its background, so a sliding page
 * slides in empty and fills in place; once loaded, the page renders at once on every later
 * visit. A chunk that fails to arrive (offline, say) gets the network error view with a retry.
 * Some engines (WebKit) keep a failed module import for the life of the document, so importing
 * the chunk again fails at once whatever the network does: a retry that fails while the app's
 * server answers reloads the document, whose address keeps the route, and the code comes afresh.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = loadOnce(load);
  const preload = code.load;

  function LazyPageView(props: P): ReactNode {
    // Held in an object: a component is a function, which state would call as an updater.
    const [page, setPage] = useState(() => ({ loaded: code.loaded }));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (page.loaded) return;
      let live = true;
      preload().then(
        (component) => live && setPage({ loaded: component }),
        async (e: unknown) => {
          console.warn('page code failed to load:', String(e));
          // Only a retry can meet a kept failure; the first one shows the error view.
          const kept = attempt > 0 && (await appServerAnswers());
          if (!live) return;
          if (kept) window.location.reload();
          else setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [page.loaded, attempt]);

    if (page.loaded) return createElement(page.loaded, props);
    if (!failed) return null;
    return createElement(PageStateErrorWidget, {
      error: LOAD_FAILED,
      onRetry: () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      },
    });
  }
  return Object.assign(LazyPageView, { preload });
}
