// What the cost block of the shown product reads from the marketplace slice: none while no product is held.
import { useMemo } from 'react';

import { getProductDetails, getProductEthFee, getSelectedPrice } from '@core/identity/marketplace';
import { useAppSelector } from '@core/runtime/store';
import { NetworkStore } from '@core/wallet/network/NetworkStore';

import type { CostBlockProps } from './CostBlock';
import { serviceCostsOf } from './service-costs';

export function useApplicationCost(): CostBlockProps | null {
  const product = useAppSelector(getProductDetails);
  const ethFee = useAppSelector(getProductEthFee);
  const option = useAppSelector(getSelectedPrice);
  // The network is current when the modal draws.
  useAppSelector((s: { app?: { network?: unknown } }) => s.app?.network);
  const serviceCosts = useMemo(() => serviceCostsOf(product), [product]);
  if (!product) return null;
  return { serviceCosts, option, ethFee, coinSymbol: NetworkStore.getNetwork().symbol };
}
