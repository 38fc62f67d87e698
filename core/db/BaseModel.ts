// The base of every model: one class per table, one instance per class, plain copies on every read, and the
// JSON documents that the schema declares in text fields turned into text on the way in and back on the way out.
import type { ObjectDatabase, ObjectSchema, Row } from '@platform/objectdb';

import { createLogger } from '../runtime/logger';
import { fromJsonText, toJsonText } from './json-fields';
import { jsonFieldsOf, type JsonText } from './model-schema';

export type PlainRecord = Record<string, unknown>;

/** A field name (ascending), or pairs of a field name and true for descending, the first pair deciding first. */
export type SortOrder = string | ReadonlyArray<readonly [string, boolean]>;

const log = createLogger('db-model');

type ModelClass<M> = { new (): M; schema: ObjectSchema };

export class BaseModel<T extends PlainRecord = PlainRecord> {
  /** The table's schema description; every model class sets its own. */
  static schema: ObjectSchema;

  /** The open database, or none; the holder points it at the database that `initRealm` opens. */
  static getRealmInstance: () => ObjectDatabase | null | undefined = () => null;

  static #instances = new Map<unknown, BaseModel<PlainRecord>>();

  /** The model's one instance, made on the first call. */
  static getInstance<M extends BaseModel<PlainRecord>>(this: ModelClass<M>): M {
    let instance = BaseModel.#instances.get(this) as M | undefined;
    if (!instance) {
      instance = new this();
      BaseModel.#instances.set(this, instance);
    }
    return instance;
  }

  readonly schema: ObjectSchema;
  readonly #fields: string[];
  readonly #listFields: string[];
  readonly #jsonFields: Array<[string, JsonText<unknown>]>;

  constructor() {
    const schema = new.target.schema;
    if (!schema) throw new Error(`${new.target.name} has no schema`);
    this.schema = schema;
    const entries = Object.entries(schema.properties);
    this.#fields = entries.map(([name]) => name);
    this.#listFields = entries
      .filter(([, d]) => (typeof d === 'string' ? d : d.type).endsWith('[]'))
      .map(([name]) => name);
    this.#jsonFields = jsonFieldsOf(schema);
  }

  /** Run by `updateById` on the changes; absent on the base. */
  beforeUpdate?(changes: PlainRecord): PlainRecord;

  /** Run by `toJson` on every plain record read, after its JSON text fields are parsed; absent on the base. */
  applyCustomMapping?(record: PlainRecord): PlainRecord;

  protected get realm(): ObjectDatabase {
    const db = BaseModel.getRealmInstance();
    if (!db) throw new Error('The database is not open: initRealm has not opened it');
    return db;
  }

  protected get primaryKey(): string {
    const pk = this.schema.primaryKey;
    if (!pk) throw new Error(`${this.schema.name} has no primary key`);
    return pk;
  }

  /** Run by `create` on the record; as declared here, it returns the record unchanged. */
  beforeCreate(record: PlainRecord): PlainRecord {
    return record;
  }

  /**
   * The record as a create writes it: `beforeCreate`, then the JSON text fields as text. The caller's own record
   * is changed in place, unless it is frozen (a record from the store), in which case a copy is.
   */
  prepareCreate(record: PlainRecord): PlainRecord {
    return this.#jsonToText(this.beforeCreate(this.#writable(record)));
  }

  /** The changes as an update writes them: `beforeUpdate` when the model has it, then the JSON text fields as text. */
  prepareUpdate(changes: PlainRecord): PlainRecord {
    const own = this.#writable(changes);
    return this.#jsonToText(this.beforeUpdate ? this.beforeUpdate(own) : own);
  }

  #writable(record: PlainRecord): PlainRecord {
    return Object.isFrozen(record) ? { ...record } : record;
  }

  #jsonToText(record: PlainRecord): PlainRecord {
    for (const [field, json] of this.#jsonFields) toJsonText(record, field, json);
    return record;
  }

  /** Inserts one row in its own write transaction; fails (rejects) on an existing key. */
  create(record: Partial<T> | PlainRecord): Promise<T> {
    return new Promise((resolve) => {
      const prepared = this.prepareCreate(record);
      const db = this.realm;
      const row = db.write(() => db.create(this.schema.name, prepared, 'never'));
      resolve(this.toJson(row) as T);
    });
  }

  /** Deletes the row with that key; a key without a row fails and nothing is deleted. */
  removeById(key: unknown): void {
    const db = this.realm;
    db.write(() => {
      const row = db.objectForPrimaryKey(this.schema.name, key);
      if (!row) throw new Error(`${this.schema.name}: no row with primary key ${String(key)}`);
      db.delete(row);
    });
  }

  /** Runs fn inside one write transaction; a failing step rolls back the whole of it. */
  write<R>(fn: () => R): R {
    return this.realm.write(fn);
  }

  removeAll(): void {
    const db = this.realm;
    db.write(() => db.delete(db.objects(this.schema.name)));
  }

  findAll(..._ignored: unknown[]): T[] {
    return this.toJsonArray(this.realm.objects(this.schema.name));
  }

  findById(key: unknown): T | null {
    return this.toJson(this.realm.objectForPrimaryKey(this.schema.name, key));
  }

  /**
   * Update-or-insert by key: the fields the changes carry replace the stored ones and the others keep their
   * stored values (a JSON text field that the changes leave out therefore stays the text it was); with no row,
   * one is made from the key and the changes. Yields the written row without `applyCustomMapping`.
   */
  updateById(key: unknown, changes: Partial<T> | PlainRecord): Promise<PlainRecord> {
    return new Promise((resolve) => {
      const pk = this.primaryKey;
      const written = this.prepareUpdate(changes);
      const record: PlainRecord = { [pk]: key, ...written };
      const db = this.realm;
      const row = db.write(() => db.create(this.schema.name, record, 'modified'));
      resolve(this.toPlain(row));
    });
  }

  async addOrUpdate(record: Partial<T> | PlainRecord): Promise<PlainRecord> {
    return this.updateById(record[this.primaryKey], record);
  }

  /** Highest `id` plus one, 1 on an empty table; nothing is reserved. */
  generateId(): number {
    const pk = this.primaryKey;
    const last = this.realm.objects(this.schema.name).sorted(pk, true).slice(0, 1)[0];
    return last ? Number(last[pk]) + 1 : 1;
  }

  toJson(row: Row | null | undefined): T | null {
    if (row === null || row === undefined) return null;
    const plain = this.toPlain(row);
    for (const [field, json] of this.#jsonFields) fromJsonText(plain, field, this.schema.name, json);
    return (this.applyCustomMapping ? this.applyCustomMapping(plain) : plain) as T;
  }

  toJsonArray(rows: Iterable<Row>): T[] {
    const out: T[] = [];
    for (const row of rows) out.push(this.toJson(row) as T);
    return out;
  }

  /**
   * The selected rows as `toJson` gives them. Rows read detached from the database are the model's own already,
   * so they are not copied a second time.
   */
  #jsonOfResults(results: Iterable<Row>): T[] {
    const detach = (results as { detached?: () => Row[] }).detached;
    if (this.#listFields.length > 0 || typeof detach !== 'function') return this.toJsonArray(results);
    const rows = detach.call(results);
    const out: T[] = [];
    for (const row of rows) {
      for (const [field, json] of this.#jsonFields) fromJsonText(row, field, this.schema.name, json);
      out.push((this.applyCustomMapping ? this.applyCustomMapping(row) : row) as T);
    }
    return out;
  }

  find(filter?: string | null, ...values: unknown[]): T[] {
    let results = this.realm.objects(this.schema.name);
    if (filter !== undefined && filter !== null) results = results.filtered(filter, ...values);
    const out = this.#jsonOfResults(results);
    // Counts only: rows can hold personal data.
    log.debug('find results %s %d', this.schema.name, out.length);
    return out;
  }

  findSorted(filter: string | null | undefined, sort: SortOrder, ...values: unknown[]): T[] {
    let results = this.realm.objects(this.schema.name).sorted(sort);
    if (filter !== undefined && filter !== null) results = results.filtered(filter, ...values);
    return this.#jsonOfResults(results);
  }

  findOne(filter?: string | null, ...values: unknown[]): T | null {
    let results = this.realm.objects(this.schema.name);
    if (filter !== undefined && filter !== null) results = results.filtered(filter, ...values);
    const record = this.toJson(results.slice(0, 1)[0]);
    const pk = this.schema.primaryKey;
    log.debug('Find one result %s %s', this.schema.name, record && pk ? String(record[pk]) : 'none');
    return record;
  }

  /** The first row whose text field equals the value, letter case aside; a row spelt exactly so wins. */
  protected findOneIgnoringCase(field: string, value: string): T | null {
    const exact = this.findOne(`${field} = $0`, value);
    if (exact || typeof value !== 'string') return exact;
    const wanted = value.toLowerCase();
    for (const row of this.realm.objects(this.schema.name)) {
      const stored = row[field];
      if (typeof stored === 'string' && stored.toLowerCase() === wanted) return this.toJson(row);
    }
    return null;
  }

  /** A plain copy of a row: lists become lists of plain records. */
  protected toPlain(row: Row): PlainRecord {
    const lists = this.#listFields;
    if (Object.getPrototypeOf(row) === Object.prototype) {
      const copy: PlainRecord = { ...row };
      for (let i = 0; i < lists.length; i++) {
        const value = copy[lists[i]];
        if (Array.isArray(value)) copy[lists[i]] = value.map((r: Row) => ({ ...r }));
      }
      return copy;
    }
    // A row of another implementation may keep its fields behind accessors: copy field by field.
    const copy: PlainRecord = {};
    for (const name of this.#fields) copy[name] = row[name];
    for (const name of lists) if (copy[name]) copy[name] = Array.from(copy[name] as Iterable<Row>, (r) => ({ ...r }));
    return copy;
  }
}
