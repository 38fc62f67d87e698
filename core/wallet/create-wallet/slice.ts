// The create-wallet slice as one table: each action's type, creator and case reducer.
import { createFeature } from '../../runtime/store/feature';
import type { ConfirmationSlot, CreateWalletState } from './types';

/**
 * Only the two flags are present at the start. The optional members are absent, which is why both
 * reducers that walk the confirmation slots fall back to an empty list.
 */
export const initialState: CreateWalletState = {
  biometricsEnabled: false,
  importing: false,
};

/**
 * The case keys carry through to the exports at the end of the file: `setPassword` becomes the
 * action `setPassword` and the reducer `setPasswordReducer`. Renaming a key therefore means
 * renaming it in both destructurings.
 */
export const createWalletFeature = createFeature({
  name: 'createWallet',
  initialState,
  cases: {
    setPassword: {
      type: 'createWallet/setPassword',
      prepare: (password?: string) => ({ payload: { password } }),
      reducer: (state: CreateWalletState, { payload }: { payload: { password?: string } }) => {
        // An action made without a password stores undefined, so the same action sets and clears
        // it.
        state.password = payload.password;
      },
    },
    // A phrase the seed-import road has not checked is never imported: every new phrase drops the mark.
    setMnemonicPhrase: {
      type: 'createWallet/setMnemonicPhrase',
      prepare: (mnemonicPhrase?: string) => ({ payload: { mnemonicPhrase } }),
      reducer: (state: CreateWalletState, { payload }: { payload: { mnemonicPhrase?: string } }) => {
        state.mnemonicPhrase = payload.mnemonicPhrase;
        // This makes the order of dispatches matter: `setImporting(true)` has to come after the
        // phrase is set, since even setting the same phrase again turns the mark off.
        state.importing = false;
      },
    },
    /** The first empty slot takes the word's shuffled position; with none empty the slots stay. */
    addConfirmationWord: {
      type: 'createWallet/addConfirmationWord',
      prepare: (wordIndex: number) => ({ payload: { wordIndex } }),
      reducer: (state: CreateWalletState, { payload }: { payload: { wordIndex: number } }): CreateWalletState => {
        // The copy keeps the list held in the old state unchanged. A missing list becomes an empty
        // one, which has no empty slot, so the word is dropped.
        const slots = [...(state.mnemonicConfirmation ?? [])];
        // The test is on the slot and not on its index, so a slot holding index 0 counts as
        // filled. With slots [fixed 2, null, null], word 5 gives [fixed 2, 5, null].
        const empty = slots.findIndex((s) => s === null || s === undefined);
        if (empty < 0) return state;
        slots[empty] = { index: payload.wordIndex };
        // A confirmation error already shown survives this step; it goes only through
        // `clearConfirmation` or `setConfirmationError`.
        return { ...state, mnemonicConfirmation: slots };
      },
    },
    setConfirmationMnemonic: {
      type: 'createWallet/setConfirmationMnemonic',
      prepare: (mnemonic: ConfirmationSlot[]) => ({ payload: { mnemonic } }),
      reducer: (state: CreateWalletState, { payload }: { payload: { mnemonic: ConfirmationSlot[] } }) => {
        // The list's length sets how many words can be confirmed, because `addConfirmationWord`
        // fills empty slots and never appends one.
        state.mnemonicConfirmation = payload.mnemonic;
      },
    },
    setShuffledMnemonic: {
      type: 'createWallet/setShuffledMnemonic',
      prepare: (mnemonic?: string) => ({ payload: { mnemonic } }),
      reducer: (state: CreateWalletState, { payload }: { payload: { mnemonic?: string } }) => {
        state.shuffledMnemonic = payload.mnemonic;
      },
    },
    /** Empties the last slot the user filled (never a fixed one) and removes the error. */
    clearConfirmation: {
      type: 'createWallet/clearConfirmation',
      prepare: () => ({ payload: {} }),
      reducer: (state: CreateWalletState): CreateWalletState => {
        const slots = [...(state.mnemonicConfirmation ?? [])];
        // Words go in from the left, so walking from the right finds the one added last. With [4,
        // fixed 1, 7, null] the loop passes the null, empties the slot holding 7 and leaves 4 and
        // the fixed slot alone.
        for (let i = slots.length - 1; i >= 0; i--) {
          const slot = slots[i];
          // The null check has to come first, because `in` throws on null.
          if (slot && !('fixed' in slot && slot.fixed)) {
            slots[i] = null;
            break;
          }
        }
        // The rest pattern leaves the error key out altogether instead of keeping it as undefined.
        // This happens even when no slot was emptied.
        const { confirmationError: _removed, ...rest } = state;
        return { ...rest, mnemonicConfirmation: slots };
      },
    },
    setConfirmationError: {
      type: 'createWallet/setConfirmationError',
      prepare: (error?: string) => ({ payload: { error } }),
      reducer: (state: CreateWalletState, { payload }: { payload: { error?: string } }) => {
        state.confirmationError = payload.error;
      },
    },
    setBiometricsEnabled: {
      type: 'createWallet/setBiometricsEnabled',
      prepare: (enabled: boolean) => ({ payload: { enabled } }),
      reducer: (state: CreateWalletState, { payload }: { payload: { enabled: boolean } }) => {
        state.biometricsEnabled = payload.enabled;
      },
    },
    /** Marks (or unmarks) the phrase in the slice as one the user brings in. */
    setImporting: {
      type: 'createWallet/setImporting',
      prepare: (importing: boolean) => ({ payload: { importing } }),
      reducer: (state: CreateWalletState, { payload }: { payload: { importing: boolean } }) => {
        // Only the boolean true sets the mark; another truthy value that slips past the types,
        // such as 1, counts as false.
        state.importing = payload.importing === true;
      },
    },
  },
});

/** The slice's type table (the name is shared with the wallet slice's). */
export const walletTypes = createWalletFeature.types;
export const walletActions = createWalletFeature.actions;
export const createWalletReducers = createWalletFeature.reducers;
export const reducer = createWalletFeature.reducer;
export const {
  setPassword,
  setMnemonicPhrase,
  setConfirmationMnemonic,
  addConfirmationWord,
  setShuffledMnemonic,
  clearConfirmation,
  setConfirmationError,
  setBiometricsEnabled,
  setImporting,
} = walletActions;
export const {
  setPasswordReducer,
  setMnemonicPhraseReducer,
  setConfirmationMnemonicReducer,
  setShuffledMnemonicReducer,
  setConfirmationErrorReducer,
  setBiometricsEnabledReducer,
  setImportingReducer,
  addConfirmationWordReducer,
  clearConfirmationReducer,
} = createWalletReducers;
