/*
 * Builds the two plain actions of the wallets slice, one carrying a whole list and the other a
 * single wallet; their type strings are also the keys that the reducers are registered under.
 */
import type { WalletRecord } from '../../db/models/wallet';
import type { PayloadAction } from '../../runtime/store/types';

export const walletsTypes = {
  SET_WALLETS: 'wallets/set',
  ADD_WALLET: 'wallets/add',
} as const;

export const setWallets = (
  wallets: WalletRecord[],
): PayloadAction<{ wallets: WalletRecord[] }, typeof walletsTypes.SET_WALLETS> => ({
  type: walletsTypes.SET_WALLETS,
  payload: { wallets },
});

export const addWallet = (
  wallet: WalletRecord,
): PayloadAction<{ wallet: WalletRecord }, typeof walletsTypes.ADD_WALLET> => ({
  type: walletsTypes.ADD_WALLET,
  payload: { wallet },
});

export const walletsActions = { setWallets, addWallet };
