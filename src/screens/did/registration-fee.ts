// The network fee of registering a DID: the registration's gas limit at the gas station's fast level, in the
// network's coin and in US dollars.
import { DIDService } from '@core/identity/did';
import { EthGasStationService } from '@core/wallet/gas';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { getUsdPrice } from '@core/wallet/network/prices';
import { EtherUnitConverter } from '@core/wallet/utils';
import { big } from '@core/wallet/utils/bignumber';

export interface RegistrationFee {
  /** Decimal text in the network's coin. */
  ethFee: string;
  /** US dollars; 0 when the coin has no price. */
  usdFee: number;
}

export class GasLevelsMissingError extends Error {
  override name = 'GasLevelsMissingError';
}

/**
 * The fee of a registration of that gas limit at that fast level. The gas station's levels are tenths of gwei,
 * so the product is tenths of gwei, a tenth of its value in gwei.
 */
export function registrationFee(fast: unknown, gasLimit: number, symbol: string): RegistrationFee {
  if (typeof fast !== 'number' || !Number.isFinite(fast) || fast < 0)
    throw new GasLevelsMissingError('The gas station gave no fast level');
  const ethFee = EtherUnitConverter.toEther(big(fast).times(gasLimit).div(10), 'gwei');
  return { ethFee, usdFee: getUsdPrice(ethFee, symbol) ?? 0 };
}

/** Asks the ledger for the gas limit and the gas station for the levels; rejects when either cannot answer. */
export async function loadRegistrationFee(address: string): Promise<RegistrationFee> {
  const gasLimit = await DIDService.getInstance().getGasLimit(address);
  const levels = await EthGasStationService.getInstance().getInfo();
  return registrationFee(levels?.fast, gasLimit, NetworkStore.getNetwork().symbol);
}
