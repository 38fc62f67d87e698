/*
 * Checks how the holdings stored for a wallet become the token items it shows, using a seeded test
 * database and two fixed prices. Both cases write the same five holdings through storeWallet and
 * run buildTokenItems without chain reads, so the amounts come from the stored rows. The
 * environment has to be chosen before the items are built, because the primary token is looked up
 * during the build.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installNodePlatform } from '@platform/node';

import { TokenModel } from '../../db/models/TokenModel';
import { WalletModel } from '../../db/models/WalletModel';
import { WalletTokenModel } from '../../db/models/WalletTokenModel';
import { seedDb } from '../../db/seed';
import { createTestDatabase, type TestDatabase } from '../../db/test-support';
import { resetConfigForTests, setEnv } from '../../runtime/config';
import { setPriceData } from '../network/prices';
import { buildTokenItems } from './joins';

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
let db: TestDatabase;

beforeEach(async () => {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-joins-')) });
  db = createTestDatabase();
  await db.open();
  await seedDb();
  setPriceData([
    { name: 'Tether', symbol: 'USDT', source: 'test', priceUSD: 1 },
    { name: 'Zat', symbol: 'ZAT', source: 'test', priceUSD: 0.02 },
  ]);
});
// Prices and configuration are not part of the database, so disposing of it is not enough; the
// second case also switches the environment to dev.
afterEach(() => {
  db.dispose();
  setPriceData([]);
  resetConfigForTests();
});

/**
 * A symbol that the seed lacks throws here, at the lookup, instead of giving a holding without a
 * token.
 */
const idOf = (symbol: string) => TokenModel.getInstance().findBySymbol(symbol)!.id;
const holding = (id: number, tokenId: number, balance: string, hidden = false) => ({
  id,
  balance,
  balanceInFiat: 0,
  hidden,
  tokenId,
});

/**
 * Five holdings go in and three items come out: the MKR row is hidden, and token 9999 is not
 * stored, so buildItem leaves it out.
 */
function storeWallet() {
  const tokens = [
    // The first holding shows the environment's primary token, whatever it refers to.
    holding(1, idOf('BAT'), '250'),
    holding(2, idOf('USDT'), '12.5'),
    holding(3, idOf('MKR'), '1', true),
    holding(4, idOf('BAT'), 'NaN'),
    holding(5, 9999, '3'),
  ];
  WalletModel.getInstance().updateByAddress(ADDRESS, { name: 'Corvane Wallet', vaultId: 'v1', type: 'hd', tokens });
  return WalletModel.getInstance().findByAddress(ADDRESS)!;
}

describe('building token items from the stored balances', () => {
  it('lists the visible holdings in order with their dollar values', async () => {
    const wallet = storeWallet();
    const { tokens } = await buildTokenItems(wallet);

    // The first row refers to BAT but shows ZAT, worth 250 × 0.02 = 5. Comparing the whole array
    // also proves the order and the absence of holdings 3 and 5.
    expect(tokens).toEqual([
      {
        parsed: true,
        id: idOf('ZAT'),
        walletTokenId: 1,
        hidden: false,
        fiatCurrency: 'usd',
        name: 'Corvane',
        symbol: 'ZAT',
        decimal: 18,
        address: TokenModel.getInstance().findBySymbol('ZAT')!.address,
        balanceInFiat: 5,
        balance: '250',
        color: '#00C0D9',
      },
      expect.objectContaining({
        walletTokenId: 2,
        symbol: 'USDT',
        name: 'USDT',
        decimal: 6,
        balance: '12.5',
        balanceInFiat: 12.5,
      }),
      // "NaN" shows as 0; a token without a price has no dollar value rather than 0.
      expect.objectContaining({ walletTokenId: 4, symbol: 'BAT', balance: '0', balanceInFiat: null }),
    ]);
    // The hidden holding's row and the stored first holding stay as they were.
    expect(WalletTokenModel.getInstance().findById(3)).toMatchObject({ hidden: true, tokenId: idOf('MKR') });
    expect(WalletTokenModel.getInstance().findById(1)!.tokenId).toBe(idOf('BAT'));
  });

  it('builds again from its own items and from raw holdings alike, and shows the test token as ZAT', async () => {
    setEnv('dev');
    const wallet = storeWallet();
    const first = await buildTokenItems(wallet);
    // In dev the first position resolves to the ZT token, yet it is shown as ZAT and still valued
    // at 0.02, so 250 gives 5.
    expect(first.tokens[0]).toMatchObject({ id: idOf('ZT'), symbol: 'ZAT', name: 'Corvane', balanceInFiat: 5 });

    // An item finds its row by walletTokenId and a raw holding by id. The raw entry claims to be
    // visible, but row 3 is hidden in the database and the row decides, so the result does not
    // change.
    const again = await buildTokenItems({
      address: ADDRESS,
      tokens: [...first.tokens, { id: 3, balance: '1', balanceInFiat: 0, hidden: false, tokenId: 1 }],
    });
    expect(again.tokens).toEqual(first.tokens);
  });
});
