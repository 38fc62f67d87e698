// The check of an attribute's value against its schema, as the selectors call it. The validator (ajv with its
// linear-time pattern engine) is large: it comes with the module of the document walks, which every operation
// that puts attributes into the state loads first; the selectors take it from here, so that neither the start-up
// code, which holds the selectors, nor the start-up's schema step fetches a validator.
import type { JsonSchema } from '../../db/json-schema/types';
import type { AttributeDocument } from './types';

type AttributeCheck = (
  schema: JsonSchema,
  value: unknown,
  documents: readonly AttributeDocument[],
  validateSchema: boolean,
) => boolean;

let check: AttributeCheck | undefined;

export const attributeValidatorLoaded = (): boolean => check !== undefined;

export function provideAttributeValidator(validate: AttributeCheck): void {
  check = validate;
}

/** Whether the value is valid against the schema, its document references resolved; throws only when no validator is loaded. */
export function attributeIsValid(
  schema: JsonSchema,
  value: unknown,
  documents: readonly AttributeDocument[],
  validateSchema: boolean,
): boolean {
  if (!check)
    throw new Error(
      'The attribute validator is not loaded: attributes reach the state through the identity operations',
    );
  return check(schema, value, documents, validateSchema);
}
