// US-dollar prices of coins and tokens, loaded once per start from the price service and held in memory.
// A symbol without a usable price is "unavailable": lookups say so instead of showing 0 dollars or dividing
// by zero.
import { getJson, isRecord } from '../../runtime/http';
import { createLogger } from '../../runtime/logger';
import { getSetting } from '../../runtime/settings';
import { big, type Numeric } from '../utils/bignumber';
import { NetworkStore } from './NetworkStore';
import type { TokenPrice } from './types';

const log = createLogger('TokenPrices');

export const PRICE_NOT_FOUND = 'not-found';

let priceList: readonly TokenPrice[] = [];

export function setPriceData(list: TokenPrice[]): void {
  priceList = Object.freeze([...list]);
}

export function getPriceData(): readonly TokenPrice[] {
  return priceList;
}

// Decimal text only: `Number` would also read "0x10" as 16 and "Infinity" as a price.
const DECIMAL_PRICE = /^(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function toPrice(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL_PRICE.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Replaces the price list with the service's answer. Resolves true when the list was replaced; a failed
 * request or an answer without a `data` list is logged, keeps the list as it was and resolves false, so that
 * the start-up's background call never leaves a rejection unhandled.
 */
export async function loadTokenPrices(): Promise<boolean> {
  const source = getSetting('prices.url');
  try {
    const body = await getJson(`${source}/v2/assets?limit=2000`);
    if (!isRecord(body) || !Array.isArray(body.data)) throw new Error('the price answer has no data list');
    const list: TokenPrice[] = [];
    let skipped = 0;
    for (const item of body.data) {
      const priceUSD = isRecord(item) ? toPrice(item.priceUsd) : undefined;
      if (!isRecord(item) || typeof item.symbol !== 'string' || priceUSD === undefined) {
        skipped += 1;
        continue;
      }
      list.push({
        name: typeof item.name === 'string' ? item.name : item.symbol,
        symbol: item.symbol,
        source,
        priceUSD,
      });
    }
    setPriceData(list);
    log.debug('loaded %d prices, %d entries without a usable price', list.length, skipped);
    return true;
  } catch (e) {
    log.error('loading token prices failed: %s', e);
    return false;
  }
}

function lookupSymbol(symbol: string): string {
  const upper = String(symbol ?? '').toUpperCase();
  return upper === 'ZT' ? 'ZAT' : upper;
}

/** The first entry of the symbol (upper-cased; the test-net "ZT" is priced as "ZAT"), else a stand-in entry. */
export function getTokenPrice(symbol: string): TokenPrice {
  const wanted = lookupSymbol(symbol);
  const found = priceList.find((p) => p.symbol === wanted);
  if (found) return found;
  return { name: wanted, symbol: wanted, source: PRICE_NOT_FOUND, priceUSD: 0 };
}

export function isPriceAvailable(price: TokenPrice): boolean {
  return price.source !== PRICE_NOT_FOUND && Number.isFinite(price.priceUSD);
}

/** Dollars for the amount, or null when the symbol has no price. */
export function getUsdPrice(amount: Numeric, symbol: string = NetworkStore.getNetwork().symbol): number | null {
  const price = getTokenPrice(symbol);
  if (!isPriceAvailable(price)) return null;
  return big(amount).times(big(price.priceUSD)).toNumber();
}

/**
 * The token amount, as decimal text, that the dollar amount buys; null when the symbol has no price or its
 * price is zero.
 */
export function getTokenAmount(usdAmount: Numeric, symbol: string = NetworkStore.getNetwork().symbol): string | null {
  const price = getTokenPrice(symbol);
  if (!isPriceAvailable(price) || !(price.priceUSD > 0)) return null;
  return big(usdAmount).div(big(price.priceUSD)).toFixed();
}
