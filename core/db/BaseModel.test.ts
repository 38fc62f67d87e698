/*
 * Exercises the model base class against a test database: reads, keyed writes, id generation,
 * sorting, rollback, logging and JSON text fields. Each test gets its own opened database through
 * `t`, while the model instances live in a static map and outlast it; that works because a model
 * looks up the open database on each operation. Most tests write through `tokens()` and read back
 * through the same model, and a few go to the database directly to see stored text or force a
 * failure inside a transaction.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';

import { captureLogs } from '../runtime/logger';
import {
  ContractModel,
  type ContractRecord,
  getRealmInstance,
  GuideSettingsModel,
  IdAttributeModel,
  TokenModel,
  WalletModel,
  type WalletRecord,
  type WalletTokenRecord,
} from './index';
import { toObjectSchema } from './model-schema';
import { createTestDatabase, type TestDatabase } from './test-support';

let t: TestDatabase;
const tokens = () => TokenModel.getInstance();

/**
 * The day of January 2024 equals the id, so date order and id order agree: `token(3)` is dated 3
 * January. `extra` is spread last and can therefore override a default, even with a wrong type.
 */
function token(id: number, extra: Record<string, unknown> = {}) {
  const at = new Date(Date.UTC(2024, 0, id));
  return {
    id,
    decimal: 18,
    address: `0x${String(id).padStart(40, '0')}`,
    symbol: `T${id}`,
    createdAt: at,
    updatedAt: at,
    ...extra,
  };
}

beforeEach(async () => {
  t = createTestDatabase();
  await t.open();
});

afterEach(() => t.dispose());

describe('BaseModel', () => {
  it('is one instance per model class', () => {
    expect(TokenModel.getInstance()).toBe(TokenModel.getInstance());
    expect(TokenModel.getInstance()).not.toBe(WalletModel.getInstance() as unknown);
    expect(TokenModel.getInstance().schema.name).toBe('Token');
  });

  it('reads none for a missing key or an empty selection, and every row without a filter', async () => {
    expect(tokens().findById(1)).toBeNull();
    expect(tokens().findOne('symbol = $0', 'NONE')).toBeNull();
    await tokens().create(token(1));
    await tokens().create(token(2));
    expect(
      tokens()
        .find()
        .map((r) => r.id),
    ).toEqual([1, 2]);
    // `findAll` takes arguments but drops them, so this string is not used as a filter and both
    // rows come back.
    expect((tokens().findAll as (...a: unknown[]) => unknown[])('ignored')).toHaveLength(2);
  });

  it('hands out plain copies with dates as points in time', async () => {
    const created = await tokens().create(token(1));
    expect(created.createdAt).toBeInstanceOf(Date);
    created.symbol = 'CHANGED';
    expect(tokens().findById(1)!.symbol).toBe('T1');
  });

  // The next id is the highest stored key plus one, so gaps are not filled: 1, 2 and 7 give 8, not
  // 3. An empty table has no highest key and gives 1.
  it.each([
    ['an empty table', [], 1],
    ['ids 1, 2 and 7', [1, 2, 7], 8],
  ])('generateId on %s', async (_what, ids, next) => {
    for (const id of ids) await tokens().create(token(id));
    expect(tokens().generateId()).toBe(next);
  });

  it('generateId hands out the highest id again once its row is deleted', async () => {
    for (const id of [1, 2, 7]) await tokens().create(token(id));
    tokens().removeById(7);
    // With 7 gone the highest key left is 2, so the result is 3. No counter remembers ids handed
    // out earlier.
    expect(tokens().generateId()).toBe(3);
  });

  it('removeById of a key without a row fails and deletes nothing', async () => {
    await tokens().create(token(1));
    expect(() => tokens().removeById(5)).toThrow(/no row with primary key 5/);
    expect(tokens().findAll()).toHaveLength(1);
  });

  it('create fails on an existing key through its promise and leaves the table unchanged', async () => {
    await tokens().create(token(1));
    // `create` does its work inside a promise executor, so the database's throw arrives as a
    // rejection. `removeById` has no promise and throws straight to its caller.
    await expect(tokens().create(token(1, { symbol: 'OTHER' }))).rejects.toThrow(/already exists/);
    expect(
      tokens()
        .findAll()
        .map((r) => r.symbol),
    ).toEqual(['T1']);
  });

  it('create refuses a wrong type or a missing required field, writing nothing', async () => {
    await expect(tokens().create(token(1, { decimal: '18' }))).rejects.toThrow(/Token\.decimal expects an int/);
    await expect(
      tokens().create({ id: 2, decimal: 1, address: 'a', createdAt: new Date(), updatedAt: new Date() }),
    ).rejects.toThrow(/Token\.symbol is required/);
    expect(tokens().findAll()).toEqual([]);
  });

  it('updateById of a key without a row inserts the changes with the key in the primary-key field', async () => {
    const written = await WalletModel.getInstance().updateById('0xabc', { name: 'w', vaultId: 'v', type: 'hd' });
    // The changes name neither `biometricsEnabled` nor `tokens`, yet the written row that comes
    // back has both filled in.
    expect(written).toMatchObject({ address: '0xabc', name: 'w', biometricsEnabled: true, tokens: [] });
    expect(WalletModel.getInstance().findById('0xabc')).toMatchObject({ address: '0xabc', name: 'w' });
  });

  it('updateById changes the one field it names; the key inside the changes decides the row', async () => {
    await tokens().create(token(1));
    await tokens().create(token(2));
    await tokens().updateById(1, { symbol: 'NEW' });
    expect(tokens().findById(1)).toMatchObject({ symbol: 'NEW', decimal: 18, address: token(1).address });
    // `updateById` spreads the changes after the key argument, so `id: 2` replaces the 1 passed as
    // key. Row 2 is written and row 1 keeps `NEW`.
    await tokens().updateById(1, { id: 2, symbol: 'TWO' });
    expect([tokens().findById(1)!.symbol, tokens().findById(2)!.symbol]).toEqual(['NEW', 'TWO']);
  });

  it('addOrUpdate updates an existing row and inserts a new one', async () => {
    await tokens().create(token(1));
    await tokens().addOrUpdate({ ...token(1), symbol: 'UPD' });
    await tokens().addOrUpdate(token(2));
    expect(
      tokens()
        .findAll()
        .map((r) => r.symbol),
    ).toEqual(['UPD', 'T2']);
  });

  it('findSorted with a pair of a date field and true yields the newest first', async () => {
    // Inserted out of date order, so neither insertion order nor its reverse could give 3, 2, 1.
    for (const id of [2, 3, 1]) await tokens().create(token(id));
    expect(
      tokens()
        .findSorted(null, [['createdAt', true]])
        .map((r) => r.id),
    ).toEqual([3, 2, 1]);
    // The sort stands between the filter and its values, so 18 is what fills `$0`.
    expect(
      tokens()
        .findSorted('decimal = $0', 'id', 18)
        .map((r) => r.id),
    ).toEqual([1, 2, 3]);
  });

  it('write rolls the whole transaction back when a step fails', () => {
    const m = tokens();
    const db = getRealmInstance()!;
    expect(() =>
      m.write(() => {
        // The first insert succeeds and the second fails on the same key. The empty table
        // afterwards shows that the first was undone too.
        db.create('Token', token(1));
        db.create('Token', token(1));
      }),
    ).toThrow(/already exists/);
    expect(m.findAll()).toEqual([]);
  });

  it('logs counts of what it finds, never the rows', async () => {
    await tokens().create(token(1, { symbol: 'PRIVATE' }));
    // Capture starts after the insert, so only the log lines of the two finds are checked.
    const logs = captureLogs();
    tokens().find('id = $0', 1);
    tokens().findOne('id = $0', 1);
    logs.stop();
    expect(logs.text()).toContain('find results Token 1');
    // The 1 here is the primary key of the row found, whereas in the `find` line above it is the
    // number of rows.
    expect(logs.text()).toContain('Find one result Token 1');
    expect(logs.text()).not.toContain('PRIVATE');
  });
});

describe('before the database is open', () => {
  it('every operation fails', async () => {
    t.dispose();
    // The replacement is deliberately left unopened. Assigning it to `t` lets `afterEach` dispose
    // of it.
    t = createTestDatabase();
    expect(() => GuideSettingsModel.getInstance().findOne()).toThrow(/not open/);
    await expect(ContractModel.getInstance().create({ name: 'c', address: 'a' })).rejects.toThrow(/not open/);
  });
});

describe('JSON text fields', () => {
  const attrs = () => IdAttributeModel.getInstance();
  const attr = (id: number, data: unknown) => ({ id, name: 'n', identityId: 1, typeId: 1, data });

  it('keep a field left out of the changes readable', async () => {
    await attrs().create(attr(1, { value: 'x' }));
    // The changes carry no `data`, so the stored text stays as it is and `findById` parses it
    // once, back to the object.
    await attrs().updateById(1, { name: 'renamed' });
    expect(attrs().findById(1)).toMatchObject({ name: 'renamed', data: { value: 'x' } });
  });

  it("turn a structured value in the caller's record into its text, in place", async () => {
    const changes: Record<string, unknown> = { data: { value: 'y' } };
    // The spread builds a new record, so the conversion to text happens there and `changes` still
    // holds the object. The result is text because `updateById` returns the written row without
    // parsing it.
    const written = await attrs().updateById(1, { ...attr(1, null), ...changes });
    expect(written.data).toBe('{"value":"y"}');
    // Here `changes` itself is passed, and it isn't frozen, so its own `data` becomes text. A
    // caller that reuses the record afterwards sees the string.
    await attrs().updateById(1, changes);
    expect(changes.data).toBe('{"value":"y"}');
  });

  it('convert a frozen record of the store in a copy, leaving it as it was', async () => {
    const frozen = Object.freeze(attr(2, Object.freeze({ value: 'z' })));
    await attrs().create(frozen);
    expect(frozen.data).toEqual({ value: 'z' });
    // Reading the row from the database directly skips the model's parsing and shows the text as
    // stored.
    expect(getRealmInstance()!.objectForPrimaryKey('IdAttribute', 2)!.data).toBe('{"value":"z"}');
  });

  it('are declared in the schema alone: the database gets plain fields, the records the parsed types', () => {
    expect(toObjectSchema(ContractModel.schema).properties).toMatchObject({
      abi: { type: 'string', default: '[]' },
      config: { type: 'string', default: '{}' },
    });
    expect(Object.values(toObjectSchema(IdAttributeModel.schema).properties)).not.toContainEqual(
      expect.objectContaining({ json: expect.anything() as unknown }),
    );
    // These three are checked by the type checker; at run time they assert nothing.
    expectTypeOf<ContractRecord['abi']>().toEqualTypeOf<unknown[]>();
    expectTypeOf<WalletRecord['tokens']>().toEqualTypeOf<WalletTokenRecord[]>();
    expectTypeOf<WalletRecord['lastUnlockDate']>().toEqualTypeOf<Date | null>();
  });
});
