// The built screens by route: onboarding and unlock, then the profile, DID, scanner, introduction and agent
// screens.
import { Routes, type ScreenComponents } from '@core/runtime/navigation';

import { CVAgentScreen } from './agent/CVAgentScreen';
import { BackupWalletContainer } from './create-wallet/BackupWalletContainer';
import { ConfirmMnemonicContainer } from './create-wallet/ConfirmMnemonicContainer';
import { ConfirmPasswordContainer } from './create-wallet/ConfirmPasswordContainer';
import { CreatePasswordContainer } from './create-wallet/CreatePasswordContainer';
import { ImportFromDesktopContainer } from './create-wallet/ImportFromDesktopContainer';
import { ImportFromSeedContainer } from './create-wallet/ImportFromSeedContainer';
import { ImportWalletBackupContainer } from './create-wallet/ImportWalletBackupContainer';
import { AssociateDIDScreen } from './did/AssociateDIDScreen';
import { RegisterDIDScreen } from './did/RegisterDIDScreen';
import { DocumentScannerScreen } from './document-scanner/DocumentScannerScreen';
import { MyProfileContainer } from './identity/profile/MyProfileContainer';
import { LearnHowToStakeScreen } from './introductions/LearnHowToStakeScreen';
import { PlexoEligibilityStartScreen } from './introductions/PlexoEligibilityStartScreen';
import { ReceiveTokensModal } from './receive/ReceiveTokensModal';
import { ReceiveTokensModalRoute, SendTokensModalRoute } from './send/ModalRoutes';
import { SendTokensModal } from './send/SendTokensModal';
import { ChooseDifferentWalletContainer } from './unlock-wallet/ChooseDifferentWalletContainer';
import { ForgotPasswordContainer } from './unlock-wallet/ForgotPasswordContainer';
import { UnlockWalletContainer } from './unlock-wallet/UnlockWalletContainer';
import { WalletSelectionContainer } from './unlock-wallet/WalletSelectionContainer';

export const ONBOARDING_SCREENS: ScreenComponents = {
  [Routes.CREATE_WALLET_PASSWORD]: CreatePasswordContainer,
  [Routes.CREATE_WALLET_CONFIRM_PASSWORD]: ConfirmPasswordContainer,
  [Routes.CREATE_WALLET_BACKUP]: BackupWalletContainer,
  [Routes.CREATE_WALLET_CONFIRM_MNEMONIC]: ConfirmMnemonicContainer,
  [Routes.CREATE_WALLET_IMPORT_BACKUP]: ImportWalletBackupContainer,
  [Routes.CREATE_WALLET_IMPORT_FROM_DESKTOP]: ImportFromDesktopContainer,
  [Routes.CREATE_WALLET_IMPORT_FROM_SEED]: ImportFromSeedContainer,
  [Routes.UNLOCK_WALLET_PASSWORD]: UnlockWalletContainer,
  [Routes.CHOOSE_DIFFERENT_WALLET]: ChooseDifferentWalletContainer,
  [Routes.WALLET_SELECTION]: WalletSelectionContainer,
  [Routes.UNLOCK_WALLET_FORGOT_PASSWORD]: ForgotPasswordContainer,
};

export const IDENTITY_SCREENS: ScreenComponents = {
  [Routes.APP_MY_PROFILE]: MyProfileContainer,
  [Routes.REGISTER_DID]: RegisterDIDScreen,
  [Routes.ASSOCIATE_DID]: AssociateDIDScreen,
  [Routes.DOCUMENT_SCANNER]: DocumentScannerScreen,
  [Routes.LEARN_HOW_TO_STAKE]: LearnHowToStakeScreen,
  [Routes.PLEXO_ELIGIBILITY_START]: PlexoEligibilityStartScreen,
  [Routes.CV_AGENT]: CVAgentScreen,
};

/** The tab routes of the send and receive modals (no control opens them); the root draws the modals themselves. */
export const SEND_RECEIVE_SCREENS: ScreenComponents = {
  [Routes.APP_SEND_TOKENS]: SendTokensModalRoute,
  [Routes.APP_RECEIVE_TOKENS]: ReceiveTokensModalRoute,
};

export { ConfirmPassword } from './create-wallet/ConfirmPassword';
export { CreatePassword } from './create-wallet/CreatePassword';
export { PasswordScreen } from './create-wallet/PasswordScreen';
export { useConfirmPasswordController } from './create-wallet/useConfirmPasswordController';
export { useCreatePasswordController } from './create-wallet/useCreatePasswordController';
export { getErrorMessage, validateAll } from './create-wallet/validation';
export { ValidationCheck } from './create-wallet/ValidationCheck';
export * from './marketplace';
export { ReceiveTokens } from './receive/ReceiveTokens';
export { ScanQR } from './scan-qr/ScanQR';
export { ScanQRScreen } from './scan-qr/ScanQRScreen';
export * from './settings';
export { TransactionDetails } from './transactions/TransactionDetails';
export { TransactionDetailsModal } from './transactions/TransactionDetailsModal';
export { TransactionsEmptyAlert } from './transactions/TransactionsEmptyAlert';
export { TxHistory } from './transactions/TxHistory';
export { TxHistoryContainer } from './transactions/TxHistoryContainer';
export { TxHistoryRow } from './transactions/TxHistoryRow';
export { BiometricConfirmButtons, BIOMETRY_NAMES } from './unlock-wallet/BiometricConfirmButtons';
export { formatAddress } from './unlock-wallet/formatAddress';
export { ReceiveTokensModal };
export { ErrorStep, PendingStep, SuccessStep } from './send/ResultSteps';
export { SendStep } from './send/SendStep';
export { SendTokens } from './send/SendTokens';
export { SendTokensError } from './send/SendTokensError';
export { SendTokensModal };
export {
  ChecklistModal,
  KycChecklist,
  KycChecklistContainer,
  RequirementMenu,
  RequirementMenuButton,
  RequirementValue,
} from './kyc-checklist';
export {
  BalanceErrorModal,
  ConfirmationModal,
  MarketplaceModals,
  PaymentModal,
  PaymentProgressModal,
} from './marketplace-application';
export { SendTokensPending, SendTokensSuccess } from './send/SendTokensResult';
export { TransactionFeeSwitcher } from './send/TransactionFeeSwitcher';
export {
  ConfirmConnectionModal,
  ConfirmSignRequestModal,
  ConfirmTransactionModal,
  PresentationExchangeModal,
  TransactionRequestDetails,
  WalletConnectScreen,
} from './walletconnect';
