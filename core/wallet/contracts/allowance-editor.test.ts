/*
 * Exercises the allowance amount and address checks, the contract slice and its selectors, with no
 * chain or database behind them. The reducer tests start from the state that an unrecognised
 * action yields, pass actions through `contractReducer` one after another, and read the result
 * straight from the state or through a selector. The price list is the one thing shared between
 * tests, because it lives outside the reducer state, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setPriceData } from '../network/prices';
import {
  contractReducer,
  contractTypes,
  fromFullAmount,
  INVALID_ALLOWANCE_AMOUNT,
  INVALID_CONTRACT_ADDRESS,
  selectAllowanceEditor,
  selectAllowances,
  setEditorAction,
  setOneAllowanceAction,
  toFullAmount,
  updateEditorAction,
  validateAllowanceAmount,
  validateContractAddress,
  walletIdOf,
} from '.';
import type { AllowanceEditorChanges, AllowanceRecord, ContractState } from './types';

/**
 * Kept as text because a JavaScript number cannot hold these 78 digits exactly.
 */
const MAX = ((1n << 256n) - 1n).toString();
/**
 * Forty digits in mixed case. Dropping the first gives 39 and appending one gives 41, the two
 * lengths on either side of the valid one.
 */
const HEX40 = 'aB'.repeat(20);

// Without this, the ETH price set in the fee test would stay for later tests, and a dollar fee
// expected to be null could turn into a number.
afterEach(() => setPriceData([]));

describe('address and amount checks', () => {
  it.each([
    [`0x${HEX40}`, true],
    [`0x${HEX40.toLowerCase()}`, true],
    [`0x${HEX40.slice(1)}`, false],
    [`0x${HEX40}0`, false],
    [HEX40, false],
    [`0x${HEX40.slice(1)}g`, false],
  ])('%s is a contract address: %s', (text, ok) => {
    expect(validateContractAddress(text)).toBe(ok);
  });

  it.each<[string, unknown, number | undefined, boolean]>([
    ['2^256 − 1 in the smallest unit', MAX, 0, true],
    ['one above it', (BigInt(MAX) + 1n).toString(), 0, false],
    ['2^256 − 1 written in token units', fromFullAmount(MAX, 18), 18, true],
    ['0', '0', 6, true],
    ['a negative amount', '-1', 6, false],
    ['text', 'ten', 6, false],
    ['as many decimals as the token has', '1.000001', 6, true],
    ['more decimals than the token has', '1.0000001', 6, false],
    ['a fraction of a token without decimals', '0.5', 0, false],
    ['a whole amount of a token without decimals', 7, 0, true],
    ['an amount with no decimals given', '3', undefined, true],
  ])('%s', (_what, amount, decimals, ok) => {
    // Validation shifts the amount by the decimals and asks for a whole number: 1.000001 with 6
    // decimals becomes 1000001, while 1.0000001 becomes 1000000.1 and fails. Undefined decimals
    // count as 0, so "3" passes.
    expect(validateAllowanceAmount(amount, decimals)).toBe(ok);
  });

  it('converts exactly both ways, never rounding to significant digits', () => {
    expect(toFullAmount('1.5', 6)).toBe('1500000');
    // The conversion alone does not refuse a fraction of the smallest unit; that is left to
    // `validateAllowanceAmount`.
    expect(toFullAmount('0.5', 0)).toBe('0.5');
    expect(fromFullAmount(MAX, 18)).toBe(
      '115792089237316195423570985008687907853269984665640564039457.584007913129639935',
    );
    // One smallest unit must come out in plain notation, since exponent text such as 1e-18 would
    // reach the amount field as it stands.
    expect(fromFullAmount('1', 18)).toBe('0.000000000000000001');
    expect(fromFullAmount(123456789n, 2)).toBe('1234567.89');
    expect(() => toFullAmount('abc', 6)).toThrow(INVALID_ALLOWANCE_AMOUNT);
  });
});

describe('the editor', () => {
  const state0 = contractReducer(undefined, { type: '@@init' });
  // The first change goes in as a set, which starts the editor afresh, and the later ones as
  // updates on top of it. A case that needs decimals before an amount therefore puts them in an
  // earlier change.
  const reduce = (...changes: AllowanceEditorChanges[]) =>
    changes.reduce<ContractState>(
      (s, c, i) => contractReducer(s, (i === 0 ? setEditorAction : updateEditorAction)(c)),
      state0,
    ).editor;

  it('checks a contract address and takes it either way', () => {
    // The refused address stays in the editor beside its error, so the user can correct what was
    // typed.
    expect(reduce({ contractAddress: `0x${HEX40.slice(1)}` })).toMatchObject({
      contractAddress: `0x${HEX40.slice(1)}`,
      errors: { contractError: INVALID_CONTRACT_ADDRESS },
    });
    expect(reduce({ contractAddress: 'x' }, { contractAddress: `0x${HEX40}` }).errors).toEqual({});
    // An empty address changes nothing.
    expect(reduce({ contractAddress: `0x${HEX40}` }, { contractAddress: '' }).contractAddress).toBe(`0x${HEX40}`);
  });

  it.each<[string, AllowanceEditorChanges[], string | undefined, string | undefined]>([
    ['an amount before the decimals are known is dropped', [{}, { amount: '5' }], undefined, undefined],
    ['an amount of a token without decimals is taken', [{ tokenDecimals: 0 }, { amount: '7' }], '7', undefined],
    [
      'a fraction of it is refused, and still shown',
      [{ tokenDecimals: 0 }, { amount: '7.5' }],
      '7.5',
      INVALID_ALLOWANCE_AMOUNT,
    ],
    [
      'too many decimals are refused',
      [{ tokenDecimals: 6 }, { amount: '1.0000001' }],
      '1.0000001',
      INVALID_ALLOWANCE_AMOUNT,
    ],
    ['a good amount clears the error', [{ tokenDecimals: 6 }, { amount: '-1' }, { amount: '1.5' }], '1.5', undefined],
    [
      'an empty amount empties it and keeps the last error',
      [{ tokenDecimals: 6 }, { amount: 'x' }, { amount: '' }],
      undefined,
      INVALID_ALLOWANCE_AMOUNT,
    ],
    ['a number is kept as text', [{ tokenDecimals: 18 }, { amount: 2.5 }], '2.5', undefined],
  ])('%s', (_what, changes, amount, error) => {
    const editor = reduce(...changes);
    // The amount and the error are checked apart because they move independently: a refused amount
    // is stored with its error, and an emptied amount leaves the earlier error standing.
    expect(editor.amount).toBe(amount);
    expect(editor.errors?.amountError).toBe(error);
  });

  it('is emptied by a set: only an empty errors record is left', () => {
    // Decimals, a refused amount with its error and the loading flag are all present beforehand,
    // so the set below has something of each kind to drop.
    const state = contractReducer(state0, setEditorAction({ tokenDecimals: 6, amount: 'x', loading: true }));
    expect(contractReducer(state, setEditorAction({})).editor).toEqual({ errors: {} });
    expect(contractTypes.CONTRACT_ALLOWANCE_EDITOR_UPDATE).toBe('contracts/allowances/editor/UPDATE');
  });

  it('adds the fee in coins and dollars once gas and gas price are set; dollars null without a price', () => {
    const view = (changes: AllowanceEditorChanges) =>
      selectAllowanceEditor({ contract: contractReducer(state0, setEditorAction(changes)) });
    expect(view({ gas: 70_000 })).not.toHaveProperty('ethFee');
    // 70,000 × 16.209857464 is 1,134,690.02248 gwei, and moving the point nine places gives
    // 0.00113469002248 coins.
    expect(view({ gas: 70_000, gasPrice: '16.209857464' })).toMatchObject({ ethFee: '0.00113469002248', usdFee: null });
    setPriceData([{ name: 'Ether', symbol: 'ETH', source: 'test', priceUSD: 2000 }]);
    // 70,000 × 10 gwei is 0.0007 coins, which at 2,000 dollars makes 1.4. The dollar value is
    // compared with a tolerance, unlike the exact coin text.
    expect(view({ gas: 70_000, gasPrice: 10 }).usdFee).toBeCloseTo(1.4, 10);
  });
});

describe('allowance records in the slice', () => {
  const A = `0x${'1'.repeat(40)}`;
  const B = `0x${'2'.repeat(40)}`;
  const record = (id: number, walletId: number, amount: string): AllowanceRecord => ({
    id,
    walletId,
    contractAddress: A,
    tokenAddress: B,
    tokenDecimals: 18,
    allowanceAmount: amount,
    env: null,
  });

  it('replaces a known record in place and appends a new one; the selectors show the current wallet’s alone', () => {
    const mine = walletIdOf(A);
    let state = contractReducer(undefined, { type: '@@init' });
    // The last record reuses id 1 with a new amount. It must take the first one's place, leaving
    // the order 1, 2, 3 and not adding a fourth entry.
    for (const r of [record(1, mine, '1'), record(2, walletIdOf(B), '2'), record(3, mine, '3'), record(1, mine, '9')])
      state = contractReducer(state, setOneAllowanceAction(r));
    expect(state.allowances).toEqual([1, 2, 3]);
    const root = { contract: state, wallet: { address: A.toUpperCase().replace('0X', '0x') } } as never;
    expect(selectAllowances(root).map((r) => [r.id, r.allowanceAmount])).toEqual([
      [1, '9'],
      [3, '3'],
    ]);
  });

  it('gives a wallet one whole-number id in any letter case, below 2^53', () => {
    const id = walletIdOf('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
    expect(walletIdOf('0x9858effd232b4033e47d90003d41ec34ecaeda94')).toBe(id);
    // The 2^48 bound is tighter than the safe integer limit of 2^53, so the id survives as a plain
    // number without losing digits.
    expect(Number.isSafeInteger(id) && id > 0 && id < 2 ** 48).toBe(true);
    expect(walletIdOf(A)).not.toBe(walletIdOf(B));
    expect(() => walletIdOf('not an address')).toThrow();
  });
});
