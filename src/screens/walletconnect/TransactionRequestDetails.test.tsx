/*
 * Renders the transaction details with patched copies of one base request and reads the rows back
 * by their test ids. The groups follow the life of a request: raw calls awaiting the user, calls
 * to known tokens, then the views after approval. All tests share one opened device, and the
 * current network is global state, so a test that switches it does so before rendering and a hook
 * resets it afterwards. Token calls are encoded with ethers, so the decoding is checked against
 * real call data.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Interface, MaxUint256 } from 'ethers';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { NetworkStore } from '@core/wallet/network/NetworkStore';
import type { Device } from '@core/wallet/wallet/testing';
import type { WalletConnectTxRequest } from '@core/wallet/wallet-connect';

import { renderUI } from '../../design-system/test-utils';
import { openDevice } from '../test-utils';
import { FEE_UNKNOWN, TransactionRequestDetails } from './TransactionRequestDetails';

const TO = '0x1111111111111111111111111111111111111111';
/**
 * 32 repeats of 'ab' make 64 hex digits, the length of a transaction hash.
 */
const HASH = `0x${'ab'.repeat(32)}`;
/**
 * Each test patches this request. Its value is 10^18 wei, which is 1 ETH; its gas 0x5208 is 21000,
 * and at 1000000000 wei each the fee is 21000000000000 wei, or 0.000021 ETH. The data '0x' is
 * empty, so no Data row appears unless a test sets one.
 */
const base: WalletConnectTxRequest = {
  handshakeTopic: 'topic',
  id: 7,
  method: 'eth_sendTransaction',
  from: '0x2222222222222222222222222222222222222222',
  to: TO,
  gas: '0x5208',
  gasPrice: '1000000000',
  value: '0xde0b6b3a7640000',
  data: '0x',
};

let device: Device;
beforeAll(async () => {
  device = await openDevice();
});
// The optional call covers a beforeAll that failed before the device was assigned.
afterAll(() => device?.close());
// Some tests switch to network 56; without the reset, later ones would read BNB where they expect
// ETH.
afterEach(() => NetworkStore.resetForTests());

/**
 * Gives undefined when the row is not drawn and '' when it is drawn empty, so an expected
 * undefined means that the row must be absent.
 */
const value = (row: string) => screen.queryByTestId(`TransactionRequestDetails__${row}__Value`)?.textContent;
/**
 * A patch key set to undefined overrides the base field, which is how the "no value" and "no gas"
 * cases remove one. No tokens are passed, so these requests are shown as raw calls.
 */
const show = (patch: Partial<WalletConnectTxRequest>) =>
  renderUI(<TransactionRequestDetails request={{ ...base, ...patch }} />);

describe('TransactionRequestDetails while the request awaits the user', () => {
  // The first eight hex digits are the function selector; the 128 zeros stand for two arguments of
  // 32 bytes each.
  it.each([
    ['the approve selector and its arguments', `0x095ea7b3${'0'.repeat(128)}`, true],
    ['a transfer', `0xa9059cbb${'0'.repeat(128)}`, false],
    ['the approve selector in capitals', `0x095EA7B3${'0'.repeat(128)}`, false],
    ['no data', undefined, false],
  ])('%s: approval question shown = %s', (_name, data, asked) => {
    show({ data });
    expect(screen.queryByText('Allow the Dapp to spend your tokens?') !== null).toBe(asked);
  });

  // Hex and decimal strings are both read as wei: 2500000000000000000 / 10^18 is 2.5. A value of
  // zero still gets its row, while a missing value gets none.
  it.each([
    ['one coin in hex', { value: '0xde0b6b3a7640000' }, '1 ETH'],
    ['a value of 0x0', { value: '0x0' }, '0 ETH'],
    ['a decimal value', { value: '2500000000000000000' }, '2.5 ETH'],
    ['no value', { value: undefined }, undefined],
  ])('amount of %s', (_name, patch, shown) => {
    show(patch);
    expect(value('Amount')).toBe(shown);
  });

  // 21000 gas at 15000000000 wei is 315000000000000 wei, or 0.000315 ETH. Gas that is missing or
  // unreadable gives the fallback text.
  it.each([
    ['21000 gas at 1 gwei', { gas: '0x5208', gasPrice: '1000000000' }, '0.000021 ETH'],
    ['decimal gas', { gas: '21000', gasPrice: '15000000000' }, '0.000315 ETH'],
    ['no gas', { gas: undefined }, FEE_UNKNOWN],
    ['gas that is no number', { gas: 'lots' }, FEE_UNKNOWN],
  ])('fee of %s', (_name, patch, shown) => {
    show(patch);
    expect(value('Fee')).toBe(shown);
    // Searches the whole body, because a failed number could show up in a row other than the fee.
    expect(screen.getByTestId('TransactionRequestDetails').textContent).not.toContain('NaN');
  });

  // The limit of 100 characters counts the leading 0x, so 98 of the 148 digits remain. The dots
  // are added even when nothing was cut.
  it.each([
    ['30 characters, whole', `0x${'a'.repeat(28)}`, `0x${'a'.repeat(28)}...`],
    ['150 characters, cut at 100', `0x${'b'.repeat(148)}`, `0x${'b'.repeat(98)}...`],
    // Nothing to read: no row.
    ['none', undefined, undefined],
    ['"0x"', '0x', undefined],
  ])('data of %s', (_name, data, shown) => {
    show({ data });
    expect(value('Data')).toBe(shown);
    expect(value('Recipient')).toBe(TO);
  });

  it('on Smart Chain the amounts end in BNB', () => {
    // Set before rendering, since the component reads the network while it draws.
    NetworkStore.setNetwork(56);
    show({});
    expect(value('Amount')).toBe('1 BNB');
    expect(value('Fee')).toBe('0.000021 BNB');
  });
});

describe('TransactionRequestDetails of a token call', () => {
  const TOKEN = '0x3333333333333333333333333333333333333333';
  const SPENDER = '0x4444444444444444444444444444444444444444';
  // The first token is bound to chain 1; the second names no chain.
  const tokens = [
    { symbol: 'USD6', address: TOKEN, decimal: 6, chainId: 1 },
    { symbol: 'ZT', address: '0x5555555555555555555555555555555555555555', decimal: 18 },
  ];
  const erc20 = new Interface([
    'function transfer(address to, uint256 amount)',
    'function approve(address spender, uint256 amount)',
  ]);
  // With the token's 6 decimals, 1500000 units are 1.5 USD6.
  const transfer = erc20.encodeFunctionData('transfer', [TO, 1_500_000n]);
  // Drops the base value so that no coin row joins the token rows; the case that also sends coins
  // puts it back.
  const call = (patch: Partial<WalletConnectTxRequest>) =>
    renderUI(<TransactionRequestDetails request={{ ...base, value: undefined, ...patch }} tokens={tokens} />);

  // A case lists just the rows it cares about, and undefined there means absent. The approval of
  // 12345 units at 6 decimals reads 0.012345, and the largest uint256 reads "Unlimited". One extra
  // byte after a valid transfer is enough to fall back to the raw view.
  it.each([
    [
      'a transfer of a known token',
      { to: TOKEN, data: transfer },
      { Amount: '1.5 USD6', Recipient: TO, Token: `USD6 ${TOKEN}`, Data: undefined, Spender: undefined },
    ],
    [
      'the same call in capitals to the contract in capitals',
      { to: TOKEN.toUpperCase().replace('0X', '0x'), data: transfer },
      { Amount: '1.5 USD6', Recipient: TO },
    ],
    [
      'an unlimited approval',
      { to: TOKEN, data: erc20.encodeFunctionData('approve', [SPENDER, MaxUint256]) },
      { Spender: SPENDER, Allowance: 'Unlimited', Amount: undefined, Recipient: undefined },
    ],
    [
      'an approval of an amount',
      { to: TOKEN, data: erc20.encodeFunctionData('approve', [SPENDER, 12_345n]) },
      { Allowance: '0.012345 USD6' },
    ],
    [
      'the primary token under its shown ticker',
      { to: tokens[1].address, data: erc20.encodeFunctionData('transfer', [TO, 10n ** 18n]) },
      { Amount: '1 ZAT' },
    ],
    [
      'a transfer that also sends coins',
      { to: TOKEN, data: transfer, value: '0xde0b6b3a7640000' },
      { Amount: '1.5 USD6', Coins: '1 ETH' },
    ],
    [
      'an unknown contract: its address and the raw data',
      { to: SPENDER, data: transfer },
      { Recipient: SPENDER, Data: `${transfer.slice(0, 100)}...`, Amount: undefined, Token: undefined },
    ],
    [
      'bytes after the call: the raw data',
      { to: TOKEN, data: `${transfer}00` },
      { Recipient: TOKEN, Token: undefined },
    ],
    ['another call of a known token: the raw data', { to: TOKEN, data: '0x70a08231' }, { Data: '0x70a08231...' }],
  ])('%s', (_name, patch, rows) => {
    call(patch);
    // The row's name stands in both arrays so that a failed comparison tells which row was wrong.
    for (const [row, shown] of Object.entries(rows)) expect([row, value(row)]).toEqual([row, shown]);
  });

  // The token is listed for chain 1, so on network 56 the same address must not be taken for it.
  it('shows a known token of another network as its contract and raw data', () => {
    NetworkStore.setNetwork(56);
    call({ to: TOKEN, data: transfer });
    expect([value('Recipient'), value('Amount')]).toEqual([TOKEN, undefined]);
  });

  it('shows the fee from the estimate once the node gave one', () => {
    // Gas is removed so that the estimate is the only source of the fee.
    call({ gas: undefined, estimatedGas: '21000', gasPrice: '15000000000' });
    expect(value('Fee')).toBe('0.000315 ETH');
  });
});

describe('TransactionRequestDetails once approved', () => {
  const explorer = () => screen.queryByTestId('TransactionRequestDetails__Explorer');

  // The const assertion keeps each status a literal, as the request's type needs.
  it.each([
    ['pending', { status: 'pending', hash: HASH }, 'Transaction Pending'],
    ['success', { status: 'success', hash: HASH }, 'Sent'],
    ['error with a hash', { status: 'error', hash: HASH, message: 'execution reverted' }, 'Transaction Failed'],
  ] as const)('%s: its title, the three rows and the explorer button', (_name, patch, title) => {
    show(patch);
    expect(screen.getByText(title)).toBeTruthy();
    expect(value('Amount')).toBe('1 ETH');
    expect(value('Recipient')).toBe(TO);
    expect(value('Fee')).toBe('0.000021 ETH');
    expect(value('Data')).toBeUndefined();
    expect(explorer()?.textContent).toBe('View on Etherscan');
    // The assertion just before fails first when the button is missing, so the non-null mark holds
    // here.
    fireEvent.click(explorer()!);
    const browser = device.platform.browser;
    // The device is shared by all cases, so the list may hold pages opened earlier; the last entry
    // is the one from this click.
    expect(browser.opened.at(-1)).toBe(`${NetworkStore.getNetwork().blockExplorer}/tx/${HASH}`);
  });

  // With no hash there is no transaction to look up, so only the message explains the failure.
  it('an error without a hash shows its text and no explorer button', () => {
    show({ status: 'error', message: 'insufficient funds for gas * price + value' });
    expect(screen.getByText('Transaction Failed')).toBeTruthy();
    expect(screen.getByTestId('TransactionRequestDetails__Message').textContent).toBe(
      'insufficient funds for gas * price + value',
    );
    expect(explorer()).toBeNull();
  });

  it('without a value the status views show the unit after an empty amount; Smart Chain names BscScan', () => {
    NetworkStore.setNetwork(56);
    show({ status: 'success', hash: HASH, value: undefined });
    // Once a status is set the Amount row is drawn even without a value, which leaves the unit and
    // its leading space.
    expect(value('Amount')).toBe(' BNB');
    expect(explorer()?.textContent).toBe('View on BscScan');
  });

  it('draws nothing without a request', () => {
    const { container } = renderUI(<TransactionRequestDetails />);
    expect(container.textContent).toBe('');
  });
});
