// Exact conversions between the Ethereum denominations and dollars.
import { big, BigNumber, type Numeric } from './bignumber';

const unitTable: ReadonlyArray<[string, number]> = [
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
];

const unitExponents = new Map(unitTable);

export type UnitName = string;

const ETHER = new BigNumber(10).pow(18);

function unitValue(unit: UnitName | undefined): BigNumber {
  const value = EtherUnitConverter.getValueOfUnit(unit);
  if (!value) throw new Error(`Unknown unit "${String(unit)}"`);
  return value;
}

export class EtherUnitConverter {
  /** The unit's value in wei; absent or empty means "ether"; none for a name outside the table. */
  static getValueOfUnit(unit?: UnitName): BigNumber | undefined {
    const name = unit ? String(unit).toLowerCase() : 'ether';
    const exponent = unitExponents.get(name);
    return exponent === undefined ? undefined : new BigNumber(10).pow(exponent);
  }

  static toWei(amount: Numeric, unit?: UnitName): string {
    return big(amount).times(unitValue(unit)).toFixed();
  }

  static toEther(amount: Numeric, unit?: UnitName): string {
    return big(amount).times(unitValue(unit)).div(ETHER).toFixed();
  }

  static unitToUnit(amount: Numeric, fromUnit: UnitName, toUnit: UnitName): string {
    return big(amount).times(unitValue(fromUnit)).div(unitValue(toUnit)).toFixed();
  }

  /** A price that is not a positive number is no price: the conversion fails rather than divide by it. */
  static fiatToWei(fiatAmount: Numeric, price: Numeric): string {
    const p = big(price);
    if (!p.isFinite() || !p.gt(0)) throw new Error('The price is unavailable');
    return big(fiatAmount).div(p).times(ETHER).integerValue(BigNumber.ROUND_HALF_UP).toFixed();
  }

  static toFiat(amount: Numeric, unit: UnitName, price: Numeric): string {
    return big(EtherUnitConverter.toEther(amount, unit))
      .times(big(price))
      .decimalPlaces(5, BigNumber.ROUND_HALF_UP)
      .toFixed();
  }
}
