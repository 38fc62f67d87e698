// Validation of a value against an attribute schema (JSON Schema draft-07, every error collected).
import Ajv, { type ErrorObject } from 'ajv';
import addFormats from 'ajv-formats';

import { log } from './log';
import { removeMeta } from './schema-tools';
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

function newValidator(): Ajv {
  // A validator per call: documents that reuse one `$id` must never meet in a shared instance.
  const ajv = new Ajv({ allErrors: true, strict: false, validateSchema: false });
  addFormats(ajv);
  // File records are checked through their own properties; the format only marks them.
  ajv.addFormat('file', true);
  return ajv;
}

/**
 * True when `data` is valid. With `validateSchema`, a schema that breaks the draft-07 meta-schema gives false.
 * A schema the validator cannot compile (an unresolved `$ref`, say) throws.
 */
export function validate(schema: JsonSchema, data: unknown, validateSchema = true): boolean {
  const id = schema.id ?? schema.$id;
  const ajv = newValidator();
  const stripped = removeMeta(schema);
  if (validateSchema && !ajv.validateSchema(stripped)) return false;
  const check = ajv.compile(stripped);
  const valid = check(data);
  if (!valid) log.error('validation error %s %2j', id, errorPaths(check.errors));
  return valid;
}
