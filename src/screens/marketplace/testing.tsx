// For the marketplace views' tests: a store of the slices they read, the app root's providers, a navigator that
// records, and listing items of each kind.
import type { ReactElement } from 'react';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Store } from 'redux';
import { thunk } from 'redux-thunk';

import type { ProductListItem } from '../../../core/identity/marketplace';
import { ducks } from '../../../core/runtime/ducks';
import { setNavigator } from '../../../core/runtime/navigation';
import type { OperationDispatch } from '../../../core/runtime/store/types';
import { renderInProviders } from '../../navigation/test-utils';

export function makeMarketplaceStore() {
  const reducer = combineReducers({
    marketplace: ducks.marketplace.reducer,
    kyc: ducks.kyc.reducer,
    identity: ducks.identity.reducer,
    wallet: ducks.wallet.reducer,
    app: ducks.app.reducer,
    modals: ducks.modals.reducer,
  });
  const store: Store<ReturnType<typeof reducer>> & { dispatch: OperationDispatch } = createStore(
    reducer,
    applyMiddleware(thunk),
  );
  return store;
}

export type MarketplaceStore = ReturnType<typeof makeMarketplaceStore>;

export function renderMarketplace(ui: ReactElement, store: MarketplaceStore = makeMarketplaceStore()) {
  return renderInProviders(ui, store);
}

/** Records what is navigated to. */
export function recordNavigation(): Array<[string, unknown]> {
  const routes: Array<[string, unknown]> = [];
  setNavigator({ navigate: (name, params) => void routes.push([name, params]), getParams: (_n, f) => f });
  return routes;
}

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
