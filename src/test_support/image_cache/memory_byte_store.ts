/*
 * Implements the image byte store for tests without any disk or browser storage: contents live and
 * die with the instance, and tests can inspect them directly.
 */
import type { ImageByteStore } from '../../utils/image_cache/image_byte_store';

/** Picture bytes in a map. */
export class MemoryByteStore implements ImageByteStore {
  readonly files = new Map<string, Blob>();

  async get(key: string): Promise<Blob | undefined> {
    return this.files.get(key);
  }

  async put(key: string, blob: Blob): Promise<void> {
    this.files.set(key, blob);
  }

  async delete(key: string): Promise<void> {
    this.files.delete(key);
  }

  async keys(): Promise<string[]> {
    // A snapshot array, so callers may delete entries while looping over it.
    return [...this.files.keys()];
  }
}
