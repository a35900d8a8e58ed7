// The network-image cache's index: which URL is kept in which file, its size and its last use.
import * as SQLite from 'expo-sqlite';

export interface CacheEntry {
  url: string;
  file: string;
  size: number;
  lastUsed: number;
}

export interface CacheIndex {
  find(url: string): Promise<CacheEntry | null>;
  put(entry: CacheEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  remove(url: string): Promise<void>;
  all(): Promise<CacheEntry[]>;
  clear(): Promise<void>;
}

/**
 * IF NOT EXISTS lets this run at every open and keeps rows from earlier runs; the primary key
 * holds the table to one row per url.
 */
const SCHEMA = `CREATE TABLE IF NOT EXISTS cached_images (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  last_used INTEGER NOT NULL
)`;

type Row = { url: string; file: string; size: number; last_used: number };
const entryOf = (r: Row): CacheEntry => ({ url: r.url, file: r.file, size: r.size, lastUsed: r.last_used });

/** The index in an SQLite database; every value goes in as a bound parameter. */
export class SqliteCacheIndex implements CacheIndex {
  /**
   * Holds the promise rather than the opened database, so calls that arrive while it is still
   * opening share one connection, and none runs its query before the table exists.
   */
  private db: Promise<SQLite.SQLiteDatabase> | null = null;

  constructor(readonly databaseName: string = 'network_image_cache.db') {}

  private open(): Promise<SQLite.SQLiteDatabase> {
    this.db ??= SQLite.openDatabaseAsync(this.databaseName).then(async (db) => {
      await db.execAsync(SCHEMA);
      return db;
    });
    return this.db;
  }

  async find(url: string) {
    const row = await (await this.open()).getFirstAsync<Row>('SELECT url, file, size, last_used FROM cached_images WHERE url = ?', [url]);
    return row ? entryOf(row) : null;
  }

  /**
   * A second put for the same url replaces the whole row, file included, instead of failing on the
   * primary key.
   */
  async put(e: CacheEntry) {
    await (await this.open()).runAsync(
      'INSERT OR REPLACE INTO cached_images (url, file, size, last_used) VALUES (?, ?, ?, ?)',
      [e.url, e.file, e.size, e.lastUsed],
    );
  }

  /**
   * A url without a row stays without one: the update matches nothing and raises no error.
   */
  async touch(url: string, at: number) {
    await (await this.open()).runAsync('UPDATE cached_images SET last_used = ? WHERE url = ?', [at, url]);
  }

  async remove(url: string) {
    await (await this.open()).runAsync('DELETE FROM cached_images WHERE url = ?', [url]);
  }

  async all() {
    const rows = await (await this.open()).getAllAsync<Row>('SELECT url, file, size, last_used FROM cached_images ORDER BY url');
    return rows.map(entryOf);
  }

  /**
   * Deletes the rows but keeps the table, so the open connection can take the next put without
   * running the schema again.
   */
  async clear() {
    await (await this.open()).runAsync('DELETE FROM cached_images', []);
  }
}
