import { describe, expect, it, vi } from 'vitest';
import { PictureCache } from './picture_cache';

describe('PictureCache', () => {
  it('draws once per key and evicts the least recently used past its byte budget', () => {
    const cache = new PictureCache(25);
    const draw = vi.fn((key: string) => Buffer.alloc(10, key));
    const get = (key: string) => cache.get(key, () => draw(key));

    get('a');
    get('b');
    expect(get('a')).toEqual(Buffer.alloc(10, 'a'));
    get('c'); // 30 bytes: "b" is the oldest use now
    expect(cache.size).toBe(20);
    get('a');
    get('c');
    expect(draw.mock.calls.map(([k]) => k)).toEqual(['a', 'b', 'c']);
    get('b');
    expect(draw.mock.calls.map(([k]) => k)).toEqual(['a', 'b', 'c', 'b']);
  });

  it('hands back but does not keep a picture larger than the whole budget', () => {
    const cache = new PictureCache(5);
    expect(cache.get('big', () => Buffer.alloc(6)).length).toBe(6);
    expect(cache.size).toBe(0);
  });
});
