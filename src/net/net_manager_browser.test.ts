// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetManager } from './net_manager';

// Runs the real client down to the browser's request object, which is replaced by a stub that does
// nothing.
describe('NetManager in a browser', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The instance keeps the base URL and interceptors it was built with, so it must go before
    // another setup can take effect.
    NetManager.resetForTest();
    // Deletion works because the test defines the property as configurable.
    Reflect.deleteProperty(window, 'cookieStore');
  });

  it('sends a request without waiting on a cookie read', async () => {
    // A cookie store that never answers: a client that consults it never sends.
    Object.defineProperty(window, 'cookieStore', { value: { get: () => new Promise(() => undefined) }, configurable: true });
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
    NetManager.setup(`${window.location.origin}/api`, []);
    void NetManager.instance.postNetwork('/Common/HomeIndex').catch(() => undefined);
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  });
});
