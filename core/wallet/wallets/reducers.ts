/*
 * Holds the wallet list and answers its two actions, one replacing the list and the other
 * appending to it, each through a new state object.
 */
import type { WalletRecord } from '../../db/models/wallet';
import { createReducer } from '../../runtime/store/reducers';
import type { PayloadAction } from '../../runtime/store/types';
import { walletsTypes } from './actions';
import type { WalletsState } from './types';

export const initialState: WalletsState = { wallets: [] };

export function setWalletsReducer(
  state: WalletsState,
  action: PayloadAction<{ wallets: WalletRecord[] }>,
): WalletsState {
  // The array is copied, so later changes to the caller's list do not reach the state.
  return { ...state, wallets: [...action.payload.wallets] };
}

export function addWalletReducer(state: WalletsState, action: PayloadAction<{ wallet: WalletRecord }>): WalletsState {
  return { ...state, wallets: [...state.wallets, action.payload.wallet] };
}

export const walletsReducers = {
  [walletsTypes.SET_WALLETS]: setWalletsReducer,
  [walletsTypes.ADD_WALLET]: addWalletReducer,
};

export const reducer = createReducer<WalletsState>(initialState, walletsReducers);
