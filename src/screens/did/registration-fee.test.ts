/*
 * Pins the fee arithmetic, its refusal of unusable gas levels, and the clean-up of a typed DID.
 * Prices are set through shared module data before each fee is worked out.
 */
import { describe, expect, it } from 'vitest';

import { setPriceData } from '@core/wallet/network/prices';

import { typedDID } from './AssociateDIDScreen';
import { GasLevelsMissingError, registrationFee } from './registration-fee';

describe('registrationFee', () => {
  it.each([
    // The gas station's levels are tenths of gwei: 50 gwei × 200000 gas.
    ['a price of 2000 USD', 500, 200000, [2000], { ethFee: '0.01', usdFee: 20 }],
    ['no price for the coin', 500, 200000, [], { ethFee: '0.01', usdFee: 0 }],
    ['a fractional level', 15, 100000, [2000], { ethFee: '0.00015', usdFee: 0.3 }],
  ])('%s', (_name, fast, gas, prices, fee) => {
    // An empty list also replaces the prices left by the row before.
    setPriceData(prices.map((priceUSD) => ({ name: 'Ether', symbol: 'ETH', source: 'test', priceUSD })));
    const got = registrationFee(fast, gas, 'ETH');
    expect(got.ethFee).toBe(fee.ethFee);
    expect(got.usdFee).toBeCloseTo(fee.usdFee, 10);
  });

  // The string '500' is refused, not converted to a number.
  it.each([undefined, null, Number.NaN, '500', -1])('no usable fast level (%s) is a failed estimate', (fast) => {
    expect(() => registrationFee(fast, 200000, 'ETH')).toThrow(GasLevelsMissingError);
  });
});

// Trimming comes before the prefix test; otherwise leading blanks would hide the prefix and it
// would be added twice.
describe('typedDID', () => {
  it.each([
    ['  did:corvane:0x12  ', 'did:corvane:0x12'],
    ['0x12', 'did:corvane:0x12'],
    [' 0x12\n', 'did:corvane:0x12'],
  ])('%j → %j', (typed, did) => expect(typedDID(typed)).toBe(did));
});
