// Schema descriptions of the object database and their compiled form: SQL columns, checks and conversions.
import type { SqlValue } from './driver';

/** The type words a field can carry; "?" marks a field that may be empty, "Table[]" a list of links. */
export type ScalarType = 'string' | 'int' | 'bool' | 'float' | 'double' | 'date';

/** A field: a type word alone, or a type word with the value a new row takes when the record lacks the field. */
/** A field: its type word, or the type word with a default and whether lookups by it use an index. */
export type PropertyDescription = string | { type: string; default?: unknown; indexed?: boolean };

export interface ObjectSchema {
  name: string;
  /** The field whose values identify a row; absent for a table without one. */
  primaryKey?: string;
  /** The fields in their declared order. */
  properties: Record<string, PropertyDescription>;
}

export class ObjectDatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ObjectDatabaseError';
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const SCALARS: ReadonlySet<string> = new Set(['string', 'int', 'bool', 'float', 'double', 'date']);

export interface ScalarProperty {
  kind: 'scalar';
  name: string;
  column: string;
  type: ScalarType;
  optional: boolean;
  hasDefault: boolean;
  /** The default in its SQL form. */
  defaultSql: SqlValue;
  /** Lookups by the field use an index of its own (kept beside the rows; the rows' format is unchanged). */
  indexed: boolean;
}

export interface ListProperty {
  kind: 'list';
  name: string;
  objectType: string;
  hasDefault: boolean;
  /** Compiled once every table is known. */
  target: CompiledTable;
  /** Quoted name of the link table (owner key, position, target key). */
  linkTable: string;
}

export type CompiledProperty = ScalarProperty | ListProperty;

export interface CompiledTable {
  name: string;
  quoted: string;
  schema: ObjectSchema;
  primaryKey: ScalarProperty | undefined;
  properties: CompiledProperty[];
  scalars: ScalarProperty[];
  lists: ListProperty[];
  byName: Map<string, CompiledProperty>;
  /** Lists of any table that link to rows of this one. */
  incoming: ListProperty[];
  boolColumns: string[];
  dateColumns: string[];
  /** Cached SQL texts. */
  selectColumns: string;
  insertSql: string;
  selectByKeySql: string;
  filters: Map<string, CompiledFilter>;
  updates: Map<number | string, string>;
  /** Insert-or-update statements by the fields given. */
  upserts: Map<number | string, string>;
}

export interface CompiledFilter {
  sql: string;
  conditions: { property: ScalarProperty; arg: number }[];
  maxArg: number;
}

/** Quotes an identifier for SQL; identifiers never come from outside input, but quoting keeps keywords usable. */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fractional number';
  return `a ${typeof value}`;
}

/**
 * Checks a value against a field and gives its SQL form. Errors name the table, the field and the kind of value,
 * never the value itself (it may be personal data).
 */
export function toSqlValue(table: string, prop: ScalarProperty, value: unknown): SqlValue {
  if (value === null || value === undefined) {
    if (prop.optional) return null;
    throw new ObjectDatabaseError(`${table}.${prop.name} is required and cannot be empty`);
  }
  switch (prop.type) {
    case 'string':
      if (typeof value === 'string') {
        // SQLite keeps UTF-8: half of a surrogate pair would come back as another character.
        if (LONE_SURROGATE.test(value))
          throw new ObjectDatabaseError(
            `${table}.${prop.name} expects a string of whole characters, got one with an unpaired UTF-16 surrogate`,
          );
        return value;
      }
      break;
    case 'int':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      if (
        typeof value === 'bigint' &&
        value <= BigInt(Number.MAX_SAFE_INTEGER) &&
        value >= BigInt(Number.MIN_SAFE_INTEGER)
      ) {
        return Number(value);
      }
      if ((typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint') {
        throw new ObjectDatabaseError(`${table}.${prop.name} expects an int within ±(2^53 - 1), got a larger integer`);
      }
      break;
    case 'bool':
      if (typeof value === 'boolean') return value ? 1 : 0;
      break;
    case 'float':
      if (typeof value === 'number' && !Number.isNaN(value)) return Math.fround(value);
      break;
    case 'double':
      if (typeof value === 'number' && !Number.isNaN(value)) return value;
      break;
    case 'date':
      if (value instanceof Date && !Number.isNaN(value.getTime())) return value.getTime();
      if (value instanceof Date)
        throw new ObjectDatabaseError(`${table}.${prop.name} expects a date, got an invalid date`);
      break;
  }
  throw new ObjectDatabaseError(
    `${table}.${prop.name} expects ${prop.type === 'int' ? 'an int' : `a ${prop.type}`}, got ${describeValue(value)}`,
  );
}

/** The value a row hands out for a stored SQL value (bools and dates are stored as integers). */
export function fromSqlValue(prop: ScalarProperty, value: SqlValue): unknown {
  if (value === null) return null;
  if (prop.type === 'bool') return value !== 0;
  if (prop.type === 'date') return new Date(Number(value));
  return value;
}

function sqlType(type: ScalarType): string {
  switch (type) {
    case 'string':
      return 'TEXT';
    case 'float':
    case 'double':
      return 'REAL';
    default:
      return 'INTEGER';
  }
}

export function columnSqlType(prop: ScalarProperty): string {
  return sqlType(prop.type);
}

function parseTypeWord(
  table: string,
  field: string,
  word: unknown,
): { list?: string; scalar?: ScalarType; optional: boolean } {
  if (typeof word !== 'string' || word.length === 0)
    throw new ObjectDatabaseError(`${table}.${field}: the type must be a type word`);
  if (word.endsWith('[]')) {
    const target = word.slice(0, -2);
    if (!target || target.endsWith('?'))
      throw new ObjectDatabaseError(`${table}.${field}: "${word}" is not a list type`);
    return { list: target, optional: false };
  }
  const optional = word.endsWith('?');
  const base = optional ? word.slice(0, -1) : word;
  if (!SCALARS.has(base)) throw new ObjectDatabaseError(`${table}.${field}: unknown type word "${word}"`);
  return { scalar: base as ScalarType, optional };
}

function checkName(what: string, name: unknown): string {
  if (typeof name !== 'string' || name.length === 0 || name.includes('\0'))
    throw new ObjectDatabaseError(`${what} must be a non-empty name`);
  if (name.startsWith('__')) throw new ObjectDatabaseError(`${what} "${name}": names beginning with "__" are reserved`);
  return name;
}

/** Compiles a list of schema descriptions; every error names the table and field at fault. */
export function compileSchema(schemas: readonly ObjectSchema[]): Map<string, CompiledTable> {
  // Checked as an unknown value: narrowing the typed list would turn its items into `any`.
  const given: unknown = schemas;
  if (!Array.isArray(given)) throw new ObjectDatabaseError('The schema must be a list of table descriptions');
  const tables = new Map<string, CompiledTable>();
  const pendingLists: { table: CompiledTable; prop: ListProperty }[] = [];
  for (const schema of schemas) {
    const name = checkName('A table name', schema?.name);
    if (tables.has(name)) throw new ObjectDatabaseError(`The table "${name}" is described twice`);
    if (typeof schema.properties !== 'object' || schema.properties === null) {
      throw new ObjectDatabaseError(`${name}: the properties must be a record of fields`);
    }
    const table: CompiledTable = {
      name,
      quoted: quoteIdent(name),
      schema,
      primaryKey: undefined,
      properties: [],
      scalars: [],
      lists: [],
      byName: new Map(),
      incoming: [],
      boolColumns: [],
      dateColumns: [],
      selectColumns: '',
      insertSql: '',
      selectByKeySql: '',
      filters: new Map(),
      updates: new Map(),
      upserts: new Map(),
    };
    for (const [field, desc] of Object.entries(schema.properties)) {
      checkName(`${name}: a field name`, field);
      const record = (typeof desc === 'object' && desc !== null ? desc : { type: desc }) as {
        type: unknown;
        default?: unknown;
        indexed?: unknown;
      };
      if (record.indexed !== undefined && typeof record.indexed !== 'boolean')
        throw new ObjectDatabaseError(`${name}.${field}: "indexed" is true or false`);
      const parsed = parseTypeWord(name, field, record.type);
      const hasDefault = 'default' in record && record.default !== undefined;
      if (parsed.list) {
        if (hasDefault && !(Array.isArray(record.default) && record.default.length === 0)) {
          throw new ObjectDatabaseError(`${name}.${field}: a list can only default to an empty list`);
        }
        const prop: ListProperty = {
          kind: 'list',
          name: field,
          objectType: parsed.list,
          hasDefault,
          target: undefined as unknown as CompiledTable,
          linkTable: quoteIdent(`__list:${name}.${field}`),
        };
        table.properties.push(prop);
        table.lists.push(prop);
        table.byName.set(field, prop);
        pendingLists.push({ table, prop });
        continue;
      }
      const prop: ScalarProperty = {
        kind: 'scalar',
        name: field,
        column: quoteIdent(field),
        type: parsed.scalar!,
        optional: parsed.optional,
        hasDefault,
        defaultSql: null,
        indexed: record.indexed === true,
      };
      if (hasDefault) {
        try {
          prop.defaultSql = toSqlValue(name, prop, record.default);
        } catch (e) {
          throw new ObjectDatabaseError(
            `${name}.${field}: the default does not fit the type (${(e as Error).message})`,
          );
        }
      }
      table.properties.push(prop);
      table.scalars.push(prop);
      table.byName.set(field, prop);
      if (prop.type === 'bool') table.boolColumns.push(field);
      if (prop.type === 'date') table.dateColumns.push(field);
    }
    if (schema.primaryKey !== undefined) {
      const pk = table.byName.get(schema.primaryKey);
      if (!pk || pk.kind !== 'scalar')
        throw new ObjectDatabaseError(`${name}: the primary key "${schema.primaryKey}" is not a field of the table`);
      if (pk.type !== 'string' && pk.type !== 'int')
        throw new ObjectDatabaseError(`${name}: the primary key must be a string or an int field`);
      if (pk.optional) throw new ObjectDatabaseError(`${name}: the primary key cannot be optional`);
      table.primaryKey = pk;
    }
    const cols = table.scalars.map((p) => p.column).join(', ');
    table.selectColumns = cols;
    table.insertSql = `INSERT INTO ${table.quoted} (${cols}) VALUES (${table.scalars.map(() => '?').join(', ')})`;
    if (table.primaryKey)
      table.selectByKeySql = `SELECT ${cols} FROM ${table.quoted} WHERE ${table.primaryKey.column} = ?`;
    tables.set(name, table);
  }
  for (const { table, prop } of pendingLists) {
    const target = tables.get(prop.objectType);
    if (!target)
      throw new ObjectDatabaseError(
        `${table.name}.${prop.name}: the linked table "${prop.objectType}" is not in the schema`,
      );
    if (!target.primaryKey)
      throw new ObjectDatabaseError(
        `${table.name}.${prop.name}: the linked table "${prop.objectType}" needs a primary key`,
      );
    if (!table.primaryKey)
      throw new ObjectDatabaseError(`${table.name}.${prop.name}: a table with a list field needs a primary key`);
    prop.target = target;
    target.incoming.push(prop);
  }
  return tables;
}

/** The DDL of a table (STRICT, so that SQLite refuses a value of the wrong storage class as a second guard). */
export function createTableSql(table: CompiledTable): string {
  const cols = table.scalars.map((p) => {
    let col = `${p.column} ${sqlType(p.type)}`;
    if (p === table.primaryKey) col += ' NOT NULL PRIMARY KEY';
    return col;
  });
  return `CREATE TABLE ${table.quoted} (${cols.join(', ')}) STRICT`;
}

/** The indexes of a table's indexed fields, made when missing (a file without them reads the same). */
export function createIndexesSql(table: CompiledTable): string[] {
  return table.scalars
    .filter((p) => p.indexed && p !== table.primaryKey)
    .map(
      (p) =>
        `CREATE INDEX IF NOT EXISTS ${quoteIdent(`__index:${table.name}.${p.name}`)} ON ${table.quoted} (${p.column})`,
    );
}

export function createLinkTableSql(owner: CompiledTable, list: ListProperty): string {
  const ownerType = sqlType(owner.primaryKey!.type);
  const targetType = sqlType(list.target.primaryKey!.type);
  return (
    `CREATE TABLE ${list.linkTable} ("owner" ${ownerType} NOT NULL, "pos" INTEGER NOT NULL, "target" ${targetType} NOT NULL, ` +
    `PRIMARY KEY ("owner", "pos")) STRICT; ` +
    `CREATE INDEX ${quoteIdent(`__list:${owner.name}.${list.name}:target`)} ON ${list.linkTable} ("target")`
  );
}
