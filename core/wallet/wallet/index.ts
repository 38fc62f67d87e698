// The wallet shown: its stored row, its coin balance, its visible holdings priced in US dollars, and the two
// transient values of a password change.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { walletActions } from './actions';
import { walletOperations } from './operations';
import { initialState, reducer, walletReducers } from './reducers';
import { walletSelectors } from './selectors';
import type { WalletState } from './types';

export type {
  TokenDetailsData,
  WalletPatch,
  WalletState,
  WalletTokenEntry,
  WalletTokenItem,
  WithWallet,
} from './types';
export { walletTypes, walletActions, setLoading, setWallet, setNewPassword, setVault } from './actions';
export {
  walletReducers,
  setWalletReducer,
  setWalletLoadingReducer,
  setNewPasswordReducer,
  setVaultReducer,
  initialState as walletInitialState,
  reducer as walletReducer,
} from './reducers';
export { operations, walletOperations } from './operations';
export { refreshWalletOperation, refreshJoins, applyIfCurrent } from './refresh';
export {
  loadWalletOperation,
  refreshBalanceOperation,
  supersedePendingLoads,
  SIGNING_DELAY_MS,
  FOLLOW_UP_DELAY_MS,
  type LoadWalletParams,
} from './load';
export { changePasswordOperation, submitNewPasswordOperation, confirmNewPasswordOperation } from './password';
export {
  backupWalletOperation,
  getRecoveryInformationOperation,
  BACKUP_WRITE_FAILED,
  BACKUP_SHARE_FAILED,
  type VaultAccess,
} from './backup';
export {
  validateTokenOperation,
  addTokenOperation,
  hideTokenOperation,
  TokenError,
  type TokenErrorCode,
  type ContractAddressParams,
} from './tokens';
export { removeWalletOperation, setBiometricsEnabledOperation, REMOVAL_INCOMPLETE } from './remove';
export { buildTokenItems, fetchNativeBalance, isTokenItem, type WalletLike } from './joins';
export { TOKEN_COLORS, getDisplayName, tokenColor, usdValue } from './display';
export * from './selectors';

const walletDuck = {
  reducer,
  reducers: walletReducers,
  actions: walletActions,
  operations: walletOperations,
  initialState,
  selectors: walletSelectors,
} satisfies ClassicDuckModule<WalletState>;

export default walletDuck;
