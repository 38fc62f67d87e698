// Money as the wallet handles it: decimal text as people type and read amounts, whole base units (wei for the
// network coin) as the chain counts them, and gwei as gas prices are quoted. Every conversion is exact, rounds
// where its name says so, or refuses; no JS number carries an amount or a fee on its way to a transaction.
import { BigNumber, type Numeric } from './utils/bignumber';

declare const decimal: unique symbol;
declare const unit: unique symbol;

/** A number in plain decimal notation ("1.5", "0.000001", "-2"): never exponent form. */
export type DecimalText = string & { readonly [decimal]: true };
/** A gas price in gwei, never negative; it may hold digits finer than a wei. */
export type Gwei = DecimalText & { readonly [unit]: 'gwei' };
/** Whole wei as decimal digits, the form a transaction record carries. */
export type WeiText = DecimalText & { readonly [unit]: 'wei' };
/** Whole wei of the network coin. */
export type Wei = bigint & { readonly [unit]: 'wei' };
/** A token amount in its smallest unit. */
export type BaseUnits = bigint & { readonly [unit]: 'base units' };
/**
 * Text as typed into an amount or fee field, kept as typed so that its field error can show: it may be no
 * number at all, and is read (`parseDecimal`, `toGwei`, …) before anything is worked out from it.
 */
export type EnteredText = string;

export const COIN_DECIMALS = 18;
export const GWEI_DECIMALS = 9;
/** The largest amount a transaction or an ERC-20 call can carry. */
export const MAX_UINT256 = 2n ** 256n - 1n;
/** ERC-20 decimals are a uint8. */
export const MAX_TOKEN_DECIMALS = 255;
// An exponent past this is no amount anyone holds; refusing it keeps "1e999999999" from filling memory.
const MAX_EXPONENT = 1000;

export type MoneyErrorCode = 'not_a_number' | 'negative' | 'too_precise' | 'out_of_range' | 'bad_decimals';

export class MoneyError extends Error {
  override name = 'MoneyError';
  constructor(
    readonly code: MoneyErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** value = digits ÷ 10^scale, scale ≥ 0. */
interface Fixed {
  digits: bigint;
  scale: number;
}

const PLAIN = /^(-)?(?:(\d+)(?:\.(\d*))?|\.(\d+))$/;
const EXPONENT = /^(-)?(?:(\d+)(?:\.(\d*))?|\.(\d+))e([+-]?\d+)$/i;

const pow10 = (n: number): bigint => 10n ** BigInt(n);

function fromParts(sign: string | undefined, whole = '', fraction = '', exponent = 0): Fixed {
  const digits = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  let n = sign ? -digits : digits;
  if (scale < 0) {
    n *= pow10(-scale);
    scale = 0;
  }
  return { digits: n, scale };
}

function readPlain(text: string): Fixed | undefined {
  const m = PLAIN.exec(text);
  if (!m) return undefined;
  return fromParts(m[1], m[2] ?? '', m[3] ?? m[4] ?? '');
}

function readExponent(text: string): Fixed | undefined {
  const m = EXPONENT.exec(text);
  if (!m) return undefined;
  const exponent = Number(m[5]);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > MAX_EXPONENT)
    throw new MoneyError('out_of_range', 'The number is out of range');
  return fromParts(m[1], m[2] ?? '', m[3] ?? m[4] ?? '', exponent);
}

function text(f: Fixed): DecimalText {
  if (f.digits === 0n) return '0' as DecimalText;
  const negative = f.digits < 0n;
  let digits = (negative ? -f.digits : f.digits).toString();
  let scale = f.scale;
  // Trailing zeros of the fraction say nothing.
  while (scale > 0 && digits.endsWith('0')) {
    digits = digits.slice(0, -1);
    scale -= 1;
  }
  const padded = digits.padStart(scale + 1, '0');
  const whole = padded.slice(0, padded.length - scale);
  const fraction = padded.slice(padded.length - scale);
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}` as DecimalText;
}

function fixed(value: DecimalText): Fixed {
  const f = readPlain(value);
  if (!f) throw new MoneyError('not_a_number', 'Not a number');
  return f;
}

/** Digits after the point once trailing zeros are dropped. */
function places(f: Fixed): number {
  let { digits, scale } = f;
  while (scale > 0 && digits % 10n === 0n) {
    digits /= 10n;
    scale -= 1;
  }
  return scale;
}

/** Plain decimal text as typed or stored ("1.5", ".5", "-2", "007"); exponent form and anything else refused. */
export function parseDecimal(value: unknown): DecimalText {
  const f = typeof value === 'string' ? readPlain(value.trim()) : undefined;
  if (!f) throw new MoneyError('not_a_number', 'Not a number');
  return text(f);
}

/**
 * The plain decimal text of a value that may come as a JS number, a bigint, a big number or text in the
 * big-number library's own form, which writes tiny and huge values in exponent notation (balances do). A
 * number is read through its shortest text, the digits it shows; no arithmetic is done on it.
 */
export function toDecimalText(value: unknown): DecimalText {
  if (typeof value === 'bigint') return value.toString() as DecimalText;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new MoneyError('not_a_number', 'Not a number');
    return toDecimalText(String(value));
  }
  if (BigNumber.isBigNumber(value)) {
    if (!value.isFinite()) throw new MoneyError('not_a_number', 'Not a number');
    return toDecimalText(value.toFixed());
  }
  if (typeof value !== 'string') throw new MoneyError('not_a_number', 'Not a number');
  const trimmed = value.trim();
  const f = readPlain(trimmed) ?? readExponent(trimmed);
  if (!f) throw new MoneyError('not_a_number', 'Not a number');
  return text(f);
}

export function isNegative(value: DecimalText): boolean {
  return fixed(value).digits < 0n;
}

/** The value × 10^places, exactly. */
export function shiftDecimal(value: DecimalText, by: number): DecimalText {
  const f = fixed(value);
  return by >= 0 ? text({ digits: f.digits * pow10(by), scale: f.scale }) : text({ ...f, scale: f.scale - by });
}

export function multiplyDecimal(a: DecimalText, b: DecimalText): DecimalText {
  const x = fixed(a);
  const y = fixed(b);
  return text({ digits: x.digits * y.digits, scale: x.scale + y.scale });
}

export function subtractDecimal(a: DecimalText, b: DecimalText): DecimalText {
  const x = fixed(a);
  const y = fixed(b);
  const scale = Math.max(x.scale, y.scale);
  return text({ digits: x.digits * pow10(scale - x.scale) - y.digits * pow10(scale - y.scale), scale });
}

export type Rounding = 'half-up' | 'down' | 'up';

/** Kept to that many places; "half-up" takes a tie away from zero, "down" towards zero, "up" away from it. */
export function roundDecimal(value: DecimalText, to: number, mode: Rounding = 'half-up'): DecimalText {
  const f = fixed(value);
  if (f.scale <= to) return text(f);
  const divisor = pow10(f.scale - to);
  const negative = f.digits < 0n;
  const magnitude = negative ? -f.digits : f.digits;
  let q = magnitude / divisor;
  const r = magnitude % divisor;
  if ((mode === 'half-up' && 2n * r >= divisor) || (mode === 'up' && r > 0n)) q += 1n;
  return text({ digits: negative ? -q : q, scale: to });
}

/** The whole number nearest to value × factor (ties up): a gas estimate with its margin, a price level. */
export function multiplyRounded(value: bigint, factor: DecimalText): bigint {
  return BigInt(roundDecimal(multiplyDecimal(value.toString() as DecimalText, factor), 0));
}

function checkDecimals(decimals: number): void {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > MAX_TOKEN_DECIMALS)
    throw new MoneyError('bad_decimals', 'The number of decimals must be a whole number from 0 to 255');
}

function checkRange(value: bigint): void {
  if (value < 0n) throw new MoneyError('negative', 'The amount must not be negative');
  if (value > MAX_UINT256) throw new MoneyError('out_of_range', 'The amount is too large');
}

/** The amount in its smallest unit; refused when negative, finer than the decimals allow or beyond uint256. */
export function decimalToUnits(amount: DecimalText, decimals: number): BaseUnits {
  checkDecimals(decimals);
  const f = fixed(amount);
  if (f.digits < 0n) throw new MoneyError('negative', 'The amount must not be negative');
  if (places(f) > decimals) throw new MoneyError('too_precise', `The amount has more than ${decimals} decimal places`);
  const units = BigInt(shiftDecimal(text(f), decimals));
  checkRange(units);
  return units as BaseUnits;
}

/** Smallest units back to the amount, exactly, in plain notation. */
export function unitsToDecimal(units: bigint, decimals: number): DecimalText {
  checkDecimals(decimals);
  return text({ digits: units, scale: decimals });
}

/**
 * Smallest units to the amount in the big-number library's default text: a quotient kept to 20 places, and
 * exponent form below 0.000001 and from 10^21 on, as balances are shown.
 */
export function unitsToBalanceText(units: Numeric, decimals: number): string {
  checkDecimals(decimals);
  return new BigNumber(roundDecimal(shiftDecimal(toDecimalText(units), -decimals), 20)).toString();
}

export function coinsToWei(amount: DecimalText): Wei {
  return decimalToUnits(amount, COIN_DECIMALS) as bigint as Wei;
}

export function weiToCoins(wei: bigint): DecimalText {
  return unitsToDecimal(wei, COIN_DECIMALS);
}

/** A gas price in gwei from decimal text, a number or the big-number library's text; negative refused. */
export function toGwei(value: unknown): Gwei {
  const gwei = toDecimalText(value);
  if (isNegative(gwei)) throw new MoneyError('negative', 'A gas price must not be negative');
  return gwei as Gwei;
}

/** Gwei to whole wei; digits finer than a wei are rounded (half up), since no node can charge them. */
export function gweiToWei(gwei: Gwei): Wei {
  const wei = BigInt(roundDecimal(shiftDecimal(gwei, GWEI_DECIMALS), 0));
  checkRange(wei);
  return wei as Wei;
}

/**
 * A gas price quoted in gwei (decimal text, the big-number library's text or a number) in whole wei: the one
 * reading of a send's price, for the transaction and for its history row alike.
 */
export function gasPriceWei(gasPrice: Gwei | EnteredText | number): Wei {
  return gweiToWei(toGwei(gasPrice));
}

export function weiToGwei(wei: bigint): Gwei {
  checkRange(wei);
  return unitsToDecimal(wei, GWEI_DECIMALS) as Gwei;
}

export function weiText(wei: Wei): WeiText {
  return wei.toString() as WeiText;
}

/** Whole wei from a bigint, a whole JS number within its exact range, decimal digits or "0x" hex digits. */
export function parseWei(value: unknown): Wei {
  let wei: bigint | undefined;
  if (typeof value === 'bigint') wei = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) wei = BigInt(value);
  else if (typeof value === 'string' && /^(0x[0-9a-fA-F]+|\d+)$/.test(value.trim())) wei = BigInt(value.trim());
  if (wei === undefined) throw new MoneyError('not_a_number', 'Not a whole number of wei');
  checkRange(wei);
  return wei as Wei;
}

/** Wei as the JS number a stored integer field holds; refused where a number could no longer hold it exactly. */
export function weiToSafeNumber(wei: Wei): number {
  if (wei > BigInt(Number.MAX_SAFE_INTEGER)) throw new MoneyError('out_of_range', 'The wei amount is too large');
  return Number(wei);
}

/** The fee of that much gas at the gas price, in whole wei: the exact product, rounded last (ties up). */
export function feeWei(gasPrice: Gwei, gas: DecimalText): Wei {
  const exact = multiplyDecimal(shiftDecimal(gasPrice, GWEI_DECIMALS), gas);
  const wei = BigInt(roundDecimal(exact, 0));
  checkRange(wei);
  return wei as Wei;
}

/** Gas price (gwei) × gas in whole coins, exactly, unrounded. */
export function feeInCoins(gasPrice: Gwei, gas: DecimalText): DecimalText {
  return shiftDecimal(multiplyDecimal(gasPrice, gas), -GWEI_DECIMALS);
}

/** The standard Ethereum denominations, by the power of ten they are worth in wei. */
const UNIT_EXPONENTS: ReadonlyMap<string, number> = new Map([
  ['wei', 0],
  ['kwei', 3],
  ['ada', 3],
  ['femtoether', 3],
  ['mwei', 6],
  ['babbage', 6],
  ['picoether', 6],
  ['gwei', 9],
  ['shannon', 9],
  ['nanoether', 9],
  ['nano', 9],
  ['szabo', 12],
  ['microether', 12],
  ['micro', 12],
  ['finney', 15],
  ['milliether', 15],
  ['milli', 15],
  ['ether', 18],
  ['kether', 21],
  ['grand', 21],
  ['einstein', 21],
  ['mether', 24],
  ['gether', 27],
  ['tether', 30],
]);

/** The power of ten a denomination is worth in wei (names in any case; absent or empty is "ether"). */
export function unitExponent(name?: string): number | undefined {
  return UNIT_EXPONENTS.get(name ? String(name).toLowerCase() : 'ether');
}
