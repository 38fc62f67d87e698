// Changing the wallet password: the current one opens the vault, the new one is typed twice, and the vault's
// stored hash is replaced.
import { ducks } from '../../runtime/ducks';
import { navigate } from '../../runtime/navigation/navigation-service';
import { Routes } from '../../runtime/navigation/routes';
import type { Operation } from '../../runtime/store/types';
import { unlockVault, updatePassword, WalletError } from '../vault';
import { setNewPassword, setVault } from './slice';
import { trackWalletEvent } from './track';
import type { WithWallet } from './types';

export function loadedVaultId(state: WithWallet): string {
  const vaultId = state.wallet?.vaultId;
  if (!vaultId) throw new Error('No wallet is loaded');
  return vaultId;
}

/** Opens the vault with the current password ("wrong_password" otherwise) and asks for the new one. */
export function changePasswordOperation(password: string): Operation<Promise<void>, WithWallet> {
  return async (dispatch, getState) => {
    const vault = await unlockVault(loadedVaultId(getState()), password);
    dispatch(setVault(vault));
    navigate(Routes.WALLET_NEW_PASSWORD);
  };
}

export function submitNewPasswordOperation({ password }: { password: string }): Operation<Promise<void>, WithWallet> {
  return (dispatch) =>
    new Promise((resolve) => {
      dispatch(setNewPassword(password));
      navigate(Routes.WALLET_CONFIRM_NEW_PASSWORD);
      resolve();
    });
}

/**
 * Replaces the password of the vault kept in the slice, checked against the hash that vault was opened with;
 * a confirmation that differs from the new password is "does_not_match" and changes nothing.
 */
export function confirmNewPasswordOperation({ password }: { password: string }): Operation<Promise<void>, WithWallet> {
  return async (dispatch, getState) => {
    const { newPassword, vault } = getState().wallet;
    if (typeof newPassword !== 'string' || newPassword !== password) throw new WalletError('does_not_match');
    if (!vault) throw new Error('No vault is open for a password change');
    await updatePassword(vault.id, '', password, { currentPasswordHash: vault.password });
    dispatch(setNewPassword(''));
    trackWalletEvent({ category: 'confirmNewPassword/changePassword', action: 'success', level: 'app' });
    await dispatch(ducks.unlockWallet.operations.navigateToDashboardOperation());
  };
}
