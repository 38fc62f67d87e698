/*
 * Drives wallet set-up and the top-20 functions against a test database and keychain, then reads
 * the results back through the models as well as from the returned values. Both stores are made
 * anew before each test and the default tokens are seeded, but no wallet exists until a test body
 * sets one up. That fresh start is why holding ids can be checked as plain numbers counted from 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { NodePlatform } from '@platform/node';

import { TokenModel } from '../../db/models/TokenModel';
import { WalletModel } from '../../db/models/WalletModel';
import { WalletTokenModel } from '../../db/models/WalletTokenModel';
import { seedDb } from '../../db/seed';
import { createTestDatabase, type TestDatabase } from '../../db/test-support';
import { resetConfigForTests, setEnv } from '../../runtime/config';
import { WalletBuilder } from '../keys';
import { keychainSnapshot, setUpWalletKeys } from '../vault/testing';
import { addTop20Tokens, getTop20Tokens, setupHDWallet, setupPrivateKeyWallet, TOP_20_TOKENS } from '.';

/**
 * The widely published BIP-39 test phrase. ADDRESS and KEY belong to its first account, so a
 * phrase set-up and a single-key set-up can be made to meet on one address.
 */
const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const KEY = '0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727';
/**
 * Written out rather than imported, so changing the policy constant in setup.ts makes the test
 * fail.
 */
const POLICY = { password: true, faceId: false, fingerprint: false };

let platform: NodePlatform;
let db: TestDatabase;

beforeEach(async () => {
  platform = setUpWalletKeys();
  db = createTestDatabase();
  await db.open();
  await seedDb();
});

// The config reset undoes the `setEnv('dev')` of one test; otherwise later tests would get ZT as
// their primary token instead of ZAT.
afterEach(() => {
  db.dispose();
  resetConfigForTests();
});

const tokens = () => TokenModel.getInstance();
const symbolOf = (tokenId: number) => tokens().findById(tokenId)?.symbol;

describe('setting up a wallet', () => {
  it('stores the default tokens first when the start-up has not stored them yet', async () => {
    db.dispose();
    db = createTestDatabase();
    await db.open();
    // The token table must be wholly empty here: ensurePrimaryTokenRow seeds only when it finds no
    // row at all.
    await seedDb({ tokens: false });
    expect(tokens().findAll()).toHaveLength(0);
    const { wallet } = await setupHDWallet({ mnemonic: PHRASE, password: 'pw', addTop20: true });
    // A lower bound, as the count covers the seeded defaults plus rows made for top-20 contracts
    // they lack.
    expect(tokens().findAll().length).toBeGreaterThanOrEqual(260);
    expect(symbolOf(wallet.tokens[0].tokenId)).toBe('ZAT');
  });

  it('stores a phrase wallet with its vault and the primary token alone', async () => {
    const { wallet, vault } = await setupHDWallet({
      mnemonic: PHRASE,
      password: 'Passw0rd!',
      addTop20: false,
      biometricsEnabled: true,
    });

    // `biometricsEnabled: true` went in and null comes out, because setupHDWallet never reads that
    // parameter.
    expect(wallet).toMatchObject({
      address: ADDRESS,
      name: 'Corvane Wallet',
      balance: '0',
      vaultId: vault.id,
      type: 'hd',
      path: "m/44'/60'/0'/0/0",
      biometricsEnabled: null,
    });
    expect(wallet.tokens).toEqual([
      { id: 1, balance: '0', balanceInFiat: 0, hidden: false, tokenId: tokens().findBySymbol('ZAT')!.id },
    ]);
    expect(WalletModel.getInstance().findByAddress(ADDRESS)).toEqual(wallet);
    expect(vault.mnemonic).toBe(PHRASE);
    // The keychain service name is the vault id, and the entry's password field holds the vault as
    // JSON text.
    const stored = JSON.parse(platform.keychain.peek(vault.id)!.password) as { securityPolicy?: unknown };
    expect(stored.securityPolicy).toEqual(POLICY);
  });

  it('stores a single-key wallet under the address as passed; holding ids of two wallets never meet', async () => {
    await setupHDWallet({ mnemonic: PHRASE, password: 'pw', addTop20: false });
    // Switched after the first set-up, so only the second wallet gets the developer environment's
    // primary token.
    setEnv('dev');
    const other = WalletBuilder.createFromSeed('11'.repeat(64)).createWallet("m/44'/60'/0'/0/0");
    // Lower-cased on purpose: the row must keep this spelling and not a checksummed one.
    const address = other.address.toLowerCase();
    const { wallet, vault } = await setupPrivateKeyWallet({
      privateKey: other.privateKey,
      address,
      password: 'pw',
      addTop20: false,
    });

    expect(wallet).toMatchObject({
      address,
      type: 'privateKey',
      path: null,
      vaultId: vault.id,
      biometricsEnabled: null,
      balance: '0',
    });
    // The first wallet's holding took id 1. Ids are numbered across all wallets, so this one
    // starts at 2.
    expect(wallet.tokens.map((h) => h.id)).toEqual([2]);
    // The developer environment's primary token.
    expect(symbolOf(wallet.tokens[0].tokenId)).toBe('ZT');
    expect(vault.privateKey).toBe(other.privateKey);
  });

  // Each case is a function, so the second set-up runs inside the test, once the first wallet is
  // stored.
  it.each([
    ['the same phrase again', () => setupHDWallet({ mnemonic: PHRASE, password: 'other' })],
    [
      'its key with the address in lower case',
      () => setupPrivateKeyWallet({ privateKey: KEY, address: ADDRESS.toLowerCase(), password: 'other' }),
    ],
  ])('refuses %s before touching the stored wallet’s vault', async (_what, again) => {
    await setupHDWallet({ mnemonic: PHRASE, password: 'Passw0rd!' });
    // Taken after the first set-up. The repeat uses another password, so a rewritten vault entry
    // would show up as a difference.
    const before = keychainSnapshot(platform);
    await expect(again()).rejects.toMatchObject({ code: 'wallet_exists', message: 'wallet_exists' });
    expect(keychainSnapshot(platform)).toEqual(before);
    expect(WalletModel.getInstance().findAll()).toHaveLength(1);
  });

  it('fails without writing a vault when the primary token row is missing', async () => {
    // The other token rows stay, so the table is not empty, nothing is seeded again and the lookup
    // of ZAT throws.
    tokens().removeById(tokens().findBySymbol('ZAT')!.id);
    await expect(setupHDWallet({ mnemonic: PHRASE, password: 'pw' })).rejects.toThrow('primary token ZAT');
    expect(platform.keychain.services()).toEqual([]);
  });

  it('adds the top-20 holdings at set-up when asked', async () => {
    const { wallet } = await setupHDWallet({ mnemonic: PHRASE, password: 'pw', addTop20: true });
    const addressOf = (tokenId: number) => tokens().findById(tokenId)?.address.toLowerCase();
    expect(symbolOf(wallet.tokens[0].tokenId)).toBe('ZAT');
    expect(wallet.tokens.slice(1).map((h) => addressOf(h.tokenId))).toEqual(
      TOP_20_TOKENS.map((t) => t.address.toLowerCase()),
    );
    // One primary holding plus twenty gives ids 1 to 21, in list order.
    expect(wallet.tokens.map((h) => h.id)).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
  });
});

describe('top-20 tokens', () => {
  it('matches rows by address, so a custom token sharing a ticker keeps its own contract', async () => {
    const seededBat = tokens().findBySymbol('BAT')!;
    // Shares the ticker of the list's USDT but has another contract and 18 decimals instead of 6.
    // Matching by ticker would overwrite both.
    const custom = await tokens().create({
      id: tokens().generateId(),
      decimal: 18,
      address: '0x55d398326f99059fF775485246999027B3197955',
      name: 'My USDT',
      isCustom: true,
      symbol: 'USDT',
      createdAt: new Date(1_600_000_000_000),
      updatedAt: new Date(1_600_000_000_000),
    });
    // Two rows now carry the ticker USDT; this picks the one that is not the custom token.
    const seededUsdt = tokens()
      .find('symbol = $0', 'USDT')
      .find((t) => t.id !== custom.id)!;
    // Counted after the custom row was added, so later differences are rows made by getTop20Tokens
    // alone.
    const countBefore = tokens().findAll().length;

    const ids = (await getTop20Tokens()).map((r) => r.tokenId);

    expect(ids).toHaveLength(20);
    expect(tokens().findById(custom.id)).toEqual(custom);
    // Seeded rows of the same contracts keep their id and name and take the list's spelling and decimals.
    expect(ids[0]).toBe(seededUsdt.id);
    expect(tokens().findById(seededBat.id)).toMatchObject({
      address: '0x0d8775f648430679a709e98d2b0cb6250d2887ef',
      decimal: 18,
      name: null,
      isCustom: false,
    });
    // BAT is the thirteenth entry of the list, hence index 12.
    expect(ids[12]).toBe(seededBat.id);
    // Missing ones are made in list order with the next ids.
    const made = tokens()
      .findAll()
      .filter((t) => t.id > custom.id);
    expect(made.length).toBe(tokens().findAll().length - countBefore);
    expect(made.map((t) => t.id)).toEqual(made.map((_, i) => custom.id + 1 + i));
    expect(tokens().findById(ids[1])).toMatchObject({
      symbol: 'BNB',
      name: 'BNB',
      address: '0xB8c77482e45F1F44dE1745F52C74426C631bDD52',
      isCustom: true,
      decimal: 18,
    });

    // A second run makes nothing new and returns the same rows.
    expect((await getTop20Tokens()).map((r) => r.tokenId)).toEqual(ids);
    expect(tokens().findAll().length).toBe(countBefore + made.length);
  });

  it('adds the missing holdings once, keeps hidden ones hidden and leaves a loaded wallet unchanged', async () => {
    const { wallet } = await setupHDWallet({ mnemonic: PHRASE, password: 'pw' });
    const first = await addTop20Tokens(wallet);
    // The cast picks the "something was added" half of the return type, which carries just the new
    // list and not a whole wallet.
    const list = (first as { tokens: Array<{ id: number; tokenId: number; balance: string }> }).tokens;
    expect(Object.keys(first)).toEqual(['tokens']);
    expect(list).toHaveLength(21);
    expect(list.every((h) => typeof h.balance === 'string')).toBe(true);
    expect(WalletModel.getInstance().findByAddress(ADDRESS)!.tokens).toEqual(list);

    // Index 0 is the primary token, so index 5 is a top-20 holding. Were hidden holdings not
    // counted as held, the next call would add it again.
    await WalletTokenModel.getInstance().updateById(list[5].id, { hidden: true });
    const stored = WalletModel.getInstance().findByAddress(ADDRESS)!;
    // The lower-case address finds the row; nothing is written and the record passed comes back.
    const passed = { ...stored, address: ADDRESS.toLowerCase() };
    // `toBe` checks for the very same object, which is returned only when nothing was added.
    expect(await addTop20Tokens(passed)).toBe(passed);
    expect(WalletModel.getInstance().findAll()).toEqual([stored]);
    expect(WalletTokenModel.getInstance().findById(list[5].id)!.hidden).toBe(true);
  });

  it('appends only what a wallet lacks, with ids after every existing holding', async () => {
    const { wallet } = await setupHDWallet({ mnemonic: PHRASE, password: 'pw' });
    const other = WalletBuilder.createFromSeed('22'.repeat(64)).createWallet("m/44'/60'/0'/0/0");
    // This wallet's primary holding takes id 2, which leaves 3 as the next free id for the holding
    // added by hand below.
    await setupPrivateKeyWallet({ privateKey: other.privateKey, address: other.address, password: 'pw' });
    const usdt = (await getTop20Tokens())[0].tokenId;
    WalletModel.getInstance().updateByAddress(ADDRESS, {
      tokens: [...wallet.tokens, { id: 3, balance: '5', balanceInFiat: 0, hidden: false, tokenId: usdt }],
    });

    // `wallet` is out of date by now and lists one holding. The result still has the USDT one,
    // because addTop20Tokens reads the stored row and uses the argument for its address.
    const { tokens: list } = (await addTop20Tokens(wallet)) as {
      tokens: Array<{ id: number; tokenId: number; balance: string }>;
    };
    expect(list.slice(0, 2).map((h) => [h.id, h.balance])).toEqual([
      [1, '0'],
      [3, '5'],
    ]);
    expect(list.filter((h) => h.tokenId === usdt)).toHaveLength(1);
    // USDT is already held, so 19 of the 20 are added, with ids 4 to 22.
    expect(list.slice(2).map((h) => h.id)).toEqual(Array.from({ length: 19 }, (_, i) => 4 + i));
  });
});
