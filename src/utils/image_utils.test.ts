// @vitest-environment jsdom
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DRAWN_IMAGES } from './drawn_images';
import { DrawnSprite } from './drawn_sprite';
import { MemoryByteStore } from '../test_support/image_cache/memory_byte_store';
import { ImageCache } from './image_cache/image_cache';
import { setSharedImageCache } from './image_cache/image_cache_host';
import { ImageIndex } from './image_cache/image_index';
import { loadNodeSqlJs } from '../test_support/image_cache/node_sql_js';
import { ImageFormat, ImageFormatExtension, ImageUtils } from './image_utils';

describe('ImageUtils naming rule', () => {
  it.each([
    ['never_drawn', undefined, 'assets/images/never_drawn.png'],
    ['never_drawn', ImageFormat.jpg, 'assets/images/never_drawn.jpg'],
    ['never_drawn', ImageFormat.gif, 'assets/images/never_drawn.gif'],
    ['never_drawn', ImageFormat.webp, 'assets/images/never_drawn.webp'],
    // Drawn pictures keep their name and are served from the drawing, whatever the format.
    ['none', undefined, 'assets/images/none.svg'],
    ['thumbnail', ImageFormat.jpg, 'assets/images/thumbnail.svg'],
    // Names that would reach outside the folder or carry a query fall back to the placeholder.
    ['../secret', undefined, 'assets/images/none.svg'],
    ['a.png?x=1', undefined, 'assets/images/none.svg'],
    ['', undefined, 'assets/images/none.svg'],
  ])('getImgPath(%j, %s) is %s', (name, format, expected) => {
    // Without a format an empty options object is passed, so those rows exercise the png default.
    // 'thumbnail' with jpg still ends in .svg because the drawn set is consulted before the
    // format's extension.
    expect(ImageUtils.getImgPath(name, format === undefined ? {} : { format })).toBe(expected);
  });

  it('names each format by its extension', () => {
    // `value` is passed to `map` unbound, which works because it uses no `this` and ignores the
    // index that `map` adds.
    expect([ImageFormat.png, ImageFormat.jpg, ImageFormat.gif, ImageFormat.webp].map(ImageFormatExtension.value)).toEqual([
      'png',
      'jpg',
      'gif',
      'webp',
    ]);
  });

  it('lists exactly the drawings that exist', () => {
    // Resolved from this test's own location, two folders up from src/utils, so the working
    // directory does not matter.
    const folder = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
    const drawn = readdirSync(folder)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4));
    // Equality catches drift both ways: a drawing left out of the list would be addressed as .png,
    // and a listed name with no file would point to an .svg that does not exist.
    expect(new Set(drawn)).toEqual(DRAWN_IMAGES);
  });
});

describe('ImageUtils.getImageProvider', () => {
  it.each([
    ['https://img.example.com/a.png', {}, { kind: 'network', src: 'https://img.example.com/a.png' }],
    ['', {}, { kind: 'asset', src: 'assets/images/none.svg' }],
    [undefined, {}, { kind: 'asset', src: 'assets/images/none.svg' }],
    ['', { holderImg: 'never_drawn' }, { kind: 'asset', src: 'assets/images/never_drawn.png' }],
  ])('%j %j gives %j', (url, options, expected) => {
    // An empty string counts as no address, just like undefined, so both fall to the asset branch.
    // A `holderImg` that is not drawn gets the png extension.
    expect(ImageUtils.getImageProvider(url, options)).toEqual(expected);
  });
});

/** An Image whose load succeeds or fails by address, as a browser's would. */
function fakeImages(loads: (src: string) => boolean) {
  // Has only the members `decode` touches. The natural size stays 0 until the load succeeds, so a
  // size read too early would show up as 0 instead of 640 by 480.
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 0;
    naturalHeight = 0;
    set src(value: string) {
      // The outcome comes in a later task, as in a browser, so a caller that did not wait for
      // `onload` would fail here.
      setTimeout(() => {
        if (loads(value)) {
          this.naturalWidth = 640;
          this.naturalHeight = 480;
          this.onload?.();
        } else this.onerror?.();
      });
    }
  }
  // `decode` looks up the global `Image` at each call, so replacing it after the import still
  // takes effect.
  vi.stubGlobal('Image', FakeImage);
}

describe('ImageUtils decoding', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives the size of a network picture, and null for an unreachable one', async () => {
    fakeImages((src) => src.includes('ok'));
    expect(await ImageUtils.getNetImgToImage('https://img.example.com/ok.png')).toMatchObject({ width: 640, height: 480 });
    // The load error is logged and turned into null by `decodeOrNull`, so the promise resolves
    // instead of rejecting.
    await expect(ImageUtils.getNetImgToImage('https://unreachable.example.com/x.png')).resolves.toBeNull();
  });

  it('decodes a file through a short-lived object URL', async () => {
    fakeImages((src) => src === 'blob:file');
    // jsdom does not provide object URLs, so both functions are put in place by hand. The fixed
    // address is also the only one the fake image accepts.
    URL.createObjectURL = vi.fn(() => 'blob:file');
    URL.revokeObjectURL = vi.fn();
    expect(await ImageUtils.getFileToImage(new Blob(['x']))).toMatchObject({ width: 640 });
    // The address is released in a `finally` block once decoding has settled, so a picture that
    // fails to decode would release it too.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:file');
  });

  it('fails for a missing asset picture', async () => {
    // Only the .svg path loads, so the first check also proves that the name was resolved to its
    // drawing. 'missing' becomes a .png path and fails.
    fakeImages((src) => src === 'assets/images/coupon_bg.svg');
    await expect(ImageUtils.loadImageFromAssets('coupon_bg')).resolves.toMatchObject({ width: 640 });
    // Asset loading calls `decode` directly, so unlike the network and file variants the error
    // reaches the caller.
    await expect(ImageUtils.loadImageFromAssets('missing')).rejects.toThrow('picture did not load');
  });
});

describe('ImageUtils.precacheImage', () => {
  afterEach(() => {
    // The shared cache outlives a test; clearing it keeps the next one from being served by this
    // one's entries.
    setSharedImageCache(null);
    vi.unstubAllGlobals();
  });

  it('fetches a network picture into the disk cache once it runs', async () => {
    const fetcher = vi.fn(async () => new Response(new Uint8Array(8), { headers: { 'Content-Type': 'image/png' } }));
    const cache = new ImageCache(new MemoryByteStore(), ImageIndex.open(await loadNodeSqlJs()), { fetcher, persistDelayMs: 60_000 });
    setSharedImageCache(cache);
    await ImageUtils.precacheImage(ImageUtils.getImageProvider('https://img.example.com/tip.png'));
    // The recorded size is that of the 8 byte body which the fetcher returned.
    expect(cache.index.find('https://img.example.com/tip.png')?.size).toBe(8);
    expect((await cache.load('https://img.example.com/tip.png')).kind).toBe('hit');
    // The count covers both the precache and the load after it, so the second was answered without
    // another request.
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a drawn asset', { kind: 'asset', src: ImageUtils.getAssetImage('home_a') }],
    ['the placeholder of an absent address', ImageUtils.getImageProvider(null, { holderImg: 'shop' })],
  ] as const)('puts %s into the inline sprite instead of decoding an image', async (_case, provider) => {
    // A bare spy stands in for the constructor, so a single `new Image()` anywhere on this path
    // would be recorded.
    const images = vi.fn();
    vi.stubGlobal('Image', images);
    const fetcher = vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path/></svg>'));
    DrawnSprite.resetForTest(fetcher);
    await ImageUtils.precacheImage(provider);
    // Cuts the drawing's name out of the path: assets/images/home_a.svg gives home_a, and the
    // absent address gives shop.
    const name = provider.src.replace(/^.*\/(\w+)\.svg$/, '$1');
    expect(DrawnSprite.state(name)).toMatchObject({ id: `drawn-${name}` });
    expect(fetcher).toHaveBeenCalledWith(provider.src);
    expect(images).not.toHaveBeenCalled();
    // The sprite's state is static, so it is reset here to keep this test's fetcher and drawings
    // from leaking into others.
    DrawnSprite.resetForTest();
  });

  it('never fails, even for a picture that will not load', async () => {
    // With no shared cache set, the provider goes straight to decoding, where the failure ends as
    // a logged null.
    fakeImages(() => false);
    await expect(ImageUtils.precacheImage(ImageUtils.getImageProvider('https://unreachable.example.com/x.png'))).resolves.toBeUndefined();
  });
});
