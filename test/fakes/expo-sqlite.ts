// expo-sqlite for Jest: the same async calls, running real SQL in memory through SQLite compiled to
// WebAssembly (sql.js), which installs without a native build.
import { readFileSync } from 'node:fs';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

type Param = string | number | null | boolean | Uint8Array;
const flat = (p: unknown[]): Param[] => (p.length === 1 && Array.isArray(p[0]) ? (p[0] as Param[]) : (p as Param[]));
// Booleans go in as 1 and 0, as expo-sqlite binds them.
const bound = (p: unknown[]): SqlValue[] => flat(p).map((v) => (typeof v === 'boolean' ? Number(v) : v));

// The wasm file is handed over read, so nothing depends on how the module would look for it.
const sqlite = initSqlJs({ wasmBinary: readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm')) });
const dbs = new Map<string, Database>();

function rows<T>(db: Database, sql: string, params: SqlValue[], limit = Infinity): T[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    const out: T[] = [];
    while (out.length < limit && statement.step()) out.push(statement.getAsObject() as T);
    return out;
  } finally {
    statement.free();
  }
}

class FakeDb {
  constructor(private db: Database) {}
  async execAsync(sql: string) {
    this.db.exec(sql);
  }
  async runAsync(sql: string, ...p: unknown[]) {
    rows(this.db, sql, bound(p));
    const changes = this.db.getRowsModified();
    const [{ id }] = rows<{ id: number }>(this.db, 'SELECT last_insert_rowid() AS id', []);
    return { lastInsertRowId: Number(id), changes };
  }
  async getFirstAsync<T>(sql: string, ...p: unknown[]) {
    return (rows<T>(this.db, sql, bound(p), 1)[0] ?? null) as T | null;
  }
  async getAllAsync<T>(sql: string, ...p: unknown[]) {
    return rows<T>(this.db, sql, bound(p));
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
  if (!dbs.has(name)) dbs.set(name, new (await sqlite).Database());
  return new FakeDb(dbs.get(name)!);
}

export async function deleteDatabaseAsync(name: string) {
  dbs.get(name)?.close();
  dbs.delete(name);
}
