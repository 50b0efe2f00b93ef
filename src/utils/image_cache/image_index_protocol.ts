import type { ImageEntry } from './image_index_store';

/** What the index thread can be asked, with the answer of each call. */
export interface IndexCalls {
  open(bytes: Uint8Array | null): void;
  find(url: string): ImageEntry | undefined;
  put(entry: ImageEntry): void;
  touch(url: string, now: number): void;
  remove(url: string): void;
  evict(now: number, maxBytes: number): ImageEntry[];
  fileKeys(): Set<string>;
  export(): Uint8Array;
  close(): void;
}

export type IndexMethod = keyof IndexCalls;

/** One call; its answer carries the same id. */
export type IndexRequest = {
  [M in IndexMethod]: { id: number; method: M; args: Parameters<IndexCalls[M]> };
}[IndexMethod];

export type IndexAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** The buffer of `bytes` when it can be handed over whole, so big indexes move without a copy. */
export function transferOf(bytes: Uint8Array | null | undefined): Transferable[] {
  if (!bytes || !(bytes.buffer instanceof ArrayBuffer)) return [];
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? [bytes.buffer] : [];
}
