// Opening a stored wallet; the slice itself holds only the unlock form's errors.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { unlockWalletActions } from './actions';
import { unlockWalletOperations } from './operations';
import { initialState, reducer, unlockWalletReducers } from './reducers';
import { unlockWalletSelectors } from './selectors';
import type { UnlockWalletState } from './types';

export { setErrors, setLoading, unlockWalletActions, unlockWalletTypes } from './actions';
export { navigateToDashboardOperation } from './dashboard';
export {
  operations,
  PASSWORD_DOES_NOT_MATCH,
  restoreAccessOperation,
  submitUnlockOperation,
  unlockWalletOperations,
  unlockWithAddressOperation,
  unlockWithVaultIdOperation,
} from './operations';
export {
  initialState as unlockWalletInitialState,
  reducer as unlockWalletReducer,
  unlockWalletReducers,
} from './reducers';
export { getErrors, getRoot, unlockWalletSelectors } from './selectors';
export { clearSigningAccount, isSigningAccount, unlockWalletWithPrivateKey } from './signing';
export type { UnlockParams, UnlockWalletErrors, UnlockWalletState, WithUnlockWallet } from './types';

const unlockWalletDuck = {
  reducer,
  reducers: unlockWalletReducers,
  actions: unlockWalletActions,
  operations: unlockWalletOperations,
  initialState,
  selectors: unlockWalletSelectors,
} satisfies ClassicDuckModule<UnlockWalletState>;

export default unlockWalletDuck;
