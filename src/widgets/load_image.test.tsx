// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from '../test_support/image_cache/memory_byte_store';
import { ImageCache, type ImageFetcher } from '../utils/image_cache/image_cache';
import { setSharedImageCache } from '../utils/image_cache/image_cache_host';
import { ImageIndex } from '../utils/image_cache/image_index';
import { loadNodeSqlJs } from '../test_support/image_cache/node_sql_js';
import { DrawnSprite } from '../utils/drawn_sprite';
import { LoadAssetImage, LoadImage } from './load_image';
import { PICTURE_KEEP_MS, PicturePool } from './picture_pool';
import { paintView } from '../test_support/view_settle';

const URL_A = 'https://img.example.com/a.png';
// Our drawings show inline through the sprite, listed here by name.
const NONE = 'drawn:none';

/**
 * Loaded once for the whole file; each cache opens an index of its own from it.
 */
let sql: SqlJsStatic;
beforeAll(async () => {
  sql = await loadNodeSqlJs();
});

let objectUrls: string[];
// jsdom has no object URLs, so both functions are stubbed. Made URLs are numbered from 0 in each
// test, so "blob:test/1" means the second one made.
beforeEach(() => {
  DrawnSprite.resetForTest(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"/>'));
  objectUrls = [];
  URL.createObjectURL = vi.fn(() => {
    const made = `blob:test/${objectUrls.length}`;
    objectUrls.push(made);
    return made;
  });
  URL.revokeObjectURL = vi.fn();
});

// The picture pool, the shared cache and the sprite outlive a view, so they are emptied here; a
// picture kept from one test would otherwise show at once in the next. Real timers come back here
// too, for a test that ends with faked ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  PicturePool.clearForTest();
  setSharedImageCache(null);
  DrawnSprite.resetForTest();
});

/** Image files by address and drawings as "drawn:<name>", in order. */
function pictures(container: HTMLElement): string[] {
  // `querySelectorAll` answers in document order, so an expected list such as [NONE, url] also
  // checks that the placeholder comes before the picture.
  return [...container.querySelectorAll('img, svg[data-drawn]')].map((el) =>
    el.localName === 'img' ? (el.getAttribute('src') ?? '') : `drawn:${el.getAttribute('data-drawn')}`,
  );
}

function box(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

/**
 * Tests call this before rendering, so the view finds the cache in place. Those that leave it out
 * run with no shared cache, since `afterEach` sets it to null.
 */
function installCache(fetcher: ImageFetcher): ImageCache {
  const cache = new ImageCache(new MemoryByteStore(), ImageIndex.open(sql), { fetcher, persistDelayMs: 60_000 });
  setSharedImageCache(cache);
  return cache;
}

/**
 * Three bytes are enough, since jsdom here decodes no pictures: the tests fire `load` and `error`
 * themselves to say how decoding went.
 */
const png = async () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } });

describe('LoadImage choosing its source', () => {
  // Only a plain word becomes an asset path. "../secret" ends at the "none" drawing like an empty
  // or null text, so a name cannot lead out of the assets folder.
  it.each([
    ['a plain asset name', 'never_drawn', ['assets/images/never_drawn.png']],
    ['a drawn asset name', 'empty', ['drawn:empty']],
    ['a name that is not a plain word', '../secret', [NONE]],
    ['an empty text', '', [NONE]],
    ['no text', null, [NONE]],
  ])('shows %s as an asset picture', (_case, image, expected) => {
    const { container } = render(<LoadImage image={image} width={220} height={220} />);
    expect(pictures(container)).toEqual(expected);
  });

  // The placeholder stays beside the network picture because no `load` event has been fired yet.
  it.each(['http://img.example.com/a.png', URL_A])('loads %s from the network', (url) => {
    const { container } = render(<LoadImage image={url} width={220} height={220} />);
    expect(pictures(container)).toEqual([NONE, url]);
  });
});

describe('LoadImage before the cache is ready', () => {
  it('keeps its size and the placeholder until the picture arrives', () => {
    // With no cache installed the address itself becomes the `src`, so the picture can load before
    // the cache is there.
    const { container } = render(<LoadImage image={URL_A} width="110px" height="60px" fit="contain" />);
    expect(box(container).style.width).toBe('110px');
    expect(box(container).style.height).toBe('60px');
    expect(box(container).dataset.imageState).toBe('loading');

    // The `load` event is what ends the loading state and removes the placeholder, leaving the
    // picture alone in the box.
    fireEvent.load(container.querySelector(`img[src="${URL_A}"]`)!);
    expect(box(container).dataset.imageState).toBe('shown');
    expect(pictures(container)).toEqual([URL_A]);
    expect(container.querySelector('img')).toHaveClass('fit-contain');
  });

  it('shows the "none" picture when the load fails', () => {
    const { container } = render(<LoadImage image={URL_A} width={100} height={100} />);
    // On a failure the picture is taken out and the placeholder remains, so the box is never left
    // blank.
    fireEvent.error(container.querySelector(`img[src="${URL_A}"]`)!);
    expect(box(container).dataset.imageState).toBe('failed');
    expect(pictures(container)).toEqual([NONE]);
  });
});

describe('LoadImage through the cache', () => {
  it('shows the cached bytes through an object URL, kept a while after the view goes, then revoked', async () => {
    installCache(png);
    const { container, unmount } = render(<LoadImage image={URL_A} width={100} height={100} />);
    await vi.waitFor(() => expect(pictures(container)).toEqual([NONE, 'blob:test/0']));
    fireEvent.load(container.querySelector('img[src="blob:test/0"]')!);
    expect(pictures(container)).toEqual(['blob:test/0']);

    // Faked only after the picture has loaded on real timers and before the unmount, so that the
    // keep time started by the unmount runs on the fake clock. One millisecond short of
    // `PICTURE_KEEP_MS` the URL must still be valid; at the full time it is revoked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    unmount();
    vi.advanceTimersByTime(PICTURE_KEEP_MS - 1);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/0');
  });

  it('looks the picture up only once the view has been painted, and not at all for a view gone by then', async () => {
    const fetcher = vi.fn<ImageFetcher>(png);
    installCache(fetcher);
    // Unmounted before any paint, so its address must be missing from the fetches checked at the
    // end.
    const gone = render(<LoadImage image="https://img.example.com/gone.png" width={100} height={100} />);
    gone.unmount();
    const { container } = render(<LoadImage image={URL_A} width={100} height={100} />);
    // Lets several rounds of promise callbacks run without a paint, which shows that the lookup
    // waits for the paint and not merely for a later microtask.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(fetcher).not.toHaveBeenCalled();
    await paintView();
    await vi.waitFor(() => expect(pictures(container)).toEqual([NONE, 'blob:test/0']));
    expect(fetcher.mock.calls.map(([url]) => url)).toEqual([URL_A]);
  });

  it('a picture shown a moment ago shows at once in a new view, without another cache read', async () => {
    const fetcher = vi.fn<ImageFetcher>(png);
    installCache(fetcher);
    const first = render(<LoadImage image={URL_A} width={100} height={100} />);
    // The object URL is made before the view re-renders with it.
    const picture = await vi.waitFor(() => {
      const img = first.container.querySelector('img[src="blob:test/0"]');
      expect(img).not.toBeNull();
      return img!;
    });
    fireEvent.load(picture);
    first.unmount();

    // Checked straight after rendering, with no wait: the picture must be there in the first
    // render, without a placeholder. One object URL and one fetch in all show that the second view
    // took over the first one's picture within the keep time.
    const again = render(<LoadImage image={URL_A} width={100} height={100} />);
    expect(pictures(again.container)).toEqual(['blob:test/0']);
    expect(box(again.container).dataset.imageState).toBe('shown');
    expect(objectUrls).toHaveLength(1);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('lets go of the old object URL when the address changes', async () => {
    installCache(png);
    const { container, rerender } = render(<LoadImage image={URL_A} width={100} height={100} />);
    await vi.waitFor(() => expect(objectUrls).toHaveLength(1));
    // The fake clock must be in place before the address changes, because the change is what
    // starts the old picture's keep time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    rerender(<LoadImage image="https://img.example.com/b.png" width={100} height={100} />);
    vi.advanceTimersByTime(PICTURE_KEEP_MS);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/0');
    // The second picture is then awaited on real timers. Its URL is number 1, so it was made anew
    // and the old one was not reused.
    vi.useRealTimers();
    await vi.waitFor(() => expect(pictures(container)).toEqual([NONE, 'blob:test/1']));
  });

  it('shows the "none" picture when the server has no picture', async () => {
    // A 404 is an answer, so the view goes straight to failed and does not put the address into an
    // `img`.
    installCache(async () => new Response('gone', { status: 404 }));
    const { container } = render(<LoadImage image={URL_A} width={100} height={100} />);
    await vi.waitFor(() => expect(box(container).dataset.imageState).toBe('failed'));
    expect(pictures(container)).toEqual([NONE]);
  });

  it('lets the browser try directly when the cache cannot read the answer', async () => {
    // A rejected fetch, as for a server that forbids reading across origins, says nothing about
    // the picture itself, so unlike a 404 it leads to an `img` with the plain address.
    installCache(async () => Promise.reject(new TypeError('Failed to fetch')));
    const { container } = render(<LoadImage image={URL_A} width={100} height={100} />);
    await vi.waitFor(() => expect(pictures(container)).toEqual([NONE, URL_A]));
  });

  it('drops a cached picture that does not decode and shows "none"', async () => {
    const cache = installCache(png);
    const { container } = render(<LoadImage image={URL_A} width={100} height={100} />);
    await vi.waitFor(() => expect(objectUrls).toHaveLength(1));
    // The fetch succeeded but the bytes are no picture. The async `act` also lets the work that
    // follows the error event run before the checks.
    await act(async () => {
      fireEvent.error(container.querySelector('img[src="blob:test/0"]')!);
    });
    // The view does not turn to the plain address here, unlike after a rejected fetch.
    expect(pictures(container)).toEqual([NONE]);
    // The entry must leave the index, or later views would be given the same broken bytes again.
    // The removal may finish after the view has changed, hence the wait.
    await vi.waitFor(() => expect(cache.index.find(URL_A)).toBeUndefined());
  });
});

describe('LoadAssetImage', () => {
  it('draws the named drawing inline, out of the accessibility tree', async () => {
    const { container } = render(<LoadAssetImage name="not_found" width="209px" height="239px" fit="contain" />);
    const svg = container.querySelector('svg[data-drawn="not_found"]')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    // The box waits, at its size, for the drawing.
    expect(box(container).dataset.imageState).toBe('loading');
    expect(box(container).style.width).toBe('209px');
    // The svg is in the page from the first render and only its `use` arrives later, so the
    // element found above can be watched through the change.
    await vi.waitFor(() => expect(svg.querySelector('use')?.getAttribute('href')).toBe('#drawn-not_found'));
    expect(box(container).dataset.imageState).toBe('shown');
    expect(container.querySelector('img')).toBeNull();
  });

  // A name without a drawing falls back to a png under assets/images. The empty `alt` and
  // `aria-hidden` mark it as decoration, just as the inline drawings are.
  it('keeps a picture we do not draw as an image file out of the accessibility tree', () => {
    const { container } = render(<LoadAssetImage name="never_drawn" width="20px" height="20px" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/never_drawn.png');
    expect(img).toHaveAttribute('aria-hidden', 'true');
    expect(img).toHaveAttribute('alt', '');
  });
});
