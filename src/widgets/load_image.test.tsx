// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from '../utils/image_cache/image_byte_store';
import { ImageCache, type ImageFetcher } from '../utils/image_cache/image_cache';
import { setSharedImageCache } from '../utils/image_cache/image_cache_host';
import { ImageIndex } from '../utils/image_cache/image_index';
import { loadNodeSqlJs } from '../utils/image_cache/node_sql_js';
import { LoadAssetImage, LoadImage } from './load_image';

const URL_A = 'https://img.example.com/a.png';
const NONE = 'assets/images/none.svg';

let sql: SqlJsStatic;
beforeAll(async () => {
  sql = await loadNodeSqlJs();
});

let objectUrls: string[];
beforeEach(() => {
  objectUrls = [];
  URL.createObjectURL = vi.fn(() => {
    const made = `blob:test/${objectUrls.length}`;
    objectUrls.push(made);
    return made;
  });
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  setSharedImageCache(null);
});

function pictures(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

function box(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

function installCache(fetcher: ImageFetcher): ImageCache {
  const cache = new ImageCache(new MemoryByteStore(), ImageIndex.open(sql), { fetcher, persistDelayMs: 60_000 });
  setSharedImageCache(cache);
  return cache;
}

const png = async () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } });

describe('LoadImage choosing its source', () => {
  it.each([
    ['a plain asset name', 'never_drawn', ['assets/images/never_drawn.png']],
    ['a drawn asset name', 'empty', ['assets/images/empty.svg']],
    ['an empty text', '', [NONE]],
    ['no text', null, [NONE]],
  ])('shows %s as an asset picture', (_case, image, expected) => {
    const { container } = render(<LoadImage image={image} width={220} height={220} />);
    expect(pictures(container)).toEqual(expected);
  });

  it.each(['http://img.example.com/a.png', URL_A])('loads %s from the network', (url) => {
    const { container } = render(<LoadImage image={url} width={220} height={220} />);
    expect(pictures(container)).toEqual([NONE, url]);
  });
});

describe('LoadImage before the cache is ready', () => {
  it('keeps its size and the placeholder until the picture arrives', () => {
    const { container } = render(<LoadImage image={URL_A} width="110px" height="60px" fit="contain" />);
    expect(box(container).style.width).toBe('110px');
    expect(box(container).style.height).toBe('60px');
    expect(box(container).dataset.imageState).toBe('loading');

    fireEvent.load(container.querySelector(`img[src="${URL_A}"]`)!);
    expect(box(container).dataset.imageState).toBe('shown');
    expect(pictures(container)).toEqual([URL_A]);
    expect(container.querySelector('img')).toHaveClass('fit-contain');
  });

  it('shows the "none" picture when the load fails', () => {
    const { container } = render(<LoadImage image={URL_A} width={100} height={100} />);
    fireEvent.error(container.querySelector(`img[src="${URL_A}"]`)!);
    expect(box(container).dataset.imageState).toBe('failed');
    expect(pictures(container)).toEqual([NONE]);
  });
});

describe('LoadImage through the cache', () => {
  it('shows the cached bytes through an object URL and revokes it when the view goes', async () => {
    installCache(png);
    const { container, unmount } = render(<LoadImage image={URL_A} width={100} height={100} />);
    await vi.waitFor(() => expect(pictures(container)).toEqual([NONE, 'blob:test/0']));
    fireEvent.load(container.querySelector('img[src="blob:test/0"]')!);
    expect(pictures(container)).toEqual(['blob:test/0']);

    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/0');
  });

  it('revokes the old object URL when the address changes', async () => {
    installCache(png);
    const { container, rerender } = render(<LoadImage image={URL_A} width={100} height={100} />);
    await vi.waitFor(() => expect(objectUrls).toHaveLength(1));
    rerender(<LoadImage image="https://img.example.com/b.png" width={100} height={100} />);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/0');
    await vi.waitFor(() => expect(pictures(container)).toEqual([NONE, 'blob:test/1']));
  });

  it('shows the "none" picture when the server has no picture', async () => {
    installCache(async () => new Response('gone', { status: 404 }));
    const { container } = render(<LoadImage image={URL_A} width={100} height={100} />);
    await vi.waitFor(() => expect(box(container).dataset.imageState).toBe('failed'));
    expect(pictures(container)).toEqual([NONE]);
  });

  it('lets the browser try directly when the cache cannot read the answer', async () => {
    installCache(async () => Promise.reject(new TypeError('Failed to fetch')));
    const { container } = render(<LoadImage image={URL_A} width={100} height={100} />);
    await vi.waitFor(() => expect(pictures(container)).toEqual([NONE, URL_A]));
  });

  it('drops a cached picture that does not decode and shows "none"', async () => {
    const cache = installCache(png);
    const { container } = render(<LoadImage image={URL_A} width={100} height={100} />);
    await vi.waitFor(() => expect(objectUrls).toHaveLength(1));
    await act(async () => {
      fireEvent.error(container.querySelector('img[src="blob:test/0"]')!);
    });
    expect(pictures(container)).toEqual([NONE]);
    await vi.waitFor(() => expect(cache.index.find(URL_A)).toBeUndefined());
  });
});

describe('LoadAssetImage', () => {
  it('draws the named picture out of the accessibility tree', () => {
    const { container } = render(<LoadAssetImage name="not_found" width="209px" height="239px" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/not_found.svg');
    expect(img).toHaveAttribute('aria-hidden', 'true');
    expect(img).toHaveAttribute('alt', '');
  });
});
