import { getSettings } from '../../utils/settings';

/**
 * A browser cannot give an iframe's requests headers of its own, so the app's service worker
 * (public/web_headers_sw.js) does: for every frame navigation on the app's origin it asks the
 * app which headers go with that address, and the app answers from the headers its web views
 * were last loaded with. Addresses of other origins never reach the worker.
 *
 * The worker's scope is the API server's path on the app's origin, where its pages are served:
 * the frames' navigations there reach it, while the app's own page stays outside, so its API
 * requests go straight to the network instead of through the worker.
 */

const WEB_HEADERS_MESSAGE = 'norvo-web-headers';
const WORKER_FILE = './web_headers_sw.js';
const READY_TIMEOUT_MS = 3000;

interface HeaderSet {
  owner: object;
  origin: string;
  headers: Record<string, string>;
}

/** Latest load last; a closed web view takes its headers with it. */
const sets: HeaderSet[] = [];
let registration: Promise<ServiceWorkerRegistration | null> | null = null;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export class WebHeaders {
  /** Hands `headers` to the frame navigations of `url`'s origin, until `release(owner)` or the owner's next load. */
  static provide(owner: object, url: string, headers: Record<string, string>): void {
    WebHeaders.release(owner);
    const origin = originOf(url);
    if (origin !== null) sets.push({ owner, origin, headers: { ...headers } });
  }

  static release(owner: object): void {
    const i = sets.findIndex((s) => s.owner === owner);
    if (i >= 0) sets.splice(i, 1);
  }

  /** The headers for a frame navigation to `url`: those of the latest load on its origin, else null. */
  static headersFor(url: string): Record<string, string> | null {
    const origin = originOf(url);
    for (let i = sets.length - 1; i >= 0; i--) {
      if (sets[i].origin === origin) return { ...sets[i].headers };
    }
    return null;
  }

  /**
   * Registers the worker once and starts answering it; resolves false where service workers
   * are unavailable (no secure context), in which case frames load without the headers.
   */
  static async register(): Promise<boolean> {
    return (await registered()) !== null;
  }

  /** Waits until the worker takes frame navigations, at most a few seconds. */
  static async ready(): Promise<boolean> {
    const current = await registered();
    if (!current) return false;
    const timeout = new Promise<false>((resolve) => setTimeout(() => resolve(false), READY_TIMEOUT_MS));
    return Promise.race([activated(current), timeout]);
  }
}

/** The worker's registration, asked for once; null where there is none. */
const registered = () => (registration ??= registerWorker());

/** Resolves true once the registration's worker is active, false if it never will be. */
function activated(registered: ServiceWorkerRegistration): Promise<boolean> {
  if (registered.active) return Promise.resolve(true);
  const worker = registered.installing ?? registered.waiting;
  if (!worker) return Promise.resolve(false);
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
    });
  });
}

/** The API server's path on the app's origin ("/api/"); null when the server is on another origin. */
export function workerScope(apiBaseUrl: string, page: string): string | null {
  let base: URL;
  try {
    base = new URL(apiBaseUrl, page);
  } catch {
    return null;
  }
  if (base.origin !== new URL(page).origin) return null;
  return base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
}

async function registerWorker(): Promise<ServiceWorkerRegistration | null> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) {
    console.warn('web-page headers off: this browser offers no service worker here');
    return null;
  }
  const scope = workerScope(getSettings().apiBaseUrl, window.location.href);
  if (scope === null) {
    // Pages of another origin are no navigation a worker of this origin sees.
    console.warn('web-page headers off: the API server is on another origin');
    return null;
  }
  container.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; url?: unknown } | null;
    const port = event.ports[0];
    if (!port || data?.type !== WEB_HEADERS_MESSAGE || typeof data.url !== 'string') return;
    port.postMessage({ headers: WebHeaders.headersFor(data.url) });
  });
  container.startMessages();
  try {
    const registered = await container.register(WORKER_FILE, { scope });
    void dropWiderRegistrations(container, registered);
    return registered;
  } catch (e) {
    console.warn('web-page headers off: the service worker was refused:', String(e));
    return null;
  }
}

/** Earlier builds registered the worker over the whole app, the app's own page included. */
async function dropWiderRegistrations(container: ServiceWorkerContainer, kept: ServiceWorkerRegistration): Promise<void> {
  const script = new URL(WORKER_FILE, window.location.href).href;
  for (const other of await container.getRegistrations().catch(() => [])) {
    const worker = other.active ?? other.waiting ?? other.installing;
    if (other !== kept && other.scope !== kept.scope && worker?.scriptURL === script) await other.unregister().catch(() => false);
  }
}
