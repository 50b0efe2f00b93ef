/*
 * Runs `pluginBackend` against a fake plugin that keeps its items in a map. Each test calls
 * `storeInMemory` first, which empties the map and wires the three item methods to it, then may
 * make one call reject. Together the tests fix an asymmetry: a failed read becomes null with a
 * warning, while a failed write reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pluginBackend } from './secure_storage';

/**
 * `vi.mock` is hoisted above the imports, so what its factory uses must be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  items: new Map<string, string>(),
  getItem: vi.fn(),
  setItem: vi.fn(),
  removeItem: vi.fn(),
}));

vi.mock('@aparajita/capacitor-secure-storage', async () => ({ SecureStorage: (await import('../../test_support/platform/plugin_proxy')).pluginProxy(plugin) }));

function storeInMemory() {
  plugin.items.clear();
  plugin.getItem.mockImplementation(async (key: string) => plugin.items.get(key) ?? null);
  plugin.setItem.mockImplementation(async (key: string, value: string) => void plugin.items.set(key, value));
  plugin.removeItem.mockImplementation(async (key: string) => void plugin.items.delete(key));
}

afterEach(() => vi.restoreAllMocks());

describe('the secure storage plugin layer', () => {
  it('keeps a value as the very text written, and forgets it on delete', async () => {
    storeInMemory();
    const store = pluginBackend();
    // A token that reads as JSON must not come back parsed or re-quoted.
    const token = '"eyJhbGciOi.J9"';
    await store.write('accessToken', token);
    // Looking into the map itself catches a backend that quotes on write and unquotes on read,
    // which a round trip alone would let through.
    expect(plugin.items.get('accessToken')).toBe(token);
    expect(await store.read('accessToken')).toBe(token);
    await store.delete('accessToken');
    expect(await store.read('accessToken')).toBeNull();
  });

  it('reads an entry the phone cannot open as absent, logging the code and not the value', async () => {
    storeInMemory();
    // The secret sits in the message and the code beside it, so logging the message instead of the
    // code would fail the test.
    plugin.getItem.mockRejectedValueOnce(Object.assign(new Error('Cipher failed for secret-token-123'), { code: 'osError' }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await pluginBackend().read('accessToken')).toBeNull();
    expect(warn).toHaveBeenCalledWith('secure entry accessToken unreadable:', 'osError');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token-123');
  });

  it('lets a failed write fail, so a login is not taken as stored', async () => {
    storeInMemory();
    plugin.setItem.mockRejectedValueOnce(Object.assign(new Error('Keystore unavailable'), { code: 'osError' }));
    await expect(pluginBackend().write('accessToken', 't')).rejects.toThrow('Keystore unavailable');
  });
});
