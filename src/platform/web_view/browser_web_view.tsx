import { useEffect, useRef } from 'react';
import { callByPath, channelMessageOf, injectChannels, pageOrigin, reachableWindow } from './frame_access';
import { WebHeaders } from './web_headers_worker';
import type { WebViewController, WebViewProps } from './web_view';
import './browser_web_view.css';

interface HistoryEntry {
  /** Null for a page of another origin whose address the app cannot read. */
  url: string | null;
  /** The entry sits in the browser's own history (a navigation the web view could not take over). */
  joint: boolean;
}

const withoutHash = (url: string) => url.replace(/#.*$/, '');

/**
 * The web view as an iframe. Navigations of the app's own pages are taken over and replayed as
 * replacements, so the web view keeps its history itself and the browser's history (which mirrors
 * the app's pages) gets no entries from the frame. Pages of other origins cannot be taken over:
 * their own navigations land in the browser's history and going back walks it.
 */
export class FrameController implements WebViewController {
  private entries: HistoryEntry[] = [];
  /** A document load the web view started itself. */
  private expected = false;
  private traversing = false;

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

  private navigate(url: string): void {
    const win = this.frame.contentWindow;
    if (!win) return;
    const current = reachableWindow(this.frame)?.location.href;
    // A move within the page shown fires no load.
    this.expected = current === undefined || withoutHash(current) !== withoutHash(url) || !url.includes('#');
    win.location.replace(url);
  }

  private onLoad(): void {
    // The blank page an iframe starts with.
    if (this.entries.length === 0) return;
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
    if (win && url !== null) this.takeOver(win);
    this.props().onPageFinished?.(url ?? this.top!.url);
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
    if (event.navigationType !== 'push' || !event.cancelable || event.formData !== null || event.downloadRequest !== null) return;
    event.preventDefault();
    this.entries.push({ url, joint: false });
    queueMicrotask(() => this.navigate(url));
  }
}

/** The browser's web view: an iframe filling its box. */
export function BrowserWebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  const controller = useRef<FrameController | null>(null);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const frame = frameRef.current!;
    const created = controller.current === null;
    controller.current ??= new FrameController(frame, () => latest.current);
    const detach = controller.current.attach();
    if (created) latest.current.onWebViewCreated(controller.current);
    return detach;
  }, []);
  return <iframe ref={frameRef} className="web-view" title="网页" allow="autoplay 'none'; fullscreen" />;
}
