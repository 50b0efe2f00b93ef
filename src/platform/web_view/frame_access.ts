import { isPlainObject } from '../../utils/js_model';
import { isIdentifierPath, isOwnWindowPath } from './web_view';

/** The key under which injected channels post; anything else on the message bus is not ours. */
export const CHANNEL_KEY = 'norvoChannel';

/** The frame's window when its page is of the parent's origin, else null. */
export function reachableWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    // Reading a cross-origin page's address throws.
    return win && typeof win.location.href === 'string' ? win : null;
  } catch {
    return null;
  }
}

/** The origin of the page a reachable window shows; "null" for about:blank and other opaque pages. */
export function pageOrigin(win: Window): string {
  try {
    return new URL(win.location.href).origin;
  } catch {
    return 'null';
  }
}

/**
 * Calls `path` ("initWeb", "app.onAnswer") on `root` with `owner` as `this`; false when the path is
 * not a plain identifier path or leaves `root`'s window, does not lead to a function (of `realm`'s
 * own, when given: the page's window, so nothing the page holds of another window is run), or the
 * function threw.
 */
export function callByPath(root: object, path: string, args: unknown[], realm?: { Function: FunctionConstructor }): boolean {
  if (!isOwnWindowPath(path)) return false;
  let owner: unknown = root;
  let target: unknown = root;
  for (const name of path.split('.')) {
    if (target === null || (typeof target !== 'object' && typeof target !== 'function')) return false;
    owner = target;
    target = (target as Record<string, unknown>)[name];
  }
  if (typeof target !== 'function' || (realm && !(target instanceof realm.Function))) return false;
  try {
    (target as (...a: unknown[]) => unknown).apply(owner, args);
    return true;
  } catch (e) {
    console.warn(`web page function ${path} failed:`, String(e));
    return false;
  }
}

/**
 * Defines each channel as `window[name].postMessage(text)` inside the page, in the page's own
 * realm, so that the message's source is the frame and its origin the page's.
 */
export function injectChannels(win: Window, names: string[], parentOrigin: string): void {
  const usable = names.filter(isIdentifierPath);
  if (usable.length === 0) return;
  const doc = win.document;
  const script = doc.createElement('script');
  script.textContent =
    `(function(){var o=${JSON.stringify(parentOrigin)};` +
    `function c(n){return Object.freeze({postMessage:function(t){window.parent.postMessage({${CHANNEL_KEY}:n,message:String(t)},o);}});}` +
    usable.map((n) => `window[${JSON.stringify(n)}]=c(${JSON.stringify(n)});`).join('') +
    '})();';
  (doc.head ?? doc.documentElement).appendChild(script);
  script.remove();
}

/**
 * The channel message carried by `event`, or null when it did not come from `frameWindow` itself
 * (a nested frame, another window) or from a page of `trustedOrigin`, or is not a channel message.
 */
export function channelMessageOf(
  event: MessageEvent,
  frameWindow: Window | null,
  trustedOrigin: string,
): { channel: string; message: string } | null {
  if (frameWindow === null || event.source !== frameWindow || event.origin !== trustedOrigin) return null;
  const data: unknown = event.data;
  if (!isPlainObject(data) || typeof data[CHANNEL_KEY] !== 'string' || typeof data.message !== 'string') return null;
  return { channel: data[CHANNEL_KEY], message: data.message };
}
