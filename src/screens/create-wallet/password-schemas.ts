// The password forms' rules as schemas whose error messages are the rules' keys, and the helper that runs a
// schema to a map of every failing key per field.
import { object, type ObjectSchema, string, ValidationError } from 'yup';

import { DIGIT, type ErrorMap, hasBothCases, MIN_PASSWORD_LENGTH, SYMBOL } from './password-rules';

/** The rules of a new password, in order; lengths count UTF-16 code units. */
export const passwordRules = string()
  .required('required')
  .min(MIN_PASSWORD_LENGTH, 'min_value')
  .test('both_cases_validation', 'both_cases', (v) => hasBothCases(v ?? ''))
  .test('special_character_validation', 'symbol_and_number', (v) => SYMBOL.test(v ?? '') && DIGIT.test(v ?? ''));

export const createPasswordSchema = object({ password: passwordRules });

/** The confirmation must be the given password, character for character. */
export function confirmPasswordSchema(password: string | undefined) {
  return object({
    confirmPassword: string()
      .required('required')
      .test('match_with_password', 'match_with_password', (v) => v === password),
  });
}

/** Runs every rule of the schema; gives each failing field's path with its error keys in rule order. */
export async function validateAll(schema: ObjectSchema<object>, values: object): Promise<ErrorMap> {
  try {
    await schema.validate(values, { abortEarly: false });
    return {};
  } catch (e) {
    if (!(e instanceof ValidationError)) throw e;
    const errors: ErrorMap = {};
    const failures = e.inner.length > 0 ? e.inner : [e];
    for (const failure of failures) {
      const path = failure.path ?? '';
      for (const key of failure.errors) (errors[path] ??= []).push(key);
    }
    return errors;
  }
}
