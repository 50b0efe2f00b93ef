import { useEffect, useRef } from 'react';
import { usePainted } from '../../utils/use_painted';
import { callByPath, channelMessageOf, injectChannels, pageOrigin, reachableWindow } from './frame_access';
import { WebHeaders } from './web_headers_worker';
import type { WebLoadFailure, WebViewController, WebViewProps } from './web_view';
import './browser_web_view.css';

interface HistoryEntry {
  /** Null for a page of another origin whose address the app cannot read. */
  url: string | null;
  /** The entry sits in the browser's own history (a navigation the web view could not take over). */
  joint: boolean;
}

const withoutHash = (url: string) => url.replace(/#.*$/, '');

/** A page that has not finished loading by then is given up. */
const LOAD_TIMEOUT_MS = 15_000;

/**
 * What a page of another origin may do in the frame: run scripts, send forms, open pop-ups and
 * dialogs, and keep its own origin (its cookies and storage); never navigate the app's window.
 */
const FOREIGN_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-same-origin';

const originOf = (url: string): string | null => {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return null;
  }
};

/** The status a page of the frame was answered with; 0 where the browser does not tell. */
function responseStatusOf(win: Window): number {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & { responseStatus?: number })[];
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}

/**
 * Whether `url` answers at all. A frame that failed to load shows the browser's own error page,
 * which the app cannot read, as it cannot read a page of another origin: this tells them apart.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The web view as an iframe. Navigations of the app's own pages are taken over and replayed as
 * replacements, so the web view keeps its history itself and the browser's history (which mirrors
 * the app's pages) gets no entries from the frame. Pages of other origins cannot be taken over:
 * their own navigations land in the browser's history and going back walks it. They open
 * sandboxed, so no tap in them can replace the app. Every load the web view starts or sees
 * start is timed, and one that fails is reported instead of finished.
 */
export class FrameController implements WebViewController {
  private entries: HistoryEntry[] = [];
  /** A document load the web view started itself. */
  private expected = false;
  private traversing = false;
  /** The load under way and its time-out; null once it finished or failed. */
  private loading: { url: string; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => WebViewProps,
  ) {}

  async loadUrl(url: string, headers: Record<string, string> = {}): Promise<void> {
    WebHeaders.provide(this, url, headers);
    if (new URL(url, window.location.href).origin === window.location.origin) await WebHeaders.ready();
    this.entries = [{ url, joint: false }];
    this.navigate(url);
  }

  reload(): void {
    const url = this.top?.url;
    if (url) this.navigate(url);
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    const leaving = this.entries.pop()!;
    const back = this.top!.url;
    if (leaving.joint || back === null) {
      this.traversing = true;
      window.history.back();
    } else {
      this.navigate(back);
    }
  }

  callFunction(path: string, args: unknown[]): boolean {
    const win = this.trustedWindow();
    return win !== null && callByPath(win, path, args, win as Window & { Function: FunctionConstructor });
  }

  currentUrl(): string | null {
    const win = reachableWindow(this.frame);
    return win && pageOrigin(win) !== 'null' ? win.location.href : (this.top?.url ?? null);
  }

  /** Listens to the frame; returns the detach. */
  attach(): () => void {
    const onMessage = (event: MessageEvent) => {
      const found = channelMessageOf(event, this.frame.contentWindow, this.props().trustedOrigin);
      if (!found) return;
      const channel = this.props().javascriptChannels.find((c) => c.name === found.channel);
      channel?.onMessageReceived(found.message);
    };
    const onLoad = () => this.onLoad();
    window.addEventListener('message', onMessage);
    this.frame.addEventListener('load', onLoad);
    return () => {
      window.removeEventListener('message', onMessage);
      this.frame.removeEventListener('load', onLoad);
      this.endLoad();
      WebHeaders.release(this);
    };
  }

  private get top(): HistoryEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private trustedWindow(): Window | null {
    const win = reachableWindow(this.frame);
    return win && pageOrigin(win) === this.props().trustedOrigin ? win : null;
  }

  /** Pages of the app's origin and the trusted one open as they are; any other opens sandboxed. */
  private isForeign(url: string): boolean {
    const origin = originOf(url);
    return origin !== window.location.origin && origin !== this.props().trustedOrigin;
  }

  private navigate(url: string): void {
    const win = this.frame.contentWindow;
    if (!win) return;
    const current = reachableWindow(this.frame)?.location.href;
    // A move within the page shown fires no load.
    const loads = current === undefined || withoutHash(current) !== withoutHash(url) || !url.includes('#');
    this.expected = loads;
    // The frame reads its sandbox when it navigates, so it is set for the page about to open.
    if (this.isForeign(url)) this.frame.setAttribute('sandbox', FOREIGN_SANDBOX);
    else this.frame.removeAttribute('sandbox');
    if (loads) this.startLoad(url);
    win.location.replace(url);
  }

  private startLoad(url: string): void {
    this.endLoad();
    this.loading = { url, timer: setTimeout(() => this.giveUp(url), LOAD_TIMEOUT_MS) };
  }

  private endLoad(): void {
    if (this.loading) clearTimeout(this.loading.timer);
    this.loading = null;
  }

  /** Stops a load that took too long, so a retry starts afresh instead of joining it. */
  private giveUp(url: string): void {
    try {
      this.frame.contentWindow?.stop();
    } catch {
      // A page of another origin is shown; its successor may still arrive and is then shown.
    }
    this.fail({ url, reason: 'timeout' });
  }

  private fail(failure: WebLoadFailure): void {
    this.endLoad();
    this.props().onLoadFailed?.(failure);
  }

  private onLoad(): void {
    // The blank page an iframe starts with.
    if (this.entries.length === 0) return;
    const asked = this.loading;
    const win = reachableWindow(this.frame);
    const url = win && pageOrigin(win) !== 'null' ? win.location.href : null;
    if (this.traversing) {
      this.traversing = false;
    } else if (this.expected) {
      // Redirects end elsewhere than asked.
      if (url !== null) this.top!.url = url;
    } else {
      this.entries.push({ url, joint: true });
    }
    this.expected = false;
    if (win && url !== null) {
      this.endLoad();
      // The trusted server's own error answer (a JSON envelope, say) is no page to show.
      const status = pageOrigin(win) === this.props().trustedOrigin ? responseStatusOf(win) : 0;
      if (status >= 400) {
        this.props().onLoadFailed?.({ url, reason: 'httpError', status });
        return;
      }
      this.takeOver(win);
      this.props().onPageFinished?.(url);
      return;
    }
    const shown = this.top!.url ?? asked?.url ?? null;
    if (shown === null) {
      this.endLoad();
      this.props().onPageFinished?.(null);
      return;
    }
    // Unreadable: a page of another origin, or the browser's page for one that failed. The load's
    // time-out keeps running until that is known.
    if (!asked) this.startLoad(shown);
    const checking = this.loading;
    void answers(shown).then((ok) => {
      if (this.loading !== checking) return;
      if (!ok) return this.fail({ url: shown, reason: 'unreachable' });
      this.endLoad();
      this.props().onPageFinished?.(shown);
    });
  }

  /** Gives a page of the parent's origin the navigation decision, history take-over and, when trusted, the channels. */
  private takeOver(win: Window): void {
    const props = this.props();
    win.navigation?.addEventListener('navigate', (event) => this.onNavigate(event));
    if (pageOrigin(win) === props.trustedOrigin) {
      injectChannels(win, props.javascriptChannels.map((c) => c.name), window.location.origin);
    }
  }

  private onNavigate(event: NavigateEvent): void {
    if (event.navigationType === 'traverse') return;
    const url = event.destination.url;
    const delegate = this.props().navigationDelegate;
    if (delegate && !delegate(url)) {
      if (event.cancelable) event.preventDefault();
      else console.warn('web view could not refuse a navigation it was asked to refuse');
      return;
    }
    // A page of another origin must open sandboxed, which only a navigation the web view makes can do.
    const foreign = this.isForeign(url);
    const takeable = event.cancelable && event.formData === null && event.downloadRequest === null;
    if (!takeable || (event.navigationType !== 'push' && !foreign)) {
      if (foreign) console.warn('web view could not sandbox a page of another origin');
      if (!event.destination.sameDocument && event.downloadRequest === null) this.startLoad(url);
      return;
    }
    event.preventDefault();
    if (event.navigationType === 'push') this.entries.push({ url, joint: false });
    else this.top!.url = url;
    queueMicrotask(() => this.navigate(url));
  }
}

/**
 * The browser's web view: an iframe filling its box. The iframe is placed once the page around it
 * has been painted: making one sets up a browsing context, some 35 ms on a slow phone that held the
 * first frame of the page (or tab) that shows it. The page it loads comes over the network anyway.
 */
export function BrowserWebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  const controller = useRef<FrameController | null>(null);
  const placed = usePainted();
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    if (!placed) return;
    const frame = frameRef.current!;
    const created = controller.current === null;
    controller.current ??= new FrameController(frame, () => latest.current);
    const detach = controller.current.attach();
    if (created) latest.current.onWebViewCreated(controller.current);
    return detach;
  }, [placed]);
  if (!placed) return <div className="web-view" />;
  return <iframe ref={frameRef} className="web-view" title="网页" allow="autoplay 'none'; fullscreen" />;
}
