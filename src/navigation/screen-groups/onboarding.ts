// The create-wallet flow after its first screen: confirming the password, the phrase and the imports.
import { Routes } from '@core/runtime/navigation';

import { BackupWalletContainer } from '../../screens/create-wallet/BackupWalletContainer';
import { ConfirmMnemonicContainer } from '../../screens/create-wallet/ConfirmMnemonicContainer';
import { ConfirmPasswordContainer } from '../../screens/create-wallet/ConfirmPasswordContainer';
import { ImportFromDesktopContainer } from '../../screens/create-wallet/ImportFromDesktopContainer';
import { ImportFromSeedContainer } from '../../screens/create-wallet/ImportFromSeedContainer';
import { ImportWalletBackupContainer } from '../../screens/create-wallet/ImportWalletBackupContainer';
import type { ScreenComponents } from '../route-table';
import { SetupCompleteContainer } from '../screens/SetupComplete';

/**
 * Maps the route names of the wallet-creation steps to their containers; the table itself holds no
 * order of steps and no guard between them. Two kinds of road are listed side by side, the backup
 * and confirmation of a phrase and three imports. The entry for the completed setup differs from a
 * passive screen: once mounted, its container starts a timer that moves on to the dashboard
 * without a press.
 */
export const SCREENS: ScreenComponents = {
  [Routes.CREATE_WALLET_CONFIRM_PASSWORD]: ConfirmPasswordContainer,
  [Routes.CREATE_WALLET_BACKUP]: BackupWalletContainer,
  [Routes.CREATE_WALLET_CONFIRM_MNEMONIC]: ConfirmMnemonicContainer,
  [Routes.CREATE_WALLET_SETUP_COMPLETE]: SetupCompleteContainer,
  [Routes.CREATE_WALLET_IMPORT_BACKUP]: ImportWalletBackupContainer,
  [Routes.CREATE_WALLET_IMPORT_FROM_DESKTOP]: ImportFromDesktopContainer,
  [Routes.CREATE_WALLET_IMPORT_FROM_SEED]: ImportFromSeedContainer,
};
