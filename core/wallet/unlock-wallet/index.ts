// Opening a stored wallet; the slice itself holds only the unlock form's errors.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { unlockWalletActions } from './actions';
import { unlockWalletOperations } from './operations';
import { initialState, reducer, unlockWalletReducers } from './reducers';
import { unlockWalletSelectors } from './selectors';
import type { UnlockWalletState } from './types';

export type { UnlockParams, UnlockWalletErrors, UnlockWalletState, WithUnlockWallet } from './types';
export { unlockWalletTypes, unlockWalletActions, setErrors, setLoading } from './actions';
export {
  unlockWalletReducers,
  initialState as unlockWalletInitialState,
  reducer as unlockWalletReducer,
} from './reducers';
export { getErrors, getRoot, unlockWalletSelectors } from './selectors';
export {
  operations,
  unlockWalletOperations,
  submitUnlockOperation,
  unlockWithAddressOperation,
  unlockWithVaultIdOperation,
  restoreAccessOperation,
  PASSWORD_DOES_NOT_MATCH,
} from './operations';
export { navigateToDashboardOperation } from './dashboard';
export { unlockWalletWithPrivateKey, clearSigningAccount, isSigningAccount } from './signing';

const unlockWalletDuck = {
  reducer,
  reducers: unlockWalletReducers,
  actions: unlockWalletActions,
  operations: unlockWalletOperations,
  initialState,
  selectors: unlockWalletSelectors,
} satisfies ClassicDuckModule<UnlockWalletState>;

export default unlockWalletDuck;
