// The narrow seam between the object database and an SQLite engine. Everything is synchronous: the database
// layer above promises synchronous reads and writes. Node uses better-sqlite3 on a real file; the browser
// uses sql.js and saves the file after each committed transaction.

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlConnection {
  /** Runs one or more statements without parameters (DDL). */
  exec(sql: string): void;
  /** Runs one statement with bound parameters; values are never written into the SQL text. */
  run(sql: string, params?: readonly SqlValue[]): { changes: number };
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  get(sql: string, params?: readonly SqlValue[]): SqlRow | undefined;
  /** Runs fn inside one transaction: committed when fn returns, rolled back whole when it throws. */
  // A call inside another is a savepoint: its failure rolls back its own part alone and reaches the caller.
  transaction<T>(fn: () => T): T;
  /** The file's schema version (PRAGMA user_version). */
  getUserVersion(): number;
  setUserVersion(version: number): void;
  close(): void;
}

export interface SqlDriver {
  /** Opens (creating when absent) the database file at path. */
  open(path: string): SqlConnection;
  /** Whether a database file exists at path. */
  exists(path: string): boolean;
  /** Removes the database file (and its side files) at path, if any. */
  remove(path: string): void;
}
