// Allowance amounts: token units as typed or read, the smallest unit as the chain holds it. Exact decimal
// arithmetic throughout; an amount that is not a whole number of the smallest unit is refused, never rounded.
import BigNumberLib from 'bignumber.js';

const Big = BigNumberLib.clone({ EXPONENTIAL_AT: 1e9 });
type Big = InstanceType<typeof Big>;

export const INVALID_CONTRACT_ADDRESS = 'Invalid Contract Address';
export const INVALID_ALLOWANCE_AMOUNT = 'Invalid Allowance Amount';

/** 2^256 − 1, the largest allowance a token can hold. */
export const MAX_ALLOWANCE = (1n << 256n) - 1n;
const MAX_BIG = new Big(MAX_ALLOWANCE.toString());

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** "0x" and 40 hexadecimal digits, of either letter case. */
export function validateContractAddress(text: unknown): boolean {
  return typeof text === 'string' && /^0x[0-9a-fA-F]{40}$/.test(text);
}

function isDecimals(decimals: unknown): decimals is number {
  return typeof decimals === 'number' && Number.isInteger(decimals) && decimals >= 0 && decimals <= 255;
}

function parse(amount: unknown): Big | undefined {
  if (typeof amount === 'bigint') return new Big(amount.toString());
  if (typeof amount === 'number') return Number.isFinite(amount) ? new Big(String(amount)) : undefined;
  if (typeof amount !== 'string' || !DECIMAL_TEXT.test(amount.trim())) return undefined;
  return new Big(amount.trim());
}

/** The amount times 10^decimals, exactly, as decimal text (a fraction of the smallest unit stays a fraction). */
export function toFullAmount(amount: unknown, decimals: number): string {
  const value = parse(amount);
  if (!value || !isDecimals(decimals)) throw new Error(INVALID_ALLOWANCE_AMOUNT);
  return value.shiftedBy(decimals).toFixed();
}

/** The amount of the smallest unit divided by 10^decimals, the exact quotient as decimal text. */
export function fromFullAmount(amount: unknown, decimals: number): string {
  const value = parse(amount);
  if (!value || !isDecimals(decimals)) throw new Error(`Not an amount of the smallest unit: ${String(amount)}`);
  return value.shiftedBy(-decimals).toFixed();
}

/**
 * True when the amount, in token units, comes to a whole number of the smallest unit from 0 to 2^256 − 1:
 * text that is no number, a negative amount, more decimals than the token has, or too much is refused.
 */
export function validateAllowanceAmount(amount: unknown, decimals?: number | null): boolean {
  const value = parse(amount);
  const places = decimals ?? 0;
  if (!value || !isDecimals(places)) return false;
  const full = value.shiftedBy(places);
  return full.isInteger() && !full.isNegative() && full.lte(MAX_BIG);
}

/** The amount in the smallest unit, for the chain; refused like `validateAllowanceAmount` refuses it. */
export function toSmallestUnit(amount: unknown, decimals: number): bigint {
  if (!validateAllowanceAmount(amount, decimals)) throw new Error(INVALID_ALLOWANCE_AMOUNT);
  return BigInt(toFullAmount(amount, decimals));
}

/** Whether the allowance (token units) covers the amount asked for; false when either is no number. */
export function coversAmount(allowance: unknown, requested: unknown): boolean {
  const have = parse(allowance);
  const want = parse(requested);
  return have !== undefined && want !== undefined && have.gte(want);
}

/** Gwei × gas in whole coins, exact decimal text; none when either is no number. */
export function feeInCoins(gasPriceGwei: unknown, gas: unknown): string | undefined {
  const price = parse(gasPriceGwei);
  const limit = parse(gas);
  return price && limit ? price.times(limit).shiftedBy(-9).toFixed() : undefined;
}

/** A gas price in gwei as whole wei (sub-wei digits rounded, as no node charges them); none unless above 0. */
export function gweiToWei(gasPriceGwei: unknown): bigint | undefined {
  const price = parse(gasPriceGwei);
  if (!price || !price.gt(0)) return undefined;
  const wei = price.shiftedBy(9).integerValue(Big.ROUND_HALF_UP);
  return wei.gt(0) ? BigInt(wei.toFixed()) : undefined;
}
