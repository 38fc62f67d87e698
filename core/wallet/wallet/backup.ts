// The backup file of the wallet shown, written to the documents folder and offered in the share sheet, and the
// recovery phrase shown on request.
import { createLogger } from '../../runtime/logger';
import type { Operation } from '../../runtime/store/types';
import { getSystem } from '../../runtime/system/system';
import { BACKUP_FILE_NAME, BACKUP_MIME_TYPE, BACKUP_SHARE_NAME, encryptData, generateBackup } from '../backup';
import { getVault, hashText, unlockVault, unlockVaultWithBiometrics, WalletError } from '../vault';
import { loadedVaultId } from './password';
import type { WithWallet } from './types';

const log = createLogger('wallet-duck');

export const BACKUP_WRITE_FAILED = 'The backup file could not be written';
export const BACKUP_SHARE_FAILED = 'The backup file could not be shared';

export interface VaultAccess {
  password?: string;
  biometrics?: boolean;
}

/**
 * Encrypts the vault's backup with the password, which must be the wallet's on either road (biometrics open the
 * vault but never make a backup alone), writes "wallet-backup.zip" and shares it. A failed write or share
 * rejects, so the screen never reports a backup that was not made.
 */
export function backupWalletOperation({ password, biometrics }: VaultAccess): Operation<Promise<void>, WithWallet> {
  return async (_dispatch, getState) => {
    const wallet = getState().wallet;
    const vaultId = loadedVaultId(getState());
    if (biometrics === true) {
      // The password is checked before any prompt: a wrong one must not get as far as writing the biometric gate.
      const record = await getVault(vaultId);
      if (!record || typeof password !== 'string' || record.password !== hashText(password))
        throw new WalletError('wrong_password');
    }
    const backup = await generateBackup(vaultId, password as string, biometrics === true);
    backup.wallets.push(wallet.path ? { path: wallet.path } : {});
    const envelope = encryptData(JSON.stringify(backup), password as string);

    const system = getSystem();
    const fs = system.getFileSystem();
    const path = `${fs.DocumentDirectoryPath}/${BACKUP_FILE_NAME}`;
    try {
      await fs.writeFile(path, JSON.stringify(envelope), 'utf8');
    } catch (e) {
      log.error('writing the backup file failed: %s', e);
      throw new WalletError('backup_write_failed', BACKUP_WRITE_FAILED);
    }
    let shared: { success?: boolean } | undefined;
    try {
      shared = await system.shareFile({
        filePath: `file://${path}`,
        mimeType: BACKUP_MIME_TYPE,
        fileName: BACKUP_SHARE_NAME,
      });
    } catch (e) {
      log.error('sharing the backup file failed: %s', e);
      throw new WalletError('backup_share_failed', BACKUP_SHARE_FAILED);
    }
    if (shared && shared.success === false) {
      log.debug('the backup file was not shared');
      throw new WalletError('backup_share_failed', BACKUP_SHARE_FAILED);
    }
  };
}

/** The recovery phrase of the wallet shown (nothing for a single-key wallet). */
export function getRecoveryInformationOperation({
  password,
  biometrics,
}: VaultAccess): Operation<Promise<string | undefined>, WithWallet> {
  return async (_dispatch, getState) => {
    const vaultId = loadedVaultId(getState());
    const vault =
      biometrics === true ? await unlockVaultWithBiometrics(vaultId) : await unlockVault(vaultId, password as string);
    return vault.mnemonic;
  };
}
