// The amounts of the cost block as text: dollars, their value in the paying coin or token, and the network fee,
// "unavailable" wherever the price they need is not known.
import { getTokenPrice, isPriceAvailable } from '@core/wallet/network/prices';

import { formatNumber } from '../../design-system';

export const UNAVAILABLE = 'unavailable';

const finite = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

const priced = (symbol: string) => {
  const price = getTokenPrice(symbol);
  return isPriceAvailable(price) && price.priceUSD > 0;
};

/** Dollars with empty decimals dropped: "$1,500 USD"; a price that is not a number reads as 0. */
export const usdText = (amount: unknown): string =>
  formatNumber({ value: finite(amount) ?? 0, currency: 'usd', cleanEmptyDecimals: true });

/** The dollar amount in the coin or token, two decimals: "1,250.00 ZAT". */
export function convertedText(amount: unknown, symbol: string): string {
  const usd = finite(amount);
  if (usd === null || !priced(symbol)) return UNAVAILABLE;
  return formatNumber({ value: usd, currency: symbol, convertFromUsd: true, decimal: 2 });
}

/** The network fee in dollars (3 decimals, empty ones dropped) and in the coin (8 decimals). */
export function feeTexts(fee: unknown, coinSymbol: string): { usd: string; coin: string } {
  const coins = finite(fee);
  if (coins === null) return { usd: UNAVAILABLE, coin: UNAVAILABLE };
  return {
    usd: priced(coinSymbol)
      ? formatNumber({
          value: coins,
          currency: 'usd',
          convertFromToken: coinSymbol,
          decimal: 3,
          cleanEmptyDecimals: true,
        })
      : UNAVAILABLE,
    coin: formatNumber({ value: coins, currency: coinSymbol, decimal: 8 }),
  };
}
