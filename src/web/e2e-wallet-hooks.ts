// Hooks for the browser journeys of the wallet screens. They only read what the core holds: the token rows and
// holdings, the send form and the receive record, the balances and the clipboard.
import { TokenModel } from '@core/db/models/TokenModel';
import { WalletModel } from '@core/db/models/WalletModel';
import { WalletTokenModel } from '@core/db/models/WalletTokenModel';
import type { RootState } from '@core/runtime/ducks';
import { getStore } from '@core/runtime/store/store';
import type { OperationDispatch } from '@core/runtime/store/types';
import { getPlatform } from '@platform';

const store = () => getStore() as unknown as { dispatch: OperationDispatch; getState: () => RootState };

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
  storedHoldings,
  sendAndReceive,
  clipboardText: () => getPlatform().clipboard.getString(),
  coinBalance: () => String(store().getState().wallet.balance),
};
