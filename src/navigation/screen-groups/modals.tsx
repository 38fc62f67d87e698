// The modals drawn over every screen once the app is past its first screens: send and receive, the
// WalletConnect sheets, the marketplace application's modals.
import { MarketplaceModals } from '../../screens/marketplace-application/MarketplaceModals';
import { ReceiveTokensModal } from '../../screens/receive/ReceiveTokensModal';
import { SendTokensModal } from '../../screens/send/SendTokensModal';
import { ConfirmConnectionModal } from '../../screens/walletconnect/ConfirmConnectionModal';
import { ConfirmSignRequestModal } from '../../screens/walletconnect/ConfirmSignRequestModal';
import { ConfirmTransactionModal } from '../../screens/walletconnect/ConfirmTransactionModal';

export function OverlayModals() {
  return (
    <>
      <ReceiveTokensModal />
      <SendTokensModal />
      {/* The WalletConnect sheets, each shown while the slice holds its request. */}
      <ConfirmConnectionModal />
      <ConfirmTransactionModal />
      <ConfirmSignRequestModal />
      <MarketplaceModals />
    </>
  );
}
