// Conversions between the Ethereum denominations and dollars, over the wallet's money module.
import { type DecimalText, multiplyDecimal, roundDecimal, shiftDecimal, toDecimalText, unitExponent } from '../money';
import { big, BigNumber, type Numeric } from './bignumber';

export type UnitName = string;

// A quotient keeps 20 decimal places, rounded half up, as everywhere else amounts are divided.
const QUOTIENT_PLACES = 20;

function exponentOf(unit: UnitName | undefined): number {
  const exponent = unitExponent(unit);
  if (exponent === undefined) throw new Error(`Unknown unit "${String(unit)}"`);
  return exponent;
}

function scaled(amount: Numeric, by: number): string {
  const shifted = shiftDecimal(toDecimalText(amount), by);
  return by < 0 ? roundDecimal(shifted, QUOTIENT_PLACES) : shifted;
}

export class EtherUnitConverter {
  /** The unit's value in wei; absent or empty means "ether"; none for a name outside the table. */
  static getValueOfUnit(unit?: UnitName): BigNumber | undefined {
    const exponent = unitExponent(unit);
    return exponent === undefined ? undefined : new BigNumber(10).pow(exponent);
  }

  static toWei(amount: Numeric, unit?: UnitName): string {
    return scaled(amount, exponentOf(unit));
  }

  static toEther(amount: Numeric, unit?: UnitName): string {
    return scaled(amount, exponentOf(unit) - 18);
  }

  static unitToUnit(amount: Numeric, fromUnit: UnitName, toUnit: UnitName): string {
    return scaled(amount, exponentOf(fromUnit) - exponentOf(toUnit));
  }

  /** A price that is not a positive number is no price: the conversion fails rather than divide by it. */
  static fiatToWei(fiatAmount: Numeric, price: Numeric): string {
    const p = big(price);
    if (!p.isFinite() || !p.gt(0)) throw new Error('The price is unavailable');
    return big(fiatAmount).div(p).times('1e18').integerValue(BigNumber.ROUND_HALF_UP).toFixed();
  }

  static toFiat(amount: Numeric, unit: UnitName, price: Numeric): string {
    const coins = EtherUnitConverter.toEther(amount, unit) as DecimalText;
    return roundDecimal(multiplyDecimal(coins, toDecimalText(price)), 5);
  }
}
