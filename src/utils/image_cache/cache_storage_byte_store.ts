import type { ImageByteStore } from './image_byte_store';

const IMAGE_CACHE_NAME = 'norvo-images';

// Cache Storage keys are requests; a fixed https origin keeps put() legal under the shells'
// own schemes (capacitor://, http://localhost) and nothing is ever fetched from it.
const KEY_ORIGIN = 'https://image-cache.invalid/';

function requestFor(key: string): string {
  return KEY_ORIGIN + encodeURIComponent(key);
}

/** The browser's Cache Storage as the image cache's byte store. */
export class CacheStorageByteStore implements ImageByteStore {
  private constructor(private readonly cache: Cache) {}

  static async open(name = IMAGE_CACHE_NAME): Promise<CacheStorageByteStore> {
    return new CacheStorageByteStore(await caches.open(name));
  }

  async get(key: string): Promise<Blob | undefined> {
    const answer = await this.cache.match(requestFor(key));
    return answer ? answer.blob() : undefined;
  }

  async put(key: string, blob: Blob): Promise<void> {
    const headers = blob.type ? { 'Content-Type': blob.type } : undefined;
    await this.cache.put(requestFor(key), new Response(blob, { headers }));
  }

  async delete(key: string): Promise<void> {
    await this.cache.delete(requestFor(key));
  }

  async keys(): Promise<string[]> {
    const requests = await this.cache.keys();
    return requests
      .map((r) => r.url)
      .filter((url) => url.startsWith(KEY_ORIGIN))
      .map((url) => decodeURIComponent(url.slice(KEY_ORIGIN.length)));
  }
}
