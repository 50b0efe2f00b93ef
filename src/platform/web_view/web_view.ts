/**
 * The in-app web view: one web page shown inside a screen, with named channels through which
 * the page posts texts to the app and a controller through which the app drives the page.
 */

/** A channel the page reaches as `window[name].postMessage(text)`. */
export interface JavascriptChannel {
  name: string;
  onMessageReceived(message: string): void;
}

export interface WebViewController {
  /** Shows `url`, replacing the page shown; `headers` go with the requests for the pages of the API server. */
  loadUrl(url: string, headers?: Record<string, string>): Promise<void>;
  /** Loads the page shown again. */
  reload(): void;
  /** Whether the web view's own history holds a page before the one shown. */
  canGoBack(): boolean;
  goBack(): void;
  /**
   * Calls a global function of the page by its identifier path ("initWeb", "app.onAnswer") with
   * `args`; false when the page is out of reach, the path is not a plain identifier path or
   * leaves the page's window, the function is missing or not the page's own, or it threw.
   */
  callFunction(path: string, args: unknown[]): boolean;
  /** The address shown, as far as the web view can tell. */
  currentUrl(): string | null;
}

/**
 * A page the web view could not show: it did not finish within the load time-out, could not be
 * reached, or (a page of the trusted origin) answered with an error status.
 */
export interface WebLoadFailure {
  url: string;
  reason: 'timeout' | 'unreachable' | 'httpError';
  /** The answer's status, for `httpError`. */
  status?: number;
}

export interface WebViewProps {
  javascriptChannels: JavascriptChannel[];
  /**
   * The only origin whose pages get the channels and answers ("https://api.example.com");
   * pages of any origin but this one and the app's open sandboxed, without the bridge and
   * unable to navigate the app.
   */
  trustedOrigin: string;
  /** Called before a navigation the page starts; false refuses it. */
  navigationDelegate?(url: string): boolean;
  /** Once, when the web view exists; nothing is shown until the controller loads an address. */
  onWebViewCreated(controller: WebViewController): void;
  /** After every load that finishes, the first and every later one. */
  onPageFinished?(url: string | null): void;
  /** A load that failed; nothing is reported as finished for it. */
  onLoadFailed?(failure: WebLoadFailure): void;
}

/** Letters, digits, "_" and "$" in dot-separated names that do not start with a digit. */
const IDENTIFIER_PATH = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

export function isIdentifierPath(text: string): boolean {
  return IDENTIFIER_PATH.test(text);
}

/** Names by which a page's window reaches another window (or itself again, on the way to one). */
const WINDOW_LINKS = new Set(['parent', 'top', 'opener', 'frames', 'self', 'window', 'globalThis', 'frameElement']);

/**
 * An identifier path that stays inside the window it is walked from: a page may name its own
 * functions ("app.onAnswer"), never the app's ("top.x", "parent.x").
 */
export function isOwnWindowPath(text: string): boolean {
  return isIdentifierPath(text) && !text.split('.').some((name) => WINDOW_LINKS.has(name));
}
