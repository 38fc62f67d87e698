/*
 * Names the action types of the unlock form's slice and builds the plain actions for its errors
 * and its loading flag. Submitting and the forgotten password have a type here but no creator.
 */
import type { PayloadAction } from '../../runtime/store/types';
import type { UnlockWalletErrors } from './types';

export const unlockWalletTypes = {
  SUBMIT: 'unlockWallet/submit',
  SET_ERRORS: 'unlockWallet/setErrors',
  SET_LOADING: 'unlockWallet/setLoading',
  FORGOT_PASSWORD: 'unlockWallet/forgotPassword',
} as const;

export const setErrors = (errors: UnlockWalletErrors): PayloadAction<{ errors: UnlockWalletErrors }> => ({
  type: unlockWalletTypes.SET_ERRORS,
  payload: { errors },
});

export const setLoading = (isLoading: boolean): PayloadAction<{ isLoading: boolean }> => ({
  type: unlockWalletTypes.SET_LOADING,
  payload: { isLoading },
});

export const unlockWalletActions = { setErrors, setLoading };
