/*
 * Reads the unlock form's state, or its errors alone, from the `unlockWallet` member of the root
 * state.
 */
import type { UnlockWalletErrors, UnlockWalletState, WithUnlockWallet } from './types';

export const getRoot = (state: WithUnlockWallet): UnlockWalletState => state.unlockWallet;

export const getErrors = (state: WithUnlockWallet): UnlockWalletErrors => state.unlockWallet.errors;

export const unlockWalletSelectors = { getRoot, getErrors };
