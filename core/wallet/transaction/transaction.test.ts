/*
 * Checks the wallet's send form from the typed text to the record handed over for sending, and the
 * messages shown when a send fails. Reducer and selector cases start from a full state made by
 * stateOf, while fee, recipient and conversion cases call their functions directly. Crypto amounts
 * are expected as exact strings or bigints, so a rounding slip through doubles would show. Prices
 * and the current network are shared module state, which is why they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { DEFAULT_FEE_SUGGESTION, type FeeSuggestion } from '@devstack/fees';

import { CodedError } from '../../runtime/CodedError';
import { FALLBACK_EIP1559_FEES } from '../gas/EthGasStationService';
import type { EIP1559Fees } from '../gas/types';
import { NetworkStore } from '../network/NetworkStore';
import { setPriceData } from '../network/prices';
import type { WalletState, WalletTokenItem } from '../wallet/types';
import { NO_PRIVATE_KEY, NO_PRIVATE_KEY_CODE, TransactionRevertedError } from '../web3/client';
import {
  buildOutgoingTransaction,
  INVALID_ADDRESS,
  isValidRecipient,
  toBaseUnits,
  TransactionInputError,
} from './amounts';
import { FEE_ERROR_INFO, GENERIC_SEND_ERROR, LOCKED_MESSAGE, REVERTED_MESSAGE, sendErrorTexts } from './errors';
import { buildFeeOptions } from './fees';
import { setGasLimit, setGasPrice, setNonce } from './operations';
import {
  canSend,
  getFiatAmount,
  getGasLimit,
  getMaxAmount,
  getNonce,
  getSelectedTransactionFee,
  getTransaction,
} from './selectors';
import { initialState, reducer, setAmount, setErrors, updateTransaction } from './slice';
import type { TransactionState, TransactionSummary, WithTransaction } from './types';

/**
 * The mix of upper and lower case is this address's checksum. It also serves as a valid recipient
 * in the canSend cases, so changing the case of one letter would break them.
 */
const WALLET = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const TDL = '0x5FbDB2315678afecb367f032d93F642f64180aa3';

/**
 * The balance uses all 6 decimals of the token, so an error in the last place shows: sending
 * 0.000001 must leave 12.345677.
 */
const tdlItem: WalletTokenItem = {
  parsed: true,
  id: 7,
  walletTokenId: 2,
  hidden: false,
  fiatCurrency: 'usd',
  name: 'Test Dollar',
  symbol: 'TDL',
  decimal: 6,
  address: TDL,
  balanceInFiat: null,
  balance: '12.345678',
};

/**
 * Both arguments are merged shallowly over the defaults, so an errors object passed in tx replaces
 * the default record whole. The coin's balance has 18 decimals, more than a double can hold
 * exactly.
 */
function stateOf(tx: Partial<TransactionState>, wallet: Partial<WalletState> = {}): WithTransaction {
  return {
    transaction: { ...initialState, ...tx },
    wallet: {
      isLoading: false,
      unlocked: true,
      balance: '0.123456789012345678',
      address: WALLET,
      tokens: [tdlItem],
      ...wallet,
    },
  };
}

/**
 * Adds a second set of names that point to the same three levels. Apply it after changing low,
 * medium or high, as the waiting-time case does, or the two sets would disagree.
 */
const withFees = (fees: typeof FALLBACK_EIP1559_FEES | FeeSuggestion): EIP1559Fees =>
  ({ ...fees, safeLow: fees.low, average: fees.medium, fast: fees.high }) as EIP1559Fees;

// Without this, a price set in one case would give a dollar figure where a later one expects null,
// and network 56 would carry its BNB coin into cases that expect ETH.
afterEach(() => {
  setPriceData([]);
  NetworkStore.resetForTests();
});

describe('the form state', () => {
  // Each row gives the typed amount, the balance and the stored amount. A balance that is
  // undefined or reads NaN caps nothing, so 7 stays 7. A balance of 0 does cap, and 1 becomes the
  // text '0'.
  it.each<[string | number, string | number | undefined, string | number]>([
    ['5', '2.5', '2.5'],
    ['5', undefined, '5'],
    ['1', 0, '0'],
    ['7', 'NaN', '7'],
    ['2', '2.5', '2'],
    ['99999999999999999999', '100', '100'],
    // Texts the field refuses stay as typed: their field error shows and the send refuses them.
    ['Infinity', '100', 'Infinity'],
    ['1e400', '100', '1e400'],
    ['1e18', '100', '1e18'],
    ['0x10', '100', '0x10'],
    ['0x10', '20', '0x10'],
    ['-5', '2', '-5'],
    // Above the balance is the balance, however many decimals were typed; finer than the token, under the
    // balance, is refused and the amount before stays.
    ['100.0000000000000000001', '100', '100'],
    ['999.9970135418240472559', '999.997013541824047255', '999.997013541824047255'],
    ['1.0000000000000000001', '100', 0],
    // Beyond 2^53 doubles cannot tell these apart; the comparison is exact.
    ['100000000000000000001', '100000000000000000000', '100000000000000000000'],
    ['99999999999999999999', '100000000000000000000', '99999999999999999999'],
    [150, '100.5', '100.5'],
  ])('setAmount %s with balance %s stores %s', (amount, balance, stored) => {
    const state = reducer({ ...initialState, balance, tokenDecimal: 18 }, setAmount(amount));
    // toBe tells the number 0 from the text '0'. That separates the refused row, which keeps the
    // initial number 0, from the row capped at a zero balance.
    expect(state.amount).toBe(stored);
  });

  it('says under the field why it holds the balance or the amount before', () => {
    // 3 is above 2.5, so the balance is stored along with its notice. The steps below start from
    // this state because the notice affects how the next text is taken.
    const capped = reducer({ ...initialState, token: 'eth', balance: '2.5', tokenDecimal: 18 }, setAmount('3'));
    expect(capped).toMatchObject({ amount: '2.5', amountNotice: 'The amount was set to your whole balance' });
    // Raising the balance to 10 takes the cap out of play, leaving the 7 decimals of 2.1234567
    // against the 6 allowed. The token is given in lower case to show that the message puts it in
    // capitals.
    const refused = reducer({ ...capped, balance: '10', tokenDecimal: 6, token: 'tdl' }, setAmount('2.1234567'));
    expect(refused).toMatchObject({ amount: '2.5', amountNotice: 'TDL has at most 6 decimal places' });
    expect(reducer(refused, setAmount('2.25'))).toMatchObject({ amount: '2.25', amountNotice: undefined });
    // Keys typed on after a cap, a point or letters included, leave the balance; a new amount replaces it.
    for (const typed of ['2.5.', '2.59', '2.5x'])
      expect(reducer(capped, setAmount(typed))).toMatchObject({ amount: '2.5', amountNotice: capped.amountNotice });
    // 1 does not continue the capped 2.5 as the texts in the loop do, so it counts as a new amount
    // and the notice goes.
    expect(reducer(capped, setAmount('1'))).toMatchObject({ amount: '1', amountNotice: undefined });
  });

  // In the nonce, gas limit and gas price rows the recipient and amount are good, so the stored
  // error alone has to turn Send off.
  it.each<[string, Partial<TransactionState>, boolean]>([
    ['recipient and amount', { address: WALLET, amount: '1' }, true],
    ['no recipient', { amount: '1' }, false],
    ['amount 0', { address: WALLET, amount: '0' }, false],
    ['unparseable amount', { address: WALLET, amount: 'abc' }, false],
    ['address error', { address: '0x12', amount: '1', errors: { address: INVALID_ADDRESS } }, false],
    ['nonce error', { address: WALLET, amount: '1', errors: { nonce: 'The nonce must be a whole number' } }, false],
    [
      'gas limit error',
      { address: WALLET, amount: '1', errors: { gasLimit: 'The gas limit must be a whole number' } },
      false,
    ],
    [
      'gas price error',
      { address: WALLET, amount: '1', errors: { gasPrice: 'The gas price must be a number of gwei' } },
      false,
    ],
    [
      'amount error',
      { address: WALLET, amount: '1.1234567', errors: { amount: 'TDL has at most 6 decimal places' } },
      false,
    ],
  ])('canSend with %s is %s', (_name, tx, expected) => {
    expect(canSend(stateOf(tx))).toBe(expected);
  });

  it('reads defaults for empty entries and the normal option after a typed gas price', () => {
    // An undefined transactionFee is the state after a gas price was typed by hand; the empty
    // texts are fields the user has cleared.
    const typed = stateOf({ transactionFee: undefined, gasLimit: '', nonce: '' });
    expect(getGasLimit(typed)).toBe(50000);
    expect(getNonce(typed)).toBe(0);
    expect(getSelectedTransactionFee(typed)?.id).toBe('normal');
    expect(getSelectedTransactionFee(stateOf({ transactionFee: 'fast' }))?.id).toBe('fast');
    // The action merges shallowly; the errors record is replaced whole.
    const merged = reducer(
      reducer(initialState, updateTransaction({ gasPrice: '3', nonce: 4 })),
      setErrors({ address: INVALID_ADDRESS }),
    );
    // The patch names neither status nor token, so finding their initial values here shows that
    // the merge left other fields alone.
    expect(merged).toMatchObject({
      gasPrice: '3',
      nonce: 4,
      errors: { address: INVALID_ADDRESS },
      status: 'in_progress',
      token: 'eth',
    });
  });

  it('builds the summary from the form and the wallet’s token details', () => {
    // The recipient 0xab is too short to be valid, yet it appears unchanged in the result: the
    // summary gathers values and does not judge them.
    const summary = getTransaction(
      stateOf({
        token: 'TDL',
        amount: '0.000001',
        address: '0xab',
        gasPrice: '16.2',
        nonce: 3,
        transactionHash: '0x01',
      }),
    );
    // toEqual treats a missing key and an undefined one alike, so the three error fields may be
    // either. The gas limit is 50000 because the form holds none.
    expect(summary).toEqual({
      tokenDecimal: 6,
      tokenSymbol: 'TDL',
      gasPrice: '16.2',
      gasLimit: 50000,
      address: '0xab',
      nonce: 3,
      amount: '0.000001',
      cryptoCurrency: 'TDL',
      token: 'TDL',
      hash: '0x01',
      from: WALLET,
      contractAddress: TDL,
      remainingBalance: '12.345677',
      errorMessage: undefined,
      errorInfo: undefined,
      errorInfoUrl: undefined,
    });
    // The coin's details with no token chosen; a token the wallet does not hold has none.
    expect(getTransaction(stateOf({ token: undefined, amount: '0.1' }))).toMatchObject({
      tokenDecimal: 18,
      remainingBalance: '0.023456789012345678',
    });
    // An unknown token must not fall back to the coin's 18 decimals. Its details stay undefined,
    // and building the outgoing record refuses such a token by name.
    expect(getTransaction(stateOf({ token: 'NOPE' }))).toMatchObject({
      tokenDecimal: undefined,
      contractAddress: undefined,
      remainingBalance: undefined,
    });
  });

  it('leaves room for the fee when the coin is sent in full, and none is needed for a token', () => {
    // 10 gwei × 50000 = 0.0005 coins.
    expect(getMaxAmount(stateOf({ token: 'eth', gasPrice: '10' }))).toBe('0.122956789012345678');
    // No chosen token means the coin, so the fee is held back here too: 0.123456789012345678 less
    // 0.0005.
    expect(getMaxAmount(stateOf({ token: undefined, gasPrice: '10' }))).toBe('0.122956789012345678');
    // The fee of 0.0005 exceeds the balance of 0.0001, and the result stops at 0 instead of going
    // negative.
    expect(getMaxAmount(stateOf({ token: 'eth', gasPrice: '10' }, { balance: '0.0001' }))).toBe('0');
    // The fee is paid in the coin, so the token's balance can go out whole.
    expect(getMaxAmount(stateOf({ token: 'TDL', gasPrice: '10' }))).toBe('12.345678');
  });

  it('values the amount in dollars, and a token without a price as unavailable', () => {
    // Only the test token gets a price: 1.25 at 2 dollars is 2.5.
    setPriceData([{ name: 'Test Dollar', symbol: 'TDL', source: 'prices', priceUSD: 2 }]);
    expect(getFiatAmount(stateOf({ token: 'TDL', amount: '1.25' }))).toBe(2.5);
    // Text that is not an amount has no dollar figure, and a sign never makes a negative one.
    for (const amount of ['abc', '-5', '1,5', '0x10'])
      expect(getFiatAmount(stateOf({ token: 'TDL', amount }))).toBeNull();
    // An empty field counts as nothing entered and gives 0, unlike text that is not an amount,
    // which gives null.
    expect(getFiatAmount(stateOf({ token: 'TDL', amount: '' }))).toBe(0);
    // The list holds no price for the coin, and the coin then reads 0, while an unpriced token on
    // the next line reads null. Code that shows these figures has to tell the two apart.
    expect(getFiatAmount(stateOf({ token: undefined, amount: '1' }))).toBe(0);
    expect(getFiatAmount(stateOf({ token: 'ZZZ', amount: '1' }))).toBeNull();
  });
});

describe('the advanced fields', () => {
  // A small store for the field operations. Each call makes a separate one, starting at 10 gwei,
  // 60000 gas and nonce 4, so no case sees another's errors.
  const store = () => {
    let state = stateOf({ gasPrice: '10', gasLimit: 60000, nonce: 4 });
    const getState = () => state;
    const dispatch = (action: unknown): unknown => {
      // Functions are called with dispatch and getState, as thunks are, and whatever they dispatch
      // comes back through here until a plain action reaches the reducer.
      if (typeof action === 'function')
        return (action as (d: typeof dispatch, g: typeof getState) => unknown)(dispatch, getState);
      // Only the transaction part is replaced, and getState reads the variable afresh, so an
      // operation sees the result of its own earlier dispatches.
      state = { ...state, transaction: reducer(state.transaction, action as never) };
      return action;
    };
    return { dispatch, getState };
  };

  it.each([
    ['a nonce with letters', setNonce('0abc'), { nonce: 'The nonce must be a whole number' }],
    ['a negative nonce', setNonce('-1'), { nonce: 'The nonce must be a whole number' }],
    ['a gas limit with letters', setGasLimit('5000x'), { gasLimit: 'The gas limit must be a whole number' }],
    ['a gas limit of 0', setGasLimit('0'), { gasLimit: 'The gas limit must be greater than 0' }],
    ['a gas price that is no number', setGasPrice('1,5'), { gasPrice: 'The gas price must be a number of gwei' }],
  ])('refuses %s at the field: the reason shows and Send stays off', (_what, operation, errors) => {
    const { dispatch, getState } = store();
    dispatch(operation);
    const form = getState();
    expect(form.transaction.errors).toMatchObject(errors);
    // The store's form has no recipient and an amount of 0, which would turn Send off by
    // themselves. Filling both in leaves the field error as the only cause.
    expect(canSend({ ...form, transaction: { ...form.transaction, address: WALLET, amount: '1' } })).toBe(false);
  });

  // The order matters: each field is first given bad text, then a value that should clear it, and
  // the fee is read between the two gas limit entries.
  it('clears the reason once the field holds a value again; an empty field stands for its default', () => {
    const { dispatch, getState } = store();
    dispatch(setNonce('0abc'));
    dispatch(setNonce('7'));
    dispatch(setGasLimit('x'));
    // With x as the gas limit no fee can be worked out, so the old figure must not remain on show.
    expect(getState().transaction.feeAmount).toBeUndefined();
    // The store began with 60000 gas, which would cost 0.0006. The 0.0005 expected below therefore
    // shows that an emptied field uses the default, not the earlier value.
    dispatch(setGasLimit(''));
    expect(getState().transaction.errors).toMatchObject({ nonce: undefined, gasLimit: undefined });
    // 10 gwei × the default 50000.
    expect(getState().transaction.feeAmount).toBe('0.0005');
  });
});

describe('fee options', () => {
  // Each amount is the gas price times the gas, taken from gwei to coins: 77.871680564 × 50000 is
  // 3893584.0282 gwei, or 0.0038935840282. The last row passes the gas as text, which has to work
  // like a number.
  it.each([
    [
      'the built-in table',
      withFees(FALLBACK_EIP1559_FEES),
      50000,
      ['77.871680564', '84.603239941', '91.495796859'],
      ['0.0038935840282', '0.00423016199705', '0.00457478984295'],
    ],
    [
      'the local fee service',
      withFees(DEFAULT_FEE_SUGGESTION),
      65000,
      ['12.454890307', '16.209857464', '20.114870157'],
      ['0.000809567869955', '0.00105364073516', '0.001307466560205'],
    ],
    [
      'a token estimate',
      withFees(FALLBACK_EIP1559_FEES),
      '39000',
      ['77.871680564', '84.603239941', '91.495796859'],
      ['0.003036995541996', '0.003299526357699', '0.003568336077501'],
    ],
  ])('from %s for %s gas', (_name, fees, gas, prices, amounts) => {
    const options = buildFeeOptions(fees, gas);
    // The order is part of the contract, since the checks below pick options by index. The ids
    // match those of the slice's placeholders.
    expect(options.map((o) => [o.id, o.name])).toEqual([
      ['slow', 'Slow'],
      ['normal', 'Normal'],
      ['fast', 'Fast'],
    ]);
    expect(options.map((o) => o.gasPrice)).toEqual(prices);
    expect(options.map((o) => o.ethAmount)).toEqual(amounts);
    expect(options.map((o) => o.time)).toEqual([
      'Likely in < 1 minutes',
      'Likely in < 1 minutes',
      'Likely in < 1 minutes',
    ]);
    // Index 1 is the normal option, built from the medium level. Its dollar amount is null because
    // this case sets no price for the coin.
    expect(options[1]).toMatchObject({
      estimatedBaseFee: fees.estimatedBaseFee,
      maxPriorityFee: fees.medium.suggestedMaxPriorityFeePerGas,
      fiatAmount: null,
    });
  });

  it('rounds the wait up to whole minutes, rounds to whole wei and prices the fee in the network’s coin', () => {
    // A wait of 60001 is just past one minute and must read 2, while 120000 is exactly two and
    // must not become 3. The high level keeps the table's wait and still reads 1.
    const fees = withFees({
      ...FALLBACK_EIP1559_FEES,
      low: { ...FALLBACK_EIP1559_FEES.low, maxWaitTimeEstimate: 60001, suggestedMaxFeePerGas: '1.0000000004' },
      medium: { ...FALLBACK_EIP1559_FEES.medium, maxWaitTimeEstimate: 120000 },
    });
    // Both coins are priced from the start, so the two dollar figures below can differ only
    // through the network.
    setPriceData([
      { name: 'Ethereum', symbol: 'ETH', source: 'prices', priceUSD: 2000 },
      { name: 'Smart Chain Coin', symbol: 'BNB', source: 'prices', priceUSD: 300 },
    ]);
    const options = buildFeeOptions(fees, 3);
    expect(options.map((o) => o.time)).toEqual([
      'Likely in < 2 minutes',
      'Likely in < 2 minutes',
      'Likely in < 1 minutes',
    ]);
    // 1.0000000004 gwei × 3 = 3000000001.2 wei, kept as whole wei.
    expect(options[0].ethAmount).toBe('0.000000003000000001');
    // 84.603239941 gwei × 3 is 253.809719823 gwei, or 0.000000253809719823 coins. The dollar
    // figure is a double, hence a close match instead of an exact one.
    expect(options[1].fiatAmount).toBeCloseTo(0.000000253809719823 * 2000, 15);
    NetworkStore.setNetwork(56);
    // The options are built again after the switch because the dollar amount is fixed when they
    // are built; the earlier list still holds the ETH price.
    expect(buildFeeOptions(fees, 3)[1].fiatAmount).toBeCloseTo(0.000000253809719823 * 300, 15);
  });
});

describe('the outgoing record', () => {
  // A valid coin transfer that the cases below change a little at a time. It has no tokenDecimal
  // or contractAddress, so a token case has to supply them.
  const base: TransactionSummary = {
    gasPrice: '84.603239941',
    gasLimit: 50000,
    nonce: 7,
    amount: '0.01',
    hash: '',
    token: 'eth',
    cryptoCurrency: 'eth',
    tokenSymbol: 'eth',
    address: '0x00000000000000000000000000000000000000ab',
  };

  it('sends coin as value in wei, priced by the gas price in wei', () => {
    // 84.603239941 gwei is 84603239941 wei, and 0.01 coins is 10000000000000000 wei. Both are
    // texts, so no digit passes through a double. toEqual also rules out a data field with content
    // on a plain coin transfer.
    expect(buildOutgoingTransaction(base, { isCoin: true })).toEqual({
      gasPrice: '84603239941',
      maxFeePerGas: '84603239941',
      gas: 50000,
      nonce: 7,
      to: '0x00000000000000000000000000000000000000ab',
      value: '10000000000000000',
      type: 0,
    });
  });

  it('sends a token as a transfer call to its contract', () => {
    // The recipient is given without 0x and in capitals. Both are accepted, and the call data
    // below carries it in lower case.
    const record = buildOutgoingTransaction(
      {
        ...base,
        amount: '1.5',
        token: 'TDL',
        cryptoCurrency: 'TDL',
        tokenDecimal: 6,
        contractAddress: TDL,
        address: '00000000000000000000000000000000000000AB',
      },
      { isCoin: false },
    );
    // The record is addressed to the token's contract and moves no coin; the recipient and the
    // amount appear only in the data.
    expect(record).toMatchObject({ to: TDL, value: '0', gas: 50000, nonce: 7, gasPrice: '84603239941' });
    // After the first 4 bytes come two words of 64 hex digits. The recipient fills the first as 24
    // + 38 zeros and ab; the second is 1.5 with 6 decimals, 1500000, padded on the left.
    expect(record.data).toBe(
      `0xa9059cbb${'0'.repeat(24)}${'0'.repeat(38)}ab${(1_500_000).toString(16).padStart(64, '0')}`,
    );
  });

  // A bigint in the last column is the expected result, a text the expected refusal. Zeros past
  // the last decimal lose nothing, so 1.5000000 passes at 6 decimals while 1.1234567 does not.
  // 1e-6 would be exactly one unit but is refused for its form.
  it.each<[string, unknown, number, bigint | string]>([
    ['the whole balance of 18 decimals', '0.123456789012345678', 18, 123456789012345678n],
    ['trailing zeros past the decimals', '1.5000000', 6, 1500000n],
    ['exponent form', '1e-6', 6, 'Enter the amount as a number, for example 1.5'],
    ['a large exponent', '1e18', 6, 'Enter the amount as a number, for example 1.5'],
    ['a whole number for a token without decimals', '42', 0, 42n],
    ['a number', 2.25, 6, 2250000n],
    ['more decimals than the token', '1.1234567', 6, 'TDL has at most 6 decimal places'],
    ['a fraction of an indivisible token', '0.5', 0, 'TDL cannot be divided: enter a whole amount'],
    ['a negative amount', '-1', 6, 'Enter the amount as a number, for example 1.5'],
    ['text', 'ten', 6, 'Enter the amount as a number, for example 1.5'],
    ['hexadecimal', '0x10', 6, 'Enter the amount as a number, for example 1.5'],
    ['infinity', 'Infinity', 6, 'Enter the amount as a number, for example 1.5'],
  ])('converts %s exactly or refuses it', (_name, amount, decimals, expected) => {
    if (typeof expected === 'bigint') expect(toBaseUnits(amount, decimals, 'TDL')).toBe(expected);
    else expect(() => toBaseUnits(amount, decimals, 'TDL')).toThrow(new TransactionInputError(expected));
  });

  // Each row spoils one aspect of the valid base record. The capital B in the first makes the
  // address mixed case, so its checksum is tested; the base's all-lower-case form passes. The
  // token row has no contractAddress, as for a token absent from the wallet.
  it.each<[string, Partial<TransactionSummary>, boolean, string]>([
    [
      'a recipient with a wrong checksum',
      { address: '0x00000000000000000000000000000000000000aB' },
      true,
      INVALID_ADDRESS,
    ],
    ['a gas price that is not a number', { gasPrice: 'fast' }, true, 'The gas price must be a number of gwei'],
    ['a fractional gas limit', { gasLimit: '60000.5' }, true, 'The gas limit must be a whole number'],
    ['a typed nonce that is not a number', { nonce: 'x' }, true, 'The nonce must be a whole number'],
    ['an amount of 0', { amount: '0' }, true, 'Enter an amount greater than 0'],
    ['a coin amount finer than wei', { amount: '0.0000000000000000001' }, true, 'ETH has at most 18 decimal places'],
    [
      'a token the wallet does not hold',
      { token: 'NOPE', cryptoCurrency: 'NOPE', tokenSymbol: 'NOPE' },
      false,
      'The wallet holds no token NOPE',
    ],
  ])('refuses %s', (_name, change, isCoin, message) => {
    expect(() => buildOutgoingTransaction({ ...base, ...change }, { isCoin })).toThrow(
      new TransactionInputError(message),
    );
  });

  it('takes a gas price typed finer than wei to the nearest wei', () => {
    // 1.0000000006 gwei is 1000000000.6 wei, which rounds up to 1000000001. A gas price may be
    // rounded like this, whereas an amount finer than its unit is refused.
    expect(buildOutgoingTransaction({ ...base, gasPrice: '1.0000000006' }, { isCoin: true }).gasPrice).toBe(
      '1000000001',
    );
  });
});

describe('recipients', () => {
  const checksummed = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
  // Text all in one case carries no checksum and passes, with or without 0x. Mixed case must match
  // exactly, so turning EfFD into efFD fails. The remaining rows have 39 digits, a letter outside
  // hexadecimal, or nothing at all.
  it.each([
    [checksummed, true],
    [checksummed.toLowerCase(), true],
    [`0x${checksummed.slice(2).toUpperCase()}`, true],
    [checksummed.slice(2).toLowerCase(), true],
    [checksummed.replace('EfFD', 'efFD'), false],
    [`0x${'0'.repeat(38)}aB`, false],
    [`0x${'0'.repeat(39)}`, false],
    [`0x${'0'.repeat(39)}g`, false],
    ['', false],
  ])('%s is valid: %s', (text, valid) => {
    expect(isValidRecipient(text)).toBe(valid);
  });
});

describe('send error texts', () => {
  // Builds a real Error that also carries the extra fields a node library attaches, such as code,
  // shortMessage and a nested error.
  const nodeError = (fields: { message?: string; [field: string]: unknown }) =>
    Object.assign(new Error(fields.message ?? ''), fields);
  // The text expected whenever the coin cannot cover the fee; name and symbol vary with the
  // network.
  const feeTexts = (name: string, symbol: string) => ({
    errorMessage: `You don't have enough ${name} (${symbol}) to pay for the network transaction fee. Please transfer some ${symbol} to your following wallet and try again.`,
    errorInfo: FEE_ERROR_INFO,
    errorInfoUrl: 'https://help.corvane.example/article/87-how-does-gas-impact-transaction-speed',
  });

  // The boolean says whether the failure came after the transaction had its hash; if so, the text
  // must not claim that nothing was sent. A nested node message wins over shortMessage, as in 'gas
  // limit reached'. A locked wallet is known by its code, so a plain Error with the same words
  // gets the general wording.
  it.each<[string, unknown, boolean, Partial<ReturnType<typeof sendErrorTexts>>]>([
    [
      'insufficient funds',
      nodeError({
        code: 'INSUFFICIENT_FUNDS',
        shortMessage: 'insufficient funds for intrinsic transaction cost',
        message: 'insufficient funds for intrinsic transaction cost (transaction="0x..")',
      }),
      false,
      feeTexts('Ethereum', 'ETH'),
    ],
    [
      'an underpriced fee inside an unclassified answer',
      nodeError({
        code: 'UNKNOWN_ERROR',
        shortMessage: 'could not coalesce error',
        message: 'could not coalesce error (error={ "message": "transaction underpriced" })',
        error: { message: 'transaction underpriced' },
      }),
      false,
      feeTexts('Ethereum', 'ETH'),
    ],
    [
      'a nonce used already',
      nodeError({
        code: 'NONCE_EXPIRED',
        shortMessage: 'nonce has already been used',
        message: 'nonce has already been used (...)',
      }),
      false,
      { errorMessage: 'The transaction could not be sent: nonce has already been used', errorInfo: undefined },
    ],
    [
      'a node answer in its own words',
      nodeError({
        code: 'UNKNOWN_ERROR',
        shortMessage: 'could not coalesce error',
        error: { message: 'gas limit reached' },
      }),
      false,
      { errorMessage: 'The transaction could not be sent: gas limit reached' },
    ],
    ['a record without a message', { code: 42 }, false, { errorMessage: GENERIC_SEND_ERROR }],
    ['a locked wallet', new CodedError(NO_PRIVATE_KEY_CODE, NO_PRIVATE_KEY), false, { errorMessage: LOCKED_MESSAGE }],
    [
      'a failure that only reads like a locked wallet',
      new Error(NO_PRIVATE_KEY),
      false,
      { errorMessage: `The transaction could not be sent: ${NO_PRIVATE_KEY}` },
    ],
    ['a revert', new TransactionRevertedError({ hash: '0x01' } as never), true, { errorMessage: REVERTED_MESSAGE }],
    [
      'a receipt that never came',
      new Error('Transaction 0x01 was not mined within 750 seconds; it may still be mined'),
      true,
      {
        errorMessage:
          'The transaction was sent, but its outcome is unknown: Transaction 0x01 was not mined within 750 seconds; it may still be mined',
      },
    ],
  ])('for %s', (_name, error, afterHash, expected) => {
    // Only the fields named in a row are compared; the nonce row lists errorInfo as undefined to
    // require that no fee advice appears.
    expect(sendErrorTexts(error, afterHash)).toMatchObject(expected);
  });

  it('names the current network’s coin', () => {
    NetworkStore.setNetwork(56);
    // This error has no code, so the shortage has to be recognised from the message alone. toEqual
    // compares the whole record, including the advice and its link.
    expect(sendErrorTexts(new Error('insufficient funds for gas * price + value'))).toEqual(
      feeTexts(NetworkStore.getNetwork().tokenName, 'BNB'),
    );
  });
});
