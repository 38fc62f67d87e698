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

const createWalletDuck = {
  reducer,
  reducers: createWalletReducers,
  actions: walletActions,
  operations: createWalletOperations,
  initialState,
  selectors: createWalletSelectors,
} satisfies ClassicDuckModule<CreateWalletState>;

export default createWalletDuck;
