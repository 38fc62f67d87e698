// The amounts a dapp's transaction request shows: its value and its fee in the network's coin, read from the
// request's "0x" hexadecimal or decimal texts, and the token moved by a standard ERC-20 call to a token the
// wallet knows.
import { Interface } from 'ethers';

import { MAX_UINT256, unitsToDecimal, weiToCoins } from '@core/wallet/money';
import { belongsToNetwork, shownSymbol } from '@core/wallet/wallet/display';
import type { WalletConnectTxRequest } from '@core/wallet/wallet-connect';

/** A whole number of wei from a request's member, or undefined when it holds none. */
export function weiOf(value: unknown): bigint | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return /^0x[0-9a-fA-F]+$/.test(text) || /^[0-9]+$/.test(text) ? BigInt(text) : undefined;
}

const inCoins = (wei: bigint): string => weiToCoins(wei);

/** The value in coins; empty when the request has no value (a value of zero gives "0"). */
export function requestAmount(request: Pick<WalletConnectTxRequest, 'value'>): string {
  const wei = weiOf(request.value);
  return wei === undefined ? '' : inCoins(wei);
}

/**
 * The fee in coins, the gas (the dapp's, else the node's estimate) times `gasPrice`; undefined while neither
 * gas is known, since the node then estimates the gas when the transaction is sent.
 */
export function requestFee(
  request: Pick<WalletConnectTxRequest, 'gas' | 'gasPrice' | 'estimatedGas'>,
): string | undefined {
  const gas = weiOf(request.gas) ?? (request.gas === undefined ? weiOf(request.estimatedGas) : undefined);
  const price = weiOf(request.gasPrice);
  return gas === undefined || price === undefined ? undefined : inCoins(gas * price);
}

/** The ERC-20 `approve` selector; compared exactly, as the dapp sent it. */
export const APPROVE_SELECTOR = '0x095ea7b3';

export const isApproval = (data: unknown) => typeof data === 'string' && data.startsWith(APPROVE_SELECTOR);

/** Data worth a row: anything but none or "0x". */
export const hasData = (data: unknown) => typeof data === 'string' && data !== '' && !/^0x$/i.test(data);

/** The first 100 characters of the data and "...", which is always added. */
export const shortData = (data: unknown) => `${typeof data === 'string' ? data.slice(0, 100) : ''}...`;

/** A token as the wallet lists it. */
export interface KnownToken {
  symbol: string;
  address: string;
  decimal: number;
  chainId?: number;
}

export const UNLIMITED = 'Unlimited';

const ERC20_CALLS = new Interface([
  'function transfer(address to, uint256 amount)',
  'function approve(address spender, uint256 amount)',
]);

export type TokenCall =
  | { kind: 'transfer'; token: KnownToken; recipient: string; amount: string }
  | { kind: 'approve'; token: KnownToken; spender: string; allowance: string };

/**
 * The token transfer or approval a request makes, when it calls a token of the wallet on this network with
 * exactly the standard call's data; undefined otherwise (the sheet then shows the contract and the raw data).
 */
export function tokenCall(
  request: Pick<WalletConnectTxRequest, 'to' | 'data'>,
  tokens: readonly KnownToken[],
  networkId: number,
): TokenCall | undefined {
  const { to, data } = request;
  if (typeof to !== 'string' || typeof data !== 'string' || !hasData(data)) return undefined;
  const token = tokens.find(
    (t) =>
      typeof t.address === 'string' && t.address.toLowerCase() === to.toLowerCase() && belongsToNetwork(t, networkId),
  );
  if (!token) return undefined;
  try {
    const call = ERC20_CALLS.parseTransaction({ data });
    // Trailing or altered bytes would be signed but not shown.
    if (!call || ERC20_CALLS.encodeFunctionData(call.fragment, call.args) !== data.toLowerCase()) return undefined;
    const [who, units] = call.args as unknown as [string, bigint];
    const amount = `${unitsToDecimal(units, token.decimal)} ${shownSymbol(token.symbol)}`;
    if (call.name === 'transfer') return { kind: 'transfer', token, recipient: who, amount };
    return { kind: 'approve', token, spender: who, allowance: units === MAX_UINT256 ? UNLIMITED : amount };
  } catch {
    return undefined;
  }
}
