// Opening a stored wallet; the slice itself holds only the unlock form's errors.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { unlockWalletOperations } from './operations';
import { unlockWalletSelectors } from './selectors';
import { initialState, reducer, unlockWalletActions, unlockWalletReducers } from './slice';
import type { UnlockWalletState } from './types';

export { clearSigningAccount, isSigningAccount, unlockWalletWithPrivateKey } from '../web3/signing';
export { navigateToDashboardOperation } from './dashboard';
export {
  operations,
  restoreAccessOperation,
  submitUnlockOperation,
  unlockWalletOperations,
  unlockWithAddressOperation,
  unlockWithVaultIdOperation,
} from './operations';
export { getErrors, getRoot, unlockWalletSelectors } from './selectors';
export {
  setErrors,
  setLoading,
  unlockWalletActions,
  unlockWalletFeature,
  initialState as unlockWalletInitialState,
  reducer as unlockWalletReducer,
  unlockWalletReducers,
  unlockWalletTypes,
} from './slice';
export { PASSWORD_DOES_NOT_MATCH } from './texts';
export type { UnlockParams, UnlockWalletErrors, UnlockWalletState, WithUnlockWallet } from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const unlockWalletDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return unlockWalletReducers;
  },
  get actions() {
    return unlockWalletActions;
  },
  get operations() {
    return unlockWalletOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return unlockWalletSelectors;
  },
} satisfies ClassicDuckModule<UnlockWalletState>;

export default unlockWalletDuck;
