// For the token views' tests: a store of the slices they read, the app root's providers, token items, and a
// navigator and tracker that record.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { appActions } from '@core/runtime/app';
import { createTestStore } from '@core/runtime/store/test-store';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { setWallet, type WalletState, type WalletTokenItem } from '@core/wallet/wallet';

import { MobileUIProvider, Portal } from '../../design-system';

/** The store of the token views' tests. */
export const makeWalletStore = () => createTestStore();

export type WalletStore = ReturnType<typeof makeWalletStore>;

/** A store on the network of the chain id, holding the wallet given. */
export function walletStore(chainId: number, wallet: Partial<WalletState>): WalletStore {
  const store = makeWalletStore();
  NetworkStore.resetForTests();
  if (chainId !== 1) NetworkStore.setNetwork(chainId);
  store.dispatch(appActions.setNetwork(chainId));
  store.dispatch(setWallet({ address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94', balance: '2.5', ...wallet }));
  return store;
}

export function renderWith(ui: ReactElement, store: WalletStore) {
  const wrap = (el: ReactElement) => (
    <Provider store={store}>
      <MobileUIProvider>
        <Portal.Host>{el}</Portal.Host>
      </MobileUIProvider>
    </Provider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (el: ReactElement) => result.rerender(wrap(el)) };
}

let nextId = 100;

/** A visible token item; the maker's token when the symbol is "ZAT". */
export function tokenItem(fields: Partial<WalletTokenItem> & { symbol: string }): WalletTokenItem {
  const id = nextId++;
  return {
    parsed: true,
    id,
    walletTokenId: id + 1000,
    hidden: false,
    fiatCurrency: 'usd',
    name: fields.symbol,
    decimal: 18,
    address: `0x${id.toString(16).padStart(40, '0')}`,
    balanceInFiat: null,
    balance: '0',
    ...fields,
  };
}

export { recordNavigation } from '@core/runtime/navigation/testing';
