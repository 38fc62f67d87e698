// Exact conversions and checks on the road from the typed form to a signed transfer: amounts and gas prices
// become whole base units or a clear refusal, never a rounded guess; recipients are checked against EIP-55.

import { toChecksumAddress } from '../keys/checksum-address';
import {
  type BaseUnits,
  type DecimalText,
  decimalToUnits,
  type EnteredText,
  feeInCoins as coinFee,
  gasPriceWei,
  type Gwei,
  isNegative,
  MoneyError,
  parseWei,
  subtractDecimal,
  toDecimalText,
  toGwei,
  type Wei,
  weiText,
} from '../money';
import { EthereumHelpers } from '../utils/EthereumHelpers';
import type { FormAmount, OutgoingTransaction, TransactionSummary } from './types';

export const INVALID_ADDRESS = 'Invalid address. Please check and try again';

/** A refusal of an input of the form; its message is shown as it stands. */
export class TransactionInputError extends Error {
  override name = 'TransactionInputError';
}

export const NOT_AN_AMOUNT = 'Enter the amount as a number, for example 1.5';
export const CAPPED_AT_BALANCE = 'The amount was set to your whole balance';
// What the amount field takes: digits with an optional point; no exponent, sign, hex or "Infinity".
const TYPED_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * A form value as plain decimal text. Besides typed text the form holds numbers (its initial 0) and balances put
 * in by "Max", which the big-number library writes in exponent form when they are tiny; both are read exactly.
 */
function decimal(value: unknown): DecimalText | undefined {
  try {
    const text = toDecimalText(value);
    return isNegative(text) ? undefined : text;
  } catch {
    return undefined;
  }
}

/** An amount as the field takes it: a finite number, or text of digits with an optional point. */
function typedDecimal(value: unknown): DecimalText | undefined {
  if (typeof value === 'string' && !TYPED_DECIMAL.test(value.trim())) return undefined;
  return typeof value === 'string' || typeof value === 'number' ? decimal(value) : undefined;
}

/** The reason the amount cannot be sent as a token of that many decimals, or none. */
export function amountProblem(amount: unknown, decimals: number, symbol = 'this token'): string | undefined {
  const value = typedDecimal(amount);
  if (value === undefined) return NOT_AN_AMOUNT;
  try {
    decimalToUnits(value, decimals);
  } catch (e) {
    if (e instanceof MoneyError && e.code === 'too_precise')
      return decimals === 0
        ? `${symbol} cannot be divided: enter a whole amount`
        : `${symbol} has at most ${decimals} decimal places`;
    if (e instanceof MoneyError && e.code === 'out_of_range') return `The amount is more than ${symbol} can hold`;
    throw e;
  }
  return undefined;
}

/** The amount in the token's smallest unit, exactly; refused when it is no number, negative or too finely divided. */
export function toBaseUnits(amount: unknown, decimals: number, symbol?: string): BaseUnits {
  if (!Number.isInteger(decimals) || decimals < 0)
    throw new TransactionInputError(`The decimals of ${symbol ?? 'the token'} are unknown`);
  const problem = amountProblem(amount, decimals, symbol);
  if (problem) throw new TransactionInputError(problem);
  return decimalToUnits(typedDecimal(amount) as DecimalText, decimals);
}

/** The value as exact decimal text when it is an amount the field accepts; none otherwise. */
export function typedAmount(value: unknown): DecimalText | undefined {
  return typedDecimal(value);
}

export interface AcceptedAmount {
  amount: FormAmount;
  /** Why the field holds something other than what was typed. */
  notice?: string;
}

/**
 * What the amount field keeps of a typed text. An amount above the balance becomes the balance, and keys typed
 * on after it are refused; one with more decimals than the token has is refused and the previous amount stays.
 * Text that is not an amount stays as typed, so that its field error shows and the send refuses it. A number
 * handed in is kept as its decimal text.
 */
export function acceptAmount(
  typed: EnteredText | number,
  previous: FormAmount,
  balance: unknown,
  decimals = 18,
  symbol = 'This token',
  previousCapped = false,
): AcceptedAmount {
  // Keys typed after a cap extend the balance; whatever they make of it, the balance stays.
  const held = String(previous);
  if (previousCapped && typeof typed === 'string' && typed.length > held.length && typed.startsWith(held))
    return { amount: previous, notice: CAPPED_AT_BALANCE };
  const value = typedDecimal(typed);
  const kept = typeof typed === 'number' ? (value ?? String(typed)) : typed;
  if (value === undefined) return { amount: kept };
  const cap = decimal(balance);
  if (cap !== undefined && isNegative(subtractDecimal(cap, value))) return { amount: cap, notice: CAPPED_AT_BALANCE };
  try {
    decimalToUnits(value, decimals);
  } catch (e) {
    if (e instanceof MoneyError && e.code === 'too_precise')
      return { amount: previous, notice: amountProblem(value, decimals, symbol) };
  }
  return { amount: kept };
}

/** The reason a typed gas limit or nonce cannot be sent, or none; an empty field takes its default. */
export function wholeNumberProblem(value: unknown, what: 'gas limit' | 'nonce'): string | undefined {
  if (value === '' || value === undefined || value === null) return undefined;
  try {
    const n = wholeNumber(value, what);
    if (what === 'gas limit' && n === 0) return 'The gas limit must be greater than 0';
  } catch (e) {
    return (e as Error).message;
  }
  return undefined;
}

/** The reason a typed gas price cannot be sent, or none. */
export function gasPriceProblem(value: unknown): string | undefined {
  return typedDecimal(value) === undefined ? 'The gas price must be a number of gwei' : undefined;
}

/** Plain decimal text of a number or numeric text (no exponent); none when it is no number. */
export function plainDecimal(value: unknown): DecimalText | undefined {
  return decimal(value);
}

function gwei(value: unknown): Gwei | undefined {
  try {
    return toGwei(value);
  } catch {
    return undefined;
  }
}

/** The form's gas price (gwei) in whole wei; sub-wei digits are rounded, since no node can charge them. */
function sendGasPrice(value: unknown): Wei {
  const price = gwei(value);
  if (price === undefined) throw new TransactionInputError('The gas price must be a number of gwei');
  try {
    return gasPriceWei(price);
  } catch {
    throw new TransactionInputError('The gas price is too large');
  }
}

function wholeNumber(value: unknown, what: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)))
    throw new TransactionInputError(`The ${what} must be a whole number`);
  return Number(text);
}

/**
 * A recipient is 40 hexadecimal digits, with or without "0x". All in one letter case it is taken as it is;
 * in mixed case it must carry a valid EIP-55 checksum, so a mistyped letter is caught.
 */
export function isValidRecipient(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const digits = text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text;
  if (!/^[0-9a-fA-F]{40}$/.test(digits)) return false;
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  return toChecksumAddress(digits) === `0x${digits}`;
}

/** The address with "0x", for the record handed to the client. */
export function recipientHex(text: string): string {
  const digits = text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text;
  return `0x${digits}`;
}

/** The ERC-20 `transfer(recipient, amount)` call. */
export function encodeTransfer(recipient: string, amount: bigint): string {
  const to = EthereumHelpers.padLeft(EthereumHelpers.getNakedAddress(recipientHex(recipient)), 64);
  const value = EthereumHelpers.padLeft(amount.toString(16), 64);
  return EthereumHelpers.sanitizeHex(`0xa9059cbb${to}${value}`);
}

export interface OutgoingContext {
  /** A transfer of the network's coin rather than a token. */
  isCoin: boolean;
}

/** The record for the client's send, from the summary; every input is checked first. */
export function buildOutgoingTransaction(
  summary: TransactionSummary,
  { isCoin }: OutgoingContext,
): OutgoingTransaction {
  if (!isValidRecipient(summary.address)) throw new TransactionInputError(INVALID_ADDRESS);
  const recipient = summary.address as string;
  const gasPrice = weiText(sendGasPrice(summary.gasPrice));
  const gas = wholeNumber(summary.gasLimit, 'gas limit');
  if (gas === 0) throw new TransactionInputError('The gas limit must be greater than 0');
  const nonce = wholeNumber(summary.nonce ?? 0, 'nonce');
  const symbol = summary.tokenSymbol;
  if (isCoin) {
    const value = toBaseUnits(summary.amount, 18, symbol?.toUpperCase());
    if (value === 0n) throw new TransactionInputError('Enter an amount greater than 0');
    return {
      gasPrice,
      gas,
      nonce,
      maxFeePerGas: gasPrice,
      to: EthereumHelpers.sanitizeHex(recipientHex(recipient)),
      value: weiText(parseWei(value)),
      type: 0,
    };
  }
  if (!summary.contractAddress) throw new TransactionInputError(`The wallet holds no token ${symbol ?? ''}`.trim());
  if (typeof summary.tokenDecimal !== 'number')
    throw new TransactionInputError(`The decimals of ${symbol ?? 'the token'} are unknown`);
  const units = toBaseUnits(summary.amount, summary.tokenDecimal, symbol);
  if (units === 0n) throw new TransactionInputError('Enter an amount greater than 0');
  return {
    gasPrice,
    gas,
    nonce,
    maxFeePerGas: gasPrice,
    to: EthereumHelpers.sanitizeHex(summary.contractAddress),
    value: weiText(parseWei(0n)),
    data: encodeTransfer(recipient, units),
    type: 0,
  };
}

/** Exact decimal text of a − b; none when either is not a number. */
export function exactDifference(a: unknown, b: unknown): DecimalText | undefined {
  const x = decimal(a);
  const y = decimal(b);
  return x !== undefined && y !== undefined ? subtractDecimal(x, y) : undefined;
}

/** Gwei × gas in whole coins, exact decimal text; none when either is not a number. */
export function feeInCoins(gasPriceGwei: unknown, gasLimit: unknown): DecimalText | undefined {
  const price = gwei(gasPriceGwei);
  const gas = decimal(gasLimit);
  return price !== undefined && gas !== undefined ? coinFee(price, gas) : undefined;
}
