// The unlock-wallet slice as one table: each action's type, creator and case reducer.
import { createFeature } from '../../runtime/store/feature';
import type { UnlockWalletErrors, UnlockWalletState } from './types';

export const initialState: UnlockWalletState = { isLoading: false, errors: {} };

/**
 * The type strings and case names are written out here, and the exports below are all taken from
 * this table, so a new case needs adding in one place only.
 */
export const unlockWalletFeature = createFeature({
  name: 'unlockWallet',
  initialState,
  cases: {
    setErrors: {
      type: 'unlockWallet/setErrors',
      reducerName: 'setErrors',
      prepare: (errors: UnlockWalletErrors) => ({ payload: { errors } }),
      reducer: (state: UnlockWalletState, { payload }: { payload: { errors: UnlockWalletErrors } }) => {
        // Replaces the errors as a whole: after { password: 'wrong_password' }, setErrors({})
        // leaves {}, which is how a successful submitUnlockOperation clears the field. A missing
        // `errors` counts as none.
        state.errors = { ...(payload.errors ?? {}) };
      },
    },
    setLoading: {
      type: 'unlockWallet/setLoading',
      reducerName: 'setLoading',
      prepare: (isLoading: boolean) => ({ payload: { isLoading } }),
      reducer: (state: UnlockWalletState, { payload }: { payload: { isLoading: boolean } }) => {
        state.isLoading = payload.isLoading;
      },
    },
  },
  // Declared for the vocabulary; the unlock roads are operations.
  declaredTypes: { SUBMIT: 'unlockWallet/submit', FORGOT_PASSWORD: 'unlockWallet/forgotPassword' },
});

export const unlockWalletTypes = unlockWalletFeature.types;
export const unlockWalletActions = unlockWalletFeature.actions;
export const unlockWalletReducers = unlockWalletFeature.reducers;
export const reducer = unlockWalletFeature.reducer;
/**
 * The creators under their own names, for callers such as the unlock operations.
 */
export const { setErrors, setLoading } = unlockWalletActions;
