// The wallet slice as one table: each action's type, creator and case reducer.
import { createFeature } from '../../runtime/store/feature';
import type { IdentityVault } from '../vault';
import type { WalletPatch, WalletState } from './types';

export const initialState: WalletState = {
  isLoading: true,
  balance: 0,
  unlocked: false,
};

export const walletFeature = createFeature({
  name: 'wallet',
  initialState,
  cases: {
    setLoading: {
      type: 'wallet/setLoading',
      key: 'SET_WALLET_LOADING',
      reducerName: 'setWalletLoadingReducer',
      prepare: (isLoading: boolean) => ({ payload: { isLoading } }),
      reducer: (state: WalletState, { payload }: { payload: { isLoading: boolean } }) => {
        state.isLoading = payload.isLoading;
      },
    },
    /** The payload is the patch itself, merged shallowly into the slice. */
    setWallet: {
      type: 'wallet/set',
      prepare: (patch: WalletPatch | Record<string, unknown>) => ({ payload: patch }),
      reducer: (state: WalletState, { payload }: { payload: WalletPatch }): WalletState => {
        const patch = { ...payload };
        // A list read from the database (or any iterable of holdings) becomes a plain array.
        if (patch.tokens !== undefined && patch.tokens !== null)
          patch.tokens = Array.from(patch.tokens as Iterable<never>);
        return { ...state, ...patch };
      },
    },
    setNewPassword: {
      type: 'wallet/setNewPassword',
      prepare: (password: string) => ({ payload: { password } }),
      reducer: (state: WalletState, { payload }: { payload: { password: string } }) => {
        state.newPassword = payload.password;
      },
    },
    setVault: {
      type: 'wallet/setVault',
      prepare: (vault: IdentityVault) => ({ payload: { vault } }),
      reducer: (state: WalletState, { payload }: { payload: { vault: IdentityVault } }) => {
        state.vault = payload.vault;
      },
    },
  },
});

export const walletTypes = walletFeature.types;
export const walletActions = walletFeature.actions;
export const walletReducers = walletFeature.reducers;
const NETWORK_SWITCHED = 'app/setNetwork';

/** After a network switch the coin balance in the slice is the other network's until it is read again. */
export const reducer: typeof walletFeature.reducer = (state, action) => {
  const next = walletFeature.reducer(state, action);
  // A balance set without its chain (the stored record's) is taken as the current network's.
  const payload = (action as { payload?: unknown }).payload;
  if (action.type === walletFeature.types.SET_WALLET && typeof payload === 'object' && payload !== null)
    return 'balance' in payload && !('balanceChainId' in payload) ? { ...next, balanceChainId: undefined } : next;
  if (action.type !== NETWORK_SWITCHED) return next;
  const chainId = (action as { payload?: unknown }).payload;
  if (next.balanceChainId === chainId) return next;
  return { ...next, balanceChainId: null };
};
export const { setLoading, setWallet, setNewPassword, setVault } = walletActions;
export const { setWalletLoadingReducer, setWalletReducer, setNewPasswordReducer, setVaultReducer } = walletReducers;
