/*
 * Holds the state of wallet set-up and the pure functions that change it. Each action type is
 * mapped to one reducer, which returns a new object and leaves the old state as it was. The
 * phrase, its shuffled words and the confirmation slots are separate fields: adding a word fills
 * the slots from the front, and clearing takes them back from the end. Setting a phrase resets the
 * import mark, so that mark has to be set after the phrase.
 */
import { createReducer } from '../../runtime/store/reducers';
import type { PayloadAction } from '../../runtime/store/types';
import { walletTypes } from './actions';
import type { ConfirmationSlot, CreateWalletState } from './types';

/**
 * The optional fields are left out here, so readers must expect undefined for the password, phrase
 * and slots.
 */
export const initialState: CreateWalletState = {
  biometricsEnabled: false,
  importing: false,
};

type Reducer<P> = (state: CreateWalletState, action: PayloadAction<P>) => CreateWalletState;

export const setPasswordReducer: Reducer<{ password?: string }> = (state, action) => ({
  ...state,
  password: action.payload.password,
});

// A phrase the seed-import road has not checked is never imported: every new phrase drops the mark.
export const setMnemonicPhraseReducer: Reducer<{ mnemonicPhrase?: string }> = (state, action) => ({
  ...state,
  mnemonicPhrase: action.payload.mnemonicPhrase,
  importing: false,
});

export const setConfirmationMnemonicReducer: Reducer<{ mnemonic: ConfirmationSlot[] }> = (state, action) => ({
  ...state,
  mnemonicConfirmation: action.payload.mnemonic,
});

export const setShuffledMnemonicReducer: Reducer<{ mnemonic?: string }> = (state, action) => ({
  ...state,
  shuffledMnemonic: action.payload.mnemonic,
});

export const setConfirmationErrorReducer: Reducer<{ error?: string }> = (state, action) => ({
  ...state,
  confirmationError: action.payload.error,
});

export const setBiometricsEnabledReducer: Reducer<{ enabled: boolean }> = (state, action) => ({
  ...state,
  biometricsEnabled: action.payload.enabled,
});

/**
 * Anything but a literal true counts as false.
 */
export const setImportingReducer: Reducer<{ importing: boolean }> = (state, action) => ({
  ...state,
  importing: action.payload.importing === true,
});

/** The first empty slot takes the word's shuffled position; with none empty the slots stay. */
export const addConfirmationWordReducer: Reducer<{ wordIndex: number }> = (state, action) => {
  const slots = [...(state.mnemonicConfirmation ?? [])];
  const empty = slots.findIndex((s) => s === null || s === undefined);
  // The same state object comes back, so a comparison by reference sees no change.
  if (empty < 0) return state;
  // With slots [fixed, null, null] and wordIndex 5, place 1 becomes { index: 5 } and place 2 stays
  // empty.
  slots[empty] = { index: action.payload.wordIndex };
  return { ...state, mnemonicConfirmation: slots };
};

/** Empties the last slot the user filled (never a fixed one) and removes the error. */
export const clearConfirmationReducer: Reducer<unknown> = (state) => {
  const slots = [...(state.mnemonicConfirmation ?? [])];
  for (let i = slots.length - 1; i >= 0; i--) {
    const slot = slots[i];
    // Searching from the end undoes the latest word, since words fill from the front. In [word,
    // fixed, null] the null and the fixed slot are passed over and place 0 is emptied.
    if (slot && !('fixed' in slot && slot.fixed)) {
      slots[i] = null;
      break;
    }
  }
  // The error key is left out altogether, not set to undefined.
  const { confirmationError: _removed, ...rest } = state;
  return { ...rest, mnemonicConfirmation: slots };
};

export const createWalletReducers = {
  setPasswordReducer,
  setMnemonicPhraseReducer,
  setConfirmationMnemonicReducer,
  setShuffledMnemonicReducer,
  setConfirmationErrorReducer,
  setBiometricsEnabledReducer,
  setImportingReducer,
  addConfirmationWordReducer,
  clearConfirmationReducer,
};

export const reducer = createReducer<CreateWalletState>(initialState, {
  [walletTypes.SET_PASSWORD]: setPasswordReducer,
  [walletTypes.SET_MNEMONIC_PHRASE]: setMnemonicPhraseReducer,
  [walletTypes.SET_CONFIRMATION_MNEMONIC]: setConfirmationMnemonicReducer,
  [walletTypes.SET_SHUFFLED_MNEMONIC]: setShuffledMnemonicReducer,
  [walletTypes.SET_CONFIRMATION_ERROR]: setConfirmationErrorReducer,
  [walletTypes.SET_BIOMETRICS_ENABLED]: setBiometricsEnabledReducer,
  [walletTypes.SET_IMPORTING]: setImportingReducer,
  [walletTypes.ADD_CONFIRMATION_WORD]: addConfirmationWordReducer,
  [walletTypes.CLEAR_CONFIRMATION]: clearConfirmationReducer,
});
