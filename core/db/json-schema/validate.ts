// Validation of a value against an attribute schema (JSON Schema draft-07, every error collected).
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import { RE2JS } from 're2js';

import { exceedsDepth, MAX_SCHEMA_DEPTH } from './limits';
import { log } from './log';
import type { JsonSchema } from './types';

export interface ValidationErrorPath {
  /** Where in the value, as a JSON pointer ("" is the value itself). */
  path: string;
  keyword: string;
  schemaPath: string;
  message?: string;
}

// Only where and why: the value itself (personal data) never reaches the log.
export function errorPaths(errors: readonly ErrorObject[] | null | undefined): ValidationErrorPath[] {
  return (errors ?? []).map((e) => ({
    path: e.instancePath,
    keyword: e.keyword,
    schemaPath: e.schemaPath,
    message: e.message,
  }));
}

// Patterns come from remote documents: they run on a linear-time engine, never on a backtracking one. A
// pattern it cannot take (a back-reference, a look-ahead) makes the schema one that cannot be used.
export const linearRegExp = Object.assign(
  (pattern: string): { test(text: string): boolean } => RE2JS.compile(RE2JS.translateRegExp(pattern)),
  { code: 're2js' },
);

const DRAFT_07 = /^https?:\/\/json-schema\.org\/draft-07\/schema#?$/;
// Values under these keywords are data, not schemas.
const DATA_KEYWORDS = new Set(['enum', 'const', 'default', 'examples']);
// Keywords whose value maps names to schemas, and those whose value is a schema or a list of schemas.
const SCHEMA_MAPS = new Set(['properties', 'patternProperties', 'definitions', 'dependencies']);

function isRecord(value: unknown): value is JsonSchema {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sets an own member, also one named "__proto__" (a plain assignment would change the prototype). */
function own(target: JsonSchema, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function withoutFragment(id: string, base: string | undefined): string | undefined {
  try {
    const url = base === undefined ? new URL(id) : new URL(id, base);
    return url.href;
  } catch {
    return undefined;
  }
}

/**
 * The schema as the validator is given it: a `$schema` other than draft-07 (the platform's own meta-schema,
 * which is never loaded) is left out, and of sub-schemas that carry one `$id` (a resolved document embeds its
 * shared parts once per use) only the first keeps it. Every other `$id` stays, so that references relative
 * to it resolve. The input is not changed.
 */
function prepared(schema: unknown, base?: string, seen = new Set<string>(), root = true): unknown {
  if (Array.isArray(schema)) return schema.map((item) => prepared(item, base, seen, false));
  if (!isRecord(schema)) return schema;
  const out: JsonSchema = {};
  let here = base;
  // In draft-07 every member beside a `$ref` is ignored, a `$id` among them too.
  const entries = typeof schema.$ref === 'string' ? [['$ref', schema.$ref] as const] : Object.entries(schema);
  for (const [key, value] of entries) {
    if (key === '$schema' && !(root && typeof value === 'string' && DRAFT_07.test(value))) continue;
    if (key === '$id' && typeof value === 'string') {
      const resolved = withoutFragment(value, base) ?? value;
      if (seen.has(resolved)) continue;
      seen.add(resolved);
      if (!value.startsWith('#')) here = withoutFragment(value, base) ?? here;
    }
    own(out, key, value);
  }
  for (const [key, value] of Object.entries(out)) {
    if (key === '$id' || key === '$schema' || DATA_KEYWORDS.has(key)) continue;
    if (SCHEMA_MAPS.has(key) && isRecord(value)) {
      // The validator skips a member of that name rather than check it; refused, never passed unchecked.
      if (Object.prototype.hasOwnProperty.call(value, '__proto__'))
        throw new Error(`a member named "__proto__" in "${key}" cannot be checked`);
      own(out, key, Object.fromEntries(Object.entries(value).map(([k, v]) => [k, prepared(v, here, seen, false)])));
    } else if (typeof value === 'object' && value !== null) {
      own(out, key, prepared(value, here, seen, false));
    }
  }
  return out;
}

function newValidator(): Ajv {
  // A validator per call: documents that reuse one `$id` must never meet in a shared instance. Own members
  // only: `required: ["constructor"]` must not be met by what every object inherits.
  const ajv = new Ajv({
    allErrors: true,
    strict: false,
    validateSchema: false,
    ownProperties: true,
    code: { regExp: linearRegExp },
  });
  addFormats(ajv);
  // File records are checked through their own properties; the format only marks them.
  ajv.addFormat('file', true);
  return ajv;
}

function refuse(id: unknown, reason: string): false {
  log.error('schema %s cannot be used: %s', id, reason);
  return false;
}

/**
 * True when `data` is valid. With `validateSchema`, a schema that breaks the draft-07 meta-schema gives false
 * without a log line. A schema that cannot be used (a reference left unresolved, a pattern the linear-time
 * engine refuses, a document or value nested past the limit) gives false with a log line naming why: this
 * never throws for what a document or a value holds.
 */
export function validate(schema: JsonSchema, data: unknown, validateSchema = true): boolean {
  const id = schema.id ?? schema.$id;
  if (exceedsDepth(schema)) return refuse(id, `the schema is nested deeper than ${MAX_SCHEMA_DEPTH} levels`);
  if (exceedsDepth(data)) return refuse(id, `the value is nested deeper than ${MAX_SCHEMA_DEPTH} levels`);
  const ajv = newValidator();
  let ready: JsonSchema;
  let check: ValidateFunction;
  try {
    ready = prepared(schema) as JsonSchema;
    if (validateSchema && !ajv.validateSchema(ready)) return false;
    check = ajv.compile(ready);
  } catch (e) {
    return refuse(id, e instanceof Error ? e.message : String(e));
  }
  let valid: boolean;
  try {
    valid = check(data);
  } catch (e) {
    return refuse(id, e instanceof RangeError ? 'it recurses without end on this value' : String(e));
  }
  if (!valid) log.error('validation error %s %2j', id, errorPaths(check.errors));
  return valid;
}
