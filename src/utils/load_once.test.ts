/*
 * Checks that loadOnce shares one fetch between callers, keeps the value it gave, and starts over
 * after a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('fetches once for every caller and keeps the result', async () => {
    const fetch = vi.fn(async () => 'code');
    const once = loadOnce(fetch);
    expect(once.loaded).toBeNull();
    // Both calls are made before the fetch settles, so the second gets the promise the first one
    // stored; waiting for the value before sharing would fetch twice.
    expect(await Promise.all([once.load(), once.load()])).toEqual(['code', 'code']);
    await once.load();
    expect(once.loaded).toBe('code');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches afresh after a failure', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const once = loadOnce(fetch);
    await expect(once.load()).rejects.toThrow('offline');
    expect(once.loaded).toBeNull();
    expect(await once.load()).toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
