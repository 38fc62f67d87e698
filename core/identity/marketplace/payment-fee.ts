// The network fee of the transfer that pays a product, estimated as the send form estimates the transfer it will
// send: the node's gas for that very transfer with the form's margin and cap (its fallback when the node refuses),
// priced at the form's normal fee level. So the fee shown before "Pay" is the fee the form then asks for.
import { getZATContractAddress } from '../../wallet/contracts/endpoints';
import { EthGasStationService } from '../../wallet/gas/EthGasStationService';
import { NetworkStore } from '../../wallet/network/NetworkStore';
import { buildFeeOptions, getGasLimit } from '../../wallet/transaction/fees';
import { DEFAULT_ETH_GAS_LIMIT } from '../../wallet/transaction/slice';
import { tokenHolding, unitsForDollars } from './amounts';
import { ProductDetailSelectors } from './selectors';
import type { MarketplaceProduct, PriceOption } from './types';

export interface PaymentFee {
  /** Whole coins, exact decimal text; null when the price in ZAT is unavailable. */
  fee: string | null;
  /** The payer's ZAT, in base units, that the estimate was made with; null when it could not be read. */
  zatUnits: bigint | null;
}

/** The payer's ZAT and its decimals; none without a payer or when the chain does not answer. */
export async function zatHoldingOf(holder: string | undefined): Promise<{ units: bigint; decimals: number } | null> {
  if (!holder) return null;
  try {
    return await tokenHolding(getZATContractAddress(), holder);
  } catch {
    return null;
  }
}

const isCoin = (option: PriceOption | undefined) =>
  option !== undefined && option.cryptoCurrency.toUpperCase() === NetworkStore.getNetwork().symbol;

/**
 * The fee of paying the product with the option (in ZAT without one): a coin transfer at the form's gas limit, a
 * ZAT transfer of the exact amount to the vendor at the node's estimate. A failure to read the fee suggestion
 * is passed on.
 */
export async function paymentFee(
  product: MarketplaceProduct,
  option: PriceOption | undefined,
  holder: string | undefined,
  holding?: { units: bigint; decimals: number } | null,
): Promise<PaymentFee> {
  const held = holding === undefined ? await zatHoldingOf(holder) : holding;
  const zatUnits = held?.units ?? null;
  let gas: number = DEFAULT_ETH_GAS_LIMIT;
  if (!isCoin(option)) {
    let units: bigint;
    try {
      units = unitsForDollars(option ? option.amount : product.price, 'zat', held?.decimals ?? 18);
    } catch {
      return { fee: null, zatUnits };
    }
    const vendor = ProductDetailSelectors.getWalletAddress(product);
    // Short of the tokens the node refuses to estimate the transfer: the form's fallback stands until they come.
    if (held && holder && vendor && units > 0n && held.units >= units)
      gas = await getGasLimit({
        contractAddress: getZATContractAddress(),
        address: vendor,
        amount: units.toString(),
        from: holder,
      });
  }
  const fees = await EthGasStationService.getInstance().getEIP_1559Fees();
  const normal = buildFeeOptions(fees, gas).find((o) => o.id === 'normal');
  return { fee: normal === undefined ? null : String(normal.ethAmount), zatUnits };
}
