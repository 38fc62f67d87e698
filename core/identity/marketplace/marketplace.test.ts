/*
 * Checks the marketplace's pure parts directly, with no store, network or wallet: state changes
 * through the reducer, reads through the selectors, the conversion of dollars to token units, and
 * the address of an application page. Reducer tests pass each returned state into the next call,
 * and wrap it as `{ marketplace: ... }` for the selectors. Prices and the environment live in
 * shared modules instead, so a test sets them before the call that depends on them and a hook
 * clears them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { resetConfigForTests, setEnv } from '../../runtime/config';
import { setPriceData } from '../../wallet/network/prices';
import type { RelyingPartyEntry } from '../kyc/types';
import { type Identity, RelyingPartyCtx } from '../relying-party';
import { InvalidPriceError, PriceUnavailableError, unitsForDollars } from './amounts';
import { applicationPageUrl, NO_ACCESS_TOKEN, NO_PAGE_ADDRESS, RELYING_PARTY_NOT_LOADED } from './application-page';
import { getSelectedPrice, ProductDetailSelectors } from './selectors';
import {
  createMarketplaceInitialState,
  dropSentPayment,
  keepSentPayment,
  marketplaceReducer,
  setPrice,
  setSelectedPrice,
} from './slice';
import type { MarketplaceProduct, PriceOption } from './types';

// Without this, a price or the `dev` setting from one test would reach the next; the product
// selectors, for instance, give `tpl` before `setEnv('dev')` and `tpl-test` after it.
afterEach(() => {
  setPriceData([]);
  resetConfigForTests();
});

const option = (id: 1 | 2, isActive: boolean, cryptoCurrency = 'zat'): PriceOption => ({
  id,
  amount: id * 10,
  currency: 'usd',
  cryptoCurrency,
  isActive,
});

describe('the marketplace slice', () => {
  it('selects one option of a list; a single price stands for itself; other types change nothing', () => {
    const listed = marketplaceReducer(
      createMarketplaceInitialState(),
      setPrice([option(1, false, 'eth'), option(2, true)]),
    );
    // Choosing id 1 must also clear the flag on option 2, which started active, so that one option
    // at most is selected.
    const chosen = marketplaceReducer(listed, setSelectedPrice(1));
    expect((chosen.price as PriceOption[]).map((o) => o.isActive)).toEqual([true, false]);
    expect(getSelectedPrice({ marketplace: chosen })).toMatchObject({ id: 1, cryptoCurrency: 'eth' });
    // An id that matches no option leaves nothing selected; the earlier choice of option 1 does
    // not survive.
    expect(getSelectedPrice({ marketplace: marketplaceReducer(chosen, setSelectedPrice(3)) })).toBeUndefined();

    // A price that is not in a list counts as selected even though its `isActive` is false.
    // Choosing another id then returns the very same state object: `toBe` would fail on an equal
    // copy.
    const single = marketplaceReducer(listed, setPrice(option(1, false)));
    expect(marketplaceReducer(single, setSelectedPrice(2))).toBe(single);
    expect(getSelectedPrice({ marketplace: single })).toMatchObject({ id: 1 });
    expect(getSelectedPrice({ marketplace: createMarketplaceInitialState() })).toBeUndefined();
    expect(marketplaceReducer(single, { type: 'marketplace/unknown', payload: 1 })).toBe(single);
  });

  it('keeps a sent payment per relying party and application, and drops only that one', () => {
    let state = createMarketplaceInitialState();
    // Both payments use application id `1`, so the second would overwrite the first if the key
    // left out the relying party.
    state = marketplaceReducer(state, keepSentPayment({ rpName: 'a', applicationId: '1', transactionHash: '0x1' }));
    state = marketplaceReducer(state, keepSentPayment({ rpName: 'b', applicationId: '1', transactionHash: '0x2' }));
    state = marketplaceReducer(state, dropSentPayment({ rpName: 'a', applicationId: '1' }));
    expect(Object.values(state.sentPayments)).toEqual([{ rpName: 'b', applicationId: '1', transactionHash: '0x2' }]);
    expect(marketplaceReducer(state, dropSentPayment({ rpName: 'c', applicationId: '1' }))).toBe(state);
  });
});

describe('ProductDetailSelectors', () => {
  // The outer and inner values differ on purpose: a selector that read the wrong level would
  // return `outer` or `0xouter`.
  const listed = {
    active: true,
    vendorId: 'halvet_passports',
    templateId: 'outer',
    walletAddress: '0xouter',
    data: { templateId: 'tpl', testTemplateId: 'tpl-test', walletAddress: '0xinner' },
  } satisfies MarketplaceProduct;
  const inventory = { active: true, vendor_id: 'plexo', templateId: 'tpl-plexo', walletAddress: '0xplexo' };

  it('reads a catalogue product through its data, the test template in development; an Inventory product directly', () => {
    expect(ProductDetailSelectors.getTemplateId(listed)).toBe('tpl');
    expect(ProductDetailSelectors.getWalletAddress(listed)).toBe('0xinner');
    // The switch comes after the first two checks because the same product must give its main
    // template before it and its test template after it. The Inventory product has no test
    // template, so it keeps its own id in development too.
    setEnv('dev');
    expect(ProductDetailSelectors.getTemplateId(listed)).toBe('tpl-test');
    expect(ProductDetailSelectors.getTemplateId(inventory)).toBe('tpl-plexo');
    expect(ProductDetailSelectors.getWalletAddress(inventory)).toBe('0xplexo');
    expect(ProductDetailSelectors.getRelyingPartyId(listed)).toBe('halvet_passports');
    expect(ProductDetailSelectors.getRelyingPartyId(inventory)).toBe('plexo');
    expect(ProductDetailSelectors.getTemplateId(null)).toBeUndefined();
  });
});

describe('unitsForDollars', () => {
  const priced = (symbol: string, priceUSD: number) => setPriceData([{ name: symbol, symbol, source: 'x', priceUSD }]);

  // Rounding up keeps the units from being worth less than the dollars asked. For example, 10 / 3
  // is 3.33…, which becomes 4 units with 0 decimals, and 0.1 / 0.3 with 6 decimals is 333333.33…,
  // which becomes 333334.
  it.each([
    // dollars, price, decimals, units
    [10, 3, 18, 3333333333333333334n],
    [10, 3, 0, 4n],
    [80, 10, 18, 8n * 10n ** 18n],
    ['0.1', 0.3, 6, 333334n],
    [0, 3, 18, 0n],
  ])('buys %s dollars at %s with %s decimals as %s units, rounded up', (usd, price, decimals, units) => {
    priced('ZAT', price);
    expect(unitsForDollars(usd, 'zt', decimals)).toBe(units);
  });

  it('refuses a symbol without a usable price and an amount that is not a dollar amount', () => {
    // A listed price of 0 counts as unavailable, just like a symbol with no entry, since no amount
    // can be divided by it.
    priced('ZAT', 0);
    expect(() => unitsForDollars(10, 'zat', 18)).toThrow(PriceUnavailableError);
    expect(() => unitsForDollars(10, 'eth', 18)).toThrow('The price of ETH is unavailable');
    // A usable price is set first, so the errors below can come only from the amount.
    priced('ZAT', 2);
    for (const bad of [-1, Number.NaN, Number.POSITIVE_INFINITY, 'ten', null])
      expect(() => unitsForDollars(bad, 'zat', 18)).toThrow(InvalidPriceError);
  });
});

describe('applicationPageUrl', () => {
  // Builds just the parts of an entry that the address needs; leaving out `jwt` gives a session
  // without an access token.
  const entryOf = (config: Record<string, unknown>, jwt?: string) => {
    const ctx = new RelyingPartyCtx(config, {} as Identity);
    return { name: 'v', session: { ctx, access_token: jwt ? { jwt } : undefined } } as unknown as RelyingPartyEntry;
  };
  const page = 'applications/app-1?access_token=h.p.s';

  it.each([
    ['an absolute root ending in "/"', { rootEndpoint: 'https://rp.example/api/v2/' }],
    ['an absolute root without it', { rootEndpoint: 'https://rp.example/api/v2' }],
    ['a root relative to the website', { rootEndpoint: '/api/v2', website: { url: 'https://rp.example/' } }],
    ['a relative root without a leading "/"', { rootEndpoint: 'api/v2/', website: { url: 'https://rp.example' } }],
  ])('joins %s with one "/" at each seam', (_case, config) => {
    expect(applicationPageUrl(entryOf(config, 'h.p.s'), 'app-1')).toBe(`https://rp.example/api/v2/${page}`);
  });

  it('keeps an id to its own path part and refuses without a session, an access token or an address', () => {
    const config = { rootEndpoint: 'https://rp.example/api/v2/' };
    // The slash and question mark in the id are encoded as `%2F` and `%3F`, so the id can neither
    // climb to another path nor begin the query ahead of the token.
    expect(applicationPageUrl(entryOf(config, 'h.p.s'), '../x?y')).toBe(
      'https://rp.example/api/v2/applications/..%2Fx%3Fy?access_token=h.p.s',
    );
    expect(() => applicationPageUrl(undefined, 'app-1')).toThrow(RELYING_PARTY_NOT_LOADED);
    expect(() => applicationPageUrl(entryOf(config), 'app-1')).toThrow(NO_ACCESS_TOKEN);
    setEnv('dev');
    // The token is present here, so the refusal comes from the address alone: a relative root has
    // no host without a website to join it to.
    expect(() => applicationPageUrl(entryOf({ rootEndpoint: 'api/v2' }, 'h.p.s'), 'app-1')).toThrow(NO_PAGE_ADDRESS);
  });
});
