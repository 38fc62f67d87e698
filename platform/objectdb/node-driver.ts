// The SQLite engine for Node: better-sqlite3 on a real file, in WAL mode, with prepared statements kept per
// SQL text and nested transactions as savepoints.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { defineObjectDatabase, type ObjectDatabaseClass } from './database';
import { namedStorageFailure, type SqlConnection, type SqlDriver, type SqlRow, type SqlValue } from './driver';

type Statement = Database.Statement<unknown[], unknown>;

const NO_PARAMS: readonly SqlValue[] = [];

class BetterSqliteConnection implements SqlConnection {
  readonly #db: Database.Database;
  readonly #path: string;
  readonly #statements = new Map<string, Statement>();
  /**
   * Number of transactions now open: 0 outside any, 1 inside the outermost. The value on entry to
   * a call picks BEGIN or a savepoint and numbers that savepoint.
   */
  #depth = 0;
  readonly #begin: Statement;
  readonly #commit: Statement;
  readonly #rollback: Statement;

  constructor(db: Database.Database, path: string) {
    this.#db = db;
    this.#path = path;
    // IMMEDIATE takes the write lock at the start, so a wait for another writer happens here and
    // not at the first write, halfway through the work.
    this.#begin = db.prepare('BEGIN IMMEDIATE');
    this.#commit = db.prepare('COMMIT');
    this.#rollback = db.prepare('ROLLBACK');
  }

  #statement(sql: string): Statement {
    let s = this.#statements.get(sql);
    if (!s) {
      s = this.#db.prepare(sql);
      // The cache is emptied whole once it holds 501 texts. This comes before the set, so the new
      // statement stays cached.
      if (this.#statements.size > 500) this.#statements.clear();
      this.#statements.set(sql, s);
    }
    return s;
  }

  /** Runs one engine call; a failure of the file itself comes out named. */
  #named<T>(call: () => T): T {
    try {
      return call();
    } catch (e) {
      throw namedStorageFailure(e, this.#path);
    }
  }

  exec(sql: string): void {
    this.#named(() => this.#db.exec(sql));
  }

  run(sql: string, params: readonly SqlValue[] = NO_PARAMS): { changes: number } {
    return this.#named(() => ({ changes: this.#statement(sql).run(params).changes }));
  }

  all(sql: string, params: readonly SqlValue[] = NO_PARAMS): SqlRow[] {
    return this.#named(() => this.#statement(sql).all(params) as SqlRow[]);
  }

  get(sql: string, params: readonly SqlValue[] = NO_PARAMS): SqlRow | undefined {
    return this.#named(() => this.#statement(sql).get(params) as SqlRow | undefined);
  }

  /**
   * Indexed by depth; slot 0 stays empty because the outermost level uses BEGIN.
   */
  readonly #savepoints: { open: Statement; rollback: Statement; release: Statement }[] = [];

  #savepoint(depth: number) {
    let s = this.#savepoints[depth];
    if (!s) {
      s = {
        open: this.#db.prepare(`SAVEPOINT "sp${depth}"`),
        rollback: this.#db.prepare(`ROLLBACK TO "sp${depth}"`),
        release: this.#db.prepare(`RELEASE "sp${depth}"`),
      };
      this.#savepoints[depth] = s;
    }
    return s;
  }

  /**
   * Three nested calls run BEGIN, then SAVEPOINT "sp1", then "sp2". fn must finish synchronously:
   * a returned promise would be committed before its work is done.
   */
  transaction<T>(fn: () => T): T {
    const depth = this.#depth;
    if (depth === 0) this.#begin.run();
    else this.#savepoint(depth).open.run();
    // Raised only after the opening statement succeeded, so a failed BEGIN leaves the depth as it
    // was.
    this.#depth = depth + 1;
    let result: T;
    try {
      result = fn();
    } catch (e) {
      this.#depth = depth;
      if (depth === 0) {
        // SQLite may already have rolled back by itself after an error such as a full disk; a
        // second ROLLBACK would then throw and hide e.
        if (this.#db.inTransaction) this.#rollback.run();
      } else if (this.#db.inTransaction) {
        this.#savepoint(depth).rollback.run();
        // ROLLBACK TO undoes the changes but keeps the savepoint open, so it must also be
        // released.
        this.#savepoint(depth).release.run();
      }
      throw e;
    }
    this.#depth = depth;
    if (depth === 0) {
      try {
        this.#commit.run();
      } catch (e) {
        // A commit that fails (the disk filled up) leaves nothing of the transaction.
        if (this.#db.inTransaction) this.#rollback.run();
        throw namedStorageFailure(e, this.#path);
      }
    } else this.#savepoint(depth).release.run();
    return result;
  }

  getUserVersion(): number {
    return Number(this.#db.pragma('user_version', { simple: true }));
  }

  setUserVersion(version: number): void {
    if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff)
      throw new Error('A schema version must be a whole number');
    this.#db.pragma(`user_version = ${version}`);
  }

  close(): void {
    this.#statements.clear();
    if (this.#db.open) this.#db.close();
  }
}

export class BetterSqliteDriver implements SqlDriver {
  open(path: string): SqlConnection {
    // SQLite creates a missing file but not its folder.
    mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path);
    try {
      db.pragma('journal_mode = WAL');
      // WAL with NORMAL survives an app crash intact; only a power cut can lose the last commits.
      db.pragma('synchronous = NORMAL');
      db.pragma('busy_timeout = 5000');
    } catch (e) {
      // Without this, a failed setup would leave the file open with no owner to close it.
      db.close();
      throw e;
    }
    return new BetterSqliteConnection(db, path);
  }

  exists(path: string): boolean {
    return existsSync(path);
  }

  remove(path: string): void {
    // A leftover WAL or journal must not meet a new database at the same path; force skips names
    // that do not exist.
    for (const p of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) rmSync(p, { force: true });
  }
}

/** The object database class for Node: files in the given folder. */
export function createNodeObjectDatabase(directory: string, fileName?: string): ObjectDatabaseClass {
  return defineObjectDatabase({ driver: new BetterSqliteDriver(), directory, fileName });
}
