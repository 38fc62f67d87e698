/*
 * Checks the price texts of cards and product pages against the reader the payment uses, so that a
 * price is shown exactly when it can be charged. Prices of ZAT and ETH are set before each test
 * and cleared after it. Cards keep two decimals; the page's options shorten them and take the
 * chosen token and the network's coin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { InvalidPriceError, unitsForDollars } from '@core/identity/marketplace/amounts';
import { setPriceData } from '@core/wallet/network/prices';

import { cardPriceTexts, optionPriceTexts, readPrice } from './prices';

beforeEach(() => {
  setPriceData([
    { name: 'ZAT', symbol: 'ZAT', source: 'test', priceUSD: 4 },
    { name: 'Ethereum', symbol: 'ETH', source: 'test', priceUSD: 1843.2207 },
  ]);
});
afterEach(() => setPriceData([]));

describe('marketplace price texts', () => {
  // The last row checks rounding: 0.5 / 4 is 0.125, shown as "0.13 ZAT".
  it.each([
    [1500, '1,500.00 USD', '375.00 ZAT'],
    ['60', '60.00 USD', '15.00 ZAT'],
    [0.5, '0.50 USD', '0.13 ZAT'],
  ])('a card shows %j as %s over %s', (price, usd, zat) => {
    expect(cardPriceTexts(price)).toEqual({ usd, zat });
  });

  // 100 / 4 is "25.000" and loses its three empty decimals, while 1 / 4 stays "0.250" because a
  // single trailing zero is kept.
  it.each([
    [1500, 'zat', '$1,500 USD', '375 ZAT'],
    [1000, 'zat', '$1,000 USD', '250 ZAT'],
    [100, 'zat', '$100 USD', '25 ZAT'],
    [1, 'zat', '$1 USD', '0.250 ZAT'],
    [3, 'zat', '$3 USD', '0.750 ZAT'],
    [1843.2207, 'eth', '$1,843.22 USD', '1 ETH'],
    [100, 'eth', '$100 USD', '0.05425286 ETH'],
  ])('a price option of %j paid in %s shows %s over %s', (amount, crypto, usd, converted) => {
    expect(optionPriceTexts(amount, crypto, 'ETH')).toEqual({ usd, crypto: converted });
  });

  // Dropping follows the same rule within a fraction: "2.500" ends in two zeros and becomes "2.5".
  // Rounding comes first, so 1.0005 / 4 = 0.250125 reads "0.250".
  it('a token other than the coin gets 3 decimals, the coin 8; only two or more empty decimals are dropped', () => {
    expect(optionPriceTexts(10, 'zat', 'ETH').crypto).toBe('2.5 ZAT');
    expect(optionPriceTexts(7, 'zat', 'ETH').crypto).toBe('1.750 ZAT');
    expect(optionPriceTexts(1.0005, 'zat', 'ETH').crypto).toBe('0.250 ZAT');
    expect(optionPriceTexts(0.01, 'zat', 'ETH').crypto).toBe('0.003 ZAT');
    expect(optionPriceTexts(0.01, 'eth', 'ETH').crypto).toBe('0.00000543 ETH');
  });

  it('a missing price of the token or coin is "unavailable", never Infinity or 0', () => {
    // Replaces the whole list, which covers two cases at once: ZAT has a price of 0, by which a
    // division would give Infinity, and ETH has no entry. The dollar text needs neither and stays.
    setPriceData([{ name: 'ZAT', symbol: 'ZAT', source: 'test', priceUSD: 0 }]);
    expect(cardPriceTexts(1500)).toEqual({ usd: '1,500.00 USD', zat: 'unavailable' });
    expect(optionPriceTexts(1500, 'zat', 'ETH').crypto).toBe('unavailable');
    expect(optionPriceTexts(1500, 'eth', 'ETH').crypto).toBe('unavailable');
  });

  // The payment's own reader decides: what it refuses is "unavailable", what it takes is shown as it is charged.
  it.each<[unknown, string, string]>([
    [1500, '1,500.00 USD', '$1,500 USD'],
    ['60', '60.00 USD', '$60 USD'],
    [' 60 ', '60.00 USD', '$60 USD'],
    ['1e3', '1,000.00 USD', '$1,000 USD'],
    ['0.5', '0.50 USD', '$0.50 USD'],
    ['1,500', 'unavailable', 'unavailable'],
    ['100abc', 'unavailable', 'unavailable'],
    ['-5', 'unavailable', 'unavailable'],
    [-5, 'unavailable', 'unavailable'],
    ['1e400', 'unavailable', 'unavailable'],
    [Number.POSITIVE_INFINITY, 'unavailable', 'unavailable'],
    [Number.NaN, 'unavailable', 'unavailable'],
    ['on request', 'unavailable', 'unavailable'],
    ['', 'unavailable', 'unavailable'],
    [null, 'unavailable', 'unavailable'],
    [undefined, 'unavailable', 'unavailable'],
  ])('the price %j shows as %s on a card and %s on the page, as the payment reads it', (price, card, option) => {
    expect(cardPriceTexts(price).usd).toBe(card);
    expect(optionPriceTexts(price, 'zat', 'ETH').usd).toBe(option);
    const refused = card === 'unavailable';
    if (refused) {
      expect(cardPriceTexts(price).zat).toBe('unavailable');
      expect(optionPriceTexts(price, 'zat', 'ETH').crypto).toBe('unavailable');
      // The payment must refuse the same value that the page calls "unavailable". The call is
      // wrapped in a function so that expect can catch what it throws.
      expect(() => unitsForDollars(price, 'zat', 18)).toThrow(InvalidPriceError);
    } else {
      // The amount shown is the amount charged, to the unit.
      expect(unitsForDollars(readPrice(price), 'zat', 18)).toBe(unitsForDollars(price, 'zat', 18));
    }
  });
});
