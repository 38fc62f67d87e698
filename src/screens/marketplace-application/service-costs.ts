// The vendor's service costs of a product, as lines for the cost block.
import type { MarketplaceProduct } from '@core/identity/marketplace/types';

import { parseIncorporationOptions } from '../marketplace/parse-incorporation-options';
import type { ServiceCost } from './CostBlock';

export function serviceCostsOf(product: MarketplaceProduct | null): ServiceCost[] {
  return parseIncorporationOptions(product).map(({ id, description, price }) => ({ id, description, price }));
}
