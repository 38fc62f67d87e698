// The embedded object database over synchronous SQLite: tables from schema descriptions, rows handed out as
// plain objects, lists of links, update-or-insert by primary key, write transactions and schema versions.
// Its surface is the small part of an object database's API that the models call, so that another
// implementation of the same surface can be installed in its place.
import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './driver';
import { compileFilter, filterParams } from './filter';
import {
  columnSqlType,
  type CompiledTable,
  compileSchema,
  createIndexesSql,
  createLinkTableSql,
  createTableSql,
  fromSqlValue,
  type ListProperty,
  ObjectDatabaseError,
  type ObjectSchema,
  quoteIdent,
  toSqlValue,
} from './schema';

export type Row = Record<string, unknown>;

/** "never": insert only, an existing key fails; "modified" and "all": update-or-insert by primary key. */
export type UpdateMode = 'never' | 'modified' | 'all';

/** A field name (ascending), or a pair of a field name and true for descending. */
export type SortDescriptor = string | readonly [string, boolean];

export type MigrationCallback = (oldDb: { readonly schemaVersion: number }, newDb: ObjectDatabase) => void;

export interface DatabaseConfig {
  /** The file; a bare name lies in the folder of the default path. Absent: the default path. */
  path?: string;
  schema: ObjectSchema[];
  /** The version the file is opened at; a lower file is raised to it, a higher one is refused. */
  schemaVersion?: number;
  /** Runs inside the transaction that raises an existing file from a lower version. */
  onMigration?: MigrationCallback;
}

interface RowRef {
  table: CompiledTable;
  key: SqlValue;
}

const NO_ROWID = -1;
const IN_CHUNK = 500;

function isThenable(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

function dirnameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? (i === 0 ? '/' : '.') : path.slice(0, i);
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

// A field is read from the record's own members only: "constructor" or "toString" of every object is no value.
function ownValue(record: Row, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

/** A bound as a list's `slice` reads it: whole numbers towards zero, anything that is no number as 0. */
function wholeIndex(value: unknown): number {
  const n = Number(value);
  if (Number.isNaN(n)) return 0;
  return Number.isFinite(n) ? Math.trunc(n) : n;
}

function placeholders(n: number): string {
  return n === 1 ? '?' : new Array(n).fill('?').join(', ');
}

export class ObjectDatabase {
  /** The SQLite engine; bound by `defineObjectDatabase`. */
  static driver: SqlDriver | undefined;
  /** Where the main database file lies; per-vault files lie beside it. */
  static defaultPath = 'corvane.db';

  readonly path: string;
  readonly schemaVersion: number;
  readonly schema: readonly ObjectSchema[];

  #conn: SqlConnection;
  #tables: Map<string, CompiledTable>;
  #refs = new WeakMap<object, RowRef>();
  #writeDepth = 0;
  #closed = false;

  /** Opens (creating when absent) the file at once, raising a lower version; a higher version is refused. */
  constructor(config: DatabaseConfig) {
    const cls = new.target;
    const driver = cls.requireDriver();
    if (typeof config !== 'object' || config === null)
      throw new ObjectDatabaseError('A database needs a configuration record');
    const version = config.schemaVersion ?? 0;
    if (!Number.isSafeInteger(version) || version < 0)
      throw new ObjectDatabaseError('The schema version must be a whole number, 0 or more');
    this.#tables = compileSchema(config.schema);
    this.path = cls.resolvePath(config.path);
    this.schemaVersion = version;
    this.schema = config.schema;
    this.#conn = driver.open(this.path);
    try {
      this.#prepare(version, config.onMigration);
    } catch (e) {
      this.#conn.close();
      this.#closed = true;
      throw e;
    }
  }

  /** Opens the file asynchronously; failures arrive as a rejection. */
  static open<D extends ObjectDatabase>(this: new (config: DatabaseConfig) => D, config: DatabaseConfig): Promise<D> {
    return new Promise<D>((resolve) => resolve(new this(config)));
  }

  /** The schema version of a file without opening it at a schema: -1 when there is no file. */
  static schemaVersion(path?: string): number {
    const driver = this.requireDriver();
    const target = this.resolvePath(path);
    if (!driver.exists(target)) return -1;
    const conn = driver.open(target);
    try {
      return conn.getUserVersion();
    } finally {
      conn.close();
    }
  }

  /** Removes a database file and its side files. */
  static deleteFile(path?: string): void {
    this.requireDriver().remove(this.resolvePath(path));
  }

  static resolvePath(path?: string): string {
    if (path === undefined || path === '') return this.defaultPath;
    if (typeof path !== 'string' || path.includes('\0'))
      throw new ObjectDatabaseError('A database path must be a text');
    return path.startsWith('/') ? path : joinPath(dirnameOf(this.defaultPath), path);
  }

  protected static requireDriver(): SqlDriver {
    if (!this.driver)
      throw new ObjectDatabaseError('No SQLite driver is bound; create the class with defineObjectDatabase');
    return this.driver;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  get isInTransaction(): boolean {
    return this.#writeDepth > 0;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#conn.close();
  }

  /** Every row of a table, to be filtered and sorted. */
  objects<T extends Row = Row>(name: string): Results<T> {
    return new Results<T>(this, this.#table(name), [], '');
  }

  objectForPrimaryKey<T extends Row = Row>(name: string, key: unknown): T | null {
    const table = this.#table(name);
    const pk = table.primaryKey;
    if (!pk) throw new ObjectDatabaseError(`${name} has no primary key`);
    if (key === null || key === undefined) return null;
    const raw = this.#conn.get(table.selectByKeySql, [toSqlValue(name, pk, key)]);
    return raw ? (this.#materialize(table, [raw])[0] as T) : null;
  }

  /** Runs fn in one write transaction: committed when it returns, rolled back whole when it throws. */
  write<T>(fn: () => T): T {
    this.#assertOpen();
    return this.#conn.transaction(() => {
      this.#writeDepth += 1;
      try {
        const result = fn();
        if (isThenable(result))
          throw new ObjectDatabaseError('A write transaction must be synchronous; its callback returned a promise');
        return result;
      } finally {
        this.#writeDepth -= 1;
      }
    });
  }

  /** Creates a row (mode "never"), or writes it by primary key (the fields given replace, the others stay). */
  create<T extends Row = Row>(name: string, record: Row, mode: UpdateMode | boolean = 'never'): T {
    this.#assertWritable();
    const table = this.#table(name);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw new ObjectDatabaseError(`${name}: only a record can be written`);
    }
    const m: UpdateMode = mode === true ? 'all' : mode === false || mode === undefined ? 'never' : mode;
    if (m !== 'never' && m !== 'modified' && m !== 'all')
      throw new ObjectDatabaseError(`Unknown update mode "${String(mode)}"`);
    if (m === 'never') {
      return (
        table.lists.length
          ? this.#conn.transaction(() => this.#insert(table, record, m))
          : this.#insert(table, record, m)
      ) as T;
    }
    // Without lists an update-or-insert is one statement that changes rows, so it needs no savepoint of its own.
    return (
      table.lists.length ? this.#conn.transaction(() => this.#upsert(table, record, m)) : this.#upsert(table, record, m)
    ) as T;
  }

  /** Deletes a row read from this database, a list of them, or every row of a result set. */
  delete(target: object): void {
    this.#assertWritable();
    if (target instanceof Results) {
      const rows = [...target];
      this.#conn.transaction(() => rows.forEach((r) => this.#deleteOne(r)));
    } else if (Array.isArray(target)) {
      this.#conn.transaction(() => target.forEach((r) => this.#deleteOne(r)));
    } else {
      this.#conn.transaction(() => this.#deleteOne(target));
    }
  }

  // ---- internals shared with Results ----

  /** @internal */
  _select(
    table: CompiledTable,
    where: string,
    params: SqlValue[],
    order: string,
    limit?: number,
    offset?: number,
    detached = false,
  ): Row[] {
    this.#assertOpen();
    let sql = `SELECT ${table.primaryKey ? '' : 'rowid AS "__rowid", '}${table.selectColumns} FROM ${table.quoted}`;
    if (where) sql += ` WHERE ${where}`;
    sql += ` ORDER BY ${order ? `${order}, ` : ''}rowid`;
    const p = params.slice();
    if (limit !== undefined) {
      sql += ' LIMIT ? OFFSET ?';
      p.push(limit, offset ?? 0);
    }
    return this.#materialize(table, this.#conn.all(sql, p), detached);
  }

  /** @internal */
  _count(table: CompiledTable, where: string, params: SqlValue[]): number {
    this.#assertOpen();
    const row = this.#conn.get(`SELECT count(*) AS "n" FROM ${table.quoted}${where ? ` WHERE ${where}` : ''}`, params);
    return Number(row?.n ?? 0);
  }

  /** @internal Sets the given fields on each row. */
  _update(rows: Row[], changes: Row): void {
    this.#assertWritable();
    if (typeof changes !== 'object' || changes === null || Array.isArray(changes))
      throw new ObjectDatabaseError('Changes must be a record');
    this.#conn.transaction(() => {
      for (const row of rows) {
        const ref = this.#refs.get(row);
        if (!ref) throw new ObjectDatabaseError('Only objects read from this database can be updated');
        const { table, key } = ref;
        if (table.primaryKey) {
          const newKey = ownValue(changes, table.primaryKey.name);
          if (newKey !== undefined && newKey !== row[table.primaryKey.name]) {
            throw new ObjectDatabaseError(`${table.name}: the primary key of a row cannot change`);
          }
          this.#upsert(table, { ...changes, [table.primaryKey.name]: key }, 'modified');
          continue;
        }
        const sets: string[] = [];
        const params: SqlValue[] = [];
        for (const p of table.scalars) {
          const v = ownValue(changes, p.name);
          if (v === undefined) continue;
          sets.push(`${p.column} = ?`);
          params.push(toSqlValue(table.name, p, v));
        }
        if (!sets.length) continue;
        params.push(key);
        if (this.#conn.run(`UPDATE ${table.quoted} SET ${sets.join(', ')} WHERE rowid = ?`, params).changes === 0) {
          throw new ObjectDatabaseError(`${table.name}: the object was deleted`);
        }
      }
    });
  }

  // ---- private ----

  #assertOpen(): void {
    if (this.#closed) throw new ObjectDatabaseError('The database is closed');
  }

  #assertWritable(): void {
    this.#assertOpen();
    if (this.#writeDepth === 0) throw new ObjectDatabaseError('Changes can only be made inside a write transaction');
  }

  #table(name: string): CompiledTable {
    this.#assertOpen();
    const t = this.#tables.get(name);
    if (!t) throw new ObjectDatabaseError(`No table "${name}" in the schema`);
    return t;
  }

  #prepare(version: number, onMigration: MigrationCallback | undefined): void {
    const conn = this.#conn;
    const fileVersion = conn.getUserVersion();
    if (fileVersion > version) {
      throw new ObjectDatabaseError(
        `The database file is at schema version ${fileVersion}, newer than version ${version} that this release can open`,
      );
    }
    const existing = new Set(
      conn.all(`SELECT "name" FROM "sqlite_master" WHERE "type" = 'table'`).map((r) => String(r.name)),
    );
    const isNew = existing.size === 0;
    conn.transaction(() => {
      for (const table of this.#tables.values()) {
        if (!existing.has(table.name)) conn.exec(createTableSql(table));
        else this.#addMissingColumns(table);
        for (const sql of createIndexesSql(table)) conn.exec(sql);
      }
      for (const table of this.#tables.values()) {
        for (const list of table.lists) {
          if (!existing.has(`__list:${table.name}.${list.name}`)) conn.exec(createLinkTableSql(table, list));
        }
      }
      if (onMigration && !isNew && fileVersion < version) {
        this.#writeDepth += 1;
        try {
          const result: unknown = onMigration({ schemaVersion: fileVersion }, this);
          if (isThenable(result))
            throw new ObjectDatabaseError('A migration must be synchronous; its callback returned a promise');
        } finally {
          this.#writeDepth -= 1;
        }
      }
      if (fileVersion !== version) conn.setUserVersion(version);
    });
  }

  /** A raise adds new fields to the stored rows without a value; a stored field of another type is refused. */
  #addMissingColumns(table: CompiledTable): void {
    const cols = new Map(
      this.#conn
        .all(`SELECT "name", "type" FROM pragma_table_info(?)`, [table.name])
        .map((r) => [String(r.name), String(r.type).toUpperCase()]),
    );
    for (const p of table.scalars) {
      const stored = cols.get(p.name);
      const wanted = columnSqlType(p);
      if (stored === undefined) this.#conn.exec(`ALTER TABLE ${table.quoted} ADD COLUMN ${p.column} ${wanted}`);
      else if (stored !== wanted) {
        throw new ObjectDatabaseError(
          `The stored table ${table.name} keeps ${p.name} as ${stored}; the schema needs ${p.type}`,
        );
      }
    }
  }

  /** Rows as read: booleans and dates in their own types, and (unless detached) known for a later delete. */
  #materialize(table: CompiledTable, rows: SqlRow[], detached = false): Row[] {
    const bools = table.boolColumns;
    const dates = table.dateColumns;
    const pk = table.primaryKey;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i] as Row;
      for (let j = 0; j < bools.length; j++) {
        const v = row[bools[j]];
        if (v !== null) row[bools[j]] = v !== 0;
      }
      for (let j = 0; j < dates.length; j++) {
        const v = row[dates[j]];
        if (v !== null) row[dates[j]] = new Date(v as number);
      }
      if (detached) {
        if (!pk) delete row.__rowid;
      } else if (pk) this.#refs.set(row, { table, key: row[pk.name] as SqlValue });
      else {
        const rowid = (row.__rowid as number | undefined) ?? NO_ROWID;
        delete row.__rowid;
        this.#refs.set(row, { table, key: rowid });
      }
    }
    if (table.lists.length && rows.length) this.#attachLists(table, rows);
    return rows;
  }

  #attachLists(table: CompiledTable, rows: Row[]): void {
    const pk = table.primaryKey!;
    const owners = new Map<SqlValue, Row>();
    for (const row of rows) owners.set(row[pk.name] as SqlValue, row);
    const keys = [...owners.keys()];
    for (const list of table.lists) {
      const links: SqlRow[] = [];
      for (let i = 0; i < keys.length; i += IN_CHUNK) {
        const chunk = keys.slice(i, i + IN_CHUNK);
        links.push(
          ...this.#conn.all(
            `SELECT "owner", "target" FROM ${list.linkTable} WHERE "owner" IN (${placeholders(chunk.length)}) ORDER BY "owner", "pos"`,
            chunk,
          ),
        );
      }
      const targetKeys = [...new Set(links.map((l) => l.target))];
      const targets = new Map<SqlValue, Row>();
      const target = list.target;
      for (let i = 0; i < targetKeys.length; i += IN_CHUNK) {
        const chunk = targetKeys.slice(i, i + IN_CHUNK);
        const found = this.#conn.all(
          `SELECT ${target.selectColumns} FROM ${target.quoted} WHERE ${target.primaryKey!.column} IN (${placeholders(chunk.length)})`,
          chunk,
        );
        for (const r of this.#materialize(target, found)) targets.set(r[target.primaryKey!.name] as SqlValue, r);
      }
      for (const row of rows) row[list.name] = [];
      const used = new Set<Row>();
      for (const l of links) {
        let t = targets.get(l.target);
        if (!t) continue;
        if (used.has(t)) t = this.#copyRow(t);
        used.add(t);
        (owners.get(l.owner)![list.name] as Row[]).push(t);
      }
    }
  }

  #copyRow(row: Row): Row {
    const copy = { ...row };
    const ref = this.#refs.get(row);
    if (ref) this.#refs.set(copy, ref);
    return copy;
  }

  #insert(table: CompiledTable, record: Row, mode: UpdateMode): Row {
    const values = new Array<SqlValue>(table.scalars.length);
    const row: Row = {};
    let k = 0;
    for (const p of table.properties) {
      if (p.kind === 'list') {
        row[p.name] = undefined;
        continue;
      }
      const v = ownValue(record, p.name);
      let sql: SqlValue;
      if (v === undefined) {
        if (p.hasDefault) sql = p.defaultSql;
        else if (p.optional) sql = null;
        else throw new ObjectDatabaseError(`${table.name}.${p.name} is required and has no value`);
      } else {
        sql = toSqlValue(table.name, p, v);
      }
      values[k++] = sql;
      row[p.name] = fromSqlValue(p, sql);
    }
    try {
      this.#conn.run(table.insertSql, values);
    } catch (e) {
      const pk = table.primaryKey;
      if (
        pk &&
        this.#conn.get(`SELECT 1 AS "x" FROM ${table.quoted} WHERE ${pk.column} = ?`, [row[pk.name] as SqlValue])
      ) {
        throw new ObjectDatabaseError(
          `${table.name}: an object with primary key ${String(row[pk.name])} already exists`,
        );
      }
      throw e;
    }
    const key = table.primaryKey ? (row[table.primaryKey.name] as SqlValue) : this.#lastRowid();
    for (const list of table.lists) {
      const items = ownValue(record, list.name);
      row[list.name] = items === undefined ? [] : this.#writeList(table, list, key, items, mode, false);
    }
    this.#refs.set(row, { table, key });
    return row;
  }

  #lastRowid(): number {
    return Number(this.#conn.get('SELECT last_insert_rowid() AS "id"')!.id);
  }

  #upsert(table: CompiledTable, record: Row, mode: UpdateMode): Row {
    const pk = table.primaryKey;
    if (!pk) throw new ObjectDatabaseError(`${table.name} has no primary key; its rows can only be created`);
    const given = ownValue(record, pk.name);
    if (given === undefined || given === null) {
      throw new ObjectDatabaseError(`${table.name}: writing by primary key needs a value for ${pk.name}`);
    }
    const key = toSqlValue(table.name, pk, given);
    const params: SqlValue[] = [];
    let mask = 0;
    let bit = 1;
    const wide = table.scalars.length > 50;
    const wideKey: number[] = [];
    // The row as an insert would write it, in column order, and whether one could (no required field missing).
    const values = new Array<SqlValue>(table.scalars.length);
    let insertable = true;
    let i = 0;
    for (const p of table.scalars) {
      if (p === pk) values[i] = key;
      else {
        const v = ownValue(record, p.name);
        if (v !== undefined) {
          const sql = toSqlValue(table.name, p, v);
          params.push(sql);
          values[i] = sql;
          if (wide) wideKey.push(bit);
          else mask += bit;
        } else if (p.hasDefault) values[i] = p.defaultSql;
        else if (p.optional) values[i] = null;
        else insertable = false;
      }
      i += 1;
      bit = wide ? bit + 1 : bit * 2;
    }
    const cacheKey = wide ? wideKey.join(',') : mask;
    // A record that could be inserted as it stands is written in one statement, as SQLite's own
    // insert-or-update does: the fields given replace theirs on a stored row, a new row takes the defaults.
    if (params.length > 0 && table.lists.length === 0 && insertable) {
      // With every field given, the stored row is the record itself: nothing needs reading back.
      const whole = params.length === table.scalars.length - 1;
      let sql = table.upserts.get(cacheKey);
      if (!sql) {
        const sets = table.scalars
          .filter((p) => p !== pk && ownValue(record, p.name) !== undefined)
          .map((p) => `${p.column} = excluded.${p.column}`);
        sql = `${table.insertSql} ON CONFLICT (${pk.column}) DO UPDATE SET ${sets.join(', ')}`;
        if (!whole) sql += ` RETURNING ${table.selectColumns}`;
        table.upserts.set(cacheKey, sql);
      }
      let row: Row;
      if (whole) {
        this.#conn.run(sql, values);
        row = {};
        table.scalars.forEach((p, i) => {
          row[p.name] = fromSqlValue(p, values[i]);
        });
      } else {
        row = this.#conn.get(sql, values) as Row;
        for (const name of table.boolColumns) if (row[name] !== null) row[name] = row[name] !== 0;
        for (const name of table.dateColumns) if (row[name] !== null) row[name] = new Date(row[name] as number);
      }
      this.#refs.set(row, { table, key });
      return row;
    }
    let raw: SqlRow | undefined;
    if (params.length === 0) {
      raw = this.#conn.get(table.selectByKeySql, [key]);
    } else {
      let sql = table.updates.get(cacheKey);
      if (!sql) {
        const sets = table.scalars
          .filter((p) => p !== pk && ownValue(record, p.name) !== undefined)
          .map((p) => `${p.column} = ?`);
        sql = `UPDATE ${table.quoted} SET ${sets.join(', ')} WHERE ${pk.column} = ? RETURNING ${table.selectColumns}`;
        table.updates.set(cacheKey, sql);
      }
      params.push(key);
      raw = this.#conn.get(sql, params);
    }
    if (!raw) return this.#insert(table, record, mode);
    const row = raw as Row;
    for (const name of table.boolColumns) if (row[name] !== null) row[name] = row[name] !== 0;
    for (const name of table.dateColumns) if (row[name] !== null) row[name] = new Date(row[name] as number);
    for (const list of table.lists) {
      const items = ownValue(record, list.name);
      if (items !== undefined) this.#writeList(table, list, key, items, mode, true);
    }
    if (table.lists.length) this.#attachLists(table, [row]);
    this.#refs.set(row, { table, key });
    return row;
  }

  #writeList(
    owner: CompiledTable,
    list: ListProperty,
    ownerKey: SqlValue,
    items: unknown,
    mode: UpdateMode,
    replace: boolean,
  ): Row[] {
    const elements: readonly unknown[] | undefined = Array.isArray(items)
      ? items
      : items instanceof Results
        ? [...items]
        : undefined;
    if (!elements)
      throw new ObjectDatabaseError(`${owner.name}.${list.name} expects a list of ${list.objectType} records`);
    if (replace) this.#conn.run(`DELETE FROM ${list.linkTable} WHERE "owner" = ?`, [ownerKey]);
    const target = list.target;
    const tpk = target.primaryKey!.name;
    const insertLink = `INSERT INTO ${list.linkTable} ("owner", "pos", "target") VALUES (?, ?, ?)`;
    const out: Row[] = [];
    for (let pos = 0; pos < elements.length; pos++) {
      const item = elements[pos];
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new ObjectDatabaseError(`${owner.name}.${list.name} expects a list of ${list.objectType} records`);
      }
      const child =
        mode === 'never' ? this.#insert(target, item as Row, mode) : this.#upsert(target, item as Row, mode);
      this.#conn.run(insertLink, [ownerKey, pos, child[tpk] as SqlValue]);
      out.push(child);
    }
    return out;
  }

  #deleteOne(obj: unknown): void {
    const ref = typeof obj === 'object' && obj !== null ? this.#refs.get(obj) : undefined;
    if (!ref) throw new ObjectDatabaseError('Only objects read from this database can be deleted');
    const { table, key } = ref;
    const where = table.primaryKey ? table.primaryKey.column : 'rowid';
    if (this.#conn.run(`DELETE FROM ${table.quoted} WHERE ${where} = ?`, [key]).changes === 0) {
      throw new ObjectDatabaseError(`${table.name}: the object was already deleted`);
    }
    // The rows a deleted row's lists link to stay; lists that linked to the deleted row lose it.
    for (const list of table.lists) this.#conn.run(`DELETE FROM ${list.linkTable} WHERE "owner" = ?`, [key]);
    for (const list of table.incoming) this.#conn.run(`DELETE FROM ${list.linkTable} WHERE "target" = ?`, [key]);
    this.#refs.delete(obj as object);
  }
}

/** A lazy selection of rows: each read runs the query anew, so it always reflects the stored rows. */
export class Results<T extends Row = Row> implements Iterable<T> {
  readonly #db: ObjectDatabase;
  readonly #table: CompiledTable;
  readonly #where: { sql: string; params: SqlValue[] }[];
  readonly #order: string;

  /** @internal */
  constructor(db: ObjectDatabase, table: CompiledTable, where: { sql: string; params: SqlValue[] }[], order: string) {
    this.#db = db;
    this.#table = table;
    this.#where = where;
    this.#order = order;
  }

  /** Keeps the rows that the filter selects; values are bound to `$0`, `$1`, ... in order. */
  filtered(filter: string, ...args: unknown[]): Results<T> {
    const compiled = compileFilter(this.#table, filter);
    const params = filterParams(this.#table, filter, compiled, args);
    return new Results<T>(this.#db, this.#table, [...this.#where, { sql: compiled.sql, params }], this.#order);
  }

  /** Sorts by a field (ascending, or descending with reverse) or by pairs of a field and a descending flag. */
  sorted(descriptor: string | readonly SortDescriptor[], reverse = false): Results<T> {
    // Checked as an unknown value: narrowing the typed list would turn its items into `any`.
    const given: unknown = descriptor;
    const pairs: (readonly [string, boolean])[] =
      typeof descriptor === 'string'
        ? [[descriptor, reverse]]
        : Array.isArray(given)
          ? descriptor.map((d) => (typeof d === 'string' ? ([d, false] as const) : d))
          : [];
    if (!pairs.length)
      throw new ObjectDatabaseError(
        `${this.#table.name}: a sort order is a field name or a list of [field, descending] pairs`,
      );
    const order = pairs
      .map(([name, desc]) => {
        const p = this.#table.byName.get(name);
        if (!p || p.kind !== 'scalar')
          throw new ObjectDatabaseError(`${this.#table.name}: cannot sort by "${String(name)}", which is not a field`);
        return `${p.column}${desc ? ' DESC' : ''}`;
      })
      .join(', ');
    return new Results<T>(this.#db, this.#table, this.#where, order);
  }

  get length(): number {
    const { sql, params } = this.#whereSql();
    return this.#db._count(this.#table, sql, params);
  }

  isEmpty(): boolean {
    return this.length === 0;
  }

  /** The rows from start to end (exclusive), read with a limit; bounds are taken as a list's `slice` takes them. */
  slice(start: number = 0, end?: number): T[] {
    const from = wholeIndex(start);
    const to = end === undefined ? undefined : wholeIndex(end);
    if (from < 0 || (to !== undefined && to < 0) || from > Number.MAX_SAFE_INTEGER) return this.#all().slice(from, to);
    const upTo = to === undefined || to > Number.MAX_SAFE_INTEGER ? undefined : to;
    if (upTo !== undefined && upTo <= from) return [];
    const { sql, params } = this.#whereSql();
    return this.#db._select(this.#table, sql, params, this.#order, upTo === undefined ? -1 : upTo - from, from) as T[];
  }

  map<U>(fn: (row: T, index: number) => U): U[] {
    return this.#all().map(fn);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.#all()[Symbol.iterator]();
  }

  /**
   * The selected rows as plain records of their own, not tied to the database (a delete does not take them):
   * for a reader that only copies them out, without a second copy.
   */
  detached(): T[] {
    const { sql, params } = this.#whereSql();
    return this.#db._select(this.#table, sql, params, this.#order, undefined, undefined, true) as T[];
  }

  /** Sets the given fields on every selected row (inside a write transaction). */
  update(changes: Row): void {
    this.#db._update(this.#all(), changes);
  }

  #all(): T[] {
    const { sql, params } = this.#whereSql();
    return this.#db._select(this.#table, sql, params, this.#order) as T[];
  }

  #whereSql(): { sql: string; params: SqlValue[] } {
    if (this.#where.length === 0) return { sql: '', params: [] };
    if (this.#where.length === 1) return this.#where[0];
    return { sql: this.#where.map((w) => `(${w.sql})`).join(' AND '), params: this.#where.flatMap((w) => w.params) };
  }
}

export interface ObjectDatabaseClass<D extends ObjectDatabase = ObjectDatabase> {
  new (config: DatabaseConfig): D;
  open(config: DatabaseConfig): Promise<D>;
  schemaVersion(path?: string): number;
  deleteFile(path?: string): void;
  resolvePath(path?: string): string;
  defaultPath: string;
}

export interface DefineOptions {
  driver: SqlDriver;
  /** The folder of the main file and the per-vault files. */
  directory: string;
  /** The main file's name in that folder. */
  fileName?: string;
}

/** A database class bound to an SQLite driver and a folder, ready for `setRealmImpl`. */
export function defineObjectDatabase(options: DefineOptions): ObjectDatabaseClass {
  return class BoundObjectDatabase extends ObjectDatabase {
    static override driver: SqlDriver | undefined = options.driver;
    static override defaultPath = joinPath(options.directory, options.fileName ?? 'corvane.db');
  };
}

export { ObjectDatabaseError, quoteIdent };
export type { ObjectSchema };
