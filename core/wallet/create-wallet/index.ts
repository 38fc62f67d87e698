// The onboarding roads that end in a new stored wallet, and the password and phrase they carry meanwhile.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { createWalletOperations } from './operations';
import { createWalletSelectors } from './selectors';
import { createWalletReducers, initialState, reducer, walletActions } from './slice';
import type { CreateWalletState } from './types';

export {
  CONFIRMATION_MISMATCH,
  createFromBackupOperation,
  createWalletOperations,
  importFromDesktopOperation,
  importFromSeedSubmitOperation,
  INVALID_SEED_PHRASE,
  operations,
  SEED_PHRASE_IN_USE,
  submitConfirmationOperation,
  submitPasswordConfirmationOperation,
  submitPasswordOperation,
  submitWalletBackupOperation,
} from './operations';
export * from './selectors';
export {
  addConfirmationWord,
  clearConfirmation,
  createWalletFeature,
  initialState as createWalletInitialState,
  reducer as createWalletReducer,
  createWalletReducers,
  setBiometricsEnabled,
  setConfirmationError,
  setConfirmationMnemonic,
  setImporting,
  setMnemonicPhrase,
  setPassword,
  setShuffledMnemonic,
  walletActions,
  walletTypes,
} from './slice';
export type { ConfirmationSlot, CreateWalletState, WithCreateWallet } from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const createWalletDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return createWalletReducers;
  },
  get actions() {
    return walletActions;
  },
  get operations() {
    return createWalletOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return createWalletSelectors;
  },
} satisfies ClassicDuckModule<CreateWalletState>;

export default createWalletDuck;
