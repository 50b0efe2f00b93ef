import { Log, redact } from '../log';
import { md5Hex } from '../md5';
import type { ImageByteStore } from './image_byte_store';
import type { ImageEntry, ImageIndexOpener, ImageIndexStore } from './image_index_store';

export const DEFAULT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const DEFAULT_MAX_BYTES = 50 * 1024 * 1024;
/** The store key of the saved index; picture keys are MD5 hex and never collide with it. */
export const INDEX_KEY = 'image_index.sqlite';

export type ImageLoadResult =
  | { kind: 'hit' | 'fetched'; blob: Blob }
  /** The server answered, but not with a picture. */
  | { kind: 'failed'; status: number }
  /** No readable answer (offline, or a host without CORS): a plain <img> may still manage. */
  | { kind: 'unreachable' };

export type ImageFetcher = (url: string) => Promise<Response>;

export interface ImageCacheOptions {
  fetcher?: ImageFetcher;
  now?: () => number;
  maxBytes?: number;
  defaultMaxAgeMs?: number;
  /** How long index changes wait before the index is saved, so a scroll of hits saves once. */
  persistDelayMs?: number;
}

const defaultFetcher: ImageFetcher = (url) => fetch(url, { mode: 'cors', credentials: 'omit' });

/** How long an answer may be served from the cache, in ms; 0 keeps it out of the cache. */
export function cacheLifetime(headers: Headers, defaultMs: number): number {
  const control = (headers.get('Cache-Control') ?? '').toLowerCase();
  if (/(^|[,\s])(no-store|no-cache)([,\s=]|$)/.test(control)) return 0;
  const maxAge = /(?:^|[,\s])max-age\s*=\s*"?(\d+)/.exec(control);
  return maxAge ? Number(maxAge[1]) * 1000 : defaultMs;
}

function isPictureType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === '' || type.startsWith('image/') || type === 'application/octet-stream';
}

/**
 * The disk image cache: picture bytes in a byte store, their index in SQLite. Pictures past their
 * lifetime are fetched again; past the size bound the least recently used go first. A failing
 * index costs only the disk copy: pictures still come from the network.
 */
export class ImageCache<I extends ImageIndexStore = ImageIndexStore> {
  private readonly fetcher: ImageFetcher;
  private readonly now: () => number;
  private readonly maxBytes: number;
  private readonly defaultMaxAgeMs: number;
  private readonly persistDelayMs: number;
  private readonly inFlight = new Map<string, Promise<ImageLoadResult>>();
  private persistTimer: ReturnType<typeof setTimeout> | undefined;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly store: ImageByteStore,
    readonly index: I,
    options: ImageCacheOptions = {},
  ) {
    this.fetcher = options.fetcher ?? defaultFetcher;
    this.now = options.now ?? Date.now;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    this.defaultMaxAgeMs = options.defaultMaxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.persistDelayMs = options.persistDelayMs ?? 2000;
  }

  /** Opens the cache from the index saved in `store`, dropping stale entries and stray files. */
  static async open<T extends ImageIndexStore>(
    openIndex: ImageIndexOpener<T>,
    store: ImageByteStore,
    options: ImageCacheOptions = {},
  ): Promise<ImageCache<T>> {
    const saved = await store.get(INDEX_KEY);
    const bytes = saved ? new Uint8Array(await saved.arrayBuffer()) : null;
    const index = await openIndex(bytes);
    const cache = new ImageCache(store, index, options);
    try {
      await cache.tidy();
    } catch (e) {
      await Promise.resolve(index.close()).catch(() => undefined);
      throw e;
    }
    return cache;
  }

  /** The picture at `url`, from the cache when it holds a fresh copy, else from the network. */
  load(url: string): Promise<ImageLoadResult> {
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.resolve(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  /** Drops a cached picture that turned out not to decode. */
  async forget(url: string): Promise<void> {
    try {
      const entry = await this.index.find(url);
      if (!entry) return;
      await this.index.remove(url);
      this.schedulePersist();
      await this.store.delete(entry.fileKey);
    } catch (e) {
      Log.d('image cache: picture not forgotten', redact(url), e);
    }
  }

  /** Saves the index now. */
  async flush(): Promise<void> {
    clearTimeout(this.persistTimer);
    this.persistTimer = undefined;
    this.writes = this.writes
      .then(async () => {
        const bytes = await this.index.export();
        await this.store.put(INDEX_KEY, new Blob([bytes as BlobPart]));
      })
      .catch((e: unknown) => {
        Log.d('image cache: index not saved', e);
      });
    await this.writes;
  }

  private async resolve(url: string): Promise<ImageLoadResult> {
    const now = this.now();
    try {
      const entry = await this.index.find(url);
      if (entry && entry.validUntil > now) {
        const blob = await this.store.get(entry.fileKey);
        if (blob) {
          await this.index.touch(url, now);
          this.schedulePersist();
          return { kind: 'hit', blob };
        }
      }
      if (entry) await this.forget(url);
    } catch (e) {
      Log.d('image cache: lookup failed', redact(url), e);
    }
    return this.fetchAndKeep(url);
  }

  private async fetchAndKeep(url: string): Promise<ImageLoadResult> {
    let answer: Response;
    let blob: Blob;
    try {
      answer = await this.fetcher(url);
      if (!answer.ok) return { kind: 'failed', status: answer.status };
      if (!isPictureType(answer.headers.get('Content-Type'))) return { kind: 'failed', status: answer.status };
      blob = await answer.blob();
    } catch (e) {
      Log.d('image cache: fetch failed', redact(url), e);
      return { kind: 'unreachable' };
    }
    const lifetime = cacheLifetime(answer.headers, this.defaultMaxAgeMs);
    if (lifetime > 0 && blob.size <= this.maxBytes) await this.keep(url, blob, lifetime);
    return { kind: 'fetched', blob };
  }

  private async keep(url: string, blob: Blob, lifetime: number): Promise<void> {
    const now = this.now();
    const fileKey = md5Hex(url);
    try {
      await this.store.put(fileKey, blob);
    } catch (e) {
      // A full disk only costs the cache its copy.
      Log.d('image cache: picture not stored', e);
      return;
    }
    try {
      await this.index.put({ url, fileKey, validUntil: now + lifetime, lastUsed: now, size: blob.size });
      await this.dropFiles(await this.index.evict(now, this.maxBytes));
    } catch (e) {
      // The unlisted file goes with the next start's tidy.
      Log.d('image cache: picture not indexed', e);
    }
    this.schedulePersist();
  }

  private async tidy(): Promise<void> {
    const dropped = await this.index.evict(this.now(), this.maxBytes);
    await this.dropFiles(dropped);
    const known = await this.index.fileKeys();
    const stray = (await this.store.keys()).filter((key) => key !== INDEX_KEY && !known.has(key));
    await Promise.all(stray.map((key) => this.store.delete(key)));
    if (dropped.length > 0) this.schedulePersist();
  }

  private async dropFiles(entries: ImageEntry[]): Promise<void> {
    await Promise.all(entries.map((e) => this.store.delete(e.fileKey)));
  }

  private schedulePersist(): void {
    if (this.persistTimer !== undefined) return;
    this.persistTimer = setTimeout(() => void this.flush(), this.persistDelayMs);
  }
}
