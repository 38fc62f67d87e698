/*
 * Checks diffAttributes, which compares the attribute list of a loaded repository document with
 * the stored one and says which rows to delete and which to add. The table covers one situation
 * per row, and two further cases check the order of the results and the size of the built-in
 * repository. In the results, a deleted `{ ui }` alone means only the UI schema goes, while a
 * deleted entry with `json` means the whole type was dropped.
 */
import { describe, expect, it } from 'vitest';

import { diffAttributes } from './diff-attributes';
import { localRepositoryData } from './local-repository';

const A = 'http://h/schema/attribute/a.json';
const B = 'http://h/schema/attribute/b.json';
const C = 'http://h/schema/attribute/c.json';
const ui = (n: string) => `http://h/schema/ui/${n}.json`;
/**
 * The cast lets a case pass entries the document type would refuse, such as 7 or null.
 */
const doc = (...identityAttributes: unknown[]) => ({ name: 'r', identityAttributes }) as never;

describe('diffAttributes', () => {
  // Each row gives the case name, the loaded document, the stored document and the expected
  // difference, in that order; swapping the two documents would turn additions into deletions.
  it.each([
    [
      'the seeded empty row gets every entry',
      doc({ json: A, ui: ui('a') }, B),
      {},
      { delete: [], add: [{ json: A, ui: ui('a') }, { json: B }] },
    ],
    [
      'an unchanged list changes nothing',
      doc({ json: A, ui: ui('a') }, B),
      doc({ json: A, ui: ui('a') }, B),
      { delete: [], add: [] },
    ],
    ['a string entry equals a record with only json', doc(A), doc({ json: A }), { delete: [], add: [] }],
    [
      'a changed ui replaces the UI schema only',
      doc({ json: A, ui: ui('a2') }),
      doc({ json: A, ui: ui('a') }),
      { delete: [{ ui: ui('a') }], add: [{ json: A, ui: ui('a2') }] },
    ],
    [
      'a ui that disappears is deleted',
      doc({ json: A }),
      doc({ json: A, ui: ui('a') }),
      { delete: [{ ui: ui('a') }], add: [] },
    ],
    [
      'a ui that appears is added',
      doc({ json: A, ui: ui('a') }),
      doc(A),
      { delete: [], add: [{ json: A, ui: ui('a') }] },
    ],
    [
      'a dropped entry is deleted whole',
      doc(A),
      doc(A, { json: B, ui: ui('b'), system: 'true' }),
      { delete: [{ json: B, ui: ui('b'), system: 'true' }], add: [] },
    ],
    [
      'entityType and system alone change nothing',
      doc({ json: A, entityType: ['corporate'] }),
      doc({ json: A, entityType: ['individual'], system: 'true' }),
      { delete: [], add: [] },
    ],
    [
      'entries without json are skipped on both sides',
      doc({ ui: ui('x') }, 7, null, C),
      doc({ ui: ui('y') }),
      { delete: [], add: [{ json: C }] },
    ],
    [
      'of two stored entries with one json the later wins',
      doc({ json: A, ui: ui('2') }),
      doc({ json: A, ui: ui('1') }, { json: A, ui: ui('2') }),
      { delete: [], add: [] },
    ],
    ['a missing list counts as empty', { name: 'r' }, doc(A, B), { delete: [{ json: A }, { json: B }], add: [] }],
  ])('%s', (_case, loaded, stored, expected) => {
    expect(diffAttributes(loaded, stored)).toEqual(expected);
  });

  it('keeps the order in which entries are found', () => {
    // C is unknown and is added first; A's changed `ui` deletes the old UI schema and adds the
    // entry; B is never matched, so it is deleted after the loaded list has been gone through.
    const result = diffAttributes(doc(C, { json: A, ui: ui('a2') }), doc({ json: A, ui: ui('a') }, B));
    expect(result).toEqual({ delete: [{ ui: ui('a') }, { json: B }], add: [{ json: C }, { json: A, ui: ui('a2') }] });
  });

  it('gives 35 attribute types and 34 UI schemas for the built-in repository against the seeded row', () => {
    const [repository] = Object.values(localRepositoryData.repositories);
    const { add, delete: removed } = diffAttributes(repository, {});
    expect(removed).toEqual([]);
    expect(add).toHaveLength(35);
    // One fewer than the types, because the corporate-structure entry has no `ui`.
    expect(add.filter((e) => e.ui)).toHaveLength(34);
  });
});
