// For the marketplace views' tests: a store of the slices they read, the app root's providers, a navigator that
// records, and listing items of each kind.
import type { ReactElement } from 'react';

import type { ProductListItem } from '@core/identity/marketplace';
import { createTestStore } from '@core/runtime/store/test-store';

import { renderInProviders } from '../../navigation/test-utils';

/** The store of the marketplace views' tests. */
export const makeMarketplaceStore = () => createTestStore();

export type MarketplaceStore = ReturnType<typeof makeMarketplaceStore>;

export function renderMarketplace(ui: ReactElement, store: MarketplaceStore = makeMarketplaceStore()) {
  return renderInProviders(ui, store);
}

export { recordNavigation } from '@core/runtime/navigation/testing';

export const passportItem = (
  data: Record<string, unknown>,
  fields: Partial<ProductListItem> = {},
): ProductListItem => ({
  sku: `HV-PASS-${typeof data.countryCode === 'string' ? data.countryCode : 'XX'}`,
  name: `Programme in ${typeof data.region === 'string' ? data.region : 'nowhere'}`,
  status: 'active',
  price: 1500,
  type: 'passports',
  data,
  ...fields,
});
