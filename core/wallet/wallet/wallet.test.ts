/*
 * Checks the wallet selectors and reducer on hand-built states, without a chain or a stored
 * wallet. The selectors take a state object but also depend on two things outside it: the current
 * network in NetworkStore and the price list given to setPriceData. Both are set again before each
 * test, so a test may switch network or clear prices without restoring them. The reducer tests
 * feed one result into the next call, and the last one also passes state and actions through the
 * redaction helpers.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installNodePlatform } from '@platform/node';

import { redactAction, redactState } from '../../runtime/store/redact';
import { NetworkStore } from '../network/NetworkStore';
import { setPriceData } from '../network/prices';
import type { IdentityVault } from '../vault';
import walletDuck, {
  getAddress,
  getBalance,
  getCustomTokens,
  getCustomTokensFiatAmount,
  getDisplayName,
  getERC20Tokens,
  getFiatAmount,
  getTokenByAddress,
  getTokenBySymbol,
  getTokenDetails,
  getTokens,
  getTokensFiatAmount,
  isHDWallet,
  setLoading,
  setNewPassword,
  setVault,
  setWallet,
  tokenColor,
  walletInitialState,
  type WalletTokenItem,
  type WithWallet,
} from '.';

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

/**
 * Builds a holding from its symbol. Ids and address come from the symbol's length and first
 * character, so they are not unique: ZAT and ZT share an address ending in 5a, and ZAT and FOO
 * share id 3. Fields in extra win over the defaults. No chainId is set, which counts as chain 1.
 */
function item(
  symbol: string,
  balance: string,
  balanceInFiat: number | null,
  extra: Partial<WalletTokenItem> = {},
): WalletTokenItem {
  return {
    parsed: true,
    id: symbol.length,
    walletTokenId: symbol.charCodeAt(0),
    hidden: false,
    fiatCurrency: 'usd',
    name: `${symbol} name`,
    symbol,
    decimal: 18,
    address: `0x${symbol.charCodeAt(0).toString(16).padStart(40, '0')}`,
    balanceInFiat,
    balance,
    color: tokenColor(symbol),
    ...extra,
  };
}

/**
 * Mixes a priced primary token, a priced custom token, one without a price (FOO) and the old
 * symbol ZT. The coin balance has no balanceChainId, so it counts on whichever network is current.
 */
const SAMPLE: WithWallet = {
  wallet: {
    ...walletInitialState,
    address: ADDRESS,
    type: 'hd',
    balance: '2',
    tokens: [
      item('ZAT', '100', 1.5, { name: 'Corvane' }),
      item('USDT', '10', 10, { address: USDT, decimal: 6 }),
      item('FOO', '3', null),
      item('ZT', '1', 0.5),
    ],
  },
};
const EMPTY: WithWallet = { wallet: walletInitialState };
/**
 * Both holdings have null dollars, but ZAT is still priced by beforeEach, so a test that wants no
 * value at all must clear the prices too.
 */
const NO_FIAT: WithWallet = { wallet: { ...SAMPLE.wallet, tokens: [item('ZAT', '1', null), item('FOO', '1', null)] } };

const price = (symbol: string, priceUSD: number) => ({ name: symbol, symbol, source: 'test', priceUSD });

// Installs the platform with a new empty data directory first, then resets the network, so a
// switch to chain 56 in one test does not leak into the next.
beforeEach(() => {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-wallet-')) });
  NetworkStore.resetForTests();
  setPriceData([price('ETH', 2000), price('BNB', 300), price('USDT', 1), price('ZAT', 0.015)]);
});
afterEach(() => setPriceData([]));

describe('wallet selectors', () => {
  const symbols = (tokens: WalletTokenItem[]) => tokens.map((t) => t.symbol);

  // The total is 2 × 2000 for the coin, 100 × 0.015 for ZAT, 10 × 1 for USDT and 1 × 0.015 for ZT,
  // which takes ZAT's price: 4011.515. FOO adds nothing. The custom total is USDT's 10 alone.
  it.each([
    ['address', getAddress, SAMPLE, ADDRESS],
    ['hd flag', isHDWallet, SAMPLE, true],
    ['balance', getBalance, SAMPLE, '2'],
    ['coin in dollars', getFiatAmount, SAMPLE, 4000],
    // At the prices of this moment: the ZT item's stored 0.5 dollars is a figure of an older price.
    ['everything in dollars, unpriced tokens aside', getTokensFiatAmount, SAMPLE, 4011.515],
    ['custom tokens in dollars', getCustomTokensFiatAmount, SAMPLE, 10],
    ['address before any wallet', getAddress, EMPTY, undefined],
    ['balance before any wallet', getBalance, EMPTY, 0],
    ['tokens before any wallet', getTokens, EMPTY, []],
    ['dollars before any wallet', getTokensFiatAmount, EMPTY, 0],
    ['custom dollars with no custom token', getCustomTokensFiatAmount, EMPTY, 0],
  ] as const)('%s', (_what, selector, state, expected) => {
    expect((selector as (s: WithWallet) => unknown)(state)).toEqual(expected);
  });

  it('lists custom and ERC-20 tokens without the primary token, in either environment', () => {
    // ZT is left out of the custom tokens but stays among the ERC-20 ones; ZAT is in neither list.
    expect(symbols(getCustomTokens(SAMPLE))).toEqual(['USDT', 'FOO']);
    expect(symbols(getERC20Tokens(SAMPLE))).toEqual(['USDT', 'FOO', 'ZT']);
    // Same state, same list: screens do not redraw for nothing.
    expect(getCustomTokens(SAMPLE)).toBe(getCustomTokens(SAMPLE));
  });

  it('finds a token by its exact symbol and by its address in any letter case', () => {
    expect(getTokenBySymbol(SAMPLE, 'USDT')?.address).toBe(USDT);
    expect(getTokenBySymbol(SAMPLE, 'usdt')).toBeUndefined();
    expect(getTokenByAddress(SAMPLE, USDT.toLowerCase())?.symbol).toBe('USDT');
    expect(getTokenByAddress(SAMPLE, '0x0000000000000000000000000000000000000001')).toBeUndefined();
  });

  it('totals only the current network’s coin and tokens, at the prices of this moment', () => {
    NetworkStore.setNetwork(56);
    const onSmartChain: WithWallet = {
      wallet: {
        ...SAMPLE.wallet,
        balance: '2',
        balanceChainId: 56,
        tokens: [
          item('ZAT', '1000000', 15000, { chainId: 1 }),
          item('USDT', '10', 999, { chainId: 56, address: USDT }),
          item('FOO', '5', 5, { chainId: 56 }),
        ],
      },
    };
    // 2 × 300 for the coin plus 10 × 1 for USDT. ZAT belongs to chain 1, FOO has no price, and
    // USDT's stored 999 dollars are ignored.
    expect(getTokensFiatAmount(onSmartChain)).toBe(610);
    expect(getCustomTokensFiatAmount(onSmartChain)).toBe(10);

    // Switching back: the coin balance read on Smart Chain is not Ethereum's, not even for the first frame.
    NetworkStore.setNetwork(1);
    // The store and the slice are switched separately: selectors compare with NetworkStore, while
    // this action makes the slice forget which chain its balance was read on.
    const switched = { wallet: walletDuck.reducer(onSmartChain.wallet, { type: 'app/setNetwork', payload: 1 }) };
    expect(getBalance(switched)).toBe(0);
    expect(getFiatAmount(switched)).toBeNull();
    // Only ZAT is on chain 1: 1000000 × 0.015. The unknown coin balance is left out of the sum and
    // does not make it null.
    expect(getTokensFiatAmount(switched)).toBe(15000);
    // Once read on the new network the balance counts again; a switch to the same network keeps it.
    const read = { wallet: walletDuck.reducer(switched.wallet, setWallet({ balance: '3', balanceChainId: 1 })) };
    expect(getFiatAmount(read)).toBe(6000);
    expect(getBalance({ wallet: walletDuck.reducer(read.wallet, { type: 'app/setNetwork', payload: 1 }) })).toBe('3');
  });

  it('shows dollar values as unavailable, never 0, when nothing has a price', () => {
    setPriceData([]);
    expect(getFiatAmount(SAMPLE)).toBeNull();
    expect(getTokensFiatAmount(NO_FIAT)).toBeNull();
    expect(getCustomTokensFiatAmount(NO_FIAT)).toBeNull();
    expect(getTokenDetails('ETH')(SAMPLE)).toMatchObject({ lastPrice: null, fiatAmount: null });
  });

  it('gives the coin details for the network symbol in any case, and the network’s own coin by default', () => {
    // toEqual ignores keys whose value is undefined, so a colour or contract address that is
    // present but undefined would also pass.
    const coin = {
      name: 'Ethereum',
      code: 'ETH',
      symbol: 'ETH',
      amount: '2',
      decimal: 18,
      lastPrice: 2000,
      lastPriceCurrency: 'usd',
      fiatCurrency: 'usd',
      fiatAmount: 4000,
    };
    expect(getTokenDetails('eth')(SAMPLE)).toEqual(coin);
    expect(getTokenDetails()(SAMPLE)).toEqual(coin);
    NetworkStore.setNetwork(56);
    // The same balance of 2 is now valued as the other network's coin: 2 × 300.
    expect(getTokenDetails()(SAMPLE)).toMatchObject({
      name: 'Binance Coin',
      code: 'BNB',
      amount: '2',
      fiatAmount: 600,
    });
  });

  it('gives a token’s details, unavailable prices as null, and nothing for an unknown symbol', () => {
    expect(getTokenDetails('usdt')(SAMPLE)).toEqual({
      name: 'USDT name',
      code: 'USDT',
      color: '#2798BC',
      symbol: 'USDT',
      amount: '10',
      decimal: 6,
      lastPrice: 1,
      lastPriceCurrency: 'usd',
      fiatCurrency: 'usd',
      fiatAmount: 10,
      contractAddress: USDT,
    });
    expect(getTokenDetails('FOO')(SAMPLE)).toMatchObject({ lastPrice: null, fiatAmount: null });
    expect(getTokenDetails('NOPE')(SAMPLE)).toBeUndefined();

    // The selector is kept in a variable because the remembered result is checked on one selector
    // instance. A changed wallet yields a new object, even though the coin balance is no part of
    // USDT's details.
    const select = getTokenDetails('USDT');
    expect(select(SAMPLE)).toBe(select(SAMPLE));
    const next = walletDuck.reducer(SAMPLE.wallet, setWallet({ balance: '3' }));
    expect(select({ wallet: next })).not.toBe(select(SAMPLE));
  });

  // The colour index is the first code unit modulo 11: U is 85, which gives 8, and Z is 90, which
  // gives 2. The empty symbol falls back to the first colour.
  it.each([
    ['USDT', '#2798BC'],
    ['ZAT', tokenColorAt(90 % 11)],
    ['', '#93B0C1'],
  ])('colours %j by its first code unit', (symbol, colour) => {
    expect(tokenColor(symbol)).toBe(colour);
  });

  it.each([
    ['eth', 'Ethereum'],
    ['zt', 'Corvane'],
    ['ZAT', 'Corvane'],
    ['foo', 'FOO'],
  ])('names %s %s', (symbol, name) => {
    expect(getDisplayName(symbol)).toBe(name);
  });
});

/**
 * Called while the table above is being built, before execution gets here. A function declaration
 * with the palette inside it works at that point; a const palette at this place would not be
 * initialised yet.
 */
function tokenColorAt(index: number): string {
  return [
    '#93B0C1',
    '#ADC8D8',
    '#00C0D9',
    '#475768',
    '#697C95',
    '#2DA1F8',
    '#FE4B61',
    '#50E3C2',
    '#2798BC',
    '#9418DC',
    '#0C556C',
  ][index];
}

describe('wallet reducers', () => {
  const reduce = walletDuck.reducer;

  it('merges a patch shallowly and turns a listed iterable of holdings into an array', () => {
    // A Set stands for any non-array iterable; the cast is needed because the type admits only
    // arrays.
    const holdings = new Set([{ id: 1, balance: '0', balanceInFiat: 0, hidden: false, tokenId: 1 }]);
    let state = reduce(undefined, setWallet({ address: ADDRESS, name: 'Corvane Wallet', tokens: holdings as never }));
    expect(state).toMatchObject({ isLoading: true, balance: 0, unlocked: false, address: ADDRESS });
    expect(Array.isArray(state.tokens)).toBe(true);
    state = reduce(state, setWallet({ balance: '1.5' }));
    expect(state).toMatchObject({ address: ADDRESS, name: 'Corvane Wallet', balance: '1.5' });
    expect(reduce(state, setLoading(false)).isLoading).toBe(false);
    // An unknown action must return the very same object, so that subscribers see no change.
    expect(reduce(state, { type: 'wallet/unknown' })).toBe(state);
  });

  it('keeps the password-change values, and prints none of their secrets', () => {
    const vault = {
      id: 'v1',
      password: 'a'.repeat(64),
      mnemonic: 'word '.repeat(12).trim(),
      rootSeed: 'b'.repeat(128),
      privateKey: '0x' + 'c'.repeat(64),
    } as unknown as IdentityVault;
    // The state itself keeps the password and the vault object as given; hiding them is left to
    // the redaction helpers at printing time.
    const state = reduce(reduce(undefined, setNewPassword('N3w-secret')), setVault(vault));
    expect(state.newPassword).toBe('N3w-secret');
    expect(state.vault).toBe(vault);

    const printed = JSON.stringify([
      redactAction(setVault(vault)),
      redactAction(setNewPassword('N3w-secret')),
      redactState({ wallet: state }),
    ]);
    // Each secret has its own repeated letter or word, so a match shows which one leaked.
    for (const secret of ['N3w-secret', 'a'.repeat(64), 'word word', 'b'.repeat(128), 'c'.repeat(64)])
      expect(printed).not.toContain(secret);
  });
});
