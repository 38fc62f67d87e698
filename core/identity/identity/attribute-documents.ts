// An attribute's files travel apart from its data when it goes to a relying party: the data then holds a
// document reference in place of each file. Two walks go between the forms, following the value and its
// schema together; both build new values and lists and never change what they are given.
import { removeMeta, SCHEMA_DEPTH_LIMIT } from '../../db/json-schema/schema-tools';
import type { JsonSchema } from '../../db/json-schema/types';
import { validate as validateAgainstSchema } from '../../db/json-schema/validate';
import { createLogger } from '../../runtime/logger';
import { provideAttributeValidator } from './attribute-validator';
import type { AttributeDocument } from './types';

export type { AttributeDocument };

const log = createLogger('identity-attribute-utils');

export const DOCUMENT_REFERENCE_PREFIX = '$document-';

export interface WalkResult {
  value: unknown;
  documents: AttributeDocument[];
}

type Schema = JsonSchema | undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

type FileRule = (value: unknown, documents: AttributeDocument[]) => WalkResult;

function walk(schema: Schema, value: unknown, documents: AttributeDocument[], depth: number, file: FileRule) {
  if (depth < 0 || !isRecord(schema)) return { value, documents };
  if (schema.format === 'file') return file(value, documents);
  if (schema.type === 'object' && isRecord(value)) {
    if (!isRecord(schema.properties)) return { value, documents };
    // Members the schema does not declare are left out.
    const out: Record<string, unknown> = {};
    let docs = documents;
    for (const [key, propertySchema] of Object.entries(schema.properties)) {
      if (!hasOwn(value, key)) continue;
      const step = walk(propertySchema as Schema, value[key], docs, depth - 1, file);
      out[key] = step.value;
      docs = step.documents;
    }
    return { value: out, documents: docs };
  }
  if (schema.type === 'array' && Array.isArray(value)) {
    const out: unknown[] = [];
    let docs = documents;
    value.forEach((item, i) => {
      const items = Array.isArray(schema.items) ? (schema.items[i] as Schema) : (schema.items as Schema);
      const step = walk(items, item, docs, depth - 1, file);
      out.push(step.value);
      docs = step.documents;
    });
    return { value: out, documents: docs };
  }
  return { value, documents };
}

const hasId = (record: Record<string, unknown>) => record.id !== undefined && record.id !== null;

const normaliseFile: FileRule = (value, documents) => {
  if (!isRecord(value) || Object.keys(value).length === 0) return { value, documents };
  if (hasId(value)) {
    const id = value.id as string | number;
    return {
      value: `${DOCUMENT_REFERENCE_PREFIX}${id}`,
      documents: [...documents.filter((d) => d.id !== value.id), value],
    };
  }
  const n = documents.length;
  return {
    value: `${DOCUMENT_REFERENCE_PREFIX}#ref{document${n}.id}`,
    documents: [...documents, { ...value, '#id': `document${n}` }],
  };
};

const NEW_REFERENCE = /#ref\{document(\d+).id\}$/;
const STORED_REFERENCE = /\$document-(\d+)$/;

const denormaliseFile: FileRule = (value, documents) => {
  if (typeof value !== 'string' || value === '') return { value, documents };
  let matches: (d: AttributeDocument) => boolean;
  const fresh = NEW_REFERENCE.exec(value);
  const stored = fresh ? null : STORED_REFERENCE.exec(value);
  if (fresh) {
    const wanted = `document${fresh[1]}`;
    matches = (d) => d['#id'] === wanted;
  } else if (stored) {
    const wanted = Number(stored[1]);
    matches = (d) => d.id !== undefined && d.id !== null && Number(d.id) === wanted;
  } else {
    return { value: null, documents };
  }
  const found = documents.filter(matches);
  if (found.length === 0) return { value: null, documents };
  const { '#id': _ref, ...document } = found[0];
  return { value: document, documents: documents.filter((d) => !matches(d)) };
};

/** The value with every file replaced by a reference, and the given documents followed by those collected. */
export function normalizeDocumentsSchema(
  schema: Schema,
  value: unknown,
  documents: readonly AttributeDocument[] = [],
  depth: number = SCHEMA_DEPTH_LIMIT,
): WalkResult {
  return walk(schema, value, [...documents], depth, normaliseFile);
}

/** The value with every reference replaced by its document, and the documents that were not used. */
export function denormalizeDocumentsSchema(
  schema: Schema,
  value: unknown,
  documents: readonly AttributeDocument[] = [],
  depth: number = SCHEMA_DEPTH_LIMIT,
): WalkResult {
  return walk(schema, value, [...documents], depth, denormaliseFile);
}

const schemaName = (schema: unknown) =>
  isRecord(schema) && typeof schema.$id === 'string' ? schema.$id : 'a schema without $id';

/** Whether the value, its references resolved against the documents, is valid; never throws. */
export function validate(
  schema: JsonSchema,
  value: unknown,
  documents: readonly AttributeDocument[] = [],
  validateSchema = true,
): boolean {
  try {
    const resolved = denormalizeDocumentsSchema(removeMeta(schema), value, documents).value;
    // The schema goes with its `$id`, which names it in the log; the check itself strips the meta members.
    return validateAgainstSchema(schema, resolved, validateSchema);
  } catch (error) {
    // The reason only: the value is personal data.
    log.error('validation of %s failed: %s', schemaName(schema), error);
    return false;
  }
}

/** The message for the first empty file among the documents, if any. */
export function getDocumentsErrors(documents: readonly AttributeDocument[] | null | undefined): string | undefined {
  if (!documents) return undefined;
  const empty = documents.find((d) => d.size === 0);
  return empty ? `The file ${String(empty.name)} is empty, please provide a valid one.` : undefined;
}

// The selectors check attributes with this validator once this module is loaded.
provideAttributeValidator(validate);
