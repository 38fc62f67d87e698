/*
 * Builds the plain actions that change the wallet slice, pairing each payload with a type from one
 * shared table. The creators are pure: they neither check nor store what they are given. setWallet
 * sends its argument as the payload itself, while the others wrap theirs in a named member.
 */
import type { PayloadAction } from '../../runtime/store/types';
import type { IdentityVault } from '../vault';
import type { WalletPatch } from './types';

/**
 * The const assertion keeps each value a literal type, which the creators' return types need to
 * tell actions apart.
 */
export const walletTypes = {
  SET_WALLET: 'wallet/set',
  SET_WALLET_LOADING: 'wallet/setLoading',
  SET_NEW_PASSWORD: 'wallet/setNewPassword',
  SET_VAULT: 'wallet/setVault',
} as const;

export const setLoading = (
  isLoading: boolean,
): PayloadAction<{ isLoading: boolean }, typeof walletTypes.SET_WALLET_LOADING> => ({
  type: walletTypes.SET_WALLET_LOADING,
  payload: { isLoading },
});

/** The payload is the patch itself, merged shallowly into the slice. */
export const setWallet = (
  patch: WalletPatch | Record<string, unknown>,
): PayloadAction<WalletPatch, typeof walletTypes.SET_WALLET> => ({
  type: walletTypes.SET_WALLET,
  payload: patch,
});

export const setNewPassword = (
  password: string,
): PayloadAction<{ password: string }, typeof walletTypes.SET_NEW_PASSWORD> => ({
  type: walletTypes.SET_NEW_PASSWORD,
  payload: { password },
});

export const setVault = (
  vault: IdentityVault,
): PayloadAction<{ vault: IdentityVault }, typeof walletTypes.SET_VAULT> => ({
  type: walletTypes.SET_VAULT,
  payload: { vault },
});

export const walletActions = { setLoading, setWallet, setNewPassword, setVault };
