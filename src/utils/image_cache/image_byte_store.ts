/**
 * Where the image cache keeps its bytes: pictures under their file keys, and the index itself.
 */
export interface ImageByteStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
