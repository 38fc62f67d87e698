// Removing the wallet shown, with everything kept for it: its holdings and row, its vault's two keychain
// entries and its own database file, and its key as the signing account. Turning biometric unlock on or off.
import { IdentityRealm } from '../../db/IdentityRealm';
import { WalletModel } from '../../db/models/WalletModel';
import { WalletTokenModel } from '../../db/models/WalletTokenModel';
import { ducks } from '../../runtime/ducks';
import { Keychain } from '../../runtime/keychain';
import { createLogger } from '../../runtime/logger';
import { navigate } from '../../runtime/navigation/navigation-service';
import { Routes } from '../../runtime/navigation/routes';
import { singleFlight } from '../../runtime/single-flight';
import type { Operation, OperationDispatch } from '../../runtime/store/types';
import { biometricsService, removeVault, WalletError } from '../vault';
import { clearSigningAccount, isSigningAccount } from '../web3/signing';
import { supersedePendingLoads } from './load';
import { setWallet } from './slice';
import { trackWalletEvent } from './track';
import type { WithWallet } from './types';

const log = createLogger('wallet-duck');

export const REMOVAL_INCOMPLETE = 'The wallet was removed, but some of its stored data could not be deleted';

async function attempt(what: string, step: () => unknown): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (e) {
    log.error('removing %s failed: %s', what, e);
    return false;
  }
}

function lockWalletConnect(dispatch: OperationDispatch): void {
  dispatch(ducks.walletConnect.actions.setUnlocked(false));
}

// A second press while a removal runs shares its outcome, rather than failing for the wallet just removed.
const removing = new Map<string, Promise<void>>();

/**
 * Deletes the wallet's rows in one write (nothing changes when that fails), then its vault entries and file.
 * With wallets left the next unlock chooses among them; with none the onboarding starts.
 */
export function removeWalletOperation(): Operation<Promise<void>, WithWallet> {
  return (dispatch, getState) => singleFlight(removing, 'remove', () => removeWallet(dispatch, getState));
}

async function removeWallet(dispatch: OperationDispatch, getState: () => WithWallet): Promise<void> {
  const wallet = getState().wallet;
  const wallets = WalletModel.getInstance();
  const holdings = WalletTokenModel.getInstance();
  const stored = wallet.address ? wallets.findByAddress(wallet.address) : null;
  if (!stored) throw new Error('No stored wallet is loaded');

  const holdingIds = new Set<number>(stored.tokens.map((h) => h.id));
  for (const entry of wallet.tokens ?? []) {
    const id = (entry as { walletTokenId?: unknown }).walletTokenId;
    if (typeof id === 'number') holdingIds.add(id);
  }
  wallets.write(() => {
    for (const id of holdingIds) if (holdings.findById(id)) holdings.removeById(id);
    wallets.removeById(stored.address);
  });
  // The removed wallet's load must not sign, stamp or add holdings after this.
  supersedePendingLoads();

  const vaultId = stored.vaultId;
  const shared = wallets.findAll().some((w) => w.vaultId === vaultId);
  const results: boolean[] = [];
  if (shared) {
    log.debug('another wallet keeps the same vault; its entries stay');
  } else {
    results.push(await attempt('the vault entry', () => removeVault(vaultId)));
    results.push(await attempt('the biometric gate', () => Keychain.removeItem(biometricsService(vaultId))));
    results.push(await attempt('the vault database', () => IdentityRealm.deleteFile(vaultId)));
  }
  if (isSigningAccount(stored.address)) {
    clearSigningAccount();
    lockWalletConnect(dispatch);
  }

  const left = wallets.findAll().length;
  if (left > 0) {
    try {
      await dispatch(ducks.wallets.operations.loadWalletsOperation());
    } catch (e) {
      log.error('listing the wallets left failed: %s', e);
    }
    navigate(Routes.WALLET_SELECTION, { isUnlockScreen: true });
  } else {
    navigate(Routes.CREATE_WALLET_FLOW);
  }
  dispatch(setWallet({ tokens: [], address: undefined, vault: undefined, newPassword: undefined }));
  if (results.includes(false)) throw new WalletError('removal_incomplete', REMOVAL_INCOMPLETE);
}

/** Whether the unlock screens offer biometric unlock for this wallet; the keychain is not touched. */
export function setBiometricsEnabledOperation(enabled: boolean): Operation<Promise<void>, WithWallet> {
  return (dispatch, getState) =>
    new Promise((resolve) => {
      const address = getState().wallet.address;
      const wallets = WalletModel.getInstance();
      const stored = address ? wallets.findByAddress(address) : null;
      if (!stored) throw new Error('No stored wallet is loaded');
      wallets.updateByAddress(stored.address, { biometricsEnabled: enabled });
      dispatch(setWallet({ biometricsEnabled: enabled }));
      trackWalletEvent({ category: 'wallet/setBiometricsEnabled', action: String(enabled), level: 'app' });
      resolve();
    });
}
