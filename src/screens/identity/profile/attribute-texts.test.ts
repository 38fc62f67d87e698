/*
 * Checks, in two tables of cases, how a value is searched for file records and how it becomes one
 * line of text. Each row is just an input and its expected result, with nothing shared or
 * rendered.
 */
import { describe, expect, it } from 'vitest';

import { attributeValueText, collectFileValues } from './attribute-texts';

const file = (name: string) => ({ fileName: name, mimeType: 'image/png', content: `document-${name}` });

describe('collectFileValues', () => {
  it.each([
    ['a file record itself', file('a'), ['a']],
    ['a list of files, in order', [file('a'), file('b')], ['a', 'b']],
    [
      'files inside objects and lists, depth first',
      { front: file('a'), more: [{ x: file('b') }, file('c')] },
      ['a', 'b', 'c'],
    ],
    ['a parent with a mime type before its members', { ...file('p'), thumb: file('t') }, ['p', 't']],
    ['an empty mime type is no file', { fileName: 'x', mimeType: '', content: 'y' }, []],
    ['text', 'document-x.png', []],
    ['nothing', null, []],
    ['a number', 4, []],
  ])('%s', (_name, value, names) => {
    // Comparing the names as a list checks the order too, so a parent found after its members
    // would fail.
    expect(collectFileValues(value).map((f) => f.fileName)).toEqual(names);
  });
});

/**
 * enum and enumNames pair up by index: PT is at index 1 and reads Portugal. ES is not in the list,
 * gives index -1 and falls back to the raw value.
 */
const address = {
  type: 'object',
  properties: {
    line: { type: 'string' },
    country: { type: 'string', enum: ['NL', 'PT'], enumNames: ['Netherlands', 'Portugal'] },
    zip: { type: 'string' },
  },
};

describe('attributeValueText', () => {
  it.each([
    ['text', 'Ada', { type: 'string' }, 'Ada'],
    ['a number', 42, { type: 'number' }, '42'],
    ['no value', undefined, { type: 'string' }, ''],
    [
      'an object in its own member order, the enum by its name',
      { zip: '1011', country: 'PT', line: 'Rua 1' },
      address,
      '1011, Portugal, Rua 1',
    ],
    ['an enum value not listed stays as it is', { country: 'ES' }, address, 'ES'],
    ['an object under a schema without type "object"', { a: 'x' }, { type: 'string' }, 'x'],
  ])('%s', (_name, value, schema, text) => {
    expect(attributeValueText(value, schema)).toBe(text);
  });
});
