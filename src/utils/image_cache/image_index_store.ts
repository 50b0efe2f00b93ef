/** One cached picture: where it came from, where its bytes are, and how long it may be served. */
export interface ImageEntry {
  url: string;
  fileKey: string;
  /** Epoch ms after which the bytes are stale. */
  validUntil: number;
  /** Epoch ms of the last time a view was given the bytes. */
  lastUsed: number;
  /** Bytes. */
  size: number;
}

type MaybePromise<T> = T | Promise<T>;

/**
 * The image cache's index as the cache uses it. The in-thread `ImageIndex` answers at once, the
 * worker proxy later; the cache awaits every call either way.
 */
export interface ImageIndexStore {
  find(url: string): MaybePromise<ImageEntry | undefined>;
  put(entry: ImageEntry): MaybePromise<void>;
  touch(url: string, now: number): MaybePromise<void>;
  remove(url: string): MaybePromise<void>;
  /** Drops stale, then least recently used entries until the rest fit; returns the dropped ones. */
  evict(now: number, maxBytes: number): MaybePromise<ImageEntry[]>;
  fileKeys(): MaybePromise<Set<string>>;
  /** The whole index as SQLite database bytes, the form it is saved in. */
  export(): MaybePromise<Uint8Array>;
  close(): MaybePromise<void>;
}

/** Opens an index from its saved bytes (null when none were saved). */
export type ImageIndexOpener<I extends ImageIndexStore = ImageIndexStore> = (bytes: Uint8Array | null) => Promise<I>;
