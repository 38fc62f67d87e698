// The onboarding roads that end in a new stored wallet, and the password and phrase they carry meanwhile.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { walletActions } from './actions';
import { createWalletOperations } from './operations';
import { createWalletReducers, initialState, reducer } from './reducers';
import { createWalletSelectors } from './selectors';
import type { CreateWalletState } from './types';

export type { ConfirmationSlot, CreateWalletState, WithCreateWallet } from './types';
export {
  walletTypes,
  walletActions,
  setPassword,
  setMnemonicPhrase,
  setConfirmationMnemonic,
  addConfirmationWord,
  setShuffledMnemonic,
  clearConfirmation,
  setConfirmationError,
  setBiometricsEnabled,
  setImporting,
} from './actions';
export {
  createWalletReducers,
  initialState as createWalletInitialState,
  reducer as createWalletReducer,
} from './reducers';
export * from './selectors';
export {
  operations,
  createWalletOperations,
  submitPasswordOperation,
  submitPasswordConfirmationOperation,
  submitWalletBackupOperation,
  submitConfirmationOperation,
  createFromBackupOperation,
  importFromDesktopOperation,
  importFromSeedSubmitOperation,
  CONFIRMATION_MISMATCH,
  INVALID_SEED_PHRASE,
  SEED_PHRASE_IN_USE,
} from './operations';

const createWalletDuck = {
  reducer,
  reducers: createWalletReducers,
  actions: walletActions,
  operations: createWalletOperations,
  initialState,
  selectors: createWalletSelectors,
} satisfies ClassicDuckModule<CreateWalletState>;

export default createWalletDuck;
