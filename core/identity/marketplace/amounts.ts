// What a dollar price costs in a coin or token, and what the wallet holds of it, both in the smallest unit.
// The price is divided exactly and rounded up to the token's decimals, so a payment never falls short of the
// price; balances are read whole from the chain, so the two compare exactly.
import { Interface } from 'ethers';

import { type DecimalText, MoneyError, toDecimalText, unitsToDecimal } from '../../wallet/money';
import { getTokenPrice, isPriceAvailable } from '../../wallet/network/prices';
import { ERC20_ABI } from '../../wallet/web3/abi';
import { Web3Service } from '../../wallet/web3/Web3Service';

const erc20 = new Interface(ERC20_ABI);

export class PriceUnavailableError extends Error {
  override name = 'PriceUnavailableError';
  constructor(readonly symbol: string) {
    super(`The price of ${symbol} is unavailable right now, so the fee cannot be worked out. Please try again later.`);
  }
}

export class InvalidPriceError extends Error {
  override name = 'InvalidPriceError';
  constructor(readonly what: string) {
    super(`The price of ${what} cannot be read`);
  }
}

/** A non-negative decimal as digits and a scale: value = digits ÷ 10^scale. */
function fixedOf(value: DecimalText): { digits: bigint; scale: number } {
  if (value.startsWith('-')) throw new MoneyError('negative', 'The amount must not be negative');
  const [whole, fraction = ''] = value.split('.');
  return { digits: BigInt(`${whole}${fraction}`), scale: fraction.length };
}

/**
 * A dollar amount as exact decimal text; an amount that is not a finite, non-negative number is refused, and so is
 * one too large for a number ("1e400"), which the price options could not carry.
 */
export function dollars(amount: unknown, what: string): DecimalText {
  let text: DecimalText;
  try {
    text = toDecimalText(amount);
  } catch {
    throw new InvalidPriceError(what);
  }
  if (text.startsWith('-') || !Number.isFinite(Number(text))) throw new InvalidPriceError(what);
  return text;
}

/** The same reading for a view: the dollar amount, or null where the payment would refuse it. */
export function readDollars(amount: unknown): DecimalText | null {
  try {
    return dollars(amount, 'the price');
  } catch {
    return null;
  }
}

/**
 * The smallest units of the symbol that the dollar amount buys at its price, rounded up: dollars ÷ price ×
 * 10^decimals. A symbol without a usable price is refused.
 */
export function unitsForDollars(amount: unknown, symbol: string, decimals: number): bigint {
  const price = getTokenPrice(symbol);
  if (!isPriceAvailable(price) || !(price.priceUSD > 0)) throw new PriceUnavailableError(price.symbol);
  const usd = fixedOf(dollars(amount, symbol));
  const per = fixedOf(toDecimalText(price.priceUSD));
  const numerator = usd.digits * 10n ** BigInt(per.scale + decimals);
  const denominator = per.digits * 10n ** BigInt(usd.scale);
  return (numerator + denominator - 1n) / denominator;
}

/** The same, as the amount in whole coins or tokens (exact decimal text). */
export function amountForDollars(amount: unknown, symbol: string, decimals: number): DecimalText {
  return unitsToDecimal(unitsForDollars(amount, symbol, decimals), decimals);
}

/** The holder's balance of an ERC-20 token in its smallest unit, with the token's decimals, read from the chain. */
export async function tokenHolding(contract: string, holder: string): Promise<{ units: bigint; decimals: number }> {
  const { provider } = Web3Service.getInstance().web3;
  const [balance, decimals] = await Promise.all([
    provider.call({ to: contract, data: erc20.encodeFunctionData('balanceOf', [holder]) }),
    provider.call({ to: contract, data: erc20.encodeFunctionData('decimals', []) }),
  ]);
  if (balance === '0x' || decimals === '0x') throw new Error(`There is no token contract at ${contract}`);
  return {
    units: erc20.decodeFunctionResult('balanceOf', balance)[0] as bigint,
    decimals: Number(erc20.decodeFunctionResult('decimals', decimals)[0]),
  };
}

/** The holder's coin balance in wei. */
export function coinHolding(holder: string): Promise<bigint> {
  return Web3Service.getInstance().web3.eth.getBalance(holder);
}
