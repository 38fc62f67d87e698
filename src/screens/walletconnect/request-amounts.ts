// The amounts a dapp's transaction request shows: its value and its fee in the network's coin, read from the
// request's "0x" hexadecimal or decimal texts.
import { EtherUnitConverter } from '../../../core/wallet/utils/units';
import type { WalletConnectTxRequest } from '../../../core/wallet/wallet-connect';

/** A whole number of wei from a request's member, or undefined when it holds none. */
export function weiOf(value: unknown): bigint | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return /^0x[0-9a-fA-F]+$/.test(text) || /^[0-9]+$/.test(text) ? BigInt(text) : undefined;
}

const inCoins = (wei: bigint) => EtherUnitConverter.unitToUnit(wei.toString(), 'wei', 'ether');

/** The value in coins; empty when the request has no value (a value of zero gives "0"). */
export function requestAmount(request: Pick<WalletConnectTxRequest, 'value'>): string {
  const wei = weiOf(request.value);
  return wei === undefined ? '' : inCoins(wei);
}

/**
 * The fee in coins, `gas` times `gasPrice`; undefined when either is missing or no number, since the node then
 * estimates the gas when the transaction is sent.
 */
export function requestFee(request: Pick<WalletConnectTxRequest, 'gas' | 'gasPrice'>): string | undefined {
  const gas = weiOf(request.gas);
  const price = weiOf(request.gasPrice);
  return gas === undefined || price === undefined ? undefined : inCoins(gas * price);
}

/** The ERC-20 `approve` selector; compared exactly, as the dapp sent it. */
export const APPROVE_SELECTOR = '0x095ea7b3';

export const isApproval = (data: unknown) => typeof data === 'string' && data.startsWith(APPROVE_SELECTOR);

/** The first 100 characters of the data and "...", which is always added. */
export const shortData = (data: unknown) => `${typeof data === 'string' ? data.slice(0, 100) : ''}...`;
