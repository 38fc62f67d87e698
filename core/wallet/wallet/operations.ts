// The operations of the wallet slice, in the order screens and features know them.
import { backupWalletOperation, getRecoveryInformationOperation } from './backup';
import { loadWalletOperation, refreshBalanceOperation } from './load';
import { changePasswordOperation, confirmNewPasswordOperation, submitNewPasswordOperation } from './password';
import { refreshWalletOperation } from './refresh';
import { removeWalletOperation, setBiometricsEnabledOperation } from './remove';
import { walletActions } from './slice';
import { addTokenOperation, hideTokenOperation, validateTokenOperation } from './tokens';

export const operations = {
  loadWalletOperation,
  refreshWalletOperation,
  refreshBalanceOperation,
  changePasswordOperation,
  backupWalletOperation,
  submitNewPasswordOperation,
  confirmNewPasswordOperation,
  addTokenOperation,
  hideTokenOperation,
  validateTokenOperation,
  getRecoveryInformationOperation,
  removeWalletOperation,
  setBiometricsEnabledOperation,
};

/** The action creators and the operations in one map. */
export const walletOperations = { ...walletActions, ...operations };

export default walletOperations;
