// The wallet shown: its stored row, its coin balance, its visible holdings priced in US dollars, and the two
// transient values of a password change.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { walletOperations } from './operations';
import { walletSelectors } from './selectors';
import { initialState, reducer, walletActions, walletReducers } from './slice';
import type { WalletState } from './types';

export {
  BACKUP_SHARE_FAILED,
  BACKUP_WRITE_FAILED,
  backupWalletOperation,
  getRecoveryInformationOperation,
  type VaultAccess,
} from './backup';
export { belongsToNetwork, getDisplayName, TOKEN_COLORS, tokenChainId, tokenColor, usdValue } from './display';
export { buildTokenItems, fetchNativeBalance, isTokenItem, type WalletLike } from './joins';
export {
  FOLLOW_UP_DELAY_MS,
  loadWalletOperation,
  type LoadWalletParams,
  refreshBalanceOperation,
  SIGNING_DELAY_MS,
  supersedePendingLoads,
} from './load';
export { operations, walletOperations } from './operations';
export { changePasswordOperation, confirmNewPasswordOperation, submitNewPasswordOperation } from './password';
export { applyIfCurrent, refreshJoins, refreshWalletOperation } from './refresh';
export { REMOVAL_INCOMPLETE, removeWalletOperation, setBiometricsEnabledOperation } from './remove';
export * from './selectors';
export {
  setLoading,
  setNewPassword,
  setNewPasswordReducer,
  setVault,
  setVaultReducer,
  setWallet,
  setWalletLoadingReducer,
  setWalletReducer,
  walletActions,
  walletFeature,
  initialState as walletInitialState,
  reducer as walletReducer,
  walletReducers,
  walletTypes,
} from './slice';
export {
  addTokenOperation,
  type ContractAddressParams,
  hideTokenOperation,
  TokenError,
  type TokenErrorCode,
  validateTokenOperation,
} from './tokens';
export type {
  TokenDetailsData,
  WalletPatch,
  WalletState,
  WalletTokenEntry,
  WalletTokenItem,
  WithWallet,
} from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const walletDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return walletReducers;
  },
  get actions() {
    return walletActions;
  },
  get operations() {
    return walletOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return walletSelectors;
  },
} satisfies ClassicDuckModule<WalletState>;

export default walletDuck;
