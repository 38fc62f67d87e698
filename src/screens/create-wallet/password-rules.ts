// What a password's rules test, shared by the forms' schemas and the strength meter.
export type ErrorMap = Record<string, string[]>;

const LOWER = /[a-z]/;
const UPPER = /[A-Z]/;
export const DIGIT = /[0-9]/;
// Anything but an ASCII letter or digit is a symbol, a letter of another alphabet too.
export const SYMBOL = /[^A-Za-z0-9]/;

export const hasBothCases = (v: string) => LOWER.test(v) && UPPER.test(v);

export const MIN_PASSWORD_LENGTH = 8;
