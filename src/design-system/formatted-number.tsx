// FormattedNumber: the text of every balance, price and fee. Decimal arithmetic throughout, so that 1.005
// rounds to 1.01 and large amounts keep their digits.
import BigNumberLib from 'bignumber.js';

import { getTokenAmount, getUsdPrice } from '@core/wallet/network/prices';

const Big = BigNumberLib.clone({ EXPONENTIAL_AT: 1e9, ROUNDING_MODE: BigNumberLib.ROUND_HALF_UP });
type Big = InstanceType<typeof Big>;

export interface FormattedNumberProps {
  value?: number | string | null;
  decimal?: number;
  currency?: string;
  cleanEmptyDecimals?: boolean;
  digitLimit?: number;
  convertFromUsd?: boolean;
  convertFromToken?: string;
}

const NUMBER_PREFIX = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** Reads a value as parseFloat would, but exactly: a text up to the first character that cannot continue a number. */
export function readAmount(value: number | string | null | undefined): Big {
  if (value === null || value === undefined || value === '' || value === 0) return new Big(0);
  if (typeof value === 'number') return new Big(String(value));
  const m = NUMBER_PREFIX.exec(String(value));
  return m ? new Big(m[0].trim()) : new Big(NaN);
}

function convert(n: Big, fn: () => string | number | null): Big {
  if (!n.isFinite()) return n;
  const r = fn();
  return r === null ? new Big(NaN) : new Big(String(r));
}

export function formatNumber({
  value,
  decimal,
  currency,
  cleanEmptyDecimals,
  digitLimit,
  convertFromUsd,
  convertFromToken,
}: FormattedNumberProps): string {
  const raw = readAmount(value);
  let n = raw;
  if (convertFromUsd) n = convert(n, () => getTokenAmount(n.toFixed(), currency ?? ''));
  if (convertFromToken) n = convert(n, () => getUsdPrice(n.toFixed(), convertFromToken));
  // No number, or a price that is not there, shows as zero.
  if (!n.isFinite()) n = new Big(0);

  let d = decimal ? decimal : currency === 'usd' && raw.gt(0) && raw.lt(0.01) ? 8 : 2;
  if (digitLimit) {
    const intPart = n.integerValue(BigNumberLib.ROUND_DOWN);
    const length = (n.isNegative() && !n.isZero() ? '-' : '') + intPart.abs().toFixed(0);
    if (length.length + d > digitLimit) d = Math.max(0, digitLimit - length.length);
  }

  let text = n.toFixed(d, BigNumberLib.ROUND_HALF_UP);
  if (text.includes('.')) text = text.replace(/\d(?=(\d{3})+\.)/g, '$&,');
  if (!currency || cleanEmptyDecimals) text = text.replace(/\.0+$/, '');
  if (text.includes('.') && !text.endsWith('.00')) text = text.replace(/0{2,}$/, '');
  text = text.replace(/\.$/, '');

  if (currency === 'usd') return `$${text} USD`;
  if (currency) return `${text} ${currency.toUpperCase()}`;
  return text;
}

/** As a component it renders the text; called as a function it returns it. */
export function FormattedNumber(props: FormattedNumberProps): string {
  return formatNumber(props);
}
