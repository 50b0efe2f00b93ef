/**
 * A browser cannot give an iframe's requests headers of its own, so the app's service worker
 * (public/web_headers_sw.js) does: for every frame navigation on the app's origin it asks the
 * app which headers go with that address, and the app answers from the headers its web views
 * were last loaded with. Addresses of other origins never reach the worker.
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
let registration: Promise<boolean> | null = null;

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
  static register(): Promise<boolean> {
    registration ??= registerWorker();
    return registration;
  }

  /** Waits until the worker controls frame navigations, at most a few seconds. */
  static async ready(): Promise<boolean> {
    if (!(await WebHeaders.register())) return false;
    const timeout = new Promise<false>((resolve) => setTimeout(() => resolve(false), READY_TIMEOUT_MS));
    return Promise.race([navigator.serviceWorker.ready.then(() => true), timeout]);
  }
}

async function registerWorker(): Promise<boolean> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) {
    console.warn('web-page headers off: this browser offers no service worker here');
    return false;
  }
  container.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; url?: unknown } | null;
    const port = event.ports[0];
    if (!port || data?.type !== WEB_HEADERS_MESSAGE || typeof data.url !== 'string') return;
    port.postMessage({ headers: WebHeaders.headersFor(data.url) });
  });
  container.startMessages();
  try {
    await container.register(WORKER_FILE, { scope: './' });
    return true;
  } catch (e) {
    console.warn('web-page headers off: the service worker was refused:', String(e));
    return false;
  }
}
