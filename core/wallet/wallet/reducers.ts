/*
 * Holds the state changes of the wallet slice and ties them to their action types. Each handler
 * returns a new state object and leaves the old one untouched. Loads, refreshes and removals all
 * send partial patches through the same merge.
 */
import { createReducer } from '../../runtime/store/reducers';
import type { PayloadAction } from '../../runtime/store/types';
import type { IdentityVault } from '../vault';
import { walletTypes } from './actions';
import type { WalletPatch, WalletState } from './types';

export const initialState: WalletState = {
  isLoading: true,
  balance: 0,
  unlocked: false,
};

export function setWalletLoadingReducer(
  state: WalletState,
  action: PayloadAction<{ isLoading: boolean }>,
): WalletState {
  return { ...state, isLoading: action.payload.isLoading };
}

export function setWalletReducer(state: WalletState, action: PayloadAction<WalletPatch>): WalletState {
  // Copied first because tokens may be replaced below, which must not alter the dispatched action.
  const patch = { ...action.payload };
  // A list read from the database (or any iterable of holdings) becomes a plain array.
  if (patch.tokens !== undefined && patch.tokens !== null) patch.tokens = Array.from(patch.tokens as Iterable<never>);
  // The merge is shallow: a field missing from the patch keeps its value, while one present as
  // undefined overwrites it, which is how removal clears the address and the vault.
  return { ...state, ...patch };
}

export function setNewPasswordReducer(state: WalletState, action: PayloadAction<{ password: string }>): WalletState {
  return { ...state, newPassword: action.payload.password };
}

export function setVaultReducer(state: WalletState, action: PayloadAction<{ vault: IdentityVault }>): WalletState {
  return { ...state, vault: action.payload.vault };
}

export const walletReducers = { setWalletLoadingReducer, setWalletReducer, setNewPasswordReducer, setVaultReducer };

export const reducer = createReducer<WalletState>(initialState, {
  [walletTypes.SET_WALLET]: setWalletReducer,
  [walletTypes.SET_WALLET_LOADING]: setWalletLoadingReducer,
  [walletTypes.SET_NEW_PASSWORD]: setNewPasswordReducer,
  [walletTypes.SET_VAULT]: setVaultReducer,
});
