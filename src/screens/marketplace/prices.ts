// The price texts of the marketplace: dollars as the cards and the product page show them, and their value in a
// coin or token at its current price. A price is read exactly as the payment reads it, so what is shown is what is
// charged; one the payment would refuse, and a value whose coin or token has no price, is "unavailable".
import { readDollars } from '@core/identity/marketplace/amounts';
import { getTokenPrice, isPriceAvailable } from '@core/wallet/network/prices';

import { formatNumber } from '../../design-system';

export const PRICE_UNAVAILABLE = 'unavailable';

/** A price as the vendor gives it, in dollars; null where the payment would refuse it ("1,500", "-5", none). */
export function readPrice(value: unknown): number | null {
  const text = readDollars(value);
  return text === null ? null : Number(text);
}

/** Whether dollars can be turned into the symbol now: it has a price above zero. */
export function canConvert(symbol: string): boolean {
  const price = getTokenPrice(symbol);
  return isPriceAvailable(price) && price.priceUSD > 0;
}

/** The dollar amount in the coin or token, or "unavailable". */
export function convertedText(
  usd: number | null,
  symbol: string,
  options: { decimal: number; cleanEmptyDecimals?: boolean },
): string {
  if (usd === null || !canConvert(symbol)) return PRICE_UNAVAILABLE;
  return formatNumber({ value: usd, currency: symbol, convertFromUsd: true, ...options });
}

/** A card's price column: "1,500.00 USD" over its value in ZAT with two decimals. */
export function cardPriceTexts(price: unknown): { usd: string; zat: string } {
  const usd = readPrice(price);
  return {
    usd: usd === null ? PRICE_UNAVAILABLE : formatNumber({ value: usd, currency: 'USD' }),
    zat: convertedText(usd, 'zat', { decimal: 2 }),
  };
}

/**
 * A price option on the product page: "$1,500 USD" over its value in the option's coin or token, with 8 decimals
 * for the network's coin and 3 for anything else, empty decimals dropped.
 */
export function optionPriceTexts(
  amount: unknown,
  cryptoCurrency: string,
  coinSymbol: string,
): { usd: string; crypto: string } {
  const usd = readPrice(amount);
  const decimal = cryptoCurrency === coinSymbol.toLowerCase() ? 8 : 3;
  return {
    usd: usd === null ? PRICE_UNAVAILABLE : formatNumber({ value: usd, currency: 'usd', cleanEmptyDecimals: true }),
    crypto: convertedText(usd, cryptoCurrency, { decimal, cleanEmptyDecimals: true }),
  };
}
