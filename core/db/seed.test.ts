/*
 * Runs seeding against a real database file in a temporary folder and checks the default token
 * list it draws on. Each test starts with two token addresses in the settings and a newly opened,
 * empty database, and both are undone afterwards. The first group reads the list alone. The second
 * seeds, alters rows through the models and seeds again, which shows that the row count decides
 * whether tokens are written and that existing ids keep their rows.
 */
import { getAddress } from 'ethers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { applySettings, resetSettings } from '../runtime/settings';
import { DEFAULT_TOKEN_LIST } from './default-tokens';
import { DEFAULT_REPOSITORY_NAME, getDefaultRepositoryUrl, RepositoryModel, seedDb, TokenModel } from './index';
import { getLocalRepositoryData } from './schema-repository/local-repository';
import { createTestDatabase, type TestDatabase } from './test-support';

const ZAT = '0x1111111111111111111111111111111111111111';
const ZT = '0x2222222222222222222222222222222222222222';

let t: TestDatabase;
beforeEach(async () => {
  // The list takes its first two addresses from these settings, so they must be in place before a
  // test compares or seeds entries.
  applySettings({ 'token.zat.address': ZAT, 'token.zt.address': ZT });
  t = createTestDatabase();
  await t.open();
});
afterEach(() => {
  t.dispose();
  resetSettings();
});

/**
 * Looked up at each use, so nothing is fetched while the module loads, before a database is open.
 */
const tokens = () => TokenModel.getInstance();
/**
 * A custom token row. Ids from 261 up stay clear of the seeded range 1 to 260.
 */
const userToken = (id: number) => ({
  id,
  decimal: 6,
  address: '0xuser',
  symbol: `U${id}`,
  isCustom: true,
  createdAt: new Date(),
  updatedAt: new Date(),
});

describe('the default token list', () => {
  it("holds 260 entries of the expected form, the maker's two first", () => {
    expect(DEFAULT_TOKEN_LIST).toHaveLength(260);
    expect(DEFAULT_TOKEN_LIST.slice(0, 2)).toEqual([
      { address: ZAT, symbol: 'ZAT', decimal: 18, chainId: 1 },
      { address: ZT, symbol: 'ZT', decimal: 18, chainId: 3 },
    ]);
    // Symbols are compared with their letter case, so two that differ only in case count as
    // distinct.
    expect(new Set(DEFAULT_TOKEN_LIST.map((e) => e.symbol)).size).toBe(260);
    // The first two entries are skipped because their addresses come from the settings and the
    // second is on chain 3.
    for (const e of DEFAULT_TOKEN_LIST.slice(2)) {
      expect(e.address).toMatch(/^0x[0-9a-fA-F]{40}$/);
      // Mixed-case addresses carry a valid checksum.
      if (e.address !== e.address.toLowerCase()) expect(getAddress(e.address)).toBe(e.address);
      // Spreading counts code points, while length counts UTF-16 units. 'BeerCoin 🍺 ' is 11 by the
      // first and 12 by the second.
      expect([...e.symbol].length).toBeGreaterThanOrEqual(2);
      expect(e.symbol.length).toBeLessThanOrEqual(20);
      expect(Number.isInteger(e.decimal) && e.decimal >= 0 && e.decimal <= 18).toBe(true);
      expect(e.chainId).toBe(1);
    }
  });

  it.each([
    [2, '0xAf30D2a7E90d7DC361c8C4585e9BB7D2F6f15bc7', '1ST', 18],
    [5, '0x422866a8F0b032c5cf1DfBDEf31A20F4509562b0', 'ADST', 0],
    [27, '0x74C1E4b8caE59269ec1D85D3D4F324396048F4ac', 'BeerCoin 🍺 ', 0],
    [63, '0x0cf0ee63788a0849fe5297f3407f701e122cc023', 'DATA (Streamr)', 18],
    [202, '0xd248B0D48E44aaF9c49aea0312be7E13a6dc1468', 'SGT', 1],
    [259, '0xE64509F0bf07ce2d29A7eF19A8A9bc065477C1B4', 'PIPL', 8],
  ])('entry %i is %s %s', (i, address, symbol, decimal) => {
    // The position is zero-based, so entry 2 is the row that seeding stores under id 3.
    expect(DEFAULT_TOKEN_LIST[i]).toEqual({ address, symbol, decimal, chainId: 1 });
  });

  it('orders the main-net tokens by symbol, letter case aside, up to the two added last', () => {
    // Covers positions 2 to 257; the entries at 258 and 259 stand outside the order.
    const symbols = DEFAULT_TOKEN_LIST.slice(2, 258).map((e) => e.symbol.toUpperCase());
    // The copy matters: sort works in place, and sorting the array itself would make the
    // comparison pass for any order.
    expect(symbols).toEqual([...symbols].sort());
    expect(DEFAULT_TOKEN_LIST.map((e) => e.symbol)).toContain('DATA (DataBrokerDAO)');
  });

  it("follows the settings for the maker's token addresses", () => {
    applySettings({ 'token.zat.address': ZT });
    expect(DEFAULT_TOKEN_LIST[0].address).toBe(ZT);
  });
});

describe('seedDb', () => {
  it('gives a new database 260 tokens with ids 1 to 260 and one repository row', async () => {
    // Rounded down to the second as the seeder does. Seeding at 12.7 s stores 12.0 s, which would
    // be earlier than an unrounded start.
    const before = Math.floor(Date.now() / 1000) * 1000;
    await seedDb();
    const rows = tokens().findSorted(null, 'id');
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 260 }, (_, i) => i + 1));
    for (const [i, r] of rows.entries()) {
      // The list's chainId is not passed on by the seeder, so the stored one is null.
      expect(r).toMatchObject({
        symbol: DEFAULT_TOKEN_LIST[i].symbol,
        address: DEFAULT_TOKEN_LIST[i].address,
        isCustom: false,
        name: null,
        chainId: null,
        icon: null,
      });
      expect(r.createdAt.getTime() % 1000).toBe(0);
      expect(r.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    }
    expect(RepositoryModel.getInstance().findAll()).toMatchObject([
      { id: 1, url: getDefaultRepositoryUrl(), name: DEFAULT_REPOSITORY_NAME, eager: true, content: {}, expires: 0 },
    ]);
  });

  it('names the repository row as the built-in copy keeps it', () => {
    const copy = getLocalRepositoryData().repositories[getDefaultRepositoryUrl()];
    expect(copy?.name).toBe(DEFAULT_REPOSITORY_NAME);
  });

  it('writes no token when exactly 260 rows exist, whatever they are', async () => {
    // The count equals the list's length, so seeding returns before its first create and U1 stays.
    for (let id = 1; id <= 260; id++) await tokens().create({ ...userToken(id), id });
    await seedDb();
    expect(tokens().findById(1)!.symbol).toBe('U1');
  });

  it('leaves the table unchanged when every seeded id exists beside user tokens', async () => {
    await seedDb();
    await tokens().create(userToken(261));
    await tokens().create(userToken(262));
    await tokens().updateById(5, { symbol: 'CHANGED' });
    // With 262 rows the count differs from 260, so every create is tried. Each fails on its
    // existing id and is dropped, leaving row 5 as changed.
    await seedDb();
    expect(tokens().findAll()).toHaveLength(262);
    expect(tokens().findById(5)!.symbol).toBe('CHANGED');
  });

  it('fills the one missing row and keeps the others', async () => {
    await seedDb();
    // Leaves 259 rows. Id 17 belongs to position 16, and its create is the only one that can
    // succeed on the next run.
    tokens().removeById(17);
    await tokens().updateById(18, { symbol: 'KEPT' });
    await seedDb();
    expect(tokens().findById(17)).toMatchObject({ symbol: DEFAULT_TOKEN_LIST[16].symbol });
    expect(tokens().findById(18)!.symbol).toBe('KEPT');
  });

  it('leaves a gap when a user token brings the count back to 260', async () => {
    await seedDb();
    tokens().removeById(17);
    // 259 rows plus this one make 260 again, so the next run returns early and id 17 stays empty.
    await tokens().create(userToken(261));
    await seedDb();
    expect(tokens().findById(17)).toBeNull();
  });

  it('adds no repository row when one exists, and fails without a database', async () => {
    // Id 3 makes it visible that this row was kept and no other added.
    await RepositoryModel.getInstance().create({ id: 3, url: 'http://other/repository.json', content: {} });
    await seedDb();
    expect(
      RepositoryModel.getInstance()
        .findAll()
        .map((r) => r.id),
    ).toEqual([3]);
    t.dispose();
    // Created but not opened, so seeding fails; assigning it to t lets the cleanup remove its
    // folder too.
    t = createTestDatabase();
    await expect(seedDb()).rejects.toThrow(/not open/);
  });
});
