// Opening a stored wallet: by password, by biometrics, from the wallet choice, or with its recovery phrase when
// the password is forgotten. Every unlock loads the wallet and passes the post-unlock step.
import { WalletModel, type WalletRecord } from '../../db/models/WalletModel';
import { createLogger } from '../../runtime/logger';
import { navigate } from '../../runtime/navigation/navigation-service';
import { Routes } from '../../runtime/navigation/routes';
import type { Operation, OperationDispatch } from '../../runtime/store/types';
import {
  type IdentityVault,
  unlockVault,
  unlockVaultWithBiometrics,
  unlockVaultWithMnemonic,
  WalletError,
} from '../vault';
import { loadWalletOperation } from '../wallet/load';
import { setVault } from '../wallet/slice';
import { trackWalletEvent } from '../wallet/track';
import type { WithWallet } from '../wallet/types';
import { navigateToDashboardOperation } from './dashboard';
import { setErrors, unlockWalletActions } from './slice';
import { PASSWORD_DOES_NOT_MATCH } from './texts';
import type { UnlockParams } from './types';

const log = createLogger('unlock-wallet');

async function openVault(row: WalletRecord, { password, biometrics }: UnlockParams): Promise<IdentityVault> {
  if (biometrics === true) {
    const vault = await unlockVaultWithBiometrics(row.vaultId);
    trackWalletEvent({ category: 'unlockWallet/biometricUnlock', action: 'success', level: 'machine' });
    return vault;
  }
  const vault = await unlockVault(row.vaultId, password as string);
  trackWalletEvent({ category: 'unlockWallet/unlock', action: 'success', level: 'machine' });
  return vault;
}

async function enter(dispatch: OperationDispatch, row: WalletRecord, vault: IdentityVault): Promise<void> {
  await dispatch(loadWalletOperation({ wallet: row, vault }));
  await dispatch(navigateToDashboardOperation());
}

// Only the kind of failure is logged: a keychain error never carries the vault, but stay on the safe side.
const kindOf = (e: unknown) =>
  (e as { code?: unknown } | null)?.code ?? (e as { name?: unknown } | null)?.name ?? 'error';

/**
 * The single-wallet unlock: the wallet shown when it is stored, else the first stored one. Yields true once it is
 * open and loaded; a failed opening yields false (with the field error on the password road).
 */
export function submitUnlockOperation(params: UnlockParams): Operation<Promise<boolean>, WithWallet> {
  return async (dispatch, getState) => {
    const wallets = WalletModel.getInstance();
    const shown = getState().wallet?.address;
    const row = (shown ? wallets.findByAddress(shown) : null) ?? wallets.findAll()[0];
    if (!row) {
      log.error('no wallet is stored to unlock');
      return false;
    }
    let vault: IdentityVault;
    try {
      vault = await openVault(row, params);
      dispatch(setErrors({}));
    } catch (e) {
      if (params.biometrics === true) log.debug('the biometric unlock failed (%s)', kindOf(e));
      else dispatch(setErrors({ password: 'wrong_password' }));
      return false;
    }
    await enter(dispatch, row, vault);
    return true;
  };
}

/** The wallet-choice unlock. A failed password road throws "Password doesn't match"; a failed biometric one yields nothing. */
export function unlockWithAddressOperation({
  address,
  ...params
}: UnlockParams & { address: string }): Operation<Promise<void>, WithWallet> {
  return async (dispatch) => {
    const row = typeof address === 'string' ? WalletModel.getInstance().findByAddress(address) : null;
    let vault: IdentityVault;
    try {
      if (!row) throw new Error('No stored wallet has this address');
      vault = await openVault(row, params);
    } catch (e) {
      if (params.biometrics === true) {
        log.debug('the biometric unlock failed (%s)', kindOf(e));
        return;
      }
      throw new WalletError('password_does_not_match', PASSWORD_DOES_NOT_MATCH);
    }
    await enter(dispatch, row, vault);
  };
}

export function unlockWithVaultIdOperation(vaultId: string, password: string): Operation<Promise<void>, WithWallet> {
  return async (dispatch) => {
    const row = WalletModel.getInstance().findOne('vaultId = $0', vaultId);
    if (!row) throw new WalletError('password_does_not_match', PASSWORD_DOES_NOT_MATCH);
    await dispatch(unlockWithAddressOperation({ address: row.address, password }));
  };
}

/**
 * The forgotten-password road: the recovery phrase, exactly as stored, opens the vault ("wrong_mnemonic"
 * otherwise), which the slice keeps for the new password that follows.
 */
export function restoreAccessOperation(phrase: string, address?: string): Operation<Promise<void>, WithWallet> {
  return async (dispatch) => {
    const wallets = WalletModel.getInstance();
    const row = address ? wallets.findByAddress(address) : wallets.findAll()[0];
    if (!row) throw new Error(address ? 'No stored wallet has this address' : 'No wallet is stored');
    const vault = await unlockVaultWithMnemonic(row.vaultId, phrase);
    dispatch(setVault(vault));
    await dispatch(loadWalletOperation({ wallet: row, vault }));
    navigate(Routes.WALLET_NEW_PASSWORD);
  };
}

export const operations = {
  submitUnlockOperation,
  unlockWithAddressOperation,
  unlockWithVaultIdOperation,
  restoreAccessOperation,
  navigateToDashboardOperation,
};

/** The action creators and the operations in one map. */
export const unlockWalletOperations = { ...unlockWalletActions, ...operations };
