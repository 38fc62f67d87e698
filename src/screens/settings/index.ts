// The settings screens, by route.
import { Routes, type ScreenComponents } from '@core/runtime/navigation';

import { CreateBackupContainer } from './backup/CreateBackupContainer';
import { DevSettingsContainer } from './DevSettingsContainer';
import { ChangePasswordContainer } from './password/ChangePasswordContainer';
import { ConfirmNewPasswordContainer } from './password/ConfirmNewPasswordContainer';
import { NewPasswordContainer } from './password/NewPasswordContainer';
import { RecoveryInformationContainer } from './recovery/RecoveryInformationContainer';
import { SettingsContainer } from './SettingsContainer';

/**
 * The map holds containers, which read the store and the form state themselves; the plain views
 * exported below need props and can't stand here. Changing a password crosses three of these
 * routes in order: CHANGE_PASSWORD, WALLET_NEW_PASSWORD, WALLET_CONFIRM_NEW_PASSWORD. The steps
 * hand the pending password on through the wallet slice and not through route parameters, so a
 * container can be mounted without props. The forgotten-password road joins at
 * WALLET_NEW_PASSWORD, so that entry must work without CHANGE_PASSWORD having been opened before
 * it. The keys are computed from Routes, so a renamed path needs no edit here.
 */
export const SETTINGS_SCREENS: ScreenComponents = {
  [Routes.APP_SETTINGS]: SettingsContainer,
  [Routes.CREATE_BACKUP]: CreateBackupContainer,
  [Routes.CHANGE_PASSWORD]: ChangePasswordContainer,
  [Routes.WALLET_NEW_PASSWORD]: NewPasswordContainer,
  [Routes.WALLET_CONFIRM_NEW_PASSWORD]: ConfirmNewPasswordContainer,
  [Routes.RECOVERY_INFORMATION]: RecoveryInformationContainer,
  [Routes.DEVELOPER_SETTINGS]: DevSettingsContainer,
};

export { CreateBackup } from './backup/CreateBackup';
export { CreateBackupContainer } from './backup/CreateBackupContainer';
export { DevSettings } from './DevSettings';
export { DevSettingsContainer } from './DevSettingsContainer';
export { ChangePassword } from './password/ChangePassword';
export { ChangePasswordContainer } from './password/ChangePasswordContainer';
export { ConfirmNewPasswordContainer } from './password/ConfirmNewPasswordContainer';
export { NewPasswordContainer } from './password/NewPasswordContainer';
export { PrivacyPolicyContent } from './PrivacyPolicyContent';
export { EnterPassword } from './recovery/EnterPassword';
export { MnemonicScreen } from './recovery/MnemonicScreen';
export { RecoveryInformationContainer } from './recovery/RecoveryInformationContainer';
export { SettingsContainer } from './SettingsContainer';
export { SettingsMenu } from './SettingsMenu';
export { SettingsMenuItem } from './SettingsMenuItem';
