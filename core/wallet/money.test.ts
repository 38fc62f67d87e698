/*
 * Checks the exact conversions between decimal text, whole base units, gwei and wei, mostly as
 * tables of worked cases. Amounts and gas prices go through text, then bigint, and back to text,
 * so a lost digit shows up on the return trip. The last table covers input that must be refused,
 * each with the error code a caller can act on. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  decimalToUnits,
  feeWei,
  gasPriceWei,
  gweiToWei,
  MAX_UINT256,
  type MoneyErrorCode,
  parseDecimal,
  parseWei,
  toDecimalText,
  toGwei,
  unitsToDecimal,
  type Wei,
  weiToGwei,
  weiToSafeNumber,
} from './money';

/**
 * MAX_UINT256 with its point moved 18 places left. It has 78 significant digits, far more than a
 * JS number holds, so any detour through a number would change it.
 */
const MAX_AT_18 = '115792089237316195423570985008687907853269984665640564039457.584007913129639935';

describe('the money module', () => {
  // The last column is the normalised text, not the input: "007" reads back as "7" and ".5" as
  // "0.5". "1.500000000" passes at 6 decimals because places count only after trailing zeros are
  // dropped, which leaves one.
  it.each<[string, string, number, bigint, string]>([
    ['a whole amount', '42', 0, 42n, '42'],
    ['zero', '0', 0, 0n, '0'],
    ['leading zeros', '007', 0, 7n, '7'],
    ['a fraction', '1.5', 6, 1_500_000n, '1.5'],
    ['the smallest unit', '0.000001', 6, 1n, '0.000001'],
    ['trailing zeros past the decimals', '1.500000000', 6, 1_500_000n, '1.5'],
    ['a bare fraction', '.5', 18, 5n * 10n ** 17n, '0.5'],
    ['all 18 places', '0.123456789012345678', 18, 123_456_789_012_345_678n, '0.123456789012345678'],
    ['the largest uint256', MAX_AT_18, 18, MAX_UINT256, MAX_AT_18],
  ])('%s: "%s" at %d decimals is %s base units and reads back as "%s"', (_what, text, decimals, units, back) => {
    expect(decimalToUnits(parseDecimal(text), decimals)).toBe(units);
    expect(unitsToDecimal(units, decimals)).toBe(back);
  });

  // The tie traced: 1.0000000005 gwei is 1000000000.5 wei, and a remainder of 5 out of 10 rounds
  // up to 1000000001.
  it.each<[string, bigint, string]>([
    ['84.603239941', 84_603_239_941n, '84.603239941'],
    ['3.3', 3_300_000_000n, '3.3'],
    ['0', 0n, '0'],
    // No node charges a part of a wei: the nearest whole wei is paid, ties up.
    ['1.0000000006', 1_000_000_001n, '1.000000001'],
    ['1.0000000005', 1_000_000_001n, '1.000000001'],
    ['1.0000000004', 1_000_000_000n, '1'],
  ])('%s gwei is %s wei, which is %s gwei', (gwei, wei, back) => {
    expect(gweiToWei(toGwei(gwei))).toBe(wei);
    expect(weiToGwei(wei)).toBe(back);
    // The send and its history row read a price through the one conversion, as text or as a number.
    expect(gasPriceWei(gwei)).toBe(wei);
    expect(gasPriceWei(Number(gwei))).toBe(wei);
  });

  // For "1.5e+21" the digits 15 with scale 1 - 21 = -20 become 15 × 10^20 at scale 0.
  it.each<[string, unknown, string]>([
    ['a tiny balance in exponent form', '1e-18', '0.000000000000000001'],
    ['a huge one', '1.5e+21', '1500000000000000000000'],
    ['a number through the digits it shows', 0.1, '0.1'],
    ['a tiny number', 1e-7, '0.0000001'],
    ['a bigint', 10n ** 30n, '1000000000000000000000000000000'],
  ])('reads %s exactly', (_what, value, text) => {
    expect(toDecimalText(value)).toBe(text);
  });

  // The early rounding would add 0.08 wei per gas, 1680 wei over 21000 gas.
  it('prices gas from the exact product, rounded once', () => {
    // 1.16099754192 gwei is 1160997541.92 wei; rounding the price first would give 21000 × 1160997542.
    expect(feeWei(toGwei('1.16099754192'), parseDecimal('21000'))).toBe(24_380_948_380_320n);
  });

  // Each case is a function, so that the throw happens inside expect and not while the table is
  // built.
  it.each<[string, () => unknown, MoneyErrorCode]>([
    ['exponent form as typed text', () => parseDecimal('1e-6'), 'not_a_number'],
    ['exponent form with a fraction', () => parseDecimal('1.5E3'), 'not_a_number'],
    ['a JS number as decimal text', () => parseDecimal(1.5), 'not_a_number'],
    ['hexadecimal', () => parseDecimal('0x10'), 'not_a_number'],
    ['empty text', () => parseDecimal(' '), 'not_a_number'],
    ['Infinity', () => toDecimalText(Infinity), 'not_a_number'],
    ['an exponent no amount has', () => toDecimalText('1e100000'), 'out_of_range'],
    ['more places than 6 decimals', () => decimalToUnits(parseDecimal('1.1234567'), 6), 'too_precise'],
    ['a fraction of an indivisible token', () => decimalToUnits(parseDecimal('0.5'), 0), 'too_precise'],
    ['finer than a wei', () => decimalToUnits(parseDecimal('0.0000000000000000001'), 18), 'too_precise'],
    ['a negative amount', () => decimalToUnits(parseDecimal('-1'), 18), 'negative'],
    ['more than a uint256', () => decimalToUnits(parseDecimal(`${MAX_UINT256 + 1n}`), 0), 'out_of_range'],
    ['decimals past a uint8', () => decimalToUnits(parseDecimal('1'), 256), 'bad_decimals'],
    ['fractional decimals', () => unitsToDecimal(1n, 1.5), 'bad_decimals'],
    ['a negative gas price', () => toGwei('-1'), 'negative'],
    ['a gas price past a uint256 of wei', () => gweiToWei(toGwei('1e70')), 'out_of_range'],
    ['wei as a fraction', () => parseWei('1.5'), 'not_a_number'],
    ['wei as an inexact number', () => parseWei(2 ** 60), 'not_a_number'],
    ['wei a stored number cannot hold', () => weiToSafeNumber((2n ** 53n) as Wei), 'out_of_range'],
  ])('refuses %s', (_what, run, code) => {
    // Matches the name and code only, so the message wording can change freely.
    expect(run).toThrow(expect.objectContaining({ name: 'MoneyError', code }));
  });
});
