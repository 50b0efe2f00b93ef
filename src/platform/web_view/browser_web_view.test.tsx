// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebView } from './browser_web_view';
import { CHANNEL_KEY } from './frame_access';
import type { WebViewController } from './web_view';

afterEach(cleanup);

const TRUSTED = window.location.origin;

function mount() {
  const received = vi.fn();
  let controller: WebViewController | null = null;
  const { container } = render(
    <BrowserWebView
      javascriptChannels={[{ name: 'AppSDK', onMessageReceived: received }]}
      trustedOrigin={TRUSTED}
      onWebViewCreated={(c) => (controller = c)}
    />,
  );
  const frame = container.querySelector('iframe')!;
  return { received, frame, controller: () => controller };
}

function post(data: unknown, origin: string, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

const channelMessage = (message: unknown, channel = 'AppSDK') => ({ [CHANNEL_KEY]: channel, message });

describe('the browser web view channel', () => {
  it('hands a message of its own frame on the trusted origin to the channel', () => {
    const view = mount();
    post(channelMessage('{"method":"toast"}'), TRUSTED, view.frame.contentWindow);
    expect(view.received).toHaveBeenCalledExactlyOnceWith('{"method":"toast"}');
    expect(view.controller()).not.toBeNull();
  });

  it('ignores a message from another origin', () => {
    const view = mount();
    post(channelMessage('{}'), 'https://evil.example', view.frame.contentWindow);
    expect(view.received).not.toHaveBeenCalled();
  });

  it('ignores a message from another frame or window, even of the trusted origin', () => {
    const view = mount();
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    post(channelMessage('{}'), TRUSTED, other.contentWindow);
    post(channelMessage('{}'), TRUSTED, window);
    post(channelMessage('{}'), TRUSTED, null);
    expect(view.received).not.toHaveBeenCalled();
    other.remove();
  });

  it('answers only its own frame when two web views are shown', () => {
    const first = mount();
    const second = mount();
    post(channelMessage('for the second'), TRUSTED, second.frame.contentWindow);
    expect(second.received).toHaveBeenCalledExactlyOnceWith('for the second');
    expect(first.received).not.toHaveBeenCalled();
  });

  it.each([
    ['a text', 'plain text'],
    ['another channel', channelMessage('{}', 'OtherSDK')],
    ['a message that is not text', channelMessage({ method: 'toast' })],
  ])('ignores %s', (_, data) => {
    const view = mount();
    post(data, TRUSTED, view.frame.contentWindow);
    expect(view.received).not.toHaveBeenCalled();
  });

  it('stops listening once removed', () => {
    const view = mount();
    const frameWindow = view.frame.contentWindow;
    cleanup();
    post(channelMessage('{}'), TRUSTED, frameWindow);
    expect(view.received).not.toHaveBeenCalled();
  });

  it('reaches no page functions on the blank page it starts with', () => {
    const view = mount();
    (view.frame.contentWindow as unknown as Record<string, unknown>).initWeb = vi.fn();
    expect(view.controller()!.callFunction('initWeb', [{}])).toBe(false);
    expect(view.controller()!.canGoBack()).toBe(false);
  });
});
