/*
 * Pins the text that formatNumber gives for plain values, currencies, digit limits and input it
 * can't read, with one table row per case. A second group loads a price first and checks
 * conversion both ways between dollars and a token. Loaded prices outlast a test, so that group
 * empties them after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setPriceData } from '@core/wallet/network/prices';

import { formatNumber, type FormattedNumberProps } from './formatted-number';

describe('formatNumber', () => {
  // With decimal 8 and digitLimit 9, 12345.678 has five integer digits, and 5 + 8 exceeds 9, so
  // four decimals stay: 12,345.6780. Ten integer digits leave no decimals, and without a point no
  // commas are put in.
  it.each<[FormattedNumberProps, string]>([
    [{ value: 1234.5, currency: 'usd' }, '$1,234.50 USD'],
    [{ value: 0.005, currency: 'usd' }, '$0.005 USD'],
    [{ value: 1000, currency: 'usd', cleanEmptyDecimals: true }, '$1,000 USD'],
    [{ value: 1000, currency: 'usd' }, '$1,000.00 USD'],
    [{ value: 2 }, '2'],
    [{ value: -1234.5 }, '-1,234.50'],
    [{ value: 12345.678, decimal: 8, digitLimit: 9 }, '12,345.6780'],
    [{ value: 1234567890.123, decimal: 8, digitLimit: 9 }, '1234567890'],
    [{ value: 1.23456789, decimal: 8, digitLimit: 9 }, '1.23456789'],
    [{ value: 'abc' }, '0'],
    [{ value: '', currency: 'usd' }, '$0.00 USD'],
    [{ value: '12.5kg', currency: 'eth' }, '12.50 ETH'],
    [{ value: 0.5, currency: 'usd' }, '$0.50 USD'],
    [{ value: 0.0000001, currency: 'usd' }, '$0.00000010 USD'],
    [{ value: 0.005, currency: 'usd', decimal: 2 }, '$0.01 USD'],
    [{ value: 3, currency: 'usd', decimal: 0 }, '$3.00 USD'],
    [{ value: 0.01, currency: 'usd' }, '$0.01 USD'],
    [{ value: -0.005, currency: 'usd' }, '$-0.01 USD'],
    [{ value: 1.005, decimal: 2 }, '1.01'],
    [{ value: 0.5, currency: 'USD' }, '0.50 USD'],
    [{ value: 2, currency: 'eth', decimal: 8 }, '2 ETH'],
    [{ value: 0.1, currency: 'eth', decimal: 3 }, '0.1 ETH'],
    [{ value: '123456789012345678901234.5', currency: 'zat' }, '123,456,789,012,345,678,901,234.50 ZAT'],
  ])('%j gives %s', (props, text) => {
    expect(formatNumber(props)).toBe(text);
  });

  describe('with prices', () => {
    afterEach(() => setPriceData([]));

    it('converts between dollars and tokens at the loaded price, and shows 0 without one', () => {
      setPriceData([{ name: 'Ether', symbol: 'ETH', source: 'test', priceUSD: 2000 }]);
      // 1000 / 2000 is 0.5, fixed to 0.5000, and the run of closing zeros is then cut.
      expect(formatNumber({ value: 1000, currency: 'eth', convertFromUsd: true, decimal: 4 })).toBe('0.5 ETH');
      expect(formatNumber({ value: 0.5, currency: 'usd', convertFromToken: 'eth' })).toBe('$1,000.00 USD');
      // Only ETH has a price here, so BNB falls back to zero.
      expect(formatNumber({ value: 1000, currency: 'bnb', convertFromUsd: true })).toBe('0.00 BNB');
      expect(formatNumber({ value: 3, currency: 'usd', convertFromToken: 'bnb' })).toBe('$0.00 USD');
    });
  });
});
