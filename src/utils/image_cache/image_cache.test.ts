/*
 * Exercises the image cache end to end with an in-memory byte store, a fake picture host and a
 * clock the tests move by hand. A load goes through the index to the stored bytes or on to the
 * host, and the tests read the result kind, the host's fetch counts, the index entries and the
 * stored files to tell which path it took. The main suite runs once per index kind; the last
 * suites check how lifetimes are read from headers and what happens when the index worker or the
 * store fails.
 */
import SparkMD5 from 'spark-md5';
import type { SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryByteStore } from '../../test_support/image_cache/memory_byte_store';
import { fakeIndexWorker } from '../../test_support/image_cache/fake_index_worker';
import { cacheLifetime, DEFAULT_MAX_AGE_MS, ImageCache, INDEX_KEY, type ImageCacheOptions } from './image_cache';
import { ImageIndex } from './image_index';
import type { ImageIndexOpener } from './image_index_store';
import { loadNodeSqlJs } from '../../test_support/image_cache/node_sql_js';
import { WorkerImageIndex } from './worker_image_index';

/**
 * Filled in before the first test runs. The factories in `kinds` read it only when called, because
 * `describe.each` lays out its cases before any `beforeAll` hook has run.
 */
let sql: SqlJsStatic;
beforeAll(async () => {
  sql = await loadNodeSqlJs();
});

const A = 'https://img.example.com/a.png';
const B = 'https://img.example.com/b.png';
const C = 'https://img.example.com/c.png';

/** A fake picture host: each address answers `size` bytes filled with its fetch count. */
function host(size = 100, headers: Record<string, string> = { 'Content-Type': 'image/png' }) {
  const calls = new Map<string, number>();
  const fetcher = async (url: string) => {
    const n = (calls.get(url) ?? 0) + 1;
    calls.set(url, n);
    return new Response(new Uint8Array(size).fill(n), { status: 200, headers });
  };
  return { fetcher, calls: (url: string) => calls.get(url) ?? 0 };
}

// Every case runs against the index in this thread and against the same index behind the
// worker protocol, where each call is a cloned message answered later.
const kinds: [string, () => ImageIndexOpener][] = [
  ['in-thread', () => ImageIndex.opener(sql)],
  ['worker', () => (bytes) => WorkerImageIndex.open(fakeIndexWorker(sql).channel, bytes)],
];

describe.each(kinds)('ImageCache over the %s index', (_kind, opener) => {
  // Null bytes give a new, empty index on each call, so tests share no entries.
  const emptyIndex = () => opener()(null);

  async function setup(options: ImageCacheOptions = {}, size = 100) {
    // The time sits in an object so that a test can move it after the cache has taken its `now`
    // function.
    const clock = { t: 1_000 };
    const store = new MemoryByteStore();
    const server = host(size);
    // The 60 second save delay keeps the timed index save from adding `INDEX_KEY` to the store
    // during a test; a test that needs the saved index calls `flush`. `options` is spread last, so
    // a test can override any of these defaults.
    const cache = new ImageCache(store, await emptyIndex(), {
      fetcher: server.fetcher,
      now: () => clock.t,
      persistDelayMs: 60_000,
      ...options,
    });
    return { clock, store, server, cache };
  }

  /** The addresses among `urls` the index lists. */
  async function listed(cache: ImageCache, urls = [A, B, C]): Promise<string[]> {
    // `find` only reads, so checking what is listed leaves the last-used order as it was.
    // `Promise.all` keeps the order of `urls`, which lets the filter match the two by position.
    const found = await Promise.all(urls.map((url) => cache.index.find(url)));
    return urls.filter((_url, i) => found[i] !== undefined);
  }

  // The host fills each body with its fetch count, so this byte tells which fetch the bytes came
  // from: 1 for the first, 2 for a refetch.
  async function firstByte(blob: Blob): Promise<number> {
    return new Uint8Array(await blob.arrayBuffer())[0];
  }

  describe('hits and misses', () => {
    it('fetches on a miss, keeps the bytes and serves the next load from the store', async () => {
      const { cache, store, server, clock } = await setup();
      const first = await cache.load(A);
      expect(first.kind).toBe('fetched');

      clock.t += 5_000;
      const second = await cache.load(A);
      expect(second.kind).toBe('hit');
      expect(server.calls(A)).toBe(1);
      // `expect` does not narrow the result type, so this check is what lets the next line read
      // `blob`.
      if (second.kind !== 'hit') throw new Error('expected a hit');
      expect(await firstByte(second.blob)).toBe(1);

      expect(store.files.has(SparkMD5.hash(A))).toBe(true);
      // The hit at 6 000 moves `lastUsed` but not `validUntil`, which still counts from the fetch
      // at 1 000.
      expect(await cache.index.find(A)).toEqual({
        url: A,
        fileKey: SparkMD5.hash(A),
        validUntil: 1_000 + DEFAULT_MAX_AGE_MS,
        lastUsed: 6_000,
        size: 100,
      });
    });

    it('fetches a stale picture again and serves the new bytes', async () => {
      const { cache, server, clock } = await setup();
      await cache.load(A);
      // This lands exactly on `validUntil`. A copy is fresh only while `validUntil` is greater
      // than now, so the equal case already counts as stale.
      clock.t += DEFAULT_MAX_AGE_MS;
      const again = await cache.load(A);
      expect(again.kind).toBe('fetched');
      expect(server.calls(A)).toBe(2);
      if (again.kind !== 'fetched') throw new Error('expected a fetch');
      expect(await firstByte(again.blob)).toBe(2);
      expect((await cache.index.find(A))?.validUntil).toBe(clock.t + DEFAULT_MAX_AGE_MS);
    });

    it('honours the max-age of the answer', async () => {
      const clock = { t: 0 };
      const server = host(10, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=60' });
      const cache = new ImageCache(new MemoryByteStore(), await emptyIndex(), { fetcher: server.fetcher, now: () => clock.t });
      await cache.load(A);
      // Fetched at 0 with max-age 60, the picture is valid until 60 000: one millisecond earlier
      // is a hit, that moment itself is a fetch.
      clock.t = 59_999;
      expect((await cache.load(A)).kind).toBe('hit');
      clock.t = 60_000;
      expect((await cache.load(A)).kind).toBe('fetched');
    });

    it('fetches again when the store lost a file the index lists', async () => {
      const { cache, store, server } = await setup();
      await cache.load(A);
      // Only the bytes go. The index still lists a fresh entry, so the load finds no blob, forgets
      // the entry and fetches.
      store.files.delete(SparkMD5.hash(A));
      expect((await cache.load(A)).kind).toBe('fetched');
      expect(server.calls(A)).toBe(2);
    });

    it('shares one fetch between views asking at once', async () => {
      const { cache, server } = await setup();
      const [x, y] = await Promise.all([cache.load(A), cache.load(A)]);
      // Both calls get the same pending promise, hence the very same result object and not just an
      // equal one.
      expect(x).toBe(y);
      expect(server.calls(A)).toBe(1);
    });
  });

  describe('lifetimes', () => {
    it('keeps answers with no lifetime out of the cache', async () => {
      // `no-store` gives a lifetime of 0, so the bytes are returned without being stored or
      // indexed and the second load misses too.
      const server = host(10, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
      const store = new MemoryByteStore();
      const cache = new ImageCache(store, await emptyIndex(), { fetcher: server.fetcher });
      expect((await cache.load(A)).kind).toBe('fetched');
      expect((await cache.load(A)).kind).toBe('fetched');
      expect(store.files.size).toBe(0);
    });
  });

  describe('size bound', () => {
    it('evicts the least recently used pictures first once past the bound', async () => {
      const { cache, store, server, clock } = await setup({ maxBytes: 250 });
      await cache.load(A);
      clock.t += 1;
      await cache.load(B);
      clock.t += 1;
      expect((await cache.load(A)).kind).toBe('hit'); // A is now used more recently than B
      clock.t += 1;
      // C brings the total to 300, past 250. The last uses are then B 1 001, A 1 002 and C 1 003,
      // so dropping B alone brings it back to 200.
      await cache.load(C);

      expect(await listed(cache)).toEqual([A, C]);
      expect(store.files.has(SparkMD5.hash(B))).toBe(false);
      expect((await cache.load(B)).kind).toBe('fetched');
      expect(server.calls(B)).toBe(2);
    });

    it('drops stale pictures before fresh ones, however recently used', async () => {
      const { cache, clock } = await setup({ maxBytes: 250 });
      // A second cache over the same store and index, there only to give B a lifetime of one
      // second.
      const stale = new ImageCache(cache.store, cache.index, {
        fetcher: host(100, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=1' }).fetcher,
        now: () => clock.t,
      });
      await cache.load(A);
      clock.t += 10;
      await stale.load(B);
      // B was fetched at 1 010 and is valid until 2 010; the clock now reads 3 010. Dropping B as
      // stale leaves 200 of 250 bytes, so A stays although it was used earlier.
      clock.t += 2_000; // B is past its second but was used after A
      await cache.load(C);
      expect(await listed(cache)).toEqual([A, C]);
    });

    it('serves a picture larger than the whole bound without keeping it', async () => {
      // The 100 byte picture exceeds the bound of 50, so it is not stored at all; storing it first
      // would push out other pictures.
      const { cache, store } = await setup({ maxBytes: 50 }, 100);
      expect((await cache.load(A)).kind).toBe('fetched');
      expect(store.files.size).toBe(0);
      expect(await listed(cache)).toEqual([]);
    });
  });

  describe('failures', () => {
    // A failed result carries the server's own status, so the HTML page reports 200: its content
    // type is what rules it out. A rejected fetch has no status to report.
    it.each([
      ['an HTTP error', async () => new Response('missing', { status: 404 }), { kind: 'failed', status: 404 }],
      ['a page instead of a picture', async () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }), { kind: 'failed', status: 200 }],
      ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'unreachable' }],
    ])('reports %s and keeps nothing', async (_name, fetcher, expected) => {
      const store = new MemoryByteStore();
      const cache = new ImageCache(store, await emptyIndex(), { fetcher });
      expect(await cache.load(A)).toEqual(expected);
      expect(store.files.size).toBe(0);
      expect(await cache.index.find(A)).toBeUndefined();
    });

    it('forgets a cached picture that would not decode', async () => {
      const { cache, store } = await setup();
      await cache.load(A);
      await cache.forget(A);
      expect(await cache.index.find(A)).toBeUndefined();
      expect(store.files.has(SparkMD5.hash(A))).toBe(false);
    });
  });

  describe('persistence', () => {
    it('reopens from the saved index and removes files it does not list', async () => {
      const { cache, store, server } = await setup();
      await cache.load(A);
      // Saves the index at once, as the reopened cache below can only know what has reached the
      // store.
      await cache.flush();
      await store.put('left-over', new Blob(['x'])); // bytes whose index change never got saved

      // Opening deletes files the index does not list but spares `INDEX_KEY`. At 2 000 the picture
      // is still fresh, so the load is a hit and the host's count stays at 1.
      const reopened = await ImageCache.open(opener(), store, { fetcher: server.fetcher, now: () => 2_000 });
      expect((await reopened.load(A)).kind).toBe('hit');
      expect(server.calls(A)).toBe(1);
      expect(store.files.has('left-over')).toBe(false);
      expect(store.files.has(INDEX_KEY)).toBe(true);
    });

    it('drops pictures that went stale while the app was closed', async () => {
      const { cache, store, server } = await setup();
      await cache.load(A);
      await cache.flush();

      // The clock equals `validUntil`, which eviction treats as stale, so the entry and its file
      // go during opening, before any load.
      const reopened = await ImageCache.open(opener(), store, { fetcher: server.fetcher, now: () => 1_000 + DEFAULT_MAX_AGE_MS });
      expect(await listed(reopened)).toEqual([]);
      expect(store.files.has(SparkMD5.hash(A))).toBe(false);
    });

    it('starts empty from damaged index bytes', async () => {
      const store = new MemoryByteStore();
      // These bytes are not a readable database, so the index starts empty instead of making the
      // open fail.
      await store.put(INDEX_KEY, new Blob([new Uint8Array(4096).fill(7)]));
      const server = host();
      const cache = await ImageCache.open(opener(), store, { fetcher: server.fetcher });
      expect((await cache.load(A)).kind).toBe('fetched');
      expect((await cache.load(A)).kind).toBe('hit');
    });
  });
});

describe('cacheLifetime', () => {
  // The header is lowercased before matching, so `MAX-AGE=3600` gives 3600 * 1000 = 3 600 000.
  // `no-store` and `no-cache` give 0 before max-age is looked at, and a header with none of these
  // falls back to the default.
  it.each([
    [{}, DEFAULT_MAX_AGE_MS],
    [{ 'Cache-Control': 'max-age=60' }, 60_000],
    [{ 'Cache-Control': 'public, MAX-AGE=3600, immutable' }, 3_600_000],
    [{ 'Cache-Control': 'max-age=0' }, 0],
    [{ 'Cache-Control': 'no-store' }, 0],
    [{ 'Cache-Control': 'private, no-cache' }, 0],
    [{ 'Cache-Control': 'public' }, DEFAULT_MAX_AGE_MS],
  ])('%j gives %d ms', (headers, expected) => {
    expect(cacheLifetime(new Headers(headers), DEFAULT_MAX_AGE_MS)).toBe(expected);
  });
});

describe('ImageCache with a failing index worker', () => {
  it('still serves pictures from the network and never rejects', async () => {
    const worker = fakeIndexWorker(sql);
    const store = new MemoryByteStore();
    const server = host();
    const cache = new ImageCache(store, await WorkerImageIndex.open(worker.channel, null), { fetcher: server.fetcher, persistDelayMs: 60_000 });
    await cache.load(A);
    // The first load stored the picture, but with the worker gone the lookup fails. The cache logs
    // that and goes to the host, which makes the second fetch.
    worker.crash();

    expect((await cache.load(A)).kind).toBe('fetched');
    expect(server.calls(A)).toBe(2);
    await expect(cache.forget(A)).resolves.toBeUndefined();
    await expect(cache.flush()).resolves.toBeUndefined();
    // `flush` exports the index before it writes, so a failed export leaves nothing under
    // `INDEX_KEY`.
    expect(store.files.has(INDEX_KEY)).toBe(false);
  });

  it('ends the worker when the cache cannot open', async () => {
    const worker = fakeIndexWorker(sql);
    const store = new MemoryByteStore();
    // The keys are listed while tidying, after the index has opened, so the failure comes when
    // there is already a worker to end.
    store.keys = () => Promise.reject(new Error('storage gone'));
    const opening = ImageCache.open((bytes) => WorkerImageIndex.open(worker.channel, bytes), store);
    // The index is closed first and the store's own error is then rethrown, so the caller sees the
    // real cause.
    await expect(opening).rejects.toThrow('storage gone');
    expect(worker.closed).toBe(true);
  });
});
