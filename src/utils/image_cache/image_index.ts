import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { ImageEntry, ImageIndexOpener, ImageIndexStore } from './image_index_store';

const SCHEMA_VERSION = 1;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS image_index (
    url TEXT PRIMARY KEY,
    file_key TEXT NOT NULL,
    valid_until INTEGER NOT NULL,
    last_used INTEGER NOT NULL,
    size INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS image_index_last_used ON image_index (last_used);
  PRAGMA user_version = ${SCHEMA_VERSION};
`;

const COLUMNS = 'url, file_key, valid_until, last_used, size';

function toEntry(row: SqlValue[]): ImageEntry {
  const [url, fileKey, validUntil, lastUsed, size] = row;
  return {
    url: String(url),
    fileKey: String(fileKey),
    validUntil: Number(validUntil),
    lastUsed: Number(lastUsed),
    size: Number(size),
  };
}

/**
 * The image cache's index, an SQLite table. It knows nothing of the bytes: callers delete the
 * files of the entries it removes. Synchronous: in the app it runs inside the index worker.
 */
export class ImageIndex implements ImageIndexStore {
  private constructor(private readonly db: Database) {}

  /** Opens the index from saved database bytes; unreadable or outdated bytes start an empty one. */
  static open(sql: SqlJsStatic, bytes?: Uint8Array | null): ImageIndex {
    if (bytes && bytes.length > 0) {
      let db: Database | undefined;
      try {
        db = new sql.Database(bytes);
        const version = db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
        if (version === SCHEMA_VERSION) {
          db.exec(SCHEMA);
          return new ImageIndex(db);
        }
      } catch {
        // Damaged bytes: the cache is only a cache, so start over.
      }
      db?.close();
    }
    const db = new sql.Database();
    db.exec(SCHEMA);
    return new ImageIndex(db);
  }

  /** Opens indexes in the calling thread. */
  static opener(sql: SqlJsStatic): ImageIndexOpener<ImageIndex> {
    return async (bytes) => ImageIndex.open(sql, bytes);
  }

  private select(where: string, params: SqlValue[] = []): ImageEntry[] {
    const result = this.db.exec(`SELECT ${COLUMNS} FROM image_index ${where}`, params)[0];
    return result ? result.values.map(toEntry) : [];
  }

  find(url: string): ImageEntry | undefined {
    return this.select('WHERE url = ?', [url])[0];
  }

  all(): ImageEntry[] {
    return this.select('ORDER BY last_used, rowid');
  }

  put(entry: ImageEntry): void {
    this.db.run(`INSERT OR REPLACE INTO image_index (${COLUMNS}) VALUES (?, ?, ?, ?, ?)`, [
      entry.url,
      entry.fileKey,
      entry.validUntil,
      entry.lastUsed,
      entry.size,
    ]);
  }

  touch(url: string, now: number): void {
    this.db.run('UPDATE image_index SET last_used = ? WHERE url = ?', [now, url]);
  }

  remove(url: string): void {
    this.db.run('DELETE FROM image_index WHERE url = ?', [url]);
  }

  totalSize(): number {
    return Number(this.db.exec('SELECT COALESCE(SUM(size), 0) FROM image_index')[0].values[0][0]);
  }

  fileKeys(): Set<string> {
    return new Set(this.select('').map((e) => e.fileKey));
  }

  /**
   * Drops the stale entries, then the least recently used ones until the rest fit in `maxBytes`;
   * returns what it dropped.
   */
  evict(now: number, maxBytes: number): ImageEntry[] {
    const dropped = this.select('WHERE valid_until <= ?', [now]);
    let total = this.totalSize() - dropped.reduce((sum, e) => sum + e.size, 0);
    if (total > maxBytes) {
      for (const entry of this.select('WHERE valid_until > ? ORDER BY last_used, rowid', [now])) {
        if (total <= maxBytes) break;
        dropped.push(entry);
        total -= entry.size;
      }
    }
    for (const entry of dropped) this.remove(entry.url);
    return dropped;
  }

  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}
