// Hooks for the browser journeys of the wallet screens. One makes the wallet from the development phrase through
// the core's seed-import road, as the import screens would once they are built; the others only read what the
// core holds: the token rows and holdings, the send form and the receive record, and the clipboard.
import { TokenModel } from '../../core/db/models/TokenModel';
import { WalletModel } from '../../core/db/models/WalletModel';
import { WalletTokenModel } from '../../core/db/models/WalletTokenModel';
import type { RootState } from '../../core/runtime/ducks';
import { getHistory } from '../../core/runtime/navigation';
import { getStore } from '../../core/runtime/store/store';
import type { OperationDispatch } from '../../core/runtime/store/types';
import {
  importFromSeedSubmitOperation,
  setMnemonicPhrase,
  submitPasswordConfirmationOperation,
  submitPasswordOperation,
} from '../../core/wallet/create-wallet';
import { getPlatform } from '../../platform';

const store = () => getStore() as unknown as { dispatch: OperationDispatch; getState: () => RootState };
const lastRoute = () => getHistory().at(-1)?.routeName;

/** The seed-import road: the phrase typed, checked, then the password twice. Gives the routes and the address. */
async function importDevWallet(phrase: string, password: string) {
  const { dispatch, getState } = store();
  const routes: Array<string | undefined> = [];
  dispatch(setMnemonicPhrase(phrase));
  await dispatch(importFromSeedSubmitOperation());
  routes.push(lastRoute());
  await dispatch(submitPasswordOperation({ password }));
  routes.push(lastRoute());
  await dispatch(submitPasswordConfirmationOperation({}, {}));
  routes.push(lastRoute());
  return { routes, address: getState().wallet.address };
}

/** Every holding of the wallet shown, with its token's symbol, chain and contract. */
function storedHoldings(address: string) {
  const tokens = TokenModel.getInstance();
  const holdings = WalletTokenModel.getInstance();
  return (WalletModel.getInstance().findByAddress(address)?.tokens ?? []).map((h) => {
    const token = tokens.findById(h.tokenId);
    return {
      symbol: token?.symbol ?? null,
      chainId: token?.chainId ?? null,
      address: token?.address ?? null,
      hidden: holdings.findById(h.id)?.hidden ?? h.hidden,
      balance: holdings.findById(h.id)?.balance ?? h.balance,
    };
  });
}

/** What the send and receive modals would open on. */
function sendAndReceive() {
  const { transaction, app } = store().getState();
  return {
    token: transaction.token ?? null,
    tokenOptions: transaction.tokenOptions?.map((t) => t.symbol) ?? null,
    address: transaction.address ?? '',
    status: transaction.status ?? null,
    sendModal: app.showSendTokensModal,
    receive: app.showReceiveTokensModal,
  };
}

export const walletHooks = {
  importDevWallet,
  storedHoldings,
  sendAndReceive,
  clipboardText: () => getPlatform().clipboard.getString(),
  tokenBalances: () =>
    (store().getState().wallet.tokens ?? []).map((t) => {
      const item = t as { symbol?: string; balance?: string; chainId?: number };
      return { symbol: item.symbol, balance: item.balance, chainId: item.chainId ?? null };
    }),
  coinBalance: () => String(store().getState().wallet.balance),
};
