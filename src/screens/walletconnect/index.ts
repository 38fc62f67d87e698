// The WalletConnect sheets, which the app root mounts in this order, and the credentials screen.
export { ConfirmConnectionModal, dappName } from './ConfirmConnectionModal';
export { ConfirmSignRequestModal } from './ConfirmSignRequestModal';
export { ConfirmTransactionModal } from './ConfirmTransactionModal';
export { PresentationExchangeModal } from './PresentationExchangeModal';
export { TransactionRequestDetails } from './TransactionRequestDetails';
export { WalletConnectScreen } from './WalletConnectScreen';
