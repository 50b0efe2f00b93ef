import { Log } from '../log';
import { CacheStorageByteStore } from './cache_storage_byte_store';
import { ImageCache } from './image_cache';
import { loadSqlJs } from './sql_loader';

/** How long after the first picture view the cache starts loading, so it stays off the first paint. */
export const IMAGE_CACHE_START_DELAY_MS = 600;

let shared: ImageCache | null = null;
let scheduled = false;
let attempts = 0;
const MAX_ATTEMPTS = 3;

/** The app's image cache once it is ready; until then pictures load straight from the network. */
export function sharedImageCache(): ImageCache | null {
  return shared;
}

/** Test hook: installs (or removes) the cache that views use. */
export function setSharedImageCache(cache: ImageCache | null): void {
  shared = cache;
}

/** Starts the cache once, after a short delay and when the browser is idle. Safe to call from every view. */
export function scheduleImageCacheStart(delayMs = IMAGE_CACHE_START_DELAY_MS): void {
  if (scheduled || shared || attempts >= MAX_ATTEMPTS) return;
  scheduled = true;
  attempts += 1;
  setTimeout(() => {
    const run = () => void startImageCache();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
    else run();
  }, delayMs);
}

async function startImageCache(): Promise<void> {
  if (typeof caches === 'undefined' || typeof WebAssembly === 'undefined') return;
  try {
    const [store, sql] = await Promise.all([CacheStorageByteStore.open(), loadSqlJs()]);
    const cache = await ImageCache.open(sql, store);
    shared ??= cache;
    // The index is saved with a delay; don't lose the last changes when the app goes away.
    const save = () => void shared?.flush();
    addEventListener('pagehide', save);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') save();
    });
  } catch (e) {
    // Without the cache pictures still load, just without a disk copy; retry on a later view.
    Log.d('image cache unavailable', e);
    scheduled = false;
  }
}
