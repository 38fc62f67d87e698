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

/**
 * A clear error for an engine failure of the file itself (a full disk, an I/O error, a read-only or damaged
 * file), keeping the engine's own text; any other failure is handed back as it is.
 */
export function namedStorageFailure(error: unknown, path: string): unknown {
  if (!(error instanceof Error)) return error;
  const raw = (error as { code?: unknown }).code;
  const code = typeof raw === 'string' ? raw : '';
  const text = error.message;
  let what: string | undefined;
  if (code.startsWith('SQLITE_FULL') || /database or disk is full/i.test(text))
    what = 'the disk is full (or the file reached its size limit)';
  else if (code.startsWith('SQLITE_IOERR') || /disk I\/O error/i.test(text))
    what = 'the disk could not be read or written (it may be full or failing)';
  else if (code.startsWith('SQLITE_READONLY')) what = 'the file is read-only';
  else if (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB') what = 'the file is damaged or no database';
  if (!what) return error;
  const named = new Error(`The database ${path} could not be used: ${what} (${text})`, { cause: error });
  named.name = 'StorageFailure';
  return named;
}
