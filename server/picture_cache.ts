/** A least-recently-used cache of encoded pictures, bounded by their total size in bytes. */
export class PictureCache {
  private entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get size(): number {
    return this.bytes;
  }

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      // Re-insert so that Map order runs from least to most recently used.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  /** Keeps `picture` when it fits, dropping the least recently used ones past the budget. */
  put(key: string, picture: Buffer): void {
    if (picture.length > this.maxBytes || this.entries.has(key)) return;
    this.entries.set(key, picture);
    this.bytes += picture.length;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldKey);
      this.bytes -= old.length;
    }
  }
}
