// What the cost block of the shown product reads from the marketplace slice: none while no product is held.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import {
  getProductDetails,
  getProductEthFee,
  getSelectedPrice,
  type WithMarketplace,
} from '../../../core/identity/marketplace';
import { NetworkStore } from '../../../core/wallet/network/NetworkStore';
import type { CostBlockProps } from './CostBlock';
import { serviceCostsOf } from './service-costs';

export function useApplicationCost(): CostBlockProps | null {
  const product = useSelector(getProductDetails);
  const ethFee = useSelector(getProductEthFee);
  const option = useSelector((s: WithMarketplace) => getSelectedPrice(s));
  // The network is current when the modal draws.
  useSelector((s: { app?: { network?: unknown } }) => s.app?.network);
  const serviceCosts = useMemo(() => serviceCostsOf(product), [product]);
  if (!product) return null;
  return { serviceCosts, option, ethFee, coinSymbol: NetworkStore.getNetwork().symbol };
}
