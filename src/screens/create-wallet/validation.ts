// The password forms' rules, as schemas whose error messages are the rules' keys, and the helpers that run a
// schema to a map of every failing key per field.
import { object, type ObjectSchema, string, ValidationError } from 'yup';

export type ErrorMap = Record<string, string[]>;

const LOWER = /[a-z]/;
const UPPER = /[A-Z]/;
const DIGIT = /[0-9]/;
// Anything but an ASCII letter or digit is a symbol, a letter of another alphabet too.
const SYMBOL = /[^A-Za-z0-9]/;

const hasBothCases = (v: string) => LOWER.test(v) && UPPER.test(v);

export const MIN_PASSWORD_LENGTH = 8;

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

export const PASSWORD_RULE_TEXTS = {
  required: 'Password is required',
  min_value: 'At least 8 characters',
  both_cases: 'Contains both upper case and lower case letters',
  symbol_and_number: 'Contains a symbol and a number',
} as const;

export const CONFIRM_PASSWORD_TEXTS: Readonly<Record<string, string>> = {
  required: 'Password is required',
  match_with_password: 'Wrong confirmation password',
};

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

/** The entry of `key`: null when absent, the text itself, or its keys joined by ",". */
export function getErrorMessage(errors: Record<string, string | readonly string[] | undefined>, key: string) {
  const entry = errors[key];
  if (entry === undefined) return null;
  return typeof entry === 'string' ? entry : entry.join(',');
}

/** The password's strength in tenths, 0 to 9. */
export function passwordStrengthTenths(password: string | undefined): number {
  const v = password ?? '';
  let score = 0;
  if (v.length > 6) score += 2;
  if (v.length >= MIN_PASSWORD_LENGTH) score += 1;
  if (hasBothCases(v)) score += 2;
  if (SYMBOL.test(v)) score += 2;
  if (DIGIT.test(v)) score += 2;
  return score;
}

export type StrengthLabel = 'Weak' | 'Medium' | 'Strong';

/** The label of a strength given as a fraction; the comparisons are made in tenths. */
export function strengthLabel(fraction: number): StrengthLabel {
  const tenths = Math.round(fraction * 10);
  if (tenths > 8) return 'Strong';
  if (tenths > 5) return 'Medium';
  return 'Weak';
}

/** Typed text of a password field: blanks and line feeds never get in. */
export const dropBlanks = (text: string) => text.replace(/[ \n]/g, '');
