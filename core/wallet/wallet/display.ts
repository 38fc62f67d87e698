// How a token shows: its colour, its display name and symbol, and US-dollar values that say "unavailable"
// (null) instead of showing a made-up 0.
import { NetworkStore } from '../network/NetworkStore';
import { getUsdPrice } from '../network/prices';
import { big, type Numeric } from '../utils/bignumber';

export const TOKEN_COLORS: readonly string[] = Object.freeze([
  '#93B0C1',
  '#ADC8D8',
  '#00C0D9',
  '#475768',
  '#697C95',
  '#2DA1F8',
  '#FE4B61',
  '#50E3C2',
  '#2798BC',
  '#9418DC',
  '#0C556C',
]);

/** The colour at the first UTF-16 code unit of the symbol, modulo the number of colours. */
export function tokenColor(symbol: string): string {
  const code = String(symbol ?? '').charCodeAt(0);
  return TOKEN_COLORS[Number.isNaN(code) ? 0 : code % TOKEN_COLORS.length];
}

const PRIMARY_SYMBOLS = new Set(['ZT', 'ZAT']);

/** The chain a token row or item is on: rows written before tokens carried their chain are chain 1's. */
export function tokenChainId(token: { chainId?: number | null }): number {
  return typeof token.chainId === 'number' ? token.chainId : 1;
}

/** Whether a token row or item belongs to the network of that chain id. */
export function belongsToNetwork(token: { chainId?: number | null }, chainId: number): boolean {
  return tokenChainId(token) === chainId;
}

export function isPrimarySymbol(symbol: unknown): boolean {
  return typeof symbol === 'string' && PRIMARY_SYMBOLS.has(symbol);
}

/** The test network's primary token is shown under the main one's ticker. */
export function shownSymbol(symbol: string): string {
  return symbol === 'ZT' ? 'ZAT' : symbol;
}

export function getDisplayName(symbol: string): string {
  const upper = String(symbol ?? '').toUpperCase();
  const network = NetworkStore.getNetwork();
  if (upper === network.symbol) return network.tokenName;
  if (PRIMARY_SYMBOLS.has(upper)) return 'Corvane';
  return upper;
}

/** Dollars for the amount of the symbol; null when there is no price or the amount is not a number. */
export function usdValue(amount: Numeric | null | undefined, symbol: string): number | null {
  if (amount === null || amount === undefined || amount === '') return null;
  const value = getUsdPrice(amount, symbol);
  return value !== null && Number.isFinite(value) ? value : null;
}

/**
 * The sum of the values that are available. With values but none available the sum is unavailable too, so that
 * a missing price list never shows as 0 dollars; the sum of nothing is 0.
 */
export function sumUsd(values: ReadonlyArray<number | null | undefined>): number | null {
  if (values.length === 0) return 0;
  let total = big(0);
  let any = false;
  for (const v of values) {
    if (typeof v !== 'number' || !Number.isFinite(v)) continue;
    total = total.plus(big(v));
    any = true;
  }
  return any ? total.toNumber() : null;
}
