/*
 * Feeds the password helpers typed text from tables and compares exact results. The rule checks
 * are awaited because they go through a dynamic import of the schemas, while strength, label and
 * message are plain calls. A row of the first table runs through rules, strength and label
 * together, so the three are pinned against the same password.
 */
import { describe, expect, it } from 'vitest';

import {
  checkConfirmation,
  checkNewPassword,
  dropBlanks,
  getErrorMessage,
  passwordStrengthTenths,
  strengthLabel,
} from './validation';

describe('the new password: rules and strength', () => {
  // 'Ab1!xyz' has 7 characters: 2 tenths for more than 6, nothing for reaching 8, and 2 each for
  // both cases, symbol and digit make 8, still Medium because Strong starts at 9.
  it.each([
    ['empty', '', ['required', 'min_value', 'both_cases', 'symbol_and_number'], 0, 'Weak'],
    ['8 lower-case letters', 'abcdefgh', ['both_cases', 'symbol_and_number'], 3, 'Weak'],
    ['8 of one class', 'ABCDEFGH', ['both_cases', 'symbol_and_number'], 3, 'Weak'],
    ['8 letters of both cases', 'ABCDefgh', ['symbol_and_number'], 5, 'Weak'],
    ['6 of all classes', 'Ab1!xy', ['min_value'], 6, 'Medium'],
    ['7 of all classes', 'Ab1!xyz', ['min_value'], 8, 'Medium'],
    ['8 of all classes', 'Ab1!wxyz', [], 9, 'Strong'],
    ['a symbol without a digit', 'Abcdefg!', ['symbol_and_number'], 7, 'Medium'],
    ['a non-ASCII letter counts as a symbol', 'Abcdefé1', [], 9, 'Strong'],
    ['an astral letter counts by its two code units', 'Abcde1\u{1F600}', [], 9, 'Strong'],
  ])('%s', async (_case, password, keys, tenths, label) => {
    // A password that breaks no rule gives an empty object, not a field with an empty list;
    // failing keys must come in the listed order.
    expect(await checkNewPassword(password)).toEqual(keys.length ? { password: keys } : {});
    expect(passwordStrengthTenths(password)).toBe(tenths);
    expect(strengthLabel(passwordStrengthTenths(password) / 10)).toBe(label);
  });

  // The tab stays because the pattern names only the space and the line feed.
  it('drops every blank and line feed, and nothing else', () => {
    expect(dropBlanks(' Ab 1!\nxy z\t')).toBe('Ab1!xyz\t');
  });
});

describe('the confirmation', () => {
  it.each([
    ['empty', '', ['required', 'match_with_password']],
    ['another letter case', 'secret-ONE1', ['match_with_password']],
    ['the same text', 'Secret-one1', []],
  ])('%s', async (_case, confirmPassword, keys) => {
    const errors = await checkConfirmation('Secret-one1', confirmPassword);
    expect(errors).toEqual(keys.length ? { confirmPassword: keys } : {});
  });

  // With no password given, a typed text still fails the match.
  it('compares with the password given, also when there is none', async () => {
    expect(await checkConfirmation(undefined, 'x')).toEqual({
      confirmPassword: ['match_with_password'],
    });
  });
});

describe('getErrorMessage', () => {
  it.each([
    ['no entry', {}, null],
    ['a text', { password: 'required' }, 'required'],
    ['a list of keys', { password: ['min_value', 'both_cases'] }, 'min_value,both_cases'],
  ])('%s', (_case, errors, expected) => {
    expect(getErrorMessage(errors, 'password')).toBe(expected);
  });
});
