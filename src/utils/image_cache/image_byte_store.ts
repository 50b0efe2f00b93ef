/**
 * Where the image cache keeps its bytes: pictures under their file keys, and the index itself.
 * Kept tiny so the index logic can be driven against memory in tests.
 */
export interface ImageByteStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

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
    return [...this.files.keys()];
  }
}
