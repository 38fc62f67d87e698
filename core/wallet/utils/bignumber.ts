// The decimal big numbers every amount goes through: quotients keep 20 decimal places, rounded half up;
// `toString` switches to exponent form below 0.000001 and from 10^21 on. A private copy, so that no other
// user of the library changes these rules for us.
import BigNumberLib from 'bignumber.js';

export const BigNumber = BigNumberLib.clone({
  DECIMAL_PLACES: 20,
  ROUNDING_MODE: BigNumberLib.ROUND_HALF_UP,
  EXPONENTIAL_AT: [-7, 20],
});
export type BigNumber = InstanceType<typeof BigNumber>;

export type Numeric = string | number | bigint | BigNumber;

/** A big number of the value; numbers go through their text form, bigints through their decimal digits. */
export function big(value: Numeric): BigNumber {
  if (typeof value === 'bigint') return new BigNumber(value.toString());
  if (typeof value === 'number') return new BigNumber(String(value));
  return new BigNumber(value);
}
