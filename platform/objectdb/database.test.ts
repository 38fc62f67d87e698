/*
 * Exercises the object database on SQLite files in a temporary folder made anew for each test:
 * which writes are accepted, how update-or-insert and linked lists behave, which filters parse,
 * how transactions roll back and how a file moves between schema versions. The shared `db` sits at
 * the default path at version 1 and is closed before its folder is removed; tests that need
 * another schema or version open further named files through the same `Db` class. Many tests write
 * inside `db.write` and then look the row up again, so that they check what was stored as well as
 * what was returned. A few open a file with better-sqlite3 or the driver directly, to see what the
 * database's own interface does not show.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { ObjectDatabase, ObjectDatabaseClass } from './database';
import { BetterSqliteDriver, createNodeObjectDatabase } from './node-driver';
import type { ObjectSchema } from './schema';

/**
 * Each table has a shape the tests need: Owner mixes optional fields, defaults and a list of
 * links; Item is the linked side; Transfer has no list and no defaults; Loose has no primary key.
 * `when` is the one Owner field that is optional without a default, so it shows what an absent
 * value becomes.
 */
const schema: ObjectSchema[] = [
  {
    name: 'Owner',
    primaryKey: 'key',
    properties: {
      key: 'string',
      label: 'string',
      note: { type: 'string?', default: 'none' },
      flag: { type: 'bool?', default: true },
      count: { type: 'int?', default: 0 },
      when: 'date?',
      items: { type: 'Item[]', default: [] },
    },
  },
  {
    name: 'Item',
    primaryKey: 'id',
    properties: {
      id: 'int',
      amount: { type: 'string', default: '0' },
      ratio: { type: 'float', default: 0 },
      hidden: { type: 'bool', default: false },
    },
  },
  {
    // Field names that are SQL keywords.
    name: 'Transfer',
    primaryKey: 'hash',
    properties: {
      hash: 'string',
      from: 'string',
      to: 'string',
      value: 'double',
      type: 'string?',
      order: 'int',
      at: 'date?',
    },
  },
  { name: 'Loose', properties: { name: 'string', data: 'string' } },
];

let dir: string;
let Db: ObjectDatabaseClass;
let db: ObjectDatabase;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'objectdb-'));
  // The class is bound to the folder: a path such as `v.db` given later lands inside it, which is
  // why the tests can open the same file with `join(dir, 'v.db')`.
  Db = createNodeObjectDatabase(dir);
  db = new Db({ schema, schemaVersion: 1 });
});

afterEach(() => {
  // Closing comes first, because some systems will not delete a file that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const count = (table: string) => db.objects(table).length;

describe('writes are checked before they reach the file', () => {
  // Each record breaks one rule, and the patterns that name a field pin the complaint to it. 2 **
  // 60 is a whole number, so a check for fractions alone would let it pass; it is refused for
  // lying outside the range in which a number holds integers exactly.
  it.each([
    ['a number for a string', 'Owner', { key: 'k', label: 5 }, /Owner\.label expects a string, got a number/],
    ['a missing required field', 'Owner', { key: 'k' }, /Owner\.label is required/],
    ['null in a required field', 'Owner', { key: 'k', label: null }, /Owner\.label is required/],
    ['a fraction for an int', 'Owner', { key: 'k', label: 'l', count: 1.5 }, /Owner\.count expects an int/],
    ['an int beyond 2^53', 'Owner', { key: 'k', label: 'l', count: 2 ** 60 }, /within/],
    ['a text for a bool', 'Owner', { key: 'k', label: 'l', flag: 'yes' }, /Owner\.flag expects a bool/],
    ['a number for a date', 'Owner', { key: 'k', label: 'l', when: 1 }, /Owner\.when expects a date/],
    ['an invalid date', 'Owner', { key: 'k', label: 'l', when: new Date('x') }, /invalid date/],
    ['NaN for a float', 'Item', { id: 1, ratio: Number.NaN }, /Item\.ratio expects a float/],
    ['a missing primary key', 'Item', { amount: '1' }, /Item\.id is required/],
    [
      'a list element that is not a record',
      'Owner',
      { key: 'k', label: 'l', items: [3] },
      /Owner\.items expects a list of Item records/,
    ],
    ['a list that is not a list', 'Owner', { key: 'k', label: 'l', items: { id: 1 } }, /Owner\.items expects a list/],
  ])('refuses %s and changes nothing', (_what, table, record, error) => {
    // The error has to travel out through `write` as well, so the count that follows also covers
    // the rollback.
    expect(() => db.write(() => db.create(table, record))).toThrow(error);
    expect(count(table)).toBe(0);
  });

  it('does not quote the refused value in the error', () => {
    // The negative lookahead matches a message whose first line lacks the refused text. An error
    // is still required, so accepting the record would fail the test too.
    expect(() => db.write(() => db.create('Owner', { key: 'k', label: { secret: 'hunter2' } }))).toThrow(
      /^(?!.*hunter2)/,
    );
  });

  it('applies defaults only to absent fields and keeps an explicit null', () => {
    // An undefined member counts as absent, so `note` gets its default 'none'. Null is a given
    // value, so `flag` stays null although its default is true. `when` has neither a value nor a
    // default and reads as null.
    const row = db.write(() => db.create('Owner', { key: 'a', label: 'A', flag: null, note: undefined }));
    expect(row).toMatchObject({ note: 'none', flag: null, count: 0, when: null, items: [] });
    expect(db.objectForPrimaryKey('Owner', 'a')).toEqual(row);
  });

  it('round-trips every type word, with a float kept at 32 bits', () => {
    // The 123 milliseconds are there to show that a date is not cut to whole seconds.
    const when = new Date('2024-05-01T10:00:00.123Z');
    db.write(() =>
      db.create('Owner', {
        key: 'a',
        label: 'A',
        flag: false,
        count: -(2 ** 53 - 1),
        when,
        items: [{ id: 1, ratio: 0.1, hidden: true }],
      }),
    );
    const row = db.objectForPrimaryKey('Owner', 'a')!;
    // -(2 ** 53 - 1) is `Number.MIN_SAFE_INTEGER`, so the negative end of the exact integer range
    // must come back unchanged.
    expect(row).toMatchObject({ flag: false, count: -(2 ** 53 - 1), when });
    expect(row.when).toBeInstanceOf(Date);
    // 0.1 has no exact 32-bit form: it comes back as about 0.10000000149, which is what
    // `Math.fround` gives. Comparing with plain 0.1 would fail.
    expect((row.items as { ratio: number; hidden: boolean }[])[0]).toEqual({
      id: 1,
      amount: '0',
      ratio: Math.fround(0.1),
      hidden: true,
    });
  });

  it('fails a create on an existing key and keeps the stored row', () => {
    db.write(() => db.create('Owner', { key: 'a', label: 'first' }));
    // Without a third argument `create` only inserts. Changing a stored row takes the 'modified'
    // mode used further down.
    expect(() => db.write(() => db.create('Owner', { key: 'a', label: 'second' }))).toThrow(
      /primary key a already exists/,
    );
    expect(db.objectForPrimaryKey('Owner', 'a')!.label).toBe('first');
  });

  it('ignores members that are not fields, as an object database does', () => {
    const row = db.write(() => db.create('Item', { id: 1, extra: 'x' }));
    expect(row).not.toHaveProperty('extra');
  });

  it('refuses changes outside a write transaction', () => {
    expect(() => db.create('Item', { id: 1 })).toThrow(/inside a write transaction/);
  });

  it('quotes identifiers: keyword field names and a table with no primary key work', () => {
    // `from`, `to` and `order` would be syntax errors in SQL if they were not quoted. The two
    // Loose rows share a name, which is allowed because nothing in that table has to be unique,
    // and they come back in the order they were created.
    db.write(() => {
      db.create('Transfer', { hash: 'h', from: 'a', to: 'b', value: 1.5, type: 'x', order: 2 });
      db.create('Loose', { name: 'n', data: 'd' });
      db.create('Loose', { name: 'n', data: 'e' });
    });
    expect(
      db
        .objects('Transfer')
        .filtered('from = $0 and to = $1 and type = $2', 'a', 'b', 'x')
        .map((r) => r.value),
    ).toEqual([1.5]);
    expect(
      db
        .objects('Loose')
        .filtered('name = $0', 'n')
        .map((r) => r.data),
    ).toEqual(['d', 'e']);
  });
});

describe('update-or-insert by primary key', () => {
  it('changes only the given fields of an existing row', () => {
    db.write(() => db.create('Owner', { key: 'a', label: 'A', count: 3, items: [{ id: 1 }] }));
    // `label` is required but may be left out here, since the row already has one. The list is
    // kept as well: an absent `items` means no change, not an empty list.
    const row = db.write(() => db.create('Owner', { key: 'a', note: 'changed' }, 'modified'));
    expect(row).toMatchObject({ key: 'a', label: 'A', note: 'changed', count: 3, items: [{ id: 1 }] });
  });

  it('inserts with defaults when the key has no row, needing every required field', () => {
    // The same kind of partial record as in the test above, but key b has no row yet, so this is
    // an insert and the missing `label` counts. The refused attempt leaves the key free for the
    // next one.
    expect(() => db.write(() => db.create('Owner', { key: 'b', note: 'x' }, 'modified'))).toThrow(
      /Owner\.label is required/,
    );
    expect(db.write(() => db.create('Owner', { key: 'b', label: 'B' }, 'modified'))).toMatchObject({
      flag: true,
      count: 0,
    });
  });

  // A table without lists takes one insert-or-update statement: what is stored and handed back must be the same
  // as the update-then-insert it replaces, for whole and partial records, stored rows and new keys.
  it.each([
    {
      name: 'a whole record over a stored row replaces every field',
      stored: { hash: 'h', from: 'a', to: 'b', value: 1.5, type: 'x', order: 1, at: new Date(1000) },
      write: { hash: 'h', from: 'c', to: 'd', value: 2, type: null, order: 2, at: null },
      expected: { hash: 'h', from: 'c', to: 'd', value: 2, type: null, order: 2, at: null },
    },
    {
      name: 'a partial record over a stored row keeps the other fields',
      stored: { hash: 'h', from: 'a', to: 'b', value: 1.5, type: 'x', order: 1, at: new Date(1000) },
      write: { hash: 'h', to: 'e', order: 7 },
      expected: { hash: 'h', from: 'a', to: 'e', value: 1.5, type: 'x', order: 7, at: new Date(1000) },
    },
    {
      name: 'a record with every required field makes a new row, optional fields empty',
      stored: undefined,
      write: { hash: 'n', from: 'a', to: 'b', value: 3, order: 4 },
      expected: { hash: 'n', from: 'a', to: 'b', value: 3, type: null, order: 4, at: null },
    },
  ])('$name', ({ stored, write, expected }) => {
    // Without a stored row the write below meets an empty table and has to insert.
    if (stored) db.write(() => db.create('Transfer', stored));
    const returned = db.write(() => db.create('Transfer', write, 'modified'));
    // The returned row and the stored row are compared separately, so a write that hands back the
    // right values but keeps others is caught.
    expect({ ...returned }).toEqual(expected);
    expect({ ...db.objectForPrimaryKey('Transfer', write.hash) }).toEqual(expected);
    expect(count('Transfer')).toBe(1);
  });

  it('a new key of a list-free table still needs its required fields; defaults fill the rest', () => {
    expect(() => db.write(() => db.create('Transfer', { hash: 'n', from: 'a' }, 'modified'))).toThrow(
      /Transfer\.to is required/,
    );
    expect(count('Transfer')).toBe(0);
    const item = db.write(() => db.create('Item', { id: 5, hidden: true }, 'modified'));
    expect({ ...item }).toEqual({ id: 5, amount: '0', ratio: 0, hidden: true });
    // This write names `amount` alone. `hidden` stays true instead of falling back to its default
    // false, so defaults fill new rows and do not overwrite stored ones.
    expect(db.write(() => db.create('Item', { id: 5, amount: '9' }, 'modified'))).toMatchObject({
      amount: '9',
      hidden: true,
    });
  });

  it('refuses a record without a key and a table without a primary key', () => {
    // Without a key value there is no telling which row to update, and the error names the key
    // field, here `key`. Loose has no key field at all, so the mode is refused for the whole
    // table.
    expect(() => db.write(() => db.create('Owner', { label: 'x' }, 'modified'))).toThrow(/needs a value for key/);
    expect(() => db.write(() => db.create('Loose', { name: 'n', data: 'd' }, 'modified'))).toThrow(/no primary key/);
  });
});

describe('lists of links', () => {
  beforeEach(() => {
    // Creating the owner creates its elements too: Item rows 1 and 2 exist from here on, with
    // defaults for what they leave out.
    db.write(() => db.create('Owner', { key: 'a', label: 'A', items: [{ id: 1 }, { id: 2, amount: '5' }] }));
  });

  it('writes the elements by key and keeps exactly the given order', () => {
    // The mode carries over to the elements: 3 is new and gets inserted, 1 exists and gets
    // updated. The list goes from [1, 2] to [3, 1], an order that sorting by key would not give.
    db.write(() => db.create('Owner', { key: 'a', items: [{ id: 3 }, { id: 1, hidden: true }] }, 'modified'));
    const owner = db.objectForPrimaryKey('Owner', 'a')!;
    expect((owner.items as { id: number }[]).map((i) => i.id)).toEqual([3, 1]);
    expect(db.objectForPrimaryKey('Item', 1)!.hidden).toBe(true);
    // A row left out of the list is not deleted.
    expect(db.objectForPrimaryKey('Item', 2)).not.toBeNull();
  });

  it('fails a create whose element key exists, writing neither the owner nor any element', () => {
    // In a plain create the elements must be new as well. Item 9 comes before the clashing 1, so
    // its absence afterwards shows that work on earlier elements does not remain.
    expect(() => db.write(() => db.create('Owner', { key: 'b', label: 'B', items: [{ id: 9 }, { id: 1 }] }))).toThrow(
      /Item: an object with primary key 1/,
    );
    expect(db.objectForPrimaryKey('Owner', 'b')).toBeNull();
    expect(db.objectForPrimaryKey('Item', 9)).toBeNull();
  });

  it('keeps the linked rows when the owner is deleted, and drops a deleted row from the lists', () => {
    db.write(() => db.delete(db.objectForPrimaryKey('Item', 1)!));
    expect((db.objectForPrimaryKey('Owner', 'a')!.items as { id: number }[]).map((i) => i.id)).toEqual([2]);
    db.write(() => db.delete(db.objectForPrimaryKey('Owner', 'a')!));
    // Item 2 was still in the owner's list and outlives it; Item 1 was deleted above, which leaves
    // one row.
    expect(count('Item')).toBe(1);
    // A new owner with the same key starts with an empty list.
    expect(db.write(() => db.create('Owner', { key: 'a', label: 'again' })).items).toEqual([]);
  });

  it('reads the lists of many owners at once', () => {
    db.write(() => db.create('Owner', { key: 'b', label: 'B', items: [{ id: 7 }] }));
    const lists = db
      .objects('Owner')
      .sorted('key')
      .map((o) => (o.items as { id: number }[]).map((i) => i.id));
    // Sorting by key fixes a before b; the nested result shows that elements read together still
    // go to their own owner.
    expect(lists).toEqual([[1, 2], [7]]);
  });
});

describe('filters', () => {
  beforeEach(() => {
    // The rows are chosen to tell cases apart: h3 and h4 tie on `order`, h4 has no `at`, and its
    // 'X' differs from 'x' by case alone.
    db.write(() => {
      db.create('Transfer', { hash: 'h1', from: 'x', to: 'y', value: 1, order: 3, at: new Date(3000) });
      db.create('Transfer', { hash: 'h2', from: 'y', to: 'x', value: 2, order: 1, at: new Date(1000) });
      db.create('Transfer', { hash: 'h3', from: 'x', to: 'x', value: 3, order: 2, at: new Date(2000) });
      db.create('Transfer', { hash: 'h4', from: 'X', to: 'z', value: 4, order: 2 });
    });
  });

  // Reduces rows to their hashes without reordering them, so the expected lists below check the
  // order of the results too.
  const hashes = (rows: Iterable<Record<string, unknown>>) => [...rows].map((r) => r.hash);

  // In the precedence case `from = x and to = x` finds h3 and `hash = h2` adds h2; grouping the OR
  // first would find h3 alone. The null case needs handling of its own, because in SQL a plain `=
  // NULL` matches no row.
  it.each([
    ['one condition', 'from = $0', ['x'], ['h1', 'h3']],
    ['texts compare case-sensitively', 'from = $0', ['X'], ['h4']],
    ['a placeholder used twice', 'to = $0 OR from = $0', ['x'], ['h1', 'h2', 'h3']],
    ['"and" binds tighter than "OR"', 'from = $0 and to = $1 OR hash = $2', ['x', 'x', 'h2'], ['h2', 'h3']],
    ['lower-case "or" and upper-case "AND"', 'order = $0 AND from = $1 or hash = $2', [2, 'x', 'h1'], ['h1', 'h3']],
    ['a null value selects empty fields', 'at = $0', [null], ['h4']],
    ['a date value', 'at = $0', [new Date(2000)], ['h3']],
  ])('%s', (_what, filter, args, expected) => {
    expect(hashes(db.objects('Transfer').filtered(filter, ...args))).toEqual(expected);
  });

  // The grammar is `field = $n` joined by and/or. Anything else has to be refused with a message
  // about the text, not handed on to SQLite.
  it.each([
    ['another operator', 'order > $0', /unexpected ">"/],
    ['a literal value', "from = 'x'", /unexpected "'"/],
    ['a doubled equals sign', 'from == $0', /field = \$n/],
    ['parentheses', '(from = $0)', /unexpected "\("/],
    ['a keyword the grammar lacks', 'TRUEPREDICATE', /field = \$n/],
    ['a case-insensitive match', 'from =[c] $0', /unexpected "\["/],
    ['an unknown field', 'sender = $0', /"sender" is not a field of Transfer/],
    ['a dangling join', 'from = $0 and', /ends after a joining word/],
    ['another joining word', 'from = $0 && to = $0', /unexpected "&"/],
    ['an empty filter', '   ', /empty/],
  ])('refuses %s', (_what, filter, error) => {
    // The error comes from `filtered` itself, before any row is read, so a bad filter shows up
    // where it is written.
    expect(() => db.objects('Transfer').filtered(filter, 'x')).toThrow(error);
  });

  it('refuses a list field, too few values and a value of the wrong type', () => {
    // Filter values pass the same type check as written ones: '2' is a text and does not fit the
    // int field `order`, even though SQLite could convert it.
    expect(() => db.objects('Owner').filtered('items = $0', 1)).toThrow(/is a list/);
    expect(() => db.objects('Transfer').filtered('from = $0 OR to = $1', 'x')).toThrow(
      /uses \$1 but 1 value was given/,
    );
    expect(() => db.objects('Transfer').filtered('order = $0', '2')).toThrow(/Transfer\.order expects an int/);
  });

  it('never lets a value change the query', () => {
    // The whole argument is compared as one text, which no row holds. Pasted into the SQL, its `OR
    // 1=1` would select all four rows.
    expect(hashes(db.objects('Transfer').filtered('from = $0', "x' OR 1=1 --"))).toEqual([]);
  });

  it('sorts by a field, by pairs, and keeps creation order among equals', () => {
    expect(hashes(db.objects('Transfer').sorted('order'))).toEqual(['h2', 'h3', 'h4', 'h1']);
    // The `true` in a pair means descending: `order` 3 puts h1 first, the tie at 2 is settled by
    // hash as h4 then h3, and h2 with 1 comes last.
    expect(
      hashes(
        db.objects('Transfer').sorted([
          ['order', true],
          ['hash', true],
        ]),
      ),
    ).toEqual(['h1', 'h4', 'h3', 'h2']);
    // Filtering after sorting keeps the sort: of the rows from 'x', h1 at 3000 comes before h3 at
    // 2000.
    expect(hashes(db.objects('Transfer').sorted('at', true).filtered('from = $0', 'x'))).toEqual(['h1', 'h3']);
    expect(() => db.objects('Transfer').sorted('nope')).toThrow(/cannot sort by "nope"/);
  });

  it('hands out plain copies', () => {
    const [first] = db.objects('Transfer').slice(0, 1);
    // Changing a handed-out row touches that copy alone; storing a change takes a `create` inside
    // a write.
    first.from = 'changed';
    expect(db.objectForPrimaryKey('Transfer', 'h1')!.from).toBe('x');
    expect(Object.getPrototypeOf(first)).toBe(Object.prototype);
  });

  it('reads detached rows equal to the attached ones, which a delete does not take', () => {
    db.write(() => db.create('Transfer', { hash: 'h9', from: 'x', to: 'y', value: 1, order: 9, at: new Date(5) }));
    // The rows from 'x' by descending `order` are h9 (9), h1 (3) and h3 (2), so `detached[0]`
    // below is the row just created, with its date of 5 ms.
    const selection = db.objects('Transfer').filtered('from = $0', 'x').sorted('order', true);
    const detached = selection.detached();
    expect(detached).toEqual([...selection]);
    expect(detached[0].at).toEqual(new Date(5));
    // A detached row has equal fields, but `delete` goes by whether the object was read from this
    // database, not by its contents.
    expect(() => db.write(() => db.delete(detached[0]))).toThrow(/Only objects read from this database/);
    expect(selection.length).toBe(detached.length);
  });
});

describe('write transactions', () => {
  it('roll back every step when a later one fails', () => {
    expect(() =>
      db.write(() => {
        db.create('Owner', { key: 'a', label: 'A', items: [{ id: 1 }] });
        db.create('Item', { id: 2 });
        db.create('Item', { id: 2 });
      }),
    ).toThrow(/already exists/);
    // Both tables are checked because the steps before the duplicate had succeeded: the owner, its
    // linked Item 1 and the first Item 2 must all be undone.
    expect([count('Owner'), count('Item')]).toEqual([0, 0]);
  });

  it('roll back a nested write alone when its failure is caught', () => {
    // The inner write undoes Item 2 and throws again. Because the error is caught inside the outer
    // callback, the outer write still commits Item 1; uncaught, it would roll back as well.
    db.write(() => {
      db.create('Item', { id: 1 });
      try {
        db.write(() => {
          db.create('Item', { id: 2 });
          throw new Error('inner');
        });
      } catch {
        // handled by the outer step
      }
    });
    expect(db.objects('Item').map((i) => i.id)).toEqual([1]);
  });

  it('refuse an asynchronous callback and keep nothing of it', () => {
    expect(() =>
      // The case is an async callback as such, whatever it awaits.
      // eslint-disable-next-line @typescript-eslint/require-await
      db.write(async () => {
        // An async function without an await runs to its end before its promise is returned. Once
        // the callback has been called the row is already written, so the count of 0 below depends
        // on a rollback.
        db.create('Item', { id: 1 });
      }),
    ).toThrow(/must be synchronous/);
    expect(count('Item')).toBe(0);
  });

  it('delete a row once: a second delete of it fails', () => {
    const row = db.write(() => db.create('Item', { id: 1 }));
    db.write(() => db.delete(row));
    // The pattern accepts either of two wordings, so the test does not fix which check refuses the
    // row.
    expect(() => db.write(() => db.delete(row))).toThrow(/already deleted|read from this database/);
  });
});

describe('schema versions', () => {
  const v1: ObjectSchema[] = [{ name: 'Thing', primaryKey: 'id', properties: { id: 'int', name: 'string' } }];
  // Version 2 differs in two ways: Thing gains an optional `size` with a default, and Other is a
  // new table.
  const v2: ObjectSchema[] = [
    { name: 'Thing', primaryKey: 'id', properties: { id: 'int', name: 'string', size: { type: 'int?', default: 7 } } },
    { name: 'Other', primaryKey: 'id', properties: { id: 'int' } },
  ];

  it('adds the index of an indexed field to a file made without it, at the same version and with its rows', () => {
    const plain = new Db({ path: 'i.db', schema: v1, schemaVersion: 1 });
    plain.write(() => plain.create('Thing', { id: 1, name: 'one' }));
    plain.close();
    const indexed: ObjectSchema[] = [
      { name: 'Thing', primaryKey: 'id', properties: { id: 'int', name: { type: 'string', indexed: true } } },
    ];
    const reopened = new Db({ path: 'i.db', schema: indexed, schemaVersion: 1 });
    expect(
      reopened
        .objects('Thing')
        .filtered('name = $0', 'one')
        .map((t) => t.id),
    ).toEqual([1]);
    reopened.close();
    // The index cannot be seen through the object database, so the closed file is opened directly
    // and read from SQLite's own catalogue.
    const file = new Database(join(dir, 'i.db'), { readonly: true });
    const indexes = file.prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'Thing'`).all();
    // The stored version stays 1: a missing index is added on opening and needs no higher schema
    // version.
    expect(Number(file.pragma('user_version', { simple: true }))).toBe(1);
    file.close();
    expect(indexes).toEqual([{ name: '__index:Thing.name' }]);
    expect(Db.schemaVersion('i.db')).toBe(1);
    // The cast gets a text past the type checker, to show that the schema is also checked at run
    // time and that a truthy value does not pass for true.
    expect(
      () =>
        new Db({
          path: 'j.db',
          schema: [{ name: 'Thing', properties: { name: { type: 'string', indexed: 'yes' as unknown as boolean } } }],
        }),
    ).toThrow(/"indexed" is true or false/);
  });

  it('reads a file version without opening it at a schema; -1 when there is none', () => {
    expect(Db.schemaVersion('none.db')).toBe(-1);
    // Without a path the default file is meant, which the outer `beforeEach` has already opened at
    // version 1.
    expect(Db.schemaVersion()).toBe(1);
  });

  it('raises a lower file: new tables empty, new fields without a value, the migration told the old version', () => {
    const a = new Db({ path: 'v.db', schema: v1, schemaVersion: 1 });
    a.write(() => a.create('Thing', { id: 1, name: 'one' }));
    a.close();
    const seen: number[] = [];
    const b = new Db({
      path: 'v.db',
      schema: v2,
      schemaVersion: 2,
      // The callback receives the database as it was, which is how a migration can tell the
      // version it starts from.
      onMigration: (old) => seen.push(old.schemaVersion),
    });
    expect(seen).toEqual([1]);
    // `size` reads as null although its default is 7: defaults are applied when a row is created,
    // not to rows that were there before the field.
    expect(b.objectForPrimaryKey('Thing', 1)).toEqual({ id: 1, name: 'one', size: null });
    expect(b.objects('Other').length).toBe(0);
    b.close();
    expect(Db.schemaVersion('v.db')).toBe(2);
  });

  it('leaves the file untouched when the migration fails', () => {
    new Db({ path: 'v.db', schema: v1, schemaVersion: 1 }).close();
    const failing = () => {
      throw new Error('conversion failed');
    };
    expect(() => new Db({ path: 'v.db', schema: v2, schemaVersion: 2, onMigration: failing })).toThrow(
      'conversion failed',
    );
    expect(Db.schemaVersion('v.db')).toBe(1);
    const raw = new Database(join(dir, 'v.db'));
    expect(raw.prepare(`SELECT name FROM pragma_table_info('Thing')`).all()).toHaveLength(2);
    raw.close();
  });

  it('refuses a file of a higher version, and a stored field of another type', () => {
    new Db({ path: 'v.db', schema: v1, schemaVersion: 5 }).close();
    // The schema is the same as the stored one, so the version number alone causes the refusal.
    expect(() => new Db({ path: 'v.db', schema: v1, schemaVersion: 4 })).toThrow(
      /schema version 5, newer than version 4/,
    );
    // Version 6 is above the stored 5, so the raise itself is allowed and the changed type is what
    // fails. Raising a version does not convert a column from one type to another.
    const retyped: ObjectSchema[] = [{ name: 'Thing', primaryKey: 'id', properties: { id: 'int', name: 'int' } }];
    expect(() => new Db({ path: 'v.db', schema: retyped, schemaVersion: 6 })).toThrow(
      /keeps name as TEXT; the schema needs int/,
    );
  });

  it('fails to open a file that is not a database', () => {
    // Forty repeats make 1,280 bytes, far longer than the 100-byte header of an SQLite file, so
    // the text cannot pass for an empty database that is yet to be filled.
    writeFileSync(join(dir, 'junk.db'), 'not a database at all, just text'.repeat(40));
    expect(() => Db.schemaVersion('junk.db')).toThrow();
  });

  it('refuses schema descriptions it does not understand', () => {
    // Gives back a function instead of opening at once, because `toThrow` has to make the call
    // itself to catch the error.
    const bad = (properties: ObjectSchema['properties'], primaryKey?: string) => () =>
      new Db({ path: 'bad.db', schema: [{ name: 'T', primaryKey, properties }] });
    expect(bad({ a: 'text' })).toThrow(/unknown type word "text"/);
    expect(bad({ a: 'Nowhere[]' }, undefined)).toThrow(/not in the schema/);
    expect(bad({ a: 'string?' }, 'a')).toThrow(/cannot be optional/);
    expect(bad({ a: 'bool' }, 'a')).toThrow(/string or an int/);
    expect(bad({ a: { type: 'int', default: 'x' } })).toThrow(/default does not fit/);
  });

  it('opens asynchronously, failing through the promise', async () => {
    new Db({ path: 'v.db', schema: v1, schemaVersion: 3 }).close();
    // The error must arrive as a rejection: if `open` threw directly, the test would fail before
    // `rejects` could look at anything.
    await expect(Db.open({ path: 'v.db', schema: v1, schemaVersion: 2 })).rejects.toThrow(/newer/);
    const opened = await Db.open({ path: 'v.db', schema: v1, schemaVersion: 3 });
    expect(opened.schemaVersion).toBe(3);
    opened.close();
    // A closed database refuses already when a selection is asked for, not first when its rows are
    // read.
    expect(() => opened.objects('Thing')).toThrow(/closed/);
  });
});

describe('values the file must not misread', () => {
  // Plain objects inherit `constructor` and `toString`, so a lookup that does not ask for own
  // members would find functions in a record that names neither.
  const odd: ObjectSchema[] = [
    {
      name: 'Odd',
      primaryKey: 'id',
      properties: { id: 'int', constructor: 'string?', toString: 'string?', label: { type: 'string', default: '-' } },
    },
  ];
  let oddDb: ObjectDatabase;
  beforeEach(() => {
    oddDb = new Db({ path: 'odd.db', schema: odd, schemaVersion: 1 });
  });
  // Inner hooks finish before the outer `afterEach`, so this second file is closed by the time the
  // folder is removed.
  afterEach(() => oddDb.close());

  it('takes a record’s own members only, never what every object inherits', () => {
    const row = oddDb.write(() => oddDb.create('Odd', { id: 1 }));
    expect(row).toMatchObject({ id: 1, constructor: null, toString: null, label: '-' });
    // An update that names nothing changes nothing; an inherited member is no change either.
    oddDb.write(() =>
      oddDb.create('Odd', Object.assign(Object.create({ label: 'inherited' }) as object, { id: 1 }), 'modified'),
    );
    // Had the inherited member been read, `label` would now be 'inherited' instead of its default
    // '-'.
    expect(oddDb.objectForPrimaryKey('Odd', 1)).toMatchObject({ constructor: null, label: '-' });
    oddDb.write(() => oddDb.create('Odd', { id: 2, constructor: 'own', toString: 'also own' }));
    expect(oddDb.objectForPrimaryKey('Odd', 2)).toMatchObject({ constructor: 'own', toString: 'also own' });
    expect(oddDb.objects('Odd').filtered('constructor = $0', 'own').length).toBe(1);
  });

  it('refuses a text with a lone surrogate, which the file would store as another character', () => {
    // A high half at the end, a low half at the start, and two high halves in a row. UTF-8 cannot
    // encode a half on its own, so a text like these could not be read back as it was written.
    for (const broken of ['a\uD800', '\uDC00b', 'x\uDBFF\uDBFFy']) {
      expect(() => oddDb.write(() => oddDb.create('Odd', { id: 3, label: broken }))).toThrow(
        /Odd\.label expects a string of whole characters/,
      );
      expect(() => oddDb.objects('Odd').filtered('label = $0', broken)).toThrow(/whole characters/);
    }
    expect(oddDb.objects('Odd').length).toBe(0);
    // This emoji is a proper pair of halves, which shows that the check looks at how they are
    // paired and does not refuse them all.
    const emoji = oddDb.write(() => oddDb.create('Odd', { id: 4, label: 'ok \u{1F600}' }));
    expect(oddDb.objectForPrimaryKey('Odd', 4)).toEqual(emoji);
  });

  it('takes slice bounds as a list does: fractions towards zero, no number as 0, infinities as the ends', () => {
    oddDb.write(() => {
      for (let id = 1; id <= 5; id++) oddDb.create('Odd', { id });
    });
    const ids = [1, 2, 3, 4, 5];
    const results = oddDb.objects('Odd').sorted('id');
    for (const [start, end] of [
      [0.5, 2.7],
      [1.9, undefined],
      [Number.NaN, 2],
      [1, Number.POSITIVE_INFINITY],
      [Number.NEGATIVE_INFINITY, 2],
      [-1.5, undefined],
      [Number.POSITIVE_INFINITY, undefined],
      [2 ** 60, undefined],
    ] as Array<[number, number | undefined]>) {
      // The expected value comes from the array's own `slice`: 0.5 to 2.7 becomes 0 to 2 and gives
      // [1, 2], -1.5 becomes -1 and gives [5], and a start of 2 ** 60 lies past the end and gives
      // an empty list.
      expect(results.slice(start, end).map((r) => r.id)).toEqual(ids.slice(start, end));
    }
  });
});

describe('a failing disk', () => {
  it('is named, with the engine’s text kept', () => {
    // Works on the driver, below the object database, because the page limit has to be set on the
    // same connection that then runs out of room.
    const conn = new BetterSqliteDriver().open(join(dir, 'full.db'));
    try {
      conn.exec('CREATE TABLE "t" ("x" TEXT)');
      // The file may not grow past a few pages: SQLite reports the disk as full.
      conn.exec('PRAGMA max_page_count = 4');
      // With the common 4,096-byte pages, four pages hold 16,384 bytes, so a text of 100,000
      // characters cannot fit. The pattern wants the file named first and SQLite's own words at
      // the end in brackets.
      expect(() => conn.transaction(() => conn.run('INSERT INTO "t" VALUES (?)', ['x'.repeat(100_000)]))).toThrow(
        /^The database .*full\.db could not be used: the disk is full .*\(database or disk is full\)$/,
      );
      // The connection still answers after the failure, and the table, made outside the
      // transaction, is there without the row.
      expect(conn.all('SELECT count(*) AS "n" FROM "t"')).toEqual([{ n: 0 }]);
    } finally {
      // Closed even when an expectation fails, so that no open file is left in the folder about to
      // be removed.
      conn.close();
    }
  });
});
