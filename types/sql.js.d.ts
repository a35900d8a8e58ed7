// The little of sql.js that the Jest stand-in for expo-sqlite uses.
declare module 'sql.js' {
  export type SqlValue = string | number | null | Uint8Array;
  export interface Statement {
    bind(values: SqlValue[]): boolean;
    /**
     * True while a row is ready for getAsObject() to read.
     */
    step(): boolean;
    getAsObject(): Record<string, SqlValue>;
    /**
     * Releases WebAssembly memory that garbage collection does not reclaim.
     */
    free(): boolean;
  }
  export interface Database {
    exec(sql: string): unknown;
    prepare(sql: string): Statement;
    /**
     * Counts rows from the last INSERT, UPDATE or DELETE; a SELECT leaves it unchanged.
     */
    getRowsModified(): number;
    close(): void;
  }
  export interface SqlJsStatic {
    Database: new () => Database;
  }
  export default function initSqlJs(config?: { wasmBinary?: ArrayBuffer | Uint8Array }): Promise<SqlJsStatic>;
}
