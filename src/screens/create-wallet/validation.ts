// The password forms' rules (their schemas are in password-schemas.ts), their texts, and the strength.
import { DIGIT, type ErrorMap, hasBothCases, MIN_PASSWORD_LENGTH, SYMBOL } from './password-rules';

export { type ErrorMap, MIN_PASSWORD_LENGTH } from './password-rules';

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

// The rules' library loads at the first check, not with the first screen.
const schemas = () => import('./password-schemas');

/** The new password's failing rule keys by field. */
export function checkNewPassword(password: string): Promise<ErrorMap> {
  return schemas().then((m) => m.validateAll(m.createPasswordSchema, { password }));
}

/** The confirmation's failing rule keys by field: it must equal the password given. */
export function checkConfirmation(password: string | undefined, confirmPassword: string): Promise<ErrorMap> {
  return schemas().then((m) => m.validateAll(m.confirmPasswordSchema(password), { confirmPassword }));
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
