/*
 * Checks how the picture pool counts users, evicts idle entries and forgets bad ones. Object URLs
 * are faked with numbered strings, and revocations are recorded in order. The pool is shared
 * module state, so each test ends by emptying it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_IDLE_PICTURES, PicturePool } from './picture_pool';

describe('PicturePool', () => {
  let revoked: string[];
  beforeEach(() => {
    let made = 0;
    revoked = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${made++}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => {
    // Must run before the mocks are restored, since dropping entries calls the faked
    // `revokeObjectURL`.
    PicturePool.clearForTest();
    vi.restoreAllMocks();
  });

  const blob = new Blob(['x']);

  it('shares one URL between views and keeps it while any view holds it', () => {
    const a = PicturePool.put('https://img/1.png', blob);
    expect(PicturePool.put('https://img/1.png', blob)).toBe(a);
    expect(PicturePool.take('https://img/1.png')).toBe(a);
    PicturePool.release('https://img/1.png');
    // Two puts and one take make three users, so two releases leave one.
    PicturePool.release('https://img/1.png');
    expect(PicturePool.peek('https://img/1.png')?.objectUrl).toBe(a);
    // A release too many changes nothing.
    PicturePool.release('https://img/1.png');
    // The release before this took the count to zero and only started the expiry timer; this one
    // returns early.
    PicturePool.release('https://img/1.png');
    expect(revoked).toEqual([]);
  });

  it('lets the oldest unused pictures go beyond its bound, never one in use', () => {
    const urls = Array.from({ length: MAX_IDLE_PICTURES + 2 }, (_, i) => `https://img/${i}.png`);
    const held = PicturePool.put('https://img/held.png', blob);
    for (const url of urls) {
      PicturePool.put(url, blob);
      PicturePool.release(url);
    }
    // `held` took blob:0, so picture i has blob:i+1; the 121st and 122nd releases each push out
    // the oldest.
    expect(revoked).toEqual(['blob:1', 'blob:2']);
    expect(PicturePool.peek('https://img/0.png')).toBeUndefined();
    expect(PicturePool.peek('https://img/held.png')?.objectUrl).toBe(held);
  });

  it('forgets a picture that did not decode at once', () => {
    const a = PicturePool.put('https://img/bad.png', blob);
    PicturePool.forget('https://img/bad.png');
    expect(revoked).toEqual([a]);
    expect(PicturePool.take('https://img/bad.png')).toBeUndefined();
  });
});
