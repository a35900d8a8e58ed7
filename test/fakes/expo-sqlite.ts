// expo-sqlite for Jest: the same async calls, running real SQL in memory through better-sqlite3.
import Database from 'better-sqlite3';

type Param = string | number | null | boolean | Uint8Array;
const flat = (p: unknown[]): Param[] => (p.length === 1 && Array.isArray(p[0]) ? (p[0] as Param[]) : (p as Param[]));
const dbs = new Map<string, Database.Database>();

class FakeDb {
  constructor(private db: Database.Database) {}
  async execAsync(sql: string) {
    this.db.exec(sql);
  }
  async runAsync(sql: string, ...p: unknown[]) {
    const r = this.db.prepare(sql).run(...flat(p));
    return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
  }
  async getFirstAsync<T>(sql: string, ...p: unknown[]) {
    return (this.db.prepare(sql).get(...flat(p)) ?? null) as T | null;
  }
  async getAllAsync<T>(sql: string, ...p: unknown[]) {
    return this.db.prepare(sql).all(...flat(p)) as T[];
  }
  async withTransactionAsync(fn: () => Promise<void>) {
    this.db.exec('BEGIN');
    try {
      await fn();
      this.db.exec('COMMIT');
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
  }
  async closeAsync() {}
}

export async function openDatabaseAsync(name: string) {
  if (!dbs.has(name)) dbs.set(name, new Database(':memory:'));
  return new FakeDb(dbs.get(name)!);
}

export async function deleteDatabaseAsync(name: string) {
  dbs.get(name)?.close();
  dbs.delete(name);
}
