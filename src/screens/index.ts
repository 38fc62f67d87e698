// The screens' shared pieces: the password forms, the history, the send and receive steps, the marketplace and
// settings screens. The screens by route are the navigation's screen groups.
export { ConfirmPassword } from './create-wallet/ConfirmPassword';
export { CreatePassword } from './create-wallet/CreatePassword';
export { validateAll } from './create-wallet/password-schemas';
export { PasswordScreen } from './create-wallet/PasswordScreen';
export { useConfirmPasswordController } from './create-wallet/useConfirmPasswordController';
export { useCreatePasswordController } from './create-wallet/useCreatePasswordController';
export { getErrorMessage } from './create-wallet/validation';
export { ValidationCheck } from './create-wallet/ValidationCheck';
export {
  ChecklistModal,
  KycChecklist,
  KycChecklistContainer,
  RequirementMenu,
  RequirementMenuButton,
  RequirementValue,
} from './kyc-checklist';
export * from './marketplace';
export {
  BalanceErrorModal,
  ConfirmationModal,
  MarketplaceModals,
  PaymentModal,
  PaymentProgressModal,
} from './marketplace-application';
export { ReceiveTokens } from './receive/ReceiveTokens';
export { ReceiveTokensModal } from './receive/ReceiveTokensModal';
export { ScanQR } from './scan-qr/ScanQR';
export { ScanQRScreen } from './scan-qr/ScanQRScreen';
export { ErrorStep, PendingStep, SuccessStep } from './send/ResultSteps';
export { SendStep } from './send/SendStep';
export { SendTokens } from './send/SendTokens';
export { SendTokensError } from './send/SendTokensError';
export { SendTokensModal } from './send/SendTokensModal';
export { SendTokensPending, SendTokensSuccess } from './send/SendTokensResult';
export { TransactionFeeSwitcher } from './send/TransactionFeeSwitcher';
export * from './settings';
export { TransactionDetails } from './transactions/TransactionDetails';
export { TransactionDetailsModal } from './transactions/TransactionDetailsModal';
export { TransactionsEmptyAlert } from './transactions/TransactionsEmptyAlert';
export { TxHistory } from './transactions/TxHistory';
export { TxHistoryContainer } from './transactions/TxHistoryContainer';
export { TxHistoryRow } from './transactions/TxHistoryRow';
export { BiometricConfirmButtons, BIOMETRY_NAMES } from './unlock-wallet/BiometricConfirmButtons';
export { formatAddress } from './unlock-wallet/formatAddress';
export {
  ConfirmConnectionModal,
  ConfirmSignRequestModal,
  ConfirmTransactionModal,
  PresentationExchangeModal,
  TransactionRequestDetails,
  WalletConnectScreen,
} from './walletconnect';
