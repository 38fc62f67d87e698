/*
 * Checks the two walks that swap an attribute's files for document references and back, then the
 * validation built on them and the message for empty files. Most cases are table rows of schema,
 * value and documents with the expected outcome, run through one shared body. The walks' inputs
 * are mostly deep-frozen copies, so a walk that changed what it was given would fail. No platform
 * is started: the passport schema comes from the built-in repository.
 */
import { describe, expect, it } from 'vitest';

import { schemaPlatformUrl } from '../../db/json-schema/platform-address';
import type { JsonSchema } from '../../db/json-schema/types';
import { loadLocalSchema } from '../../db/schema-repository/local-repository';
import { captureLogs } from '../../runtime/logger';
import {
  type AttributeDocument,
  denormalizeDocumentsSchema,
  getDocumentsErrors,
  normalizeDocumentsSchema,
  validate,
} from './attribute-documents';

const builtIn = (name: string) => loadLocalSchema(schemaPlatformUrl(`/schema/attribute/${name}.json`)) as JsonSchema;
const passport = builtIn('passport');

/**
 * `extra` is spread last, so it can add an `id`, which turns a new file into a stored one, or
 * override a default member.
 */
const file = (content: string, extra: object = {}) => ({
  fileName: `${content}.jpg`,
  content,
  mimeType: 'image/jpeg',
  size: 10,
  ...extra,
});

/**
 * Test modules run in strict mode, where writing to a frozen object throws, so a mutation surfaces
 * as an error rather than passing unnoticed.
 */
function deepFreeze<T>(value: T): T {
  // `typeof null` is also 'object', and `Object.values(null)` would throw.
  if (typeof value === 'object' && value !== null) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * The walk tests `format` before `type`, so a file record is handled whole and not member by
 * member.
 */
const FILE_SCHEMA = { type: 'object', format: 'file' };
/** A file `levels` steps below the root, each step an object member "a". */
const nested = (levels: number): JsonSchema =>
  levels === 0 ? FILE_SCHEMA : { type: 'object', properties: { a: nested(levels - 1) } };
/**
 * Mirrors `nested` so that value and schema descend together: two levels around x give { a: { a: x
 * } }.
 */
const nestedValue = (levels: number, leaf: unknown): unknown =>
  levels === 0 ? leaf : { a: nestedValue(levels - 1, leaf) };

/**
 * Stored documents without "#id". A new file is numbered by the list's length, not by these ids,
 * so the next one after them is document3.
 */
const three: AttributeDocument[] = [{ id: 1 }, { id: 2 }, { id: 3 }];

// Numbering follows the schema's property order: `selfie` is written before `image` in the first
// value, yet the front image becomes document0. The two deep cases fix the depth limit on both
// sides: each step down uses up one level, so a file at level 10 is reached with 0 left, while at
// level 11 the count is -1 and the value is returned untouched.
describe('normalizeDocumentsSchema', () => {
  it.each([
    [
      'a passport with two new files: numbered in schema order, the other members kept',
      passport,
      { issued: '2020-01-01', selfie: { image: file('selfie') }, image: file('front') },
      [],
      {
        value: {
          image: '$document-#ref{document0.id}',
          issued: '2020-01-01',
          selfie: { image: '$document-#ref{document1.id}' },
        },
        documents: [
          { ...file('front'), '#id': 'document0' },
          { ...file('selfie'), '#id': 'document1' },
        ],
      },
    ],
    [
      'a list already holding three documents numbers the first new one 3',
      passport,
      { extra: [file('x'), file('y')] },
      three,
      {
        value: { extra: ['$document-#ref{document3.id}', '$document-#ref{document4.id}'] },
        documents: [...three, { ...file('x'), '#id': 'document3' }, { ...file('y'), '#id': 'document4' }],
      },
    ],
    [
      'a stored file with id 7 replaces the earlier document 7, at the end of the list',
      passport,
      { image: file('new', { id: 7 }) },
      [{ id: 7, content: 'old' }, { id: 8 }],
      { value: { image: '$document-7' }, documents: [{ id: 8 }, file('new', { id: 7 })] },
    ],
    [
      'an empty record in a file field stays; members the schema does not declare are left out',
      passport,
      { image: {}, nickname: 'undeclared' },
      [],
      { value: { image: {} }, documents: [] },
    ],
    [
      'a file ten levels below the root is collected',
      nested(10),
      nestedValue(10, file('deep')),
      [],
      {
        value: nestedValue(10, '$document-#ref{document0.id}'),
        documents: [{ ...file('deep'), '#id': 'document0' }],
      },
    ],
    [
      'a file eleven levels below the root is left as it is',
      nested(11),
      nestedValue(11, file('deeper')),
      [],
      { value: nestedValue(11, file('deeper')), documents: [] },
    ],
  ])('%s', (_name, schema, value, documents, expected) => {
    // Cloned before freezing, so the table's own objects, some of them shared between input and
    // expectation, stay unfrozen.
    const given = deepFreeze(structuredClone({ value, documents }));
    expect(normalizeDocumentsSchema(schema, given.value, given.documents)).toEqual(expected);
  });
});

describe('denormalizeDocumentsSchema', () => {
  // The form the normalising walk gives a new file: "#id" is the key its reference is matched by.
  const fresh = { ...file('front'), '#id': 'document0' };
  // Both reference patterns are anchored only at the end, so leading text is ignored, while
  // "document-1.jpg" matches neither and becomes null. Stored ids are compared as numbers: "007"
  // and the string id '7' both give 7. A document that is used leaves the list; the others stay.
  it.each([
    [
      'a new-document reference takes its document out of the list, without "#id"',
      { image: 'prefix ignored $document-#ref{document0.id}' },
      [fresh, { id: 7 }],
      { value: { image: file('front') }, documents: [{ id: 7 }] },
    ],
    [
      'a stored-form reference with no such document, and a plain file name, give null',
      { image: '$document-7', selfie: { image: 'document-1.jpg' } },
      [{ id: 8 }],
      { value: { image: null, selfie: { image: null } }, documents: [{ id: 8 }] },
    ],
    [
      'a stored-form reference matches the id as a number; a file record stays as it was',
      { image: '$document-007', selfie: { image: file('kept') }, other: 'x' },
      [{ id: '7', content: 'stored' }],
      { value: { image: { id: '7', content: 'stored' }, selfie: { image: file('kept') } }, documents: [] },
    ],
  ])('%s', (_name, value, documents, expected) => {
    const given = deepFreeze(structuredClone({ value, documents }));
    expect(denormalizeDocumentsSchema(passport, given.value, given.documents)).toEqual(expected);
  });

  it('gives back the value that was normalised, and leaves deeper references alone', () => {
    const value = {
      image: file('front'),
      issued: '2020-01-01',
      expires: '2030-01-01',
      selfie: { image: file('selfie', { id: 12 }) },
      extra: [file('a'), file('b', { id: 13 })],
    };
    // Mixes files with and without an id, in objects and in a list, so one round trip covers both
    // kinds of reference.
    const { value: normal, documents } = normalizeDocumentsSchema(passport, deepFreeze(structuredClone(value)));
    expect(documents).toHaveLength(4);
    // An empty list means that each of the four documents was claimed by its reference, and the
    // equal value that "#id" was removed again.
    expect(denormalizeDocumentsSchema(passport, normal, documents)).toEqual({ value, documents: [] });
    // Document 1 is in the list, so only the depth limit keeps this reference from being replaced.
    const deep = nestedValue(11, '$document-1');
    expect(denormalizeDocumentsSchema(nested(11), deep, [{ id: 1 }]).value).toEqual(deep);
  });
});

describe('validate', () => {
  // Holds one file as a plain record, which resolving leaves alone, and one as a reference that
  // needs `selfie` among the documents.
  const valid = {
    image: { mimeType: 'image/jpeg', size: 5, content: 'document-1.jpg' },
    issued: '2020-01-01',
    expires: '2030-01-01',
    selfie: { image: '$document-#ref{document0.id}' },
  };
  const selfie = { mimeType: 'image/png', size: 9, content: 'document-2.png', '#id': 'document0' };

  // Whether the underlying check returns false or throws, the caller gets false. The fourth
  // argument is left out here, so the schema itself is checked too.
  it.each([
    ['a passport whose reference resolves is valid', passport, valid, [selfie], true],
    ['the same without its document (the reference becomes null) is not', passport, valid, [], false],
    ['a value that fails the schema', passport, { ...valid, issued: 'Ada Lovelace, not a date' }, [selfie], false],
    ['a schema that cannot compile', { type: 'object', properties: { a: { $ref: '#/nowhere' } } }, {}, [], false],
    ['a schema that breaks the meta-schema', { type: 'object', minProperties: -1 }, {}, [], false],
  ])('%s, without throwing', (_name, schema, value, documents, expected) => {
    const logs = captureLogs();
    expect(validate(schema, value, documents)).toBe(expected);
    logs.stop();
    // The value is personal data: only ids and reasons reach the log.
    expect(logs.text()).not.toMatch(/Ada Lovelace|document-1\.jpg/);
  });

  it('checks the schema only when asked', () => {
    // The same schema fails in the table above; with the flag off only the value counts, and an
    // empty object has no fewer than -1 members.
    expect(validate({ type: 'object', minProperties: -1 }, {}, [], false)).toBe(true);
  });
});

describe('getDocumentsErrors', () => {
  // With two empty files the message names the earlier one in the list; a missing list counts as
  // having no errors.
  it.each([
    [undefined, undefined],
    [[{ size: 3, name: 'a.pdf' }], undefined],
    [
      [
        { size: 3, name: 'a.pdf' },
        { size: 0, name: 'blank.pdf' },
        { size: 0, name: 'other.pdf' },
      ],
      'The file blank.pdf is empty, please provide a valid one.',
    ],
  ])('%j: %s', (documents, message) => {
    expect(getDocumentsErrors(documents)).toBe(message);
  });
});
