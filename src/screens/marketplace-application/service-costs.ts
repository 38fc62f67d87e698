// The vendor's service costs of a product, as lines for the cost block.
import type { MarketplaceProduct } from '../../../core/identity/marketplace/types';
import type { ServiceCost } from './CostBlock';

export function serviceCostsOf(_product: MarketplaceProduct | null): ServiceCost[] {
  return [];
}
