// The wallets slice as one table: each action's type, creator and case reducer.
import type { WalletRecord } from '../../db/models/WalletModel';
import { createFeature } from '../../runtime/store/feature';
import type { WalletsState } from './types';

export const initialState: WalletsState = { wallets: [] };

export const walletsFeature = createFeature({
  name: 'wallets',
  initialState,
  cases: {
    // The case reducers are keyed by their types.
    setWallets: {
      type: 'wallets/set',
      reducerName: 'wallets/set',
      prepare: (wallets: WalletRecord[]) => ({ payload: { wallets } }),
      // Replaces the whole list, so a wallet absent from the payload drops out. The spread copies
      // the array, which keeps later changes to the caller's array out of the state, though the
      // records themselves are shared.
      reducer: (state: WalletsState, { payload }: { payload: { wallets: WalletRecord[] } }): WalletsState => ({
        ...state,
        wallets: [...payload.wallets],
      }),
    },
    addWallet: {
      type: 'wallets/add',
      reducerName: 'wallets/add',
      prepare: (wallet: WalletRecord) => ({ payload: { wallet } }),
      // A new array is built instead of pushing, so whoever holds the earlier list sees no change.
      // Addresses are not compared: adding one twice gives two entries.
      reducer: (state: WalletsState, { payload }: { payload: { wallet: WalletRecord } }): WalletsState => ({
        ...state,
        wallets: [...state.wallets, payload.wallet],
      }),
    },
  },
});

export const walletsTypes = walletsFeature.types;
export const walletsActions = walletsFeature.actions;
export const walletsReducers = walletsFeature.reducers;
export const reducer = walletsFeature.reducer;
export const { setWallets, addWallet } = walletsActions;
/**
 * This key repeats the string of the `setWallets` case above, so the two have to change together.
 */
export const setWalletsReducer = walletsReducers['wallets/set'];
export const addWalletReducer = walletsReducers['wallets/add'];
