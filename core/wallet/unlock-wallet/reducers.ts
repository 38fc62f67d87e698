/*
 * Computes the unlock form's next state without changing the old one: createReducer picks a case
 * by action type, and each returns a copy with one field replaced.
 */
import { createReducer } from '../../runtime/store/reducers';
import type { PayloadAction } from '../../runtime/store/types';
import { unlockWalletTypes } from './actions';
import type { UnlockWalletErrors, UnlockWalletState } from './types';

export const initialState: UnlockWalletState = { isLoading: false, errors: {} };

export function setErrors(
  state: UnlockWalletState,
  action: PayloadAction<{ errors: UnlockWalletErrors }>,
): UnlockWalletState {
  // Replaces the errors, not merges them, so an empty object clears an earlier password error.
  return { ...state, errors: { ...(action.payload.errors ?? {}) } };
}

export function setLoading(state: UnlockWalletState, action: PayloadAction<{ isLoading: boolean }>): UnlockWalletState {
  return { ...state, isLoading: action.payload.isLoading };
}

export const unlockWalletReducers = { setErrors, setLoading };

export const reducer = createReducer<UnlockWalletState>(initialState, {
  [unlockWalletTypes.SET_ERRORS]: setErrors,
  [unlockWalletTypes.SET_LOADING]: setLoading,
});
