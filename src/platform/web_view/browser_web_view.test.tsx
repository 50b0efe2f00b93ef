// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BrowserWebView } from './browser_web_view';
import { CHANNEL_KEY, callByPath } from './frame_access';
import type { WebViewController } from './web_view';

afterEach(cleanup);

/**
 * Also the origin of the app's own window, so messages pass the origin check only when a test
 * posts them with this value.
 */
const TRUSTED = window.location.origin;

/** Mounts a web view and waits for its iframe, which is placed once the page around it has been painted. */
async function mount() {
  const received = vi.fn();
  let controller: WebViewController | null = null;
  const { container } = render(
    <BrowserWebView
      javascriptChannels={[{ name: 'AppSDK', onMessageReceived: received }]}
      trustedOrigin={TRUSTED}
      onWebViewCreated={(c) => (controller = c)}
    />,
  );
  // Both are needed: the iframe is rendered before the effect that attaches the message listener
  // and hands out the controller. A message posted between the two would be lost, so `waitFor`
  // retries until the controller is there too.
  const frame = await waitFor(() => {
    const found = container.querySelector('iframe');
    if (!found || !controller) throw new Error('the iframe is not placed yet');
    return found;
  });
  return { received, frame, controller: () => controller };
}

/**
 * Dispatching the event by hand lets a test choose origin and source freely, which a real
 * `postMessage` would not. Delivery is synchronous, so expectations can follow at once.
 */
function post(data: unknown, origin: string, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

const channelMessage = (message: unknown, channel = 'AppSDK') => ({ [CHANNEL_KEY]: channel, message });

describe('the browser web view channel', () => {
  it('hands a message of its own frame on the trusted origin to the channel', async () => {
    const view = await mount();
    post(channelMessage('{"method":"toast"}'), TRUSTED, view.frame.contentWindow);
    expect(view.received).toHaveBeenCalledExactlyOnceWith('{"method":"toast"}');
    expect(view.controller()).not.toBeNull();
  });

  it('ignores a message from another origin', async () => {
    const view = await mount();
    // The source is the right frame, leaving the origin as the only reason to refuse.
    post(channelMessage('{}'), 'https://evil.example', view.frame.contentWindow);
    expect(view.received).not.toHaveBeenCalled();
  });

  it('ignores a message from another frame or window, even of the trusted origin', async () => {
    const view = await mount();
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    // All three messages carry the trusted origin and a well-formed body, so only the comparison
    // of the source with the frame's window can turn them away.
    post(channelMessage('{}'), TRUSTED, other.contentWindow);
    post(channelMessage('{}'), TRUSTED, window);
    post(channelMessage('{}'), TRUSTED, null);
    expect(view.received).not.toHaveBeenCalled();
    other.remove();
  });

  it('answers only its own frame when two web views are shown', async () => {
    const first = await mount();
    const second = await mount();
    // Both controllers listen on the same app window and both see this event; the source decides
    // which one takes it.
    post(channelMessage('for the second'), TRUSTED, second.frame.contentWindow);
    expect(second.received).toHaveBeenCalledExactlyOnceWith('for the second');
    expect(first.received).not.toHaveBeenCalled();
  });

  // Every row comes from the right frame and origin, and each stops at a different point: the data
  // is no object, no registered channel has the name, or `message` is not a string.
  it.each([
    ['a text', 'plain text'],
    ['another channel', channelMessage('{}', 'OtherSDK')],
    ['a message that is not text', channelMessage({ method: 'toast' })],
  ])('ignores %s', async (_, data) => {
    const view = await mount();
    post(data, TRUSTED, view.frame.contentWindow);
    expect(view.received).not.toHaveBeenCalled();
  });

  it('stops listening once removed', async () => {
    const view = await mount();
    // Taken before the cleanup, because an iframe removed from the document no longer has a
    // `contentWindow`.
    const frameWindow = view.frame.contentWindow;
    cleanup();
    post(channelMessage('{}'), TRUSTED, frameWindow);
    expect(view.received).not.toHaveBeenCalled();
  });

  it('reaches no page functions on the blank page it starts with', async () => {
    const view = await mount();
    // The function does exist on the page, so the false below comes from the origin: about:blank
    // counts as "null", which is not the trusted one. Nothing was loaded either, so there is no
    // entry to go back to.
    (view.frame.contentWindow as unknown as Record<string, unknown>).initWeb = vi.fn();
    expect(view.controller()!.callFunction('initWeb', [{}])).toBe(false);
    expect(view.controller()!.canGoBack()).toBe(false);
  });
});

describe('page functions called by path', () => {
  /** A frame with a realm of its own, like a page's, and a spy in the app's window that no page may reach. */
  function framePage() {
    // An iframe in the document has its own `Function`, which is what lets `callByPath` tell the
    // page's functions from the app's.
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const page = frame.contentWindow as unknown as Window & { Function: FunctionConstructor; eval(code: string): unknown } & Record<string, unknown>;
    const app = window as unknown as Record<string, unknown>;
    const appFunction = vi.fn();
    app.appOnly = appFunction;
    // Registered as a test hook so that the app's window and document are restored even when an
    // expectation fails.
    onTestFinished(() => {
      delete app.appOnly;
      frame.remove();
    });
    return { page, appFunction };
  }

  it('calls a function of the page itself, dotted paths on their owner', () => {
    const { page } = framePage();
    // Evaluated inside the page so that `done` is an instance of the page's `Function`; one
    // written in this test would be refused. It pushes through `this`, so the call works only if
    // `app`, the last owner on the path, is passed as `this`.
    page.eval('window.app = { seen: [], done(a) { this.seen.push(a); } }');
    expect(callByPath(page, 'app.done', ['ok'], page)).toBe(true);
    expect((page.app as { seen: unknown[] }).seen).toEqual(['ok']);
  });

  // Followed step by step, each of these would arrive at the app's window, where `appOnly` really
  // exists; a false result therefore does not come from a missing function.
  it.each(['parent.appOnly', 'top.appOnly', 'self.parent.appOnly', 'window.top.appOnly', 'globalThis.parent.appOnly', 'frames.parent.appOnly', 'frameElement.ownerDocument.defaultView.appOnly'])(
    '%s leads out of the page and runs nothing',
    (path) => {
      const { page, appFunction } = framePage();
      expect(callByPath(page, path, ['answer'], page)).toBe(false);
      expect(appFunction).not.toHaveBeenCalled();
    },
  );

  it("runs no function of the app's that the page holds under a name of its own", () => {
    const { page, appFunction } = framePage();
    // The page reaches this function through its own property, but it was made outside the page's
    // realm and so fails the `instanceof` check against the page's `Function`.
    page.leaked = { fn: appFunction };
    expect(callByPath(page, 'leaked.fn', ['answer'], page)).toBe(false);
    expect(appFunction).not.toHaveBeenCalled();
  });
});
