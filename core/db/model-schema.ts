// A model's schema description, with its JSON text fields declared in it, and the plain record type derived
// from it: a table's fields are written once.
import type { ObjectSchema } from '@platform/objectdb';

/** How a text field that keeps a JSON document converts; `T` is what a read of the field gives. */
export interface JsonText<T> {
  /** What the field reads as while its text is empty or missing. */
  readonly empty: () => T;
  /** Text that does not parse reads as the empty value instead of failing the read. */
  readonly lenient: boolean;
  /** Whether none (null or undefined) is written as the text "null"; otherwise only records and lists become text. */
  readonly noneAsText: boolean;
}

/** Declares a JSON text field: a record, a list (or, unless told otherwise, none) is written as its JSON text. */
export function jsonText<T>(empty: () => T, options: { lenient?: boolean; noneAsText?: boolean } = {}): JsonText<T> {
  return Object.freeze({ empty, lenient: options.lenient === true, noneAsText: options.noneAsText !== false });
}

/** A field: a type word alone, or its type word with a default and, for a JSON text field, its conversion. */
export type ModelProperty =
  | string
  | {
      readonly type: string;
      readonly default?: unknown;
      readonly json?: JsonText<unknown>;
      readonly indexed?: boolean;
    };

export interface ModelSchema extends ObjectSchema {
  readonly properties: Readonly<Record<string, ModelProperty>>;
}

/** Keeps the literal type words of a schema, so that the record type can be derived from them. */
export function modelSchema<const S extends ModelSchema>(schema: S): S {
  return schema;
}

type TypeWord<P> = P extends string ? P : P extends { readonly type: infer W extends string } ? W : never;

type Scalar<W> = W extends 'string'
  ? string
  : W extends 'int' | 'float' | 'double'
    ? number
    : W extends 'bool'
      ? boolean
      : W extends 'date'
        ? Date
        : never;

type FieldOf<P, Links> = P extends { readonly json: JsonText<infer T> }
  ? T
  : TypeWord<P> extends `${infer Table}[]`
    ? Table extends keyof Links
      ? Links[Table][]
      : never
    : TypeWord<P> extends `${infer W}?`
      ? Scalar<W> | null
      : Scalar<TypeWord<P>>;

/**
 * The plain record a read of the table gives, one member per field: the value of its type word (null allowed
 * for a word ending in "?"), the parsed document of a JSON text field, and for a list the records of the
 * linked table, named in `Links` by table name.
 */
export type RecordOf<S extends ModelSchema, Links = Record<never, never>> = {
  -readonly [K in keyof S['properties']]: FieldOf<S['properties'][K], Links>;
};

/** The schema as the database takes it: the conversions of the JSON text fields are the models' own business. */
export function toObjectSchema(schema: ModelSchema): ObjectSchema {
  const properties: ObjectSchema['properties'] = {};
  for (const [name, property] of Object.entries(schema.properties)) {
    if (typeof property === 'string' || property.json === undefined) properties[name] = property;
    else properties[name] = 'default' in property ? { type: property.type, default: property.default } : property.type;
  }
  return { ...schema, properties };
}

/** The JSON text fields of a schema with their conversions, in field order. */
export function jsonFieldsOf(schema: ObjectSchema): Array<[string, JsonText<unknown>]> {
  const out: Array<[string, JsonText<unknown>]> = [];
  for (const [name, property] of Object.entries((schema as ModelSchema).properties)) {
    if (typeof property === 'object' && property.json) out.push([name, property.json]);
  }
  return out;
}
