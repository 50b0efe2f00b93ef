/*
 * Checks the cache's byte budget: what is evicted when a picture pushes the total over it, and
 * that an oversized picture is not stored.
 */
import { describe, expect, it } from 'vitest';
import { PictureCache } from './picture_cache';

describe('PictureCache', () => {
  it('evicts the least recently used past its byte budget', () => {
    const cache = new PictureCache(25);
    const put = (key: string) => cache.put(key, Buffer.alloc(10, key));
    put('a');
    put('b');
    // This read also renews "a"; without it "a" would be the one evicted when "c" arrives.
    expect(cache.get('a')).toEqual(Buffer.alloc(10, 'a'));
    put('c'); // 30 bytes: "b" is the oldest use now
    expect([cache.size, cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([20, Buffer.alloc(10, 'a'), undefined, Buffer.alloc(10, 'c')]);
  });

  it('does not keep a picture larger than the whole budget', () => {
    const cache = new PictureCache(5);
    cache.put('big', Buffer.alloc(6));
    expect([cache.get('big'), cache.size]).toEqual([undefined, 0]);
  });
});
