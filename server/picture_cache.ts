/** A least-recently-used cache of encoded pictures, bounded by their total size in bytes. */
export class PictureCache {
  private entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get size(): number {
    return this.bytes;
  }

  /** The cached picture for `key`, or `draw()`'s, which is kept when it fits. */
  get(key: string, draw: () => Buffer): Buffer {
    const hit = this.entries.get(key);
    if (hit) {
      // Re-insert so that Map order runs from least to most recently used.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const picture = draw();
    if (picture.length > this.maxBytes) return picture;
    this.entries.set(key, picture);
    this.bytes += picture.length;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldKey);
      this.bytes -= old.length;
    }
    return picture;
  }
}
