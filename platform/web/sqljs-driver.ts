// The object database's SQLite driver for the browser: sql.js keeps each database in memory, and every
// committed transaction is exported whole and written to IndexedDB, one snapshot after another in commit
// order. A snapshot replaces the previous one in a single write, so the stored copy is always a whole database:
// either the last saved commit or the one before it, never a half-written file.
import type { Database, SqlJsStatic, Statement } from 'sql.js';

import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from '../objectdb/driver';
import { type RecordStore, storageError, type WebStorageError } from './records';

function checkParams(params: readonly SqlValue[]): SqlValue[] {
  return params.map((v, i) => {
    if (
      v === null ||
      typeof v === 'string' ||
      typeof v === 'number' ||
      typeof v === 'bigint' ||
      v instanceof Uint8Array
    )
      return v;
    throw new TypeError(
      `Cannot bind parameter ${i + 1}: a value of type ${v === undefined ? 'undefined' : typeof v} is not an SQL value`,
    );
  });
}

function toValue(v: unknown): SqlValue {
  if (typeof v === 'bigint')
    return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
  return v as SqlValue;
}

type GetWithConfig = (params: null, config: { useBigInt: boolean }) => unknown[];

function readRow(stmt: Statement, columns: string[]): SqlRow {
  const values = (stmt.get as unknown as GetWithConfig)(null, { useBigInt: true });
  const row: SqlRow = {};
  columns.forEach((c, i) => (row[c] = toValue(values[i])));
  return row;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

class SqlJsConnection implements SqlConnection {
  private depth = 0;
  private closed = false;

  constructor(
    private readonly driver: SqlJsDriver,
    readonly path: string,
    private db: Database,
  ) {}

  private check(): Database {
    this.driver.throwIfFailed();
    if (this.closed) throw new Error(`The database ${this.path} is closed`);
    return this.db;
  }

  /** Outside a transaction every write commits at once. */
  private autocommitted(): void {
    if (this.depth === 0) this.driver.markDirty(this);
  }

  exec(sql: string): void {
    this.check().exec(sql);
    this.autocommitted();
  }

  run(sql: string, params: readonly SqlValue[] = []): { changes: number } {
    const db = this.check();
    db.run(sql, checkParams(params) as never);
    const changes = db.getRowsModified();
    this.autocommitted();
    return { changes };
  }

  all(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const stmt = this.check().prepare(sql);
    try {
      stmt.bind(checkParams(params) as never);
      const columns = stmt.getColumnNames();
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(readRow(stmt, columns));
      return rows;
    } finally {
      stmt.free();
    }
  }

  get(sql: string, params: readonly SqlValue[] = []): SqlRow | undefined {
    const stmt = this.check().prepare(sql);
    try {
      stmt.bind(checkParams(params) as never);
      return stmt.step() ? readRow(stmt, stmt.getColumnNames()) : undefined;
    } finally {
      stmt.free();
    }
  }

  transaction<T>(fn: () => T): T {
    const db = this.check();
    const outer = this.depth === 0;
    const savepoint = `corvane_sp_${this.depth}`;
    db.exec(outer ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
    this.depth += 1;
    let result: T;
    try {
      result = fn();
      if (isThenable(result)) {
        result.then(undefined, () => undefined);
        throw new Error('A transaction runs synchronously; its function must not return a promise');
      }
    } catch (e) {
      this.depth -= 1;
      try {
        db.exec(outer ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      } catch {
        // SQLite may already have rolled back on its own.
      }
      throw e;
    }
    this.depth -= 1;
    db.exec(outer ? 'COMMIT' : `RELEASE ${savepoint}`);
    if (outer) this.driver.markDirty(this);
    return result;
  }

  getUserVersion(): number {
    const row = this.get('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }

  setUserVersion(version: number): void {
    if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
      throw new RangeError(`A schema version is a whole number from 0; got ${version}`);
    }
    this.exec(`PRAGMA user_version = ${version}`);
  }

  /** The whole database as a file. sql.js reopens its handle to export, so connection settings are put back. */
  snapshot(): Uint8Array {
    const fk = Number(this.db.exec('PRAGMA foreign_keys')[0]?.values[0]?.[0] ?? 0);
    const bytes = this.db.export();
    if (fk) this.db.exec('PRAGMA foreign_keys = ON');
    return bytes;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  close(): void {
    if (this.closed) return;
    if (this.depth > 0) throw new Error(`The database ${this.path} cannot be closed inside a transaction`);
    this.driver.closing(this);
    this.closed = true;
    this.db.close();
  }
}

export class SqlJsDriver implements SqlDriver {
  private readonly files = new Map<string, Uint8Array>();
  private readonly open_ = new Map<string, SqlJsConnection>();
  private readonly dirty = new Set<SqlJsConnection>();
  /** Writes waiting their turn: a snapshot to store, or null to remove the file. */
  private readonly pending = new Map<string, Uint8Array | null>();
  private saveScheduled = false;
  private writing: Promise<void> | undefined;
  private failure: WebStorageError | undefined;
  private waiters: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];

  private constructor(
    private readonly SQL: SqlJsStatic,
    private readonly store: RecordStore,
    private readonly onError?: (e: WebStorageError) => void,
  ) {
    // The snapshot waits for the next task, and a hidden page's timers may wait a second or more before the
    // page is closed: what is committed is saved as the page goes out of sight.
    const page = globalThis.document;
    page?.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'hidden' && this.saveScheduled) this.saveDirty();
    });
  }

  /** Loads every saved database file, so that open, exists and remove can answer at once. */
  static async load(
    SQL: SqlJsStatic,
    store: RecordStore,
    onError?: (e: WebStorageError) => void,
  ): Promise<SqlJsDriver> {
    const driver = new SqlJsDriver(SQL, store, onError);
    for (const [path, bytes] of await store.entries<Uint8Array>()) {
      if (bytes instanceof Uint8Array) driver.files.set(path, bytes);
    }
    return driver;
  }

  /** The storage error that stopped the driver, if any; after it every call throws it. */
  get error(): WebStorageError | undefined {
    return this.failure;
  }

  throwIfFailed(): void {
    if (this.failure) throw this.failure;
  }

  open(path: string): SqlConnection {
    this.throwIfFailed();
    if (this.open_.has(path)) throw new Error(`The database ${path} is already open`);
    const bytes = this.files.get(path);
    const db = bytes ? new this.SQL.Database(bytes) : new this.SQL.Database();
    // The file lives in memory and is stored whole after each commit, so a journal file buys nothing: a journal
    // in memory still rolls a transaction back, without writing and deleting a file per commit.
    db.exec('PRAGMA journal_mode = MEMORY');
    const conn = new SqlJsConnection(this, path, db);
    this.open_.set(path, conn);
    // A new database exists as a file from the moment it is opened.
    if (!bytes) this.markDirty(conn);
    return conn;
  }

  exists(path: string): boolean {
    return this.open_.has(path) || this.files.has(path);
  }

  remove(path: string): void {
    this.throwIfFailed();
    if (this.open_.has(path)) throw new Error(`The database ${path} is open; close it before removing it`);
    if (!this.files.has(path)) return;
    this.files.delete(path);
    this.pending.set(path, null);
    void this.drain();
  }

  /** Resolves once everything committed so far is stored; rejects with the storage error when it could not be. */
  flush(): Promise<void> {
    this.saveDirty();
    if (this.failure) return Promise.reject(this.failure);
    if (!this.writing && this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  markDirty(conn: SqlJsConnection): void {
    this.dirty.add(conn);
    if (this.saveScheduled) return;
    this.saveScheduled = true;
    // The commits of one task and of the promise steps it sets off share one snapshot; transactions are
    // synchronous, so none is open when it is taken.
    setTimeout(() => this.saveDirty(), 0);
  }

  closing(conn: SqlJsConnection): void {
    if (this.dirty.has(conn)) this.snapshotOf(conn);
    this.open_.delete(conn.path);
  }

  private snapshotOf(conn: SqlJsConnection): void {
    this.dirty.delete(conn);
    const bytes = conn.snapshot();
    this.files.set(conn.path, bytes);
    this.pending.set(conn.path, bytes);
  }

  private saveDirty(): void {
    this.saveScheduled = false;
    if (this.failure) return;
    for (const conn of [...this.dirty]) {
      if (conn.isOpen) this.snapshotOf(conn);
      else this.dirty.delete(conn);
    }
    void this.drain();
  }

  private drain(): Promise<void> {
    if (this.writing) return this.writing;
    if (this.pending.size === 0 || this.failure) {
      this.settleWaiters();
      return Promise.resolve();
    }
    const run = async () => {
      await Promise.resolve();
      while (this.pending.size > 0 && !this.failure) {
        const [path, bytes] = this.pending.entries().next().value as [string, Uint8Array | null];
        this.pending.delete(path);
        try {
          if (bytes) await this.store.put(path, bytes);
          else await this.store.delete(path);
        } catch (e) {
          this.fail(storageError(e, `the database ${path} was not saved; its last saved state is kept`));
        }
      }
    };
    this.writing = run().finally(() => {
      this.writing = undefined;
      // A commit saved while the last write was settling is still pending: store it too.
      if (this.pending.size > 0 && !this.failure) void this.drain();
      else this.settleWaiters();
    });
    return this.writing;
  }

  private settleWaiters(): void {
    if (this.failure || this.writing || this.pending.size > 0) return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w.resolve();
  }

  private fail(e: WebStorageError): void {
    this.failure = e;
    this.pending.clear();
    this.dirty.clear();
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w.reject(e);
    this.onError?.(e);
  }
}
