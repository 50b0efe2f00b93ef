import { Log } from '../log';
import { afterFirstScreen } from '../first_screen';
import type { ImageCache } from './image_cache';

/** How long after the first screen the cache starts loading, so it stays off the first paint. */
const IMAGE_CACHE_START_DELAY_MS = 600;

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

/** Starts the cache once, a little after the first screen and when the browser is idle. Safe to call from every view. */
export function scheduleImageCacheStart(delayMs = IMAGE_CACHE_START_DELAY_MS): void {
  if (scheduled || shared || attempts >= MAX_ATTEMPTS) return;
  scheduled = true;
  attempts += 1;
  afterFirstScreen(() =>
    setTimeout(() => {
      const run = () => void startImageCache();
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
      else run();
    }, delayMs),
  );
}

async function startImageCache(): Promise<void> {
  if (typeof caches === 'undefined' || typeof WebAssembly === 'undefined' || typeof Worker === 'undefined') return;
  try {
    // The cache's own code comes with it, off the first download; SQLite runs in its worker.
    const [{ ImageCache }, { CacheStorageByteStore }, { openWorkerIndex }] = await Promise.all([
      import('./image_cache'),
      import('./cache_storage_byte_store'),
      import('./worker_image_index'),
    ]);
    let cache: ImageCache | null = null;
    const onLost = (reason: Error) => {
      Log.d('image cache: index worker lost', reason);
      // Views from now on load from the network; a later view may start a new cache.
      if (shared === cache) {
        shared = null;
        scheduled = false;
      }
    };
    cache = await ImageCache.open((bytes) => openWorkerIndex(bytes, { onLost }), await CacheStorageByteStore.open());
    shared ??= cache;
    saveOnLeave();
  } catch (e) {
    // Without the cache pictures still load, just without a disk copy; retry on a later view.
    Log.d('image cache unavailable', e);
    scheduled = false;
  }
}

let savesOnLeave = false;

/** The index is saved with a delay; don't lose the last changes when the app goes away. */
function saveOnLeave(): void {
  if (savesOnLeave) return;
  savesOnLeave = true;
  const save = () => void shared?.flush();
  addEventListener('pagehide', save);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
}
