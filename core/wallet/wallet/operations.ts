// The operations of the wallet slice, in the order screens and features know them. Further operations of the
// wallet (load, password change, backup, custom tokens, removal, biometrics) join this map.
import { walletActions } from './actions';
import { refreshWalletOperation } from './refresh';

export const operations = {
  refreshWalletOperation,
};

/** The action creators and the operations in one map. */
export const walletOperations = { ...walletActions, ...operations };

export default walletOperations;
